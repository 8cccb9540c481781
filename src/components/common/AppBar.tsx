import type { ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../platform/context';
import { BackButtonTheme, NavBackButton } from './NavBackButton';
import { TitleText } from './TitleText';
import './AppBar.css';

export interface AppBarProps {
  /** The centred title; a bar without one has no heading at all, not an empty one. */
  title?: string;
  /** Controls at the right end (text buttons take the class `app-bar-text-button`). */
  actions?: ReactNode;
  /** The thin shadow under the bar. */
  shadow?: boolean;
  /** Whether the bar has a back button; screens at the bottom of the stack have none. */
  back?: boolean;
  /** What the back button does; it pops the page unless the screen returns further. Nothing while held. */
  onBack?: () => void;
  /** The back button's look: `contrast` over a picture, `light` over a dark view. */
  backTheme?: BackButtonTheme;
  /** What stands at the left in place of the back button (a tab page's own entry). */
  leading?: ReactNode;
  /** A bar without a background of its own, over the picture or view under it. */
  clear?: boolean;
  titleColor?: string;
  className?: string;
}

const TITLE_COLOR = 'var(--text-secondary)';

/**
 * A header's back button pressed: what the screen says (`onBack`), or else a pop. A page waiting for a reply it
 * must show stays, as it does for the system's back.
 */
export function headerBack(context: BuildContext, onBack?: () => void): void {
  if (context.back.isHeld()) return;
  if (onBack) onBack();
  else context.navigator.pop();
}

/** The white app bar of a screen: back button, centred title, optional actions at the right. */
export function AppBar({
  title = '',
  actions,
  shadow = true,
  back = true,
  onBack,
  backTheme = BackButtonTheme.dark,
  leading,
  clear = false,
  titleColor = TITLE_COLOR,
  className,
}: AppBarProps) {
  const context = useBuildContext();
  return (
    <header
      className={
        'app-bar' +
        (shadow && !clear ? ' app-bar--shadow' : '') +
        (clear ? ' app-bar--clear' : '') +
        (className ? ` ${className}` : '')
      }
    >
      <div className="app-bar-leading">
        {leading ??
          (back ? (
            <NavBackButton theme={backTheme} onPressed={() => headerBack(context, onBack)} />
          ) : null)}
      </div>
      <div className="app-bar-title">
        {title ? <TitleText title={title} color={titleColor} /> : null}
      </div>
      <div className="app-bar-actions">{actions}</div>
    </header>
  );
}

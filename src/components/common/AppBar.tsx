import type { ReactNode } from 'react';
import { useBuildContext } from '../../platform/context';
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
  /** What the back button does; it pops the page unless the screen returns further. */
  onBack?: () => void;
}

const TITLE_COLOR = 'var(--text-secondary)';

/** The white app bar of a screen: back button, centred title, optional actions at the right. */
export function AppBar({ title = '', actions, shadow = true, back = true, onBack }: AppBarProps) {
  const context = useBuildContext();
  return (
    <header className={'app-bar' + (shadow ? ' app-bar--shadow' : '')}>
      <div className="app-bar-leading">
        {back ? (
          <NavBackButton
            theme={BackButtonTheme.dark}
            onPressed={onBack ?? (() => context.navigator.pop())}
          />
        ) : null}
      </div>
      <div className="app-bar-title">
        {title ? <TitleText title={title} color={TITLE_COLOR} /> : null}
      </div>
      <div className="app-bar-actions">{actions}</div>
    </header>
  );
}

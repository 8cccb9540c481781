import type { PointerEventHandler, ReactNode } from 'react';
import { AppBar, type AppBarProps } from './AppBar';
import './Screen.css';

export interface ScreenProps extends AppBarProps {
  /** `page`: the light grey of list screens; `surface`: white, for forms and entry pages. */
  tone?: 'page' | 'surface';
  /**
   * Whether the body scrolls by itself. A body that holds its own scroller (a pull-to-refresh list) or lays
   * out a fixed column passes false and gets a flex column of the remaining height instead.
   */
  scroll?: boolean;
  /** The screen's own name as a class of the frame, for its stylesheet to reach its parts. */
  className?: string;
  /** What lies over the body: the screen's sheets and dialogs. */
  layers?: ReactNode;
  /** Extra classes of the body, for the screen's own padding and alignment. */
  bodyClassName?: string;
  onPointerDown?: PointerEventHandler<HTMLDivElement>;
  children?: ReactNode;
}

/**
 * The frame of every pushed screen: the app bar, then the body filling the rest. A screen is this frame with
 * its own content; it never restyles the frame.
 */
export function Screen({
  tone = 'page',
  scroll = true,
  className,
  layers,
  bodyClassName,
  onPointerDown,
  children,
  ...bar
}: ScreenProps) {
  return (
    <div
      className={`screen screen--${tone}` + (className ? ` ${className}` : '')}
      onPointerDown={onPointerDown}
    >
      <AppBar {...bar} />
      <main
        className={
          'screen-body' +
          (scroll ? ' screen-body--scroll' : '') +
          (bodyClassName ? ` ${bodyClassName}` : '')
        }
      >
        {children}
      </main>
      {layers}
    </div>
  );
}

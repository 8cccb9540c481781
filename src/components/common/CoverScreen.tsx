import type { ReactNode } from 'react';
import { BackgroundCover } from './BackgroundCover';
import './CoverScreen.css';

/**
 * A screen with a local picture behind its clear app bar: the bar sits below the status bar, and the content
 * scrolls between the bar and the bottom over the picture. The bar is the caller's, given the class
 * "cover-screen-bar"; the page's background is the caller's class too.
 */
export function CoverScreen({
  className,
  bodyClassName,
  image,
  height,
  bar,
  children,
}: {
  className: string;
  bodyClassName?: string;
  image: string;
  /** The picture's height below the status bar, in logical units. */
  height: number;
  bar: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={'cover-screen ' + className}>
      <BackgroundCover
        className="cover-screen-cover"
        isNetwork={false}
        image={image}
        height={height}
        blur={false}
      />
      <div className="cover-screen-frame">
        {bar}
        <main className={'cover-screen-body' + (bodyClassName ? ' ' + bodyClassName : '')}>
          {children}
        </main>
      </div>
    </div>
  );
}

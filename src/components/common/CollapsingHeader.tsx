import { useEffect, useState } from 'react';
import { useBuildContext } from '../../platform/context';
import { AppBar, headerBack } from './AppBar';
import { BackButtonTheme, NavBackButton } from './NavBackButton';
import type { ScrollController } from './ScrollController';
import './CollapsingHeader.css';

/** The collapsed bar's height: what stays of the header at the top of the page. */
const BAR_HEIGHT = 50;

export interface CollapsingHeaderProps {
  /** The controller of the page's scroller; the header lies at its top and stays there. */
  controller: ScrollController;
  /** Past this scroll offset the header has collapsed (exactly this much is still expanded). */
  offset: number;
  /** Over a picture, the bar's title once the header has collapsed; in a band, the band's own title. */
  title: string;
  /**
   * The header is a band of the accent colour under its bar, `offset` high, that shrinks into the bar as the page
   * scrolls, its title fading with it. Otherwise it is a clear bar over the picture at the top of the page, which
   * takes its white and its title once the page has scrolled past `offset`.
   */
  band?: boolean;
  /** What the back button does; it pops the page unless the screen returns further. Nothing while held. */
  onBack?: () => void;
  /** The bar's thin shadow once it has collapsed over a picture. */
  shadow?: boolean;
  className?: string;
}

/**
 * The header of a page that scrolls under it: expanded at the top of the page, collapsed into its bar as the page
 * scrolls. It follows the scroll only as far as its look changes: over a picture it is drawn anew only when the
 * page crosses `offset`, a band at every step of its shrinking (its title's fade and its shadow; never its layout).
 */
export function CollapsingHeader({
  controller,
  offset,
  title,
  band = false,
  onBack,
  shadow,
  className,
}: CollapsingHeaderProps) {
  const context = useBuildContext();
  const [collapsed, setCollapsed] = useState(false);
  // How far the band has shrunk: the scroll offset up to `offset`.
  const [scrolled, setScrolled] = useState(0);

  useEffect(() => {
    const follow = () => {
      const top = controller.offset;
      if (band) setScrolled(Math.min(Math.max(0, top), offset));
      else setCollapsed(top > offset);
    };
    follow();
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller, offset, band]);

  if (!band) {
    return (
      <AppBar
        className={'collapsing-header-bar' + (className ? ` ${className}` : '')}
        title={collapsed ? title : ''}
        clear={!collapsed}
        shadow={shadow}
        onBack={onBack}
        backTheme={collapsed ? BackButtonTheme.dark : BackButtonTheme.contrast}
      />
    );
  }
  // The band keeps its full height in the page, so that the content moves one for one with the scroll and the
  // page's height never changes under the reader (a band that shrank in the flow moved the content twice as fast,
  // and the browser's scroll anchoring then put the scroll back). It is pinned `offset` above the top, so its
  // lower part slides up under the bar, which stays pinned at the top of the band.
  return (
    <header
      className={
        'collapsing-header-band' +
        (scrolled > 0 ? ' collapsing-header-band--shadow' : '') +
        (className ? ` ${className}` : '')
      }
      style={{ top: -offset, height: `calc(var(--status-bar-height) + ${BAR_HEIGHT + offset}px)` }}
    >
      <div className="collapsing-header-band-bar">
        <NavBackButton
          theme={BackButtonTheme.light}
          onPressed={() => headerBack(context, onBack)}
        />
      </div>
      {title ? (
        <h1
          className="collapsing-header-band-title"
          // Half the scroll back down: the title stays centred in what is seen of the band.
          style={{ opacity: 1 - scrolled / offset, transform: `translateY(${scrolled / 2}px)` }}
        >
          {title}
        </h1>
      ) : null}
    </header>
  );
}

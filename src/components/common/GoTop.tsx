import { useEffect, useState } from 'react';
import { Curves } from './gesture';
import { LineIcon, LinePaths } from './LineIcon';
import type { ScrollController } from './ScrollController';
import './GoTop.css';

export interface GoTopProps {
  /** Tag of the floating button; the list pages pass none. */
  heroTag?: string | null;
  /** The scroll controller of the one list the button watches. */
  controller: ScrollController;
  /** Space below the button, in logical units. */
  bottom: number;
}

// The button shows once the list has been scrolled beyond this offset.
const SHOW_BEYOND = 480;

/**
 * The floating back-to-top button of a long list, at the page's bottom right: shown beyond 480 units of
 * scrolling, it brings the list back to the top in 300 ms.
 */
export function GoTop({ heroTag, controller, bottom }: GoTopProps) {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const listener = () => {
      const offset = Math.trunc(controller.offset);
      if (offset < SHOW_BEYOND) setShown(false);
      else if (offset > SHOW_BEYOND) setShown(true);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  if (!shown) return null;
  return (
    <button
      type="button"
      className="go-top"
      style={{ bottom: 16 + bottom }}
      data-hero-tag={heroTag ?? undefined}
      aria-label="回到顶部"
      onClick={() => void controller.animateTo(0, 300, Curves.linear)}
    >
      <LineIcon d={LinePaths.up} size={24} color="var(--white)" weight={2.2} />
    </button>
  );
}

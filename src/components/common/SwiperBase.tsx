import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { animateValue, Curves, type Curve } from './gesture';
import { useCarouselDrag } from './useCarouselDrag';
import { useLatest } from './useLatest';
import './SwiperBase.css';

export interface SwiperBaseProps {
  /** The entries, in order. */
  items: readonly ReactNode[];
  /** Height of the carousel: logical units, or a CSS length. */
  height: number | string;
  /** Kept with the settings; the size comes from `height`. */
  aspectRatio?: number;
  /** Share of the carousel's width (height when vertical) that one page takes. */
  viewportFraction?: number;
  /** The entry shown first. */
  initialPage?: number;
  /** Base page number of the endless pager. */
  realPage?: number;
  enableInfiniteScroll?: boolean;
  /** Lays the pages out in reverse reading direction. */
  reverse?: boolean;
  autoPlay?: boolean;
  /** Time between two automatic advances, ms. */
  autoPlayInterval?: number;
  /** Length of the slide of one automatic advance, ms. */
  autoPlayAnimationDuration?: number;
  autoPlayCurve?: Curve;
  /** How long the automatic advance rests after a touch, ms. */
  pauseAutoPlayOnTouch?: number | null;
  /** Shrinks the pages beside the centred one. */
  enlargeCenterPage?: boolean;
  scrollDirection?: 'horizontal' | 'vertical';
  /** Told the entry index of each new current page. */
  onPageChanged?: (index: number) => void;
  className?: string;
}

/** The entry index of a page number: (position − base) modulo length, always in 0 … length − 1. */
export function getRealIndex(position: number, base: number, length: number): number {
  if (length <= 0) return 0;
  const r = (position - base) % length;
  return r < 0 ? r + length : r;
}

const SETTLE_MS = 300;

interface Timer {
  cancel(): void;
}

/**
 * The app's own carousel: a pager over `items` that can wrap around without end, advance by itself, rest for
 * a while after a touch, and shrink the pages beside the centred one. Pages move with transforms only; a drag
 * keeps the page exactly under the finger.
 */
export function SwiperBase(props: SwiperBaseProps) {
  const {
    items,
    height,
    viewportFraction = 0.8,
    initialPage = 0,
    realPage: basePage = 10000,
    enableInfiniteScroll = true,
    reverse = false,
    scrollDirection = 'horizontal',
    className,
  } = props;
  const count = items.length;
  // The page number at which the entries start.
  const realPage = enableInfiniteScroll ? basePage + initialPage : initialPage;
  const vertical = scrollDirection === 'vertical';

  const containerRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const boxes = useRef(new Map<number, HTMLElement>());
  const pos = useRef(realPage);
  const page = useRef(realPage);
  const [center, setCenter] = useState(realPage);
  const renderedCenter = useRef(center);
  const stopAnimation = useRef<(() => void) | null>(null);
  const timer = useRef<Timer | null>(null);

  // Everything the listeners and timers read, always current.
  const settings = {
    ...props,
    count,
    realPage,
    initialPage,
    enableInfiniteScroll,
    viewportFraction,
  };
  const config = useLatest(settings);

  const indexOf = (p: number) => {
    const c = config.current;
    return getRealIndex(p + c.initialPage, c.realPage, c.count);
  };

  const clampPos = (p: number) => {
    const c = config.current;
    if (c.enableInfiniteScroll) return p;
    return Math.min(Math.max(0, c.count - 1), Math.max(0, p));
  };

  /** Writes the track's offset and the pages' sizes for the current position. */
  const paint = () => {
    const track = trackRef.current;
    if (!track) return;
    const c = config.current;
    const sign = c.reverse ? -1 : 1;
    const shift = (renderedCenter.current - pos.current) * c.viewportFraction * 100 * sign;
    track.style.transform =
      c.scrollDirection === 'vertical'
        ? `translate3d(0, ${shift}%, 0)`
        : `translate3d(${shift}%, 0, 0)`;
    if (c.enlargeCenterPage) {
      for (const [i, box] of boxes.current) {
        const raw = Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(pos.current - i)));
        box.style.transform = `scale(${Curves.easeOut(raw)})`;
      }
    }
  };

  const setPos = (p: number) => {
    pos.current = clampPos(p);
    paint();
    const nearest = Math.round(pos.current);
    if (nearest !== page.current) {
      page.current = nearest;
      setCenter(nearest);
      config.current.onPageChanged?.(indexOf(nearest));
    }
  };

  const animateTo = (target: number, duration: number, curve: Curve) => {
    stopAnimation.current?.();
    stopAnimation.current = animateValue(
      pos.current,
      clampPos(target),
      duration,
      curve,
      setPos,
      () => {
        stopAnimation.current = null;
      },
    );
  };

  useLayoutEffect(() => {
    renderedCenter.current = center;
    paint();
  });

  // Automatic advance: a periodic timer runs from the start, whether or not `autoPlay` is set; a touch
  // replaces it with a one-shot pause, after which a new periodic timer starts.
  const startPeriodic = () => {
    timer.current?.cancel();
    const id = setInterval(() => {
      const c = config.current;
      // A finger on the pager (`held`, told by the drag below) holds it where it is; so does a page that cannot be
      // seen (the tab it is on is not the one shown), which nobody would see move and which costs a redraw.
      if (!c.autoPlay || held.current || c.count === 0 || !seen(containerRef.current)) return;
      animateTo(
        Math.round(pos.current) + 1,
        c.autoPlayAnimationDuration ?? 800,
        c.autoPlayCurve ?? Curves.fastOutSlowIn,
      );
    }, config.current.autoPlayInterval ?? 4000);
    timer.current = { cancel: () => clearInterval(id) };
  };
  const pauseOnTouch = () => {
    timer.current?.cancel();
    const pause = config.current.pauseAutoPlayOnTouch;
    if (pause === null || pause === undefined) {
      // Without a pause length a touch restarts the interval instead of ending the advance.
      startPeriodic();
      return;
    }
    const id = setTimeout(startPeriodic, pause);
    timer.current = { cancel: () => clearTimeout(id) };
  };
  const latestStart = useLatest(startPeriodic);

  useEffect(() => {
    latestStart.current();
    return () => {
      stopAnimation.current?.();
      timer.current?.cancel();
      timer.current = null;
    };
  }, [latestStart]);

  const held = useCarouselDrag(containerRef, {
    layout: () => config.current,
    press: () => {
      const c = config.current;
      if (c.autoPlay) pauseOnTouch();
      if (c.count === 0) return false;
      stopAnimation.current?.();
      stopAnimation.current = null;
      return true;
    },
    position: () => pos.current,
    moveTo: setPos,
    settle: (target) => animateTo(target, SETTLE_MS, Curves.decelerate),
  });

  // The pages around the current one; the rest are not built.
  const fraction = viewportFraction;
  const reach = Math.ceil(1 / fraction / 2) + 1;
  const pages: number[] = [];
  if (count === 0) {
    // Nothing to show: one empty page.
    pages.push(center);
  } else {
    for (let i = center - reach; i <= center + reach; i++) {
      if (!enableInfiniteScroll && (i < 0 || i >= count)) continue;
      pages.push(i);
    }
  }
  const sign = reverse ? -1 : 1;

  return (
    <div
      ref={containerRef}
      className={
        'swiper-base' +
        (vertical ? ' swiper-base--vertical' : '') +
        (className ? ' ' + className : '')
      }
      style={{ height }}
      role="region"
      aria-roledescription="carousel"
    >
      <div ref={trackRef} className="swiper-base-track">
        {pages.map((i) => {
          const lead = `${((i - center) * fraction * sign + (1 - fraction) / 2) * 100}%`;
          const size = `${fraction * 100}%`;
          const style = vertical ? { top: lead, height: size } : { left: lead, width: size };
          const current = i === center;
          return (
            <div
              key={i}
              className="swiper-base-page"
              style={style}
              data-page={i}
              aria-hidden={!current}
            >
              <div
                className="swiper-base-box"
                ref={(el) => {
                  if (el) boxes.current.set(i, el);
                  else boxes.current.delete(i);
                }}
              >
                {count > 0 ? items[getRealIndex(i + initialPage, realPage, count)] : null}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

SwiperBase._getRealIndex = getRealIndex;

/** Whether anything of `el` can be seen: false inside a hidden or skipped subtree. */
function seen(el: HTMLElement | null): boolean {
  // Without the check (an older browser) it counts as seen, and the carousel advances as it always did.
  return (
    !el ||
    typeof el.checkVisibility !== 'function' ||
    el.checkVisibility({ visibilityProperty: true })
  );
}

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  animateValue,
  capturePointer,
  clickGuard,
  cssZoom,
  Curves,
  isPrimaryPress,
  listenPointer,
  TOUCH_SLOP,
  VelocityTracker,
  type Curve,
} from './gesture';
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

// A release faster than this (units per ms) moves on to the next page whatever the distance.
const FLING_VELOCITY = 0.3;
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
  const dragging = useRef(false);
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
  const config = useRef(settings);
  useLayoutEffect(() => {
    config.current = settings;
  });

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
      if (!c.autoPlay || dragging.current || c.count === 0) return;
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
  const timerApi = useRef({ startPeriodic, pauseOnTouch, animateTo, setPos });
  useLayoutEffect(() => {
    timerApi.current = { startPeriodic, pauseOnTouch, animateTo, setPos };
  });

  useEffect(() => {
    timerApi.current.startPeriodic();
    return () => {
      stopAnimation.current?.();
      timer.current?.cancel();
      timer.current = null;
    };
  }, []);

  // Dragging.
  useEffect(() => {
    const el = containerRef.current;
    if (!el) return;
    const guard = clickGuard(el);
    const tracker = new VelocityTracker();
    let pointer: number | null = null;
    let start = 0;
    let startCross = 0;
    let startPos = 0;
    let zoom = 1;
    let extent = 1;
    let captured = false;

    const along = (e: PointerEvent) =>
      (config.current.scrollDirection === 'vertical' ? e.clientY : e.clientX) / zoom;
    const across = (e: PointerEvent) =>
      (config.current.scrollDirection === 'vertical' ? e.clientX : e.clientY) / zoom;

    const onDown = (e: PointerEvent) => {
      if (pointer !== null || !isPrimaryPress(e)) return;
      if (config.current.autoPlay) timerApi.current.pauseOnTouch();
      if (config.current.count === 0) return;
      stopAnimation.current?.();
      stopAnimation.current = null;
      pointer = e.pointerId;
      captured = false;
      zoom = cssZoom(el);
      start = along(e);
      startCross = across(e);
      startPos = pos.current;
      const size = config.current.scrollDirection === 'vertical' ? el.clientHeight : el.clientWidth;
      extent = Math.max(1, size * config.current.viewportFraction);
      tracker.reset();
      tracker.add(start, e.timeStamp);
      // A touch that stops a moving pager holds it where it is.
      if (startPos !== Math.round(startPos)) dragging.current = true;
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      const x = along(e);
      tracker.add(x, e.timeStamp);
      if (!dragging.current) {
        const d = x - start;
        if (Math.abs(d) < TOUCH_SLOP || Math.abs(d) < Math.abs(across(e) - startCross)) return;
        dragging.current = true;
        // From here the page follows the finger exactly.
        start = x;
        startPos = pos.current;
      }
      if (!captured) {
        captured = true;
        guard.arm();
        capturePointer(el, e.pointerId);
      }
      const sign = config.current.reverse ? -1 : 1;
      timerApi.current.setPos(startPos - ((x - start) * sign) / extent);
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      const wasDragging = dragging.current;
      dragging.current = false;
      const current = pos.current;
      if (!wasDragging && current === Math.round(current)) return;
      const sign = config.current.reverse ? -1 : 1;
      const v = e.type === 'pointercancel' ? 0 : tracker.velocity(e.timeStamp) * sign;
      let target = Math.round(current);
      if (Math.abs(v) > FLING_VELOCITY) {
        // A finger moving towards the start of the line brings the next page.
        target = v < 0 ? Math.floor(current + 1e-6) + 1 : Math.ceil(current - 1e-6) - 1;
      }
      timerApi.current.animateTo(target, SETTLE_MS, Curves.decelerate);
    };

    const unlisten = listenPointer(el, onDown, onMove, onUp);
    return () => {
      guard.dispose();
      unlisten();
    };
  }, []);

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

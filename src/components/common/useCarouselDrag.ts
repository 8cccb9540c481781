import { useEffect, useRef, type RefObject } from 'react';
import {
  capturePointer,
  clickGuard,
  cssZoom,
  isPrimaryPress,
  listenPointer,
  TOUCH_SLOP,
  VelocityTracker,
} from './gesture';
import { useLatest } from './useLatest';

// A release faster than this (units per ms) moves on to the next page whatever the distance.
const FLING_VELOCITY = 0.3;

/** How the pages lie, in the carousel's own settings; read afresh at every pointer event. */
export interface CarouselLayout {
  readonly scrollDirection?: 'horizontal' | 'vertical';
  /** The pages run against the reading direction. */
  readonly reverse?: boolean;
  /** Share of the carousel's length that one page takes. */
  readonly viewportFraction: number;
}

/** What a drag over the carousel does, told by the carousel. */
export interface CarouselDragHandlers {
  layout: () => CarouselLayout;
  /**
   * A press has come down: stop any slide, so that the pager stays where the finger caught it. False when there
   * is no page to drag.
   */
  press: () => boolean;
  /** The current position, in pages (fractional while the pager moves). */
  position: () => number;
  /** The finger has moved the pager to `position`. */
  moveTo: (position: number) => void;
  /** The pager was let go: slide to the page `target`. */
  settle: (target: number) => void;
}

/**
 * Follows one pointer's drag along the carousel: the pager follows the finger exactly once it has moved past the
 * slop along the axis, and a release settles on the nearest page, or on the next one for a fling. Returns whether
 * a finger holds the pager now, for the automatic advance to wait.
 */
export function useCarouselDrag(
  containerRef: RefObject<HTMLElement | null>,
  handlers: CarouselDragHandlers,
): { readonly current: boolean } {
  const held = useRef(false);
  const latest = useLatest(handlers);

  useEffect(() => {
    const el = containerRef.current;
    if (!el) return;
    const on = () => latest.current;
    const guard = clickGuard(el);
    const tracker = new VelocityTracker();
    let pointer: number | null = null;
    let start = 0;
    let startCross = 0;
    let startPos = 0;
    let zoom = 1;
    let extent = 1;
    let captured = false;

    const vertical = () => on().layout().scrollDirection === 'vertical';
    const along = (e: PointerEvent) => (vertical() ? e.clientY : e.clientX) / zoom;
    const across = (e: PointerEvent) => (vertical() ? e.clientX : e.clientY) / zoom;

    const onDown = (e: PointerEvent) => {
      if (pointer !== null || !isPrimaryPress(e)) return;
      if (!on().press()) return;
      pointer = e.pointerId;
      captured = false;
      zoom = cssZoom(el);
      start = along(e);
      startCross = across(e);
      startPos = on().position();
      const size = vertical() ? el.clientHeight : el.clientWidth;
      extent = Math.max(1, size * on().layout().viewportFraction);
      tracker.reset();
      tracker.add(start, e.timeStamp);
      // A touch that stops a moving pager holds it where it is.
      if (startPos !== Math.round(startPos)) held.current = true;
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      const x = along(e);
      tracker.add(x, e.timeStamp);
      if (!held.current) {
        const d = x - start;
        if (Math.abs(d) < TOUCH_SLOP || Math.abs(d) < Math.abs(across(e) - startCross)) return;
        held.current = true;
        // From here the page follows the finger exactly.
        start = x;
        startPos = on().position();
      }
      if (!captured) {
        captured = true;
        guard.arm();
        capturePointer(el, e.pointerId);
      }
      const sign = on().layout().reverse ? -1 : 1;
      on().moveTo(startPos - ((x - start) * sign) / extent);
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      const wasDragging = held.current;
      held.current = false;
      const current = on().position();
      if (!wasDragging && current === Math.round(current)) return;
      const sign = on().layout().reverse ? -1 : 1;
      const v = e.type === 'pointercancel' ? 0 : tracker.velocity(e.timeStamp) * sign;
      let target = Math.round(current);
      if (Math.abs(v) > FLING_VELOCITY) {
        // A finger moving towards the start of the line brings the next page.
        target = v < 0 ? Math.floor(current + 1e-6) + 1 : Math.ceil(current - 1e-6) - 1;
      }
      on().settle(target);
    };

    const unlisten = listenPointer(el, onDown, onMove, onUp);
    return () => {
      guard.dispose();
      unlisten();
    };
  }, [containerRef, latest]);
  return held;
}

import { useEffect, type RefObject } from 'react';
import {
  capturePointer,
  clickGuard,
  cssZoom,
  isPrimaryPress,
  listen,
  listenPointer,
} from './gesture';
import { useLatest } from './useLatest';

// An upward drag of this length at the end of a list that does not fill the screen asks for more.
const PULL_UP_DISTANCE = 40;

/** What a drag over a list does, told by the list's pull-to-refresh wrapper. */
export interface PullDragHandlers {
  /** Whether a downward drag at the top may pull the list now. */
  canPull: () => boolean;
  /** How far the content stands below its rest when a pull picks it up (it may still be settling). */
  offset: () => number;
  /** The pull is now `d` (> 0) units below rest. */
  pull: (d: number) => void;
  /** The pull was pushed back to rest; the list scrolls normally again. */
  rest: () => void;
  /** The pull is over: let go (`released`), or cancelled. */
  end: (released: boolean) => void;
  /** An upward drag at the end of the list asks for more; true when a load started. */
  pullUp: () => boolean;
}

/**
 * Follows drags over the scroller, by a finger (touch events, which alone can keep the browser from scrolling
 * or reloading) or by a mouse or pen (pointer events): pulling down at the top, dragging up at the end.
 */
export function usePullDrag(
  scrollRef: RefObject<HTMLElement | null>,
  handlers: PullDragHandlers,
): void {
  const latest = useLatest(handlers);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const on = () => latest.current;
    const guard = clickGuard(scroller);
    let tracking = false;
    let pulling = false;
    let loadAsked = false;
    let startY = 0;
    let lastY = 0;
    let baseY = 0;
    let zoom = 1;
    // The mouse or pen being followed; null while a finger drags (or nothing does).
    let pointer: number | null = null;

    const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;

    const begin = (clientY: number) => {
      tracking = true;
      pulling = false;
      loadAsked = false;
      zoom = cssZoom(scroller);
      startY = clientY / zoom;
      lastY = startY;
    };
    /** Follows the drag to `clientY`; true while it pulls the list, which the browser must then not scroll. */
    const move = (clientY: number): boolean => {
      const y = clientY / zoom;
      const previous = lastY;
      lastY = y;
      if (!pulling) {
        if (on().canPull() && scroller.scrollTop <= 0 && y > previous) {
          pulling = true;
          // From the last point the list scrolled by itself, the content (picked up where it is, even while
          // it settles) follows the finger.
          baseY = previous - on().offset();
        } else {
          // The scroller's sizes are read only once the drag is long enough to ask.
          if (!loadAsked && startY - y > PULL_UP_DISTANCE && atEnd()) loadAsked = on().pullUp();
          return false;
        }
      }
      const d = y - baseY;
      if (d <= 0) {
        pulling = false;
        on().rest();
        return false;
      }
      on().pull(d);
      return true;
    };
    const end = (released: boolean) => {
      tracking = false;
      if (!pulling) return;
      pulling = false;
      on().end(released);
    };

    const onTouchStart = (e: TouchEvent) => {
      // A pen that also sends touch events is followed through them, as a finger.
      pointer = null;
      if (e.touches.length !== 1) {
        tracking = false;
        return;
      }
      begin(e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!tracking || pointer !== null || e.touches.length !== 1) return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (!tracking || pointer !== null || e.touches.length > 0) return;
      end(e.type === 'touchend');
    };

    // Touch pointers are left to the touch events.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || tracking || !isPrimaryPress(e)) return;
      pointer = e.pointerId;
      begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      // Released where we never heard of it (outside the window, before the drag took the pointer).
      if (e.buttons === 0) {
        pointer = null;
        end(false);
        return;
      }
      const wasPulling = pulling;
      if (!move(e.clientY)) return;
      if (!wasPulling) {
        capturePointer(scroller, e.pointerId);
        // The click that ends a mouse drag is no tap on a row.
        guard.arm();
      }
      // A mouse drag would select the text it passes over.
      document.getSelection()?.removeAllRanges();
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      end(e.type === 'pointerup');
    };

    // Not passive: a move that pulls the list is cancelled, so the browser neither scrolls nor reloads.
    const unlistenTouch = listen(
      scroller,
      {
        touchstart: onTouchStart,
        touchmove: onTouchMove,
        touchend: onTouchEnd,
        touchcancel: onTouchEnd,
      },
      { passive: false },
    );
    const unlistenPointer = listenPointer(scroller, onPointerDown, onPointerMove, onPointerUp);
    return () => {
      unlistenTouch();
      unlistenPointer();
      guard.dispose();
    };
  }, [scrollRef, latest]);
}

/**
 * Small helpers shared by the app's touch code (sheets, pull-to-refresh, carousel, wheel). Everything works in
 * logical units: on desktop the root element may carry CSS zoom, and pointer coordinates then come in zoomed
 * viewport pixels, so they are divided by the element's effective zoom.
 */

/** The effective CSS zoom of an element (1 where the browser has none). */
export function cssZoom(el: Element | null | undefined): number {
  const own = (el as { currentCSSZoom?: number } | null | undefined)?.currentCSSZoom;
  if (typeof own === 'number' && own > 0) return own;
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).zoom);
  return Number.isFinite(root) && root > 0 ? root : 1;
}

export type Curve = (t: number) => number;

/** A cubic Bézier easing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a1: number, a2: number, t: number) => {
    const u = 1 - t;
    return 3 * u * u * t * a1 + 3 * u * t * t * a2 + t * t * t;
  };
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on the x polynomial: monotone for 0 <= x1, x2 <= 1.
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 40; i++) {
      const v = at(x1, x2, t);
      if (Math.abs(v - x) < 1e-7) break;
      if (v < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return at(y1, y2, t);
  };
}

export const Curves = {
  linear: ((t: number) => Math.min(1, Math.max(0, t))) as Curve,
  fastOutSlowIn: cubicBezier(0.4, 0.0, 0.2, 1.0),
  easeOut: cubicBezier(0.0, 0.0, 0.58, 1.0),
  decelerate: cubicBezier(0.0, 0.0, 0.2, 1.0),
};

/**
 * Runs `onFrame` on every animation frame with the eased value from `from` to `to` over `duration` ms, ending
 * exactly on `to`. Returns a function that stops it (without calling `onDone`).
 */
export function animateValue(
  from: number,
  to: number,
  duration: number,
  curve: Curve,
  onFrame: (value: number) => void,
  onDone?: () => void,
): () => void {
  let stopped = false;
  let frame = 0;
  if (duration <= 0 || from === to) {
    onFrame(to);
    onDone?.();
    return () => {};
  }
  const start = performance.now();
  const step = () => {
    if (stopped) return;
    const t = Math.min(1, (performance.now() - start) / duration);
    onFrame(t >= 1 ? to : from + (to - from) * curve(t));
    if (t >= 1) {
      stopped = true;
      onDone?.();
    } else {
      frame = requestAnimationFrame(step);
    }
  };
  frame = requestAnimationFrame(step);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}

/** Tracks a pointer's recent positions to tell its velocity at release, in units per millisecond. */
export class VelocityTracker {
  private samples: Array<{ t: number; v: number }> = [];

  reset(): void {
    this.samples = [];
  }

  add(value: number, time: number = performance.now()): void {
    this.samples.push({ t: time, v: value });
    // Only the last 100 ms count.
    while (this.samples.length > 2 && time - this.samples[0].t > 100) this.samples.shift();
  }

  velocity(now: number = performance.now()): number {
    const s = this.samples;
    if (s.length < 2) return 0;
    const last = s[s.length - 1];
    // A finger that rested before lifting has no fling.
    if (now - last.t > 80) return 0;
    const first = s[0];
    const dt = last.t - first.t;
    return dt > 0 ? (last.v - first.v) / dt : 0;
  }
}

/** Movement in logical units under which a press still counts as a tap. */
export const TOUCH_SLOP = 8;

/** A press that may start a drag: the primary pointer, and with a mouse only its main button. */
export function isPrimaryPress(e: PointerEvent): boolean {
  return e.isPrimary && !(e.pointerType === 'mouse' && e.button !== 0);
}

/** Sends the pointer's further events to `el` even once it has left it. */
export function capturePointer(el: Element, pointerId: number): void {
  try {
    el.setPointerCapture(pointerId);
  } catch {
    // The pointer may already be gone.
  }
}

/**
 * Swallows the click that a browser sends after a mouse drag (it ends in a click on the element under the
 * pointer). Call `arm()` when a drag starts; the next click in the capture phase is stopped. The next press
 * disarms it, so a drag that sent no click (touch, or a mouse released elsewhere) never eats a real tap.
 */
export function clickGuard(el: HTMLElement): { arm(): void; dispose(): void } {
  let armed = false;
  const onClick = (e: MouseEvent) => {
    if (!armed) return;
    armed = false;
    e.stopPropagation();
    e.preventDefault();
  };
  const onDown = () => {
    armed = false;
  };
  el.addEventListener('click', onClick, true);
  el.addEventListener('pointerdown', onDown, true);
  return {
    arm() {
      armed = true;
    },
    dispose() {
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('pointerdown', onDown, true);
    },
  };
}

type ListenerMap = { [K in keyof HTMLElementEventMap]?: (e: HTMLElementEventMap[K]) => void };

/** Adds the given event listeners to `el`; returns a function that removes them all. */
export function listen(
  el: HTMLElement,
  handlers: ListenerMap,
  options?: AddEventListenerOptions,
): () => void {
  const entries = Object.entries(handlers) as Array<[string, EventListener]>;
  for (const [type, handler] of entries) el.addEventListener(type, handler, options);
  return () => {
    for (const [type, handler] of entries) el.removeEventListener(type, handler, options);
  };
}

/** Listens to one pointer's down, moves and up (a cancel counts as an up); returns the remover. */
export function listenPointer(
  el: HTMLElement,
  onDown: (e: PointerEvent) => void,
  onMove: (e: PointerEvent) => void,
  onUp: (e: PointerEvent) => void,
): () => void {
  return listen(el, {
    pointerdown: onDown,
    pointermove: onMove,
    pointerup: onUp,
    pointercancel: onUp,
  });
}

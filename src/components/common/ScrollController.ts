import { animateValue, cssZoom, Curves, type Curve } from './gesture';

type Listener = () => void;

/**
 * The scroll position of one scrolling element, for screens that need to watch it or move it (the
 * back-to-top button). Attach it with `ref={controller.attach}`, or give it to `Refresher`.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<Listener>();
  private stopAnimation: (() => void) | null = null;
  private readonly onScroll = () => {
    for (const l of [...this.listeners]) l();
  };

  /** A ref callback: attaches the controller to its element, or detaches it with null. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.stopAnimation?.();
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  };

  /** The current scroll offset in logical units (0 without an element). */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The height of the element's visible part in logical units (0 without an element). */
  get extent(): number {
    return this.element?.clientHeight ?? 0;
  }

  /** Where `child`, inside the element, starts in the scrolled content, in logical units from its top. */
  positionOf(child: HTMLElement): number {
    const el = this.element;
    if (!el) return 0;
    const gap = child.getBoundingClientRect().top - el.getBoundingClientRect().top;
    return gap / cssZoom(el) + el.scrollTop;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Puts the element at `offset` at once, stopping an animation under way. */
  jumpTo(offset: number): void {
    this.stopAnimation?.();
    const el = this.element;
    if (!el || el.scrollTop === offset) return;
    el.scrollTop = offset;
    this.onScroll();
  }

  /** Scrolls to `offset` over `duration` ms along `curve`; resolves when it gets there or is interrupted. */
  animateTo(offset: number, duration: number, curve: Curve = Curves.linear): Promise<void> {
    this.stopAnimation?.();
    const el = this.element;
    if (!el) return Promise.resolve();
    // A fling still running on its own would carry on over the animation: the element takes no scrolling
    // of its own while it runs, which also ends the fling.
    const overflow = el.style.overflowY;
    el.style.overflowY = 'hidden';
    return new Promise((resolve) => {
      let finished = false;
      let stopHere: (() => void) | null = null;
      const finish = () => {
        if (finished) return;
        finished = true;
        el.style.overflowY = overflow;
        if (this.stopAnimation === stopHere) this.stopAnimation = null;
        resolve();
      };
      const stop = animateValue(
        el.scrollTop,
        offset,
        duration,
        curve,
        (v) => {
          el.scrollTop = v;
          // Scroll events are asynchronous; tell the listeners in step with the animation.
          this.onScroll();
        },
        finish,
      );
      stopHere = () => {
        stop();
        finish();
      };
      if (!finished) this.stopAnimation = stopHere;
    });
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }
}

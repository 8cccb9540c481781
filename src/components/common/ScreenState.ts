import { useDeferredValue, useEffect, useState } from 'react';
import { useBuildContext, type BuildContext } from '../../platform/context';

/**
 * The state of a screen, kept apart from its component: it owns the screen's client and timers, starts its work
 * once the first frame is up and stops when the page closes. A reply or timer that comes after the page has left
 * the stack changes nothing.
 *
 * Subclasses are MobX observable classes (`makeObservable` in their constructor) read by `observer`
 * components: a change of an observable field redraws what reads it, and nothing else asks for a redraw.
 */
export abstract class ScreenState {
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(protected readonly context: BuildContext) {}

  /** Whether the page is still on the stack. */
  protected get live(): boolean {
    return !this.closed && this.context.mounted();
  }

  /** Whether the page is the one on top (the one the user acts on). */
  protected get onTop(): boolean {
    return this.context.navigator.top === this.context.page;
  }

  /** After the first frame. */
  open(): void {
    this.closed = false;
  }

  /** The page has closed. */
  dispose(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Resolves after `ms` (an indicator held a moment after its reply). Once the page has closed it never does, so
   * that nothing after it runs.
   */
  protected pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (!this.live) return;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}

/** Creates a screen's state once for the page it is drawn on, and opens and disposes it with the screen. */
export function useScreenState<S extends ScreenState>(create: (context: BuildContext) => S): S {
  const context = useBuildContext();
  const [state] = useState(() => create(context));
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** What a screen kept mounted while it is away (a tab of the tab container) is told of its visits. */
export interface Visit {
  /** Counts the screen's entries: each one starts it afresh, as a screen built anew. */
  visit?: number;
  /** Whether the screen is on screen; while it is away it keeps still. */
  shown?: boolean;
}

/**
 * The state of a screen that stays mounted while it is away (a tab of the tab container): a new state for every
 * `visit`, as if the screen were built anew, opened while it is `shown` and disposed as soon as it goes away, so
 * that a hidden screen sends nothing and a reply that comes after it left changes nothing.
 */
export function useVisitState<S extends ScreenState>(
  create: (context: BuildContext) => S,
  visit: number,
  shown: boolean,
): S {
  const context = useBuildContext();
  const [held, setHeld] = useState(() => ({ visit, state: create(context) }));
  let current = held;
  if (held.visit !== visit) {
    current = { visit, state: create(context) };
    setHeld(current);
  }
  const { state } = current;
  // Opened in React's background render after the commit that shows it, a task of its own: the tap that shows the
  // screen ends, and its frame can be drawn, without the work the opening starts (its first request). Leaving
  // disposes it at once.
  const opened = useDeferredValue(shown, false);
  useEffect(() => {
    if (!shown || !opened) return;
    state.open();
    return () => state.dispose();
  }, [state, shown, opened]);
  return state;
}

import { useEffect, useState } from 'react';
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

import type { PageStack } from './pageStack';

/**
 * Maps the browser's back action onto the app. One guard history entry is kept while there is something to go
 * back from; a back action closes the sheet or dialog opened last, or else pops the top page. When the app itself
 * leaves nothing to go back from (its own back button, a pop to the root), the guard entry is given back, so
 * that the next back action is the browser's own.
 */
export class BackDispatcher {
  private readonly handlers: Array<() => void> = [];
  private guarded = false;
  // A history.back() of our own is on its way; the popstate it brings is not a back action.
  private unwinding = false;
  private installed = false;

  constructor(private readonly stack: PageStack) {}

  /** Registers a closer (a sheet, a dialog) that the next back action runs instead of popping a page. */
  register(handler: () => void): () => void {
    this.handlers.push(handler);
    this.sync();
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i < 0) return;
      this.handlers.splice(i, 1);
      // Deferred, so that a closer registered again in the same update keeps the guard entry.
      queueMicrotask(() => this.sync());
    };
  }

  /** Runs one back action; returns whether anything happened. */
  back(): boolean {
    const handler = this.handlers.pop();
    if (handler) {
      handler();
      return true;
    }
    if (this.stack.canPop()) {
      this.stack.pop();
      return true;
    }
    return false;
  }

  install(): () => void {
    if (this.installed || typeof window === 'undefined') return () => {};
    this.installed = true;
    const onPop = () => {
      this.guarded = false;
      if (this.unwinding) this.unwinding = false;
      else this.back();
      this.sync();
    };
    window.addEventListener('popstate', onPop);
    const unsubscribe = this.stack.subscribe(() => this.sync());
    this.sync();
    return () => {
      this.installed = false;
      window.removeEventListener('popstate', onPop);
      unsubscribe();
    };
  }

  private sync(): void {
    if (!this.installed || this.unwinding) return;
    const wanted = this.handlers.length > 0 || this.stack.canPop();
    if (wanted && !this.guarded) {
      window.history.pushState({ guard: true }, '');
      this.guarded = true;
    } else if (!wanted && this.guarded) {
      this.unwinding = true;
      window.history.back();
    }
  }
}

import type { PageEntry, PageStack } from './pageStack';

/** A sheet's or a dialog's close, and the page it belongs to (null: the app's own layers, above every page). */
interface Closer {
  readonly close: () => void;
  readonly page: PageEntry | null;
}

// The state of the one history entry the app pushes; a reload keeps it on the entry it happened on.
const GUARD = { guard: true } as const;

interface EntryBelow {
  readonly navigation: Navigation;
  readonly key: string;
}

/**
 * The app's history entry below the current one, as the Navigation API names it; null without that API. Entries a
 * frame added all share the app's current entry, so that one step back may only move among them: only the entry's
 * key reaches the app's entry below at once.
 */
function entryBelowGuard(): EntryBelow | null {
  const navigation = (window as Partial<Pick<Window, 'navigation'>>).navigation;
  const current = navigation?.currentEntry;
  const below = current ? navigation.entries()[current.index - 1] : undefined;
  return navigation && below ? { navigation, key: below.key } : null;
}

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as { guard?: unknown }).guard === true
  );
}

/**
 * Maps the browser's back action onto the app. One guard history entry is kept while there is something to go
 * back from; a back action closes the sheet or dialog the top page opened last, or else pops the top page. A
 * sheet left open on a covered page waits until its page is on top again. When the app itself leaves nothing to
 * go back from (its own back button, a pop to the root), the guard entry is given back, so that the next back
 * action is the browser's own. While the top page is held, a back action does nothing and keeps the guard entry.
 */
export class BackDispatcher {
  private readonly closers: Closer[] = [];
  // Pages whose back actions wait for a reply (one entry per hold taken; a page may take several).
  private readonly holds: (PageEntry | null)[] = [];
  private guarded = false;
  // A step back of our own is on its way; the popstate it brings is not a back action.
  private unwinding = false;
  private installed = false;

  constructor(private readonly stack: PageStack) {}

  /**
   * Registers a closer (a sheet, a dialog) of `page` that the next back action runs instead of popping that
   * page, while the page is on top.
   */
  register(close: () => void, page: PageEntry | null = null): () => void {
    const closer: Closer = { close, page };
    this.closers.push(closer);
    this.sync();
    return () => {
      const i = this.closers.indexOf(closer);
      if (i < 0) return;
      this.closers.splice(i, 1);
      // Deferred, so that a closer registered again in the same update keeps the guard entry.
      queueMicrotask(() => this.sync());
    };
  }

  /**
   * Holds every back action (the system's and the header's) while `page` is on top, until the function returned
   * is called. A page takes it for a request whose reply must be seen on its screen, such as a payment: leaving
   * while it is out would drop the reply, and with it the only word of what the back end did.
   */
  hold(page: PageEntry | null): () => void {
    this.holds.push(page);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds.splice(this.holds.indexOf(page), 1);
    };
  }

  /** Runs `work` with `page` held, and lets it go however the work ends. */
  async holdDuring<T>(page: PageEntry | null, work: () => Promise<T>): Promise<T> {
    const release = this.hold(page);
    try {
      return await work();
    } finally {
      release();
    }
  }

  /** Whether a back action now waits: the top page (or the app's own layer) is held. */
  isHeld(): boolean {
    const top = this.stack.top;
    return this.holds.some((page) => page === null || page === top);
  }

  /**
   * Runs one back action; returns whether anything happened. A held back action is taken and does nothing: the
   * browser has already left the guard entry, which the next sync puts back.
   */
  back(): boolean {
    if (this.isHeld()) return true;
    const i = this.current();
    if (i >= 0) {
      const [closer] = this.closers.splice(i, 1);
      closer.close();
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
    // After a reload on the guard entry the app starts afresh with nothing to go back from: that entry is
    // given back at once, so the first back action leaves the app.
    this.guarded = isGuard(window.history.state);
    const onPop = (e: PopStateEvent) => {
      // A forward onto the guard entry is no back action: the entry is ours again, and given back below if the
      // app has nothing to go back from. Only a back action leaves the guard entry for the one below it.
      this.guarded = isGuard(e.state);
      if (this.unwinding) this.unwinding = false;
      else if (!this.guarded) this.back();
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

  /** The index of the closer the next back action runs: the latest of the top page's or the app's, or -1. */
  private current(): number {
    const top = this.stack.top;
    for (let i = this.closers.length - 1; i >= 0; i--) {
      const { page } = this.closers[i];
      if (page === null || page === top) return i;
    }
    return -1;
  }

  private sync(): void {
    if (!this.installed || this.unwinding) return;
    const wanted = this.current() >= 0 || this.stack.canPop();
    if (wanted && !this.guarded) {
      window.history.pushState(GUARD, '');
      this.guarded = true;
    } else if (!wanted && this.guarded) {
      this.unwinding = true;
      this.leaveGuard();
    }
  }

  /**
   * Gives back the history entries that the frames of a page that has left added above the guard entry (a browser
   * adds one for each page a frame moves through): the app goes to the entry below the guard, past all of them,
   * and takes the guard anew if it still has something to go back from. Without the Navigation API they stay.
   */
  giveBack(): void {
    if (!this.installed || this.unwinding || !this.guarded) return;
    const below = entryBelowGuard();
    if (!below) return;
    this.unwinding = true;
    this.traverseTo(below);
  }

  /** Goes to the history entry below the guard entry. */
  private leaveGuard(): void {
    const below = entryBelowGuard();
    if (below) this.traverseTo(below);
    else window.history.back();
  }

  private traverseTo({ navigation, key }: EntryBelow): void {
    const { committed, finished } = navigation.traverseTo(key);
    void finished?.catch(() => {});
    void committed?.catch(() => {
      // Cut short by another navigation: the app is where that one left it.
      this.unwinding = false;
      this.guarded = isGuard(window.history.state);
      this.sync();
    });
  }
}

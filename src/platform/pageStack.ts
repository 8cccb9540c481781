import type { ReactNode } from 'react';

/**
 * The app's page stack. Pages are pushed directly as elements; only a few routes have names. A push returns a
 * promise that settles with the page's result when the page leaves the stack in any way (pop, popUntil,
 * replaceAll), so an opener can wait for a page and re-fetch, or read a result such as "pass".
 *
 * Routes never go into the URL: a reload starts the app afresh.
 */
export interface PageEntry {
  readonly id: number;
  readonly name: string | null;
  readonly element: ReactNode;
  /** False once the page has left the stack (it may still be sliding out). */
  mounted: boolean;
  /** Whether the entry came in with the sliding transition (the first page does not). */
  readonly animated: boolean;
}

export interface StackSnapshot {
  /** Pages on the stack, bottom first. */
  readonly pages: readonly PageEntry[];
  /** Pages that have left the stack and are still sliding out. */
  readonly leaving: readonly PageEntry[];
}

export type RouteTable = Readonly<Record<string, () => ReactNode>>;

type Listener = () => void;

let nextId = 1;

export class PageStack {
  private pages: PageEntry[] = [];
  private leaving: PageEntry[] = [];
  private readonly settles = new Map<number, (result: unknown) => void>();
  private readonly listeners = new Set<Listener>();
  private snapshot: StackSnapshot = { pages: [], leaving: [] };

  constructor(
    private readonly routes: RouteTable,
    home: ReactNode,
    homeName: string | null = null,
  ) {
    this.pages = [this.entry(home, homeName, false)];
    this.publish();
  }

  get depth(): number {
    return this.pages.length;
  }

  get top(): PageEntry {
    return this.pages[this.pages.length - 1];
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Pushes a page with the sliding transition; settles with its result when it leaves the stack. */
  push<T = unknown>(element: ReactNode, name: string | null = null): Promise<T | undefined> {
    const entry = this.entry(element, name, true);
    const done = new Promise<T | undefined>((resolve) => {
      this.settles.set(entry.id, resolve as (result: unknown) => void);
    });
    this.pages = [...this.pages, entry];
    this.publish();
    return done;
  }

  /** Pushes a named route. */
  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.build(name), name);
  }

  /** Pops the top page with an optional result; the bottom page is never popped. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.top;
    this.pages = this.pages.slice(0, -1);
    this.remove([top], result);
  }

  /** Pops every page above the topmost page with the given name; does nothing if no page has that name. */
  popUntil(name: string): void {
    let index = -1;
    for (let i = this.pages.length - 1; i >= 0; i--) {
      if (this.pages[i].name === name) {
        index = i;
        break;
      }
    }
    if (index < 0 || index === this.pages.length - 1) return;
    const gone = this.pages.slice(index + 1);
    this.pages = this.pages.slice(0, index + 1);
    this.remove(gone.reverse(), undefined);
  }

  /** Replaces the whole stack with the named route; every page below is removed. */
  replaceAll<T = unknown>(name: string): Promise<T | undefined> {
    const gone = [...this.pages].reverse();
    const entry = this.entry(this.build(name), name, true);
    const done = new Promise<T | undefined>((resolve) => {
      this.settles.set(entry.id, resolve as (result: unknown) => void);
    });
    this.pages = [entry];
    this.remove(gone, undefined);
    return done;
  }

  /** Called by the host once a leaving page has finished sliding out. */
  finishLeaving(id: number): void {
    if (!this.leaving.some((p) => p.id === id)) return;
    this.leaving = this.leaving.filter((p) => p.id !== id);
    this.publish();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): StackSnapshot => this.snapshot;

  private build(name: string): ReactNode {
    const route = this.routes[name];
    if (!route) throw new Error(`Unknown route ${name}`);
    return route();
  }

  private entry(element: ReactNode, name: string | null, animated: boolean): PageEntry {
    return { id: nextId++, name, element, mounted: true, animated };
  }

  private remove(gone: PageEntry[], result: unknown): void {
    for (const page of gone) page.mounted = false;
    // Only the page the user sees slides out; pages hidden below it go at once.
    const visible = gone[0];
    this.leaving = visible ? [...this.leaving, visible] : this.leaving;
    this.publish();
    for (const page of gone) {
      const settle = this.settles.get(page.id);
      this.settles.delete(page.id);
      settle?.(page === gone[0] ? result : undefined);
    }
  }

  private publish(): void {
    this.snapshot = { pages: this.pages, leaving: this.leaving };
    for (const l of [...this.listeners]) l();
  }
}

import type { ReactNode } from 'react';

/** One layer of the overlay above all pages. */
export class OverlayEntry {
  /** `blocking`: while the entry shows, everything under the overlay is inert (no taps, no keys, no focus). */
  constructor(
    readonly builder: () => ReactNode,
    readonly blocking = false,
  ) {}
}

type Listener = () => void;

/** The overlay layer above the page stack; the toast and the loading overlay insert their entries here. */
export class OverlayState {
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();

  insert(entry: OverlayEntry): void {
    this.entries = [...this.entries, entry];
    this.emit();
  }

  remove(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.emit();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly OverlayEntry[] => this.entries;

  /** Whether an entry that holds back all input under the overlay is shown. */
  isBlocking = (): boolean => this.entries.some((e) => e.blocking);

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/**
 * One box at a time in the overlay layer (the toast keeps one slot, the loading overlay another). Showing puts
 * the new entry in at once; the timer of a shown entry removes only that entry, never one that replaced it.
 */
export class OverlaySlot {
  overlayState: OverlayState | null = null;
  _overlayEntry: OverlayEntry | null = null;
  _isVisible = false;

  /** Inserts the entry; completes once `ms` have passed and the entry, if still shown, has been removed. */
  show(
    overlay: OverlayState,
    builder: () => ReactNode,
    ms: number,
    blocking = false,
  ): Promise<void> {
    this.overlayState = overlay;
    const entry = new OverlayEntry(builder, blocking);
    this._overlayEntry = entry;
    this._isVisible = true;
    overlay.insert(entry);
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        if (this._overlayEntry === entry) this.dismiss();
        resolve();
      }, ms),
    );
  }

  dismiss(): void {
    if (!this._isVisible) return;
    this._isVisible = false;
    if (this._overlayEntry) this.overlayState?.remove(this._overlayEntry);
  }
}

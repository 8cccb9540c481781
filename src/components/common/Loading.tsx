import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/context';
import { OverlayEntry, type OverlayState } from '../../platform/overlay';
import './Loading.css';

export interface LoadingOptions {
  backgroundColor?: string;
  backgroundRadius?: number;
  border?: string | null;
}

const SAFETY_DISMISS_MS = 10_000;

/** The blocking loading overlay; at most one on screen, shared by every request made with a context. */
export const Loading = {
  show(context: BuildContext, options: LoadingOptions = {}): void {
    const {
      backgroundColor = 'rgba(255, 255, 255, 0)',
      backgroundRadius = 6,
      border = null,
    } = options;
    LoadingView.dismiss();
    void LoadingView.createView(context, backgroundColor, backgroundRadius, border);
  },

  dismiss(): void {
    LoadingView.dismiss();
  },

  /** Whether an overlay is on screen. */
  get visible(): boolean {
    return LoadingView._isVisible;
  },
};

// The loading overlay keeps its own overlay state, apart from the toast's.
export const LoadingView = {
  overlayState: null as OverlayState | null,
  _overlayEntry: null as OverlayEntry | null,
  _isVisible: false,

  async createView(
    context: BuildContext,
    backgroundColor: string,
    backgroundRadius: number,
    border: string | null,
  ): Promise<void> {
    LoadingView.overlayState = context.overlay;
    const entry = new OverlayEntry(() => (
      <LoadingWidget>
        <div
          className="loading-box"
          style={{ backgroundColor, borderRadius: backgroundRadius, border: border ?? undefined }}
        >
          <img className="loading-image" src="images/loading.gif" alt="加载中" />
        </div>
      </LoadingWidget>
    ));
    LoadingView._overlayEntry = entry;
    LoadingView._isVisible = true;
    context.overlay.insert(entry);
    await new Promise<void>((resolve) =>
      setTimeout(() => {
        // The safety dismissal removes only the overlay it was started for, never a later one.
        if (LoadingView._overlayEntry === entry) LoadingView.dismiss();
        resolve();
      }, SAFETY_DISMISS_MS),
    );
  },

  dismiss(): void {
    if (!LoadingView._isVisible) return;
    LoadingView._isVisible = false;
    if (LoadingView._overlayEntry) LoadingView.overlayState?.remove(LoadingView._overlayEntry);
  },
};

function LoadingWidget({ children }: { children: ReactNode }) {
  return (
    <div
      className="loading-widget"
      role="progressbar"
      aria-label="加载中"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      {children}
    </div>
  );
}

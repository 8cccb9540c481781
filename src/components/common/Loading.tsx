import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/context';
import { OverlaySlot } from '../../platform/overlay';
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
    const { backgroundColor = 'transparent', backgroundRadius = 6, border = null } = options;
    LoadingView.dismiss();
    void LoadingView.createView(context, backgroundColor, backgroundRadius, border);
  },

  dismiss(): void {
    LoadingView.dismiss();
  },
};

// The loading overlay keeps its own overlay slot, apart from the toast's; its 10 s safety dismissal removes only
// the overlay it was started for.
const slot = new OverlaySlot();

export const LoadingView = {
  createView(
    context: BuildContext,
    backgroundColor: string,
    backgroundRadius: number,
    border: string | null,
  ): Promise<void> {
    return slot.show(
      context.overlay,
      () => (
        <LoadingWidget>
          <div
            className="loading-box"
            style={{ backgroundColor, borderRadius: backgroundRadius, border: border ?? undefined }}
          >
            <img
              className="loading-image"
              src="images/loading.webp"
              width={60}
              height={60}
              alt="加载中"
            />
          </div>
        </LoadingWidget>
      ),
      SAFETY_DISMISS_MS,
      // Taps and keys alike: a focused control under the overlay must not start anything either.
      true,
    );
  },

  dismiss(): void {
    slot.dismiss();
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

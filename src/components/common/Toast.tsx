import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '../../platform/context';
import { OverlayEntry, type OverlayState } from '../../platform/overlay';
import './Toast.css';

export interface ToastOptions {
  /** Whole seconds on screen; null means `Toast.LENGTH_SHORT`. */
  duration?: number | null;
  /** 2: 120 units below the top; 0: 120 units above the bottom; anything else: centred, covering the screen. */
  gravity?: number;
  backgroundColor?: string;
  textColor?: string;
  backgroundRadius?: number;
  border?: string | null;
}

/** Short messages in the overlay layer above all pages, one at a time. */
export const Toast = {
  LENGTH_SHORT: 1,

  show(msg: string, context: BuildContext, options: ToastOptions = {}): void {
    const {
      duration = 2,
      gravity = 2,
      backgroundColor = 'rgba(0, 0, 0, 0.667)',
      textColor = '#ffffff',
      backgroundRadius = 20,
      border = null,
    } = options;
    void ToastView.dismiss();
    void ToastView.createView(
      msg,
      context,
      duration,
      gravity,
      backgroundColor,
      textColor,
      backgroundRadius,
      border,
    );
  },
};

export const ToastView = {
  overlayState: null as OverlayState | null,
  _overlayEntry: null as OverlayEntry | null,
  _isVisible: false,

  async createView(
    msg: string,
    context: BuildContext,
    duration: number | null,
    gravity: number,
    backgroundColor: string,
    textColor: string,
    backgroundRadius: number,
    border: string | null,
  ): Promise<void> {
    ToastView.overlayState = context.overlay;
    const box = (
      <div className="toast-strip">
        <div
          className="toast-box"
          style={{ backgroundColor, borderRadius: backgroundRadius, border: border ?? undefined }}
        >
          <span className="toast-text" style={{ color: textColor }}>
            {msg}
          </span>
        </div>
      </div>
    );
    const entry = new OverlayEntry(() => <ToastWidget gravity={gravity}>{box}</ToastWidget>);
    ToastView._overlayEntry = entry;
    ToastView._isVisible = true;
    context.overlay.insert(entry);
    await new Promise<void>((resolve) =>
      setTimeout(
        () => {
          // A replaced toast's timer must never take down the toast that replaced it.
          if (ToastView._overlayEntry === entry) void ToastView.dismiss();
          resolve();
        },
        (duration ?? Toast.LENGTH_SHORT) * 1000,
      ),
    );
  },

  dismiss(): Promise<void> {
    if (ToastView._isVisible) {
      ToastView._isVisible = false;
      if (ToastView._overlayEntry) ToastView.overlayState?.remove(ToastView._overlayEntry);
    }
    return Promise.resolve();
  },
};

export function ToastWidget({ gravity, children }: { gravity: number; children: ReactNode }) {
  const style: CSSProperties =
    gravity === 2 ? { top: 120 } : gravity === 0 ? { bottom: 120 } : { inset: 0 };
  const centred = gravity !== 2 && gravity !== 0;
  return (
    <div
      className={'toast-widget' + (centred ? ' toast-widget--centred' : '')}
      style={style}
      role="status"
      aria-live="polite"
    >
      {children}
    </div>
  );
}

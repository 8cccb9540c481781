/*
 * Puts a short text box into the overlay layer and takes it away after a set time. `Toast.show`
 * fills in the defaults, clears the toast that is up and passes the values on to `ToastView`,
 * which builds the box and hands it to the module's single overlay slot with a time in
 * milliseconds. `ToastWidget` then places the box by its gravity.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { BuildContext } from '../../platform/context';
import { OverlaySlot } from '../../platform/overlay';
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
    // These defaults apply only to options left out: no `duration` gives 2 s, while an explicit
    // null gets past them and ends as 1 s in `createView`.
    const {
      duration = 2,
      gravity = 2,
      backgroundColor = 'var(--toast-bg)',
      textColor = 'var(--text-inverse)',
      backgroundRadius = 20,
      border = null,
    } = options;
    // Clears the slot before the new toast takes it; the slot is emptied within the call itself,
    // so nothing has to be awaited.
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

// The toast's own overlay slot, apart from the loading overlay's.
const slot = new OverlaySlot();

export const ToastView = {
  createView(
    msg: string,
    context: BuildContext,
    duration: number | null,
    gravity: number,
    backgroundColor: string,
    textColor: string,
    backgroundRadius: number,
    border: string | null,
  ): Promise<void> {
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
    // Seconds become milliseconds here: 3 gives 3000 and null gives 1000, while 0 stays 0 because
    // `??` replaces only null and undefined.
    return slot.show(
      context.overlay,
      () => <ToastWidget gravity={gravity}>{box}</ToastWidget>,
      (duration ?? Toast.LENGTH_SHORT) * 1000,
    );
  },

  dismiss(): Promise<void> {
    slot.dismiss();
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

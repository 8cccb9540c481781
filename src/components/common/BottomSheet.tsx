import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { useBuildContext } from '../../platform/context';
import {
  capturePointer,
  clickGuard,
  cssZoom,
  isPrimaryPress,
  listenPointer,
  TOUCH_SLOP,
  VelocityTracker,
} from './gesture';
import { useLatest } from './useLatest';
import './BottomSheet.css';

export interface BottomSheetProps {
  /** Whether the screen wants the sheet shown. */
  open: boolean;
  /**
   * The user asked to close the sheet: dragged it down, used the back action or (modal only) tapped the
   * scrim. Given this, the screen closes the sheet by setting `open` to false. Without it the sheet closes
   * itself and stays closed until `open` has been false and is true again.
   */
  onClose?: () => void;
  /** The sheet has finished sliding out and is gone, however it was closed. */
  onClosed?: () => void;
  /**
   * Modal (default): a scrim covers the page and a tap on it closes the sheet. Non-modal: the page above the
   * sheet stays visible and takes taps.
   */
  modal?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
  className?: string;
  children: ReactNode;
}

// Slide time of the sheet; the transition's end normally decides, this is the safety net.
const SLIDE_MS = 220;
// A downward fling faster than this (units per ms) closes the sheet whatever the distance.
const FLING_CLOSE = 0.7;

type Phase = 'closed' | 'opening' | 'open' | 'closing';

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The controls of the sheet that Tab reaches, in their order. */
function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.matches(':disabled') && el.closest('[inert]') === null,
  );
}

/** Tab and Shift+Tab go round the sheet's own controls instead of leaving it. */
function keepTabInside(e: ReactKeyboardEvent<HTMLElement>): void {
  if (e.key !== 'Tab') return;
  const panel = e.currentTarget;
  const items = focusables(panel);
  const active = document.activeElement;
  if (items.length === 0) {
    e.preventDefault();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  if (e.shiftKey && (active === first || active === panel)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && active === last) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * A sheet at the bottom of the page that holds it, drawn inside that page (so it slides away with it and is
 * covered by the app's overlays). It can be dragged down to close, and registers with the page's back action
 * while open: the back action closes it only while its page is on top.
 */
export function BottomSheet({
  open,
  onClose,
  onClosed,
  modal = true,
  label,
  className,
  children,
}: BottomSheetProps) {
  const context = useBuildContext();
  const [host, setHost] = useState<Element | null>(null);
  const [phase, setPhase] = useState<Phase>('closed');
  // Closed by the user while the screen still has `open` set (no `onClose` given).
  const [dismissed, setDismissed] = useState(false);
  const panelRef = useRef<HTMLDivElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  // The control that had the focus when the sheet opened; it gets it back when the sheet has gone.
  const opener = useRef<HTMLElement | null>(null);
  const handlers = useLatest({ onClose, onClosed });

  useLayoutEffect(() => {
    const page = context.page;
    const slot = page ? document.querySelector(`[data-page-id="${page.id}"]`) : null;
    setHost(slot ?? document.body);
  }, [context.page]);

  if (!open && dismissed) setDismissed(false);
  const wanted = open && !dismissed;
  // Follow `wanted`: closed -> opening -> open, and open -> closing -> closed.
  if (wanted && (phase === 'closed' || phase === 'closing')) setPhase('opening');
  if (!wanted && (phase === 'opening' || phase === 'open')) setPhase('closing');

  // Reads the handlers at the call, so it stays one function for the sheet's life.
  const requestClose = useCallback(() => {
    const { onClose: close } = handlers.current;
    if (close) close();
    else setDismissed(true);
  }, [handlers]);

  useLayoutEffect(() => {
    const panel = panelRef.current;
    const scrim = scrimRef.current;
    if (!panel) return;
    if (phase === 'opening') {
      panel.style.transition = 'none';
      panel.style.transform = 'translate3d(0, 100%, 0)';
      if (scrim) {
        scrim.style.transition = 'none';
        scrim.style.opacity = '0';
      }
      // Start the slide from below the page on the next frame.
      void panel.offsetHeight;
      panel.style.transition = '';
      panel.style.transform = 'translate3d(0, 0, 0)';
      if (scrim) {
        scrim.style.transition = '';
        scrim.style.opacity = '1';
      }
      setPhase('open');
    } else if (phase === 'closing') {
      panel.style.transition = '';
      panel.style.transform = 'translate3d(0, 100%, 0)';
      if (scrim) {
        scrim.style.transition = '';
        scrim.style.opacity = '0';
      }
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        giveFocusBack(panel, opener.current);
        opener.current = null;
        setPhase('closed');
        handlers.current.onClosed?.();
      };
      const onEnd = (e: TransitionEvent) => {
        if (e.target === panel && e.propertyName === 'transform') finish();
      };
      panel.addEventListener('transitionend', onEnd);
      const timer = setTimeout(finish, SLIDE_MS + 80);
      return () => {
        panel.removeEventListener('transitionend', onEnd);
        clearTimeout(timer);
      };
    }
  }, [phase, handlers]);

  // Keyboard and screen-reader users land in the sheet as it opens, on its first control.
  useEffect(() => {
    const panel = panelRef.current;
    if (phase !== 'open' || !panel) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && panel.contains(active)) return;
    if (active instanceof HTMLElement && active !== document.body) opener.current = active;
    (focusables(panel)[0] ?? panel).focus({ preventScroll: true });
  }, [phase]);

  // While shown, the back action closes the sheet before it pops the page.
  const shown = phase === 'open' || phase === 'opening';
  useEffect(() => {
    if (!shown) return;
    return context.back.register(requestClose, context.page);
  }, [shown, context.back, context.page, requestClose]);

  useDragToClose(panelRef, phase !== 'closed', shown, requestClose);

  // Escape closes the sheet as its cancel would, from the sheet or (not modal) from the page above it.
  useEffect(() => {
    if (!shown || !host) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      if (!host.contains(document.activeElement)) return;
      e.preventDefault();
      requestClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown, host, requestClose]);

  if (!host || phase === 'closed') return null;
  return createPortal(
    <div
      className={'bottom-sheet-layer' + (modal ? ' bottom-sheet-layer--modal' : '')}
      data-phase={phase}
    >
      {modal ? (
        <div
          ref={scrimRef}
          className="bottom-sheet-scrim"
          onClick={requestClose}
          aria-hidden="true"
        />
      ) : null}
      <div
        ref={panelRef}
        className={'bottom-sheet' + (className ? ' ' + className : '')}
        role="dialog"
        aria-modal={modal}
        aria-label={label}
        tabIndex={-1}
        onKeyDown={keepTabInside}
      >
        {children}
      </div>
    </div>,
    host,
  );
}

/** Lets the user drag the panel down; a long enough drag or a downward fling asks to close. */
function useDragToClose(
  panelRef: RefObject<HTMLDivElement | null>,
  present: boolean,
  active: boolean,
  requestClose: () => void,
) {
  const isActive = useLatest(active);

  // Attached for as long as the panel exists, so that the click after a drag that closed the sheet is
  // still swallowed while the sheet slides out.
  useEffect(() => {
    const panel = panelRef.current;
    if (!panel || !present) return;
    const guard = clickGuard(panel);
    const tracker = new VelocityTracker();
    let pointer: number | null = null;
    let startX = 0;
    let startY = 0;
    let dragging = false;
    let zoom = 1;

    const onDown = (e: PointerEvent) => {
      if (!isActive.current) return;
      if (pointer !== null || !isPrimaryPress(e)) return;
      pointer = e.pointerId;
      zoom = cssZoom(panel);
      startX = e.clientX / zoom;
      startY = e.clientY / zoom;
      dragging = false;
      tracker.reset();
      tracker.add(startY, e.timeStamp);
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      const x = e.clientX / zoom;
      const y = e.clientY / zoom;
      tracker.add(y, e.timeStamp);
      if (!dragging) {
        const dy = y - startY;
        if (dy < TOUCH_SLOP || Math.abs(dy) < Math.abs(x - startX)) return;
        dragging = true;
        startY = y;
        guard.arm();
        capturePointer(panel, e.pointerId);
        panel.style.transition = 'none';
      }
      panel.style.transform = `translate3d(0, ${Math.max(0, y - startY)}px, 0)`;
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = null;
      if (!dragging) return;
      dragging = false;
      const offset = Math.max(0, e.clientY / zoom - startY);
      const velocity = tracker.velocity(e.timeStamp);
      panel.style.transition = '';
      if (
        e.type !== 'pointercancel' &&
        (velocity > FLING_CLOSE || offset > panel.offsetHeight / 2)
      ) {
        requestClose();
      } else {
        panel.style.transform = 'translate3d(0, 0, 0)';
      }
    };
    const unlisten = listenPointer(panel, onDown, onMove, onUp);
    return () => {
      guard.dispose();
      unlisten();
    };
  }, [panelRef, present, requestClose, isActive]);
}

/** Gives the focus back to the sheet's opener, unless the user has put it somewhere else meanwhile. */
function giveFocusBack(panel: HTMLElement, opener: HTMLElement | null): void {
  const active = document.activeElement;
  const lost = active === null || active === document.body || panel.contains(active);
  if (lost && opener?.isConnected && opener.closest('[inert]') === null) {
    opener.focus({ preventScroll: true });
  }
}

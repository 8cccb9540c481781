import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { AppShell } from './context';
import { OverlayView } from './OverlayView';
import { PageStackView, type PageErrorFallback } from './PageStackView';

export type { AppShell };
export { createShell } from './shell';

/** The page stack with the one overlay layer above it; wires the browser's back action to the stack. */
export function AppHost({
  shell,
  fallback,
  errorFallback,
}: {
  shell: AppShell;
  fallback?: ReactNode;
  errorFallback?: PageErrorFallback;
}) {
  useEffect(() => shell.back.install(), [shell]);
  const blocked = useSyncExternalStore(shell.overlay.subscribe, shell.overlay.isBlocking);
  useFocusKept(blocked);
  return (
    <>
      <PageStackView
        shell={shell}
        fallback={fallback}
        errorFallback={errorFallback}
        inert={blocked}
      />
      <OverlayView overlay={shell.overlay} />
    </>
  );
}

/**
 * Making the pages inert takes the focus from the control that had it; once the overlay has gone, the focus
 * goes back there, if nothing else took it meanwhile and the control can still be focused.
 */
function useFocusKept(blocked: boolean) {
  const held = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (blocked) {
      const active = document.activeElement;
      held.current = active instanceof HTMLElement && active !== document.body ? active : null;
      return;
    }
    const control = held.current;
    held.current = null;
    if (control?.isConnected && document.activeElement === document.body) control.focus();
  }, [blocked]);
}

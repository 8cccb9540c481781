import { useEffect, type ReactNode } from 'react';
import { BackDispatcher } from './backButton';
import type { AppShell } from './context';
import { OverlayState } from './overlay';
import { OverlayView } from './OverlayView';
import { PageStack, type RouteTable } from './pageStack';
import { PageStackView, type PageErrorFallback } from './PageStackView';

export type { AppShell };

export function createShell(
  routes: RouteTable,
  home: ReactNode,
  signInPage: () => ReactNode = () => null,
): AppShell {
  const stack = new PageStack(routes, home);
  return { stack, overlay: new OverlayState(), back: new BackDispatcher(stack), signInPage };
}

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
  return (
    <>
      <PageStackView shell={shell} fallback={fallback} errorFallback={errorFallback} />
      <OverlayView overlay={shell.overlay} />
    </>
  );
}

import type { ReactNode } from 'react';
import { BackDispatcher } from './backButton';
import type { AppShell } from './context';
import { OverlayState } from './overlay';
import { PageStack, type RouteTable } from './pageStack';

/**
 * The app's page stack with `home` as its only page, the overlay layer and the back action. It holds no renderer
 * of its own: the guide runs on it before React has arrived.
 */
export function createShell(
  routes: RouteTable,
  home: ReactNode,
  signInPage: () => ReactNode = () => null,
): AppShell {
  const stack = new PageStack(routes, home);
  return { stack, overlay: new OverlayState(), back: new BackDispatcher(stack), signInPage };
}

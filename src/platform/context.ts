import { createContext, useContext, type ReactNode } from 'react';
import type { BackDispatcher } from './backButton';
import type { OverlayState } from './overlay';
import type { PageEntry, PageStack } from './pageStack';

/**
 * A page's context: how a screen reaches the page stack, the overlay layer and the back action, and how it
 * tells whether it is still on the stack (a reply that arrives after its page closed must change nothing).
 */
export interface BuildContext {
  readonly navigator: PageStack;
  readonly overlay: OverlayState;
  readonly back: BackDispatcher;
  /** The page this context belongs to, or null outside any page (the app's own layers). */
  readonly page: PageEntry | null;
  /** Whether the page is still on the stack. */
  mounted(): boolean;
  /** Opens the sign-in page; settles once it has left the stack, however it left. */
  signIn(): Promise<unknown>;
}

export const PageContext = createContext<BuildContext | null>(null);

export function useBuildContext(): BuildContext {
  const context = useContext(PageContext);
  if (!context) throw new Error('useBuildContext outside a page');
  return context;
}

/** The app's page stack, overlay layer and back action, which every page's context reaches. */
export interface AppShell {
  readonly stack: PageStack;
  readonly overlay: OverlayState;
  readonly back: BackDispatcher;
  /** Makes the sign-in page; the app hands it over so that no screen has to know where it lives. */
  readonly signInPage: () => ReactNode;
}

export function pageContext(shell: AppShell, page: PageEntry | null): BuildContext {
  return {
    navigator: shell.stack,
    overlay: shell.overlay,
    back: shell.back,
    page,
    mounted: () => (page ? page.mounted : true),
    signIn: () => shell.stack.push(shell.signInPage()),
  };
}

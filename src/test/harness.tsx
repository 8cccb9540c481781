import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppHost, createShell, type AppShell } from '../platform/AppHost';
import { pageContext, type BuildContext } from '../platform/context';
import { LazyLogin } from '../pages/lazy';

export interface AppHarness extends RenderResult {
  shell: AppShell;
  /** A context on the current top page, as a screen would have it. */
  context(): BuildContext;
}

/** Renders a page as the only page of a fresh app shell (page stack and overlay layer). */
export function renderPage(
  page: ReactNode,
  routes: Record<string, () => ReactNode> = {},
): AppHarness {
  const shell = createShell(routes, page, () => <LazyLogin />);
  const result = render(<AppHost shell={shell} />);
  return {
    ...result,
    shell,
    context: () => pageContext(shell, shell.stack.top),
  };
}

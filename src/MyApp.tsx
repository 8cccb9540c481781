import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { CodeLoading } from './components/common/CodeLoading';
import { PageStatusView } from './components/common/PageStatusView';
import { AppHost, type AppShell } from './platform/AppHost';
import { afterFirstPaint } from './platform/prefetchedPage';
import { RootPage } from './routes';
import { SaoStatus } from './utils/SaoStatus';

// A screen that could not be fetched (or failed to draw) is a connection error on its own page; the user can
// retry or go back.
function pageError(retry: () => void) {
  return <PageStatusView body={null} pageStatus={SaoStatus.err_connect} onRetry={retry} withBack />;
}

export function MyApp({ shell }: { shell: AppShell }) {
  // Fetched once the guide is on screen, not before: fetched earlier it slows the guide's own first paint. A
  // failure here is not shown: the route fetches again when it is opened.
  useEffect(() => afterFirstPaint(() => void RootPage.preload().catch(() => undefined)), []);
  return <AppHost shell={shell} fallback={<CodeLoading />} errorFallback={pageError} />;
}

/** Draws the app on `shell` in the page's root element, in place of whatever the page showed until now. */
export function runApp(root: HTMLElement, shell: AppShell): void {
  createRoot(root).render(<MyApp shell={shell} />);
}

import { useEffect, useState } from 'react';
import { CodeLoading } from './components/common/CodeLoading';
import { PageStatusView } from './components/common/PageStatusView';
import { AppHost, createShell } from './platform/AppHost';
import { afterFirstPaint, prefetchedPage } from './platform/prefetchedPage';
import { Welcome } from './pages/Welcome';
import { LazyLogin, LazyWallet } from './pages/lazy';
import { SaoStatus } from './utils/SaoStatus';
import './theme.css';

// The first load holds only the guide. The tab container (with the home tab, the session store and the request
// layer) is fetched while the guide shows; should the guide end first, the loading placeholder stands in for it.
const RootPage = prefetchedPage(
  () => import('./pages/NavigationContainer').then((m) => m.NavigationContainer),
  <CodeLoading />,
);

/** The only two named routes; every other page is pushed directly. */
export const routes = {
  '/root': () => <RootPage />,
  '/wallet': () => <LazyWallet />,
};

// A screen that could not be fetched (or failed to draw) is a connection error on its own page; the user can
// retry or go back.
function pageError(retry: () => void) {
  return <PageStatusView body={null} pageStatus={SaoStatus.err_connect} onRetry={retry} withBack />;
}

export function MyApp() {
  const [shell] = useState(() => createShell(routes, <Welcome />, () => <LazyLogin />));
  // Fetched once the guide is on screen, not before: fetched earlier it slows the guide's own first paint. A
  // failure here is not shown: the route fetches again when it is opened.
  useEffect(() => afterFirstPaint(() => void RootPage.preload().catch(() => undefined)), []);
  return <AppHost shell={shell} fallback={<CodeLoading />} errorFallback={pageError} />;
}

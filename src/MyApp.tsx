import { useState } from 'react';
import { CodeLoading, PageStatusView } from './components/common/PageStatus';
import { AppHost, createShell } from './platform/AppHost';
import { NavigationContainer } from './pages/NavigationContainer';
import { Welcome } from './pages/Welcome';
import { LazyWallet } from './pages/lazy';
import { SaoStatus } from './utils/Sao';
import './theme.css';

/** The only two named routes; every other page is pushed directly. */
export const routes = {
  '/root': () => <NavigationContainer />,
  '/wallet': () => <LazyWallet />,
};

// A screen that could not be fetched (or failed to draw) is a connection error on its own page; the user can
// retry or go back.
function pageError(retry: () => void) {
  return <PageStatusView body={null} pageStatus={SaoStatus.err_connect} onRetry={retry} withBack />;
}

export function MyApp() {
  const [shell] = useState(() => createShell(routes, <Welcome />));
  return <AppHost shell={shell} fallback={<CodeLoading />} errorFallback={pageError} />;
}

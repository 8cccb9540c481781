import { useState } from 'react';
import { CodeLoading } from './components/common/CodeLoading';
import { PageStatusView } from './components/common/PageStatusView';
import { AppHost, createShell } from './platform/AppHost';
import { NavigationContainer } from './pages/NavigationContainer';
import { Welcome } from './pages/Welcome';
import { LazyLogin, LazyWallet } from './pages/lazy';
import { SaoStatus } from './utils/SaoStatus';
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
  const [shell] = useState(() => createShell(routes, <Welcome />, () => <LazyLogin />));
  return <AppHost shell={shell} fallback={<CodeLoading />} errorFallback={pageError} />;
}

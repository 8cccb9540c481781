import { CodeLoading } from './components/common/CodeLoading';
import { prefetchedPage } from './platform/prefetchedPage';
import { LazyLogin, LazyWallet } from './pages/lazy';

// The tab container (with the home tab, the session store and the request layer) is fetched while the guide
// shows; should the guide end first, the loading placeholder stands in for it.
export const RootPage = prefetchedPage(
  () => import('./pages/NavigationContainer').then((m) => m.NavigationContainer),
  <CodeLoading />,
);

/** The only two named routes; every other page is pushed directly. */
export const routes = {
  '/root': () => <RootPage />,
  '/wallet': () => <LazyWallet />,
};

export const signInPage = () => <LazyLogin />;

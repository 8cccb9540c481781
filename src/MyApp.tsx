import { useState } from 'react';
import { AppHost, createShell } from './platform/AppHost';
import { NavigationContainer } from './pages/NavigationContainer';
import { Welcome } from './pages/Welcome';
import { LazyWallet } from './pages/lazy';
import './theme.css';

/** The only two named routes; every other page is pushed directly. */
export const routes = {
  '/root': () => <NavigationContainer />,
  '/wallet': () => <LazyWallet />,
};

function PageFallback() {
  return (
    <div className="page-fallback">
      <img src="images/loading.gif" width={60} height={60} alt="加载中" />
    </div>
  );
}

export function MyApp() {
  const [shell] = useState(() => createShell(routes, <Welcome />));
  return <AppHost shell={shell} fallback={<PageFallback />} />;
}

import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, useDeferredValue, useEffect, type ReactNode } from 'react';
import { CodeLoading } from '../components/common/CodeLoading';
import { PageStatusView } from '../components/common/PageStatusView';
import { connectSao } from '../connectSao';
import { Toast } from '../components/common/Toast';
import { ScreenState, useScreenState } from '../components/common/ScreenState';
import type { BuildContext } from '../platform/context';
import { RetryBoundary } from '../platform/RetryBoundary';
import {
  isAndroid,
  setEnabledSystemOverlays,
  setSystemUIOverlayStyle,
} from '../platform/systemBars';
import { auth } from '../store/auth';
import { SaoStatus } from '../utils/SaoStatus';
import { Home } from './Home';
import { LazyMy, LazyOrderList } from './lazy';
import './NavigationContainer.css';

// The tab container is where the signed-in part of the app starts; the guide before it needs no API client.
connectSao();

export class RoutePage {
  readonly iconImage: ReactNode;
  readonly activeIconImage: ReactNode;

  constructor(
    readonly iconPath: string,
    readonly activeIconPath: string,
    readonly label: string,
    readonly index: number,
  ) {
    this.iconImage = <img className="nav-icon" src={iconPath} width={20} height={20} alt="" />;
    this.activeIconImage = (
      <img className="nav-icon" src={activeIconPath} width={20} height={20} alt="" />
    );
  }

  getText(index: number): ReactNode {
    return (
      <span
        className="nav-label"
        style={{ color: index === this.index ? 'var(--accent)' : 'var(--text-tab)' }}
      >
        {this.label}
      </span>
    );
  }
}

const routePages = [
  new RoutePage('images/nc1.webp', 'images/nc1a.webp', '首页', 0),
  new RoutePage('images/nc2.webp', 'images/nc2a.webp', '订单', 1),
  new RoutePage('images/nc3.webp', 'images/nc3a.webp', '我的', 2),
];

class _NavigationContainerState extends ScreenState {
  /** The selected tab. */
  currentIndex = 0;
  /**
   * Keys that build a tab anew: the my tab at every tap on it, so that it reads the session store again; the
   * orders tab each time it is moved to (a tap on it while it is shown keeps it and its orders).
   */
  generation = 0;

  constructor(context: BuildContext) {
    super(context);
    makeObservable(this, {
      currentIndex: observable,
      generation: observable,
      select: action,
    });
  }

  readonly select = (i: number): void => {
    if (i === 2 && auth.token !== '') void auth.getSetMoney();
    if (i === 2 || i !== this.currentIndex) this.generation += 1;
    this.currentIndex = i;
  };

  readonly onLogOut = (): void => {
    void auth.setToken('');
    void auth.setMoney('');
    void auth.setUserInfo(null);
    Toast.show('退出成功', this.context);
    this.select(0);
  };
}

/** The main screen: home, orders and my tabs above a bottom navigation bar. */
export const NavigationContainer = observer(function NavigationContainer() {
  const state = useScreenState((context) => new _NavigationContainerState(context));
  const { currentIndex, generation, select } = state;
  // The first frame after the guide shows the navigation bar at once; the home tab, by far the heaviest part,
  // is built in the frames after it, without holding the bar back.
  const homeBuilt = useDeferredValue(true, false);

  useEffect(() => {
    setEnabledSystemOverlays(['top', 'bottom']);
    if (isAndroid()) {
      setSystemUIOverlayStyle({ statusBarColor: 'transparent', statusBarBrightness: 'light' });
    }
  }, []);

  return (
    <div className="nav-container">
      <div className="nav-pages">
        <div className="nav-page" hidden={currentIndex !== 0} inert={currentIndex !== 0}>
          {homeBuilt ? <Home /> : null}
        </div>
        {currentIndex === 1 ? (
          <div className="nav-page" key={'orders' + generation}>
            <TabCode>
              <LazyOrderList />
            </TabCode>
          </div>
        ) : null}
        {currentIndex === 2 ? (
          <div className="nav-page" key={'my' + generation}>
            <TabCode>
              <LazyMy onLogOut={state.onLogOut} />
            </TabCode>
          </div>
        ) : null}
      </div>
      <nav className="nav-bar" role="tablist">
        {routePages.map((page) => (
          <button
            key={page.index}
            type="button"
            role="tab"
            aria-selected={currentIndex === page.index}
            className="nav-item"
            onClick={() => select(page.index)}
          >
            {currentIndex === page.index ? page.activeIconImage : page.iconImage}
            {page.getText(currentIndex)}
          </button>
        ))}
      </nav>
    </div>
  );
});

// A tab that could not be fetched is a connection error in that tab alone; its "重试" fetches it again.
function tabError(retry: () => void) {
  return <PageStatusView body={null} pageStatus={SaoStatus.err_connect} onRetry={retry} />;
}

/** A tab's own loading and failure, so the navigation bar and the other tabs stay. */
function TabCode({ children }: { children: ReactNode }) {
  return (
    <RetryBoundary fallback={tabError}>
      <Suspense fallback={<CodeLoading />}>{children}</Suspense>
    </RetryBoundary>
  );
}

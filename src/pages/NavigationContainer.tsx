import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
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
  /** The label; its colour follows the tab's selection in the style sheet, so a tap writes no style. */
  readonly text: ReactNode;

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
    this.text = <span className="nav-label">{label}</span>;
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
   * Visits of the orders and my tabs, each a new start of that tab: the my tab at every tap on it, so that it
   * reads the session store again; the orders tab each time it is moved to (a tap on it while it is shown keeps
   * it and its orders).
   */
  ordersVisit = 0;
  myVisit = 0;

  constructor(context: BuildContext) {
    super(context);
    makeObservable(this, {
      currentIndex: observable,
      ordersVisit: observable,
      myVisit: observable,
      select: action,
    });
  }

  private stopFollowing: (() => void) | null = null;

  override open(): void {
    super.open();
    // What a page shows or is about to send belongs to the session it was opened in: when another tab signs
    // out or signs someone in, every page above this one closes, so that no account of one user meets the
    // token of another.
    this.stopFollowing = auth.onSessionChangedElsewhere(() =>
      this.context.navigator.popUntil('/root'),
    );
  }

  override dispose(): void {
    super.dispose();
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  /** Balance requests of my-tab taps, sent after the tap's commit (`sendDueBalances`). */
  private balancesDue = 0;

  readonly select = (i: number): void => {
    if (i === 2 && auth.token !== '') this.balancesDue += 1;
    if (i === 2) this.myVisit += 1;
    if (i === 1 && i !== this.currentIndex) this.ordersVisit += 1;
    this.currentIndex = i;
  };

  /** One balance request for each my-tab tap made while signed in. */
  readonly sendDueBalances = (): void => {
    for (; this.balancesDue > 0; this.balancesDue -= 1) void auth.getSetMoney();
  };

  readonly onLogOut = (): void => {
    // The other sign-outs: a 401 (the API client's, in connectSao) and another tab's (auth.followOtherTabs).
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
  const { currentIndex, ordersVisit, myVisit, select } = state;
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
        <KeptTab shown={currentIndex === 1} visit={ordersVisit}>
          <LazyOrderList visit={ordersVisit} shown={currentIndex === 1} />
        </KeptTab>
        <KeptTab shown={currentIndex === 2} visit={myVisit}>
          <LazyMy onLogOut={state.onLogOut} visit={myVisit} shown={currentIndex === 2} />
        </KeptTab>
      </div>
      <DueBalances myVisit={myVisit} send={state.sendDueBalances} />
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
            {page.text}
          </button>
        ))}
      </nav>
    </div>
  );
});

/**
 * Sends the balance requests of my-tab taps from React's background render after the tap's commit, a task of its
 * own, so that the tap itself ends, and its frame can show the tab, without them; only this redraws for it.
 */
function DueBalances({ myVisit, send }: { myVisit: number; send: () => void }) {
  const shownVisit = useDeferredValue(myVisit);
  useEffect(send, [send, shownVisit]);
  return null;
}

// A tab that could not be fetched is a connection error in that tab alone; its "重试" fetches it again.
function tabError(retry: () => void) {
  return <PageStatusView body={null} pageStatus={SaoStatus.err_connect} onRetry={retry} />;
}

/**
 * A tab that is built at its first visit and then kept: each visit shows it in a page frame of its own, made for
 * that visit, into which the kept tab is moved, and the tab starts afresh from `visit` itself. Away, it is out of
 * the document: nothing of it is laid out, styled or drawn, and leaving it takes only its frame away.
 */
function KeptTab({
  shown,
  visit,
  children,
}: {
  shown: boolean;
  visit: number;
  children: ReactNode;
}) {
  const [host] = useState(() => {
    const el = document.createElement('div');
    el.className = 'nav-tab-host';
    return el;
  });
  const [visited, setVisited] = useState(shown);
  if (shown && !visited) setVisited(true);
  return (
    <>
      {/* The frame first: it takes the tab in before the tab's own layout effects run. */}
      {shown ? (
        <div
          className="nav-page"
          key={visit}
          ref={(frame) => {
            if (frame) frame.appendChild(host);
          }}
        />
      ) : null}
      {visited ? createPortal(<TabCode>{children}</TabCode>, host) : null}
    </>
  );
}

/** A tab's own loading and failure, so the navigation bar and the other tabs stay. */
function TabCode({ children }: { children: ReactNode }) {
  return (
    <RetryBoundary fallback={tabError}>
      <Suspense fallback={<CodeLoading />}>{children}</Suspense>
    </RetryBoundary>
  );
}

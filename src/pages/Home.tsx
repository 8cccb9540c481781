import { makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { ImageButton } from '../components/common/ImageButton';
import { PressButton } from '../components/common/PressButton';
import { INDICATOR_PAUSE_MS, RefreshController, Refresher } from '../components/common/Refresher';
import { replySucceeded } from '../components/common/replySucceeded';
import { AppBar } from '../components/common/AppBar';
import { pushGatedPage } from '../components/common/pushGated';
import { ScreenState, useScreenState } from '../components/common/ScreenState';
import { ScrollController } from '../components/common/ScrollController';
import { ShopCards } from '../components/home/ShopCards';
import { shopIdOfCode } from '../components/home/shopCode';
import { Swiper } from '../components/home/Swiper';
import { useBuildContext, type BuildContext } from '../platform/context';
import { auth } from '../store/auth';
import { isJsonMap, type JsonValue } from '../utils/json';
import { RequestType, Sao } from '../utils/Sao';
import { LazyMessage, LazyRecharge, LazyScanner, LazyShop, LazyShopList } from './lazy';
import './Home.css';

/** The entry row: four categories around the top-up entry, which has no category number. */
const ENTRIES = [
  { image: 'images/home/home1.webp', title: '生活', shopType: 1 },
  { image: 'images/home/home2.webp', title: '教育', shopType: 2 },
  { image: 'images/home/home3.webp', title: '充值', shopType: null },
  { image: 'images/home/home4.webp', title: '美容', shopType: 3 },
  { image: 'images/home/home5.webp', title: '特产', shopType: 4 },
] as const;

export class _HomeState extends ScreenState {
  readonly sao = new Sao();
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();
  advertList: readonly JsonValue[] = [];
  shopList: readonly JsonValue[] = [];

  constructor(context: BuildContext) {
    super(context);
    makeObservable(this, { advertList: observableRef, shopList: observableRef });
  }

  /** Restores the session saved on the device, and loads the tab. */
  override open(): void {
    super.open();
    // A corrupt stored user map leaves the session as far as it could be read (token and balance).
    auth.getPrefsData().catch(() => undefined);
    void this.getData();
  }

  /**
   * Loads the banner and the shop cards. A failed load shows nothing and keeps what was shown; a refusal shows
   * its tips. A list missing from the reply keeps the list shown before.
   */
  async getData(): Promise<void> {
    const res = await this.sao.request(RequestType.Get, '/home/homeInit');
    if (!this.live || !replySucceeded(res, this.context) || !isJsonMap(res.data)) return;
    const { advertList, shopList } = res.data;
    runInAction(() => {
      if (Array.isArray(advertList)) this.advertList = advertList;
      if (Array.isArray(shopList)) this.shopList = shopList;
    });
  }

  readonly onRefresh = async (): Promise<void> => {
    await this.getData();
    await this.pause(INDICATOR_PAUSE_MS);
    if (this.live) this.refreshController.refreshCompleted();
  };

  /** Opens the scanner and then the shop of a shop code; anything else read, or no read at all, does nothing. */
  readonly scan = async (): Promise<void> => {
    try {
      const text = await this.context.navigator.push<string>(createElement(LazyScanner));
      const shopId = shopIdOfCode(text);
      if (shopId !== null && this.live) {
        void this.context.navigator.push(createElement(LazyShop, { shopId }));
      }
    } catch (error) {
      console.debug('scan', error);
    }
  };

  /** The top-up entry, which returns here when its checkout ends: the sign-in screen while signed out. */
  readonly openTopUp = (): void => {
    void pushGatedPage(this.context, createElement(LazyRecharge, { type: 'NZD', from: '/root' }));
  };

  override dispose(): void {
    super.dispose();
    this.refreshController.dispose();
    this.scrollController.dispose();
  }
}

/** The home tab: banner, entry row and featured shop cards. Opening it restores the session saved on the device. */
export const Home = observer(function Home() {
  const context = useBuildContext();
  const state = useScreenState((c) => new _HomeState(c));

  return (
    <div className="home">
      <AppBar
        title="Lumora"
        leading={
          <PressButton
            label="消息"
            className="home-bar-button"
            onPress={() => void context.navigator.push(<LazyMessage />)}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="var(--text-secondary)"
                d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 14H4V8l8 5 8-5v10zm-8-7L4 6h16l-8 5z"
              />
            </svg>
          </PressButton>
        }
        actions={
          <PressButton label="扫一扫" className="home-bar-button" onPress={() => void state.scan()}>
            <img src="images/scan.webp" width={24} height={24} alt="" className="home-scan-icon" />
          </PressButton>
        }
      />
      <Refresher
        controller={state.refreshController}
        onRefresh={state.onRefresh}
        enablePullDown
        enablePullUp={false}
        imageHeader
        scrollController={state.scrollController}
        className="home-refresher"
      >
        <Swiper imgList={state.advertList} />
        <nav className="home-entries" aria-label="分类">
          {ENTRIES.map((entry) => (
            <ImageButton
              key={entry.title}
              className="home-entry"
              imagePath={entry.image}
              imageWidth={45}
              imageHeight={45}
              title={entry.title}
              onPressed={() => {
                if (entry.shopType === null) state.openTopUp();
                else
                  void context.navigator.push(
                    <LazyShopList shopType={entry.shopType} shopTypeName={entry.title} />,
                  );
              }}
            />
          ))}
        </nav>
        <div className="home-shops">
          <ShopCards shops={state.shopList} controller={state.scrollController} />
        </div>
      </Refresher>
    </div>
  );
});

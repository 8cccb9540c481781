import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { CollapsingHeader } from '../components/common/CollapsingHeader';
import { ScrollController } from '../components/common/ScrollController';
import { NetworkImage } from '../components/common/NetworkImage';
import { useScreenState } from '../components/common/ScreenState';
import { GoodsList, rowBlockAt } from '../components/shop/GoodsList';
import { GoToPay, PayStep } from '../components/shop/GoToPay';
import { ShopInfo } from '../components/shop/ShopInfo';
import { _ShopState } from '../components/shop/ShopState';
import { SHOP_TAB_HEIGHT, ShopTab } from '../components/shop/ShopTab';
import { ShopTabView } from '../components/shop/ShopTabView';
import { useBuildContext } from '../platform/context';
import { isJsonMap, type JsonMap } from '../utils/json';
import './Shop.css';

/** The expanded header, tab strip included, and the bar that stays when it has collapsed. */
const HEADER_HEIGHT = 280;
const BAR_HEIGHT = 50;
/** The outer scroll offset at which the tab strip reaches the bar and pins. */
const PIN_OFFSET = HEADER_HEIGHT - BAR_HEIGHT - SHOP_TAB_HEIGHT;
/** Past this outer scroll offset the bar shows the shop's name. */
const COLLAPSE_OFFSET = 160;

export interface ShopProps {
  shopId: number;
}

/** A shop with its goods for pick-up and for mail, where the order of that shop is put together. */
export const Shop = observer(function Shop({ shopId }: ShopProps) {
  const context = useBuildContext();
  const state = useScreenState((c) => new _ShopState(shopId, c));

  return state.sao.webBody({
    body: state.detail ? <ShopBody state={state} /> : null,
    pageStatus: state.pageStatus,
    context,
    onRetry: state.retry,
    withBack: true,
  });
});

const ShopBody = observer(function ShopBody({ state }: { state: _ShopState }) {
  const [scroller] = useState(() => new ScrollController());
  // Each tab's list keeps its own scroll position below the pinned tab strip.
  const saved = useRef([0, 0]);
  const [viewport, setViewport] = useState(0);
  // The block of rows at the top of the visible list: a change redraws the rows around it.
  const [block, setBlock] = useState(0);
  const order = state.detail!;
  const info = order.cartData.info;

  useLayoutEffect(() => {
    const measure = () => setViewport(scroller.extent);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [scroller]);

  const selectTab = (index: number) => {
    if (index === state.tabIndex) return;
    const top = scroller.offset;
    saved.current[state.tabIndex] = Math.max(0, top - PIN_OFFSET);
    if (top >= PIN_OFFSET) setBlock(rowBlockAt(saved.current[index]));
    state.setTab(index);
  };

  useLayoutEffect(() => {
    if (scroller.offset >= PIN_OFFSET) scroller.jumpTo(PIN_OFFSET + saved.current[state.tabIndex]);
  }, [scroller, state.tabIndex]);

  const listViewport = Math.max(0, viewport - BAR_HEIGHT - SHOP_TAB_HEIGHT);
  const list = (goods: readonly JsonMap[], index: number) => (
    <GoodsList
      goods={goods}
      onChange={state.change}
      block={index === state.tabIndex ? block : rowBlockAt(saved.current[index])}
      viewport={listViewport}
    />
  );

  return (
    <div className="shop-page">
      <div
        ref={scroller.attach}
        className="shop-scroll"
        onScroll={(e) => {
          setBlock(rowBlockAt(e.currentTarget.scrollTop - PIN_OFFSET));
        }}
      >
        <CollapsingHeader
          controller={scroller}
          offset={COLLAPSE_OFFSET}
          title={state.shopName}
          shadow={false}
          className="shop-bar"
        />
        <div className="shop-header" style={{ height: HEADER_HEIGHT - SHOP_TAB_HEIGHT }}>
          <div className="shop-header-picture">
            <NetworkImage
              url={isJsonMap(info) ? info.shopImage : undefined}
              width={360}
              height={180}
            />
            <div className="shop-header-cover" />
          </div>
          <ShopInfo info={info} />
        </div>
        <div className="shop-tabs">
          <ShopTab index={state.tabIndex} onSelect={selectTab} />
        </div>
        <ShopTabView
          index={state.tabIndex}
          onSelect={selectTab}
          panes={[list(order.selfGoods, 0), list(order.mailGoods, 1)]}
          visibleTop={() => Math.max(0, scroller.offset - PIN_OFFSET)}
          savedOffset={(i) => saved.current[i]}
          minHeight={listViewport}
        />
      </div>
      <GoToPay payStep={PayStep.first} data={order.cartData} />
    </div>
  );
});

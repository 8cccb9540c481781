import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppBar } from '../components/common/AppBar';
import { BackButtonTheme } from '../components/common/NavBackButton';
import { NetworkImage } from '../components/common/NetworkImage';
import { Toast } from '../components/common/Toast';
import { plusOne } from '../components/shop/cartData';
import { PriceTag, priceText } from '../components/shop/PriceTag';
import { SHOW_DELAY_MS } from '../components/shop/ShopState';
import type { BuildContext } from '../platform/context';
import { useBuildContext } from '../platform/context';
import { isJsonMap, listOf, type JsonMap } from '../utils/json';
import { displayText } from '../utils/displayText';
import { RequestType, Sao, SaoStatus } from '../utils/Sao';
import './Goods.css';

/** Past this scroll offset the header counts as collapsed (exactly this much is still expanded). */
const COLLAPSE_OFFSET = 300;

export interface GoodsProps {
  /** The goods map of the shop's order map; "goodsId" is loaded, "num" is raised by one. */
  pData: JsonMap;
  /** Tells the shop page to work its totals out again. */
  onChange: () => void;
}

/** Whether a goods reply is the goods: a map with its name. A goods without a picture shows the placeholder. */
function isGoodsDetails(data: unknown): data is JsonMap {
  return isJsonMap(data) && typeof data.goodsName === 'string';
}

export class _GoodsState {
  readonly sao = new Sao();
  pageStatus = SaoStatus.first_loading;
  data: JsonMap = {};
  isScrollToTop = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly goodsId: string,
    private readonly context: BuildContext,
  ) {
    makeObservable(this, {
      pageStatus: observable,
      data: observableRef,
      isScrollToTop: observable,
    });
  }

  get detailsImg(): string[] {
    return listOf(this.data.detailsImg).filter((url): url is string => typeof url === 'string');
  }

  async getData(): Promise<void> {
    const res = await this.sao.request(
      RequestType.Get,
      `/goods/info/${encodeURIComponent(this.goodsId)}`,
    );
    let status = res.status;
    const data = res.data;
    if (status === SaoStatus.ok && !isGoodsDetails(data)) {
      // A refusal, or a reply without the goods' fields, is no goods to show.
      status = SaoStatus.err_data;
      if (res.code !== 0 && res.tips && this.context.mounted()) Toast.show(res.tips, this.context);
    }
    await new Promise<void>((resolve) => {
      this.timer = setTimeout(resolve, SHOW_DELAY_MS);
    });
    // A page that has left the stack (still sliding out, or gone) takes no reply.
    if (this.sao.isCancel() || !this.context.mounted()) return;
    runInAction(() => {
      if (status === SaoStatus.ok && isGoodsDetails(data)) this.data = data;
      this.pageStatus = status;
    });
  }

  onScroll(offset: number): void {
    const collapsed = offset > COLLAPSE_OFFSET;
    if (collapsed !== this.isScrollToTop) runInAction(() => (this.isScrollToTop = collapsed));
  }

  readonly retry = (): void => {
    runInAction(() => (this.pageStatus = SaoStatus.first_loading));
    void this.getData();
  };

  dispose(): void {
    this.sao.cancel();
    clearTimeout(this.timer);
  }
}

/** One goods in full: picture, name, prices, shop, description and detail pictures, and "加入购物车". */
export const Goods = observer(function Goods({ pData, onChange }: GoodsProps) {
  const context = useBuildContext();
  const [state] = useState(() => new _GoodsState(displayText(pData.goodsId), context));
  useEffect(() => {
    void state.getData();
    return () => state.dispose();
  }, [state]);

  const add = () => {
    // At 99 the count stays and nobody is told; the page closes either way.
    if (plusOne(pData)) onChange();
    context.navigator.pop();
  };

  return state.sao.webBody({
    body: <GoodsBody state={state} onAdd={add} />,
    pageStatus: state.pageStatus,
    context,
    onRetry: state.retry,
    withBack: true,
  });
});

const GoodsBody = observer(function GoodsBody({
  state,
  onAdd,
}: {
  state: _GoodsState;
  onAdd: () => void;
}) {
  const { data, isScrollToTop: collapsed } = state;
  const name = displayText(data.goodsName);
  return (
    <div className="goods-page">
      <div className="goods-scroll" onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}>
        <AppBar
          className="goods-bar"
          title={collapsed ? name : ''}
          clear={!collapsed}
          backTheme={collapsed ? BackButtonTheme.dark : BackButtonTheme.contrast}
        />
        <div className="goods-header">
          <NetworkImage url={data.goodsImg} width={360} height={360} />
          <div className="goods-header-cover" />
        </div>
        <section className="goods-box goods-box--gap">
          <h2 className="goods-name">{name}</h2>
          <p className="goods-unit">{displayText(data.unit)}</p>
          <p className="goods-prices">
            <PriceTag price={data.presentPrice} className="goods-price" />
            <s className="goods-original">NZD{priceText(data.originalPrice)}</s>
          </p>
        </section>
        <section className="goods-box goods-box--gap goods-shop">
          <img src="images/shop/shop.webp" width={20} height={20} alt="" />
          <span className="goods-shop-name">{displayText(data.shopName)}</span>
        </section>
        <section className="goods-box">
          <h3 className="goods-details-title">商品详情</h3>
          <p className="goods-details-text">{displayText(data.detailsText)}</p>
        </section>
        <div className="goods-details-pictures">
          {state.detailsImg.map((url, i) => (
            <NetworkImage key={i} url={url} width={360} height={240} loading="lazy" />
          ))}
        </div>
      </div>
      <footer className="goods-add-bar">
        <button type="button" className="goods-add" onClick={onAdd}>
          <img src="images/shop/cart.webp" width={18} height={18} alt="" />
          加入购物车
        </button>
      </footer>
    </div>
  );
});

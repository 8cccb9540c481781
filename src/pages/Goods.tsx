import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CollapsingHeader } from '../components/common/CollapsingHeader';
import { DetailState } from '../components/common/DetailState';
import { NetworkImage } from '../components/common/NetworkImage';
import { ScrollController } from '../components/common/ScrollController';
import { useScreenState } from '../components/common/ScreenState';
import { plusOne } from '../components/shop/cartData';
import { PriceTag, priceText } from '../components/shop/PriceTag';
import type { BuildContext } from '../platform/context';
import { useBuildContext } from '../platform/context';
import { isJsonMap, listOf, type JsonMap, type JsonValue } from '../utils/json';
import { displayText } from '../utils/displayText';
import './Goods.css';

/** Past this scroll offset the bar shows the goods' name. */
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

export class _GoodsState extends DetailState<JsonMap> {
  constructor(goodsId: string, context: BuildContext) {
    super(context, `/goods/info/${encodeURIComponent(goodsId)}`);
  }

  protected read(data: JsonValue): JsonMap | null {
    return isGoodsDetails(data) ? data : null;
  }

  get data(): JsonMap {
    return this.detail ?? {};
  }

  get detailsImg(): string[] {
    return listOf(this.data.detailsImg).filter((url): url is string => typeof url === 'string');
  }
}

/** One goods in full: picture, name, prices, shop, description and detail pictures, and "加入购物车". */
export const Goods = observer(function Goods({ pData, onChange }: GoodsProps) {
  const context = useBuildContext();
  const state = useScreenState((c) => new _GoodsState(displayText(pData.goodsId), c));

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
  const [scroller] = useState(() => new ScrollController());
  const data = state.data;
  const name = displayText(data.goodsName);
  return (
    <div className="goods-page">
      <div ref={scroller.attach} className="goods-scroll">
        <CollapsingHeader controller={scroller} offset={COLLAPSE_OFFSET} title={name} />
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

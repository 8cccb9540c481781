import { observer } from 'mobx-react-lite';
import { displayText } from '../../utils/displayText';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { GoodsRow } from '../order/GoodsRow';
import { ShopHeaderRow } from '../order/ShopHeaderRow';
import { chosenGoods } from '../shop/cartData';

/** One goods of the order being confirmed: its count and its unit price. */
export function CartGoodsItem({ data }: { data: JsonMap }) {
  return (
    <GoodsRow
      image={displayText(data.goodsImg)}
      name={displayText(data.name)}
      count={displayText(data.num)}
      price={data.presentPrice}
    />
  );
}

/** The shop and the goods of the order map; `simple` shows two goods at most. */
export const CartGoodsList = observer(function CartGoodsList({
  data,
  simple = false,
}: {
  data: JsonMap;
  simple?: boolean;
}) {
  const goods = chosenGoods(data);
  const info = isJsonMap(data.info) ? data.info : {};
  return (
    <section className="cart-goods-list" aria-label="商品">
      <ShopHeaderRow name={displayText(info.name)} phone={displayText(info.phone)} />
      {(simple ? goods.slice(0, 2) : goods).map((g, i) => (
        <CartGoodsItem key={i} data={g} />
      ))}
    </section>
  );
});

import { field, listOf, type JsonValue } from '../../utils/json';
import { displayText } from '../../utils/displayText';
import { GoodsRow } from './GoodsRow';
import { ShopHeaderRow } from './ShopHeaderRow';

/** One goods line of a placed order. */
export function OrderGoodsItem({ data }: { data: JsonValue }) {
  return (
    <GoodsRow
      image={field(data, 'goodsImg')}
      name={displayText(field(data, 'goodsName'))}
      count={displayText(field(data, 'goodsCount'))}
      price={field(data, 'goodsPresentPrice')}
    />
  );
}

/** The shop and the goods lines of an order information object; `simple` shows two lines at most. */
export function OrderGoodsList({ data, simple = false }: { data: JsonValue; simple?: boolean }) {
  const info = field(data, 'orderInfo');
  const goodsList = listOf(field(data, 'goodsList'));
  const shown = simple ? goodsList.slice(0, 2) : goodsList;
  return (
    <section className="order-goods-list" aria-label="商品">
      <ShopHeaderRow
        name={displayText(field(info, 'shopName'))}
        phone={displayText(field(info, 'shopPhone'))}
      />
      {shown.map((goods, i) => (
        <OrderGoodsItem key={i} data={goods} />
      ))}
    </section>
  );
}

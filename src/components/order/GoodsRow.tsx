import type { JsonValue } from '../../utils/json';
import { toMoney } from '../../utils/money';
import { NetworkImage } from '../common/NetworkImage';
import './GoodsRow.css';

export interface GoodsRowProps {
  /** The picture's URL as the back end gives it; checked before it is loaded. */
  image: JsonValue | undefined;
  name: string;
  /** The count as it is shown after "x". */
  count: string;
  /** The price of one piece. */
  price: unknown;
}

/** One goods of an order being confirmed or of a placed order: picture, name, count and unit price. */
export function GoodsRow({ image, name, count, price }: GoodsRowProps) {
  return (
    <div className="goods-row">
      <NetworkImage className="goods-row-image" url={image} width={50} height={50} loading="lazy" />
      <div className="goods-row-texts">
        <span className="goods-row-name">{name}</span>
        <span className="goods-row-count">x{count}</span>
      </div>
      <span className="goods-row-price">
        <span className="goods-row-currency">NZD</span>
        {toMoney(price)}
      </span>
    </div>
  );
}

import { toMoney } from '../../utils/money';
import './GoodsRow.css';

export interface GoodsRowProps {
  image: string;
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
      <img className="goods-row-image" src={image} alt="" width={50} height={50} loading="lazy" />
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

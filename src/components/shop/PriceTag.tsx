import type { JsonValue } from '../../utils/json';
import { toMoney } from '../../utils/money';
import { numberOf } from './cartData';
import './PriceTag.css';

/** A price with two decimals; "--" for a price that is not a number, rather than a made-up 0.00. */
export function priceText(value: JsonValue | undefined): string {
  return numberOf(value) === null ? '--' : toMoney(value);
}

/** A price in the price red: a small "NZD" directly followed by the amount in larger type. */
export function PriceTag({
  price,
  className,
}: {
  price: JsonValue | undefined;
  className?: string;
}) {
  return (
    <span className={'price-tag' + (className ? ' ' + className : '')}>
      <span className="price-tag-currency">NZD</span>
      <span className="price-tag-figure">{priceText(price)}</span>
    </span>
  );
}

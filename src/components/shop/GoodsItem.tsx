/*
 * Draws one row of the shop list as two separate tap areas: the wide button pushes the goods page,
 * the round buttons change the count. The goods map is the shared state: plusOne and minusOne
 * write its "num" in place, and the read through countOf inside the observer redraws the row. Both
 * return whether the count moved, and onChange runs only if it did. The same map and onChange go
 * on to the pushed page.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { LazyGoods } from '../../pages/lazy';
import { useBuildContext } from '../../platform/context';
import { type JsonMap } from '../../utils/json';
import { displayText } from '../../utils/displayText';
import { NetworkImage } from '../common/NetworkImage';
import { countOf, minusOne, plusOne } from './cartData';
import { PriceTag, priceText } from './PriceTag';
import './GoodsItem.css';

/**
 * Pass the order's own map, not a copy: a count written into a copy would never reach
 * recomputeTotals.
 */
export interface GoodsItemProps {
  /** One goods map of the shop's order map; its "num" is the chosen count. */
  goods: JsonMap;
  /** Called after every change of the count: the shop page works its totals out again. */
  onChange: () => void;
}

/** One goods of a shop list: picture, name, unit, prices, and the count from 0 to 99 with minus and plus. */
export const GoodsItem = observer(function GoodsItem({ goods, onChange }: GoodsItemProps) {
  // Taken while rendering, because a hook cannot be called from the click handler that uses it.
  const context = useBuildContext();
  // Falls back to 0 when "num" is missing or not an integer. At 0 the minus button and the number
  // are left out; at 99 the plus button stays, but a press changes nothing.
  const count = countOf(goods);
  const name = displayText(goods.name);

  // The count stands beside the main button, not inside it: buttons must not be nested, and a
  // press on plus would also bubble up and open the goods page.
  return (
    <div className="goods-item">
      <button
        type="button"
        className="goods-item-main"
        onClick={() => void context.navigator.push(<LazyGoods pData={goods} onChange={onChange} />)}
      >
        <NetworkImage
          className="goods-item-picture"
          url={goods.goodsImg}
          width={70}
          height={70}
          loading="lazy"
        />
        <span className="goods-item-texts">
          <span className="goods-item-name">{name}</span>
          <span className="goods-item-unit">{displayText(goods.unit)}</span>
          <s className="goods-item-original">NZD {priceText(goods.originalPrice)}</s>
          <PriceTag price={goods.presentPrice} className="goods-item-price" />
        </span>
      </button>
      <div className="goods-item-count">
        {count > 0 ? (
          <>
            <StepButton label={`减少 ${name}`} onPress={() => minusOne(goods) && onChange()}>
              <circle
                cx="12"
                cy="12"
                r="10.6"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.6"
              />
              <path d="M7.5 12h9" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
            </StepButton>
            <span className="goods-item-num" aria-label={`${name} 数量`}>
              {count}
            </span>
          </>
        ) : null}
        <StepButton label={`增加 ${name}`} onPress={() => plusOne(goods) && onChange()}>
          <circle cx="12" cy="12" r="11.4" fill="currentColor" />
          <path
            d="M12 7.5v9M7.5 12h9"
            style={{ stroke: 'var(--white)' }}
            strokeWidth="1.8"
            strokeLinecap="round"
          />
        </StepButton>
      </div>
    </div>
  );
});

/** A 24-unit round count button with a touch target of 44. */
function StepButton({
  label,
  onPress,
  children,
}: {
  /**
   * The button's only accessible name, since the drawing is hidden from assistive technology.
   */
  label: string;
  onPress: () => void;
  /**
   * SVG shapes, drawn in a 24 by 24 box whose centre is 12,12.
   */
  children: ReactNode;
}) {
  return (
    <button type="button" className="goods-item-step" aria-label={label} onClick={onPress}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        {children}
      </svg>
    </button>
  );
}

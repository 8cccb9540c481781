import { memo } from 'react';
import { LazyShop } from '../../pages/lazy';
import { useBuildContext } from '../../platform/context';
import { displayText } from '../../utils/displayText';
import { isJsonMap, listOf, type JsonValue } from '../../utils/json';
import { SubItem } from './SubItem';
import './ShopItem.css';

/** A shop id as a number the shop page can load, or null for one that is not a safe integer. */
export function shopIdOf(value: JsonValue | undefined): number | null {
  const text = displayText(value);
  if (!/^\d{1,16}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * A shop's card: its name over a sideways strip of goods; a tap anywhere opens the shop. A list that scrolls
 * redraws only the cards that come into it.
 */
export const ShopItem = memo(function ShopItem({ shop }: { shop: JsonValue }) {
  const context = useBuildContext();
  const map = isJsonMap(shop) ? shop : {};
  const name = displayText(map.shopName);
  const shopId = shopIdOf(map.shopId);
  return (
    <div
      className="shop-item"
      role="button"
      tabIndex={0}
      aria-label={name}
      onClick={() => {
        if (shopId !== null) void context.navigator.push(<LazyShop shopId={shopId} />);
      }}
      onKeyDown={(e) => {
        if ((e.key === 'Enter' || e.key === ' ') && shopId !== null) {
          e.preventDefault();
          void context.navigator.push(<LazyShop shopId={shopId} />);
        }
      }}
    >
      <h3 className="shop-item-name">{name}</h3>
      <div className="shop-item-strip">
        {listOf(map.goods).map((goods, i) => (
          <SubItem key={i} goods={goods} />
        ))}
      </div>
    </div>
  );
});

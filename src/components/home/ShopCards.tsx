import { useRef } from 'react';
import type { JsonValue } from '../../utils/json';
import type { ScrollController } from '../common/ScrollController';
import { useRowWindow, WindowedRows } from '../common/WindowedRows';
import { ShopItem } from './ShopItem';

/** A shop card's height with the space below it (ShopItem.css): every card takes this much of the list. */
export const SHOP_ROW_HEIGHT = 172 + 12;
// Every card is a block of its own: a scroll draws one card in and takes one out at a time, each with a strip
// that scrolls sideways (a layer of its own, which costs every frame that draws anything).
const BLOCK = 1;
/** Lists up to this long are drawn whole. */
export const WHOLE_UP_TO = 20;

/**
 * The shop cards of a list (the home tab's featured shops, a category's shops), of which only those near the
 * visible part of `controller`'s scroller are drawn: scrolling, tab switches and memory stay flat from ten shops
 * to thousands.
 */
export function ShopCards({
  shops,
  controller,
}: {
  shops: readonly JsonValue[];
  controller: ScrollController;
}) {
  const list = useRef<HTMLDivElement>(null);
  const { block, viewport } = useRowWindow(controller, list, SHOP_ROW_HEIGHT, BLOCK);
  return (
    <WindowedRows
      ref={list}
      items={shops}
      rowHeight={SHOP_ROW_HEIGHT}
      block={block}
      viewport={viewport}
      blockRows={BLOCK}
      wholeUpTo={WHOLE_UP_TO}
      renderRow={(shop, i) => <ShopItem key={i} shop={shop} />}
    />
  );
}

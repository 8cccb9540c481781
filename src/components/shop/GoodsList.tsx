import { memo } from 'react';
import type { JsonMap } from '../../utils/json';
import { rowBlockAt as blockAt, WindowedRows } from '../common/WindowedRows';
import { GoodsItem } from './GoodsItem';

/** Every goods row is this tall, so the list can place rows without laying the others out. */
export const GOODS_ROW_HEIGHT = 90;

/** The block of goods rows at a scroll offset into the list. */
export function rowBlockAt(offset: number): number {
  return blockAt(offset, GOODS_ROW_HEIGHT);
}

export interface GoodsListProps {
  goods: readonly JsonMap[];
  onChange: () => void;
  /** The block at the top of the visible part of the list (`rowBlockAt`). */
  block: number;
  /** The height of the visible part, in units. */
  viewport: number;
}

/**
 * A shop's goods rows at their full height, of which only those around the visible part are drawn: a long shop
 * (hundreds of goods) costs no more per tap or per frame than a short one.
 */
export const GoodsList = memo(function GoodsList({
  goods,
  onChange,
  block,
  viewport,
}: GoodsListProps) {
  return (
    <WindowedRows
      className="shop-goods-list"
      items={goods}
      rowHeight={GOODS_ROW_HEIGHT}
      block={block}
      viewport={viewport}
      renderRow={(g, i) => <GoodsItem key={i} goods={g} onChange={onChange} />}
    />
  );
});

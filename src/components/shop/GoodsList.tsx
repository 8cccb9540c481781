import { memo } from 'react';
import type { JsonMap } from '../../utils/json';
import { GoodsItem } from './GoodsItem';

/** Every goods row is this tall, so the list can place rows without laying the others out. */
export const GOODS_ROW_HEIGHT = 90;
/** Rows are drawn in blocks of this many, so scrolling redraws the list only once per block. */
export const ROW_BLOCK = 8;

/** The block of rows at a scroll offset into the list. */
export function rowBlockAt(offset: number): number {
  return Math.max(0, Math.floor(offset / (GOODS_ROW_HEIGHT * ROW_BLOCK)));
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
  const blocksShown = Math.ceil(viewport / (GOODS_ROW_HEIGHT * ROW_BLOCK)) + 2;
  const first = Math.max(0, (block - 1) * ROW_BLOCK);
  const last = Math.min(goods.length, (block + blocksShown) * ROW_BLOCK);
  return (
    <div className="shop-goods-list" style={{ height: goods.length * GOODS_ROW_HEIGHT }}>
      <div style={{ transform: `translateY(${first * GOODS_ROW_HEIGHT}px)` }}>
        {goods.slice(first, last).map((g, i) => (
          <GoodsItem key={first + i} goods={g} onChange={onChange} />
        ))}
      </div>
    </div>
  );
});

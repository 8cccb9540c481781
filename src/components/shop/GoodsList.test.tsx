/*
 * Checks the row arithmetic of the goods list: which rows a block and viewport draw, where they
 * are placed, and which block an offset falls in.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/harness';
import type { JsonMap } from '../../utils/json';
import { GOODS_ROW_HEIGHT, GoodsList, rowBlockAt } from './GoodsList';

const goods: JsonMap[] = Array.from({ length: 500 }, (_, i) => ({ goodsId: i, name: `商品${i}` }));

describe('GoodsList', () => {
  // Block 10 over 552 units: ceil(552 / 720) + 2 = 3 blocks, so rows run from 9 × 8 = 72 up to,
  // but not including, 13 × 8 = 104. At block 61 the end, 512, is cut to the 500 goods.
  it.each([
    // block, viewport, first and last row drawn
    [0, 552, 0, 23],
    [10, 552, 72, 103],
    [61, 552, 480, 499],
    [0, 2000, 0, 39],
  ])(
    'at block %d over %d units draws rows %d to %d at their places',
    (block, viewport, first, last) => {
      renderPage(<GoodsList goods={goods} onChange={vi.fn()} block={block} viewport={viewport} />);
      const list = document.querySelector<HTMLElement>('.shop-goods-list')!;
      expect(list.style.height).toBe(`${500 * GOODS_ROW_HEIGHT}px`);
      const names = [...document.querySelectorAll('.goods-item-name')].map((n) => n.textContent);
      expect([names[0], names.at(-1)]).toEqual([`商品${first}`, `商品${last}`]);
      expect((list.firstElementChild as HTMLElement).style.transform).toBe(
        `translateY(${first * GOODS_ROW_HEIGHT}px)`,
      );
    },
  );

  // A block is 8 × 90 = 720 units; a negative offset is held at 0.
  it.each([
    [-200, 0],
    [0, 0],
    [719, 0],
    [720, 1],
    [7300, 10],
  ])('offset %d is in block %d', (offset, block) => {
    expect(rowBlockAt(offset)).toBe(block);
  });
});

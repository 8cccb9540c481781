import { useEffect, useState, type ReactNode, type Ref, type RefObject } from 'react';
import type { ScrollController } from './ScrollController';

/** Rows are drawn in blocks of this many, so scrolling redraws the list only once per block. */
export const ROW_BLOCK = 8;

/** The block of rows at a scroll offset into a list of rows `rowHeight` tall. */
export function rowBlockAt(offset: number, rowHeight: number): number {
  return Math.max(0, Math.floor(offset / (rowHeight * ROW_BLOCK)));
}

export interface WindowedRowsProps<T> {
  items: readonly T[];
  /** Every row is this tall (its space below included), so rows are placed without laying the others out. */
  rowHeight: number;
  /** The block at the top of the visible part of the list (`rowBlockAt`). */
  block: number;
  /** The height of the visible part, in units. */
  viewport: number;
  /** One row, with its key. */
  renderRow: (item: T, index: number) => ReactNode;
  className?: string;
  ref?: Ref<HTMLDivElement>;
}

/**
 * A list of rows at its full height, of which only those around the visible part are drawn: a long list (hundreds
 * or thousands of rows) costs no more per tap, per frame or in memory than a short one.
 */
export function WindowedRows<T>({
  items,
  rowHeight,
  block,
  viewport,
  renderRow,
  className,
  ref,
}: WindowedRowsProps<T>) {
  const blocksShown = Math.ceil(viewport / (rowHeight * ROW_BLOCK)) + 2;
  const first = Math.max(0, (block - 1) * ROW_BLOCK);
  const last = Math.min(items.length, (block + blocksShown) * ROW_BLOCK);
  return (
    <div ref={ref} className={className} style={{ height: items.length * rowHeight }}>
      <div style={{ transform: `translateY(${first * rowHeight}px)` }}>
        {items.slice(first, last).map((item, i) => renderRow(item, first + i))}
      </div>
    </div>
  );
}

/**
 * The block and viewport of a list of rows inside the scroller that `controller` follows, kept up to date as it
 * scrolls or the window changes size. A change of block redraws the list; scrolling within a block does not.
 */
export function useRowWindow(
  controller: ScrollController,
  list: RefObject<HTMLElement | null>,
  rowHeight: number,
): { block: number; viewport: number } {
  const [block, setBlock] = useState(0);
  const [viewport, setViewport] = useState(0);
  useEffect(() => {
    const update = () => {
      const el = list.current;
      if (!el) return;
      setBlock(rowBlockAt(controller.offset - controller.positionOf(el), rowHeight));
      setViewport(controller.extent);
    };
    update();
    controller.addListener(update);
    window.addEventListener('resize', update);
    return () => {
      controller.removeListener(update);
      window.removeEventListener('resize', update);
    };
  }, [controller, list, rowHeight]);
  return { block, viewport };
}

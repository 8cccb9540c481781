import {
  startTransition,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import type { ScrollController } from './ScrollController';

/** Rows are drawn in blocks of this many, so scrolling redraws the list only once per block. */
export const ROW_BLOCK = 8;

/** The block of rows at a scroll offset into a list of rows `rowHeight` tall, in blocks of `blockRows`. */
export function rowBlockAt(offset: number, rowHeight: number, blockRows = ROW_BLOCK): number {
  return Math.max(0, Math.floor(offset / (rowHeight * blockRows)));
}

export interface WindowedRowsProps<T> {
  items: readonly T[];
  /** Every row is this tall (its space below included), so rows are placed without laying the others out. */
  rowHeight: number;
  /** The block at the top of the visible part of the list (`rowBlockAt`). */
  block: number;
  /** The height of the visible part, in units. */
  viewport: number;
  /** Rows of a block. */
  blockRows?: number;
  /** A list of at most this many rows is drawn whole: it would cost less than the redraws as it scrolls. */
  wholeUpTo?: number;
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
  blockRows = ROW_BLOCK,
  wholeUpTo = 0,
  renderRow,
  className,
  ref,
}: WindowedRowsProps<T>) {
  const whole = items.length <= wholeUpTo;
  const blocksShown = Math.ceil(viewport / (rowHeight * blockRows)) + 2;
  const first = whole ? 0 : Math.max(0, (block - 1) * blockRows);
  const last = whole ? items.length : Math.min(items.length, (block + blocksShown) * blockRows);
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
 * scrolls or the window changes size. A change of block redraws the list, in the background between frames (the
 * rows drawn reach well past the view, so the ones coming into it are there already); scrolling within a block
 * redraws nothing, and sets no state at all: a scroll event comes every frame.
 */
export function useRowWindow(
  controller: ScrollController,
  list: RefObject<HTMLElement | null>,
  rowHeight: number,
  blockRows = ROW_BLOCK,
): { block: number; viewport: number } {
  const [block, setBlock] = useState(0);
  const [viewport, setViewport] = useState(0);
  // What was last asked for, which a redraw under way may not show yet.
  const asked = useRef({ block, viewport });
  useEffect(() => {
    const update = () => {
      const el = list.current;
      if (!el) return;
      const nextViewport = controller.extent;
      if (nextViewport !== asked.current.viewport) {
        asked.current.viewport = nextViewport;
        setViewport(nextViewport);
      }
      const next = rowBlockAt(controller.offset - controller.positionOf(el), rowHeight, blockRows);
      if (next !== asked.current.block) {
        asked.current.block = next;
        // One redraw, in the background: a deferred value would also redraw the list at once with the old block.
        startTransition(() => setBlock(next));
      }
    };
    update();
    controller.addListener(update);
    window.addEventListener('resize', update);
    return () => {
      controller.removeListener(update);
      window.removeEventListener('resize', update);
    };
  }, [controller, list, rowHeight, blockRows]);
  return { block, viewport };
}

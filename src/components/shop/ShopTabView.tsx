import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  capturePointer,
  cssZoom,
  isPrimaryPress,
  listenPointer,
  TOUCH_SLOP,
} from '../common/gesture';
import './ShopTabView.css';

export interface ShopTabViewProps {
  index: number;
  onSelect: (index: number) => void;
  /** One list per tab. */
  panes: readonly ReactNode[];
  /** Where the visible part of the tab view starts, counted from its top (the part scrolled under the bar). */
  visibleTop: () => number;
  /** The remembered scroll position of a tab's list. */
  savedOffset: (index: number) => number;
  /** The height the active list fills at least, so that the header can always collapse. */
  minHeight: number;
}

// A swipe past this share of the width moves to the other tab.
const SWITCH_SHARE = 0.25;

/**
 * The tab lists of the shop page, switched by a tap on a tab or a sideways swipe. Only the visible list is in
 * the page's flow; the other stands beside it, showing where its user left it, while a swipe moves between them.
 */
export function ShopTabView({
  index,
  onSelect,
  panes,
  visibleTop,
  savedOffset,
  minHeight,
}: ShopTabViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<{ dx: number; top: number } | null>(null);
  const latest = useRef({ index, onSelect, visibleTop, count: panes.length });
  latest.current = { index, onSelect, visibleTop, count: panes.length };

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: { x: number; y: number; id: number } | null = null;
    let horizontal = false;
    let dx = 0;
    const end = () => {
      start = null;
      horizontal = false;
      dx = 0;
    };
    return listenPointer(
      el,
      (e) => {
        if (!isPrimaryPress(e)) return;
        const zoom = cssZoom(el);
        start = { x: e.clientX / zoom, y: e.clientY / zoom, id: e.pointerId };
      },
      (e) => {
        if (!start || e.pointerId !== start.id) return;
        const zoom = cssZoom(el);
        const mx = e.clientX / zoom - start.x;
        const my = e.clientY / zoom - start.y;
        if (!horizontal) {
          if (Math.abs(my) > TOUCH_SLOP && Math.abs(my) >= Math.abs(mx)) {
            start = null;
            return;
          }
          if (Math.abs(mx) <= TOUCH_SLOP) return;
          horizontal = true;
          capturePointer(el, e.pointerId);
        }
        const { index: at, count } = latest.current;
        // No tab lies beyond either end.
        dx = Math.max(
          at === count - 1 ? 0 : -el.clientWidth,
          Math.min(at === 0 ? 0 : el.clientWidth, mx),
        );
        setDrag({ dx, top: latest.current.visibleTop() });
      },
      () => {
        const { index: at, onSelect: select } = latest.current;
        if (horizontal && Math.abs(dx) > el.clientWidth * SWITCH_SHARE)
          select(dx < 0 ? at + 1 : at - 1);
        if (horizontal) setDrag(null);
        end();
      },
    );
  }, []);

  return (
    <div ref={ref} className="shop-tab-view">
      {panes.map((pane, i) => {
        const active = i === index;
        return (
          <div
            key={i}
            role="tabpanel"
            aria-hidden={!active}
            inert={!active}
            className={'shop-tab-pane' + (active ? '' : ' shop-tab-pane--aside')}
            style={{
              minHeight: active ? minHeight : undefined,
              height: active ? undefined : minHeight,
              top: active ? undefined : (drag?.top ?? 0),
              left: active ? undefined : `${(i - index) * 100}%`,
              // The list beside the visible one is not rendered at all until a swipe shows it.
              contentVisibility: active || drag ? 'visible' : 'hidden',
              transform: drag ? `translateX(${drag.dx}px)` : undefined,
            }}
          >
            <div style={active ? undefined : { transform: `translateY(${-savedOffset(i)}px)` }}>
              {pane}
            </div>
          </div>
        );
      })}
    </div>
  );
}

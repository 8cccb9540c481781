import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { BottomSheet } from './BottomSheet';
import {
  animateValue,
  capturePointer,
  clickGuard,
  cssZoom,
  Curves,
  isPrimaryPress,
  listen,
  listenPointer,
  VelocityTracker,
} from './gesture';
import { LineIcon, LinePaths } from './LineIcon';
import { PressButton } from './PressButton';
import { RowItem } from './RowItem';
import { useLatest } from './useLatest';
import './Dropdown.css';

export interface DropdownProps {
  /** The choices, in wheel order. */
  items: readonly string[];
  /** The chosen position; any negative value means nothing is chosen yet. */
  index: number;
  /** Told every new position: 0 at the press, then each entry the wheel settles its middle on. */
  changed: (index: number) => void;
  /** Hides the row's underline. */
  noUnderline?: boolean;
}

/**
 * A form row that shows the chosen entry (or "请选择") and opens a wheel over `items` in a modal bottom sheet.
 * It keeps no value: the screen stores every reported position and rebuilds it.
 */
export function Dropdown({ items, index, changed, noUnderline = false }: DropdownProps) {
  const [open, setOpen] = useState(false);
  const text = index < 0 ? '请选择' : (items[index] ?? '');

  const press = () => {
    // An empty list has nothing to choose and nothing to show.
    if (items.length === 0) return;
    // The wheel always opens on its first entry; the screen's value follows it at once.
    changed(0);
    setOpen(true);
  };

  return (
    <div className={'dropdown' + (noUnderline ? '' : ' dropdown--underline')}>
      <PressButton className="dropdown-press" onPress={press}>
        <RowItem
          className="dropdown-row"
          leftChild={<span className="dropdown-text">{text}</span>}
          rightChild={
            <LineIcon
              className="dropdown-chevron"
              d={LinePaths.forward}
              size={22}
              color="var(--divider-wheel)"
            />
          }
        />
      </PressButton>
      <BottomSheet
        open={open}
        onClose={() => setOpen(false)}
        modal
        label="请选择"
        className="dropdown-sheet"
      >
        <div className="dropdown-bar">
          <PressButton className="dropdown-bar-button" label="收起" onPress={() => setOpen(false)}>
            <LineIcon d={LinePaths.down} size={24} color="var(--black)" />
          </PressButton>
          <PressButton className="dropdown-bar-button" onPress={() => setOpen(false)}>
            确定
          </PressButton>
        </div>
        <Wheel items={items} onSelected={changed} />
      </BottomSheet>
    </div>
  );
}

/** Height of one wheel entry, in logical units. */
export const WHEEL_ITEM_EXTENT = 30;
// Deceleration of a fling, in units per ms².
const FRICTION = 0.0025;

/** A position within a list of `count` entries (0 for an empty list). */
function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, count - 1), Math.max(0, index));
}

/**
 * A wheel over a list of texts, opened on the first entry (or on `initialIndex`), without looping. A drag moves
 * the entries exactly under the finger; a fling glides on and snaps to an entry. `onSelected` is told each time
 * the entry in the middle changes, while the wheel moves.
 */
export function Wheel({
  items,
  onSelected,
  initialIndex = 0,
  label,
}: {
  items: readonly string[];
  onSelected: (index: number) => void;
  /** Where the wheel stands when it opens, and again when the number of entries changes. */
  initialIndex?: number;
  /** Accessible name of the wheel, where a sheet holds more than one. */
  label?: string;
}) {
  const viewRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(() => clampIndex(initialIndex, items.length));
  const report = useLatest(onSelected);
  const start = useLatest(clampIndex(initialIndex, items.length));
  const idPrefix = useId();
  const count = items.length;
  const api = useRef<{ moveBy(steps: number): void } | null>(null);

  useEffect(() => {
    const view = viewRef.current;
    const track = trackRef.current;
    if (!view || !track) return;
    const max = Math.max(0, (count - 1) * WHEEL_ITEM_EXTENT);
    let offset = 0;
    let current = start.current;
    let stop: (() => void) | null = null;
    let pointer: number | null = null;
    let startY = 0;
    let startOffset = 0;
    let zoom = 1;
    let moved = false;
    const tracker = new VelocityTracker();
    const guard = clickGuard(view);

    const apply = (value: number) => {
      offset = Math.min(max, Math.max(0, value));
      track.style.transform = `translate3d(0, ${-offset}px, 0)`;
      const i = Math.round(offset / WHEEL_ITEM_EXTENT);
      if (i !== current) {
        current = i;
        setSelected(i);
        report.current(i);
      }
    };
    const glideTo = (target: number, duration: number) => {
      stop?.();
      stop = animateValue(offset, target, duration, Curves.decelerate, apply, () => (stop = null));
    };
    const snap = (target: number) =>
      Math.min(max, Math.max(0, Math.round(target / WHEEL_ITEM_EXTENT) * WHEEL_ITEM_EXTENT));
    const moveBy = (steps: number) => glideTo(snap(snap(offset) + steps * WHEEL_ITEM_EXTENT), 160);

    const onDown = (e: PointerEvent) => {
      if (pointer !== null || !isPrimaryPress(e)) return;
      // The wheel has the drag; the sheet under it must not move.
      e.stopPropagation();
      stop?.();
      stop = null;
      pointer = e.pointerId;
      zoom = cssZoom(view);
      startY = e.clientY / zoom;
      startOffset = offset;
      moved = false;
      tracker.reset();
      tracker.add(startY, e.timeStamp);
      capturePointer(view, e.pointerId);
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      e.stopPropagation();
      const y = e.clientY / zoom;
      tracker.add(y, e.timeStamp);
      if (!moved && Math.abs(y - startY) > 2) {
        moved = true;
        guard.arm();
      }
      apply(startOffset - (y - startY));
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      e.stopPropagation();
      pointer = null;
      const v = -tracker.velocity(e.timeStamp);
      const glide = (Math.sign(v) * v * v) / (2 * FRICTION);
      const target = snap(offset + glide);
      const duration = Math.min(900, Math.max(160, Math.abs(v) / FRICTION));
      glideTo(target, Math.abs(target - offset) < 0.5 ? 0 : duration);
    };
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      if (e.deltaY !== 0) moveBy(Math.sign(e.deltaY));
    };
    api.current = { moveBy };

    setSelected(current);
    apply(current * WHEEL_ITEM_EXTENT);
    const unlisten = listenPointer(view, onDown, onMove, onUp);
    const unlistenWheel = listen(view, { wheel: onWheel }, { passive: false });
    return () => {
      stop?.();
      guard.dispose();
      api.current = null;
      unlisten();
      unlistenWheel();
    };
  }, [count, report, start]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown') api.current?.moveBy(1);
    else if (e.key === 'ArrowUp') api.current?.moveBy(-1);
    else return;
    e.preventDefault();
  };

  return (
    <div
      ref={viewRef}
      className="dropdown-wheel"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      aria-activedescendant={count > 0 ? `${idPrefix}-${selected}` : undefined}
      onKeyDown={onKeyDown}
    >
      <div className="dropdown-wheel-band" aria-hidden="true" />
      <div ref={trackRef} className="dropdown-wheel-track">
        {items.map((item, i) => (
          <div
            key={i}
            id={`${idPrefix}-${i}`}
            className="dropdown-wheel-item"
            role="option"
            aria-selected={i === selected}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}

/*
 * Numbers each overlay entry object when it is first drawn and uses that number as its React key,
 * so an entry keeps its mounted state when others are added or removed around it.
 */
import { Fragment, useSyncExternalStore } from 'react';
import type { OverlayEntry } from './overlay';

/**
 * Weak keys let removed entries be collected.
 */
const keys = new WeakMap<OverlayEntry, number>();
let nextKey = 1;
function keyOf(entry: OverlayEntry): number {
  let key = keys.get(entry);
  if (key === undefined) {
    key = nextKey++;
    keys.set(entry, key);
  }
  return key;
}
import type { OverlayState } from './overlay';

/** Draws the overlay layer's entries above the page stack, latest on top. */
export function OverlayView({ overlay }: { overlay: OverlayState }) {
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
  return (
    <div className="overlay-layer">
      {entries.map((entry) => (
        <Fragment key={keyOf(entry)}>{entry.builder()}</Fragment>
      ))}
    </div>
  );
}

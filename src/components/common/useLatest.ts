import { useLayoutEffect, useRef } from 'react';

/**
 * A ref holding `value` as the last render gave it, for listeners and timers that are set up once and must still
 * call what the component gave them last. It is brought up to date before any effect runs.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

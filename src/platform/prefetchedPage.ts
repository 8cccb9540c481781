import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

export interface PrefetchedPage<P extends object> {
  (props: P): ReactNode;
  /** Starts fetching the code (once; again after a failure). Settles when it is there or has failed. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is fetched ahead of need, behind the first screen, and drawn directly once it is there.
 * It stays out of suspense on purpose: React holds back content revealed through a suspense boundary for a
 * while, and code that is already in should show in the very frame that asks for it. While the code is still
 * on its way the screen shows `placeholder`; a failed fetch is thrown to the page's error boundary, whose retry
 * mounts the screen again and so fetches again.
 */
export function prefetchedPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactNode,
): PrefetchedPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function PrefetchedPage(props: P): ReactNode {
    const [failure, setFailure] = useState<Error | null>(null);
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchCode().then(
        () => live && setArrived(true),
        (error: unknown) =>
          live && setFailure(error instanceof Error ? error : new Error(String(error))),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure;
    return loaded ? createElement(loaded, props) : placeholder;
  }
  PrefetchedPage.preload = () => fetchCode().then(() => undefined);
  return PrefetchedPage;
}

/**
 * Calls `task` once the first screen is complete: the document and its pictures have loaded and the browser has
 * reported its first contentful paint, so that nothing `task` fetches competes with what the user sees first.
 * Returns a function that cancels the call.
 */
export function afterFirstPaint(task: () => void): () => void {
  let cancelled = false;
  let stopObserving = () => {};
  const painted = new Promise<void>((resolve) => {
    if (
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes?.includes('paint')
    ) {
      // No paint timing: a frame's callback runs before that frame is painted, a task after it runs after.
      requestAnimationFrame(() => setTimeout(resolve, 0));
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
    stopObserving = () => observer.disconnect();
  });
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  void Promise.all([painted, loaded]).then(() => {
    if (!cancelled) task();
  });
  return () => {
    cancelled = true;
    stopObserving();
  };
}

import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

// Screens whose code failed to arrive; `retryFailedPages` lets each fetch again.
const failed = new Set<() => void>();

/**
 * A screen whose code is fetched when it is first shown. React's own lazy keeps failing after one failed fetch
 * until the app is reloaded; a page's "重试" calls `retryFailedPages` so that the next render fetches again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed.add(reset);
          throw error;
        },
      ),
    );
  const reset = () => {
    current = make();
  };
  let current = make();
  function LazyPage(props: P) {
    return createElement(current, props);
  }
  return LazyPage;
}

export function retryFailedPages(): void {
  for (const reset of failed) reset();
  failed.clear();
}

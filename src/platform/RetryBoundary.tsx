import { Component, Fragment, type ReactNode } from 'react';
import { retryFailedPages } from './lazyPage';

/** What stands in for content that failed to load or to render; `retry` mounts the content anew. */
export type RetryFallback = (retry: () => void) => ReactNode;

interface Props {
  fallback?: RetryFallback;
  children: ReactNode;
}

/**
 * Keeps a failure where it happened: a page or a tab whose code could not be fetched, or that threw while
 * rendering, shows the fallback while the rest of the app goes on. Its retry fetches failed code again.
 */
export class RetryBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    retryFailedPages();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback?.(this.retry) ?? null;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

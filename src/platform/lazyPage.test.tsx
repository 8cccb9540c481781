/*
 * Drives one screen through a rejected fetch and then a successful one. The rejection surfaces at
 * the error boundary, `retryFailedPages` swaps a fresh lazy component into the screen, and a new
 * boundary key mounts the content again, which starts the second fetch.
 */
import { render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { expect, it, vi } from 'vitest';
import { lazyPage, retryFailedPages } from './lazyPage';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>加载失败</p> : this.props.children;
  }
}

it('fetches a screen again after a failed fetch', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  let attempts = 0;
  const Page = lazyPage<{ name: string }>(() => {
    attempts++;
    if (attempts === 1) return Promise.reject(new Error('offline'));
    return Promise.resolve(({ name }: { name: string }) => <p>你好{name}</p>);
  });
  const view = (key: number) => (
    <Boundary key={key}>
      <Suspense fallback={<p>加载中</p>}>
        <Page name="小王" />
      </Suspense>
    </Boundary>
  );
  const { rerender } = render(view(1));
  expect(await screen.findByText('加载失败')).toBeInTheDocument();
  expect(attempts).toBe(1);
  // Has to precede the rerender: a new mount alone would draw the same rejected lazy component,
  // with `attempts` still at 1.
  retryFailedPages();
  rerender(view(2));
  expect(await screen.findByText('你好小王')).toBeInTheDocument();
  expect(attempts).toBe(2);
});

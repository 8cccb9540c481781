/*
 * Tests a screen whose code is fetched ahead, and the scheduler that delays such work until after
 * the first paint. The fetches are promises the tests settle by hand, so each state (on its way,
 * arrived, failed) can be held and inspected. Settling happens inside an awaited `act`, which lets
 * the promise callbacks set state and React redraw before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, prefetchedPage } from './prefetchedPage';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    // The changed key mounts the children anew. The screen keeps its failure in its own state and
    // fetches in a mount effect, so without a new mount it would throw the same error again.
    if (!this.state.failed) return <div key={this.state.attempt}>{this.props.children}</div>;
    return (
      <button
        type="button"
        onClick={() => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }))}
      >
        重试
      </button>
    );
  }
}

function Tabs({ name }: { name: string }) {
  return <p>首页{name}</p>;
}

/** A fetch of the screen's code that the test settles. */
function deferredLoads() {
  // Gains one entry per call of `load`, in call order: `loads[1]` settles the second fetch.
  const loads: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Tabs>((resolve, reject) =>
        loads.push({ resolve: () => resolve(Tabs), reject }),
      ),
  );
  return { load, loads };
}

describe('prefetchedPage', () => {
  it('draws the screen in its first frame once the code has been fetched ahead', async () => {
    const { load, loads } = deferredLoads();
    const Page = prefetchedPage(load, <p>加载中</p>);
    const ready = [Page.preload(), Page.preload()];
    loads[0].resolve();
    await Promise.all(ready);
    // One fetch, however often it is asked for.
    expect(load).toHaveBeenCalledTimes(1);
    render(<Page name="小王" />);
    // Queried without waiting: code that is already in must show in the first render, with no
    // placeholder before it.
    expect(screen.getByText('首页小王')).toBeInTheDocument();
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('shows the placeholder while the code is on its way, then the screen as soon as it arrives', async () => {
    const { load, loads } = deferredLoads();
    const Page = prefetchedPage(load, <p>加载中</p>);
    render(<Page name="小王" />);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
    await act(() => Promise.resolve(loads[0].resolve()));
    expect(screen.getByText('首页小王')).toBeInTheDocument();
  });

  it('hands a failed fetch to the error boundary, whose retry fetches again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, loads } = deferredLoads();
    const Page = prefetchedPage(load, <p>加载中</p>);
    // A failed fetch ahead is not shown: opening the screen fetches again.
    const ahead = Page.preload();
    loads[0].reject(new Error('offline'));
    // Awaiting the rejection also ensures that the pending fetch has been cleared, so the render
    // below starts a second one instead of joining the failed one.
    await expect(ahead).rejects.toThrow('offline');
    render(
      <Boundary>
        <Page name="小王" />
      </Boundary>,
    );
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    await act(() => Promise.resolve(loads[1].reject(new Error('offline'))));
    await act(() => Promise.resolve(screen.getByRole('button', { name: '重试' }).click()));
    // One fetch ahead, one for the first mount and one for the retry; `loads[2]` belongs to the
    // last.
    expect(load).toHaveBeenCalledTimes(3);
    await act(() => Promise.resolve(loads[2].resolve()));
    expect(screen.getByText('首页小王')).toBeInTheDocument();
  });
});

describe('afterFirstPaint', () => {
  it('waits for the document to load, then runs after the next frame; a cancelled call never runs', async () => {
    vi.useFakeTimers();
    // Any state but `complete` makes the scheduler wait for the window's `load` event.
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    try {
      const task = vi.fn();
      const cancelled = vi.fn();
      afterFirstPaint(task);
      afterFirstPaint(cancelled)();
      // Far longer than a frame and a zero timer take, so what still holds the task back is the
      // `load` event.
      await vi.advanceTimersByTimeAsync(1000);
      expect(task).not.toHaveBeenCalled();
      state.mockReturnValue('complete');
      window.dispatchEvent(new Event('load'));
      // The async form also runs promise callbacks between timers, which the task needs, as it
      // starts from a `Promise.all`.
      await vi.advanceTimersByTimeAsync(50);
      expect(task).toHaveBeenCalledTimes(1);
      expect(cancelled).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed assertion does not leave later tests with fake timers or a
      // fixed `readyState`.
      state.mockRestore();
      vi.useRealTimers();
    }
  });
});

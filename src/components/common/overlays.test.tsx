/*
 * Checks how toasts and the loading overlay replace each other, stay apart and vanish on time.
 * Each test renders an empty page, shows overlays through that page's context and moves a fake
 * clock forward in steps. Both the calls and the clock steps run inside `act`, so React has
 * applied their updates before the screen is read.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/harness';
import { Loading } from './Loading';
import { Toast } from './Toast';
import { styleColour } from '../../test/themeColour';

describe('toast and loading overlays', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Timers still waiting run out before the real clock returns; the toast slot belongs to the
  // module, so a toast left up would otherwise reach into the next test.
  afterEach(() => {
    act(() => {
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
  });

  it('shows one toast at a time, 120 below the top, for 2 s', () => {
    const app = renderPage(<div />);
    act(() => {
      Toast.show('第一条', app.context());
    });
    const first = screen.getByText('第一条');
    expect(first.closest('.toast-widget')).toHaveStyle({ top: '120px' });
    const box = first.closest('.toast-box')!;
    expect(box).toHaveStyle({ borderRadius: '20px' });
    expect(styleColour(box, 'background-color')).toBe('rgba(0, 0, 0, 0.667)');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => {
      Toast.show('第二条', app.context());
    });
    expect(screen.queryByText('第一条')).toBeNull();
    // The first toast's timer fires here and must leave the second one up.
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.getByText('第二条')).toBeInTheDocument();
    // The second toast came at 1000 ms, and 1000 + 1500 + 500 = 3000 ms is where its own 2 s end.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByText('第二条')).toBeNull();
  });

  // A null duration lasts 1000 ms, not the 2000 ms of one left out; gravity 1 stands for the
  // values that centre the toast.
  it.each([
    [null, 0, 1000, 'toast-widget'],
    [3, 1, 3000, 'toast-widget--centred'],
  ])('duration %s and gravity %s', (duration, gravity, ms, className) => {
    const app = renderPage(<div />);
    act(() => {
      Toast.show('消息', app.context(), { duration, gravity });
    });
    const widget = screen.getByText('消息').closest('.toast-widget');
    expect(widget).toHaveClass(className);
    if (gravity === 0) expect(widget).toHaveStyle({ bottom: '120px' });
    // Stopping 1 ms short and then taking the last one pins the exact moment of removal.
    act(() => {
      vi.advanceTimersByTime(ms - 1);
    });
    expect(screen.getByText('消息')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText('消息')).toBeNull();
  });

  it('keeps the loading overlay apart from the toast', () => {
    const app = renderPage(<div />);
    act(() => {
      Toast.show('提示', app.context());
      Loading.show(app.context());
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => {
      Toast.show('新提示', app.context());
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => {
      Loading.dismiss();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('新提示')).toBeInTheDocument();
  });

  // The overlays start at 0 and 4 s. At 10 s the first one's time is up but the second must stay,
  // until 14 s.
  it('drops the loading overlay after 10 s, and an old timer never removes a newer overlay', () => {
    const app = renderPage(<div />);
    act(() => {
      Loading.show(app.context());
    });
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    act(() => {
      Loading.show(app.context());
    });
    act(() => {
      vi.advanceTimersByTime(6000);
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

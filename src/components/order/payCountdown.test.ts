/*
 * Checks the countdown's formatting, its starting value and its ticking under fake timers, so that
 * both the clock and the interval move only when a test moves them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayCountdown, startSeconds, timeText } from './payCountdown';

describe('time text', () => {
  it.each([
    [86400, '24:00:00'],
    [3725, '01:02:05'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
    [-5, '00:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(timeText(seconds)).toBe(text);
  });
});

describe('seconds to start from', () => {
  // A numeric text counts as no number and gets the full day, while a negative number clamps to 0
  // and a fraction is floored.
  it.each([
    [null, 86400],
    [undefined, 86400],
    ['3725', 86400],
    [3725, 3725],
    [-30, 0],
    [12.7, 12],
  ])('a rest time of %j starts at %i', (restTime, seconds) => {
    expect(startSeconds(restTime)).toBe(seconds);
  });
});

describe('pay countdown', () => {
  // The fake clock must be in place before a countdown is built, since the constructor picks up
  // Date.now as its default clock.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  function started(restTime: number | null) {
    const countdown = new PayCountdown(restTime);
    countdown.start();
    return countdown;
  }

  it.each([
    [null, '支付剩余时间 24:00:00', '支付剩余时间  23:59:59'],
    [3725, '支付剩余时间 01:02:05', '支付剩余时间  01:02:04'],
    [360000, '支付剩余时间 100:00:00', '支付剩余时间  99:59:59'],
  ])('rest time %j: one space at first, two after the first second', (restTime, first, next) => {
    const countdown = started(restTime);
    expect(countdown.text).toBe(first);
    vi.advanceTimersByTime(1000);
    expect(countdown.text).toBe(next);
  });

  // The tick that finds 0 seconds left ends the countdown, so 0 stays visible for one interval.
  // The later start is ignored and leaves no timer behind.
  it('shows 00:00:00 for one second, then times out for good', () => {
    const countdown = started(0);
    expect(countdown.text).toBe('支付剩余时间 00:00:00');
    vi.advanceTimersByTime(1000);
    expect(countdown.text).toBe('支付超时');
    countdown.start();
    vi.advanceTimersByTime(5000);
    expect(countdown.text).toBe('支付超时');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the time off its deadline when ticks were held back', () => {
    const countdown = started(100);
    // A background tab: the clock moves on 60 s while only one tick runs.
    vi.setSystemTime(Date.now() + 60_000);
    // 61 of the 100 seconds have now passed, so the deadline gives 39, whereas counting ticks
    // would give 99.
    vi.advanceTimersByTime(1000);
    expect(countdown.text).toBe('支付剩余时间  00:00:39');
    // Far past the deadline the remainder is negative and clamps to 0; the timeout text waits for
    // the following tick.
    vi.setSystemTime(Date.now() + 600_000);
    vi.advanceTimersByTime(1000);
    expect(countdown.text).toBe('支付剩余时间  00:00:00');
    vi.advanceTimersByTime(1000);
    expect(countdown.text).toBe('支付超时');
  });

  // Releasing clears the interval but keeps the last text, unlike stop, which switches to the
  // timeout text.
  it('lets go of its timer when released', () => {
    const countdown = started(10);
    countdown.release();
    vi.advanceTimersByTime(3000);
    expect(countdown.text).toBe('支付剩余时间 00:00:10');
  });
});

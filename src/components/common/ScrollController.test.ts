/*
 * Checks that an animated scroll takes over the list's own scrolling and gives it back whether it
 * finishes or is interrupted. Fake timers drive the animation, so each test starts it, moves the
 * clock by hand and awaits the returned promise afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from './ScrollController';

let list: HTMLDivElement;
beforeEach(() => {
  vi.useFakeTimers();
  list = document.createElement('div');
  list.style.overflowY = 'auto';
  document.body.appendChild(list);
});
afterEach(() => {
  list.remove();
  vi.useRealTimers();
});

describe('ScrollController.animateTo', () => {
  it('holds the list still for its own scrolling while it runs, and gives it back at the end', async () => {
    const controller = new ScrollController();
    controller.attach(list);
    list.scrollTop = 900;
    const done = controller.animateTo(0, 300);
    // No fling of the browser's own can carry on over the animation.
    expect(list.style.overflowY).toBe('hidden');
    vi.advanceTimersByTime(320);
    await done;
    expect(list.scrollTop).toBe(0);
    expect(list.style.overflowY).toBe('auto');
  });

  it.each([
    ['a new animation', (c: ScrollController) => void c.animateTo(900, 0), 900],
    ['a jump', (c: ScrollController) => c.jumpTo(600), 600],
    ['detaching', (c: ScrollController) => c.attach(null), null],
  ])('is stopped by %s, which also gives the scrolling back', async (_, interrupt, end) => {
    const controller = new ScrollController();
    controller.attach(list);
    list.scrollTop = 900;
    const done = controller.animateTo(0, 300);
    vi.advanceTimersByTime(100);
    const reached = list.scrollTop;
    interrupt(controller);
    await done;
    vi.advanceTimersByTime(500);
    // Detaching names no target, so its null falls back to `reached`: the list must stay where the
    // animation had brought it. The extra 500 ms outlast the 300 ms animation, so a step still
    // running would show as a different offset.
    expect(list.scrollTop).toBe(end ?? reached);
    expect(list.style.overflowY).toBe('auto');
  });
});

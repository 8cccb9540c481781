/*
 * Checks the back-to-top button against a real ScrollController attached to a plain div. Scrolling
 * is played by setting the div's scrollTop and dispatching a scroll event, while fake timers step
 * the 300 ms animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoTop } from './GoTop';
import { ScrollController } from './ScrollController';

let list: HTMLDivElement;

beforeEach(() => {
  vi.useFakeTimers();
  list = document.createElement('div');
  document.body.appendChild(list);
});
afterEach(() => {
  list.remove();
  vi.useRealTimers();
});

function setup() {
  const controller = new ScrollController();
  controller.attach(list);
  render(<GoTop controller={controller} bottom={50} />);
  const scrollTo = (offset: number) => {
    list.scrollTop = offset;
    // The listener sets React state, so act applies the update before the next expectation looks
    // at the button.
    act(() => {
      list.dispatchEvent(new Event('scroll'));
    });
  };
  return { controller, list, scrollTo };
}

const button = () => screen.queryByRole('button', { name: '回到顶部' });

describe('GoTop', () => {
  it('shows beyond 480 units and hides below, counting whole units', () => {
    const { scrollTo } = setup();
    scrollTo(300);
    expect(button()).toBeNull();
    // 480.9 truncates to 480, which is neither below nor above the limit, so the hidden button
    // stays hidden.
    scrollTo(480.9);
    expect(button()).toBeNull();
    scrollTo(481);
    expect(button()).toBeInTheDocument();
    // Exactly 480 changes nothing either way.
    scrollTo(480);
    expect(button()).toBeInTheDocument();
    scrollTo(479.5);
    expect(button()).toBeNull();
  });

  it('sits 50 above the bottom and scrolls the list to the top in 300 ms, hiding on the way', () => {
    const { list, scrollTo } = setup();
    scrollTo(1200);
    expect(button()).toHaveStyle({ bottom: '66px' });
    fireEvent.click(button()!);
    act(() => {
      vi.advanceTimersByTime(150);
    });
    // Linear: half way after half the time.
    expect(list.scrollTop).toBeGreaterThan(560);
    expect(list.scrollTop).toBeLessThan(640);
    expect(button()).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(120);
    });
    // After 270 ms about 120 units remain, which is under 480.
    expect(button()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(40);
    });
    expect(list.scrollTop).toBe(0);
  });
});

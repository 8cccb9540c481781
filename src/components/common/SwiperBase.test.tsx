/*
 * Checks the carousel's page arithmetic on its own, then the rendered carousel under drags,
 * touches and timed advances. The clock is faked, so a test moves it by hand, then reads the
 * current entry from the DOM and the reported indexes from a mock. In the endless pager, page
 * numbers start at 10000 plus `initialPage`; without infinite scroll they are the entry indexes
 * themselves.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from './gesture';
import { stubElementSize } from '../../test/stubElementSize';
import { getRealIndex, SwiperBase, type SwiperBaseProps } from './SwiperBase';

let restore: () => void;

beforeAll(() => {
  // The carousel is one 360-unit screen wide.
  restore = stubElementSize('clientWidth', (el) =>
    el.classList.contains('swiper-base') ? 360 : null,
  );
});
afterAll(() => restore());

// Must come before the render: mounting starts the periodic timer at once, and one made on the
// real clock would not follow `advance`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const ENTRIES = ['甲', '乙', '丙'].map((t) => <span key={t}>{t}</span>);

function setup(props: Partial<SwiperBaseProps> = {}) {
  const onPageChanged = vi.fn<(i: number) => void>();
  const view = render(
    <SwiperBase items={ENTRIES} height={172} onPageChanged={onPageChanged} {...props} />,
  );
  const el = view.container.querySelector<HTMLElement>('.swiper-base')!;
  const shown = () => el.querySelector('.swiper-base-page[aria-hidden="false"]')?.textContent;
  const reported = () => onPageChanged.mock.calls.map(([i]) => i);
  return { el, shown, reported, onPageChanged, view };
}

function advance(ms: number) {
  // Timer callbacks set React state; `act` has the new centre page rendered before the next line
  // reads the DOM.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Drags by `dx` units in a few slow moves and lets go, then lets the pager settle. */
function swipe(el: HTMLElement, dx: number) {
  // The first 10 units only get the drag going and do not move the page, so the finger travels 10
  // further than `dx`. The 100 ms gaps keep the release slow, leaving distance to decide: 200
  // units of a 288-unit page (0.8 of 360) is past half. The last 400 ms outlast the 300 ms
  // settling.
  fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientX: 180, clientY: 80 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 180 + Math.sign(dx) * 10, clientY: 80 });
  for (let i = 1; i <= 4; i++) {
    advance(100);
    fireEvent.pointerMove(el, {
      pointerId: 1,
      clientX: 180 + Math.sign(dx) * 10 + (dx * i) / 4,
      clientY: 80,
    });
  }
  advance(100);
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 180 + Math.sign(dx) * 10 + dx, clientY: 80 });
  advance(400);
}

/** A touch that does not move (it still pauses the automatic advance). */
function touch(el: HTMLElement) {
  fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 80 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 80 });
}

describe('getRealIndex', () => {
  // A page before the base needs the correction for negative remainders: 9996 − 10000 = −4, −4 % 3
  // = −1, and −1 + 3 = 2. Length 0 returns 0 early, since a remainder by zero would be NaN.
  it.each([
    [10000, 10000, 3, 0],
    [10001, 10000, 3, 1],
    [9999, 10000, 3, 2],
    [9996, 10000, 3, 2],
    [10007, 10001, 3, 0],
    [4, 0, 1, 0],
    [5, 0, 0, 0],
  ])('page %i from %i over %i entries is entry %i', (position, base, length, index) => {
    expect(getRealIndex(position, base, length)).toBe(index);
  });
});

describe('SwiperBase paging', () => {
  it('wraps around without end in both directions', () => {
    const { el, shown, reported } = setup();
    expect(shown()).toBe('甲');
    // A neighbour on each side is already built.
    expect(el.querySelectorAll('.swiper-base-page').length).toBeGreaterThanOrEqual(3);
    // Dragging right goes back to page 9999, which is entry 2; the four drags left then pass pages
    // 10000 to 10003, entries 0, 1, 2 and 0.
    swipe(el, 200);
    expect(shown()).toBe('丙');
    expect(reported()).toEqual([2]);
    swipe(el, -200);
    swipe(el, -200);
    swipe(el, -200);
    swipe(el, -200);
    expect(reported()).toEqual([2, 0, 1, 2, 0]);
    expect(shown()).toBe('甲');
  });

  it('moves the pages exactly under the finger', () => {
    const { el } = setup({ viewportFraction: 1 });
    const track = el.querySelector<HTMLElement>('.swiper-base-track')!;
    // The move to 190 is the uncounted start, so 90 units count: the position becomes 10000.25 and
    // the shift (10000 − 10000.25) × 100 = −25%. It still rounds to 10000, so the track is not
    // re-centred.
    fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientX: 200, clientY: 80 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 190, clientY: 80 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 100, clientY: 80 });
    // 90 units of a 360-unit page: a quarter of the track's width.
    expect(track.style.transform).toBe('translate3d(-25%, 0, 0)');
  });

  it('a short slow drag goes back; a quick flick moves on one page', () => {
    const { el, shown, reported } = setup({ viewportFraction: 1 });
    swipe(el, -100);
    expect(shown()).toBe('甲');
    expect(reported()).toEqual([]);
    // The flick covers only 40 counted units, about 0.11 of a page, but within 20 ms; its speed,
    // not its distance, turns the page.
    fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientX: 200, clientY: 80 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 190, clientY: 80 });
    advance(20);
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 150, clientY: 80 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 150, clientY: 80 });
    advance(400);
    expect(shown()).toBe('乙');
    expect(reported()).toEqual([1]);
  });

  it('without infinite scroll has exactly the entries as pages, with two ends', () => {
    const { el, shown, reported } = setup({ enableInfiniteScroll: false, viewportFraction: 1 });
    // At either end the position is clamped to 0 … 2, so the rounded page stays the same and
    // nothing is reported.
    swipe(el, 200);
    expect(shown()).toBe('甲');
    swipe(el, -200);
    swipe(el, -200);
    expect(shown()).toBe('丙');
    swipe(el, -200);
    expect(shown()).toBe('丙');
    expect(reported()).toEqual([1, 2]);
    expect(
      [...el.querySelectorAll('.swiper-base-page')].map((p) => p.getAttribute('data-page')),
    ).toEqual(['0', '1', '2']);
  });

  it('opens on initialPage', () => {
    const { el, shown, reported } = setup({ initialPage: 1 });
    expect(shown()).toBe('乙');
    swipe(el, -200);
    expect(shown()).toBe('丙');
    expect(reported()).toEqual([2]);
  });

  it('shows one empty page for no entries and never fails', () => {
    // A touch starts the pause even without entries, so the 10 seconds also cover the ticks of the
    // periodic timer that follows it; each returns early on a count of 0.
    const { el, reported } = setup({ items: [], autoPlay: true, pauseAutoPlayOnTouch: 1000 });
    const pages = el.querySelectorAll('.swiper-base-page');
    expect(pages).toHaveLength(1);
    expect(pages[0].textContent).toBe('');
    swipe(el, -200);
    advance(10_000);
    expect(reported()).toEqual([]);
    expect(el.querySelector<HTMLElement>('.swiper-base-track')!.style.transform).not.toContain(
      'NaN',
    );
  });

  it.each([
    [false, 1],
    [true, Curves.easeOut(0.7)],
  ])('enlargeCenterPage %s draws a neighbour at %f of its size', (enlargeCenterPage, factor) => {
    const { el } = setup({ enlargeCenterPage });
    const box = (page: number) =>
      el.querySelector<HTMLElement>(`.swiper-base-page[data-page="${page}"] .swiper-base-box`)!;
    // With `enlargeCenterPage` off no transform is written to the box, which reads as full size.
    // With it on, a neighbour one page away gets 1 − 0.3 × 1 = 0.7, put through `easeOut`.
    const scale = (page: number) => {
      const m = /scale\(([\d.]+)\)/.exec(box(page).style.transform);
      return m ? Number(m[1]) : 1;
    };
    expect(scale(10000)).toBe(1);
    expect(scale(10001)).toBeCloseTo(factor, 6);
    expect(scale(9999)).toBeCloseTo(factor, 6);
  });
});

describe('SwiperBase automatic advance', () => {
  const BANNER = {
    autoPlay: true,
    autoPlayInterval: 6000,
    autoPlayAnimationDuration: 300,
    autoPlayCurve: Curves.linear,
    pauseAutoPlayOnTouch: 8000,
    viewportFraction: 1,
  };

  it('advances every interval, sliding over the animation time', () => {
    const { shown, reported } = setup(BANNER);
    advance(5999);
    expect(reported()).toEqual([]);
    // Now at 6148 ms, 148 ms into the slide: position 10000.49 still rounds to the old page. A
    // page is reported when the slide passes half way, not when it ends.
    advance(149);
    expect(reported()).toEqual([]);
    // Half way through the 300 ms linear slide the next page is the current one.
    advance(20);
    expect(reported()).toEqual([1]);
    advance(6000);
    expect(reported()).toEqual([1, 2]);
    advance(6000);
    expect(reported()).toEqual([1, 2, 0]);
    expect(shown()).toBe('甲');
  });

  it('rests after a touch: the next advance comes pause + interval after the last touch', () => {
    const { el, reported } = setup(BANNER);
    touch(el);
    advance(13_999);
    expect(reported()).toEqual([]);
    advance(400);
    expect(reported()).toEqual([1]);
    // The pause ended at 8000 ms and the first advance came at 14000, so the next tick is due at
    // 20000. This stops at 19999, and the touch cancels that tick 1 ms before it fires.
    advance(5600);
    // A touch at 5 s (counted from this one) moves the next advance to 19 s.
    touch(el);
    advance(5000);
    touch(el);
    advance(13_999);
    expect(reported()).toEqual([1]);
    advance(400);
    expect(reported()).toEqual([1, 2]);
  });

  it('does not move while it cannot be seen, and goes on from where it was once it can', () => {
    const { el, shown, reported } = setup(BANNER);
    let visible = false;
    const check = vi.fn(() => visible);
    el.checkVisibility = check;
    // Covers the ticks at 6, 12 and 18 seconds, each skipped while the timer runs on. Skipped
    // advances are not made up: the tick at 24 seconds moves one page only.
    advance(18_500);
    expect(reported()).toEqual([]);
    expect(shown()).toBe('甲');
    // Asked as the browser hides a page: a hidden tab's content is skipped, not just made transparent.
    expect(check).toHaveBeenCalledWith({ visibilityProperty: true });
    visible = true;
    advance(6000);
    expect(reported()).toEqual([1]);
    expect(shown()).toBe('乙');
  });

  it('with autoPlay off never moves by itself, and a touch starts no pause', () => {
    const { el, reported, view, onPageChanged } = setup({ ...BANNER, autoPlay: false });
    advance(30_000);
    expect(reported()).toEqual([]);
    // The periodic timer keeps running from the start: switched on later, it advances at its next tick
    // (36 s), not a pause after the touch (45 s).
    advance(1000);
    touch(el);
    // The running interval survives this rerender, because its callback reads `autoPlay` through
    // the latest settings rather than from the render that started it.
    view.rerender(
      <SwiperBase items={ENTRIES} height={172} {...BANNER} onPageChanged={onPageChanged} />,
    );
    advance(5400);
    expect(reported()).toEqual([1]);
  });

  it('keeps its page and its timer across a rebuild with new entries', () => {
    const { el, shown, reported, view, onPageChanged } = setup(BANNER);
    advance(6400);
    expect(shown()).toBe('乙');
    view.rerender(
      <SwiperBase
        items={[...ENTRIES, <span key="丁">丁</span>]}
        height={172}
        {...BANNER}
        onPageChanged={onPageChanged}
      />,
    );
    // The pager keeps page number 10001, not the entry. It shows the same entry here because 1
    // modulo 3 and 1 modulo 4 are both 1; page 10003 would change from entry 0 to entry 3.
    expect(shown()).toBe('乙');
    advance(6000);
    expect(reported()).toEqual([1, 2]);
    expect(el.isConnected).toBe(true);
  });

  it('leaves no timer behind when it goes away during a pause', () => {
    const { el, view, reported } = setup(BANNER);
    touch(el);
    advance(3000);
    view.unmount();
    // Unmounted 3 seconds into the 8-second pause, when the pending timer is the one-shot one.
    // Left alive, it would start a new interval that nothing cancels.
    expect(vi.getTimerCount()).toBe(0);
    advance(30_000);
    expect(reported()).toEqual([]);
  });
});

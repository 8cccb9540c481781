/*
 * Renders the guide page on a page stack with a stub "/root" and checks when and how often it
 * hands over to that page. Time is faked, so the 10 s timeout and the carousel's movement advance
 * only when a test says so. The cases share one set of helpers that read the visible picture and
 * the dots from the DOM and imitate mouse drags, while a spy counts the stack replacements.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubElementSize } from '../test/stubElementSize';
import { renderPage } from '../test/harness';
import { Welcome } from './Welcome';

let restore: () => void;
beforeAll(() => {
  // The guide is one 360-unit screen wide.
  restore = stubElementSize('clientWidth', () => 360);
});
afterAll(() => restore());

beforeEach(() => {
  // The fake clock must be in place before a test renders, because the page starts its timeout in
  // an effect on mount; a real timeout would ignore the advances below.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup() {
  const built = vi.fn();
  function Root() {
    built();
    return <p>tabs</p>;
  }
  const app = renderPage(<Welcome />, { '/root': () => <Root /> });
  // The spy still calls through, so the stack really changes and its top and depth can be checked
  // alongside the call count.
  const replaceAll = vi.spyOn(app.shell.stack, 'replaceAll');
  const carousel = () => document.querySelector<HTMLElement>('.swiper-base')!;
  const shown = () =>
    document.querySelector('.swiper-base-page[aria-hidden="false"] img')?.getAttribute('src');
  const dots = () =>
    [...document.querySelectorAll('.welcome-dot')].map((d) =>
      d.classList.contains('welcome-dot--active'),
    );
  return { app, built, replaceAll, carousel, shown, dots };
}

function advance(ms: number) {
  // Timer callbacks may set React state; act flushes the resulting render before the next
  // expectation reads the DOM.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Swipes one picture forward with the mouse; the drag ends in a click on `clickOn`, as mouse drags do. */
function swipeForward(el: HTMLElement, clickOn: () => Element = () => el) {
  fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 300 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 290, clientY: 300 });
  advance(100);
  // From 300 to 50 the pointer travels 250 of the 360 units of the stubbed width, well past half a
  // page.
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 50, clientY: 300 });
  advance(100);
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 50, clientY: 300 });
  fireEvent.click(clickOn());
  // Leaves the carousel time to come to rest. One swipe thus costs 100 + 100 + 400 = 600 ms of the
  // page's 10 s.
  advance(400);
}

describe('Welcome', () => {
  it('moves on to "/root" by itself 10 s after it was created, once', () => {
    const { app, built, replaceAll } = setup();
    // One millisecond short of the limit, so the next advance pins the handover to exactly 10 000
    // ms.
    advance(9999);
    expect(replaceAll).not.toHaveBeenCalled();
    advance(1);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(replaceAll).toHaveBeenCalledWith('/root');
    expect(app.shell.stack.depth).toBe(1);
    expect(app.shell.stack.top.name).toBe('/root');
    expect(built).toHaveBeenCalled();
  });

  it('a tap on the third picture moves on at once; the 10 s then do nothing more', () => {
    const { app, replaceAll, carousel, shown, dots } = setup();
    expect(shown()).toBe('images/guide1.webp');
    expect(dots()).toEqual([true, false, false]);
    swipeForward(carousel());
    swipeForward(carousel());
    expect(shown()).toBe('images/guide3.webp');
    expect(dots()).toEqual([false, false, true]);
    expect(replaceAll).not.toHaveBeenCalled();
    const root = app.shell.stack.top;
    fireEvent.click(document.querySelector('.swiper-base-page[aria-hidden="false"] img')!);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    const tabs = app.shell.stack.top;
    expect(tabs).not.toBe(root);
    // Two swipes have used 1200 ms, so this runs past the original deadline, which had 8800 ms
    // left.
    advance(10_000);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(app.shell.stack.top).toBe(tabs);
  });

  it('taps on the first and second pictures, and a drag ending on the third, do nothing', () => {
    const { replaceAll, carousel, shown } = setup();
    fireEvent.click(document.querySelector('.swiper-base-page[aria-hidden="false"] img')!);
    swipeForward(carousel());
    fireEvent.click(document.querySelector('.swiper-base-page[aria-hidden="false"] img')!);
    // The drag to the third picture ends with a click on it, which is no tap.
    const third = () => document.querySelector('img[src="images/guide3.webp"]')!;
    // The picture is passed as a function so that it is looked up when the click is sent, after
    // the drag has moved the pages.
    swipeForward(carousel(), third);
    expect(shown()).toBe('images/guide3.webp');
    expect(replaceAll).not.toHaveBeenCalled();
    fireEvent.click(third());
    expect(replaceAll).toHaveBeenCalledTimes(1);
  });

  it('does not wrap around at either end', () => {
    const { carousel, shown } = setup();
    fireEvent.pointerDown(carousel(), { pointerId: 1, isPrimary: true, clientX: 50, clientY: 300 });
    fireEvent.pointerMove(carousel(), { pointerId: 1, clientX: 60, clientY: 300 });
    fireEvent.pointerMove(carousel(), { pointerId: 1, clientX: 300, clientY: 300 });
    fireEvent.pointerUp(carousel(), { pointerId: 1, clientX: 300, clientY: 300 });
    advance(400);
    expect(shown()).toBe('images/guide1.webp');
    swipeForward(carousel());
    swipeForward(carousel());
    // A third swipe has no page to go to. Its closing click lands on the carousel element, not on
    // a picture, so it cannot trigger the handover.
    swipeForward(carousel());
    expect(shown()).toBe('images/guide3.webp');
  });
});

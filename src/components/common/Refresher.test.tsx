/*
 * Drives a rendered Refresher through hand-made touch, pointer and intersection events and checks
 * the callbacks, the header and footer texts and the slide's inline transform. Each test starts
 * from `setup`, which renders around a real RefreshController, so completion is reported just as a
 * screen would report it. Time is faked, so the 600 ms hold and 250 ms close pass only through
 * `advance`. The footer's visibility is faked too: the stub observer reports nothing by itself,
 * and tests call the last recorded callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubElementSize } from '../../test/stubElementSize';
import { LoadStatus, RefreshController, Refresher, type RefresherProps } from './Refresher';

type IOCallback = (entries: Array<{ isIntersecting: boolean }>) => void;
/**
 * One callback per observer built since the test began. The component builds a new one whenever
 * its effect reruns, so tests use `observers.at(-1)`, the latest.
 */
let observers: IOCallback[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  observers = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      /**
       * Only the callback is kept; the options, with their root and threshold, are ignored, so a
       * test decides alone what counts as in view.
       */
      constructor(cb: IOCallback) {
        observers.push(cb);
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * `props` is spread after the defaults, so a test can override any of them, handlers included. By
 * default only pull-down is on, with the water-drop header.
 */
function setup(props: Partial<RefresherProps> = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const view = render(
    <Refresher
      controller={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
      enablePullDown
      enablePullUp={false}
      imageHeader={false}
      {...props}
    >
      <ul>
        <li>第一条</li>
      </ul>
    </Refresher>,
  );
  const scroller = document.querySelector<HTMLElement>('.refresher-scroll')!;
  const slide = document.querySelector<HTMLElement>('.refresher-slide')!;
  return { controller, onRefresh, onLoading, scroller, slide, view };
}

/** Dispatches a one-finger touch event at `y` (none for the end); returns false when it was cancelled. */
function touchAt(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', y?: number): boolean {
  // A plain Event with a `touches` property stands in for a TouchEvent. It must be cancelable, or
  // `preventDefault` would have no effect and the returned value would always be true.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', {
    value: y === undefined ? [] : [{ clientX: 100, clientY: y }],
  });
  return fireEvent(el, event);
}

/** Pulls from y 100 to each of `ys` in turn, then lets go. */
function pull(scroller: HTMLElement, ys: number[], release = true): void {
  touchAt(scroller, 'touchstart', 100);
  for (const y of ys) touchAt(scroller, 'touchmove', y);
  if (release) touchAt(scroller, 'touchend');
}

function advance(ms: number) {
  // Timer callbacks here set controller state; `act` lets React render the result before the next
  // assertion reads the DOM.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const headerText = () => document.querySelector('.refresher-image-text')?.textContent;

describe('Refresher', () => {
  it('image header: pull, release, refresh, completion', () => {
    const { controller, onRefresh, scroller, slide } = setup({ imageHeader: true });
    expect(document.querySelector('.refresher-image')).toHaveAttribute('src', 'images/pull.webp');
    // 130 - 100 = 30 units, short of the 80 that arm a release, so the header keeps its idle text.
    pull(scroller, [130], false);
    expect(headerText()).toBe('下拉刷新');
    // The content follows the finger exactly.
    expect(slide.style.transform).toBe('translate3d(0, 30px, 0)');
    // 190 - 100 = 90 units, past the trigger of 80, so the header changes while the finger is
    // still down.
    const leftToBrowser = touchAt(scroller, 'touchmove', 190);
    // The browser's own pull-to-reload gets none of this drag.
    expect(leftToBrowser).toBe(false);
    expect(headerText()).toBe('松开刷新');
    touchAt(scroller, 'touchend');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerText()).toBe('加载中..');
    // On release the content goes from 90 to 60, the header's height, and stays there while the
    // refresh runs.
    expect(slide.style.transform).toBe('translate3d(0, 60px, 0)');
    // A running refresh has no time limit: this second changes nothing, and the 600 ms hold is
    // counted from `refreshCompleted`.
    advance(1000);
    act(() => controller.refreshCompleted());
    advance(599);
    expect(headerText()).toBe('加载中..');
    expect(slide.style.transform).toBe('translate3d(0, 60px, 0)');
    advance(1);
    expect(slide.style.transform).toBe('');
    // Still "加载中.." until the header has closed.
    expect(headerText()).toBe('加载中..');
    // The transform is cleared as soon as closing starts, but the status returns to idle only
    // after the 250 ms close.
    advance(250);
    expect(headerText()).toBe('下拉刷新');
  });

  it('water-drop header shows the check mark and "加载完成" for 600 ms after completion', () => {
    const { controller, onRefresh, scroller } = setup();
    pull(scroller, [150, 200]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => controller.refreshCompleted());
    expect(screen.getByText('加载完成')).toBeInTheDocument();
    advance(600);
    // At 600 ms the header only begins to close, so the check mark is still rendered; it goes at
    // 600 + 250 = 850 ms.
    expect(screen.getByText('加载完成')).toBeInTheDocument();
    advance(250);
    expect(screen.queryByText('加载完成')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Each row breaks one condition: 140 is a pull of just 40 units, while the other two pull 100,
  // enough to refresh if nothing else stood in the way.
  it.each([
    ['released short of the trigger', { scrollTop: 0, enablePullDown: true, ys: [140] }],
    ['scrolled down the list', { scrollTop: 50, enablePullDown: true, ys: [200] }],
    ['with pull-down off', { scrollTop: 0, enablePullDown: false, ys: [200] }],
  ])('does not refresh when %s', (_, { scrollTop, enablePullDown, ys }) => {
    const { onRefresh, scroller, slide } = setup({ enablePullDown });
    scroller.scrollTop = scrollTop;
    pull(scroller, ys);
    expect(onRefresh).not.toHaveBeenCalled();
    // No timer has to run first: the offset is written at once, and the easing back is only a CSS
    // transition.
    expect(slide.style.transform).toBe('');
  });

  it('lets the list scroll again once the pull is pushed back to rest', () => {
    const { onRefresh, scroller, slide } = setup();
    touchAt(scroller, 'touchstart', 100);
    expect(touchAt(scroller, 'touchmove', 140)).toBe(false);
    // 90 lies 10 units above the starting point, so no pull is left. The move is not cancelled,
    // which leaves it to the browser for scrolling.
    expect(touchAt(scroller, 'touchmove', 90)).toBe(true);
    expect(slide.style.transform).toBe('');
    touchAt(scroller, 'touchend');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  /** A drag by a pointer from y 100 through `ys`, then its release. */
  function pointerPull(
    el: Element,
    ys: number[],
    init: { pointerType: string; button?: number },
    release: 'pointerup' | 'pointercancel' = 'pointerup',
  ) {
    // `buttons` is the set held during the event, 1 while dragging and 0 at release; `button`
    // names the one that changed. The id stays the same so the events form one drag.
    const at = (clientY: number, buttons: number) => ({
      pointerId: 7,
      isPrimary: true,
      button: init.button ?? 0,
      buttons,
      pointerType: init.pointerType,
      clientX: 100,
      clientY,
    });
    fireEvent.pointerDown(el, at(100, 1));
    for (const y of ys) fireEvent.pointerMove(el, at(y, 1));
    fireEvent(el, new PointerEvent(release, { bubbles: true, ...at(ys.at(-1) ?? 100, 0) }));
  }

  it.each([
    { drag: 'a mouse drag', init: { pointerType: 'mouse' }, release: 'pointerup', refreshes: 1 },
    { drag: 'a pen drag', init: { pointerType: 'pen' }, release: 'pointerup', refreshes: 1 },
    {
      drag: 'a right-button mouse drag',
      init: { pointerType: 'mouse', button: 2 },
      release: 'pointerup',
      refreshes: 0,
    },
    {
      drag: 'a cancelled pen drag',
      init: { pointerType: 'pen' },
      release: 'pointercancel',
      refreshes: 0,
    },
    // A finger's pointer events come with its touch events, which alone are followed.
    {
      drag: "a finger's pointer events",
      init: { pointerType: 'touch' },
      release: 'pointerup',
      refreshes: 0,
    },
  ] as const)(
    '$drag past the trigger refreshes $refreshes time(s)',
    ({ init, release, refreshes }) => {
      const { onRefresh, scroller, slide } = setup();
      // The drag ends 100 units down, past the trigger of 80, so a count of 0 can come only from
      // the pointer type, the button or the cancel.
      pointerPull(scroller, [130, 150, 200], init, release);
      expect(onRefresh).toHaveBeenCalledTimes(refreshes);
      expect(slide.style.transform).toBe(refreshes ? 'translate3d(0, 60px, 0)' : '');
    },
  );

  it('the click that ends a mouse pull taps nothing in the list', () => {
    const { onRefresh, scroller } = setup();
    const onRowClick = vi.fn();
    // The listener sits on the row itself, so the click has to be stopped on its way down, before
    // it reaches its target.
    screen.getByText('第一条').addEventListener('click', onRowClick);
    pointerPull(scroller, [150, 200], { pointerType: 'mouse' });
    fireEvent.click(screen.getByText('第一条'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRowClick).not.toHaveBeenCalled();
    // The next press is an ordinary tap again.
    fireEvent.pointerDown(scroller, { pointerId: 8, isPrimary: true, pointerType: 'mouse' });
    fireEvent.click(screen.getByText('第一条'));
    expect(onRowClick).toHaveBeenCalledTimes(1);
  });

  it('a pen that also sends touch events refreshes once', () => {
    const { onRefresh, scroller } = setup();
    const pen = { pointerId: 3, isPrimary: true, pointerType: 'pen', buttons: 1 };
    // Both event streams describe the same 100-unit drag, interleaved, and both end with a
    // release. Following both would call `onRefresh` twice.
    fireEvent.pointerDown(scroller, { ...pen, clientY: 100 });
    touchAt(scroller, 'touchstart', 100);
    for (const y of [150, 200]) {
      fireEvent.pointerMove(scroller, { ...pen, clientY: y });
      touchAt(scroller, 'touchmove', y);
    }
    touchAt(scroller, 'touchend');
    fireEvent.pointerUp(scroller, { ...pen, buttons: 0, clientY: 200 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a mouse released outside the window ends its drag without a refresh', () => {
    const { onRefresh, scroller, slide } = setup();
    const mouse = { pointerId: 1, isPrimary: true, pointerType: 'mouse', button: 0 };
    fireEvent.pointerDown(scroller, { ...mouse, buttons: 1, clientY: 100 });
    fireEvent.pointerMove(scroller, { ...mouse, buttons: 1, clientY: 200 });
    // Back over the list with no button held.
    fireEvent.pointerMove(scroller, { ...mouse, buttons: 0, clientY: 210 });
    // This release comes after the drag has already ended, and must not count as letting go of an
    // armed pull.
    fireEvent.pointerUp(scroller, { ...mouse, buttons: 0, clientY: 210 });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(slide.style.transform).toBe('');
  });

  // `failed` and `noMore` are set through `setFooter`, as starting and completing a load lead only
  // to `loading` and `idle`.
  it.each([
    [LoadStatus.idle, ''],
    [LoadStatus.loading, '加载中...'],
    [LoadStatus.failed, '加载失败，请重试'],
    [LoadStatus.noMore, '没有更多数据了'],
  ])('footer in status %s reads "%s"', (status, text) => {
    const { controller } = setup({ enablePullUp: true });
    act(() => controller.setFooter(status));
    const footer = document.querySelector('.refresher-footer')!;
    expect(footer.textContent).toBe(text);
    // The height holds even for the empty idle text.
    expect(footer).toHaveStyle({ height: '60px' });
  });

  it('loads more when the footer comes into view, and not again until it has left', () => {
    const { controller, onLoading } = setup({ enablePullUp: true });
    const footer = () => document.querySelector('.refresher-footer')!.textContent;
    const seen = (isIntersecting: boolean) => act(() => observers.at(-1)!([{ isIntersecting }]));
    // A first report of "not in view" changes nothing, since the footer counts as out of view
    // until told otherwise.
    seen(false);
    seen(true);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toBe('加载中...');
    // Only a change from out of view to in view starts a load, so a repeated report is ignored.
    seen(true);
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadComplete());
    expect(footer()).toBe('');
    // The page added nothing and the footer is still in view: no new load by itself.
    seen(true);
    expect(onLoading).toHaveBeenCalledTimes(1);
    seen(false);
    seen(true);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  // Columns: name, what keeps the footer busy, whether content grows, whether the footer is still
  // in view at the end, and extra loads expected. A refresh records no content height, so its row
  // loads even though nothing was added.
  it.each([
    ['the pause after a load that added entries', 'load', true, true, 1],
    ['the pause after a load that added nothing', 'load', false, true, 0],
    ['the pause after a load, the footer gone by then', 'load', true, false, 0],
    ['a refresh', 'refresh', false, true, 1],
    ['a refresh, the footer gone by then', 'refresh', false, false, 0],
  ])(
    'the footer reached during %s loads once it is free again',
    (_name, busy, grows, stillInView, moreLoads) => {
      // Read through the closure below, so raising it later changes the height the component
      // measures.
      let contentHeight = 600;
      const restore = stubElementSize('scrollHeight', (el) =>
        el.classList.contains('refresher-scroll') ? contentHeight : null,
      );
      try {
        const { controller, onLoading, scroller } = setup({ enablePullUp: true });
        const seen = (isIntersecting: boolean) =>
          act(() => observers.at(-1)!([{ isIntersecting }]));
        seen(false);
        // The load case records a height of 600 as it starts, then the footer leaves so that it
        // can arrive again while busy.
        if (busy === 'load') {
          seen(true);
          seen(false);
        } else {
          pull(scroller, [200]);
        }
        // 1 in the load rows, 0 in the refresh rows.
        const loadsBefore = onLoading.mock.calls.length;
        // Reached while busy: nothing starts yet.
        seen(true);
        expect(onLoading).toHaveBeenCalledTimes(loadsBefore);
        if (!stillInView) seen(false);
        if (grows) contentHeight += 300;
        // Growth makes the height 900, more than the recorded 600, so the load is allowed. After a
        // refresh the footer is free once the header reads completed, without waiting for it to
        // close.
        act(() => (busy === 'load' ? controller.loadComplete() : controller.refreshCompleted()));
        expect(onLoading).toHaveBeenCalledTimes(loadsBefore + moreLoads);
        // Never a loop: with nothing added, the footer stays quiet until it leaves and comes back.
        act(() => controller.loadComplete());
        expect(onLoading).toHaveBeenCalledTimes(loadsBefore + moreLoads);
      } finally {
        // Runs even when an assertion fails, so the stubbed height cannot leak into later tests.
        restore();
      }
    },
  );

  it('with pull-up off shows no footer and never loads', () => {
    const { onLoading, scroller } = setup({ enablePullUp: false });
    expect(document.querySelector('.refresher-footer')).toBeNull();
    expect(observers).toHaveLength(0);
    touchAt(scroller, 'touchstart', 300);
    touchAt(scroller, 'touchmove', 100);
    touchAt(scroller, 'touchend');
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('an upward drag at the end of a short list asks for more, once per drag', () => {
    const { controller, onLoading, scroller } = setup({ enablePullUp: true });
    touchAt(scroller, 'touchstart', 300);
    touchAt(scroller, 'touchmove', 250);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Frees the footer in mid-drag, so the second move is held back by the once-per-drag rule and
    // not by a load still running.
    act(() => controller.loadComplete());
    touchAt(scroller, 'touchmove', 200);
    touchAt(scroller, 'touchend');
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  // The first row moves 30 units, under the 40 needed; the second moves 100 but has a scroll
  // height of 500, so the list is not at its end.
  it.each([
    ['a drag shorter than 40 units', 30, 0],
    ['a list that goes on below', 100, 500],
  ])('an upward drag does not ask for more with %s', (_, dy, overflow) => {
    const { onLoading, scroller } = setup({ enablePullUp: true });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: overflow });
    touchAt(scroller, 'touchstart', 300);
    touchAt(scroller, 'touchmove', 300 - dy);
    touchAt(scroller, 'touchend');
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('does not load more while a refresh runs', () => {
    const { onLoading, scroller } = setup({ enablePullUp: true });
    pull(scroller, [200]);
    // The arrival is noted but refused, because the header is still refreshing: `refreshCompleted`
    // is never called here.
    act(() => observers.at(-1)!([{ isIntersecting: true }]));
    expect(onLoading).not.toHaveBeenCalled();
  });
});

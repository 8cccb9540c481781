import { act, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/harness';
import { stubElementSize } from '../../test/stubElementSize';
import { ScrollController } from '../common/ScrollController';
import { SHOP_ROW_HEIGHT, ShopCards, WHOLE_UP_TO } from './ShopCards';

const shopsOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ shopId: i + 1, shopName: `店${i}`, goods: [] }));
// Where the cards start in the scrolled content (a banner and a row of entries above them).
const LIST_TOP = 300;

let restore: () => void;
beforeAll(() => {
  restore = stubElementSize('clientHeight', (el) => (el.dataset.scroller ? 600 : null));
  // jsdom lays nothing out: the list stands LIST_TOP below the content's top, moved up as the scroller scrolls.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const scroller = document.querySelector<HTMLElement>('[data-scroller]')!;
    const top = this === scroller ? 0 : LIST_TOP - scroller.scrollTop;
    return {
      top,
      left: 0,
      right: 360,
      bottom: top,
      width: 360,
      height: 0,
      x: 0,
      y: top,
    } as DOMRect;
  });
});
afterAll(() => {
  restore();
  vi.restoreAllMocks();
});

function setup(count: number, onRender: () => void = () => undefined) {
  const controller = new ScrollController();
  renderPage(
    <div data-scroller="1" ref={controller.attach}>
      <div style={{ height: LIST_TOP }} />
      <Profiler id="cards" onRender={onRender}>
        <ShopCards shops={shopsOf(count)} controller={controller} />
      </Profiler>
    </div>,
  );
  const scroller = document.querySelector<HTMLElement>('[data-scroller]')!;
  const drawn = () => screen.getAllByRole('button').map((card) => card.getAttribute('aria-label'));
  return { scroller, drawn };
}

describe('ShopCards', () => {
  it.each([
    // shops, scrolled to, first and last card drawn
    [2000, 0, 0, 5],
    [2000, LIST_TOP + 100 * SHOP_ROW_HEIGHT, 99, 105],
    [2000, LIST_TOP + 1999 * SHOP_ROW_HEIGHT, 1998, 1999],
    [WHOLE_UP_TO, LIST_TOP + 10 * SHOP_ROW_HEIGHT, 0, WHOLE_UP_TO - 1],
  ])(
    'of %d shops, at %d units down draws the cards %d to %d, at their places',
    (count, offset, first, last) => {
      const { scroller, drawn } = setup(count);
      act(() => {
        scroller.scrollTop = offset;
        fireEvent.scroll(scroller);
      });
      expect([drawn()[0], drawn().at(-1)]).toEqual([`店${first}`, `店${last}`]);
      expect(drawn()).toHaveLength(last - first + 1);
      // The drawn cards stand in a box moved down to the first of them, in a list as tall as all the cards.
      const drawnBox = screen.getAllByRole('button')[0].parentElement!;
      expect(drawnBox.style.transform).toBe(`translateY(${first * SHOP_ROW_HEIGHT}px)`);
      expect(drawnBox.parentElement!.style.height).toBe(`${count * SHOP_ROW_HEIGHT}px`);
    },
  );
  it('draws the list once for each block scrolled into, and not at all for a scroll within one', () => {
    const onRender = vi.fn();
    const { scroller, drawn } = setup(2000, onRender);
    const scrollTo = (offset: number) =>
      act(() => {
        scroller.scrollTop = offset;
        fireEvent.scroll(scroller);
      });
    onRender.mockClear();
    scrollTo(LIST_TOP + SHOP_ROW_HEIGHT / 2);
    expect(onRender).not.toHaveBeenCalled();
    scrollTo(LIST_TOP + 40 * SHOP_ROW_HEIGHT + 10);
    expect(onRender).toHaveBeenCalledTimes(1);
    expect(drawn()[0]).toBe('店39');
  });
});

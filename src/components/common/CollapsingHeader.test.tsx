/*
 * Renders the header inside a plain element and checks its look from classes, text and inline
 * styles. `open` hands back a function that sets the element's scroll position and fires a scroll
 * event, so the controller's listeners run and the header redraws before the assertions. The two
 * tables cover the header over a picture and as a band; the last test covers the back button in
 * both.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/harness';
import { CollapsingHeader, type CollapsingHeaderProps } from './CollapsingHeader';
import { ScrollController } from './ScrollController';

/**
 * The element's ref attaches the same controller the header listens to, which is how a scroll of
 * that element reaches the header.
 */
function open(props: Omit<CollapsingHeaderProps, 'controller'>) {
  const controller = new ScrollController();
  renderPage(
    <div ref={controller.attach} data-testid="scroller">
      <CollapsingHeader controller={controller} {...props} />
    </div>,
  );
  const scroller = screen.getByTestId('scroller');
  return (offset: number) => {
    scroller.scrollTop = offset;
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
    });
  };
}

const back = () => screen.getByRole('button', { name: '返回' });
const heading = () => screen.queryByRole('heading', { level: 1 });

describe('CollapsingHeader', () => {
  // The comparison is strict, so 160 is still expanded and 160.5 is collapsed.
  it.each<[number, boolean]>([
    [0, false],
    [160, false],
    [160.5, true],
    [2000, true],
    [100, false],
  ])('over a picture with offset 160, at %d collapsed: %s', (offset, collapsed) => {
    const scrollTo = open({ offset: 160, title: '奥克兰鲜果铺' });
    // Every row arrives from the other side of the offset.
    scrollTo(collapsed ? 0 : 1000);
    scrollTo(offset);
    const bar = screen.getByRole('banner');
    expect(bar.classList.contains('app-bar--clear')).toBe(!collapsed);
    expect(heading()?.textContent ?? null).toBe(collapsed ? '奥克兰鲜果铺' : null);
    expect(back().classList.contains('nav-back-button--contrast')).toBe(!collapsed);
  });

  // At 35 of 70 the opacity is 1 - 35/70 = 0.5 and the shift 35/2 = 17.5px; 300 is capped at 70,
  // giving 0 and 35px.
  it.each<[number, string, string, boolean]>([
    [0, '1', '0px', false],
    [35, '0.5', '17.5px', true],
    [70, '0', '35px', true],
    [300, '0', '35px', true],
  ])(
    'as a band of offset 70, at %d its title is at opacity %s, moved down %s to stay centred, shadow %s',
    (offset, opacity, down, shadow) => {
      const scrollTo = open({ offset: 70, title: '已支付', band: true });
      // Starting far down makes the row at 0 prove that the fade and shadow are undone, not merely
      // absent at first.
      scrollTo(1000);
      scrollTo(offset);
      const band = screen.getByRole('banner');
      // Its place in the page never changes with the scroll (the browser shows it shrinking).
      expect(band.style.height).toBe('calc(var(--status-bar-height) + 120px)');
      expect(heading()).toHaveTextContent('已支付');
      expect(heading()?.style.opacity).toBe(opacity);
      expect(heading()?.style.transform).toBe(`translateY(${down})`);
      expect(band.classList.contains('collapsing-header-band--shadow')).toBe(shadow);
    },
  );

  it.each([false, true])('with band %s, its back button does what the page says', (band) => {
    const onBack = vi.fn();
    open({ offset: 70, title: '已支付', band, onBack });
    fireEvent.click(back());
    expect(onBack).toHaveBeenCalledOnce();
  });
});

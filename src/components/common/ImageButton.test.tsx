/*
 * Plays pointer events on the icon button and reads back its highlight opacity, caption colour,
 * box size and attention dot. Fake timers make the 120 ms release delay exact, and they are
 * advanced inside act because the timer's callback sets React state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageButton } from './ImageButton';
import { styleColour } from '../../test/themeColour';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The highlight is in the tree even at rest and only its opacity changes, while the caption is
 * missing when there is no title, so its lookup may give null.
 */
const highlight = () => document.querySelector<HTMLElement>('.image-button-highlight')!;
const caption = () => document.querySelector<HTMLElement>('.image-button-title');

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('ImageButton', () => {
  it('highlights from touch-down until 120 ms after the finger lifts, and runs onPressed once', () => {
    const onPressed = vi.fn();
    render(<ImageButton imagePath="images/my/money.webp" title="余额" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '余额' });
    expect(highlight().style.opacity).toBe('0');
    fireEvent.pointerDown(button, { pointerId: 1, isPrimary: true, pointerType: 'touch' });
    expect(highlight().style.opacity).toBe('0.32');
    expect(styleColour(caption()!, 'color')).toBe('#999999');
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
    // The press hangs on the click, and fireEvent sends just the event named: pointerUp alone
    // would start the release timer without running onPressed.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay the highlight still holds; the next one ends it.
    advance(119);
    expect(highlight().style.opacity).toBe('0.32');
    advance(1);
    expect(highlight().style.opacity).toBe('0');
    expect(styleColour(caption()!, 'color')).toBe('#555555');
  });

  it('a cancelled touch clears the highlight 120 ms later without a press', () => {
    const onPressed = vi.fn();
    render(<ImageButton imagePath="a.png" title="订单" onPressed={onPressed} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerId: 1, isPrimary: true, pointerType: 'touch' });
    // A cancel starts the same release timer as a lift, but no click follows, so onPressed does
    // not run.
    fireEvent.pointerCancel(button, { pointerId: 1, pointerType: 'touch' });
    advance(120);
    expect(highlight().style.opacity).toBe('0');
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a release pending when the button goes away does nothing', () => {
    const error = vi.spyOn(console, 'error');
    const { unmount } = render(<ImageButton imagePath="a.png" title="订单" onPressed={() => {}} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerId: 1, isPrimary: true });
    fireEvent.pointerUp(button, { pointerId: 1 });
    // Unmounting clears the 120 ms timer started by pointerUp, so the 200 ms below pass without a
    // state update.
    unmount();
    advance(200);
    expect(vi.getTimerCount()).toBe(0);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  // The box is the picture plus outPadding on both sides: 20 + 2 * 6 = 32 by default, 45 + 12 =
  // 57, and 30 + 20 by 35 + 20 in the last row. innerPadding does not count.
  it.each([
    [{}, 32, 32],
    [{ imageWidth: 45, imageHeight: 45, innerPadding: 0 }, 57, 57],
    [{ imageWidth: 30, imageHeight: 35, outPadding: 10 }, 50, 55],
  ])('with %o the highlight box is %i by %i', (props, w, h) => {
    render(<ImageButton imagePath="a.png" onPressed={() => {}} {...props} />);
    expect(highlight()).toHaveStyle({ width: `${w}px`, height: `${h}px` });
  });

  it('without a title shows the picture and the gap only, and still highlights', () => {
    render(
      <ImageButton
        imagePath="images/home/home1.webp"
        innerPadding={7}
        onPressed={() => {}}
        label="生活"
      />,
    );
    // The title defaults to the empty text, which draws no caption; the button is then found by
    // its label.
    expect(caption()).toBeNull();
    expect(document.querySelector('.image-button-gap')).toHaveStyle({ height: '7px' });
    expect(document.querySelector('img')).toHaveAttribute('src', 'images/home/home1.webp');
    fireEvent.pointerDown(screen.getByRole('button', { name: '生活' }), {
      pointerId: 1,
      isPrimary: true,
    });
    expect(highlight().style.opacity).toBe('0.32');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('showAttention %s draws %i dot on the picture', (showAttention, dots) => {
    render(
      <ImageButton
        imagePath="a.png"
        title="消息"
        onPressed={() => {}}
        showAttention={showAttention}
      />,
    );
    const found = screen.queryAllByTestId('attention');
    expect(found).toHaveLength(dots);
    // The row without a dot has no element whose parent could be checked.
    if (dots) expect(found[0].parentElement).toHaveClass('image-button-picture');
  });
});

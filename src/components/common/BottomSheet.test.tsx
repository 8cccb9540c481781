import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/harness';
import { BottomSheet } from './BottomSheet';
import { stubElementSize } from '../../test/stubElementSize';

/**
 * Half of this, 100, is the distance a slow drag must exceed to close the sheet.
 */
const SHEET_HEIGHT = 200;
let restore: () => void;

// A DOM without layout reports an offsetHeight of 0, which would put the half-height limit at 0
// and let a short drag close the sheet.
beforeAll(() => {
  restore = stubElementSize('offsetHeight', (el) =>
    el.classList.contains('bottom-sheet') ? SHEET_HEIGHT : null,
  );
});
afterAll(() => restore());

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A page with a keypad-like sheet that it opens and never closes itself. */
function Screen({
  modal,
  controlled,
  onKey,
  onClosed,
}: {
  modal: boolean;
  controlled: boolean;
  onKey: () => void;
  onClosed: () => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      <BottomSheet
        open={open}
        modal={modal}
        label="键盘"
        onClose={controlled ? () => setOpen(false) : undefined}
        onClosed={() => {
          setOpen(false);
          onClosed();
        }}
      >
        <button type="button" onClick={onKey}>
          1
        </button>
        <button type="button">2</button>
        <button type="button" onClick={() => setOpen(false)}>
          取消
        </button>
      </BottomSheet>
    </div>
  );
}

function setup(modal = false, controlled = false) {
  const onKey = vi.fn();
  const onClosed = vi.fn();
  const app = renderPage(
    <Screen modal={modal} controlled={controlled} onKey={onKey} onClosed={onClosed} />,
  );
  // A click focuses the button in a browser; jsdom leaves that to the test.
  const opener = screen.getByRole('button', { name: '打开' });
  opener.focus();
  fireEvent.click(opener);
  const sheet = screen.getByRole('dialog', { name: '键盘' });
  return { app, sheet, onKey, onClosed };
}

/** Drags from y 300 down by `dy` in `steps` moves, `msPerStep` apart. */
function drag(target: Element, dy: number, steps: number, msPerStep: number) {
  // The press is primary because the sheet ignores others, and clientX stays fixed so that the
  // movement counts as vertical.
  fireEvent.pointerDown(target, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 300 });
  for (let i = 1; i <= steps; i++) {
    act(() => {
      vi.advanceTimersByTime(msPerStep);
    });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 100, clientY: 300 + (dy * i) / steps });
  }
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 100, clientY: 300 + dy });
  // Stands for the click that follows a release; after a real drag it must not reach the key.
  fireEvent.click(target);
}

function finishSlide() {
  act(() => {
    // Outlasts the sheet's 300 ms fallback timer (220 + 80), which ends the closing phase when no
    // transitionend event arrives.
    vi.advanceTimersByTime(400);
  });
}

describe('BottomSheet', () => {
  it('lives in its page; a non-modal sheet leaves the page usable and its keys work', () => {
    const { app, sheet, onKey } = setup();
    const pageSlot = document.querySelector(`[data-page-id="${app.shell.stack.top.id}"]`);
    expect(pageSlot?.contains(sheet)).toBe(true);
    expect(document.querySelector('.bottom-sheet-scrim')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    expect(onKey).toHaveBeenCalledTimes(1);
    // A further tap on the page reaches it.
    fireEvent.click(screen.getByRole('button', { name: '打开' }));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  // Paces are 10 units per 50 ms (0.2 per ms), 20 per 50 ms (0.4) and 20 per 10 ms (2). Only the
  // last beats the fling limit of 0.7. The 140 drag closes by distance: its first 20 units start
  // the drag, and the remaining 120 exceed 100.
  it.each([
    ['a short slow drag springs back', 60, 6, 50, false],
    ['a drag past half its height closes it', 140, 7, 50, true],
    ['a quick downward fling closes it', 40, 2, 10, true],
  ])('%s', (_, dy, steps, ms, closes) => {
    const { sheet, onKey, onClosed } = setup();
    const key = screen.getByRole('button', { name: '1' });
    drag(key, dy, steps, ms);
    // A drag that starts on a key never presses it.
    expect(onKey).not.toHaveBeenCalled();
    finishSlide();
    if (closes) {
      expect(onClosed).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('dialog')).toBeNull();
      // The page can open it again.
      fireEvent.click(screen.getByRole('button', { name: '打开' }));
      expect(screen.getByRole('dialog')).toBeInTheDocument();
    } else {
      expect(onClosed).not.toHaveBeenCalled();
      expect(sheet.style.transform).toBe('translate3d(0, 0, 0)');
    }
  });

  it('moves exactly under the finger', () => {
    const { sheet } = setup();
    fireEvent.pointerDown(sheet, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 300 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientX: 100, clientY: 320 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientX: 100, clientY: 350 });
    // The move to 320 starts the drag and becomes its origin, so at 350 the panel is 30 down, not
    // 50.
    expect(sheet.style.transform).toBe('translate3d(0, 30px, 0)');
  });

  it('closes on the back action before the page is popped', () => {
    const { app, onClosed } = setup();
    act(() => {
      // The sheet registers with the back action while shown, so it takes this one and the stack
      // keeps its single page.
      expect(app.shell.back.back()).toBe(true);
    });
    finishSlide();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.shell.stack.depth).toBe(1);
  });

  describe.each([
    ['non-modal', false, false],
    ['modal, closed by the screen', true, true],
  ])('from the keyboard, %s', (_, modal, controlled) => {
    const tab = (shift = false) =>
      fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: shift });

    it('takes the focus from its opener, keeps Tab inside and gives the focus back on Escape', () => {
      const { onClosed } = setup(modal, controlled);
      const opener = screen.getByRole('button', { name: '打开' });
      const [first, last] = ['1', '取消'].map((name) => screen.getByRole('button', { name }));
      expect(first).toHaveFocus();
      // At either end Tab goes round to the other end.
      tab(true);
      expect(last).toHaveFocus();
      tab();
      expect(first).toHaveFocus();

      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      finishSlide();
      expect(onClosed).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(opener).toHaveFocus();
    });

    it('gives the focus back when its own cancel button closes it', () => {
      setup(modal, controlled);
      const cancel = screen.getByRole('button', { name: '取消' });
      cancel.focus();
      fireEvent.click(cancel);
      finishSlide();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByRole('button', { name: '打开' })).toHaveFocus();
    });
  });

  it('a modal sheet closes on a tap outside it, through the screen', () => {
    // Here the scrim's click goes to onClose, which clears open; the sheet then slides out and
    // reports onClosed once.
    const { onClosed } = setup(true, true);
    const scrim = document.querySelector('.bottom-sheet-scrim')!;
    fireEvent.click(scrim);
    finishSlide();
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

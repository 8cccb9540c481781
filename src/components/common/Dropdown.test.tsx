/*
 * Tests the dropdown row with its sheet, and then the wheel by itself. Form plays the screen that
 * owns the value: a position reported through changed is stored and comes back as index, so the
 * row's text shows whether the round trip worked. Wheel positions are read from the track's inline
 * transform, where one entry is 30 units. Glides and the sheet's slide are timed, so the tests
 * call settle, or advance the fake clock themselves, before checking where things came to rest.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/harness';
import { Dropdown, Wheel } from './Dropdown';

const SEXES = ['女生', '先生', '保密', '其他'];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A form screen that stores every position the dropdown reports. */
function Form({
  items,
  start,
  changed,
}: {
  items: string[];
  start: number;
  changed: (i: number) => void;
}) {
  // Dropdown holds no value of its own, so without this state the row would keep showing the
  // starting entry.
  const [index, setIndex] = useState(start);
  return (
    <Dropdown
      items={items}
      index={index}
      changed={(i) => {
        changed(i);
        setIndex(i);
      }}
    />
  );
}

/**
 * The default start of -1 means nothing is chosen yet, so the row begins with the prompt text.
 */
function setup(items = SEXES, start = -1) {
  const changed = vi.fn<(i: number) => void>();
  const app = renderPage(<Form items={items} start={start} changed={changed} />);
  const row = () => document.querySelector<HTMLButtonElement>('.dropdown-press')!;
  return { app, changed, row };
}

function settle() {
  act(() => {
    // One second outlasts both the wheel's longest glide (900 ms) and the sheet's 300 ms closing
    // fallback.
    vi.advanceTimersByTime(1000);
  });
}

describe('Dropdown', () => {
  // Any negative index means no choice, which is why -5 is tried beside -1.
  it.each([
    [-1, '请选择'],
    [-5, '请选择'],
    [2, '保密'],
  ])('with index %i shows %s', (index, text) => {
    renderPage(<Dropdown items={SEXES} index={index} changed={() => {}} />);
    expect(document.querySelector('.dropdown-text')).toHaveTextContent(text);
  });

  it.each([
    [false, true],
    [true, false],
  ])('noUnderline %s: underline %s', (noUnderline, underlined) => {
    renderPage(<Dropdown items={SEXES} index={0} changed={() => {}} noUnderline={noUnderline} />);
    expect(document.querySelector('.dropdown')!.classList.contains('dropdown--underline')).toBe(
      underlined,
    );
  });

  // The press reports 0 and the wheel opens on entry 0, so the wheel has no change of its own to
  // report. Starting from 3 shows that the earlier choice is replaced at the press and is not
  // restored on closing, whichever way the sheet is closed.
  it.each([
    ['确定', () => fireEvent.click(screen.getByRole('button', { name: '确定' }))],
    ['the down arrow', () => fireEvent.click(screen.getByRole('button', { name: '收起' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.bottom-sheet-scrim')!)],
  ])('a press reports the first entry at once; closing by %s reports nothing more', (_, close) => {
    const { changed, row } = setup(SEXES, 3);
    expect(row()).toHaveTextContent('其他');
    fireEvent.click(row());
    expect(changed.mock.calls).toEqual([[0]]);
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    expect(row()).toHaveTextContent('女生');
    close();
    settle();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(changed.mock.calls).toEqual([[0]]);
    expect(row()).toHaveTextContent('女生');
  });

  it('the back action closes the sheet and keeps the page', () => {
    const { app, changed, row } = setup();
    fireEvent.click(row());
    // Back is taken by the open sheet, so the page stays on the stack; the 0 reported at the press
    // still stands.
    act(() => {
      app.shell.back.back();
    });
    settle();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(app.shell.stack.depth).toBe(1);
    expect(changed.mock.calls).toEqual([[0]]);
  });

  it('reports each entry that comes to the middle while the wheel turns', () => {
    const { changed, row } = setup();
    fireEvent.click(row());
    const wheel = screen.getByRole('listbox');
    fireEvent.pointerDown(wheel, { pointerId: 1, isPrimary: true, clientY: 300 });
    // Half an entry (30 units each) brings the second one to the middle.
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 290 });
    // The track has moved 10 units, and 10 / 30 rounds to 0, so the middle entry is unchanged.
    expect(changed.mock.calls).toEqual([[0]]);
    // Now 16 units: 16 / 30 is about 0.53 and rounds to 1. The next move makes it 60, which is
    // entry 2.
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 284 });
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 240 });
    act(() => {
      // The finger rests before it lifts, so the release is not a fling and the wheel stays on
      // entry 2.
      vi.advanceTimersByTime(200);
    });
    fireEvent.pointerUp(wheel, { pointerId: 1, clientY: 240 });
    settle();
    expect(changed.mock.calls).toEqual([[0], [1], [2]]);
    expect(screen.getByRole('option', { name: '保密' })).toHaveAttribute('aria-selected', 'true');
    expect(row()).toHaveTextContent('保密');
    // The wheel ends at its last entry: no looping past it.
    fireEvent.pointerDown(wheel, { pointerId: 1, isPrimary: true, clientY: 300 });
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 0 });
    act(() => {
      vi.advanceTimersByTime(200);
    });
    fireEvent.pointerUp(wheel, { pointerId: 1, clientY: 0 });
    settle();
    // The drag asks for 60 + 300 = 360 units, but the offset is held to (4 - 1) * 30 = 90, which
    // is entry 3.
    expect(changed.mock.calls.at(-1)).toEqual([3]);
    expect(screen.getByRole('listbox').querySelector('.dropdown-wheel-track')).toHaveStyle({
      transform: 'translate3d(0, -90px, 0)',
    });
  });

  it('glides on after a fling and stops on an entry', () => {
    // Eight entries leave room to glide beyond where the finger lets go.
    const { changed, row } = setup(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    fireEvent.click(row());
    const wheel = screen.getByRole('listbox');
    fireEvent.pointerDown(wheel, { pointerId: 1, isPrimary: true, clientY: 300 });
    // Three moves of 10 units, 10 ms apart, make a pace of about 1 unit per ms, and the release
    // follows with no pause.
    for (let y = 290; y >= 270; y -= 10) {
      act(() => {
        vi.advanceTimersByTime(10);
      });
      fireEvent.pointerMove(wheel, { pointerId: 1, clientY: y });
    }
    fireEvent.pointerUp(wheel, { pointerId: 1, clientY: 270 });
    settle();
    const last = changed.mock.calls.at(-1)![0];
    // The drag alone covers 30 units, which is entry 1, so a later entry can only come from the
    // glide.
    expect(last).toBeGreaterThan(1);
    const track = wheel.querySelector<HTMLElement>('.dropdown-wheel-track')!;
    // The resting offset must be a whole multiple of 30, with the last reported entry exactly in
    // the middle.
    expect(track.style.transform).toBe(`translate3d(0, ${-last * 30}px, 0)`);
  });

  // Only the sign of deltaY counts, so a delta of 100 turns one entry, the same as one arrow key
  // press.
  it.each([
    [
      'the mouse wheel',
      (w: Element) => fireEvent.wheel(w, { deltaY: 100 }),
      (w: Element) => fireEvent.wheel(w, { deltaY: -100 }),
    ],
    [
      'the arrow keys',
      (w: Element) => fireEvent.keyDown(w, { key: 'ArrowDown' }),
      (w: Element) => fireEvent.keyDown(w, { key: 'ArrowUp' }),
    ],
  ])('by %s the wheel turns one entry at a time', (_, down, up) => {
    const { changed, row } = setup();
    fireEvent.click(row());
    const wheel = screen.getByRole('listbox');
    // Nothing lies before the first entry.
    up(wheel);
    settle();
    expect(changed.mock.calls).toEqual([[0]]);
    // Each step settles before the next, because a step counts from the entry nearest the current
    // offset; one sent in the middle of a glide could start from the old entry.
    for (const step of [down, down, up]) {
      step(wheel);
      settle();
    }
    expect(changed.mock.calls).toEqual([[0], [1], [2], [1]]);
    expect(wheel.querySelector('.dropdown-wheel-track')).toHaveStyle({
      transform: 'translate3d(0, -30px, 0)',
    });
  });

  // A press that is not a primary one is refused at pointerdown, so no pointer is being followed
  // and the later move and release are ignored.
  it.each([
    ['a second finger', { isPrimary: false }],
    ['the right mouse button', { isPrimary: true, pointerType: 'mouse', button: 2 }],
  ])('a drag by %s does not turn the wheel', (_, press) => {
    const { changed, row } = setup();
    fireEvent.click(row());
    const wheel = screen.getByRole('listbox');
    fireEvent.pointerDown(wheel, { pointerId: 1, clientY: 300, ...press });
    fireEvent.pointerMove(wheel, { pointerId: 1, clientY: 240 });
    fireEvent.pointerUp(wheel, { pointerId: 1, clientY: 240 });
    settle();
    expect(changed.mock.calls).toEqual([[0]]);
  });

  // The press returns before it reports 0 or opens the sheet, so the screen's index stays at -1.
  it('with an empty list neither reports a choice nor opens', () => {
    const { changed, row } = setup([]);
    fireEvent.click(row());
    settle();
    expect(changed).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(row()).toHaveTextContent('请选择');
  });
});

describe('Wheel on its own', () => {
  // Two wheels share the page, so a track is found through its wheel's accessible name.
  const track = (name: string) =>
    screen.getByRole('listbox', { name }).querySelector('.dropdown-wheel-track');

  it('opens on its starting entry, keeps it within a shorter list, and reports only turns', () => {
    const onSelected = vi.fn<(i: number) => void>();
    // Entries are numbered from 1 and positions from 0, so initialIndex 4 is the entry 5日.
    const days = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}日`);
    function Days() {
      const [count, setCount] = useState(31);
      return (
        <>
          <button type="button" onClick={() => setCount(2)}>
            短月
          </button>
          <Wheel label="日" items={days(count)} initialIndex={4} onSelected={onSelected} />
          <Wheel label="月" items={['1月', '2月']} initialIndex={-3} onSelected={onSelected} />
        </>
      );
    }
    renderPage(<Days />);
    expect(screen.getByRole('option', { name: '5日' })).toHaveAttribute('aria-selected', 'true');
    // Entry 4 stands at 4 * 30 = 120 units, while the other wheel's -3 is clamped to entry 0.
    expect(track('日')).toHaveStyle({ transform: 'translate3d(0, -120px, 0)' });
    expect(track('月')).toHaveStyle({ transform: 'translate3d(0, 0px, 0)' });
    // Two wheels on one page name their entries apart.
    const active = screen
      .getAllByRole('listbox')
      .map((wheel) => wheel.getAttribute('aria-activedescendant'));
    expect(new Set(active).size).toBe(2);

    // Going from 31 entries to 2 sets the wheel up again at its initial index, clamped from 4 to
    // 1, which is 30 units.
    fireEvent.click(screen.getByRole('button', { name: '短月' }));
    expect(screen.getByRole('option', { name: '2日' })).toHaveAttribute('aria-selected', 'true');
    expect(track('日')).toHaveStyle({ transform: 'translate3d(0, -30px, 0)' });
    // Opening and re-clamping place the wheel without a report, so a screen must not expect
    // onSelected to tell it that a shorter list moved the position.
    expect(onSelected).not.toHaveBeenCalled();

    fireEvent.keyDown(screen.getByRole('listbox', { name: '日' }), { key: 'ArrowUp' });
    act(() => {
      // Longer than the 160 ms glide of a single step, which here goes from entry 1 to entry 0.
      vi.advanceTimersByTime(300);
    });
    expect(onSelected.mock.calls).toEqual([[0]]);
  });
});

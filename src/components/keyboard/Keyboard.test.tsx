/*
 * Renders the keypad with a mock handler, clicks its buttons by their accessible names and
 * compares the keys of the events the handler received. Together the tests fix the layout, the
 * mapping from label to key and the rule that the keypad filters nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Keyboard, KeyboardBtnEvent } from './Keyboard';

describe('Keyboard', () => {
  it('lays out four rows of three keys, each sending its own key', () => {
    const callback = vi.fn<(e: KeyboardBtnEvent) => void>();
    render(<Keyboard callback={callback} />);
    // Rows are found by their class, so renaming kb-row empties this list and fails the layout
    // check.
    const rows = document.querySelectorAll('.kb-row');
    expect(
      [...rows].map((r) => [...r.querySelectorAll('button')].map((b) => b.textContent)),
    ).toEqual([
      ['1', '2', '3'],
      ['4', '5', '6'],
      ['7', '8', '9'],
      ['删除', '0', '确定'],
    ]);
    // Labels are clicked in layout order, so the keys expected below line up with them one to one:
    // 删除 gives "del" and 确定 gives "commit".
    for (const label of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '删除', '0', '确定']) {
      fireEvent.click(screen.getByRole('button', { name: label }));
    }
    const keys = callback.mock.calls.map(([e]) => {
      expect(e).toBeInstanceOf(KeyboardBtnEvent);
      return e.key;
    });
    expect(keys).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'del', '0', 'commit']);
  });

  it('sends an event for every press, repeated ones included, and keeps no digits itself', () => {
    const callback = vi.fn<(e: KeyboardBtnEvent) => void>();
    render(<Keyboard callback={callback} />);
    const seven = screen.getByRole('button', { name: '7' });
    fireEvent.click(seven);
    fireEvent.click(seven);
    // Deleting with nothing typed and committing at any length still reach the screen.
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(callback.mock.calls.map(([e]) => e.key)).toEqual(['7', '7', 'del', 'commit']);
  });
});

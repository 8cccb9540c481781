/*
 * Types or pastes into the field at a chosen selection, then compares the shown text and the
 * reported changes. `AmountField` plays the screen: it stores each reported text and passes it
 * back, so an edit the field refuses leaves the old text on display.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DigitsField } from './DigitsField';

function AmountField({ initial, onChanged }: { initial: string; onChanged: (t: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <DigitsField
      fieldName={text}
      placeholder="请输入提现金额"
      maxLength={6}
      className="amount"
      onChanged={(t) => {
        onChanged(t);
        setText(t);
      }}
    />
  );
}

describe('DigitsField', () => {
  // With a limit of six, "12" plus "34567" makes seven digits and is cut to "123456" because the
  // field had room; a seventh digit in a full field is refused whole.
  it.each<[string, string, [number, number], { type: string } | { paste: string }, string]>([
    ['a digit typed at the end of a full field', '123456', [6, 6], { type: '7' }, '123456'],
    ['a digit typed inside a full field', '123456', [2, 2], { type: '9' }, '123456'],
    ['a digit typed over a selected one', '123456', [2, 3], { type: '9' }, '129456'],
    ['a paste into a full field', '123456', [3, 3], { paste: '78' }, '123456'],
    ['a longer paste into a field with room', '12', [2, 2], { paste: '34567' }, '123456'],
    ['a paste with other characters', '', [0, 0], { paste: '1a2 b3' }, '123'],
    ['a letter typed', '12', [2, 2], { type: 'a' }, '12'],
  ])(
    '%s: "%s" becomes the text that follows',
    async (_name, initial, [start, end], edit, after) => {
      const onChanged = vi.fn();
      render(<AmountField initial={initial} onChanged={onChanged} />);
      const field = screen.getByRole('textbox', { name: '请输入提现金额' });
      const user = userEvent.setup();
      if ('type' in edit) {
        await user.type(field, edit.type, {
          initialSelectionStart: start,
          initialSelectionEnd: end,
        });
      } else {
        await user.click(field);
        // The click focuses the field for the paste but also moves its cursor, so the selection is
        // set after it.
        (field as HTMLInputElement).setSelectionRange(start, end);
        await user.paste(edit.paste);
      }
      expect(field).toHaveValue(after);
      // An edit that ends in the same text must not be reported; any other is reported exactly
      // once.
      expect(onChanged.mock.calls).toEqual(after === initial ? [] : [[after]]);
    },
  );
});

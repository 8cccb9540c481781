/*
 * Checks the letters-only filter alone and then inside a live field, through typing, pasting and
 * input-method composition. The field is controlled, so a small stateful parent feeds each
 * reported text back into it while a mock records the calls.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthTextField, lettersOnly } from './AuthTextField';

afterEach(cleanup);

/** A letters-only field held by a screen that records every reported text. */
function NameField({ onChanged }: { onChanged: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <AuthTextField
      fieldName={text}
      placeholder="英文或拼音：姓"
      inputFormatter={lettersOnly}
      onChanged={(t) => {
        // Recorded before the state changes, so the mock sees exactly what the field reported,
        // already filtered.
        onChanged(t);
        setText(t);
      }}
    />
  );
}

function field() {
  const onChanged = vi.fn();
  render(<NameField onChanged={onChanged} />);
  return { input: screen.getByPlaceholderText<HTMLInputElement>('英文或拼音：姓'), onChanged };
}

describe('letter filter of the name fields', () => {
  // Letters outside a-z and A-Z are dropped, not converted: "Zoë" loses its last letter.
  it.each([
    ['Mary-Ann Li', 'MaryAnnLi'],
    ['李', ''],
    ['Zoë', 'Zo'],
    ['O’Brien 2', 'OBrien'],
  ])('keeps only the letters of %j', (text, kept) => {
    expect(lettersOnly(text)).toBe(kept);
  });

  it('drops what is not a letter as it is typed', async () => {
    const { input, onChanged } = field();
    await userEvent.type(input, 'a1b');
    expect(input.value).toBe('ab');
    // The digit still triggers a report: "a1" is filtered to "a", so the same text arrives twice.
    expect(onChanged.mock.calls.map(([t]) => t as string)).toEqual(['a', 'a', 'ab']);
  });

  it('drops what is not a letter from a paste', async () => {
    const { input } = field();
    // A user-event paste goes to the focused element, so focus must come first.
    input.focus();
    await userEvent.paste('Mary-Ann Li');
    expect(input.value).toBe('MaryAnnLi');
  });

  it.each([
    ['李', ''],
    ['wei', 'wei'],
  ])('lets an input method compose %j, then keeps its letters %j', (composed, kept) => {
    const { input, onChanged } = field();
    fireEvent.compositionStart(input);
    fireEvent.input(input, { target: { value: 'w' }, isComposing: true });
    fireEvent.input(input, { target: { value: composed }, isComposing: true });
    // The field shows the composition as it goes; nothing is reported yet.
    expect(input.value).toBe(composed);
    // Filtering during composition would wipe unfinished input, so the raw text stays inside the
    // field until compositionEnd.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.compositionEnd(input);
    expect(input.value).toBe(kept);
    expect(onChanged).toHaveBeenLastCalledWith(kept);
  });
});

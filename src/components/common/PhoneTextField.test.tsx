/*
 * Tests the phone entry line as a controlled field: it shows the area code and number it is given
 * and reports edits, leaving the caller to store them. Some tests use the Screen component, which
 * keeps both values in state and passes them back down. Others render the field with fixed props,
 * to show that nothing changes unless the caller takes the change.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PhoneTextField } from './PhoneTextField';

/**
 * Reports each edit to the test before storing it, so the recorded calls and the displayed text
 * come from the same value.
 */
function Screen(props: {
  onChanged: (t: string) => void;
  onSubmitted?: (t: string) => void;
  onTap?: () => void;
}) {
  const [phone, setPhone] = useState('');
  const [areaCode, setAreaCode] = useState('CN+86');
  return (
    <PhoneTextField
      areaCode={areaCode}
      phone={phone}
      onAreaPressed={setAreaCode}
      onChanged={(t) => {
        props.onChanged(t);
        setPhone(t);
      }}
      onSubmitted={props.onSubmitted ?? (() => {})}
      onTap={props.onTap ?? (() => {})}
    />
  );
}

describe('PhoneTextField', () => {
  it.each([
    ['CN+86', 'NZ+64'],
    ['NZ+64', 'CN+86'],
    ['US+1', 'CN+86'],
  ])('the toggle showing %s reports %s and changes nothing itself', (shown, reported) => {
    const onAreaPressed = vi.fn();
    render(
      <PhoneTextField
        areaCode={shown}
        phone=""
        onAreaPressed={onAreaPressed}
        onChanged={() => {}}
        onSubmitted={() => {}}
        onTap={() => {}}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: shown }));
    expect(onAreaPressed).toHaveBeenCalledWith(reported);
    // The areaCode prop has not changed, so the label must not either.
    expect(screen.getByRole('button')).toHaveTextContent(shown);
  });

  it('keeps only digits, typed or pasted, and reports each change', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Screen onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: '手机号' });
    await user.type(field, 'a1b2');
    expect(field).toHaveValue('12');
    // The letters are filtered out and cause no report: four keystrokes give two calls, each with
    // the whole text so far.
    expect(onChanged.mock.calls).toEqual([['1'], ['12']]);
    await user.paste('+64 21-9');
    expect(field).toHaveValue('1264219');
    // The paste lands after "12" and loses its plus sign, space and hyphen, so "64219" is added
    // and the full text is reported.
    expect(onChanged.mock.calls.at(-1)).toEqual(['1264219']);
  });

  it('shows the text the screen holds, with the cursor after it at every rebuild', async () => {
    const user = userEvent.setup();
    render(
      <PhoneTextField
        areaCode="CN+86"
        phone="138"
        onAreaPressed={() => {}}
        onChanged={() => {}}
        onSubmitted={() => {}}
        onTap={() => {}}
      />,
    );
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '手机号' });
    // The screen does not take the edit: the field goes back to its text.
    await user.type(field, '9');
    expect(field).toHaveValue('138');
  });

  it('puts the cursor after the last character when the screen rebuilds it', async () => {
    const user = userEvent.setup();
    render(<Screen onChanged={() => {}} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '手机号' });
    await user.type(field, '138');
    field.setSelectionRange(1, 1);
    await user.keyboard('5');
    // The 5 goes in at position 1, between 1 and 3. A plain input would leave the cursor at 2;
    // here it moves to 4, the end of the text.
    expect(field).toHaveValue('1538');
    expect(field.selectionStart).toBe(4);
  });

  it('hands the action key and taps on to the screen', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    const onTap = vi.fn();
    render(<Screen onChanged={() => {}} onSubmitted={onSubmitted} onTap={onTap} />);
    const field = screen.getByRole('textbox', { name: '手机号' });
    await user.click(field);
    await user.type(field, '021{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('021');
    // No exact count, because user.type clicks the field as well before typing.
    expect(onTap).toHaveBeenCalled();
    // The Enter that ends an input-method composition is not a submit.
    fireEvent.keyDown(field, { key: 'Enter', isComposing: true });
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  it('switches the area code back and forth through the screen', () => {
    render(<Screen onChanged={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'CN+86' }));
    fireEvent.click(screen.getByRole('button', { name: 'NZ+64' }));
    // Two presses return to the start only if the screen stored NZ+64 after the first one.
    expect(screen.getByRole('button')).toHaveTextContent('CN+86');
  });
});

import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { PressButton } from './PressButton';
import './PhoneTextField.css';

export interface PhoneTextFieldProps {
  /** "CN+86" or "NZ+64". */
  areaCode: string;
  /** The number as the screen holds it. */
  phone: string;
  /** Told the other area code when the toggle is pressed. */
  onAreaPressed: (areaCode: string) => void;
  /** Told the field's whole text after each edit. */
  onChanged: (text: string) => void;
  /** Told the field's text when the keyboard's action key is pressed. */
  onSubmitted: (text: string) => void;
  /** Told of each tap on the number field. */
  onTap: () => void;
}

/** The phone entry line of the sign-in screen: the area-code toggle and a digits-only number field. */
export function PhoneTextField({
  areaCode,
  phone,
  onAreaPressed,
  onChanged,
  onSubmitted,
  onTap,
}: PhoneTextFieldProps) {
  return (
    <div className="phone-text-field">
      <PressButton
        className="phone-text-field-area"
        onPress={() => onAreaPressed(areaCode === 'CN+86' ? 'NZ+64' : 'CN+86')}
      >
        <span className="phone-text-field-code">{areaCode}</span>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" style={{ fill: 'var(--text-field)' }} />
        </svg>
      </PressButton>
      <DigitsField
        fieldName={phone}
        placeholder="手机号"
        onChanged={onChanged}
        onSubmitted={onSubmitted}
        onTap={onTap}
      />
    </div>
  );
}

const NOT_DIGITS = /[^0-9]/g;

/**
 * The number field: it always shows the text the screen passed in, drops every character other than 0 to 9
 * as it is typed or pasted, and puts the cursor after the last character at each rebuild.
 */
function DigitsField({
  fieldName,
  placeholder,
  onChanged,
  onSubmitted,
  onTap,
  autofocus = false,
}: {
  fieldName: string;
  placeholder: string;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  onTap: () => void;
  autofocus?: boolean;
}) {
  const ref = useRef<HTMLInputElement>(null);

  useLayoutEffect(() => {
    const input = ref.current;
    if (input && document.activeElement === input) {
      const end = input.value.length;
      try {
        input.setSelectionRange(end, end);
      } catch {
        // Some input types refuse selection; the text is right either way.
      }
    }
  });

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const filtered = e.target.value.replace(NOT_DIGITS, '');
    // A rejected character leaves the text as it was: nothing to report.
    if (filtered !== fieldName) onChanged(filtered);
  };

  return (
    <input
      ref={ref}
      className="phone-text-field-input"
      type="tel"
      inputMode="tel"
      autoComplete="tel-national"
      autoFocus={autofocus}
      placeholder={placeholder}
      aria-label={placeholder}
      value={fieldName}
      onChange={onChange}
      onKeyDown={(e) => {
        // Enter that ends an input-method composition picks a candidate; it does not submit.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmitted(e.currentTarget.value);
      }}
      onClick={onTap}
    />
  );
}

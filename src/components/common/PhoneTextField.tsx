import { DigitsField } from './DigitsField';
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
        className="phone-text-field-input"
        autoComplete="tel-national"
      />
    </div>
  );
}

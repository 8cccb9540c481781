import { DigitsField, type DigitsFieldProps } from '../../components/common/DigitsField';
import './AmountField.css';

export interface AmountFieldProps extends Omit<DigitsFieldProps, 'className'> {
  /** The line above the field: "充值金额". */
  label: string;
  /** The currency label in front of the amount; it is not sent. */
  currency: string;
}

/** The money screens' amount entry: its label, then the currency and a field of whole digits. */
export function AmountField({ label, currency, ...field }: AmountFieldProps) {
  return (
    <>
      <div className="amount-field-label">{label}</div>
      <div className="amount-field">
        <span className="amount-field-currency">{currency}</span>
        <DigitsField className="amount-field-input" {...field} />
      </div>
    </>
  );
}

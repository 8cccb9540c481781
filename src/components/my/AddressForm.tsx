import type { KeyboardEvent } from 'react';
import { PressButton } from '../common/PressButton';
import { SwitchRow } from '../common/SwitchRow';
import './AddressForm.css';

/** The texts and the default switch of an address form, as the screen holds them. */
export interface AddressFormValues {
  name: string;
  phone: string;
  area: string;
  address: string;
  isDefault: boolean;
}

export type AddressTextField = Exclude<keyof AddressFormValues, 'isDefault'>;

export const EMPTY_ADDRESS: AddressFormValues = {
  name: '',
  phone: '',
  area: '',
  address: '',
  isDefault: true,
};

const ROWS: { field: AddressTextField; placeholder: string; maxLines?: number }[] = [
  { field: 'name', placeholder: '请输入收货人' },
  { field: 'phone', placeholder: '请输入手机号' },
  { field: 'area', placeholder: '所在地区：如中国上海浦东新区' },
  { field: 'address', placeholder: '详细地址：如街道、门牌号、小区、单元室等', maxLines: 2 },
];

/** The body members shared by the save and the update request, in their order. */
export function addressBody(values: AddressFormValues): Record<string, string> {
  return {
    name: values.name,
    phone: values.phone,
    area: values.area,
    address: values.address,
    isDefault: values.isDefault ? '1' : '0',
  };
}

/** The decoration of a form row: a thin light grey line along its bottom. */
export function getUnderlineTabIndicator(): string {
  return 'address-form-underline';
}

// The keyboard's action key only ends the editing; it never sends the form or breaks the line.
function endEditing(e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  e.preventDefault();
  e.currentTarget.blur();
}

interface TextFieldOptions {
  fieldName: string;
  placeholder: string;
  maxLines?: number;
  /** A multi-line field breaks lines on the return key; otherwise the key ends the editing. */
  multilineKeyboard?: boolean;
  onChanged: (text: string) => void;
}

/** The borderless text input of one form row, showing the text the screen holds. */
export function buildTextField({
  fieldName,
  placeholder,
  maxLines = 1,
  multilineKeyboard = false,
  onChanged,
}: TextFieldOptions) {
  if (maxLines > 1) {
    return (
      <textarea
        className="address-form-input address-form-textarea"
        rows={maxLines}
        value={fieldName}
        placeholder={placeholder}
        aria-label={placeholder}
        enterKeyHint={multilineKeyboard ? 'enter' : 'done'}
        onKeyDown={multilineKeyboard ? undefined : endEditing}
        onChange={(e) => onChanged(e.target.value)}
      />
    );
  }
  return (
    <input
      className="address-form-input"
      type="text"
      value={fieldName}
      placeholder={placeholder}
      aria-label={placeholder}
      enterKeyHint="done"
      onKeyDown={endEditing}
      onChange={(e) => onChanged(e.target.value)}
    />
  );
}

interface Props {
  values: AddressFormValues;
  onChanged: (field: AddressTextField, text: string) => void;
  onDefaultChanged: (isDefault: boolean) => void;
  onSubmit: () => void;
  submitDisabled?: boolean;
  /** The detailed address breaks lines on the return key (the edit form). */
  multilineAddress?: boolean;
}

/** The address form: four text rows, the default switch and "确认". */
export function AddressForm({
  values,
  onChanged,
  onDefaultChanged,
  onSubmit,
  submitDisabled = false,
  multilineAddress = false,
}: Props) {
  return (
    <div className="address-form">
      <div className="address-form-block">
        {ROWS.map((row) => (
          <div key={row.field} className={'address-form-row ' + getUnderlineTabIndicator()}>
            {buildTextField({
              fieldName: values[row.field],
              placeholder: row.placeholder,
              maxLines: row.maxLines,
              multilineKeyboard: row.maxLines !== undefined && multilineAddress,
              onChanged: (text) => onChanged(row.field, text),
            })}
          </div>
        ))}
      </div>
      <SwitchRow
        className="address-form-default"
        label="设为默认收货地址"
        checked={values.isDefault}
        onChanged={(isDefault) => onDefaultChanged(isDefault)}
      />
      <PressButton className="address-form-submit" disabled={submitDisabled} onPress={onSubmit}>
        <span>确认</span>
      </PressButton>
    </div>
  );
}

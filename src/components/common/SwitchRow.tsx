import { Switch } from './Switch';
import './SwitchRow.css';

export interface SwitchRowProps {
  /** The row's text, which is the switch's accessible name too. */
  label: string;
  checked: boolean;
  onChanged: (value: boolean) => void;
  /** The form's own class for the row, which sets its spacing. */
  className: string;
}

/** A white row of a form: its text at the left, an on/off switch at the right ("设为默认…"). */
export function SwitchRow({ label, checked, onChanged, className }: SwitchRowProps) {
  return (
    <div className={'switch-row ' + className}>
      <span className="switch-row-label">{label}</span>
      <Switch checked={checked} label={label} onChanged={onChanged} />
    </div>
  );
}

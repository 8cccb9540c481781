import './Switch.css';

export interface SwitchProps {
  /** What the switch shows; it never changes by itself. */
  checked: boolean;
  /** Accessible name, the text of the row it sits in. */
  label: string;
  /** Told the value a tap asks for; the screen decides whether the switch then shows it. */
  onChanged: (value: boolean) => void;
}

/** An on/off switch in the accent orange. */
export function Switch({ checked, label, onChanged }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={'switch' + (checked ? ' switch--on' : '')}
      onClick={() => onChanged(!checked)}
    >
      <span className="switch-thumb" />
    </button>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import './PressButton.css';

export interface PressButtonProps {
  onPress?: () => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  disabled?: boolean;
  /**
   * Its request runs (a single-flight guard's `running`): presses do nothing meanwhile, and unlike a disabled
   * button it keeps the focus, which the loading overlay hands back once it has gone.
   */
  busy?: boolean;
  /** Accessible name when the content is only a picture. */
  label?: string;
  /** Id of the element whose text describes the button's state to a screen reader. */
  describedBy?: string;
  type?: 'button' | 'submit';
}

/**
 * The app's flat press button: its content fades to 0.8 while held, it is at least 44 by 44 units with a
 * corner radius of 8, and the callback runs when the tap completes.
 */
export function PressButton({
  onPress,
  children,
  className,
  style,
  disabled,
  busy = false,
  label,
  describedBy,
  type = 'button',
}: PressButtonProps) {
  return (
    <button
      type={type}
      className={'press-button' + (className ? ' ' + className : '')}
      style={style}
      disabled={disabled}
      aria-label={label}
      aria-describedby={describedBy}
      aria-busy={busy || undefined}
      // The callback takes nothing: a handler with optional parameters must not receive the click event.
      onClick={disabled || busy ? undefined : () => onPress?.()}
    >
      {children}
    </button>
  );
}

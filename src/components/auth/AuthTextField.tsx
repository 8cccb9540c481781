import { useState, type CompositionEvent, type KeyboardEvent } from 'react';
import './AuthTextField.css';

export interface AuthTextFieldProps {
  /** The text the screen holds; the field always shows it. */
  fieldName: string;
  placeholder: string;
  /** Keeps only what the filter lets through, on typing, on paste and when an input-method composition ends. */
  inputFormatter?: (text: string) => string;
  /** More than 1 makes a field of that many lines. */
  maxLines?: number;
  onChanged: (text: string) => void;
  onTap?: () => void;
  /** For numbers and codes that are not words: no autocomplete, no spell-check. */
  plain?: boolean;
  className?: string;
}

// The keyboard's action key only ends the editing.
function endEditing(e: KeyboardEvent<HTMLInputElement>) {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  e.preventDefault();
  e.currentTarget.blur();
}

/** Only the Latin letters of a text. */
export function lettersOnly(text: string): string {
  return text.replace(/[^a-zA-Z]/g, '');
}

/** A borderless form field of the verification steps. */
export function AuthTextField({
  fieldName,
  placeholder,
  inputFormatter,
  maxLines = 1,
  onChanged,
  onTap,
  plain = false,
  className,
}: AuthTextFieldProps) {
  // While an input method composes, the field shows the raw text; the filter runs once the composition ends.
  const [composing, setComposing] = useState<string | null>(null);
  const format = inputFormatter ?? ((text: string) => text);
  const change = (text: string, isComposing: boolean) => {
    if (isComposing && inputFormatter) setComposing(text);
    else onChanged(format(text));
  };
  const compositionEnd = (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (!inputFormatter) return;
    setComposing(null);
    onChanged(format(e.currentTarget.value));
  };
  const shared = {
    className: 'auth-text-field' + (className ? ' ' + className : ''),
    value: composing ?? fieldName,
    placeholder,
    'aria-label': placeholder,
    autoComplete: plain ? 'off' : undefined,
    autoCorrect: plain ? 'off' : 'on',
    autoCapitalize: plain ? 'off' : undefined,
    spellCheck: !plain,
    onClick: onTap,
    onCompositionEnd: compositionEnd,
  };
  if (maxLines > 1) {
    return (
      <textarea
        {...shared}
        rows={maxLines}
        onChange={(e) => change(e.target.value, (e.nativeEvent as InputEvent).isComposing)}
      />
    );
  }
  return (
    <input
      {...shared}
      type="text"
      enterKeyHint="done"
      onKeyDown={endEditing}
      onChange={(e) => change(e.target.value, (e.nativeEvent as InputEvent).isComposing)}
    />
  );
}

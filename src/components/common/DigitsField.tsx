import { useLayoutEffect, useRef, type ChangeEvent } from 'react';

const NOT_DIGITS = /[^0-9]/g;

export interface DigitsFieldProps {
  /** The text the screen holds; the field always shows it. */
  fieldName: string;
  placeholder: string;
  onChanged: (text: string) => void;
  /** Told the text when the keyboard's action key is pressed; without it the key does nothing. */
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  autofocus?: boolean;
  /** At most this many digits: a full field takes no more, and a longer paste into one with room is cut to it. */
  maxLength?: number;
  className: string;
  autoComplete?: string;
}

/**
 * A field of digits: it always shows the text the screen passed in, drops every character other than 0 to 9 as
 * it is typed or pasted, refuses an edit that would make a full field longer, and puts the cursor after the
 * last character at each rebuild.
 */
export function DigitsField({
  fieldName,
  placeholder,
  onChanged,
  onSubmitted,
  onTap,
  autofocus = false,
  maxLength,
  className,
  autoComplete = 'off',
}: DigitsFieldProps) {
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
    const digits = e.target.value.replace(NOT_DIGITS, '');
    // Cutting the end off would drop a digit the user did not touch (a seventh typed mid-field ends up in the
    // amount): a full field refuses the edit instead, and the text stays.
    if (maxLength !== undefined && digits.length > maxLength && fieldName.length >= maxLength)
      return;
    const filtered = maxLength === undefined ? digits : digits.slice(0, maxLength);
    // A rejected character leaves the text as it was: nothing to report.
    if (filtered !== fieldName) onChanged(filtered);
  };

  return (
    <input
      ref={ref}
      className={className}
      type="tel"
      inputMode="tel"
      autoComplete={autoComplete}
      autoFocus={autofocus}
      placeholder={placeholder}
      aria-label={placeholder}
      value={fieldName}
      onChange={onChange}
      onKeyDown={(e) => {
        // Enter that ends an input-method composition picks a candidate; it does not submit.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmitted?.(e.currentTarget.value);
      }}
      onClick={onTap}
    />
  );
}

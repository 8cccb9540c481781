import type { ReactNode } from 'react';
import type { KeypadEntryState } from './KeypadEntryState';
import { KeypadSheet } from './KeypadSheet';
import { Screen } from './Screen';

/**
 * The frame of a page on which digits are typed on the keypad: a white page that does not scroll, its bar
 * without a shadow, and the keypad sheet over it. `className` names the page; its body is `<className>-body`.
 */
export function KeypadScreen({
  className,
  entry,
  children,
}: {
  className: string;
  entry: Pick<KeypadEntryState, 'sheet' | 'onKeyDown'>;
  children: ReactNode;
}) {
  return (
    <Screen
      className={className}
      tone="surface"
      shadow={false}
      scroll={false}
      bodyClassName={className + '-body'}
      layers={<KeypadSheet control={entry.sheet} onKeyDown={entry.onKeyDown} />}
    >
      {children}
    </Screen>
  );
}

import { displayText } from './displayText';
import { isNumberValue, type JsonValue } from './json';

/**
 * Whether two ids read from replies name one record: numbers of one value ("5.0" and "5.00" too), or equal texts.
 * A number never equals its text, absent and null name no record, and a map or a list is only ever itself.
 */
export function sameId(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (isNumberValue(a) && isNumberValue(b)) return displayText(a) === displayText(b);
  return a === b;
}

/** An address id fit to go into a request path: a non-negative safe integer. */
export function isAddressId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

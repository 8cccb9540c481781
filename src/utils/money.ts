import Big from 'big.js';
import { displayText } from './displayText';

/**
 * Amounts are worked out in decimal, never in binary floating point. `toMoney` formats a value with exactly two
 * decimals, rounding an exact half away from zero on the decimal value ("2.005" -> "2.01", "-2.005" -> "-2.01").
 * A value that is not a number, or one too large or too small to write out, formats as "0.00".
 */
// Written out in full, an amount beyond this exponent would take more memory than the page has.
const MAX_EXPONENT = 100;

export function toBig(value: unknown): Big | null {
  const text = displayText(value).trim();
  if (text === '') return null;
  try {
    const amount = new Big(text);
    return Math.abs(amount.e) > MAX_EXPONENT ? null : amount;
  } catch {
    return null;
  }
}

export function toMoney(value: unknown): string {
  const amount = toBig(value);
  // Big.roundHalfUp (1) rounds a half away from zero on both signs.
  return (amount ?? new Big(0)).toFixed(2, 1);
}

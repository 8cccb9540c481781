import Big from 'big.js';
import { valueText } from './json';

/**
 * Amounts are worked out in decimal, never in binary floating point. `toMoney` formats a value with exactly two
 * decimals, rounding an exact half away from zero on the decimal value ("2.005" -> "2.01", "-2.005" -> "-2.01").
 * A value that is not a number formats as "0.00".
 */
export function toBig(value: unknown): Big | null {
  const text = valueText(value).trim();
  if (text === '') return null;
  try {
    return new Big(text);
  } catch {
    return null;
  }
}

export function toMoney(value: unknown): string {
  const amount = toBig(value);
  // Big.roundHalfUp (1) rounds a half away from zero on both signs.
  return (amount ?? new Big(0)).toFixed(2, 1);
}

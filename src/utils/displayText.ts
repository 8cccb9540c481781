import { LosslessNumber } from './json';

const INTEGER = /^-?\d+$/;
const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/;

// An exponent that would pad a decimal text with more zeros than this is no amount anyone can read; such a number
// is shown as it was written rather than as kilobytes of zeros.
const MAX_ZEROS = 100;

/**
 * The decimal text of a number written with a point or an exponent: its value in positional notation with no
 * trailing zeros, but at least one digit after the point ("12.50" -> "12.5", "1e3" -> "1000.0"). Worked on the
 * written digits, so nothing is lost to binary floating point.
 */
function decimalOf(written: string): string {
  const m = DECIMAL.exec(written);
  if (!m) return written;
  const [, sign, whole, fraction = '', exponentText = '0'] = m;
  const exponent = Number(exponentText);
  let digits = whole + fraction;
  let point = whole.length + exponent;
  const lead = /^0*/.exec(digits)![0].length;
  digits = digits.slice(lead).replace(/0+$/, '');
  point -= lead;
  if (digits === '') return '0.0';
  if (point > digits.length + MAX_ZEROS || point < -MAX_ZEROS) return written;
  const intPart = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  const fracPart =
    point >= digits.length
      ? '0'
      : digits.slice(Math.max(point, 0)).padStart(digits.length - point, '0');
  return sign + intPart + '.' + fracPart;
}

function numberText(written: string): string {
  return INTEGER.test(written) ? written : decimalOf(written);
}

/**
 * The text a screen shows for a back-end value. A number written without a point or an exponent shows its digits,
 * all of them however long; one written with a point or an exponent shows the shortest decimal text of its value
 * with at least one digit after the point; a text shows unchanged; null and absent values show the fallback.
 */
export function displayText(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  if (value instanceof LosslessNumber) return numberText(value.value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    return Number.isSafeInteger(value) ? String(value) : numberText(String(value));
  }
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

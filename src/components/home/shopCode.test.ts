/*
 * Pins down which scanned texts shopIdOfCode turns into a shop id, through one table of accepted
 * codes and two tables of inputs that must give null.
 */
import { describe, expect, it } from 'vitest';
import { shopIdOfCode } from './shopCode';

describe('shop codes', () => {
  it.each([
    ['S7', 7],
    ['S007', 7],
    ['S15', 15],
    ['S0', 0],
    ['S9007199254740991', 9007199254740991],
  ])('%s opens shop %d', (text, id) => {
    expect(shopIdOfCode(text)).toBe(id);
  });

  // 9007199254740992 is 2^53, one past the largest safe integer: it matches the pattern and fails
  // only the range check.
  it.each([
    's7',
    '7',
    'S',
    '',
    'SX',
    'S12a',
    'S 7',
    'S7 8',
    'S7\n',
    ' S7',
    'S+7',
    'S-7',
    'S1e3',
    'S0x1f',
    'S7.0',
    'S１２',
    'S12345678901234567890',
    'S9007199254740992',
  ])('%j opens nothing', (text) => {
    expect(shopIdOfCode(text)).toBeNull();
  });

  it.each([null, undefined, 7])('a scan result %j that is not a text opens nothing', (value) => {
    expect(shopIdOfCode(value)).toBeNull();
  });
});

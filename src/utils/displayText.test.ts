import { describe, expect, it } from 'vitest';
import { displayText } from './displayText';
import { parseJson } from './json';

describe('displayText', () => {
  it.each([
    // Written without a point or an exponent: the digits, however many.
    ['100', '100'],
    ['-7', '-7'],
    ['0', '0'],
    ['12345678901234567890', '12345678901234567890'],
    ['-90071992547409931', '-90071992547409931'],
    // Written with a point or an exponent: the shortest decimal text, at least one digit after the point.
    ['100.0', '100.0'],
    ['12.50', '12.5'],
    ['1288.50', '1288.5'],
    ['0.00', '0.0'],
    ['-0.0', '0.0'],
    ['-0.50', '-0.5'],
    ['0.00100', '0.001'],
    ['1e3', '1000.0'],
    ['1E+2', '100.0'],
    ['120e-1', '12.0'],
    ['1.5e-3', '0.0015'],
    ['2.5e1', '25.0'],
    ['0.1000000000000000055511151231257827', '0.1000000000000000055511151231257827'],
    ['123456789012345678901234567890.10', '123456789012345678901234567890.1'],
    // So far out that no one could read it: as written.
    ['1e999999999', '1e999999999'],
    ['1e-999999999', '1e-999999999'],
    // Texts are never reformatted.
    ['"12.50"', '12.50'],
    ['"1e3"', '1e3'],
    ['""', ''],
    ['true', 'true'],
  ])('%s shows as %s', (json, shown) => {
    expect(displayText(parseJson(json))).toBe(shown);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
    ['a map', { a: 1 }],
    ['a list', [1]],
    ['not a finite number', Number.NaN],
  ])('%s shows the fallback', (_name, value) => {
    expect(displayText(value, '0.0')).toBe('0.0');
  });

  it.each([
    [12.5, '12.5'],
    [100, '100'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-7, '0.00000015'],
  ])('a number made on the device, %s, shows as %s', (n, shown) => {
    expect(displayText(n)).toBe(shown);
  });
});

/*
 * Checks that numbers survive decoding and encoding unchanged, that repeated keys and malformed
 * text are handled as by the browser's decoder, and that amounts round in decimal. The money cases
 * share this file because `toMoney` accepts the decoded numbers directly.
 */
import { describe, expect, it } from 'vitest';
import { isInteger, parseJson, stringifyJson } from './json';
import { toMoney } from './money';

describe('json', () => {
  it('keeps integers, decimals and large ids as they were sent', () => {
    const v = parseJson('{"a":100,"b":100.0,"c":12345678901234567890,"d":-3,"e":1e3}') as Record<
      string,
      unknown
    >;
    // Safe integers are plain numbers; the others are objects, so they are compared by their text.
    expect(v.a).toBe(100);
    expect(String(v.b)).toBe('100.0');
    expect(String(v.c)).toBe('12345678901234567890');
    expect(v.d).toBe(-3);
    expect(String(v.e)).toBe('1e3');
    expect(stringifyJson(v)).toBe('{"a":100,"b":100.0,"c":12345678901234567890,"d":-3,"e":1e3}');
  });

  it('tells integers apart', () => {
    const v = parseJson('[0, 0.0, "0", 500]') as unknown[];
    // 0.0 equals zero but is written with a point, so it is not an integer here.
    expect(v.map((x) => isInteger(x, 0))).toEqual([true, false, false, false]);
    expect(isInteger(v[3], 500)).toBe(true);
  });

  it.each([
    ['{"a":1,"a":2}', { a: 2 }],
    ['{"code":500,"tips":"x","code":0}', { code: 0, tips: 'x' }],
    ['{"d":{"b":1},"d":{"c":2}}', { d: { c: 2 } }],
    ['[{"k":"1","k":"1"}]', [{ k: '1' }]],
  ])('takes the last value of a repeated key in %s', (text, value) => {
    expect(parseJson(text)).toEqual(value);
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it('throws on malformed text', () => {
    expect(() => parseJson('<html>')).toThrow();
    expect(() => parseJson('')).toThrow();
  });
});

describe('toMoney', () => {
  // Exponents beyond 100 in either direction give "0.00" instead of being written out.
  it.each([
    ['2.005', '2.01'],
    ['-2.005', '-2.01'],
    ['2.004', '2.00'],
    ['0.1', '0.10'],
    ['100', '100.00'],
    ['1.015', '1.02'],
    ['abc', '0.00'],
    ['', '0.00'],
    ['1e3', '1000.00'],
    ['1e999999999', '0.00'],
    ['-1e-999999999', '0.00'],
  ])('%s -> %s', (input, out) => {
    expect(toMoney(input)).toBe(out);
  });

  it('reads decoded numbers without going through binary floating point', () => {
    // The double nearest 1.005 lies slightly below it and would round to 1.00.
    expect(toMoney(parseJson('1.005'))).toBe('1.01');
    expect(toMoney(12)).toBe('12.00');
    expect(toMoney(null)).toBe('0.00');
  });
});

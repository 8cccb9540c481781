/*
 * Checks that decoding JSON and encoding it again loses nothing of a number's written form, and
 * that money texts are rounded from the decimal digits. The first block goes through `parseJson`,
 * which uses whichever decoder the engine supports, then runs both entries of `jsonDecoders` over
 * the same texts, with the library's result as the reference. The `toMoney` block takes plain
 * texts as well as decoded values.
 */
import { describe, expect, it } from 'vitest';
import { engineKeepsNumberText, isInteger, jsonDecoders, parseJson, stringifyJson } from './json';
import { toMoney } from './money';

describe('json', () => {
  it('keeps integers, decimals and large ids as they were sent', () => {
    const v = parseJson('{"a":100,"b":100.0,"c":12345678901234567890,"d":-3,"e":1e3}') as Record<
      string,
      unknown
    >;
    expect(v.a).toBe(100);
    expect(String(v.b)).toBe('100.0');
    expect(String(v.c)).toBe('12345678901234567890');
    expect(v.d).toBe(-3);
    expect(String(v.e)).toBe('1e3');
    expect(stringifyJson(v)).toBe('{"a":100,"b":100.0,"c":12345678901234567890,"d":-3,"e":1e3}');
  });

  it('tells integers apart', () => {
    const v = parseJson('[0, 0.0, "0", 500]') as unknown[];
    // Only the first entry passes: 0.0 is held as a `LosslessNumber` whose text has a point, and
    // "0" is a string.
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

  it("decodes with the engine's decoder where it gives each number's text, as here", () => {
    // On an engine without this support `parseJson` falls back to the library decoder, so this
    // case fails there although decoding still works.
    expect(engineKeepsNumberText()).toBe(true);
  });

  // Both decoders give the same values, so a reply reads the same in every browser.
  describe.each(Object.entries(jsonDecoders))('the %s decoder', (_name, decode) => {
    // 9007199254740991 is the largest safe integer and becomes a plain number; 9007199254740993
    // would round to 9007199254740992 as a double, so it must stay a `LosslessNumber`.
    it.each([
      '{"a":100,"b":100.0,"c":12345678901234567890,"d":-3,"e":1e3,"f":-0,"g":1e400,"h":0.1}',
      '[9007199254740991,9007199254740993,-9007199254740993,2.50,1E-7]',
      '{"shopList":[{"shopId":7,"goods":[{"price":"12.00","n":3}]},null,true,false,""]}',
      '{"a":1,"a":2.0,"s":"\\u4e2d\\ud800 \\"x\\"","__proto__":{"x":1}}',
    ])('keeps %s as it was sent', (text) => {
      const value = decode(text);
      expect(value).toEqual(jsonDecoders.library(text));
      expect(stringifyJson(value)).toBe(stringifyJson(jsonDecoders.library(text)));
      // `JSON.parse` stores a "__proto__" key as ordinary data; a decoder that assigned it plainly
      // would change the map's prototype instead.
      expect(Object.getPrototypeOf(value)).toBe(Object.getPrototypeOf(JSON.parse(text)));
    });

    it('keeps the text of every number', () => {
      const v = decode('[100,100.0,12345678901234567890,1e3,-0]') as unknown[];
      expect(v.map(String)).toEqual(['100', '100.0', '12345678901234567890', '1e3', '0']);
      // `String(-0)` is "0", so only `Object.is` shows that the sign survived decoding.
      expect(Object.is(v[4], -0)).toBe(true);
      expect(stringifyJson(v)).toBe('[100,100.0,12345678901234567890,1e3,0]');
    });

    it.each(['<html>', '', '{"a":1,}', '[1', '01', 'NaN', '"\\x"'])('throws on %s', (text) => {
      expect(() => decode(text)).toThrow();
    });
  });
});

describe('toMoney', () => {
  // Halves round away from zero. The double nearest 2.005 lies just below it, so `toFixed(2)`
  // would give 2.00.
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
    expect(toMoney(parseJson('1.005'))).toBe('1.01');
    expect(toMoney(12)).toBe('12.00');
    expect(toMoney(null)).toBe('0.00');
  });
});

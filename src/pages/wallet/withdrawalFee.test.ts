/*
 * Pins down the fee arithmetic by the exact texts it produces. Tiers go through `parseJson` before
 * `feeTexts` sees them, so number handling is tested along with the computation. The results fall
 * into three groups: computed texts, `START_TEXTS` when there is nothing to compute from, and the
 * previous texts when a tier is malformed. Base rates are read separately, under the same limits
 * on what counts as a number.
 */
import Big from 'big.js';
import { parseJson, type JsonValue } from '../../utils/json';
import { START_TEXTS, baseRateOf, feeTexts, type FeeTexts } from './withdrawalFee';

// Tiers are written as the back end writes them, so decimals arrive exactly as in a reply.
const tiers = (json: string) => parseJson(json) as JsonValue[];
/**
 * Holds 0 to 999 with a flat fee of 5; its `exchangeType` of "0" leaves the base rate alone.
 */
const A = '{"minAmount":0.0,"maxAmount":999.0,"feeType":"0","fee":5,"exchangeType":"0"}';
/**
 * Starts at 1000 and, without a `maxAmount`, has no upper end. For 2000 the fee is 2000 × 0.01 =
 * 20.00 and the rate is 4.8 × (1 − 0.005) = 4.7760.
 */
const B =
  '{"minAmount":1000.0,"feeType":"1","feeRate":0.01,"exchangeType":"1","exchangeRate":0.005}';
const rate48 = new Big('4.8');
/**
 * No case below computes these figures, so seeing them in a result means the previous texts were
 * kept.
 */
const previous: FeeTexts = { rateText: '汇率 NZD 1 = CNY 9.9999', feeText: '收取NZD 9.99服务费' };

const texts = (rateText: string, feeText: string): FeeTexts => ({ rateText, feeText });

describe('withdrawal rate and fee texts', () => {
  // Worked figures: 43 × 0.025 = 1.075 becomes 1.08, and 4.85 × 0.995 = 4.82575 becomes 4.8258.
  // Two adjusting tiers on a base rate of 2 give 2 × 0.5 = 1.0000; compounding them would give
  // 0.9. Type codes are compared as strings, so a numeric `feeType` of 0 falls through to the rate
  // fee, 10 × 0.1 = 1.00. When no tier qualifies the fee stays zero and prints as 0.00, while a
  // qualifying flat tier without `fee` clears it and prints the no-fee text.
  it.each<[string, string, Big | null, string, FeeTexts]>([
    [
      'A, B below B',
      `[${A},${B}]`,
      rate48,
      '500',
      texts('汇率 NZD 1 = CNY 4.8000', '收取NZD 5.00服务费'),
    ],
    [
      'A, B in B',
      `[${A},${B}]`,
      rate48,
      '2000',
      texts('汇率 NZD 1 = CNY 4.7760', '收取NZD 20.00服务费'),
    ],
    // A holds amounts up to 999 only, so in either order 2000 takes B's fee and rate.
    [
      'B, A in B',
      `[${B},${A}]`,
      rate48,
      '2000',
      texts('汇率 NZD 1 = CNY 4.7760', '收取NZD 20.00服务费'),
    ],
    [
      'B alone, none qualifies',
      `[${B}]`,
      rate48,
      '500',
      texts('汇率 NZD 1 = CNY 4.8000', '收取NZD 0.00服务费'),
    ],
    [
      'min = amount qualifies',
      `[${B}]`,
      rate48,
      '1000',
      texts('汇率 NZD 1 = CNY 4.7760', '收取NZD 10.00服务费'),
    ],
    [
      'max = amount qualifies',
      `[${A},${B}]`,
      rate48,
      '999',
      texts('汇率 NZD 1 = CNY 4.8000', '收取NZD 5.00服务费'),
    ],
    [
      'max + 1 falls between tiers',
      `[${A}]`,
      rate48,
      '1000',
      texts('汇率 NZD 1 = CNY 4.8000', '收取NZD 0.00服务费'),
    ],
    [
      'maxAmount 0 is no upper bound',
      '[{"minAmount":0.0,"maxAmount":0.0,"feeType":"1","feeRate":0.025}]',
      rate48,
      '43',
      texts('汇率 NZD 1 = CNY 4.8000', '收取NZD 1.08服务费'),
    ],
    [
      'rate fee rounds a half away from zero',
      '[{"feeRate":0.025}]',
      null,
      '43',
      texts('', '收取NZD 1.08服务费'),
    ],
    [
      'rate rounds a half away from zero',
      '[{"exchangeType":"1","exchangeRate":0.005}]',
      new Big('4.85'),
      '1',
      texts('汇率 NZD 1 = CNY 4.8258', '收取NZD 0.00服务费'),
    ],
    [
      'exchangeType 1 as a number adjusts nothing',
      '[{"exchangeType":1,"exchangeRate":0.5}]',
      rate48,
      '10',
      texts('汇率 NZD 1 = CNY 4.8000', '收取NZD 0.00服务费'),
    ],
    [
      'feeType 0 as a number is a rate fee',
      '[{"feeType":0,"fee":5,"feeRate":0.1}]',
      rate48,
      '10',
      texts('汇率 NZD 1 = CNY 4.8000', '收取NZD 1.00服务费'),
    ],
    [
      'flat fee without "fee" is no fee',
      '[{"feeType":"0"}]',
      rate48,
      '10',
      texts('汇率 NZD 1 = CNY 4.8000', '无服务费'),
    ],
    [
      'a later tier sets a fee again',
      '[{"feeType":"0"},{"minAmount":5.0,"feeType":"0","fee":2.5}]',
      rate48,
      '10',
      texts('汇率 NZD 1 = CNY 4.8000', '收取NZD 2.50服务费'),
    ],
    [
      'rate from the later of two adjusting tiers, not compounded',
      '[{"exchangeType":"1","exchangeRate":0.1},{"exchangeType":"1","exchangeRate":0.5}]',
      new Big(2),
      '1',
      texts('汇率 NZD 1 = CNY 1.0000', '收取NZD 0.00服务费'),
    ],
    [
      'amount 0 qualifies a tier without minimum',
      `[{"feeType":"1","feeRate":0.01},${B}]`,
      rate48,
      '0',
      texts('汇率 NZD 1 = CNY 4.8000', '收取NZD 0.00服务费'),
    ],
    [
      'leading zeros are the same amount',
      `[${A},${B}]`,
      rate48,
      '002000',
      texts('汇率 NZD 1 = CNY 4.7760', '收取NZD 20.00服务费'),
    ],
    [
      'whole JSON numbers count as decimals',
      '[{"minAmount":0,"feeRate":1}]',
      rate48,
      '3',
      texts('汇率 NZD 1 = CNY 4.8000', '收取NZD 3.00服务费'),
    ],
    [
      'no base rate: no rate text, a fee all the same',
      `[${A}]`,
      null,
      '10',
      texts('', '收取NZD 5.00服务费'),
    ],
  ])('%s', (_name, list, baseRate, amount, expected) => {
    expect(feeTexts(amount, baseRate, tiers(list), previous)).toEqual(expected);
  });

  // These cases return before the amount is parsed or a tier is read, and they drop the previous
  // texts, so figures for an erased amount do not linger.
  it.each<[string, string, string | null]>([
    ['no amount', '', `[${A}]`],
    ['no tiers', '2000', '[]'],
    ['tiers not loaded', '2000', null],
  ])('starts over without a figure to work on: %s', (_name, amount, list) => {
    expect(feeTexts(amount, rate48, list === null ? null : tiers(list), previous)).toEqual(
      START_TEXTS,
    );
  });

  // `minAmount`, `maxAmount`, `feeRate` and `exchangeRate` are converted before the range check,
  // so a bad one fails the computation even in a tier that would not apply. `fee` is read only in
  // a qualifying flat tier, which is why its rows set `feeType` to "0". In the row with a good
  // tier first, the fee of 5 already worked out is discarded as well.
  it.each([
    ['minAmount', '[{"minAmount":"0.0"}]'],
    ['maxAmount', '[{"maxAmount":"abc"}]'],
    ['feeRate', '[{"feeRate":true}]'],
    ['exchangeRate', '[{"exchangeRate":[1]}]'],
    ['fee', '[{"feeType":"0","fee":"5"}]'],
    ['a tier that is no map', '[5]'],
    ['a malformed tier after a good one', `[${A},{"minAmount":"x"}]`],
    ['minAmount with an exponent too large to write out', '[{"minAmount":1e999999999}]'],
    ['feeRate with an exponent that takes seconds to write out', '[{"feeRate":1e99999999}]'],
    ['exchangeRate with an exponent too small to write out', '[{"exchangeRate":1e-999999999}]'],
    ['fee with an exponent too large to write out', '[{"feeType":"0","fee":1e999999999}]'],
  ])('keeps the previous texts when %s is no number', (_name, list) => {
    // `toBe` asks for the very same object, not just equal texts.
    expect(feeTexts('10', rate48, tiers(list), previous)).toBe(previous);
  });

  // A quoted number is not a number value, and an extreme exponent is refused in either direction,
  // so both read as no rate at all.
  it.each([
    ['4.85', '4.85'],
    ['5', '5'],
    ['"4.85"', null],
    ['null', null],
    ['1e999999999', null],
    ['1e99999999', null],
    ['4.85e-999999999', null],
  ])('reads the base rate %s', (json, expected) => {
    // `?? null` turns the undefined that `?.` yields for a missing rate into the null the table
    // expects.
    expect(baseRateOf(parseJson(json))?.toString() ?? null).toBe(expected);
  });
});

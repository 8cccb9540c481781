import Big from 'big.js';
import { field, isJsonMap, isNumberValue, type JsonValue } from '../../utils/json';
import { toBig } from '../../utils/money';

/** The two texts under the withdrawal's account row. */
export interface FeeTexts {
  rateText: string;
  feeText: string;
}

export const NO_FEE_TEXT = '无服务费';
export const START_TEXTS: FeeTexts = { rateText: '', feeText: NO_FEE_TEXT };
/** While the chosen account's rule is not known: no figure, and no claim that there is no fee either. */
export const UNKNOWN_TEXTS: FeeTexts = { rateText: '', feeText: '' };

// Big.roundHalfUp rounds an exact half away from zero.
const HALF_AWAY = 1;

class BadTier extends Error {}

/**
 * A number of a reply as a decimal, exactly as the reply wrote it. One whose exponent is beyond what can be
 * written out is no number: worked on, it would take seconds or all the page's memory on every keystroke.
 */
function decimalOf(value: JsonValue | undefined): Big | null {
  return isNumberValue(value) ? toBig(value) : null;
}

/** A tier's decimal key: 0 when absent; a present value that is no number makes the whole computation fail. */
function tierDecimal(tier: JsonValue, key: string): Big {
  const value = field(tier, key);
  if (value === undefined || value === null) return new Big(0);
  const decimal = decimalOf(value);
  if (!decimal) throw new BadTier(key);
  return decimal;
}

/** The base rate of an init or rule reply; none when it is absent or no number. */
export function baseRateOf(value: JsonValue | undefined): Big | null {
  return decimalOf(value);
}

/** What an init or rule reply says the fees are: its base rate and its tiers (none sent: no tiers). */
export interface FeeRule {
  baseRate: Big | null;
  feeList: JsonValue[];
}

/** The rule as a refused rule request gives it: whatever is not there counts as none. */
export function ruleOf(data: JsonValue): FeeRule {
  const feeList = field(data, 'feeList');
  return {
    baseRate: baseRateOf(field(data, 'rate')),
    feeList: Array.isArray(feeList) ? feeList : [],
  };
}

/**
 * The rule of a successful rule reply; null when it cannot be read: a payload that is no map, a rate that is no
 * number, tiers that are no list. Such a reply says nothing about the account's fees, least of all that there
 * are none.
 */
export function readRule(data: JsonValue): FeeRule | null {
  if (!isJsonMap(data)) return null;
  const { rate, feeList } = data;
  const baseRate = baseRateOf(rate);
  if (rate !== undefined && rate !== null && !baseRate) return null;
  if (feeList !== undefined && feeList !== null && !Array.isArray(feeList)) return null;
  return { baseRate, feeList: Array.isArray(feeList) ? feeList : [] };
}

/**
 * The rate and fee texts for a typed amount. Every tier whose range holds the amount applies, in list order: the
 * fee comes from the last of them, the rate from the last whose "exchangeType" is "1" (always adjusting the base
 * rate, never an adjusted one). A tier whose "maxAmount" is above 0 holds amounts up to it only. Everything is
 * worked out in decimal; a malformed tier keeps the texts as they were.
 */
export function feeTexts(
  amount: string,
  baseRate: Big | null,
  feeList: readonly JsonValue[] | null,
  previous: FeeTexts,
): FeeTexts {
  if (amount === '' || !feeList || feeList.length === 0) return START_TEXTS;
  let a: Big;
  try {
    a = new Big(amount);
  } catch {
    return previous;
  }
  let rate = baseRate;
  let fee: Big | null = new Big(0);
  try {
    for (const tier of feeList) {
      if (!isJsonMap(tier)) throw new BadTier('tier');
      const min = tierDecimal(tier, 'minAmount');
      const max = tierDecimal(tier, 'maxAmount');
      const feeRate = tierDecimal(tier, 'feeRate');
      const exchangeRate = tierDecimal(tier, 'exchangeRate');
      const qualifies = min.lte(a) && (max.lte(0) || a.lte(max));
      if (!qualifies) continue;
      if (tier.exchangeType === '1' && baseRate) {
        rate = new Big(1).minus(exchangeRate).times(baseRate);
      }
      if (tier.feeType === '0') {
        const flat = tier.fee;
        if (flat === undefined || flat === null) fee = null;
        else {
          fee = decimalOf(flat);
          if (!fee) throw new BadTier('fee');
        }
      } else {
        fee = feeRate.times(a);
      }
    }
  } catch (error) {
    if (error instanceof BadTier) return previous;
    throw error;
  }
  return {
    rateText: rate ? '汇率 NZD 1 = CNY ' + rate.toFixed(4, HALF_AWAY) : '',
    feeText: fee ? '收取NZD ' + fee.toFixed(2, HALF_AWAY) + '服务费' : NO_FEE_TEXT,
  };
}

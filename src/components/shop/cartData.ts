import Big from 'big.js';
import { observable, runInAction } from 'mobx';
import { isJsonMap, isNumberValue, listOf, LosslessNumber, type JsonMap } from '../../utils/json';
import { displayText } from '../../utils/displayText';
import { toBig } from '../../utils/money';

/**
 * The running order of one shop. `cartData` is the shop reply's data map itself, made observable and changed in
 * place: "num" in every goods map is the chosen count, and "tab", "total", "offTotal" and "postage" are the totals
 * of the delivery mode that was visible when they were last worked out. Every screen of the order (shop page,
 * goods rows, goods details, order confirmation, pay screen) holds this same map, never a copy.
 *
 * Totals are worked out in decimal from the numbers as the reply wrote them, never in binary floating point.
 */
export interface ShopOrder {
  readonly cartData: JsonMap;
  /** Goods offered for pick-up at the shop (tab 0), in the reply's order. */
  readonly selfGoods: readonly JsonMap[];
  /** Goods offered for delivery by mail (tab 1), in the reply's order. */
  readonly mailGoods: readonly JsonMap[];
}

export const MAX_COUNT = 99;

/** Tab indexes of the two delivery modes. */
export const PICK_UP = 0;
export const MAIL = 1;

/**
 * Makes a shop reply's data the order map and splits its goods by delivery mode; null when the data is not a
 * shop (no "info" map or no "goods" list), which leaves nothing to build an order from.
 */
export function fillCartData(data: unknown): ShopOrder | null {
  if (!isJsonMap(data)) return null;
  const map: JsonMap = data;
  if (!isJsonMap(map.info) || !Array.isArray(map.goods)) return null;
  const cartData = observable(map, undefined, { name: 'cartData' });
  const selfGoods: JsonMap[] = [];
  const mailGoods: JsonMap[] = [];
  runInAction(() => {
    cartData.tab = PICK_UP;
    cartData.total = 0;
    cartData.offTotal = 0;
    for (const goods of listOf(cartData.goods)) {
      if (!isJsonMap(goods)) continue;
      goods.num = 0;
      // Flags are texts: a numeric 1 does not count as "1".
      if (goods.isSelf === '1') selfGoods.push(goods);
      if (goods.isMail === '1') mailGoods.push(goods);
    }
  });
  return { cartData, selfGoods, mailGoods };
}

/** The chosen count of a goods map. */
export function countOf(goods: JsonMap): number {
  const num = goods.num;
  return typeof num === 'number' && Number.isInteger(num) ? num : 0;
}

/** One more piece, up to 99; false when the count was already at its bound. */
export function plusOne(goods: JsonMap): boolean {
  const count = countOf(goods);
  if (count >= MAX_COUNT) return false;
  runInAction(() => (goods.num = count + 1));
  return true;
}

/** One piece less, down to 0; false when there was none. */
export function minusOne(goods: JsonMap): boolean {
  const count = countOf(goods);
  if (count <= 0) return false;
  runInAction(() => (goods.num = count - 1));
  return true;
}

/** The exact value of a JSON number; null for anything else (texts included). */
export function numberOf(value: unknown): Big | null {
  return isNumberValue(value) ? toBig(value) : null;
}

/** A decimal as a JSON number written in plain notation ("10", "2.5"). */
function decimal(value: Big): LosslessNumber {
  return new LosslessNumber(value.toFixed());
}

/** A postage charge as a floating-point number prints: "10.0", "12.5". */
function floating(value: Big): LosslessNumber {
  const text = value.toFixed();
  return new LosslessNumber(text.includes('.') ? text : text + '.0');
}

/**
 * Postage of one goods: each started group of "postageSet" pieces costs "postage". A goods without a rule, or
 * whose "postageSet" is not a number above 0, adds none.
 */
function postageOf(goods: JsonMap, count: number): Big | null {
  const perGroup = numberOf(goods.postage);
  const groupSize = numberOf(goods.postageSet);
  if (perGroup === null || groupSize === null || groupSize.lte(0)) return null;
  const groups = new Big(count).div(groupSize).round(0, Big.roundUp);
  return groups.times(perGroup);
}

/**
 * Works the totals out for the visible tab (0 pick-up, anything else mail) over the goods of that tab. "postage"
 * stays the integer 0 while no goods adds postage (always on pick-up) and is a decimal like "10.0" once one does.
 */
export function recomputeTotals(order: ShopOrder, tabIndex: number): void {
  const mail = tabIndex !== PICK_UP;
  let total = new Big(0);
  let offTotal = new Big(0);
  let postage: Big | null = null;
  for (const goods of mail ? order.mailGoods : order.selfGoods) {
    const count = countOf(goods);
    if (count <= 0) continue;
    const present = numberOf(goods.presentPrice);
    const original = numberOf(goods.originalPrice);
    // A price that is not a number counts as nothing rather than spoiling the whole total.
    if (present !== null) total = total.plus(present.times(count));
    if (present !== null && original !== null)
      offTotal = offTotal.plus(original.minus(present).times(count));
    if (mail) {
      const charge = postageOf(goods, count);
      if (charge !== null) postage = (postage ?? new Big(0)).plus(charge);
    }
  }
  runInAction(() => {
    const { cartData } = order;
    cartData.tab = mail ? MAIL : PICK_UP;
    cartData.total = decimal(total);
    cartData.offTotal = decimal(offTotal);
    cartData.postage = postage === null ? 0 : floating(postage);
  });
}

/** Whether a goods map is part of the order of the map's delivery mode. */
export function isChosen(goods: JsonMap, tab: string): boolean {
  if (countOf(goods) <= 0) return false;
  return tab === '1' ? goods.isMail === '1' : goods.isSelf === '1';
}

/** The goods of the order map that will be ordered (chosen, of the map's delivery mode), in the map's order. */
export function chosenGoods(cartData: JsonMap): JsonMap[] {
  const tab = displayText(cartData.tab);
  return listOf(cartData.goods).filter(
    (goods): goods is JsonMap => isJsonMap(goods) && isChosen(goods, tab),
  );
}

/**
 * The "orderList" text of an order, in the exact form the back end parses: `[{ "goodsId":"7","count":2},]`,
 * one space after each opening brace, the id always quoted, a comma after every entry. An id is written as a JSON
 * string, so one holding quotes or backslashes cannot change the list (plain ids come out unchanged).
 */
export function orderListText(cartData: JsonMap): string {
  let text = '[';
  for (const goods of chosenGoods(cartData)) {
    text += `{ "goodsId":${JSON.stringify(displayText(goods.goodsId))},"count":${countOf(goods)}},`;
  }
  return text + ']';
}

/** The body of POST "/orderTotal/addOrder": four texts, in the back end's order. */
export function orderBody(cartData: JsonMap, addressId: string): Record<string, string> {
  const info = isJsonMap(cartData.info) ? cartData.info : {};
  return {
    addressId,
    shopId: displayText(info.shopId),
    orderType: displayText(cartData.tab),
    orderList: orderListText(cartData),
  };
}

/** The amount a checkout bar shows: the goods total, with the postage on the order confirmation. */
export function payableAmount(cartData: JsonMap, withPostage: boolean): Big {
  const total = numberOf(cartData.total) ?? new Big(0);
  if (!withPostage) return total;
  return total.plus(numberOf(cartData.postage) ?? new Big(0));
}

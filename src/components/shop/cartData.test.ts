/*
 * Follows an order map from the shop reply to the request body: fillCartData builds it, plusOne
 * and minusOne change counts in place, recomputeTotals writes the totals, and orderListText and
 * orderBody turn the result into texts. Replies are written as JSON text and decoded by parseJson,
 * so prices reach the decimal arithmetic as written. A count change does not touch the totals, so
 * cases that check them call recomputeTotals after setting the counts. Since the map is changed in
 * place, cases build their own order instead of sharing one.
 */
import { autorun, isObservable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../utils/json';
import { displayText } from '../../utils/displayText';
import { toMoney } from '../../utils/money';
import {
  fillCartData,
  minusOne,
  orderBody,
  orderListText,
  payableAmount,
  plusOne,
  recomputeTotals,
  type ShopOrder,
} from './cartData';

/** A shop reply's data, decoded as the API client decodes it (numbers keep their written form). */
function shop(goodsJson: string): ShopOrder {
  // The goods text goes in raw, so several goods are passed as one comma-separated text.
  const order = fillCartData(parseJson(`{"info":{"shopId":3,"name":"店"},"goods":[${goodsJson}]}`));
  if (!order) throw new Error('not a shop');
  return order;
}

/**
 * Returns the order's own observable map, so a plusOne on it is seen by recomputeTotals. The
 * comparison is strict: an id written as text would not be found.
 */
function goodsOf(order: ShopOrder, id: number): JsonMap {
  const found = (order.cartData.goods as JsonMap[]).find((g) => g.goodsId === id);
  if (!found) throw new Error(`no goods ${id}`);
  return found;
}

/**
 * Reaches each count by repeated presses, so a count above 99 would end at 99 without an error.
 * Object keys are texts, hence the Number around the id.
 */
function setCounts(order: ShopOrder, counts: Record<number, number>) {
  for (const [id, count] of Object.entries(counts)) {
    for (let i = 0; i < count; i++) plusOne(goodsOf(order, Number(id)));
  }
}

/** A goods offered both ways at 1 NZD, with some keys written over (values as raw JSON: ',"postage":5.0'). */
function g(id: number, fields: string): string {
  const keys: Record<string, string> = {
    goodsId: String(id),
    isSelf: '"1"',
    isMail: '"1"',
    presentPrice: '1',
    originalPrice: '1',
  };
  // Each pair needs its leading comma, and a value ends at the next comma, so a value cannot
  // contain one. A known key replaces its default: ',"presentPrice":2.5' turns the price 1 into
  // 2.5.
  for (const [, key, value] of fields.matchAll(/,"(\w+)":([^,]+)/g)) keys[key] = value;
  return `{${Object.entries(keys)
    .map(([key, value]) => `"${key}":${value}`)
    .join(',')}}`;
}

describe('filling the order map', () => {
  it('starts every count and total at integer 0, leaves postage out and splits goods by text flags', () => {
    const order = shop(
      [
        '{"goodsId":1,"isSelf":"1","isMail":"1"}',
        '{"goodsId":2,"isSelf":1,"isMail":"1"}',
        '{"goodsId":3,"isSelf":"1","isMail":"0"}',
        '{"goodsId":4,"isSelf":"0","isMail":null}',
        '"not a map"',
      ].join(','),
    );
    const { cartData, selfGoods, mailGoods } = order;
    expect([cartData.tab, cartData.total, cartData.offTotal]).toEqual([0, 0, 0]);
    // "postage" first appears when recomputeTotals runs; payableAmount takes a missing one as 0.
    expect('postage' in cartData).toBe(false);
    // Goods 2 has a numeric isSelf and so is offered by mail only; goods 4 is in neither list.
    expect(selfGoods.map((x) => x.goodsId)).toEqual([1, 3]);
    expect(mailGoods.map((x) => x.goodsId)).toEqual([1, 2]);
    // The fifth entry is a text: it stays in the list but gets no count, so it is sliced off.
    expect((cartData.goods as JsonMap[]).slice(0, 4).map((x) => x.num)).toEqual([0, 0, 0, 0]);
    // A goods offered both ways is one map with one count.
    expect(selfGoods[0]).toBe(mailGoods[0]);
    expect(isObservable(selfGoods[0])).toBe(true);
  });

  // Both parts are required: an empty goods list still fails here when "info" is missing.
  // ShopState reports the null as err_data.
  it.each([
    ['a refusal', '{"code":500,"tips":"店铺不存在"}'],
    ['no goods', '{"info":{"shopId":1}}'],
    ['goods that are not a list', '{"info":{"shopId":1},"goods":{}}'],
    ['no info', '{"goods":[]}'],
    ['null', 'null'],
    ['a list', '[]'],
  ])('builds nothing from %s', (_, json) => {
    expect(fillCartData(parseJson(json))).toBeNull();
  });

  it('tells the readers of a count and of the totals at once', () => {
    const order = shop(g(1, ',"presentPrice":2.5'));
    const seen: string[] = [];
    // autorun runs once straight away, which gives the first '0/0', and again after each action
    // that changes something it read.
    const stop = autorun(() => {
      seen.push(`${displayText(goodsOf(order, 1).num)}/${displayText(order.cartData.total)}`);
    });
    plusOne(goodsOf(order, 1));
    recomputeTotals(order, 0);
    stop();
    // '1/0' shows the total lagging behind the count until recomputeTotals runs. That writes all
    // its values in one action, so the reader runs just once more.
    expect(seen).toEqual(['0/0', '1/0', '1/2.5']);
  });
});

// The first case, traced: 4 pieces at 2.5 make 10, the saving is 4 × (3 − 2.5) = 2, and 4 pieces
// in sets of 3 start 2 groups at 5 each, so postage is 10, written "10.0".
describe('totals of the visible tab', () => {
  // goods, counts, tab, then total, offTotal and postage as the map holds them, and the two-decimal total
  const cases: [string, string, Record<number, number>, number, string, string, string, string][] =
    [
      [
        'mail: ceil(4/3) groups of 5',
        g(1, ',"presentPrice":2.5,"originalPrice":3,"postageSet":3,"postage":5'),
        { 1: 4 },
        1,
        '10',
        '2',
        '10.0',
        '10.00',
      ],
      [
        'the same goods for pick-up: no postage',
        g(1, ',"presentPrice":2.5,"originalPrice":3,"postageSet":3,"postage":5'),
        { 1: 4 },
        0,
        '10',
        '2',
        '0',
        '10.00',
      ],
      [
        'any tab but 0 is mail',
        g(1, ',"presentPrice":2.5,"originalPrice":3,"postageSet":3,"postage":5.0'),
        { 1: 4 },
        7,
        '10',
        '2',
        '10.0',
        '10.00',
      ],
      [
        'each goods charged per its own groups',
        [g(1, ',"postageSet":2,"postage":4'), g(2, ',"postageSet":2,"postage":4.0')].join(','),
        { 1: 1, 2: 1 },
        1,
        '2',
        '0',
        '8.0',
        '2.00',
      ],
      [
        'a fractional charge',
        g(1, ',"postageSet":1,"postage":12.5'),
        { 1: 1 },
        1,
        '1',
        '0',
        '12.5',
        '1.00',
      ],
      [
        'no postage without a usable rule',
        [
          g(1, ''),
          g(2, ',"postageSet":null,"postage":5'),
          g(3, ',"postageSet":2,"postage":null'),
          g(4, ',"postageSet":0,"postage":5'),
          g(5, ',"postageSet":-1,"postage":5'),
          g(6, ',"postageSet":"2","postage":5'),
        ].join(','),
        { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1 },
        1,
        '6',
        '0',
        '0',
        '6.00',
      ],
      [
        '0.1 + 0.2 in decimal',
        [g(1, ',"presentPrice":0.1'), g(2, ',"presentPrice":0.2')].join(','),
        { 1: 1, 2: 1 },
        0,
        '0.3',
        '1.7',
        '0',
        '0.30',
      ],
      [
        '3 x 1.115 rounds half away from zero',
        g(1, ',"presentPrice":1.115,"originalPrice":2'),
        { 1: 3 },
        0,
        '3.345',
        '2.655',
        '0',
        '3.35',
      ],
      [
        '1.005 rounds up',
        g(1, ',"presentPrice":1.005'),
        { 1: 1 },
        0,
        '1.005',
        '-0.005',
        '0',
        '1.01',
      ],
      [
        'only goods of the tab with a count',
        [
          '{"goodsId":1,"isSelf":"1","isMail":"0","presentPrice":5,"originalPrice":6}',
          '{"goodsId":2,"isSelf":"0","isMail":"1","presentPrice":7,"originalPrice":7,"postageSet":1,"postage":3}',
          g(3, ',"presentPrice":100'),
        ].join(','),
        { 1: 2, 2: 1 },
        0,
        '10',
        '2',
        '0',
        '10.00',
      ],
      [
        'a price that is not a number counts as nothing',
        [g(1, ',"presentPrice":"5"'), g(2, ',"presentPrice":null'), g(3, ',"presentPrice":2')].join(
          ',',
        ),
        { 1: 1, 2: 1, 3: 1 },
        0,
        '2',
        '-1',
        '0',
        '2.00',
      ],
      [
        'free goods',
        g(1, ',"presentPrice":0,"originalPrice":0.0'),
        { 1: 3 },
        0,
        '0',
        '0',
        '0',
        '0.00',
      ],
    ];

  // Groups are not pooled across goods: one piece each of two goods with sets of 2 costs 4 + 4 =
  // 8, not 4. A present price that is not a number also drops that goods from offTotal, so only
  // the third goods there counts, with 1 − 2 = −1.
  it.each(cases)('%s', (_, goods, counts, tab, total, offTotal, postage, shown) => {
    const order = shop(goods);
    setCounts(order, counts);
    recomputeTotals(order, tab);
    const { cartData } = order;
    // Tab 7 must be stored as 1, because isChosen compares the tab with '1' and orderBody sends it
    // as "orderType".
    expect(cartData.tab).toBe(tab === 0 ? 0 : 1);
    expect(
      [cartData.total, cartData.offTotal, cartData.postage].map((v) => displayText(v)),
    ).toEqual([total, offTotal, postage]);
    // With no charge the postage is the integer 0, not a decimal.
    if (postage === '0') expect(cartData.postage).toBe(0);
    // The map keeps the exact 3.345; rounding to 3.35 happens only when the amount is shown.
    expect(toMoney(cartData.total)).toBe(shown);
  });

  it('follows the tab: switching recomputes over the other list with the shared counts', () => {
    const order = shop(
      [
        g(1, ',"presentPrice":2,"postageSet":1,"postage":1'),
        '{"goodsId":2,"isSelf":"1","isMail":"0","presentPrice":3,"originalPrice":3}',
      ].join(','),
    );
    setCounts(order, { 1: 2, 2: 1 });
    // By mail only goods 1 counts: 2 × 2 = 4, plus 2 groups of postage at 1, so 6.00 is payable.
    // Goods 2 keeps its count but adds nothing.
    recomputeTotals(order, 1);
    expect([order.cartData.tab, displayText(order.cartData.total)]).toEqual([1, '4']);
    expect(displayText(payableAmount(order.cartData, true).toFixed(2))).toBe('6.00');
    // For pick-up both goods count, 4 + 3 = 7, and the postage left from the mail tab is
    // overwritten with 0.
    recomputeTotals(order, 0);
    expect([order.cartData.tab, displayText(order.cartData.total), order.cartData.postage]).toEqual(
      [0, '7', 0],
    );
  });
});

describe('counts', () => {
  // The returned flag matters as much as the count: a goods row calls onChange only on true.
  it.each([
    ['plus from 0', 0, plusOne, true, 1],
    ['plus from 98', 98, plusOne, true, 99],
    ['plus at 99', 99, plusOne, false, 99],
    ['minus from 99', 99, minusOne, true, 98],
    ['minus at 0', 0, minusOne, false, 0],
  ])('%s', (_, start, press, changed, after) => {
    const goods = shop(g(1, '')).cartData.goods as JsonMap[];
    goods[0].num = start;
    expect(press(goods[0])).toBe(changed);
    expect(goods[0].num).toBe(after);
  });
});

describe('the order the back end is sent', () => {
  // Builds three goods, the first with its id given as raw JSON so that it can be a number or a
  // text. Unlike in setCounts, the counts are keyed by position in the goods list, not by id.
  const twoGoods = (id7: string, tab: number, counts: Record<number, number>) => {
    const order = shop(
      [
        `{"goodsId":${id7},"isSelf":"1","isMail":"1","presentPrice":1,"originalPrice":1}`,
        '{"goodsId":9,"isSelf":"0","isMail":"1","presentPrice":1,"originalPrice":1}',
        '{"goodsId":11,"isSelf":"1","isMail":"1","presentPrice":1,"originalPrice":1}',
      ].join(','),
    );
    const goods = order.cartData.goods as JsonMap[];
    for (const [index, count] of Object.entries(counts)) goods[Number(index)].num = count;
    // Needed even though no total is checked: it stores the tab that chosenGoods filters by.
    // Without it the tab would stay 0 and the mail cases would list pick-up goods.
    recomputeTotals(order, tab);
    return order.cartData;
  };

  // The second goods, id 9, is mail only, so the same counts give one entry on tab 0 and two on
  // tab 1. The comma before the closing bracket belongs to the expected form. In the last case the
  // id itself contains quotes, which JSON.stringify escapes, so it remains a single entry.
  it.each([
    ['pick-up leaves out mail-only goods', '7', 0, { 0: 2, 1: 1 }, '[{ "goodsId":"7","count":2},]'],
    [
      'mail lists every chosen goods, in the goods order',
      '7',
      1,
      { 0: 2, 1: 1 },
      '[{ "goodsId":"7","count":2},{ "goodsId":"9","count":1},]',
    ],
    [
      'a text id is written like a numeric one',
      '"7"',
      0,
      { 0: 2 },
      '[{ "goodsId":"7","count":2},]',
    ],
    ['a count of 0 is never listed', '7', 1, { 0: 0, 1: 3 }, '[{ "goodsId":"9","count":3},]'],
    ['nothing chosen', '7', 0, {}, '[]'],
    ['99 pieces', '7', 0, { 0: 99 }, '[{ "goodsId":"7","count":99},]'],
    [
      'an id that could end the text is escaped',
      '"7\\",\\"count\\":1},{ \\"goodsId\\":\\"8"',
      0,
      { 0: 1 },
      '[{ "goodsId":"7\\",\\"count\\":1},{ \\"goodsId\\":\\"8","count":1},]',
    ],
  ])('%s', (_, id7, tab, counts, expected) => {
    expect(orderListText(twoGoods(id7, tab, counts))).toBe(expected);
  });

  it('sends four texts in the back end order, the list escaped inside the JSON body', () => {
    const cartData = twoGoods('7', 0, { 0: 2, 1: 1 });
    // Compared as text because an object comparison would ignore the order of the keys. The list
    // is itself a text, so its quotes are escaped once more in the body, and the numeric shop id 3
    // comes out as "3".
    expect(JSON.stringify(orderBody(cartData, ''))).toBe(
      '{"addressId":"","shopId":"3","orderType":"0","orderList":"[{ \\"goodsId\\":\\"7\\",\\"count\\":2},]"}',
    );
    const mail = twoGoods('7', 1, { 1: 1 });
    expect(orderBody(mail, '501')).toMatchObject({ addressId: '501', orderType: '1' });
  });
});

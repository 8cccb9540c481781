// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseOrderList } from './areas/addOrder.ts';
import { setUpTestServer } from './testClient.ts';

/**
 * Covers the shop side: home data, pictures, categories, shops and goods, then placing orders.
 * Browsing requests carry no token, while placing an order needs one from `t.login`. Where number
 * formatting matters the raw reply text is searched, because parsing would lose it. The order
 * cases send variations of one valid body through `order`, and the last table calls
 * `parseOrderList` directly, without the server.
 */
const t = setUpTestServer();

type Json = Record<string, unknown>;
const datas = (json: Json) => json.datas as Json;

describe('browsing', () => {
  it('serves the home data to anyone, with absolute picture links that load', async () => {
    const home = await t.api('GET', '/home/homeInit');
    expect(home.json.code).toBe(0);
    const { advertList, shopList } = datas(home.json) as { advertList: Json[]; shopList: Json[] };
    expect(advertList.length).toBeGreaterThan(0);
    expect(shopList.length).toBeGreaterThan(2);
    for (const shop of shopList) {
      // Pins the exact fields and their order, so an added field fails too.
      expect(Object.keys(shop)).toEqual(['shopId', 'shopName', 'goods']);
      expect([typeof shop.shopId, typeof shop.shopName, Array.isArray(shop.goods)]).toEqual([
        'number',
        'string',
        true,
      ]);
    }
    // Takes one advert picture and one goods picture as samples, so both kinds of link are loaded.
    const urls = [advertList[0].imgUrl, (shopList[0].goods as Json[])[0].goodsImg] as string[];
    for (const url of urls) {
      expect(url.startsWith(t.server.url + '/')).toBe(true);
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toMatch(/^<svg /);
    }
  });

  it('escapes names inside the pictures and answers unknown pictures with 404', async () => {
    // A known picture loads first, which proves the base path right; otherwise the 404s below
    // could come from a wrong prefix.
    const ok = await fetch(`${t.server.url}/wallet/demo/pictures/goods/101.svg`);
    expect(ok.status).toBe(200);
    // `..%2F1.svg` keeps its encoded slash through `fetch`, so it reaches the server as a single
    // path segment instead of being resolved beforehand.
    for (const path of [
      'goods/1.svg',
      'goods/101.png',
      'nothing/101.svg',
      'advert/99.svg',
      'shop/..%2F1.svg',
    ]) {
      expect((await fetch(`${t.server.url}/wallet/demo/pictures/${path}`)).status).toBe(404);
    }
  });

  it('pages the shops of a category five at a time', async () => {
    const pages = [];
    for (const page of [1, 2, 3, 4]) {
      const reply = await t.api('GET', `/shop/getList/1?page=${page}&limit=5`);
      pages.push(datas(reply.json));
    }
    // 14 shops at five a page give 5, 5 and 4. A page past the end is an empty list, not an error,
    // and still reports the total of 14.
    expect(pages.map((p) => (p.list as Json[]).length)).toEqual([5, 5, 4, 0]);
    expect(pages.every((p) => p.listCount === 14)).toBe(true);
    const ids = pages.flatMap((p) => (p.list as Json[]).map((s) => s.shopId));
    // 14 distinct ids over all pages mean that no shop is repeated or left out at a page boundary.
    expect(new Set(ids).size).toBe(14);
    // An unknown category is an empty list, while an id that is not a number is refused.
    expect((await t.api('GET', '/shop/getList/9?page=1&limit=5')).text).toContain('"list":[]');
    expect((await t.api('GET', '/shop/getList/x1?page=1&limit=5')).json.code).toBe(500);
  });

  it('gives a shop with its goods, prices in both number forms and both delivery modes', async () => {
    const reply = await t.api('GET', '/shop/info/1');
    const { info, goods } = datas(reply.json) as { info: Json; goods: Json[] };
    expect(info).toMatchObject({ shopId: 1, name: '奥克兰鲜果铺' });
    // Both spellings, 5.0 and 6, must survive in the text; once parsed, 5.0 could not be told from
    // 5.
    expect(reply.text).toContain('"presentPrice":5.0,');
    expect(reply.text).toContain('"presentPrice":6,');
    // Each pair is `isSelf` then `isMail`: "11" allows both modes, "10" pick-up only, "01" mail
    // only. Goods with neither would add "00" and fail.
    const modes = new Set(goods.map((g) => `${String(g.isSelf)}${String(g.isMail)}`));
    expect(modes).toEqual(new Set(['11', '10', '01']));
    expect(goods.some((g) => g.postageSet === null && g.isMail === '1')).toBe(true);
  });

  it('gives one goods in full and refuses unknown ids', async () => {
    const reply = await t.api('GET', '/goods/info/101');
    // `toMatchObject` ignores other fields but compares array lengths, so there must be exactly
    // two detail pictures.
    expect(datas(reply.json)).toMatchObject({
      goodsName: '新西兰红玫瑰苹果',
      shopName: '奥克兰鲜果铺',
      detailsImg: [expect.stringMatching(/^http:/), expect.stringMatching(/^http:/)],
    });
    for (const path of ['/goods/info/9999', '/shop/info/9999', '/shop/info/abc']) {
      expect((await t.api('GET', path)).json.code).toBe(500);
    }
  });
});

describe('placing an order', () => {
  // The defaults form a valid pick-up order, so each case overrides just what it tests.
  // `orderList` is a text with a comma before the closing bracket, which `JSON.parse` would
  // reject.
  const order = (fields: Partial<Record<string, unknown>>) => ({
    addressId: '',
    shopId: '1',
    orderType: '0',
    orderList: '[{ "goodsId":"101","count":2},{ "goodsId":"103","count":1},]',
    ...fields,
  });

  it('needs a signed-in user', async () => {
    expect((await t.api('POST', '/orderTotal/addOrder', { body: order({}) })).status).toBe(401);
  });

  it('prices a pick-up order itself and answers with the new order id', async () => {
    const token = await t.login();
    const reply = await t.api('POST', '/orderTotal/addOrder', { token, body: order({}) });
    expect(reply.json.code).toBe(0);
    expect(typeof datas(reply.json).orderId).toBe('number');
    // Sending the same body twice places two orders; repeats are not merged.
    const second = await t.api('POST', '/orderTotal/addOrder', { token, body: order({}) });
    expect(datas(second.json).orderId).not.toBe(datas(reply.json).orderId);
  });

  // 501 is the first address id of the seed and belongs to the demo user.
  it('accepts a mail order to an own address', async () => {
    const token = await t.login();
    const reply = await t.api('POST', '/orderTotal/addOrder', {
      token,
      body: order({
        orderType: '1',
        addressId: '501',
        orderList: '[{ "goodsId":"101","count":4},{ "goodsId":"106","count":1},]',
      }),
    });
    expect(reply.json.code).toBe(0);
  });

  // Each row holds a label, the overrides and the expected tip. Goods 104 serve the address rows
  // as well: they can be mailed, so there only the address is at fault.
  it.each([
    ['an unknown shop', { shopId: '99' }, '店铺不存在'],
    ['a shop id that is not a text', { shopId: 1 }, '请求参数错误'],
    ['an unknown mode', { orderType: '2' }, '请求参数错误'],
    ['an empty list', { orderList: '[]' }, '请选择商品'],
    [
      'a list that is not in the form',
      { orderList: '[{ "goodsId":101,"count":2},]' },
      '订单商品格式错误',
    ],
    ['goods of another shop', { orderList: '[{ "goodsId":"111","count":1},]' }, '订单商品格式错误'],
    [
      'goods twice',
      { orderList: '[{ "goodsId":"101","count":1},{ "goodsId":"101","count":1},]' },
      '订单商品格式错误',
    ],
    [
      'mail-only goods for pick-up',
      { orderList: '[{ "goodsId":"104","count":1},]' },
      '商品不支持该配送方式',
    ],
    [
      'mail without an address',
      { orderType: '1', orderList: '[{ "goodsId":"104","count":1},]' },
      '请选择收货地址',
    ],
    [
      'mail to an unknown address',
      { orderType: '1', addressId: '9', orderList: '[{ "goodsId":"104","count":1},]' },
      '请选择收货地址',
    ],
  ])('refuses %s', async (_, fields, tips) => {
    const token = await t.login();
    const reply = await t.api('POST', '/orderTotal/addOrder', { token, body: order(fields) });
    expect(reply.json).toMatchObject({ code: 500, tips });
  });

  // Null means the text is malformed, while `[]` is a readable empty list that the endpoint
  // refuses with its own tip. Ids stay texts. One trailing comma is accepted but two are not, an
  // extra key such as `price` is refused, and so are the counts 0, 100 and 1.5.
  it.each([
    [
      '[{ "goodsId":"7","count":2},{ "goodsId":"9","count":1},]',
      [
        { goodsId: '7', count: 2 },
        { goodsId: '9', count: 1 },
      ],
    ],
    ['[{ "goodsId":"7","count":2}]', [{ goodsId: '7', count: 2 }]],
    ['[]', []],
    ['[{ "goodsId":"7","count":0},]', null],
    ['[{ "goodsId":"7","count":100},]', null],
    ['[{ "goodsId":"7","count":1.5},]', null],
    ['[{ "goodsId":"7","count":1,"price":0},]', null],
    ['[{ "goodsId":"7","count":1},,]', null],
    ['{ "goodsId":"7","count":1}', null],
  ])('reads the goods list %s', (text, expected) => {
    expect(parseOrderList(text)).toEqual(expected);
  });
});

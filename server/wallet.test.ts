// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTestServer } from './testClient.ts';

/**
 * One server serves all the tests here, and its data is reset before each of them. The handle
 * exists at once, but reading `t.server` throws until the server has started, so use it only
 * inside hooks and tests.
 */
const t = setUpTestServer();
let token: string;

// The reset hook was registered by the call above, so with hooks run in order of definition the
// sign-in follows the reset and the token belongs to the fresh data.
beforeEach(async () => {
  token = await t.login();
});
// Done in a hook so that a test that fails halfway cannot leave its frozen date to the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Hides the built-in Map type in this file; here it is a plain object read from JSON, whose fields
 * need a cast before use.
 */
type Map = Record<string, unknown>;

/**
 * The default for `as` is evaluated at each call, so it picks up the current test's token. The
 * reply's code is not checked: a refusal shows up only in what `datas` holds.
 */
const datas = async (method: string, path: string, body?: unknown, as = token) =>
  (await t.api(method, path, { token: as, body })).json.datas as Map;

/**
 * Reads the amount from the raw text, because parsing would turn 1288.50 into the number 1288.5
 * and lose the two decimals. Gives undefined when the field is not found.
 */
const balanceText = async (as = token) =>
  /"nzdBalance":([^,}]+)/.exec(
    (await t.api('GET', '/user/wallet/amount', { token: as })).text,
  )?.[1];

/**
 * The counterpart of `t.api` for paths under /payment. Redirects are not followed, so a test can
 * look at the 303 and its Location itself; without a token no Authorization header is sent.
 */
function payment(
  method: string,
  path: string,
  opts: { token?: string; body?: unknown; host?: string } = {},
) {
  const headers: Record<string, string> = {};
  if (opts.token) headers.Authorization = opts.token;
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  return fetch(t.server.url + '/payment' + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    redirect: 'manual',
  });
}

/** A request to the checkout origin, where the checkout's pages are. */
function checkoutPage(path: string, method = 'GET') {
  return fetch(t.server.checkoutUrl + '/payment' + path, { method, redirect: 'manual' });
}

/**
 * Places an order as the signed-in user and returns its checkout address, which later steps extend
 * with /pay or /cancel. Checking the code first makes a refused order fail here and not while the
 * address is parsed.
 */
async function newOrder(amount: string) {
  const res = await payment('POST', '/poli/order', { token, body: { amount, type: '1' } });
  const json = (await res.json()) as { code: number; datas: { url: string } };
  expect(json.code).toBe(0);
  return new URL(json.datas.url);
}

describe('top-up through the payment back end', () => {
  it('needs a session for the order and answers with a checkout URL on the checkout origin, one port up', async () => {
    expect(
      (await payment('POST', '/poli/order', { body: { amount: '10', type: '1' } })).status,
    ).toBe(401);
    // Leading zeros are accepted: "007" is an order for 7 dollars, which the page below shows as
    // NZD 7.00.
    const url = await newOrder('007');
    expect(t.server.checkoutPort).toBe(t.server.port + 1);
    expect(url.origin).toBe(t.server.checkoutUrl);
    expect(url.pathname).toMatch(/^\/payment\/poli\/checkout\/[\w-]{20,}$/);
    const page = await fetch(url);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    // Framed by the bridge of its own origin, inside the app and nowhere else.
    expect(page.headers.get('content-security-policy')).toContain(
      `frame-ancestors 'self' ${t.server.url};`,
    );
    expect(await page.text()).toContain('NZD 7.00');

    // The app's own origin serves no checkout page, and the checkout origin no API.
    expect((await fetch(t.server.url + url.pathname)).status).toBe(404);
    // Token and body are those of a valid order, so the 404 can only be about the origin it was
    // sent to.
    const order = await fetch(t.server.checkoutUrl + '/payment/poli/order', {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ amount: '10', type: '1' }),
    });
    expect(order.status).toBe(404);
  });

  // The amount has to be a string of a whole number above zero: "000" is refused although "007"
  // passes, and so is the number 10. The last two rows have a wrong type and none.
  it.each([
    [{ amount: '', type: '1' }],
    [{ amount: '0', type: '1' }],
    [{ amount: '000', type: '1' }],
    [{ amount: '1.5', type: '1' }],
    [{ amount: '-5', type: '1' }],
    [{ amount: 10, type: '1' }],
    [{ amount: '50001', type: '1' }],
    [{ amount: '10', type: '2' }],
    [{ amount: '10' }],
  ])('refuses the order %o', async (body) => {
    const res = await payment('POST', '/poli/order', { token, body });
    // The refusal is read from the code in the JSON body, and its message must hold at least one
    // visible character.
    expect(await res.json()).toMatchObject({
      code: 500,
      tips: expect.stringMatching(/\S/) as string,
    });
  });

  it('does not take a hostile Host header into the checkout URL', async () => {
    // With node:http the Host header goes out as written, while the connection still goes to
    // 127.0.0.1.
    const { request } = await import('node:http');
    const reply = await new Promise<string>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: t.server.port,
          path: '/payment/poli/order',
          method: 'POST',
          headers: {
            Host: 'evil.example/"><x',
            Authorization: token,
            'Content-Type': 'application/json',
          },
        },
        (res) => {
          let body = '';
          res.on('data', (c: Buffer) => (body += c.toString()));
          res.on('end', () => resolve(body));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ amount: '10', type: '1' }));
    });
    // Anchored at the start, so the address must begin with the server's own host and checkout
    // port, whatever Host said.
    expect((JSON.parse(reply) as { datas: { url: string } }).datas.url).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${t.server.checkoutPort}/payment/`),
    );
  });

  it('pays through a chain of pages to a page of the bare success text, crediting the balance once', async () => {
    // The starting balance after a reset; the sums in the other tests build on it too.
    expect(await balanceText()).toBe('1288.50');
    const url = await newOrder('100');
    const pay = await fetch(url.href + '/pay', { method: 'POST', redirect: 'manual' });
    expect(pay.status).toBe(303);
    // Each hand-over page moves on by itself to the next.
    let next = new URL(pay.headers.get('location')!, url).href;
    const chain: string[] = [];
    // fetch does not act on a meta refresh, so the loop follows it by hand: it reads the target
    // from the page and resolves it against the checkout address. After two hops `next` is the
    // result page.
    for (let hop = 0; hop < 2; hop++) {
      const html = await (await fetch(next)).text();
      const refresh = /http-equiv="refresh" content="0;url=([^"]+)"/.exec(html)?.[1];
      expect(refresh).toBeDefined();
      chain.push(new URL(next).pathname);
      next = new URL(refresh!, url).href;
    }
    // Two different paths, so neither page merely refreshed to itself.
    expect(new Set(chain).size).toBe(2);
    // The paragraph must be the whole body; the same words within a longer page would not match.
    expect(await (await fetch(next)).text()).toMatch(/<body><p>充值成功<\/p><\/body>/);
    // 1288.50 plus the 100 of the order. The same figure has to hold after the repeated requests
    // below.
    expect(await balanceText()).toBe('1388.50');

    // Paying again, cancelling afterwards or reopening the checkout changes nothing.
    await fetch(url.href + '/pay', { method: 'POST', redirect: 'manual' });
    await fetch(url.href + '/cancel', { method: 'POST', redirect: 'manual' });
    const reopened = await fetch(url, { redirect: 'manual' });
    // A settled order shows no payment page again but redirects.
    expect(reopened.status).toBe(303);
    expect(await (await fetch(next)).text()).toContain('<p>充值成功</p>');
    expect(await balanceText()).toBe('1388.50');
    const log = await datas('GET', '/user/wallet/log/list?page=1&limit=10');
    expect((log.list as Map[])[0]).toMatchObject({ logType: '充值', amountType: 'NZD' });
    // Compared as text, since the parsed number would be 100 without its decimals.
    expect((await t.api('GET', '/user/wallet/log/list?page=1&limit=1', { token })).text).toContain(
      '"amountTotal":100.00',
    );
  });

  it('cancels to a page of the bare failure text without crediting, and knows no other order', async () => {
    const url = await newOrder('30');
    const cancel = await fetch(url.href + '/cancel', { method: 'POST', redirect: 'manual' });
    const result = await fetch(new URL(cancel.headers.get('location')!, url));
    expect(await result.text()).toContain('<body><p>充值失败</p></body>');
    // Paying after the cancellation must not revive the order, so the balance checked next is
    // still the starting one.
    await fetch(url.href + '/pay', { method: 'POST', redirect: 'manual' });
    expect(await balanceText()).toBe('1288.50');
    expect((await checkoutPage('/poli/checkout/not-an-order')).status).toBe(404);
    expect((await checkoutPage('/poli/result/not-an-order')).status).toBe(404);
  });

  it('serves a help page that mentions the result texts among other words', async () => {
    // The success words do occur here, but not as the only content of the body. That is what tells
    // a result page from a page that only talks about results.
    const text = await (await checkoutPage('/poli/help')).text();
    expect(text).toContain('充值成功');
    expect(text).not.toMatch(/<body><p>充值成功<\/p><\/body>/);
  });
});

describe('bank accounts', () => {
  it('lists the default first and switches it only among the user’s own accounts', async () => {
    const page = await datas('GET', '/user/channel/acct/list?page=1&limit=10');
    const list = page.list as Map[];
    expect(page.listCount).toBe(3);
    expect(list[0]).toMatchObject({ isDefault: '1', platform: 'poli', channelName: 'ANZ' });
    expect(list.filter((a) => a.isDefault === '1')).toHaveLength(1);
    expect(list[0].icon).toBe(`${t.server.url}/images/bank/21.svg`);

    // Exactly one account is the default and it comes first, so the third is certain not to be.
    const other = list[2].acctId as number;
    expect(
      (await t.api('PUT', `/user/channel/acct/update/default/${other}`, { token })).json.code,
    ).toBe(0);
    const after = (await datas('GET', '/user/channel/acct/list?page=1&limit=10')).list as Map[];
    // The switched account has moved to the front, and the filter below shows that the former
    // default lost its mark.
    expect(after[0].acctId).toBe(other);
    expect(after.filter((a) => a.isDefault === '1')).toHaveLength(1);

    const stranger = await t.login('211119999');
    // An account of another user, an id that is not expected to exist and one that is no number:
    // all three get the same code.
    for (const id of [other, 999999, 'abc']) {
      const res = await t.api('PUT', `/user/channel/acct/update/default/${id}`, {
        token: stranger,
      });
      expect(res.json).toMatchObject({ code: 500 });
    }
  });

  it('lists the banks of each platform', async () => {
    const cup = (await datas('GET', '/channel/list/cup')).list as Map[];
    const poli = (await datas('GET', '/channel/list/poli')).list as Map[];
    expect(cup.map((c) => c.channelName)).toContain('中国银行');
    expect(poli.map((c) => c.channelName)).toContain('ANZ');
    expect(typeof cup[0].channelId).toBe('number');
    expect((await t.api('GET', '/channel/list/visa', { token })).json.code).toBe(500);
  });

  // A valid account from which the rows below each spoil something; the next test saves it
  // unchanged, which shows that the refusals come from the changes.
  const good = {
    acctNo: '6222020200112233',
    channelId: 12,
    openingBank: '工商银行 浦东支行',
    isDefault: '1',
  };

  // Types are strict: channelId "12" and isDefault 1 are refused where 12 and "1" pass. An opening
  // bank of blanks counts as missing. The last row swaps number and channel together.
  it.each([
    [{ ...good, acctNo: '' }],
    [{ ...good, acctNo: '1234' }],
    [{ ...good, acctNo: '6222 0202 0011' }],
    [{ ...good, channelId: -1 }],
    [{ ...good, channelId: '12' }],
    [{ ...good, openingBank: '  ' }],
    [{ ...good, isDefault: 1 }],
    [{ ...good, acctNo: '0201000123456700', channelId: 21 }],
  ])('refuses the account %o', async (body) => {
    expect((await t.api('POST', '/user/channel/acct/save', { token, body })).json).toMatchObject({
      code: 500,
      tips: expect.stringMatching(/\S/) as string,
    });
  });

  it('adds an account, as the default when asked and for a user who has none', async () => {
    expect((await t.api('POST', '/user/channel/acct/save', { token, body: good })).json.code).toBe(
      0,
    );
    const list = (await datas('GET', '/user/channel/acct/list?page=1&limit=10')).list as Map[];
    // The request gave only channelId 12; the bank's name and the platform in the list come from
    // the server.
    expect(list[0]).toMatchObject({
      acctNo: good.acctNo,
      channelName: '中国工商银行',
      isDefault: '1',
      platform: 'cup',
    });
    expect(list.filter((a) => a.isDefault === '1')).toHaveLength(1);

    const fresh = await t.login('211118888');
    // Asks not to be the default, yet as the user's first account it becomes the default below.
    const body = { ...good, isDefault: '0' };
    expect((await t.api('POST', '/user/channel/acct/save', { token: fresh, body })).json.code).toBe(
      0,
    );
    // The undefined body only fills its place so that the other user's token can be passed.
    const own = (await datas('GET', '/user/channel/acct/list?page=1&limit=10', undefined, fresh))
      .list as Map[];
    expect(own).toEqual([expect.objectContaining({ isDefault: '1' })]);
  });
});

describe('withdrawal', () => {
  it('loads the accounts with full numbers, the base rate and the tiers as decimals', async () => {
    const reply = await t.api('GET', '/user/withdraw/task/init/NZD', { token });
    // Matched in the raw text, because parsing would reduce 4.8500 to 4.85 and 0.0 to 0.
    expect(reply.text).toContain('"rate":4.8500');
    expect(reply.text).toContain('"minAmount":0.0');
    const init = reply.json.datas as Map;
    // Full lengths in list order, which shortened numbers would not have.
    expect((init.acctList as Map[]).map((a) => (a.acctNo as string).length)).toEqual([19, 16, 16]);
    expect((await t.api('GET', '/user/withdraw/task/init/CNY', { token })).json.code).toBe(500);
  });

  it('gives the tiers of the chosen account and refuses another user’s account', async () => {
    const list = (await datas('GET', '/user/withdraw/task/init/NZD')).acctList as Map[];
    const cup = list.find((a) => a.platform === 'cup')!;
    const rule = await t.api(
      'GET',
      `/user/withdraw/task/rule?amountType=NZD&acctId=${String(cup.acctId)}`,
      { token },
    );
    expect(rule.text).toContain('"feeRate":0.025');
    const stranger = await t.login('211117777');
    // The same query as before with another user's token, so the refusal depends on who owns the
    // account.
    const refused = await t.api(
      'GET',
      `/user/withdraw/task/rule?amountType=NZD&acctId=${String(cup.acctId)}`,
      {
        token: stranger,
      },
    );
    expect(refused.json.code).toBe(500);
  });

  // The first four rows spoil the amount and use a real account. The last has the amount 100,
  // which the next test gets accepted, so there the account is what is refused.
  it.each([
    ['', 'own'],
    ['5', 'own'],
    ['1.5', 'own'],
    ['99999', 'own'],
    ['100', 'none'],
  ])('refuses the amount %j to account %s', async (amount, account) => {
    const list = (await datas('GET', '/user/withdraw/task/init/NZD')).acctList as Map[];
    const acctId = account === 'own' ? list[0].acctId : 424242;
    const res = await t.api('POST', '/user/withdraw/task/save', {
      token,
      body: { amountType: 'NZD', amount, acctId },
    });
    expect(res.json.code).toBe(500);
    // A refused application must leave the balance untouched.
    expect(await balanceText()).toBe('1288.50');
  });

  it('takes an application off the balance and lists it first, awaiting review', async () => {
    const list = (await datas('GET', '/user/withdraw/task/init/NZD')).acctList as Map[];
    const body = { amountType: 'NZD', amount: '100', acctId: list[0].acctId };
    expect((await t.api('POST', '/user/withdraw/task/save', { token, body })).json).toMatchObject({
      code: 0,
      tips: '提现申请成功',
    });
    // 1288.50 less 100: the amount leaves the balance on application, before any review.
    expect(await balanceText()).toBe('1188.50');
    const tasks = await datas('GET', '/user/withdraw/task/list?page=1&limit=10');
    // The new application plus the 12 of the starting data.
    expect(tasks.listCount).toBe(13);
    expect((tasks.list as Map[])[0]).toMatchObject({ channelName: '中国银行', taskStatus: '0' });
    // With 13 entries, a limit of 20 brings them all on one page, so the set covers the whole
    // list.
    const statuses = new Set(
      ((await datas('GET', '/user/withdraw/task/list?page=1&limit=20')).list as Map[]).map(
        (x) => x.taskStatus,
      ),
    );
    expect([...statuses].sort()).toEqual(['0', '1', '2', '3', '4']);
  });
});

describe('dates', () => {
  // Only Date is faked, so the timers that requests may rely on keep running. The server runs in
  // this same process and sees the same frozen moment.
  it('writes a top-up, a withdrawal and an order of the same moment with the same New Zealand time', async () => {
    // 22:00 on New Zealand's winter clock (UTC+12).
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-01T10:00:00Z') });
    const url = await newOrder('100');
    await fetch(url.href + '/pay', { method: 'POST', redirect: 'manual' });
    const [account] = (await datas('GET', '/user/withdraw/task/init/NZD')).acctList as Map[];
    const body = { amountType: 'NZD', amount: '100', acctId: account.acctId };
    expect((await t.api('POST', '/user/withdraw/task/save', { token, body })).json.code).toBe(0);
    // orderList travels as a string and not as an array; its trailing comma, which strict JSON
    // forbids, is expected to be accepted.
    const placed = await datas('POST', '/orderTotal/addOrder', {
      addressId: '',
      shopId: '1',
      orderType: '0',
      orderList: '[{ "goodsId":"101","count":1},]',
    });

    const logs = (await datas('GET', '/user/wallet/log/list?page=1&limit=2')).list as Map[];
    const [task] = (await datas('GET', '/user/withdraw/task/list?page=1&limit=1')).list as Map[];
    // The id is called orderId in the reply to the new order but orderTotalId in the list.
    const order = ((await datas('GET', '/orderTotal/list?page=1&limit=100')).list as Map[]).find(
      (o) => o.orderTotalId === placed.orderId,
    )!;
    const info = (await datas('GET', `/orderTotal/info/${String(placed.orderId)}`))
      .orderInfo as Map;
    // Newest first even though both entries carry the same moment: the withdrawal was made after
    // the top-up.
    expect(logs.map((l) => l.logType)).toEqual(['提现', '充值']);
    // Two log entries, the withdrawal, the listed order and its details make five dates, all 10:00
    // UTC plus 12 hours.
    expect([...logs, task, order, info].map((entry) => entry.createDate)).toEqual(
      Array(5).fill('2025-06-01 22:00'),
    );
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAY_TIPS } from './areas/orders.ts';
import { setUpTestServer } from './testClient.ts';

/**
 * Exercises listing, reading, expiry and payment of orders over HTTP. Requests go through `t.api`
 * with the token from `t.login`, while `t.control` prepares state such as a pay password or a
 * balance. A payment needs a fixed sequence: password set, check passed, then the pay request, and
 * one check covers one payment. Refusals come back as code 500 in the JSON body, most of them
 * compared with `PAY_TIPS`, whereas a missing sign-in shows as HTTP status 401.
 */
const t = setUpTestServer();
// Runs even when an expectation fails, so the faked Date of the expiry test cannot leak into later
// tests.
afterEach(() => {
  vi.useRealTimers();
});

type Json = Record<string, unknown>;
const datas = (json: Json) => json.datas as Json;
const PASSWORD = '246810';

/**
 * `query` is appended as it stands, so it must begin with `&`. The limit of 100 keeps paging out
 * of the way for callers that want the whole list.
 */
async function listOf(token: string, query = '') {
  const res = await t.api('GET', `/orderTotal/list?page=1&limit=100${query}`, { token });
  return (datas(res.json).list as Json[]) ?? [];
}

async function infoOf(token: string, id: unknown) {
  const res = await t.api('GET', `/orderTotal/info/${String(id)}`, { token });
  return res.json;
}

/**
 * Reads the amount from the raw text because a parsed JSON number would turn 1288.50 into 1288.5.
 * The capture ends at the next comma or closing brace.
 */
async function balanceOf(token: string): Promise<string> {
  const res = await t.api('GET', '/user/wallet/amount', { token });
  // The balance keeps its decimals on the wire.
  return /"nzdBalance":([^,}]+)/.exec(res.text)![1];
}

/** The demo user with a pay password, and the id of their newest unpaid order of a type. */
async function demoWithPassword() {
  const token = await t.login();
  // Only sets the password. No check has passed yet, so a caller still has to make one before
  // paying.
  await t.control('POST', '/paypwd', { token, password: PASSWORD });
  return token;
}

/**
 * `find` takes the first match, which is the newest because the list is sorted that way. With no
 * match the `!` hides an undefined, and the caller fails on reading its id.
 */
async function unpaid(token: string, orderType: '0' | '1') {
  const order = (await listOf(token, '&orderStatus=0')).find((o) => o.orderType === orderType);
  return order!;
}

/**
 * Both calls need the same token, since the permission to pay is kept on the session. The pay
 * reply is returned unchecked so that callers can also expect a refusal.
 */
async function checkedPay(token: string, orderId: unknown) {
  const check = await t.api('GET', `/user/paypwd/valid/${PASSWORD}`, { token });
  expect(check.json.code).toBe(0);
  return t.api('POST', '/orderTotal/pay', { token, body: { orderId } });
}

describe('order list', () => {
  it('lists the demo orders newest first in every status, paged and filtered', async () => {
    const token = await t.login();
    const all = await listOf(token);
    // Comparing sets demands that all four statuses occur and that no fifth one does.
    expect(new Set(all.map((o) => o.orderStatus))).toEqual(new Set(['0', '1', '2', '3']));
    const dates = all.map((o) => o.createDate as string);
    // Sorting a copy matters: `sort` and `reverse` work in place, so without it the array would be
    // compared with itself and pass in any order.
    expect([...dates].sort().reverse()).toEqual(dates);
    const first = await t.api('GET', '/orderTotal/list?page=1&limit=10', { token });
    const second = await t.api('GET', '/orderTotal/list?page=2&limit=10', { token });
    // `listCount` is the total over all pages, not the page's length. The length expected of page
    // two holds for 10 to 20 demo orders; with 25 it would ask for 15 from a page of 10.
    expect(datas(first.json).listCount).toBe(all.length);
    expect((datas(first.json).list as Json[]).length).toBe(10);
    expect((datas(second.json).list as Json[]).length).toBe(all.length - 10);
    for (const status of ['0', '1']) {
      const some = await listOf(token, `&orderStatus=${status}`);
      // `every` is true for an empty array, so the next expectation needs at least one order to
      // mean anything.
      expect(some.length).toBeGreaterThan(0);
      expect(some.every((o) => o.orderStatus === status)).toBe(true);
    }
    const paid = await listOf(token, '&orderStatus=1');
    expect(paid.every((o) => typeof o.payDate === 'string')).toBe(true);
    expect(
      paid.filter((o) => o.orderType === '0').every((o) => typeof o.selfMentionCode === 'string'),
    ).toBe(true);
  });

  it.each(['5', 'x', '0 OR 1'])('refuses the filter %j', async (filter) => {
    const token = await t.login();
    const res = await t.api(
      'GET',
      `/orderTotal/list?page=1&limit=10&orderStatus=${encodeURIComponent(filter)}`,
      {
        token,
      },
    );
    expect(res.json.code).toBe(500);
  });

  it("shows another user's orders to nobody else", async () => {
    const demo = await t.login();
    const other = await t.login('2049999999');
    expect(await listOf(other)).toEqual([]);
    const id = (await listOf(demo))[0].orderTotalId;
    const info = await infoOf(other, id);
    expect([info.code, info.tips]).toEqual([500, PAY_TIPS.noOrder]);
    // Nothing here gives this user a pay password or a passed check, so getting `noOrder` shows
    // that ownership is tested before either.
    const pay = await t.api('POST', '/orderTotal/pay', { token: other, body: { orderId: id } });
    expect([pay.json.code, pay.json.tips]).toEqual([500, PAY_TIPS.noOrder]);
  });

  it('needs a signed-in user', async () => {
    for (const [method, path] of [
      ['GET', '/orderTotal/list?page=1&limit=10'],
      ['GET', '/orderTotal/info/70001'],
      ['POST', '/orderTotal/pay'],
    ]) {
      // The POST carries no body, so 401 also has to come before the missing `orderId` is noticed.
      expect((await t.api(method, path)).status).toBe(401);
    }
  });
});

describe('order information', () => {
  it('gives a mail order with its receiver, amounts with two decimals and the goods', async () => {
    const token = await t.login();
    const order = await unpaid(token, '1');
    const info = await infoOf(token, order.orderTotalId);
    // Fetches the order again for its raw text, as `infoOf` returns parsed JSON, where 12.50 and
    // 12.5 are the same number.
    const res = await t.api('GET', `/orderTotal/info/${String(order.orderTotalId)}`, { token });
    expect(res.text).toMatch(/"totalRealAmount":\d+\.\d\d[,}]/);
    const orderInfo = datas(info).orderInfo as Json;
    expect(orderInfo).toMatchObject({ orderType: '1', orderStatus: '0', receiverName: '林小雨' });
    expect(typeof orderInfo.receiverAddress).toBe('string');
    expect(orderInfo.restTime).toBeGreaterThan(0);
    const goods = datas(info).goodsList as Json[];
    expect(goods.length).toBeGreaterThan(0);
    // Comparing the key list fixes the field names and their order, and fails on an extra field.
    expect(Object.keys(goods[0])).toEqual([
      'goodsImg',
      'goodsName',
      'goodsCount',
      'goodsPresentPrice',
    ]);
  });

  it('counts the time left down and lets an unpaid order expire after a day', async () => {
    // Faking only Date leaves real timers for the network requests. The clock then stands still
    // between `setSystemTime` calls, which allows exact comparisons of seconds below.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const token = await demoWithPassword();
    const placed = await t.api('POST', '/orderTotal/addOrder', {
      token,
      body: {
        addressId: '',
        shopId: '1',
        orderType: '0',
        orderList: '[{ "goodsId":"101","count":1},]',
      },
    });
    const id = datas(placed.json).orderId;
    const restTime = async () => (datas(await infoOf(token, id)).orderInfo as Json).restTime;
    expect(await restTime()).toBe(86400);
    // 3725_000 ms is 1 h 2 min 5 s, and `restTime` counts seconds, so 86400 - 3725 = 82675 remain.
    vi.setSystemTime(Date.now() + 3725_000);
    expect(await restTime()).toBe(86400 - 3725);
    // Adds a full day to the clock already moved, which puts it 3725 s past the deadline.
    vi.setSystemTime(Date.now() + 86400_000);
    const orderInfo = datas(await infoOf(token, id)).orderInfo as Json;
    expect([orderInfo.orderStatus, orderInfo.restTime]).toEqual(['3', undefined]);
    // The check still passes, so the refusal is due to the expiry and not to a missing check.
    const pay = await checkedPay(token, id);
    expect([pay.json.code, pay.json.tips]).toEqual([500, PAY_TIPS.expired]);
  });
});

describe('paying', () => {
  it('debits the balance once, marks the order paid and gives a pick-up order its code', async () => {
    const token = await demoWithPassword();
    const order = await unpaid(token, '0');
    const before = await balanceOf(token);
    const total = (datas(await infoOf(token, order.orderTotalId)).orderInfo as Json)
      .totalRealAmount as number;
    const pay = await checkedPay(token, order.orderTotalId);
    expect(pay.json.code).toBe(0);
    // Compares to within 0.005, because subtracting decimal amounts as binary floats can leave a
    // tiny remainder.
    expect(Number(await balanceOf(token))).toBeCloseTo(Number(before) - total, 2);
    expect(await balanceOf(token)).toMatch(/^\d+\.\d\d$/);
    const info = datas(await infoOf(token, order.orderTotalId)).orderInfo as Json;
    expect(info.orderStatus).toBe('1');
    // Six characters from the capitals and the digits 2 to 9; 0 and 1 do not occur.
    expect(info.selfMentionCode).toMatch(/^[A-Z2-9]{6}$/);
    expect(info.restTime).toBeUndefined();

    // A fresh check precedes the second attempt, otherwise the tip would be `notChecked` instead
    // of `paid`. The balance is again compared with `before`, so a second debit would show.
    const again = await checkedPay(token, order.orderTotalId);
    expect([again.json.code, again.json.tips]).toEqual([500, PAY_TIPS.paid]);
    expect(Number(await balanceOf(token))).toBeCloseTo(Number(before) - total, 2);
  });

  it('takes the id as a number or as its digits', async () => {
    const token = await demoWithPassword();
    const order = await unpaid(token, '1');
    const pay = await checkedPay(token, String(order.orderTotalId));
    expect(pay.json.code).toBe(0);
  });

  it('pays only right after a pay-password check, one order per check', async () => {
    const token = await demoWithPassword();
    // Needs two unpaid orders: `b` must still be payable at the end, so that only the used-up
    // check can explain its refusal.
    const [a, b] = await listOf(token, '&orderStatus=0');
    const unchecked = await t.api('POST', '/orderTotal/pay', {
      token,
      body: { orderId: a.orderTotalId },
    });
    expect([unchecked.json.code, unchecked.json.tips]).toEqual([500, PAY_TIPS.notChecked]);
    expect((await checkedPay(token, a.orderTotalId)).json.code).toBe(0);
    const second = await t.api('POST', '/orderTotal/pay', {
      token,
      body: { orderId: b.orderTotalId },
    });
    expect([second.json.code, second.json.tips]).toEqual([500, PAY_TIPS.notChecked]);
  });

  // A null balance selects the case without a password; a text is written to the user as the new
  // balance.
  it.each([
    ['no pay password', null, PAY_TIPS.noPassword],
    ['too small a balance', '1.00', PAY_TIPS.balance],
  ])('refuses with %s and leaves the order unpaid', async (_, balance, tips) => {
    const token = await t.login();
    if (balance) {
      await t.control('POST', '/paypwd', { token, password: PASSWORD });
      // Passing the check first leaves the balance as the only reason to refuse.
      await t.api('GET', `/user/paypwd/valid/${PASSWORD}`, { token });
      await t.control('POST', '/user', { token, patch: { nzdBalance: balance } });
    }
    const order = await unpaid(token, '0');
    const pay = await t.api('POST', '/orderTotal/pay', {
      token,
      body: { orderId: order.orderTotalId },
    });
    expect([pay.json.code, pay.json.tips]).toEqual([500, tips]);
    expect((datas(await infoOf(token, order.orderTotalId)).orderInfo as Json).orderStatus).toBe(
      '0',
    );
  });

  // `[70001]` turns into the text "70001" under `String`, so a loose conversion of the id would
  // let it through.
  it.each([{}, { orderId: null }, { orderId: 'x' }, { orderId: [70001] }])(
    'refuses the body %j',
    async (body) => {
      const token = await demoWithPassword();
      await t.api('GET', `/user/paypwd/valid/${PASSWORD}`, { token });
      const pay = await t.api('POST', '/orderTotal/pay', { token, body });
      expect(pay.json.code).toBe(500);
    },
  );
});

describe('test control', () => {
  it('holds a request back and then lets its route answer', async () => {
    const token = await t.login();
    await t.control('POST', '/script', {
      path: '/wallet/orderTotal/list',
      delayMs: 50,
      passThrough: true,
    });
    const started = Date.now();
    const res = await t.api('GET', '/orderTotal/list?page=1&limit=10', { token });
    // Allows 5 ms less than the scripted delay, since timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45);
    expect(res.json.code).toBe(0);
    // Ten real orders show that the route itself answered after the wait.
    expect((datas(res.json).list as Json[]).length).toBe(10);
  });
});

import type { Page } from '@playwright/test';
import { expect, openSignedIn, releaseHeld, test, typePassword, type StandIn } from './support';

const LIST = '/wallet/orderTotal/list';
const PAY = '/wallet/orderTotal/pay';
const INFO = '/wallet/orderTotal/info/';
const INIT = '/wallet/user/paypwd/init';
const PASSWORD = '246810';

const top = (page: Page) => page.locator('.page:not([inert])').last();
const toast = (page: Page) => page.locator('.toast-text');
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
const cards = (page: Page) => top(page).locator('.order-item');

/** Signs the demo user in with a pay password and opens the orders tab. */
async function openOrders(page: Page, standIn: StandIn): Promise<string> {
  const token = await openSignedIn(page, standIn);
  await standIn.setPayPassword(token, PASSWORD);
  await page.getByRole('tab', { name: '订单', exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
  return token;
}

/** Opens the details of the first card of the selected tab that reads `status`. */
async function openDetails(page: Page, status: string) {
  await cards(page).filter({ hasText: status }).first().click();
  await expect(heading(page, status)).toBeVisible();
}

async function balance(standIn: StandIn, token: string): Promise<string> {
  const res = await fetch(standIn.url + '/wallet/user/wallet/amount', {
    headers: { Authorization: token },
  });
  return /"nzdBalance":([^,}]+)/.exec(await res.text())![1];
}

test.describe('orders and payment', () => {
  test('an unpaid order is paid from its details with the time it has left, once', async ({
    page,
    standIn,
  }) => {
    const token = await openOrders(page, standIn);
    const before = Number(await balance(standIn, token));
    await top(page).getByRole('tab', { name: '待支付订单' }).click();
    await expect
      .poll(async () => (await standIn.requestsTo(LIST)).at(-1)?.query)
      .toEqual({
        page: '1',
        limit: '10',
        orderStatus: '0',
      });
    await openDetails(page, '未支付');
    const amount = (await top(page)
      .getByText(/^NZD \d/)
      .first()
      .textContent())!.slice(4);
    await top(page).getByRole('button', { name: '继续支付' }).click();

    await expect(heading(page, '支付订单')).toBeVisible();
    const countdown = top(page).getByRole('timer');
    await expect(countdown).toHaveText(/^支付剩余时间 \d\d:\d\d:\d\d$/);
    const first = (await countdown.textContent())!;
    await page.clock.runFor(1000);
    await expect(countdown).toHaveText(/^支付剩余时间 {2}\d\d:\d\d:\d\d$/);
    expect((await countdown.textContent())!.slice(-8) < first.slice(-8)).toBe(true);
    await expect(top(page).getByText(Number(amount).toFixed(2), { exact: true })).toBeVisible();

    await top(page).getByRole('button', { name: '确认支付' }).click();
    await expect(heading(page, '支付密码')).toBeVisible();
    await typePassword(page, PASSWORD);
    await expect(heading(page, '支付成功')).toBeVisible();
    await expect(top(page).getByText('提货码：')).toBeVisible();
    expect(await standIn.requestsTo(PAY)).toHaveLength(1);
    expect(Number(await balance(standIn, token))).toBeCloseTo(before - Number(amount), 2);

    // Back goes to the tab container, where the list shows the order paid.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('tab', { name: '订单', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.locator('.page')).toHaveCount(1);
    await top(page).getByRole('tab', { name: '已支付订单' }).click();
    await expect(cards(page).first()).toContainText(/自提码：[A-Z2-9]{6} \/ 未自提/);
  });

  test('a refused payment shows its tips and stays; the next try goes through', async ({
    page,
    standIn,
  }) => {
    await openOrders(page, standIn);
    await openDetails(page, '未支付');
    await top(page).getByRole('button', { name: '继续支付' }).click();
    await standIn.script({ path: PAY, body: { code: 500, tips: '余额不足，请先充值' } });
    await top(page).getByRole('button', { name: '确认支付' }).click();
    await typePassword(page, PASSWORD);
    await expect(toast(page)).toHaveText('余额不足，请先充值');
    await expect(heading(page, '支付订单')).toBeVisible();

    await top(page).getByRole('button', { name: '确认支付' }).click();
    await typePassword(page, PASSWORD);
    await expect(heading(page, '支付成功')).toBeVisible();
  });

  test('presses while the password page is open or the payment runs reach the back end once', async ({
    page,
    standIn,
  }) => {
    await openOrders(page, standIn);
    await openDetails(page, '未支付');
    await top(page).getByRole('button', { name: '继续支付' }).click();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await top(page).getByRole('button', { name: '确认支付' }).dblclick();
    await expect(heading(page, '支付密码')).toBeVisible();
    await expect(page.getByRole('heading', { name: '支付密码', exact: true })).toHaveCount(1);

    await standIn.script({ path: PAY, hold: true, passThrough: true });
    await typePassword(page, PASSWORD);
    await expect.poll(async () => (await standIn.requestsTo(PAY)).length).toBe(1);
    const confirm = top(page).getByRole('button', { name: '确认支付' });
    await confirm.click();
    await confirm.click();
    await releaseHeld(standIn, PAY);
    await expect(heading(page, '支付成功')).toBeVisible();
    expect(await standIn.requestsTo(PAY)).toHaveLength(1);
    await expect(page.getByRole('heading', { name: '支付密码', exact: true })).toHaveCount(0);

    // Back from the result the screen shows again, and its button pays no more.
    await page.goBack();
    await expect(heading(page, '支付订单')).toBeVisible();
    await top(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByRole('heading', { name: '支付密码', exact: true })).toHaveCount(0);
    expect(await standIn.requestsTo(PAY)).toHaveLength(1);
  });

  test('a status that could not be loaded is asked for again, and a 401 leads to the sign-in page', async ({
    page,
    standIn,
  }) => {
    await openOrders(page, standIn);
    await openDetails(page, '未支付');
    await standIn.scriptHttpFailure(INIT, 502, 'Bad Gateway');
    await top(page).getByRole('button', { name: '继续支付' }).click();
    await expect(heading(page, '支付订单')).toBeVisible();
    await expect.poll(async () => (await standIn.requestsTo(INIT)).length).toBe(1);

    await standIn.scriptSignedOut(INIT);
    await top(page).getByRole('button', { name: '确认支付' }).click();
    await expect(heading(page, '手机号注册/登录')).toBeVisible();
    expect(await standIn.requestsTo(INIT)).toHaveLength(2);
    expect(await standIn.requestsTo(PAY)).toHaveLength(0);
    await expect(toast(page)).toHaveCount(0);
  });

  test('the orders tab: a failure and a malformed reply show their placeholders, "重试" loads again', async ({
    page,
    standIn,
  }) => {
    await standIn.scriptHttpFailure(LIST, 500, 'Internal Server Error');
    await openSignedIn(page, standIn);
    await page.getByRole('tab', { name: '订单', exact: true }).click();
    await expect(top(page).getByText('网络连接异常，请确认连接状态')).toBeVisible();
    await standIn.script({ path: LIST, raw: '<html>oops</html>', contentType: 'text/html' });
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect(top(page).getByText('数据加载失败')).toBeVisible();
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect(cards(page)).toHaveCount(10);
  });

  test('order details and payment result: a failure keeps a back button and "重试"', async ({
    page,
    standIn,
  }) => {
    await openOrders(page, standIn);
    // The newest demo order, unpaid.
    await standIn.scriptHttpFailure(INFO + '70012', 503, 'Service Unavailable');
    await cards(page).first().click();
    await expect(top(page).getByText('网络连接异常，请确认连接状态')).toBeVisible();
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect(heading(page, '未支付')).toBeVisible();

    // The result of a payment whose order then comes back malformed: back returns to the pay screen.
    await top(page).getByRole('button', { name: '继续支付' }).click();
    await standIn.script({
      path: INFO + '70012',
      raw: '{"code":0,"datas":',
      contentType: 'application/json',
    });
    await top(page).getByRole('button', { name: '确认支付' }).click();
    await typePassword(page, PASSWORD);
    await expect(top(page).getByText('数据加载失败')).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(heading(page, '支付订单')).toBeVisible();
  });
});

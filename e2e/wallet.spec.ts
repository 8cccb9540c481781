/*
 * Checks the wallet's balance and the top-up that changes it. A top-up goes from the amount form
 * through an order request to a checkout page in a frame, and the result page there brings the
 * user back. Closing a screen opened from the wallet reloads the balance once, and most tests rest
 * on that: they script the next balance reply, open and close a row, then read the display.
 * Opening the wallet may load the balance too, so request counts are compared with a number taken
 * shortly before.
 */
import type { Page } from '@playwright/test';
import {
  afterReply,
  checkoutFrame,
  expect,
  openSignedIn,
  openWallet,
  stopClock,
  test,
  type StandIn,
} from './support';

const AMOUNT = '/wallet/user/wallet/amount';
const ORDER = '/payment/poli/order';

/**
 * Narrows the search to the wallet, since the home tab has a 充值 button of its own.
 */
const walletPage = (page: Page) => page.locator('.wallet-page');
const balance = (page: Page) => walletPage(page).locator('.wallet-balance-amount');

/**
 * Counts the balance requests of the whole test so far, so callers compare it with an earlier
 * count.
 */
async function amountRequests(standIn: StandIn) {
  return (await standIn.requestsTo(AMOUNT)).length;
}

/** "充值" → types the amount → "确认充值" → the checkout page in its frame. */
async function startTopUp(page: Page, amount: string) {
  await walletPage(page).getByRole('button', { name: '充值' }).click();
  const field = page.getByRole('textbox', { name: '请输入充值金额' });
  await expect(field).toBeFocused();
  // Its title is black, unlike the grey of the other screens' bars.
  await expect(page.getByRole('heading', { name: '充值' })).toHaveCSS('color', 'rgb(0, 0, 0)');
  await field.pressSequentially(amount);
  await page.getByRole('button', { name: '确认充值' }).click();
  await expect(checkoutFrame(page).getByRole('heading', { name: 'POLi 网银支付' })).toBeVisible();
}

/** The wallet is on top again, with nothing of the top-up left on the stack. */
async function expectBackAtWallet(page: Page) {
  await expect(walletPage(page)).toBeVisible();
  // A count of zero also rules out screens that are hidden but still in the document, which a
  // visibility check would miss.
  await expect(page.locator('.recharge-page, .recharge-web-page')).toHaveCount(0);
}

test.describe('wallet and top-up', () => {
  test('shows the stored balance at once, and refreshes it once after each row closes', async ({
    page,
    standIn,
  }) => {
    await openWallet(page, standIn);
    const opened = await amountRequests(standIn);
    await expect(balance(page)).toHaveText('1288.5');
    await expect(walletPage(page).getByText('可用余额')).toBeVisible();

    const rows: [string, string][] = [
      ['充值', '充值'],
      ['提现', '提现'],
      ['提现进度', '提现进度'],
      ['交易记录', '交易记录'],
    ];
    let expected = opened;
    // Each row gets its own balance, so an old value cannot pass. If the count is 2, the reply is
    // 102.0, the count expected after closing is 3, and the text is checked as 100 + 3 - 1, again
    // 102.0.
    for (const [row, title] of rows) {
      // The next balance reply is written as the back end chose: with its decimal point kept.
      await standIn.script({
        path: AMOUNT,
        raw: `{"code":0,"tips":"","datas":{"nzdBalance":${100 + expected}.0}}`,
      });
      // Without the exact match, 提现 would also find 提现进度.
      await walletPage(page).getByRole('button', { name: row, exact: true }).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // The wallet below has a back button as well, and the last one belongs to the screen on top.
      await page.getByRole('button', { name: '返回' }).last().click();
      expected += 1;
      await expect(balance(page)).toHaveText(`${100 + expected - 1}.0`);
      expect(await amountRequests(standIn)).toBe(expected);
    }
    // The session store holds the same balance, as the preferences do.
    expect(await page.evaluate(() => localStorage.getItem('money'))).toBe(
      `${100 + expected - 1}.0`,
    );
  });

  test('a balance of any length keeps "NZD" whole, stays on the orange band and leaves the rows where they were', async ({
    page,
    standIn,
  }) => {
    await openWallet(page, standIn);
    // Measures everything in one call inside the page, so the numbers belong to the same layout.
    // The amount counts as shown whole when its content is no larger than its box in either
    // direction.
    const measure = () =>
      walletPage(page).evaluate((screen) => {
        const rect = (selector: string) => screen.querySelector(selector)!.getBoundingClientRect();
        const currency = rect('.wallet-balance-currency');
        const amount = screen.querySelector<HTMLElement>('.wallet-balance-amount')!;
        const own = amount.getBoundingClientRect();
        return {
          currency: { width: currency.width, height: currency.height },
          band: rect('.wallet-band'),
          amount: { left: own.left, right: own.right, top: own.top, bottom: own.bottom },
          shownWhole:
            amount.scrollWidth <= amount.clientWidth && amount.scrollHeight <= amount.clientHeight,
          ellipsis: getComputedStyle(amount).textOverflow === 'ellipsis',
          rowsTop: rect('.wallet-rows').top,
        };
      });
    // The starting balance of 1288.5 is the yardstick: the size of "NZD" and the top of the rows
    // must stay exactly as measured here.
    const short = await measure();
    expect(short.shownWhole).toBe(true);

    // The flag says whether the amount must fit without being cut. Forty digits still do; ten
    // thousand do not and have to end in an ellipsis.
    const balances: [string, boolean][] = [
      ['12345678901234', true],
      ['12345678901234.56', true],
      ['1234567890'.repeat(4), true],
      ['8'.repeat(10_000), false],
    ];
    for (const [money, whole] of balances) {
      await standIn.script({ path: AMOUNT, body: { code: 0, datas: { nzdBalance: money } } });
      await walletPage(page).getByRole('button', { name: '交易记录' }).click();
      await page.getByRole('button', { name: '返回' }).last().click();
      // Even a balance that is cut on screen keeps its full text in the element.
      await expect(balance(page)).toHaveText(money);
      const long = await measure();
      expect(long.currency).toEqual(short.currency);
      expect(long.rowsTop).toBe(short.rowsTop);
      expect(long.amount.left).toBeGreaterThanOrEqual(long.band.left);
      expect(long.amount.right).toBeLessThanOrEqual(long.band.right);
      expect(long.amount.bottom).toBeLessThanOrEqual(long.band.bottom);
      expect(long.shownWhole).toBe(whole);
      if (!whole) expect(long.ellipsis).toBe(true);
    }
  });

  test('keeps the balance when the refresh is refused, malformed, failed or signed out', async ({
    page,
    standIn,
  }) => {
    await openWallet(page, standIn);
    // Each case pairs a bad reply with the toast to look for. Only the refusal brings tips, and
    // the other three have null, so no text is compared for them.
    const cases: [() => Promise<unknown>, string | null][] = [
      [
        () => standIn.script({ path: AMOUNT, body: { code: 500, tips: '余额查询失败' } }),
        '余额查询失败',
      ],
      [() => standIn.script({ path: AMOUNT, body: { code: 0, tips: '', datas: {} } }), null],
      [
        () => standIn.script({ path: AMOUNT, raw: '<html>oops</html>', contentType: 'text/html' }),
        null,
      ],
      [() => standIn.scriptHttpFailure(AMOUNT, 502, 'Bad Gateway'), null],
    ];
    for (const [script, toast] of cases) {
      await script();
      await walletPage(page).getByRole('button', { name: '交易记录' }).click();
      await page.getByRole('button', { name: '返回' }).last().click();
      if (toast) await expect(page.getByRole('status')).toHaveText(toast);
      await expect(balance(page)).toHaveText('1288.5');
      // Lets the page's timers run on before the next case, so a toast from this one is not read
      // as the next one's.
      await page.clock.runFor(2000);
    }
    // Kept out of the table because it ends on the sign-in screen, with no wallet left for a
    // further case.
    await standIn.scriptSignedOut(AMOUNT);
    await walletPage(page).getByRole('button', { name: '交易记录' }).click();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByText('获取短信验证码')).toBeVisible();
  });

  test('tops up in the checkout frame, through the bank pages, back at the wallet with the credited balance', async ({
    page,
    standIn,
  }) => {
    const token = await openWallet(page, standIn);
    // The leading zeros travel to the back end as typed, in a string, and the credit is still 7:
    // 1288.5 + 7 = 1295.5.
    await startTopUp(page, '007');
    const [order] = await standIn.requestsTo(ORDER, 'POST');
    expect(order.body).toEqual({ amount: '007', type: '1' });
    expect(order.authorization).toBe(token);
    // Taken while the checkout is open, so the only request that may follow is the refresh on
    // return.
    const before = await amountRequests(standIn);

    const frameLoads: string[] = [];
    // Registered after the checkout page has loaded, so the list starts with the page that follows
    // it. Pages on the checkout origin are noted by path and others by full URL, which makes a
    // foreign page stand out in the comparison.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) return;
      const { origin, pathname } = new URL(frame.url());
      frameLoads.push(origin === standIn.checkoutUrl ? pathname : frame.url());
    });
    await checkoutFrame(page).getByRole('button', { name: '确认支付' }).click();
    await expectBackAtWallet(page);
    await expect(balance(page)).toHaveText('1295.5');
    expect(await amountRequests(standIn)).toBe(before + 1);
    // The bank's hand-over pages came and went on their own before the result.
    expect(frameLoads.map((p) => p.replace(/[\w-]{20,}/, 'ID'))).toEqual([
      '/payment/poli/checkout/ID/bank',
      '/payment/poli/checkout/ID/confirm',
      '/payment/poli/result/ID',
    ]);

    // A second top-up gets a fresh checkout page of its own.
    await startTopUp(page, '1');
    await expect(page.locator('iframe[title="充值"]')).toHaveCount(1);
    await checkoutFrame(page).getByRole('button', { name: '确认支付' }).click();
    await expectBackAtWallet(page);
    // The second credit builds on the first: 1295.5 + 1 = 1296.5.
    await expect(balance(page)).toHaveText('1296.5');
  });

  test('a cancelled payment returns the same way, the balance unchanged', async ({
    page,
    standIn,
  }) => {
    await openWallet(page, standIn);
    await startTopUp(page, '50');
    const before = await amountRequests(standIn);
    // Nothing is said of it: a toast would stay on the stopped clock.
    await stopClock(page);
    // The reply to the balance refresh marks the end of the return, so the count and the missing
    // toast are checked after it.
    await afterReply(page, AMOUNT, () =>
      checkoutFrame(page).getByRole('button', { name: '取消支付' }).click(),
    );
    await expectBackAtWallet(page);
    expect(await amountRequests(standIn)).toBe(before + 1);
    await expect(balance(page)).toHaveText('1288.5');
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('a page that mentions the result among other words keeps the checkout; back leaves at once', async ({
    page,
    standIn,
  }) => {
    await openWallet(page, standIn);
    await startTopUp(page, '20');
    await checkoutFrame(page).getByRole('link', { name: '支付说明' }).click();
    await expect(checkoutFrame(page).getByRole('heading', { name: '支付说明' })).toBeVisible();
    await expect(page.locator('.recharge-web-page')).toBeVisible();

    const before = await amountRequests(standIn);
    // One press leaves both the checkout and the amount form, and it refreshes the balance just as
    // a finished payment does.
    await page.locator('.recharge-web-page').getByRole('button', { name: '返回' }).click();
    await expectBackAtWallet(page);
    expect(await amountRequests(standIn)).toBe(before + 1);
  });

  test('the top-up form: empty amount, digits only, refusals, failed requests and unusable checkout URLs', async ({
    page,
    standIn,
  }) => {
    await openWallet(page, standIn);
    await walletPage(page).getByRole('button', { name: '充值' }).click();
    const field = page.getByRole('textbox', { name: '请输入充值金额' });
    const submit = page.getByRole('button', { name: '确认充值' });

    // An empty amount is refused on the page itself, as the empty order log shows.
    await submit.click();
    await expect(page.getByRole('status')).toHaveText('请输入充值金额');
    expect(await standIn.requestsTo(ORDER)).toHaveLength(0);
    await page.clock.runFor(2000);

    // The letter and the decimal point are both dropped, so "1a2.3" turns into 123 and not into a
    // rounded amount.
    await field.pressSequentially('1a2.3');
    await expect(field).toHaveValue('123');

    // Code 0 is not enough to open a checkout: a script URL, a relative path, a missing URL and a
    // foreign origin are all turned down. The toast uses the reply's tips, and where they are
    // empty, the form's own text.
    const replies: [unknown, string][] = [
      [{ code: 500, tips: '单笔充值金额不能超过 NZD 50000' }, '单笔充值金额不能超过 NZD 50000'],
      [
        { code: 0, tips: '支付通道维护中', datas: { url: 'javascript:alert(document.domain)' } },
        '支付通道维护中',
      ],
      [{ code: 0, tips: '请稍后再试', datas: { url: '/payment/poli/help' } }, '请稍后再试'],
      [{ code: 0, tips: '无支付地址', datas: {} }, '无支付地址'],
      // A page anywhere but on the checkout origin, the app's own above all, is not opened.
      [
        { code: 0, tips: '', datas: { url: `${standIn.url}/payment/poli/checkout/a1` } },
        '充值下单失败，请稍后再试',
      ],
      [
        { code: 0, tips: '', datas: { url: 'https://poli.example/payment/poli/checkout/a1' } },
        '充值下单失败，请稍后再试',
      ],
    ];
    for (const [body, toast] of replies) {
      await standIn.script({ path: ORDER, body });
      await submit.click();
      await expect(page.getByRole('status')).toHaveText(toast);
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(field).toHaveValue('123');
      await page.clock.runFor(2000);
    }

    // A request that brings no reply says so, renders nothing of the body and keeps the form.
    const failures: [string, () => Promise<unknown>][] = [
      [
        'HTTP 500 with an HTML body',
        () =>
          standIn.script({
            path: ORDER,
            status: 500,
            raw: '<h1>boom</h1>',
            contentType: 'text/html',
          }),
      ],
      ['HTTP 502', () => standIn.scriptHttpFailure(ORDER, 502, 'Bad Gateway')],
      [
        'a malformed reply',
        () => standIn.script({ path: ORDER, raw: '{"code":0,', contentType: 'application/json' }),
      ],
    ];
    // The name is passed to each check as its message, so a failure tells which case it was.
    for (const [name, script] of failures) {
      await script();
      const count = (await standIn.requestsTo(ORDER)).length + 1;
      await submit.click();
      await expect.poll(async () => (await standIn.requestsTo(ORDER)).length, name).toBe(count);
      await expect(page.getByRole('status'), name).toHaveText('充值下单失败，请稍后再试');
      await expect(page.getByText('boom'), name).toHaveCount(0);
      await expect(page.locator('.loading-box'), name).toHaveCount(0);
      await expect(page.locator('iframe'), name).toHaveCount(0);
      await expect(field, name).toHaveValue('123');
      await page.clock.runFor(2000);
    }

    // A double tap sends one order.
    const sent = (await standIn.requestsTo(ORDER)).length;
    // The delay of 300 ms keeps the first order pending while the second tap lands, which is when
    // a second order could be sent.
    await standIn.script({ path: ORDER, body: { code: 500, tips: '稍后再试' }, delayMs: 300 });
    await submit.dblclick();
    await expect(page.getByRole('status')).toHaveText('稍后再试');
    expect((await standIn.requestsTo(ORDER)).length).toBe(sent + 1);
  });

  test('from the home tab, the top-up returns to the tab container when the checkout ends', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, { money: '1288.5' });
    // Started from the home tab, so the flow has no wallet beneath it and ends at the tabs.
    await page.locator('.home').getByRole('button', { name: '充值' }).click();
    await page.getByRole('textbox', { name: '请输入充值金额' }).pressSequentially('30');
    await page.getByRole('button', { name: '确认充值' }).click();
    await checkoutFrame(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.locator('.recharge-page, .recharge-web-page')).toHaveCount(0);
    // The back end has credited the top-up: the my tab's refresh stores it.
    await page.getByRole('tab', { name: '我的' }).click();
    // The stored balance becomes 1288.5 + 30 = 1318.5. It is polled because the refresh runs after
    // the tab is opened.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('money'))).toBe('1318.5');
  });
});

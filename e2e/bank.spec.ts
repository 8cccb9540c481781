import type { Page } from '@playwright/test';
import { expect, expectToast, loadMore, openSignedIn, test, turn, type StandIn } from './support';

const LIST = '/wallet/user/channel/acct/list';
/**
 * Ends in a slash because the account's id is appended: DEFAULT + 3003 gives
 * /wallet/user/channel/acct/update/default/3003. CHANNELS takes a platform the same way, as in
 * 'cup'.
 */
const DEFAULT = '/wallet/user/channel/acct/update/default/';
const SAVE = '/wallet/user/channel/acct/save';
const CHANNELS = '/wallet/channel/list/';

const cards = (page: Page) => page.locator('.bank-card');
const scroller = (page: Page) => page.locator('.bank-list-page .refresher-scroll');
/**
 * The name must match exactly. By default a role's name matches on any part of it, and 中国银行 could
 * then pick up a card with a longer name as well.
 */
const card = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const switchOf = (page: Page, name: string) =>
  card(page, name).getByRole('switch', { name: '设为默认首款账号' });

async function openBankList(page: Page, standIn: StandIn): Promise<string> {
  const token = await openSignedIn(page, standIn);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.my-page').getByRole('button', { name: '银行账户' }).click();
  // Waits for the heading and not for cards, because one test opens the page on an empty list.
  await expect(page.getByRole('heading', { name: '银行列表' })).toBeVisible();
  return token;
}

/** Adds accounts through the API, as another device of the user would. */
async function addAccounts(standIn: StandIn, token: string, count: number) {
  // Sends one request after another, so the accounts are created in a fixed order. The numbers
  // stay below 2^53, so adding i is exact: i = 21 gives 6200000000000021, and no two of these
  // accounts share a number.
  for (let i = 0; i < count; i++) {
    const res = await fetch(standIn.url + '/wallet' + '/user/channel/acct/save', {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        acctNo: String(6200000000000000 + i),
        channelId: 12,
        openingBank: '工商银行 奥克兰分行',
        isDefault: '0',
      }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(0);
  }
}

test.describe('bank accounts', () => {
  test('switches the default only as the back end confirms it', async ({ page, standIn }) => {
    await openBankList(page, standIn);
    await expect(cards(page)).toHaveCount(3);
    await expect(card(page, 'ANZ')).toContainText('POLI');
    await expect(card(page, 'ANZ')).toContainText('0201000123456700');
    await expect(card(page, '招商银行')).toContainText('银联');
    await expect(page.getByRole('switch', { checked: true })).toHaveCount(1);
    await expect(switchOf(page, 'ANZ')).toBeChecked();

    // Refused: nothing moves.
    await standIn.script({ path: DEFAULT + 3003, body: { code: 1, tips: '该账户暂不可用' } });
    await switchOf(page, '招商银行').click();
    await expectToast(page, '该账户暂不可用');
    await expect(switchOf(page, '招商银行')).not.toBeChecked();
    await expect(switchOf(page, 'ANZ')).toBeChecked();

    // Accepted: the tapped one is the only one on; a double tap sends once.
    await standIn.script({ path: DEFAULT + 3003, body: { code: 0, tips: '' }, delayMs: 300 });
    // The 300 ms delay keeps the first request open while the second click lands, so the double
    // tap really meets a change in progress.
    await switchOf(page, '招商银行').dblclick();
    await expect(switchOf(page, '招商银行')).toBeChecked();
    await expect(page.getByRole('switch', { checked: true })).toHaveCount(1);
    // Two in the log: the refused tap and one for the double tap. A second send would make it
    // three.
    expect(await standIn.requestsTo(DEFAULT + 3003, 'PUT')).toHaveLength(2);

    // Turning the default's own switch off asks for it again, and it stays on.
    await switchOf(page, '招商银行').click();
    await expect.poll(async () => (await standIn.requestsTo(DEFAULT + 3003, 'PUT')).length).toBe(3);
    await expect(switchOf(page, '招商银行')).toBeChecked();

    // A failed change leaves the switches alone too, and says what went wrong.
    const failures: [() => Promise<unknown>, string][] = [
      [
        () => standIn.scriptHttpFailure(DEFAULT + 3001, 502, 'Bad Gateway'),
        '网络连接异常，请确认连接状态',
      ],
      [
        () =>
          standIn.script({
            path: DEFAULT + 3001,
            raw: '<html>oops</html>',
            contentType: 'text/html',
          }),
        '数据加载失败',
      ],
    ];
    // Each script runs just before its own tap, because both set up the same path and each is
    // meant for one reply.
    for (const [script, text] of failures) {
      await script();
      await switchOf(page, '中国银行').click();
      await expectToast(page, text);
      await expect(page.locator('.loading-box')).toHaveCount(0);
      await expect(switchOf(page, '中国银行')).not.toBeChecked();
      await expect(switchOf(page, '招商银行')).toBeChecked();
    }
  });

  test('pages through 25 accounts, then an added account reloads the first page only', async ({
    page,
    standIn,
  }) => {
    const { token } = await standIn.login();
    await addAccounts(standIn, token, 22);
    await openBankList(page, standIn);
    await expect(cards(page)).toHaveCount(10);
    // loadMore takes a DevTools session, which Playwright offers on Chromium alone.
    const cdp = await page.context().newCDPSession(page);
    expect((await loadMore(cdp, standIn, LIST)).query).toEqual({ page: '2', limit: '10' });
    await expect(cards(page)).toHaveCount(20);
    expect((await loadMore(cdp, standIn, LIST)).query).toEqual({ page: '3', limit: '10' });
    await expect(cards(page)).toHaveCount(25);

    await page.getByRole('button', { name: '添加新的账户' }).click();
    await expect(page.getByRole('heading', { name: '添加银行卡账户信息' })).toBeVisible();
    await page.getByRole('textbox', { name: '请输入银行卡号' }).fill('6222020200112233');
    await page.getByRole('button', { name: '请选择' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page
      .getByRole('textbox', { name: '例：中国银行 浦东大道支行' })
      .fill('中国银行 浦东大道支行');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('heading', { name: '银行列表' })).toBeVisible();
    // The first page replaces the list, shown from its top: the new account first, and the pages after it wait
    // until the list is scrolled to its end again.
    await expect(cards(page).first()).toContainText('6222020200112233');
    await expect(cards(page).first()).toBeInViewport();
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(cards(page)).toHaveCount(10);
    // Collects the list requests that follow the latest save. The 22 accounts were added through
    // the same save path, so the search has to run from the end of the log; from the first save
    // on, it would also pick up the three pages loaded earlier.
    const listPagesAfterSave = async () => {
      const log = await standIn.log();
      return log
        .slice(log.findLastIndex((r) => r.path === SAVE))
        .filter((r) => r.path === LIST)
        .map((r) => r.query);
    };
    // Had the list fetched its three loaded pages again, or the next page ahead of any scrolling,
    // this would hold more than one entry.
    expect(await listPagesAfterSave()).toEqual([{ page: '1', limit: '10' }]);
    expect((await loadMore(cdp, standIn, LIST)).query).toEqual({ page: '2', limit: '10' });
    await expect(cards(page)).toHaveCount(20);
    expect((await listPagesAfterSave()).map((q) => q.page)).toEqual(['1', '2']);
    const numbers = await cards(page).locator('.bank-card-number').allTextContents();
    // The new account pushes the others down by one, so the one that was tenth now opens page 2. A
    // list that kept its old first page and added the new second would show that account twice,
    // and the set would come out smaller than the list.
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  test('the add form: its exact body, the latest platform’s banks, refusals and failures kept on the form', async ({
    page,
    standIn,
  }) => {
    await openBankList(page, standIn);
    await page.getByRole('button', { name: '添加新的账户' }).click();
    await expect(page.getByRole('heading', { name: '添加银行卡账户信息' })).toBeVisible();
    await expect.poll(async () => (await standIn.requestsTo(CHANNELS + 'cup')).length).toBe(1);

    // The platform wheel: its press reports 银联 at once, its turn reports POLI.
    await page.getByRole('button', { name: '银联' }).click();
    await turn(page.getByRole('listbox'), 1);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: 'POLI' })).toBeVisible();
    await expect.poll(async () => (await standIn.requestsTo(CHANNELS + 'poli')).length).toBe(1);
    await page.getByRole('button', { name: '请选择' }).click();
    await turn(page.getByRole('listbox'), 2);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: 'BNZ' })).toBeVisible();

    await page.getByRole('textbox', { name: '请输入银行卡号' }).fill('0212345678901234');
    await page.getByRole('textbox', { name: '例：中国银行 浦东大道支行' }).fill('BNZ Albany');
    await page.getByRole('switch', { name: '设为默认收款账号' }).click();
    await standIn.script({ path: SAVE, body: { code: 500, tips: '该卡暂不支持' } });
    await page.getByRole('button', { name: '确认' }).click();
    await expectToast(page, '该卡暂不支持');
    await expect(page.getByRole('textbox', { name: '请输入银行卡号' })).toHaveValue(
      '0212345678901234',
    );
    await expect(page.getByRole('button', { name: 'BNZ' })).toBeVisible();

    // A save that gets no readable reply says so and keeps the form too.
    const failures: [() => Promise<unknown>, string][] = [
      [
        () => standIn.scriptHttpFailure(SAVE, 503, 'Service Unavailable'),
        '网络连接异常，请确认连接状态',
      ],
      [
        () => standIn.script({ path: SAVE, raw: '{"code":0', contentType: 'application/json' }),
        '数据加载失败',
      ],
    ];
    for (const [script, text] of failures) {
      await script();
      await page.getByRole('button', { name: '确认' }).click();
      await expectToast(page, text);
      await expect(page.getByRole('textbox', { name: '请输入银行卡号' })).toHaveValue(
        '0212345678901234',
      );
    }

    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByRole('heading', { name: '银行列表' })).toBeVisible();
    // The log holds four saves, the failed ones included: the refusal, the 503, the cut-off JSON
    // and this one. The first three are skipped.
    const [, , , saved] = await standIn.requestsTo(SAVE, 'POST');
    // Compared as text, so the order of the fields and their types count too: the account number
    // is a string and keeps its leading 0, while channelId is a number.
    expect(JSON.stringify(saved.body)).toBe(
      '{"acctNo":"0212345678901234","channelId":23,"openingBank":"BNZ Albany","isDefault":"0"}',
    );
    await expect(card(page, 'BNZ')).toContainText('0212345678901234');
  });

  test('an empty bank list for the new platform empties the choices', async ({ page, standIn }) => {
    await openBankList(page, standIn);
    await page.getByRole('button', { name: '添加新的账户' }).click();
    // A bank of 银联 is chosen first, so that there is a choice for the change of platform to drop.
    await page.getByRole('button', { name: '请选择' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '中国银行' })).toBeVisible();
    await standIn.script({
      path: CHANNELS + 'poli',
      body: { code: 0, tips: '', datas: { list: [] } },
    });
    await page.getByRole('button', { name: '银联' }).click();
    await turn(page.getByRole('listbox'), 1);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('button', { name: '请选择' })).toBeVisible();
    await page.getByRole('textbox', { name: '请输入银行卡号' }).fill('0212345678901234');
    await page.getByRole('textbox', { name: '例：中国银行 浦东大道支行' }).fill('ANZ Takapuna');
    await page.getByRole('button', { name: '确认' }).click();
    await expectToast(page, '请选择银行');
    // The form sends the save even with no bank chosen, with -1 as the channelId. The toast alone
    // would not show that.
    const [saved] = await standIn.requestsTo(SAVE, 'POST');
    expect(saved.body).toMatchObject({ channelId: -1 });
  });

  test('an account number stays on one line and the bank name gives way; one past the row ends with an ellipsis', async ({
    page,
    standIn,
  }) => {
    const entry = (acctId: number, channelName: string, acctNo: string) => ({
      acctId,
      channelName,
      acctNo,
      icon: '',
      isDefault: '0',
      platform: 'cup',
    });
    // The whole list reply is scripted, so the test sets the lengths itself: a usual pair, a long
    // name beside a usual number, and a number too long for the row.
    await standIn.script({
      path: LIST,
      body: {
        code: 0,
        datas: {
          list: [
            // The stand-in's own UnionPay card, and the longest names a bank goes by.
            entry(1, '中国银行', '6217000010001234567'),
            entry(2, '中国工商银行股份有限公司奥克兰分行', '6217000010001234567'),
            entry(3, '中国建设银行', '6'.repeat(60)),
          ],
          listCount: 3,
        },
      },
    });
    await openBankList(page, standIn);
    await expect(cards(page)).toHaveCount(3);
    // The callback runs in the browser, so its helper has to be defined inside it; just the plain
    // measurements come back to the test.
    const rows = await cards(page).evaluateAll((sections) =>
      sections.map((section) => {
        const box = (selector: string) => {
          const el = section.querySelector(selector)!;
          const { left, right, height } = el.getBoundingClientRect();
          const style = getComputedStyle(el);
          return {
            left,
            right,
            // One line of text is less than two font sizes high.
            oneLine: height < 2 * parseFloat(style.fontSize),
            cut: el.scrollWidth > el.clientWidth,
            ellipsis: style.textOverflow === 'ellipsis',
          };
        };
        return { name: box('.bank-card-name'), number: box('.bank-card-number') };
      }),
    );
    for (const { name, number } of rows) {
      expect(number.oneLine).toBe(true);
      // Edges are in CSS pixels on a page 360 wide: a number has to end by 345, and the name has
      // to end where the number begins or sooner.
      expect(number.right).toBeLessThanOrEqual(360 - 15);
      expect(name.right).toBeLessThanOrEqual(number.left);
      // A few characters of the name always show.
      expect(name.right - name.left).toBeGreaterThanOrEqual(4 * 16);
    }
    // Cut means that the text is wider than its box. The long name must give way so that the
    // second number stays whole; the third, with its 60 digits, cannot fit.
    expect(rows.map((r) => r.number.cut)).toEqual([false, false, true]);
    expect(rows[2].number.ellipsis).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
  });

  test('placeholders: empty, a failed load, a malformed reply, a 401', async ({
    page,
    standIn,
  }) => {
    await standIn.script({
      path: LIST,
      body: { code: 0, tips: '', datas: { list: [], listCount: 0 } },
    });
    await openBankList(page, standIn);
    await expect(page.getByText('空空如也')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();

    // The failure is scripted before the page is opened, since the list loads on opening. From
    // here on the page is reopened from the 我的 tab, as the sign-in done by openBankList still
    // holds.
    await standIn.scriptHttpFailure(LIST, 502, 'Bad Gateway');
    await page.locator('.my-page').getByRole('button', { name: '银行账户' }).click();
    await expect(page.getByText('网络连接异常，请确认连接状态')).toBeVisible();
    await page.getByRole('button', { name: '重试' }).click();
    await expect(cards(page)).toHaveCount(3);
    await page.getByRole('button', { name: '返回' }).click();

    await standIn.script({ path: LIST, raw: '<html>oops</html>', contentType: 'text/html' });
    await page.locator('.my-page').getByRole('button', { name: '银行账户' }).click();
    await expect(page.getByText('数据加载失败')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();

    await standIn.scriptSignedOut(LIST);
    await page.locator('.my-page').getByRole('button', { name: '银行账户' }).click();
    // The 401 leads on to the sign-in, recognised by its text about a message code.
    await expect(page.getByText('获取短信验证码')).toBeVisible();
  });
});

import type { Page } from '@playwright/test';
import {
  expect,
  expectToast,
  openApp,
  openWallet,
  releaseHeld,
  test,
  type StandIn,
} from './support';

const INIT = '/wallet/user/withdraw/task/init/NZD';
const RULE = '/wallet/user/withdraw/task/rule';
const SAVE = '/wallet/user/withdraw/task/save';
/**
 * Ends in a slash because the account id is appended: DEFAULT + CMB is the path ending in
 * default/3003.
 */
const DEFAULT = '/wallet/user/channel/acct/update/default/';
const AMOUNT = '/wallet/user/wallet/amount';
const UNKNOWN = '提现结果未知，请在提现进度中查看';
// The seeded accounts: 中国银行 3001, ANZ 3002 (the default), 招商银行 3003 (a UnionPay card).
const CMB = 3003;

const screen = (page: Page) => page.locator('.withdrawal-page');
const amountField = (page: Page) => page.getByRole('textbox', { name: '请输入提现金额' });
/**
 * Matched by its beginning only, since the rest of the button's text changes with the chosen
 * account.
 */
const method = (page: Page) => page.getByRole('button', { name: /^提现方式/ });
const texts = (page: Page) => screen(page).locator('.withdrawal-texts');
const sheet = (page: Page) => page.getByRole('dialog', { name: '选择提现方式' });
/**
 * Pages underneath can remain in the document while another covers them. The last one that is not
 * inert is the one the user can reach.
 */
const top = (page: Page) => page.locator('.page:not([inert])').last();
const walletBalance = (page: Page) => page.locator('.wallet-page .wallet-balance-amount');

/**
 * Waits for the heading, so callers can use the fields at once. The returned token lets a test ask
 * the back end directly, without going through the page.
 */
async function openWithdrawal(page: Page, standIn: StandIn): Promise<string> {
  const token = await openWallet(page, standIn);
  await page.locator('.wallet-page').getByRole('button', { name: '提现', exact: true }).click();
  await expect(screen(page).getByRole('heading', { name: '提现' })).toBeVisible();
  return token;
}

/** The balance the back end holds, as its balance reply writes it. */
async function heldBalance(standIn: StandIn, token: string): Promise<string> {
  const res = await fetch(standIn.url + AMOUNT, { headers: { Authorization: token } });
  // Reads the figure from the raw text, quoted or bare, so that 1188.50 keeps its last zero;
  // parsed as a number it would become 1188.5. A reply without the field throws here.
  return /"nzdBalance":"?([^,}"]+)/.exec(await res.text())![1];
}

async function openSheet(page: Page) {
  await method(page).click();
  // The new-card entry is there even when the user has no accounts, so this wait works for every
  // caller.
  await expect(sheet(page).getByText('使用新卡提现')).toBeVisible();
}

test.describe('withdrawal', () => {
  test('the default account, texts that follow each keystroke, a switch of account with its own tiers', async ({
    page,
    standIn,
  }) => {
    await openWithdrawal(page, standIn);
    await expect(method(page)).toContainText('ANZ');
    await expect(texts(page)).toHaveText('无服务费');

    // Keys are sent one by one, so the limit of six digits meets each keystroke: the 7 is dropped
    // and 123456 stays.
    await amountField(page).pressSequentially('1234567');
    await expect(amountField(page)).toHaveValue('123456');
    // A seventh digit is refused wherever the caret stands.
    await amountField(page).press('Home');
    await amountField(page).press('ArrowRight');
    await amountField(page).press('ArrowRight');
    // The caret now stands after 12, so inserting the 9 would make 1293456. A field that merely
    // cut its text to six digits would show 129345; the unchanged value shows that the key itself
    // was refused.
    await amountField(page).press('9');
    await expect(amountField(page)).toHaveValue('123456');
    // The fee is one hundredth of the amount here, 1234.56 on 123456. The 12 typed further down
    // costs 5.00 at another rate, so both figures depend on the tier the amount falls in.
    await expect(texts(page)).toHaveText('汇率 NZD 1 = CNY 4.8258收取NZD 1234.56服务费');
    await amountField(page).fill('');
    await expect(texts(page)).toHaveText('无服务费');
    await amountField(page).pressSequentially('12a');
    await expect(amountField(page)).toHaveValue('12');
    await expect(texts(page)).toHaveText('汇率 NZD 1 = CNY 4.8500收取NZD 5.00服务费');

    await openSheet(page);
    const radios = sheet(page).getByRole('radio');
    await expect(radios).toHaveText(['中国银行(4567)', 'ANZ(6700)', '招商银行(5678)']);
    await expect(sheet(page).getByRole('radio', { checked: true })).toHaveText('ANZ(6700)');
    // All figures so far appeared without a rule request. Only a switch of account asks for one.
    expect(await standIn.requestsTo(RULE)).toHaveLength(0);

    await sheet(page).getByRole('radio', { name: '招商银行(5678)' }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(method(page)).toContainText('招商银行');
    await amountField(page).fill('43');
    await expect(texts(page)).toHaveText('汇率 NZD 1 = CNY 4.8258收取NZD 1.08服务费');
    expect(await standIn.requestsTo(DEFAULT + CMB, 'PUT')).toHaveLength(1);
    const [rule] = await standIn.requestsTo(RULE);
    // Query values arrive as text, hence String(CMB), whereas the application's body carries the
    // account id as a number.
    expect(rule.query).toEqual({ amountType: 'NZD', acctId: String(CMB) });

    await openSheet(page);
    await expect(sheet(page).getByRole('radio', { checked: true })).toHaveText('招商银行(5678)');
  });

  test('a refused default changes nothing on screen', async ({ page, standIn }) => {
    await openWithdrawal(page, standIn);
    await amountField(page).fill('500');
    await standIn.script({ path: DEFAULT + CMB, body: { code: 1, tips: '该账户暂不可用' } });
    await openSheet(page);
    await sheet(page).getByRole('radio', { name: '招商银行(5678)' }).click();
    await expectToast(page, '该账户暂不可用');
    await expect(sheet(page)).toBeHidden();
    await expect(method(page)).toContainText('ANZ');
    await expect(texts(page)).toHaveText('汇率 NZD 1 = CNY 4.8500收取NZD 5.00服务费');
    // The rule is asked for only once the new default is accepted, so a refusal must leave this
    // list empty.
    expect(await standIn.requestsTo(RULE)).toHaveLength(0);
    await openSheet(page);
    // Given a list, toHaveText also checks the number of matches: exactly one radio may be
    // checked.
    await expect(sheet(page).getByRole('radio', { checked: true })).toHaveText(['ANZ(6700)']);
  });

  test("after a switch of account, a rule that fails or cannot be read shows no figures, never the previous account's", async ({
    page,
    standIn,
  }) => {
    // The scripts are functions so that each is set in its own round; both are for the same path.
    const cases: [string, () => Promise<unknown>][] = [
      ['an HTTP error', () => standIn.scriptHttpFailure(RULE, 502, 'Bad Gateway')],
      [
        'tiers that are no list',
        () =>
          standIn.script({ path: RULE, body: { code: 0, datas: { rate: 4.9, feeList: 'none' } } }),
      ],
    ];
    await openWithdrawal(page, standIn);
    for (const [name, script] of cases) {
      await amountField(page).fill('12');
      await expect(texts(page), name).toHaveText('汇率 NZD 1 = CNY 4.8500收取NZD 5.00服务费');
      // Set only after the ANZ figures are on screen, so there is something old that could wrongly
      // remain after the switch.
      await script();
      await openSheet(page);
      await sheet(page).getByRole('radio', { name: '招商银行(5678)' }).click();
      await expect(sheet(page), name).toBeHidden();
      await expect(method(page), name).toContainText('招商银行');
      // Wait for loading to end first: an empty text during loading would prove nothing about the
      // failed rule.
      await expect(page.getByRole('progressbar'), name).toHaveCount(0);
      await expect(texts(page), name).toHaveText('');
      // A new amount makes the texts be worked out again. With ANZ's tiers still in use, 500 would
      // bring back the 5.00 fee.
      await amountField(page).fill('500');
      await expect(texts(page), name).toHaveText('');

      // Back to the first account, whose rule reads again.
      await openSheet(page);
      await sheet(page).getByRole('radio', { name: 'ANZ(6700)' }).click();
      await expect(method(page), name).toContainText('ANZ');
      // The field still holds 500, which costs 5.00 under ANZ's tiers just as 12 does.
      await expect(texts(page), name).toHaveText('汇率 NZD 1 = CNY 4.8500收取NZD 5.00服务费');
    }
  });

  test('applies once for a double tap and lands on "提现进度", the amount kept below', async ({
    page,
    standIn,
  }) => {
    await openWithdrawal(page, standIn);
    await amountField(page).fill('100');
    // The delay keeps the first application unanswered while the second click of the double tap
    // lands.
    await standIn.script({ path: SAVE, body: { code: 0, tips: '', datas: null }, delayMs: 400 });
    await page.getByRole('button', { name: '确认提现' }).dblclick();
    await expect(page.getByRole('status')).toHaveText('提现申请成功');
    await expect(page.getByRole('heading', { name: '提现进度' })).toBeVisible();
    const saves = await standIn.requestsTo(SAVE, 'POST');
    // Comparing the whole list checks the count as well as the content: a second application would
    // add an entry.
    expect(saves.map((r) => r.body)).toEqual([{ amountType: 'NZD', amount: '100', acctId: 3002 }]);

    // The real back end takes the application and lists it first.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(amountField(page)).toHaveValue('100');
    await page.clock.runFor(2000);
    // Enter is the other way to apply, and it sends the amount that was kept, without retyping.
    await amountField(page).press('Enter');
    await expect(page.getByRole('heading', { name: '提现进度' })).toBeVisible();
    const newest = page.locator('.withdrawal-record-page .record-row').first();
    for (const text of ['ANZ', 'NZD 100.0', '待审核']) await expect(newest).toContainText(text);
  });

  test('cannot be left while the application is out; its reply shows, and only then the wallet reads the balance', async ({
    page,
    standIn,
  }) => {
    await openWithdrawal(page, standIn);
    await amountField(page).fill('100');
    // The request is held until releaseHeld, then goes on to the back end itself, so the balance
    // really falls.
    await standIn.script({ path: SAVE, hold: true, passThrough: true });
    // Opening the wallet may already have read the balance, so later checks count from this
    // number.
    const refreshes = (await standIn.requestsTo(AMOUNT)).length;
    await page.getByRole('button', { name: '确认提现' }).click();
    // The application must have arrived before going back is tried, or the test could pass through
    // a page that was not yet waiting.
    await expect.poll(async () => (await standIn.requestsTo(SAVE)).length).toBe(1);

    // The system back does nothing; once the overlay's 10 s are over, neither does the header back.
    await page.goBack();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await page.clock.runFor(10_000);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: '提现' })).toBeVisible();
    // A balance read now would fetch the figure from before the withdrawal, and the wallet would
    // show it as current.
    expect(await standIn.requestsTo(AMOUNT)).toHaveLength(refreshes);

    await releaseHeld(standIn, SAVE);
    await expect(page.getByRole('status')).toHaveText('提现申请成功');
    await expect(top(page).getByRole('heading', { name: '提现进度' })).toBeVisible();
    // One system back per page: the app's history entry was kept through the held backs.
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: '提现' })).toBeVisible();
    await expect(amountField(page)).toHaveValue('100');
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: '钱包' })).toBeVisible();
    // Exactly one more read, made after the reply, so it already includes the withdrawal of 100.
    await expect.poll(async () => (await standIn.requestsTo(AMOUNT)).length).toBe(refreshes + 1);
    await expect(walletBalance(page)).toHaveText('1188.5');
  });

  test('an application that gets no readable reply says its outcome is unknown and keeps the amount', async ({
    page,
    standIn,
  }) => {
    // The time-out comes last because its request stays held after its round; the test releases it
    // at the end.
    const cases: [string, () => Promise<unknown>][] = [
      ['an HTTP error', () => standIn.scriptHttpFailure(SAVE, 502, 'Bad Gateway')],
      [
        'a malformed reply',
        () => standIn.script({ path: SAVE, raw: '<html>504</html>', contentType: 'text/html' }),
      ],
      [
        'a reply cut short',
        () =>
          standIn.script({
            path: SAVE,
            raw: '{"code":0,"tips":"提',
            contentType: 'application/json',
          }),
      ],
      [
        'no connection',
        () => page.route('**' + SAVE, (route) => route.abort('connectionreset'), { times: 1 }),
      ],
      ['a time-out', () => standIn.script({ path: SAVE, hold: true, passThrough: true })],
    ];
    const token = await openWithdrawal(page, standIn);
    await amountField(page).fill('100');
    for (const [name, script] of cases) {
      await script();
      const before = (await standIn.requestsTo(SAVE)).length;
      await page.getByRole('button', { name: '确认提现' }).click();
      if (name === 'a time-out') {
        // Move the clock only once the request is out. Otherwise the time could pass before the
        // wait for a reply has begun.
        await expect.poll(async () => (await standIn.requestsTo(SAVE)).length).toBe(before + 1);
        await page.clock.runFor(100_000);
      }
      await expectToast(page, UNKNOWN);
      await expect(amountField(page)).toHaveValue('100');
      await expect(top(page).getByRole('heading', { name: '提现' })).toBeVisible();
    }
    // The application the time-out left behind is taken after all; the wallet shows it once the screen closes.
    await releaseHeld(standIn, SAVE);
    // This is the balance after a single withdrawal of 100, so the four earlier cases took
    // nothing. The wallet is opened only after this, so that it reads the new figure.
    await expect.poll(() => heldBalance(standIn, token)).toBe('1188.50');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(walletBalance(page)).toHaveText('1188.5');
  });

  test('a refused application shows its tips and stays', async ({ page, standIn }) => {
    await openWithdrawal(page, standIn);
    await amountField(page).fill('999999');
    await page.getByRole('button', { name: '确认提现' }).click();
    await expectToast(page, '可用余额不足');
    await expect(screen(page)).toBeVisible();
    await expect(amountField(page)).toHaveValue('999999');
  });

  test('without accounts: the amount is asked first, then the account; the sheet offers a new card', async ({
    page,
    standIn,
  }) => {
    const { token } = await standIn.login('211115555');
    await openApp(page, { token, money: '0.0' });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('.my-page').getByRole('button', { name: /^NZD / }).click();
    await page.locator('.wallet-page').getByRole('button', { name: '提现', exact: true }).click();
    await expect(method(page)).toContainText('请选择');

    await page.getByRole('button', { name: '确认提现' }).click();
    await expectToast(page, '请输入提现金额');
    // A zero passes the check for a missing amount, so the next complaint is about the account.
    // That shows the order of the two checks.
    await amountField(page).fill('0');
    await page.getByRole('button', { name: '确认提现' }).click();
    await expectToast(page, '请选择提现方式');
    expect(await standIn.requestsTo(SAVE)).toHaveLength(0);

    await openSheet(page);
    await expect(sheet(page).getByRole('radio')).toHaveCount(0);
    const inits = (await standIn.requestsTo(INIT)).length;
    await sheet(page).getByRole('button', { name: '使用新卡提现' }).click();
    await expect(page.getByRole('heading', { name: '添加银行卡账户信息' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(screen(page)).toBeVisible();
    // Coming back from the new-card page loads the screen's data again, even though no card was
    // added.
    await expect.poll(async () => (await standIn.requestsTo(INIT)).length).toBe(inits + 1);
  });

  test('a refused, failed, malformed or signed-out first load keeps the screen usable', async ({
    page,
    standIn,
  }) => {
    // A null toast means that the round makes no claim about a message; the checks on the screen
    // itself still apply.
    const cases: [() => Promise<unknown>, string | null][] = [
      [
        () => standIn.script({ path: INIT, body: { code: 500, tips: '请先完成实名认证' } }),
        '请先完成实名认证',
      ],
      [
        () => standIn.script({ path: INIT, body: { code: 0, tips: '', datas: { rate: 4.85 } } }),
        '提现信息加载失败',
      ],
      [
        () => standIn.script({ path: INIT, raw: '<html>502</html>', contentType: 'text/html' }),
        null,
      ],
      [() => standIn.scriptHttpFailure(INIT, 503, 'Service Unavailable'), null],
    ];
    await openWallet(page, standIn);
    for (const [script, toast] of cases) {
      await script();
      // Each round opens the screen anew from the wallet, because the scripted reply is for its
      // first load.
      await page.locator('.wallet-page').getByRole('button', { name: '提现', exact: true }).click();
      await expect(screen(page)).toBeVisible();
      if (toast) await expectToast(page, toast);
      await expect(method(page)).toContainText('请选择');
      await amountField(page).fill('50');
      // Without loaded tiers, even an amount of 50 gets no rate or fee figures.
      await expect(texts(page)).toHaveText('无服务费');
      await page.getByRole('button', { name: '确认提现' }).click();
      await expectToast(page, '请选择提现方式');
      await page.getByRole('button', { name: '返回' }).last().click();
      await expect(page.locator('.wallet-page')).toBeVisible();
    }
    // Kept out of the loop and placed last, since it ends the session that the earlier rounds rely
    // on.
    await standIn.scriptSignedOut(INIT);
    await page.locator('.wallet-page').getByRole('button', { name: '提现', exact: true }).click();
    await expect(method(page)).toContainText('请选择');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBe('');
  });
});

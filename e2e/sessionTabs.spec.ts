/*
 * Checks that two tabs of the app behave as one session. Both pages belong to one browser context
 * and so share localStorage; each test signs in in the first, opens the app in the second, then
 * signs out and in again in the first and watches the second follow. One test looks at the name
 * line, the token and the balance, the other at the pages stacked above the tab container.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openSignedIn, test } from './support';

const AMOUNT = '/wallet/user/wallet/amount';
const NEW_PHONE = '2109876543';

const myTab = (page: Page) => page.getByRole('tab', { name: '我的' });
const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });
const nameLine = (page: Page) => page.locator('.my-header-name');
/**
 * The balance entry has the amount in its name, so looking it up as 'NZD 1288.5' checks the figure
 * as well.
 */
const menu = (page: Page, name: string) =>
  page.locator('.my-page').getByRole('button', { name, exact: true });

test.describe('two tabs of the app', () => {
  test("share one session: a sign-out and a sign-in in one reach the other at once, whose next balance refresh is the new session's", async ({
    page,
    context,
    standIn,
  }) => {
    const oldToken = await openSignedIn(page, standIn, {
      userInfo: { nickName: '林小雨', isAuth: '1' },
      money: '1288.5',
    });
    // A page of the same context finds the stored session, so this tab needs no sign-in of its
    // own.
    const other = await context.newPage();
    await openApp(other);
    await myTab(other).click();
    await expect(nameLine(other)).toHaveText('林小雨');

    // The first tab signs out: the other shows the signed-out header without a tap. (The tab acted in is
    // brought to the front, where the browser does not throttle its frames.)
    await page.bringToFront();
    await myTab(page).click();
    await menu(page, '退出登录').click();
    await expect(nameLine(other)).toHaveText('去登录');

    // The first tab signs a new user in.
    await myTab(page).click();
    await page.locator('.my-header').click();
    await page.getByRole('button', { name: 'CN+86' }).click();
    await page.getByPlaceholder('手机号').fill(NEW_PHONE);
    await page.getByRole('button', { name: '获取短信验证码' }).click();
    await page.getByRole('button', { name: '验证码', exact: true }).click();
    await expect.poll(() => standIn.smsCode(NEW_PHONE)).not.toBeNull();
    const keypad = page.getByRole('group', { name: '数字键盘' });
    // Taps one key per digit. The last digit completes the sign-in, with no button to press after
    // it.
    for (const key of (await standIn.smsCode(NEW_PHONE))!) {
      await keypad.getByRole('button', { name: key, exact: true }).click();
    }
    await expect(homeTab(page)).toBeVisible();
    // The name ends in the phone's last four digits: 2109876543 gives 用户6543. Waiting for it here
    // makes sure the token read next belongs to the new user.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('userInfo')))
      .toContain('用户6543');
    const newToken = (await page.evaluate(() => localStorage.getItem('token')))!;
    expect(newToken).not.toBe(oldToken);
    await expect(nameLine(other)).toHaveText('用户6543');

    // The other tab's balance refresh goes out with the new token; the old user's balance never lands.
    const before = (await standIn.requestsTo(AMOUNT)).length;
    await other.bringToFront();
    await homeTab(other).click();
    await myTab(other).click();
    await expect.poll(async () => (await standIn.requestsTo(AMOUNT)).length).toBe(before + 1);
    expect((await standIn.requestsTo(AMOUNT)).at(-1)!.authorization).toBe(newToken);
    // 0.0 is the new user's balance. The old 1288.5 showing up here would mean that the previous
    // session's figure had survived.
    await expect.poll(() => other.evaluate(() => localStorage.getItem('money'))).toBe('0.0');
    await expect(menu(other, 'NZD 0.0')).toBeVisible();
  });

  test('a sign-out or a sign-in in one closes every page above the tab container in the other', async ({
    page,
    context,
    standIn,
  }) => {
    await openSignedIn(page, standIn, { money: '1288.5' });
    const other = await context.newPage();
    await openApp(other);
    // Pages on their way out are not counted, so the number is that of pages still open.
    const pages = other.locator('.page:not(.page--leave)');

    // The other tab is on the withdrawal, two pages up, with the user's accounts.
    await myTab(other).click();
    await menu(other, 'NZD 1288.5').click();
    await other.locator('.wallet-page').getByRole('button', { name: '提现', exact: true }).click();
    await expect(other.getByRole('button', { name: /^提现方式/ })).toContainText('ANZ');
    // The tab container, the wallet and the withdrawal.
    await expect(pages).toHaveCount(3);

    await page.bringToFront();
    await myTab(page).click();
    await menu(page, '退出登录').click();
    // From three to one without a tap in this tab: both upper pages close and the container stays.
    await expect(pages).toHaveCount(1);
    await expect(other.getByRole('heading', { name: '提现' })).toHaveCount(0);
    await expect(nameLine(other)).toHaveText('去登录');

    // Signed out, the other tab opens a page again; a sign-in in the first tab closes it too.
    await other.bringToFront();
    await homeTab(other).click();
    await other.locator('.nav-page').first().getByRole('button', { name: '消息' }).click();
    await expect(other.getByRole('heading', { name: '消息' })).toBeVisible();
    await expect(pages).toHaveCount(2);
    await page.bringToFront();
    await myTab(page).click();
    await page.locator('.my-header').click();
    await page.getByPlaceholder('手机号').fill('2041234567');
    await page.getByRole('button', { name: '获取短信验证码' }).click();
    await page.getByRole('button', { name: '验证码', exact: true }).click();
    await expect.poll(() => standIn.smsCode('2041234567')).not.toBeNull();
    const keypad = page.getByRole('group', { name: '数字键盘' });
    for (const key of (await standIn.smsCode('2041234567'))!) {
      await keypad.getByRole('button', { name: key, exact: true }).click();
    }
    // The home tab showing again means the first tab has finished signing in; the other tab is
    // then expected to drop from two pages to one.
    await expect(homeTab(page)).toBeVisible();
    await expect(pages).toHaveCount(1);
    await expect(other.getByRole('heading', { name: '消息' })).toHaveCount(0);
  });
});

import type { Page } from '@playwright/test';
import { expect, openSignedIn, test } from './support';

const INIT = '/wallet/user/paypwd/init';

const myTab = (page: Page) => page.getByRole('tab', { name: '我的' });
const menu = (page: Page, name: string) =>
  page.locator('.my-page').getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const toast = (page: Page) => page.locator('.toast-text');

/** The value shown on the personal information row with the given label. */
const rowValue = (page: Page, label: string) =>
  page.locator('.user-info .row-item', { hasText: label }).locator('.user-info-value');

test.describe('settings', () => {
  test('a failed status read never opens the set flow: a tap asks again', async ({
    page,
    standIn,
  }) => {
    const token = await openSignedIn(page, standIn);
    // The password exists from the start, so offering to set one after the failed read would be
    // wrong.
    await standIn.setPayPassword(token, '111111');
    await standIn.scriptHttpFailure(INIT, 500, 'oops');
    await myTab(page).click();
    await menu(page, '设置').click();
    await expect(heading(page, '设置')).toBeVisible();
    await expect.poll(async () => (await standIn.requestsTo(INIT)).length).toBe(1);
    const row = page.getByRole('button', { name: '设置支付密码' });
    await expect(row).toBeVisible();

    await row.click();
    await expect.poll(async () => (await standIn.requestsTo(INIT)).length).toBe(2);
    // The back end now says a password is set: the row offers the reset, which checks the old one.
    await page.getByRole('button', { name: '重置支付密码' }).click();
    await expect(heading(page, '重置支付密码')).toBeVisible();
    await expect(heading(page, '设置支付密码')).toHaveCount(0);
  });

  test('a refused status read shows its tips; a 401 clears the session and the next tap opens the sign-in screen', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    // Two replies queued for one path are used in order: the refusal answers the read on entering
    // settings, and the 401 answers the read sent by the first tap.
    await standIn.script({ path: INIT, body: { code: 500, tips: '系统维护中' } });
    await standIn.scriptSignedOut(INIT);
    await myTab(page).click();
    await menu(page, '设置').click();
    await expect(toast(page)).toHaveText('系统维护中');

    await page.getByRole('button', { name: '设置支付密码' }).click();
    // Polled because the session is cleared only once the 401 has come back. The screen must still
    // be settings at that point.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBe('');
    await expect(heading(page, '设置')).toBeVisible();
    await expect(heading(page, '设置支付密码')).toHaveCount(0);

    await page.getByRole('button', { name: '设置支付密码' }).click();
    await expect(page.getByRole('button', { name: '获取短信验证码' })).toBeVisible();
    // Still two reads: once the session is gone, the tap goes to the sign-in screen without asking
    // for the status.
    expect(await standIn.requestsTo(INIT)).toHaveLength(2);
  });

  test('personal information shows the stored user as text and leads to the address book', async ({
    page,
    standIn,
  }) => {
    // Hostile values for the text and the picture: markup as the nickname and a script address as
    // the avatar. The numeric userId also checks that a number is shown as text.
    await openSignedIn(page, standIn, {
      userInfo: {
        nickName: '<img src=x onerror="document.title=1">',
        userId: 10001,
        phone: '2041234567',
        headImg: 'javascript:alert(1)',
        isAuth: '0',
      },
    });
    await myTab(page).click();
    await page.locator('.my-header').click();
    await expect(heading(page, '个人信息')).toBeVisible();
    await expect(rowValue(page, '昵称')).toHaveText('<img src=x onerror="document.title=1">');
    await expect(rowValue(page, '用户ID')).toHaveText('10001');
    await expect(rowValue(page, '手机号码')).toHaveText('2041234567');
    // The avatar address is not used and the bundled picture stands in its place.
    await expect(page.locator('.user-info img')).toHaveAttribute('src', 'images/bag.webp');
    // A single image proves that the markup in the nickname did not become a second one.
    await expect(page.locator('.user-info img')).toHaveCount(1);

    await page.getByRole('button', { name: '我的收货地址' }).click();
    await expect(heading(page, '我的收货地址')).toBeVisible();
    // Uses the browser's own history, so the address book has to be an entry that the back action
    // can leave.
    await page.goBack();
    await expect(heading(page, '个人信息')).toBeVisible();
  });

  test('personal information without a user map shows the absent forms', async ({
    page,
    standIn,
  }) => {
    // No userInfo is passed here, unlike in the test above, so the rows have nothing stored to
    // show.
    await openSignedIn(page, standIn);
    await myTab(page).click();
    await page.locator('.my-header').click();
    await expect(rowValue(page, '昵称')).toHaveText('未设置');
    await expect(rowValue(page, '用户ID')).toHaveText('');
    await expect(rowValue(page, '手机号码')).toHaveText('');
  });

  test('customer service shows the hotline', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await myTab(page).click();
    await menu(page, '客服').click();
    await expect(heading(page, '客服')).toBeVisible();
    await expect(page.getByText('客服热线：0800-888-668')).toBeVisible();
  });
});

import type { Page } from '@playwright/test';
import { expect, openSignedIn, stopClock, test, typePassword, type StandIn } from './support';

const INIT = '/wallet/user/paypwd/init';
const VALID = '/wallet/user/paypwd/valid/';
const UPDATE = '/wallet/user/paypwd/update/';

const toast = (page: Page) => page.locator('.toast-text');
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Leaves out pages marked inert, so a check against six texts sees the boxes of one page and not
 * also those of a page beneath it.
 */
const passwordBoxes = (page: Page) => page.locator('.page:not([inert]) .password-box');

/** Signs the seeded user in, opens settings from the my tab's menu and waits for the status read. */
async function openSettings(page: Page, standIn: StandIn, payPassword: string | null = null) {
  const token = await openSignedIn(page, standIn);
  // Needs the token, so it comes after the sign-in, and it must come before settings opens: that
  // page reads the status on opening and picks its button from it.
  if (payPassword) await standIn.setPayPassword(token, payPassword);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.my-page').getByRole('button', { name: '设置', exact: true }).click();
  await expect(heading(page, '设置')).toBeVisible();
  // The request has to be seen first. Without this wait the next check could pass before the
  // progress bar has even appeared.
  await expect.poll(async () => (await standIn.requestsTo(INIT)).length).toBe(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  return token;
}

/**
 * The pay-password requests as the browser sends them ("PUT /wallet/user/paypwd/update/123456"): the stand-in
 * keeps no pay password in its log, so the digits sent are read off the browser's side.
 */
function watchPasswordRequests(page: Page): string[] {
  // The array is live: the listener goes on pushing after the return, so a test reads it at the
  // end to get everything in order.
  const sent: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // The status read under INIT matches neither prefix and stays out of the list. The query is
    // kept, so a check's purpose can be compared too.
    if (url.pathname.startsWith(VALID) || url.pathname.startsWith(UPDATE))
      sent.push(`${req.method()} ${url.pathname}${url.search}`);
  });
  return sent;
}

async function expectEmptyEntry(page: Page) {
  // Given an array, toHaveText wants exactly six boxes in this order and retries until they match,
  // so the clearing may lag behind the reply.
  await expect(passwordBoxes(page)).toHaveText(['', '', '', '', '', '']);
}

test.describe('pay password', () => {
  test('set: typed twice, a mismatch asks again, a match stores it and returns to /root', async ({
    page,
    standIn,
  }) => {
    const sent = watchPasswordRequests(page);
    await openSettings(page, standIn);
    await page.getByRole('button', { name: '设置支付密码' }).click();
    await expect(heading(page, '设置支付密码')).toBeVisible();
    await expect(page.getByText('请输入您要设置的支付密码')).toBeVisible();
    await typePassword(page, '123456');

    await expect(heading(page, '再次输入支付密码')).toBeVisible();
    await expect(page.getByText('请再次输入支付密码以确认')).toBeVisible();
    // A mismatch stays on the confirmation page and empties it. The first entry, 123456, is still
    // the one compared with, so typing that once more is enough.
    await typePassword(page, '654321');
    await expect(toast(page)).toHaveText('两次输入的密码不一致');
    await expectEmptyEntry(page);
    await typePassword(page, '123456');

    await expect(toast(page)).toHaveText('设置密码成功');
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
    await expect(page.locator('.page')).toHaveCount(1);
    // One PUT for three entries: neither the first entry nor the mismatched 654321 was sent.
    expect(sent).toEqual([`PUT ${UPDATE}123456`]);
    expect(await standIn.requestsTo(UPDATE + '******', 'PUT')).toHaveLength(1);

    // The next visit reads the status anew.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('.my-page').getByRole('button', { name: '设置', exact: true }).click();
    await expect(page.getByRole('button', { name: '重置支付密码' })).toBeVisible();
  });

  test('reset: the old password is checked first; a wrong one is refused with the tips', async ({
    page,
    standIn,
  }) => {
    const sent = watchPasswordRequests(page);
    await openSettings(page, standIn, '111111');
    await page.getByRole('button', { name: '重置支付密码' }).click();
    await expect(heading(page, '重置支付密码')).toBeVisible();
    await expect(page.getByText('请输入原支付密码')).toBeVisible();
    await typePassword(page, '222222');
    await expect(toast(page)).toHaveText('支付密码错误');
    await expectEmptyEntry(page);

    // The right old password leads on to the same two steps as a first set: 333333 is typed once
    // to enter it and once to confirm it.
    await typePassword(page, '111111');
    await expect(heading(page, '设置支付密码')).toBeVisible();
    await typePassword(page, '333333');
    await typePassword(page, '333333');
    await expect(toast(page)).toHaveText('设置密码成功');
    await expect(page.locator('.page')).toHaveCount(1);
    // The order matters: the refused check, the accepted check, then a single store. Both checks
    // carry the purpose in the query, the store does not.
    expect(sent).toEqual([
      `GET ${VALID}222222?purpose=reset`,
      `GET ${VALID}111111?purpose=reset`,
      `PUT ${UPDATE}333333`,
    ]);
  });

  test('a refused store shows its tips and keeps the confirmation page open, empty', async ({
    page,
    standIn,
  }) => {
    // The refusal sits in the reply's body, whose tips become the toast. It is scripted before the
    // second entry, which is what sends the PUT.
    await standIn.script({
      path: UPDATE + '123456',
      body: { code: 500, tips: '支付密码过于简单' },
    });
    await openSettings(page, standIn);
    await page.getByRole('button', { name: '设置支付密码' }).click();
    await typePassword(page, '123456');
    await typePassword(page, '123456');
    await expect(toast(page)).toHaveText('支付密码过于简单');
    await expect(heading(page, '再次输入支付密码')).toBeVisible();
    await expectEmptyEntry(page);
  });

  test('an HTTP failure and a 401 on the check clear the entry without a message', async ({
    page,
    standIn,
  }) => {
    await openSettings(page, standIn, '111111');
    await page.getByRole('button', { name: '重置支付密码' }).click();

    await standIn.scriptHttpFailure(VALID + '111111', 503, 'busy');
    // Neither says anything: a toast would stay on the stopped clock.
    await stopClock(page);
    await typePassword(page, '111111');
    // Makes sure the check went out, so that the missing toast is not just a request that never
    // happened. After the 503 the page stays and is ready for another try.
    await expect.poll(async () => (await standIn.requestsTo(VALID + '******')).length).toBe(1);
    await expectEmptyEntry(page);
    await expect(heading(page, '重置支付密码')).toBeVisible();
    await expect(toast(page)).toHaveCount(0);

    await standIn.scriptSignedOut(VALID + '111111');
    await typePassword(page, '111111');
    // The change of the stored token shows that the 401 has been handled, which gives the checks
    // below their meaning.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBe('');
    await expectEmptyEntry(page);
    await expect(heading(page, '重置支付密码')).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
  });

  test('from a keyboard: the keypad takes the focus, Tab stays among its keys, Escape gives it back to the boxes', async ({
    page,
    standIn,
  }) => {
    await openSettings(page, standIn);
    await page.getByRole('button', { name: '设置支付密码' }).click();
    await expect(heading(page, '设置支付密码')).toBeVisible();
    // The six boxes form one button. The exact match matters, since the name is also part of
    // 设置支付密码.
    const boxes = page.getByRole('button', { name: '支付密码', exact: true });
    const keypad = page.getByRole('group', { name: '数字键盘' });
    const key = (name: string) => keypad.getByRole('button', { name, exact: true });
    await expect(boxes).toHaveAccessibleDescription('已输入 0 位，共 6 位');
    await boxes.focus();
    // The first Enter opens the keypad and puts the focus on 1. The second presses that key, which
    // gives one star and a description of 1 out of 6.
    await page.keyboard.press('Enter');
    await expect(key('1')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(passwordBoxes(page)).toHaveText(['*', '', '', '', '', '']);
    await expect(boxes).toHaveAccessibleDescription('已输入 1 位，共 6 位');

    // Twelve keys: twelve presses of Tab come round to the first, Shift+Tab from there to the last.
    for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
    await expect(key('1')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(key('确定')).toBeFocused();

    // Escape closes the keypad alone: the page stays open and the digit typed so far is kept.
    await page.keyboard.press('Escape');
    await expect(keypad).toHaveCount(0);
    await expect(boxes).toBeFocused();
    await expect(heading(page, '设置支付密码')).toBeVisible();
    await expect(passwordBoxes(page)).toHaveText(['*', '', '', '', '', '']);
  });

  test('the system back acts on the page on top: a covered page keeps its keypad for later', async ({
    page,
    standIn,
  }) => {
    await openSettings(page, standIn);
    await page.getByRole('button', { name: '设置支付密码' }).click();
    await typePassword(page, '123456');
    await expect(heading(page, '再次输入支付密码')).toBeVisible();
    const keypad = page.getByRole('group', { name: '数字键盘' });
    await expect(keypad).toHaveCount(0);

    // Takes away the confirmation page. The first entry comes back as it was left, with its keypad
    // open and all six digits.
    await page.goBack();
    await expect(heading(page, '设置支付密码')).toBeVisible();
    await expect(keypad).toBeVisible();
    await expect(passwordBoxes(page)).toHaveText(['*', '*', '*', '*', '*', '*']);

    // With the keypad open, back closes just that. It takes one more back to leave the page for
    // settings.
    await page.goBack();
    await expect(keypad).toHaveCount(0);
    await expect(heading(page, '设置支付密码')).toBeVisible();

    await page.goBack();
    await expect(heading(page, '设置')).toBeVisible();
  });
});

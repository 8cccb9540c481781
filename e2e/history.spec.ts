/*
 * Drives the browser's own history buttons against the app's page stack and checks after which
 * back the tab leaves the app. Pushed pages come from opening messages and its sign-in page, and
 * browserBack reports on which side of the app each step lands. The cases cover a reload, a
 * forward and two stacked pages.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support';

/** Opens messages from the home tab's entry. */
async function openMessages(page: Page) {
  await page.locator('.nav-page').first().getByRole('button', { name: '消息' }).click();
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
}

/** The browser's back action, and where it leaves the tab: still in the app, or on the page before it. */
async function browserBack(page: Page) {
  await page.goBack();
  // A blank page has an opaque origin, which URL reports as the string 'null'.
  return new URL(page.url()).origin === 'null' ? 'left the app' : 'in the app';
}

test.describe("the browser's back and forward", () => {
  test.beforeEach(async ({ page }) => {
    // Puts a blank entry ahead of the app in the history, so the back that leaves the app has
    // somewhere to land.
    await page.goto('about:blank');
  });

  test('after a reload on a pushed page, the first back leaves the app', async ({ page }) => {
    await openApp(page);
    await openMessages(page);
    await page.reload();
    await page.waitForFunction(() => document.querySelector('.page') !== null);
    expect(await browserBack(page)).toBe('left the app');
  });

  test('a forward is not taken for a back, and the next back leaves the app', async ({ page }) => {
    await openApp(page);
    await openMessages(page);
    expect(await browserBack(page)).toBe('in the app');
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.locator('.page')).toHaveCount(1);

    await page.goForward();
    // The forward does not reopen messages: the stack stays at one page, and a single back is then
    // enough to leave.
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.locator('.page')).toHaveCount(1);
    expect(await browserBack(page)).toBe('left the app');
  });

  test('one back per page pushed, then the browser goes on', async ({ page }) => {
    await openApp(page);
    await openMessages(page);
    await page.getByRole('button', { name: '去登录' }).click();
    await expect(page.getByText('获取短信验证码')).toBeVisible();
    expect(await browserBack(page)).toBe('in the app');
    await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
    expect(await browserBack(page)).toBe('in the app');
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    expect(await browserBack(page)).toBe('left the app');
  });
});

/*
 * Checks the my tab signed out, signed in and in the changes between the two, and that very long
 * texts leave its layout alone. The session comes from what openApp or openSignedIn puts in place,
 * while the balance is fetched again when the tab is tapped. The name line follows the session at
 * once, but the balance caption and the menu keep the state they were built with until another tap
 * rebuilds the tab. Several tests depend on that difference.
 */
import type { Page } from '@playwright/test';
import { PHONE } from './chromium';
import { expect, openApp, openSignedIn, test } from './support';

const AMOUNT = '/wallet/user/wallet/amount';

const nameLine = (page: Page) => page.locator('.my-header-name');
const badge = (page: Page) => page.locator('.my-header-badge');
const myTab = (page: Page) => page.getByRole('tab', { name: '我的' });
/**
 * The exact match matters for the balance: by default a name matches as a substring, so 'NZD
 * 1288.5' would also accept a caption reading 'NZD 1288.50'.
 */
const control = (page: Page, name: string) =>
  page.locator('.my-page').getByRole('button', { name, exact: true });

/** Goes back from a pushed page with the browser's back action and waits for the my tab. */
async function back(page: Page) {
  await page.goBack();
  await expect(page.locator('.my-page')).toBeVisible();
}

test.describe('my tab', () => {
  test('signed out: every control opens the sign-in page, and there is no sign-out row', async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await myTab(page).click();
    await expect(nameLine(page)).toHaveText('去登录');
    await expect(badge(page)).toHaveCount(0);
    await expect(page.locator('.my-avatar img')).toHaveAttribute('src', 'images/bag.webp');
    await expect(control(page, 'NZD 0.0')).toBeVisible();
    await expect(control(page, '退出登录')).toHaveCount(0);
    // The header picture spans the width, 195 units tall in a browser tab (no status bar above it).
    expect(await page.locator('.my-page .background-cover').boundingBox()).toMatchObject({
      x: 0,
      y: 0,
      width: 360,
      height: 195,
    });

    // The loop returns to the tab after every control, so each one is pressed from the same
    // signed-out state.
    for (const name of ['交易记录', 'NZD 0.0', '银行账户', '认证中心', '客服', '设置']) {
      await control(page, name).click();
      await expect(page.getByText('获取短信验证码')).toBeVisible();
      await back(page);
    }
    await page.locator('.my-header').click();
    await expect(page.getByText('获取短信验证码')).toBeVisible();
    // The tab was opened, yet no balance was asked for: the fetch on a tap needs a signed-in
    // session.
    expect(await standIn.requestsTo(AMOUNT)).toHaveLength(0);
  });

  test('signed in: header, balance caption and menu, each control opening its page', async ({
    page,
    standIn,
  }) => {
    const { token } = await standIn.login();
    await standIn.patchUser(token, { isAuth: '1' });
    await openApp(page, {
      token,
      userInfo: { nickName: '林小雨', isAuth: '1', headImg: 'javascript:alert(1)', nzdBalance: 10 },
      money: '10.00',
    });
    // Sent as raw text to keep the trailing zero of 1288.50, which a JavaScript object would lose
    // when serialised.
    await standIn.script({
      path: AMOUNT,
      raw: '{"code":0,"tips":"","datas":{"nzdBalance":1288.50}}',
      contentType: 'application/json',
    });
    // The new balance is held back in the browser until the tab has surely been built.
    let releaseAmount = () => {};
    const amountHeld = new Promise<void>((resolve) => (releaseAmount = resolve));
    await page.route(
      '**' + AMOUNT,
      async (route) => {
        await amountHeld;
        await route.continue();
      },
      { times: 1 },
    );
    await myTab(page).click();
    await expect(nameLine(page)).toHaveText('林小雨');
    await expect(badge(page)).toHaveText('已认证');
    await expect(page.locator('.my-avatar img')).toHaveCount(1);

    // The balance is fetched on the tap; the caption shows what the store held when the tab was built.
    await expect(control(page, 'NZD 10.00')).toBeVisible();
    releaseAmount();
    await expect.poll(async () => (await standIn.requestsTo(AMOUNT)).length).toBe(1);
    expect((await standIn.requestsTo(AMOUNT))[0].authorization).toBe(token);
    // Parsing turns 1288.50 into the number 1288.5, and that is what gets stored. The poll also
    // ensures the reply has been processed before the caption is checked again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('money'))).toBe('1288.5');
    // The store has the new amount, but the caption still shows the old one; the tap on the next
    // line rebuilds the tab with 1288.5.
    await expect(control(page, 'NZD 10.00')).toBeVisible();
    await myTab(page).click();
    await expect(control(page, 'NZD 1288.5')).toBeVisible();

    // Pairs a control's name with the heading of the page it opens, since the two can differ.
    const pages: [string, string][] = [
      ['交易记录', '交易记录'],
      ['银行账户', '银行列表'],
    ];
    for (const [name, title] of pages) {
      await control(page, name).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await back(page);
    }
    await control(page, '认证中心').click();
    await expect(page.getByRole('button', { name: '开始认证' })).toBeVisible();
    await back(page);
    await control(page, 'NZD 1288.5').click();
    await expect(page.getByRole('heading', { name: '钱包' })).toBeVisible();
    await back(page);
    await control(page, '客服').click();
    await expect(page.getByText(/^客服热线：/)).toBeVisible();
    await back(page);
    await control(page, '设置').click();
    await expect(page.getByText(/支付密码$/)).toBeVisible();
    await back(page);
    await page.locator('.my-header').click();
    await expect(page.getByText('个人信息')).toBeVisible();
    await expect(page.locator('.user-info-value', { hasText: '林小雨' })).toBeVisible();
  });

  test('signing out lands on the home tab and the my tab then shows the signed-out state', async ({
    page,
    standIn,
  }) => {
    // isAuth '0' gives the unverified badge, the counterpart of the '1' used above.
    await openSignedIn(page, standIn, {
      userInfo: { nickName: '林小雨', isAuth: '0' },
      money: '5.0',
    });
    await myTab(page).click();
    await expect(badge(page)).toHaveText('未认证');
    await control(page, '退出登录').click();
    await expect(page.getByRole('status').filter({ hasText: '退出成功' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    // Moves the page clock on far enough for the sign-out message to close by itself.
    await page.clock.runFor(2000);
    await expect(page.getByText('退出成功')).toHaveCount(0);

    await myTab(page).click();
    await expect(nameLine(page)).toHaveText('去登录');
    await expect(control(page, 'NZD 0.0')).toBeVisible();
    await expect(control(page, '退出登录')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('');
  });

  test('a 401 on the balance refresh clears the name line at once; an HTTP failure changes nothing', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, {
      userInfo: { nickName: '林小雨', isAuth: '1' },
      money: '3.30',
    });
    await standIn.scriptHttpFailure(AMOUNT, 502, 'Bad Gateway');
    await myTab(page).click();
    // Waits until the 502 has been requested, so that the 401 scripted next goes to the second tap
    // and not to the first.
    await expect.poll(async () => (await standIn.requestsTo(AMOUNT)).length).toBe(1);
    await expect(nameLine(page)).toHaveText('林小雨');

    // The delay lets the second tap build the tab while still signed in. The menu check below
    // relies on this: a 401 arriving before the build would leave no sign-out row to find.
    await standIn.scriptSignedOut(AMOUNT, { delayMs: 300 });
    await myTab(page).click();
    await expect(control(page, 'NZD 3.30')).toBeVisible();
    await expect(nameLine(page)).toHaveText('去登录');
    await expect(badge(page)).toHaveCount(0);
    // The menu was built signed in and keeps its row until the tab is built again.
    await expect(control(page, '退出登录')).toBeVisible();
    // This tap builds the tab again, now signed out, and the row is gone.
    await myTab(page).click();
    await expect(control(page, '退出登录')).toHaveCount(0);
  });

  test('a 10,000-character name and balance from the back end stay in their own boxes, cut with an ellipsis', async ({
    browser,
    server,
    standIn,
  }) => {
    /** The my tab's boxes for one session, and how the long texts' own boxes sit in them. */
    async function measure(nickName: string, money: string) {
      // A separate context per session keeps the storage of the short run out of the long one. The
      // phone settings are passed by hand because this test makes its own contexts.
      const context = await browser.newContext({ ...PHONE, baseURL: server.url });
      const page = await context.newPage();
      await openSignedIn(page, standIn, { userInfo: { nickName, isAuth: '1' }, money });
      // The tap's balance refresh brings the same text, whenever it lands.
      await standIn.script({ path: AMOUNT, body: { code: 0, datas: { nzdBalance: money } } });
      await myTab(page).click();
      await expect(control(page, 'NZD ' + money)).toBeVisible();
      const boxes = await page.evaluate(() => {
        // Defined inside evaluate because the callback runs in the page and cannot reach helpers
        // of the test. Rounding to whole pixels keeps sub-pixel differences from failing the
        // comparison.
        const rect = (el: Element) => {
          const r = el.getBoundingClientRect();
          return [r.left, r.top, r.width, r.height].map(Math.round);
        };
        const all = (selector: string) => [...document.querySelectorAll(selector)].map(rect);
        const caption = document.querySelector<HTMLElement>(
          '.my-operation-cell--wide .image-button-title',
        )!;
        // The caption is judged against the cell that holds it, so the check does not depend on
        // where the card sits on the page.
        const cell = caption.closest('.my-operation-cell')!.getBoundingClientRect();
        const own = caption.getBoundingClientRect();
        // neighbours collects what a long text could push aside. The caption's own box is kept
        // apart and judged by two signs: it stays between the cell's edges, and its content is
        // wider than the box when the text is cut.
        return {
          neighbours: {
            page: [
              document.documentElement.scrollWidth,
              document.querySelector('.my-body')!.scrollWidth,
            ],
            header: all('.my-header, .my-header-badge, .my-header-arrow'),
            card: all('.my-operation, .my-operation-cell, .image-button-picture'),
            menu: all('.my-menu-row'),
            tabs: all('[role="tab"]'),
          },
          captionInCell: own.left >= cell.left && own.right <= cell.right,
          captionCut: caption.scrollWidth > caption.clientWidth,
          captionEllipsis: getComputedStyle(caption).textOverflow,
        };
      });
      await context.close();
      return boxes;
    }

    const short = await measure('林小雨', '12.5');
    const long = await measure('林'.repeat(10_000), '8'.repeat(10_000));
    // The short session serves as the reference, so no box position has to be written into the
    // test.
    expect(long.neighbours).toEqual(short.neighbours);
    // Equality alone would also hold if both sessions overflowed alike. A scroll width of 360, the
    // page width, rules that out for both.
    expect(short.neighbours.page).toEqual([360, 360]);
    expect(long).toMatchObject({
      captionInCell: true,
      captionCut: true,
      captionEllipsis: 'ellipsis',
    });
    // Guards against a caption that is cut even when the text fits.
    expect(short).toMatchObject({ captionInCell: true, captionCut: false });
  });
  test('personal information: a long nickname and user id wrap in the value column, every label stays on one line', async ({
    page,
    standIn,
  }) => {
    // Five characters repeated 30 times make 150, far too many for one line of the value column.
    const nickName = '很长的名字'.repeat(30);
    await openSignedIn(page, standIn, {
      userInfo: { nickName, userId: '9'.repeat(60), phone: '2041234567', isAuth: '1' },
    });
    await myTab(page).click();
    await page.locator('.my-header').click();
    await expect(page.locator('.user-info-value', { hasText: nickName })).toBeVisible();
    const labels = await page.locator('.user-info-label').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        // A computed line height of 'normal' parses to NaN, which is falsy, so the estimate of 1.5
        // times the font size takes over.
        const line =
          parseFloat(getComputedStyle(el).lineHeight) ||
          1.5 * parseFloat(getComputedStyle(el).fontSize);
        // One and a half lines is the dividing height: with a 20-pixel line, a single line
        // measures 20 and is under 30, while two measure 40 and are not.
        return {
          text: el.textContent,
          oneLine: r.height < 1.5 * line,
          inPage: r.left >= 0 && r.right <= 360,
        };
      }),
    );
    // Comparing the whole array also fixes the number and order of the labels, and a failure shows
    // which label broke which condition.
    expect(labels).toEqual(
      ['头像', '昵称', '用户ID', '手机号码', '我的收货地址'].map((text) => ({
        text,
        oneLine: true,
        inPage: true,
      })),
    );
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
  });
});

/*
 * Drives the message list in a browser page against a scripted back end, and checks both what the
 * page shows and which list requests that back end logged. Each test opens the app and enters the
 * list through openMessages, then scrolls, drags or clicks. A reply queued with standIn has to be
 * in place before the action that sends the request it answers. Tests that measure timers stop the
 * page clock first and then step it by hand, so that a pause lasts exactly as long as the test
 * says.
 */
import type { Page } from '@playwright/test';
import { drag, expect, loadMore, openApp, openSignedIn, stopClock, test, touch } from './support';

const LIST = '/wallet/userMsg/list';

const cards = (page: Page) => page.locator('.message-item');
const refresher = (page: Page) => page.locator('.message-page .refresher');
const scroller = (page: Page) => page.locator('.message-page .refresher-scroll');

/** Opens messages from the home tab's entry. */
async function openMessages(page: Page) {
  // The role query is limited to the first tab's page, so a button of the same name elsewhere
  // cannot make it ambiguous.
  await page.locator('.nav-page').first().getByRole('button', { name: '消息' }).click();
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
}

/**
 * Holds back, in the browser, the reply to the next list request that `match` accepts: the stand-in gets the
 * request (and logs it) at once, the page gets its reply only once the returned function has been called.
 */
async function holdReply(page: Page, match: (query: URLSearchParams) => boolean) {
  // A placeholder only: the Promise executor below runs synchronously, so the real resolve is in
  // place before this function returns.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The handler is in place once this await ends, so the caller may trigger the request right
  // after. With times: 1 it serves one matching request and is then gone; a later request for the
  // same page gets its reply without delay.
  await page.route(
    (url) => url.pathname === LIST && match(url.searchParams),
    async (route) => {
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    },
    { times: 1 },
  );
  return release;
}

/** Counts the document loads after this point: the browser's own pull-to-reload would add one. */
async function watchReloads(page: Page) {
  // The mark lives on the window object, so a newly loaded document would not have it.
  await page.evaluate(() => ((window as { e2eAlive?: boolean }).e2eAlive = true));
  let loads = 0;
  page.on('load', () => loads++);
  // The two checks complement each other: the counter notices finished loads, while the missing
  // mark also gives away a new document whose load event has not fired yet.
  return async () => {
    expect(loads).toBe(0);
    expect(await page.evaluate(() => (window as { e2eAlive?: boolean }).e2eAlive)).toBe(true);
  };
}

test.describe('messages', () => {
  test('pull-up loads page after page, pull-down refreshes from page 1, with real touch and no browser reload', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const cdp = await page.context().newCDPSession(page);
    const noReload = await watchReloads(page);
    await openMessages(page);
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).first()).toContainText('欢迎加入');
    // Query values are compared as text, hence '1' and '10' and not numbers.
    expect((await standIn.requestsTo(LIST))[0].query).toEqual({ page: '1', limit: '10' });

    expect((await loadMore(cdp, standIn, LIST)).query).toEqual({ page: '2', limit: '10' });
    await expect(cards(page)).toHaveCount(20);
    // The third page is the short one: 20 cards are there and 3 come, which makes 23.
    expect((await loadMore(cdp, standIn, LIST)).query).toEqual({ page: '3', limit: '10' });
    await expect(cards(page)).toHaveCount(23);
    // All 23 are in: pull-up is off and its footer gone.
    await expect(page.locator('.refresher-footer')).toHaveCount(0);

    // Far down the list the back-to-top button shows and brings the list back up.
    const goTop = page.getByRole('button', { name: '回到顶部' });
    await expect(goTop).toBeVisible();
    await goTop.click();
    // Polled because the list may still be moving when the click returns.
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expect(goTop).toHaveCount(0);

    // Pull down at the top, hold past the trigger, and let go.
    await stopClock(page);
    // The clock is already stopped here, so the one-second wait that starts with the reply cannot
    // run out before the test steps it. The finger goes down 180 px, from 150 to 330.
    const finger = await touch(cdp, 180, 150);
    await finger.moveTo(180, 330, 18);
    await expect(refresher(page)).toHaveAttribute('data-header', 'canRefresh');
    await finger.lift();
    await expect(refresher(page)).toHaveAttribute('data-header', 'refreshing');
    await expect.poll(async () => (await standIn.requestsTo(LIST)).at(-1)?.query.page).toBe('1');
    await expect(cards(page)).toHaveCount(10);
    // The indicator completes one second after the reply and shows "加载完成" for 600 ms.
    await page.clock.runFor(900);
    await expect(refresher(page)).toHaveAttribute('data-header', 'refreshing');
    // 900 + 200 = 1100 ms, which is past the reply's one second and before 1600, when the text
    // goes. The 1000 ms after that lead to 2100, where the header has to be idle.
    await page.clock.runFor(200);
    await expect(page.getByText('加载完成')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(refresher(page)).toHaveAttribute('data-header', 'idle');
    await expect(page.locator('.refresher-footer')).toHaveCount(1);
    // Pages 1, 2 and 3 and one refresh make four; a pull that refreshed twice would show here as a
    // fifth.
    expect((await standIn.requestsTo(LIST)).length).toBe(4);
    await noReload();
  });

  test('the end of the list reached while the footer is busy loads the next page once it is free', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    // Stopped before the list opens, so the footer's pause after page 2 lasts until runFor below,
    // however slow the machine is.
    await stopClock(page);
    await openMessages(page);
    await expect(cards(page)).toHaveCount(10);
    // The browser clamps scrollTop to the largest possible offset, so scrollHeight is a simple way
    // to say "the very end".
    const toEnd = () => scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await toEnd();
    await expect.poll(async () => (await standIn.requestsTo(LIST)).length).toBe(2);
    await expect(cards(page)).toHaveCount(20);
    // During the pause after the reply the user is at the new end already, the footer still busy.
    await expect(page.locator('.refresher-footer')).toHaveText('加载中...');
    await toEnd();
    await expect(page.locator('.refresher-footer')).toBeInViewport();
    await page.clock.runFor(1000);
    // No scroll happens after the clock has moved on, so page 3 can only come from the list
    // noticing by itself that it is still at its end.
    await expect.poll(async () => (await standIn.requestsTo(LIST)).at(-1)?.query.page).toBe('3');
    await expect(cards(page)).toHaveCount(23);
  });

  test('a refresh supersedes a slow load-more, whose late page never shows', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    const cdp = await page.context().newCDPSession(page);
    await openMessages(page);
    await expect(cards(page)).toHaveCount(10);
    // One entry with a text of its own: if it were appended to the 10 cards, both the count of 11
    // and the title would show it.
    const stale = {
      code: 0,
      datas: {
        listCount: 23,
        list: [
          { createDate: '2000-01-01', content: { title: '过期的第二页', detail: '不应出现' } },
        ],
      },
    };
    await standIn.script({ path: LIST, body: stale });
    const releaseStale = await holdReply(page, (query) => query.get('page') === '2');
    // The wait starts before the request goes out and is awaited only after the release; started
    // later, it could miss the response.
    const staleArrived = page.waitForResponse((res) => res.url().includes('page=2'));
    await loadMore(cdp, standIn, LIST);
    await scroller(page).evaluate((el) => (el.scrollTop = 0));
    await drag(cdp, 180, 150, 350, 16);
    // Page 1, the held page 2 and the refresh make three requests.
    await expect.poll(async () => (await standIn.requestsTo(LIST)).length).toBe(3);
    await expect(cards(page)).toHaveCount(10);
    // Only now, after the refresh has been answered, does the page-2 reply come in.
    releaseStale();
    await staleArrived;
    // A count of 0 is true at once, so it proves something only because the late response has been
    // awaited first.
    await expect(page.getByText('过期的第二页')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(10);
    // The next pull-up asks for page 2 afresh and appends only its entries.
    expect((await loadMore(cdp, standIn, LIST)).query.page).toBe('2');
    await expect(cards(page)).toHaveCount(20);
    await expect(page.getByText('过期的第二页')).toHaveCount(0);
  });

  test('placeholders: loading, empty, HTTP failure with retry, unreadable reply, refusal', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await standIn.script({ path: LIST, body: { code: 0, datas: { list: [], listCount: 0 } } });
    // Accepts any list request, which here is the first one; the loading text then stays up until
    // the release.
    const releaseEmpty = await holdReply(page, () => true);
    await openMessages(page);
    await expect(page.getByText('努力加载中')).toBeVisible();
    releaseEmpty();
    await expect(page.getByText('空空如也')).toBeVisible();
    await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0);
    // Leaving the page makes the next openMessages load the list anew and take the failure queued
    // below.
    await page.goBack();

    await standIn.scriptHttpFailure(LIST, 500, 'Internal Server Error');
    await openMessages(page);
    await expect(page.getByText('网络连接异常，请确认连接状态')).toBeVisible();
    await standIn.script({ path: LIST, raw: '<html>maintenance</html>', contentType: 'text/html' });
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByText('数据加载失败')).toBeVisible();
    await page.getByRole('button', { name: '重试' }).click();
    await expect(cards(page)).toHaveCount(10);

    // A refused page shows its tips and keeps what is on screen.
    await standIn.script({ path: LIST, body: { code: 500, tips: '消息服务维护中' } });
    const cdp = await page.context().newCDPSession(page);
    await loadMore(cdp, standIn, LIST);
    await expect(page.getByRole('status').filter({ hasText: '消息服务维护中' })).toBeVisible();
    await expect(cards(page)).toHaveCount(10);
  });

  test('a 401 shows the sign-in placeholder; leaving the sign-in page retries and asks again', async ({
    page,
    standIn,
  }) => {
    // Opens the app with a token the back end rejects, where the other tests go through
    // openSignedIn.
    await openApp(page, { token: 'expired-token' });
    await openMessages(page);
    const signIn = page.getByRole('button', { name: '去登录' });
    await expect(signIn).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('');
    await signIn.click();
    await expect(page.getByText('获取短信验证码')).toBeVisible();
    await page.goBack();
    await expect(signIn).toBeVisible();
    // The log keeps the order of arrival: first the rejected request, then the one sent on return
    // from the sign-in page. A third entry would mean that the page kept retrying.
    const lists = await standIn.requestsTo(LIST);
    expect(lists.map((r) => r.authorization)).toEqual(['expired-token', '']);
  });

  test('a mouse drag pulls the list down and refreshes it from page 1', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await openMessages(page);
    await expect(cards(page)).toHaveCount(10);
    // Counting from here makes the check below independent of how many requests opening the list
    // took.
    const before = (await standIn.requestsTo(LIST)).length;
    await page.mouse.move(180, 150);
    await page.mouse.down();
    // The 200 px are split into 12 moves, so the page sees a drag and not a single jump.
    await page.mouse.move(180, 350, { steps: 12 });
    await expect(refresher(page)).toHaveAttribute('data-header', 'canRefresh');
    await page.mouse.up();
    await expect.poll(async () => (await standIn.requestsTo(LIST)).length).toBe(before + 1);
    expect((await standIn.requestsTo(LIST)).at(-1)!.query.page).toBe('1');
    // The drag selected nothing on its way.
    expect(await page.evaluate(() => document.getSelection()?.toString())).toBe('');
  });
});

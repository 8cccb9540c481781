import type { Page } from '@playwright/test';
import { expect, openApp, openSignedIn, stopClock, test, touch } from './support';

const AMOUNT = '/wallet/user/wallet/amount';
const TABS = [
  { name: '首页', icon: 'images/nc1.webp', active: 'images/nc1a.webp' },
  { name: '订单', icon: 'images/nc2.webp', active: 'images/nc2a.webp' },
  { name: '我的', icon: 'images/nc3.webp', active: 'images/nc3a.webp' },
];
/**
 * Computed styles report colours in the `rgb()` form, so the expected values are written that way.
 */
const ORANGE = 'rgb(255, 149, 0)';
const GREY = 'rgb(136, 136, 136)';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/** The page shown for the selected tab (the home tab stays in the tree while hidden). */
const shownTab = (page: Page) => page.locator('.nav-page:not([hidden])');

/**
 * The scroller is found by the mark that `scrollHome` sets, so `scrollHome` must have run first.
 * If the home page were rebuilt, the mark would be gone and this would find nothing.
 */
const homeScroll = (page: Page) =>
  page.locator('[data-e2e-scroller]').evaluate((el) => el.scrollTop);

/**
 * Makes the home tab's scrolling body long, scrolls it to `offset` and marks it. The home tab's shop cards are
 * waited for first: cards drawn above the filler afterwards would move the position by scroll anchoring.
 */
async function scrollHome(page: Page, offset: number) {
  await expect(page.locator('.nav-page').first().locator('.shop-item').first()).toBeVisible();
  await page
    .locator('.nav-page')
    .first()
    .evaluate((home, top) => {
      // Takes the first element in document order whose computed style lets it scroll vertically,
      // so no class name of the home page is needed.
      const scroller = [...home.querySelectorAll<HTMLElement>('*')].find((el) =>
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
      )!;
      const filler = document.createElement('div');
      filler.style.height = '3000px';
      // Keeps a flex container from shrinking the filler to fit. With 3000 px of filler in a 300
      // px scroller there are at least 2700 px to scroll.
      filler.style.flex = 'none';
      filler.id = 'e2e-filler';
      scroller.appendChild(filler);
      scroller.style.flex = 'none';
      scroller.style.height = '300px';
      scroller.style.overflowAnchor = 'none';
      // The browser limits `scrollTop` to the range available at that moment, so this has to come
      // after the filler and the fixed height.
      scroller.scrollTop = top;
      scroller.dataset.e2eScroller = '1';
    }, offset);
  // Fails right here if the offset was out of range, rather than later as a seemingly lost
  // position.
  expect(await homeScroll(page)).toBe(offset);
}

test.describe('tab container', () => {
  test('shows the three tabs with their icons and colours, the selected one orange', async ({
    page,
  }) => {
    await openApp(page);
    // Starts away from the home tab, which is selected on opening, so that each tap really changes
    // the selection. The last one returns to it.
    for (const selected of [1, 2, 0]) {
      await tab(page, TABS[selected].name).click();
      for (const [i, t] of TABS.entries()) {
        const item = tab(page, t.name);
        await expect(item).toHaveAttribute('aria-selected', String(i === selected));
        await expect(item.locator('img')).toHaveAttribute(
          'src',
          i === selected ? t.active : t.icon,
        );
        await expect(item.getByText(t.name)).toHaveCSS('color', i === selected ? ORANGE : GREY);
        await expect(item.getByText(t.name)).toHaveCSS('font-size', '12px');
      }
    }
  });

  test('keeps the home tab with its scroll position, and builds the other two anew on each visit', async ({
    page,
  }) => {
    await openApp(page);
    await scrollHome(page, 400);
    await tab(page, '订单').click();
    // The hidden home page and the orders page.
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await shownTab(page)
      .last()
      .evaluate((el) => (el.dataset.e2eMark = 'orders'));
    // A tap on the tab already shown keeps the orders tab as it is.
    await tab(page, '订单').click();
    await expect(page.locator('[data-e2e-mark="orders"]')).toHaveCount(1);

    await tab(page, '我的').click();
    await expect(page.locator('.my-page')).toBeVisible();
    await shownTab(page)
      .last()
      .evaluate((el) => (el.dataset.e2eMark = 'my'));
    // The my tab is built again at every tap on it.
    await tab(page, '我的').click();
    await expect(page.locator('.my-page')).toBeVisible();
    await expect(page.locator('[data-e2e-mark="my"]')).toHaveCount(0);

    await tab(page, '订单').click();
    await expect(page.locator('[data-e2e-mark="orders"]')).toHaveCount(0);
    await tab(page, '首页').click();
    // The filler was added by hand, so finding it again proves that the home page's own elements
    // were kept.
    await expect(page.locator('#e2e-filler')).toHaveCount(1);
    expect(await homeScroll(page)).toBe(400);
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  test("the home tab's banner advances while it is shown, and rests where it was while another tab is", async ({
    page,
  }) => {
    await openApp(page);
    const banner = page.locator('.nav-page').first().locator('.swiper-base');
    const current = () =>
      banner.locator('.swiper-base-page[aria-hidden="false"] img').getAttribute('src');
    await expect(banner.locator('.swiper-picture').first()).toBeVisible();
    // From here on the banner moves only when the test advances the clock, so the pictures can be
    // read without retrying.
    await stopClock(page);
    const first = await current();
    await page.clock.runFor(6400);
    const second = await current();
    expect(second).not.toBe(first);

    await tab(page, '订单').click();
    // The switch must be complete before time passes, or the banner could still advance as part of
    // the shown tab.
    await expect(tab(page, '订单')).toHaveAttribute('aria-selected', 'true');
    // This is more than four times the 6.4 s that brought a new picture before, so a banner still
    // running would have had time to move.
    await page.clock.runFor(30_000);
    await tab(page, '首页').click();
    expect(await current()).toBe(second);
    await page.clock.runFor(6400);
    expect(await current()).not.toBe(second);
  });

  test('cannot be swiped from one tab to another', async ({ page }) => {
    await openApp(page);
    const cdp = await page.context().newCDPSession(page);
    // The finger travels 300 px to the left in 15 moves of 20 px, a clear swipe across most of the
    // screen.
    const finger = await touch(cdp, 330, 300);
    await finger.moveTo(30, 300, 15);
    await finger.lift();
    // Gives a page change begun by the swipe time to finish before the checks.
    await page.clock.runFor(1000);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(shownTab(page)).toHaveCount(1);
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  test('the my tab fetches the balance at every tap while signed in, and never while signed out', async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await tab(page, '我的').click();
    await tab(page, '我的').click();
    await expect(page.locator('.my-page')).toBeVisible();
    expect(await standIn.requestsTo(AMOUNT)).toHaveLength(0);

    // The first opening passed no options and so left no seeding mark in the session storage. The
    // token is therefore written on this load, in the same page.
    await openSignedIn(page, standIn);
    await tab(page, '我的').click();
    await tab(page, '我的').click();
    await tab(page, '订单').click();
    // The log still holds the signed-out part, which added nothing. The two come from the two taps
    // on the my tab, and the tap on the orders tab adds none.
    await expect.poll(async () => (await standIn.requestsTo(AMOUNT, 'GET')).length).toBe(2);
  });

  test('two taps on the my tab before a frame is drawn still fetch the balance twice', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn);
    await tab(page, '我的').click();
    await expect(page.locator('.my-page')).toBeVisible();
    // Waits for the first visit's fetch, so that the final count is known to be this one plus the
    // two from the double tap.
    await expect.poll(async () => (await standIn.requestsTo(AMOUNT, 'GET')).length).toBe(1);
    await tab(page, '首页').click();
    // Both taps in one task: nothing is drawn between them.
    await tab(page, '我的').evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(page.locator('.my-page')).toBeVisible();
    await expect.poll(async () => (await standIn.requestsTo(AMOUNT, 'GET')).length).toBe(3);
  });

  test('a tab whose code cannot be fetched fails alone, and "重试" fetches it again', async ({
    page,
  }) => {
    const myChunk = /\/assets\/My-[^/]*\.js$/;
    // Set up before the app opens, so that a fetch of the chunk ahead of the first tap would be
    // cut off too.
    await page.route(myChunk, (route) => route.abort());
    await openApp(page);
    await scrollHome(page, 400);
    await tab(page, '我的').click();
    // A locator is evaluated anew at each use, so this one follows whichever tab is shown and
    // serves for both failures.
    const failure = shownTab(page).getByText('网络连接异常，请确认连接状态');
    await expect(failure).toBeVisible();
    // The bar and the other tabs are still there, the home tab as it was.
    await tab(page, '订单').click();
    await expect(failure).toHaveCount(0);
    await tab(page, '首页').click();
    expect(await homeScroll(page)).toBe(400);

    await tab(page, '我的').click();
    await expect(failure).toBeVisible();
    // The route has to be lifted before the tap on "重试", or the second fetch would be aborted as
    // well.
    await page.unroute(myChunk);
    await shownTab(page).getByRole('button', { name: '重试' }).click();
    await expect(page.locator('.my-page')).toBeVisible();
    await expect(failure).toHaveCount(0);
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  });
});

/*
 * Drives the home tab and the category shop lists against a `standIn` server, which records the
 * requests it gets and can be told what to reply. A test scripts a reply first, then does what
 * triggers the request, and checks both the screen and the recorded requests. The locators are
 * evaluated anew at each use, so `top` follows the page stack as pages open and close. Failures
 * come in several kinds: HTTP errors, unreadable bodies, refusals with tips, and signed-out
 * replies.
 */
import type { Page } from '@playwright/test';
import { drag, expect, expectToast, openApp, openSignedIn, test, type StandIn } from './support';

const HOME = '/wallet/home/homeInit';
/**
 * The list behind the "生活" entry; the number at the end of the path is the category.
 */
const LIFE = '/wallet/shop/getList/1';

const homeTab = (page: Page) => page.locator('.nav-page').first();
/**
 * Pages are stacked in document order, so the last one is the page opened most recently.
 */
const top = (page: Page) => page.locator('.page').last();
const cards = (page: Page) => top(page).locator('.shop-item');
const scroller = (page: Page) => top(page).locator('.refresher-scroll');

/** Scrolls the category list to its end, which asks for the next page. */
async function toEnd(page: Page) {
  // The browser clamps `scrollTop` to the largest possible offset, so `scrollHeight` is enough to
  // land at the very end.
  await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
}

async function openCategory(page: Page, name: string) {
  await homeTab(page).getByRole('button', { name, exact: true }).click();
  // Waiting for the heading ensures that `top(page)` means the category page, not the one beneath
  // it, in the steps that follow.
  await expect(top(page).getByRole('heading', { name, exact: true })).toBeVisible();
}

/**
 * Gives undefined while the path has not been requested, which lets a poll simply try again.
 */
const lastQuery = async (standIn: StandIn, path: string) =>
  (await standIn.requestsTo(path)).at(-1)?.query;

test.describe('home tab', () => {
  test('shows the banner and the featured shops, and a card opens its shop', async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await expect(homeTab(page).getByRole('heading', { name: 'Lumora' })).toBeVisible();
    await expect(homeTab(page).locator('.swiper-picture').first()).toBeVisible();
    await expect(homeTab(page).locator('.shop-item')).toHaveCount(5);
    // A thumbnail is part of its card: a tap on it opens the card's shop.
    await homeTab(page).locator('.shop-item').nth(1).locator('.sub-item').first().click();
    await expect(top(page).getByText('基督城 Riccarton Road 129 号')).toBeVisible();
    // Exactly one request: the tap on the thumbnail must not open the shop once for itself and
    // once for the card around it.
    expect((await standIn.requestsTo('/wallet/shop/info/2')).length).toBe(1);
  });

  test('keeps what it shows when a refresh fails, and a refusal only shows its tips', async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await expect(homeTab(page).locator('.shop-item')).toHaveCount(5);
    const cdp = await page.context().newCDPSession(page);
    // Counts the requests before the pull and waits for one more, so a pull that triggers nothing,
    // or asks twice, fails here and not in a later check.
    const pullDown = async () => {
      const before = (await standIn.requestsTo(HOME)).length;
      await drag(cdp, 180, 300, 500, 16);
      await expect.poll(async () => (await standIn.requestsTo(HOME)).length).toBe(before + 1);
    };
    // An error at the HTTP level, unlike the refusal further down, which arrives as a readable
    // body with a non-zero `code` and a text to show.
    await standIn.scriptHttpFailure(HOME, 500, 'Internal Server Error');
    await pullDown();
    // The indicator completes a second after the reply, shows that for a moment and closes.
    await page.clock.runFor(2000);
    await expect(homeTab(page).locator('.refresher')).toHaveAttribute('data-header', 'idle');
    await expect(homeTab(page).locator('.shop-item')).toHaveCount(5);

    await standIn.script({ path: HOME, body: { code: 500, tips: '首页维护中' } });
    await pullDown();
    await expect(page.getByRole('status').filter({ hasText: '首页维护中' })).toBeVisible();
    await expect(homeTab(page).locator('.shop-item')).toHaveCount(5);
  });

  // Both failures must end in the same screen, so one body serves two tests.
  for (const failure of ['an unreadable reply', 'a 401'] as const) {
    test(`after ${failure} on the first load shows the banner placeholder and no cards`, async ({
      page,
      standIn,
    }) => {
      if (failure === 'a 401') await standIn.scriptSignedOut(HOME);
      else
        await standIn.script({
          path: HOME,
          raw: '<html>proxy error</html>',
          contentType: 'text/html',
        });
      // Opened after scripting, because opening the app is what sends the first home request.
      await openApp(page);
      await expect(homeTab(page).getByLabel('暂无广告').first()).toBeVisible();
      await expect(homeTab(page).locator('.shop-item')).toHaveCount(0);
      // The body of the broken reply must not leak onto the screen.
      await expect(homeTab(page).getByText('proxy error')).toHaveCount(0);
    });
  }

  test('a goods picture that fails to load shows the placeholder in its 88 by 80 slot', async ({
    page,
    standIn,
  }) => {
    // Two ways to fail: no usable connection at all, and a proper reply saying that the file is
    // missing. Each key also becomes the name of a goods item, by which the loop below finds its
    // picture.
    const dead = {
      'a host that is down': 'http://127.0.0.1:1/x.png',
      'a 404': `${standIn.url}/wallet/demo/pictures/none.png`,
    };
    await standIn.script({
      path: HOME,
      body: {
        code: 0,
        datas: {
          advertList: [],
          shopList: [
            {
              shopId: 1,
              shopName: '奥克兰鲜果铺',
              goods: Object.entries(dead).map(([name, goodsImg], i) => ({
                goodsId: i + 1,
                name,
                goodsImg,
              })),
            },
          ],
        },
      },
    });
    await openApp(page);
    for (const name of Object.keys(dead)) {
      const picture = homeTab(page).locator('.sub-item').filter({ hasText: name }).locator('img');
      await expect(picture).toHaveAttribute('src', 'images/bag.webp');
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      // The layout is scaled to the screen, so the slot's size may come back a few millionths off.
      const box = (await picture.boundingBox())!;
      // Two decimals of precision accept a deviation below 0.005 units.
      expect(box.width).toBeCloseTo(88, 2);
      expect(box.height).toBeCloseTo(80, 2);
    }
  });

  test('a list of 200 shops draws only the cards near the view, and a card scrolled to opens its own shop', async ({
    page,
    standIn,
  }) => {
    // Takes the server's ordinary home reply as a pattern, so the long list is made of shops whose
    // details can really be opened.
    const demo = (await (await fetch(standIn.url + HOME)).json()) as {
      datas: { advertList: unknown[]; shopList: { shopId: number; shopName: string }[] };
    };
    const featured = demo.datas.shopList;
    // Repeats the featured shops in turn and numbers their names from 1. Ids therefore repeat
    // while names stay distinct: with five featured shops, index 150 is the first of them again,
    // named "第151家 …".
    const shopList = Array.from({ length: 200 }, (_, i) => ({
      ...featured[i % featured.length],
      shopName: `第${i + 1}家 ${featured[i % featured.length].shopName}`,
    }));
    await standIn.script({ path: HOME, body: { code: 0, datas: { ...demo.datas, shopList } } });
    await openApp(page);
    const home = homeTab(page);
    await expect(home.getByRole('button', { name: /^第1家 / })).toBeVisible();
    expect(await home.locator('.shop-item').count()).toBeLessThan(40);

    // Down to the 151st card, which was not drawn until the list came near it.
    const target = shopList[150];
    // Shows that the card is absent beforehand, so finding it after the scroll means that
    // scrolling had it drawn.
    await expect(home.getByRole('button', { name: target.shopName })).toHaveCount(0);
    // Moves 150 steps of 184 units, 27,600 in all, past the top of the list, which brings the card
    // with index 150 into view.
    await home.locator('.refresher-scroll').evaluate((el) => {
      const list = el.querySelector<HTMLElement>('.home-shops')!;
      el.scrollTop = list.offsetTop + 150 * 184;
    });
    await expect(home.getByRole('button', { name: target.shopName })).toBeInViewport();
    // Cards left behind must be dropped again; if they piled up on the way down, there would be
    // more than 150 by now.
    expect(await home.locator('.shop-item').count()).toBeLessThan(40);
    await home.getByRole('button', { name: target.shopName }).click();
    // The request carries the shop's id, which shows that the pressed card opened its own shop and
    // not one that was drawn in its place earlier.
    await expect
      .poll(async () => (await standIn.requestsTo(`/wallet/shop/info/${target.shopId}`)).length)
      .toBe(1);
  });

  test('"充值" opens the sign-in screen while signed out', async ({ page }) => {
    await openApp(page);
    await homeTab(page).getByRole('button', { name: '充值' }).click();
    await expect(page.getByRole('heading', { name: '手机号注册/登录' })).toBeVisible();
  });

  test('"充值" opens the top-up while signed in', async ({ page, standIn }) => {
    await openSignedIn(page, standIn);
    await homeTab(page).getByRole('button', { name: '充值' }).click();
    await expect(top(page).getByRole('heading', { name: '充值', exact: true })).toBeVisible();
    // The same button leads to sign-in while signed out, so that screen must not appear here.
    await expect(page.getByRole('heading', { name: '手机号注册/登录' })).toHaveCount(0);
  });
});

test.describe('category shop list', () => {
  test('pages five shops at a time until all are in, and a refresh starts again from page 1', async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await openCategory(page, '生活');
    await expect(cards(page)).toHaveCount(5);
    // Query values are compared as strings, the way they stand in the address.
    expect(await lastQuery(standIn, LIFE)).toEqual({ page: '1', limit: '5' });
    await toEnd(page);
    await expect(cards(page)).toHaveCount(10);
    expect(await lastQuery(standIn, LIFE)).toEqual({ page: '2', limit: '5' });
    await toEnd(page);
    // The last page brings four shops, 5 + 5 + 4 = 14. Fewer than the limit means there is nothing
    // more to ask for.
    await expect(cards(page)).toHaveCount(14);
    await expect(top(page).locator('.refresher-footer')).toHaveCount(0);
    // Three pages, three requests: reaching the end must not set off a fourth.
    expect((await standIn.requestsTo(LIFE)).length).toBe(3);

    // Back to the top first, since a downward drag in the middle of the list would merely scroll
    // it.
    await scroller(page).evaluate((el) => (el.scrollTop = 0));
    const cdp = await page.context().newCDPSession(page);
    await drag(cdp, 180, 150, 350, 16);
    await expect.poll(() => lastQuery(standIn, LIFE)).toEqual({ page: '1', limit: '5' });
    // From 14 back to 5: the refreshed first page replaces the list instead of being added to it.
    await expect(cards(page)).toHaveCount(5);
    // The footer returns because there are further pages to load again.
    await expect(top(page).locator('.refresher-footer')).toHaveCount(1);
  });

  test('asks for the category of the pressed entry: "美容" is 3 and "特产" is 4', async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await openCategory(page, '美容');
    await expect(cards(page).first()).toBeVisible();
    // The category page lies over the home tab, so it is closed before the next entry is pressed.
    await top(page).getByRole('button', { name: '返回' }).click();
    await openCategory(page, '特产');
    await expect(cards(page).first()).toBeVisible();
    // The log keeps the order of the requests, so this checks the order and also that each
    // category was requested just once.
    const paths = (await standIn.log()).map((r) => r.path).filter((p) => p.includes('getList'));
    expect(paths).toEqual(['/wallet/shop/getList/3', '/wallet/shop/getList/4']);
  });

  test('placeholders: empty, a failed load-more with retry, an unreadable reply, a refusal, a 401', async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    // "教育" is category 2; the empty list is a successful reply and must not look like a failure.
    await standIn.script({
      path: '/wallet/shop/getList/2',
      body: { code: 0, datas: { list: [], listCount: 0 } },
    });
    await openCategory(page, '教育');
    await expect(top(page).getByText('空空如也')).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();

    await openCategory(page, '生活');
    await expect(cards(page)).toHaveCount(5);
    // Scripted once the first page is in, so the failure strikes the request for page 2.
    await standIn.scriptHttpFailure(LIFE, 503, 'Service Unavailable');
    await toEnd(page);
    await expect(top(page).getByText('网络连接异常，请确认连接状态')).toBeVisible();
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect(cards(page)).toHaveCount(10);
    // The retry repeats the page that failed; it neither skips to page 3 nor starts over.
    expect(await lastQuery(standIn, LIFE)).toEqual({ page: '2', limit: '5' });
    await top(page).getByRole('button', { name: '返回' }).click();

    // The status is fine but the body can't be parsed, and with no cards to keep, the whole page
    // shows the failure.
    await standIn.script({ path: LIFE, raw: 'not json', contentType: 'text/plain' });
    await openCategory(page, '生活');
    await expect(top(page).getByText('数据加载失败')).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();

    await standIn.script({ path: LIFE, body: { code: 500, tips: '分类维护中' } });
    await openCategory(page, '生活');
    await expectToast(page, '分类维护中');
    await expect(top(page).getByText('数据加载失败')).toBeVisible();
    // The scripted refusal was used up by the first request, so the retry gets the ordinary list.
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect(cards(page)).toHaveCount(5);
    await top(page).getByRole('button', { name: '返回' }).click();

    // A signed-out reply offers the way to sign in, since trying again would not help.
    await standIn.scriptSignedOut(LIFE);
    await openCategory(page, '生活');
    await expect(top(page).getByRole('button', { name: '去登录' })).toBeVisible();
  });
});

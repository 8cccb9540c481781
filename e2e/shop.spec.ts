import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './support';
import type { CDPSession } from '@playwright/test';

const SHOP = '/wallet/shop/info/1';

/** The page on top of the stack. */
const top = (page: Page) => page.locator('.page').last();
const bar = (page: Page) => top(page).locator('.go-to-pay');
const amount = (page: Page) => bar(page).getByLabel(/^合计/);
const saved = (page: Page) => bar(page).locator('.go-to-pay-saved-amount');
/** The goods rows of the tab on show. */
const rows = (page: Page) =>
  top(page).locator('.shop-tab-pane:not(.shop-tab-pane--aside) .goods-item');
/**
 * Matches a part of the row's text, which is enough while no name is contained in another.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
/**
 * The button's name goes on with the goods, so the pattern fits a button in whichever row is
 * passed in.
 */
const plus = (r: Locator) => r.getByRole('button', { name: /^增加 / });
const minus = (r: Locator) => r.getByRole('button', { name: /^减少 / });
const count = (r: Locator) => r.getByLabel(/ 数量$/);

/** A one-finger sideways swipe at the height `y`. */
async function swipe(cdp: CDPSession, fromX: number, toX: number, y: number) {
  // Sends touch events over the DevTools protocol, which Playwright offers for Chromium alone.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  // Ten even steps, so the page sees a drag and not a jump: from 300 to 60 the finger moves 24 at
  // a time, to 276, 252 and so on down to 60.
  for (let i = 1; i <= 10; i++) {
    const x = fromX + ((toX - fromX) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opens the first shop card of the home tab (the demo's 奥克兰鲜果铺). */
async function openShop(page: Page) {
  await page.locator('.nav-page').first().getByRole('button', { name: '奥克兰鲜果铺' }).click();
  // Waits for a row, so this helper does not suit a shop scripted without goods.
  await expect(rows(page).first()).toBeVisible();
}

test.describe('shop page', () => {
  test('counts and totals follow every tap and tab, and checkout opens the order confirmation with them', async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await openShop(page);
    await expect(
      top(page).getByText('奥克兰 Dominion Road 612 号（近 Balmoral 路口）'),
    ).toBeVisible();
    await expect(saved(page)).toHaveText('NZD0.00');
    await expect(amount(page)).toHaveText('NZD0.00');
    await expect(bar(page).getByRole('button', { name: '去结算' })).toBeDisabled();
    // Pick-up lists the goods offered for pick-up only: the honey goes by mail alone.
    await expect(row(page, '麦卢卡蜂蜜')).toHaveCount(0);

    const apple = row(page, '新西兰红玫瑰苹果');
    // At a count of nothing the row has no minus button.
    await expect(minus(apple)).toHaveCount(0);
    await plus(apple).click();
    await plus(apple).click();
    await plus(row(page, '佳沛阳光金奇异果')).click();
    await expect(count(apple)).toHaveText('2');
    // 2 x 5.0 + 12.5, saving 2 x 1.5 + 2.5
    await expect(amount(page)).toHaveText('NZD22.50');
    await expect(saved(page)).toHaveText('NZD5.50');
    await expect(bar(page).getByRole('button', { name: '去结算' })).toBeEnabled();

    await top(page).getByRole('tab', { name: '物流邮寄' }).click();
    // A count belongs to the goods and not to the tab: the two apples chosen for pick-up show here
    // too.
    await expect(count(row(page, '新西兰红玫瑰苹果'))).toHaveText('2');
    await plus(row(page, '麦卢卡蜂蜜')).click();
    await expect(amount(page)).toHaveText('NZD62.40');
    await minus(row(page, '麦卢卡蜂蜜')).click();
    await plus(row(page, '麦卢卡蜂蜜')).click();
    await top(page).getByRole('tab', { name: '到店自提' }).click();
    // The honey still has a count of 1 after the plus, minus and plus, but it is not offered for
    // pick-up, so this total leaves it out and falls from 62.40 back to 22.50.
    await expect(amount(page)).toHaveText('NZD22.50');

    await bar(page).getByRole('button', { name: '去结算' }).click();
    // The confirmation is headed by the tab that was on show when checkout was tapped.
    await expect(top(page).getByRole('heading', { name: '到店自提' })).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(amount(page)).toHaveText('NZD22.50');
    await expect(count(row(page, '新西兰红玫瑰苹果'))).toHaveText('2');
    // One request for the whole visit: neither switching tabs nor coming back from the
    // confirmation loads the shop again, which is why the counts last.
    expect(await standIn.requestsTo(SHOP)).toHaveLength(1);
  });

  test('the details page adds one piece to the same count and closes', async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await openShop(page);
    await row(page, '佳沛阳光金奇异果').locator('.goods-item-name').click();
    await expect(top(page).getByRole('heading', { name: '佳沛阳光金奇异果' })).toBeVisible();
    await expect(top(page).getByText('12个/盒', { exact: true })).toBeVisible();
    await expect(top(page).getByText('商品详情')).toBeVisible();
    expect((await standIn.requestsTo('/wallet/goods/info/102')).length).toBe(1);
    await top(page).getByRole('button', { name: '加入购物车' }).click();
    // The row is looked up in the page on top, so this passes once the details have closed and the
    // shop is back in front.
    await expect(count(row(page, '佳沛阳光金奇异果'))).toHaveText('1');
    await expect(amount(page)).toHaveText('NZD12.50');
  });

  // One of the goods ends in its description, the other in pictures. The second value names that
  // end in the title and decides on the extra check below.
  for (const [name, end] of [
    ['佳沛阳光金奇异果', 'the description'],
    ['新西兰红玫瑰苹果', 'the last detail picture'],
  ] as const) {
    test(`scrolled to its end, the details page shows ${end} clear of the add button`, async ({
      page,
    }) => {
      await openApp(page);
      await openShop(page);
      await row(page, name).locator('.goods-item-name').click();
      await expect(top(page).getByText('商品详情')).toBeVisible();
      // Its top edge is the limit that the end of the content has to stay above once scrolled.
      const button = await top(page).getByRole('button', { name: '加入购物车' }).boundingBox();
      // Pictures that load late make the page longer: scroll to the end again until the end stays put.
      await expect
        .poll(() =>
          top(page)
            .locator('.goods-scroll')
            .evaluate((el) => {
              el.scrollTop = el.scrollHeight;
              const pictures = el.querySelectorAll('.goods-details-pictures img');
              // If there are pictures, the last one is taken as the end of the page, otherwise the
              // description.
              const last = pictures.length
                ? pictures[pictures.length - 1]
                : el.querySelector('.goods-details-text');
              return last?.getBoundingClientRect().bottom;
            }),
        )
        .toBeLessThanOrEqual(button?.y ?? 0);
      // The ratio of 1 asks for the whole text to be inside the viewport, not just its first line.
      if (end === 'the description')
        await expect(top(page).getByText(/1-3 个工作日发出。$/)).toBeInViewport({ ratio: 1 });
    });
  }

  test('a sideways swipe switches the tab and the totals follow', async ({ page }) => {
    await openApp(page);
    await openShop(page);
    await plus(row(page, '新西兰红玫瑰苹果')).click();
    await plus(row(page, '有机蓝莓')).click();
    // 5.00 for the apple and 4.99 for the blueberries.
    await expect(amount(page)).toHaveText('NZD9.99');
    const cdp = await page.context().newCDPSession(page);
    // A swipe to the left goes on to the mail tab; the same path the other way comes back.
    await swipe(cdp, 300, 60, 400);
    await expect(top(page).getByRole('tab', { name: '物流邮寄' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The blueberries go for pick-up only.
    await expect(amount(page)).toHaveText('NZD5.00');
    await swipe(cdp, 60, 300, 400);
    await expect(top(page).getByRole('tab', { name: '到店自提' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(amount(page)).toHaveText('NZD9.99');
  });

  test('a shop of 500 goods takes counts far down its list, and the other tab keeps its own place', async ({
    page,
    standIn,
  }) => {
    // The ids run from 1 to 500 like the names, and all goods are offered both ways at 2.00, so
    // the same rows are found in both tabs.
    const goods = Array.from({ length: 500 }, (_, i) => ({
      goodsId: i + 1,
      name: `商品${i + 1}`,
      goodsImg: '',
      unit: '1件',
      presentPrice: 2,
      originalPrice: 3,
      isSelf: '1',
      isMail: '1',
    }));
    await standIn.script({
      path: SHOP,
      body: { code: 0, datas: { info: { shopId: 1, name: '大店' }, goods } },
    });
    await openApp(page);
    await openShop(page);
    // The exact match is needed here: 商品1 is also part of 商品10 and 商品100.
    const nth = (n: number) =>
      rows(page).filter({ has: page.getByText(`商品${n}`, { exact: true }) });
    const scroller = top(page).locator('.shop-scroll');
    // Row 300 (from 1) lies 299 rows below the list's top, which pins at 192.
    await scroller.evaluate((el) => (el.scrollTop = 192 + 299 * 90));
    await plus(nth(300)).click();
    await expect(count(nth(300))).toHaveText('1');
    await expect(amount(page)).toHaveText('NZD2.00');
    await top(page).getByRole('tab', { name: '物流邮寄' }).click();
    await expect(nth(1)).toBeVisible();
    await plus(nth(1)).click();
    // Goods 1 and goods 300 at 2.00 each: the piece added on the pick-up tab counts here as well.
    await expect(amount(page)).toHaveText('NZD4.00');
    await top(page).getByRole('tab', { name: '到店自提' }).click();
    await expect(count(nth(300))).toHaveText('1');
    // Nothing has scrolled since the return to this tab, so the row being in view shows that the
    // tab kept its place.
    await expect(nth(300)).toBeInViewport();
  });

  test('a ten-digit amount to pay is shown in full, the saving gives way, and the button stays whole', async ({
    page,
    standIn,
  }) => {
    await standIn.script({
      path: SHOP,
      body: {
        code: 0,
        datas: {
          info: { shopId: 1, name: '大店' },
          goods: [
            {
              goodsId: 1,
              name: '整座果园',
              goodsImg: '',
              unit: '1座',
              presentPrice: 3703123456.78,
              originalPrice: 4073435802.46,
              isSelf: '1',
              isMail: '1',
            },
          ],
        },
      },
    });
    await openApp(page);
    await openShop(page);
    await plus(rows(page).first()).click();
    await expect(amount(page)).toHaveText('NZD3703123456.78');
    // An ellipsis leaves the figure's box as wide as its text, so a cut figure ends past the amount's content edge.
    const overflow = await amount(page).evaluate((el) => {
      // If the figure is not there, Infinity makes the comparison below fail instead of passing by
      // accident.
      const figure = el.lastElementChild?.getBoundingClientRect().right ?? Infinity;
      return (
        figure - (el.getBoundingClientRect().right - parseFloat(getComputedStyle(el).paddingRight))
      );
    });
    // A positive value means the figure runs past the content edge. The small allowance is for
    // fractions of a pixel in the measured boxes.
    expect(overflow).toBeLessThanOrEqual(0.02);
    await expect(bar(page).getByText('已省')).toBeInViewport({ ratio: 1 });
    await expect(bar(page).getByRole('button', { name: '去结算' })).toBeInViewport({ ratio: 1 });
  });

  test('the shop card starts 138 down the header, and one of two-line name and address stays above the tabs', async ({
    page,
    standIn,
  }) => {
    // A locator finds its element on each use, so this one can be made before the app opens and
    // serves both visits. The boxes are measured afresh on each call for the same reason.
    const card = top(page).getByRole('region', { name: '店铺信息' });
    const cardBox = async () => (await card.boundingBox())!;
    const tabsTop = async () => (await top(page).getByRole('tablist').boundingBox())!.y;

    await openApp(page);
    await openShop(page);
    // The card's shadow stays clear of the tab strip.
    expect((await cardBox()).y).toBe(138);
    expect((await cardBox()).y + (await cardBox()).height).toBeLessThanOrEqual(
      (await tabsTop()) - 8,
    );
    // The shop has to be left first: the new reply takes effect when the page is opened again and
    // asks for it.
    await top(page).getByRole('button', { name: '返回' }).click();

    await standIn.script({
      path: SHOP,
      body: {
        code: 0,
        datas: {
          info: {
            shopId: 1,
            name: '奥克兰鲜果铺'.repeat(12),
            phone: '09 300 1037',
            wechat: 'akl-fruit',
            address: '奥克兰 Dominion Road 612 号（近 Balmoral 路口）'.repeat(6),
          },
          goods: [],
        },
      },
    });
    // Tapped directly, not through openShop, because this shop has no goods and the helper would
    // wait for a row in vain.
    await page.locator('.nav-page').first().getByRole('button', { name: '奥克兰鲜果铺' }).click();
    await expect(card).toBeVisible();
    const name = card.getByRole('heading');
    const address = card.locator('.shop-info-address');
    for (const text of [name, address]) {
      const { height } = (await text.boundingBox())!;
      const line = await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
      // The texts are far longer than two lines, the name alone being 6 * 12 = 72 characters, so a
      // height of exactly two line heights shows that they are cut there.
      expect(height).toBe(2 * line);
    }
    const { y, height } = await cardBox();
    // The taller card is not held to the start at 138, but it may not rise to 50 or above, and the
    // gap of 8 to the tabs still applies.
    expect(y).toBeGreaterThan(50);
    expect(y + height).toBeLessThanOrEqual((await tabsTop()) - 8);
  });

  test('the header collapses past 160 and shows the shop name with the plain back button', async ({
    page,
  }) => {
    await openApp(page);
    await openShop(page);
    const scroller = top(page).locator('.shop-scroll');
    await expect(top(page).getByRole('heading', { name: '奥克兰鲜果铺' })).toHaveCount(1);
    // 160 and 161 are the two sides of the limit: at 160 the bar is still clear, one further it is
    // not.
    await scroller.evaluate((el) => (el.scrollTop = 160));
    await expect(top(page).locator('.app-bar--clear')).toHaveCount(1);
    await scroller.evaluate((el) => (el.scrollTop = 161));
    await expect(top(page).locator('.app-bar--clear')).toHaveCount(0);
    await expect(
      top(page).locator('.shop-bar').getByRole('heading', { name: '奥克兰鲜果铺' }),
    ).toBeVisible();
  });

  test.describe('failures', () => {
    test('an HTTP failure shows the connection placeholder, and "重试" loads the shop', async ({
      page,
      standIn,
    }) => {
      await openApp(page);
      // Scripted after the app has opened and before the tap that sends the request. It answers
      // one request, so the retry gets the demo shop.
      await standIn.scriptHttpFailure(SHOP, 502, 'Bad Gateway');
      await page.locator('.nav-page').first().getByRole('button', { name: '奥克兰鲜果铺' }).click();
      await expect(top(page).getByText('网络连接异常，请确认连接状态')).toBeVisible();
      await expect(top(page).locator('.go-to-pay')).toHaveCount(0);
      await top(page).getByRole('button', { name: '重试' }).click();
      await expect(rows(page).first()).toBeVisible();
    });

    test('a reply that is no shop shows "数据加载失败" with its tips, and a way back', async ({
      page,
      standIn,
    }) => {
      await openApp(page);
      // Here the failure is in the body and not in the HTTP status, which leads to another
      // placeholder than a lost connection.
      await standIn.script({ path: SHOP, body: { code: 500, tips: '店铺已下架' } });
      await page.locator('.nav-page').first().getByRole('button', { name: '奥克兰鲜果铺' }).click();
      await expect(top(page).getByText('数据加载失败')).toBeVisible();
      await expect(page.getByText('店铺已下架')).toBeVisible();
      await top(page).getByRole('button', { name: '返回' }).click();
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
      await expect(page.locator('.page')).toHaveCount(1);
    });

    test('a 401 shows the sign-in placeholder', async ({ page, standIn }) => {
      await openApp(page);
      await standIn.scriptSignedOut(SHOP);
      await page.locator('.nav-page').first().getByRole('button', { name: '奥克兰鲜果铺' }).click();
      await expect(top(page).getByRole('button', { name: '去登录' })).toBeVisible();
    });

    test('goods details that fail or are malformed show their placeholder and no add bar', async ({
      page,
      standIn,
    }) => {
      await openApp(page);
      await openShop(page);
      // The code says success, but the data holds no goods. That must end in the failure
      // placeholder, not in a half-empty page with an add button.
      await standIn.script({ path: '/wallet/goods/info/101', body: { code: 0, datas: { x: 1 } } });
      await row(page, '新西兰红玫瑰苹果').locator('.goods-item-name').click();
      await expect(top(page).getByText('数据加载失败')).toBeVisible();
      await expect(top(page).getByRole('button', { name: '加入购物车' })).toHaveCount(0);
      // The page stays open through three bad replies. Each is scripted before the tap on 重试 that
      // fetches it, and each brings its own placeholder.
      await standIn.scriptHttpFailure('/wallet/goods/info/101', 500, 'oops');
      await top(page).getByRole('button', { name: '重试' }).click();
      await expect(top(page).getByText('网络连接异常，请确认连接状态')).toBeVisible();
      await standIn.scriptSignedOut('/wallet/goods/info/101');
      await top(page).getByRole('button', { name: '重试' }).click();
      await expect(top(page).getByRole('button', { name: '去登录' })).toBeVisible();
      await top(page).getByRole('button', { name: '返回' }).click();
      // A row without pieces has no count, so this shows that the failed visits added nothing.
      await expect(count(row(page, '新西兰红玫瑰苹果'))).toHaveCount(0);
    });
  });
});

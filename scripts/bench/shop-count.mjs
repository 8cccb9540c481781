// A count tap on a shop with 500 goods, at 4x CPU slowdown: the time from the tap to the end of the next frame, and
// whether that very frame already shows the new count in the row and the new amount in the checkout bar. The
// reference is a tap on the shop's card, which changes nothing: the cost of a frame on that page by itself.
import { TARGETS } from '../targets.mjs';
import { installAfterFrame, openTabs } from './navigation.mjs';

export const title = 'Shop page';

const GOODS = 500;
const TAPS = 10;

/** A shop of 500 goods offered both ways, priced with decimals, every tenth one with a postage rule. */
function bigShop() {
  const goods = [];
  for (let i = 1; i <= GOODS; i++) {
    goods.push({
      goodsId: 10_000 + i,
      name: `测试商品 ${i}`,
      goodsImg: '',
      unit: '1件',
      presentPrice: 1.5 + (i % 7) * 0.25,
      originalPrice: 2.5 + (i % 7) * 0.25,
      isSelf: '1',
      isMail: '1',
      postageSet: i % 10 === 0 ? 3 : null,
      postage: i % 10 === 0 ? 5 : null,
    });
  }
  return {
    code: 0,
    datas: {
      info: { shopId: 1, name: '压力测试商店', shopImage: '', phone: '', wechat: '', address: '' },
      goods,
    },
  };
}

/**
 * Taps the plus button of a row (or, for the reference, the shop's card) and resolves to the milliseconds from the
 * tap to the end of the next frame and whether that frame shows both the row's count and the bar's amount changed.
 */
function timeTap(page, index, reference) {
  return page.evaluate(
    async ([i, idle]) => {
      const root = document.querySelectorAll('.page');
      const shop = root[root.length - 1];
      const row = shop.querySelectorAll('.shop-tab-pane:not(.shop-tab-pane--aside) .goods-item')[i];
      const amount = shop.querySelector('.go-to-pay-figure');
      const countOf = () => row.querySelector('.goods-item-num')?.textContent ?? '0';
      const before = { count: countOf(), amount: amount.textContent };
      const button = idle
        ? shop.querySelector('.shop-info')
        : row.querySelector('button[aria-label^="增加"]');
      return new Promise((resolve) => {
        button.addEventListener(
          'click',
          (e) => {
            const start = e.timeStamp;
            requestAnimationFrame(() => {
              const shown = countOf() !== before.count && amount.textContent !== before.amount;
              window.__afterFrame(() => resolve({ ms: performance.now() - start, shown }));
            });
          },
          { once: true },
        );
        button.click();
      });
    },
    [index, reference],
  );
}

export async function measure(bench) {
  const samples = [];
  const reference = [];
  const shown = [];
  await bench.repeat(async () => {
    await bench.control('POST', '/__test/script', {
      path: '/wallet/shop/info/1',
      body: bigShop(),
      times: 1,
    });
    const { page, close } = await bench.newPage({ cpu: 4 });
    try {
      await openTabs(page, bench.url);
      await page.locator('.nav-page').first().locator('.shop-item').first().tap();
      await page.locator('.shop-tab-pane .goods-item').first().waitFor();
      // All 500 goods are in the list, of which only those around the visible part are drawn.
      const listHeight = await page
        .locator('.shop-goods-list')
        .first()
        .evaluate((el) => el.offsetHeight);
      if (listHeight !== GOODS * 90) throw new Error(`the list is ${listHeight} high`);
      await installAfterFrame(page);
      for (let i = 0; i < TAPS; i++) {
        const tap = await timeTap(page, i, false);
        samples.push(tap.ms);
        shown.push(tap.shown ? 100 : 0);
        reference.push((await timeTap(page, i, true)).ms);
      }
    } finally {
      await close();
    }
  });
  return [
    {
      label: `count tap to next frame, ${GOODS} goods (4x CPU)`,
      unit: 'ms',
      samples,
      reference: { label: 'idle tap, same page', samples: reference },
      target: TARGETS.shopCountTap,
    },
    {
      label: 'taps whose next frame shows row and bar',
      unit: '%',
      samples: [shown.reduce((a, b) => a + b, 0) / Math.max(1, shown.length)],
      target: TARGETS.shopCountTapShown,
    },
  ];
}

// Navigation figures: the time from a tap to the next frame, for a tab and for a pushed page, and what 100
// push/pop cycles of the settings page leave behind.
export const title = 'Navigation';

const CYCLES = 100;

/** Opens the app and leaves the guide by a tap on its third picture. */
export async function openTabs(page, url) {
  await page.goto(url + '/', { waitUntil: 'networkidle', timeout: 120_000 });
  await page.locator('.welcome .swiper-base-page[data-page="2"] img').dispatchEvent('click');
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

/** Records, for every click from now on, the time from the click to the end of the next frame. */
function recordTapFrames(page) {
  return page.evaluate(() => {
    window.__tapFrames = [];
    addEventListener(
      'click',
      (e) => {
        const start = e.timeStamp;
        requestAnimationFrame(() =>
          setTimeout(() => window.__tapFrames.push(performance.now() - start)),
        );
      },
      true,
    );
  });
}

async function tapAndTime(page, locator) {
  const before = await page.evaluate(() => window.__tapFrames.length);
  await locator.tap();
  await page.waitForFunction((n) => window.__tapFrames.length > n, before);
  return page.evaluate(() => window.__tapFrames.at(-1));
}

export async function measure(bench) {
  const tabTaps = [];
  const pushes = [];
  {
    const { page, close } = await bench.newPage({ cpu: 4 });
    try {
      await openTabs(page, bench.url);
      await recordTapFrames(page);
      const orders = page.getByRole('tab', { name: '订单' });
      const home = page.getByRole('tab', { name: '首页' });
      // The first visit fetches the orders tab's code; time the visits after it.
      await tapAndTime(page, orders);
      await tapAndTime(page, home);
      await bench.repeat(async () => {
        tabTaps.push(await tapAndTime(page, orders));
        tabTaps.push(await tapAndTime(page, home));
      });

      const messages = page.getByRole('button', { name: '消息' });
      const back = page.getByRole('button', { name: '返回' });
      const pushAndPop = async () => {
        const t = await tapAndTime(page, messages);
        await back.tap();
        await page.locator('.page').nth(1).waitFor({ state: 'detached' });
        return t;
      };
      await pushAndPop();
      pushes.push(...(await bench.repeat(pushAndPop)));
    } finally {
      await close();
    }
  }

  const { token } = await bench.control('POST', '/__test/login', {});
  const { page, cdp, close } = await bench.newPage({ storage: { token } });
  let before;
  let after;
  try {
    await openTabs(page, bench.url);
    await page.getByRole('tab', { name: '我的' }).tap();
    const settingsRow = page.locator('.my-menu-row', { hasText: '设置' });
    const cycle = async () => {
      await settingsRow.tap();
      await page.locator('.my-set').waitFor();
      await page.locator('.page').nth(1).getByRole('button', { name: '返回' }).tap();
      await page.locator('.page').nth(1).waitFor({ state: 'detached' });
    };
    // One cycle first, so that the page's code and images are in before counting.
    await cycle();
    before = await bench.metrics(cdp);
    for (let i = 0; i < CYCLES; i++) await cycle();
    after = await bench.metrics(cdp);
  } finally {
    await close();
  }

  return [
    { label: 'tab tap to next frame (4x CPU)', unit: 'ms', samples: tabTaps },
    { label: 'pushed page: tap to next frame (4x CPU)', unit: 'ms', samples: pushes },
    {
      label: `DOM nodes before ${CYCLES} settings push/pops`,
      unit: 'nodes',
      samples: [before.nodes],
    },
    { label: `DOM nodes after`, unit: 'nodes', samples: [after.nodes], target: 'no growth' },
    { label: 'JS event listeners before', unit: '', samples: [before.listeners] },
    {
      label: 'JS event listeners after',
      unit: '',
      samples: [after.listeners],
      target: 'no growth',
    },
    { label: 'JS heap before', unit: 'MB', samples: [before.heapMB] },
    { label: 'JS heap after', unit: 'MB', samples: [after.heapMB] },
  ];
}

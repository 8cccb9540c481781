// Navigation figures: the time from a tab tap to the next frame (against an idle tap on the same page), from a tap
// that pushes a page to the frame in which that page stands in place, and what 100 push/pops of the settings page
// leave behind.
import { TARGETS } from '../targets.mjs';

export const title = 'Navigation';

const CYCLES = 100;

/** Opens the app and leaves the guide by a tap on its third picture. */
export async function openTabs(page, url) {
  await page.goto(url + '/', { waitUntil: 'networkidle', timeout: 120_000 });
  await page.locator('.welcome .swiper-base-page[data-page="2"] img').dispatchEvent('click');
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

/**
 * Gives the page `window.__afterFrame(done)`, to be called from an animation frame callback: it runs `done` as soon
 * as that frame has done its own work (style, layout, paint, the hand-over to the compositor), as a task of the
 * highest priority, which runs before the replies, load events and timers queued meanwhile. A timer posted there
 * ran after them and counted them too: a trace of tab taps at 4x CPU put it 3 to 15 ms after the frame's end, and
 * 1 to 2 ms for an idle tap; the task runs 1 to 2 ms after the frame's end for both.
 */
export function installAfterFrame(page) {
  return page.evaluate(() => {
    window.__afterFrame = globalThis.scheduler?.postTask
      ? (done) => void scheduler.postTask(done, { priority: 'user-blocking' })
      : (done) => void setTimeout(done);
  });
}

/**
 * Records, for every tap from now on, the time from the finger's touch (the tap's pointerdown) to the end of the
 * frame after its click: what the user waits for, the handlers of the touch itself included.
 */
export async function recordTapFrames(page) {
  await installAfterFrame(page);
  return page.evaluate(() => {
    window.__tapFrames = [];
    let down = null;
    addEventListener('pointerdown', (e) => (down = e.timeStamp), true);
    addEventListener(
      'click',
      (e) => {
        const start = down ?? e.timeStamp;
        down = null;
        requestAnimationFrame(() =>
          window.__afterFrame(() => window.__tapFrames.push(performance.now() - start)),
        );
      },
      true,
    );
  });
}

/** Taps `locator` and resolves to the milliseconds from the touch to the end of the frame after the click. */
export async function tapAndTime(page, locator) {
  const before = await page.evaluate(() => window.__tapFrames.length);
  await locator.tap();
  await page.waitForFunction((n) => window.__tapFrames.length > n, before);
  return page.evaluate(() => window.__tapFrames.at(-1));
}

/**
 * Taps `locator`, which pushes a page, and resolves to the milliseconds from the click to the end of the first
 * frame in which the new page stands in place: its slide has ended and it covers the screen from the left edge.
 * The page has `__afterFrame` already (`recordTapFrames` or `installAfterFrame`).
 */
async function tapToPageInPlace(page, locator) {
  const ready = page.evaluate(
    () =>
      new Promise((resolve) => {
        addEventListener(
          'click',
          (e) => {
            const start = e.timeStamp;
            const before = document.querySelectorAll('.page').length;
            let slide = NaN;
            const frame = () => {
              const pages = document.querySelectorAll('.page');
              const top = pages[pages.length - 1];
              if (top.classList.contains('page--enter'))
                slide = parseFloat(getComputedStyle(top).animationDuration) * 1000;
              const inPlace =
                pages.length > before &&
                !top.classList.contains('page--enter') &&
                top.getBoundingClientRect().left === 0;
              if (inPlace)
                window.__afterFrame(() => resolve({ ms: performance.now() - start, slide }));
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
      }),
  );
  // The listener is in before the tap.
  await page.evaluate(() => new Promise((r) => setTimeout(r)));
  await locator.tap();
  return ready;
}

export async function measure(bench) {
  const tabTaps = [];
  const idleTaps = [];
  const pushes = [];
  {
    const { page, close } = await bench.newPage({ cpu: 4 });
    try {
      await openTabs(page, bench.url);
      await recordTapFrames(page);
      const orders = page.getByRole('tab', { name: '订单' });
      const home = page.getByRole('tab', { name: '首页' });
      // A tap that changes nothing: the home tab's title.
      const idle = page.locator('.nav-page').first().getByRole('heading', { name: 'Lumora' });
      // The first visit fetches the orders tab's code; time the visits after it.
      await tapAndTime(page, orders);
      await tapAndTime(page, home);
      await bench.repeat(async () => {
        tabTaps.push(await tapAndTime(page, orders));
        tabTaps.push(await tapAndTime(page, home));
        idleTaps.push(await tapAndTime(page, idle));
        idleTaps.push(await tapAndTime(page, idle));
      });

      const messages = page.getByRole('button', { name: '消息' });
      const back = page.getByRole('button', { name: '返回' });
      const pushAndPop = async () => {
        const t = await tapToPageInPlace(page, messages);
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
  const myTaps = [];
  let before;
  let after;
  {
    const { page, close } = await bench.newPage({ cpu: 4, storage: { token } });
    try {
      await openTabs(page, bench.url);
      await recordTapFrames(page);
      const my = page.getByRole('tab', { name: '我的' });
      const home = page.getByRole('tab', { name: '首页' });
      await tapAndTime(page, my);
      await page.locator('.my-page').waitFor();
      await tapAndTime(page, home);
      await bench.repeat(async () => {
        myTaps.push(await tapAndTime(page, my));
        myTaps.push(await tapAndTime(page, home));
      });
    } finally {
      await close();
    }
  }
  {
    const { page, cdp, close } = await bench.newPage({ storage: { token } });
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
  }

  return [
    {
      label: 'tab tap to next frame, orders and home (4x CPU)',
      unit: 'ms',
      samples: tabTaps,
      reference: { label: 'idle tap, same page', samples: idleTaps },
      target: TARGETS.tabTap,
    },
    {
      label: 'tab tap to next frame, my and home, signed in (4x CPU)',
      unit: 'ms',
      samples: myTaps,
      reference: { label: 'idle tap, same page', samples: idleTaps },
      target: TARGETS.tabTap,
    },
    {
      label: 'pushed page: tap to the frame it stands in place (4x CPU)',
      unit: 'ms',
      samples: pushes.map((p) => p.ms),
      note: `(its slide takes ${pushes.find((p) => Number.isFinite(p.slide))?.slide ?? 'n/a'} ms)`,
    },
    {
      label: `DOM nodes after ${CYCLES} settings push/pops`,
      unit: 'nodes',
      samples: [after.nodes],
      reference: { label: 'before', samples: [before.nodes] },
      target: TARGETS.noGrowth,
    },
    {
      label: 'JS event listeners after',
      unit: '',
      samples: [after.listeners],
      reference: { label: 'before', samples: [before.listeners] },
      target: TARGETS.noGrowth,
    },
    {
      label: 'JS heap after (network domain off)',
      unit: 'MB',
      samples: [after.heapMB],
      reference: { label: 'before', samples: [before.heapMB] },
    },
  ];
}

// The home tab as its shop list grows, at 4x CPU slowdown: the frames a scroll drops with 10 and with 200 shops,
// and with 2000 shops the time from the guide's end to the cards, a tab tap, the DOM and the heap. The shops are
// the stand-in's own featured shops (names, goods and pictures) repeated under new ids.
import { TARGETS } from '../targets.mjs';
import { openTabs, recordTapFrames, tapAndTime } from './navigation.mjs';

export const title = 'Home tab at scale';

const HOME = '/wallet/home/homeInit';
// A frame of a 60 Hz display; a gap of more than one of them between two frames dropped the ones in between.
const FRAME_MS = 1000 / 60;
// The scroll: four gestures down the list, each 1200 units at 1500 units a second. A
// short list reaches its end early and spends the rest of the gestures at rest, which only lowers its figure.
const GESTURES = 4;
const GESTURE_UNITS = 1200;

async function homeReplyOf(bench, count) {
  const demo = await bench.control('GET', HOME);
  const shops = demo.datas.shopList;
  const shopList = Array.from({ length: count }, (_, i) => ({
    ...shops[i % shops.length],
    shopId: 100_000 + i,
    shopName: `${shops[i % shops.length].shopName} ${i + 1}`,
  }));
  return { code: 0, tips: '', datas: { advertList: demo.datas.advertList, shopList } };
}

/** A page whose home request is answered with `count` shops (more than the stand-in's scripts take). */
async function pageWithHome(bench, count) {
  const body = JSON.stringify(await homeReplyOf(bench, count));
  const opened = await bench.newPage({ cpu: 4 });
  await opened.page.route(`**${HOME}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  return opened;
}

/** Opens the app with a home of `count` shops; resolves once the first card is on screen. */
async function openHome(bench, count) {
  const opened = await pageWithHome(bench, count);
  await openTabs(opened.page, bench.url);
  await opened.page.locator('.nav-page').first().locator('.shop-item').first().waitFor();
  return opened;
}

/** Scrolls the home tab down and resolves to the share of frames dropped meanwhile and the longest frame. */
async function scrollFrames(page, cdp) {
  await page.evaluate(() => {
    window.__frames = [];
    window.__framesOn = true;
    const frame = (t) => {
      window.__frames.push(t);
      if (window.__framesOn) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  for (let i = 0; i < GESTURES; i++) {
    // The wheel: a synthetic touch scroll does not move the list in this browser.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 180,
      y: 500,
      yDistance: -GESTURE_UNITS,
      speed: 1500,
      gestureSourceType: 'mouse',
    });
  }
  const { frames, scrolled } = await page.evaluate(() => {
    window.__framesOn = false;
    const scroller = document.querySelector('.nav-page .refresher-scroll');
    return { frames: window.__frames, scrolled: scroller.scrollTop };
  });
  // A list that did not move would drop no frame at all.
  if (scrolled < GESTURE_UNITS) throw new Error(`the home tab scrolled only ${scrolled} units`);
  let dropped = 0;
  let longest = 0;
  for (let i = 1; i < frames.length; i++) {
    const gap = frames[i] - frames[i - 1];
    longest = Math.max(longest, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  const expected = (frames.at(-1) - frames[0]) / FRAME_MS;
  return { dropped: (100 * dropped) / expected, longest };
}

/**
 * From a tap on the third guide picture to the end of the first frame in which the home tab shows its cards with
 * the whole list in place: its height holds every one of the `count` cards.
 */
async function guideEndToCards(page, url, count) {
  await page.goto(url + '/', { waitUntil: 'networkidle', timeout: 120_000 });
  await page.waitForSelector('.welcome .swiper-base-page[data-page="2"] img', {
    state: 'attached',
  });
  const ms = await page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const start = performance.now();
        const frame = () => {
          const list = document.querySelector('.nav-page .home-shops');
          const card = list?.querySelector('.shop-item');
          // A card's height and the space below it.
          const whole = card && list.offsetHeight >= n * (card.offsetHeight + 12);
          if (whole) setTimeout(() => resolve(performance.now() - start));
          else requestAnimationFrame(frame);
        };
        document.querySelector('.welcome .swiper-base-page[data-page="2"] img').click();
        requestAnimationFrame(frame);
      }),
    count,
  );
  await page.getByRole('tab', { name: '首页' }).waitFor();
  return ms;
}

export async function measure(bench) {
  const scroll = { 10: [], 200: [] };
  await bench.repeat(async () => {
    for (const count of [10, 200]) {
      const { page, cdp, close } = await openHome(bench, count);
      try {
        scroll[count].push(await scrollFrames(page, cdp));
      } finally {
        await close();
      }
    }
  });

  const BIG = 2000;
  const toCards = [];
  const tabTaps = [];
  const nodes = [];
  const heap = [];
  await bench.repeat(async () => {
    const { page, cdp, close } = await pageWithHome(bench, BIG);
    try {
      toCards.push(await guideEndToCards(page, bench.url, BIG));
      await recordTapFrames(page);
      const orders = page.getByRole('tab', { name: '订单' });
      const home = page.getByRole('tab', { name: '首页' });
      // The first visit fetches the orders tab's code.
      await tapAndTime(page, orders);
      await tapAndTime(page, home);
      tabTaps.push(await tapAndTime(page, orders));
      tabTaps.push(await tapAndTime(page, home));
      const m = await bench.metrics(cdp);
      nodes.push(m.nodes);
      heap.push(m.heapMB);
    } finally {
      await close();
    }
  });

  const of = (runs, key) => runs.map((r) => r[key]);
  return [
    {
      label: 'scroll, 10 shops: frames dropped (4x CPU)',
      unit: '%',
      samples: of(scroll[10], 'dropped'),
    },
    {
      label: 'scroll, 10 shops: longest frame',
      unit: 'ms',
      samples: of(scroll[10], 'longest'),
    },
    {
      label: 'scroll, 200 shops: frames dropped (4x CPU)',
      unit: '%',
      samples: of(scroll[200], 'dropped'),
      reference: { label: '10 shops', samples: of(scroll[10], 'dropped') },
      target: TARGETS.scrollDropped,
    },
    {
      label: 'scroll, 200 shops: longest frame',
      unit: 'ms',
      samples: of(scroll[200], 'longest'),
      reference: { label: '10 shops', samples: of(scroll[10], 'longest') },
    },
    {
      label: `${BIG} shops: guide's end to the cards (4x CPU)`,
      unit: 'ms',
      samples: toCards,
      target: TARGETS.bigHomeGuideEndToCards,
    },
    {
      label: `${BIG} shops: tab tap to next frame`,
      unit: 'ms',
      samples: tabTaps,
      target: TARGETS.bigHomeTabTap,
    },
    {
      label: `${BIG} shops: DOM nodes`,
      unit: 'nodes',
      samples: nodes,
      target: TARGETS.bigHomeDomNodes,
    },
    {
      label: `${BIG} shops: JS heap`,
      unit: 'MB',
      samples: heap,
      target: TARGETS.bigHomeHeapMB,
    },
  ];
}

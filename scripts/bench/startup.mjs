// Start-up figures: what the first screen downloads, when the guide paints and when it answers a swipe on a slow
// phone and network, the browser's own largest contentful paint and whether it is the picture index.html painted,
// and how soon the tab bar follows the end of the guide.
import { chunkFiles, fileSizes, firstLoadFiles, readManifest } from '../firstLoad.mjs';
import { TARGETS } from '../targets.mjs';

export const title = 'Start-up';

const KB = 1024;

/**
 * The phone Lighthouse's mobile run emulates. The paint figures use it because on the 360 x 640 phone the first
 * picture fills the whole viewport, and Chrome leaves such a picture out of its largest-contentful-paint entries
 * (it takes it for a background): there would be no entry to read.
 */
const LIGHTHOUSE_PHONE = (phone) => ({
  ...phone,
  viewport: { width: 412, height: 823 },
  screen: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
});

/**
 * One cold load of `url` at 4x CPU slowdown over slow 4G (or `network`): its first contentful paint, the browser's last
 * largest-contentful-paint entry (null when it reported none), and when the guide went live: the end of the first
 * frame after the guide's carousel started listening for a swipe. The static page has no script; its "live" is its
 * first paint.
 */
async function startTimes(bench, url, network = 'slow4g') {
  const { page, close } = await bench.newPage({
    cpu: 4,
    network,
    device: LIGHTHOUSE_PHONE(bench.phone),
  });
  try {
    await page.addInitScript(() => {
      window.__firstPicture = null;
      new MutationObserver((_, observer) => {
        window.__firstPicture = document.querySelector('img');
        if (window.__firstPicture) observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
      window.__lcp = [];
      new PerformanceObserver((list) => window.__lcp.push(...list.getEntries())).observe({
        type: 'largest-contentful-paint',
        buffered: true,
      });
      window.__liveAt = null;
      // Tells the bench that the figures are in by a console message: evaluating anything in the page before then
      // (Playwright's waiting functions install a script of their own) would cost the page main-thread time that
      // no user's phone spends, and delay the very frames being timed.
      const app = !location.pathname.endsWith('static.html');
      const tellWhenIn = () => {
        if (performance.getEntriesByName('first-contentful-paint').length === 0) return;
        if (app && !Number.isFinite(window.__liveAt)) return;
        console.debug('bench:started');
      };
      new PerformanceObserver(tellWhenIn).observe({ type: 'paint', buffered: true });
      const add = EventTarget.prototype.addEventListener;
      EventTarget.prototype.addEventListener = function (type, ...rest) {
        if (
          type === 'pointerdown' &&
          window.__liveAt === null &&
          this instanceof Element &&
          this.isConnected &&
          this.closest('.welcome')
        ) {
          window.__liveAt = NaN;
          requestAnimationFrame(() =>
            setTimeout(() => {
              window.__liveAt = performance.now();
              tellWhenIn();
            }),
          );
        }
        return add.call(this, type, ...rest);
      };
    });
    const started = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'bench:started',
      timeout: 120_000,
    });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await started;
    const app = !url.endsWith('static.html');
    // Largest-contentful-paint entries stop at the first input; a frame more lets the last one arrive.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
    return await page.evaluate((waitLive) => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const last = window.__lcp.at(-1);
      return {
        fcp,
        live: waitLive ? Math.max(fcp, window.__liveAt) : fcp,
        lcp: last ? last.startTime : null,
        // Whether the entry is the picture index.html painted (still in the document) or a later copy.
        lcpFirstPicture: !!last && last.element === window.__firstPicture,
        lcpEntries: window.__lcp.length,
      };
    }, app);
  } finally {
    await close();
  }
}

/**
 * From a tap on the third guide picture (the guide's end) to the frame that first paints the tab bar's captions,
 * 4x CPU, once the page has settled (the code behind the guide has had time to arrive). The paint is timed by the
 * browser (Element Timing on the captions, marked as soon as they are inserted, before any frame shows them).
 */
async function guideToTabBar(bench) {
  const { page, close } = await bench.newPage({ cpu: 4 });
  try {
    await page.addInitScript(() => {
      window.__tabBarPaints = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.identifier === 'tab-bar') window.__tabBarPaints.push(e.renderTime);
      }).observe({ type: 'element', buffered: true });
      new MutationObserver((_, observer) => {
        const labels = document.querySelectorAll('.nav-bar .nav-label');
        if (labels.length === 0) return;
        observer.disconnect();
        for (const label of labels) label.setAttribute('elementtiming', 'tab-bar');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(bench.url + '/', { waitUntil: 'networkidle', timeout: 120_000 });
    await page.waitForSelector('.welcome .swiper-base-page[data-page="2"] img', {
      state: 'attached',
    });
    const start = await page.evaluate(() => {
      const t = performance.now();
      document.querySelector('.welcome .swiper-base-page[data-page="2"] img').click();
      return t;
    });
    const painted = await page.waitForFunction(
      () => window.__tabBarPaints.length > 0 && Math.min(...window.__tabBarPaints),
      null,
      { timeout: 60_000 },
    );
    return (await painted.jsonValue()) - start;
  } finally {
    await close();
  }
}

export async function measure(bench) {
  const manifest = readManifest(bench.dist);
  const first = firstLoadFiles(manifest);
  let gzip = 0;
  let brotli = 0;
  for (const file of first) {
    const sizes = fileSizes(bench.dist, file);
    gzip += sizes.gzip;
    brotli += sizes.brotli;
  }
  // What the first load fetches at once behind the first screen: the app itself (React, the page stack), unless
  // the first load holds it already.
  let behindGzip = 0;
  for (const file of chunkFiles(manifest, 'src/MyApp.tsx'))
    if (!first.has(file)) behindGzip += fileSizes(bench.dist, file).gzip;

  const app = [];
  const still = [];
  const appFast = [];
  const stillFast = [];
  // Alternate the two pages so that a slow spell of the machine hits both alike.
  await bench.repeat(async () => {
    app.push(await startTimes(bench, bench.url + '/'));
    still.push(await startTimes(bench, bench.staticUrl));
    appFast.push(await startTimes(bench, bench.url + '/', null));
    stillFast.push(await startTimes(bench, bench.staticUrl, null));
  });
  const lcpOf = (runs) => runs.map((t) => t.lcp ?? NaN);
  const withoutLcp = (...runs) => runs.flat().filter((t) => t.lcp === null).length;
  const noEntry = (n) => (n ? `(${n} load(s) without an LCP entry)` : '');
  const loads = [...app, ...appFast];

  return [
    {
      label: 'first-load JavaScript, gzip',
      unit: 'KB',
      samples: [gzip / KB],
      target: TARGETS.firstLoadGzipKB,
    },
    { label: 'first-load JavaScript, brotli', unit: 'KB', samples: [brotli / KB] },
    {
      label: 'JavaScript fetched at once behind it (the app), gzip',
      unit: 'KB',
      samples: [behindGzip / KB],
    },
    {
      // index.html paints the first picture before any script runs, so this is the static page's figure by
      // construction: it shows only that the markup still paints first.
      label: 'guide first paint, index.html (4x CPU, slow 4G)',
      unit: 'ms',
      samples: app.map((t) => t.fcp),
      reference: { label: 'static page, first paint', samples: still.map((t) => t.fcp) },
    },
    {
      label: 'guide live: answers a swipe (4x CPU, slow 4G)',
      unit: 'ms',
      samples: app.map((t) => t.live),
      reference: { label: 'static page, first paint', samples: still.map((t) => t.fcp) },
      target: TARGETS.guideLive,
    },
    {
      label: "guide LCP, the browser's entry (4x CPU, slow 4G)",
      unit: 'ms',
      samples: lcpOf(app),
      note: noEntry(withoutLcp(app, still)),
      reference: { label: 'static page, LCP', samples: lcpOf(still) },
      target: TARGETS.guideLcp,
    },
    {
      // Without network throttling the entry script can arrive before the picture has loaded: its run then holds
      // back the picture's load, and a first commit that draws the guide anew takes the largest paint from it.
      label: "guide LCP, the browser's entry (4x CPU, no throttling)",
      unit: 'ms',
      samples: lcpOf(appFast),
      note: noEntry(withoutLcp(appFast, stillFast)),
      reference: { label: 'static page, LCP', samples: lcpOf(stillFast) },
    },
    {
      label: 'loads whose LCP entry is the picture index.html painted',
      unit: '%',
      samples: [(100 * loads.filter((t) => t.lcpFirstPicture).length) / loads.length],
      note: '(both networks)',
      target: TARGETS.guideLcpFirstPicture,
    },
    {
      label: "guide's end to the tab bar's first paint (4x CPU)",
      unit: 'ms',
      samples: await bench.repeat(() => guideToTabBar(bench)),
      target: TARGETS.guideEndToTabBar,
    },
  ];
}

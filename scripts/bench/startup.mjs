// Start-up figures: what the first screen downloads, when the guide paints on a slow phone and network, and how
// soon the tab bar follows the end of the guide.
import { fileSizes, firstLoadFiles, readManifest } from '../firstLoad.mjs';

export const title = 'Start-up';

const KB = 1024;

/**
 * FCP and the paint of the largest picture (the LCP element) in one cold load of `url`, 4x CPU slowdown over
 * slow 4G. Chrome leaves a picture that covers the whole 360 x 640 viewport out of its LCP entries (it takes it for
 * a background), so the picture is timed with the Element Timing API instead.
 */
async function paintTimes(bench, url) {
  const { page, close } = await bench.newPage({ cpu: 4, network: 'slow4g' });
  try {
    await page.addInitScript(() => {
      window.__pictures = [];
      new PerformanceObserver((list) => window.__pictures.push(...list.getEntries())).observe({
        type: 'element',
        buffered: true,
      });
      new MutationObserver((records) => {
        for (const r of records)
          for (const node of r.addedNodes) {
            if (!(node instanceof Element)) continue;
            for (const img of [node, ...node.querySelectorAll('img')])
              if (img instanceof HTMLImageElement) img.setAttribute('elementtiming', 'bench');
          }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await page.waitForFunction(
      () =>
        performance.getEntriesByName('first-contentful-paint').length > 0 &&
        window.__pictures.length > 0,
      null,
      { timeout: 60_000 },
    );
    return await page.evaluate(async () => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const area = (e) => e.intersectionRect.width * e.intersectionRect.height;
      const largest = window.__pictures.reduce((a, b) => (area(b) > area(a) ? b : a));
      return { fcp, picture: largest.renderTime || largest.loadTime };
    });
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
  let gzip = 0;
  let brotli = 0;
  for (const file of firstLoadFiles(manifest)) {
    const sizes = fileSizes(bench.dist, file);
    gzip += sizes.gzip;
    brotli += sizes.brotli;
  }

  const app = [];
  const reference = [];
  // Alternate the two pages so that a slow spell of the machine hits both alike.
  await bench.repeat(async () => {
    app.push(await paintTimes(bench, bench.url + '/'));
    reference.push(await paintTimes(bench, bench.staticUrl));
  });

  return [
    { label: 'first-load JavaScript, gzip', unit: 'KB', samples: [gzip / KB], target: '<= 80 KB' },
    { label: 'first-load JavaScript, brotli', unit: 'KB', samples: [brotli / KB] },
    {
      label: 'guide FCP (4x CPU, slow 4G)',
      unit: 'ms',
      samples: app.map((t) => t.fcp),
      reference: reference.map((t) => t.fcp),
      target: '<= 1.3x static',
    },
    {
      label: 'guide LCP: first picture painted (4x CPU, slow 4G)',
      unit: 'ms',
      samples: app.map((t) => t.picture),
      reference: reference.map((t) => t.picture),
    },
    {
      label: "guide's end to the tab bar's first paint (4x CPU)",
      unit: 'ms',
      samples: await bench.repeat(() => guideToTabBar(bench)),
      target: '<= 100 ms',
    },
  ];
}

/*
 * Checks what the user sees while static markup shows the first guide picture and the app's
 * scripts are still on their way. Requests for scripts are refused or held by route handlers, so a
 * test can look at the page before the app runs, let the scripts go, and look again. Layout is
 * measured inside the page and screenshots are compared pixel by pixel. Each route must be in
 * place before `goto`, or the script could slip through before the first look.
 */
import type { Page } from '@playwright/test';
import { PHONE } from './chromium';
import { expect, test } from './support';

/**
 * Matches the file name up to its last part, so whatever stands between `index-` and `.js` may
 * change from build to build.
 */
const ENTRY_SCRIPT = /\/assets\/index-[^/]*\.js$/;
const TAB_CONTAINER_CODE = /\/assets\/NavigationContainer-[^/]*\.js$/;
/**
 * Written in the `rgb(...)` form because `getComputedStyle` reports colours that way, whatever
 * notation the stylesheet uses.
 */
const ORANGE = 'rgb(255, 149, 0)';

const staticPicture = (page: Page) => page.locator('.welcome--static .welcome-image');
/**
 * The carousel marks its pages with `aria-hidden`, so this finds the picture being shown and not
 * its neighbours.
 */
const appPicture = (page: Page) =>
  page.locator('.page .welcome .swiper-base-page[aria-hidden="false"] img');

/** Where the guide's picture and dots are, and what the picture shows, as the user would see them. */
function layoutOf(page: Page, root: string) {
  // The callback runs in the browser and can't see variables of this module, so the selector goes
  // in as an argument and plain objects come back.
  return page.evaluate((selector) => {
    const box = (el: Element | null) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const welcome = document.querySelector(selector)!;
    const picture = welcome.querySelector<HTMLImageElement>('.welcome-image')!;
    // `complete` is also true for a picture that failed to load, so `decoded` asks for a natural
    // width above zero as well.
    return {
      picture: box(picture),
      src: picture.currentSrc,
      decoded: picture.complete && picture.naturalWidth > 0,
      dots: [...welcome.querySelectorAll('.welcome-dot')].map((dot) => ({
        box: box(dot),
        color: getComputedStyle(dot).backgroundColor,
      })),
    };
  }, root);
}

/** How many pixels of two screenshots of the same size differ visibly. */
function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // Arguments to `evaluate` must be serialisable, so the PNG buffers travel as base64 and the
  // browser itself decodes them.
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: string) => {
        const img = new Image();
        img.src = 'data:image/png;base64,' + png;
        await img.decode();
        const canvas = new OffscreenCanvas(img.width, img.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, img.width, img.height).data;
      };
      const [pa, pb] = [await pixels(a), await pixels(b)];
      // Screenshots of different sizes can't be matched pixel for pixel; Infinity makes any "less
      // than" expectation fail.
      if (pa.length !== pb.length) return Infinity;
      let count = 0;
      // Image data holds four bytes a pixel: red, green, blue, alpha. Alpha is not compared.
      for (let i = 0; i < pa.length; i += 4) {
        const d = Math.max(
          Math.abs(pa[i] - pb[i]),
          Math.abs(pa[i + 1] - pb[i + 1]),
          Math.abs(pa[i + 2] - pb[i + 2]),
        );
        // The channel that differs most decides: (255, 149, 0) against (250, 149, 0) gives 5 and
        // is ignored, while a difference of 9 counts.
        if (d > 8) count++;
      }
      return count;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/** Holds every request matching `url` until the returned function is called. */
async function holdRequests(page: Page, url: RegExp): Promise<() => void> {
  // A promise runs its executor at once, so `release` is already assigned when the function
  // returns it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Requests that match after the release pass straight through, because the promise stays
  // resolved.
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('first screen', () => {
  test('the first guide picture is on screen before any script has run', async ({ page }) => {
    const scripts: string[] = [];
    // Refuses every script, with or without a query string, and notes its address so the test can
    // later show that the app's script was requested.
    await page.route(/\.m?js(\?|$)/, (route) => {
      scripts.push(route.request().url());
      return route.abort();
    });
    await page.goto('/');
    await expect(staticPicture(page)).toBeVisible();
    // Visible only means that the element has a box; the picture itself may arrive later, so its
    // decoding is awaited separately.
    await expect.poll(async () => (await layoutOf(page, '.welcome--static')).decoded).toBe(true);
    const layout = await layoutOf(page, '.welcome--static');
    expect(layout.src).toMatch(/\/images\/guide1\.webp$/);
    // The full 360-unit width, the picture's own proportions, in the middle of the 640-unit height.
    expect(layout.picture).toEqual({ x: 0, y: 0, width: 360, height: 640 });
    expect(layout.dots.map((d) => d.color)).toEqual([
      ORANGE,
      expect.not.stringMatching(ORANGE),
      expect.not.stringMatching(ORANGE),
    ]);
    // Three dots of 10 units with gaps of 5 make 40 units, and (360 - 40) / 2 puts the first at x
    // = 160.
    expect(layout.dots.map((d) => d.box)).toEqual([
      { x: 160, y: 620, width: 10, height: 10 },
      { x: 175, y: 620, width: 10, height: 10 },
      { x: 190, y: 620, width: 10, height: 10 },
    ]);
    // Nothing of the app ran: its script was asked for and refused.
    expect(scripts.some((url) => ENTRY_SCRIPT.test(url))).toBe(true);
    await expect(page.locator('.page')).toHaveCount(0);
  });

  test('the hand-over from the static markup to the app shifts nothing', async ({
    browser,
    server,
  }) => {
    // A taller phone (1080 x 2340), where the picture sits in the middle of the height.
    const context = await browser.newContext({
      ...PHONE,
      baseURL: server.url,
      viewport: { width: 360, height: 780 },
      screen: { width: 360, height: 780 },
      deviceScaleFactor: 3,
    });
    const page = await context.newPage();
    await page.clock.install({ time: new Date('2026-03-02T09:00:00+13:00') });
    // With the page's clock standing still, the guide's timers can't change the screen between the
    // two measurements.
    await page.clock.pauseAt(new Date('2026-03-02T09:00:01+13:00'));
    // Runs before the page's own scripts, so shifts are gathered from the start; `buffered` also
    // delivers those recorded before the observer began.
    await page.addInitScript(() => {
      const w = window as unknown as { __shifts: number[] };
      w.__shifts = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          w.__shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const releaseApp = await holdRequests(page, ENTRY_SCRIPT);
    // Returns as soon as the navigation is committed. Waiting for the load event could hang here,
    // since the entry script is held until `releaseApp` is called.
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(async () => (await layoutOf(page, '.welcome--static')).decoded).toBe(true);
    const before = await layoutOf(page, '.welcome--static');
    const shotBefore = await page.screenshot();

    releaseApp();
    await expect(appPicture(page)).toBeVisible();
    // The static copy must be gone before measuring, or the comparison could catch the page
    // halfway through the hand-over.
    await expect(page.locator('.welcome--static')).toHaveCount(0);
    await expect.poll(async () => (await layoutOf(page, '.page .welcome')).decoded).toBe(true);
    const after = await layoutOf(page, '.page .welcome');

    // Covers position, size, source and decoding of the picture, and the boxes and colours of the
    // dots, in one comparison.
    expect(after).toEqual(before);
    expect(
      await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts),
    ).toEqual([]);
    // The 640-unit picture leaves 140 of the 780 units free, half of them above it: y = 70.
    expect(after.picture).toEqual({ x: 0, y: 70, width: 360, height: 640 });
    // The same screen. Edges may be smoothed a shade apart where the carousel paints on a layer of its own (a
    // hundred pixels or so); a picture or dot moved by a single unit changes thousands.
    expect(await differingPixels(page, shotBefore, await page.screenshot())).toBeLessThan(1000);
    await context.close();
  });

  test('the app takes the painted picture over: the very element stays on screen', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-03-02T09:00:00+13:00') });
    await page.clock.pauseAt(new Date('2026-03-02T09:00:01+13:00'));
    const releaseApp = await holdRequests(page, ENTRY_SCRIPT);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(staticPicture(page)).toBeVisible();
    // The mark lives on the DOM element, so a new `img` with the same source would not carry it.
    await staticPicture(page).evaluate((img) => (img.dataset.e2e = 'painted'));

    releaseApp();
    await expect(appPicture(page)).toBeVisible();
    await expect(page.locator('.welcome--static')).toHaveCount(0);
    await expect(appPicture(page)).toHaveAttribute('data-e2e', 'painted');
    // One marked picture in the whole document: the element was moved, not copied.
    await expect(page.locator('img[data-e2e="painted"]')).toHaveCount(1);
  });

  test('the tab container is fetched after the first paint, and shows as soon as it arrives when the guide ends first', async ({
    page,
  }) => {
    // The clock is not paused here, so the page runs at its usual pace until `runFor` jumps ahead.
    await page.clock.install();
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Resolves with the state of the page at the moment the code is requested. The request stays
    // held meanwhile, so the container can't appear early.
    const pageWhenAsked = new Promise<{ painted: boolean; loaded: string }>((resolve) => {
      void page.route(TAB_CONTAINER_CODE, async (route) => {
        resolve(
          await page.evaluate(async () => ({
            painted: await new Promise<boolean>((done) => {
              new PerformanceObserver((list) =>
                done(list.getEntriesByName('first-contentful-paint').length > 0),
              ).observe({ type: 'paint', buffered: true });
            }),
            loaded: document.readyState,
          })),
        );
        await released;
        await route.continue();
      });
    });
    await page.goto('/');
    // Asked for only once the guide was painted and its own files were in.
    expect(await pageWhenAsked).toEqual({ painted: true, loaded: 'complete' });

    await page.clock.runFor(10_000);
    // The guide has ended; the code is still held back.
    await expect(page.locator('.welcome')).toHaveCount(0);
    // With the guide over and the container's code still held, the loading placeholder must fill
    // the gap.
    await expect(page.getByRole('img', { name: '加载中' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);

    release();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.getByRole('img', { name: '加载中' })).toHaveCount(0);
    await expect(page.locator('.page')).toHaveCount(1);
  });
});

import type { CDPSession, Page } from '@playwright/test';
import { expect, test, touch } from './support';

const tabs = (page: Page) => page.locator('.nav-container');
const shownGuide = (page: Page) =>
  page.locator('.welcome .swiper-base-page[aria-hidden="false"] img');

/** Opens the app on a paused browser clock. */
async function openGuide(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2026-03-02T09:00:00+13:00') });
  await page.clock.pauseAt(new Date('2026-03-02T09:00:01+13:00'));
  await page.goto('/');
  await expect(shownGuide(page)).toHaveAttribute('src', 'images/guide1.webp');
}

/**
 * Holds back every script that holds React's renderer (react-dom marks the elements it draws with "__reactFiber$")
 * until the returned function is called.
 */
async function holdReact(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    if ((await response.text()).includes('__reactFiber$')) await released;
    await route.fulfill({ response });
  });
  return release;
}

/**
 * A one-finger horizontal swipe as the touch screen sends it, 16 ms between events, and a rest before the
 * finger lifts (after a fling the browser would take the next tap as the one that stops it).
 */
async function swipe(cdp: CDPSession, fromX: number, toX: number, y = 320) {
  const finger = await touch(cdp, fromX, y, { interval: 0.016 });
  await finger.moveTo(toX, y, 10);
  finger.hold(0.3);
  await finger.moveTo(toX, y);
  await finger.lift();
}

/** Swipes one guide picture on (or back) and lets the slide finish on the browser clock. */
async function turn(page: Page, cdp: CDPSession, forward: boolean) {
  await swipe(cdp, forward ? 300 : 60, forward ? 60 : 300);
  await page.clock.runFor(500);
}

test.describe('guide pages', () => {
  test('without a touch the tab container replaces the guide 10 s after start, once', async ({
    page,
  }) => {
    await openGuide(page);
    await expect(page.locator('.welcome-dot')).toHaveCount(3);
    await expect(page.locator('.welcome-dot--active')).toHaveCount(1);
    await page.clock.runFor(9_999);
    await expect(tabs(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(tabs(page)).toHaveCount(1);
    await page.clock.runFor(1_000);
    // The guide is gone from the stack: the tab container is its only page.
    await expect(page.locator('.welcome')).toHaveCount(0);
    await expect(page.locator('.page')).toHaveCount(1);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });

  test('swiping to the third picture and tapping it moves on at once; the 10 s then change nothing', async ({
    page,
  }) => {
    await openGuide(page);
    const cdp = await page.context().newCDPSession(page);
    // Taps on the first two pictures do nothing.
    await page.touchscreen.tap(180, 320);
    await turn(page, cdp, true);
    await expect(shownGuide(page)).toHaveAttribute('src', 'images/guide2.webp');
    await page.touchscreen.tap(180, 320);
    await turn(page, cdp, true);
    await expect(shownGuide(page)).toHaveAttribute('src', 'images/guide3.webp');
    await expect(page.locator('.welcome-dot').nth(2)).toHaveClass(/welcome-dot--active/);
    // No wrapping past the last picture.
    await turn(page, cdp, true);
    await expect(shownGuide(page)).toHaveAttribute('src', 'images/guide3.webp');
    await expect(tabs(page)).toHaveCount(0);

    await page.touchscreen.tap(180, 320);
    await expect(tabs(page)).toHaveCount(1);
    await page.evaluate(() =>
      document.querySelector('.nav-container')!.setAttribute('data-e2e', 'first'),
    );
    await page.clock.runFor(12_000);
    // The same container, never built a second time.
    await expect(tabs(page)).toHaveCount(1);
    await expect(tabs(page)).toHaveAttribute('data-e2e', 'first');
    await expect(page.locator('.page')).toHaveCount(1);
  });

  test('does not wrap back from the first picture', async ({ page }) => {
    await openGuide(page);
    const cdp = await page.context().newCDPSession(page);
    await turn(page, cdp, false);
    await expect(shownGuide(page)).toHaveAttribute('src', 'images/guide1.webp');
    await turn(page, cdp, true);
    await turn(page, cdp, false);
    await expect(shownGuide(page)).toHaveAttribute('src', 'images/guide1.webp');
  });
});

test.describe('guide pages before React has arrived', () => {
  test('answer a swipe; React then takes the guide over as it stands, on the picture it shows', async ({
    page,
  }) => {
    const releaseReact = await holdReact(page);
    await openGuide(page);
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate(() =>
      document.querySelector('.page-stack')!.setAttribute('data-e2e', 'before-react'),
    );
    await turn(page, cdp, true);
    await expect(shownGuide(page)).toHaveAttribute('src', 'images/guide2.webp');
    await expect(page.locator('.welcome-dot').nth(1)).toHaveClass(/welcome-dot--active/);
    await shownGuide(page).evaluate((img) => (img.dataset.e2e = 'shown'));

    releaseReact();
    // React's page stack has replaced the one drawn before it, and holds the very guide.
    await expect(page.locator('.page-stack[data-e2e="before-react"]')).toHaveCount(0);
    await expect(page.locator('.page-stack')).toHaveCount(1);
    await expect(shownGuide(page)).toHaveAttribute('data-e2e', 'shown');
    await expect(page.locator('.welcome-dot').nth(1)).toHaveClass(/welcome-dot--active/);
    await turn(page, cdp, true);
    await expect(shownGuide(page)).toHaveAttribute('src', 'images/guide3.webp');
    await page.touchscreen.tap(180, 320);
    await expect(tabs(page)).toHaveCount(1);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  });

  test('end after 10 s on the loading placeholder, which the tab container replaces once React is there', async ({
    page,
  }) => {
    const releaseReact = await holdReact(page);
    await openGuide(page);
    await page.clock.runFor(10_000);
    await expect(page.locator('.welcome')).toHaveCount(0);
    await expect(page.getByRole('img', { name: '加载中' })).toBeVisible();

    releaseReact();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.getByRole('img', { name: '加载中' })).toHaveCount(0);
    await expect(page.locator('.page')).toHaveCount(1);
  });
});

test.describe('guide pages on a desktop browser', () => {
  test.use({
    isMobile: false,
    hasTouch: false,
    viewport: { width: 720, height: 1280 },
    screen: { width: 720, height: 1280 },
    deviceScaleFactor: 1,
  });

  test('a drag moves the picture exactly under the pointer when the app is zoomed', async ({
    page,
  }) => {
    await openGuide(page);
    const zoom = await page.evaluate(() => document.documentElement.currentCSSZoom);
    expect(zoom).toBe(2);
    await page.mouse.move(600, 640);
    await page.mouse.down();
    await page.mouse.move(570, 640);
    // 180 screen pixels at zoom 2 are 90 units: a quarter of the 360-unit page.
    await page.mouse.move(390, 640, { steps: 5 });
    await expect(page.locator('.welcome .swiper-base-track')).toHaveAttribute(
      'style',
      /translate3d\(-25%, 0px, 0px\)/,
    );
    await page.mouse.up();
    await page.clock.runFor(500);
    await expect(shownGuide(page)).toHaveAttribute('src', 'images/guide1.webp');
    await expect(tabs(page)).toHaveCount(0);
  });
});

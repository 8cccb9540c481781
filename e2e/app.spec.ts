/*
 * Checks the app's shell: how it scales to 360 units, when the system bars show, what happens when
 * a screen's code fails to load, and how the page is served. Tests that need the guide itself load
 * the address directly and wait for an element the app creates; the others start through openApp.
 * The scaling cases build their own browser contexts, because screen size and mobile mode are
 * fixed when a context is created.
 */
import { expect, openApp, test } from './support';

test.describe('start-up', () => {
  test('lays out 360 units wide, hides the system bars for the guide and shows them on the tabs', async ({
    page,
  }) => {
    // The clock must be replaced before the page loads, so that the guide's timers are set on it
    // and can be run forward below.
    await page.clock.install();
    await page.goto('/');
    // The static first screen has no such element, so its presence means the app itself has
    // rendered.
    await page.waitForFunction(() => document.querySelector('.page') !== null);
    expect(await page.evaluate(() => window.innerWidth)).toBe(360);
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    await expect(page.locator('html')).toHaveAttribute('data-system-bars', 'none');
    // Fires the timers due within ten seconds of page time without waiting for them, which takes
    // the guide to its end.
    await page.clock.runFor(10_000);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-system-bars', 'bottom top');
  });

  // The shorter side becomes 360 units in both cases: 412 pixels on the phone, 800 in the desktop
  // window, where one unit is then about 2.22 pixels.
  for (const device of [
    {
      name: 'a phone in landscape keeps 360 units on its shorter side without zoom',
      viewport: { width: 915, height: 412 },
      isMobile: true,
      zoomed: false,
    },
    {
      name: 'a desktop window, which ignores the viewport tag, is zoomed to 360 units',
      viewport: { width: 1280, height: 800 },
      isMobile: false,
      zoomed: true,
    },
  ]) {
    test(device.name, async ({ browser, server }) => {
      // isMobile decides whether the browser honours the viewport tag, which is what separates the
      // two cases.
      const context = await browser.newContext({
        baseURL: server.url,
        viewport: device.viewport,
        screen: device.viewport,
        isMobile: device.isMobile,
        hasTouch: device.isMobile,
        deviceScaleFactor: device.isMobile ? 2.625 : 1,
      });
      const page = await context.newPage();
      await page.goto('/');
      await page.waitForFunction(() => document.querySelector('.page') !== null);
      // Scaling is worked out again on every resize; let one go through with the page laid out.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            window.dispatchEvent(new Event('resize'));
            // The first callback runs before the next frame is painted, the nested one a frame
            // later, when the new layout is in place.
            requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
          }),
      );
      const layout = () =>
        page.evaluate(() => {
          const stack = document.querySelector('.page-stack')!;
          return {
            zoom: document.documentElement.style.zoom,
            shorter: Math.min(stack.clientWidth, stack.clientHeight),
          };
        });
      // Polled, and with one unit to spare, because clientWidth and clientHeight are whole
      // numbers: 359 and 361 pass, 358 does not.
      await expect.poll(async () => Math.abs((await layout()).shorter - 360) <= 1).toBe(true);
      expect((await layout()).zoom !== '').toBe(device.zoomed);

      if (device.zoomed) {
        // A press at the middle of the window reaches what the zoomed layout draws at its middle.
        await page.evaluate(() => {
          // An 8-pixel square centred in the stack. The click below is at 640, 400 in window
          // pixels, so it only hits the square if pointer positions and the zoomed drawing agree.
          const stack = document.querySelector<HTMLElement>('.page-stack')!;
          const probe = document.createElement('div');
          probe.id = 'e2e-probe';
          probe.style.cssText =
            'position:absolute;width:8px;height:8px;left:calc(50% - 4px);top:calc(50% - 4px);z-index:9999';
          probe.addEventListener('pointerdown', () => (probe.dataset.pressed = 'yes'));
          stack.append(probe);
        });
        await page.mouse.click(device.viewport.width / 2, device.viewport.height / 2);
        await expect(page.locator('#e2e-probe')).toHaveAttribute('data-pressed', 'yes');
      }
      await context.close();
    });
  }

  test('a soft keyboard that leaves the viewport wider than high does not turn the layout to landscape', async ({
    page,
  }) => {
    await openApp(page);
    // Resolves two frames after the resize, when a rescale it asked for has been drawn.
    const resized = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          window.addEventListener(
            'resize',
            () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
            { once: true },
          ),
        ),
    );
    // The screen stays a portrait 360 by 640; only the viewport loses height, as a soft keyboard takes it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 360,
      height: 300,
      screenWidth: 360,
      screenHeight: 640,
      deviceScaleFactor: 2,
      mobile: true,
      screenOrientation: { angle: 0, type: 'portraitPrimary' },
    });
    // The listener was started before the override but is awaited only now: awaiting it earlier
    // would hang, as no resize had been caused yet.
    await resized;
    // Makes sure the browser really reports landscape at 360 by 300; otherwise the check below
    // would prove nothing.
    expect(await page.evaluate(() => window.matchMedia('(orientation: landscape)').matches)).toBe(
      true,
    );
    expect(
      await page.evaluate(() => ({
        tag: document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!.content,
        width: document.documentElement.clientWidth,
      })),
    ).toEqual({ tag: 'width=360, viewport-fit=cover', width: 360 });
  });

  test('a screen whose code cannot be fetched shows a connection error on its own page', async ({
    page,
  }) => {
    const messageChunk = /\/assets\/Message-[^/]*\.js$/;
    // Blocked before the app opens, so that no early fetch can have the code ready by the time the
    // screen is asked for.
    await page.route(messageChunk, (route) => route.abort());
    await openApp(page);
    await page.getByRole('button', { name: '消息' }).click();
    await expect(page.getByText('网络连接异常，请确认连接状态')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

    // Once the network is back, "重试" fetches the screen again.
    await page.getByRole('button', { name: '消息' }).click();
    await expect(page.getByText('网络连接异常，请确认连接状态')).toBeVisible();
    // Lifted only after the error has shown a second time, so it is the retry button that brings
    // the screen, not the opening.
    await page.unroute(messageChunk);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByText('网络连接异常，请确认连接状态')).toBeHidden();
    // Signed out, the messages screen itself asks for a sign-in.
    await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
  });

  test('is installable and served with a content security policy', async ({ page, request }) => {
    const res = await request.get('/');
    expect(res.headers()['content-security-policy']).toContain("default-src 'self'");
    await page.goto('/');
    const manifest = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link's address has to come without a leading slash: with one, the joined '//' would make
    // the browser read a host name.
    const body = (await (await request.get('/' + manifest)).json()) as {
      display: string;
      icons: unknown[];
    };
    expect(body.display).toBe('standalone');
    expect(body.icons.length).toBeGreaterThan(0);
  });
});

import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';
import { CHROMIUM_ARGS, findChromium, PHONE } from './chromium';
import { expect, test } from './support';

const WIDTH = 640;
const HEIGHT = 480;

/**
 * A one-frame Y4M video of a QR code of `text` on a grey wall, as Chromium's fake camera plays it (in a loop).
 * Only the brightness plane carries the picture; the colour planes are neutral.
 */
function qrVideo(text: string, file: string): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The 8 extra modules are a quiet border of 4 on each side. A 21-module code gives floor(260 /
  // 29) = 8 pixels per module and a side of 232, placed at left 204 and top 124.
  const scale = Math.floor(260 / (modules.size + 8));
  const side = (modules.size + 8) * scale;
  const left = (WIDTH - side) >> 1;
  const top = (HEIGHT - side) >> 1;
  const luma = Buffer.alloc(WIDTH * HEIGHT, 150);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Pixels in the border map to indexes below 0 or past the last module, and the range test
      // below turns them light. With a scale of 8, x = 0 to 31 gives -4 to -1.
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      const dark =
        mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      luma[(top + y) * WIDTH + left + x] = dark ? 20 : 235;
    }
  }
  // In 4:2:0 each colour plane has half the width and half the height: 320 x 240 = 76,800 bytes,
  // twice. The planes carry no lengths of their own, so these sizes must agree with the header.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(file, Buffer.concat([header, luma, chroma]));
}

/** Opens the app in a browser whose camera shows the code, and leaves the guide. */
async function phoneWithCamera(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL });
  const page = await context.newPage();
  // The fake clock goes in before navigation so that the app's timers run on it. Once the first
  // page exists, runFor moves them 10 seconds on without a real wait.
  await page.clock.install();
  await page.goto('/');
  await page.waitForFunction(() => document.querySelector('.page') !== null);
  await page.clock.runFor(10_000);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  return page;
}

const homeTab = (page: Page) => page.locator('.nav-page').first();

test.describe('shop code scan', () => {
  test.describe.configure({ timeout: 60_000 });

  // The second value is the shop id expected in the info request, or null when the code must be
  // turned down.
  for (const [code, opens] of [
    ['S002', 2],
    ['S12a', null],
  ] as const) {
    test(`a scanned ${code} ${opens === null ? 'opens nothing' : `opens shop ${opens}`}`, async ({
      server,
      standIn,
    }) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'scan-'));
      const video = path.join(dir, 'code.y4m');
      qrVideo(code, video);
      // The camera file is a launch argument, so each code needs a browser of its own.
      const browser = await chromium.launch({
        executablePath: findChromium(),
        args: [
          ...CHROMIUM_ARGS,
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
      try {
        const page = await phoneWithCamera(browser, server.url);
        const elsewhere: string[] = [];
        // Attached after the app has started, so it collects only requests made from the scan
        // onwards.
        page.on('request', (req) => {
          if (new URL(req.url()).origin !== server.url) elsewhere.push(req.url());
        });
        await homeTab(page).getByRole('button', { name: '扫一扫' }).click();
        await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible();
        if (opens === null) {
          // Waiting for the scanner to close shows the code was dealt with; without that, an empty
          // request log could just mean nothing had been decoded yet.
          await expect(page.getByRole('heading', { name: '扫一扫' })).toHaveCount(0, {
            timeout: 15_000,
          });
          await expect(page.locator('.page')).toHaveCount(1);
          expect((await standIn.log()).filter((r) => r.path.startsWith('/wallet/shop/'))).toEqual(
            [],
          );
        } else {
          await expect(page.getByText('基督城 Riccarton Road 129 号')).toBeVisible({
            timeout: 15_000,
          });
          expect((await standIn.requestsTo(`/wallet/shop/info/${opens}`)).length).toBe(1);
        }
        // The decoder comes from the app's own origin.
        expect(elsewhere).toEqual([]);
      } finally {
        // Runs on failure too. The browser is closed first because it plays the video from the
        // folder being removed.
        await browser.close();
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  test('without a camera to use it says why, and the home tab stays usable', async ({
    page,
    standIn,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await page.waitForFunction(() => document.querySelector('.page') !== null);
    await page.clock.runFor(10_000);
    await homeTab(page).getByRole('button', { name: '扫一扫' }).click();
    await expect(page.getByRole('alert')).toHaveText(/相机/);
    await page.getByRole('button', { name: '返回' }).click();
    await homeTab(page).getByRole('button', { name: '生活' }).click();
    await expect(page.getByRole('heading', { name: '生活', exact: true })).toBeVisible();
    // The prefix covers every shop id, so no shop was requested at all.
    expect((await standIn.log()).filter((r) => r.path.startsWith('/wallet/shop/info'))).toEqual([]);
  });
});

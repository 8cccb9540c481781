import { expect, test } from './support';

test.describe('start-up', () => {
  test('lays out 360 units wide, hides the system bars for the guide and shows them on the tabs', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await page.waitForFunction(() => document.querySelector('.page') !== null);
    expect(await page.evaluate(() => window.innerWidth)).toBe(360);
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    await expect(page.locator('html')).toHaveAttribute('data-system-bars', 'none');
    await page.clock.runFor(10_000);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-system-bars', 'bottom top');
  });

  test('is installable and served with a content security policy', async ({ page, request }) => {
    const res = await request.get('/');
    expect(res.headers()['content-security-policy']).toContain("default-src 'self'");
    await page.goto('/');
    const manifest = await page.locator('link[rel="manifest"]').getAttribute('href');
    const body = (await (await request.get('/' + manifest)).json()) as {
      display: string;
      icons: unknown[];
    };
    expect(body.display).toBe('standalone');
    expect(body.icons.length).toBeGreaterThan(0);
  });
});

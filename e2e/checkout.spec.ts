/*
 * Tests the payment checkout, which runs in a frame inside a bridge frame, both served from
 * another origin than the app. The first group checks what crosses that boundary: a page in the
 * frame must not reach the app, and a result forged by another window must not end the checkout.
 * The second checks that the checkout leaves no entries in the tab's history, so that system back
 * belongs to the app again. scriptCheckoutPage has to run before topUp, because the order sent
 * there decides which page loads. History positions are taken before the checkout and compared
 * after it.
 */
import type { Frame, Page } from '@playwright/test';
import {
  checkoutFrame,
  expect,
  historyPosition,
  openSignedIn,
  openWallet,
  systemBack,
  test,
  type StandIn,
} from './support';

const ORDER = '/payment/poli/order';
/**
 * Matches a payment and not the checkout page itself: /payment/poli/checkout/a-1/pay fits,
 * /payment/poli/checkout/a-1 does not.
 */
const PAY = /^\/payment\/poli\/checkout\/[\w-]+\/pay$/;

const walletPage = (page: Page) => page.locator('.wallet-page');
const checkoutScreen = (page: Page) => page.locator('.recharge-web-page');

/** Has the next top-up order answered with a checkout page of the stand-in's checkout origin that a test writes. */
async function scriptCheckoutPage(standIn: StandIn, name: string, html: string) {
  // Two replies are needed: the order's answer gives the address of the page, and the page's own
  // answer carries the HTML. The name is just the last part of that address.
  const path = `/payment/poli/checkout/${name}`;
  await standIn.script({
    path: ORDER,
    body: { code: 0, tips: '', datas: { url: standIn.checkoutUrl + path } },
  });
  await standIn.script({ method: 'GET', path, raw: html, contentType: 'text/html; charset=utf-8' });
}

/** On the wallet: "充值", an amount, "确认充值", and the checkout frame is there. */
async function topUp(page: Page, amount = '10') {
  await walletPage(page).getByRole('button', { name: '充值' }).click();
  await page.getByRole('textbox', { name: '请输入充值金额' }).pressSequentially(amount);
  await page.getByRole('button', { name: '确认充值' }).click();
  await expect(checkoutScreen(page)).toBeVisible();
}

/** The frame of the checkout page itself, inside the bridge's. */
async function checkoutPageFrame(page: Page, standIn: StandIn): Promise<Frame> {
  // A Frame and not a frame locator, because the tests ask for its parent and run code in it. The
  // bridge has the checkout origin too, so the /payment/ part of the address is what tells the two
  // apart; polling covers the time until the inner page has loaded.
  let found: Frame | undefined;
  await expect
    .poll(() => {
      found = page.frames().find((f) => f.url().startsWith(standIn.checkoutUrl + '/payment/'));
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

test.describe('the checkout on an origin of its own', () => {
  test('the checkout page and the bridge that frames it come from the checkout origin', async ({
    page,
    standIn,
  }) => {
    await openWallet(page, standIn);
    await topUp(page, '7');
    await expect(checkoutFrame(page).getByRole('heading', { name: 'POLi 网银支付' })).toBeVisible();
    const [bridge] = page.mainFrame().childFrames();
    expect(new URL(bridge.url()).origin).toBe(standIn.checkoutUrl);
    expect(new URL(bridge.url()).pathname).toBe('/checkout-bridge/checkoutBridge.html');
    const checkout = await checkoutPageFrame(page, standIn);
    expect(checkout.parentFrame()).toBe(bridge);
    expect(new URL(page.url()).origin).toBe(standIn.url);
    // Without this, the origin checks above would also pass if everything were served from one
    // origin.
    expect(standIn.checkoutUrl).not.toBe(standIn.url);
    // The title of the checkout page's bar is black and of medium weight.
    const title = checkoutScreen(page).getByRole('heading', { name: '充值' });
    await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(title).toHaveCSS('font-weight', '500');
  });

  test('a hostile checkout page can neither read the app nor write into it, open windows or navigate it', async ({
    page,
    standIn,
  }) => {
    const token = await openWallet(page, standIn);
    const elsewhere = standIn.url + '/payment/poli/help';
    // The page tries everything once as it loads and writes the report last. attempt records
    // either the returned value or the name of the error, so a refusal that throws and one that
    // returns null both leave a trace.
    await scriptCheckoutPage(
      standIn,
      'hostile',
      `<!doctype html><html><body><pre id="report"></pre>
      <a id="top" href="${elsewhere}" target="_top">整页打开</a>
      <a id="blank" href="${elsewhere}" target="_blank">新窗口打开</a>
      <a id="help" href="/payment/poli/help">支付说明</a>
      <script>
        const report = {};
        const attempt = (name, f) => { try { report[name] = f(); } catch (e) { report[name] = e.name; } };
        attempt('storage', () => top.localStorage.getItem('token'));
        attempt('write', () => { top.document.body.append('pwned'); return 'written'; });
        attempt('frame', () => (parent.frameElement === null ? 'out of reach' : 'reached'));
        attempt('open', () => (window.open('${elsewhere}') === null ? 'refused' : 'opened'));
        attempt('navigate', () => { top.location.href = '${elsewhere}'; return 'navigated'; });
        attempt('history', () => { history.go(-2); return 'asked'; });
        document.getElementById('report').textContent = JSON.stringify(report);
      </script></body></html>`,
    );
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));
    const before = await historyPosition(page);

    await topUp(page);
    const frame = checkoutFrame(page);
    // The bridge shares the page's origin, so asking for parent.frameElement does not throw; it is
    // null because the bridge itself sits in a document of another origin. 'asked' says only that
    // history.go returned, and its effect is checked at the end of the test.
    await expect(frame.locator('#report')).toHaveText(
      JSON.stringify({
        storage: 'SecurityError',
        write: 'SecurityError',
        frame: 'out of reach',
        open: 'refused',
        navigate: 'SecurityError',
        history: 'asked',
      }),
    );
    // With a user's tap, too.
    await frame.locator('#top').click();
    await frame.locator('#blank').click();
    // The frame moves on after all of the above, which the browser handles in order.
    await frame.locator('#help').click();
    // This page loads inside the frame and adds the one history entry counted below; the top-up
    // form and the checkout screen add none.
    await expect(frame.getByRole('heading', { name: '支付说明' })).toBeVisible();

    expect(page.url()).toBe(standIn.url + '/');
    expect(popups).toEqual([]);
    expect(page.context().pages()).toHaveLength(1);
    await expect(page.getByText('pwned')).toHaveCount(0);
    await expect(checkoutScreen(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token);
    // Its steps back went nowhere: the history holds the app's entries and the checkout's one page more.
    expect(await historyPosition(page)).toEqual({
      index: before.index + 1,
      length: before.length + 1,
    });
  });

  test('a result text from another origin or another window changes nothing', async ({
    page,
    standIn,
  }) => {
    await openWallet(page, standIn);
    await topUp(page, '7');
    const checkout = await checkoutPageFrame(page, standIn);
    await expect(checkoutFrame(page).getByRole('button', { name: '确认支付' })).toBeVisible();
    // The text and the address are shaped like a real result, so it is the sender that must give
    // the fakes away. The app's window has the wrong origin; the checkout page has the right one
    // but is not the bridge.
    const fake = { text: '充值成功', url: standIn.checkoutUrl + '/payment/poli/result/x' };
    // Each fake is handed to the app's own listener before this one hears it.
    const heard = (marker: string) =>
      page.evaluate(
        (m) =>
          new Promise<void>((resolve) => {
            // The marker tells the two fakes apart and lets other messages pass. The listener
            // takes itself off once it has seen its own, so the second round starts fresh.
            addEventListener('message', function seen(e: MessageEvent) {
              if ((e.data as { marker?: string } | null)?.marker !== m) return;
              removeEventListener('message', seen);
              resolve();
            });
          }),
        marker,
      );
    // Not awaited yet: the promise settles when the message arrives, and the message is sent two
    // steps later.
    const fromApp = heard('app');
    await page.evaluate(() => 0);
    await page.evaluate((data) => window.postMessage({ ...data, marker: 'app' }, '*'), fake);
    await fromApp;
    const fromPage = heard('page');
    // Once this has run, the listener above is in place.
    await page.evaluate(() => 0);
    await checkout.evaluate((data) => top!.postMessage({ ...data, marker: 'page' }, '*'), fake);
    await fromPage;

    // The checkout is still there: the payment goes through it and ends it.
    await checkoutFrame(page).getByRole('button', { name: '确认支付' }).click();
    await expect(walletPage(page)).toBeVisible();
    // 1295.5 is 1288.5 with the 7 paid in once. Had either fake been taken, the checkout would
    // have closed before 确认支付 could be pressed.
    await expect(walletPage(page).locator('.wallet-balance-amount')).toHaveText('1295.5');
    const paid = (await standIn.log()).filter((r) => r.method === 'POST' && PAY.test(r.path));
    expect(paid).toHaveLength(1);
  });

  test('a change of the page’s address within the page is read as a load is', async ({
    page,
    standIn,
  }) => {
    await openWallet(page, standIn);
    // The scripts go into a double-quoted onclick attribute, so their own strings use single
    // quotes. The push changes the address before the text, the other two after it, so the result
    // has to be read whichever comes first.
    const changes: [string, string][] = [
      [
        'a history push',
        "history.pushState(null, '', '/payment/poli/result/spa'); document.body.textContent = '充值成功';",
      ],
      [
        'a history replace',
        "document.body.textContent = '充值失败'; history.replaceState(null, '', '?done');",
      ],
      ['a hash change', "document.body.textContent = '充值成功'; location.hash = 'paid';"],
    ];
    for (const [name, change] of changes) {
      // Scripted anew in each round, as one top-up uses up both replies.
      await scriptCheckoutPage(
        standIn,
        'spa',
        `<!doctype html><html><body><p>单页支付</p><button onclick="${change}">完成</button></body></html>`,
      );
      await topUp(page);
      await checkoutFrame(page).getByRole('button', { name: '完成' }).click();
      await expect(walletPage(page), name).toBeVisible();
      await expect(checkoutScreen(page), name).toHaveCount(0);
    }
  });
});

/** Moves the checkout on to its second page, the stand-in's payment help, which does not end it. */
async function toHelpPage(page: Page) {
  await checkoutFrame(page).getByRole('link', { name: '支付说明' }).click();
  await expect(checkoutFrame(page).getByRole('heading', { name: '支付说明' })).toBeVisible();
}

/** Opens the wallet and a top-up's checkout; where the tab's history stood on the wallet. */
async function openCheckout(
  page: Page,
  standIn: StandIn,
): Promise<{ index: number; length: number }> {
  await openWallet(page, standIn);
  const atWallet = await historyPosition(page);
  await topUp(page);
  return atWallet;
}

/** The tab's history is as it was on the wallet again, and one system back pops the wallet. */
async function expectOneBackToLeaveTheWallet(
  page: Page,
  atWallet: { index: number; length: number },
) {
  // Polled, because steps through the history finish some time after they are asked for. Then
  // exactly one system back is made: an entry left by the checkout would use it up, and the wallet
  // would still be there.
  await expect.poll(() => historyPosition(page)).toEqual(atWallet);
  await systemBack(page);
  await expect(walletPage(page)).toHaveCount(0);
  await expect(page.locator('.my-page')).toBeVisible();
}

test.describe('the checkout gives its history entries back', () => {
  test('after a payment through the bank pages, the first system back pops the wallet', async ({
    page,
    standIn,
  }) => {
    const atWallet = await openCheckout(page, standIn);
    await checkoutFrame(page).getByRole('button', { name: '确认支付' }).click();
    await expect(walletPage(page)).toBeVisible();
    await expectOneBackToLeaveTheWallet(page, atWallet);
  });

  test('after two top-ups, one left with the back button, the first system back pops the wallet', async ({
    page,
    standIn,
  }) => {
    const atWallet = await openCheckout(page, standIn);
    await toHelpPage(page);
    // The checkout's second page is an entry of the tab's history.
    await expect
      .poll(() => historyPosition(page))
      .toEqual({ index: atWallet.index + 1, length: atWallet.length + 1 });
    // The app's own back button leaves the checkout from its second page at once, where system
    // back would go to its first page.
    await checkoutScreen(page).getByRole('button', { name: '返回' }).click();
    await expect(walletPage(page)).toBeVisible();
    await expect.poll(() => historyPosition(page)).toEqual(atWallet);

    await topUp(page);
    await checkoutFrame(page).getByRole('button', { name: '取消支付' }).click();
    await expect(walletPage(page)).toBeVisible();
    await expectOneBackToLeaveTheWallet(page, atWallet);
  });

  test('system back goes back a page of the checkout, and from its first page closes it', async ({
    page,
    standIn,
  }) => {
    const atWallet = await openCheckout(page, standIn);
    await toHelpPage(page);
    await systemBack(page);
    await expect(checkoutFrame(page).getByRole('heading', { name: 'POLi 网银支付' })).toBeVisible();
    await expect(checkoutScreen(page)).toBeVisible();
    // On its first page the checkout has nothing to step back to, so this back closes the screen
    // and leaves the top-up form that was underneath.
    await systemBack(page);
    await expect(checkoutScreen(page)).toHaveCount(0);
    await expect(page.locator('.recharge-page')).toBeVisible();
    await expect.poll(() => historyPosition(page)).toEqual(atWallet);
    await systemBack(page);
    await expect(page.locator('.recharge-page')).toHaveCount(0);
    await expect(walletPage(page)).toBeVisible();
  });

  test('after a top-up from the home tab, the next screen’s first back is its own', async ({
    page,
    standIn,
  }) => {
    await openSignedIn(page, standIn, { money: '1288.5' });
    const atHome = await historyPosition(page);
    await page.locator('.home').getByRole('button', { name: '充值' }).click();
    await page.getByRole('textbox', { name: '请输入充值金额' }).pressSequentially('30');
    await page.getByRole('button', { name: '确认充值' }).click();
    await checkoutFrame(page).getByRole('button', { name: '确认支付' }).click();
    await expect(checkoutScreen(page)).toHaveCount(0);
    // Started from the home tab, the top-up ends there and not on the wallet.
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    // The position has to be restored before the next screen opens, or the system back below would
    // be spent on an entry of the checkout.
    await expect.poll(async () => (await historyPosition(page)).index).toBe(atHome.index);

    await page.locator('.nav-page').first().getByRole('button', { name: '消息' }).click();
    await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
    await systemBack(page);
    await expect(page.getByRole('heading', { name: '消息' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  });
});

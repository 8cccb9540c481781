/*
 * Follows orders from the list or from a shop through confirmation, payment and result, and checks
 * after each step what the screen shows and how often the back end was asked. openOrders and
 * openShop sign in and set the pay password that typePassword enters later, so one of them comes
 * before any payment. Lookups mostly go through top, because covered pages stay in the document.
 * Replies are queued on standIn before the action that requests them, and its request log is what
 * proves that a payment or an order was sent once or not at all.
 */
import type { Page } from '@playwright/test';
import {
  drag,
  expect,
  expectToast,
  openSignedIn,
  releaseHeld,
  stopClock,
  test,
  textBox,
  typePassword,
  type StandIn,
} from './support';

const LIST = '/wallet/orderTotal/list';
const PAY = '/wallet/orderTotal/pay';
/**
 * Ends in a slash because the order number is appended to it, as in INFO + '70012'; orderLoads
 * uses it as a prefix.
 */
const INFO = '/wallet/orderTotal/info/';
const INIT = '/wallet/user/paypwd/init';
/**
 * Set on the account by openOrders and openShop and typed by the tests, so both sides have to use
 * this one constant.
 */
const PASSWORD = '246810';

/**
 * Covered pages are inert but still in the document. Without this filter a button such as "返回"
 * would be found on several pages at once, and Playwright refuses to click an ambiguous match.
 */
const top = (page: Page) => page.locator('.page:not([inert])').last();
const toast = (page: Page) => page.locator('.toast-text');
/**
 * Role names match by substring unless exact is set, so "已支付" would also accept a longer heading
 * that contains it.
 */
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
const cards = (page: Page) => top(page).locator('.order-item');

/** Signs the demo user in with a pay password and opens the orders tab. */
async function openOrders(page: Page, standIn: StandIn): Promise<string> {
  const token = await openSignedIn(page, standIn);
  // Needs the token from signing in. It is set before any test reaches the pay screen, whose
  // requests ask for the password's status.
  await standIn.setPayPassword(token, PASSWORD);
  await page.getByRole('tab', { name: '订单', exact: true }).click();
  // Waiting for a card means the first list load is over, so a list reply that a test queues
  // afterwards goes to the request the test means.
  await expect(cards(page).first()).toBeVisible();
  return token;
}

/** Opens the details of the first card of the selected tab that reads `status`. */
async function openDetails(page: Page, status: string) {
  // The status is matched as a substring of the card's whole text, and first() takes the topmost
  // of several such cards.
  await cards(page).filter({ hasText: status }).first().click();
  // The details page has the status as its heading, so this also waits until the order has been
  // loaded.
  await expect(heading(page, status)).toBeVisible();
}

/** Scripts the next reply for the newest demo order (70012): an unpaid pick-up order, with `fields` over it. */
function scriptNewestOrder(
  standIn: StandIn,
  fields: Record<string, unknown>,
  goodsList: unknown[] = [],
): Promise<unknown> {
  // `fields` is spread last and therefore wins over the defaults; it may also add keys that are
  // not listed here, such as restTime or selfMentionCode.
  const orderInfo = {
    orderTotalId: 70012,
    orderNumb: 'NO70012',
    orderStatus: '0',
    orderType: '0',
    receiverName: '林小雨',
    receiverPhone: '2041234567',
    totalRealAmount: 10,
    totalPostage: 0,
    shopDiscount: 0,
    createDate: '2025-06-01 10:00',
    shopName: '奥克兰鲜果铺',
    shopPhone: '09 300 1037',
    ...fields,
  };
  // Bound to the path of order 70012, so it waits for that order's next load and leaves requests
  // for other orders alone. Await it before opening the order, or the request may arrive first.
  return standIn.script({
    path: INFO + '70012',
    body: { code: 0, datas: { orderInfo, goodsList } },
  });
}

/** How many times an order's information has been asked for. */
async function orderLoads(standIn: StandIn): Promise<number> {
  // Counts by prefix and so adds up the loads of all orders; tests compare it with an earlier
  // count and not with a fixed number.
  return (await standIn.log()).filter((r) => r.path.startsWith(INFO)).length;
}

/**
 * Asks the back end directly from the test process, so the result does not depend on what the page
 * has loaded or displays.
 */
async function balance(standIn: StandIn, token: string): Promise<string> {
  const res = await fetch(standIn.url + '/wallet/user/wallet/amount', {
    headers: { Authorization: token },
  });
  // Cuts the value's text out of the raw reply, up to the next comma or brace:
  // `"nzdBalance":12.5,` gives "12.5". If the field is missing, exec returns null and the index
  // throws, which fails the test.
  return /"nzdBalance":([^,}]+)/.exec(await res.text())![1];
}

test.describe('orders and payment', () => {
  test('an unpaid order is paid from its details with the time it has left, once', async ({
    page,
    standIn,
  }) => {
    const token = await openOrders(page, standIn);
    // Taken before anything is paid, as the base for the comparison after the payment.
    const before = Number(await balance(standIn, token));
    await top(page).getByRole('tab', { name: '待支付订单' }).click();
    await expect
      .poll(async () => (await standIn.requestsTo(LIST)).at(-1)?.query)
      .toEqual({
        page: '1',
        limit: '10',
        orderStatus: '0',
      });
    await openDetails(page, '未支付');
    // Read while the details are still on top. slice(4) drops "NZD " with its space, so "NZD 12.5"
    // becomes "12.5".
    const amount = (await top(page)
      .getByText(/^NZD \d/)
      .first()
      .textContent())!.slice(4);
    await top(page).getByRole('button', { name: '继续支付' }).click();

    await expect(heading(page, '支付订单')).toBeVisible();
    const countdown = top(page).getByRole('timer');
    await expect(countdown).toHaveText(/^支付剩余时间 \d\d:\d\d:\d\d$/);
    const first = (await countdown.textContent())!;
    // The text has one space before the time at first and two after the first tick, so the two
    // patterns also tell whether the countdown has started.
    await page.clock.runFor(1000);
    await expect(countdown).toHaveText(/^支付剩余时间 {2}\d\d:\d\d:\d\d$/);
    // The last eight characters are HH:MM:SS with leading zeros, so comparing them as text orders
    // them like times: "23:59:58" is less than "23:59:59".
    expect((await countdown.textContent())!.slice(-8) < first.slice(-8)).toBe(true);
    // The pay screen writes two decimals whatever the details showed, so "12.5" is looked for as
    // "12.50".
    await expect(top(page).getByText(Number(amount).toFixed(2), { exact: true })).toBeVisible();

    await top(page).getByRole('button', { name: '确认支付' }).click();
    await expect(heading(page, '支付密码')).toBeVisible();
    await typePassword(page, PASSWORD);
    await expect(heading(page, '支付成功')).toBeVisible();
    await expect(top(page).getByText('提货码：')).toBeVisible();
    expect(await standIn.requestsTo(PAY)).toHaveLength(1);
    // Compared to two decimals, because subtracting decimal fractions in floating point need not
    // come out exact.
    expect(Number(await balance(standIn, token))).toBeCloseTo(before - Number(amount), 2);

    // Back goes to the tab container, where the list shows the order paid.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('tab', { name: '订单', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // A single page left means that the details, pay and result pages were all closed, not just
    // covered.
    await expect(page.locator('.page')).toHaveCount(1);
    await top(page).getByRole('tab', { name: '已支付订单' }).click();
    // The code is six characters from A to Z and 2 to 9; the digits 0 and 1 do not occur in it.
    await expect(cards(page).first()).toContainText(/自提码：[A-Z2-9]{6} \/ 未自提/);
  });

  test('a refused payment shows its tips and stays; the next try goes through', async ({
    page,
    standIn,
  }) => {
    await openOrders(page, standIn);
    await openDetails(page, '未支付');
    await top(page).getByRole('button', { name: '继续支付' }).click();
    // Stands for one reply only. It can be queued this late because the payment request goes out
    // after the password is typed, and the second try below then gets the ordinary answer.
    await standIn.script({ path: PAY, body: { code: 500, tips: '余额不足，请先充值' } });
    await top(page).getByRole('button', { name: '确认支付' }).click();
    await typePassword(page, PASSWORD);
    await expect(toast(page)).toHaveText('余额不足，请先充值');
    await expect(heading(page, '支付订单')).toBeVisible();

    await top(page).getByRole('button', { name: '确认支付' }).click();
    // The password is asked for again on the second try; the one typed before is not reused.
    await typePassword(page, PASSWORD);
    await expect(heading(page, '支付成功')).toBeVisible();
  });

  test('presses while the password page is open or the payment runs reach the back end once', async ({
    page,
    standIn,
  }) => {
    await openOrders(page, standIn);
    await openDetails(page, '未支付');
    await top(page).getByRole('button', { name: '继续支付' }).click();
    // Lets the loading finish first, so that both presses of the double click fall on the ready
    // screen.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await top(page).getByRole('button', { name: '确认支付' }).dblclick();
    await expect(heading(page, '支付密码')).toBeVisible();
    // Searched in the whole document and not through top, so that a second password page lying
    // under the first would be counted too.
    await expect(page.getByRole('heading', { name: '支付密码', exact: true })).toHaveCount(1);

    await standIn.script({ path: PAY, hold: true, passThrough: true });
    await typePassword(page, PASSWORD);
    // Makes sure the payment is really out before the presses; made earlier, they would test a
    // different moment.
    await expect.poll(async () => (await standIn.requestsTo(PAY)).length).toBe(1);
    const confirm = top(page).getByRole('button', { name: '确认支付' });
    await confirm.click();
    await confirm.click();
    await releaseHeld(standIn, PAY);
    await expect(heading(page, '支付成功')).toBeVisible();
    // Checked after the result is on screen, when a second payment started by the extra presses
    // would already be in the log.
    expect(await standIn.requestsTo(PAY)).toHaveLength(1);
    await expect(page.getByRole('heading', { name: '支付密码', exact: true })).toHaveCount(0);

    // Back from the result the screen shows again, and its button pays no more.
    await page.goBack();
    await expect(heading(page, '支付订单')).toBeVisible();
    // The screen is the one that has already paid. Neither a password page nor a second logged
    // payment may follow from this press.
    await top(page).getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByRole('heading', { name: '支付密码', exact: true })).toHaveCount(0);
    expect(await standIn.requestsTo(PAY)).toHaveLength(1);
  });

  test('cannot be left while the payment is out; back from the result, the details show the order paid', async ({
    page,
    standIn,
  }) => {
    await openOrders(page, standIn);
    await top(page).getByRole('tab', { name: '待支付订单' }).click();
    await openDetails(page, '未支付');
    // The loads so far, taken once the details are up; the later checks count from here.
    const loaded = await orderLoads(standIn);
    // Back without paying: the details stay as they were, not loaded again.
    await top(page).getByRole('button', { name: '继续支付' }).click();
    await expect(heading(page, '支付订单')).toBeVisible();
    await page.goBack();
    await expect(heading(page, '未支付')).toBeVisible();
    expect(await orderLoads(standIn)).toBe(loaded);

    await top(page).getByRole('button', { name: '继续支付' }).click();
    await top(page).getByRole('button', { name: '确认支付' }).click();
    // Queued while the password page is open. The payment starts only when the password is
    // complete, so it is sure to meet the hold.
    await standIn.script({ path: PAY, hold: true, passThrough: true });
    await typePassword(page, PASSWORD);
    await expect.poll(async () => (await standIn.requestsTo(PAY)).length).toBe(1);

    // Neither the system back nor the header back leaves while the payment is out.
    await expect(heading(page, '支付订单')).toBeVisible();
    // System back, header back and system back again, all while the answer is held. If one of them
    // got through, the check after them would find another page on top.
    await page.goBack();
    await top(page).getByRole('button', { name: '返回' }).click();
    await page.goBack();
    await expect(heading(page, '支付订单')).toBeVisible();

    await releaseHeld(standIn, PAY);
    await expect(heading(page, '支付成功')).toBeVisible();
    // One system back per page: the app's history entry was kept through the held backs.
    await page.goBack();
    await expect(heading(page, '支付订单')).toBeVisible();
    // The details load the order again (the result loaded it once too): paid, no "继续支付".
    await page.goBack();
    await expect(heading(page, '已支付')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '继续支付' })).toHaveCount(0);
    // With one load before the payment this expects three: one by the result and one by the
    // details on return. The pay screen passed on the way back adds none.
    expect(await orderLoads(standIn)).toBe(loaded + 2);
    expect(await standIn.requestsTo(PAY)).toHaveLength(1);
  });

  test('a status that could not be loaded or read is asked for again, and a 401 leads to the sign-in page', async ({
    page,
    standIn,
  }) => {
    await openOrders(page, standIn);
    await openDetails(page, '未支付');
    // Opening the pay screen already asks for the status, so the failure has to be queued before
    // "继续支付" is pressed.
    await standIn.scriptHttpFailure(INIT, 502, 'Bad Gateway');
    await top(page).getByRole('button', { name: '继续支付' }).click();
    await expect(heading(page, '支付订单')).toBeVisible();
    // One request so far. Waiting for it makes sure that the failure is used up before the next
    // reply is queued.
    await expect.poll(async () => (await standIn.requestsTo(INIT)).length).toBe(1);

    // JSON that breaks off in the middle: the request itself succeeds, but its body cannot be
    // parsed.
    await standIn.script({
      path: INIT,
      raw: '{"code":0,"datas":{"status":',
      contentType: 'application/json',
    });
    // Since the status is still unknown, this press asks for it again. The broken reply ends in a
    // toast, and no password page opens without a status.
    await top(page).getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page)).toHaveText('数据加载失败');
    await expect(page.getByRole('heading', { name: '支付密码', exact: true })).toHaveCount(0);
    // Lets the toast run out, so that the check for no toast at the end is about the 401 alone.
    await page.clock.runFor(2500);

    await standIn.scriptSignedOut(INIT);
    // The 401 leads to the sign-in page and says nothing: a toast would stay on the stopped clock.
    await stopClock(page);
    await top(page).getByRole('button', { name: '确认支付' }).click();
    await expect(heading(page, '手机号注册/登录')).toBeVisible();
    // One request from opening the screen and one from each of the two presses.
    expect(await standIn.requestsTo(INIT)).toHaveLength(3);
    expect(await standIn.requestsTo(PAY)).toHaveLength(0);
    await expect(toast(page)).toHaveCount(0);
  });

  test('the orders tab: a failure, a malformed reply and a refusal show their placeholders, "重试" loads again', async ({
    page,
    standIn,
  }) => {
    // Queued before signing in, so that the tab's first load meets it. openOrders is of no use
    // here, because it waits for a card that a failed load never brings.
    await standIn.scriptHttpFailure(LIST, 500, 'Internal Server Error');
    await openSignedIn(page, standIn);
    await page.getByRole('tab', { name: '订单', exact: true }).click();
    await expect(top(page).getByText('网络连接异常，请确认连接状态')).toBeVisible();
    await standIn.script({ path: LIST, raw: '<html>oops</html>', contentType: 'text/html' });
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect(top(page).getByText('数据加载失败')).toBeVisible();
    await top(page).getByRole('button', { name: '重试' }).click();
    // Nothing is queued any more, so this retry gets the ordinary first page of ten.
    await expect(cards(page)).toHaveCount(10);

    // A refused first page of another tab shows no orders of the tab before it.
    await standIn.script({ path: LIST, body: { code: 500, tips: '订单服务繁忙' } });
    await top(page).getByRole('tab', { name: '已支付订单' }).click();
    await expectToast(page, '订单服务繁忙');
    await expect(top(page).getByText('数据加载失败')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect(cards(page).first()).toBeVisible();
    // The retry has to keep the selected tab's filter, '1', and not fall back to the unfiltered
    // list.
    expect((await standIn.requestsTo(LIST)).at(-1)!.query).toEqual({
      page: '1',
      limit: '10',
      orderStatus: '1',
    });
    await expect(cards(page).filter({ hasText: '未支付' })).toHaveCount(0);
  });

  test('a card keeps the shop name beside a long phone and the progress beside a long pick-up code', async ({
    page,
    standIn,
  }) => {
    // Builds one list entry; `fields` comes last and overrides, so each order differs from the
    // defaults only in the text that is made too long.
    const order = (id: number, fields: Record<string, unknown>) => ({
      orderTotalId: id,
      shopName: '奥克兰鲜果铺',
      shopPhone: '09 300 1037',
      totalCount: 2,
      orderStatus: '1',
      orderNumb: `NO${id}`,
      payDate: '2025-06-02 09:00',
      createDate: '2025-06-01 10:00',
      orderType: '0',
      selfMentionCode: 'AB12CD',
      isMention: '1',
      isSend: '0',
      ...fields,
    });
    // Has to be queued before openOrders, whose first list load takes it.
    await standIn.script({
      path: LIST,
      body: {
        code: 0,
        datas: {
          list: [
            order(1, { shopPhone: '0'.repeat(50) }),
            order(2, { selfMentionCode: 'C'.repeat(40) }),
          ],
          listCount: 2,
        },
      },
    });
    await openOrders(page, standIn);
    await expect(cards(page)).toHaveCount(2);
    // The cards stand in the order of the scripted list: the long phone first, then the long code.
    const [longPhone, longCode] = [cards(page).nth(0), cards(page).nth(1)];

    const name = await textBox(longPhone.getByText('奥克兰鲜果铺'));
    const phone = await textBox(longPhone.locator('.order-item-phone'));
    const phoneText = await textBox(longPhone.getByText('0'.repeat(50)));
    // Not being cut is not enough, as a name squeezed to nothing might pass; the width has to be
    // positive as well.
    expect(name.cut).toBe(false);
    expect(name.width).toBeGreaterThan(0);
    // The phone begins where the name ends or further right, and ends within 360, the width that
    // the last check of this test expects of the document.
    expect(phone.left).toBeGreaterThanOrEqual(name.right);
    expect(phone.right).toBeLessThanOrEqual(360);
    // Fifty digits do not fit, so the phone has to be the part that is shortened. If it were
    // whole, the test would no longer put the name under pressure.
    expect(phoneText.cut).toBe(true);

    const progress = await textBox(longCode.getByText('已自提', { exact: true }));
    const code = await textBox(longCode.getByText(`自提码：${'C'.repeat(40)} /`));
    expect(progress.cut).toBe(false);
    expect(progress.right).toBeLessThanOrEqual(360);
    // The same rule in the second card: the long code gives way and the short progress text stays
    // whole beside it.
    expect(code.cut).toBe(true);
    expect(code.right).toBeLessThanOrEqual(progress.left);
    // A scroll width equal to the screen's means that nothing sticks out sideways, even outside
    // the measured boxes.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
  });

  test('a 36-character pick-up code and a 5,000-character order number stay inside the details and the result', async ({
    page,
    standIn,
  }) => {
    const code = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789ABCD';
    // Two letters and 4,998 digits make 5,000 characters without a space, so there is no natural
    // place to break the line.
    const orderNumb = 'NZ' + '7'.repeat(4998);
    /** The newest demo order (unpaid), as the back end might send it once paid. */
    const scriptPaid = () =>
      scriptNewestOrder(standIn, { orderNumb, orderStatus: '1', selfMentionCode: code });

    /** Every label on one line and whole; every value inside its own row, which lies below the one before. */
    async function expectInside() {
      // Waits for the code to be shown. The measuring below runs once and does not retry, so it
      // must not start on a page that is still loading.
      await expect(top(page).locator('.order-pickup-code-value')).toHaveText(code);
      // All boxes are read in one call inside the page, so they belong to the same layout and can
      // be compared with each other.
      const boxes = await top(page).evaluate((screen) => {
        const box = (el: Element) => {
          const { left, right, top, bottom, height } = el.getBoundingClientRect();
          const style = getComputedStyle(el);
          // A line height of "normal" parses to NaN, and then 1.5 times the font size stands in.
          // With a 14 px font that is 21 px: a box below 31.5 px counts as one line, while two
          // lines would be 42.
          const line = parseFloat(style.lineHeight) || 1.5 * parseFloat(style.fontSize);
          return {
            left,
            right,
            top,
            bottom,
            oneLine: height < 1.5 * line,
            cut: el.scrollWidth > el.clientWidth,
          };
        };
        // The first child is the label. The first row of the summary is left out further down by
        // slice(1), as only the rows after it are measured.
        const pickUp = screen.querySelector('.order-pickup-code')!;
        return {
          label: box(pickUp.firstElementChild!),
          code: box(pickUp.querySelector('.order-pickup-code-value')!),
          rows: [...screen.querySelectorAll('.order-summary .row-item')].slice(1).map((row) => ({
            row: box(row),
            label: box(row.querySelector('.order-summary-label')!),
            value: box(row.querySelector('.order-summary-value')!),
          })),
          width: screen.querySelector('.order-page')!.scrollWidth,
        };
      });
      expect(boxes.width).toBe(360);
      expect(boxes.label).toMatchObject({ oneLine: true, cut: false });
      expect(boxes.label.left).toBeGreaterThanOrEqual(0);
      expect(boxes.code.cut).toBe(false);
      expect(boxes.code.left).toBeGreaterThanOrEqual(boxes.label.right);
      expect(boxes.code.right).toBeLessThanOrEqual(360);
      // The fixed count keeps the loop below from passing on an empty or shortened list.
      expect(boxes.rows).toHaveLength(5);
      // Holds the bottom edge of the row before. Each row has to start at or below it, so a value
      // that wraps over many lines must push the next row down and not overlap it.
      let above = 0;
      for (const { row, label, value } of boxes.rows) {
        expect(label).toMatchObject({ oneLine: true, cut: false });
        expect(row.top).toBeGreaterThanOrEqual(above);
        // Label and value have to stay within their own row from top to bottom, which fails if a
        // tall value spills out of a row that did not grow with it.
        for (const part of [label, value]) {
          expect(part.top).toBeGreaterThanOrEqual(row.top);
          expect(part.bottom).toBeLessThanOrEqual(row.bottom);
          expect(part.right).toBeLessThanOrEqual(360);
        }
        expect(value.left).toBeGreaterThan(label.right);
        above = row.bottom;
      }
    }

    await openOrders(page, standIn);
    await scriptPaid();
    // The first card is the newest order, 70012, the one the scripted reply is bound to.
    await cards(page).first().click();
    await expect(heading(page, '已支付')).toBeVisible();
    await expectInside();
    await top(page).getByRole('button', { name: '返回' }).click();

    // Only the one details reply was faked, so the list still has the order as unpaid, and it can
    // be opened again and really paid.
    await openDetails(page, '未支付');
    await top(page).getByRole('button', { name: '继续支付' }).click();
    // Queued only after the details have loaded. Any earlier, they would take the reply, show the
    // order as paid and offer no "继续支付"; here it goes to the load of the result page.
    await scriptPaid();
    await top(page).getByRole('button', { name: '确认支付' }).click();
    await typePassword(page, PASSWORD);
    await expect(heading(page, '支付成功')).toBeVisible();
    await expectInside();
  });

  test('the details header shrinks as the page scrolls under it, one for one, and the scroll stays where it was put', async ({
    page,
    standIn,
  }) => {
    await openOrders(page, standIn);
    // Eight goods make the page tall enough to scroll well past the header.
    const goods = Array.from({ length: 8 }, (_, i) => ({
      goodsName: `新西兰红玫瑰苹果 ${i + 1}`,
      goodsCount: 1,
      goodsPresentPrice: 2.5,
    }));
    await scriptNewestOrder(standIn, { orderStatus: '1' }, goods);
    await cards(page).first().click();
    await expect(heading(page, '已支付')).toBeVisible();
    // Runs as one function inside the page, so that frames can be counted exactly; a round trip to
    // the test between the steps would let an unknown number of them pass.
    const steps = await top(page).evaluate(async (screen) => {
      const scroller = screen.querySelector<HTMLElement>('.order-page')!;
      const band = screen.querySelector('.collapsing-header-band')!;
      const column = screen.querySelector('.order-page-column')!;
      const back = band.querySelector('button')!;
      // Resolves in the next animation frame, so awaiting it three times lets three frames go by.
      const frame = () => new Promise((done) => requestAnimationFrame(() => done(null)));
      const read = () => ({
        scrollTop: scroller.scrollTop,
        column: column.getBoundingClientRect().top,
        bandBottom: band.getBoundingClientRect().bottom,
        back: back.getBoundingClientRect().top,
      });
      // The unscrolled positions, which the expectations below are worked out from.
      const start = read();
      const rows = [];
      // Goes closely around 70, where the header stops shrinking, then well past it and back to
      // the top, so that growing again is checked as well as shrinking.
      for (const to of [10, 35, 60, 69, 70, 71, 120, 35, 0]) {
        scroller.scrollTop = to;
        // The browser sends its own scroll event later; sending one at once lets the page's
        // handlers run before the first awaited frame.
        scroller.dispatchEvent(new Event('scroll'));
        // The header redraws in the frame after the scroll; anchoring would move the scroll in the one after.
        await frame();
        await frame();
        await frame();
        rows.push({ to, ...read() });
      }
      return { start, rows, extent: scroller.scrollHeight - scroller.clientHeight };
    });
    // The furthest target is 120. On a shorter page the browser would clamp the scroll, and the
    // positions would be wrong for a reason that has nothing to do with the header.
    expect(steps.extent).toBeGreaterThan(200);
    for (const { to, scrollTop, column, bandBottom, back } of steps.rows) {
      // At 35 the column has to be exactly 35 px higher than at the start, while the back button
      // has not moved. The band's bottom, checked next, also rises by 35 at that point, but at 120
      // only by 70.
      expect({ to, scrollTop, column, back }).toEqual({
        back: steps.start.back,
        to,
        scrollTop: to,
        column: steps.start.column - to,
      });
      // What is seen of the band: all of it at the top, down to the bar at 70 and past it.
      expect(bandBottom).toBeCloseTo(
        Math.max(steps.start.bandBottom - to, steps.start.bandBottom - 70),
        0,
      );
    }
  });

  test('the pay screen shows a total sent as a text with two decimals, and pays nothing for a total that is no amount', async ({
    page,
    standIn,
  }) => {
    /** The newest demo order (unpaid), with its total as the back end might write it. */
    const scriptUnpaid = (totalRealAmount: unknown) =>
      scriptNewestOrder(standIn, { totalRealAmount, restTime: 3600 });

    await openOrders(page, standIn);
    // Queued for the details. The pay screen then has to show the same "16.00", although the total
    // arrives as text and not as a number.
    await scriptUnpaid('16.00');
    await cards(page).first().click();
    await expect(top(page).getByText('NZD 16.00', { exact: true })).toBeVisible();
    await top(page).getByRole('button', { name: '继续支付' }).click();
    await expect(heading(page, '支付订单')).toBeVisible();
    await expect(top(page).locator('.pay-amount')).toHaveText('NZD 16.00');
    await top(page).getByRole('button', { name: '返回' }).click();
    // The first back leaves the pay screen, the second the details, so that opening the card again
    // loads the order afresh with the next scripted total.
    await top(page).getByRole('button', { name: '返回' }).click();

    await scriptUnpaid('十六元');
    await cards(page).first().click();
    await top(page).getByRole('button', { name: '继续支付' }).click();
    // A total that cannot be read as a number shows as dashes; the press below then ends in a
    // toast, before any password is asked for.
    await expect(top(page).locator('.pay-amount')).toHaveText('NZD --');
    await top(page).getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page)).toHaveText('数据加载失败');
    await expect(page.getByRole('heading', { name: '支付密码', exact: true })).toHaveCount(0);
    expect(await standIn.requestsTo(PAY)).toHaveLength(0);
  });

  test('the orders tab pages ten at a time, and a pull-down starts again from page 1', async ({
    page,
    standIn,
  }) => {
    await openOrders(page, standIn);
    // The orders tab is the last of the tab pages. The others are in the document as well and may
    // have a scroller of their own.
    const scroller = page.locator('.nav-page').last().locator('.refresher-scroll');
    const lastQuery = async () => (await standIn.requestsTo(LIST)).at(-1)?.query;
    await expect(cards(page)).toHaveCount(10);
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(lastQuery).toEqual({ page: '2', limit: '10' });
    // The account has 12 orders: ten on the first page and two on the second.
    await expect(cards(page)).toHaveCount(12);
    // Gives the footer's pause after the reply time to pass; with all orders loaded it then has to
    // be gone.
    await page.clock.runFor(1500);
    await expect(page.locator('.nav-page').last().locator('.refresher-footer')).toHaveCount(0);

    // The list has to be at its top, or the drag below would scroll it instead of pulling it down.
    await scroller.evaluate((el) => (el.scrollTop = 0));
    const cdp = await page.context().newCDPSession(page);
    await drag(cdp, 180, 250, 450, 16);
    await expect.poll(lastQuery).toEqual({ page: '1', limit: '10' });
    await expect(cards(page)).toHaveCount(10);
  });

  test('order details and payment result: a failure keeps a back button and "重试"', async ({
    page,
    standIn,
  }) => {
    await openOrders(page, standIn);
    // The newest demo order, unpaid.
    await standIn.scriptHttpFailure(INFO + '70012', 503, 'Service Unavailable');
    await cards(page).first().click();
    await expect(top(page).getByText('网络连接异常，请确认连接状态')).toBeVisible();
    // The failure was queued for one request only, so the retry loads the order normally.
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect(heading(page, '未支付')).toBeVisible();

    // The result of a payment whose order then comes back malformed: back returns to the pay screen.
    await top(page).getByRole('button', { name: '继续支付' }).click();
    // Queued when the details and the pay screen are already open, so the next load of this order
    // is the one by the payment result.
    await standIn.script({
      path: INFO + '70012',
      raw: '{"code":0,"datas":',
      contentType: 'application/json',
    });
    await top(page).getByRole('button', { name: '确认支付' }).click();
    await typePassword(page, PASSWORD);
    await expect(top(page).getByText('数据加载失败')).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();
    // The payment itself went through and only its result could not be read, yet back leads to the
    // pay screen and not out of the payment.
    await expect(heading(page, '支付订单')).toBeVisible();
  });
});

const ADD = '/wallet/orderTotal/addOrder';
const ADDRESSES = '/wallet/user/address/list';
/**
 * Leaves out the pane that is set aside, as goods of the same name could be in there too and would
 * make the match ambiguous.
 */
const goodsRow = (page: Page, name: string) =>
  top(page)
    .locator('.shop-tab-pane:not(.shop-tab-pane--aside) .goods-item')
    .filter({ hasText: name });
/**
 * The buttons' names begin with "增加 " and go on, so the pattern matches the beginning only.
 */
const plusOne = (page: Page, name: string) =>
  goodsRow(page, name)
    .getByRole('button', { name: /^增加 / })
    .click();
/**
 * Shared by "去结算" in the shop and "去支付" on the confirmation, as both sit in the same kind of bar;
 * top decides which page is meant.
 */
const checkoutButton = (page: Page, name: string) =>
  top(page).locator('.go-to-pay').getByRole('button', { name });

/** Signs the demo user in with a pay password and opens the first shop of the home tab. */
async function openShop(page: Page, standIn: StandIn): Promise<string> {
  const token = await openSignedIn(page, standIn);
  await standIn.setPayPassword(token, PASSWORD);
  await page.locator('.nav-page').first().getByRole('button', { name: '奥克兰鲜果铺' }).click();
  // Waits for the goods, since every test that starts here goes on to add some or to switch the
  // shop's tabs.
  await expect(goodsRow(page, '新西兰红玫瑰苹果')).toBeVisible();
  return token;
}

/** A mail order of one jar of honey (mail only, 39.9 with a postage of 8.5), on to its confirmation. */
async function checkOutHoney(page: Page) {
  // The tab comes first, because plusOne looks only in the pane that is in front.
  await top(page).getByRole('tab', { name: '物流邮寄' }).click();
  await plusOne(page, '麦卢卡蜂蜜');
  await checkoutButton(page, '去结算').click();
}

test.describe('from a shop', () => {
  test('the whole road: confirm, place, pay, result, orders tab, details', async ({
    page,
    standIn,
  }) => {
    await openShop(page, standIn);
    // Two presses on the same goods have to become one line with a count of 2, seen as "x2" here
    // and as "count":2 in the order that is sent.
    await plusOne(page, '新西兰红玫瑰苹果');
    await plusOne(page, '新西兰红玫瑰苹果');
    await checkoutButton(page, '去结算').click();

    await expect(heading(page, '到店自提')).toBeVisible();
    await expect(top(page).getByText('x2')).toBeVisible();
    await expect(top(page).getByText('商家优惠')).toBeVisible();
    // A pick-up order needs neither postage nor an address; further down, the log also shows that
    // the address list was never asked for.
    await expect(top(page).getByText('物流费用')).toHaveCount(0);
    await expect(top(page).getByText('选择收货地址')).toHaveCount(0);
    await checkoutButton(page, '去支付').click();

    await expect(heading(page, '支付订单')).toBeVisible();
    const countdown = top(page).getByRole('timer');
    // A new order starts with the full 24 hours, so after one second the time has to be exactly
    // 23:59:59.
    await expect(countdown).toHaveText(/^支付剩余时间 24:00:00$/);
    await page.clock.runFor(1000);
    await expect(countdown).toHaveText(/^支付剩余时间 {2}23:59:59$/);
    await expect(top(page).getByText('10.00', { exact: true })).toBeVisible();
    expect(await standIn.requestsTo(ADDRESSES)).toHaveLength(0);
    const [placed] = await standIn.requestsTo(ADD);
    // orderList is a text inside the body and is compared character by character, so its spacing
    // counts as well.
    expect(placed.body).toEqual({
      addressId: '',
      shopId: '1',
      orderType: '0',
      orderList: '[{ "goodsId":"101","count":2},]',
    });

    await top(page).getByRole('button', { name: '确认支付' }).click();
    await typePassword(page, PASSWORD);
    await expect(heading(page, '支付成功')).toBeVisible();
    await expect(top(page).getByText('到店自提')).toBeVisible();
    // Kept for later: the card in the orders tab and the details have to show this same code.
    const code = (await top(page).locator('.order-pickup-code-value').textContent())!;
    expect(code).toMatch(/^[A-Z2-9]{6}$/);
    const [paid] = await standIn.requestsTo(PAY);
    // The number after the newest demo order, 70012, sent as a number and not as text.
    expect(paid.body).toEqual({ orderId: 70013 });

    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.page')).toHaveCount(1);
    await page.getByRole('tab', { name: '订单', exact: true }).click();
    await expect(cards(page).first()).toContainText(`自提码：${code} / 未自提`);
    await expect(cards(page).first()).toContainText('已支付');
    await cards(page).first().click();
    await expect(heading(page, '已支付')).toBeVisible();
    await expect(top(page).locator('.order-pickup-code-value')).toHaveText(code);
    await expect(top(page).getByRole('button', { name: '继续支付' })).toHaveCount(0);
  });

  test('a mail order goes to the default address, and to the one chosen in the address book', async ({
    page,
    standIn,
  }) => {
    await openShop(page, standIn);
    await checkOutHoney(page);
    await expect(heading(page, '物流邮寄')).toBeVisible();
    const addressRow = top(page).locator('.cart-address');
    // Name and phone are separate elements, and their texts join without a space when the row is
    // read as a whole.
    await expect(addressRow).toContainText('林小雨0212345678');
    // Climbs from the label to its row, so that the price is checked beside this label and not
    // somewhere else on the page.
    await expect(top(page).getByText('物流费用').locator('..')).toContainText('NZD8.5');

    await addressRow.click();
    await top(page)
      .locator('.address-list-row')
      .filter({ hasText: '王建国' })
      .locator('.address-list-main')
      .click();
    // Lets the work started by the choice finish before leaving the address book.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(addressRow).toContainText('王建国13800138000');
    await checkoutButton(page, '去支付').click();
    await expect(heading(page, '支付订单')).toBeVisible();
    // 39.9 and one postage charge of 8.5.
    await expect(top(page).getByText('48.40', { exact: true })).toBeVisible();
    const [placed] = await standIn.requestsTo(ADD);
    // Shows that the choice reached the order and not only the screen; the id is sent as text.
    expect((placed.body as { addressId: string }).addressId).toBe('502');
  });

  test('a mail order without an address asks for one and sends nothing', async ({
    page,
    standIn,
  }) => {
    const token = await openShop(page, standIn);
    // Removes the account's three addresses straight at the back end, before the confirmation page
    // asks for the list.
    for (const id of [501, 502, 503]) {
      await fetch(`${standIn.url}/wallet/user/address/delete/${id}`, {
        method: 'DELETE',
        headers: { Authorization: token },
      });
    }
    await checkOutHoney(page);
    await expect(top(page).getByText('选择收货地址')).toBeVisible();
    await checkoutButton(page, '去支付').click();
    await expect(toast(page)).toHaveText('请选择收货地址');
    // The toast alone would not prove that nothing was sent, so the log is checked too.
    expect(await standIn.requestsTo(ADD)).toHaveLength(0);
  });

  test('"去支付" that brings no order back says so and leaves the confirmation as it was', async ({
    page,
    standIn,
  }) => {
    // The client's receive time-out; the stand-in holds the reply back until then.
    const receiveTimeout = 100_000;
    const connection = '网络连接异常，请确认连接状态';
    // Each entry has a name for the failure messages, a step that queues the failure, a step that
    // lets it take effect, and the text expected in the toast. Only the time-out needs the third
    // step: it moves the page clock 101 seconds on, past the limit of 100.
    const failures: [string, () => Promise<unknown>, () => Promise<void>, string][] = [
      [
        'HTTP 502',
        () => standIn.scriptHttpFailure(ADD, 502, 'Bad Gateway'),
        async () => {},
        connection,
      ],
      [
        'a malformed reply',
        () => standIn.script({ path: ADD, raw: '{"code":0,', contentType: 'application/json' }),
        async () => {},
        '数据加载失败',
      ],
      [
        'a time-out',
        () => standIn.script({ path: ADD, hold: true, passThrough: true }),
        () => page.clock.runFor(receiveTimeout + 1000),
        connection,
      ],
    ];
    await openShop(page, standIn);
    await plusOne(page, '新西兰红玫瑰苹果');
    await checkoutButton(page, '去结算').click();
    await expect(heading(page, '到店自提')).toBeVisible();
    for (const [index, [name, script, wait, text]] of failures.entries()) {
      // Queued anew in each round, since one script answers one press and the order must not
      // succeed in between.
      await script();
      await checkoutButton(page, '去支付').click();
      // The log is never reset, so after the third failure it has to hold three requests: one for
      // each press and no silent repeats.
      await expect.poll(async () => (await standIn.requestsTo(ADD)).length, name).toBe(index + 1);
      await wait();
      await expect(toast(page), name).toHaveText(text);
      await expect(page.getByRole('progressbar'), name).toHaveCount(0);
      await expect(heading(page, '到店自提'), name).toBeVisible();
      // Lets the toast disappear before the next round; otherwise the second connection error
      // could be mistaken for the first one's toast.
      await page.clock.runFor(2500);
      await expect(toast(page), name).toHaveCount(0);
    }
  });

  test('the address list failing says so; a double tap on "去支付" with a slow back end places one order', async ({
    page,
    standIn,
  }) => {
    await openShop(page, standIn);
    await standIn.scriptHttpFailure(ADDRESSES, 500, 'Internal Server Error');
    await checkOutHoney(page);
    await expect(toast(page)).toHaveText('网络连接异常，请确认连接状态');
    await expect(top(page).getByText('选择收货地址')).toBeVisible();

    // The address book brings the list back; a malformed reply then leaves the address as it was.
    await top(page).locator('.cart-address').click();
    // Opening the book loads the list again, now with success, as the failure was for one request.
    await expect(top(page).locator('.address-list-row')).toHaveCount(3);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).locator('.cart-address')).toContainText('林小雨');
    // The toast of the first failure has to be gone before the same place is checked for the next
    // one.
    await page.clock.runFor(2500);
    await expect(toast(page)).toHaveCount(0);
    // Both the book's own load and the reload after it.
    await standIn.script({
      path: ADDRESSES,
      raw: 'not json',
      contentType: 'application/json',
      times: 2,
    });
    await top(page).locator('.cart-address').click();
    await expect(top(page).getByText('数据加载失败')).toBeVisible();
    await top(page).getByRole('button', { name: '返回' }).click();
    // This toast comes from the confirmation page, which reloads the addresses when the book
    // closes and meets the second bad reply. The address it already had has to survive that.
    await expect(toast(page)).toHaveText('数据加载失败');
    await expect(top(page).locator('.cart-address')).toContainText('林小雨');

    // Keeps the order request pending, so the second tap of the double click certainly falls into
    // the time when the first is unanswered.
    await standIn.script({ path: ADD, hold: true, passThrough: true });
    await checkoutButton(page, '去支付').dblclick();
    await expect.poll(async () => (await standIn.requestsTo(ADD)).length).toBe(1);
    await releaseHeld(standIn, ADD);
    await expect(heading(page, '支付订单')).toBeVisible();
    // Counted again after the pay screen has opened, because the poll above might have passed
    // before a second request arrived.
    expect(await standIn.requestsTo(ADD)).toHaveLength(1);
  });
});

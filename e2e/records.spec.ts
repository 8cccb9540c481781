import type { Page } from '@playwright/test';
import { expect, loadMore, openWallet, test, textBox } from './support';

const LOG = '/wallet/user/wallet/log/list';
const TASKS = '/wallet/user/withdraw/task/list';
const NOTICE = '申请通过的金额会在三个工作日内到账，请注意查收！';

const logRows = (page: Page) => page.locator('.record-page .record-row');
const taskRows = (page: Page) => page.locator('.withdrawal-record-page .record-row');

/**
 * Matches the row name exactly inside the wallet page, then waits for a heading that contains the
 * name. A caller can rely on the list page being on show, but not on its rows having arrived.
 */
async function openRow(page: Page, row: string) {
  await page.locator('.wallet-page').getByRole('button', { name: row, exact: true }).click();
  await expect(page.getByRole('heading', { name: row })).toBeVisible();
}

/**
 * The last back button in the document is the one clicked, so one belonging to an earlier page is
 * left alone.
 */
async function backToWallet(page: Page) {
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.locator('.wallet-page')).toBeVisible();
}

/** A list reply written as the back end writes it, numbers with their decimals. */
function listReply(entries: string[], listCount = entries.length) {
  // The reply is assembled as text because a JavaScript number would lose its trailing zero: 12.50
  // passed through JSON.stringify goes out as 12.5. Each entry must therefore already be valid
  // JSON.
  return {
    raw: `{"code":0,"tips":"","datas":{"list":[${entries.join(',')}],"listCount":${listCount}}}`,
  };
}

test.describe('transaction records', () => {
  test('page by page, amounts as the back end wrote them', async ({ page, standIn }) => {
    await openWallet(page, standIn);
    await openRow(page, '交易记录');
    await expect(logRows(page)).toHaveCount(10);
    await expect(logRows(page).nth(0)).toContainText('充值');
    await expect(logRows(page).nth(0)).toContainText('NZD 200.0');
    await expect(logRows(page).nth(1)).toContainText('NZD -36.8');
    const cdp = await page.context().newCDPSession(page);
    // Query values are compared as strings. The second page brings the remaining 4 rows, 10 + 4 =
    // 14.
    expect((await loadMore(cdp, standIn, LOG)).query).toEqual({ page: '2', limit: '10' });
    await expect(logRows(page)).toHaveCount(14);
    await backToWallet(page);

    // The entries cover a missing logType, a whole number, and markup with an amount sent as a
    // string. The number 12.50 shows as 12.5, while the string "8.80" keeps its zero.
    await standIn.script({
      path: LOG,
      ...listReply([
        '{"createDate":"2025-06-01 10:00","amountType":"NZD","amountTotal":12.50}',
        '{"logType":"充值","createDate":"2025-06-02 10:00","amountType":"NZD","amountTotal":100}',
        '{"logType":"<b>退款</b>","createDate":"2025-06-03 10:00","amountType":"NZD","amountTotal":"8.80"}',
      ]),
    });
    await openRow(page, '交易记录');
    // An array here checks the number and order of the rows as well as their full text. The tags
    // around 退款 must come out as visible characters, which shows the name is not parsed as HTML.
    await expect(logRows(page)).toHaveText([
      '2025-06-01 10:00NZD 12.5',
      '充值2025-06-02 10:00NZD 100',
      '<b>退款</b>2025-06-03 10:00NZD 8.80',
    ]);
  });

  test('placeholders: empty, a failed load with retry, a malformed reply, a 401 that asks for a sign-in', async ({
    page,
    standIn,
  }) => {
    await openWallet(page, standIn);
    await standIn.script({ path: LOG, ...listReply([]) });
    await openRow(page, '交易记录');
    await expect(page.getByText('空空如也')).toBeVisible();
    await backToWallet(page);

    // The failure is used up by the first load, so the retry reaches the demo list and its 10
    // rows.
    await standIn.scriptHttpFailure(LOG, 502, 'Bad Gateway');
    await openRow(page, '交易记录');
    await expect(page.getByText('网络连接异常，请确认连接状态')).toBeVisible();
    await page.getByRole('button', { name: '重试' }).click();
    await expect(logRows(page)).toHaveCount(10);
    await backToWallet(page);

    await standIn.script({ path: LOG, raw: 'not json', contentType: 'text/plain' });
    await openRow(page, '交易记录');
    await expect(page.getByText('数据加载失败')).toBeVisible();
    await backToWallet(page);

    await standIn.scriptSignedOut(LOG);
    // This tap does not go through openRow, which would also demand the records heading; here the
    // 401 has to end at the sign-in form.
    await page
      .locator('.wallet-page')
      .getByRole('button', { name: '交易记录', exact: true })
      .click();
    await expect(page.getByText('获取短信验证码')).toBeVisible();
  });
});

test.describe('withdrawal progress', () => {
  test('the notice over the tasks with their review texts, page by page', async ({
    page,
    standIn,
  }) => {
    await openWallet(page, standIn);
    await openRow(page, '提现进度');
    await expect(page.getByText(NOTICE)).toBeVisible();
    await expect(taskRows(page)).toHaveCount(10);
    // allTextContents reads at once without waiting, so the row count above has to settle first.
    const statuses = await taskRows(page).locator('.withdrawal-record-status').allTextContents();
    expect(statuses.slice(0, 5)).toEqual(['待审核', '审核中', '审核中', '申请驳回', '提现成功']);
    await expect(taskRows(page).nth(3)).toContainText('驳回原因：收款账户户名与实名信息不一致');
    // The anchored pattern counts the elements whose text starts with the reason label, so two of
    // the first ten tasks show one.
    await expect(page.getByText(/^驳回原因：/)).toHaveCount(2);
    await expect(taskRows(page).nth(0)).toContainText('NZD 100.0');
    const cdp = await page.context().newCDPSession(page);
    expect((await loadMore(cdp, standIn, TASKS)).query).toEqual({ page: '2', limit: '10' });
    await expect(taskRows(page)).toHaveCount(12);
    await expect(page.getByText(NOTICE)).toBeVisible();
    await backToWallet(page);

    // Only the entry with status "3" gets a status text and its checkDetail as the reason. Status
    // "5" shows neither, even with a checkDetail, and the numeric 1 shows no status text.
    await standIn.script({
      path: TASKS,
      ...listReply([
        '{"channelName":"ANZ","createDate":"2025-06-01","taskStatus":"5","checkDetail":"x","amountTotal":100}',
        '{"createDate":"2025-06-02","taskStatus":1,"amountTotal":12.50}',
        '{"channelName":"BNZ","createDate":"2025-06-03","taskStatus":"3","checkDetail":"账户已冻结","amountTotal":"9"}',
      ]),
    });
    await openRow(page, '提现进度');
    await expect(taskRows(page)).toHaveText([
      'ANZ2025-06-01NZD 100',
      '2025-06-02NZD 12.5',
      'BNZ2025-06-03驳回原因：账户已冻结NZD 9申请驳回',
    ]);
  });

  test('placeholders: empty without the notice, a failed load-more retried once, a malformed reply, a 401', async ({
    page,
    standIn,
  }) => {
    await openWallet(page, standIn);
    await standIn.script({ path: TASKS, ...listReply([]) });
    await openRow(page, '提现进度');
    await expect(page.getByText('空空如也')).toBeVisible();
    // Checked after the empty placeholder is visible, so the absence is not just a page that is
    // still loading.
    await expect(page.getByText(NOTICE)).toHaveCount(0);
    await backToWallet(page);

    await openRow(page, '提现进度');
    await expect(taskRows(page)).toHaveCount(10);
    // Queued once the first page is in, so the failure hits the request for page 2.
    await standIn.scriptHttpFailure(TASKS, 503, 'Service Unavailable');
    const cdp = await page.context().newCDPSession(page);
    await loadMore(cdp, standIn, TASKS);
    await expect(page.getByText('网络连接异常，请确认连接状态')).toBeVisible();
    await page.getByRole('button', { name: '重试' }).click();
    await expect(taskRows(page)).toHaveCount(12);
    // The last three requests are page 1, the failed page 2 and its retry. The slice leaves out
    // the earlier visit with the empty list.
    const pages = (await standIn.requestsTo(TASKS)).map((r) => r.query.page);
    expect(pages.slice(-3)).toEqual(['1', '2', '2']);
    await backToWallet(page);

    await standIn.script({ path: TASKS, raw: '{"code":0,', contentType: 'application/json' });
    await openRow(page, '提现进度');
    await expect(page.getByText('数据加载失败')).toBeVisible();
    await backToWallet(page);

    await standIn.scriptSignedOut(TASKS);
    await openRow(page, '提现进度');
    await expect(page.getByRole('button', { name: '去登录' })).toBeVisible();
  });
});

test.describe('long texts in the list rows', () => {
  // Eighty letters without a space give the browser no natural place to break the line.
  const long = 'X'.repeat(80);
  // Each tuple holds the wallet row, the list path, the entry as JSON text, and the selectors of
  // the name and the date.
  const screens: [string, string, string, string, string][] = [
    [
      '交易记录',
      LOG,
      `{"logType":"充值${long}","createDate":"2025-06-01 10:00${long}","amountType":"NZD","amountTotal":12.50}`,
      '.record-row-name',
      '.record-row-date',
    ],
    [
      '提现进度',
      TASKS,
      `{"channelName":"ANZ${long}","createDate":"2025-06-01${long}","taskStatus":"0","amountTotal":100}`,
      '.record-row-name',
      '.record-row-date',
    ],
  ];
  for (const [row, path, entry, name, date] of screens) {
    test(`${row}: a long name takes the free width and a long date wraps, both inside the screen`, async ({
      page,
      standIn,
    }) => {
      await openWallet(page, standIn);
      await standIn.script({ path, ...listReply([entry]) });
      await openRow(page, row);
      // Takes whichever of the name and date comes first in the document and climbs two parents to
      // the element that should hold the whole row. The NZD check confirms that the amount is
      // inside it too.
      const line = page.locator(`${name}, ${date}`).first().locator('..').locator('..');
      await expect(line).toContainText('NZD');
      const nameBox = await textBox(line.locator(name));
      const dateBox = await textBox(line.locator(date));
      const rowBox = await textBox(line);
      for (const box of [nameBox, dateBox]) {
        expect(box.cut).toBe(false);
        expect(box.right).toBeLessThanOrEqual(rowBox.right);
      }
      // The name is not held in a narrow column beside empty room: it wraps only past half the row.
      expect(nameBox.width).toBeGreaterThan(rowBox.width / 2);
      // Content sticking out sideways would push the document's scroll width above 360.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
    });
  }
});

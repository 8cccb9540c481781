import type { Page } from '@playwright/test';
import {
  afterReply,
  expect,
  expectToast,
  openSignedIn,
  turn,
  releaseHeld,
  reviewVerification,
  stopClock,
  test,
  type StandIn,
} from './support';

const API = '/wallet/user/auth/task';
const INIT = `${API}/init`;
const SAVE_BASIC = `${API}/save/basic`;
const SAVE_AUTH = `${API}/save/auth`;
/**
 * The spelling with one "d" is part of the path, and the references of uploaded proofs are
 * expected to start with the same `adress/`.
 */
const SAVE_ADDRESS = `${API}/save/adress`;
const UPLOAD_AUTH = `${API}/upload/auth`;
const UPLOAD_ADDRESS = `${API}/upload/adress`;

/**
 * The multipart check compares the size of the received part with JPEG.length, so the expectation
 * follows these bytes if they change.
 */
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');
/**
 * Files made here share the same bytes and differ in name alone, which is how the upload requests
 * are told apart.
 */
const photo = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: JPEG });
const PDF = { name: 'bill.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7 bill') };

/** Signs in and opens the centre from the my tab; waits for its first task load. */
async function openCentre(page: Page, standIn: StandIn): Promise<string> {
  const token = await openSignedIn(page, standIn);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '认证中心' }).click();
  // This also passes before a progress bar has appeared at all, so the poll on the request log
  // below is what proves that the load took place.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The count covers the whole test and must be exactly one, so this helper fits only a test that
  // has not loaded the task before. Later checks build on it: closing a step brings the count to
  // 2.
  await expect.poll(async () => (await standIn.requestsTo(INIT)).length).toBe(1);
  return token;
}

/** Opens the centre on a task with these flags and presses "开始认证". */
async function openAt(
  page: Page,
  standIn: StandIn,
  flags: Record<string, string>,
): Promise<string> {
  // Has to come before openCentre, which triggers the load that takes this reply. The flags are
  // spread last, so they can also replace backMsg or status. With basic "1" and auth "0" the start
  // button leads to the document step; with basic and auth both "1" and address "0" it leads to
  // the address step.
  await standIn.script({
    path: INIT,
    body: { code: 0, datas: { backMsg: '', status: '0', ...flags } },
  });
  const token = await openCentre(page, standIn);
  await page.getByRole('button', { name: '开始认证' }).click();
  return token;
}

/**
 * A string name matches as a substring, so the row is found by its title even when its accessible
 * name also holds the state text.
 */
const stepRow = (page: Page, title: string) => page.getByRole('button', { name: title });

/** The request bodies sent to a path, in order. */
async function bodies(standIn: StandIn, path: string): Promise<unknown[]> {
  // Reads the log as it stands at this moment, without waiting. Callers first wait for something
  // that follows the reply, such as a toast or the next step.
  return (await standIn.requestsTo(path)).map((r) => r.body);
}

/**
 * Finds the box through the button carrying its label, which is there both when the box is empty
 * and when it shows a photo. While an upload runs that button is gone, so this locator matches
 * nothing then.
 */
const uploadBox = (page: Page, label: string) =>
  page.locator('.image-upload').filter({ has: page.getByRole('button', { name: label }) });

async function upload(page: Page, label: string, file = photo('id.jpg')) {
  // Puts the file straight on the input without a file chooser. It returns before the upload has
  // ended, so callers wait for the picture or the toast themselves.
  await uploadBox(page, label).locator('input[type=file]').setInputFiles(file);
}

test.describe('identity verification', () => {
  test('goes from the my tab through the three steps to the tab container', async ({
    page,
    standIn,
  }) => {
    const token = await openCentre(page, standIn);
    await expect(page.getByText('您尚未通过用户认证，请完成用户认证开启')).toBeVisible();
    await expect(page.getByText('您的提现，充值，消费等业务权限。')).toBeVisible();
    for (const title of ['基本信息', '证件信息', '地址信息']) {
      await expect(stepRow(page, title)).toContainText('未认证');
    }
    await page.getByRole('button', { name: '开始认证' }).click();

    // Step 1: nothing is checked on the device; the back end judges the untouched form.
    await expect(page.getByRole('list', { name: '认证进度：第 1 步' })).toBeVisible();
    await page.getByRole('button', { name: '下一步' }).click();
    await expectToast(page, '请输入英文或拼音姓名');
    // Comparing the whole list also proves that the press sent exactly one request. A sex of -1 is
    // what the form sends while nothing has been chosen.
    expect(await bodies(standIn, SAVE_BASIC)).toEqual([
      { firstName: '', lastName: '', sex: -1, email: '', birthday: '' },
    ]);

    const family = page.getByPlaceholder('英文或拼音：姓');
    const given = page.getByPlaceholder('英文或拼音：名');
    // fill sets the text in one go, while pressSequentially below types key by key, so the filter
    // is checked for both ways of input. Hyphens, spaces, digits and Chinese characters are
    // dropped and capitals stay: "林 Xiao-yu1" becomes "Xiaoyu".
    await family.fill('Mary-Ann Li');
    await expect(family).toHaveValue('MaryAnnLi');
    await given.pressSequentially('林 Xiao-yu1');
    await expect(given).toHaveValue('Xiaoyu');

    await page.getByRole('button', { name: '请选择' }).click();
    // The press itself chooses the first entry.
    await expect(page.getByRole('button', { name: '女生' })).toBeVisible();
    // One step on from the first entry, 女生, is 先生, which the saved body carries as sex 1.
    await turn(page.getByRole('listbox'), 1);
    await page
      .getByRole('dialog', { name: '请选择' })
      .getByRole('button', { name: '确定' })
      .click();
    await expect(page.getByRole('button', { name: '先生' })).toBeVisible();

    await page.getByPlaceholder('邮箱地址').fill('maryann@example.com');
    const birthday = page.getByPlaceholder('出生日期');
    await birthday.click();
    const picker = page.getByRole('dialog', { name: '选择出生日期' });
    // The three turns end at 1990-3-5. At one entry a step that means the picker opened at
    // 1995-1-1: 1995 - 5 = 1990, 1 + 2 = 3 and 1 + 4 = 5. A different starting date in the picker
    // would break these numbers.
    await turn(picker.getByRole('listbox', { name: '年' }), -5);
    await turn(picker.getByRole('listbox', { name: '月' }), 2);
    await turn(picker.getByRole('listbox', { name: '日' }), 4);
    await picker.getByRole('button', { name: '确定' }).click();
    // Month and day carry no leading zero, and the same text goes into the request.
    await expect(birthday).toHaveValue('1990-3-5');

    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('英文或拼音姓名：MaryAnnLi Xiaoyu')).toBeVisible();
    // The first body in the log is the untouched form sent earlier, so it is skipped.
    const [, sent] = await bodies(standIn, SAVE_BASIC);
    // toEqual ignores the order of keys, so the order of the fields in the JSON needs this check
    // of its own.
    expect(Object.keys(sent as object)).toEqual([
      'firstName',
      'lastName',
      'sex',
      'email',
      'birthday',
    ]);
    expect(sent).toEqual({
      firstName: 'MaryAnnLi',
      lastName: 'Xiaoyu',
      sex: 1,
      email: 'maryann@example.com',
      birthday: '1990-3-5',
    });

    // Step 2: the number is checked before the name; the number field neither completes nor corrects.
    await expect(page.getByPlaceholder('请输入证件号码')).toHaveAttribute('autocomplete', 'off');
    await expect(page.getByPlaceholder('请输入证件号码')).toHaveAttribute('spellcheck', 'false');
    // Three rounds pin the order of the checks: with both fields empty, and with just the name
    // filled, the number is asked for; with just the number filled, the name is.
    const next = page.getByRole('button', { name: '下一步' });
    await next.click();
    await expectToast(page, '请输入证件号码');
    await page.getByPlaceholder('请输入真实姓名').fill('李美安');
    await next.click();
    await expectToast(page, '请输入证件号码');
    await page.getByPlaceholder('请输入证件号码').fill('DL5551234');
    await page.getByPlaceholder('请输入真实姓名').fill('');
    await next.click();
    await expectToast(page, '请输入真实姓名');
    // Unlike step 1, these refusals come from the page itself, so no save may have reached the
    // back end yet.
    expect(await bodies(standIn, SAVE_AUTH)).toEqual([]);

    await page.getByPlaceholder('请输入真实姓名').fill('李美安');
    // The button is named after the type currently chosen. One step further in the list gives
    // authType 1 in the body below.
    await page.getByRole('button', { name: '中国身份证' }).click();
    await turn(page.getByRole('listbox'), 1);
    await page
      .getByRole('dialog', { name: '请选择' })
      .getByRole('button', { name: '确定' })
      .click();
    // Without photos both references go as null, and the stand-in asks for them.
    await next.click();
    await expectToast(page, '请上传证件正面照片');
    expect(await bodies(standIn, SAVE_AUTH)).toEqual([
      {
        authType: 1,
        authAcct: 'DL5551234',
        realName: '李美安',
        authFile: null,
        authFileBack: null,
      },
    ]);

    // The second pick waits for the first picture, which fixes the order of the two requests in
    // the log as front, then back.
    await upload(page, '上传您的有效证件正面', photo('front.jpg'));
    await expect(page.getByRole('img', { name: '上传您的有效证件正面' })).toBeVisible();
    await upload(page, '上传您的有效证件反面', photo('back.jpg'));
    await expect(page.getByRole('img', { name: '上传您的有效证件反面' })).toBeVisible();
    // Typed text survives the rebuilds of the uploads.
    await expect(page.getByPlaceholder('请输入证件号码')).toHaveValue('DL5551234');
    const uploads = await standIn.requestsTo(UPLOAD_AUTH, 'POST');
    expect(uploads.map((r) => r.authorization)).toEqual([token, token]);
    // The boundary is generated and the total size depends on it, so both are matched loosely,
    // while the file part is compared exactly. That part goes out as application/octet-stream
    // although the picked file is declared as image/jpeg.
    expect(uploads.map((r) => r.body)).toEqual(
      ['front.jpg', 'back.jpg'].map((filename) => ({
        contentType: expect.stringMatching(/^multipart\/form-data; boundary=.+/),
        size: expect.any(Number),
        parts: [
          { name: 'file', filename, contentType: 'application/octet-stream', size: JPEG.length },
        ],
      })),
    );
    await next.click();
    await expect(page.getByText('请上传您的公共事业机构账单等有效地址证明')).toBeVisible();
    // Skips the save that was refused for its missing photos.
    const [, document] = (await bodies(standIn, SAVE_AUTH)) as Record<string, unknown>[];
    expect(document).toMatchObject({ authType: 1, authAcct: 'DL5551234', realName: '李美安' });
    expect(document.authFile).toMatch(/^auth\//);
    expect(document.authFileBack).toMatch(/^auth\//);
    // Both photos have the same bytes, so the references have to differ by upload and not by
    // content.
    expect(document.authFile).not.toBe(document.authFileBack);

    // Step 3.
    await page.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '请上传您的地址证明');
    expect(await bodies(standIn, SAVE_ADDRESS)).toEqual([]);
    await upload(page, '上传您的有效地址证明', photo('bill.jpg'));
    await expect(page.getByRole('img', { name: '上传您的有效地址证明' })).toBeVisible();
    expect(await standIn.requestsTo(UPLOAD_ADDRESS, 'POST')).toHaveLength(1);
    const address = page.getByPlaceholder('请填写您的详细地址：如街道、门牌号、小区、单元室等');
    // The line break has to reach the back end unchanged, as the body check below shows.
    await address.fill('Queen Street 1\nAuckland');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('status')).toHaveText('已提交全部资料，请等待审核');
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
    await expect(page.getByRole('button', { name: '认证中心' })).toBeVisible();
    const [proof] = (await bodies(standIn, SAVE_ADDRESS)) as Record<string, unknown>[];
    // Checked apart from the values because toEqual does not look at the order of keys.
    expect(Object.keys(proof)).toEqual(['addressAuth', 'addressInfo']);
    expect(proof).toEqual({
      addressAuth: expect.stringMatching(/^adress\//) as unknown,
      addressInfo: 'Queen Street 1\nAuckland',
    });

    // The centre shows the task under review next time.
    await page.clock.runFor(2000);
    await page.getByRole('button', { name: '认证中心' }).click();
    for (const title of ['基本信息', '证件信息', '地址信息']) {
      await expect(stepRow(page, title)).toContainText('审核中');
    }
    await expect(page.getByRole('button', { name: '开始认证' })).toHaveCount(0);
  });

  test('shows a rejection in red and reopens step 1 from any open row', async ({
    page,
    standIn,
  }) => {
    const { token } = await standIn.login();
    // The review has to be recorded before the centre opens, because the centre reads the task
    // while opening.
    await reviewVerification(standIn, token, 'reject', '证件照片模糊，请重新提交');
    await openCentre(page, standIn);
    const message = page.getByText('证件照片模糊，请重新提交');
    // Compares the computed colour, so the test holds however the style sheet writes this red.
    await expect(message).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(page.getByText('您的提现，充值，消费等业务权限。')).toHaveCount(0);
    // The last row is pressed on purpose: after a rejection even this one leads back to step 1.
    await stepRow(page, '地址信息').click();
    await expect(page.getByRole('list', { name: '认证进度：第 1 步' })).toBeVisible();
    // Closing the step loads the task again.
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await standIn.requestsTo(INIT)).length).toBe(2);
    await expect(message).toBeVisible();
  });

  test('opens the first open step with the names of the task, and nothing once verified', async ({
    page,
    standIn,
  }) => {
    await standIn.script({
      path: INIT,
      body: {
        code: 0,
        datas: {
          firstName: 'Li',
          lastName: 'Wei',
          backMsg: '',
          basic: '1',
          auth: '0',
          address: '0',
          status: '0',
        },
      },
    });
    const token = await openCentre(page, standIn);
    await expect(stepRow(page, '基本信息')).toContainText('审核中');
    // The third row is pressed, but step 2 opens, since auth "0" makes it the first step still
    // open. The names shown there come from the scripted task, as nothing was typed in this test.
    await stepRow(page, '地址信息').click();
    await expect(page.getByText('英文或拼音姓名：Li Wei')).toBeVisible();
    // Approved while the step is open, so the change can show only through the load that closing
    // the step starts.
    await reviewVerification(standIn, token, 'approve');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('您已通过用户认证')).toBeVisible();
    for (const title of ['基本信息', '证件信息', '地址信息']) {
      await expect(stepRow(page, title)).toContainText('已认证');
    }
    await stepRow(page, '证件信息').click();
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(1);
    // The two loads are the opening and the return from the step. Pressing a row of a verified
    // user adds none.
    expect(await standIn.requestsTo(INIT)).toHaveLength(2);
  });

  test('refreshes the stored user on opening, and keeps it when the refresh is refused', async ({
    page,
    standIn,
  }) => {
    // Runs in the page, where the storage lives. With no stored user the text "null" parses to
    // null, and the optional chaining then gives undefined instead of throwing.
    const storedAuth = () =>
      page.evaluate(
        () =>
          (JSON.parse(localStorage.getItem('userInfo') ?? 'null') as { isAuth?: string } | null)
            ?.isAuth,
      );
    const { token } = await standIn.login();
    await reviewVerification(standIn, token, 'approve');
    await openCentre(page, standIn);
    await expect(page.getByText('您已通过用户认证')).toBeVisible();
    // Polled, because the user refresh is a request apart from the task load that openCentre waits
    // for.
    await expect.poll(storedAuth).toBe('1');

    await page.getByRole('button', { name: '返回' }).click();
    // The reply is held so that the clock can be stopped before it arrives. Otherwise a toast
    // could come and go unseen.
    await standIn.script({
      path: '/wallet/user/infor',
      body: { code: 500, tips: '稍后再试' },
      hold: true,
    });
    // Makes the back end disagree with the stored "1", so the final check can tell a kept user
    // from a refreshed one.
    await standIn.patchUser(token, { isAuth: '0' });
    await page.getByRole('button', { name: '认证中心' }).click();
    // The task text shows while the user refresh is still held, so the centre does not wait for
    // that refresh.
    await expect(page.getByText('您已通过用户认证')).toBeVisible();
    // The refusal says nothing: a toast would stay on the stopped clock.
    await stopClock(page);
    // The checks below look for something that must not happen, so they mean something only after
    // the refusal has reached the page.
    await afterReply(page, '/wallet/user/infor', () => releaseHeld(standIn, '/wallet/user/infor'));
    await expect(page.getByText('您已通过用户认证')).toBeVisible();
    expect(await storedAuth()).toBe('1');
    // One refresh for each of the two openings of the centre.
    expect((await standIn.requestsTo('/wallet/user/infor')).length).toBe(2);
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('a user refresh that is no user map, or whose balance is no amount, leaves the user and the balance', async ({
    page,
    standIn,
  }) => {
    // The function runs in the page and cannot see variables of the test, so the key is passed as
    // an argument.
    const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);
    const user = { nickName: '林小雨', isAuth: '0', nzdBalance: 1288.5 };
    await openSignedIn(page, standIn, { userInfo: user, money: '1288.5' });
    await page.getByRole('tab', { name: '我的' }).click();
    // Every one of these replies has code 0, so the shape of the data alone decides: a string,
    // null, a list around a user, and at last a real user map whose balance is an object. Only the
    // last one changes isAuth to "1", which is how its storing is recognised.
    const replies: unknown[] = ['林小雨', null, [user], { ...user, isAuth: '1', nzdBalance: {} }];
    for (const [i, datas] of replies.entries()) {
      await standIn.script({ path: '/wallet/user/infor', body: { code: 0, datas } });
      // Each round opens the centre once and waits until its own refresh is logged before going
      // back, so round i has seen i + 1 requests.
      await page.getByRole('button', { name: '认证中心' }).click();
      await expect
        .poll(async () => (await standIn.requestsTo('/wallet/user/infor')).length)
        .toBe(i + 1);
      await page.getByRole('button', { name: '返回' }).click();
    }
    // The last reply was a user map, which is stored; its balance was not one, which is not.
    await expect.poll(() => stored('userInfo')).toContain('"isAuth":"1"');
    expect(await stored('money')).toBe('1288.5');
    await page.locator('.my-page').getByRole('button', { name: 'NZD 1288.5' }).click();
    await expect(page.locator('.wallet-balance-amount')).toHaveText('1288.5');
  });

  test('shows a missing name as empty, never as "undefined"', async ({ page, standIn }) => {
    // The reply has no firstName or lastName, yet basic "1" opens the step that prints them.
    await standIn.script({ path: INIT, body: { code: 0, datas: { basic: '1', auth: '0' } } });
    await openCentre(page, standIn);
    await page.getByRole('button', { name: '开始认证' }).click();
    // The exact match fails if anything but white space follows the label, which rules out a
    // printed "undefined".
    await expect(page.getByText('英文或拼音姓名：', { exact: true })).toBeVisible();
  });

  test('keeps the centre as it was when the task load fails or is refused', async ({
    page,
    standIn,
  }) => {
    await standIn.script({ path: INIT, body: { code: 500, tips: '认证服务维护中' } });
    await openCentre(page, standIn);
    await expectToast(page, '认证服务维护中');
    await expect(stepRow(page, '基本信息')).toContainText('未认证');

    // These failures stay silent, unlike the refusal with tips above. The signed-out reply comes
    // last because it clears the session.
    for (const failure of [
      () => standIn.scriptHttpFailure(INIT, 502, 'Bad Gateway'),
      () => standIn.script({ path: INIT, raw: '<html>oops</html>' }),
      () => standIn.scriptSignedOut(INIT),
    ]) {
      // Scripted before the step opens, but used up by the task load that closing the step starts.
      await failure();
      await page.getByRole('button', { name: '开始认证' }).click();
      await expect(page.getByRole('list', { name: '认证进度：第 1 步' })).toBeVisible();
      // Closing the step loads the task again; a toast would stay on the stopped clock.
      await stopClock(page);
      await afterReply(page, INIT, () => page.getByRole('button', { name: '返回' }).click());
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('status')).toHaveCount(0);
      await expect(stepRow(page, '基本信息')).toContainText('未认证');
      // The next round opens a step again and needs a running clock for it.
      await page.clock.resume();
    }
    // The 401 cleared the session.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('');
  });
});

test.describe('verification steps on failures', () => {
  // What each failure shows: the step's failure text, or nothing for a 401, which has signed the user out.
  const failures: [string, (standIn: StandIn, path: string) => Promise<unknown>, string | null][] =
    [
      [
        'an HTTP failure',
        (s, p) => s.scriptHttpFailure(p, 503, 'Service Unavailable'),
        '提交失败，请稍后重试',
      ],
      [
        'a malformed reply',
        (s, p) => s.script({ path: p, raw: '{"code":0,' }),
        '提交失败，请稍后重试',
      ],
      [
        'a refusal without tips',
        (s, p) => s.script({ path: p, body: { code: 1 } }),
        '提交失败，请稍后重试',
      ],
      ['a 401', (s, p) => s.scriptSignedOut(p), null],
    ];

  /** Presses the step's button and waits for the save's reply; then its toast, or that none is shown. */
  async function submitFailing(
    page: Page,
    standIn: StandIn,
    path: string,
    button: string,
    toast: string | null,
  ) {
    // Earlier rounds have left requests in the log, so the silent case below waits for one more
    // than there were before the press.
    const sent = (await standIn.requestsTo(path)).length;
    // A toast would stay on a stopped clock, for the check below to see.
    if (!toast) await stopClock(page);
    await page.getByRole('button', { name: button }).click();
    if (toast) {
      await expectToast(page, toast);
      return;
    }
    // With no toast to wait for, the end of the save is read from its effects: the request is
    // logged, the token is emptied and the progress bar is gone. Only then does the absence of a
    // toast say anything. The clock stays stopped afterwards, another reason for the 401 to come
    // last.
    await expect.poll(async () => (await standIn.requestsTo(path)).length).toBe(sent + 1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBe('');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveCount(0);
  }

  // Makes one test for each failure, so every case starts on a fresh page.
  for (const [name, script, toast] of failures) {
    test(`every step keeps what was typed after ${name}`, async ({ page, standIn }) => {
      await openCentre(page, standIn);
      await page.getByRole('button', { name: '开始认证' }).click();
      // Step 1 sends whatever the form holds, so an email alone is enough to reach the scripted
      // reply.
      await script(standIn, SAVE_BASIC);
      await page.getByPlaceholder('邮箱地址').fill('a@example.com');
      await submitFailing(page, standIn, SAVE_BASIC, '下一步', toast);
      await expect(page.getByPlaceholder('邮箱地址')).toHaveValue('a@example.com');
      await expect(page.getByRole('list', { name: '认证进度：第 1 步' })).toBeVisible();
    });
  }

  test('a save pressed from the keyboard gives the focus back to its button once it has failed', async ({
    page,
    standIn,
  }) => {
    await openCentre(page, standIn);
    await page.getByRole('button', { name: '开始认证' }).click();
    await standIn.script({ path: SAVE_BASIC, body: { code: 1 } });
    const next = page.getByRole('button', { name: '下一步' });
    // Sets the focus and presses Enter, because a click would not show that a keyboard user can
    // retry without finding the button again.
    await next.focus();
    await page.keyboard.press('Enter');
    await expectToast(page, '提交失败，请稍后重试');
    await expect(next).toBeFocused();
  });

  test('the document step keeps what was typed after each failed save', async ({
    page,
    standIn,
  }) => {
    // The saves in this test are all scripted, so neither photos nor saved basic information are
    // needed.
    await openAt(page, standIn, { basic: '1', auth: '0' });
    await page.getByPlaceholder('请输入证件号码').fill('G123');
    await page.getByPlaceholder('请输入真实姓名').fill('李');
    // The 401 last: it signs the app out.
    for (const [, script, toast] of failures) {
      await script(standIn, SAVE_AUTH);
      await submitFailing(page, standIn, SAVE_AUTH, '下一步', toast);
      await expect(page.getByPlaceholder('请输入证件号码')).toHaveValue('G123');
      await expect(page.getByPlaceholder('请输入真实姓名')).toHaveValue('李');
    }
  });

  test('the address step keeps the proof and the address after each failed save', async ({
    page,
    standIn,
  }) => {
    await openAt(page, standIn, { basic: '1', auth: '1', address: '0' });
    await upload(page, '上传您的有效地址证明', photo('bill.jpg'));
    await expect(page.getByRole('img', { name: '上传您的有效地址证明' })).toBeVisible();
    const address = page.getByPlaceholder('请填写您的详细地址：如街道、门牌号、小区、单元室等');
    await address.fill('Lambton Quay 5');
    for (const [, script, toast] of failures) {
      await script(standIn, SAVE_ADDRESS);
      await submitFailing(page, standIn, SAVE_ADDRESS, '提交', toast);
      await expect(address).toHaveValue('Lambton Quay 5');
      await expect(page.getByRole('img', { name: '上传您的有效地址证明' })).toBeVisible();
    }
    // Each save carried the same reference, so the one uploaded photo served all of them and a
    // failure did not drop it.
    const sent = (await bodies(standIn, SAVE_ADDRESS)) as Record<string, unknown>[];
    expect(new Set(sent.map((b) => b.addressAuth)).size).toBe(1);
  });
});

test.describe('photo upload', () => {
  /** Opens the document step of a user whose basic information the back end already has. */
  async function openDocumentStep(page: Page, standIn: StandIn): Promise<void> {
    const { token } = await standIn.login();
    const saved = await fetch(standIn.url + SAVE_BASIC, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        firstName: 'Li',
        lastName: 'Wei',
        sex: 0,
        email: 'li@example.com',
        birthday: '1990-3-5',
      }),
    });
    // A refused preparation stops the test here, instead of showing up later as a puzzling toast.
    expect(((await saved.json()) as { code: number }).code).toBe(0);
    await openAt(page, standIn, { basic: '1', auth: '0' });
    await page.getByPlaceholder('请输入证件号码').fill('G123');
    await page.getByPlaceholder('请输入真实姓名').fill('李');
  }
  const front = '上传您的有效证件正面';
  const shown = (page: Page) => page.getByRole('img', { name: front });

  test('a refused or failed re-pick empties the box, says why, and the form sends null', async ({
    page,
    standIn,
  }) => {
    await openDocumentStep(page, standIn);
    await upload(page, front);
    await expect(shown(page)).toBeVisible();

    // Refused by the stand-in: not a picture.
    await upload(page, front, PDF);
    await expectToast(page, '仅支持上传图片文件');
    await expect(shown(page)).toHaveCount(0);

    await upload(page, front);
    await expect(shown(page)).toBeVisible();
    // Four kinds of failure with one toast: an HTTP error, a good body sent as text/plain, a
    // reference that is a number, and a 401. The second and third have code 0, so the code alone
    // does not make an upload succeed.
    for (const failure of [
      () => standIn.scriptHttpFailure(UPLOAD_AUTH, 500, 'Internal Server Error'),
      () =>
        standIn.script({
          path: UPLOAD_AUTH,
          contentType: 'text/plain',
          body: { code: 0, datas: 'auth/x' },
        }),
      () => standIn.script({ path: UPLOAD_AUTH, body: { code: 0, datas: 5 } }),
      () => standIn.scriptSignedOut(UPLOAD_AUTH),
    ]) {
      await failure();
      await upload(page, front);
      await expectToast(page, '提交失败，请稍后重试');
      await expect(page.getByRole('button', { name: front })).toBeVisible();
      await expect(shown(page)).toHaveCount(0);
    }
    // A 401 of an upload is an ordinary failure: the session stays.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBe('');
    await page.getByRole('button', { name: '下一步' }).click();
    await expectToast(page, '请上传证件正面照片');
    // The reference of the earlier successful upload must not slip into the form: the one save
    // sent carries null.
    const sent = (await bodies(standIn, SAVE_AUTH)) as Record<string, unknown>[];
    expect(sent.map((b) => b.authFile)).toEqual([null]);
  });

  test('a slow upload shows its progress, takes no second pick, and the same file uploads again', async ({
    page,
    standIn,
  }) => {
    await openDocumentStep(page, standIn);
    // Holding the reply keeps the box in its uploading state until releaseHeld is called.
    await standIn.script({ path: UPLOAD_AUTH, body: { code: 0, datas: 'auth/slow' }, hold: true });
    await upload(page, front);
    await expect(page.getByText('正在上传..')).toBeVisible();
    await expect(page.getByRole('button', { name: front })).toHaveCount(0);
    // uploadBox cannot find the box without its button, so the input is taken by position; the
    // front side is the first box.
    await expect(page.locator('.image-upload input[type=file]').first()).toBeDisabled();
    // Far beyond any time-out: the box keeps waiting.
    await page.clock.runFor(200_000);
    await expect(page.getByText('正在上传..')).toBeVisible();
    await releaseHeld(standIn, UPLOAD_AUTH);
    await expect(shown(page)).toBeVisible();

    // The input is emptied after each pick, so the browser takes the same file again as a new choice.
    await expect(uploadBox(page, front).locator('input[type=file]')).toHaveValue('');
    await upload(page, front);
    await expect(shown(page)).toBeVisible();
    await expect.poll(async () => (await standIn.requestsTo(UPLOAD_AUTH)).length).toBe(2);
    await page.getByRole('button', { name: '下一步' }).click();
    await expectToast(page, '请上传证件反面照片');
    const [sent] = (await bodies(standIn, SAVE_AUTH)) as Record<string, unknown>[];
    // The pattern of 24 hex digits does not fit "auth/slow", so the save must carry the reference
    // of the second upload.
    expect(sent.authFile).toMatch(/^auth\/[0-9a-f]{24}$/);
  });
});

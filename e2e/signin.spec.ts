import type { Page } from '@playwright/test';
import { expect, openApp, stopClock, test, type StandIn } from './support';

const SMS = '/wallet/user/login/msg';
/**
 * This path is also the beginning of the SMS path. `requestsTo` compares whole paths, so an SMS
 * request is not counted as a sign-in.
 */
const LOGIN = '/wallet/user/login';
const USER = '/wallet/user/infor';

const myTab = (page: Page) => page.getByRole('tab', { name: '我的' });
const nameLine = (page: Page) => page.locator('.my-header-name');
const badge = (page: Page) => page.locator('.my-header-badge');
const countdown = (page: Page) => page.locator('.verification-code-countdown');
/**
 * The exact match keeps out a button whose name merely contains these characters, as the
 * countdown's wording does.
 */
const resend = (page: Page) => page.getByRole('button', { name: '获取验证码', exact: true });
const toast = (page: Page) => page.locator('.toast-text');
const codeBoxes = (page: Page) => page.locator('.verification-code-box');

/** Opens the app signed out and goes to the sign-in page through the my tab's header. */
async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await myTab(page).click();
  await page.locator('.my-header').click();
  await expect(page.getByRole('heading', { name: '手机号注册/登录' })).toBeVisible();
}

/** Types a number (with the area toggled to NZ+64 when asked) and asks for the SMS code. */
async function requestCode(page: Page, phone: string, nz = false): Promise<void> {
  // The button is named after the area now chosen, so this works only while the area is still CN.
  // A second call with `nz` on a page already switched to NZ would find no such button.
  if (nz) await page.getByRole('button', { name: 'CN+86' }).click();
  await page.getByPlaceholder('手机号').fill(phone);
  await page.getByRole('button', { name: '获取短信验证码' }).click();
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
}

async function typeOnKeypad(page: Page, keys: string): Promise<void> {
  const keypad = page.getByRole('group', { name: '数字键盘' });
  await expect(keypad).toBeVisible();
  // The keys are clicked one after another, so the digits arrive in the order of the string. No
  // confirming step follows: the fourth digit sends the sign-in request.
  for (const key of keys) await keypad.getByRole('button', { name: key, exact: true }).click();
}

async function openKeypad(page: Page): Promise<void> {
  // Without the exact match this would also find the resend button, whose name contains the same
  // three characters, and a click on two matches is an error.
  await page.getByRole('button', { name: '验证码', exact: true }).click();
}

/**
 * Stops the browser clock while the countdown runs and returns the seconds it shows. (The clock runs freely
 * until the code page is up: the lazily loaded pages are revealed on a timer.)
 */
async function pauseCountdown(page: Page): Promise<number> {
  await stopClock(page);
  // The text is read once, without retrying, which is sound only because the clock already stands
  // still.
  const text = (await countdown(page).textContent()) ?? '';
  const seconds = Number(/^(\d+)秒后重新获取验证码$/.exec(text)?.[1]);
  // A text of another form gives NaN, which fails this check as well. "57秒后重新获取验证码" gives 57. The
  // bound also leaves the caller enough seconds to count down.
  expect(seconds).toBeGreaterThan(50);
  return seconds;
}

async function smsCode(standIn: StandIn, phone: string): Promise<string> {
  await expect.poll(() => standIn.smsCode(phone)).not.toBeNull();
  return (await standIn.smsCode(phone))!;
}

/** Asks for a code for the seeded user's NZ number and types the code that was sent. */
async function signInWithSms(page: Page, standIn: StandIn): Promise<void> {
  await requestCode(page, '2041234567', true);
  await openKeypad(page);
  await typeOnKeypad(page, await smsCode(standIn, '2041234567'));
}

test.describe('sign-in', () => {
  test('a new user signs in with an NZ number and the my tab follows the token at once', async ({
    page,
    standIn,
  }) => {
    await openSignIn(page);
    await expect(page.getByRole('button', { name: 'CN+86' })).toBeVisible();
    await requestCode(page, '2109876543', true);
    await expect(page.getByText('NZ+64 2109876543')).toBeVisible();
    await expect(countdown(page)).toBeVisible();
    const [smsRequest] = await standIn.requestsTo(SMS);
    // Comparing the whole query also rules out extra parameters. The area travels as "NZ", apart
    // from the number, not as the "+64" shown on the page.
    expect(smsRequest.query).toEqual({ phone: '2109876543', nation: 'NZ' });

    const code = await smsCode(standIn, '2109876543');
    await openKeypad(page);
    await typeOnKeypad(page, code);

    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
    // A count of zero means the page has left the tree. A sign-in page merely covered by the tab
    // container would fail here.
    await expect(page.getByRole('heading', { name: '输入验证码' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '手机号注册/登录' })).toHaveCount(0);
    // The token was written before the user map: the header shows the signed-in state without the name.
    await expect(nameLine(page)).toHaveText('未设置');
    await expect(badge(page)).toHaveText('未认证');

    const [login] = await standIn.requestsTo(LOGIN, 'POST');
    expect(login.body).toEqual({ phone: '2109876543', nation: 'NZ', code });
    const token = await page.evaluate(() => localStorage.getItem('token'));
    expect(token).toBeTruthy();
    const [user] = await standIn.requestsTo(USER);
    // The user request has to carry the token that the sign-in has just stored, so the token must
    // be in place before that request goes out.
    expect(user.authorization).toBe(token);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo')))!) as {
      nickName: string;
    };
    // The name ends in the last four digits of the phone number: 2109876543 gives 6543.
    expect(stored.nickName).toBe('用户6543');

    // The next build of the tab reads the stored user map.
    await myTab(page).click();
    await expect(nameLine(page)).toHaveText('用户6543');
  });

  test('asks for a number, counts down 60 s, and a resend sends a new SMS', async ({
    page,
    standIn,
  }) => {
    await openSignIn(page);
    // The field is still empty here, so the tap brings a toast in place of the code page.
    await page.getByRole('button', { name: '获取短信验证码' }).click();
    await expect(toast(page)).toHaveText('请输入手机号');

    await requestCode(page, '13800138000');
    // The SMS goes out once the code page's first frame is up, which can be after its heading shows.
    await expect.poll(async () => (await standIn.requestsTo(SMS)).length).toBe(1);
    expect((await standIn.requestsTo(SMS))[0].query.nation).toBe('CN');
    const shown = await pauseCountdown(page);
    // The steps are computed from the second shown at the pause. If that is 57, one second leads
    // to 56, another 55 seconds lead to 1, and the last second removes the countdown.
    await page.clock.runFor(1000);
    await expect(countdown(page)).toHaveText(`${shown - 1}秒后重新获取验证码`);
    await page.clock.runFor((shown - 2) * 1000);
    await expect(countdown(page)).toHaveText('1秒后重新获取验证码');
    await page.clock.runFor(1000);
    await expect(countdown(page)).toHaveCount(0);
    await resend(page).click();
    // The clock is still paused, so the new countdown stays at its first value, and exactly 60 can
    // be expected.
    await expect(countdown(page)).toHaveText('60秒后重新获取验证码');
    await expect.poll(async () => (await standIn.requestsTo(SMS)).length).toBe(2);

    // Back on the phone page the number is still there; the next code page starts afresh.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByPlaceholder('手机号')).toHaveValue('13800138000');
    await page.getByRole('button', { name: '获取短信验证码' }).click();
    // The text check does not ask for visibility, so it does not depend on the page's reveal,
    // which waits for a timer on the stopped clock.
    await expect(countdown(page)).toHaveText('60秒后重新获取验证码');
    await expect.poll(async () => (await standIn.requestsTo(SMS)).length).toBe(3);
  });

  test('a wrong code is refused with the back end tips and the boxes emptied', async ({
    page,
    standIn,
  }) => {
    await openSignIn(page);
    await requestCode(page, '2041234567', true);
    const code = await smsCode(standIn, '2041234567');
    // Picks a code sure to differ from the issued one: 4821 is answered with 0000, and 0000 itself
    // with 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    await openKeypad(page);
    await typeOnKeypad(page, wrong);
    await expect(toast(page)).toHaveText('验证码错误');
    // The list checks the number of boxes too: exactly four, each without text.
    await expect(codeBoxes(page)).toHaveText(['', '', '', '']);
    await expect(countdown(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

    // The keypad is still open and the issued code still valid after the refusal, so the right
    // digits can follow at once.
    await typeOnKeypad(page, code);
    await expect(myTab(page)).toBeVisible();
  });

  test('an SMS refusal, a failed or malformed SMS and a failed sign-in request stop the countdown, each told; the typed digits are resent', async ({
    page,
    standIn,
  }) => {
    // The code page asks for its SMS by itself as it opens, so the refusal is scripted before the
    // page is reached. A script answers one request by default, and each later attempt needs its
    // own.
    await standIn.script({ path: SMS, body: { code: 500, tips: '短信发送过于频繁' } });
    await openSignIn(page);
    await requestCode(page, '2041234567', true);
    await expect(toast(page)).toHaveText('短信发送过于频繁');
    await expect(resend(page)).toBeVisible();

    // A request that brings no reply is told as a lost connection, not left as a silent button.
    await standIn.scriptHttpFailure(SMS, 502, 'Bad Gateway');
    await resend(page).click();
    await expect(toast(page)).toHaveText('网络连接异常，请确认连接状态');
    await expect(resend(page)).toBeVisible();

    // A reply that comes unreadable is told as one.
    await standIn.script({ path: SMS, raw: '<html>oops</html>', contentType: 'text/html' });
    await resend(page).click();
    await expect(toast(page)).toHaveText('数据加载失败');
    await expect(resend(page)).toBeVisible();

    await resend(page).click();
    const code = await smsCode(standIn, '2041234567');
    // This must be scripted before the fourth digit is typed, because that digit sends the
    // request.
    await standIn.scriptHttpFailure(LOGIN, 502, 'Bad Gateway');
    await openKeypad(page);
    await typeOnKeypad(page, code);
    await expect(resend(page)).toBeVisible();
    await expect(toast(page)).toHaveText('登录失败，请稍后重试');
    // Unlike after a wrong code, the boxes keep their digits, since the code itself was not
    // refused: 4821 still shows as 4, 8, 2, 1.
    await expect(codeBoxes(page)).toHaveText(code.split(''));

    // Any digit sends the same four digits again.
    await typeOnKeypad(page, '5');
    await expect(myTab(page)).toBeVisible();
    const logins = await standIn.requestsTo(LOGIN, 'POST');
    // The failed request is in the log too, so two entries are expected. Equal codes show that the
    // extra 5 neither replaced a digit nor was added.
    expect(logins.map((r) => (r.body as { code: string }).code)).toEqual([code, code]);
  });

  test('a 401 on the user request leaves the page signed out again, and nothing is stored as the user', async ({
    page,
    standIn,
  }) => {
    await standIn.scriptSignedOut(USER);
    await openSignIn(page);
    await signInWithSms(page, standIn);
    // The code page's heading is there before the reply as well, so the checks below mean
    // something only once the user request has gone out.
    await expect.poll(async () => (await standIn.requestsTo(USER)).length).toBe(1);
    await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
    // The token is written by the sign-in and cleared by the 401, so polling is needed to get past
    // the moment in between.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBe('');
    // The cleared session keeps no user: the key is gone or holds "null".
    const user = await page.evaluate(() => localStorage.getItem('userInfo'));
    expect(JSON.parse(user ?? 'null')).toBeNull();
  });

  test('a refused user request shows its tips and keeps the user map empty', async ({
    page,
    standIn,
  }) => {
    await standIn.script({ path: USER, body: { code: 500, tips: '用户信息获取失败' } });
    await openSignIn(page);
    await signInWithSms(page, standIn);
    await expect(toast(page)).toHaveText('用户信息获取失败');
    await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
    // A refusal inside the envelope, unlike a 401, does not end the session: the token stays
    // although no user was stored.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
  });

  test('signing in from a screen above /root removes that screen too', async ({
    page,
    standIn,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: '消息' }).click();
    await page.getByRole('button', { name: '去登录' }).click();
    await signInWithSms(page, standIn);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.getByRole('button', { name: '去登录' })).toHaveCount(0);
    // One remaining page means that the message screen was removed along with the sign-in pages,
    // not just the sign-in pages themselves.
    await expect(page.locator('.page')).toHaveCount(1);
  });
  test('a very long number stays within the code page, wrapped on the line that says where the code went', async ({
    page,
  }) => {
    await openSignIn(page);
    const phone = '1'.repeat(80);
    await requestCode(page, phone);
    const sent = page.locator('.verification-code-sent');
    await expect(sent).toContainText(phone);
    // A child can stick out of the line while the line's own box keeps its width, so the rightmost
    // edge of the line and its children is taken.
    const box = await sent.evaluate((el) => {
      const line = el.getBoundingClientRect();
      const parts = [...el.children].map((c) => c.getBoundingClientRect().right);
      return { right: Math.max(line.right, ...parts), page: document.documentElement.scrollWidth };
    });
    // The document is as wide as the 360 px screen, so the long number causes no sideways
    // scrolling. The text must also end at 325 px or before, which keeps a 35 px margin.
    expect(box.page).toBe(360);
    expect(box.right).toBeLessThanOrEqual(360 - 35);
  });
});

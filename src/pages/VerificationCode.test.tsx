/*
 * Runs the SMS sign-in from the opened code page to the stored session, with a scripted back end
 * and fake timers. Opening the page sends the SMS request and starts a 60 second countdown; four
 * digits or 确定 send the sign-in request, whose token is then used to load the user. The tests make
 * each of these three requests fail in turn and check what survives: the digits, the countdown,
 * the token and the page itself. Replies are queued or held before the action that triggers their
 * request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from '../platform/context';
import { auth } from '../store/auth';
import { renderPage } from '../test/harness';
import { SaoStatus } from '../utils/Sao';
import { failed, ok, refused } from '../test/fakeSao';
import { boxes, useFakeBackEnd, popPage, pressKeys, settle } from '../test/signinTestKit';
import { VerificationCode, nationOf } from './VerificationCode';

const SMS = '/user/login/msg';
const LOGIN = '/user/login';
const USER = '/user/infor';

/** The code page opened above a root page and the phone entry page, as the sign-in flow opens it. */
async function openCodePage(areaCode = 'CN+86', phone = '2041234567') {
  const app = renderPage(<p>首页内容</p>);
  act(() => {
    // Of the pages pushed here only this one is named, and a completed sign-in returns to it. With
    // the page from renderPage below and two more above, the stack is 4 deep, which the depth
    // checks further down rely on.
    void app.shell.stack.push(<p>root</p>, '/root');
    void app.shell.stack.push(<p>手机号页面</p>);
    void app.shell.stack.push(<VerificationCode phone={phone} areaCode={areaCode} />);
  });
  await settle();
  return app;
}

const codeBoxes = () => boxes('verification-code-box');
const openKeypad = () => fireEvent.click(screen.getByRole('button', { name: '验证码' }));
/** Opens the keypad and types the code on it. */
async function typeCode(...keys: string[]) {
  openKeypad();
  // The keypad has to be drawn before its keys can be found and pressed.
  await settle();
  await pressKeys(...keys);
}
const tick = async (ms: number) => {
  // The countdown changes state from a timer, so the clock is moved inside act for the new text to
  // be drawn before the next check.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  await settle();
};

describe('SMS code sign-in', () => {
  const backEnd = useFakeBackEnd();

  beforeEach(async () => {
    // The session lives in a module shared by the tests, so a token stored by one would otherwise
    // leak into the next.
    await auth.setToken('');
  });

  it.each([
    ['CN+86', 'CN'],
    ['NZ+64', 'NZ'],
  ])('asks for an SMS for %s with nation %s as it opens', async (areaCode, nation) => {
    expect(nationOf(areaCode)).toBe(nation);
    await openCodePage(areaCode, '021555');
    // Comparing the whole list also proves that opening sends exactly one SMS. The phone stays a
    // text, so the leading zero of 021555 survives.
    expect(backEnd.callsTo(SMS)).toEqual([
      expect.objectContaining({ params: { phone: '021555', nation }, withContext: false }),
    ]);
    expect(screen.getByText(`${areaCode} 021555`)).toBeInTheDocument();
  });

  it('offers no resend button on the frame drawn before its start-up work has run', () => {
    const app = renderPage(<p>root</p>);
    // Rendering to static markup runs no effects, so this is the frame as it looks before the page
    // has asked for anything. The countdown must already be in it, or a resend button would flash
    // up and could be pressed.
    const firstFrame = renderToStaticMarkup(
      <PageContext.Provider value={app.context()}>
        <VerificationCode phone="2041234567" areaCode="CN+86" />
      </PageContext.Provider>,
    );
    expect(firstFrame).toContain('verification-code-countdown');
    expect(firstFrame).not.toContain('login-button');
  });

  it('counts 60 seconds down, then offers a new SMS that restarts the countdown', async () => {
    await openCodePage();
    expect(screen.getByRole('timer')).toHaveTextContent('60秒后重新获取验证码');
    await tick(1000);
    expect(screen.getByRole('timer')).toHaveTextContent('59秒后重新获取验证码');
    // 1 + 58 seconds leave 1 of the 60, the last value shown; the next second removes the timer
    // rather than showing 0.
    await tick(58_000);
    expect(screen.getByRole('timer')).toHaveTextContent('1秒后重新获取验证码');
    await tick(1000);
    expect(screen.queryByRole('timer')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await settle();
    expect(screen.getByRole('timer')).toHaveTextContent('60秒后重新获取验证码');
    // One SMS was sent on opening and one by the button.
    expect(backEnd.callsTo(SMS)).toHaveLength(2);
  });

  it.each([
    ['refused', refused(500, '发送太频繁'), '发送太频繁'],
    ['answered with another code', refused(3, '手机号已停用'), '手机号已停用'],
    ['answered with another code and no tips', refused(1, null), null],
    ['unreachable', failed(SaoStatus.err_connect), '网络连接异常，请确认连接状态'],
    ['answered with a malformed reply', failed(SaoStatus.err_data), '数据加载失败'],
    ['answered 401', failed(SaoStatus.need_login), null],
  ])('stops the countdown at once when the SMS request is %s', async (_, reply, toast) => {
    // Must be queued before the page opens, since opening sends the request at once.
    backEnd.reply(SMS, reply);
    await openCodePage();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    // Checks both directions: a row with null must show no toast at all, not merely a different
    // one.
    expect(screen.queryByRole('status') !== null).toBe(toast !== null);
    if (toast) expect(screen.getByRole('status')).toHaveTextContent(toast);
  });

  it('opens the keypad on a tap of the boxes, once, and takes digits and deletions', async () => {
    await openCodePage();
    expect(screen.queryByRole('group', { name: '数字键盘' })).toBeNull();
    openKeypad();
    await settle();
    // A second tap while the keypad is up must not put another one on top.
    openKeypad();
    await settle();
    expect(screen.getAllByRole('group', { name: '数字键盘' })).toHaveLength(1);

    // The leading 删除 meets an empty code and must change nothing; the three digits then fill the
    // boxes from the left.
    await pressKeys('删除', '3', '1', '4');
    expect(codeBoxes()).toEqual(['3', '1', '4', '']);
    const entry = screen.getByRole('button', { name: '验证码' });
    expect(entry).toHaveAccessibleDescription('已输入 3 位，共 4 位');
    await pressKeys('删除');
    expect(codeBoxes()).toEqual(['3', '1', '', '']);
    expect(entry).toHaveAccessibleDescription('已输入 2 位，共 4 位');
    // Three digits alone send nothing; it takes the fourth or 确定.
    expect(backEnd.callsTo(LOGIN)).toHaveLength(0);
  });

  it.each([
    [['1', '2', '3', '4'], '1234'],
    [['5', '6', '确定'], '56'],
    [['确定'], ''],
  ])('submits on the fourth digit or on 确定: %j sends %j', async (keys, code) => {
    // The refusal ends the flow right after the sign-in request, so no user request follows in
    // these rows.
    backEnd.reply(LOGIN, refused(500, '验证码错误'));
    await openCodePage('NZ+64', '2101');
    await typeCode(...keys);
    // A single call is expected, so the fourth digit must not send twice. 确定 sends whatever is
    // there, even an empty code.
    expect(backEnd.callsTo(LOGIN)).toEqual([
      expect.objectContaining({ params: { phone: '2101', nation: 'NZ', code }, withContext: true }),
    ]);
  });

  it('empties the boxes and shows the tips on a refused code, with the countdown going on', async () => {
    backEnd.reply(LOGIN, refused(500, '验证码错误'));
    await openCodePage();
    await typeCode('9', '9', '9', '9');
    // The back end has judged this code, so it is cleared for a new one. When the request gets no
    // usable answer, as in the next test, the digits are kept.
    expect(codeBoxes()).toEqual(['', '', '', '']);
    expect(screen.getByRole('status')).toHaveTextContent('验证码错误');
    expect(screen.getByRole('timer')).toBeInTheDocument();
    expect(auth.token).toBe('');
  });

  it.each([
    ['unreachable', SaoStatus.err_connect, '登录失败，请稍后重试'],
    ['answered with a malformed reply', SaoStatus.err_data, '登录失败，请稍后重试'],
    ['answered 401', SaoStatus.need_login, null],
  ])(
    'keeps the digits and stops the countdown when the sign-in request is %s; a digit resends them',
    async (_, status, toast) => {
      // The first reply meets the fourth digit, the second the resend.
      backEnd.reply(LOGIN, failed(status), refused(500, '验证码已过期'));
      await openCodePage();
      await typeCode('1', '2', '3', '4');
      expect(codeBoxes()).toEqual(['1', '2', '3', '4']);
      expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
      if (toast) expect(screen.getByRole('status')).toHaveTextContent(toast);
      else expect(screen.queryByRole('status')).toBeNull();

      // All four boxes are full, so the 7 is not added; the press only sends 1234 once more.
      await pressKeys('7');
      expect(backEnd.callsTo(LOGIN).map((c) => c.params?.code)).toEqual(['1234', '1234']);
    },
  );

  it('stores the token, loads the user with it, stores the user and returns to /root', async () => {
    const user = { userId: 7, nickName: '小王', isAuth: '0' };
    backEnd.reply(LOGIN, ok({ token: 'tok-1' }));
    backEnd.reply(USER, ok(user));
    const app = await openCodePage();
    await typeCode('1', '2', '3', '4');

    // The user request already carries the new token, so the token has to be in place before the
    // user is asked for.
    expect(backEnd.callsTo(USER)).toEqual([
      expect.objectContaining({ token: 'tok-1', withContext: true }),
    ]);
    expect(auth.token).toBe('tok-1');
    expect(auth.userInfo).toEqual(user);
    expect(app.shell.stack.top.name).toBe('/root');
    // Both the code page and the phone page are gone: 4 pages less 2.
    expect(app.shell.stack.depth).toBe(2);
  });

  it('leaves a session that another tab signed in meanwhile alone: the user map of the old token is dropped', async () => {
    backEnd.reply(LOGIN, ok({ token: 'tok-1' }));
    // Holding the user reply opens a gap between storing the token and storing the user, in which
    // the other tab can sign in.
    const release = backEnd.hold(USER);
    const app = await openCodePage();
    await typeCode('1', '2', '3', '4');
    expect(backEnd.callsTo(USER)).toEqual([expect.objectContaining({ token: 'tok-1' })]);
    // Another tab signs in as someone else before this tab has heard of it.
    localStorage.setItem('token', 'tok-other');
    localStorage.setItem('userInfo', '{"nickName":"小李"}');
    await release(ok({ userId: 7, nickName: '小王' }));
    await settle();
    // Writing 小王 here would pair his user map with the other session's token. The late reply is
    // dropped from storage and memory alike, and the page stays open.
    expect(localStorage.getItem('userInfo')).toBe('{"nickName":"小李"}');
    expect(auth.userInfo).toBeNull();
    expect(app.shell.stack.depth).toBe(4);
  });

  it.each([
    ['no token', ok({})],
    ['an empty token', ok({ token: '' })],
    ['a token that is not text', ok({ token: 12345 })],
  ])('signs nobody in on a success reply with %s', async (_, reply) => {
    backEnd.reply(LOGIN, reply);
    const app = await openCodePage();
    await typeCode('1', '2', '3', '4');
    // A success code is not enough: the token must be a non-empty text, and the number 12345 is
    // not converted into one.
    expect(auth.token).toBe('');
    expect(backEnd.callsTo(USER)).toHaveLength(0);
    expect(app.shell.stack.depth).toBe(4);
    expect(screen.getByRole('status')).toHaveTextContent('登录失败，请稍后重试');
    // The resend button takes the countdown's place, so this failure stops the countdown too.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });

  it.each([
    ['refused', refused(500, '用户不存在'), '用户不存在'],
    ['refused with another code', refused(403, '账号已冻结'), '账号已冻结'],
    ['unreachable', failed(SaoStatus.err_connect), null],
  ])('stays signed in without a user map when the user request is %s', async (_, reply, toast) => {
    backEnd.reply(LOGIN, ok({ token: 'tok-2' }));
    backEnd.reply(USER, reply);
    const app = await openCodePage();
    await typeCode('1', '2', '3', '4');
    // The token was stored before the user request and is not taken back when that fails. The page
    // stays open, without a user map.
    expect(auth.token).toBe('tok-2');
    expect(auth.userInfo).toBeNull();
    expect(app.shell.stack.depth).toBe(4);
    if (toast) expect(screen.getByRole('status')).toHaveTextContent(toast);
    else expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('timer')).toBeInTheDocument();
  });

  it('stops the countdown when the page closes, asks for nothing more and ignores a late SMS refusal', async () => {
    // Keeps the SMS request in flight so that its refusal can arrive after the page has closed.
    const release = backEnd.hold(SMS);
    const app = await openCodePage();
    await popPage(app);
    // No fake timer may be left, which proves the countdown was cleared and not just hidden.
    expect(vi.getTimerCount()).toBe(0);
    // Sliding out is no new opening: no second SMS.
    expect(backEnd.callsTo(SMS)).toHaveLength(1);
    await release(refused(500, '发送太频繁'));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps a sign-in that completes after the page closed, but pops nothing', async () => {
    const release = backEnd.hold(LOGIN);
    backEnd.reply(USER, ok({ userId: 9 }));
    const app = await openCodePage();
    await typeCode('1', '2', '3', '4');
    // The user leaves while the sign-in request, sent by the fourth digit, is still unanswered.
    act(() => app.shell.stack.pop());
    await release(ok({ token: 'tok-late' }));
    await settle();
    expect(auth.token).toBe('tok-late');
    // The user is still loaded, but without a context, since the page it would belong to is gone.
    expect(backEnd.callsTo(USER)).toEqual([expect.objectContaining({ withContext: false })]);
    // 4 pages less the one the user closed. A further pop would take away the phone page the user
    // has returned to.
    expect(app.shell.stack.depth).toBe(3);
  });
});

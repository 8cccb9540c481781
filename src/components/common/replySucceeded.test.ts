/*
 * Checks the four ways a reply turns into a result, a toast or a sign-in page, from the plain
 * status-to-words lookup up to the reading of a detail page. Each group is driven by a table whose
 * rows pair a made-up response with the outcome expected of it. Outside the lookup, the tests
 * share one page context and replace `Toast.show` with a recording stub, so they compare the text
 * and context passed rather than anything drawn. Spies sit on shared objects and are therefore
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageContext } from '../../platform/context';
import { BackDispatcher } from '../../platform/backButton';
import { OverlayState } from '../../platform/overlay';
import { PageStack } from '../../platform/pageStack';
import { failed, ok, refused } from '../../test/fakeSao';
import { isJsonMap, type JsonValue } from '../../utils/json';
import type { SaoResponse } from '../../utils/Sao';
import { SaoStatus } from '../../utils/SaoStatus';
import {
  failureText,
  pressSucceeded,
  readDetail,
  replySucceeded,
  tellNoReply,
  type NoReplyOptions,
  type ReplyOptions,
} from './replySucceeded';
import { Toast } from './Toast';

const stack = new PageStack({}, null);
/**
 * The same object is passed to the functions under test and expected back in the toast calls, and
 * `signIn` is spied on it directly.
 */
const context = pageContext(
  { stack, overlay: new OverlayState(), back: new BackDispatcher(stack), signInPage: () => null },
  null,
);

/**
 * Without `otherwise`, so a refusal that has no tips finds no text and stays silent, while a
 * failed connection shows this one.
 */
const NO_REPLY: ReplyOptions = { noReply: '连不上' };

describe('failureText', () => {
  // The null rows matter as much as the texts: callers take null to mean that the status has no
  // words of its own.
  it.each<[string, SaoStatus, string | null]>([
    [
      'no connection, an HTTP error or a time-out',
      SaoStatus.err_connect,
      '网络连接异常，请确认连接状态',
    ],
    ['a malformed reply', SaoStatus.err_data, '数据加载失败'],
    ['a 401', SaoStatus.need_login, null],
    ['a reply', SaoStatus.ok, null],
    ['an empty first page', SaoStatus.no_data, null],
    ['a first load under way', SaoStatus.first_loading, null],
  ])('%s', (_name, status, text) => {
    expect(failureText(status)).toBe(text);
  });
});

describe('tellNoReply', () => {
  // `Toast` and `context` outlive a test, so a spy left in place would carry its calls into the
  // next row and upset the exact call counts.
  afterEach(() => vi.restoreAllMocks());

  // Columns after the name: response, options, toast text (null for no toast), and whether the
  // sign-in page opens. The last row passes `text: null`, which silences the failure; leaving
  // `text` out would bring in the default words, since a default applies only to undefined.
  const cases: [string, SaoResponse, NoReplyOptions, string | null, boolean][] = [
    ['no connection', failed(SaoStatus.err_connect), {}, '网络连接异常，请确认连接状态', false],
    ['a malformed reply', failed(SaoStatus.err_data), {}, '数据加载失败', false],
    ['a 401', failed(SaoStatus.need_login), {}, null, false],
    ['a 401 where the screen signs in', failed(SaoStatus.need_login), { signIn: true }, null, true],
    [
      'no connection where the screen signs in',
      failed(SaoStatus.err_connect),
      { signIn: true },
      '网络连接异常，请确认连接状态',
      false,
    ],
    [
      'a malformed reply, with a text',
      failed(SaoStatus.err_data),
      { text: '提交失败' },
      '提交失败',
      false,
    ],
    ['a 401, with a text', failed(SaoStatus.need_login), { text: '提交失败' }, null, false],
    ['no connection, told by nothing', failed(SaoStatus.err_connect), { text: null }, null, false],
  ];

  it.each(cases)('%s', async (_name, res, options, shown, signedIn) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    let closeSignIn = () => {};
    const signIn = vi
      .spyOn(context, 'signIn')
      .mockImplementation(() => new Promise((resolve) => (closeSignIn = () => resolve(null))));
    let settled = false;
    // `tellNoReply` runs synchronously up to its first await, so the toast and sign-in calls can
    // be checked before the promise is awaited.
    const told = tellNoReply(res, context, options).then(() => (settled = true));
    if (shown === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(shown, context);
    expect(signIn).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    // A sign-in page it opened holds the promise until it closes.
    await Promise.resolve();
    // Where no page opened, the promise was already resolved and its callback queued ahead of this
    // test's continuation, so one microtask is enough to see it settled.
    expect(settled).toBe(!signedIn);
    closeSignIn();
    // Hangs until the test times out if closing the page does not release the promise.
    await told;
  });
});

describe('replySucceeded', () => {
  afterEach(() => vi.restoreAllMocks());

  // Columns after the name: response, options, returned value, toast text. Success needs both
  // status `ok` and code 0, hence the `no_data` row with code 0 that still expects false. A 401
  // depends on which texts are given: with `otherwise` alone it shows "删除失败", but adding `noReply`
  // makes it silent.
  const cases: [string, SaoResponse, ReplyOptions, boolean, string | null][] = [
    ['code 0', ok({ a: 1 }), {}, true, null],
    ['code 0 with tips', { ...ok(null), tips: '已保存' }, {}, true, null],
    ['a refusal with tips', refused(500, '地址不存在'), {}, false, '地址不存在'],
    ['another code with tips', refused(403, '无权操作'), {}, false, '无权操作'],
    ['a refusal without tips', refused(500, null), {}, false, null],
    ['a refusal with empty tips', refused(500, ''), {}, false, null],
    [
      'a refusal without tips, with a fallback',
      refused(500, null),
      { otherwise: '删除失败' },
      false,
      '删除失败',
    ],
    [
      'a refusal with tips, with a fallback',
      refused(500, '已删除'),
      { otherwise: '删除失败' },
      false,
      '已删除',
    ],
    ['no connection', failed(SaoStatus.err_connect), {}, false, null],
    [
      'no connection, with a fallback',
      failed(SaoStatus.err_connect),
      { otherwise: '删除失败' },
      false,
      '删除失败',
    ],
    ['a malformed reply', failed(SaoStatus.err_data), {}, false, null],
    ['a 401', failed(SaoStatus.need_login), {}, false, null],
    ['an empty first page', { ...failed(SaoStatus.no_data), code: 0 }, {}, false, null],
    [
      'a 401, with a fallback',
      failed(SaoStatus.need_login),
      { otherwise: '删除失败' },
      false,
      '删除失败',
    ],
    [
      'no connection, with a no-reply text',
      failed(SaoStatus.err_connect),
      NO_REPLY,
      false,
      '连不上',
    ],
    [
      'a malformed reply, with a no-reply text',
      failed(SaoStatus.err_data),
      NO_REPLY,
      false,
      '连不上',
    ],
    [
      'a refusal with tips, with a no-reply text',
      refused(500, '已删除'),
      NO_REPLY,
      false,
      '已删除',
    ],
    ['a refusal without tips, with a no-reply text', refused(500, null), NO_REPLY, false, null],
    ['a 401, with a no-reply text', failed(SaoStatus.need_login), NO_REPLY, false, null],
    ['code 0, with a no-reply text', ok(null), NO_REPLY, true, null],
    [
      'no connection, with both texts',
      failed(SaoStatus.err_connect),
      { otherwise: '删除失败', noReply: '连不上' },
      false,
      '连不上',
    ],
    [
      'a 401, with both texts',
      failed(SaoStatus.need_login),
      { otherwise: '删除失败', noReply: '连不上' },
      false,
      null,
    ],
    [
      'a refusal without tips, with both texts',
      refused(500, null),
      { otherwise: '删除失败', noReply: '连不上' },
      false,
      '删除失败',
    ],
  ];

  it.each(cases)('%s', (_name, res, options, success, shown) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    expect(replySucceeded(res, context, options)).toBe(success);
    if (shown === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(shown, context);
  });
});

describe('pressSucceeded', () => {
  afterEach(() => vi.restoreAllMocks());

  // Reaches the toast only for a refusal without tips; the connection and malformed rows expect
  // their own words although this fallback is passed, unlike in `replySucceeded`.
  const OTHERWISE = { otherwise: '添加账户失败' };
  const cases: [string, SaoResponse, boolean, string | null][] = [
    ['code 0', ok(null), true, null],
    ['a refusal with tips', refused(500, '卡号已存在'), false, '卡号已存在'],
    ['a refusal without tips', refused(1, null), false, '添加账户失败'],
    [
      'no connection, an HTTP error or a time-out',
      failed(SaoStatus.err_connect),
      false,
      '网络连接异常，请确认连接状态',
    ],
    ['a malformed reply', failed(SaoStatus.err_data), false, '数据加载失败'],
    ['a 401', failed(SaoStatus.need_login), false, null],
  ];

  it.each(cases)('%s', (_name, res, success, shown) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // Spied without a replacement, since no row here asks for sign-in and a 401 must leave it
    // uncalled.
    const signIn = vi.spyOn(context, 'signIn');
    expect(pressSucceeded(res, context, OTHERWISE)).toBe(success);
    if (shown === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(shown, context);
    expect(signIn).not.toHaveBeenCalled();
  });

  // The last column counts sign-in calls: only the 401 row opens the page, even though each row
  // passes `signIn: true`.
  it.each<[string, SaoResponse, boolean, string | null, number]>([
    ['a 401', failed(SaoStatus.need_login), false, null, 1],
    ['no connection', failed(SaoStatus.err_connect), false, '网络连接异常，请确认连接状态', 0],
    ['a refusal', refused(500, '余额不足'), false, '余额不足', 0],
    ['code 0', ok(null), true, null, 0],
  ])('where the screen signs in: %s', (_name, res, success, shown, signIns) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // Resolves at once because `pressSucceeded` does not wait for the page; it returns false
    // straight away.
    const signIn = vi.spyOn(context, 'signIn').mockResolvedValue(null);
    expect(pressSucceeded(res, context, { signIn: true })).toBe(success);
    if (shown === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(shown, context);
    expect(signIn).toHaveBeenCalledTimes(signIns);
  });
});

describe('readDetail', () => {
  // The check of an address page: the reply's "infor" map.
  const infor = (data: JsonValue) => (isJsonMap(data) && isJsonMap(data.infor) ? data.infor : null);
  const ADDRESS = { infor: { name: '王建国' } };

  afterEach(() => vi.restoreAllMocks());

  // Columns after the name: response, page status, detail, toast text. The refusal with code 3
  // carries an `infor` map that the check would accept, yet expects a null detail: the code is
  // judged before the data is read.
  const cases: [string, SaoResponse, SaoStatus, JsonValue, string | null][] = [
    ['code 0 with the detail', ok(ADDRESS), SaoStatus.ok, ADDRESS.infor, null],
    ['code 0 without the detail', ok({ name: '王建国' }), SaoStatus.err_data, null, null],
    ['code 0 without data', ok(null), SaoStatus.err_data, null, null],
    ['a refusal with tips', refused(500, '地址不存在'), SaoStatus.err_data, null, '地址不存在'],
    ['a refusal without tips', refused(500, null), SaoStatus.err_data, null, null],
    [
      'a refusal whose reply holds the detail',
      { ...refused(3, '已删除'), data: { code: 3, tips: '已删除', ...ADDRESS } },
      SaoStatus.err_data,
      null,
      '已删除',
    ],
    ['no connection', failed(SaoStatus.err_connect), SaoStatus.err_connect, null, null],
    ['a malformed reply', failed(SaoStatus.err_data), SaoStatus.err_data, null, null],
    ['a 401', failed(SaoStatus.need_login), SaoStatus.need_login, null, null],
    [
      'an empty first page',
      { ...failed(SaoStatus.no_data), code: 0 },
      SaoStatus.no_data,
      null,
      null,
    ],
  ];

  it.each(cases)('%s', (_name, res, pageStatus, detail, shown) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    expect(readDetail(res, context, infor)).toEqual({ pageStatus, detail });
    // Comparing the whole call list checks the count and the arguments together. Transport
    // failures expect an empty list, as their status is returned before `replySucceeded` runs.
    expect(toast.mock.calls).toEqual(shown === null ? [] : [[shown, context]]);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageContext } from '../../platform/context';
import { BackDispatcher } from '../../platform/backButton';
import { OverlayState } from '../../platform/overlay';
import { PageStack } from '../../platform/pageStack';
import { failed, ok, refused } from '../../test/fakeSao';
import type { SaoResponse } from '../../utils/Sao';
import { SaoStatus } from '../../utils/SaoStatus';
import { replySucceeded } from './replySucceeded';
import { Toast } from './Toast';

const stack = new PageStack({}, null);
const context = pageContext(
  { stack, overlay: new OverlayState(), back: new BackDispatcher(stack), signInPage: () => null },
  null,
);

describe('replySucceeded', () => {
  afterEach(() => vi.restoreAllMocks());

  const cases: [string, SaoResponse, string | undefined, boolean, string | null][] = [
    ['code 0', ok({ a: 1 }), undefined, true, null],
    ['code 0 with tips', { ...ok(null), tips: '已保存' }, undefined, true, null],
    ['a refusal with tips', refused(500, '地址不存在'), undefined, false, '地址不存在'],
    ['another code with tips', refused(403, '无权操作'), undefined, false, '无权操作'],
    ['a refusal without tips', refused(500, null), undefined, false, null],
    ['a refusal with empty tips', refused(500, ''), undefined, false, null],
    ['a refusal without tips, with a fallback', refused(500, null), '删除失败', false, '删除失败'],
    ['a refusal with tips, with a fallback', refused(500, '已删除'), '删除失败', false, '已删除'],
    ['no connection', failed(SaoStatus.err_connect), undefined, false, null],
    [
      'no connection, with a fallback',
      failed(SaoStatus.err_connect),
      '删除失败',
      false,
      '删除失败',
    ],
    ['a malformed reply', failed(SaoStatus.err_data), undefined, false, null],
    ['a 401', failed(SaoStatus.need_login), undefined, false, null],
    ['an empty first page', { ...failed(SaoStatus.no_data), code: 0 }, undefined, false, null],
  ];

  it.each(cases)('%s', (_name, res, otherwise, success, shown) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    expect(replySucceeded(res, context, { otherwise })).toBe(success);
    if (shown === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(shown, context);
  });
});

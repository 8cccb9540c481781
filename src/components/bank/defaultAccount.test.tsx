import { afterEach, describe, expect, it, vi } from 'vitest';
import { failed, fakeSao, ok, refused } from '../../test/fakeSao';
import { renderPage } from '../../test/harness';
import { Sao, SaoStatus, type SaoResponse } from '../../utils/Sao';
import { Toast } from '../common/Toast';
import { changeDefaultAccount, type DefaultChange } from './defaultAccount';

describe('the default-account change', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, SaoResponse, DefaultChange, string | null]>([
    ['code 0', ok(null), 'changed', null],
    ['a refusal', refused(1, '该账户暂不可用'), 'refused', '该账户暂不可用'],
    ['a refusal without tips', refused(500, null), 'refused', '设置默认账户失败'],
    [
      'no connection, an HTTP error or a time-out',
      failed(SaoStatus.err_connect),
      'failed',
      '网络连接异常，请确认连接状态',
    ],
    ['a malformed reply', failed(SaoStatus.err_data), 'failed', '数据加载失败'],
    ['a 401', failed(SaoStatus.need_login), 'failed', null],
  ])('answered with %s', async (_name, reply, change, shown) => {
    const sao = fakeSao();
    sao.once('Put', '/user/channel/acct/update/default/3003', reply);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const context = renderPage(<div />).context();
    await expect(changeDefaultAccount(new Sao(), 3003, context)).resolves.toBe(change);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(shown === null ? [] : [shown]);
  });
});

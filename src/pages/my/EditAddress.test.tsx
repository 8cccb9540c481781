/*
 * Opens the edit screen for address 502 over a root page and follows it through loading, updating
 * and deleting. `open` queues a single reply for the load, so each test chooses what the screen
 * starts from: the stored address, a variant of it, or a failure. A retry therefore needs a
 * further reply queued by the test. The delete question has a confirm button with the same name as
 * the form's, which is why those tests search within the dialog.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../components/common/Toast';
import { PRESS_NO_REPLY, failed, fakeSao, ok, refused } from '../../test/fakeSao';
import { renderPage } from '../../test/harness';
import type { JsonValue } from '../../utils/json';
import { SaoStatus } from '../../utils/Sao';
import { EditAddress } from './EditAddress';

const INFO = '/user/address/info/502';
const UPDATE = '/user/address/update';
const DELETE = '/user/address/delete/502';

/**
 * Serves both as the loaded address and, spread into the expected parameters, as what an update
 * must send back for the fields left alone.
 */
const stored = {
  name: '王建国',
  phone: '13800138000',
  area: '中国上海浦东新区',
  address: '世纪大道 100 号',
  isDefault: '1',
};

async function open(info: ReturnType<typeof ok> = ok({ infor: stored })) {
  const backend = fakeSao();
  // Queued before the push, because the screen asks for its address on opening.
  backend.once('Get', INFO, info);
  const toast = vi.spyOn(Toast, 'show');
  const app = renderPage(<div>root</div>);
  let closed = false;
  act(() => {
    void app.shell.stack.push(<EditAddress addressId={502} />).then(() => (closed = true));
  });
  // Gives the load reply time to be taken and drawn, so that tests start from a settled screen.
  await act(async () => {
    await Promise.resolve();
  });
  return { ...app, backend, toast, closed: () => closed, user: userEvent.setup() };
}

/**
 * Searches the whole screen by name, so it suits only the moments when the delete question is
 * closed.
 */
const confirm = () => screen.getByRole('button', { name: '确认' });
const toggle = () => screen.getByRole('switch', { name: '设为默认收货地址' });

describe('EditAddress', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the address with the loading overlay and sends the changed address with its id as a number', async () => {
    const { backend, user, closed } = await open();
    expect(backend.to('Get', INFO)[0].context).toBeDefined();
    expect(screen.getByText('编辑收货地址')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入收货人')).toHaveValue('王建国');
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    backend.on('Put', UPDATE, ok(null));
    // Typing adds to the loaded text: 13800138000 becomes 138001380009.
    await user.type(screen.getByPlaceholderText('请输入手机号'), '9');
    await user.click(confirm());
    const [req] = backend.to('Put', UPDATE);
    // `phone` comes after the spread and so replaces the stored one. The id must be the number
    // 502, since `toEqual` does not accept the text '502' for it.
    expect(req.params).toEqual({ addressId: 502, ...stored, phone: '138001380009' });
    // The order of the keys is compared separately, as `toEqual` does not look at it.
    expect(Object.keys(req.params ?? {})).toEqual([
      'addressId',
      'name',
      'phone',
      'area',
      'address',
      'isDefault',
    ]);
    expect(closed()).toBe(true);
  });

  it.each<[string, JsonValue, boolean]>([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['the number 1', 1, false],
    ['a missing flag', null, false],
  ])('shows the switch for %s', async (_case, isDefault, on) => {
    // The phone is null in every case, so each run also checks that a null text appears as an
    // empty input.
    const infor: Record<string, JsonValue> = { ...stored, phone: null };
    // A null in the table stands for a flag that is absent, so the key is removed and not sent as
    // null.
    if (isDefault === null) delete infor.isDefault;
    else infor.isDefault = isDefault;
    await open(ok({ infor }));
    expect(toggle()).toHaveAttribute('aria-checked', String(on));
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveValue('');
  });

  it.each([
    ['a connection failure', failed(SaoStatus.err_connect), '网络连接异常，请确认连接状态', null],
    ['an unreadable reply', failed(SaoStatus.err_data), '数据加载失败', null],
    ['a refusal', refused(500, '地址不存在'), '数据加载失败', '地址不存在'],
    ['a reply without "infor"', ok({ name: 'x' }), '数据加载失败', null],
  ])(
    'after %s shows the failure placeholder in place of the form; "重试" loads the address again',
    async (_c, reply, text, tips) => {
      const { backend, user, toast } = await open(reply);
      // `text` is the wording of the placeholder and `tips` that of the toast. On a refusal the
      // back end's own words go to the toast, while the placeholder keeps the general text.
      expect(screen.getByText(text)).toBeInTheDocument();
      // The form has to be absent and not merely empty: confirming an empty one would send blank
      // texts for the stored address.
      expect(screen.queryByPlaceholderText('请输入收货人')).toBeNull();
      expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
      if (tips) expect(toast).toHaveBeenCalledWith(tips, expect.anything());
      else expect(toast).not.toHaveBeenCalled();
      // The app bar stays, and the address can still be deleted by its id.
      expect(screen.getByRole('button', { name: '删除' })).toBeEnabled();

      // The reply queued by `open` was used by the first load, so the retry needs its own.
      backend.once('Get', INFO, ok({ infor: stored }));
      await user.click(screen.getByRole('button', { name: '重试' }));
      expect(backend.to('Get', INFO)).toHaveLength(2);
      expect(backend.to('Get', INFO)[1].context).toBeDefined();
      expect(screen.getByPlaceholderText('请输入收货人')).toHaveValue('王建国');
      expect(confirm()).toBeEnabled();
    },
  );

  it('after an HTTP 401 on the load asks for a sign-in instead of showing the form', async () => {
    await open(failed(SaoStatus.need_login));
    // The sign-in button takes the place of the form here, and no retry is involved.
    expect(screen.getByRole('button', { name: '去登录' })).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('请输入收货人')).toBeNull();
  });

  it.each([
    ['code 500', refused(500, '手机号格式不正确'), '手机号格式不正确'],
    ['another code', refused(3, '修改失败'), '修改失败'],
    ...PRESS_NO_REPLY,
  ])('stays with the typed texts when the update gets %s', async (_c, reply, tips) => {
    const { backend, user, toast, closed } = await open();
    backend.on('Put', UPDATE, reply);
    await user.clear(screen.getByPlaceholderText('请输入收货人'));
    await user.type(screen.getByPlaceholderText('请输入收货人'), '李四');
    // Turns the stored '1' off, so that both a text and the switch differ from the loaded address
    // and a reset to it after the failed update would show.
    await user.click(toggle());
    await user.click(confirm());
    expect(closed()).toBe(false);
    expect(screen.getByPlaceholderText('请输入收货人')).toHaveValue('李四');
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    if (tips) expect(toast).toHaveBeenCalledWith(tips, expect.anything());
    else expect(toast).not.toHaveBeenCalled();
  });

  it('breaks the line of the detailed address on the return key', async () => {
    const { user } = await open();
    const address = screen.getByPlaceholderText('详细地址：如街道、门牌号、小区、单元室等');
    await user.clear(address);
    // Here Enter puts a line break into the text, whereas on the add screen the same key ends the
    // editing.
    await user.type(address, 'A{Enter}B');
    expect(address).toHaveValue('A\nB');
  });

  describe('delete', () => {
    it('asks first; "取消", a tap outside and the back action close the question only', async () => {
      const { backend, user, shell, closed } = await open();
      // Opens the question and checks its text, so each of the three ways out starts from a dialog
      // known to be showing.
      const ask = async () => {
        await user.click(screen.getByRole('button', { name: '删除' }));
        expect(screen.getByRole('alertdialog')).toHaveTextContent('确认删除收获地址？');
      };
      await ask();
      await user.click(
        within(screen.getByRole('alertdialog')).getByRole('button', { name: '取消' }),
      );
      expect(screen.queryByRole('alertdialog')).toBeNull();
      await ask();
      // The dialog's parent element is clicked, which stands for a tap beside the dialog.
      await user.click(screen.getByRole('alertdialog').parentElement!);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      await ask();
      // The back action has to be used up by the question; if it also reached the screen below,
      // `closed()` would be true at the end.
      act(() => void shell.back.back());
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(closed()).toBe(false);
      expect(backend.to('Delete', DELETE)).toHaveLength(0);
    });

    it('closes the question and the screen on code 0', async () => {
      const { backend, user, closed } = await open();
      backend.on('Delete', DELETE, ok(null));
      await user.click(screen.getByRole('button', { name: '删除' }));
      // Restricted to the dialog, because the loaded form behind it has a button with the same
      // name.
      await user.click(
        within(screen.getByRole('alertdialog')).getByRole('button', { name: '确认' }),
      );
      expect(backend.to('Delete', DELETE)[0].context).toBeDefined();
      // One successful reply removes two layers, the question and the edit screen under it.
      expect(closed()).toBe(true);
    });

    it.each([
      ['code 500', refused(500, '地址使用中'), '地址使用中'],
      ['another code', refused(1, null), '删除失败，请稍后重试'],
      ...PRESS_NO_REPLY,
    ])('keeps the question open on %s, with its message', async (_c, reply, message) => {
      // The load is made to fail, so these cases also show that deleting works from the id alone,
      // with no address loaded.
      const { backend, user, toast, closed } = await open(failed(SaoStatus.err_connect));
      backend.on('Delete', DELETE, reply);
      await user.click(screen.getByRole('button', { name: '删除' }));
      const dialog = screen.getByRole('alertdialog');
      await user.click(within(dialog).getByRole('button', { name: '确认' }));
      // A refusal without tips is expected to show the screen's own text, '删除失败，请稍后重试'. A null
      // message means that no toast may appear.
      if (message) expect(toast).toHaveBeenCalledWith(message, expect.anything());
      else expect(toast).not.toHaveBeenCalled();
      // `dialog` was found before the click, so this shows that the same question stayed open and
      // was not closed and asked again.
      expect(dialog).toBeInTheDocument();
      expect(closed()).toBe(false);
    });
  });
});

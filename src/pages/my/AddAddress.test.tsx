/*
 * Drives the add-address screen as a user would, by typing and clicking, with a fake back end
 * answering the save. `open` pushes the screen over a root page and hands each test the back end,
 * a toast spy, a user and `closed()`, which turns true once the push promise settles. The tests
 * then compare the request parameters with what was entered, and check that a save which did not
 * succeed leaves the screen and its texts in place.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../components/common/Toast';
import { PRESS_NO_REPLY, fakeSao, ok, refused } from '../../test/fakeSao';
import { renderPage } from '../../test/harness';
import { AddAddress } from './AddAddress';

const SAVE = '/user/address/save';

function open() {
  const backend = fakeSao();
  const toast = vi.spyOn(Toast, 'show');
  const app = renderPage(<div>root</div>);
  let closed = false;
  act(() => {
    void app.shell.stack.push(<AddAddress />).then(() => (closed = true));
  });
  // `closed` is returned as a function, because a plain value would be copied while it is still
  // false.
  return { ...app, backend, toast, closed: () => closed, user: userEvent.setup() };
}

const field = (hint: string) => screen.getByPlaceholderText(hint);

describe('AddAddress', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends the untouched form as empty texts with the default switch on, with the loading overlay', async () => {
    const { backend, user, closed } = open();
    backend.on('Post', SAVE, ok({ addressId: 9 }));
    expect(screen.getByText('添加收货地址')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(backend.to('Post', SAVE)).toHaveLength(1);
    const [req] = backend.to('Post', SAVE);
    expect(req.params).toEqual({ name: '', phone: '', area: '', address: '', isDefault: '1' });
    // `toEqual` ignores the order of keys, so the order of the parameters is checked on its own.
    expect(Object.keys(req.params ?? {})).toEqual([
      'name',
      'phone',
      'area',
      'address',
      'isDefault',
    ]);
    // The overlay is checked through the context passed with the request, not by looking for it on
    // the screen.
    expect(req.context).toBeDefined();
    expect(closed()).toBe(true);
  });

  it('sends what was typed and the switch as last set, keeping every text across a switch change', async () => {
    const { backend, user } = open();
    // A refusal keeps the screen open, so the same form can be sent a second time below.
    backend.on('Post', SAVE, refused(500, '请输入正确的手机号'));
    await user.type(field('请输入收货人'), '林小雨');
    // The phone text is expected in the request exactly as typed, letters and space included.
    await user.type(field('请输入手机号'), 'abc 123');
    await user.type(field('所在地区：如中国上海浦东新区'), '奥克兰');
    await user.type(field('详细地址：如街道、门牌号、小区、单元室等'), 'Queen St 1');
    const toggle = screen.getByRole('switch', { name: '设为默认收货地址' });
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(field('请输入收货人')).toHaveValue('林小雨');
    await user.click(screen.getByRole('button', { name: '确认' }));
    // The switch starts on, so the first click makes the first save send '0', and this one makes
    // the second save send '1'.
    await user.click(toggle);
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(backend.to('Post', SAVE).map((r) => r.params)).toEqual([
      { name: '林小雨', phone: 'abc 123', area: '奥克兰', address: 'Queen St 1', isDefault: '0' },
      { name: '林小雨', phone: 'abc 123', area: '奥克兰', address: 'Queen St 1', isDefault: '1' },
    ]);
  });

  it.each([
    ['code 500 with tips', refused(500, '<i>保存失败</i>'), '<i>保存失败</i>'],
    ['another code with tips', refused(201, '地址数量已达上限'), '地址数量已达上限'],
    ['another code without tips', refused(201, null), null],
    ...PRESS_NO_REPLY,
  ])('stays open with the form as it was on %s', async (_case, reply, tips) => {
    const { backend, user, toast, closed } = open();
    backend.on('Post', SAVE, reply);
    await user.type(field('请输入收货人'), '王建国');
    await user.click(screen.getByRole('button', { name: '确认' }));
    expect(closed()).toBe(false);
    expect(field('请输入收货人')).toHaveValue('王建国');
    // A null `tips` means that no toast may appear. The tags in the first case must reach the
    // toast as plain characters.
    if (tips) expect(toast).toHaveBeenCalledWith(tips, expect.anything());
    else expect(toast).not.toHaveBeenCalled();
  });

  it('sends one save while the first is under way', async () => {
    const { backend, user } = open();
    let answer: (v: ReturnType<typeof ok>) => void = () => {};
    // The promise stays pending until `answer` is called, which keeps the first save under way.
    backend.on('Post', SAVE, () => new Promise((resolve) => (answer = resolve)));
    const confirm = screen.getByRole('button', { name: '确认' });
    // Two native clicks with no await between them, so the second lands before the first save can
    // have been answered.
    confirm.click();
    confirm.click();
    expect(backend.to('Post', SAVE)).toHaveLength(1);
    // Awaiting inside `act` lets the state take the refusal, so that the flight is free again
    // before the next click.
    await act(async () => {
      answer(refused(500, '稍后再试'));
      await Promise.resolve();
    });
    await user.click(confirm);
    expect(backend.to('Post', SAVE)).toHaveLength(2);
  });

  it('ends the editing on the action key instead of breaking the line or sending', async () => {
    const { backend, user } = open();
    const address = field('详细地址：如街道、门牌号、小区、单元室等');
    // The Enter key must add no line break and must take the focus away.
    await user.type(address, 'Queen St{Enter}');
    expect(address).toHaveValue('Queen St');
    expect(address).not.toHaveFocus();
    await user.type(field('请输入收货人'), 'A{Enter}');
    // `sent` is checked instead of one path, so an Enter in either field that caused a request
    // would show here.
    expect(backend.sent).toHaveLength(0);
  });
});

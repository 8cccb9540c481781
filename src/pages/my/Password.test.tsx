/*
 * Drives the pay-password page through its keypad for types 1, 2, 3 and 6, with a fake back end
 * that records the calls and answers them. openPassword builds the stack and shows the keypad; the
 * tests then press keys and read the boxes, the toast, the recorded calls and the top page. A
 * special reply must be set before the digits are pressed, because the sixth digit confirms the
 * entry by itself. A path with no reply set is answered as a success.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/harness';
import { SaoStatus } from '../../utils/Sao';
import { failed, refused } from '../../test/fakeSao';
import { boxes, useFakeBackEnd, popPage, pressKeys, settle } from '../../test/signinTestKit';
import { Password, type PasswordProps } from './Password';

/**
 * The digits are appended to these paths, so a test names one exact request by path and entry, as
 * in VALID + '246800'.
 */
const VALID = '/user/paypwd/valid/';
const UPDATE = '/user/paypwd/update/';

/** Opens a pay-password page above a root page and a settings stand-in; resolves with its push result. */
async function openPassword(props: PasswordProps) {
  // The rendered page, '/root', the settings page and the password page make a depth of 4. Later
  // checks rest on that number: 4 means the page is still open, 3 that it closed by one pop.
  const app = renderPage(<p>首页内容</p>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    void app.shell.stack.push(<p>root</p>, '/root');
    void app.shell.stack.push(<p>设置页</p>);
    result = app.shell.stack.push(<Password {...props} />);
  });
  await settle();
  // Tapping the boxes calls showBottomSheet, which brings up the keys that the tests press.
  fireEvent.click(screen.getByRole('button', { name: '支付密码' }));
  await settle();
  return { app, result };
}

/** The props of the page on top of the stack, when it is a pay-password page. */
function topProps(app: ReturnType<typeof renderPage>): unknown {
  // The result is null when the top holds something other than a React element, so a comparison
  // with expected props fails plainly.
  const element = app.shell.stack.top.element;
  return isValidElement(element) ? element.props : null;
}

const passwordBoxes = () => boxes('password-box');
const toast = () => screen.queryByRole('status')?.textContent ?? null;

describe('pay password page', () => {
  const backEnd = useFakeBackEnd();

  it.each([
    [1, '设置支付密码', '请输入您要设置的支付密码'],
    [2, '再次输入支付密码', '请再次输入支付密码以确认'],
    [3, '重置支付密码', '请输入原支付密码'],
    [6, '支付密码', '请输入支付密码以支付'],
  ])('type %i reads %s / %s', async (type, title, desc) => {
    await openPassword({ type, firstPassword: type === 2 ? '111111' : null });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(desc)).toBeInTheDocument();
  });

  it('masks the digits, deletes, never takes a seventh and asks for something on an empty confirm', async () => {
    const { app } = await openPassword({ type: 1 });
    await pressKeys('确定');
    expect(toast()).toBe('请输入密码');
    const entry = screen.getByRole('button', { name: '支付密码' });
    expect(entry).toHaveAccessibleDescription('已输入 0 位，共 6 位');
    // The first 删除 falls on an empty entry and must do nothing, so the three digits after it fill
    // exactly three boxes.
    await pressKeys('删除', '1', '2', '3');
    expect(passwordBoxes()).toEqual(['*', '*', '*', '', '', '']);
    // A screen reader hears how many are filled, never the digits.
    expect(entry).toHaveAccessibleDescription('已输入 3 位，共 6 位');
    await pressKeys('删除');
    expect(passwordBoxes()).toEqual(['*', '*', '', '', '', '']);
    expect(entry).toHaveAccessibleDescription('已输入 2 位，共 6 位');
    // The entry was 12 after the delete, so 3, 4, 5 and 6 complete 123456, and the type 2 page
    // opens without 确定.
    await pressKeys('3', '4', '5', '6');
    expect(topProps(app)).toEqual({ type: 2, firstPassword: '123456' });

    // Back on the type 1 page the entry is still there; another digit opens a new type 2 page with it.
    await popPage(app);
    expect(passwordBoxes()).toEqual(['*', '*', '*', '*', '*', '*']);
    // The entry is full, so the 9 is not added, yet the press confirms again: firstPassword is
    // still 123456.
    await pressKeys('9');
    expect(topProps(app)).toEqual({ type: 2, firstPassword: '123456' });
  });

  it('opens the confirmation with a short entry confirmed early', async () => {
    const { app } = await openPassword({ type: 1 });
    // Three digits and 确定 are enough here, because onAffirmButton stops only an empty entry; 427
    // travels on as firstPassword.
    await pressKeys('4', '2', '7', '确定');
    expect(topProps(app)).toEqual({ type: 2, firstPassword: '427' });
  });

  it('type 2: a different entry is refused on the device and the first entry kept', async () => {
    await openPassword({ type: 2, firstPassword: '123456' });
    // 654321 differs from 123456, so the boxes are emptied and no request is made. The second try
    // is compared with the same firstPassword, matches, and sends one update.
    await pressKeys('6', '5', '4', '3', '2', '1');
    expect(toast()).toBe('两次输入的密码不一致');
    expect(passwordBoxes()).toEqual(['', '', '', '', '', '']);
    expect(backEnd.calls).toHaveLength(0);
    await pressKeys('1', '2', '3', '4', '5', '6');
    expect(backEnd.callsTo(UPDATE + '123456')).toHaveLength(1);
  });

  it('type 2: a stored password says so and returns to /root', async () => {
    const { app } = await openPassword({ type: 2, firstPassword: '123456' });
    await pressKeys('1', '2', '3', '4', '5', '6');
    expect(backEnd.callsTo(UPDATE + '123456')).toEqual([
      expect.objectContaining({ withContext: true }),
    ]);
    expect(toast()).toBe('设置密码成功');
    // The settings page lies between the password page and '/root', so this shows that popUntil
    // went past it and not just one page back.
    expect(app.shell.stack.top.name).toBe('/root');
  });

  // The last column is the expected toast. Null covers a refusal that carries no tips as well as
  // replies that failed before giving a code; in each case the page stays and the entry is emptied
  // for another try.
  it.each([
    ['refused', refused(500, '支付密码须为6位数字'), '支付密码须为6位数字'],
    ['refused with another code', refused(1, '请先验证原支付密码'), '请先验证原支付密码'],
    ['refused without tips', refused(1, null), null],
    ['unreachable', failed(SaoStatus.err_connect), null],
    ['answered 401', failed(SaoStatus.need_login), null],
  ])('type 2: a store that is %s keeps the page with an empty entry', async (_, reply, tips) => {
    backEnd.reply(UPDATE + '123456', reply);
    const { app } = await openPassword({ type: 2, firstPassword: '123456' });
    await pressKeys('1', '2', '3', '4', '5', '6');
    expect(toast()).toBe(tips);
    expect(passwordBoxes()).toEqual(['', '', '', '', '', '']);
    expect(app.shell.stack.depth).toBe(4);
  });

  it('type 6: a checked password closes the page with "pass"', async () => {
    const { app, result } = await openPassword({ type: 6 });
    await pressKeys('2', '4', '6', '8', '0', '0');
    // A check for paying asks for nothing beyond the check.
    expect(backEnd.callsTo(VALID + '246800')).toEqual([
      expect.objectContaining({ withContext: true, params: undefined }),
    ]);
    // The push promise carries the outcome to whoever opened the page, so 'pass' has to arrive
    // through it and not merely by the page closing.
    await expect(result).resolves.toBe('pass');
    expect(app.shell.stack.depth).toBe(3);
  });

  it.each([
    ['refused', refused(500, '支付密码错误'), '支付密码错误'],
    ['answered with another non-zero code', refused(429, '请稍后再试'), '请稍后再试'],
    ['unreachable', failed(SaoStatus.err_connect), null],
    ['not JSON', failed(SaoStatus.err_data), null],
  ])(
    'type 6: a check that is %s stays open, clears the entry and passes nothing',
    async (_, reply, tips) => {
      backEnd.reply(VALID + '111111', reply);
      const { app, result } = await openPassword({ type: 6 });
      // The spy watches the push promise. It must stay uncalled while the page is open, since a
      // caller would take a settled promise as the end of the check.
      const settled = vi.fn();
      void result.then(settled);
      await pressKeys('1', '1', '1', '1', '1', '1');
      expect(toast()).toBe(tips);
      expect(passwordBoxes()).toEqual(['', '', '', '', '', '']);
      expect(app.shell.stack.depth).toBe(4);
      expect(settled).not.toHaveBeenCalled();

      // The back button leaves with no result.
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await settle();
      // Leaving by the back button resolves with undefined, which lets a caller tell it apart from
      // 'pass'.
      expect(settled).toHaveBeenCalledWith(undefined);
    },
  );

  it('type 3: a checked password opens the set flow above it, keeping its entry', async () => {
    const { app } = await openPassword({ type: 3 });
    await pressKeys('5', '5', '5', '5', '5', '5');
    // The check of a reset says so: only it may let the next step replace the password.
    expect(backEnd.callsTo(VALID + '555555')).toEqual([
      expect.objectContaining({ params: { purpose: 'reset' } }),
    ]);
    // The type 1 page gets no firstPassword, so the set flow starts afresh. Beneath it the type 3
    // entry survives, because checkPassword clears the entry after a success only for type 6.
    expect(topProps(app)).toEqual({ type: 1 });
    await popPage(app);
    expect(passwordBoxes()).toEqual(['*', '*', '*', '*', '*', '*']);
  });

  it('sends one check at a time and drops a reply that comes after the page closed', async () => {
    // The reply to this path is held back until release is called, which keeps the check pending
    // through the steps that follow.
    const release = backEnd.hold(VALID + '123456');
    const { app, result } = await openPassword({ type: 6 });
    // The 6 starts the check; the 7 and 确定 arrive while it is pending and must not start a second
    // one.
    await pressKeys('1', '2', '3', '4', '5', '6', '7', '确定');
    expect(backEnd.callsTo(VALID + '123456')).toHaveLength(1);
    await popPage(app);
    // The refusal lands after the pop, when live is false, so send returns before replySucceeded
    // could show the tips. That is why the toast stays null.
    await release(refused(500, '支付密码错误'));
    await expect(result).resolves.toBeUndefined();
    expect(toast()).toBeNull();
  });
});

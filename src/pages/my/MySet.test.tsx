/*
 * Drives the settings screen against a fake back end and checks which pay-password page its row
 * opens. Opening the screen sends the status read at once, so replies are queued or held before
 * openSettings runs; a test then taps the row and inspects the top of the navigation stack. Label
 * and pushed type both derive from that status, which is why they are checked together.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderPage } from '../../test/harness';
import { SaoStatus, type SaoResponse } from '../../utils/Sao';
import { failed, ok, refused } from '../../test/fakeSao';
import { useFakeBackEnd, popPage, settle } from '../../test/signinTestKit';
import { auth } from '../../store/auth';
import { LazyLogin } from '../lazy';
import { MySet } from './MySet';

const INIT = '/user/paypwd/init';

/**
 * The push is not awaited because its promise settles when the page closes, not when it opens.
 */
async function openSettings() {
  const app = renderPage(<p>root</p>);
  act(() => {
    void app.shell.stack.push(<MySet />);
  });
  await settle();
  return app;
}

/**
 * Gives undefined for an element without a type prop, and null when the top is not an element.
 */
function pushedType(app: ReturnType<typeof renderPage>): unknown {
  const element = app.shell.stack.top.element;
  return isValidElement<{ type?: number }>(element) ? element.props.type : null;
}

describe('settings', () => {
  const backEnd = useFakeBackEnd();
  beforeEach(async () => {
    // Without a token the gated tap would lead to the sign-in screen instead of a password page.
    await auth.setToken('tok');
  });

  it('reads "设置支付密码" until the status is in', async () => {
    const release = backEnd.hold(INIT);
    await openSettings();
    expect(screen.getByRole('button', { name: '设置支付密码' })).toBeInTheDocument();
    expect(backEnd.callsTo(INIT)).toEqual([expect.objectContaining({ withContext: true })]);
    await release(ok({ status: 1 }));
    expect(screen.getByRole('button', { name: '重置支付密码' })).toBeInTheDocument();
  });

  // Only a status of exactly 0 means no password; empty or null data has no status and so gives
  // type 3.
  it.each([
    [{ status: 0 }, '设置支付密码', 1],
    [{ status: 1 }, '重置支付密码', 3],
    [{ status: 2 }, '重置支付密码', 3],
    [{}, '重置支付密码', 3],
    [null, '重置支付密码', 3],
  ])(
    'a status of %j offers %s and opens type %i, the same again after a back',
    async (data, label, type) => {
      backEnd.reply(INIT, ok(data));
      const app = await openSettings();
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(pushedType(app)).toBe(type);
      await popPage(app);
      await settle();
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(pushedType(app)).toBe(type);
      // The second tap reads nothing, since known stays true after a good reply.
      expect(backEnd.callsTo(INIT)).toHaveLength(1);
    },
  );

  it.each<[string, SaoResponse, string | null]>([
    ['refused', refused(500, '系统繁忙'), '系统繁忙'],
    ['answered with another code', refused(3, null), null],
    ['unreachable', failed(SaoStatus.err_connect), null],
  ])(
    'after a read that was %s a tap asks again instead of opening the set flow',
    async (_, reply, tips) => {
      // The first reply answers the read on opening, the second the one started by the tap.
      backEnd.reply(INIT, reply, ok({ status: 0 }));
      const app = await openSettings();
      expect(screen.queryByRole('status')?.textContent ?? null).toBe(tips);
      fireEvent.click(screen.getByRole('button', { name: '设置支付密码' }));
      await settle();
      // Depth 2 is the root plus settings: that tap pushed nothing.
      expect(app.shell.stack.depth).toBe(2);
      expect(backEnd.callsTo(INIT)).toHaveLength(2);

      fireEvent.click(screen.getByRole('button', { name: '设置支付密码' }));
      expect(pushedType(app)).toBe(1);
    },
  );

  it.each([
    ['on the status read', [failed(SaoStatus.need_login)]],
    ['after the status was read', [ok({ status: 1 })]],
  ])('signed out by a 401 %s, a tap opens the sign-in screen', async (_, replies) => {
    backEnd.reply(INIT, ...replies);
    const app = await openSettings();
    // The 401 (or a sign-out elsewhere) leaves the session empty.
    await auth.setToken('');
    // Matches either label: the status is still 0 in the first case and 1 in the second.
    const label = screen.getByRole('button', { name: /支付密码$/ });
    fireEvent.click(label);
    await settle();
    expect(app.shell.stack.top.element).toEqual(<LazyLogin />);
    expect(backEnd.callsTo(INIT)).toHaveLength(1);
  });
});

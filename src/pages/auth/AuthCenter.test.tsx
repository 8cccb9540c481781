/*
 * Checks which replies to the user request may change the stored user and balance. Each case signs
 * in with a token and a user map, calls `getUserInfo` on a bare `_AuthState`, then compares what
 * `auth` holds. The first table changes the session while the reply is held back; the second keeps
 * the session and varies the reply's shape.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '../../platform/context';
import { auth } from '../../store/auth';
import { ok } from '../../test/fakeSao';
import { LosslessNumber, type JsonValue } from '../../utils/json';
import { settle, useFakeBackEnd } from '../../test/signinTestKit';
import { _AuthState } from './AuthCenter';

const USER = '/user/infor';
const fresh = { nickName: '小王', isAuth: '1' };
const d = (text: string) => new LosslessNumber(text);

describe('verification centre: the user refresh', () => {
  const backEnd = useFakeBackEnd();
  beforeEach(async () => {
    await auth.setToken('tok');
    await auth.setUserInfo({ nickName: '小王', isAuth: '0' });
  });

  it.each([
    ['the session is unchanged', () => Promise.resolve(), fresh],
    ['this tab has signed out meanwhile', () => auth.setToken(''), null],
    [
      'another tab has signed someone else in meanwhile, not yet heard of here',
      () => Promise.resolve(localStorage.setItem('token', 'other')),
      { nickName: '小王', isAuth: '0' },
    ],
  ])(
    "stores the fresh user map only while the request's session holds: %s",
    async (_name, meanwhile, after) => {
      const release = backEnd.hold(USER);
      const state = new _AuthState({ mounted: () => true } as unknown as BuildContext);
      // Not awaited here: the reply is still held, so waiting would never end. The call has
      // already read the token 'tok' when `meanwhile` changes the session.
      const refresh = state.getUserInfo();
      await meanwhile();
      await release(ok(fresh));
      await refresh;
      await settle();
      expect(auth.userInfo).toEqual(after);
    },
  );

  // The starting balance 1288.50 is a number and reads back as '1288.5', whereas a balance sent as
  // text keeps its final zero: '1300.50'.
  const kept = { nickName: '小王', isAuth: '0', nzdBalance: d('1288.50') };
  it.each<[string, JsonValue, JsonValue, string]>([
    ['a user map with its balance', { ...fresh, nzdBalance: d('1300.5') }, null, '1300.5'],
    ['a user map with its balance as a text', { ...fresh, nzdBalance: '1300.50' }, null, '1300.50'],
    ['a user map without a balance', fresh, null, '1288.5'],
    ['a user map whose balance is null', { ...fresh, nzdBalance: null }, null, '1288.5'],
    ['a user map whose balance is a map', { ...fresh, nzdBalance: { amount: 1 } }, null, '1288.5'],
    ['a user map whose balance is a flag', { ...fresh, nzdBalance: true }, null, '1288.5'],
    ['a text', '小王', kept, '1288.5'],
    ['no user map', null, kept, '1288.5'],
    ['a list', [fresh], kept, '1288.5'],
  ])(
    'a refresh answered with %s stores only a user map, and only a balance it states',
    async (_name, datas, stays, money) => {
      await auth.setUserInfo(kept);
      await settle();
      backEnd.reply(USER, ok(datas));
      const state = new _AuthState({ mounted: () => true } as unknown as BuildContext);
      await state.getUserInfo();
      await settle();
      // A null `stays` means the reply itself must be stored, even with a malformed balance
      // inside; `money` still stays at '1288.5' then.
      expect(auth.userInfo).toEqual(stays ?? datas);
      expect(auth.money).toBe(money);
      expect(localStorage.getItem('money')).toBe(money);
    },
  );
});

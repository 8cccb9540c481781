/*
 * Checks that a user map fetched for one session is not stored once that session has ended. The
 * reply is held back while each case changes the session or leaves it alone, then released, and
 * the stored map is compared with the expected one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '../../platform/context';
import { auth } from '../../store/auth';
import { ok } from '../../test/fakeSao';
import { settle, useFakeBackEnd } from '../../test/signinTestKit';
import { _AuthState } from './AuthCenter';

const USER = '/user/infor';
const fresh = { nickName: '小王', isAuth: '1' };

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
      // The hold must come before the refresh starts, or the reply could arrive before the session
      // changes.
      const release = backEnd.hold(USER);
      const state = new _AuthState({ mounted: () => true } as unknown as BuildContext);
      const refresh = state.getUserInfo();
      // The third case writes only to localStorage, so the old map must remain; signing out
      // through auth leaves null.
      await meanwhile();
      await release(ok(fresh));
      await refresh;
      await settle();
      expect(auth.userInfo).toEqual(after);
    },
  );
});

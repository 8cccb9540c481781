import { autorun, reaction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../utils/json';
import { SaoStatus } from '../utils/Sao';
import { Auth } from './auth';

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('session store', () => {
  let auth: Auth;
  beforeEach(() => {
    localStorage.clear();
    auth = new Auth();
  });

  it('starts signed out when the preferences are empty', async () => {
    await auth.getPrefsData();
    expect([auth.token, auth.userInfo, auth.money]).toEqual(['', null, '0.0']);
  });

  it('restores the three keys, reading a stored "null" as no user', async () => {
    localStorage.setItem('token', 'tok');
    localStorage.setItem('money', '12.50');
    localStorage.setItem('userInfo', '{"nickName":"小王","nzdBalance":100.0}');
    await auth.getPrefsData();
    expect(auth.token).toBe('tok');
    expect(auth.money).toBe('12.50');
    expect(String((auth.userInfo as Record<string, unknown>).nzdBalance)).toBe('100.0');

    localStorage.setItem('userInfo', 'null');
    await auth.getPrefsData();
    expect(auth.userInfo).toBeNull();
  });

  it('keeps token and balance when the stored user map is corrupt', async () => {
    localStorage.setItem('token', 'tok');
    localStorage.setItem('money', '3.0');
    localStorage.setItem('userInfo', '{broken');
    await expect(auth.getPrefsData()).rejects.toThrow();
    expect([auth.token, auth.money, auth.userInfo]).toEqual(['tok', '3.0', null]);
  });

  it.each([
    ['sign-out', (a: Auth) => [a.setToken(''), a.setMoney(''), a.setUserInfo(null)]],
    ['HTTP 401', (a: Auth) => [a.setToken(''), a.setUserInfo(null)]],
  ])('the %s sequence ends signed out with the preferences to match', async (_name, run) => {
    await auth.setToken('tok');
    await auth.setUserInfo(parseJson('{"nzdBalance": 5.5}'));
    await Promise.all(run(auth));
    await settle();
    expect([auth.token, auth.userInfo, auth.money]).toEqual(['', null, '0.0']);
    expect(localStorage.getItem('token')).toBe('');
    expect(localStorage.getItem('userInfo')).toBe('null');
    expect(localStorage.getItem('money')).toBe('0.0');
  });

  it('a new token leaves the user map and balance alone', async () => {
    await auth.setUserInfo({ nickName: 'a', nzdBalance: '8.00' });
    await settle();
    await auth.setToken('t2');
    expect(auth.money).toBe('8.00');
    expect(auth.userInfo).toEqual({ nickName: 'a', nzdBalance: '8.00' });
  });

  it.each([
    ['{"nzdBalance": 100.0}', '100.0'],
    ['{"nzdBalance": 100}', '100'],
    ['{"nzdBalance": 1288.50}', '1288.5'],
    ['{"nzdBalance": 1e3}', '1000.0'],
    ['{"nzdBalance": 12345678901234567890}', '12345678901234567890'],
    ['{"nzdBalance": "9.90"}', '9.90'],
    ['{"nzdBalance": null}', '0.0'],
    ['{}', '0.0'],
  ])('derives the balance from %s', async (user, money) => {
    await auth.setUserInfo(parseJson(user));
    await settle();
    expect(auth.money).toBe(money);
    expect(localStorage.getItem('money')).toBe(money);
  });

  it('wakes token readers only once the whole step has run', async () => {
    localStorage.setItem('token', 'tok');
    localStorage.setItem('money', '7.00');
    localStorage.setItem('userInfo', '{"nickName":"小王"}');
    const seen: unknown[] = [];
    const stop = reaction(
      () => auth.token,
      (token) => seen.push([token, auth.userInfo, auth.money]),
      { equals: () => false },
    );
    await auth.getPrefsData();
    await auth.setToken('');
    stop();
    expect(seen).toEqual([
      ['tok', { nickName: '小王' }, '7.00'],
      ['', null, '0.0'],
    ]);
  });

  it('notifies token readers on every write, and nobody for the user map or balance', async () => {
    let runs = 0;
    const stop = autorun(() => {
      void auth.token;
      runs++;
    });
    await auth.setToken('same');
    await auth.setToken('same');
    expect(runs).toBe(3);
    await auth.setMoney('1');
    await auth.setUserInfo({ a: 1 });
    await settle();
    expect(runs).toBe(3);
    stop();
  });
});

describe('balance refresh', () => {
  it.each([
    [
      'ok',
      { status: SaoStatus.ok, code: 0, data: { nzdBalance: parseJson('12.0') }, tips: null },
      '12.0',
    ],
    ['refused', { status: SaoStatus.ok, code: 500, data: { code: 500 }, tips: '失败' }, '3.00'],
    ['failed', { status: SaoStatus.err_connect, code: null, data: null, tips: null }, '3.00'],
  ] as const)('%s reply', async (_name, reply, money) => {
    const auth = new Auth();
    await auth.setToken('t');
    await auth.setMoney('3.00');
    vi.spyOn(auth.sao, 'request').mockResolvedValue(reply);
    await auth.getSetMoney();
    expect(auth.money).toBe(money);
  });

  it('drops a reply that arrives after the session changed', async () => {
    const auth = new Auth();
    await auth.setToken('t');
    vi.spyOn(auth.sao, 'request').mockImplementation(async () => {
      await auth.setToken('');
      return { status: SaoStatus.ok, code: 0, data: { nzdBalance: 50 }, tips: null };
    });
    await auth.getSetMoney();
    expect(auth.money).toBe('0.0');
  });
});

/*
 * Exercises the session store against the real preferences code over localStorage, with only the
 * API request replaced by a stub. The first group covers restoring, signing out, deriving the
 * balance text and which writes wake token readers; the second feeds replies to the balance
 * refresh. The last group plays a second tab by writing localStorage directly and dispatching
 * storage events by hand, since a browser never sends them to the tab that wrote. Storage outlives
 * a store, so a group that depends on an empty start clears it first.
 */
import { autorun, reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../utils/json';
import { SaoStatus, type SaoResponse } from '../utils/Sao';
import { Auth } from './auth';

/**
 * setUserInfo starts its balance write without waiting for it, so awaiting setUserInfo alone can
 * return before the money is set. That write waits only on promises that are already resolved, so
 * a few microtask turns let it land without a timer.
 */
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
    // The balance is written as 100.0 so that the check below can tell parseJson from JSON.parse,
    // whose number would print as "100".
    localStorage.setItem('userInfo', '{"nickName":"小王","nzdBalance":100.0}');
    await auth.getPrefsData();
    expect(auth.token).toBe('tok');
    expect(auth.money).toBe('12.50');
    expect(String((auth.userInfo as Record<string, unknown>).nzdBalance)).toBe('100.0');

    // The text "null" parses to a null user, the same result as a missing key, and it replaces the
    // user restored above.
    localStorage.setItem('userInfo', 'null');
    await auth.getPrefsData();
    expect(auth.userInfo).toBeNull();
  });

  it('keeps token and balance when the stored user map is corrupt', async () => {
    localStorage.setItem('token', 'tok');
    localStorage.setItem('money', '3.0');
    localStorage.setItem('userInfo', '{broken');
    // The restore rejects only after its step has run, so the token and balance are already in
    // place. The user is null because this fresh store held none, not because the failure cleared
    // it.
    await expect(auth.getPrefsData()).rejects.toThrow();
    expect([auth.token, auth.money, auth.userInfo]).toEqual(['tok', '3.0', null]);
  });

  it.each([
    ['sign-out', (a: Auth) => [a.setToken(''), a.setMoney(''), a.setUserInfo(null)]],
    ['HTTP 401', (a: Auth) => [a.setToken(''), a.setUserInfo(null)]],
  ])('the %s sequence ends signed out with the preferences to match', async (_name, run) => {
    await auth.setToken('tok');
    await auth.setUserInfo(parseJson('{"nzdBalance": 5.5}'));
    // The calls start together and each waits equally long for the preferences, so their steps run
    // in call order. The balance write that setUserInfo(null) starts comes last, which is why
    // "0.0" ends up stored even though the sign-out row passes an empty money text.
    await Promise.all(run(auth));
    await settle();
    expect([auth.token, auth.userInfo, auth.money]).toEqual(['', null, '0.0']);
    expect(localStorage.getItem('token')).toBe('');
    // Signing out removes this key, then setUserInfo(null) writes it again as the text "null".
    expect(localStorage.getItem('userInfo')).toBe('null');
    expect(localStorage.getItem('money')).toBe('0.0');
  });

  // Only an empty token clears the user and the balance.
  it('a new token leaves the user map and balance alone', async () => {
    await auth.setUserInfo({ nickName: 'a', nzdBalance: '8.00' });
    await settle();
    await auth.setToken('t2');
    expect(auth.money).toBe('8.00');
    expect(auth.userInfo).toEqual({ nickName: 'a', nzdBalance: '8.00' });
  });

  // Numbers show their decimal text: 1288.50 loses its trailing zero, 1e3 gains ".0", and an
  // integer too large for a double keeps every digit. A string such as "9.90" passes through
  // unchanged, and a null or absent balance reads as "0.0".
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
    // Both steps write the token before the other fields. Without the batching action, the first
    // entry would be seen as "tok" with a null user and "0.0".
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
    // One run when autorun is created, plus one for each write, including the second write of the
    // same text.
    expect(runs).toBe(3);
    await auth.setMoney('1');
    await auth.setUserInfo({ a: 1 });
    await settle();
    expect(runs).toBe(3);
    stop();
  });
});

describe('balance refresh', () => {
  // The payload goes through parseJson rather than being an object literal, so that 12.0 keeps its
  // decimal form.
  const okReply = (datas: string) => ({
    status: SaoStatus.ok,
    code: 0,
    data: parseJson(datas),
    tips: null,
  });

  // Each row gives a name, the keepWhenAbsent flag, the reply and the expected balance. The
  // balance starts at "3.00", so that value means the reply was not written.
  it.each([
    ['ok', false, okReply('{"nzdBalance": 12.0}'), '12.0'],
    ['ok, a decimal with a trailing zero', false, okReply('{"nzdBalance": 1288.50}'), '1288.5'],
    ['ok, a text', false, okReply('{"nzdBalance": "9.90"}'), '9.90'],
    ['ok, without a balance', false, okReply('{}'), '0.0'],
    ['ok, with a null balance', false, okReply('{"nzdBalance": null}'), '0.0'],
    [
      'refused',
      false,
      { status: SaoStatus.ok, code: 500, data: { code: 500 }, tips: '失败' },
      '3.00',
    ],
    [
      'failed',
      false,
      { status: SaoStatus.err_connect, code: null, data: null, tips: null },
      '3.00',
    ],
    // The wrong shape says nothing about the balance, as a refusal says nothing.
    ['with "datas" a list', false, okReply('[{"nzdBalance": 1}]'), '3.00'],
    ['with "datas" a text', false, okReply('"12.00"'), '3.00'],
    ['with no "datas"', false, okReply('null'), '3.00'],
    ['with the balance a map', false, okReply('{"nzdBalance": {"amount": 1}}'), '3.00'],
    ['with the balance a list', false, okReply('{"nzdBalance": [1]}'), '3.00'],
    ['with the balance a flag', false, okReply('{"nzdBalance": true}'), '3.00'],
    // A caller that keeps the balance when the reply has none.
    ['ok, without a balance', true, okReply('{}'), '3.00'],
    ['ok, with a null balance', true, okReply('{"nzdBalance": null}'), '3.00'],
    ['ok', true, okReply('{"nzdBalance": 100}'), '100'],
  ] as const)(
    '%s reply (keeping the balance when it has none: %s)',
    async (_name, keep, reply, money) => {
      const auth = new Auth();
      // This also stores the token, which isCurrentSession compares with the one the request was
      // sent with.
      await auth.setToken('t');
      await auth.setMoney('3.00');
      vi.spyOn(auth.sao, 'request').mockResolvedValue(reply);
      // The caller gets the very same reply object, even when it is refused or malformed and the
      // balance stays as it was.
      expect(await auth.getSetMoney({ keepWhenAbsent: keep })).toBe(reply);
      await settle();
      expect(auth.money).toBe(money);
      expect(localStorage.getItem('money')).toBe(money);
    },
  );

  it('drops a reply that arrives after the session changed', async () => {
    const auth = new Auth();
    await auth.setToken('t');
    // The sign-out happens while the request is in flight, after getSetMoney has noted the token
    // "t". The reply's 50 is then dropped, and "0.0" comes from the sign-out.
    vi.spyOn(auth.sao, 'request').mockImplementation(async () => {
      await auth.setToken('');
      return { status: SaoStatus.ok, code: 0, data: { nzdBalance: 50 }, tips: null };
    });
    await auth.getSetMoney();
    expect(auth.money).toBe('0.0');
  });
});

describe('two tabs of one session', () => {
  let auth: Auth;
  beforeEach(async () => {
    localStorage.clear();
    localStorage.setItem('token', 'first');
    localStorage.setItem('userInfo', '{"nickName":"小王"}');
    localStorage.setItem('money', '20.0');
    auth = new Auth();
    // The store begins listening to other tabs only in getPrefsData.
    await auth.getPrefsData();
  });
  // Removes the window listener, which would otherwise keep this store reacting to events of later
  // tests.
  afterEach(() => auth.dispose());

  /** What another tab does: writes the preferences; this tab hears of each key afterwards. */
  function otherTabWrites(entries: [string, string | null][], announce = true) {
    // Every entry is written before the first event goes out, so the store already reads the final
    // state on the first one.
    for (const [key, value] of entries) {
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
    }
    // Without the announcement, storage has changed but this tab has not heard of it yet.
    if (!announce) return;
    for (const [key, value] of entries) {
      window.dispatchEvent(
        new StorageEvent('storage', { key, newValue: value, storageArea: localStorage }),
      );
    }
  }

  it.each([
    [
      'a sign-out',
      [
        ['token', ''],
        ['userInfo', null],
        ['money', ''],
        ['userInfo', 'null'],
        ['money', '0.0'],
      ],
      ['', null, '0.0'],
    ],
    [
      'a sign-in of another user',
      [
        ['token', 'second'],
        ['userInfo', '{"nickName":"小李"}'],
        ['money', '5.0'],
      ],
      ['second', { nickName: '小李' }, '5.0'],
    ],
    ['storage cleared', [], ['', null, '0.0']],
  ] as const)('follows %s in the other tab at once', (_name, writes, after) => {
    let replaced = 0;
    const stopListening = auth.onSessionChangedElsewhere(() => replaced++);
    const seen: unknown[] = [];
    const stop = reaction(
      () => auth.token,
      (token) => seen.push([token, auth.userInfo, auth.money]),
      { equals: () => false },
    );
    if (writes.length === 0) {
      // A clear arrives as one event with a null key, and the missing keys then read as an empty
      // token, no user and "0.0".
      localStorage.clear();
      window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    } else {
      otherTabWrites(writes.map(([k, v]) => [k, v]));
    }
    stop();
    expect([auth.token, auth.userInfo, auth.money]).toEqual(after);
    // Readers of the token were woken, and saw the session as the other tab left it.
    expect(seen.at(-1)).toEqual(after);
    // Nothing was written back.
    expect(localStorage.getItem('token')).toBe(writes.length === 0 ? null : after[0]);
    // Those who close what belongs to the old session heard of it once.
    stopListening();
    // The sign-out row sends five events, but the first already brings in the empty token; the
    // later ones find it unchanged and call no listener.
    expect(replaced).toBe(1);
  });

  // Rewriting "first" wakes token readers, yet listeners are called only when the token's value
  // differs before and after.
  it.each([
    ['a balance', [['money', '99.0']]],
    ['a new user map of the same session', [['userInfo', '{"nickName":"小李"}']]],
    ['the same token again', [['token', 'first']]],
    ['a key that is not the session', [['other', 'x']]],
  ] as const)('a change of %s in the other tab is no change of session', (_name, writes) => {
    let replaced = 0;
    const stopListening = auth.onSessionChangedElsewhere(() => replaced++);
    otherTabWrites(writes.map(([k, v]) => [k, v]));
    stopListening();
    expect(replaced).toBe(0);
  });

  it.each([
    [
      'start-up keeps the user it holds, and fails',
      async (a: Auth) => expect(a.getPrefsData()).rejects.toThrow(),
      { nickName: '小王' },
    ],
    [
      "another tab's write reads as no user",
      (_a: Auth) => otherTabWrites([['userInfo', '{broken']]),
      null,
    ],
  ])('a corrupt stored user map: %s', async (_name, read, user) => {
    // The store already holds a user from the set-up, so the two readings can differ: start-up
    // keeps that user, while an event replaces it with null.
    localStorage.setItem('userInfo', '{broken');
    await read(auth);
    expect([auth.token, auth.userInfo, auth.money]).toEqual(['first', user, '20.0']);
  });

  it('a balance written by the other tab alone wakes nobody', () => {
    let runs = 0;
    const stop = autorun(() => {
      void auth.token;
      runs++;
    });
    otherTabWrites([['money', '99.0']]);
    stop();
    expect(auth.money).toBe('99.0');
    // The single run is the one autorun makes on creation; an event for "money" updates the
    // balance without writing the token.
    expect(runs).toBe(1);
  });

  it.each([
    ['the token of this tab and of the preferences', 'first', null, true],
    ['a token the other tab has replaced, unannounced', 'first', 'second', false],
    ['a token this tab no longer holds', 'older', null, false],
    ['the token of this tab, with no token stored at all', 'first', 'removed', true],
  ])('a request sent with %s is of the current session: %s', (_name, sent, stored, current) => {
    // No event is sent, so the store still holds "first". A stored "second" then fails the
    // comparison with the preferences, while a removed token reads as null and does not count
    // against the request.
    if (stored === 'removed') localStorage.removeItem('token');
    else if (stored !== null) localStorage.setItem('token', stored);
    expect(auth.isCurrentSession(sent)).toBe(current);
  });

  it('ignores keys that are not the session and storage that is not the preferences', () => {
    // Storage now differs from the store, so following either event by mistake would show up as
    // "second".
    localStorage.setItem('token', 'second');
    window.dispatchEvent(new StorageEvent('storage', { key: 'other', storageArea: localStorage }));
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'token', storageArea: sessionStorage }),
    );
    expect(auth.token).toBe('first');
  });

  it.each([
    ['announced before the reply comes', true],
    ['not yet announced when the reply comes', false],
  ])(
    'never writes the balance of a request sent with the old token into the new session, %s',
    async (_name, announce) => {
      let answer: (res: SaoResponse) => void = () => {};
      vi.spyOn(auth.sao, 'request').mockImplementation(
        () => new Promise<SaoResponse>((resolve) => (answer = resolve)),
      );
      // Left pending on purpose: getSetMoney runs up to the request at once, so it has noted
      // "first" and set `answer` before the other tab writes.
      const refresh = auth.getSetMoney();
      otherTabWrites(
        [
          ['token', 'second'],
          ['money', '5.0'],
        ],
        announce,
      );
      answer({ status: SaoStatus.ok, code: 0, data: { nzdBalance: '20.5' }, tips: null });
      await refresh;
      await settle();
      expect(localStorage.getItem('money')).toBe('5.0');
      // Unannounced, this store still shows its own "20.0"; what matters is that the late "20.5"
      // reaches neither the store nor the other session's stored "5.0".
      expect(auth.money).toBe(announce ? '5.0' : '20.0');
    },
  );
});

// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startServer } from './app.ts';
import { setUpTestServer } from './testClient.ts';

/**
 * Several tests hold only on a fresh state: the first pay password test expects status 0, and the
 * request log test expects no paths but its own.
 */
const t = setUpTestServer();
// Tests that fake the clock don't restore it themselves. Doing it here also covers a test that
// fails halfway, which would otherwise leave a frozen date to the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Asks for a code through the public route, then reads it back through the control interface.
 * Phone and nation must be the same in both calls, since codes are kept per country.
 */
async function smsCode(phone: string, nation = 'NZ'): Promise<string> {
  const sent = await t.api('GET', `/user/login/msg?phone=${phone}&nation=${nation}`);
  expect(sent.json.code).toBe(0);
  const { json } = await t.control('GET', `/sms?phone=${phone}&nation=${nation}`);
  return json.code as string;
}

/**
 * Asserts nothing and hands back the whole reply, so that callers can check refusals as well as
 * successes.
 */
function signIn(phone: string, code: string, nation = 'NZ') {
  return t.api('POST', '/user/login', { body: { phone, nation, code } });
}

/**
 * Gives a code sure to differ from the one sent: "0000" becomes "1111", and everything else
 * becomes "0000". It keeps the four-digit form, so a refusal is about the value and not the shape.
 */
function otherCode(code: string): string {
  return code === '0000' ? '1111' : '0000';
}

describe('envelope and the sign-in rule', () => {
  // The rows need no valid body or existing id such as 501, because the server checks the token
  // before it parses the body or runs the route's handler.
  it.each([
    ['GET', '/user/infor'],
    ['GET', '/user/wallet/amount'],
    ['GET', '/user/paypwd/init'],
    ['GET', '/user/paypwd/valid/123456'],
    ['PUT', '/user/paypwd/update/123456'],
    ['GET', '/userMsg/list?page=1&limit=10'],
    ['GET', '/user/address/list?page=1&limit=10'],
    ['POST', '/user/address/save'],
    ['GET', '/user/address/info/501'],
    ['PUT', '/user/address/update'],
    ['DELETE', '/user/address/delete/501'],
    ['GET', '/user/wallet/log/list?page=1&limit=10'],
    ['GET', '/user/withdraw/task/init/NZD'],
    ['GET', '/user/withdraw/task/rule?amountType=NZD&acctId=3001'],
    ['POST', '/user/withdraw/task/save'],
    ['GET', '/user/withdraw/task/list?page=1&limit=10'],
    ['GET', '/user/channel/acct/list?page=1&limit=10'],
    ['POST', '/user/channel/acct/save'],
    ['PUT', '/user/channel/acct/update/default/3001'],
    ['GET', '/channel/list/cup'],
  ])('%s %s answers HTTP 401 without a known token', async (method, path) => {
    // The header value is looked up whole as the token, so "Bearer x" is just one more unknown
    // token and not a scheme followed by a value.
    for (const token of [null, '', 'not-a-token', 'Bearer x']) {
      const reply = await t.api(method, path, { token });
      expect(reply.status).toBe(401);
      // Comparing the raw text also pins the key order and the absence of spaces, which a parsed
      // comparison would let slip.
      expect(reply.text).toBe('{"code":401,"tips":"请先登录"}');
      expect(reply.headers.get('cache-control')).toBe('no-store');
      expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    }
  });

  // The rows reach different branches of the server's dispatch: a matched route, an unmatched one,
  // the control interface and the static files. The header has to be set before that dispatch to
  // appear on each.
  it.each([
    ['an API reply', '/wallet/user/login/msg?phone=1&nation=NZ'],
    ['an unknown API path', '/wallet/nothing'],
    ['the control interface', '/__test/log'],
    ['the app page', '/'],
    ['a missing file', '/no-such-file.js'],
  ])('%s is never sniffed as another type', async (_name, path) => {
    const res = await fetch(t.server.url + path);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers unknown paths of either base with a 404 envelope', async () => {
    const token = await t.login();
    // "/wallet" and "/payment" test the bare prefix, which still counts as API and not as a page.
    // "/payment/user/infor" is a path that exists under the other base, so it shows that the two
    // route tables are separate.
    for (const path of ['/wallet/nothing', '/wallet', '/payment', '/payment/user/infor']) {
      const res = await fetch(t.server.url + path, { headers: { Authorization: token } });
      expect(res.status).toBe(404);
      expect(((await res.json()) as { code: number }).code).toBe(404);
    }
    // A known path with another method is unknown too.
    expect((await t.api('DELETE', '/user/infor', { token })).status).toBe(404);
  });

  it('refuses a malformed or oversized body', async () => {
    const token = await t.login();
    // A body that can't be parsed is a refusal inside the envelope: HTTP 200 with code 500. An
    // oversized body, by contrast, also changes the HTTP status, to 413.
    const bad = await t.api('POST', '/user/address/save', { token, rawBody: '{"name":' });
    expect(bad.status).toBe(200);
    expect(bad.json.code).toBe(500);
    // Asks for at least one Chinese character and leaves the exact wording free to change.
    expect(bad.json.tips).toMatch(/[\u4e00-\u9fff]/);
    const huge = await t.api('POST', '/user/address/save', {
      token,
      body: { name: 'x'.repeat(1.1e6) },
    });
    expect(huge.status).toBe(413);
    expect(huge.json.code).toBe(500);
  });

  it('writes the balance with its decimals as received', async () => {
    const token = await t.login();
    // Checked on the text, because parsing would turn 1288.50 into the number 1288.5 and lose the
    // trailing zero.
    expect((await t.api('GET', '/user/infor', { token })).text).toContain('"nzdBalance":1288.50');
    // The body is written by hand because JSON.stringify would send 100.0 as 100, and the decimals
    // to be kept would be gone before they reached the server.
    await t.control('POST', '/user', `{"token":"${token}","patch":{"nzdBalance":100.0}}`);
    const amount = await t.api('GET', '/user/wallet/amount', { token });
    expect(amount.text).toBe('{"code":0,"tips":"操作成功","datas":{"nzdBalance":100.0}}');
  });
});

describe('SMS sign-in', () => {
  it('signs in with the code sent, registers a new number once, and uses a code only once', async () => {
    const code = await smsCode('211112222');
    expect(code).toMatch(/^\d{4}$/);
    // One wrong attempt must not use up the code: the same code still signs in right after this.
    const wrong = await signIn('211112222', otherCode(code));
    expect(wrong.json).toMatchObject({ code: 500, tips: '验证码错误' });

    const first = await signIn('211112222', code);
    expect(first.json.code).toBe(0);
    const token = (first.json.datas as { token: string }).token;
    expect(token.length).toBeGreaterThanOrEqual(32);
    const user = (await t.api('GET', '/user/infor', { token })).json.datas as Record<
      string,
      unknown
    >;
    expect(user).toMatchObject({ phone: '211112222', isAuth: '0' });
    expect(user.userId).not.toBe(10001);

    // The successful sign-in has used up the code, so the next sign-in has to ask for a new one.
    expect((await signIn('211112222', code)).json.code).toBe(500);
    const again = await signIn('211112222', await smsCode('211112222'));
    const second = (again.json.datas as { token: string }).token;
    expect(second).not.toBe(token);
    const sameUser = (await t.api('GET', '/user/infor', { token: second })).json.datas as Record<
      string,
      unknown
    >;
    // The second sign-in gives another token but the same userId, which shows that the number was
    // not registered twice.
    expect(sameUser.userId).toBe(user.userId);
  });

  it('keeps numbers of the two countries apart', async () => {
    // The digits are the same for both countries, so only the nation can tell the codes apart. The
    // failed NZ attempt must also leave the CN code usable.
    const code = await smsCode('2041234567', 'CN');
    expect((await signIn('2041234567', code, 'NZ')).json.code).toBe(500);
    expect((await signIn('2041234567', code, 'CN')).json.code).toBe(0);
  });

  it('voids a code after five wrong attempts', async () => {
    const code = await smsCode('2041234567');
    const tips: unknown[] = [];
    // Each attempt is awaited before the next, so the tips arrive in counting order: attempts one
    // to four are plainly wrong, and the fifth already tells the user to get a new code.
    for (let i = 0; i < 5; i++) tips.push((await signIn('2041234567', otherCode(code))).json.tips);
    expect(tips.slice(0, 4)).toEqual(Array(4).fill('验证码错误'));
    expect(tips[4]).toMatch(/重新获取/);
    // Even the right code is refused now. The fresh code after it works, so the block belongs to
    // the old code and not to the phone number.
    expect((await signIn('2041234567', code)).json.code).toBe(500);
    expect((await signIn('2041234567', await smsCode('2041234567'))).json.code).toBe(0);
  });

  it('accepts a code for five minutes', async () => {
    // Only Date is faked. Timers stay real, as the HTTP calls between test and server may depend
    // on them. The faked date reaches the server because both run in one process.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-01T10:00:00Z'));
    // Two numbers are needed because a successful sign-in uses up its code, so one code can't be
    // tried on both sides of the limit.
    const early = await smsCode('211110001');
    const late = await smsCode('211110002');
    // This is 299 seconds after sending, still within the limit. At 10:05:00 exactly 300 seconds
    // have passed and the code has expired, so the limit itself is already too late.
    vi.setSystemTime(new Date('2025-06-01T10:04:59Z'));
    expect((await signIn('211110001', early)).json.code).toBe(0);
    vi.setSystemTime(new Date('2025-06-01T10:05:00Z'));
    const expired = await signIn('211110002', late);
    expect(expired.json).toMatchObject({ code: 500, tips: '验证码已过期，请重新获取' });
  });

  // In turn: an empty phone, a letter within the phone, a country other than the two in use, and a
  // code sent as a number instead of a string.
  it.each([
    [{ phone: '', nation: 'NZ', code: '1234' }],
    [{ phone: '20412a', nation: 'NZ', code: '1234' }],
    [{ phone: '2041234567', nation: 'AU', code: '1234' }],
    [{ phone: '2041234567', nation: 'NZ', code: 1234 }],
  ])('refuses a malformed sign-in %o', async (body) => {
    await smsCode('2041234567');
    expect((await t.api('POST', '/user/login', { body })).json.code).toBe(500);
  });
});

describe('pay password', () => {
  it('sets, checks and replaces it only after the old one is checked', async () => {
    const token = await t.login();
    // Returns the envelope alone, since the outcomes in this test differ in its code and datas.
    const call = async (method: string, path: string) =>
      (await t.api(method, path, { token })).json;
    // Status 0 means that no pay password is set yet and 1 that there is one. While there is none,
    // a check is refused whatever the entry.
    expect((await call('GET', '/user/paypwd/init')).datas).toEqual({ status: 0 });
    expect((await call('GET', '/user/paypwd/valid/123456')).code).toBe(500);
    // One digit short, one digit long, and the right length without digits.
    for (const entry of ['12345', '1234567', 'abcdef']) {
      expect((await call('PUT', `/user/paypwd/update/${entry}`)).code).toBe(500);
    }
    // The first password needs no check beforehand; from here on, replacing it does.
    expect((await call('PUT', '/user/paypwd/update/123456')).code).toBe(0);
    expect((await call('GET', '/user/paypwd/init')).datas).toEqual({ status: 1 });
    expect((await call('GET', '/user/paypwd/valid/654321')).code).toBe(500);
    expect((await call('GET', '/user/paypwd/valid/12345')).code).toBe(500);

    expect((await call('PUT', '/user/paypwd/update/111111')).code).toBe(500);
    // A check for paying passes, but never lets the password be replaced without the old one.
    expect((await call('GET', '/user/paypwd/valid/123456')).code).toBe(0);
    expect((await call('PUT', '/user/paypwd/update/111111')).code).toBe(500);
    // With purpose=reset the same check also opens the window for a replacement, which the plain
    // check above did not.
    expect((await call('GET', '/user/paypwd/valid/123456?purpose=reset')).code).toBe(0);
    expect((await call('PUT', '/user/paypwd/update/111111')).code).toBe(0);
    // The window serves one replacement.
    expect((await call('PUT', '/user/paypwd/update/222222')).code).toBe(500);
    // Shows which password is in force after the refused second replacement: 111111, neither
    // 222222 nor the old 123456.
    expect((await call('GET', '/user/paypwd/valid/111111')).code).toBe(0);
    expect((await call('GET', '/user/paypwd/valid/123456')).code).toBe(500);
  });

  it('locks the checks of a user for a while after five wrong ones in a row, and says so', async () => {
    // The faked date starts at the current time and stands still until the test advances it, so
    // the fifteen minutes cost no real waiting.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await t.login();
    // A second session of the same user, used below to show that the lock follows the user and not
    // the token.
    const other = await t.login();
    await t.control('POST', '/paypwd', { token, password: '123456' });
    const check = async (entry: string, as = token) =>
      (await t.api('GET', `/user/paypwd/valid/${entry}`, { token: as })).json;

    for (let i = 0; i < 4; i++) expect((await check('000000')).tips).toBe('支付密码错误');
    // A right one in between starts the count afresh.
    expect((await check('123456')).code).toBe(0);
    // With the four before, this makes eight wrong checks, yet there is no lock, because the right
    // one in between reset the count. The next wrong check is the fifth in a row and gets the lock
    // tip itself.
    for (let i = 0; i < 4; i++) expect((await check('000000')).tips).toBe('支付密码错误');
    const locked = { code: 500, tips: '支付密码错误次数过多，请15分钟后再试' };
    expect(await check('000000')).toMatchObject(locked);
    // Locked for the user, whatever the session and even for the right password.
    expect(await check('123456')).toMatchObject(locked);
    expect(await check('123456', other)).toMatchObject(locked);
    // At 899,999 ms the lock still holds, and one millisecond later it is gone. Checks made during
    // the lock therefore don't prolong it.
    vi.advanceTimersByTime(15 * 60 * 1000 - 1);
    expect(await check('123456')).toMatchObject(locked);
    vi.advanceTimersByTime(1);
    expect((await check('123456')).code).toBe(0);
  });

  it('counts wrong checks sent side by side before comparing any of them', async () => {
    const token = await t.login();
    await t.control('POST', '/paypwd', { token, password: '123456' });
    // Entries 000000 to 000011, none of them the password. They are all started before any is
    // awaited, so a server that counted only after comparing could let more than four through.
    const guesses = Array.from({ length: 12 }, (_, i) =>
      t.api('GET', `/user/paypwd/valid/${String(i).padStart(6, '0')}`, { token }),
    );
    const tips = (await Promise.all(guesses)).map((r) => r.json.tips);
    // The replies come in no fixed order, so the test counts them: at most four may say "wrong",
    // and the rest must report the lock.
    const wrong = tips.filter((x) => x === '支付密码错误').length;
    expect(wrong).toBeLessThan(5);
    expect(tips.filter((x) => x === '支付密码错误次数过多，请15分钟后再试')).toHaveLength(
      12 - wrong,
    );
    expect((await t.api('GET', '/user/paypwd/valid/123456', { token })).json.code).toBe(500);
  });

  it('keeps no pay password in the request log, whatever its length', async () => {
    const token = await t.login();
    // Entries of six, two and ten digits: the masking must not depend on a valid length.
    for (const entry of ['123456', '12', '9876543210']) {
      await t.api('PUT', `/user/paypwd/update/${entry}`, { token });
      await t.api('GET', `/user/paypwd/valid/${entry}?purpose=reset`, { token });
    }
    const { json, text } = await t.control('GET', '/log');
    // "12" is left out because two digits could turn up in the log by chance. The masked paths
    // below cover that entry.
    for (const entry of ['123456', '9876543210']) expect(text).not.toContain(entry);
    const paths = (json.requests as { path: string }[]).map((r) => r.path);
    // Equality of the sets also rules out an unmasked path for the two-digit entry.
    expect(new Set(paths)).toEqual(
      new Set(['/wallet/user/paypwd/update/******', '/wallet/user/paypwd/valid/******']),
    );
  });

  it('prints SMS codes in demo mode but never a token or a pay password', async () => {
    const lines: string[] = [];
    // The console is replaced before the server starts, so that whatever it prints from the start
    // ends up in lines.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((name) =>
      vi
        .spyOn(console, name)
        .mockImplementation((...args: unknown[]) => lines.push(args.join(' '))),
    );
    // Needs a server of its own, as the codes are printed in demo mode only. Port 0 lets the
    // system pick a free port, and distDir may be missing because no page is fetched.
    const demo = await startServer({
      mode: 'demo',
      port: 0,
      host: '127.0.0.1',
      distDir: '/nonexistent',
    });
    try {
      await fetch(`${demo.url}/wallet/user/login/msg?phone=2049998888&nation=NZ`);
      // Demo mode has no control interface to ask, so the code is taken from the printed line.
      // Without a match the result is undefined, and the next line fails.
      const code = /SMS code for 2049998888: (\d{4})/.exec(lines.join('\n'))?.[1];
      expect(code).toBeDefined();
      const login = await fetch(`${demo.url}/wallet/user/login`, {
        method: 'POST',
        body: JSON.stringify({ phone: '2049998888', nation: 'NZ', code }),
      });
      const { token } = ((await login.json()) as { datas: { token: string } }).datas;
      const headers = { Authorization: token };
      await fetch(`${demo.url}/wallet/user/paypwd/update/987654`, { method: 'PUT', headers });
      await fetch(`${demo.url}/wallet/user/paypwd/valid/987654`, { headers });
      const printed = lines.join('\n');
      expect(printed).not.toContain(token);
      expect(printed).not.toContain('987654');
    } finally {
      // Runs after a failed assertion too; otherwise the server would stay open and the console
      // mute for the tests that follow.
      await demo.close();
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('messages', () => {
  it('pages the messages of the user', async () => {
    const token = await t.login();
    const page = async (n: number) =>
      (await t.api('GET', `/userMsg/list?page=${n}&limit=10`, { token })).json.datas as {
        list: { createDate: string; content: { title: string; detail: string } }[];
        listCount: number;
      };
    const pages = await Promise.all([1, 2, 3, 4].map(page));
    // 23 messages at ten a page make 10, 10 and 3. A page past the end is an empty list and no
    // error, and listCount stays the total on each page.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 3, 0]);
    expect(pages.every((p) => p.listCount === 23)).toBe(true);
    const first = pages[0].list[0];
    expect(first.createDate).toEqual(expect.any(String));
    expect(first.content.title).toMatch(/[\u4e00-\u9fff]/);
    const dates = pages.flatMap((p) => p.list.map((m) => m.createDate));
    // Newest first. The dates are sorted as plain text, which matches time order only as long as
    // createDate keeps a format that sorts that way.
    expect(dates).toEqual([...dates].sort().reverse());

    const stranger = await t.login('219876543');
    const theirs = await t.api('GET', '/userMsg/list?page=1&limit=10', { token: stranger });
    expect(theirs.json.datas).toEqual({ list: [], listCount: 0 });
  });

  it.each(['page=0&limit=10', 'page=x&limit=10', 'page=1&limit=-1'])(
    'refuses %s',
    async (query) => {
      const token = await t.login();
      expect((await t.api('GET', `/userMsg/list?${query}`, { token })).json.code).toBe(500);
    },
  );
});

describe('addresses', () => {
  // isDefault is the string "1" for the default address, not a number or a boolean.
  type Entry = { addressId: number; name: string; phone: string; isDefault: string };
  const list = async (token: string) =>
    (
      (await t.api('GET', '/user/address/list?page=1&limit=10', { token })).json.datas as {
        list: Entry[];
      }
    ).list;
  // Returns the ids of all defaults and not just the first, so a second default would show up in
  // the comparisons.
  const defaults = (entries: Entry[]) =>
    entries.filter((e) => e.isDefault === '1').map((e) => e.addressId);
  const newAddress = {
    name: '张三',
    phone: '0211111111',
    area: '奥克兰',
    address: 'Queen St 1',
    isDefault: '1',
  };

  it('keeps one default at most and lists it first', async () => {
    const token = await t.login();
    const seeded = await list(token);
    // The later steps need another address to move the default to, so the seeded list must hold at
    // least two.
    expect(seeded.length).toBeGreaterThanOrEqual(2);
    expect(defaults(seeded)).toEqual([seeded[0].addressId]);

    const saved = await t.api('POST', '/user/address/save', { token, body: newAddress });
    const id = (saved.json.datas as { addressId: number }).addressId;
    expect(Number.isInteger(id)).toBe(true);
    let entries = await list(token);
    expect(defaults(entries)).toEqual([id]);
    expect(entries[0].addressId).toBe(id);

    // The new address is now first in a list of three or more, so the last entry is certain to be
    // a different one.
    const other = entries[entries.length - 1].addressId;
    await t.api('PUT', '/user/address/update', {
      token,
      body: { addressId: other, isDefault: '1' },
    });
    entries = await list(token);
    expect(defaults(entries)).toEqual([other]);
    expect(entries[0].addressId).toBe(other);

    await t.api('DELETE', `/user/address/delete/${other}`, { token });
    entries = await list(token);
    expect(entries.map((e) => e.addressId)).not.toContain(other);
    // Deleting the default promotes no other address: the user is left without one.
    expect(defaults(entries)).toEqual([]);
  });

  it('changes only the keys an update holds', async () => {
    const token = await t.login();
    const [entry] = await list(token);
    const before = (await t.api('GET', `/user/address/info/${entry.addressId}`, { token })).json
      .datas as {
      infor: Record<string, unknown>;
    };
    const update = await t.api('PUT', '/user/address/update', {
      token,
      body: { addressId: entry.addressId, phone: '0299999999' },
    });
    expect(update.json.code).toBe(0);
    const after = (await t.api('GET', `/user/address/info/${entry.addressId}`, { token })).json
      .datas as {
      infor: Record<string, unknown>;
    };
    // Compares the whole record, so a key that the update left out and the server cleared or reset
    // would be noticed.
    expect(after.infor).toEqual({ ...before.infor, phone: '0299999999' });
  });

  it("refuses another user's address", async () => {
    const owner = await t.login();
    const [entry] = await list(owner);
    const stranger = await t.login('219876543');
    // The three requests start as the array is built and run side by side; the loop below only
    // collects their replies.
    const attempts = [
      t.api('GET', `/user/address/info/${entry.addressId}`, { token: stranger }),
      t.api('PUT', '/user/address/update', {
        token: stranger,
        body: { addressId: entry.addressId, name: '黑客', isDefault: '1' },
      }),
      t.api('DELETE', `/user/address/delete/${entry.addressId}`, { token: stranger }),
    ];
    for (const reply of await Promise.all(attempts)) expect(reply.json.code).toBe(500);
    expect(await list(stranger)).toEqual([]);
    // The refused update asked for a new name and the default flag. The owner's entry must show no
    // trace of either, nor of the delete.
    expect((await list(owner))[0]).toEqual(entry);
  });

  // In turn: an empty name, a phone as a number, isDefault as a number, and missing keys. The type
  // matters even where the value looks right.
  it.each([
    [{ ...newAddress, name: '' }],
    [{ ...newAddress, phone: 12345 }],
    [{ ...newAddress, isDefault: 1 }],
    [{ name: '张三' }],
  ])('refuses to save %o', async (body) => {
    const token = await t.login();
    const count = (await list(token)).length;
    expect((await t.api('POST', '/user/address/save', { token, body })).json.code).toBe(500);
    expect(await list(token)).toHaveLength(count);
  });
});

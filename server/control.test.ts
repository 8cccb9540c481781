// @vitest-environment node
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from './app.ts';
import { NOT_BUILT_TEXT, appPolicy } from './static.ts';
import { startTestServer, type TestServer } from './testClient.ts';

let t: TestServer;
let root: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'stand-in-'));
  const dist = path.join(root, 'dist');
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
  await writeFile(path.join(dist, 'manifest.webmanifest'), '{}');
  await writeFile(path.join(dist, 'logo.svg'), '<svg/>');
  // The secret lies beside dist, not in it, and the link inside dist points to it. The refusal
  // tests use both to see whether a path or a symbolic link can lead out of the served directory.
  await writeFile(path.join(root, 'secret.txt'), 'secret');
  await symlink(path.join(root, 'secret.txt'), path.join(dist, 'link.txt'));
  t = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  await t.server.close();
  await rm(root, { recursive: true, force: true });
});
// A reset ends sessions too, so a test that needs a token has to log in itself.
beforeEach(async () => {
  await t.control('POST', '/reset');
});

describe('scripted replies', () => {
  it('replaces the next replies of a path, in order, then lets the real handler answer', async () => {
    const token = await t.login();
    await t.control('POST', '/script', {
      path: '/wallet/user/infor',
      status: 200,
      body: { code: 500, tips: '脚本' },
      times: 2,
    });
    await t.control('POST', '/script', {
      path: '/wallet/user/infor',
      status: 503,
      body: { code: 0 },
    });
    // The first script has two uses and the second the default of one, so requests 1 and 2 get
    // code 500, request 3 gets status 503, and request 4 finds the queue empty and reaches the
    // handler.
    const replies = [];
    for (let i = 0; i < 4; i++) replies.push(await t.api('GET', '/user/infor', { token }));
    expect(replies.map((r) => r.status)).toEqual([200, 200, 503, 200]);
    expect(replies.map((r) => r.json.code)).toEqual([500, 500, 0, 0]);
    expect(replies[3].json.datas).toMatchObject({ nickName: '林小雨' });
  });

  it('answers in place of the handler, without a token, on paths without a handler, and by method', async () => {
    // No method is given, so the script fits any. The request below carries no token and still
    // gets the scripted data, which shows that the script is taken ahead of the sign-in check.
    await t.control('POST', '/script', {
      path: '/wallet/user/infor',
      body: { code: 0, datas: { x: 1 } },
    });
    expect((await t.api('GET', '/user/infor')).json.datas).toEqual({ x: 1 });

    // The method is stored in upper case, so "post" matches a POST request. The GET in between
    // does not fit and gets the usual 404, without using up the script.
    await t.control('POST', '/script', {
      method: 'post',
      path: '/wallet/no/handler',
      body: { code: 0 },
    });
    expect((await t.api('GET', '/no/handler')).status).toBe(404);
    expect((await t.api('POST', '/no/handler')).json).toEqual({ code: 0 });
  });

  it('sends a raw body verbatim with its content type, and keeps number literals of a JSON body', async () => {
    await t.control('POST', '/script', {
      path: '/wallet/user/infor',
      raw: '<html>oops',
      contentType: 'text/html',
    });
    const raw = await t.api('GET', '/user/infor');
    expect(raw.text).toBe('<html>oops');
    expect(raw.headers.get('content-type')).toBe('text/html');
    expect(raw.headers.get('cache-control')).toBe('no-store');

    // Sent as ready-made text, because a JavaScript object would turn 12.50 into 12.5 before it
    // left the test. The check compares the reply's text for the same reason.
    await t.control(
      'POST',
      '/script',
      '{"path":"/wallet/user/wallet/amount","body":{"datas":{"nzdBalance":12.50}}}',
    );
    expect((await t.api('GET', '/user/wallet/amount')).text).toBe('{"datas":{"nzdBalance":12.50}}');
  });

  it('delays a reply without holding up others', async () => {
    const token = await t.login();
    await t.control('POST', '/script', {
      path: '/wallet/user/infor',
      body: { code: 0 },
      delayMs: 300,
    });
    // Filled as replies arrive. The slow request is started first, so "fast" can only come first
    // if the delay of one reply leaves the other request free to go on.
    const order: string[] = [];
    const slow = t.api('GET', '/user/infor', { token }).then(() => order.push('slow'));
    const fast = t.api('GET', '/user/paypwd/init', { token }).then(() => order.push('fast'));
    await Promise.all([slow, fast]);
    expect(order).toEqual(['fast', 'slow']);
  });

  // One case for each rule: a path without its leading slash, a path with a query string, a status
  // below 200, a use count below 1, and a body that does not parse.
  it.each([
    [{ path: 'user/infor' }],
    [{ path: '/wallet/user/infor?page=1' }],
    [{ path: '/wallet/user/infor', status: 99 }],
    [{ path: '/wallet/user/infor', times: 0 }],
    ['not json'],
  ])('refuses the script %o', async (script) => {
    expect((await t.control('POST', '/script', script)).status).toBe(400);
  });
});

describe('control interface', () => {
  it('logs API requests in arrival order and forgets them on reset', async () => {
    const token = await t.login();
    await t.api('GET', '/userMsg/list?page=2&limit=10', { token });
    // An empty token and no token are different cases: the log shows '' for this request and null
    // for the next one, whose body is not JSON and is therefore logged as plain text.
    await t.api('POST', '/user/address/save', { token: '', body: { name: '甲', amount: 1.5 } });
    await t.api('DELETE', '/user/address/delete/7', { rawBody: 'plain text' });
    // Control requests stay out of the log, so this one must be missing from the list below.
    await t.control('GET', '/sms?phone=1');
    const { json } = await t.control('GET', '/log');
    expect(json.requests).toEqual([
      {
        method: 'GET',
        path: '/wallet/userMsg/list',
        query: { page: '2', limit: '10' },
        authorization: token,
        body: null,
      },
      {
        method: 'POST',
        path: '/wallet/user/address/save',
        query: {},
        authorization: '',
        body: { name: '甲', amount: 1.5 },
      },
      {
        method: 'DELETE',
        path: '/wallet/user/address/delete/7',
        query: {},
        authorization: null,
        body: 'plain text',
      },
    ]);
    await t.control('POST', '/reset');
    expect((await t.control('GET', '/log')).json.requests).toEqual([]);
  });

  it('puts the state back to the seed on reset, sessions included', async () => {
    const token = await t.login();
    const body = { name: '张三', phone: '021', area: '奥克兰', address: '1 号', isDefault: '1' };
    await t.api('POST', '/user/address/save', { token, body });
    // Left unused on purpose. Had it survived the reset, it would answer the next request with
    // status 200, so the 401 below shows that both the session and the script are gone.
    await t.control('POST', '/script', { path: '/wallet/user/infor', body: { code: 0 } });
    await t.control('POST', '/reset');
    expect((await t.api('GET', '/user/infor', { token })).status).toBe(401);
    const fresh = await t.login();
    const list = await t.api('GET', '/user/address/list?page=1&limit=10', { token: fresh });
    expect((list.json.datas as { list: { name: string }[] }).list.map((e) => e.name)).not.toContain(
      '张三',
    );
    expect((await t.api('GET', '/user/infor', { token: fresh })).json.datas).toMatchObject({
      userId: 10001,
    });
  });

  it('reads the current SMS code and patches a user', async () => {
    // Null until a code has been sent to the phone.
    expect((await t.control('GET', '/sms?phone=2041234567')).json.code).toBeNull();
    await t.api('GET', '/user/login/msg?phone=2041234567&nation=CN');
    // No nation is given, so the codes of both nations are searched, and the one sent for CN is
    // found.
    const { code } = (await t.control('GET', '/sms?phone=2041234567')).json;
    expect(code).toMatch(/^\d{4}$/);
    const login = await t.api('POST', '/user/login', {
      body: { phone: '2041234567', nation: 'CN', code },
    });
    const token = (login.json.datas as { token: string }).token;

    // The patch is merged into the user: the phone, which it does not name, keeps its value, while
    // an explicit null is written as null.
    await t.control('POST', '/user', { token, patch: { isAuth: '1', headImg: null } });
    const user = (await t.api('GET', '/user/infor', { token })).json.datas;
    expect(user).toMatchObject({ isAuth: '1', headImg: null, phone: '2041234567' });

    await t.control('POST', '/paypwd', { token, password: '246810' });
    expect((await t.api('GET', '/user/paypwd/valid/246810', { token })).json.code).toBe(0);
    // A null password removes it, and the app's own route then reports status 0.
    await t.control('POST', '/paypwd', { token, password: null });
    expect((await t.api('GET', '/user/paypwd/init', { token })).json.datas).toEqual({ status: 0 });
    expect((await t.control('POST', '/user', { token: 'nope', patch: {} })).status).toBe(400);
  });

  it('is absent in demo mode', async () => {
    const demo = await startServer({
      mode: 'demo',
      port: 0,
      host: '127.0.0.1',
      quiet: true,
      distDir: root,
    });
    try {
      // The login route matters most here, as it would hand out a session without a code. So the
      // body is checked for a token as well as the status.
      for (const [method, path] of [
        ['POST', '/__test/reset'],
        ['GET', '/__test/log'],
        ['POST', '/__test/login'],
      ]) {
        const res = await fetch(demo.url + path, { method });
        expect(res.status).toBe(404);
        expect(await res.text()).not.toContain('token');
      }
    } finally {
      await demo.close();
    }
  });
});

describe('the app files', () => {
  it('serves index.html at "/" with the policy, revalidated at every load', async () => {
    const res = await fetch(t.server.url + '/');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>app</title>');
    // The policy names the checkout origin, which differs from run to run, so the expected text is
    // built from the running server.
    const policy = res.headers.get('content-security-policy');
    expect(policy).toBe(appPolicy(t.server.checkoutUrl));
    expect(policy).toContain("frame-ancestors 'none'");
    // The one frame the app shows is the checkout's, from the checkout origin alone.
    expect(policy).toContain(`frame-src ${t.server.checkoutUrl};`);
    expect(res.headers.get('cache-control')).toBe('no-cache');
  });

  // A file under "/assets" has a hash in its name, so new content comes under a new name and the
  // old file may be cached for a year (31,536,000 seconds). The others keep their names and must
  // be revalidated.
  it.each([
    [
      '/assets/index-abc123.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/logo.svg', 'image/svg+xml', 'no-cache'],
  ])('serves %s as %s', async (file, type, cache) => {
    const res = await fetch(t.server.url + file);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('content-security-policy')).toBeNull();
  });

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/link.txt',
    '/%00index.html',
    '/assets',
    '/missing.png',
  ])('refuses %s', async (target) => {
    // Sent raw, because fetch resolves "/../" and "/%2e%2e/" while parsing the URL, and the server
    // would never see them.
    const res = await t.rawGet(target);
    expect([400, 404]).toContain(res.status);
    expect(res.body).not.toContain('secret');
  });

  it('says how to build the app when it is missing, and still serves the API', async () => {
    // The directory does not exist. The page request must explain that, while a route that needs
    // no app file goes on working.
    const bare = await startTestServer({ distDir: path.join(root, 'nothing') });
    try {
      const page = await fetch(bare.server.url + '/');
      expect(page.status).toBe(404);
      expect(await page.text()).toBe(NOT_BUILT_TEXT);
      expect((await bare.api('GET', '/user/login/msg?phone=2041234567&nation=NZ')).json.code).toBe(
        0,
      );
    } finally {
      await bare.server.close();
    }
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../server/app.ts';
import { BackDispatcher } from '../platform/backButton';
import { pageContext } from '../platform/context';
import { OverlayState } from '../platform/overlay';
import { PageStack } from '../platform/pageStack';
import { auth } from '../store/auth';
import { parseJson } from './json';
import { RequestType, Sao, SaoStatus } from './Sao';

/**
 * Both are assigned in `beforeAll`, because the server's address is not known until it has
 * started.
 */
let base: string;
let close: () => Promise<void>;

/**
 * Calls the server's own control routes with plain `fetch`, so the client under test plays no part
 * in setting up or checking a case. Without a body it sends a GET, otherwise a POST.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

const script = (reply: Record<string, unknown>) => control('/__test/script', reply);
/**
 * Takes the last entry of the server's log, so it must be awaited before another request goes out.
 */
const lastRequest = async () => {
  const { requests } = (await control('/__test/log')) as { requests: Record<string, unknown>[] };
  return requests[requests.length - 1];
};

/**
 * Gives a new client on each call. A cancelled `Sao` stays cancelled, since its abort controller
 * is never replaced, so sharing one would let a test spoil the next.
 */
function client() {
  return new Sao({ baseUrl: base + '/wallet' });
}

/** A context whose overlay layer records every show and dismiss of the loading overlay. */
function recordingContext() {
  const overlay = new OverlayState();
  const events: string[] = [];
  let shown = 0;
  // The subscriber is told only that something changed, so the direction comes from the layer
  // count: 0 to 1 is recorded as a show, 1 to 0 as a dismiss.
  overlay.subscribe(() => {
    const n = overlay.getSnapshot().length;
    events.push(n > shown ? 'show' : 'dismiss');
    shown = n;
  });
  const stack = new PageStack({}, null);
  return {
    context: pageContext(
      { stack, overlay, back: new BackDispatcher(stack), signInPage: () => null },
      null,
    ),
    events,
  };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  const server = await startServer({ mode: 'test', port: 0, host: '127.0.0.1', quiet: true });
  base = server.url;
  close = () => server.close();
});
// The arrow puts off reading `close` until the tests are over; passed directly, it would still be
// undefined here.
afterAll(() => close());
// The server's state and the `auth` store outlive a single test, so both are reset; otherwise a
// token from one case would be sent in the next.
beforeEach(async () => {
  await control('/__test/reset', {});
  await auth.setToken('');
});

describe('Sao against the stand-in', () => {
  // The HTTP 500 case carries `code: 0` to show that the body is not read once the status is
  // refused. The text "null" and the array parse but are not maps, while the HTML and the empty
  // body fail in the parser; all four end as `err_data`.
  it.each([
    ['HTTP 500', { status: 500, body: { code: 0 } }, SaoStatus.err_connect],
    [
      'HTML body',
      { raw: '<html><body>502</body></html>', contentType: 'text/html' },
      SaoStatus.err_data,
    ],
    ['a body of "null"', { raw: 'null' }, SaoStatus.err_data],
    ['an empty body', { raw: '' }, SaoStatus.err_data],
    ['a JSON array', { raw: '[1,2]' }, SaoStatus.err_data],
  ])('%s', async (_name, reply, status) => {
    await script({ path: '/wallet/user/infor', ...reply });
    const res = await client().request(RequestType.Get, '/user/infor');
    expect(res).toEqual({ status, data: null, code: null, tips: null });
  });

  it('treats an empty first page as no data and an empty later page as an empty list', async () => {
    const empty = { code: 0, tips: '成功', datas: { list: [], listCount: 0 } };
    // Three replies are scripted, one for each request below.
    await script({ path: '/wallet/userMsg/list', body: empty, times: 3 });
    const sao = client();
    const p1 = await sao.request(RequestType.Get, '/userMsg/list', {
      queryParameters: { page: 1, limit: 10 },
    });
    expect(p1).toEqual({ status: SaoStatus.no_data, data: null, code: 0, tips: '成功' });
    const p2 = await sao.request(RequestType.Get, '/userMsg/list', {
      queryParameters: { page: 2, limit: 10 },
    });
    expect(p2).toEqual({
      status: SaoStatus.ok,
      data: { list: [], listCount: 0 },
      code: 0,
      tips: '成功',
    });
    // A request without a page number counts as a first page, so its empty list is also reported
    // as no data.
    const noPage = await sao.request(RequestType.Get, '/userMsg/list');
    expect(noPage.status).toBe(SaoStatus.no_data);
  });

  it('hands a refusal back whole, and a success without payload as null', async () => {
    // A non-zero code still gives `SaoStatus.ok`, which says only that a readable reply arrived.
    // Callers have to check `code` to learn whether the back end agreed.
    await script({ path: '/wallet/user/infor', body: { code: 500, tips: '验证码错误' } });
    const refused = await client().request(RequestType.Get, '/user/infor');
    expect(refused).toEqual({
      status: SaoStatus.ok,
      data: { code: 500, tips: '验证码错误' },
      code: 500,
      tips: '验证码错误',
    });
    await script({ path: '/wallet/user/infor', body: { code: 0 } });
    expect(await client().request(RequestType.Get, '/user/infor')).toEqual({
      status: SaoStatus.ok,
      data: null,
      code: 0,
      tips: null,
    });
  });

  it('clears the session on HTTP 401, but not for a reply to an earlier session', async () => {
    await auth.setToken('old-token');
    await auth.setUserInfo({ nickName: '小王' });
    // The delay holds the 401 back until the token below has been replaced.
    await script({ path: '/wallet/user/infor', status: 401, body: { code: 401 }, delayMs: 100 });
    // `request` reads the token before its first await, so this call is already tied to
    // "old-token" when the next line changes the session. That captured token is what goes along
    // with the 401, which lets the reply be told apart from one for the new session.
    const late = client().request(RequestType.Get, '/user/infor');
    // The user signs in again while the old request is still under way.
    await auth.setToken('new-token');
    expect((await late).status).toBe(SaoStatus.need_login);
    expect(auth.token).toBe('new-token');

    await script({ path: '/wallet/user/infor', status: 401, body: { code: 401 } });
    const res = await client().request(RequestType.Get, '/user/infor');
    expect(res).toEqual({ status: SaoStatus.need_login, data: null, code: null, tips: null });
    // `request` does not wait for the session to be cleared, so the store is polled rather than
    // read once.
    await vi.waitFor(() => expect([auth.token, auth.userInfo]).toEqual(['', null]));
  });

  it('sends the raw token, GET parameters in the query and other parameters as a JSON body', async () => {
    await client().request(RequestType.Get, '/userMsg/list', {
      queryParameters: { page: 2, limit: 10 },
    });
    let req = await lastRequest();
    expect(req).toMatchObject({
      method: 'GET',
      authorization: '',
      query: { page: '2', limit: '10' },
    });

    await auth.setToken('abc');
    // Both numbers decode to `LosslessNumber`s: the id is beyond 2^53 and the amount has a point.
    // They go out in the body with their written digits.
    const id = parseJson('{"id": 12345678901234567890, "amount": 100.0}');
    await client().request(RequestType.Delete, '/user/address/delete/1', {
      queryParameters: { id },
    });
    req = await lastRequest();
    expect(req).toMatchObject({ method: 'DELETE', authorization: 'abc' });
    // The log comes back through `res.json()`, which turns 100.0 into the plain number 100, so
    // only the value can be checked here, not the written form.
    expect(JSON.stringify(req.body)).toContain('"amount":100');
    await client().request(RequestType.Post, '/user/address/save', {
      queryParameters: { name: '王' },
    });
    expect((await lastRequest()).body).toEqual({ name: '王' });
  });

  // "whole" stands for the entire decoded reply. Only a plain integer counts as a code: "0" is a
  // text and 0.0 decodes to a `LosslessNumber`, so both give a null code, which is not 0, and the
  // reply is handed back unopened.
  it.each([
    ['a "code" that is a text', '{"code":"0","tips":"好"}', SaoStatus.ok, null, 'whole', '好'],
    ['a "code" that is a decimal', '{"code":0.0}', SaoStatus.ok, null, 'whole', null],
    ['"tips" that are not a text', '{"code":0,"tips":5,"datas":{}}', SaoStatus.ok, 0, {}, null],
    ['"datas" that are not a map', '{"code":0,"datas":"x"}', SaoStatus.ok, 0, 'x', null],
    [
      'a "list" that is not an array',
      '{"code":0,"datas":{"list":{}}}',
      SaoStatus.ok,
      0,
      { list: {} },
      null,
    ],
    [
      'a repeated key, whose last value counts',
      '{"code":0,"code":1}',
      SaoStatus.ok,
      1,
      'whole',
      null,
    ],
    [
      'a repeated "code" that ends on 0',
      '{"code":500,"datas":{"a":1},"code":0}',
      SaoStatus.ok,
      0,
      { a: 1 },
      null,
    ],
  ])('completes on a reply with %s', async (_name, raw, status, code, data, tips) => {
    const { context, events } = recordingContext();
    await script({ path: '/wallet/userMsg/list', raw });
    const res = await client().request(RequestType.Get, '/userMsg/list', {
      queryParameters: { page: 1 },
      context,
    });
    expect(res).toEqual({
      status,
      code,
      tips,
      data: data === 'whole' ? parseJson(raw) : data,
    });
    // Even an odd reply must take the overlay down again, or the screen would stay covered.
    expect(events).toEqual(['show', 'dismiss']);
  });

  it('keeps decimals and large ids of a reply exactly', async () => {
    // The id is about ten times 2^53, so a double would round it, and 100.0 would lose its last
    // digit. Both are compared as text for that reason.
    await script({
      path: '/wallet/user/wallet/amount',
      raw: '{"code":0,"datas":{"nzdBalance":100.0,"id":90071992547409931}}',
    });
    const res = await client().request(RequestType.Get, '/user/wallet/amount');
    const data = res.data as Record<string, unknown>;
    expect(String(data.nzdBalance)).toBe('100.0');
    expect(String(data.id)).toBe('90071992547409931');
  });

  it('ends pending requests at once on cancel', async () => {
    // The reply is due after five seconds, so finishing within one second proves that the cancel
    // ended the request and not the server.
    await script({ path: '/wallet/user/infor', body: { code: 0 }, delayMs: 5000 });
    const sao = client();
    expect(sao.isCancel()).toBe(false);
    const started = Date.now();
    const pending = sao.request(RequestType.Get, '/user/infor');
    sao.cancel();
    expect((await pending).status).toBe(SaoStatus.err_connect);
    expect(Date.now() - started).toBeLessThan(1000);
    // The cancelled state is permanent for this client.
    expect(sao.isCancel()).toBe(true);
  });

  it('reports a server that is not there as a connection error', async () => {
    // Starting a server and closing it yields an address where nothing listens any more.
    const gone = await startServer({ mode: 'test', port: 0, host: '127.0.0.1', quiet: true });
    await gone.close();
    const res = await new Sao({ baseUrl: gone.url + '/wallet' }).request(
      RequestType.Get,
      '/user/infor',
    );
    expect(res.status).toBe(SaoStatus.err_connect);
  });

  it('shows and dismisses the loading overlay once per request made with a context', async () => {
    const { context, events } = recordingContext();
    // The failing request comes first to show that the overlay is dismissed after an error as
    // well. The last request has no context and adds no events.
    await script({ path: '/wallet/user/infor', status: 500 });
    await client().request(RequestType.Get, '/user/infor', { context });
    await client().request(RequestType.Get, '/userMsg/list', { context });
    await client().request(RequestType.Get, '/user/infor');
    expect(events).toEqual(['show', 'dismiss', 'show', 'dismiss']);
  });

  it('the first of two overlapping requests to end removes the shared overlay', async () => {
    const { context, events } = recordingContext();
    // The delay keeps the first request running until the second has ended.
    await script({ path: '/wallet/user/infor', body: { code: 0 }, delayMs: 300 });
    const slow = client().request(RequestType.Get, '/user/infor', { context });
    await client().request(RequestType.Get, '/userMsg/list', { context });
    // The second request's show replaces the overlay already there, which gives the dismiss and
    // show in the middle. The final dismiss belongs to the second request, although the first is
    // still running.
    expect(events).toEqual(['show', 'dismiss', 'show', 'dismiss']);
    await slow;
    // When the slow request ends, its own dismiss finds no overlay, so nothing is recorded.
    expect(events).toHaveLength(4);
  });
});

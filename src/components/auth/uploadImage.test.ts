// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setUpTestServer } from '../../../server/testClient.ts';
import { auth } from '../../store/auth';
import { fileNameOf, outcomeOf, uploadImage } from './uploadImage';

const t = setUpTestServer();
let base: string;

/**
 * The upload test compares the size of the received part with the length of this array.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0]);
/**
 * The file is typed as JPEG on purpose: the upload test expects the part to arrive as
 * `application/octet-stream`, so the type must have been replaced on the way.
 */
const photo = (name = 'IMG_0001.jpg') => new File([JPEG], name, { type: 'image/jpeg' });
const PATH = '/user/auth/task/upload/auth';

beforeAll(() => {
  base = t.server.url;
});
// The token lives in the shared `auth` store, so it is emptied to keep one test's session out of
// the next.
beforeEach(() => {
  auth.token = '';
});

describe('reading an upload reply', () => {
  // Content type is checked first, then the JSON map, then the code. A code that is missing, or is
  // the text "0", counts as a refusal, while code 0 without a text in "datas" is a failure because
  // the form would have no reference to send.
  it.each([
    ['application/json', '{"code":0,"datas":"ref-1"}', { kind: 'stored', reference: 'ref-1' }],
    [
      'Application/JSON; charset=utf-8',
      '{"code":0,"datas":"r"}',
      { kind: 'stored', reference: 'r' },
    ],
    ['application/json', '{"code":500,"tips":"图片太大"}', { kind: 'refused', tips: '图片太大' }],
    ['application/json', '{"code":7}', { kind: 'refused', tips: null }],
    ['application/json', '{"tips":"无代码"}', { kind: 'refused', tips: '无代码' }],
    ['application/json', '{"code":"0","datas":"r"}', { kind: 'refused', tips: null }],
    ['application/json', '{"code":0}', { kind: 'failed' }],
    ['application/json', '{"code":0,"datas":12}', { kind: 'failed' }],
    ['application/json', '["code",0]', { kind: 'failed' }],
    ['application/json', '{"code":0,', { kind: 'failed' }],
    ['text/plain', '{"code":0,"datas":"r"}', { kind: 'failed' }],
    ['application/jsonp', '{"code":0,"datas":"r"}', { kind: 'failed' }],
    [undefined, '{"code":0,"datas":"r"}', { kind: 'failed' }],
  ])('%s %s is %j', (type, body, outcome) => {
    expect(outcomeOf(type, body)).toEqual(outcome);
  });

  // A name without "/" comes back whole, since `lastIndexOf` gives -1 and the slice starts at 0. A
  // trailing "/" leaves the empty text.
  it.each([
    ['IMG_0001.jpg', 'IMG_0001.jpg'],
    ['/storage/DCIM/IMG_0001.jpg', 'IMG_0001.jpg'],
    ['dir/', ''],
  ])('names the file of %s %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('uploading a photo', () => {
  it('posts one "file" part with the raw bytes and the session token, and reads the reference', async () => {
    const token = await t.login();
    auth.token = token;
    // The third argument replaces the configured base URL, so the request goes to the test server.
    const outcome = await uploadImage(photo(), PATH, base + '/wallet');
    expect(outcome).toMatchObject({ kind: 'stored' });
    // The `&&` narrows the outcome to the stored kind so that `reference` can be read; any other
    // kind yields false and fails the match.
    expect(outcome.kind === 'stored' && outcome.reference).toMatch(/^auth\//);
    // The server's log shows what arrived over the wire; the upload is the last request in it at
    // this point.
    const requests = (await t.control('GET', '/log')).json.requests as Record<string, unknown>[];
    expect(requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/wallet' + PATH,
      authorization: token,
      body: {
        parts: [
          {
            name: 'file',
            filename: 'IMG_0001.jpg',
            contentType: 'application/octet-stream',
            size: JPEG.length,
          },
        ],
      },
    });
  });

  // The status is judged before the body: a 400 fails even though its body reads like a stored
  // photo, and a 401 fails without handing on its tips. With an accepted status, content type and
  // code decide.
  it.each([
    [200, 'application/json', '{"code":0,"datas":"x"}', { kind: 'stored', reference: 'x' }],
    [201, 'application/json', '{"code":0,"datas":"x"}', { kind: 'stored', reference: 'x' }],
    [200, 'application/json', '{"code":500,"tips":"不行"}', { kind: 'refused', tips: '不行' }],
    [400, 'application/json', '{"code":0,"datas":"x"}', { kind: 'failed' }],
    [401, 'application/json', '{"code":401,"tips":"请先登录"}', { kind: 'failed' }],
    [502, 'text/html', '<h1>Bad Gateway</h1>', { kind: 'failed' }],
    [200, 'text/html', '{"code":0,"datas":"x"}', { kind: 'failed' }],
  ])('answers HTTP %i %s %s with %j', async (status, contentType, raw, outcome) => {
    // Sets the reply the server gives on the upload's path before the photo is sent.
    await t.control('POST', '/script', { path: '/wallet' + PATH, status, contentType, raw });
    auth.token = 'kept';
    expect(await uploadImage(photo(), PATH, base + '/wallet')).toEqual(outcome);
    // A 401 of an upload leaves the session alone.
    expect(auth.token).toBe('kept');
  });

  // Nothing is expected to listen at this address, so the request itself rejects, and the function
  // must turn that into an outcome instead of throwing.
  it('fails without a server to answer', async () => {
    expect(await uploadImage(photo(), PATH, 'http://127.0.0.1:1/wallet')).toEqual({
      kind: 'failed',
    });
  });
});

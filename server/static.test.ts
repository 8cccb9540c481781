// @vitest-environment node
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, bridgePolicy } from './static.ts';
import { startTestServer, type TestServer } from './testClient.ts';

/**
 * The repetition lets both encoders shrink this well below the quarter demanded further down, and
 * the Chinese characters make bytes and characters differ: one line is 30 characters but 34 bytes,
 * so the whole is 6000 characters and 6800 bytes. A Content-Length counted in characters would
 * fail.
 */
const SCRIPT = 'export const greeting = "你好";\n'.repeat(200);
const PAGE = '<!doctype html><title>app</title>' + '<p>纽币钱包</p>'.repeat(200);
const BRIDGE =
  '<!doctype html><title>充值</title><script type="module" src="./checkoutBridge-abc123.js"></script>';

let t: TestServer;
let root: string;

beforeAll(async () => {
  // The served folder is a child of this one, which leaves room beside it for a file that must
  // stay out of reach.
  root = await mkdtemp(path.join(tmpdir(), 'static-'));
  const dist = path.join(root, 'dist');
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await mkdir(path.join(dist, 'images'), { recursive: true });
  // Both variants are packed from the same body as the plain file, so decoding a reply must give
  // that body back. Folders are not created here and have to exist before the call.
  const write = async (name: string, body: string, variants: boolean) => {
    await writeFile(path.join(dist, name), body);
    if (!variants) return;
    await writeFile(path.join(dist, name + '.br'), brotliCompressSync(body));
    await writeFile(path.join(dist, name + '.gz'), gzipSync(body));
  };
  await write('index.html', PAGE, true);
  await write('assets/index-abc123.js', SCRIPT, true);
  // A text file without variants, as a build by other means would leave it.
  await write('manifest.webmanifest', '{"name":"纽币钱包"}', false);
  // Not a real picture: the content type is looked up by the file's extension, so these bytes play
  // no part in it.
  await writeFile(path.join(dist, 'images', 'guide1.webp'), Buffer.from('RIFF....WEBPVP8L'));
  await mkdir(path.join(dist, 'checkout-bridge'));
  await write('checkout-bridge/checkoutBridge.html', BRIDGE, false);
  await write('checkout-bridge/checkoutBridge-abc123.js', 'startBridge();', false);
  // Started once the folder is filled. These options are spread over the helper's defaults, so
  // this folder replaces the default one.
  t = await startTestServer({ distDir: dist });
});
afterAll(async () => {
  await t.server.close();
  await rm(root, { recursive: true, force: true });
});

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly the given headers; the body as it came over the wire. */
function get(p: string, headers: Record<string, string> = {}): Promise<RawReply> {
  // Uses node:http because fetch would add an Accept-Encoding of its own and unpack the body,
  // hiding what these tests measure.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: t.server.port, path: p, headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks stay buffers to the end; turning compressed bytes into strings would damage them.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keyed by the encoding column of the table below, with "none" for a reply that carries no
 * Content-Encoding.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('compressed static files', () => {
  // A q value only allows or refuses an encoding; among the allowed ones the server's own order
  // decides. So "br;q=0.5, gzip;q=0.8" still gets br, while "br;q=0, gzip" falls to gzip.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    for (const [p, text] of [
      ['/', PAGE],
      ['/assets/index-abc123.js', SCRIPT],
    ]) {
      // The empty row sends no Accept-Encoding header at all, rather than an empty one.
      const res = await get(p, accept ? { 'Accept-Encoding': accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      // The length has to be that of the bytes sent, so of the variant and not of the unpacked
      // text.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(decode[encoding](res.body).toString('utf8')).toBe(text);
      if (encoding !== 'none') expect(res.body.length).toBeLessThan(Buffer.byteLength(text) / 4);
    }
  });

  // The manifest's type counts as compressible, so Vary is set before the search for variants
  // finds none and the plain file is used. The picture's type skips that whole branch, and with it
  // the header.
  it('sends a text file without variants as it is, and pictures with no Vary', async () => {
    const manifest = await get('/manifest.webmanifest', { 'Accept-Encoding': 'br, gzip' });
    expect(manifest.headers['content-encoding']).toBeUndefined();
    expect(manifest.headers.vary).toBe('Accept-Encoding');
    expect(manifest.body.toString('utf8')).toBe('{"name":"纽币钱包"}');
    const picture = await get('/images/guide1.webp', { 'Accept-Encoding': 'br, gzip' });
    expect(picture.headers['content-type']).toBe('image/webp');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();
    expect(picture.headers['cache-control']).toBe('no-cache');
  });

  it('caches hashed assets for a year and has the page revalidated', async () => {
    expect((await get('/assets/index-abc123.js')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    expect((await get('/')).headers['cache-control']).toBe('no-cache');
  });

  it('answers a current copy with 304, per encoding', async () => {
    const br = await get('/', { 'Accept-Encoding': 'br' });
    const gz = await get('/', { 'Accept-Encoding': 'gzip' });
    const tag = br.headers.etag as string;
    // A strong tag: the quotes come first, with no W/ before them.
    expect(tag).toMatch(/^"[\w-]+"$/);
    // Each encoding is its own representation.
    expect(gz.headers.etag).not.toBe(tag);
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': tag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(tag);
    expect(again.headers['cache-control']).toBe('no-cache');
    // The brotli copy's tag does not stand for the gzip one.
    expect((await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag })).status).toBe(200);
    // The W/ prefix is stripped before comparing, so a tag weakened on its way still matches.
    expect((await get('/', { 'If-None-Match': `W/${tag}`, 'Accept-Encoding': 'br' })).status).toBe(
      304,
    );
  });

  // Remembered tags are trusted while size and modification time both stay the same. Each row
  // changes just one of the two: the first keeps 4 bytes and moves the time by 10 seconds, the
  // second grows from 4 to 8 bytes at the same time.
  it.each([
    ['new words of the same length, written later', 'bbbb', 10_000],
    ['longer words at the same time', 'bbbbbbbb', 0],
  ])('gives a file changed in place a new tag: %s', async (_, text, laterMs) => {
    const file = path.join(root, 'dist', 'notes.txt');
    // Whole seconds, which every file system keeps as they are given.
    const written = new Date('2025-06-01T09:00:00Z');
    await writeFile(file, 'aaaa');
    // Set after the write, since writing stamps the file with the present time.
    await utimes(file, written, written);
    const tag = (await get('/notes.txt')).headers.etag as string;
    // This request also makes sure the old tag is remembered before the file changes.
    expect((await get('/notes.txt', { 'If-None-Match': tag })).status).toBe(304);
    await writeFile(file, text);
    const changed = new Date(written.getTime() + laterMs);
    await utimes(file, changed, changed);
    const after = await get('/notes.txt', { 'If-None-Match': tag });
    expect(after.status).toBe(200);
    expect(after.body.toString('utf8')).toBe(text);
    expect(after.headers.etag).not.toBe(tag);
  });

  it('never serves a variant for a path outside the folder', async () => {
    await writeFile(path.join(root, 'secret.txt.br'), brotliCompressSync('secret'));
    // Only the .br file exists, and it lies beside the served folder. The raw request keeps the
    // dots, which fetch would resolve before sending.
    const res = await t.rawGet('/../secret.txt');
    expect(res.status).toBe(404);
  });
});

describe('the checkout origin', () => {
  const bridge = '/checkout-bridge/checkoutBridge.html';

  it('serves the bridge, to be framed by the app alone, and the app nowhere else', async () => {
    const res = await fetch(t.server.checkoutUrl + bridge);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(BRIDGE);
    const policy = res.headers.get('content-security-policy');
    expect(policy).toBe(bridgePolicy(t.server.url));
    expect(policy).toContain(`frame-ancestors ${t.server.url}`);
    expect(policy).toContain("script-src 'self'");
    const script = await fetch(t.server.checkoutUrl + '/checkout-bridge/checkoutBridge-abc123.js');
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await script.text()).toBe('startBridge();');

    // The first three paths name files that the app's origin does serve, so the 404 comes from the
    // origin asked. The last starts under the bridge's folder and climbs out of it; it goes out
    // raw to keep its dots.
    for (const p of [
      '/',
      '/index.html',
      '/assets/index-abc123.js',
      '/checkout-bridge/../index.html',
    ])
      expect((await t.rawGetAt(t.server.checkoutPort, p)).status, p).toBe(404);
  });

  it("is not the app's: the app's origin serves no bridge", async () => {
    // The file is there in the same folder, so only the origin makes the difference.
    expect((await fetch(t.server.url + bridge)).status).toBe(404);
  });
});

describe('acceptedEncodings', () => {
  // Names are lowercased and trimmed. "*" adds br and gzip unless refused, so "br;q=0, *" leaves
  // gzip alone, and "q=abc" is not a number above 0 and counts as a refusal. Unsupported names
  // such as deflate stay in the set.
  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['BR;Q=1.0 , gzip;q=0', ['br']],
    ['*', ['br', 'gzip']],
    ['br;q=0, *', ['gzip']],
    ['', []],
    ['br;q=abc', []],
  ])('%s', (header, names) => {
    // Spreading the set keeps insertion order, so the rows fix the order as well as the names.
    expect([...acceptedEncodings(header)]).toEqual(names);
  });
});

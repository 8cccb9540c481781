// Serves the built app from its folder: index.html at "/", the files below it with their content types, nothing
// outside it. Text files go out brotli- or gzip-compressed from the variants the build wrote beside them
// (name.br, name.gz); hashed files under assets/ are cached for a year, everything else is revalidated.
import { createHash } from 'node:crypto';
import { promises as fs, type Stats } from 'node:fs';
import path from 'node:path';
import type { Reply } from './http.ts';

/**
 * The Content-Security-Policy of the app's pages: only what the app needs. Extend the directives here. The one frame
 * the app shows is the checkout's, which comes from the checkout origin alone (`appPolicy`).
 */
export const CSP_DIRECTIVES: Record<string, string[]> = {
  'default-src': ["'self'"],
  // WebAssembly compilation (the scanner's QR decoder) and nothing else of eval.
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
  'connect-src': ["'self'"],
  'frame-src': [],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** A Content-Security-Policy header of `directives`, in their order; a directive without sources is 'none'. */
export function policy(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.length ? sources.join(' ') : "'none'"}`)
    .join('; ');
}

/** The policy of the app's pages, whose checkout frame shows pages of `checkoutOrigin` and of nowhere else. */
export function appPolicy(checkoutOrigin: string): string {
  return policy({ ...CSP_DIRECTIVES, 'frame-src': [checkoutOrigin] });
}

/**
 * The policy of the checkout bridge on the checkout origin: its own script, a frame of its own origin, and framed
 * by the app at `appOrigin` alone, so that no other site can have it report a checkout page.
 */
export function bridgePolicy(appOrigin: string): string {
  return policy({
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    'frame-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': [appOrigin],
  });
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

export const NOT_BUILT_TEXT = 'The app is not built: run npm run build first.';

export interface StaticFile {
  /** 200, or 304 when the client's copy is current (then `body` is empty). */
  status: 200 | 304;
  body: Buffer;
  headers: Record<string, string>;
}

export function isStaticFile(file: StaticFile | Reply): file is StaticFile {
  return Buffer.isBuffer(file.body);
}

/** What the request says about the copy it may hold and the encodings it takes. */
export interface StaticRequest {
  acceptEncoding?: string;
  ifNoneMatch?: string;
}

function textReply(status: number, text: string): Reply {
  return { status, body: text, contentType: 'text/plain; charset=utf-8' };
}

export const PAGE_NOT_FOUND = textReply(404, 'Not found');

function isInside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + path.sep);
}

/** A file on disk with what `stat` said of it. */
interface FoundFile {
  file: string;
  stats: Stats;
}

/**
 * The file of a URL path below `distDir`, or the reply that refuses it. The decoded path is resolved and must stay
 * inside the folder, also after following links.
 */
async function resolveFile(distDir: string, urlPath: string): Promise<FoundFile | Reply> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return textReply(400, 'Bad request');
  }
  if (decoded.includes('\0')) return textReply(400, 'Bad request');
  const root = path.resolve(distDir);
  const wanted = path.resolve(root, '.' + (decoded === '/' ? '/index.html' : decoded));
  if (!isInside(root, wanted)) return PAGE_NOT_FOUND;
  try {
    const [realRoot, realFile] = await Promise.all([fs.realpath(root), fs.realpath(wanted)]);
    if (!isInside(realRoot, realFile)) return PAGE_NOT_FOUND;
    const stats = await fs.stat(realFile);
    return stats.isFile() ? { file: realFile, stats } : PAGE_NOT_FOUND;
  } catch {
    if (decoded === '/') return textReply(404, NOT_BUILT_TEXT);
    return PAGE_NOT_FOUND;
  }
}

function cacheControl(urlPath: string, type: string): string {
  // The page must be asked for again every time (a new build names new assets), but may be kept to revalidate.
  if (type.startsWith('text/html')) return 'no-cache';
  // Names under assets/ carry a hash of their content: a changed file is a new name.
  if (urlPath.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** The encodings whose variants the build writes, in the order they are preferred. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Whether a content type is text that compresses (pictures and fonts come compressed already). */
function compressible(type: string): boolean {
  return /^(text\/|application\/(json|manifest\+json|javascript))|^image\/svg\+xml/.test(type);
}

/** The encodings an Accept-Encoding header allows (q above 0), by name; "*" stands for any not refused. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  const refused = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) refused.add(name);
    else accepted.add(name);
  }
  if (accepted.delete('*')) {
    for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  }
  return accepted;
}

async function statIfFile(file: string): Promise<Stats | null> {
  try {
    const stats = await fs.stat(file);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

function entityTag(body: Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** The entity tag of each file sent, kept while its size and time stay, so that a revalidation reads nothing. */
const entityTags = new Map<string, { size: number; mtimeMs: number; tag: string }>();

/** The tag of a file, with its content when the tag had to be read from it. */
async function taggedFile(
  file: string,
  stats: Stats,
): Promise<{ tag: string; body: Buffer | null }> {
  const known = entityTags.get(file);
  if (known && known.size === stats.size && known.mtimeMs === stats.mtimeMs) {
    return { tag: known.tag, body: null };
  }
  const body = await fs.readFile(file);
  const tag = entityTag(body);
  entityTags.set(file, { size: stats.size, mtimeMs: stats.mtimeMs, tag });
  return { tag, body };
}

function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === tag);
}

/**
 * Reads the file of a GET or HEAD below `distDir` with its headers, or the reply that refuses it; a page goes out
 * with `pagePolicy` as its Content-Security-Policy. A text file is sent in the best encoding the request accepts
 * whose variant the build wrote; every encoding of a file has its own entity tag, and a request that holds the
 * current one gets a 304.
 */
export async function staticFile(
  distDir: string,
  urlPath: string,
  request: StaticRequest,
  pagePolicy: string,
): Promise<StaticFile | Reply> {
  const found = await resolveFile(distDir, urlPath);
  if (!('stats' in found)) return found;
  const { file } = found;
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': cacheControl(urlPath, type),
  };
  if (type.startsWith('text/html')) headers['Content-Security-Policy'] = pagePolicy;

  let sent: FoundFile | null = null;
  if (compressible(type)) {
    // Caches must keep the encodings apart, whichever one this request gets.
    headers.Vary = 'Accept-Encoding';
    const accepted = acceptedEncodings(request.acceptEncoding);
    for (const encoding of ENCODINGS) {
      if (!accepted.has(encoding.name)) continue;
      // The variant sits beside the file, which has been checked to lie inside the folder.
      const variant = file + encoding.suffix;
      const stats = await statIfFile(variant);
      if (stats) {
        sent = { file: variant, stats };
        headers['Content-Encoding'] = encoding.name;
        break;
      }
    }
  }
  sent ??= found;
  const { tag, body } = await taggedFile(sent.file, sent.stats);
  headers.ETag = tag;
  if (matches(request.ifNoneMatch, tag)) {
    return { status: 304, body: Buffer.alloc(0), headers };
  }
  return { status: 200, body: body ?? (await fs.readFile(sent.file)), headers };
}
export async function hasBuiltApp(distDir: string): Promise<boolean> {
  try {
    return (await fs.stat(path.join(distDir, 'index.html'))).isFile();
  } catch {
    return false;
  }
}

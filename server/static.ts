// Serves the built app from its folder: index.html at "/", the files below it with their content types, nothing
// outside it.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Reply } from './http.ts';

/** The Content-Security-Policy of the app's pages: only what the app needs. Extend the directives here. */
export const CSP_DIRECTIVES: Record<string, string[]> = {
  'default-src': ["'self'"],
  // WebAssembly compilation (the scanner's QR decoder) and nothing else of eval.
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
  'connect-src': ["'self'"],
  'frame-src': ['https:', 'http:'],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

export const CONTENT_SECURITY_POLICY = Object.entries(CSP_DIRECTIVES)
  .map(([name, sources]) => `${name} ${sources.join(' ')}`)
  .join('; ');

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

interface StaticFile {
  body: Buffer;
  headers: Record<string, string>;
}

function textReply(status: number, text: string): Reply {
  return { status, body: text, contentType: 'text/plain; charset=utf-8' };
}

export const PAGE_NOT_FOUND = textReply(404, 'Not found');

function isInside(root: string, file: string): boolean {
  return file === root || file.startsWith(root + path.sep);
}

/**
 * The file of a URL path below `distDir`, or the reply that refuses it. The decoded path is resolved and must stay
 * inside the folder, also after following links.
 */
async function resolveFile(distDir: string, urlPath: string): Promise<string | Reply> {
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
    if (!isInside(realRoot, realFile) || !(await fs.stat(realFile)).isFile()) {
      return PAGE_NOT_FOUND;
    }
    return realFile;
  } catch {
    if (decoded === '/') return textReply(404, NOT_BUILT_TEXT);
    return PAGE_NOT_FOUND;
  }
}

function cacheControl(urlPath: string, type: string): string {
  if (type.startsWith('text/html')) return 'no-store';
  if (urlPath.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** Reads the file of a GET or HEAD below `distDir` with its headers, or the reply that refuses it. */
export async function staticFile(distDir: string, urlPath: string): Promise<StaticFile | Reply> {
  const file = await resolveFile(distDir, urlPath);
  if (typeof file !== 'string') return file;
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': cacheControl(urlPath, type),
  };
  if (type.startsWith('text/html')) headers['Content-Security-Policy'] = CONTENT_SECURITY_POLICY;
  return { body: await fs.readFile(file), headers };
}

export async function hasBuiltApp(distDir: string): Promise<boolean> {
  try {
    return (await fs.stat(path.join(distDir, 'index.html'))).isFile();
  } catch {
    return false;
  }
}

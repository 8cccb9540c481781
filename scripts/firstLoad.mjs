// What the first screen has to download before it can run: the entry chunk of the last `vite build` and every
// chunk it imports statically, read from the build manifest. Shared by the budget check and the benchmark.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export function readManifest(dist) {
  const manifestPath = path.join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) return null;
  return JSON.parse(readFileSync(manifestPath, 'utf8'));
}

/** The files of the first load, entry first. */
export function firstLoadFiles(manifest) {
  return chunkFiles(
    manifest,
    Object.keys(manifest).find((k) => manifest[k].isEntry),
  );
}

/**
 * The file of the chunk built from the source `key` (as the manifest names it, "src/MyApp.tsx") and of every chunk
 * it imports statically, that chunk first; empty when the build has no such chunk.
 */
export function chunkFiles(manifest, key) {
  const files = new Set();
  const visit = (k) => {
    const chunk = manifest[k];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit(key);
  return files;
}

export const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;
export const brotliSize = (bytes) =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** Sizes of one built file: raw, gzip and brotli, in bytes. */
export function fileSizes(dist, file) {
  const bytes = readFileSync(path.join(dist, file));
  return { raw: bytes.length, gzip: gzipSize(bytes), brotli: brotliSize(bytes) };
}

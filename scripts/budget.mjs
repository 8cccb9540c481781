// Prints the gzip size of the JavaScript the first screen needs and of each lazily loaded chunk, and fails when
// the first load goes over budget. Reads the manifest of the last `vite build`.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { firstLoadFiles, gzipSize, readManifest } from './firstLoad.mjs';
import { TARGETS } from './targets.mjs';

const BUDGET_KB = TARGETS.firstLoadGzipKB.max;
const dist = path.resolve('dist');
const manifest = readManifest(dist);
if (!manifest) {
  console.error('No build manifest: run `npm run build` first.');
  process.exit(1);
}
const gz = (file) => gzipSize(readFileSync(path.join(dist, file)));
const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(7) + ' KB';

const first = firstLoadFiles(manifest);
let firstTotal = 0;
console.log('First load (before the first screen shows):');
for (const file of first) {
  const size = gz(file);
  firstTotal += size;
  console.log(`  ${kb(size)}  ${file}`);
}
console.log(`  ${kb(firstTotal)}  total (budget ${BUDGET_KB} KB gzip)`);

const lazy = new Map();
for (const chunk of Object.values(manifest)) {
  if (chunk.file.endsWith('.js') && !first.has(chunk.file)) lazy.set(chunk.file, gz(chunk.file));
}
console.log('Lazily loaded chunks:');
for (const [file, size] of [...lazy].sort((a, b) => b[1] - a[1]))
  console.log(`  ${kb(size)}  ${file}`);

if (firstTotal > BUDGET_KB * 1024) {
  console.error(
    `First-load JavaScript is ${(firstTotal / 1024).toFixed(1)} KB gzip, over the ${BUDGET_KB} KB budget.`,
  );
  process.exit(1);
}

// Prints the gzip size of the JavaScript the first screen needs and of each lazily loaded chunk, and fails when
// the first load goes over budget. Reads the manifest of the last `vite build`.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

const BUDGET_KB = 150;
const dist = path.resolve('dist');
const manifestPath = path.join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('No build manifest: run `npm run build` first.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(7) + ' KB';

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const first = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || first.has(chunk.file)) return;
  first.add(chunk.file);
  for (const dep of chunk.imports ?? []) visit(dep);
};
visit(entryKey);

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

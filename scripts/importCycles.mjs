// Fails when the project's modules import each other in a circle, type imports included. One loop is by design:
// a page opens other pages through the lazy page registry, which fetches that page late with import(). Those
// late edges of the registry are left out before the search, so a circle they would hide still shows.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseCircular, parseDependencyTree } from 'dpdm';

/** The lazy page registry, whose import() of a page may close a circle. */
export const LAZY_REGISTRY = 'src/pages/lazy.ts';

/** What `npm run lint` reads: every module of the app, the stand-in, the tests and the scripts. */
export const PROJECT_FILES = [
  'src/**/*.{ts,tsx}',
  'server/**/*.ts',
  'e2e/**/*.ts',
  'scripts/**/*.mjs',
  '*.config.{ts,js}',
];

/**
 * The import circles among `files` and what they import, below `cwd`, each as the list of its modules (paths
 * relative to `cwd`); `lateBound` names the modules whose import() edges are left out.
 */
export async function importCycles(
  files,
  { cwd = process.cwd(), lateBound = [LAZY_REGISTRY] } = {},
) {
  const tree = await parseDependencyTree(files, { cwd, context: cwd, transform: false });
  const kept = {};
  for (const [id, dependencies] of Object.entries(tree)) {
    kept[id] =
      dependencies &&
      dependencies.filter((d) => !(d.kind === 'DynamicImport' && lateBound.includes(d.issuer)));
  }
  return parseCircular(kept);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const cycles = await importCycles(PROJECT_FILES);
  if (cycles.length > 0) {
    console.error('Modules that import each other in a circle:');
    for (const cycle of cycles) console.error(`  ${[...cycle, cycle[0]].join(' -> ')}`);
    process.exit(1);
  }
}

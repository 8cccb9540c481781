// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LAZY_REGISTRY, importCycles } from './importCycles.mjs';

/**
 * Paths relative to the project root, in the form importCycles returns. Sorting compares character
 * codes, capitals first, so Other.ts comes before Page.ts and both come before lazy.ts; the
 * expected circles below are written in that order.
 */
const PAGE = 'src/pages/Page.ts';
const OTHER = 'src/pages/Other.ts';
const A = 'src/a.ts';
const B = 'src/b.ts';

/** A registry that fetches the page late, and a page that opens another page through it. */
const lazyLoop = {
  [LAZY_REGISTRY]: "export const LazyPage = () => import('./Page');",
  [PAGE]: "import { LazyPage } from './lazy';\nexport const open = LazyPage;",
};

/**
 * Collected here, not removed inside cyclesOf, so that the folders go even when a test fails or
 * importCycles throws.
 */
let roots = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/** Writes the modules into a new folder and returns the circles found from all of them. */
async function cyclesOf(modules) {
  const root = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
  roots.push(root);
  for (const [file, text] of Object.entries(modules)) {
    // Recursive, because the parents are missing at first and already exist for the second module
    // of a folder.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text + '\n');
  }
  // With the temporary folder as cwd, the registry's path there equals LAZY_REGISTRY, so the
  // default lateBound applies to it.
  const cycles = await importCycles(['src/**/*.ts'], { cwd: root });
  // A circle has no first module: each is named from its smallest path.
  return cycles
    .map((cycle) => {
      // Rotates the circle and keeps its direction: [b, a] has its smallest path at index 1 and
      // becomes [a, b]. The copy is needed because sort() reorders in place.
      const start = cycle.indexOf([...cycle].sort()[0]);
      return [...cycle.slice(start), ...cycle.slice(0, start)];
    })
    .sort();
}

describe('import cycles', () => {
  // Rows map each path to its source, then list the circles expected. Only import() edges issued
  // by the registry are dropped, so the same import() in a.ts still closes a circle, and so does a
  // static import in the registry itself.
  it.each([
    [
      'two modules that import each other',
      {
        [A]: "import { b } from './b';\nexport const a = b;",
        [B]: "import './a';\nexport const b = 1;",
      },
      [[A, B]],
    ],
    [
      'a circle of type imports alone',
      {
        [A]: "import type { B } from './b';\nexport interface A { b: B }",
        [B]: "import type { A } from './a';\nexport interface B { a: A }",
      },
      [[A, B]],
    ],
    ['a page that opens pages through the lazy registry', lazyLoop, []],
    [
      'a late import() outside the lazy registry',
      {
        [A]: "export const b = () => import('./b');",
        [B]: "import { b } from './a';\nexport const a = b;",
      },
      [[A, B]],
    ],
    [
      'a circle of two pages beside the lazy loop',
      {
        ...lazyLoop,
        [PAGE]:
          "import { LazyPage } from './lazy';\nimport { other } from './Other';\nexport const open = [LazyPage, other];",
        [OTHER]: "import { open } from './Page';\nexport const other = open;",
      },
      [[OTHER, PAGE]],
    ],
    [
      'a page the registry also imports at once',
      {
        ...lazyLoop,
        [LAZY_REGISTRY]: "import './Page';\nexport const LazyPage = () => import('./Page');",
      },
      [[PAGE, LAZY_REGISTRY]],
    ],
  ])('%s', async (_, modules, want) => {
    // Compares the whole list, so a lazy loop reported beside the expected circle fails too.
    expect(await cyclesOf(modules)).toEqual(want);
  });
});

// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(process.cwd(), 'src');

/**
 * Walks the folder tree depth first and returns full paths. Test files are left out, so a variable
 * named only in a test counts neither as defined nor as used.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(css|tsx?)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

describe('theme', () => {
  // A stylesheet that names a variable nobody defines falls back to nothing: the colour or layer silently goes.
  it('defines every variable the stylesheets and components use', () => {
    const defined = new Set<string>();
    // Keyed by variable, so a failure prints each missing name with the last file that uses it.
    const used = new Map<string, string>();
    for (const file of sources(root)) {
      const text = readFileSync(file, 'utf8');
      for (const [, name] of text.matchAll(/(--[\w-]+)\s*:/g)) defined.add(name);
      // The pattern stops before the closing bracket, so `var(--x, red)` counts as a use too.
      for (const [, name] of text.matchAll(/var\((--[\w-]+)/g)) used.set(name, file);
    }
    const missing = [...used].filter(([name]) => !defined.has(name));
    expect(missing).toEqual([]);
  });
});

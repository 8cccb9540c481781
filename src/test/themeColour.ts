// Test support: what a theme value stands for, as the browser resolves it. jsdom leaves `var(--…)` unresolved,
// so tests read the variables from the app's own theme sheet and compare the colour a user would see.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const sheet = readFileSync(resolve(process.cwd(), 'src/theme.css'), 'utf8');
const variables = new Map<string, string>();
for (const [, name, value] of sheet.matchAll(/(--[\w-]+):\s*([^;]+);/g)) {
  variables.set(name, value.trim());
}

/** A CSS value with every theme variable replaced by what it holds. */
export function themeColour(value: string): string {
  let resolved = value;
  for (let depth = 0; depth < 10 && resolved.includes('var('); depth++) {
    resolved = resolved.replace(/var\((--[\w-]+)\)/g, (_whole, name: string) => {
      const found = variables.get(name);
      if (found === undefined) throw new Error(`no theme variable ${name}`);
      return found;
    });
  }
  return resolved;
}

/** The colour an element's own style gives the property, with theme variables resolved. */
export function styleColour(element: Element, property: string): string {
  return themeColour((element as HTMLElement | SVGElement).style.getPropertyValue(property));
}

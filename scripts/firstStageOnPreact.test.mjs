// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { needsPreactCopy } from '../vite.config.ts';

describe('the first stage built against Preact', () => {
  // Each row gives a module's path, its source text and the expected answer. The JSX row imports
  // nothing, so its path must be enough; the package row does import a hook and is still refused.
  // A type-only import is erased before run time, so it does not count as using React, and a
  // second copy of pageStack.ts would carry a second nextId.
  it.each([
    ['a component (JSX)', '/app/src/pages/Welcome.tsx', 'export function Welcome() {}', true],
    [
      'a hook taking React at run time',
      '/app/src/components/common/useLatest.ts',
      "import { useLayoutEffect, useRef } from 'react';",
      true,
    ],
    [
      'an import over several lines',
      '/app/src/components/common/useCarouselDrag.ts',
      "import {\n  useEffect,\n  useRef,\n  type RefObject,\n} from 'react';",
      true,
    ],
    [
      'state shared by both stages, with types from React only',
      '/app/src/platform/pageStack.ts',
      "import type { ReactNode } from 'react';\nlet nextId = 1;",
      false,
    ],
    [
      'code without React',
      '/app/src/components/common/gesture.ts',
      "import { cssZoom } from './zoom';",
      false,
    ],
    [
      'a package',
      '/app/node_modules/mobx-react-lite/es/index.js',
      "import { useState } from 'react';",
      false,
    ],
    ['a style sheet', '/app/src/pages/Welcome.css', '.welcome {}', false],
  ])('%s: %s gets a copy of its own: %s', (_, file, code, copy) => {
    expect(needsPreactCopy(file, code)).toBe(copy);
  });
});

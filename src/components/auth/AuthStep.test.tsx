/*
 * Renders the progress header at different steps and reads the result back from the DOM as plain
 * rows, which the tests compare with the expected marks, icons and lines.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthStep } from './AuthStep';

// Without this, a second render would leave two lists on the page and getAllByRole would return
// the marks of both.
afterEach(cleanup);

/** For each mark, whether it and the line leading to it are drawn as reached. */
function reached(step: number) {
  render(<AuthStep step={step} />);
  return screen.getAllByRole('listitem').map((item) => ({
    label: item.textContent,
    icon: item.querySelector('img')?.getAttribute('src'),
    reached: item.classList.contains('auth-step-item--reached'),
    line: item.querySelector('.auth-step-line') !== null,
  }));
}

describe('step progress header', () => {
  it('labels the marks and joins them by two lines', () => {
    expect(reached(1).map(({ label, line }) => [label, line])).toEqual([
      ['基本信息', false],
      ['证件信息', true],
      ['地址证明', true],
    ]);
  });

  // Steps 0 and 4 lie outside the three marks: none is reached before the first, and all stay
  // reached past the last.
  it.each([
    [0, [false, false, false]],
    [1, [true, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
    [4, [true, true, true]],
  ])('at step %i reaches %j', (step, marks) => {
    const items = reached(step);
    expect(items.map((item) => item.reached)).toEqual(marks);
    expect(items.map((item) => item.icon)).toEqual(
      marks.map((on) => (on ? 'images/auth/check-yes.webp' : 'images/auth/check-no.webp')),
    );
  });
});

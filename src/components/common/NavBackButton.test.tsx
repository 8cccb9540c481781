/*
 * Renders the back button in its different looks and checks the chevron's size and colour, the
 * circle behind it, and that a press calls the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { styleColour } from '../../test/themeColour';
import { BackButtonTheme, NavBackButton } from './NavBackButton';

describe('NavBackButton', () => {
  // The value 7 is outside the enum and falls through to the contrast look. A null colour marks
  // the rows where the button itself gets no inline colour.
  it.each([
    [BackButtonTheme.light, 20, '#ffffff', false],
    [BackButtonTheme.dark, 20, 'rgba(0, 0, 0, 0.54)', false],
    [BackButtonTheme.contrast, 18, null, true],
    [7 as BackButtonTheme, 18, null, true],
  ])('look %s: chevron %i', (theme, size, color, circle) => {
    render(<NavBackButton theme={theme} onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: '返回' });
    const chevron = button.querySelector('svg')!;
    expect(chevron).toHaveAttribute('width', String(size));
    if (color) expect(styleColour(button, 'color')).toBe(color);
    const disc = button.querySelector('.nav-back-circle');
    if (circle) {
      expect(disc).not.toBeNull();
      // Here the white goes straight to the path's stroke; in the bare looks the chevron takes
      // currentColor from the button.
      expect(styleColour(chevron.querySelector('path')!, 'stroke')).toBe('#ffffff');
    } else {
      expect(disc).toBeNull();
    }
  });

  // Drawn outside any page, it has no page stack to reach: a press can only run the screen's handler.
  it.each([BackButtonTheme.light, BackButtonTheme.dark, BackButtonTheme.contrast])(
    'look %s runs its handler once per press and needs no page around it',
    (theme) => {
      const onPressed = vi.fn();
      render(<NavBackButton theme={theme} onPressed={onPressed} />);
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );
});

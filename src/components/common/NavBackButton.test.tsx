import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/harness';
import { BackButtonTheme, NavBackButton } from './NavBackButton';

function Second({ theme, onPressed }: { theme: BackButtonTheme; onPressed?: () => void }) {
  return <NavBackButton theme={theme} onPressed={onPressed} />;
}

describe('NavBackButton', () => {
  it.each([
    [BackButtonTheme.light, 20, 'rgb(255, 255, 255)', false],
    [BackButtonTheme.dark, 20, 'rgba(0, 0, 0, 0.54)', false],
    [BackButtonTheme.contrast, 18, null, true],
    [7 as BackButtonTheme, 18, null, true],
  ])('look %s: chevron %i', (theme, size, color, circle) => {
    renderPage(<NavBackButton theme={theme} onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: '返回' });
    const chevron = button.querySelector('svg')!;
    expect(chevron).toHaveAttribute('width', String(size));
    if (color) expect(button).toHaveStyle({ color });
    const disc = button.querySelector('.nav-back-circle');
    if (circle) {
      expect(disc).not.toBeNull();
      expect(chevron.querySelector('path')).toHaveAttribute('stroke', '#ffffff');
    } else {
      expect(disc).toBeNull();
    }
  });

  it('runs its handler once per press and pops nothing itself', () => {
    const onPressed = vi.fn();
    const app = renderPage(<div />);
    act(() => {
      void app.shell.stack.push(<Second theme={BackButtonTheme.contrast} onPressed={onPressed} />);
    });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(app.shell.stack.depth).toBe(2);
  });

  it('pops its page when the screen gives no handler', () => {
    const app = renderPage(<div />);
    let closed: Promise<unknown> = Promise.resolve('never pushed');
    act(() => {
      closed = app.shell.stack.push(<NavBackButton />);
    });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(app.shell.stack.depth).toBe(1);
    return expect(closed).resolves.toBeUndefined();
  });
});

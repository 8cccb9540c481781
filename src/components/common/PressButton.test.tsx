/*
 * Clicks a rendered `PressButton` and counts the calls of `onPress` as `disabled` and `busy`
 * change between renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PressButton } from './PressButton';

describe('PressButton', () => {
  it('runs its callback with nothing once per completed tap, and never while disabled', () => {
    const onPress = vi.fn();
    const { rerender } = render(<PressButton onPress={onPress} label="确定" />);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // With no arguments listed this matches only an empty call, so a click event passed through
    // would fail it.
    expect(onPress).toHaveBeenCalledWith();
    rerender(<PressButton onPress={onPress} label="确定" disabled />);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The count is not cleared in between, so still 1 means the disabled click added nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while busy says so and runs nothing, but stays enabled, so that it keeps the focus', () => {
    const onPress = vi.fn();
    const { rerender } = render(<PressButton onPress={onPress} label="确定" />);
    const button = screen.getByRole('button', { name: '确定' });
    // When not busy the attribute is left out altogether, not set to "false".
    expect(button).not.toHaveAttribute('aria-busy');
    rerender(<PressButton onPress={onPress} label="确定" busy />);
    // `button` was found before the rerender: the same element has to carry the change, or focus
    // would be lost.
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    rerender(<PressButton onPress={onPress} label="确定" busy={false} />);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

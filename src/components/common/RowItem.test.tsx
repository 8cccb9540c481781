/*
 * Checks the markup RowItem produces: the optional underline, the order of the children on the
 * line, the box styles, and the pressable variant. Styles are read from the rendered elements, so
 * the tests cover how props become inline CSS and not the stylesheet's layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RowItem } from './RowItem';

describe('RowItem', () => {
  // An omitted width renders no underline element at all, shown as null; a number becomes the
  // height, with React adding the unit.
  it.each([
    [undefined, null],
    [0.5, '0.5px'],
  ])('underLineWidth %s draws an underline of %s', (width, height) => {
    const { container } = render(
      <RowItem
        leftChild={<span>昵称</span>}
        rightChild={<span>小明</span>}
        underLineWidth={width}
      />,
    );
    const line = container.querySelector<HTMLElement>('.row-item-underline');
    if (height === null) expect(line).toBeNull();
    else expect(line?.style.height).toBe(height);
  });

  it('puts the children at the two ends of one line, the left alone when there is no right one', () => {
    const { container, rerender } = render(
      <RowItem leftChild={<span>左</span>} rightChild={<span>右</span>} />,
    );
    const line = container.querySelector('.row-item-line')!;
    expect([...line.children].map((c) => c.textContent)).toEqual(['左', '右']);
    // Without `rightChild` nothing is rendered in its place, not even an empty wrapper, so the
    // line has one child.
    rerender(<RowItem leftChild={<span>左</span>} />);
    expect(
      [...container.querySelector('.row-item-line')!.children].map((c) => c.textContent),
    ).toEqual(['左']);
  });

  it('hands the box settings to the box', () => {
    const { container } = render(
      <RowItem
        leftChild="x"
        height={50}
        color="#ffffff"
        padding="0 15px"
        margin={4}
        constraints={{ minHeight: 44 }}
        transform="translateX(2px)"
      />,
    );
    // Numbers gain `px` (50 becomes `50px`, 4 becomes `4px`) while strings pass through unchanged.
    // `minHeight` arrives through `constraints`, which is spread into the same style.
    expect(container.querySelector('.row-item')).toHaveStyle({
      height: '50px',
      backgroundColor: '#ffffff',
      padding: '0 15px',
      margin: '4px',
      minHeight: '44px',
      transform: 'translateX(2px)',
    });
  });

  it('RowItem.button presses as one line', () => {
    const onPressed = vi.fn();
    render(
      <RowItem.button
        leftChild={<span>我的收货地址</span>}
        rightChild={<span>›</span>}
        underLineWidth={0.5}
        onPressed={onPressed}
      />,
    );
    fireEvent.click(screen.getByText('我的收货地址'));
    fireEvent.click(screen.getByText('›'));
    // Both clicks bubble from their spans to one shared button, hence two calls. `getByRole` would
    // throw if there were a button per child.
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button')).toHaveTextContent('我的收货地址›');
  });
});

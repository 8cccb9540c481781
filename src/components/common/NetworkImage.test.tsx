/*
 * Pins down which values count as a picture URL and what the image element does with them. A table
 * puts each value through networkImageUrl and then draws it with NetworkImage, so the check and
 * the drawn source are held to the same answer. The other two cases rerender one mounted element:
 * one fires load errors by hand, the other records writes of the source by wrapping both prototype
 * routes a write can take. What is judged is attributes and recorded writes, not a loaded picture.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../utils/json';
import { NetworkImage, networkImageUrl } from './NetworkImage';

describe('network pictures', () => {
  it.each<[string, JsonValue | undefined, string | null]>([
    ['https', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['http with a query', 'http://img.example/a.png?w=60', 'http://img.example/a.png?w=60'],
    ['spaces round it', '  https://img.example/a.png ', 'https://img.example/a.png'],
    ['a script URL', 'javascript:alert(1)', null],
    ['a data URL', 'data:image/png;base64,AAAA', null],
    ['another scheme', 'ftp://img.example/a.png', null],
    ['a path on our origin', '/user/logout', null],
    ['a scheme-relative URL', '//img.example/a.png', null],
    ['an empty text', '', null],
    ['a number', 42, null],
    ['a map', { url: 'https://img.example/a.png' }, null],
    ['nothing', undefined, null],
  ])('%s: %s', (_case, value, expected) => {
    expect(networkImageUrl(value)).toBe(expected);
    render(<NetworkImage url={value} className="shot" />);
    // A refused value has null as its expected URL, and null becomes the placeholder here: 42
    // gives null from the check and images/bag.webp in the element.
    expect(document.querySelector('img.shot')).toHaveAttribute(
      'src',
      expected ?? 'images/bag.webp',
    );
  });

  it('swaps a picture that fails to load for the placeholder in the same sized slot, and tries a new URL', () => {
    const { rerender } = render(
      <NetworkImage url="http://127.0.0.1:1/x.png" width={88} height={80} className="shot" />,
    );
    const img = document.querySelector('img.shot');
    if (!img) throw new Error('no picture');
    fireEvent.error(img);
    expect(img).toHaveAttribute('src', 'images/bag.webp');
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['88', '80']);
    // A placeholder that fails too stays the placeholder rather than trying again and again.
    fireEvent.error(img);
    expect(img).toHaveAttribute('src', 'images/bag.webp');
    // The component remembers which URL failed, so b.png, which differs from it, is drawn on the
    // same element without any reset.
    rerender(
      <NetworkImage url="https://img.example/b.png" width={88} height={80} className="shot" />,
    );
    expect(img).toHaveAttribute('src', 'https://img.example/b.png');
  });

  it('asks for a picture once as it is drawn, and once again for a new URL', () => {
    // Each write of an <img>'s source, as an attribute or as a property, starts its request anew.
    const writes: string[] = [];
    // Both originals are taken before the spies go in. The mocks call them, so the element still
    // gets its source, which the component reads back before it writes.
    const attribute = Object.getOwnPropertyDescriptor(Element.prototype, 'setAttribute')!.value as (
      this: Element,
      name: string,
      value: string,
    ) => void;
    const property = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    const spies = [
      vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
        this: Element,
        name: string,
        value: string,
      ) {
        if (this instanceof HTMLImageElement && name.toLowerCase() === 'src') writes.push(value);
        attribute.call(this, name, value);
      }),
      vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
        this: HTMLImageElement,
        value: string,
      ) {
        writes.push(value);
        property.set!.call(this, value);
      }),
    ];
    try {
      const { rerender } = render(<NetworkImage url="https://img.example/a.png" />);
      expect(writes).toEqual(['https://img.example/a.png']);
      rerender(<NetworkImage url="https://img.example/b.png" />);
      expect(writes).toEqual(['https://img.example/a.png', 'https://img.example/b.png']);
    } finally {
      // The spies sit on prototypes that other tests' elements share, so they come off even when
      // an expectation throws.
      for (const spy of spies) spy.mockRestore();
    }
  });
});

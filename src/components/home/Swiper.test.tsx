/*
 * Checks the banner's placeholder, the picture addresses it accepts and its static `map` helper,
 * reading the rendered pages straight from the document.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Swiper } from './Swiper';

/** The picture sources of the banner's distinct pages. */
function sources(imgUrl: unknown): string[] {
  // The cast lets rows pass values such as null. The set folds repeated pages, so one advert
  // yields one source.
  render(<Swiper imgList={[{ imgUrl } as never]} />);
  return [
    ...new Set([...document.querySelectorAll('.swiper-picture')].map((i) => i.getAttribute('src'))),
  ] as string[];
}

describe('Swiper', () => {
  it('shows one placeholder page while there is no advert', () => {
    render(<Swiper imgList={[]} />);
    expect(document.querySelectorAll('.swiper-placeholder').length).toBeGreaterThan(0);
    expect(document.querySelectorAll('.swiper-picture')).toHaveLength(0);
  });

  // Full http and https addresses and plain relative picture paths stay as they are; the other
  // rows, among them a leading slash, a `..` step, a name without extension and null, load
  // `images/bag.webp`.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['images/guide1.webp', 'images/guide1.webp'],
    ['ad.png', 'ad.png'],
    ['//evil.example/a.png', 'images/bag.webp'],
    ['javascript:alert(1)', 'images/bag.webp'],
    ['data:image/png;base64,AAAA', 'images/bag.webp'],
    ['/etc/passwd.png', 'images/bag.webp'],
    ['images/../x.png', 'images/bag.webp'],
    ['abc', 'images/bag.webp'],
    [null, 'images/bag.webp'],
  ])('an advert picture %j loads %s', (imgUrl, src) => {
    expect(sources(imgUrl)).toEqual([src]);
  });

  it('maps each element with its index, in order', () => {
    expect(Swiper.map(['a', 'b'], (i, x) => `${i}${x}`)).toEqual(['0a', '1b']);
  });
});

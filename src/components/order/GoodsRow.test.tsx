/*
 * Checks the src a goods picture ends up with: an absolute https URL is kept, while a bare file
 * name, a javascript: URL and null give the placeholder.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { GoodsRow } from './GoodsRow';

it.each([
  ['https://img.example/apple.jpg', 'https://img.example/apple.jpg'],
  ['apple.jpg', 'images/bag.webp'],
  ['javascript:alert(1)', 'images/bag.webp'],
  [null, 'images/bag.webp'],
])('a goods picture %s is drawn from %s', (image, src) => {
  const { container } = render(<GoodsRow image={image} name="苹果" count="3" price={5} />);
  expect(container.querySelector('.goods-row-image')).toHaveAttribute('src', src);
});

/*
 * Renders the cover alone and reads the resulting DOM: the shade appears only with blur set, and
 * the picture's source depends on isNetwork.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BackgroundCover } from './BackgroundCover';

describe('BackgroundCover', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('blur %s draws %i shade over the picture, as tall as it', (blur, shades) => {
    const { container } = render(
      <BackgroundCover
        isNetwork={false}
        image="images/my/background.webp"
        height={195}
        blur={blur}
      />,
    );
    const box = container.querySelector<HTMLElement>('.background-cover')!;
    expect(box.querySelector('img')).toHaveAttribute('src', 'images/my/background.webp');
    const shade = box.querySelectorAll<HTMLElement>('.background-cover-shade');
    expect(shade).toHaveLength(shades);
    // Box and shade share one calc() string, so their inline heights compare as text; with no
    // shade there is no element to read.
    if (shades) expect(shade[0].style.height).toBe(box.style.height);
  });

  // With isNetwork true, even a path that works as a local asset falls back to images/bag.webp,
  // because it is not an absolute http(s) URL.
  it.each([
    [true, 'https://img.example/top.jpg', 'https://img.example/top.jpg'],
    [true, 'javascript:alert(1)', 'images/bag.webp'],
    [true, '/uploads/top.jpg', 'images/bag.webp'],
    [true, 'images/my/background.webp', 'images/bag.webp'],
    [false, 'images/my/background.webp', 'images/my/background.webp'],
  ])('network %s, image %s: draws %s', (isNetwork, image, src) => {
    const { container } = render(
      <BackgroundCover isNetwork={isNetwork} image={image} height={100} blur={false} />,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', src);
  });
});

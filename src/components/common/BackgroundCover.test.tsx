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
        image="images/my/background.png"
        height={195}
        blur={blur}
      />,
    );
    const box = container.querySelector<HTMLElement>('.background-cover')!;
    // The status bar's inset adds to the 195 units.
    expect(box.style.height).toBe('calc(195px + var(--status-bar-height, 0px))');
    expect(box.querySelector('img')).toHaveAttribute('src', 'images/my/background.png');
    const shade = box.querySelectorAll<HTMLElement>('.background-cover-shade');
    expect(shade).toHaveLength(shades);
    if (shades) expect(shade[0].style.height).toBe(box.style.height);
  });

  it.each([
    [true, 'https://img.example/top.jpg', 'https://img.example/top.jpg'],
    [true, 'javascript:alert(1)', 'images/bag.png'],
    [true, '/uploads/top.jpg', 'images/bag.png'],
    [true, 'images/my/background.png', 'images/bag.png'],
    [false, 'images/my/background.png', 'images/my/background.png'],
  ])('network %s, image %s: draws %s', (isNetwork, image, src) => {
    const { container } = render(
      <BackgroundCover isNetwork={isNetwork} image={image} height={100} blur={false} />,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', src);
  });
});

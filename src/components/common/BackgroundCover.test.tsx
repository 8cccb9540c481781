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

  it('shows a network picture from its URL, as a picture and never as markup', () => {
    const url = 'https://example.com/a.png?x="><script>';
    const { container } = render(
      <BackgroundCover isNetwork image={url} height={100} blur={false} />,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', url);
    expect(container.querySelector('script')).toBeNull();
  });
});

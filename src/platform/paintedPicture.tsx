import type { ImgHTMLAttributes } from 'react';

// Pictures that index.html paints before any script has run, by their src as written there.
const painted = new Map<string, HTMLImageElement>();

/**
 * Keeps a picture that the page's own markup painted, so that the component drawing the same picture takes this
 * element over instead of drawing a new one. Call it before the app's first render, which clears that markup.
 */
export function keepPaintedPicture(img: HTMLImageElement | null): void {
  const src = img?.getAttribute('src');
  if (img && src) painted.set(src, img);
}

/**
 * A picture that may already be on screen from the page's markup: that very element is moved in here (in the
 * commit that clears the markup, before any frame shows the change), so the picture is never drawn twice and
 * stays the page's largest paint. Without one, a new element with `props`.
 */
export function PaintedImage(props: ImgHTMLAttributes<HTMLImageElement> & { src: string }) {
  const element = painted.get(props.src);
  if (!element) return <img {...props} />;
  return (
    <span
      style={{ display: 'contents' }}
      onClick={props.onClick}
      ref={(slot) => {
        if (slot && element.parentNode !== slot) slot.appendChild(element);
      }}
    />
  );
}

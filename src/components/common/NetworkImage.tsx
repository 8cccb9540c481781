import { useCallback, useState, type ImgHTMLAttributes } from 'react';
import { absoluteHttpUrl } from '../../utils/httpUrl';
import type { JsonValue } from '../../utils/json';

/** The local picture drawn where a network picture has no usable URL. */
export const NETWORK_IMAGE_PLACEHOLDER = 'images/bag.webp';

/**
 * The one check every picture URL from the back end goes through: kept only when it is an absolute http(s) URL
 * (anything else, a script or data URL, a path on our own origin, a non-text value, is not a picture to load).
 */
export function networkImageUrl(value: JsonValue | undefined): string | null {
  return absoluteHttpUrl(value);
}

/** What to draw for a network picture: its checked URL, else the local placeholder. */
export function networkImageSrc(value: JsonValue | undefined): string {
  return networkImageUrl(value) ?? NETWORK_IMAGE_PLACEHOLDER;
}

type ImgProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'referrerPolicy' | 'onError'>;

/**
 * A picture from the network (shop, goods, banner, header): the checked URL, or the local placeholder when there is
 * no usable URL or the picture fails to load (host down, 404), so a dead picture never shows the browser's
 * broken-image frame. The placeholder takes the same element, so the slot keeps its size.
 */
export function NetworkImage({
  url,
  alt = '',
  ...rest
}: ImgProps & { url: JsonValue | undefined }) {
  const src = networkImageSrc(url);
  // The URL that failed, not a flag: a new URL (a refreshed list reusing this element) gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === src ? NETWORK_IMAGE_PLACEHOLDER : src;
  // The source is given once the element is in the document: React gives an <img> its src as it makes the element
  // and again once it is placed, and each is a new image request (a card scrolled in has six of them).
  const setSource = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && img.getAttribute('src') !== shown) img.src = shown;
    },
    [shown],
  );
  return (
    <img
      {...rest}
      ref={setSource}
      alt={alt}
      // No referrer: the picture hosts are the back end's, and learn nothing of where the user is in the app.
      referrerPolicy="no-referrer"
      onError={() => setFailed(src)}
    />
  );
}

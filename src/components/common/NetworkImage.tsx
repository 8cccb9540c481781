import { useState, type ImgHTMLAttributes } from 'react';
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
  return (
    <img
      {...rest}
      src={failed === src ? NETWORK_IMAGE_PLACEHOLDER : src}
      alt={alt}
      // No referrer: the picture hosts are the back end's, and learn nothing of where the user is in the app.
      referrerPolicy="no-referrer"
      onError={() => setFailed(src)}
    />
  );
}

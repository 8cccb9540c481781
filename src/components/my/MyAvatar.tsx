import { useState } from 'react';
import { field, type JsonValue } from '../../utils/json';
import './MyAvatar.css';

const PLACEHOLDER = 'images/bag.png';

/** A picture URL from the back end, kept only when it is an absolute http(s) URL; else the placeholder. */
export function networkImageUrl(value: JsonValue | undefined): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The user's avatar in a 60 by 60 white box: the "headImg" picture fading in over the placeholder, or the
 * placeholder alone when the user map has no usable picture.
 */
export function Avatar({ userInfo }: { userInfo: JsonValue }) {
  const src = networkImageUrl(field(userInfo, 'headImg'));
  const [loaded, setLoaded] = useState(false);
  return (
    <span className="my-avatar">
      <img className="my-avatar-placeholder" src={PLACEHOLDER} alt="" />
      {src ? (
        <img
          className={'my-avatar-image' + (loaded ? ' my-avatar-image--loaded' : '')}
          src={src}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </span>
  );
}

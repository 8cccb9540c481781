import { useState } from 'react';
import { field, type JsonValue } from '../../utils/json';
import { NETWORK_IMAGE_PLACEHOLDER, networkImageUrl } from '../common/NetworkImage';
import './Avatar.css';

/**
 * The user's avatar in a 60 by 60 white box: the "headImg" picture fading in over the placeholder, or the
 * placeholder alone when the user map has no usable picture.
 */
export function Avatar({ userInfo }: { userInfo: JsonValue }) {
  const src = networkImageUrl(field(userInfo, 'headImg'));
  // The picture that has loaded: a new one, at a later visit, fades in again.
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <span className="my-avatar">
      <img
        className="my-avatar-placeholder"
        src={NETWORK_IMAGE_PLACEHOLDER}
        width={60}
        height={60}
        alt=""
      />
      {src ? (
        <img
          className={'my-avatar-image' + (loaded === src ? ' my-avatar-image--loaded' : '')}
          src={src}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setLoaded(src)}
        />
      ) : null}
    </span>
  );
}

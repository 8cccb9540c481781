import { NetworkImage } from './NetworkImage';
import './BackgroundCover.css';

export interface BackgroundCoverProps {
  /**
   * True: `image` is a network URL, drawn only when it is an absolute http(s) URL, else the local placeholder;
   * false: an asset path such as "images/my/background.webp".
   */
  isNetwork: boolean;
  image: string;
  /** Height below the status bar, in logical units. */
  height: number;
  /** Darkens the picture with black at 36 %. */
  blur: boolean;
  className?: string;
}

/** A full-width header picture that reaches up under the status bar. */
export function BackgroundCover({
  isNetwork,
  image,
  height,
  blur,
  className,
}: BackgroundCoverProps) {
  const boxHeight = `calc(${height}px + var(--status-bar-height, 0px))`;
  return (
    <div
      className={'background-cover' + (className ? ' ' + className : '')}
      style={{ height: boxHeight }}
    >
      {isNetwork ? (
        <NetworkImage className="background-cover-image" url={image} draggable={false} />
      ) : (
        <img className="background-cover-image" src={image} alt="" draggable={false} />
      )}
      {blur ? <div className="background-cover-shade" style={{ height: boxHeight }} /> : null}
    </div>
  );
}

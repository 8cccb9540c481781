import './BackgroundCover.css';

export interface BackgroundCoverProps {
  /** True: `image` is a network URL; false: an asset path such as "images/my/background.png". */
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
      <img
        className="background-cover-image"
        src={image}
        alt=""
        referrerPolicy={isNetwork ? 'no-referrer' : undefined}
        draggable={false}
      />
      {blur ? <div className="background-cover-shade" style={{ height: boxHeight }} /> : null}
    </div>
  );
}

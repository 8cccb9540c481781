import { useEffect, useRef, useState } from 'react';
import './ImageButton.css';

export interface ImageButtonProps {
  /** Asset path of the picture. */
  imagePath?: string;
  /** Caption under the picture; the empty text means none. */
  title?: string;
  imageWidth?: number;
  imageHeight?: number;
  /** Caption colour at rest. */
  color?: string;
  /** Caption colour while pressed. */
  activeColor?: string;
  fontSize?: number;
  /** Gap between picture and caption. */
  innerPadding?: number;
  /** Space on every side of the picture-and-caption column. */
  outPadding?: number;
  onPressed?: () => void;
  /** Draws a red dot at the picture's top right corner. */
  showAttention?: boolean;
  /** Accessible name when there is no caption. */
  label?: string;
  className?: string;
}

// The highlight stays this long after the finger lifts.
const RELEASE_MS = 120;

/** The app's icon button: a picture over an optional caption, with a short press highlight. */
export function ImageButton({
  imagePath = '',
  title = '',
  imageWidth = 20,
  imageHeight = 20,
  color = 'var(--text-caption)',
  activeColor = 'var(--text-muted)',
  fontSize = 12,
  innerPadding = 3,
  outPadding = 6,
  onPressed,
  showAttention = false,
  label,
  className,
}: ImageButtonProps) {
  const [pressed, setPressed] = useState(false);
  const release = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A release still pending when the button goes away does nothing.
  useEffect(() => () => clearTimeout(release.current), []);

  const tapDown = () => {
    clearTimeout(release.current);
    setPressed(true);
  };
  const tapUp = () => {
    clearTimeout(release.current);
    release.current = setTimeout(() => setPressed(false), RELEASE_MS);
  };

  return (
    <button
      type="button"
      className={'image-button' + (className ? ' ' + className : '')}
      aria-label={label}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        tapDown();
      }}
      onPointerUp={tapUp}
      onPointerCancel={tapUp}
      onPointerLeave={(e) => {
        if (pressed && e.buttons !== 0) tapUp();
      }}
      onClick={() => onPressed?.()}
    >
      <span className="image-button-stack">
        <span className="image-button-column" style={{ padding: outPadding }}>
          <span className="image-button-picture" style={{ width: imageWidth, height: imageHeight }}>
            <img src={imagePath} width={imageWidth} height={imageHeight} alt="" draggable={false} />
            {showAttention ? <span className="image-button-dot" data-testid="attention" /> : null}
          </span>
          <span style={{ height: innerPadding }} className="image-button-gap" />
          {title !== '' ? (
            <span
              className="image-button-title"
              style={{ fontSize, color: pressed ? activeColor : color }}
            >
              {title}
            </span>
          ) : null}
        </span>
        <span
          className="image-button-highlight"
          aria-hidden="true"
          style={{
            width: imageWidth + 2 * outPadding,
            height: imageHeight + 2 * outPadding,
            opacity: pressed ? 0.32 : 0,
          }}
        />
      </span>
    </button>
  );
}

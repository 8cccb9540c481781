import { AutoSize, AutoSizeConfig, type Size } from './AutoSize';

/*
 * In a browser one CSS pixel is one logical unit. The viewport tag's width makes a phone's browser lay the page
 * out 360 units across its shorter side; where the tag is ignored (desktop browsers), CSS zoom on the root
 * element scales everything instead, portals, fixed layers and touch coordinates included. Pointer dispatch
 * (moves go to the target hit at pointer-down, an up with no down is dropped, hover dispatches no touch) is
 * the browser's own.
 */
/**
 * Whether the screen is held in landscape, from the screen's own orientation. Never from the shape of the
 * viewport: a soft keyboard makes a portrait viewport wider than it is high.
 */
function screenLandscape(w: number, h: number): boolean {
  const type = window.screen?.orientation?.type;
  if (typeof type === 'string') {
    const landscape = type.startsWith('landscape');
    // The type and the screen's shape disagree on a browser that reports the screen in its natural
    // orientation (held turned, the window is turned too), and under desktop emulation of a phone, which keeps
    // the host's landscape type over a portrait screen and window. The window's shape settles it; a keyboard
    // can't mislead it here, since the type and the screen agree whenever it is open on a real phone.
    if (landscape !== w > h && w !== h) return window.innerWidth > window.innerHeight;
    return landscape;
  }
  // Older mobile browsers give only the rotation angle.
  const angle = (window as { orientation?: unknown }).orientation;
  if (typeof angle === 'number') return Math.abs(angle) === 90;
  return w > h;
}

function physicalScreen(): Size {
  const dpr = window.devicePixelRatio || 1;
  let w = window.screen?.width ?? 0;
  let h = window.screen?.height ?? 0;
  // Some browsers report the screen in its natural orientation whichever way it is held.
  if (screenLandscape(w, h) !== w > h) [w, h] = [h, w];
  return { width: w * dpr, height: h * dpr };
}

function viewportMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'viewport';
    document.head.appendChild(meta);
  }
  return meta;
}

export function applyScaling(): void {
  const root = document.documentElement;
  const size = AutoSize.getSize(physicalScreen());
  if (size.width === 0) return;
  const width = Math.round(size.width);
  viewportMeta().content = `width=${width}, viewport-fit=cover`;
  // A browser that honoured the tag now lays the page out at that width, give or take its own rounding of the
  // scale (a landscape phone may report 801 for 800); otherwise scale with zoom.
  const honoured = Math.abs(window.innerWidth - width) <= 2;
  const zoom = Math.min(window.innerWidth, window.innerHeight) / AutoSizeConfig._designWidth;
  root.style.zoom = honoured || !Number.isFinite(zoom) || zoom <= 0 ? '' : String(zoom);
}

/**
 * Works the scaling out again when the window's width or the screen's orientation changes (a rotation, a
 * desktop window made wider). A change of height alone, such as a soft keyboard opening, never rescales.
 */
export function watchScaling(): () => void {
  const shape = () => {
    const { width, height } = window.screen ?? { width: 0, height: 0 };
    return `${window.innerWidth} ${screenLandscape(width, height)}`;
  };
  let seen = shape();
  let pending = 0;
  const rescale = () => {
    if (shape() === seen) return;
    cancelAnimationFrame(pending);
    pending = requestAnimationFrame(() => {
      applyScaling();
      seen = shape();
    });
  };
  window.addEventListener('resize', rescale);
  return () => {
    window.removeEventListener('resize', rescale);
    cancelAnimationFrame(pending);
  };
}

/**
 * Lays the page out for the design width (and keeps it so), then calls `start`, which draws the first screen.
 */
export function runAutoSizeApp(
  start: () => void,
  { width, height }: { width?: number | null; height?: number | null } = {},
): void {
  if (width != null) AutoSizeConfig._designWidth = width;
  if (height != null) AutoSizeConfig._designHeight = height;
  applyScaling();
  watchScaling();
  start();
}

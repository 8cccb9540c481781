import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AutoSize, AutoSizeConfig, type Size } from './AutoSize';

/**
 * In a browser one CSS pixel is one logical unit. The viewport tag's width makes a phone's browser lay the page
 * out 360 units across its shorter side; where the tag is ignored (desktop browsers), CSS zoom on the root
 * element scales everything instead, portals, fixed layers and touch coordinates included. Pointer dispatch
 * (moves go to the target hit at pointer-down, an up with no down is dropped, hover dispatches no touch) is
 * the browser's own.
 */
function physicalScreen(): Size {
  const dpr = window.devicePixelRatio || 1;
  let w = window.screen?.width ?? 0;
  let h = window.screen?.height ?? 0;
  const landscape = window.matchMedia?.('(orientation: landscape)').matches ?? w > h;
  if (landscape !== w > h) [w, h] = [h, w];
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

export function runAutoSizeApp(
  app: ReactNode,
  { width, height }: { width?: number | null; height?: number | null } = {},
): void {
  if (width != null) AutoSizeConfig._designWidth = width;
  if (height != null) AutoSizeConfig._designHeight = height;
  applyScaling();
  let pending = 0;
  const rescale = () => {
    cancelAnimationFrame(pending);
    pending = requestAnimationFrame(applyScaling);
  };
  // A rotation resizes the window in every browser.
  window.addEventListener('resize', rescale);
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(app);
}

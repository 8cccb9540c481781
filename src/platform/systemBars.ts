/**
 * System bars. A browser tab cannot hide the phone's status or navigation bar; the app records what it asked for
 * on the root element (data-system-bars, data-status-style) where styles and tests can read it, and maps the
 * status-bar style onto the theme colour. Installed on the home screen the app runs standalone, where the bars
 * are the system's.
 */
export type SystemOverlay = 'top' | 'bottom';

export function setEnabledSystemOverlays(overlays: SystemOverlay[]): void {
  const root = document.documentElement;
  root.dataset.systemBars = overlays.length ? [...overlays].sort().join(' ') : 'none';
}

export interface StatusBarStyle {
  /** CSS colour of the status bar; 'transparent' lets the page show through. */
  statusBarColor: string;
  /** 'light' icons on a dark background, 'dark' icons on a light one. */
  statusBarBrightness: 'light' | 'dark';
}

export function setSystemUIOverlayStyle(style: StatusBarStyle): void {
  const root = document.documentElement;
  root.dataset.statusStyle = `${style.statusBarColor} ${style.statusBarBrightness}`;
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta && style.statusBarColor !== 'transparent') meta.content = style.statusBarColor;
}

/** Whether the device runs Android, as far as the browser tells. */
export function isAndroid(): boolean {
  return /Android/i.test(navigator.userAgent);
}

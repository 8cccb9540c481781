import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyScaling, watchScaling } from './runAutoSizeApp';

interface Device {
  /** The screen as the browser reports it, in CSS pixels. */
  screen: [number, number];
  /** The screen's own orientation type, or none where the browser lacks it. */
  orientation?: string;
  /** The layout viewport: a soft keyboard takes height from it. */
  viewport: [number, number];
}

function defineValue(target: object, key: string, value: unknown) {
  Object.defineProperty(target, key, { configurable: true, value });
}

function become({ screen, orientation, viewport }: Device) {
  defineValue(window.screen, 'width', screen[0]);
  defineValue(window.screen, 'height', screen[1]);
  defineValue(window.screen, 'orientation', orientation ? { type: orientation } : undefined);
  defineValue(window, 'devicePixelRatio', 3);
  defineValue(window, 'innerWidth', viewport[0]);
  defineValue(window, 'innerHeight', viewport[1]);
  // The viewport's shape is what a media query on orientation reports.
  window.matchMedia = ((query: string) => ({
    matches: query.includes('landscape') && window.innerWidth > window.innerHeight,
  })) as unknown as typeof window.matchMedia;
}

/** The layout the page gets: the width of the viewport tag, and the zoom on the root element. */
function layout() {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]')!;
  return { tag: meta.content, zoom: document.documentElement.style.zoom };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
  document.head.innerHTML = '';
  document.documentElement.style.zoom = '';
});

function settle() {
  window.dispatchEvent(new Event('resize'));
  vi.advanceTimersToNextFrame();
}

describe('scaling', () => {
  it.each<[string, Device, string]>([
    [
      'a portrait phone',
      { screen: [360, 780], orientation: 'portrait-primary', viewport: [360, 780] },
      'width=360',
    ],
    [
      'a portrait phone whose soft keyboard left a viewport wider than high',
      { screen: [360, 780], orientation: 'portrait-primary', viewport: [360, 300] },
      'width=360',
    ],
    [
      'a landscape phone that reports its screen turned',
      { screen: [780, 360], orientation: 'landscape-primary', viewport: [780, 360] },
      'width=780',
    ],
    [
      'a landscape phone that reports its screen in portrait',
      { screen: [360, 780], orientation: 'landscape-secondary', viewport: [780, 360] },
      'width=780',
    ],
    [
      "a phone emulated on a landscape desktop, whose type stays the host's",
      { screen: [412, 823], orientation: 'landscape-primary', viewport: [360, 719] },
      'width=360',
    ],
    [
      'a browser without an orientation, keyboard open',
      { screen: [360, 780], viewport: [360, 300] },
      'width=360',
    ],
  ])('%s: %s', (_case, device, tag) => {
    become(device);
    applyScaling();
    expect(layout().tag).toBe(tag + ', viewport-fit=cover');
    expect(layout().zoom).toBe('');
  });

  // A desktop window ignores the viewport tag and is zoomed instead.
  it('a change of height alone never rescales; a wider window does', () => {
    const desktop = { screen: [1920, 1080], orientation: 'landscape-primary' };
    become({ ...desktop, viewport: [720, 1000] } as Device);
    applyScaling();
    const stop = watchScaling();
    expect(layout().zoom).toBe('2');

    become({ ...desktop, viewport: [720, 540] } as Device);
    settle();
    expect(layout().zoom).toBe('2');

    become({ ...desktop, viewport: [1080, 1000] } as Device);
    settle();
    expect(layout().zoom).toBe('2.7777777777777777');
    stop();
  });
});

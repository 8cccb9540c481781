/*
 * Checks that the shorter side of a physical size becomes 360 logical units and the longer side
 * scales by the same ratio.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AutoSize, AutoSizeConfig } from './AutoSize';

describe('AutoSize', () => {
  // The design sizes are shared mutable state, so a changed one would leak into later tests.
  afterEach(() => {
    AutoSizeConfig._designWidth = 360;
    AutoSizeConfig._designHeight = 640;
  });

  it.each([
    [1080, 2340, 3, 360, 780],
    [720, 1280, 2, 360, 640],
    [1536, 2048, 1536 / 360, 360, 480],
    [2340, 1080, 3, 780, 360],
    [1000, 1000, 1000 / 360, 360, 360],
  ])('%i x %i -> ratio %d, %d x %d', (w, h, ratio, lw, lh) => {
    expect(AutoSize.getPixelRatio({ width: w, height: h })).toBeCloseTo(ratio, 4);
    const size = AutoSize.getSize({ width: w, height: h });
    expect(size.width).toBeCloseTo(lw, 6);
    expect(size.height).toBeCloseTo(lh, 6);
  });

  it('keeps a window with no size at zero', () => {
    // Without its own branch, zero divided by a zero ratio would give NaN.
    expect(AutoSize.getSize({ width: 0, height: 0 })).toEqual({ width: 0, height: 0 });
  });

  it('ignores the design height', () => {
    AutoSizeConfig._designHeight = 2000;
    expect(AutoSize.getSize({ width: 720, height: 1280 })).toEqual({ width: 360, height: 640 });
  });
});

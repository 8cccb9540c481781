/**
 * Every screen is laid out for 360 logical units across the shorter side of the screen. The pixel ratio and the
 * logical size are pure functions of the window's physical size (device pixels), worked out afresh each time.
 */
export const AutoSizeConfig = {
  _designWidth: 360,
  // Recorded for completeness; only the width enters the scaling.
  _designHeight: 640,
};

export interface Size {
  width: number;
  height: number;
}

export const AutoSize = {
  getPixelRatio(physical: Size): number {
    return Math.min(physical.width, physical.height) / AutoSizeConfig._designWidth;
  },

  getSize(physical: Size): Size {
    const { width: w, height: h } = physical;
    if (w === 0 && h === 0) return { width: 0, height: 0 };
    const ratio = AutoSize.getPixelRatio(physical);
    const d = AutoSizeConfig._designWidth;
    return w > h ? { width: w / ratio, height: d } : { width: d, height: h / ratio };
  },
};

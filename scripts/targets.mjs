// The performance targets, in one place: the benchmark prints each beside its figure with whether the median met
// it, and the budget check (`npm run budget`, part of `npm test`) fails the build over the first-load one.
//
// A target holds any of
//   max       the median must be at most this, in the figure's unit
//   min       the median must be at least this
//   maxRatio  the median must be at most this many times the median of the figure's reference
//   text      a goal that is not a number (printed as it is, never judged)

export const TARGETS = {
  /** First-load JavaScript, gzip: the CI budget. */
  firstLoadGzipKB: { max: 80 },
  /** The guide answers a swipe, against the static page's first paint. */
  guideLive: { maxRatio: 1.3 },
  /** The browser's largest contentful paint, against the static page's. */
  guideLcp: { maxRatio: 1.1 },
  /** The picture index.html paints stays the largest contentful paint. */
  guideLcpFirstPicture: { min: 100 },
  guideEndToTabBar: { max: 100 },
  tabTap: { max: 50 },
  /** What 100 push/pops of a page leave behind, against what was there before them. */
  noGrowth: { maxRatio: 1 },
  shopCountTap: { text: 'the next frame' },
  shopCountTapShown: { min: 100 },
  /** Frames dropped while a 200-shop home scrolls: below 3 % and no more than with 10 shops. */
  scrollDropped: { max: 3, maxRatio: 1 },
  bigHomeGuideEndToCards: { max: 1500 },
  bigHomeTabTap: { max: 100 },
  bigHomeDomNodes: { max: 2000 },
  bigHomeHeapMB: { max: 8 },
};

/** The target as printed: "<= 80", "<= 1.3x static page, first paint", and so on. */
export function targetText(target, unit, referenceLabel) {
  const parts = [];
  if (target.text) parts.push(target.text);
  if (target.max !== undefined) parts.push(`<= ${target.max} ${unit}`.trim());
  if (target.min !== undefined) parts.push(`>= ${target.min} ${unit}`.trim());
  if (target.maxRatio !== undefined && referenceLabel)
    parts.push(
      target.maxRatio === 1 ? `<= ${referenceLabel}` : `<= ${target.maxRatio}x ${referenceLabel}`,
    );
  return parts.join(' and ');
}

/** Whether a median meets its target: true, false, or null for a goal that is not a number. */
export function targetMet(target, median, referenceMedian) {
  const checks = [];
  if (target.max !== undefined) checks.push(median <= target.max);
  if (target.min !== undefined) checks.push(median >= target.min);
  if (target.maxRatio !== undefined && Number.isFinite(referenceMedian))
    checks.push(median <= target.maxRatio * referenceMedian);
  if (checks.length === 0 || !Number.isFinite(median)) return null;
  return checks.every(Boolean);
}

/*
 * Checks the text, the wheel ranges and the clamping of calendar dates. The functions take the
 * last allowed date as an argument, so a fixed `today` keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { birthdayText, clampDate, wheelRanges, type CalendarDate } from './birthday';

const today: CalendarDate = { year: 2026, month: 3, day: 15 };
const d = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });

describe('birthday', () => {
  it.each([
    [d(1995, 1, 1), '1995-1-1'],
    [d(1990, 3, 5), '1990-3-5'],
    [d(2001, 10, 25), '2001-10-25'],
  ])('writes %j as %s', (date, text) => {
    expect(birthdayText(date)).toBe(text);
  });

  // The last two columns are the highest month and day on offer. In 2026 months stop at 3, but
  // January keeps its 31 days; only March 2026 stops at 15.
  it.each([
    ['an ordinary month', d(1990, 3, 5), 12, 31],
    ['February of a leap year', d(2000, 2, 1), 12, 29],
    ['February of a common year', d(1900, 2, 1), 12, 28],
    ['this year', d(2026, 1, 1), 3, 31],
    ['this month', d(2026, 3, 1), 3, 15],
  ])('offers the months and days of %s', (_name, date, months, days) => {
    const ranges = wheelRanges(date, today);
    expect(ranges.years).toEqual({ from: 1900, to: 2026 });
    expect([ranges.months.to, ranges.days.to]).toEqual([months, days]);
  });

  // Clamping goes year, month, day, each within the range left by the one before. So 2030-12-31
  // becomes 2026, then month 3, then day 15, while 2026-5-1 keeps its day 1.
  it.each([
    [d(1990, 3, 5), d(1990, 3, 5)],
    [d(1990, 2, 31), d(1990, 2, 28)],
    [d(1850, 6, 1), d(1900, 6, 1)],
    [d(2030, 12, 31), d(2026, 3, 15)],
    [d(2026, 3, 20), d(2026, 3, 15)],
    [d(2026, 5, 1), d(2026, 3, 1)],
  ])('keeps %j within 1900 to today as %j', (date, kept) => {
    expect(clampDate(date, today)).toEqual(kept);
  });
});

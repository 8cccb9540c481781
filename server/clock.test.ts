// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { aucklandTime, dateText } from './clock.ts';

// Checks the clock in both directions: a moment written as local text, and a local time turned
// back into its moment. The cases sit on the edges where a fixed offset would go wrong: the two
// daylight time changes and the turn of the year.
describe("New Zealand's clock", () => {
  it.each([
    ['winter, twelve hours ahead', '2025-06-01T10:00:00Z', '2025-06-01 22:00'],
    ['summer, thirteen hours ahead', '2025-01-14T20:30:00Z', '2025-01-15 09:30'],
    ['across midnight into the next year', '2024-12-31T11:05:59Z', '2025-01-01 00:05'],
    ['the last minute before daylight time', '2025-09-27T13:59:00Z', '2025-09-28 01:59'],
    ['the first minute of daylight time', '2025-09-27T14:00:00Z', '2025-09-28 03:00'],
    ['the first minute back on standard time', '2025-04-05T14:00:00Z', '2025-04-06 02:00'],
  ])('writes a moment in %s', (_, moment, text) => {
    expect(dateText(Date.parse(moment))).toBe(text);
  });

  it.each([
    ['in winter', [2025, 5, 1, 22, 0], '2025-06-01T10:00:00Z'],
    ['in summer', [2025, 0, 15, 9, 30], '2025-01-14T20:30:00Z'],
    [
      'on the day daylight time starts, after the change',
      [2025, 8, 28, 12, 0],
      '2025-09-27T23:00:00Z',
    ],
    ['with day 0, the last day of the month before', [2025, 5, 0, 9, 0], '2025-05-30T21:00:00Z'],
  ] as const)('finds the moment of a time on its face %s', (_, [y, m, d, h, min], moment) => {
    // Months count from 0, so [2025, 8, 28, 12, 0] is noon on 28 September, thirteen hours ahead
    // of UTC: 23:00Z on the 27th.
    const at = aucklandTime(y, m, d, h, min);
    expect(new Date(at).toISOString()).toBe(new Date(moment).toISOString());
  });
});

/** A calendar date, month and day from 1. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** The first date a birthday can be. */
export const FIRST_BIRTHDAY: CalendarDate = { year: 1900, month: 1, day: 1 };

export function dateOf(now: Date): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The choices of each wheel for a date, from 1 January 1900 to `last`. */
export function wheelRanges(date: CalendarDate, last: CalendarDate) {
  const lastMonth = date.year === last.year ? last.month : 12;
  const lastDay =
    date.year === last.year && date.month === last.month ? last.day : daysIn(date.year, date.month);
  return {
    years: { from: FIRST_BIRTHDAY.year, to: last.year },
    months: { from: 1, to: lastMonth },
    days: { from: 1, to: lastDay },
  };
}

function clamp(value: number, from: number, to: number): number {
  return Math.min(to, Math.max(from, value));
}

/** The date brought within 1 January 1900 to `last`, a day past the end of its month taken back to the end. */
export function clampDate(date: CalendarDate, last: CalendarDate): CalendarDate {
  const year = clamp(date.year, FIRST_BIRTHDAY.year, last.year);
  const month = clamp(date.month, 1, wheelRanges({ year, month: 1, day: 1 }, last).months.to);
  const day = clamp(date.day, 1, wheelRanges({ year, month, day: 1 }, last).days.to);
  return { year, month, day };
}

/** The text of a birthday: year, month and day as plain numbers joined by "-" (1990-3-5). */
export function birthdayText({ year, month, day }: CalendarDate): string {
  return `${year}-${month}-${day}`;
}

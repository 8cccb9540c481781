// The one clock of the stand-in: every date it writes (orders, top-ups, withdrawals, messages, records) is read
// off New Zealand's clock, as the back end it stands in for writes them, so two things done at the same moment
// show the same time.
const ZONE = 'Pacific/Auckland';

const FORMAT = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function fields(at: number): Record<string, number> {
  const out: Record<string, number> = {};
  for (const part of FORMAT.formatToParts(at)) {
    if (part.type !== 'literal') out[part.type] = Number(part.value);
  }
  return out;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2025-06-01 09:30": a moment (in milliseconds) on New Zealand's clock. */
export function dateText(at: number): string {
  const f = fields(at);
  return `${f.year}-${two(f.month)}-${two(f.day)} ${two(f.hour)}:${two(f.minute)}`;
}

/** How far New Zealand's clock is ahead of UTC at a moment, in milliseconds. */
function offsetAt(at: number): number {
  const f = fields(at);
  const minute = at - (((at % 60_000) + 60_000) % 60_000);
  return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute) - minute;
}

/**
 * The moment at which New Zealand's clock shows a time; fields past their range carry over as in Date.UTC
 * (day 0 is the last day of the month before). Month counts from 0.
 */
export function aucklandTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): number {
  const asUtc = Date.UTC(year, month, day, hour, minute);
  // The offset at the guess settles a change to or from daylight time between the two.
  return asUtc - offsetAt(asUtc - offsetAt(asUtc));
}

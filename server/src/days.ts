// Calendar days as whole numbers (days since 1970-01-01), so that day arithmetic never meets a
// time zone. The database keeps days as 'YYYY-MM-DD' texts; the wire carries them as UTC midnights.

const msPerDay = 86_400_000;

/** Days since 1970-01-01 of a 'YYYY-MM-DD' text; the text must be valid. */
export function dayNumber(text: string): number {
  return Date.UTC(+text.slice(0, 4), +text.slice(5, 7) - 1, +text.slice(8, 10)) / msPerDay;
}

/** The first and last storable days: their texts have four-digit years and sort as dates. */
export const firstStorableDay = dayNumber('1000-01-01');
export const lastStorableDay = dayNumber('9999-12-31');

/** The 'YYYY-MM-DD' text of a day number. */
export function dayText(day: number): string {
  return new Date(day * msPerDay).toISOString().slice(0, 10);
}

/** The server's own calendar date (UTC) as a day number. */
export function serverDay(now = Date.now()): number {
  return Math.floor(now / msPerDay);
}

/** The wire form of a day: its UTC midnight, with "Z". */
export function dayWire(day: number): string {
  return new Date(day * msPerDay).toISOString();
}

/** ISO weekday, 1 Monday to 7 Sunday (1970-01-01 was a Thursday). */
export function weekday(day: number): number {
  return ((((day + 3) % 7) + 7) % 7) + 1;
}

/** The Monday on or before the day. */
export function mondayOf(day: number): number {
  return day - weekday(day) + 1;
}

/** Bit w-1 set for each weekday w in the list. */
export function weekdayMask(days: readonly number[]): number {
  let mask = 0;
  for (const d of days) if (d >= 1 && d <= 7) mask |= 1 << (d - 1);
  return mask;
}

/** Days in [from, to] whose weekday is not in the mask; 0 for an empty interval. */
export function countDaysNotIn(from: number, to: number, mask: number): number {
  if (to < from) return 0;
  const total = to - from + 1;
  if (mask === 0) return total;
  const weeks = Math.floor(total / 7);
  let count = weeks * (7 - popCount(mask));
  const first = weekday(from);
  for (let i = 0; i < total % 7; i++) {
    const w = ((first - 1 + i) % 7) + 1;
    if ((mask & (1 << (w - 1))) === 0) count++;
  }
  return count;
}

function popCount(mask: number): number {
  let n = 0;
  for (let m = mask; m; m &= m - 1) n++;
  return n;
}

const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

export interface ParsedDateTime {
  /** The year-month-day as written. */
  written: string;
  /**
   * The UTC calendar date of the instant when a zone designator is present, else as written; null
   * when that date lies outside the storable years 1000 to 9999 (an offset can move it there).
   */
  utc: string | null;
}

/** Parses an ISO-8601 date or date-time text, refusing impossible dates and times. */
export function parseDateTime(text: string): ParsedDateTime | null {
  const match = dateTimePattern.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = +y;
  const month = +mo;
  const date = +d;
  // Years before 1000 are no habit's and would need care with Date.UTC's two-digit years.
  if (year < 1000) return null;
  if (month < 1 || month > 12 || date < 1 || date > daysInMonth(year, month)) return null;
  if (+h > 23 || +mi > 59 || +s > 59) return null;
  const written = `${y}-${mo}-${d}`;
  if (!zone) return { written, utc: written };
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    const hours = +digits.slice(1, 3);
    const minutes = +digits.slice(3, 5);
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (hours * 60 + minutes) * (digits[0] === '-' ? -1 : 1);
  }
  const ms = Number((fraction + '000').slice(0, 3));
  const instant = Date.UTC(year, month - 1, date, +h, +mi, +s, ms) - offsetMinutes * 60_000;
  const day = Math.floor(instant / msPerDay);
  const inRange = day >= firstStorableDay && day <= lastStorableDay;
  return { written, utc: inRange ? dayText(day) : null };
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

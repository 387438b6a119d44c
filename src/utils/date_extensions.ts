import { DateTime, Settings, type Zone } from 'luxon';
import type { AppStrings } from '../configs/localization/app_strings';

// Day values: a calendar day is carried as the instant 00:00 UTC of that date. Local values
// (a habit's start date, an archive's end date) are luxon DateTimes in a non-universal zone and
// are written without a zone designator. Everything here is pure: it runs in the service worker too.

/** Milliseconds in one "day" step. Day arithmetic is done in whole 24-hour steps. */
export const kDayMillis = 86_400_000;

/** Whether the value is a UTC instant (written with "Z") rather than local wall-clock time. */
export function isUtc(value: DateTime): boolean {
  return value.zone.isUniversal;
}

/** The day value of a date-time: its own calendar fields at 00:00 UTC. */
export function midnightUtc(value: DateTime): DateTime {
  return DateTime.utc(value.year, value.month, value.day);
}

/** Local midnight of the date-time's own calendar date, as a local value. */
export function localMidnight(value: DateTime = DateTime.local()): DateTime {
  return DateTime.local(value.year, value.month, value.day);
}

/** The last answer for the current time: asked once per row, and reading the zone is slow. */
let today: {
  zone: Zone;
  locale: string;
  from: number;
  until: number;
  value: DateTime;
} | null = null;

/** Today as a day value: the local calendar date placed at UTC midnight. */
export function todayUtc(now?: DateTime): DateTime {
  if (now !== undefined) return midnightUtc(isUtc(now) ? now.toLocal() : now);
  const millis = Settings.now();
  const zone = Settings.defaultZone;
  const locale = Settings.defaultLocale;
  if (
    today !== null &&
    today.zone === zone &&
    today.locale === locale &&
    millis >= today.from &&
    millis < today.until
  ) {
    return today.value;
  }
  const local = DateTime.fromMillis(millis);
  const from = local.startOf('day').toMillis();
  const until = local.plus({ days: 1 }).startOf('day').toMillis();
  today = { zone, locale, from, until, value: midnightUtc(local) };
  return today.value;
}

/** The value moved by n whole 24-hour steps (negative n moves back). */
export function addDays(value: DateTime, n: number): DateTime {
  return value.plus({ milliseconds: n * kDayMillis });
}

/** The current local time minus n days. */
export function daysAgo(n: number, now: DateTime = DateTime.local()): DateTime {
  return addDays(now, -n);
}

/** The current local time plus n days. */
export function daysFromNow(n: number, now: DateTime = DateTime.local()): DateTime {
  return addDays(now, n);
}

/** Same calendar year, compared on the fields as stored (no zone conversion). */
export function isSameYear(a: DateTime, b: DateTime): boolean {
  return a.year === b.year;
}

export function isSameMonth(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month;
}

export function isSameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Whether the date-time falls on today's local calendar date. */
export function isToday(value: DateTime, now: DateTime = DateTime.local()): boolean {
  return isSameDay(value, todayUtc(now));
}

/**
 * The days one step apart after `from` up to `to`: `from` itself is never included, the last
 * value is the first one that is not before `to` (or not after it, going backwards), and each
 * step is measured from `from`. Equal ends give an empty list.
 */
export function daySequence(from: DateTime, to: DateTime): DateTime[] {
  const start = from.toMillis();
  const end = to.toMillis();
  const days: DateTime[] = [];
  if (start === end) return days;
  const step = start < end ? 1 : -1;
  for (let i = 1; ; i++) {
    const day = addDays(from, i * step);
    days.push(day);
    if (step > 0 ? day.toMillis() >= end : day.toMillis() <= end) return days;
  }
}

/** Two date-times are equal when they are the same instant and both UTC or both local. */
export function dateTimeEquals(a: DateTime, b: DateTime): boolean {
  return a.toMillis() === b.toMillis() && isUtc(a) === isUtc(b);
}

export function optionalDateTimeEquals(a: DateTime | undefined, b: DateTime | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return dateTimeEquals(a, b);
}

// The current week ---------------------------------------------------------------------------

function _calculateThisMondayUtc(now: DateTime = DateTime.local()): DateTime {
  const today = todayUtc(now);
  return addDays(today, -(today.weekday - 1));
}

/** The day value of the Monday on or before today. */
export function thisMondayUtc(now: DateTime = DateTime.local()): DateTime {
  return _calculateThisMondayUtc(now);
}

/** The day value of the Sunday that ends the current week. */
export function thisSundayUtc(now: DateTime = DateTime.local()): DateTime {
  return addDays(_calculateThisMondayUtc(now), 6);
}

// ISO-8601 texts -----------------------------------------------------------------------------

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * The ISO-8601 extended text of a date-time: "yyyy-MM-ddTHH:mm:ss.SSS", with "Z" for a UTC
 * instant and nothing for a local value. A year outside 0 to 9999 is written with a sign and six
 * digits. Luxon holds milliseconds only, so the three microsecond digits (written only when not
 * zero) never appear.
 */
export function toIsoString(value: DateTime): string {
  const utc = isUtc(value);
  const v = utc ? value.toUTC() : value;
  const year =
    v.year >= 0 && v.year <= 9999
      ? pad(v.year, 4)
      : (v.year < 0 ? '-' : '+') + pad(Math.abs(v.year), 6);
  return (
    `${year}-${pad(v.month, 2)}-${pad(v.day, 2)}` +
    `T${pad(v.hour, 2)}:${pad(v.minute, 2)}:${pad(v.second, 2)}.${pad(v.millisecond, 3)}` +
    (utc ? 'Z' : '')
  );
}

/** The text is not an ISO-8601 date or date-time. */
export class DateFormatError extends Error {
  override name = 'DateFormatError';
  constructor(readonly source: string) {
    super(`Invalid date format: ${JSON.stringify(source)}`);
  }
}

// Date, optional time with fraction, optional "Z" or offset; basic or extended format.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses an ISO-8601 date or date-time. A text with "Z" or an offset gives a UTC instant; a text
 * without a zone designator gives local wall-clock time. Fractions beyond milliseconds are cut
 * off. Throws `DateFormatError` for anything that is not a valid date.
 */
export function parseIsoDateTime(text: string): DateTime {
  // An answer repeats the same few days hundreds of times, and a local value costs several
  // readings of the zone's offset: values are immutable, so each text is parsed once per zone.
  const zone = Settings.defaultZone;
  const locale = Settings.defaultLocale;
  if (parsed.zone !== zone || parsed.locale !== locale || parsed.values.size >= kParsedLimit) {
    parsed = { zone, locale, values: new Map() };
  }
  let value = parsed.values.get(text);
  if (value === undefined) {
    value = parseIsoDateTimeOnce(text);
    parsed.values.set(text, value);
  }
  return value;
}

const kParsedLimit = 4096;
let parsed: { zone: Zone; locale: string; values: Map<string, DateTime> } = {
  zone: Settings.defaultZone,
  locale: Settings.defaultLocale,
  values: new Map(),
};

function parseIsoDateTimeOnce(text: string): DateTime {
  const match = isoPattern.exec(text);
  if (!match) throw new DateFormatError(text);
  const [, yearText, month, day, hour, minute, second, fraction, designator, sign, offH, offM] =
    match;
  const fields = {
    year: Number(yearText),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    millisecond: fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0,
  };
  let value: DateTime;
  if (designator) {
    value = DateTime.fromObject(fields, { zone: 'utc' });
    if (!value.isValid) throw new DateFormatError(text);
    if (sign) {
      const hours = Number(offH);
      const minutes = Number(offM ?? 0);
      if (hours > 23 || minutes > 59) throw new DateFormatError(text);
      const offset = (hours * 60 + minutes) * (sign === '-' ? -1 : 1);
      value = value.minus({ minutes: offset });
    }
  } else {
    value = DateTime.fromObject(fields);
    if (!value.isValid) throw new DateFormatError(text);
  }
  return value;
}

// Date formats -------------------------------------------------------------------------------
// They follow luxon's `Settings.defaultLocale`, which the localization core sets to the app
// language, and format the value's own fields (a day value formats as its UTC date).

function format(value: DateTime, options: Intl.DateTimeFormatOptions): string {
  const locale = Settings.defaultLocale;
  return (locale ? value.setLocale(locale) : value).toLocaleString(options);
}

/** Skeleton "yMMMMd": March 5, 2024. */
export function yMMMMd(value: DateTime): string {
  return format(value, { year: 'numeric', month: 'long', day: 'numeric' });
}

/** Skeleton "yMMMEd": Tue, Mar 5, 2024. */
export function yMMMEd(value: DateTime): string {
  return format(value, { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' });
}

/** Skeleton "MMMM": the full month name. */
export function MMMM(value: DateTime): string {
  return format(value, { month: 'long' });
}

/** Skeleton "yMMMM": full month name and year. */
export function yMMMM(value: DateTime): string {
  return format(value, { year: 'numeric', month: 'long' });
}

/** Skeleton "jm": hour and minute in the locale's 12- or 24-hour form (5:08 PM). */
export function jm(value: DateTime): string {
  return format(value, { hour: 'numeric', minute: '2-digit' });
}

// Date ranges --------------------------------------------------------------------------------

/** A start and an end instant. */
export interface DateTimeRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** Where a day lies with respect to a date range. Only identity is used. */
export const DateTimeRangePosition = {
  none: 'none',
  single: 'single',
  rangeStart: 'rangeStart',
  rangeEnd: 'rangeEnd',
  rangeContained: 'rangeContained',
} as const;
export type DateTimeRangePosition =
  (typeof DateTimeRangePosition)[keyof typeof DateTimeRangePosition];

/**
 * The whole days of the range, or, with a non-empty weekday list, the days of the range (the end
 * day not counted) whose weekday is not in the list.
 */
export function availableDaysDifference(
  range: DateTimeRange,
  restrictedDays: readonly number[],
): number {
  const n = Math.trunc((range.end.toMillis() - range.start.toMillis()) / kDayMillis);
  if (restrictedDays.length === 0) return n;
  let count = 0;
  for (let i = 0; i < n; i++) {
    if (!restrictedDays.includes(addDays(range.start, i).weekday)) count++;
  }
  return count;
}

function positionInRange(range: DateTimeRange, day: DateTime): DateTimeRangePosition {
  const { start, end } = range;
  if (day.toMillis() < start.toMillis() || day.toMillis() > end.toMillis()) {
    return DateTimeRangePosition.none;
  }
  if (start.toMillis() === end.toMillis() && isSameDay(day, start)) {
    return DateTimeRangePosition.single;
  }
  if (isSameDay(day, start)) return DateTimeRangePosition.rangeStart;
  if (isSameDay(day, end)) return DateTimeRangePosition.rangeEnd;
  return DateTimeRangePosition.rangeContained;
}

function positionInRanges(ranges: readonly DateTimeRange[], day: DateTime): DateTimeRangePosition {
  let result: DateTimeRangePosition = DateTimeRangePosition.none;
  for (const range of ranges) {
    const position = positionInRange(range, day);
    if (position === DateTimeRangePosition.none) continue;
    if (position === DateTimeRangePosition.single) {
      result = position;
      continue;
    }
    return position;
  }
  return result;
}

// The group names that the rest of the app uses ---------------------------------------------

// Relative day texts -------------------------------------------------------------------------

/** What the relative day texts need of a UI context: its texts. */
export interface DaysDiffContext {
  readonly strings: Pick<AppStrings, 'today' | 'yesterday' | 'tomorrow'>;
}

const kSecondMillis = 1000;
const kMinuteMillis = 60 * kSecondMillis;
const kHourMillis = 60 * kMinuteMillis;

/** Rounds halves away from zero. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The English amount of an elapsed time, as in "3 days" or "about a month". */
function englishElapsed(millis: number): string {
  const elapsed = Math.abs(millis);
  const days = elapsed / kDayMillis;
  if (elapsed < 45 * kSecondMillis) return 'a moment';
  if (elapsed < 90 * kSecondMillis) return 'a minute';
  if (elapsed < 45 * kMinuteMillis) return `${roundHalfAway(elapsed / kMinuteMillis)} minutes`;
  if (elapsed < 90 * kMinuteMillis) return 'about an hour';
  if (elapsed < 24 * kHourMillis) return `${roundHalfAway(elapsed / kHourMillis)} hours`;
  if (elapsed < 48 * kHourMillis) return 'a day';
  if (days < 30) return `${roundHalfAway(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${roundHalfAway(days / 30)} months`;
  if (days < 730) return 'about a year';
  return `${roundHalfAway(days / 365)} years`;
}

/**
 * The date relative to today: "today", "yesterday" or "tomorrow" in the context's language
 * (lower-cased); up to `dayLimit` days away an English phrase such as "3 days ago" or "3 days
 * from now", whatever the language; further away "on " and the long date (the date alone when
 * `prefixWithOn` is false).
 */
export function getDaysDiffString(
  date: DateTime,
  context: DaysDiffContext,
  dayLimit: number,
  { prefixWithOn = true }: { prefixWithOn?: boolean } = {},
  now: DateTime = DateTime.local(),
): string {
  const today = todayUtc(now);
  const difference = date.toMillis() - today.toMillis();
  const days = Math.trunc(difference / kDayMillis);
  if (Math.abs(days) > dayLimit) return prefixWithOn ? `on ${yMMMMd(date)}` : yMMMMd(date);
  if (days === 0) return context.strings.today.toLowerCase();
  if (days === -1) return context.strings.yesterday.toLowerCase();
  if (days === 1) return context.strings.tomorrow.toLowerCase();
  return `${englishElapsed(-difference)} ${difference < 0 ? 'ago' : 'from now'}`;
}

export const DateExtensions = {
  midnightUtc,
  yMMMMd,
  yMMMEd,
  MMMM,
  yMMMM,
  jm,
  getDaysDiffString,
} as const;

export const DateTimeExtension = { thisMondayUtc, thisSundayUtc, _calculateThisMondayUtc } as const;

export const DateTimeTimeExtension = { to: daySequence, isToday } as const;

export const DateTimeRangeExtension = {
  availableDaysDifference,
  positionOf: positionInRange,
} as const;

// The group's name is spelled so on purpose.
export const ListDateTimeRangeExtenstion = { positionOf: positionInRanges } as const;

import { DateTime } from 'luxon';

// The editor's day rules, on calendar dates: a daylight-saving change makes a day 23 or 25 hours
// long, so nothing here counts elapsed hours.

/** The local calendar date of the value (read in its own zone) at 00:00 local time. */
export function localDateOf(value: DateTime): DateTime {
  return DateTime.local(value.year, value.month, value.day);
}

/** Whole calendar days from `from`'s date to `to`'s date, each read in its own zone. */
export function calendarDaysBetween(from: DateTime, to: DateTime): number {
  const a = Date.UTC(from.year, from.month - 1, from.day);
  const b = Date.UTC(to.year, to.month - 1, to.day);
  return Math.round((b - a) / 86_400_000);
}

/**
 * Whether a start date lies after the coming Sunday and is not tomorrow: d > 1 and
 * d + today's ISO weekday > 7, with d the calendar days from today to the start date.
 */
export function startsAfterThisWeek(startDate: DateTime, today: DateTime): boolean {
  const d = calendarDaysBetween(today, startDate);
  return d > 1 && d + today.weekday > 7;
}

/**
 * Sunday-first flags (index 0 = Sunday = ISO 7, index i = ISO i): true where the habit is tracked,
 * that is, where `restrictedDays` does not hold the weekday.
 */
export function availableDaysOf(restrictedDays: readonly number[]): boolean[] {
  return Array.from(
    { length: 7 },
    (_, index) => !restrictedDays.includes(isoWeekdayOfIndex(index)),
  );
}

/** The ISO weekday of a Sunday-first index. */
export function isoWeekdayOfIndex(index: number): number {
  return index === 0 ? 7 : index;
}

/** The Sunday-first index of an ISO weekday. */
export function indexOfIsoWeekday(weekday: number): number {
  return weekday % 7;
}

/** The list with the weekday removed when it holds it, else added; sorted, without duplicates. */
export function toggledWeekday(days: readonly number[], weekday: number): number[] {
  const next = days.includes(weekday) ? days.filter((day) => day !== weekday) : [...days, weekday];
  return [...new Set(next)].sort((a, b) => a - b);
}

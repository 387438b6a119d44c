import { DateTime } from 'luxon';
import type { WeekStatistic } from '../data/models/week_statistic';

/** A drag counts as a swipe only past this many pixels. */
export const kSwipeThreshold = 50;

/** The week a horizontal drag of `dx` pixels asks for: left shows the newer week. */
export function swipeDirection(dx: number): 'next' | 'previous' | undefined {
  if (Math.abs(dx) <= kSwipeThreshold) return undefined;
  return dx < 0 ? 'next' : 'previous';
}

/** Midnight UTC of the local date: the form the overview's days take. */
export function todayMidnightUtc(now: DateTime = DateTime.local()): DateTime {
  return DateTime.utc(now.year, now.month, now.day);
}

export function isCurrentWeek(week: WeekStatistic, now: DateTime = DateTime.local()): boolean {
  const today = todayMidnightUtc(now).toMillis();
  return week.firstDay.toMillis() <= today && today <= week.lastDay.toMillis();
}

/** Halves away from zero, so -12.5 reads -13 as 12.5 reads 13. */
export function roundHalfAwayFromZero(value: number): number {
  // The product of a fraction and 100 may land a hair below the half (0.145 * 100).
  const magnitude = Math.round(Number(Math.abs(value).toPrecision(12)));
  return value < 0 ? -magnitude : magnitude;
}

/** The change chip's number: none when there is no change, else the signed whole percentage. */
export function weekDelta(
  percentageDelta: number,
): { sign: '+' | '-'; digits: number } | undefined {
  if (percentageDelta === 0) return undefined;
  return {
    sign: percentageDelta > 0 ? '+' : '-',
    digits: Math.abs(roundHalfAwayFromZero(percentageDelta * 100)),
  };
}

/** The change chip's whole text, as assistive technology reads it. */
export function weekDeltaText(
  percentageDelta: number,
  strings: { noChangeVsPreviousWeek: string; vsPreviousWeek: string },
): string {
  const delta = weekDelta(percentageDelta);
  if (delta === undefined) return strings.noChangeVsPreviousWeek;
  return `${delta.sign}${delta.digits}${strings.vsPreviousWeek}`;
}

/** The week's title when it is not the current week: its first and last day, month and day. */
export function weekRange(week: WeekStatistic, locale: string): string {
  const format = new Intl.DateTimeFormat(locale, {
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  });
  return `${format.format(week.firstDay.toJSDate())} - ${format.format(week.lastDay.toJSDate())}`;
}

/** A whole percentage in the language's own form ("60%", Turkish "%60"). */
export function formatPercent(fraction: number, locale: string): string {
  return new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 0 }).format(
    fraction,
  );
}

export interface DayBar {
  /** The day's value, clamped to 0..1. */
  value: number;
  /** The day lies after today in the current week. */
  future: boolean;
  today: boolean;
  /** The locale's short weekday name. */
  label: string;
}

/** Monday first; a week with fewer than seven values draws the ones it has. */
export function dayBars(
  week: WeekStatistic,
  locale: string,
  now: DateTime = DateTime.local(),
): DayBar[] {
  const current = isCurrentWeek(week, now);
  const weekday = todayMidnightUtc(now).weekday;
  const format = new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' });
  return week.percentages.slice(0, 7).map((v, i) => ({
    value: Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0,
    future: current && weekday < i + 1,
    today: current && weekday === i + 1,
    // 2024-01-01 was a Monday.
    label: format.format(Date.UTC(2024, 0, 1 + i)),
  }));
}

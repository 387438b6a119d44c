import { DateTime } from 'luxon';
import { DailyType, type HabitType } from '../../../data/models/habit';
import type { DayStats } from '../../../data/models/habit_stats';
import type { DateTimeRange } from '../../../utils/date_extensions';
import { dayNumber } from '../habit_scores';

export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

/** The months from the start date's month to the current one; one page for a start this month or later. */
export function calendarMonths(
  startDate: DateTime,
  now: DateTime = DateTime.local(),
): CalendarMonth[] {
  const count = Math.max((now.year - startDate.year) * 12 + now.month - startDate.month + 1, 1);
  return Array.from({ length: count }, (_, i) => {
    const index = startDate.month - 1 + i;
    return { year: startDate.year + Math.floor(index / 12), month: (index % 12) + 1 };
  });
}

/** The grid's first and last day: the Monday on or before the 1st, the Sunday on or after the last day. */
export function gridBounds({ year, month }: CalendarMonth): { first: DateTime; last: DateTime } {
  const firstOfMonth = DateTime.utc(year, month, 1);
  const lastOfMonth = firstOfMonth.endOf('month').startOf('day');
  return {
    first: firstOfMonth.minus({ days: firstOfMonth.weekday - 1 }),
    last: lastOfMonth.plus({ days: 7 - lastOfMonth.weekday }),
  };
}

/** Every day value of the month's grid: 28, 35 or 42 days. */
export function gridDays(month: CalendarMonth): DateTime[] {
  const { first, last } = gridBounds(month);
  const count = dayNumber(last) - dayNumber(first) + 1;
  return Array.from({ length: count }, (_, i) => first.plus({ days: i }));
}

/**
 * The streaks a month's page draws: every streak that overlaps the page's grid, compared as
 * whole dates, so a streak over the turn of the year or over several months shows on each page.
 */
export function pageStreaks(
  streaks: readonly DateTimeRange[],
  month: CalendarMonth,
): DateTimeRange[] {
  const { first, last } = gridBounds(month);
  const from = dayNumber(first);
  const to = dayNumber(last);
  return streaks.filter((streak) => dayNumber(streak.start) <= to && dayNumber(streak.end) >= from);
}

/** A day can be edited from the habit's start date up to today. */
export function isDayTappable(day: DateTime, startDate: DateTime, today: DateTime): boolean {
  const d = dayNumber(day);
  return d >= dayNumber(startDate) && d <= dayNumber(today);
}

/** Whether the day lies in the page's month and not before the habit started. */
export function isInMonth(day: DateTime, month: CalendarMonth, startDate: DateTime): boolean {
  return (
    day.year === month.year && day.month === month.month && dayNumber(day) >= dayNumber(startDate)
  );
}

/**
 * A day of a daily goal above 1 that has entries opens the sheet of its entries; every other day
 * the change-state dialog.
 */
export function dayTapRoute(
  type: HabitType,
  dayStats: ReadonlyMap<number, DayStats>,
  day: DateTime,
): 'entriesSheet' | 'stateDialog' {
  return type instanceof DailyType && type.goal > 1 && dayStats.has(day.toMillis())
    ? 'entriesSheet'
    : 'stateDialog';
}

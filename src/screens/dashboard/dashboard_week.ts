import { DateTime } from 'luxon';
import type { HabitLog } from '../../data/models/habit_log';
import {
  addDays,
  daySequence,
  midnightUtc,
  thisMondayUtc,
  todayUtc,
} from '../../utils/date_extensions';

// Every day here is the UTC midnight of a local calendar date, so whole-day steps are exact.

/** The previous and the current week, Monday to Sunday: fourteen days. */
export function weekWindow(now: DateTime): DateTime[] {
  const monday = thisMondayUtc(now);
  return daySequence(addDays(monday, -8), midnightUtc(addDays(monday, 6)));
}

/** The days to request: the window, reaching 3 days past it when it ends fewer than 3 days ahead. */
export function requestedRange(
  window: readonly DateTime[],
  today: DateTime,
): { first: DateTime; last: DateTime } {
  const first = window[0];
  const windowEnd = window[window.length - 1];
  const daysAhead = Math.round((windowEnd.toMillis() - today.toMillis()) / 86_400_000);
  return { first, last: daysAhead < 3 ? addDays(windowEnd, 3) : windowEnd };
}

/** The days the dashboard's first load asks for at that instant. */
export function firstRequestedRange(now: DateTime = DateTime.local()): {
  first: DateTime;
  last: DateTime;
} {
  return requestedRange(weekWindow(now), todayUtc(now));
}

export function containsDay(days: readonly DateTime[], day: DateTime): boolean {
  const millis = day.toMillis();
  return days.some((candidate) => candidate.toMillis() === millis);
}

/** The loaded logs of a day, looked up by instant; none when the map has no entry for it. */
export function logsOn(
  map: ReadonlyMap<DateTime, readonly HabitLog[]>,
  day: DateTime,
): readonly HabitLog[] | undefined {
  const millis = day.toMillis();
  for (const [key, logs] of map) if (key.toMillis() === millis) return logs;
  return undefined;
}

export { todayUtc };

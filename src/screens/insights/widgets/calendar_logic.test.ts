/*
 * Checks the calendar's date rules: which month pages exist, which days a page's grid holds, which
 * streaks it draws, and what a tap on a day does. Day values are UTC midnights while start dates
 * are local, so some cases switch luxon's global default zone to show that only calendar dates
 * count.
 */
import { DateTime, Settings } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { DailyType, WeeklyType } from '../../../data/models/habit';
import { DayStats } from '../../../data/models/habit_stats';
import {
  calendarMonths,
  dayTapRoute,
  gridDays,
  isDayTappable,
  pageStreaks,
} from './calendar_logic';

const defaultZone = Settings.defaultZone;
// The default zone is shared by the whole module, so it is put back after each test, including one
// that fails.
afterEach(() => {
  Settings.defaultZone = defaultZone;
});
const utc = (y: number, m: number, d: number) => DateTime.utc(y, m, d);

describe('calendarMonths', () => {
  // November 2025 to February 2026 gives 12 + 2 - 11 + 1 = 4 pages. A start next month gives 0,
  // which is raised to 1, so the only page is the start month.
  it.each([
    ['started this month', [2026, 2, 10], 1, { year: 2026, month: 2 }],
    ['started in November of last year', [2025, 11, 30], 4, { year: 2026, month: 2 }],
    ['starts next month', [2026, 3, 5], 1, { year: 2026, month: 3 }],
  ] as const)('%s', (_, [y, m, d], pages, lastPage) => {
    const months = calendarMonths(DateTime.local(y, m, d), DateTime.local(2026, 2, 20, 23, 50));
    expect(months).toHaveLength(pages);
    expect(months.at(-1)).toEqual(lastPage);
  });
});

describe('gridDays', () => {
  // March 2026 starts on a Sunday, so its grid goes back six days to 23 February; it ends on a
  // Tuesday and runs on five days to 5 April, 42 cells in all.
  it.each([
    // February 2027 starts on a Monday and ends on a Sunday.
    [2027, 2, 28, '2027-02-01', '2027-02-28'],
    [2026, 3, 42, '2026-02-23', '2026-04-05'],
    [2026, 6, 35, '2026-06-01', '2026-07-05'],
    [2026, 8, 42, '2026-07-27', '2026-09-06'],
    [2024, 2, 35, '2024-01-29', '2024-03-03'],
  ])('%d-%d has %d cells from %s to %s', (year, month, count, first, last) => {
    // With a default zone other than UTC, days built in local time would fail the zone check
    // below.
    Settings.defaultZone = 'America/New_York';
    const days = gridDays({ year, month });
    expect(days).toHaveLength(count);
    expect([days[0]!.toISODate(), days.at(-1)!.toISODate()]).toEqual([first, last]);
    expect(days.every((d) => d.hour === 0 && d.zone.isUniversal)).toBe(true);
    expect(days[0]!.weekday).toBe(1);
  });
});

describe('pageStreaks', () => {
  const turnOfYear = { start: utc(2025, 12, 28), end: utc(2026, 1, 3) };
  const threeMonths = { start: utc(2026, 1, 20), end: utc(2026, 3, 10) };
  const longAgo = { start: utc(2025, 6, 1), end: utc(2025, 6, 3) };
  const streaks = [turnOfYear, threeMonths, longAgo];

  // The January 2026 grid starts on 29 December, so the streak ending on 3 January belongs to both
  // pages.
  it.each([
    [2025, 12, [turnOfYear]],
    [2026, 1, [turnOfYear, threeMonths]],
    [2026, 2, [threeMonths]],
    [2026, 3, [threeMonths]],
    [2026, 4, []],
    // A year later, the same month numbers draw nothing.
    [2026, 6, []],
  ])('%d-%d', (year, month, expected) => {
    expect(pageStreaks(streaks, { year, month })).toEqual(expected);
  });

  it('keeps a streak that only touches the grid days of the next month', () => {
    // The grid of February 2026 ends on Sunday 1 March.
    const firstOfMarch = { start: utc(2026, 3, 1), end: utc(2026, 3, 4) };
    expect(pageStreaks([firstOfMarch], { year: 2026, month: 2 })).toEqual([firstOfMarch]);
  });
});

describe('isDayTappable', () => {
  // Both ends are inclusive: the start date and today can be tapped, the days just outside cannot.
  it.each([
    [utc(2026, 3, 4), false],
    [utc(2026, 3, 5), true],
    [utc(2026, 3, 13), true],
    [utc(2026, 3, 14), false],
  ])('%s', (day, tappable) => {
    // Must be set before the local start date is built. Midnight there is 11:00 UTC, so comparing
    // instants would reject 5 March itself.
    Settings.defaultZone = 'Pacific/Pago_Pago';
    // A local start date compared with day values by calendar date, not instant.
    expect(isDayTappable(day, DateTime.local(2026, 3, 5), utc(2026, 3, 13))).toBe(tappable);
  });
});

describe('dayTapRoute', () => {
  // Keyed by the milliseconds of UTC midnight, the same key the route looks up.
  const logged = new Map([
    [
      utc(2026, 3, 10).toMillis(),
      new DayStats({
        logId: 'l',
        day: utc(2026, 3, 10),
        completedCount: 2,
        skippedCount: 0,
        notesCount: 0,
        entries: [],
      }),
    ],
  ]);
  // Each later row changes one condition of the first: no entries on the day, a goal of 1, or a
  // type that is not daily.
  it.each([
    [new DailyType(3), utc(2026, 3, 10), 'entriesSheet'],
    [new DailyType(3), utc(2026, 3, 11), 'stateDialog'],
    [new DailyType(1), utc(2026, 3, 10), 'stateDialog'],
    [new WeeklyType(3, false), utc(2026, 3, 10), 'stateDialog'],
  ] as const)('%s on %s → %s', (type, day, route) => {
    expect(dayTapRoute(type, logged, day)).toBe(route);
  });
});

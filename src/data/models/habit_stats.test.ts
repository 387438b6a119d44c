/*
 * Pins how a statistics answer is read into a detail with its days and entries, and how those
 * values compare and copy. A full answer built from small literals is the base; cases spread a
 * change over it, which either alters what is read or must fail with the path of the offending
 * key. Days get special attention because the detail holds them twice, as a map in answer order
 * and as a list sorted by day. The last group covers the three different notions of equality and
 * the icons of the score levels.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime, toIsoString } from '../../utils/date_extensions';
import { WeeklyType } from './habit';
import { CompletionState } from './habit_log';
import {
  DayStats,
  DayStatsConverter,
  DayStatsEntry,
  HabitStatsDetail,
  HabitStrength,
  RecentTrend,
} from './habit_stats';
import { ArgumentError, JsonTypeError } from './json_reader';

const entry = { timestamp: 1709800000000, state: 0, note: 'felt good', unit: 5 };
/**
 * Builds one element of "dayStats". `extra` is spread last, so it can replace a key or set it to
 * undefined, which the reader treats as absent.
 */
const day = (date: string, logId = 'l1', extra = {}) => ({
  day: `${date}T00:00:00.000Z`,
  logId,
  completedCount: 1,
  skippedCount: 0,
  notesCount: 1,
  unitSum: 5,
  entries: [entry],
  ...extra,
});
/**
 * The days are out of order on purpose (3, 1, 2 March) to tell answer order from sorted order, and
 * `totalCompleted` has a fraction to show that it is cut.
 */
const answer = {
  title: 'Run',
  description: 'Mornings',
  type: { weekly: { goal: 3 } },
  iconKey: 'rocket',
  color: 4278190335,
  startDate: '2024-03-01T00:00:00.000',
  endDate: '2024-04-01T00:00:00.000',
  restrictedDays: [7],
  notesCount: 4,
  totalCompleted: 20.9,
  totalSkipped: 2,
  longestStreak: 9,
  currentStreak: 3,
  streaks: [{ start: '2024-03-01T00:00:00.000Z', end: '2024-03-05T00:00:00.000Z' }],
  dayStats: [day('2024-03-03'), day('2024-03-01'), day('2024-03-02')],
  unitName: 'km',
};
const days = (detail: HabitStatsDetail) =>
  detail.sortedDayStats.map((stats) => stats.day.toISODate());

describe('HabitStatsDetail JSON', () => {
  it('reads a full answer', () => {
    const detail = HabitStatsDetail.fromJson(answer);
    // `toMatchObject` looks only at the keys listed; 20.9 is read as 20.
    expect(detail).toMatchObject({
      title: 'Run',
      notesCount: 4,
      totalCompleted: 20,
      longestStreak: 9,
      currentStreak: 3,
      unitName: 'km',
      restrictedDays: [7],
      color: 4278190335,
    });
    // The JSON gives only a goal, so the `true` here has to come from the reading.
    expect(detail.type.equals(new WeeklyType(3, true))).toBe(true);
    expect(detail.icon!.toJson()).toBe('rocket');
    expect(toIsoString(detail.streaks[0].end)).toBe('2024-03-05T00:00:00.000Z');
    const first = detail.sortedDayStats[0];
    expect([first.logId, first.unitSum, first.entries[0].unit]).toEqual(['l1', 5, 5]);
    // `toBe` checks for the same object: the day is parsed once and handed to its entries, not
    // parsed again for each.
    expect(first.entries[0].day).toBe(first.day);
    expect(first.entries[0].state).toBe(CompletionState.completed);
  });

  it('reads the optional keys as none and empty lists as empty', () => {
    // Mixes undefined and null, since both count as none for optional keys. An `iconKey` of the
    // wrong kind also gives no icon instead of an error.
    const detail = HabitStatsDetail.fromJson({
      ...answer,
      type: undefined,
      iconKey: 7,
      color: undefined,
      endDate: null,
      restrictedDays: undefined,
      longestStreak: undefined,
      currentStreak: null,
      unitName: undefined,
      streaks: [],
      dayStats: [],
    });
    expect(detail).toMatchObject({
      icon: undefined,
      color: undefined,
      endDate: undefined,
      restrictedDays: [],
      longestStreak: undefined,
      currentStreak: undefined,
      unitName: undefined,
      streaks: [],
      sortedDayStats: [],
    });
    expect(detail.dayStats.size).toBe(0);
    // Without a type the habit falls back to a goal of 1.
    expect(detail.type.goal).toBe(1);
  });

  it('keeps the days in answer order in the map and by day in the sorted list', () => {
    const detail = HabitStatsDetail.fromJson(answer);
    // A `Map` iterates in insertion order, so its values show the order of the answer.
    expect([...detail.dayStats.values()].map((s) => s.day.toISODate())).toEqual([
      '2024-03-03',
      '2024-03-01',
      '2024-03-02',
    ]);
    expect(days(detail)).toEqual(['2024-03-01', '2024-03-02', '2024-03-03']);
    // The text lacks the milliseconds used in the answer but means the same instant, and the
    // lookup goes by epoch milliseconds.
    expect(detail.dayStatsOf(parseIsoDateTime('2024-03-02T00:00:00Z'))!.logId).toBe('l1');
  });

  it('keeps the first place and the last value of a repeated day, and both in the list', () => {
    const detail = HabitStatsDetail.fromJson({
      ...answer,
      dayStats: [day('2024-03-02', 'a'), day('2024-03-01', 'b'), day('2024-03-02', 'c')],
    });
    // Setting an existing key replaces the value but keeps its position: 'a' goes in first, 'b'
    // second, then 'c' takes the place of 'a'.
    expect([...detail.dayStats.values()].map((s) => s.logId)).toEqual(['c', 'b']);
    // The list is built from the elements and not from the map, so 'a' survives. The sort is
    // stable, which leaves 'a' before 'c' on their shared day.
    expect(detail.sortedDayStats.map((s) => s.logId)).toEqual(['b', 'a', 'c']);
  });

  // Each row gives the change, the full path expected in the message and the error class. A
  // missing `state` fails with `ArgumentError` and not `JsonTypeError`, because the raw value goes
  // straight to `CompletionState.fromJson`.
  it.each([
    [{ title: undefined }, 'title', JsonTypeError],
    [{ description: null }, 'description', JsonTypeError],
    [{ startDate: undefined }, 'startDate', JsonTypeError],
    [{ notesCount: undefined }, 'notesCount', JsonTypeError],
    [{ totalCompleted: '20' }, 'totalCompleted', JsonTypeError],
    [{ totalSkipped: undefined }, 'totalSkipped', JsonTypeError],
    [{ streaks: undefined }, 'streaks', JsonTypeError],
    [{ streaks: [{ start: '2024-03-01T00:00:00Z' }] }, 'streaks[0].end', JsonTypeError],
    [{ dayStats: undefined }, 'dayStats', JsonTypeError],
    [
      { dayStats: [day('2024-03-01', 'a', { logId: undefined })] },
      'dayStats[0].logId',
      JsonTypeError,
    ],
    [{ dayStats: [day('2024-03-01', 'a', { day: undefined })] }, 'dayStats[0].day', JsonTypeError],
    [
      { dayStats: [day('2024-03-01', 'a', { entries: null })] },
      'dayStats[0].entries',
      JsonTypeError,
    ],
    [
      { dayStats: [day('2024-03-01', 'a', { skippedCount: true })] },
      'dayStats[0].skippedCount',
      JsonTypeError,
    ],
    [
      { dayStats: [day('2024-03-01', 'a', { entries: [{ ...entry, note: null }] })] },
      'dayStats[0].entries[0].note',
      JsonTypeError,
    ],
    [
      { dayStats: [day('2024-03-01', 'a', { entries: [{ ...entry, timestamp: undefined }] })] },
      'dayStats[0].entries[0].timestamp',
      JsonTypeError,
    ],
    [
      { dayStats: [day('2024-03-01', 'a', { entries: [{ ...entry, state: 2 }] })] },
      'dayStats[0].entries[0].state',
      ArgumentError,
    ],
    [
      { dayStats: [day('2024-03-01', 'a', { entries: [{ ...entry, state: undefined }] })] },
      'dayStats[0].entries[0].state',
      ArgumentError,
    ],
  ])('fails on %j, naming the key', (change, key, error) => {
    const read = () => HabitStatsDetail.fromJson({ ...answer, ...change });
    expect(read).toThrow(error);
    // The path must appear in quotes, so naming only the enclosing element would not pass.
    expect(read).toThrow(`"${key}"`);
  });

  it('reads entries', () => {
    const stats = DayStatsConverter.fromJson(
      day('2024-03-01', 'a', { entries: [{ ...entry, state: 1, unit: undefined }] }),
    );
    expect(stats.entries[0].state).toBe(CompletionState.skipped);
    expect(stats.entries[0].unit).toBeUndefined();
  });
});

describe('statistics values', () => {
  it('compares a detail only with itself', () => {
    const detail = HabitStatsDetail.fromJson(answer);
    expect(detail.equals(detail)).toBe(true);
    // Two reads of the same answer differ, as equality here is identity.
    expect(detail.equals(HabitStatsDetail.fromJson(answer))).toBe(false);
  });

  it('compares days without their log id and entries without their day', () => {
    const a = DayStatsConverter.fromJson(day('2024-03-01', 'a'));
    // Only the log ids differ, and they take no part in the comparison.
    expect(a.equals(DayStatsConverter.fromJson(day('2024-03-01', 'b')))).toBe(true);
    expect(a.equals(DayStatsConverter.fromJson(day('2024-03-02', 'a')))).toBe(false);
    // A null sum is read as undefined, which differs from 5.
    expect(a.equals(DayStatsConverter.fromJson(day('2024-03-01', 'a', { unitSum: null })))).toBe(
      false,
    );
    expect(a.equals(DayStatsConverter.fromJson(day('2024-03-01', 'a', { entries: [] })))).toBe(
      false,
    );
    // The same entry under a day years earlier still compares equal, since `equals` leaves the day
    // out.
    const other = DayStatsEntry.fromJson(parseIsoDateTime('2020-01-01T00:00:00Z'), entry);
    expect(a.entries[0].equals(other)).toBe(true);
    expect(a.entries[0].equals(other.copyWith({ state: CompletionState.skipped }))).toBe(false);
    expect(a).toBeInstanceOf(DayStats);
  });

  it('copies an entry with a new state, keeping what is not given', () => {
    const base = DayStatsEntry.fromJson(parseIsoDateTime('2024-03-01T00:00:00Z'), {
      ...entry,
      note: 'a',
    });
    // Null and undefined both mean "keep", so the note stays 'a' and the unit stays 5.
    const copy = base.copyWith({ state: CompletionState.skipped, note: null, unit: undefined });
    expect([copy.note, copy.unit, copy.state, copy.timestamp, copy.day]).toEqual([
      'a',
      5,
      CompletionState.skipped,
      base.timestamp,
      base.day,
    ]);
    // Zero is a given value and replaces 5; a fallback on falsy values would lose it.
    expect(base.copyWith({ state: CompletionState.completed, note: '', unit: 0 }).unit).toBe(0);
  });

  it('gives each score level its icon', () => {
    // Checks the order of the levels together with their icons, so reordering `values` fails as
    // well as changing an icon.
    expect(RecentTrend.values.map((level) => level.icon.key)).toEqual([
      'ghost',
      'circle-fading-arrow-up',
      'cable-car',
      'medal',
      'rocket',
    ]);
    expect(HabitStrength.values.map((level) => level.icon.key)).toEqual([
      'snail',
      'circle-fading-arrow-up',
      'dumbbell',
      'party-popper',
    ]);
    expect(String(RecentTrend.crushingIt)).toBe('RecentTrend.crushingIt');
    expect(String(HabitStrength.weak)).toBe('HabitStrength.weak');
  });
});

/*
 * Runs computeHabitScores over a table of habits, repeating each case in several time zones just
 * after and just before local midnight, and checks the two band functions at and around their
 * bounds. A case holds plain calendar dates. The test turns the habit's span into local midnights
 * and the day statistics into UTC midnights, so code that compared the two as instants could be
 * off by a day in some zone. The zone is set globally in luxon before the local dates are built
 * and put back after each test.
 */
import { DateTime, Settings } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { DailyType, type HabitType, WeeklyType } from '../../data/models/habit';
import { DayStats, HabitStrength, RecentTrend } from '../../data/models/habit_stats';
import {
  computeHabitScores,
  habitStrengthBand,
  type HabitScores,
  recentTrendBand,
  type ScoreInput,
} from './habit_scores';

/**
 * Read while the module loads, before a test has replaced it.
 */
const defaultZone = Settings.defaultZone;
afterEach(() => {
  // The setting is global to luxon, so a zone left behind would also apply to the tests that run
  // next.
  Settings.defaultZone = defaultZone;
});

/**
 * The list reaches from 11 hours behind UTC (Pago Pago) to 14 hours ahead (Kiritimati), so the
 * local date can be a day before or a day after the UTC date.
 */
const zones = [
  'UTC',
  'America/New_York',
  'Europe/Istanbul',
  'Asia/Tokyo',
  'Pacific/Pago_Pago',
  'Pacific/Kiritimati',
];

/**
 * Checks only the shape of three numbers with dashes; an impossible date such as 2026-02-31 still
 * compiles.
 */
type Day = `${number}-${number}-${number}`;
/**
 * The month stays 1-based, as luxon takes it: '2026-03-06' gives [2026, 3, 6], ready to spread
 * into DateTime.utc or DateTime.local.
 */
const parts = (day: Day) => day.split('-').map(Number) as [number, number, number];

/**
 * Keys are the milliseconds of each UTC midnight, so a date listed twice keeps only its last
 * entry.
 */
function dayStats(entries: [Day, number, number][]): ReadonlyMap<number, DayStats> {
  const map = new Map<number, DayStats>();
  for (const [date, completedCount, skippedCount] of entries) {
    const day = DateTime.utc(...parts(date));
    map.set(
      day.toMillis(),
      new DayStats({ logId: date, day, completedCount, skippedCount, notesCount: 0, entries: [] }),
    );
  }
  return map;
}

/**
 * Omitted counts become 0 and omitted days an empty map, while an omitted streak stays undefined
 * and reaches the scores that way.
 */
interface Case {
  name: string;
  type: HabitType;
  start: Day;
  end?: Day;
  today: Day;
  /**
   * Weekdays from 1 for Monday to 7 for Sunday. With [6, 7], the 14 days from 27 February to 12
   * March hold 2 * (7 - 2) = 10 available days, and 12 completions and 4 skips at goal 2 give (6 +
   * 1) / 10 = 0.7.
   */
  restricted?: number[];
  completed?: number;
  skipped?: number;
  /**
   * Without a longest streak the strength is undefined, whereas a missing current streak counts as
   * 0.
   */
  longest?: number;
  current?: number;
  /**
   * Date, completed count and skipped count. Only the recent trend reads these; consistency comes
   * from the totals above, so the two need not add up.
   */
  days?: [Day, number, number][];
  /**
   * For the seven-day case, 5 completions and 2 skips give (5 + 0.5 * 2) / 7 = 6/7, and the
   * streaks 2 and 3 give a strength of 0.5 * 6/7 + 0.3 * 2/7 + 0.2 * 3/7 = 0.6.
   */
  expected: HabitScores;
}

// 2026-03-13 is a Friday; New York moved its clocks on Sunday 2026-03-08, inside the windows.
const cases: Case[] = [
  {
    name: 'a future start gives nothing',
    type: new DailyType(1),
    start: '2026-03-14',
    today: '2026-03-13',
    completed: 3,
    longest: 1,
    expected: {
      consistency: undefined,
      recentTrend: undefined,
      strength: undefined,
      hasEnoughData: false,
      totalAvailableDays: 0,
    },
  },
  {
    name: 'a start today gives nothing, even when today is done',
    type: new DailyType(1),
    start: '2026-03-13',
    today: '2026-03-13',
    completed: 1,
    longest: 1,
    current: 1,
    days: [['2026-03-13', 1, 0]],
    expected: {
      consistency: undefined,
      recentTrend: undefined,
      strength: undefined,
      hasEnoughData: false,
      totalAvailableDays: 0,
    },
  },
  {
    // Today's entry and the day before the window would both change the trend if counted.
    name: 'seven days: the trend over the seven days before today',
    type: new DailyType(1),
    start: '2026-03-06',
    today: '2026-03-13',
    completed: 5,
    skipped: 2,
    longest: 3,
    current: 2,
    days: [
      ['2026-03-06', 1, 0],
      ['2026-03-07', 1, 0],
      ['2026-03-08', 1, 0],
      ['2026-03-09', 1, 0],
      ['2026-03-10', 1, 0],
      ['2026-03-11', 0, 1],
      ['2026-03-12', 0, 1],
      ['2026-03-13', 1, 0],
    ],
    expected: {
      consistency: 6 / 7,
      recentTrend: 6 / 7,
      strength: 0.6,
      hasEnoughData: true,
      totalAvailableDays: 7,
    },
  },
  {
    name: 'restricted weekends lower the days, their completions still count',
    type: new DailyType(2),
    start: '2026-02-27',
    today: '2026-03-13',
    restricted: [6, 7],
    completed: 12,
    skipped: 4,
    days: [
      ['2026-03-07', 2, 0],
      ['2026-03-09', 2, 0],
      ['2026-03-10', 2, 0],
    ],
    expected: {
      consistency: 0.7,
      recentTrend: 0.6,
      strength: undefined,
      hasEnoughData: true,
      totalAvailableDays: 10,
    },
  },
  {
    name: 'more completions than possible stay at 1',
    type: new DailyType(1),
    start: '2026-03-06',
    today: '2026-03-13',
    completed: 20,
    longest: 20,
    days: [['2026-03-10', 20, 0]],
    expected: {
      consistency: 1,
      recentTrend: 1,
      strength: 0.7,
      hasEnoughData: true,
      totalAvailableDays: 7,
    },
  },
  {
    name: 'an archive ending before its start has no days',
    type: new DailyType(1),
    start: '2026-03-01',
    end: '2026-02-20',
    today: '2026-03-13',
    completed: 2,
    longest: 1,
    expected: {
      consistency: undefined,
      recentTrend: undefined,
      strength: undefined,
      hasEnoughData: false,
      totalAvailableDays: 0,
    },
  },
  {
    name: 'weekly goal 3 from Wednesday, seen on Friday: one week',
    type: new WeeklyType(3, false),
    start: '2026-03-11',
    today: '2026-03-13',
    completed: 2,
    skipped: 1,
    longest: 2,
    current: 1,
    expected: {
      consistency: 2.5 / 3,
      recentTrend: undefined,
      strength: 0.5 * (2.5 / 3) + 0.5,
      hasEnoughData: true,
      totalAvailableDays: 3,
    },
  },
  {
    name: 'weekly goal 3 from Wednesday, seen on Thursday: no week yet',
    type: new WeeklyType(3, false),
    start: '2026-03-11',
    today: '2026-03-12',
    completed: 2,
    longest: 2,
    expected: {
      consistency: undefined,
      recentTrend: undefined,
      strength: undefined,
      hasEnoughData: false,
      totalAvailableDays: 0,
    },
  },
  {
    name: 'a weekly goal of 8 is never reachable',
    type: new WeeklyType(8, false),
    start: '2026-02-01',
    today: '2026-03-13',
    completed: 30,
    longest: 4,
    expected: {
      consistency: undefined,
      recentTrend: undefined,
      strength: undefined,
      hasEnoughData: false,
      totalAvailableDays: 0,
    },
  },
  {
    // This week's 3 completions clamp to the goal; 1 March lies before last week.
    name: 'weekly trend over this week and the one before, each clamped',
    type: new WeeklyType(2, false),
    start: '2026-02-23',
    today: '2026-03-13',
    completed: 5,
    skipped: 2,
    longest: 3,
    current: 3,
    days: [
      ['2026-03-01', 1, 0],
      ['2026-03-08', 0, 1],
      ['2026-03-10', 3, 0],
    ],
    expected: {
      consistency: 1,
      recentTrend: 0.625,
      strength: 1,
      hasEnoughData: true,
      totalAvailableDays: 6,
    },
  },
];

function expectScores(actual: HabitScores, expected: HabitScores) {
  for (const key of ['consistency', 'recentTrend', 'strength'] as const) {
    // An undefined score means there is too little to judge and must not pass as 0. Numbers are
    // compared to 10 decimals because sums of fractions rarely land exactly on the expected value;
    // the key names the failing score.
    if (expected[key] === undefined) expect(actual[key], key).toBeUndefined();
    else expect(actual[key], key).toBeCloseTo(expected[key], 10);
  }
  expect(actual.hasEnoughData).toBe(expected.hasEnoughData);
  expect(actual.totalAvailableDays).toBe(expected.totalAvailableDays);
}

describe('computeHabitScores', () => {
  // Just after midnight and just before it, local time, in every zone we test under.
  const rows = cases.flatMap((c) =>
    zones.flatMap((zone) => [0, 23].map((hour) => ({ ...c, zone, hour }))),
  );

  it.each(rows)('$name ($zone, $hour:30)', (c) => {
    // Has to come before the DateTime.local calls below, which take their zone from this setting
    // when they run. That is also why the input is built here and not in the table.
    Settings.defaultZone = c.zone;
    const input: ScoreInput = {
      type: c.type,
      startDate: DateTime.local(...parts(c.start)),
      endDate: c.end === undefined ? undefined : DateTime.local(...parts(c.end)),
      restrictedDays: c.restricted ?? [],
      totalCompleted: c.completed ?? 0,
      totalSkipped: c.skipped ?? 0,
      longestStreak: c.longest,
      currentStreak: c.current,
      dayStats: dayStats(c.days ?? []),
    };
    // The expected scores are the same for both hours. At 0:30 in Kiritimati the UTC date is still
    // the day before, and at 23:30 in Pago Pago it is already the day after.
    const now = DateTime.local(...parts(c.today), c.hour, 30);
    expectScores(computeHabitScores(input, now), c.expected);
  });
});

describe('score bands', () => {
  // The two scales share the bounds 0.4 and 0.65 but part at the top: 0.85 is already excellent
  // strength, while the trend needs 0.89 to leave consistent. An undefined value falls into the
  // lowest band of both.
  it.each([
    [undefined, RecentTrend.offTrack, HabitStrength.weak],
    [0.19, RecentTrend.offTrack, HabitStrength.weak],
    [0.2, RecentTrend.restarting, HabitStrength.weak],
    [0.4, RecentTrend.improving, HabitStrength.building],
    [0.64, RecentTrend.improving, HabitStrength.building],
    [0.65, RecentTrend.consistent, HabitStrength.strong],
    [0.85, RecentTrend.consistent, HabitStrength.excellent],
    [0.88, RecentTrend.consistent, HabitStrength.excellent],
    [0.89, RecentTrend.crushingIt, HabitStrength.excellent],
    [1, RecentTrend.crushingIt, HabitStrength.excellent],
  ])('%s → %s, %s', (value, trend, strength) => {
    expect(recentTrendBand(value)).toBe(trend);
    expect(habitStrengthBand(value)).toBe(strength);
  });
});

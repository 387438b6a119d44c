/*
 * Checks how the statistics, feature request and profile models read JSON, write it back, sort and
 * compare. A shared table first puts seven readers through the same round trip, missing key and
 * wrong type checks, driven by the keys of each sample. The later groups cover what differs by
 * model: error paths through nested lists, sort order, which fields equality looks at, and reading
 * a long list in slices against a mocked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeatureEntry } from './feature_entry';
import { JsonFormatError, JsonTypeError, readJsonList, readJsonListInSlices } from './json_reader';
import { UserProfile } from './user_profile';
import { UserStats } from './user_stats';
import { HabitStatistic, SortedListConverter, WeekStatistic } from './week_statistic';
import { MonthStats, MostOfStats, YearlyHabitStats } from './yearly_habit_stats';

/**
 * The sort order also makes the id, so entries with different orders are told apart. `extra` is
 * spread last and can override a field or set it to null.
 */
const habitStatistic = (sortOrder: number, extra = {}) => ({
  habitId: `h${sortOrder}`,
  title: 'Run',
  unitName: 'km',
  color: 4294901760,
  percentage: 0.5,
  total: 4,
  completed: 2,
  skipped: 1,
  sortOrder,
  units: 12,
  ...extra,
});
const week = {
  firstDay: '2024-03-04T00:00:00.000Z',
  lastDay: '2024-03-10T00:00:00.000Z',
  percentageDelta: 0.1,
  completedPercentage: 0.5,
  skippedPercentage: 0.25,
  missedPercentage: 0.25,
  percentages: [0, 0.5, 1, 1, 0.25, 0, 0],
  habitStatistics: [habitStatistic(0), habitStatistic(1)],
};
const month = { month: 3, completions: 10, notesCount: 2, skips: 1 };
const year = {
  year: 2024,
  months: [month, { ...month, month: 4 }],
  mostCompletions: { month: 3, count: 10 },
  mostNotes: { month: 4, count: 2 },
  mostSkips: { month: 3, count: 1 },
};
const feature = {
  _id: 'f1',
  title: 'Dark mode',
  description: 'Easier at night',
  completedPercent: 40,
  iAmSupporting: true,
  voteCount: 12,
};

// Readers are called detached from their classes, and a sample's keys must stand in the order
// toJson writes them.
describe.each([
  ['WeekStatistic', WeekStatistic.fromJson, week],
  ['HabitStatistic', HabitStatistic.fromJson, habitStatistic(0)],
  ['YearlyHabitStats', YearlyHabitStats.fromJson, year],
  ['MonthStats', MonthStats.fromJson, month],
  ['MostOfStats', MostOfStats.fromJson, { month: 1, count: 3 }],
  ['UserStats', UserStats.fromJson, { activeHabits: 3, perfectDays: 5, logsCount: 80 }],
  ['FeatureEntry', FeatureEntry.fromJson, feature],
] as const)('%s JSON', (_, fromJson, json) => {
  it('is read and written back key for key, in order', () => {
    // The added key must be ignored on reading, or it would turn up in the written object.
    const written = fromJson({ ...json, unknown: 1 }).toJson();
    expect(written).toEqual(json);
    // toEqual disregards key order and keys holding undefined, so the key lists are compared
    // separately.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  // One list serves all the models and is matched by key name alone. A name that is optional in
  // one model and required in another would not fit this scheme.
  const optional = [
    'habitStatistics',
    'unitName',
    'units',
    'color',
    'mostCompletions',
    'mostNotes',
    'mostSkips',
    'description',
  ];
  it.each(Object.keys(json))('fails without a required "%s", or reads it as none', (key) => {
    const absent: Record<string, unknown> = { ...json };
    delete absent[key];
    if (optional.includes(key)) {
      // An absent optional key is written back as an explicit null; toBeNull would fail on a key
      // left out or undefined.
      expect(fromJson(absent).toJson()[key]).toBeNull();
      expect(fromJson({ ...json, [key]: null }).toJson()[key]).toBeNull();
    } else {
      expect(() => fromJson(absent)).toThrow(JsonTypeError);
      // The message has to name the key as well, so that a failure over some other key does not
      // pass.
      expect(() => fromJson(absent)).toThrow(`"${key}"`);
    }
  });

  it.each(Object.keys(json))('fails on a wrong type under "%s"', (key) => {
    // Text fields get a number and all others a text. Date fields are texts here, so they get a
    // number and fail by type; an unreadable text would give a JsonFormatError instead.
    const wrong = typeof (json as Record<string, unknown>)[key] === 'string' ? 1 : 'x';
    expect(() => fromJson({ ...json, [key]: wrong })).toThrow(JsonTypeError);
  });
});

describe('week statistics', () => {
  it('tells no habit entries from an empty list', () => {
    const { habitStatistics: _, ...without } = week;
    // A missing list stays undefined while an empty one stays [], so callers can tell the two
    // apart.
    expect(WeekStatistic.fromJson(without).habitStatistics).toBeUndefined();
    expect(WeekStatistic.fromJson({ ...week, habitStatistics: [] }).habitStatistics).toEqual([]);
  });

  it('fails on a day that is not a date', () => {
    // The value has the right JSON type but is no date, hence the format error and not the type
    // error.
    expect(() => WeekStatistic.fromJson({ ...week, lastDay: 'Sunday' })).toThrow(JsonFormatError);
  });

  it('sorts the habit entries by sort order', () => {
    const read = WeekStatistic.fromJson({
      ...week,
      habitStatistics: [habitStatistic(2), habitStatistic(0), habitStatistic(1)],
    });
    // Sorting happens during the read: entries given as 2, 0, 1 come out as 0, 1, 2.
    expect(read.habitStatistics!.map((entry) => entry.sortOrder)).toEqual([0, 1, 2]);
    expect(SortedListConverter.toJson(read.habitStatistics!)).toHaveLength(3);
  });

  it('reads fractions and truncates integers', () => {
    // A whole number is accepted for the fractional `percentage`, while 7.9 for the integer
    // `total` is cut to 7, not rounded to 8.
    const entry = HabitStatistic.fromJson(habitStatistic(0, { percentage: 1, total: 7.9 }));
    expect([entry.percentage, entry.total]).toEqual([1, 7]);
  });

  it('fails a week on one bad habit entry, and the list on one bad week', () => {
    // A null title counts as absent, and the title is required, so the second entry fails.
    const bad = {
      ...week,
      habitStatistics: [habitStatistic(0), habitStatistic(1, { title: null })],
    };
    expect(() => WeekStatistic.fromJson(bad)).toThrow('"habitStatistics[1].title"');
    // The text '1' is not converted to a number, even though it looks like one.
    expect(() => WeekStatistic.fromJson({ ...week, percentages: [0, '1'] })).toThrow(
      '"percentages[1]"',
    );
    // The list itself has an empty path, so the message starts with the bare index "[1]" and the
    // nested keys are appended to it.
    expect(() => readJsonList([week, bad], WeekStatistic.fromJson)).toThrow(
      '"[1].habitStatistics[1].title"',
    );
  });

  describe('read in slices', () => {
    // The clock and the scheduler are global, so a mock left in place would reach later tests.
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it('ends its task between slices, and reads and fails as the plain reader does', async () => {
      const weeks = Array.from({ length: 6 }, () => week);
      // The clock moves 5 ms at each reading: a slice of 8 ms holds two elements, and none
      // follows the last.
      let clock = 0;
      // The first slice starts at 5. After one element the clock reads 10, 5 ms on; after two it
      // reads 15, 10 ms on, so the slice ends and the next starts at 20. The same happens after
      // the fourth element, and the sixth ends the loop without a clock reading: two yields for
      // six elements.
      vi.spyOn(performance, 'now').mockImplementation(() => (clock += 5));
      const yielded = vi.fn(() => Promise.resolve());
      vi.stubGlobal('scheduler', { yield: yielded });
      const read = await readJsonListInSlices(weeks, WeekStatistic.fromJson);
      // Weeks compare by identity, so the two results are matched on one of their fields.
      expect(read.map((entry) => entry.completedPercentage)).toEqual(
        readJsonList(weeks, WeekStatistic.fromJson).map((entry) => entry.completedPercentage),
      );
      expect(yielded).toHaveBeenCalledTimes(2);
      // Where the platform has no yield, a timer ends each slice.
      vi.stubGlobal('scheduler', undefined);
      // The spy still calls the real setTimeout, without which the wait between slices would not
      // end. The clock runs on from the first read, but only differences count, so two pauses are
      // expected again.
      const timer = vi.spyOn(globalThis, 'setTimeout');
      expect(await readJsonListInSlices(weeks, WeekStatistic.fromJson)).toHaveLength(6);
      expect(timer).toHaveBeenCalledTimes(2);

      const bad = { ...week, habitStatistics: [habitStatistic(0, { title: null })] };
      await expect(readJsonListInSlices([week, bad], WeekStatistic.fromJson)).rejects.toThrow(
        '"[1].habitStatistics[0].title"',
      );
      // The reader is async, so even the check made before the first element shows as a rejected
      // promise and not as a direct throw.
      await expect(readJsonListInSlices({}, WeekStatistic.fromJson)).rejects.toThrow(JsonTypeError);
    });
  });

  it('compares habit entries over seven fields and weeks by identity', () => {
    // The entry has ten fields. Changing `skipped`, `units` and `unitName` together leaves it
    // equal, while a change to `completed` or `color` alone does not.
    const entry = HabitStatistic.fromJson(habitStatistic(0));
    expect(
      entry.equals(
        HabitStatistic.fromJson(habitStatistic(0, { skipped: 3, units: null, unitName: 'mi' })),
      ),
    ).toBe(true);
    expect(entry.equals(HabitStatistic.fromJson(habitStatistic(0, { completed: 3 })))).toBe(false);
    expect(entry.equals(HabitStatistic.fromJson(habitStatistic(0, { color: null })))).toBe(false);
    const read = WeekStatistic.fromJson(week);
    expect(read.equals(read)).toBe(true);
    // Two reads of the same JSON are different weeks, so equality cannot be used to detect
    // unchanged data.
    expect(read.equals(WeekStatistic.fromJson(week))).toBe(false);
  });
});

describe('yearly statistics', () => {
  it('fails a year on a missing "months" or one bad month', () => {
    const { months: _, ...without } = year;
    expect(() => YearlyHabitStats.fromJson(without)).toThrow('"months"');
    const { skips: __, ...noSkips } = month;
    // The good month comes first, so the index in the message shows which element failed.
    expect(() => YearlyHabitStats.fromJson({ ...year, months: [month, noSkips] })).toThrow(
      '"months[1].skips"',
    );
    // `mostNotes` may be absent or null, but once present it must be complete: a missing `count`
    // inside it fails the whole year.
    expect(() => YearlyHabitStats.fromJson({ ...year, mostNotes: { month: 1 } })).toThrow(
      '"mostNotes.count"',
    );
    expect(() => YearlyHabitStats.fromJson({ ...year, mostNotes: 3 })).toThrow('"mostNotes"');
  });

  it('compares every field', () => {
    const read = YearlyHabitStats.fromJson(year);
    expect(read.equals(YearlyHabitStats.fromJson(year))).toBe(true);
    expect(read.equals(YearlyHabitStats.fromJson({ ...year, mostSkips: null }))).toBe(false);
    // A shorter month list makes the years differ even though the months they share are equal.
    expect(read.equals(YearlyHabitStats.fromJson({ ...year, months: [month] }))).toBe(false);
    expect(new MonthStats(1, 2, 3, 4).equals(new MonthStats(1, 2, 3, 5))).toBe(false);
    expect(new MostOfStats(1, 2).equals(new MostOfStats(1, 2))).toBe(true);
  });
});

describe('user totals, feature requests and profiles', () => {
  it('compares user totals by identity', () => {
    const json = { activeHabits: 3, perfectDays: 5, logsCount: 80 };
    const read = UserStats.fromJson(json);
    expect(read.equals(read)).toBe(true);
    expect(read.equals(UserStats.fromJson(json))).toBe(false);
  });

  it('reads a feature request', () => {
    // 42.8 is truncated to 42.
    expect(FeatureEntry.fromJson({ ...feature, completedPercent: 42.8 }).completedPercent).toBe(42);
    // The number 1 is not taken for true; only a JSON boolean will do.
    expect(() => FeatureEntry.fromJson({ ...feature, iAmSupporting: 1 })).toThrow(
      '"iAmSupporting"',
    );
    expect(() => readJsonList([feature, { ...feature, _id: null }], FeatureEntry.fromJson)).toThrow(
      '"[1]._id"',
    );
  });

  it('sorts feature requests by votes, most first, and compares all fields', () => {
    const entries = [3, 10, 7].map((voteCount) => FeatureEntry.fromJson({ ...feature, voteCount }));
    // compareTo puts the entry with more votes first, so a plain ascending sort yields 10, 7, 3.
    expect(entries.sort((a, b) => a.compareTo(b)).map((entry) => entry.voteCount)).toEqual([
      10, 7, 3,
    ]);
    expect(FeatureEntry.fromJson(feature).equals(FeatureEntry.fromJson(feature))).toBe(true);
    expect(
      FeatureEntry.fromJson(feature).equals(
        FeatureEntry.fromJson({ ...feature, description: null }),
      ),
    ).toBe(false);
  });

  it('compares profiles by uid alone', () => {
    const a = new UserProfile({ uid: 'u1', email: 'a@example.com' });
    // A different email and an added display name leave the profiles equal; below, the same email
    // under another uid does not.
    expect(a.equals(new UserProfile({ uid: 'u1', email: 'b@example.com', displayName: 'B' }))).toBe(
      true,
    );
    expect(a.equals(new UserProfile({ uid: 'u2', email: 'a@example.com' }))).toBe(false);
  });
});

/*
 * Pins down how a habit, its schedule, colour and icon pass from JSON to objects and back. Two
 * fixtures carry most cases: one sets every key that toJson can write, the other just the start
 * date. Tests spread a fixture into a new object together with their own changes, so the shared
 * constants stay as they are. Later groups leave JSON behind and check ordering, copying, equality
 * and immutability.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../../utils/date_extensions';
import { habitIconDataFromJson } from '../../utils/icons/habit_icon_information';
import {
  DailyType,
  DailyTypeConverter,
  Habit,
  HabitColorConverter,
  kDefaultHabitType,
  WeeklyType,
} from './habit';
import { JsonFormatError, JsonTypeError, readJsonList } from './json_reader';

/**
 * The keys stand in the order in which toJson writes them, and the values are already in written
 * form, so a round trip must reproduce them. The schedule is weekly because a daily goal of 1
 * would be left out of the output.
 */
const full = {
  _id: 'h1',
  title: 'Read',
  description: 'Ten pages',
  restrictedDays: [6, 7],
  startDate: '2024-03-04T00:00:00.000',
  endDate: '2024-05-01T00:00:00.000',
  iconKey: 'book-open',
  sortOrder: 2,
  color: 3438262713,
  unitName: 'pages',
  type: { weekly: { goal: 3, allowExceedingGoal: false } },
};
/**
 * The start date is the one key that Habit.fromJson reads as required; everything else falls back
 * to a default.
 */
const minimal = { startDate: '2024-03-04T00:00:00.000' };

describe('Habit JSON', () => {
  it('reads a full object and writes it back key for key, in order', () => {
    const json = Habit.fromJson({ ...full, unknown: 'ignored' }).toJson();
    expect(json).toEqual(full);
    // toEqual ignores key order, so the order needs its own comparison.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('reads an object with only a start date with the defaults', () => {
    const habit = Habit.fromJson(minimal);
    expect(habit).toMatchObject({
      id: undefined,
      title: '',
      description: '',
      restrictedDays: [],
      endDate: undefined,
      icon: undefined,
      sortOrder: 0,
      color: undefined,
      unitName: undefined,
      type: kDefaultHabitType,
    });
    // The default schedule adds no "type" key, while the other absent values are written as null.
    expect(habit.toJson()).toEqual({
      _id: null,
      title: '',
      description: '',
      restrictedDays: [],
      startDate: '2024-03-04T00:00:00.000',
      endDate: null,
      iconKey: null,
      sortOrder: 0,
      color: null,
      unitName: null,
    });
  });

  // startDate is filtered out because it has no default: null or absent, it is an error, as the
  // next table shows.
  it.each(Object.keys(full).filter((key) => key !== 'startDate'))(
    'treats a null or absent "%s" alike',
    (key) => {
      const absent = { ...full } as Record<string, unknown>;
      delete absent[key];
      const nulled = { ...full, [key]: null };
      expect(Habit.fromJson(nulled).equals(Habit.fromJson(absent))).toBe(true);
    },
  );

  // The second column is the path expected in the message. For a list it includes the zero-based
  // index, so [1, null] is reported at restrictedDays[1].
  it.each([
    [{ title: 5 }, 'title'],
    [{ description: false }, 'description'],
    [{ _id: 7 }, '_id'],
    [{ sortOrder: '3' }, 'sortOrder'],
    [{ color: 'red' }, 'color'],
    [{ unitName: 1 }, 'unitName'],
    [{ restrictedDays: 6 }, 'restrictedDays'],
    [{ restrictedDays: [1, null] }, 'restrictedDays[1]'],
    [{ restrictedDays: [1, '2'] }, 'restrictedDays[1]'],
    [{ endDate: 5 }, 'endDate'],
    [{ startDate: undefined }, 'startDate'],
    [{ startDate: null }, 'startDate'],
    [{ startDate: 20240304 }, 'startDate'],
  ])('fails on %j, naming the key', (change, key) => {
    const read = () => Habit.fromJson({ ...full, ...change });
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(`"${key}"`);
  });

  // These values are strings, so the type check passes and parsing fails instead, with a different
  // error class. 2024-02-30 has the right form but names a day that does not exist.
  it.each([{ startDate: 'soon' }, { endDate: '2024-02-30' }])('fails on the date %j', (change) => {
    expect(() => Habit.fromJson({ ...full, ...change })).toThrow(JsonFormatError);
  });

  it('fails a list on one bad element, naming it', () => {
    expect(readJsonList([full, minimal], Habit.fromJson)).toHaveLength(2);
    // The element's index is put in front of the key, so the second element without a start date
    // is reported as [1].startDate. Habit.fromJson can be passed unbound because it does not use
    // "this".
    expect(() => readJsonList([full, { title: 'x' }], Habit.fromJson)).toThrow('"[1].startDate"');
    expect(() => readJsonList([full, 'habit'], Habit.fromJson)).toThrow(JsonTypeError);
    expect(() => readJsonList({}, Habit.fromJson)).toThrow(JsonTypeError);
    expect(() => Habit.fromJson([full])).toThrow(JsonTypeError);
  });

  // Fractions are cut toward zero, not rounded down: -2.9 gives -2, not -3. The -0.5 row also
  // guards the sign of zero, since toBe tells -0 from 0.
  it.each([
    [3.7, 3],
    [-2.9, -2],
    [-0.5, 0],
  ])('truncates the sort order %d to %d', (sortOrder, expected) => {
    expect(Habit.fromJson({ ...minimal, sortOrder }).toJson()['sortOrder']).toBe(expected);
    expect(Habit.fromJson({ ...minimal, restrictedDays: [sortOrder] }).restrictedDays).toEqual([
      expected,
    ]);
  });

  it('keeps dates local or UTC as written', () => {
    const utc = Habit.fromJson({ ...minimal, startDate: '2024-03-04T00:00:00.000Z' });
    expect(utc.toJson()['startDate']).toBe('2024-03-04T00:00:00.000Z');
    const bare = Habit.fromJson({ ...minimal, startDate: '2024-03-04' });
    expect(bare.toJson()['startDate']).toBe('2024-03-04T00:00:00.000');
    expect(bare.equals(Habit.fromJson(minimal))).toBe(true);
    // Where the local zone is UTC both dates are the same instant, so this holds there only if
    // equality also looks at whether a date is local or UTC.
    expect(bare.equals(utc)).toBe(false);
  });
});

describe('colours', () => {
  // Colours are reduced to 32 unsigned bits by ">>> 0". So -1 becomes 0xffffffff, 0x1_ccefb9b9
  // loses its leading 1, and 4278190080.7 loses its fraction. 0 must survive as a colour and not
  // turn into none.
  it.each([
    [3438262713, 3438262713],
    [0, 0],
    [-1, 0xffffffff],
    [0x1_ccefb9b9, 0xccefb9b9],
    [4278190080.7, 4278190080],
  ])('reads %d as the colour %d', (value, color) => {
    const habit = Habit.fromJson({ ...minimal, color: value });
    expect(habit.color).toBe(color);
    expect(habit.toJson()['color']).toBe(color);
    expect(HabitColorConverter.fromJson(value)).toBe(color);
  });

  it('keeps none as none', () => {
    expect(HabitColorConverter.fromJson(null)).toBeUndefined();
    expect(HabitColorConverter.toJson(undefined)).toBeNull();
  });
});

describe('icons of a habit', () => {
  // A non-null iconKey wins over icon, and icon is used when iconKey is null or absent. Unknown
  // names and values of the wrong type give no icon instead of an error, unlike the other fields.
  it.each([
    [{ iconKey: null, icon: 'activity' }, 'activity'],
    [{ iconKey: 'x', icon: 'activity' }, 'x'],
    [{ icon: 57400 }, 'activity'],
    [{ iconKey: '1F600' }, '1F600'],
    [{ iconKey: 'no-such-icon' }, null],
    [{ iconKey: true }, null],
    [{ iconKey: { key: 'x' } }, null],
  ])('reads %j and writes "iconKey": %j, never "icon"', (change, written) => {
    const json = Habit.fromJson({ ...minimal, ...change }).toJson();
    expect(json['iconKey']).toBe(written);
    expect('icon' in json).toBe(false);
  });
});

describe('schedules', () => {
  // Columns are the JSON read, the schedule expected and the JSON written, where undefined means
  // no "type" key. A goal of 2.5 is rejected, not truncated as a sort order would be, but 0 and
  // negative integers are kept. Daily is tried first; if its goal is unusable, weekly gets its
  // turn. An allowExceedingGoal that is not a boolean counts as true.
  it.each([
    [{ daily: { goal: 1 } }, kDefaultHabitType, undefined],
    [{ daily: { goal: 3 } }, new DailyType(3), { daily: { goal: 3 } }],
    [{ daily: { goal: 0 } }, new DailyType(0), { daily: { goal: 0 } }],
    [{ daily: { goal: -2 }, extra: 1 }, new DailyType(-2), { daily: { goal: -2 } }],
    [{ daily: { goal: 2.5 } }, kDefaultHabitType, undefined],
    [{ daily: { goal: '2' } }, kDefaultHabitType, undefined],
    [{ daily: 2 }, kDefaultHabitType, undefined],
    ['daily', kDefaultHabitType, undefined],
    [[], kDefaultHabitType, undefined],
    [
      { weekly: { goal: 3, allowExceedingGoal: false } },
      new WeeklyType(3, false),
      { weekly: { goal: 3, allowExceedingGoal: false } },
    ],
    [
      { weekly: { goal: 3 } },
      new WeeklyType(3, true),
      { weekly: { goal: 3, allowExceedingGoal: true } },
    ],
    [
      { weekly: { goal: 3, allowExceedingGoal: 'no' } },
      new WeeklyType(3, true),
      { weekly: { goal: 3, allowExceedingGoal: true } },
    ],
    [
      { weekly: { goal: 3, allowExceedingGoal: null } },
      new WeeklyType(3, true),
      { weekly: { goal: 3, allowExceedingGoal: true } },
    ],
    [{ weekly: { goal: 3.5 } }, kDefaultHabitType, undefined],
    [{ daily: { goal: 2 }, weekly: { goal: 3 } }, new DailyType(2), { daily: { goal: 2 } }],
    [
      { daily: { goal: 'x' }, weekly: { goal: 3 } },
      new WeeklyType(3, true),
      { weekly: { goal: 3, allowExceedingGoal: true } },
    ],
  ])('reads "type": %j', (type, schedule, written) => {
    const habit = Habit.fromJson({ ...minimal, type });
    expect(habit.type.equals(schedule)).toBe(true);
    expect(habit.toJson()['type']).toEqual(written);
    // The line above would also accept a key present with the value undefined, so presence is
    // checked separately.
    expect('type' in habit.toJson()).toBe(written !== undefined);
  });

  it('shares one constant for the default and compares by fields', () => {
    // toBe checks identity: reading a daily goal of 1 returns the shared constant, not an equal
    // new object.
    expect(DailyTypeConverter.fromJson({ daily: { goal: 1 } })).toBe(kDefaultHabitType);
    expect(kDefaultHabitType.toJson()).toBeNull();
    expect(new WeeklyType(3, true).equals(new WeeklyType(3, false))).toBe(false);
    expect(new WeeklyType(1, true).equals(new DailyType(1))).toBe(false);
    expect(new DailyType(2).toJson()).toEqual({ daily: { goal: 2 } });
  });
});

describe('Habit values', () => {
  const habit = Habit.fromJson(full);

  it('sorts by sort order', () => {
    const habits = [2, 0, 1].map((sortOrder) => Habit.fromJson({ ...minimal, sortOrder }));
    expect(habits.sort((a, b) => a.compareTo(b)).map((h) => h.sortOrder)).toEqual([0, 1, 2]);
  });

  it('copies with changes, keeping what is not given', () => {
    // copyWith falls back with "??", so null and undefined keep the old value while 0 and the
    // empty string replace it. With "||" the next two expectations would fail.
    expect(habit.copyWith({ color: null }).color).toBe(3438262713);
    expect(habit.copyWith({ color: 0 }).color).toBe(0);
    expect(habit.copyWith({ title: '' }).title).toBe('');
    expect(habit.copyWith({ icon: undefined }).icon!.toJson()).toBe('book-open');
    expect(habit.copyWith().equals(habit)).toBe(true);
    const renamed = habit.copyWith({ title: 'Write', type: new DailyType(2) });
    expect([renamed.title, renamed.unitName, renamed.endDate]).toEqual([
      'Write',
      'pages',
      habit.endDate,
    ]);
    // Clearing the unit needs this separate method, since copyWith carries the old unit over.
    expect(habit.copyWithUnitName(null).unitName).toBeUndefined();
    expect(
      habit.copyWithUnitName('km').copyWithUnitName(undefined).toJson()['unitName'],
    ).toBeNull();
  });

  it('compares all eleven fields', () => {
    expect(habit.equals(Habit.fromJson(full))).toBe(true);
    expect(habit.equals(habit.copyWithUnitName('km'))).toBe(false);
    // The same weekdays in another order make a different habit, because lists are compared
    // position by position.
    expect(habit.equals(habit.copyWith({ restrictedDays: [7, 6] }))).toBe(false);
    expect(habit.equals(habit.copyWith({ icon: habitIconDataFromJson('x') }))).toBe(false);
    expect(habit.equals(habit.copyWith({ type: new WeeklyType(3, true) }))).toBe(false);
    expect(
      habit.equals(habit.copyWith({ startDate: parseIsoDateTime(full.startDate + 'Z') })),
    ).toBe(false);
    // A separately built local midnight is equal, so dates are compared by value and not by object
    // identity.
    expect(habit.equals(habit.copyWith({ startDate: DateTime.local(2024, 3, 4) }))).toBe(true);
    expect(habit.equals(full)).toBe(false);
  });

  it('cannot be changed through its lists', () => {
    // The cast only gets past the readonly type; the constructor's frozen copy is what makes push
    // throw at run time.
    expect(() => (habit.restrictedDays as number[]).push(1)).toThrow();
  });
});

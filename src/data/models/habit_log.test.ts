/*
 * Pins down how one habit's log row is read from JSON and what it then reports about itself. One
 * fixture fills in the optional keys, the other has just the four a row cannot do without, and
 * tests spread either one with their changes. The first group covers values, defaults and the two
 * kinds of error. The next derives the open and skipped flags from schedule, states and weekly
 * count, and the last covers equality, ordering and the state constants.
 */
import { describe, expect, it } from 'vitest';
import { HabitEmoji } from '../../utils/icons/habit_icon_information';
import { DailyType, WeeklyType } from './habit';
import { CompletionState, HabitLog, HabitUnitValue } from './habit_log';
import { ArgumentError, JsonTypeError, readJsonList } from './json_reader';

/**
 * In states and yesterdayState, 0 stands for completed and 1 for skipped. The fractional
 * yesterdayValue is there on purpose, to show truncation.
 */
const row = {
  habitId: 'h1',
  title: 'Run',
  description: '',
  startDate: '2024-03-04T00:00:00.000',
  logId: 'l1',
  states: [0, 1],
  yesterdayState: 1,
  notesCount: 2,
  currentStreak: 4,
  iconKey: '1F3C3',
  sortOrder: 3,
  color: 4278190080,
  unitValue: { unitName: 'km', currentValue: 5, yesterdayValue: 3.9 },
  type: { daily: { goal: 2 } },
  completedThisWeek: 3,
};
/**
 * Unlike in Habit, title and description are required here, so a null description is an error and
 * not an empty text.
 */
const required = {
  habitId: 'h1',
  title: 'Run',
  description: '',
  startDate: '2024-03-04T00:00:00.000',
};

describe('HabitLog JSON', () => {
  it('reads a full row', () => {
    const log = HabitLog.fromJson(row);
    expect(log).toMatchObject({
      habitId: 'h1',
      logId: 'l1',
      states: [CompletionState.completed, CompletionState.skipped],
      yesterdayState: CompletionState.skipped,
      notesCount: 2,
      currentStreak: 4,
      sortOrder: 3,
      color: 4278190080,
      completedThisWeek: 3,
    });
    expect(log.icon).toBeInstanceOf(HabitEmoji);
    // yesterdayValue 3.9 is read as 3.
    expect(log.unitValue!.equals(new HabitUnitValue('km', 5, 3))).toBe(true);
    expect(log.type.equals(new DailyType(2))).toBe(true);
  });

  it('reads a row of only the required keys with the defaults', () => {
    const log = HabitLog.fromJson(required);
    // Absent states stay undefined instead of becoming an empty list; the two differ for weekly
    // habits, as the table of open rows shows.
    expect(log).toMatchObject({
      logId: undefined,
      states: undefined,
      yesterdayState: undefined,
      notesCount: 0,
      currentStreak: undefined,
      icon: undefined,
      sortOrder: 0,
      color: undefined,
      unitValue: undefined,
      completedThisWeek: 0,
    });
    expect(log.type.equals(new DailyType(1))).toBe(true);
    expect(HabitLog.fromJson({ ...required, yesterdayState: null }).yesterdayState).toBeUndefined();
    expect(HabitLog.fromJson({ ...required, unitValue: { unitName: 'km' } }).unitValue).toEqual(
      new HabitUnitValue('km'),
    );
  });

  // Errors inside unitValue carry the nested path, so an empty object is reported at
  // unitValue.unitName.
  it.each([
    [{ habitId: undefined }, 'habitId'],
    [{ title: undefined }, 'title'],
    [{ description: null }, 'description'],
    [{ startDate: undefined }, 'startDate'],
    [{ title: 1 }, 'title'],
    [{ logId: 1 }, 'logId'],
    [{ notesCount: '2' }, 'notesCount'],
    [{ states: 0 }, 'states'],
    [{ unitValue: 'km' }, 'unitValue'],
    [{ unitValue: {} }, 'unitValue.unitName'],
    [{ unitValue: { unitName: 'km', currentValue: '5' } }, 'unitValue.currentValue'],
    [{ completedThisWeek: [] }, 'completedThisWeek'],
  ])('fails on %j, naming the key', (change, key) => {
    const read = () => HabitLog.fromJson({ ...row, ...change });
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(`"${key}"`);
  });

  // A bad state raises ArgumentError, not JsonTypeError, even when its type is wrong, as with '1'.
  // Null is refused inside the list, although a null yesterdayState simply means none.
  it.each([{ states: [2] }, { states: [0, null] }, { yesterdayState: 2 }, { yesterdayState: '1' }])(
    'fails on the state %j with an argument error naming 0 and 1',
    (change) => {
      const read = () => HabitLog.fromJson({ ...row, ...change });
      expect(read).toThrow(ArgumentError);
      expect(read).toThrow('supported values are 0 and 1');
    },
  );

  it('fails the whole week answer on one bad row', () => {
    // The first row is good, yet no partial list comes back: the state 3 in the second makes the
    // whole read throw.
    expect(() => readJsonList([row, { ...row, states: [3] }], HabitLog.fromJson)).toThrow(
      ArgumentError,
    );
  });
});

describe('open and skipped rows', () => {
  const daily = (goal: number) => ({ daily: { goal } });
  const weekly = (goal: number, allowExceedingGoal: boolean) => ({
    weekly: { goal, allowExceedingGoal },
  });

  // Columns are name, schedule, states, completions this week, open, skipped. A daily row is open
  // while it has fewer entries than its goal, and skips count as entries: two of three is open,
  // three skips are not. A weekly row closes once a states list is present, even an empty one;
  // without a list, it is open below the goal or when exceeding is allowed, as with 9 of 3. In
  // these cases skipped is true only for a daily goal of 1 whose last entry is a skip.
  it.each([
    ['daily 1, nothing logged', daily(1), undefined, 0, true, false],
    ['daily 1, skipped', daily(1), [1], 0, false, true],
    ['daily 1, completed', daily(1), [0], 0, false, false],
    ['daily 1, completed then skipped', daily(1), [0, 1], 0, false, true],
    ['daily 1, empty list', daily(1), [], 0, true, false],
    ['daily 3, two entries', daily(3), [0, 1], 0, true, false],
    ['daily 3, three skips', daily(3), [1, 1, 1], 0, false, false],
    ['weekly 3, goal met', weekly(3, false), undefined, 3, false, false],
    ['weekly 3, one to go', weekly(3, false), undefined, 2, true, false],
    ['weekly 3, exceeding allowed', weekly(3, true), undefined, 9, true, false],
    ['weekly 3, logged today', weekly(3, true), [], 0, false, false],
    ['weekly 1, skipped today', weekly(1, false), [1], 0, false, false],
  ])('%s', (_, type, states, completedThisWeek, open, skipped) => {
    const log = HabitLog.fromJson({ ...required, type, states, completedThisWeek });
    expect([log.isOpen, log.isSkipped]).toEqual([open, skipped]);
  });
});

describe('HabitLog values', () => {
  it('compares habit id, log id, states and notes count only', () => {
    const log = HabitLog.fromJson(row);
    // Each field changed here lies outside the comparison, so a row that differs in title, unit or
    // streak still counts as equal. Code that must notice such a change cannot rely on equals.
    const same = { ...row, title: 'Other', unitValue: { unitName: 'mi' }, currentStreak: 0 };
    expect(log.equals(HabitLog.fromJson(same))).toBe(true);
    expect(log.equals(HabitLog.fromJson({ ...same, type: { weekly: { goal: 2 } } }))).toBe(true);
    expect(log.equals(HabitLog.fromJson({ ...row, states: [0] }))).toBe(false);
    // An absent list is not equal to a filled one.
    expect(log.equals(HabitLog.fromJson({ ...row, states: undefined }))).toBe(false);
    expect(log.equals(HabitLog.fromJson({ ...row, notesCount: 3 }))).toBe(false);
    expect(log.equals(HabitLog.fromJson({ ...row, logId: 'l2' }))).toBe(false);
    expect(new WeeklyType(1, true).equals(log.type)).toBe(false);
  });

  it('sorts by sort order and names its states', () => {
    const logs = [2, 0, 1].map((sortOrder) => HabitLog.fromJson({ ...required, sortOrder }));
    expect(logs.sort((a, b) => a.compareTo(b)).map((l) => l.sortOrder)).toEqual([0, 1, 2]);
    expect(String(CompletionState.skipped)).toBe('CompletionState.skipped');
    // Writing a state gives back the same number that rows use for it.
    expect(CompletionState.completed.toJson()).toBe(0);
    expect(CompletionState.skipped.name).toBe('skipped');
  });
});

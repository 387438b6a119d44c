/*
 * Pins down which chips `habitLogChips` returns for a log, and in which order. A helper builds a
 * `HabitLog` from defaults plus the fields a case cares about, and a table pairs those fields with
 * the expected list. Two further tests cover the yesterday preference and start dates that carry
 * another time zone.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { DailyType, WeeklyType, type HabitType } from '../../data/models/habit';
import {
  CompletionState,
  HabitLog,
  HabitUnitValue,
  type HabitLogFields,
} from '../../data/models/habit_log';
import { habitLogChips, type HabitLogChip } from './habit_log_chips';

/**
 * Short names keep the state lists of the table readable. The list [C, S, C] against a goal of 3
 * expects a closed log and no skipped chip.
 */
const { completed: C, skipped: S } = CompletionState;
/**
 * A fixed UTC midnight, the form in which the function expects `today`, so the results do not
 * depend on the day the tests run.
 */
const today = DateTime.utc(2026, 3, 11);
// A habit started well before today, as the backend sends it: a local midnight.
const longAgo = DateTime.local(2026, 1, 5);

const daily = (goal: number): HabitType => new DailyType(goal);
const weekly = (goal: number, allowExceedingGoal = false): HabitType =>
  new WeeklyType(goal, allowExceedingGoal);

/**
 * Without a `type` the log takes the model's own default, which the cases rely on to act as a
 * daily habit with a goal of 1: the first one expects a streak chip on an open log.
 */
function chips(
  fields: Partial<HabitLogFields>,
  { isPast = false, displayYesterdayInfo = true } = {},
): HabitLogChip[] {
  // The case's fields are spread last so that they replace the defaults, as the start day cases do
  // with `startDate`.
  const log = new HabitLog({
    habitId: 'h',
    title: 'Read',
    description: '',
    startDate: longAgo,
    ...fields,
  });
  return habitLogChips({ log, isPast, today, displayYesterdayInfo });
}

describe('habitLogChips', () => {
  // Each entry holds the test name, the log fields, the options and the chips in display order.
  it.each<[string, Partial<HabitLogFields>, { isPast?: boolean }, HabitLogChip[]]>([
    // The streak chip: daily habits that are closed or have a goal of 1, never weekly ones.
    ['open daily goal 1', { currentStreak: 4 }, {}, [{ kind: 'streaksCount', count: 4 }]],
    ['no streak known', {}, {}, []],
    [
      'open daily goal 3 with one entry',
      { type: daily(3), states: [C], currentStreak: 2 },
      {},
      [{ kind: 'daily', goal: 3, progress: 1 }],
    ],
    [
      'closed daily goal 3',
      { type: daily(3), states: [C, S, C], currentStreak: 2 },
      {},
      [{ kind: 'streaksCount', count: 2 }],
    ],
    [
      'open daily goal 3 without states',
      { type: daily(3), currentStreak: 0 },
      {},
      [{ kind: 'daily', goal: 3 }],
    ],
    [
      'weekly open',
      { type: weekly(3), completedThisWeek: 1, currentStreak: 5 },
      {},
      [{ kind: 'weekly', goal: 3 }],
    ],
    [
      'weekly goal reached',
      { type: weekly(2), completedThisWeek: 2, states: [C], currentStreak: 5 },
      {},
      [{ kind: 'weeklyGoalReached' }, { kind: 'weekly', goal: 2 }],
    ],
    // New habit: on or before its start day with no streak, weekly habits included.
    [
      'started today',
      { startDate: DateTime.local(2026, 3, 11), currentStreak: 0 },
      {},
      [{ kind: 'newHabit' }],
    ],
    [
      'weekly started tomorrow',
      { startDate: DateTime.local(2026, 3, 12), currentStreak: 0, type: weekly(2) },
      {},
      [{ kind: 'newHabit' }, { kind: 'weekly', goal: 2 }],
    ],
    [
      'started today with a streak',
      { startDate: DateTime.local(2026, 3, 11), currentStreak: 1, states: [C] },
      {},
      [{ kind: 'streaksCount', count: 1 }],
    ],
    [
      'started yesterday, no streak',
      { startDate: DateTime.local(2026, 3, 10), currentStreak: 0 },
      {},
      [{ kind: 'streaksCount', count: 0 }],
    ],
    // Missed: past, open, not weekly, without states; no streak chip on past days.
    ['past day without a log', { currentStreak: 3 }, { isPast: true }, [{ kind: 'missed' }]],
    [
      'past day with empty states',
      { states: [], currentStreak: 3 },
      { isPast: true },
      [{ kind: 'missed' }],
    ],
    [
      'past day half done',
      { type: daily(2), states: [C] },
      { isPast: true },
      [{ kind: 'daily', goal: 2, progress: 1 }],
    ],
    ['past weekly day', { type: weekly(3) }, { isPast: true }, [{ kind: 'weekly', goal: 3 }]],
    ['past day done', { states: [C] }, { isPast: true }, []],
    [
      'skipped',
      { states: [S], currentStreak: 2 },
      {},
      [{ kind: 'streaksCount', count: 2 }, { kind: 'skipped' }],
    ],
    [
      'unit and note',
      { states: [C], notesCount: 2, unitValue: new HabitUnitValue('km', 1200, 3) },
      { isPast: true },
      [{ kind: 'unit', unitName: 'km', value: 1200 }, { kind: 'note' }],
    ],
    [
      'unit without an amount that day',
      { unitValue: new HabitUnitValue('km') },
      { isPast: true },
      [{ kind: 'missed' }],
    ],
    // Yesterday: only on open rows of today or later.
    [
      'open today after a skipped yesterday',
      { yesterdayState: S, unitValue: new HabitUnitValue('km', undefined, 3) },
      {},
      [{ kind: 'skippedYesterday' }, { kind: 'unitYesterday', unitName: 'km', value: 3 }],
    ],
    ['closed today after a skipped yesterday', { states: [C], yesterdayState: S }, {}, []],
    [
      'past open day after a skipped yesterday',
      { yesterdayState: S },
      { isPast: true },
      [{ kind: 'missed' }],
    ],
  ])('%s', (_name, fields, options, expected) => {
    // `toEqual` compares order as well as content, but it treats a property set to undefined like
    // an absent one, so it does not tell a missing `progress` from an undefined one.
    expect(chips(fields, options)).toEqual(expected);
  });

  it('shows no yesterday chips while the preference is off', () => {
    // The same fields give two chips in the table above, so the empty list shows that the
    // preference alone removes both.
    const fields = { yesterdayState: S, unitValue: new HabitUnitValue('km', undefined, 3) };
    expect(chips(fields, { displayYesterdayInfo: false })).toEqual([]);
  });

  it('compares the start day by its calendar date in every zone', () => {
    // A start date sent with a zone designator still counts by its own calendar date.
    const start = DateTime.fromISO('2026-03-11T00:00:00.000', { zone: 'utc' });
    // The start must count as 11 March, equal to `today`, wherever the test runs. If it were first
    // converted to a local zone west of UTC it would become 10 March, and the result would be a
    // streak chip with count 0.
    expect(chips({ startDate: start, currentStreak: 0 })).toEqual([{ kind: 'newHabit' }]);
  });
});

/*
 * Checks the two plain rules behind the day-editing sheet: what edit comes out of a chosen state,
 * note and amount, and whether a day still takes another entry. One table runs dayEntryEdit with
 * and without an existing entry, the other varies only the number of entries against the goal.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { CompletionState } from '../../../data/models/habit_log';
import { DayStats, DayStatsEntry } from '../../../data/models/habit_stats';
import { canAddEntry, dayEntryEdit } from './edit_day_logic';

const day = DateTime.utc(2026, 3, 10);
const entry = new DayStatsEntry(day, 1_773_140_000_000, CompletionState.completed, 'Ten pages', 10);

describe('dayEntryEdit', () => {
  it.each([
    [
      'a new completion keeps its amount',
      undefined,
      CompletionState.completed,
      12,
      { state: CompletionState.completed, timestamp: undefined, unit: 12 },
    ],
    [
      'a skip carries no amount, even one typed before',
      undefined,
      CompletionState.skipped,
      12,
      { state: CompletionState.skipped, timestamp: undefined, unit: undefined },
    ],
    [
      'an edited entry keeps its timestamp',
      entry,
      CompletionState.completed,
      15,
      { state: CompletionState.completed, timestamp: entry.timestamp, unit: 15 },
    ],
    [
      'Missed on an entry removes that entry alone',
      entry,
      null,
      10,
      { state: undefined, timestamp: entry.timestamp, unit: undefined },
    ],
  ] as const)('%s', (_, edited, state, amount, expected) => {
    // The same note goes into each row, and its trailing space has to come back, so trimming
    // inside dayEntryEdit would fail them all. toEqual treats an undefined property like an absent
    // one.
    expect(dayEntryEdit(edited, state, 'As typed ', amount)).toEqual({
      ...expected,
      note: 'As typed ',
    });
  });
});

describe('canAddEntry', () => {
  // The one entry is repeated, since canAddEntry looks only at how many there are.
  const withEntries = (count: number) =>
    new DayStats({
      logId: 'l',
      day,
      completedCount: count,
      skippedCount: 0,
      notesCount: 0,
      entries: Array.from({ length: count }, () => entry),
    });
  it.each([
    [2, 3, true],
    [3, 3, false],
  ])('%d entries of a goal of %d: %s', (count, goal, expected) => {
    expect(canAddEntry(withEntries(count), goal)).toBe(expected);
  });
});

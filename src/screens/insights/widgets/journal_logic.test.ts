/*
 * Checks how sorted days turn into a month's notes, the short excerpt and the searchable journal
 * with its scroll target. One small set of days serves all cases, and each search case runs the
 * functions in the order the journal sheet does.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { CompletionState } from '../../../data/models/habit_log';
import { DayStats, DayStatsEntry } from '../../../data/models/habit_stats';
import {
  journalBase,
  journalExcerpt,
  journalItems,
  journalSearchText,
  monthNotes,
} from './journal_logic';

/**
 * Timestamps lie one millisecond apart to keep a day's entries distinct, and notesCount leaves out
 * empty notes because monthNotes filters days by it.
 */
function dayOf(date: string, notes: string[]): DayStats {
  const day = DateTime.fromISO(date, { zone: 'utc' });
  const entries = notes.map(
    (note, i) => new DayStatsEntry(day, day.toMillis() + i, CompletionState.completed, note),
  );
  return new DayStats({
    logId: date,
    day,
    completedCount: notes.length,
    skippedCount: 0,
    notesCount: notes.filter((n) => n !== '').length,
    entries,
  });
}

/**
 * Oldest first, as the functions expect. January 2 mixes a note with an empty one; February 1 has
 * entries but a notesCount of 0.
 */
const days = [
  dayOf('2025-12-30', ['Ran in İstanbul']),
  dayOf('2026-01-02', ['cold', '']),
  dayOf('2026-01-05', ['ISTANBUL again']),
  dayOf('2026-02-01', ['', '']),
];

describe('journal', () => {
  it('lists a month newest day first, the excerpt only notes with text', () => {
    const notes = monthNotes(days, { year: 2026, month: 1 });
    expect(notes.map((e) => e.note)).toEqual(['ISTANBUL again', 'cold', '']);
    expect(journalExcerpt(notes).map((e) => e.note)).toEqual(['ISTANBUL again', 'cold']);
    // Days without notes give no entries at all.
    expect(monthNotes(days, { year: 2026, month: 2 })).toEqual([]);
  });

  it.each([
    {
      search: '',
      locale: 'en',
      items: ['2026-01', 'ISTANBUL again', 'cold', '2025-12', 'Ran in İstanbul'],
      target: { year: 2025, month: 12 },
      targetIndex: 4,
    },
    {
      // Lower-cased the Turkish way, İ is i and I is ı.
      search: '  İSTANBUL ',
      locale: 'tr',
      items: ['2025-12', 'Ran in İstanbul'],
      target: { year: 2026, month: 1 },
      targetIndex: 0,
    },
    {
      search: 'istanbul',
      locale: 'en',
      items: ['2026-01', 'ISTANBUL again'],
      target: { year: 2026, month: 1 },
      targetIndex: 1,
    },
    {
      search: 'COLD ',
      locale: 'en',
      items: ['2026-01', 'cold'],
      target: { year: 2025, month: 12 },
      targetIndex: 0,
    },
    {
      search: 'nothing',
      locale: 'en',
      items: [],
      target: { year: 2026, month: 1 },
      targetIndex: 0,
    },
  ])('search "$search" ($locale)', ({ search, locale, items, target, targetIndex }) => {
    // In English İ lower-cases to an i followed by a combining dot, so "istanbul" doesn't find
    // "Ran in İstanbul" there.
    const result = journalItems(
      journalBase(days),
      journalSearchText(search, locale),
      locale,
      target,
    );
    expect(
      result.items.map((item) =>
        item.kind === 'header' ? item.month.toFormat('yyyy-MM') : item.entry.note,
      ),
    ).toEqual(items);
    // Headers count too: in the first case December's header is item 3, so its first entry is 4.
    expect(result.targetIndex).toBe(targetIndex);
  });
});

import type { DateTime } from 'luxon';
import type { DayStats, DayStatsEntry } from '../../../data/models/habit_stats';
import type { CalendarMonth } from './calendar_logic';

/** The entries of the month's days with notes, newest day first. */
export function monthNotes(sortedDays: readonly DayStats[], month: CalendarMonth): DayStatsEntry[] {
  return sortedDays
    .filter((d) => d.day.year === month.year && d.day.month === month.month && d.notesCount >= 1)
    .reverse()
    .flatMap((d) => d.entries);
}

/** The first three entries with a note of the month's notes. */
export function journalExcerpt(notes: readonly DayStatsEntry[]): DayStatsEntry[] {
  return notes.filter((entry) => entry.note !== '').slice(0, 3);
}

/** Every entry with a note, oldest day first. */
export function journalBase(sortedDays: readonly DayStats[]): DayStatsEntry[] {
  return sortedDays.flatMap((d) => d.entries.filter((entry) => entry.note !== ''));
}

/** The typed search as it is compared: lower-cased the way the current language does, trimmed. */
export function journalSearchText(typed: string, locale: string): string {
  return typed.toLocaleLowerCase(locale).trim();
}

export type JournalItem =
  | { readonly kind: 'header'; readonly month: DateTime }
  | { readonly kind: 'entry'; readonly entry: DayStatsEntry };

/**
 * The journal newest first under month headers, filtered by the search text; the target is the
 * index of the first entry of the given month (0 when it has none shown).
 */
export function journalItems(
  base: readonly DayStatsEntry[],
  search: string,
  locale: string,
  target: CalendarMonth,
): { items: JournalItem[]; targetIndex: number } {
  const items: JournalItem[] = [];
  let targetIndex = 0;
  let header: DateTime | undefined;
  for (let i = base.length - 1; i >= 0; i--) {
    const entry = base[i]!;
    if (search !== '' && !entry.note.toLocaleLowerCase(locale).includes(search)) continue;
    if (
      header === undefined ||
      header.year !== entry.day.year ||
      header.month !== entry.day.month
    ) {
      header = entry.day;
      items.push({ kind: 'header', month: header });
      if (header.year === target.year && header.month === target.month) {
        targetIndex = items.length;
      }
    }
    items.push({ kind: 'entry', entry });
  }
  return { items, targetIndex };
}

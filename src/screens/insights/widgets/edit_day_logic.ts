import { CompletionState } from '../../../data/models/habit_log';
import type { DayStats, DayStatsEntry } from '../../../data/models/habit_stats';
import type { UpdateNoteArguments } from '../habit_stats_bloc';

/** What the entry page closes the sheet with. */
export type DayEntryEdit = Omit<UpdateNoteArguments, 'day'>;

/**
 * The entry page's answer: the entry's timestamp when one is edited, the note as typed, and the
 * amount only for a completion. No state on an existing entry removes it.
 */
export function dayEntryEdit(
  entry: DayStatsEntry | undefined,
  state: CompletionState | null,
  note: string,
  amount: number | null,
): DayEntryEdit {
  return {
    state: state ?? undefined,
    timestamp: entry?.timestamp,
    note,
    unit: state === CompletionState.completed ? (amount ?? undefined) : undefined,
  };
}

/** Whether the day still takes a new entry: fewer entries than the daily goal. */
export const canAddEntry = (stats: DayStats, goal: number) => stats.entries.length < goal;

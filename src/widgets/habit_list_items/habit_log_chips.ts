/*
 * Decides which status chips a habit row shows, as plain data without any rendering.
 * `habitLogChips` runs through independent checks on one log and appends to a single list, so the
 * order of the checks is the display order. Several checks depend on whether the log is open and
 * whether its day is past.
 */
import type { DateTime } from 'luxon';
import { DailyType, WeeklyType } from '../../data/models/habit';
import { CompletionState, type HabitLog } from '../../data/models/habit_log';
import { midnightUtc } from '../../utils/date_extensions';

/** One status chip of a habit row: the status label factory and its arguments. */
export type HabitLogChip =
  | { readonly kind: 'newHabit' }
  | { readonly kind: 'streaksCount'; readonly count: number }
  | { readonly kind: 'missed' }
  | { readonly kind: 'skipped' }
  | { readonly kind: 'daily'; readonly goal: number; readonly progress?: number }
  | { readonly kind: 'weeklyGoalReached' }
  | { readonly kind: 'weekly'; readonly goal: number }
  | { readonly kind: 'unit'; readonly unitName: string; readonly value?: number }
  | { readonly kind: 'note' }
  | { readonly kind: 'skippedYesterday' }
  | { readonly kind: 'unitYesterday'; readonly unitName: string; readonly value?: number };

export interface HabitLogChipsInput {
  readonly log: HabitLog;
  /** The row's day is before today. */
  readonly isPast: boolean;
  /** Today as a day value (UTC midnight of the local date). */
  readonly today: DateTime;
  /** The preference that shows yesterday's skip and amount on today's open rows. */
  readonly displayYesterdayInfo: boolean;
}

/** The chips of a habit row, in the order the row shows them. */
export function habitLogChips({
  log,
  isPast,
  today,
  displayYesterdayInfo,
}: HabitLogChipsInput): HabitLogChip[] {
  const chips: HabitLogChip[] = [];
  const { type, states, currentStreak, unitValue } = log;
  const daily = type instanceof DailyType;
  const weekly = type instanceof WeeklyType;
  const open = log.isOpen;

  if (!isPast && currentStreak !== undefined && currentStreak >= 0) {
    // Both sides must be UTC midnights, or the millisecond comparison would shift with the local
    // offset.
    const startDay = midnightUtc(log.startDate);
    // With today 11 March and streak 0, a start on 11 or 12 March is new; a start on 10 March
    // falls through and can show a streak of 0.
    if (today.toMillis() <= startDay.toMillis() && currentStreak === 0) {
      chips.push({ kind: 'newHabit' });
    } else if (daily && (!open || type.goal === 1)) {
      chips.push({ kind: 'streaksCount', count: currentStreak });
    }
  }
  if (isPast && (states === undefined || states.length === 0) && open && !weekly) {
    chips.push({ kind: 'missed' });
  }
  if (log.isSkipped) chips.push({ kind: 'skipped' });
  // The chip counts entries of any state. Unknown states leave `progress` out, while an empty list
  // gives 0.
  if (open && daily && type.goal > 1) {
    chips.push(
      states === undefined
        ? { kind: 'daily', goal: type.goal }
        : { kind: 'daily', goal: type.goal, progress: states.length },
    );
  }
  // Reaching the goal adds a chip and keeps the goal chip: 2 of 2 gives both.
  if (weekly && log.completedThisWeek >= type.goal) chips.push({ kind: 'weeklyGoalReached' });
  if (weekly) chips.push({ kind: 'weekly', goal: type.goal });
  // Compared with undefined so that an amount of 0 still shows.
  if (unitValue?.currentValue !== undefined) {
    chips.push({ kind: 'unit', unitName: unitValue.unitName, value: unitValue.currentValue });
  }
  if (log.notesCount > 0) chips.push({ kind: 'note' });
  if (displayYesterdayInfo && open && !isPast) {
    if (log.yesterdayState === CompletionState.skipped) chips.push({ kind: 'skippedYesterday' });
    if (unitValue?.yesterdayValue !== undefined) {
      chips.push({
        kind: 'unitYesterday',
        unitName: unitValue.unitName,
        value: unitValue.yesterdayValue,
      });
    }
  }
  return chips;
}

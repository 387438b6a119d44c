import type { DateTime } from 'luxon';
import { localMidnight } from '../../utils/date_extensions';
import { ApiException } from '../api/api_exception';
import type { HabitsService, WeekInformation } from '../api/habits_service';
import type { Habit } from '../models/habit';
import type { CompletionState } from '../models/habit_log';

/**
 * Whether a failed write may still have been written: the connection broke before an answer came,
 * which can be after the backend had it.
 */
export function mayHaveBeenWritten(error: unknown): boolean {
  return error instanceof ApiException && error.type === 'connectionError';
}

/** The habits and day logs as the screens and the log-write queue use them. */
export class HabitsRepository {
  static readonly typeName = 'HabitsRepository';

  constructor(private readonly habitsService: HabitsService) {}

  getAll(): Promise<Habit[]> {
    return this.habitsService.all();
  }

  getHabit(id: string): Promise<Habit> {
    return this.habitsService.just(id);
  }

  /** Saves the habit; a new one answers its id. */
  updateHabit(habit: Habit): Promise<string | undefined> {
    return this.habitsService.update(habit);
  }

  deleteHabit(id: string): Promise<void> {
    return this.habitsService.delete(id);
  }

  resetHabit(id: string): Promise<void> {
    return this.habitsService.reset(id);
  }

  /** Archives the habit as of today's local date (sent as a local value, without "Z"). */
  archiveHabit(id: string): Promise<void> {
    return this.habitsService.archive(localMidnight(), id);
  }

  updateSortOrder(order: ReadonlyMap<string, number>): Promise<string> {
    return this.habitsService.updateSortOrder(order);
  }

  getWeekInformation(start: DateTime, end: DateTime): Promise<WeekInformation> {
    return this.habitsService.getWeekInformation(start, end);
  }

  /** Adds an entry to the habit's day (or to the given log); answers the day log's id. */
  addHabitLog(
    day: DateTime,
    habitId: string,
    state: CompletionState,
    options: { logId?: string; note?: string; unit?: number } = {},
  ): Promise<string> {
    const { logId, note = '', unit } = options;
    return this.habitsService.updateLog(day, habitId, logId, note, state, unit);
  }

  /** Changes the day's entry with that timestamp. */
  updateHabitLog(
    day: DateTime,
    entryTimestamp: number,
    habitId: string,
    note: string,
    state: CompletionState,
    unit: number | undefined,
  ): Promise<string> {
    return this.habitsService.updateLog(day, habitId, undefined, note, state, unit, {
      entryTimestamp,
    });
  }

  removeHabitLog(
    habitId: string,
    logId: string,
    options: { timestamp?: number } = {},
  ): Promise<void> {
    return this.habitsService.removeLog(habitId, logId, options.timestamp);
  }

  removeHabitLogByDate(day: DateTime, habitId: string): Promise<void> {
    return this.habitsService.removeLogByDate(day, habitId);
  }
}

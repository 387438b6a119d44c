import type { DateTime } from 'luxon';
import { localMidnight, todayUtc } from '../../utils/date_extensions';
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

/** How long a week asked for ahead stays good to take. */
export const kPrefetchFreshMillis = 10_000;

function weekKey(start: DateTime, end: DateTime): string {
  return `${todayUtc().toMillis()} ${start.toMillis()} ${end.toMillis()}`;
}

/** The habits and day logs as the screens and the log-write queue use them. */
export class HabitsRepository {
  static readonly typeName = 'HabitsRepository';

  private prefetched: { key: string; answer: Promise<WeekInformation>; at: number } | undefined;

  constructor(
    private readonly habitsService: HabitsService,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Asks for the week's logs ahead of the screen that will want them, so the request runs while
   * that screen's code loads. Only the next ask for the same days takes the answer, and only
   * while it is fresh and no write went out in between; any other ask drops it.
   */
  prefetchWeekInformation(start: DateTime, end: DateTime): void {
    const answer = this.habitsService.getWeekInformation(start, end);
    // Its failure is the taker's to handle; one nobody takes is already reported.
    answer.catch(() => undefined);
    this.prefetched = { key: weekKey(start, end), answer, at: this.now() };
  }

  private takePrefetched(start: DateTime, end: DateTime): Promise<WeekInformation> | undefined {
    const prefetched = this.prefetched;
    this.prefetched = undefined;
    if (prefetched === undefined || this.now() - prefetched.at > kPrefetchFreshMillis) return;
    return prefetched.key === weekKey(start, end) ? prefetched.answer : undefined;
  }

  /** Anything written makes an answer asked for earlier out of date. */
  private writing(): void {
    this.prefetched = undefined;
  }

  getAll(): Promise<Habit[]> {
    return this.habitsService.all();
  }

  getHabit(id: string): Promise<Habit> {
    return this.habitsService.just(id);
  }

  /** Saves the habit; a new one answers its id. */
  updateHabit(habit: Habit): Promise<string | undefined> {
    this.writing();
    return this.habitsService.update(habit);
  }

  deleteHabit(id: string): Promise<void> {
    this.writing();
    return this.habitsService.delete(id);
  }

  resetHabit(id: string): Promise<void> {
    this.writing();
    return this.habitsService.reset(id);
  }

  /** Archives the habit as of today's local date (sent as a local value, without "Z"). */
  archiveHabit(id: string): Promise<void> {
    this.writing();
    return this.habitsService.archive(localMidnight(), id);
  }

  updateSortOrder(order: ReadonlyMap<string, number>): Promise<string> {
    this.writing();
    return this.habitsService.updateSortOrder(order);
  }

  getWeekInformation(start: DateTime, end: DateTime): Promise<WeekInformation> {
    return this.takePrefetched(start, end) ?? this.habitsService.getWeekInformation(start, end);
  }

  /** Adds an entry to the habit's day (or to the given log); answers the day log's id. */
  addHabitLog(
    day: DateTime,
    habitId: string,
    state: CompletionState,
    options: { logId?: string; note?: string; unit?: number } = {},
  ): Promise<string> {
    this.writing();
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
    this.writing();
    return this.habitsService.updateLog(day, habitId, undefined, note, state, unit, {
      entryTimestamp,
    });
  }

  removeHabitLog(
    habitId: string,
    logId: string,
    options: { timestamp?: number } = {},
  ): Promise<void> {
    this.writing();
    return this.habitsService.removeLog(habitId, logId, options.timestamp);
  }

  removeHabitLogByDate(day: DateTime, habitId: string): Promise<void> {
    this.writing();
    return this.habitsService.removeLogByDate(day, habitId);
  }
}

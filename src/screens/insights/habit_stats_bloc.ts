import type { DateTime } from 'luxon';
import { DailyType, WeeklyType } from '../../data/models/habit';
import type { CompletionState } from '../../data/models/habit_log';
import {
  mayHaveBeenWritten,
  type HabitsRepository,
} from '../../data/repositories/habits_repository';
import type { StatsRepository } from '../../data/repositories/stats_repository';
import type { AppStrings } from '../../configs/localization/app_strings';
import { HapticsType } from '../../globals/haptics_player';
import {
  ErrorSnackbarNotification,
  MaterialSnackbarNotification,
  type SnackbarNotification,
} from '../../globals/in_app_notification_service';
import type { NotificationManager } from '../../globals/notification/notification_manager';
import { LateBloc, LateValue } from '../../stated/late';
import type { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { ScreenType } from '../../utils/analytics/screen_type';
import { computeHabitScores } from './habit_scores';
import { HabitStatsState } from './habit_stats_state';

const kPage = 'ScreenType.habitStats';
const kDeleteCloseDelay = 2000;
const kFeedbackDelay = 2000;
const kEntryFeedbackDelay = 4000;

/** The screen's own route: closing it never closes whatever has been opened over it. */
export interface ScreenHandle {
  /** Closes the screen when it is still open and on top; otherwise does nothing. */
  closeIfOpen(): void;
  /** Opens the habit editor over the screen; answers whether something was saved. */
  openEditor(habitId: string): Promise<unknown>;
}

export interface HabitStatsDependencies {
  readonly habitId: string;
  readonly haptics: { vibrate(type: HapticsType): void };
  readonly analytics: Pick<
    MixpanelManager,
    | 'action'
    | 'pageView'
    | 'incrementCompletedHabits'
    | 'incrementDeletedHabits'
    | 'incrementArchivedHabits'
  >;
  readonly canShowFeedbackTile: { value: boolean };
  readonly habitsRepository: Pick<
    HabitsRepository,
    | 'deleteHabit'
    | 'resetHabit'
    | 'archiveHabit'
    | 'addHabitLog'
    | 'updateHabitLog'
    | 'removeHabitLog'
    | 'removeHabitLogByDate'
  >;
  readonly statsRepository: Pick<StatsRepository, 'getHabitStatistic'>;
  readonly notificationManager: Pick<
    NotificationManager,
    'cancelReminderForHabit' | 'scheduleReminderForHabit' | 'cancelReminderForDay'
  >;
  readonly strings: () => AppStrings;
  readonly notifications: {
    showSnackBar(notification: SnackbarNotification, options?: { duration?: number }): unknown;
  };
  readonly screen: ScreenHandle;
  /** For tests: the moment the scores are computed at. */
  readonly now?: () => DateTime;
}

export interface UpdateNoteArguments {
  /** The day value of the day to change. */
  day: DateTime;
  /** The entry's timestamp when an existing entry is changed or removed. */
  timestamp: number | undefined;
  note: string;
  /** None removes the entry, or the whole day without a timestamp. */
  state: CompletionState | undefined;
  unit: number | undefined;
}

// Mistakes in our own code surface as they would elsewhere; everything else is a failed request.
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError
  );
}

/** The insights of one habit and every change the screen offers. */
export class HabitStatsBloc extends LateBloc<HabitStatsState> {
  constructor(private readonly deps: HabitStatsDependencies) {
    super();
  }

  protected override onStart(): void {
    this.deps.analytics.pageView(ScreenType.habitStats);
  }

  protected async fetchState(): Promise<HabitStatsState> {
    const detail = await this.deps.statsRepository.getHabitStatistic(this.deps.habitId);
    return new HabitStatsState(detail, computeHabitScores(detail, this.deps.now?.()));
  }

  /** The loaded state, if any. */
  get loaded(): HabitStatsState | undefined {
    const value = this.value;
    return value instanceof LateValue ? value.value : undefined;
  }

  private snack(message: (strings: AppStrings) => string, duration?: number): void {
    this.deps.notifications.showSnackBar(
      new MaterialSnackbarNotification(message(this.deps.strings())),
      duration === undefined ? undefined : { duration },
    );
  }

  private fail(error: unknown, message: (strings: AppStrings) => string): void {
    if (isProgrammingError(error)) throw error;
    this.deps.notifications.showSnackBar(
      new ErrorSnackbarNotification(message(this.deps.strings())),
    );
  }

  private later(ms: number, work: () => void): void {
    // Runs even after the screen has closed, as the preference outlives it.
    setTimeout(work, ms);
  }

  private allowFeedback(ms: number): void {
    this.later(ms, () => (this.deps.canShowFeedbackTile.value = true));
  }

  async delete(): Promise<void> {
    const { habitId, habitsRepository, notificationManager, analytics } = this.deps;
    try {
      await habitsRepository.deleteHabit(habitId);
      this.snack((s) => s.deleteSuccessMessage, 1500);
      await notificationManager.cancelReminderForHabit(habitId);
      analytics.action('Habit deleted');
      analytics.incrementDeletedHabits();
      await new Promise<void>((resolve) =>
        this.later(kDeleteCloseDelay, () => {
          this.deps.screen.closeIfOpen();
          resolve();
        }),
      );
    } catch (error) {
      this.fail(error, (s) => s.deleteFailedMessage);
    }
  }

  async reset(): Promise<void> {
    const { habitId, habitsRepository, analytics } = this.deps;
    try {
      await habitsRepository.resetHabit(habitId);
      analytics.action('Habit reset');
      void this.reload();
      this.snack((s) => s.resetSuccessMessage);
      this.allowFeedback(kFeedbackDelay);
    } catch (error) {
      this.fail(error, (s) => s.resetFailedMessage);
    }
  }

  async archive(): Promise<void> {
    const { habitId, habitsRepository, notificationManager, analytics } = this.deps;
    try {
      await habitsRepository.archiveHabit(habitId);
      await notificationManager.cancelReminderForHabit(habitId);
      analytics.action('Habit archived');
      analytics.incrementArchivedHabits();
      void this.reload();
      this.snack((s) => s.archiveSuccessMessage);
      this.allowFeedback(kFeedbackDelay);
    } catch (error) {
      this.fail(error, (s) => s.archiveFailedMessage);
    }
  }

  /** Changes, adds or removes one entry of a day, or removes the whole day; answers whether it did. */
  async updateNote({ day, timestamp, note, state, unit }: UpdateNoteArguments): Promise<boolean> {
    const { habitId, habitsRepository, notificationManager, analytics } = this.deps;
    const loaded = this.loaded;
    const known = loaded?.dayStatsOf(day);
    try {
      if (state === undefined) {
        if (known !== undefined) {
          await habitsRepository.removeHabitLog(habitId, known.logId, { timestamp });
        } else if (timestamp !== undefined) {
          // One entry of a day we do not know: removing by date would take the whole day.
          this.fail(undefined, (s) => s.generalErrorMessage);
          return false;
        } else {
          await habitsRepository.removeHabitLogByDate(day, habitId);
        }
        void notificationManager.scheduleReminderForHabit(habitId);
        analytics.action('LogAction: removed', { properties: { page: kPage } });
        analytics.incrementCompletedHabits(-1);
      } else {
        const trimmed = note.trim();
        if (timestamp === undefined) {
          await habitsRepository.addHabitLog(day, habitId, state, { note: trimmed, unit });
        } else {
          await habitsRepository.updateHabitLog(day, timestamp, habitId, trimmed, state, unit);
        }
        if (known !== undefined && loaded !== undefined) {
          const type = loaded.type;
          // An edit replaces an entry; only a new entry adds one to the day.
          const entries = known.entries.length + (timestamp === undefined ? 1 : 0);
          const reached = entries >= type.goal;
          if ((type instanceof DailyType && reached) || type instanceof WeeklyType) {
            void notificationManager.cancelReminderForDay(day, habitId, type, reached);
          }
          analytics.action(`LogAction: ${state.name}`, {
            properties: { type: 'update', hasNote: note !== '', page: kPage },
          });
          analytics.incrementCompletedHabits(1);
        }
      }
    } catch (error) {
      this.fail(error, (s) => s.generalErrorMessage);
      // An answer lost on the way: the screen shows what the backend has, so the day is not
      // entered twice.
      if (mayHaveBeenWritten(error)) void this.reload();
      return false;
    }
    void this.reload();
    this.snack((s) => s.habitStateUpdateSuccessMessage);
    this.allowFeedback(kEntryFeedbackDelay);
    return true;
  }

  async openEditHabit(): Promise<void> {
    this.deps.haptics.vibrate(HapticsType.light);
    const result = await this.deps.screen.openEditor(this.deps.habitId);
    if (result === true) void this.reload();
  }
}

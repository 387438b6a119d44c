import type { DateTime } from 'luxon';
import type { HabitType } from '../../data/models/habit';
import { WeeklyType } from '../../data/models/habit';
import type { HabitReminder } from '../../data/models/habit_reminder';
import type { UserProfile } from '../../data/models/user_profile';
import type { UserStream } from '../../data/repositories/authentication_repository';
import type { RemindersRepository } from '../../data/repositories/reminders_repository';
import { addDays, thisSundayUtc } from '../../utils/date_extensions';
import { reportNonFatal } from '../report_non_fatal';

/** What the manager calls of the reminders repository. */
export type ReminderScheduling = Pick<
  RemindersRepository,
  | 'getActiveReminders'
  | 'getReminder'
  | 'cancelAllReminders'
  | 'scheduleReminders'
  | 'scheduleReminder'
  | 'scheduleReminderForHabit'
  | 'cancelReminderForDay'
  | 'cancelReminderForHabit'
>;

export interface NotificationManagerOptions {
  /**
   * Writes the Complete and Skip presses that could not be written when they were made; run
   * whenever a user is signed in and whenever the connection comes back.
   */
  writePendingActions?: () => Promise<void>;
  /** Where the connection's return is heard; the global scope by default. */
  connectivityEvents?: Pick<EventTarget, 'addEventListener'>;
}

function report(error: unknown): void {
  reportNonFatal(error, error instanceof Error ? error.stack : undefined);
}

/**
 * Keeps the device's reminders in step with the backend's: reschedules every active reminder
 * after a dashboard reload, moves a habit's reminders on when its day is closed, cancels a
 * habit's reminders and cancels everything at sign-out. No operation ever fails its caller.
 */
export class NotificationManager {
  static readonly typeName = 'NotificationManager';

  private loading = false;
  private reminders: HabitReminder[] = [];
  private signedIn = false;

  constructor(
    private readonly repository: ReminderScheduling,
    userStream: UserStream,
    private readonly options: NotificationManagerOptions = {},
  ) {
    userStream.subscribe((profile) => this._userChanged(profile));
    const events =
      options.connectivityEvents ??
      (typeof globalThis.addEventListener === 'function' ? globalThis : undefined);
    events?.addEventListener('online', () => {
      if (this.signedIn) this.writePendingActions();
    });
  }

  /** The reminders of the last load. */
  get heldReminders(): readonly HabitReminder[] {
    return this.reminders;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /**
   * Cancels every scheduled notification and schedules the active reminders anew, fetched when
   * asked or when none are held. A call while a load runs is dropped.
   */
  async loadReminders(fetch: boolean): Promise<void> {
    if (this.loading) return;
    const shouldFetch = fetch || this.reminders.length === 0;
    this.loading = true;
    try {
      const list = shouldFetch ? await this.repository.getActiveReminders() : this.reminders;
      await this.repository.cancelAllReminders();
      await this.repository.scheduleReminders(list);
      this.reminders = [...list];
    } catch (error) {
      report(error);
    } finally {
      this.loading = false;
    }
  }

  /** Schedules the habit's reminder again; the reminder given back replaces the one held. */
  async scheduleReminderForHabit(habitId: string): Promise<void> {
    try {
      const reminder = await this.repository.scheduleReminderForHabit(habitId);
      if (reminder === null) return;
      const index = this.reminders.findIndex((held) => held.habitId === reminder.habitId);
      if (index < 0) this.reminders = [...this.reminders, reminder];
      else this.reminders = this.reminders.map((held, i) => (i === index ? reminder : held));
    } catch (error) {
      report(error);
    }
  }

  async cancelReminderForHabit(habitId: string): Promise<void> {
    try {
      await this.repository.cancelReminderForHabit(habitId);
      this.reminders = this.reminders.filter((held) => held.habitId !== habitId);
    } catch (error) {
      report(error);
    }
  }

  /**
   * Silences the habit's notifications of the day and schedules its reminder again from the next
   * day that counts: the day after, or, for a weekly habit that met its goal, next Monday.
   */
  async cancelReminderForDay(
    day: DateTime,
    habitId: string,
    type: HabitType,
    weeklyTargetMet: boolean,
  ): Promise<void> {
    try {
      const cancelled = await this.repository.cancelReminderForDay(day, habitId);
      if (cancelled === 0) return;
      const reminder =
        this.reminders.find((held) => held.habitId === habitId) ??
        (await this.repository.getReminder(habitId));
      if (reminder === undefined) return;
      const start =
        type instanceof WeeklyType && weeklyTargetMet
          ? addDays(thisSundayUtc(), 1)
          : addDays(day, 1);
      await this.repository.scheduleReminder(start, reminder);
    } catch (error) {
      report(error);
    }
  }

  _userChanged(profile: UserProfile | null): void {
    this.signedIn = profile !== null;
    if (profile === null) void this._cleanReminders();
    else this.writePendingActions();
  }

  async _cleanReminders(): Promise<void> {
    try {
      await this.repository.cancelAllReminders();
      this.reminders = [];
    } catch (error) {
      report(error);
    }
  }

  private writePendingActions(): void {
    this.options.writePendingActions?.().catch(report);
  }
}

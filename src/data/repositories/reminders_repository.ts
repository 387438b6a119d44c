import { DateTime } from 'luxon';
import type { HiveData } from '../../globals/hive/hive_data';
import { reportNonFatal } from '../../globals/report_non_fatal';
import type {
  DateTimeComponents,
  LocalNotificationsPlugin,
  NotificationDetails,
  PendingNotificationRequest,
} from '../../platform/local_notifications';
import type { AsyncInit } from '../../stated/store';
import type { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { todayUtc } from '../../utils/date_extensions';
import type { RemindersService } from '../api/reminders_service';
import type { HabitReminder, ReminderNotification } from '../models/habit_reminder';
import { notificationIdOn } from './notification_id_hash';

export const kActionComplete = 'action_complete';
export const kActionSkip = 'action_skip';

/** The reminder channel and the look of every reminder; the button titles are not localized. */
export const kHabitRemindersChannel: NotificationDetails = {
  channelId: 'habitRemindersId',
  channelName: 'Habit reminders',
  channelDescription: 'General habit reminders added from the app when creating a habit',
  playSound: true,
  enableVibration: true,
  showWhen: true,
  actions: [
    { id: kActionComplete, title: 'Complete' },
    { id: kActionSkip, title: 'Skip' },
  ],
};

export const kDefaultReminderBody = "Psst! Don't forget to complete your habits!";

/** The small icon of every notification of the app. */
const kNotificationIcon = 'notification_icon';

/** How a scheduled reminder repeats after its first firing. */
export type ReminderRepeat = 'daily' | 'weekly' | 'monthly';

const kRepeatComponents: Record<ReminderRepeat, DateTimeComponents> = {
  daily: 'time',
  weekly: 'dayOfWeekAndTime',
  monthly: 'dayOfMonthAndTime',
};

/** One notification to schedule. */
export class NotificationData {
  constructor(
    /** The hash of the habit id and the day of the month of `dateTime`. */
    readonly parentId: number,
    /** The hash of the reminder time's id and the day of the month of `dateTime`. */
    readonly id: number,
    /** Also the notification's payload. */
    readonly habitId: string,
    readonly title: string,
    readonly body: string,
    /** The first firing, local time. */
    readonly dateTime: DateTime,
    readonly repeat: ReminderRepeat,
  ) {}

  toString(): string {
    return `id: ${this.id}, title: ${this.title}, dateTime: ${this.dateTime.toISO()}`;
  }
}

interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The date a value names by its own fields: a day value's date, or a local value's date. */
function dateOf(value: DateTime): CalendarDate {
  return { year: value.year, month: value.month, day: value.day };
}

function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The local wall-clock time on that calendar date (a time a clock change skips moves on). */
function atLocalTime(date: CalendarDate, hour: number, minute: number): DateTime {
  return DateTime.local(date.year, date.month, date.day, hour, minute);
}

function nextDate(date: CalendarDate): CalendarDate {
  return dateOf(DateTime.utc(date.year, date.month, date.day).plus({ days: 1 }));
}

/** Groups the ids by key, each list in the order of the notifications. */
function idsBy(
  notifications: readonly NotificationData[],
  key: (data: NotificationData) => string,
): Map<string, number[]> {
  const groups = new Map<string, number[]>();
  for (const data of notifications) {
    const ids = groups.get(key(data)) ?? [];
    ids.push(data.id);
    groups.set(key(data), ids);
  }
  return groups;
}

function sortedByTime(notifications: NotificationData[]): NotificationData[] {
  return notifications.sort((a, b) => a.dateTime.toMillis() - b.dateTime.toMillis());
}

export interface RemindersRepositoryOptions {
  /** Set when the caller knows the answer already; the worker's copy starts without. */
  permissionGranted?: boolean;
}

/**
 * Turns the habits' reminders into notifications scheduled on the device, remembers their ids in
 * two boxes, and cancels them by day, by habit or all at once. It also passes the reminder
 * endpoints on.
 */
export class RemindersRepository implements AsyncInit {
  static readonly typeName = 'RemindersRepository';

  readonly notificationLimit = 200;
  /** False until `init()` or a request says otherwise. */
  permissionGranted: boolean;

  constructor(
    private readonly analytics: Pick<MixpanelManager, 'updatePendingNotifications'>,
    private readonly remindersService: RemindersService,
    private readonly hive: Pick<
      HiveData,
      'notificationsByHabitIdAndDate' | 'notificationsByHabitId'
    >,
    private readonly notifications: LocalNotificationsPlugin,
    options: RemindersRepositoryOptions = {},
  ) {
    this.permissionGranted = options.permissionGranted ?? false;
  }

  /** Starts the notifications service and reads (never asks for) the permission. */
  async init(): Promise<void> {
    await this.notifications.initialize({
      defaultIcon: kNotificationIcon,
      showDueWhileAlive: true,
    });
    this.permissionGranted = (await this.notifications.areNotificationsEnabled()) === true;
  }

  /**
   * True once the permission is granted. Otherwise asks, which the browser allows only during
   * the user's gesture; without one the current state is read instead.
   */
  async checkAndRequestPermissions(): Promise<boolean> {
    if (this.permissionGranted) return true;
    try {
      const answer = await this.notifications.requestNotificationsPermission();
      this.permissionGranted = answer ?? false;
    } catch {
      // A failed request leaves the flag as it was.
    }
    return this.permissionGranted;
  }

  /** Asks the user for the permission (call it from the user's gesture); true when granted. */
  async requestPermission(): Promise<boolean> {
    const granted = (await this.notifications.requestNotificationsPermission()) === true;
    if (granted) this.permissionGranted = true;
    return granted;
  }

  /** Schedules all the reminders anew: the earliest notifications, up to the limit. */
  async scheduleReminders(reminders: readonly HabitReminder[]): Promise<void> {
    if (reminders.length > 0) await this.checkAndRequestPermissions();
    const today = todayUtc();
    const all = reminders.flatMap((reminder) =>
      this.notificationsOf(reminder, reminder.from, today),
    );
    const kept = sortedByTime(all).slice(0, this.notificationLimit);

    const byParent = this.hive.notificationsByHabitIdAndDate;
    const byHabit = this.hive.notificationsByHabitId;
    const writes: Promise<void>[] = [byParent.clear(), byHabit.clear()];
    for (const [key, ids] of idsBy(kept, (data) => String(data.parentId))) {
      writes.push(byParent.put(key, ids));
    }
    for (const [key, ids] of idsBy(kept, (data) => data.habitId))
      writes.push(byHabit.put(key, ids));
    await Promise.all(writes);

    await this.scheduleAll(kept);
  }

  /**
   * Schedules one reminder from `start` (its own `from` when none) beside what is scheduled,
   * within what the limit leaves free.
   */
  async scheduleReminder(start: DateTime | null, reminder: HabitReminder): Promise<void> {
    await this.checkAndRequestPermissions();
    const today = todayUtc();
    const all = this.notificationsOf(reminder, start ?? reminder.from, today);
    const pending = (await this.notifications.pendingNotificationRequests()).length;
    const room = Math.max(0, this.notificationLimit - pending);
    const kept = sortedByTime(all).slice(0, room);

    // Added to what each key holds: ids already there may still be scheduled, and cancelling
    // an id that is not does no harm.
    const byParent = this.hive.notificationsByHabitIdAndDate;
    const byHabit = this.hive.notificationsByHabitId;
    const writes: Promise<void>[] = [];
    const merge = (box: typeof byParent, key: string, ids: number[]) => {
      const held = box.get(key) ?? [];
      writes.push(box.put(key, [...held, ...ids.filter((id) => !held.includes(id))]));
    };
    for (const [key, ids] of idsBy(kept, (data) => String(data.parentId))) {
      merge(byParent, key, ids);
    }
    for (const [key, ids] of idsBy(kept, (data) => data.habitId)) merge(byHabit, key, ids);
    await Promise.all(writes);

    await this.scheduleAll(kept);
  }

  /** Fetches the habit's reminder and schedules it from its own start; none without one. */
  async scheduleReminderForHabit(habitId: string): Promise<HabitReminder | null> {
    const reminder = await this.getReminder(habitId);
    if (reminder === undefined) return null;
    await this.scheduleReminder(reminder.from, reminder);
    return reminder;
  }

  /** Cancels the habit's notifications whose first firing fell on the day's day of the month. */
  async cancelReminderForDay(day: DateTime, habitId: string): Promise<number> {
    const box = this.hive.notificationsByHabitIdAndDate;
    const key = String(this._getNotificationParentId(habitId, day));
    const ids = box.get(key) ?? [];
    for (const id of ids) await this.notifications.cancel(id);
    await box.delete(key);
    return ids.length;
  }

  /** Cancels every scheduled notification of the habit. */
  async cancelReminderForHabit(habitId: string): Promise<number> {
    const box = this.hive.notificationsByHabitId;
    const ids = box.get(habitId) ?? [];
    for (const id of ids) await this.notifications.cancel(id);
    await box.delete(habitId);
    return ids.length;
  }

  /** Cancels every notification of the app; the boxes stay as they are. */
  cancelAllReminders(): Promise<void> {
    return this.notifications.cancelAll();
  }

  pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    return this.notifications.pendingNotificationRequests();
  }

  getActiveReminders(): Promise<HabitReminder[]> {
    return this.remindersService.allActive();
  }

  getReminder(habitId: string): Promise<HabitReminder | undefined> {
    return this.remindersService.just(habitId);
  }

  updateReminder(reminder: HabitReminder): Promise<void> {
    return this.remindersService.update(reminder);
  }

  _getNotificationParentId(habitId: string, day: DateTime): number {
    return notificationIdOn(habitId, day.day);
  }

  /**
   * The notifications of one reminder time. `today` is the day value of today; whether `from`
   * lies in the future is decided on calendar dates, never by comparing a day value (midnight
   * UTC) with a local time.
   */
  _constructReminderNotificationData(
    from: DateTime,
    habitId: string,
    notification: ReminderNotification,
    title: string,
    today: DateTime,
  ): NotificationData[] {
    if (!notification.isEnabled) return [];
    const now = DateTime.local();
    const fromDate = dateOf(from);
    const future = compareDates(fromDate, dateOf(today)) > 0;
    const tomorrow = compareDates(fromDate, nextDate(dateOf(now))) === 0;
    const start = future ? from : today;
    const hour = Math.floor(notification.minutes / 60);
    const minute = notification.minutes % 60;

    const times: [DateTime, ReminderRepeat][] = [];
    const onEachWeekday = (repeat: ReminderRepeat) => {
      for (const weekday of notification.days) {
        const at = this._nextNotificationWithWeekdayAndMinutes(
          weekday,
          notification.minutes,
          start,
        );
        if (at !== null) times.push([at, repeat]);
      }
    };
    if (notification.days.length >= 7) {
      const early = tomorrow && (now.hour < hour || (now.hour === hour && now.minute < minute));
      if ((tomorrow && early) || (!tomorrow && future)) onEachWeekday('monthly');
      else times.push([this._nextNotificationWithMinutes(notification.minutes, start), 'daily']);
    } else {
      onEachWeekday(future ? 'monthly' : 'weekly');
    }

    const body = notification.note ?? kDefaultReminderBody;
    // A time of day outside the day (stored data gone wrong) gives no valid time.
    return times
      .filter(([dateTime]) => dateTime.isValid)
      .map(
        ([dateTime, repeat]) =>
          new NotificationData(
            this._getNotificationParentId(habitId, dateTime),
            notificationIdOn(notification.id, dateTime.day),
            habitId,
            title,
            body,
            dateTime,
            repeat,
          ),
      );
  }

  /**
   * The next local time at `minutes` after midnight: on `start`'s date when that date is after
   * today, otherwise today, or the next day when that time has passed. Days are calendar days,
   * so the time of day holds across a clock change.
   */
  _nextNotificationWithMinutes(minutes: number, start: DateTime): DateTime {
    const now = DateTime.local();
    const today = dateOf(now);
    const base = compareDates(dateOf(start), today) > 0 ? dateOf(start) : today;
    const hour = Math.floor(minutes / 60);
    const minute = minutes % 60;
    const t = atLocalTime(base, hour, minute);
    return t < now ? atLocalTime(nextDate(base), hour, minute) : t;
  }

  /** The first time as above that falls on the weekday (1 Monday to 7 Sunday); none for a
   * weekday outside 1 to 7, which no day matches. */
  _nextNotificationWithWeekdayAndMinutes(
    weekday: number,
    minutes: number,
    start: DateTime,
  ): DateTime | null {
    if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) return null;
    let t = this._nextNotificationWithMinutes(minutes, start);
    if (!t.isValid) return null;
    const hour = Math.floor(minutes / 60);
    const minute = minutes % 60;
    while (t.weekday !== weekday) t = atLocalTime(nextDate(dateOf(t)), hour, minute);
    return t;
  }

  /** Schedules one notification; a failure is reported and does not reach the caller. */
  async _scheduleNotification(data: NotificationData): Promise<void> {
    if (!this.permissionGranted) return;
    try {
      await this.notifications.zonedSchedule(
        data.id,
        data.title,
        data.body,
        data.dateTime,
        kHabitRemindersChannel,
        { payload: data.habitId, matchDateTimeComponents: kRepeatComponents[data.repeat] },
      );
    } catch {
      reportNonFatal(`REMINDERS: notification FAILED ${data}`);
    }
  }

  private notificationsOf(
    reminder: HabitReminder,
    from: DateTime,
    today: DateTime,
  ): NotificationData[] {
    return reminder.notifications.flatMap((time) =>
      this._constructReminderNotificationData(from, reminder.habitId, time, reminder.title, today),
    );
  }

  private async scheduleAll(notifications: readonly NotificationData[]): Promise<void> {
    for (const data of notifications) await this._scheduleNotification(data);
    try {
      const pending = await this.notifications.pendingNotificationRequests();
      this.analytics.updatePendingNotifications(pending.length);
    } catch {
      // Best effort: the count is only for analytics.
    }
  }
}

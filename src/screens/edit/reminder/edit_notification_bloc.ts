import { DateTime } from 'luxon';
import { ReminderNotification } from '../../../data/models/habit_reminder';
import { Stated } from '../../../stated/stated';
import type { MixpanelManager } from '../../../utils/analytics/mixpanel_manager';
import { ScreenType } from '../../../utils/analytics/screen_type';
import { withNearestMinuteMultipleOfFive, type TimeOfDay } from '../../../utils/number_extensions';
import { isoWeekdayOfIndex, toggledWeekday } from '../edit_habit_rules';
import { EditNotificationState } from './edit_notification_state';

export interface EditNotificationBlocOptions {
  /** Sunday first: true where the habit is tracked. */
  readonly availableDays: readonly boolean[];
  /** The time to edit; none for a new one. */
  readonly notification?: ReminderNotification;
  readonly analytics: Pick<MixpanelManager, 'pageView'>;
  readonly now?: () => DateTime;
  readonly randomUUID?: () => string;
}

/** The ISO weekdays of the true flags of a Sunday-first list, in index order (Sunday first). */
export function _getAvailableIntDays(flags: readonly boolean[]): number[] {
  return flags.flatMap((flag, index) => (flag ? [isoWeekdayOfIndex(index)] : []));
}

/** A new time: now, rounded to five minutes (14:58 gives 15:00, 23:58 gives 00:00). */
export function newNotificationMinutes(now: DateTime): number {
  const time = withNearestMinuteMultipleOfFive({ hour: now.hour, minute: now.minute });
  return (time.hour * 60 + time.minute) % 1440;
}

/** The reminder editor's holder: one time of day, its weekdays and its note. */
export class EditNotificationBloc extends Stated<EditNotificationState> {
  private notification: ReminderNotification;

  constructor(private readonly options: EditNotificationBlocOptions) {
    super();
    this.notification =
      options.notification ??
      new ReminderNotification({
        id: (options.randomUUID ?? (() => crypto.randomUUID()))(),
        isEnabled: true,
        minutes: newNotificationMinutes(options.now?.() ?? DateTime.local()),
        days: _getAvailableIntDays(options.availableDays),
      });
  }

  protected override onStart(): void {
    this.options.analytics.pageView(ScreenType.habitReminder);
  }

  protected override build(): EditNotificationState {
    const { availableDays } = this.options;
    const selectedDays = availableDays.map((available, index) =>
      available ? this.notification.days.includes(isoWeekdayOfIndex(index)) : null,
    );
    return new EditNotificationState(this.notification, availableDays, selectedDays);
  }

  timeChanged(time: TimeOfDay): void {
    void this.setState(() => {
      this.notification = this.notification.copyWith({ minutes: time.hour * 60 + time.minute });
    });
  }

  dayChanged(weekday: number): void {
    void this.setState(() => {
      this.notification = this.notification.copyWith({
        days: toggledWeekday(this.notification.days, weekday),
      });
    });
  }

  /** The note exactly as typed; an emptied field gives an empty note. */
  noteChanged(note: string): void {
    void this.setState(() => {
      this.notification = this.notification.copyWith({ note });
    });
  }
}

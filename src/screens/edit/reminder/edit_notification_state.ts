import type { ReminderNotification } from '../../../data/models/habit_reminder';
import { timeOfDay, type TimeOfDay } from '../../../utils/number_extensions';

function flagsEqual(a: readonly (boolean | null)[] | null, b: readonly (boolean | null)[] | null) {
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((flag, index) => flag === b[index]);
}

/** The reminder editor's time being edited, with its weekdays Sunday first. */
export class EditNotificationState {
  constructor(
    readonly notification: ReminderNotification,
    /** Sunday first: true where the habit is tracked. */
    readonly availableDays: readonly boolean[],
    /** Sunday first: null where the habit is not tracked, else whether the time fires that day. */
    readonly selectedDays: readonly (boolean | null)[] | null,
  ) {}

  get notificationTimeOfDay(): TimeOfDay {
    return timeOfDay(this.notification.minutes);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EditNotificationState &&
      flagsEqual(other.availableDays, this.availableDays) &&
      other.notification.equals(this.notification) &&
      flagsEqual(other.selectedDays, this.selectedDays)
    );
  }
}

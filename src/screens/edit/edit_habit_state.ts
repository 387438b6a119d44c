import type { Habit } from '../../data/models/habit';
import type { HabitReminder } from '../../data/models/habit_reminder';
import type { ScrollController } from './scroll_controller';

/** What the habit editor shows: loading, or the working copies with their flags. */
export type EditHabitState = EditHabitStateLoading | EditHabitStateValue;

/** While the habit or its reminder is not there yet. */
export class EditHabitStateLoading {
  static readonly instance = new EditHabitStateLoading();

  private constructor() {}

  equals(other: unknown): boolean {
    return other === this;
  }
}

export class EditHabitStateValue {
  constructor(
    readonly habit: Habit,
    readonly reminder: HabitReminder,
    readonly saveEnabled: boolean,
    readonly hasAvailableDays: boolean,
    readonly isSaving: boolean,
    /** Sunday first: true where the habit is tracked. */
    readonly availableDays: readonly boolean[],
    readonly scrollController: ScrollController,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof EditHabitStateValue &&
      other.habit.equals(this.habit) &&
      other.reminder.equals(this.reminder) &&
      other.saveEnabled === this.saveEnabled &&
      other.hasAvailableDays === this.hasAvailableDays &&
      other.isSaving === this.isSaving &&
      other.availableDays.length === this.availableDays.length &&
      other.availableDays.every((day, index) => day === this.availableDays[index]) &&
      other.scrollController === this.scrollController
    );
  }
}

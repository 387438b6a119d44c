/*
 * Holds the working copies of a habit and its reminder, applies edits to them and stores both on
 * save. Starting either creates an empty pair or loads one by id, and until both halves exist the
 * built state is the loading one. An edit swaps in a changed copy, marks the editor as changed and
 * calls setState, from which build derives the flags the page shows. Saving stores the habit
 * first, because the reminder needs the habit's id, and then closes the route; a failure keeps the
 * route open with the edits in place.
 */
import { DateTime } from 'luxon';
import type { AppStrings } from '../../configs/localization/app_strings';
import { DailyType, Habit, WeeklyType, type Color, type HabitType } from '../../data/models/habit';
import { HabitReminder, ReminderNotification } from '../../data/models/habit_reminder';
import type { HabitsRepository } from '../../data/repositories/habits_repository';
import type { RemindersRepository } from '../../data/repositories/reminders_repository';
import { HapticsType, type HapticsPlayer } from '../../globals/haptics_player';
import {
  ErrorSnackbarNotification,
  type InAppNotificationService,
} from '../../globals/in_app_notification_service';
import type { NavigationService } from '../../globals/navigation/navigation_service';
import { Stated } from '../../stated/stated';
import type { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { ScreenType } from '../../utils/analytics/screen_type';
import { HabitEmoji, type HabitIconInformation } from '../../utils/icons/habit_icon_information';
import {
  availableDaysOf,
  localDateOf,
  startsAfterThisWeek,
  toggledWeekday,
} from './edit_habit_rules';
import {
  EditHabitStateLoading,
  EditHabitStateValue,
  type EditHabitState,
} from './edit_habit_state';
import { ScrollController } from './scroll_controller';

/** What the editor's holder is made with: its services and the route's callbacks. */
export interface EditHabitBlocOptions {
  /** The habit to edit; none for a new habit. */
  readonly habitId?: string;
  readonly haptics: Pick<HapticsPlayer, 'vibrate'>;
  readonly analytics: Pick<MixpanelManager, 'pageView' | 'action' | 'incrementActiveHabits'>;
  readonly habitsRepository: Pick<HabitsRepository, 'getHabit' | 'updateHabit'>;
  readonly remindersRepository: Pick<
    RemindersRepository,
    'getReminder' | 'updateReminder' | 'checkAndRequestPermissions'
  >;
  readonly snackbars: Pick<InAppNotificationService, 'showSnackBar' | 'hideCurrentSnackBar'>;
  /**
   * Popped with true after a successful save, and without a result when loading fails.
   */
  readonly navigation: Pick<NavigationService, 'pop'>;
  /**
   * A function rather than a value, so a message is read in the language current when it is shown.
   */
  readonly strings: () => AppStrings;
  /** Confirms a start date after the current week. */
  readonly onFutureStartDate: (startDate: DateTime) => Promise<boolean>;
  /** Confirms that unsaved changes may be dropped. */
  readonly onExitConfirmation: () => Promise<boolean>;
  /** Shows (true) or removes (false) the saving overlay. */
  readonly onLoading: (loading: boolean) => void;
  /** The clock; the local time by default. */
  readonly now?: () => DateTime;
}

/** How long after an appended reminder time the page scrolls it into view. */
export const kScrollToNewReminderDelay = 380;

// Failures of the code itself, as opposed to a request that failed: passed on to the error hooks.
function isProgrammingError(error: unknown): boolean {
  // Anything else, MissingHabitIdError included, gives false, so _save reports it to the user and
  // does not rethrow it.
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

/** Creating a habit was answered without its id: nothing can be linked to it. */
export class MissingHabitIdError extends Error {
  constructor() {
    super('Creating the habit gave no id');
    this.name = 'MissingHabitIdError';
  }
}

/** The habit editor's state: the working copies of a habit and its reminder, and their save. */
export class EditHabitBloc extends Stated<EditHabitState> {
  private readonly _scrollController = new ScrollController();
  /**
   * Set by the edits and never set back here; close reads it to decide whether to ask.
   */
  private _hasChanges = false;
  /**
   * Goes back to false only when a save fails. After a success it stays true while the route
   * closes, which keeps the save button disabled.
   */
  private _isSaving = false;
  private _habit: Habit | undefined;
  private _reminder: HabitReminder | undefined;
  /**
   * Pending scroll timers. Each removes itself when it fires, and the disposer clears the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly options: EditHabitBlocOptions) {
    super();
  }

  get hasChanges(): boolean {
    return this._hasChanges;
  }

  get isSaving(): boolean {
    return this._isSaving;
  }

  get habit(): Habit | undefined {
    return this._habit;
  }

  get reminder(): HabitReminder | undefined {
    return this._reminder;
  }

  get scrollController(): ScrollController {
    return this._scrollController;
  }

  /**
   * Read anew at each call, so an editor left open past midnight checks the start date against the
   * new day when saving.
   */
  private now(): DateTime {
    return this.options.now?.() ?? DateTime.local();
  }

  private today(): DateTime {
    return localDateOf(this.now());
  }

  /**
   * The empty habitId marks a reminder that is not linked to a habit yet. _save looks for exactly
   * this value to decide whether to fill in the id, and whether an empty reminder needs storing at
   * all.
   */
  private emptyReminder(): HabitReminder {
    return new HabitReminder({ habitId: '', title: '', from: this.today(), isActive: true });
  }

  /** Starts the screen's work: its page view and, for an existing habit, the load. */
  protected override onStart(): void {
    const { analytics, habitId } = this.options;
    // Registered before either branch, so that a scroll still pending when the editor is disposed
    // does not fire afterwards.
    this.addDisposer(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
    if (habitId === undefined) {
      analytics.pageView(ScreenType.createHabit);
      this._habit = new Habit({
        title: '',
        description: '',
        restrictedDays: [],
        startDate: this.today(),
        sortOrder: 0,
        type: new DailyType(1),
      });
      this._reminder = this.emptyReminder();
      void this.setState();
    } else {
      analytics.pageView(ScreenType.editHabit);
      void this._loadHabitToEdit(habitId);
    }
  }

  /**
   * Reads both parts before assigning either, so a habit is never shown without its reminder. A
   * habit with no stored reminder gets an unlinked empty one. If either read fails, the user sees
   * the general error and the route closes, as there is nothing to edit.
   */
  private async _loadHabitToEdit(id: string): Promise<void> {
    const { habitsRepository, remindersRepository } = this.options;
    try {
      const habit = await habitsRepository.getHabit(id);
      const reminder = (await remindersRepository.getReminder(id)) ?? this.emptyReminder();
      // The editor may have been disposed during the two reads; its state must not be touched
      // then, and the catch below must not pop a route that is already gone.
      if (this.isDisposed) return;
      this._habit = habit;
      this._reminder = reminder;
      await this.setState();
    } catch {
      if (this.isDisposed) return;
      this.showError(this.options.strings().generalErrorMessage);
      this.options.navigation.pop();
    }
  }

  protected override build(): EditHabitState {
    const habit = this._habit;
    const reminder = this._reminder;
    if (habit === undefined || reminder === undefined) return EditHabitStateLoading.instance;
    // The flags are computed anew at each build and not stored, so they can't drift from the
    // habit. For example, restrictedDays [6, 7] gives availableDays false at index 6 (Saturday)
    // and index 0 (Sunday).
    return new EditHabitStateValue(
      habit,
      reminder,
      this.saveEnabled,
      this.hasAvailableDays,
      this._isSaving,
      availableDaysOf(habit.restrictedDays),
      this._scrollController,
    );
  }

  /**
   * Compares a plain count with 7, which relies on restrictedDays holding no weekday twice;
   * toggledWeekday keeps it that way.
   */
  private get hasAvailableDays(): boolean {
    return (this._habit?.restrictedDays.length ?? 0) < 7;
  }

  /**
   * Also false while a save runs, so a second _save stops at its first check instead of storing
   * the habit twice. Before loading ends the missing title counts as empty, which gives false too.
   */
  private get saveEnabled(): boolean {
    return (this._habit?.title ?? '') !== '' && this.hasAvailableDays && !this._isSaving;
  }

  private showError(message: string): void {
    try {
      this.options.snackbars.showSnackBar(new ErrorSnackbarNotification(message));
    } catch {
      // Without a messenger there is nowhere to show it.
    }
  }

  /**
   * The common end of edits that touch the habit alone. An edit that also alters the reminder sets
   * both itself, so that one setState covers the pair.
   */
  private changeHabit(next: Habit): void {
    this._habit = next;
    this._hasChanges = true;
    void this.setState();
  }

  // Operations of the page's sections -----------------------------------------------------------

  titleChanged(title: string): void {
    // Trimming means a title of spaces becomes empty and turns saveEnabled off.
    if (this._habit === undefined) return;
    this.changeHabit(this._habit.copyWith({ title: title.trim() }));
  }

  descriptionChanged(description: string): void {
    if (this._habit === undefined) return;
    this.changeHabit(this._habit.copyWith({ description: description.trim() }));
  }

  startDateChanged(date: DateTime): void {
    if (this._habit === undefined) return;
    this.options.haptics.vibrate(HapticsType.light);
    // A date in a fixed-offset zone such as UTC is an instant to be converted first: 23:30 UTC on
    // the 10th is already the 11th at UTC+2. A date in another zone keeps the calendar day it
    // shows.
    const day = localDateOf(date.zone.isUniversal ? date.toLocal() : date);
    this._habit = this._habit.copyWith({ startDate: day });
    // The reminder starts with the habit, so its from date has to move along with the start date.
    this._reminder = this._reminder?.copyWith({ from: day });
    this._hasChanges = true;
    void this.setState();
  }

  restrictedDayChanged(weekday: number): void {
    if (this._habit === undefined) return;
    this.changeHabit(
      this._habit.copyWith({ restrictedDays: toggledWeekday(this._habit.restrictedDays, weekday) }),
    );
  }

  /**
   * Clears the restricted days together with the type, so days chosen under the former type do not
   * carry over.
   */
  typeChanged(type: HabitType): void {
    if (this._habit === undefined) return;
    this.changeHabit(this._habit.copyWith({ type, restrictedDays: [] }));
  }

  /**
   * A weekly goal runs up to 6. At 7 the habit becomes a daily one with goal 1, through
   * typeChanged, which also clears the restricted days; a goal of 5 just replaces the number and
   * keeps allowExceedingGoal. For a daily type the goal has no upper limit here.
   */
  goalChanged(goal: number): void {
    const habit = this._habit;
    if (habit === undefined) return;
    const type = habit.type;
    if (type instanceof WeeklyType) {
      if (goal > 6) {
        this.typeChanged(new DailyType(1));
        return;
      }
      this.changeHabit(habit.copyWith({ type: new WeeklyType(goal, type.allowExceedingGoal) }));
    } else {
      this.changeHabit(habit.copyWith({ type: new DailyType(goal) }));
    }
  }

  allowExceedingGoalChanged(allow: boolean): void {
    const habit = this._habit;
    if (habit === undefined || !(habit.type instanceof WeeklyType)) return;
    this.changeHabit(habit.copyWith({ type: new WeeklyType(habit.type.goal, allow) }));
  }

  unitChanged(unitName: string | undefined): void {
    this.options.haptics.vibrate(HapticsType.light);
    const habit = this._habit;
    // Picking the current unit again still vibrates, but does not mark the editor as changed.
    if (habit === undefined || unitName === habit.unitName) return;
    // The unit may be removed by passing undefined, which copyWith would take as "keep the old
    // one"; hence the separate copy method.
    this.changeHabit(habit.copyWithUnitName(unitName));
  }

  iconChanged([icon, color]: readonly [HabitIconInformation | undefined, Color | undefined]): void {
    const habit = this._habit;
    if (habit === undefined) return;
    // Two icons are compared with equals, but equals can't be called when one is missing; then
    // they match only if both are undefined.
    const sameIcon =
      icon === undefined || habit.icon === undefined
        ? icon === habit.icon
        : icon.equals(habit.icon);
    // The two undefined values differ in meaning: no icon keeps the present one, no color removes
    // it. So [undefined, undefined] on a habit with an icon and a color drops just the color. The
    // new Habit lists its fields by hand, and one left out would be lost on this edit.
    if (sameIcon && color === habit.color) return;
    // `copyWith` keeps a field given as none, and the colour may be removed here.
    const next = new Habit({
      id: habit.id,
      title: habit.title,
      description: habit.description,
      restrictedDays: habit.restrictedDays,
      startDate: habit.startDate,
      endDate: habit.endDate,
      icon: icon ?? habit.icon,
      sortOrder: habit.sortOrder,
      color,
      unitName: habit.unitName,
      type: habit.type,
    });
    this.changeHabit(next);
  }

  /**
   * Adds the notification, or replaces the one with the same id, and keeps the list ordered by
   * time. With times 480 and 1200, adding 600 gives 480, 600, 1200. A replaced entry is built from
   * the incoming fields, so a removed note is really removed.
   */
  notificationChanged(notification: ReminderNotification): void {
    const reminder = this._reminder;
    if (reminder === undefined) return;
    const replaces = reminder.notifications.some((n) => n.id === notification.id);
    // Both branches create a new array, so the sort below does not reorder the list of the current
    // reminder.
    const list = replaces
      ? reminder.notifications.map((n) =>
          n.id === notification.id
            ? new ReminderNotification({
                id: n.id,
                isEnabled: notification.isEnabled,
                minutes: notification.minutes,
                days: notification.days,
                note: notification.note,
              })
            : n,
        )
      : [...reminder.notifications, notification];
    // A stable sort: equal times keep their order.
    list.sort((a, b) => a.minutes - b.minutes);
    this._reminder = reminder.copyWith({ notifications: list });
    this._hasChanges = true;
    // Not awaited: the edit stands whatever the answer, and a refusal or a failed request just
    // shows the message that push notifications are required.
    this.options.remindersRepository.checkAndRequestPermissions().then(
      (granted) => {
        if (granted !== true && !this.isDisposed) {
          this.showError(this.options.strings().pushNotificationsRequiredMessage);
        }
      },
      () => {
        if (!this.isDisposed)
          this.showError(this.options.strings().pushNotificationsRequiredMessage);
      },
    );
    void this.setState();
    if (!replaces) {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        // The page may have no scroll element attached by the time the delay ends.
        if (this._scrollController.hasClients) this._scrollController.animateToMaxScrollExtent();
      }, kScrollToNewReminderDelay);
      this.timers.add(timer);
    }
  }

  notificationDeleted(id: string): void {
    const reminder = this._reminder;
    if (reminder === undefined) return;
    this._reminder = reminder.copyWith({
      notifications: reminder.notifications.filter((n) => n.id !== id),
    });
    this._hasChanges = true;
    void this.setState();
  }

  /** Whether the route may be left: asks only for an existing habit with changes. */
  async close(): Promise<boolean> {
    const habit = this._habit;
    // The id decides, not the route: a new habit whose reminder failed to store already has its
    // id, so leaving then asks as well.
    if (habit === undefined || habit.id === undefined || !this._hasChanges) return true;
    return this.options.onExitConfirmation();
  }

  /** The save button: asks first when the habit would start after the current week. */
  async saveWithStartDateValidation(): Promise<void> {
    const habit = this._habit;
    // On a Friday (weekday 5), Sunday is 2 days off and 2 + 5 = 7 does not ask, while Monday gives
    // 3 + 5 = 8 and asks. Tomorrow never asks, even from Sunday to Monday.
    if (habit !== undefined && startsAfterThisWeek(habit.startDate, this.now())) {
      const confirmed = await this.options.onFutureStartDate(habit.startDate);
      if (confirmed !== true) return;
    }
    await this._save();
  }

  /**
   * Stores the habit, then the reminder, and closes the route. Invalid input ends with a message
   * before anything is sent.
   */
  private async _save(): Promise<void> {
    const { analytics, habitsRepository, remindersRepository, snackbars, navigation, strings } =
      this.options;
    if (!this.saveEnabled || this._habit === undefined || this._reminder === undefined) {
      this.showError(strings().invalidMessage);
      return;
    }
    this._isSaving = true;
    void this.setState();
    this.options.onLoading(true);
    let passOn: unknown = undefined;
    try {
      const habit = this._habit;
      const id = await habitsRepository.updateHabit(habit);
      if (id !== undefined && id !== '') {
        analytics.incrementActiveHabits();
        // Kept at once, before the reminder is stored: if that fails, the next attempt sends the
        // habit with its id instead of as a new one.
        this._habit = this._habit.copyWith({ id });
      } else if (habit.id === undefined) {
        throw new MissingHabitIdError();
      }
      const saved = this._habit;
      let reminder = this._reminder;
      // Skips a reminder that was never linked and has no times. A linked one is stored even when
      // its list is empty, or deleting the last time would not be saved.
      if (reminder.habitId !== '' || reminder.notifications.length > 0) {
        if (reminder.habitId === '') {
          reminder = reminder.copyWith({ habitId: saved.id });
          this._reminder = reminder;
        }
        // Restricted days are taken out of the stored copy only: days [1, 3, 6] with restricted
        // [6, 7] are stored as [1, 3]. The working reminder keeps its full days, so lifting a
        // restriction before another attempt brings them back.
        const restricted = saved.restrictedDays;
        const toStore =
          restricted.length === 0
            ? reminder
            : reminder.copyWith({
                notifications: reminder.notifications.map((n) =>
                  n.copyWith({ days: n.days.filter((day) => !restricted.includes(day)) }),
                ),
              });
        analytics.action('Reminder saved', {
          properties: { notificationCount: toStore.notifications.length },
        });
        await remindersRepository.updateReminder(toStore);
      }
      analytics.action('Habit saved', {
        properties: {
          hasDescription: saved.description !== '',
          hasUnitTracking: saved.unitName !== undefined && saved.unitName !== '',
          hasIcon:
            saved.icon === undefined
              ? 'NO_ICON'
              : saved.icon instanceof HabitEmoji
                ? 'HabitEmoji'
                : 'HabitIcon',
          type: saved.type instanceof WeeklyType ? 'WeeklyType' : 'DailyType',
          goal: saved.type.goal,
        },
      });
      snackbars.hideCurrentSnackBar();
      navigation.pop(true);
    } catch (error) {
      // Remembered here and thrown after the cleanup, so the user still gets the message and the
      // overlay is removed before the error goes on.
      if (isProgrammingError(error)) passOn = error;
      this.showError(strings().saveFailedMessage);
      this._isSaving = false;
      void this.setState();
    } finally {
      this.options.onLoading(false);
    }
    if (passOn !== undefined) throw passOn;
  }
}

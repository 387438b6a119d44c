import type { DateTime } from 'luxon';
import type { AppStrings } from '../../configs/localization/app_strings';
import { DailyType, WeeklyType } from '../../data/models/habit';
import { CompletionState, HabitLog } from '../../data/models/habit_log';
import type { HabitsRepository } from '../../data/repositories/habits_repository';
import { HapticsType, type HapticsPlayer } from '../../globals/haptics_player';
import type { HiveData } from '../../globals/hive/hive_data';
import {
  ErrorSnackbarNotification,
  MaterialSnackbarNotification,
  type SnackbarNotification,
} from '../../globals/in_app_notification_service';
import type { LogActionsService } from '../../globals/log_actions_service';
import type { NavigationService } from '../../globals/navigation/navigation_service';
import type { NotificationManager } from '../../globals/notification/notification_manager';
import type { ReviewService } from '../../globals/review_service';
import { yieldToPage } from '../../platform/when_idle';
import { LeadingTrailingDebouncer } from '../../stated/debouncer';
import { isExactlyTaskCanceled } from '../../stated/exceptions';
import { LateError, LateLoading, LateValue, type Late } from '../../stated/late';
import { subscribe, type ValueListenable } from '../../stated/listenable';
import { Stated } from '../../stated/stated';
import { addDays, todayUtc } from '../../utils/date_extensions';
import { DashboardState, DayInformation, Header } from './dashboard_state';
import { containsDay, logsOn, requestedRange, weekWindow } from './dashboard_week';
import {
  OperationComplete,
  OperationRemove,
  OperationSkip,
  type LogUpdateOperation,
} from './log_update_operation';

export type WeekLogs = ReadonlyMap<DateTime, readonly HabitLog[]>;

/** The home-screen widget's feed, as the dashboard uses it. */
export interface HomeWidgetFeed {
  saveData(date: DateTime, total: number, completed: number): Promise<unknown>;
  updateWidget(): Promise<unknown>;
}

/** Everything the dashboard's holder works with; the screen hands in the app's services. */
export interface DashboardDependencies {
  readonly habitsRepository: Pick<HabitsRepository, 'getWeekInformation'>;
  readonly logActions: Pick<
    LogActionsService,
    | 'pushOperation'
    | 'pendingOperationsForHabit'
    | 'flushPendingOperations'
    | 'queuedOperations'
    | 'takeLeftWrites'
    | 'addListener'
    | 'removeListener'
  >;
  readonly hive: Pick<
    HiveData,
    'createHabitTutorialDisplayed' | 'shouldDisplayTutorialCard' | 'habitActionsCount'
  >;
  readonly notificationManager: Pick<NotificationManager, 'loadReminders' | 'cancelReminderForDay'>;
  readonly connectivity: { readonly isConnected: ValueListenable<boolean> };
  readonly snackbars: { showSnackBar(notification: SnackbarNotification): unknown };
  readonly haptics: Pick<HapticsPlayer, 'vibrate'>;
  readonly navigation: Pick<NavigationService, 'pushNamed'>;
  readonly review: Pick<ReviewService, 'displayInAppReviewIfPossible'>;
  readonly homeWidget: HomeWidgetFeed;
  /** Listens on the "dashboard" port; answers the clean-up that withdraws the name. */
  readonly registerPort: (onMessage: () => void) => () => void;
  /** The what's-new check; the first reload waits for it. */
  readonly showWhatsNew: () => Promise<boolean>;
  readonly strings: () => AppStrings;
  readonly confetti: () => void;
  /** Opens the log tutorial; settles when it closes. */
  readonly tutorialDialog: () => Promise<unknown>;
  readonly reportNonFatal: (error: unknown, stack?: string) => void;
  /** The current local time. */
  readonly now: () => DateTime;
  /** Where the browser asks before the tab is closed; none where there is no page. */
  readonly unloadTarget?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

interface ReloadFlags {
  readonly displayLoading: boolean;
  readonly reloadReminders: boolean;
}

const combine = (a: ReloadFlags | undefined, b: ReloadFlags): ReloadFlags =>
  a === undefined
    ? b
    : {
        displayLoading: a.displayLoading || b.displayLoading,
        reloadReminders: a.reloadReminders || b.reloadReminders,
      };

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** A reload that nobody awaits: being replaced in the debouncer is no failure. */
export function ignoreCanceled(error: unknown): void {
  if (!isExactlyTaskCanceled(error)) throw error;
}

/** A write the queue has taken that the loaded days may not show yet; no state is a removal. */
interface QueuedChange {
  readonly habitId: string;
  readonly day: DateTime;
  readonly state: CompletionState | undefined;
}

/** The row as it will be once the queued changes of its day are written. */
function withChanges(log: HabitLog, changes: readonly QueuedChange[]): HabitLog {
  let { logId, states } = log;
  for (const change of changes) {
    if (change.state === undefined) {
      logId = undefined;
      states = undefined;
    } else {
      states = [...(states ?? []), change.state];
    }
  }
  return new HabitLog({ ...log, logId, states });
}

const kReviewDelayMillis = 1000;
const kConfettiDelayMillis = 150;
const kMaxActionsForTutorial = 31;

const delay = (millis: number) => new Promise<void>((resolve) => setTimeout(resolve, millis));

/**
 * The dashboard: the fourteen days of the previous and the current week, the selected day and the
 * logs of every day as the backend returns them, reloaded through a leading-and-trailing debouncer.
 */
export class DashboardBloc extends Stated<DashboardState> {
  private _daysToDisplay: DateTime[] = [];
  private _todayMidnight!: DateTime;
  private _selectedDay!: DateTime;
  private logs: Late<WeekLogs> = new LateLoading();
  private readonly debouncer = new LeadingTrailingDebouncer(350);
  private reloading = false;
  /**
   * Writes handed to the queue, oldest first, until a load that began with the queue empty has
   * come back: until then the loaded days may lack them, and a row done in the queue must not
   * show as open again (it would be done twice).
   */
  private queuedChanges: QueuedChange[] = [];
  private tutorialOpen = false;
  /** Flags of the calls since the debouncer last ran one; a replaced call's flags are kept. */
  private heldFlags: ReloadFlags | undefined;
  /** A reload released while another was waiting for the backend: it runs right after. */
  private rerun: { flags: ReloadFlags; done: Promise<void>; settle: () => void } | undefined;
  private portListening = false;
  private removePort: (() => void) | undefined;
  private readonly silentReload = () => this._silentReload();
  private readonly beforeUnload = (event: BeforeUnloadEvent) => {
    if (this.deps.logActions.queuedOperations === 0) return;
    event.preventDefault();
    // Older engines ask only when a return value is set.
    event.returnValue = '';
  };

  constructor(private readonly deps: DashboardDependencies) {
    super();
    this._initWeekInformation();
  }

  /** The what's-new check and the first load, the online flag, the port and the write queue. */
  protected override onStart(): void {
    const { deps } = this;
    // What a page of this user left unsent when it went away is written first.
    for (const operation of deps.logActions.takeLeftWrites()) {
      this.queueChange(operation);
      deps.logActions.pushOperation(operation, () => undefined);
    }
    let whatsNew: Promise<unknown>;
    try {
      whatsNew = deps.showWhatsNew();
    } catch (error) {
      whatsNew = Promise.reject(error);
    }
    whatsNew
      .catch((error: unknown) => deps.reportNonFatal(error, stackOf(error)))
      .then(() => {
        if (this.isDisposed) return;
        // The logs start loading, so the loading view shows until they come anyway; asking for it
        // again would blank rows the focus check may have loaded meanwhile.
        return this.reloadLogs({ displayLoading: false, reloadReminders: true }).then(
          () => this.reviewCheck(),
          ignoreCanceled,
        );
      })
      .catch((error: unknown) => deps.reportNonFatal(error, stackOf(error)));

    this.addDisposer(subscribe(deps.connectivity.isConnected, () => this.connectivityChanged()));

    this.portListening = true;
    this.removePort = deps.registerPort(() => {
      if (this.portListening) this.validateCurrentWeekAndRefresh();
    });

    deps.logActions.addListener(this.silentReload);
    deps.unloadTarget?.addEventListener('beforeunload', this.beforeUnload);
  }

  get daysToDisplay(): readonly DateTime[] {
    return this._daysToDisplay;
  }

  get selectedDay(): DateTime {
    return this._selectedDay;
  }

  get isOnline(): boolean {
    return this.deps.connectivity.isConnected.value === true;
  }

  private today(): DateTime {
    return todayUtc(this.deps.now());
  }

  _initWeekInformation(): void {
    this._daysToDisplay = weekWindow(this.deps.now());
    this._todayMidnight = this.today();
    this._selectedDay = this._todayMidnight;
  }

  /** On focus and on a notification action: follows a new day and a new week, then reloads. */
  validateCurrentWeekAndRefresh(): void {
    const previous = this._todayMidnight;
    this._todayMidnight = this.today();
    if (this._todayMidnight.toMillis() > previous.toMillis())
      this._selectedDay = this._todayMidnight;
    const outside = !containsDay(this._daysToDisplay, this._todayMidnight);
    if (outside) {
      this._initWeekInformation();
      void this.setState();
    }
    this.reloadLogs({ displayLoading: outside, reloadReminders: true }).catch(ignoreCanceled);
  }

  _silentReload(): void {
    this.reloadLogs({ displayLoading: false }).catch(ignoreCanceled);
  }

  /**
   * Reloads the window's logs through the debouncer. A call the debouncer replaces fails with
   * `TaskCanceledException`; its flags are carried by the call that replaces it.
   */
  reloadLogs({
    displayLoading = true,
    reloadReminders = false,
  }: { displayLoading?: boolean; reloadReminders?: boolean } = {}): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    this.heldFlags = combine(this.heldFlags, { displayLoading, reloadReminders });
    return this.debouncer.run(() => {
      const flags = this.heldFlags ?? { displayLoading, reloadReminders };
      this.heldFlags = undefined;
      return this.runReload(flags);
    });
  }

  private connectivityChanged(): void {
    if (!this.isOnline) return;
    const logs = this.logs;
    const displayLoading =
      logs instanceof LateError ? true : logs instanceof LateValue ? logs.value.size === 0 : false;
    this.reloadLogs({ displayLoading, reloadReminders: true }).catch(ignoreCanceled);
  }

  /**
   * One reload. While another is waiting for the backend, this one is remembered and runs right
   * after it, so a write that drained meanwhile is never left showing the data from before it.
   */
  private runReload(flags: ReloadFlags): Promise<void> {
    if (this.reloading) {
      if (this.rerun === undefined) {
        let settle: () => void = () => undefined;
        const done = new Promise<void>((resolve) => (settle = resolve));
        this.rerun = { flags, done, settle };
      } else {
        this.rerun = { ...this.rerun, flags: combine(this.rerun.flags, flags) };
      }
      return this.rerun.done;
    }
    return this.reloadBody(flags).then(() => {
      const next = this.rerun;
      this.rerun = undefined;
      if (next === undefined) return;
      const result = this.isDisposed ? Promise.resolve() : this.runReload(next.flags);
      return result.finally(next.settle);
    });
  }

  private async reloadBody({ displayLoading, reloadReminders }: ReloadFlags): Promise<void> {
    this.reloading = true;
    try {
      if (displayLoading) {
        this.logs = new LateLoading();
        void this.setState();
      }
      const today = this.today();
      const window = this._daysToDisplay;
      const { first, last } = requestedRange(window, today);
      // Begun with the queue empty, the load shows every write taken so far.
      const written = this.deps.logActions.queuedOperations === 0 ? this.queuedChanges.length : 0;
      const map = await this.deps.habitsRepository.getWeekInformation(first, last);
      // The answer was read and decoded in this task: the rows are drawn in the next, so the
      // two never hold the page in one long task.
      await yieldToPage();
      if (this.isDisposed) return;
      this.queuedChanges.splice(0, written);
      this.logs = new LateValue<WeekLogs>(map);
      if (map.size === 0) return;
      const hasHabits = [...map.values()].some((logs) => logs.length > 0);
      if (hasHabits) this.deps.hive.createHabitTutorialDisplayed.value = true;
      // The rows show as soon as they have arrived: the widget feed and the reminders below wait
      // on storage and the backend, and would hold them back by seconds on a slow phone.
      void this.setState();
      await this.feedHomeWidget(map);
      this._checkAndDisplayTutorialCardIfNeeded();
      try {
        await this.deps.notificationManager.loadReminders(reloadReminders);
      } finally {
        await this.cancelFinishedReminders(map, today, window[window.length - 1]);
      }
    } catch {
      // The data layer has reported the failure already.
      this.logs = new LateError();
    } finally {
      this.reloading = false;
      void this.setState();
    }
  }

  private async feedHomeWidget(map: WeekLogs): Promise<void> {
    for (const [day, logs] of map) {
      const completed = logs.filter((log) => !log.isOpen).length;
      try {
        await this.deps.homeWidget.saveData(day, logs.length, completed);
      } catch {
        // One day that cannot be saved must not keep the others from the widget.
      }
    }
    this.deps.homeWidget.updateWidget().catch(() => undefined);
  }

  /**
   * Today's reminders of every closed habit, and up to the week's end those of weekly habits whose
   * goal is met. One call after the other, so none can overlap the next reload's reschedule.
   */
  private async cancelFinishedReminders(
    map: WeekLogs,
    today: DateTime,
    windowEnd: DateTime,
  ): Promise<void> {
    const closedToday = (logsOn(map, today) ?? []).filter((log) => !log.isOpen);
    if (closedToday.length > 0) await this.cancelRemindersForDay(today, closedToday);
    for (let day = today; day.toMillis() <= windowEnd.toMillis(); day = addDays(day, 1)) {
      const weeklyDone = (logsOn(map, day) ?? []).filter(
        (log) => log.type instanceof WeeklyType && log.completedThisWeek >= log.type.goal,
      );
      if (weeklyDone.length > 0) await this.cancelRemindersForDay(day, weeklyDone);
    }
  }

  private async cancelRemindersForDay(day: DateTime, logs: readonly HabitLog[]): Promise<void> {
    for (const log of logs) {
      const goalReached = log.type instanceof WeeklyType && log.completedThisWeek >= log.type.goal;
      try {
        await this.deps.notificationManager.cancelReminderForDay(
          day,
          log.habitId,
          log.type,
          goalReached,
        );
      } catch (error) {
        this.deps.reportNonFatal(error, stackOf(error));
      }
    }
  }

  _checkAndDisplayTutorialCardIfNeeded(): void {
    const { hive } = this.deps;
    if (this.tutorialOpen) return;
    if (hive.shouldDisplayTutorialCard.value !== true) return;
    if (hive.createHabitTutorialDisplayed.value !== true) return;
    if (hive.habitActionsCount.value >= kMaxActionsForTutorial) {
      hive.shouldDisplayTutorialCard.value = false;
      return;
    }
    const logs = this.logs;
    if (!(logs instanceof LateValue)) return;
    if ([...logs.value.values()].some((dayLogs) => dayLogs.length > 0))
      this._displayTutorialDialog();
  }

  _displayTutorialDialog(): void {
    if (this.tutorialOpen) return;
    this.tutorialOpen = true;
    const { deps } = this;
    let closed: Promise<unknown>;
    try {
      closed = deps.tutorialDialog();
    } catch (error) {
      closed = Promise.reject(error);
    }
    closed
      .catch(() => undefined)
      .then(() => {
        if (this.isDisposed) return;
        this.showSnackBar(new MaterialSnackbarNotification(deps.strings().tutorialCardToast));
        deps.hive.shouldDisplayTutorialCard.value = false;
        this.tutorialOpen = false;
        deps.haptics.vibrate(HapticsType.success);
        setTimeout(() => {
          if (!this.isDisposed) deps.confetti();
        }, kConfettiDelayMillis);
        void this.setState();
      })
      .catch((error: unknown) => deps.reportNonFatal(error, stackOf(error)));
  }

  /** Once, a second after the first load: a review prompt for a user who has habits. */
  private async reviewCheck(): Promise<void> {
    await delay(kReviewDelayMillis);
    if (this.isDisposed) return;
    const logs = this.logs;
    if (logs instanceof LateValue && logs.value.size === 0) return;
    this.deps.review.displayInAppReviewIfPossible().catch(() => undefined);
  }

  private showSnackBar(notification: SnackbarNotification): void {
    try {
      this.deps.snackbars.showSnackBar(notification);
    } catch {
      // No messenger is mounted: there is nobody to tell.
    }
  }

  selectDay(day: DateTime): void {
    this.deps.haptics.vibrate(HapticsType.selection);
    void this.setState(() => {
      this._selectedDay = day;
    });
  }

  openHabitStats(habitId: string): void {
    this.deps.haptics.vibrate(HapticsType.selection);
    this.deps.navigation.pushNamed('/insights', { arguments: habitId }).catch(() => undefined);
  }

  // Log operations ----------------------------------------------------------------------------

  /**
   * Whether the row may go ahead and be dismissed. A future day and offline use are refused; a
   * daily habit whose goal this action does not reach has the operation queued here, and stays.
   */
  confirmOperation(
    log: HabitLog,
    factory: () => LogUpdateOperation,
    _state: CompletionState,
  ): Promise<boolean> {
    const { deps } = this;
    if (this._selectedDay.toMillis() > this.today().toMillis()) {
      this.showSnackBar(new MaterialSnackbarNotification(deps.strings().actionNotAllowed));
      deps.haptics.vibrate(HapticsType.error);
      return Promise.resolve(false);
    }
    if (!this.isOnline) {
      this.showSnackBar(new ErrorSnackbarNotification(deps.strings().offlineActionNotAllowed));
      deps.haptics.vibrate(HapticsType.error);
      return Promise.resolve(false);
    }
    if (log.type instanceof DailyType) {
      const pending = deps.logActions.pendingOperationsForHabit(log.habitId);
      // The pending count covers the queued writes; the row shown may include them already.
      const logged = (this.loadedLog(log.habitId) ?? log).states?.length ?? 0;
      if (pending + logged + 1 < log.type.goal) {
        this.pushOperation(factory());
        return Promise.resolve(false);
      }
    }
    return Promise.resolve(true);
  }

  pushOperation(operation: LogUpdateOperation): void {
    this.queueChange(operation);
    this.deps.haptics.vibrate(HapticsType.success);
    this.deps.logActions.pushOperation(operation, () => {
      setTimeout(() => {
        if (!this.isDisposed) this.deps.confetti();
      }, kConfettiDelayMillis);
    });
  }

  flushPendingOperations(): Promise<void> {
    return this.deps.logActions.flushPendingOperations();
  }

  private loadedMap(): WeekLogs | undefined {
    const logs = this.logs;
    return logs instanceof LateValue ? logs.value : undefined;
  }

  /** The selected day's row of the habit as the backend last answered it. */
  private loadedLog(habitId: string): HabitLog | undefined {
    const map = this.loadedMap();
    const dayLogs = map === undefined ? undefined : logsOn(map, this._selectedDay);
    return dayLogs?.find((log) => log.habitId === habitId);
  }

  private queueChange(operation: LogUpdateOperation): void {
    const change = this.changeOf(operation);
    if (change === undefined) return;
    this.queuedChanges.push(change);
    void this.setState();
  }

  private changeOf(operation: LogUpdateOperation): QueuedChange | undefined {
    const { habitId } = operation;
    if (operation instanceof OperationComplete || operation instanceof OperationSkip) {
      const state =
        operation instanceof OperationComplete
          ? CompletionState.completed
          : CompletionState.skipped;
      return { habitId, day: operation.date, state };
    }
    if (operation instanceof OperationRemove) {
      const map = this.loadedMap();
      for (const [day, logs] of map ?? []) {
        if (logs.some((log) => log.habitId === habitId && log.logId === operation.logId)) {
          return { habitId, day, state: undefined };
        }
      }
      return { habitId, day: this._selectedDay, state: undefined };
    }
    return undefined;
  }

  /** The day's rows with the queued writes applied. */
  private shownLogs(map: WeekLogs, day: DateTime): readonly HabitLog[] | undefined {
    const dayLogs = logsOn(map, day);
    const changes = this.queuedChanges.filter((change) => change.day.toMillis() === day.toMillis());
    if (dayLogs === undefined || changes.length === 0) return dayLogs;
    return dayLogs.map((log) => {
      const own = changes.filter((change) => change.habitId === log.habitId);
      return own.length === 0 ? log : withChanges(log, own);
    });
  }

  protected build(): DashboardState {
    const logs = this.logs;
    const map = logs instanceof LateValue ? logs.value : undefined;
    const days = this._daysToDisplay.map((day) => {
      const dayLogs = map === undefined ? undefined : this.shownLogs(map, day);
      const allClosed =
        dayLogs !== undefined && dayLogs.length > 0 && dayLogs.every((log) => !log.isOpen);
      return { day, allClosed };
    });
    const header = new Header(days, this._selectedDay, (day) => this.selectDay(day));
    let day: Late<DayInformation>;
    if (map === undefined) {
      day = logs instanceof LateError ? new LateError() : new LateLoading();
    } else {
      day = new LateValue(
        new DayInformation(this._selectedDay, this.shownLogs(map, this._selectedDay) ?? []),
      );
    }
    return new DashboardState(header, day);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    if (!this.isStarted) {
      super.dispose();
      return;
    }
    this.portListening = false;
    this.debouncer.cancel();
    this.removePort?.();
    this.removePort = undefined;
    this.deps.logActions.removeListener(this.silentReload);
    this.deps.unloadTarget?.removeEventListener('beforeunload', this.beforeUnload);
    this.flushPendingOperations().catch((error: unknown) =>
      this.deps.reportNonFatal(error, stackOf(error)),
    );
    this.rerun?.settle();
    this.rerun = undefined;
    super.dispose();
  }
}

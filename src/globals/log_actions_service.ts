import type { AppStrings } from '../configs/localization/app_strings';
import { CompletionState } from '../data/models/habit_log';
import type { HabitsRepository } from '../data/repositories/habits_repository';
import {
  OperationComplete,
  OperationRemove,
  OperationSkip,
  type LogUpdateOperation,
  type LogUserInput,
} from '../screens/dashboard/log_update_operation';
import { Notifier, subscribe } from '../stated/listenable';
import { parseIsoDateTime, toIsoString } from '../utils/date_extensions';
import type { MixpanelManager } from '../utils/analytics/mixpanel_manager';
import { ScreenType } from '../utils/analytics/screen_type';
import type { ConnectivityChangedNotifier } from './connectivity_changed_notifier';
import {
  ErrorSnackbarNotification,
  MaterialSnackbarNotification,
  type InAppNotificationService,
  type SnackbarNotification,
} from './in_app_notification_service';
import type { LeftLogWrite, LeftLogWritesStore } from './left_log_writes';
import { reportNonFatal } from './report_non_fatal';
import { SerialJobQueue, type JobQueueEvent } from './serial_job_queue';

/** The writes of the habits repository that the queue makes. */
export type HabitLogWriter = Pick<HabitsRepository, 'addHabitLog' | 'removeHabitLog'>;

type QueueTexts = Pick<AppStrings, 'generalErrorMessage' | 'savingMessage'>;

/** The texts of the app language, loaded with the first message the queue shows. */
async function appLanguageTexts(): Promise<QueueTexts> {
  const [{ kAppStringsDelegate }, { currentIntlLocale }] = await Promise.all([
    import('../configs/localization/app_strings'),
    import('../configs/localization/intl_messages'),
  ]);
  return kAppStringsDelegate.load(currentIntlLocale());
}

/** How often a flush looks at the queue, and how long it waits before saying it is saving. */
const kFlushPollMillis = 40;
const kSavingMessageAfterMillis = 100;

const delay = (millis: number) => new Promise<void>((resolve) => setTimeout(resolve, millis));

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** Where writes go when the page does: the store, whose they are, and the page itself. */
export interface LeavingPage {
  readonly store: LeftLogWritesStore;
  /** The signed-in user's id; none while nobody is. */
  readonly uid: () => string | undefined;
  readonly page?: Pick<Window, 'addEventListener'>;
}

/** A taken write not yet sent; left in the store when the page went away before sending it. */
interface Unsent {
  /** The user's input, once given. */
  input?: LogUserInput | null;
  /** The batch it was left in. */
  leftIn?: string;
  /** Its job came to the write after it was left, and stopped. */
  stopped?: boolean;
}

/**
 * The dashboard's log writes, one after another in the order given, while the dashboard goes on
 * at once. Counts per habit how many are still waiting, tells its listeners when the queue has
 * drained while online, and lets the dashboard wait for the queue before it goes away.
 */
export class LogActionsService extends Notifier {
  static readonly typeName = 'LogActionsService';

  private readonly queue = new SerialJobQueue();
  private readonly pendingCounts = new Map<string, number>();
  /** A run ended offline: the counts are stale and the dashboard has not reloaded since. */
  private drainedOffline = false;
  private readonly reportedByRepository = new Set<unknown>();
  private readonly unsent = new Map<LogUpdateOperation, Unsent>();

  constructor(
    private readonly connectivity: ConnectivityChangedNotifier,
    private readonly habitsRepository: HabitLogWriter,
    private readonly notifications: InAppNotificationService,
    private readonly analytics: MixpanelManager,
    private readonly texts: () => Promise<QueueTexts> = appLanguageTexts,
    private readonly leaving?: LeavingPage,
  ) {
    super();
    this.queue.events.subscribe((event) => this.queueEvent(event));
    subscribe(connectivity.isConnected, () => this.connectivityChanged());
    leaving?.page?.addEventListener('pagehide', () => this.leavePage());
    leaving?.page?.addEventListener('pageshow', (event) => {
      if ((event as PageTransitionEvent).persisted) this.returnToPage();
    });
  }

  /** Queues the operation and returns at once. */
  pushOperation(operation: LogUpdateOperation, onStart: () => void): void {
    const { habitId } = operation;
    this.pendingCounts.set(habitId, (this.pendingCounts.get(habitId) ?? 0) + 1);
    const unsent: Unsent = {};
    this.unsent.set(operation, unsent);
    if (operation instanceof OperationComplete || operation instanceof OperationSkip) {
      operation.userInput.then(
        (input) => (unsent.input = input),
        () => (unsent.input = null),
      );
    }
    this.queue.add(() => this.updateHabitLog(operation, onStart));
  }

  /**
   * The page goes away: the writes not yet sent are left for the user's next page, which takes
   * them with `takeLeftWrites`. A write already sent is the backend's to finish.
   */
  leavePage(): void {
    const uid = this.leaving?.uid();
    const open = [...this.unsent].filter(([, unsent]) => unsent.leftIn === undefined);
    if (this.leaving === undefined || uid === undefined || open.length === 0) return;
    try {
      const writes = open.map(([operation, unsent]) => leftWrite(uid, operation, unsent));
      const key = this.leaving.store.put(writes);
      for (const [, unsent] of open) unsent.leftIn = key;
    } catch (error) {
      // Storage full or refused: the writes go on here as long as the page lives.
      reportNonFatal(error, stackOf(error));
    }
  }

  /** Back from the browser's page cache: the writes left are this page's again, if still there. */
  returnToPage(): void {
    const keys = new Set([...this.unsent.values()].map((unsent) => unsent.leftIn));
    for (const key of keys) {
      if (key === undefined || !this.leaving?.store.takeBack(key)) continue;
      for (const [operation, unsent] of this.unsent) {
        if (unsent.leftIn !== key) continue;
        unsent.leftIn = undefined;
        if (unsent.stopped !== true) continue;
        unsent.stopped = false;
        this.queue.add(() => this.updateHabitLog(operation, () => undefined));
      }
    }
  }

  /** The writes an earlier page of the signed-in user left unsent, in their order. */
  takeLeftWrites(): LogUpdateOperation[] {
    const uid = this.leaving?.uid();
    if (this.leaving === undefined || uid === undefined) return [];
    const operations: LogUpdateOperation[] = [];
    for (const write of this.leaving.store.takeAll(uid)) {
      try {
        operations.push(operationOf(write));
      } catch (error) {
        reportNonFatal(error, stackOf(error));
      }
    }
    return operations;
  }

  /** Whether the job may send its write now: not when it was left to another page. */
  private mayWrite(operation: LogUpdateOperation): boolean {
    const unsent = this.unsent.get(operation);
    if (unsent?.leftIn !== undefined) {
      unsent.stopped = true;
      return false;
    }
    this.unsent.delete(operation);
    return true;
  }

  /** The writes not yet finished, the running one included. */
  get queuedOperations(): number {
    return this.queue.size;
  }

  pendingOperationsForHabit(habitId: string): number {
    return this.pendingCounts.get(habitId) ?? 0;
  }

  /**
   * Completes once the queue has emptied, saying "saving" once if that takes over 100 ms. Without
   * a snackbar messenger by then it returns at once and the counts stay.
   */
  async flushPendingOperations(): Promise<void> {
    let waited = 0;
    let messageShown = false;
    while (this.queue.size > 0) {
      if (!messageShown && waited > kSavingMessageAfterMillis) {
        if (!this.notifications.canShowSnackBar) return;
        this.showMessage((texts) => new MaterialSnackbarNotification(texts.savingMessage));
        messageShown = true;
      }
      await delay(kFlushPollMillis);
      waited += kFlushPollMillis;
    }
    this.pendingCounts.clear();
    this.drainedOffline = false;
  }

  /** The body of one job; it never fails. */
  async updateHabitLog(operation: LogUpdateOperation, onStart: () => void): Promise<void> {
    try {
      if (operation instanceof OperationComplete || operation instanceof OperationSkip) {
        const state =
          operation instanceof OperationComplete
            ? CompletionState.completed
            : CompletionState.skipped;
        await this._completeOrSkip(operation, onStart, state);
      } else if (operation instanceof OperationRemove) {
        if (!this.mayWrite(operation)) return;
        await this.write(() =>
          this.habitsRepository.removeHabitLog(operation.habitId, operation.logId),
        );
        this.analytics.action('LogAction: removed', {
          properties: { page: String(ScreenType.dashboard) },
        });
        this.analytics.incrementCompletedHabits(-1);
      } else {
        throw new Error(`Unknown log operation: ${operation.constructor.name}`);
      }
    } catch (error) {
      if (!this.reportedByRepository.delete(error)) reportNonFatal(error, stackOf(error));
      if (this.notifications.canShowSnackBar) {
        this.showMessage((texts) => new ErrorSnackbarNotification(texts.generalErrorMessage));
      }
    }
  }

  async _completeOrSkip(
    operation: OperationComplete | OperationSkip,
    onStart: () => void,
    state: CompletionState,
  ): Promise<void> {
    onStart();
    const input = await this.userInputOf(operation);
    const note = input?.note ?? '';
    const unit = input?.unitValue ?? undefined;
    if (note !== '') this.analytics.action('LogAction: note added');
    if (unit !== undefined) this.analytics.action('LogAction: unit value added');
    if (!this.mayWrite(operation)) return;
    await this.write(() =>
      this.habitsRepository.addHabitLog(operation.date, operation.habitId, state, {
        logId: operation.logId,
        note,
        unit,
      }),
    );
    this.analytics.action(`LogAction: ${state.name}`, {
      properties: { type: 'create', page: String(ScreenType.dashboard) },
    });
    this.analytics.incrementCompletedHabits(1);
  }

  /** A repository call; its failure the data layer has reported already. */
  private async write<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      this.reportedByRepository.add(error);
      throw error;
    }
  }

  /** A prompt that fails gives no input; the day is still written. */
  private async userInputOf(
    operation: OperationComplete | OperationSkip,
  ): Promise<LogUserInput | null> {
    try {
      return await operation.userInput;
    } catch (error) {
      reportNonFatal(error, stackOf(error));
      return null;
    }
  }

  private queueEvent(event: JobQueueEvent): void {
    if (event.kind !== 'runEnded' || event.size !== 0) return;
    if (this.connectivity.isConnected.value) this.drained();
    else this.drainedOffline = true;
  }

  /** Counts left by a drain while offline are dropped, and the dashboard reloads, once online. */
  private connectivityChanged(): void {
    if (!this.connectivity.isConnected.value || !this.drainedOffline) return;
    if (this.queue.size === 0) this.drained();
  }

  private drained(): void {
    this.drainedOffline = false;
    this.pendingCounts.clear();
    this.notifyListeners();
  }

  /** Shows the message once its texts are loaded, if a messenger is still mounted then. */
  private showMessage(build: (texts: QueueTexts) => SnackbarNotification): void {
    this.texts()
      .then((texts) => {
        if (this.notifications.canShowSnackBar) this.notifications.showSnackBar(build(texts));
      })
      .catch((error: unknown) => reportNonFatal(error, stackOf(error)));
  }
}

function leftWrite(uid: string, operation: LogUpdateOperation, unsent: Unsent): LeftLogWrite {
  const note = unsent.input?.note ?? '';
  const unit = unsent.input?.unitValue ?? null;
  if (operation instanceof OperationRemove) {
    return { uid, habitId: operation.habitId, kind: 'removed', logId: operation.logId, note, unit };
  }
  if (operation instanceof OperationComplete || operation instanceof OperationSkip) {
    return {
      uid,
      habitId: operation.habitId,
      kind: operation instanceof OperationComplete ? 'completed' : 'skipped',
      day: toIsoString(operation.date),
      logId: operation.logId,
      note,
      unit,
    };
  }
  throw new Error(`Unknown log operation: ${operation.constructor.name}`);
}

function operationOf(write: LeftLogWrite): LogUpdateOperation {
  if (write.kind === 'removed') {
    if (write.logId === undefined) throw new Error('A left removal without its log');
    return new OperationRemove(write.habitId, write.logId);
  }
  if (write.day === undefined) throw new Error('A left write without its day');
  const input = Promise.resolve<LogUserInput>({ note: write.note, unitValue: write.unit });
  const day = parseIsoDateTime(write.day);
  return write.kind === 'completed'
    ? new OperationComplete(write.habitId, day, input, write.logId)
    : new OperationSkip(write.habitId, day, input, write.logId);
}

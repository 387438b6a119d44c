/*
 * Runs LogActionsService against recording fakes for the repository, the snackbars, the analytics
 * client and the connection. A test pushes operations, which queue up, then lets the queue run
 * with `settle` and compares what was written, tracked, shown and counted as plain strings.
 * `beforeEach` builds the fakes and the service anew, and the fake clock keeps the queue still
 * until a test moves it. The last group builds several services over one shared storage, to follow
 * unsent writes from a page that goes away to the page that takes them over.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CompletionState } from '../data/models/habit_log';
import { kCrashReports } from '../platform/crash_reports';
import { fakeConnectivity } from '../platform/test_support';
import {
  OperationComplete,
  OperationRemove,
  OperationSkip,
  type LogUserInput,
} from '../screens/dashboard/log_update_operation';
import { RecordingAnalyticsClient } from '../utils/analytics/analytics_client';
import { ReleaseMixpanelManager } from '../utils/analytics/mixpanel_manager';
import { ConnectivityChangedNotifier } from './connectivity_changed_notifier';
import { DisplayInfoService } from './display_info_service';
import type { HiveData } from './hive/hive_data';
import {
  ErrorSnackbarNotification,
  InAppNotificationService,
  MaterialSnackbarNotification,
  type SnackbarNotification,
} from './in_app_notification_service';
import { StorageLeftLogWrites } from './left_log_writes';
import { LogActionsService, type HabitLogWriter, type LeavingPage } from './log_actions_service';

/**
 * Fixed in UTC, so its ISO text in the expected calls is the same in whatever time zone the tests
 * run.
 */
const day = DateTime.utc(2025, 3, 14);

interface Write {
  call: string;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** A repository whose writes settle when the test says so, or at once when `autoSettle`. */
class FakeWriter implements HabitLogWriter {
  readonly writes: Write[] = [];
  /**
   * Set to false, this leaves each write pending until the test resolves it through `writes`,
   * which is how the tests hold the queue in the middle of a job.
   */
  autoSettle = true;
  /**
   * Fails just the next write, whatever `autoSettle` says, and is then cleared; undefined means no
   * failure.
   */
  failNext: unknown = undefined;

  /**
   * Notes the call before it settles, so `writes` lists the order in which writes started, not
   * finished. The `never` result lets the same promise serve both the add, which answers a string,
   * and the removal.
   */
  private record(call: string): Promise<never> {
    return new Promise((resolve, reject) => {
      const write = { call, resolve: () => resolve(undefined as never), reject };
      this.writes.push(write);
      if (this.failNext !== undefined) {
        const error = this.failNext;
        this.failNext = undefined;
        reject(error);
      } else if (this.autoSettle) write.resolve();
    });
  }

  addHabitLog(
    date: DateTime,
    habitId: string,
    state: CompletionState,
    options: { logId?: string; note?: string; unit?: number } = {},
  ): Promise<string> {
    // `JSON.stringify` leaves out undefined options, so the text shows whether an option was given
    // a value: a skip without a log id reads `{"note":""}`.
    return this.record(
      `add ${date.toISO()} ${habitId} ${state.name} ${JSON.stringify(options)}`,
    ) as Promise<never>;
  }

  removeHabitLog(habitId: string, logId: string, options?: { timestamp?: number }) {
    // Missing options are written as `null`, which keeps them apart from an empty object.
    return this.record(`remove ${habitId} ${logId} ${JSON.stringify(options ?? null)}`);
  }

  get calls() {
    return this.writes.map((write) => write.call);
  }
}

/**
 * Stands in for the snackbars without a host. `mounted` plays the part of the messenger, and
 * showing without it throws the same error as the real service.
 */
class RecordingNotifications extends InAppNotificationService {
  mounted = true;
  readonly shown: SnackbarNotification[] = [];

  override get canShowSnackBar() {
    return this.mounted;
  }

  override showSnackBar(notification: SnackbarNotification) {
    if (!this.mounted) throw new Error('Could not display snackbar');
    this.shown.push(notification);
    // `closed` never settles, so code that waited for it would hang in these tests.
    return { closed: new Promise<never>(() => {}), close: () => {} };
  }

  get messages() {
    // Whatever is not an error is read as a plain message; a note offer would come out as
    // undefined here.
    return this.shown.map((n) =>
      n instanceof ErrorSnackbarNotification
        ? `error: ${n.message}`
        : (n as MaterialSnackbarNotification).snackBarMessage,
    );
  }
}

let writer: FakeWriter;
let notifications: RecordingNotifications;
let analytics: RecordingAnalyticsClient;
let report: ReturnType<typeof fakeConnectivity>['report'];
let service: LogActionsService;
let actionsCounted: number;
let makeService: (leaving?: LeavingPage) => LogActionsService;

beforeEach(async () => {
  vi.useFakeTimers();
  // The crash reports are shared by the whole module, so records of an earlier test would
  // otherwise show up in this one.
  kCrashReports.reset();
  writer = new FakeWriter();
  notifications = new RecordingNotifications(new DisplayInfoService());
  analytics = new RecordingAnalyticsClient();
  actionsCounted = 0;
  // Only the one method these tests need from the store. The counter lives in the test, so it can
  // be compared directly.
  const hive = { incrementHabitActionsCount: () => ++actionsCounted } as unknown as HiveData;
  const manager = new ReleaseMixpanelManager(hive, {
    token: 'f'.repeat(32),
    apiHost: '',
    createClient: async () => analytics,
  });
  await manager.init();
  const connectivity = fakeConnectivity(['wifi']);
  report = connectivity.report;
  const notifier = new ConnectivityChangedNotifier(connectivity.service, {
    setCustomKey: () => {},
  });
  await notifier.init();
  // Reads `writer` when it is called, not when it is defined, so a test may put in a new writer
  // first and then make a service for it. The texts are given here so that the tests do not depend
  // on the loaded language.
  makeService = (leaving) =>
    new LogActionsService(
      notifier,
      writer,
      notifications,
      manager,
      async () => ({
        generalErrorMessage: 'Oops 😟 Something went wrong!',
        savingMessage: 'Updating your data',
      }),
      leaving,
    );
  service = makeService();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the clock by 0 ms: promise callbacks and timers already due run, but anything that waits
 * for a real delay, such as the 120 ms before the saving message, does not.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A prompt the test answers later. */
function prompt() {
  // Both functions are assigned while the promise is being constructed, so they are ready when
  // `prompt` returns.
  let answer!: (input: LogUserInput | null) => void;
  let fail!: (error: unknown) => void;
  const input = new Promise<LogUserInput | null>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { input, answer, fail };
}

const none = () => Promise.resolve(null);
/**
 * Flattens the analytics calls to text. A tracked event becomes its name and its other properties
 * (`Name` is set to undefined so that it drops out of the JSON), an increment becomes its property
 * and amount, and other calls just their kind.
 */
const actions = () =>
  analytics.calls.map((c) =>
    c.call === 'track'
      ? `${String(c.event.properties.Name)} ${JSON.stringify({ ...c.event.properties, Name: undefined })}`
      : c.call === 'people' && c.operation.kind === 'increment'
        ? `${c.operation.property} ${c.operation.by}`
        : c.call,
  );

describe('LogActionsService', () => {
  it('writes a complete, a skip and a removal in order, each with its events', async () => {
    const started: string[] = [];
    service.pushOperation(
      new OperationComplete(
        'h1',
        day,
        Promise.resolve({ note: 'Felt good', unitValue: 3 }),
        'log-1',
      ),
      () => started.push('complete'),
    );
    service.pushOperation(new OperationSkip('h2', day, none()), () => started.push('skip'));
    service.pushOperation(new OperationRemove('h3', 'log-3'), () => started.push('remove'));
    // Pushing writes nothing by itself; the first job starts only once the caller has given up
    // control.
    expect(writer.calls).toEqual([]);
    await settle();

    // A removal does not call its start callback, so 'remove' is missing although the write itself
    // is made.
    expect(started).toEqual(['complete', 'skip']);
    expect(writer.calls).toEqual([
      'add 2025-03-14T00:00:00.000Z h1 completed {"logId":"log-1","note":"Felt good","unit":3}',
      'add 2025-03-14T00:00:00.000Z h2 skipped {"note":""}',
      'remove h3 log-3 null',
    ]);
    expect(actions()).toEqual([
      'LogAction: note added {}',
      'LogAction: unit value added {}',
      'LogAction: completed {"type":"create","page":"ScreenType.dashboard"}',
      'Completed/Skipped 1',
      'LogAction: skipped {"type":"create","page":"ScreenType.dashboard"}',
      'Completed/Skipped 1',
      'LogAction: removed {"page":"ScreenType.dashboard"}',
      'Completed/Skipped -1',
    ]);
    // One count for each of the three operations, although the list above has eight entries. The
    // removal counts up here too, while it takes 1 off 'Completed/Skipped'.
    expect(actionsCounted).toBe(3);
  });

  it('sends no note action for an empty note and writes it as ""', async () => {
    service.pushOperation(
      new OperationComplete('h1', day, Promise.resolve({ note: '', unitValue: 0 })),
      () => {},
    );
    await settle();
    expect(writer.calls).toEqual([
      'add 2025-03-14T00:00:00.000Z h1 completed {"note":"","unit":0}',
    ]);
    expect(actions()[0]).toBe('LogAction: unit value added {}');
    expect(actions()).not.toContain('LogAction: note added {}');
  });

  it('runs one job at a time: a later write waits for the earlier input and write', async () => {
    writer.autoSettle = false;
    const first = prompt();
    const started: string[] = [];
    service.pushOperation(new OperationComplete('h1', day, first.input), () => started.push('1'));
    service.pushOperation(new OperationSkip('h2', day, none()), () => started.push('2'));
    await settle();
    // The start callback runs before the prompt is answered; only the write waits for the input.
    expect(started).toEqual(['1']);
    expect(writer.calls).toEqual([]);

    // An answer of null, from a prompt closed without input, still lets the day be written.
    first.answer(null);
    await settle();
    expect(writer.calls).toHaveLength(1);
    expect(started).toEqual(['1']);

    writer.writes[0].resolve();
    await settle();
    expect(started).toEqual(['1', '2']);
    expect(writer.calls).toHaveLength(2);
  });

  it('counts pending writes per habit until the run ends online, then tells its listeners', async () => {
    writer.autoSettle = false;
    const listener = vi.fn();
    service.addListener(listener);
    service.pushOperation(new OperationSkip('h1', day, none()), () => {});
    service.pushOperation(new OperationRemove('h1', 'log-1'), () => {});
    // The counts rise as soon as the operations are pushed, before any of them runs.
    expect(service.pendingOperationsForHabit('h1')).toBe(2);
    expect(service.pendingOperationsForHabit('h2')).toBe(0);

    await settle();
    writer.writes[0].resolve();
    await settle();
    // One of the two writes is done, yet the count stays at 2: it is not lowered job by job but
    // cleared as a whole when the run ends.
    expect(service.pendingOperationsForHabit('h1')).toBe(2);
    expect(listener).not.toHaveBeenCalled();

    writer.writes[1].resolve();
    await settle();
    expect(service.pendingOperationsForHabit('h1')).toBe(0);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('keeps the counts of a run that ends offline until the connection returns', async () => {
    const listener = vi.fn();
    service.addListener(listener);
    // Goes offline before the push. The fake write still succeeds, so the count of 1 that remains
    // is due to the connection alone.
    report(['none']);
    service.pushOperation(new OperationSkip('h1', day, none()), () => {});
    await settle();
    expect(service.pendingOperationsForHabit('h1')).toBe(1);
    expect(listener).not.toHaveBeenCalled();

    report(['wifi']);
    // Cleared within the report itself, with no need to settle first.
    expect(service.pendingOperationsForHabit('h1')).toBe(0);
    expect(listener).toHaveBeenCalledOnce();
    // Nothing left to catch up on: going offline and online again tells nobody.
    report(['none']);
    report(['wifi']);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('shows one error for a failed write, reports nothing twice, and runs the next job', async () => {
    const listener = vi.fn();
    service.addListener(listener);
    // The first write uses up this failure, so the second one succeeds and shows that the queue
    // goes on.
    writer.failNext = new Error('HTTP 500');
    service.pushOperation(new OperationComplete('h1', day, none()), () => {});
    service.pushOperation(new OperationSkip('h2', day, none()), () => {});
    await settle();

    expect(writer.calls).toHaveLength(2);
    expect(notifications.messages).toEqual(['error: Oops 😟 Something went wrong!']);
    // The data layer reports its own failures.
    expect(kCrashReports.records).toEqual([]);
    // The failed write's completion event is not sent; the dashboard reloads the true state.
    expect(actions().filter((a) => a.startsWith('LogAction: completed'))).toEqual([]);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('reports a failure outside the repository, and shows nothing without a messenger', async () => {
    notifications.mounted = false;
    // The callback throws before the write, so h1 never reaches the repository and the single call
    // at the end belongs to h2. Unlike a failed write, this error has to be reported by the
    // service.
    service.pushOperation(new OperationSkip('h1', day, none()), () => {
      throw new Error('celebration failed');
    });
    service.pushOperation(new OperationSkip('h2', day, none()), () => {});
    await settle();
    expect(kCrashReports.records.map((r) => r.message)).toEqual(['celebration failed']);
    expect(notifications.shown).toEqual([]);
    expect(writer.calls).toHaveLength(1);
  });

  it('still writes the day when its prompt fails, without note or amount', async () => {
    const failing = prompt();
    service.pushOperation(new OperationComplete('h1', day, failing.input), () => {});
    // The rejection is caught and reported, and the job goes on as if the prompt had given
    // nothing.
    failing.fail(new Error('dialog gone'));
    await settle();
    expect(writer.calls).toEqual(['add 2025-03-14T00:00:00.000Z h1 completed {"note":""}']);
    expect(kCrashReports.records.map((r) => r.message)).toEqual(['dialog gone']);
  });

  it('shows its messages in the app language by default', async () => {
    // The dynamic import and the polling of `waitFor` run in real time here.
    vi.useRealTimers();
    const { AppStrings } = await import('../configs/localization/app_strings');
    AppStrings.load('es');
    const connectivity = fakeConnectivity(['wifi']);
    const notifier = new ConnectivityChangedNotifier(connectivity.service, {
      setCustomKey: () => {},
    });
    const manager = new ReleaseMixpanelManager({} as HiveData, {
      token: '',
      apiHost: '',
      createClient: async () => analytics,
    });
    await manager.init();
    // Made without the function for the texts, so the service falls back on its own source, the
    // loaded app strings.
    const spanish = new LogActionsService(notifier, writer, notifications, manager);
    writer.failNext = new Error('HTTP 500');
    spanish.pushOperation(new OperationRemove('h1', 'log-1'), () => {});
    await vi.waitFor(() =>
      expect(notifications.messages).toEqual(['error: Oops 😟 ¡Algo salió mal!']),
    );
    // The loaded language is shared by the module, so it is set back for the tests that follow.
    AppStrings.load('en');
  });

  describe('flushPendingOperations', () => {
    it('returns at once on an empty queue and clears the counts', async () => {
      // A run that ends offline leaves what this test needs: an empty queue with a count still
      // standing.
      report(['none']);
      service.pushOperation(new OperationSkip('h1', day, none()), () => {});
      await settle();
      expect(service.pendingOperationsForHabit('h1')).toBe(1);
      let done = false;
      void service.flushPendingOperations().then(() => (done = true));
      // Two turns of the promise queue and no movement of the clock, which shows that the flush
      // does not wait for a timer. It also clears the count while the connection is still down.
      await Promise.resolve();
      await Promise.resolve();
      expect(done).toBe(true);
      expect(service.pendingOperationsForHabit('h1')).toBe(0);
    });

    it('says "Updating your data" once, after 120 ms of waiting', async () => {
      writer.autoSettle = false;
      const listener = vi.fn();
      service.addListener(listener);
      service.pushOperation(new OperationSkip('h1', day, none()), () => {});
      let done = false;
      void service.flushPendingOperations().then(() => (done = true));

      // 119 ms is one short of the limit, and the next millisecond brings the message. The further
      // 1000 ms show that it is not repeated while the write stays open.
      await vi.advanceTimersByTimeAsync(119);
      expect(notifications.messages).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(notifications.messages).toEqual(['Updating your data']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(notifications.messages).toEqual(['Updating your data']);
      expect(done).toBe(false);

      writer.writes[0].resolve();
      // Gives the flush up to 40 ms to notice that the queue has emptied.
      await vi.advanceTimersByTimeAsync(40);
      expect(done).toBe(true);
      expect(service.pendingOperationsForHabit('h1')).toBe(0);
      // The end of the run itself told the listeners; the flush adds no call.
      expect(listener).toHaveBeenCalledOnce();
    });

    it('returns at once when the message is due and no messenger is mounted', async () => {
      writer.autoSettle = false;
      notifications.mounted = false;
      service.pushOperation(new OperationSkip('h1', day, none()), () => {});
      let done = false;
      void service.flushPendingOperations().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(120);
      // The flush gives up without waiting for the write, so the operation is still pending and
      // still counted.
      expect(done).toBe(true);
      expect(service.pendingOperationsForHabit('h1')).toBe(1);
    });
  });
});

describe('a page going away with writes not yet sent', () => {
  /** The origin's storage, shared by the page that goes and the next one. */
  function leavingPage(uid = 'u1') {
    const items = new Map<string, string>();
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
    // Plays the window: the service listens on it for the page events that `hide` and `show` send.
    const page = new EventTarget();
    return {
      items,
      page,
      leaving: { store: new StorageLeftLogWrites(storage), uid: () => uid, page } as LeavingPage,
      hide: (persisted = false) =>
        page.dispatchEvent(Object.assign(new Event('pagehide'), { persisted })),
      show: () => page.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true })),
    };
  }

  // Until now the jobs behind a write on its way, and one waiting for its prompt, died with the
  // page: the tab closed or reloaded after the leave warning lost them without a word.
  it('leaves them for the next page of the user, which takes them once, in order', async () => {
    const tab = leavingPage();
    const leaving = makeService(tab.leaving);
    writer.autoSettle = false;
    const noted = prompt();
    leaving.pushOperation(new OperationComplete('h1', day, none()), () => {});
    leaving.pushOperation(new OperationSkip('h2', day, noted.input, 'log-2'), () => {});
    leaving.pushOperation(new OperationRemove('h3', 'log-3'), () => {});
    await settle();
    // Answered while the write of h1 is still on its way, so the note is known when the page goes
    // and is kept with the skip.
    noted.answer({ note: 'tired', unitValue: null });
    await settle();
    tab.hide();

    // The write on its way is the backend's to finish; the page sends nothing more.
    writer.writes[0].resolve();
    await settle();
    expect(writer.calls).toEqual(['add 2025-03-14T00:00:00.000Z h1 completed {"note":""}']);

    expect(makeService(leavingPage('someone else').leaving).takeLeftWrites()).toEqual([]);
    const next = makeService(tab.leaving);
    const taken = next.takeLeftWrites();
    expect(next.takeLeftWrites()).toEqual([]);
    // Taking the last batch removes the storage entry itself instead of leaving an empty list
    // behind.
    expect(tab.items.size).toBe(0);
    writer.autoSettle = true;
    // The taken writes are ordinary operations and have to be pushed again; taking them alone
    // sends nothing.
    for (const operation of taken) next.pushOperation(operation, () => {});
    await settle();
    // Both services share one writer, so the write of h1 made by the first page is skipped.
    expect(writer.calls.slice(1)).toEqual([
      'add 2025-03-14T00:00:00.000Z h2 skipped {"logId":"log-2","note":"tired"}',
      'remove h3 log-3 null',
    ]);
  });

  it('back from the page cache, it writes them itself unless another page has taken them', async () => {
    for (const takenMeanwhile of [false, true]) {
      // A new writer for each case, set before `makeService` reads it, so the calls of the first
      // round are not counted in the second.
      writer = new FakeWriter();
      const tab = leavingPage();
      const leaving = makeService(tab.leaving);
      const held = prompt();
      leaving.pushOperation(new OperationComplete('h1', day, held.input), () => {});
      await settle();
      tab.hide(true);
      // The prompt is answered after the page was hidden. The write must not go out then, since
      // the stored batch now stands for it and another page may take it.
      held.answer(null);
      await settle();
      expect(writer.calls).toEqual([]);
      // Another page empties the store, so the returning page can no longer take its batch back
      // and must not write the day a second time.
      if (takenMeanwhile) makeService(tab.leaving).takeLeftWrites();
      tab.show();
      await settle();
      // One write if the batch was still in the store and none if it had been taken, so the day is
      // written by one page only.
      expect(writer.calls).toHaveLength(takenMeanwhile ? 0 : 1);
    }
  });
});

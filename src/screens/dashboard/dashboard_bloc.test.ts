/*
 * Drives a DashboardBloc through recording fakes under fake timers: how it loads days, what it
 * does after a load, how it confirms swipes and how it treats writes that are still queued. Each
 * fetch stays open until the test answers it through `fetches`, so a test decides what happens
 * while a load is under way. Side effects go into the one list `calls`, which makes their order
 * across services checkable. After a step a test lets time pass with settle() or the fake clock,
 * then reads the state through dayOf.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStrings } from '../../configs/localization/app_strings';
import { DailyType, WeeklyType, type HabitType } from '../../data/models/habit';
import { CompletionState, HabitLog } from '../../data/models/habit_log';
import {
  ErrorSnackbarNotification,
  MaterialSnackbarNotification,
} from '../../globals/in_app_notification_service';
import { TaskCanceledException } from '../../stated/exceptions';
import { LateError, LateLoading, LateValue } from '../../stated/late';
import { ValueNotifier } from '../../stated/listenable';
import { DashboardBloc, type DashboardDependencies } from './dashboard_bloc';
import type { DayInformation } from './dashboard_state';
import { OperationComplete, OperationRemove } from './log_update_operation';

/**
 * Days are UTC midnights whatever zone the fixture's clock runs in, so a day built here and the
 * same day in a log map have the same date.
 */
const day = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' });
const iso = (value: DateTime) => value.toISODate();

/**
 * A row has a log id only when `states` is given; without them it stands for a habit with nothing
 * logged on that day.
 */
function log(
  habitId: string,
  options: { type?: HabitType; states?: CompletionState[]; week?: number; sort?: number } = {},
) {
  return new HabitLog({
    habitId,
    title: `Habit ${habitId}`,
    description: '',
    startDate: day('2024-01-01'),
    sortOrder: options.sort ?? 0,
    logId: options.states === undefined ? undefined : `log-${habitId}`,
    states: options.states,
    type: options.type,
    completedThisWeek: options.week,
  });
}

const done = [CompletionState.completed];

interface Fake {
  deps: DashboardDependencies;
  calls: string[];
  hive: {
    createHabitTutorialDisplayed: { value: boolean };
    shouldDisplayTutorialCard: { value: boolean };
    habitActionsCount: { value: number };
  };
  online: ValueNotifier<boolean>;
  snackbars: unknown[];
  /**
   * Writes not yet drained, by habit id. A test may seed it to stand for earlier swipes; the fake
   * only ever counts up.
   */
  pending: Map<string, number>;
  pushed: unknown[];
  /**
   * One entry per request, in the order they were made, so fetches[1] is the second load. Its
   * length tells whether a reload has really begun.
   */
  fetches: {
    first: string;
    last: string;
    resolve: (map: Map<DateTime, readonly HabitLog[]>) => void;
    reject: (e: unknown) => void;
  }[];
  portMessage: () => void;
  drain: () => void;
  reminderLoads: boolean[];
  tutorialClose: () => void;
}

/** A holder over recording fakes; fetches wait until the test answers them. */
function fixture(nowIso = '2024-05-15T10:00:00', zone = 'Europe/Istanbul'): Fake {
  const calls: string[] = [];
  const snackbars: unknown[] = [];
  const pending = new Map<string, number>();
  const pushed: unknown[] = [];
  const fetches: Fake['fetches'] = [];
  const reminderLoads: boolean[] = [];
  const online = new ValueNotifier(true);
  let listener: (() => void) | undefined;
  let portListener: () => void = () => undefined;
  let tutorialClose: () => void = () => undefined;
  const hive = {
    createHabitTutorialDisplayed: { value: false },
    shouldDisplayTutorialCard: { value: true },
    habitActionsCount: { value: 0 },
  };
  const strings = {
    actionNotAllowed: 'future',
    offlineActionNotAllowed: 'offline',
    tutorialCardToast: 'toast',
  } as unknown as AppStrings;
  const deps: DashboardDependencies = {
    habitsRepository: {
      getWeekInformation: (first, last) =>
        new Promise((resolve, reject) =>
          fetches.push({ first: iso(first)!, last: iso(last)!, resolve, reject }),
        ),
    },
    logActions: {
      // Each push raises the habit's pending count, which a later confirmOperation then sees as an
      // earlier swipe.
      pushOperation: (operation) => {
        pushed.push(operation);
        pending.set(operation.habitId, (pending.get(operation.habitId) ?? 0) + 1);
      },
      pendingOperationsForHabit: (habitId) => pending.get(habitId) ?? 0,
      flushPendingOperations: () => Promise.resolve(),
      queuedOperations: 0,
      takeLeftWrites: () => [],
      // Holds one listener, the one that drain() calls to report that the queue has been written.
      addListener: (l) => (listener = l),
      removeListener: () => (listener = undefined),
    },
    hive: hive as unknown as DashboardDependencies['hive'],
    notificationManager: {
      loadReminders: async (fetch) => {
        reminderLoads.push(fetch);
        calls.push(`load(${fetch})`);
      },
      cancelReminderForDay: async (d, habitId, _type, reached) => {
        // The start and the end are recorded 5 ms apart. If two cancellations overlapped, two
        // "cancel+" entries would follow each other in `calls`.
        calls.push(`cancel+ ${iso(d)} ${habitId} ${reached}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        calls.push(`cancel- ${iso(d)} ${habitId}`);
      },
    },
    connectivity: { isConnected: online },
    snackbars: { showSnackBar: (n) => snackbars.push(n) },
    haptics: { vibrate: (type) => calls.push(`haptic ${type.name}`) },
    navigation: { pushNamed: () => Promise.resolve(undefined) },
    review: {
      displayInAppReviewIfPossible: async () => {
        calls.push('review');
        return true;
      },
    },
    homeWidget: {
      saveData: async (d, total, completed) => {
        calls.push(`widget ${iso(d)} ${completed}/${total}`);
        if (total === 99) throw new Error('full');
      },
      updateWidget: async () => calls.push('widget update'),
    },
    registerPort: (onMessage) => {
      portListener = onMessage;
      calls.push('port registered');
      return () => calls.push('port removed');
    },
    showWhatsNew: () => Promise.resolve(false),
    strings: () => strings,
    confetti: () => calls.push('confetti'),
    tutorialDialog: () => {
      calls.push('tutorial');
      // The dialog counts as open until the test calls tutorialClose.
      return new Promise((resolve) => (tutorialClose = () => resolve(undefined)));
    },
    reportNonFatal: (error) => calls.push(`report ${String(error)}`),
    now: () => DateTime.fromISO(nowIso, { zone }),
  };
  return {
    deps,
    calls,
    hive,
    online,
    snackbars,
    pending,
    pushed,
    fetches,
    reminderLoads,
    // These three read their variable when called. Passing the variables themselves would hand out
    // the initial values, before the holder has registered anything.
    portMessage: () => portListener(),
    drain: () => listener?.(),
    tutorialClose: () => tutorialClose(),
  };
}

/**
 * Lets promise callbacks and timers that are already due run, without moving the clock forward.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Reduces the state of the selected day to a word for loading or error, or to the loaded data, so
 * a test can compare it directly.
 */
function dayOf(bloc: DashboardBloc): DayInformation | 'loading' | 'error' {
  const late = bloc.value.day;
  if (late instanceof LateLoading) return 'loading';
  if (late instanceof LateError) return 'error';
  return (late as LateValue<DayInformation>).value;
}

// Fake timers must be in place before a holder is built, since the tests step through its delays
// by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DashboardBloc reload body', () => {
  it('an empty map touches neither the widget, the reminders nor the tutorial flag', async () => {
    const f = fixture();
    const bloc = new DashboardBloc(f.deps);
    bloc.start();
    await settle();
    f.fetches[0].resolve(new Map());
    await settle();
    const info = dayOf(bloc) as DayInformation;
    expect(info.logs).toEqual([]);
    expect(f.calls.filter((c) => /widget|load|cancel/.test(c))).toEqual([]);
    expect(f.hive.createHabitTutorialDisplayed.value).toBe(false);
    // The review prompt comes with a delay after a load with habits, so a second has to pass
    // before its absence means anything.
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.calls).not.toContain('review');
    bloc.dispose();
  });

  it('shows the rows as they arrive, while the widget feed and the reminders still wait', async () => {
    const f = fixture();
    let reminders: () => void = () => undefined;
    // Replaced before the holder is built. The promise stays open until reminders() is called,
    // which shows that the rows do not wait for it.
    f.deps.notificationManager.loadReminders = () =>
      new Promise<void>((resolve) => (reminders = resolve));
    const bloc = new DashboardBloc(f.deps);
    let notified = 0;
    bloc.addListener(() => notified++);
    bloc.start();
    await settle();
    f.fetches[0].resolve(new Map([[day('2024-05-15'), [log('a')]]]));
    await settle();
    expect(notified).toBeGreaterThan(0);
    expect((dayOf(bloc) as DayInformation).openLogs.map((l) => l.habitId)).toEqual(['a']);
    // The tutorial coach mark is not wanted once habits have arrived, from the first frame on.
    expect(f.hive.createHabitTutorialDisplayed.value).toBe(true);
    reminders();
    bloc.dispose();
  });

  it('feeds the widget per day, then loads reminders and cancels them day by day, in turn', async () => {
    const f = fixture('2024-05-17T10:00:00'); // a Friday: the request reaches Wednesday
    // Keeps the tutorial dialog out of this run, so that its entry does not turn up in the exact
    // list of calls below.
    f.hive.shouldDisplayTutorialCard.value = false;
    const bloc = new DashboardBloc(f.deps);
    bloc.start();
    await settle();
    expect(f.fetches[0]).toMatchObject({ first: '2024-05-06', last: '2024-05-22' });
    // Three of three for the week: such a habit counts as closed on a day even though nothing is
    // logged on that day.
    const weeklyMet = (id: string) => log(id, { type: new WeeklyType(3, false), week: 3 });
    f.fetches[0].resolve(
      new Map([
        [day('2024-05-16'), [log('a', { states: done })]],
        [day('2024-05-17'), [log('a', { states: done }), log('b'), weeklyMet('w')]],
        [day('2024-05-18'), [weeklyMet('w'), log('c')]],
        [day('2024-05-20'), [weeklyMet('w')]],
      ]),
    );
    // Long enough for the four cancellations of 5 ms each and for the review prompt that comes
    // last.
    await vi.advanceTimersByTimeAsync(1100);
    // On 17 May a is done, w has met its week and b is open, hence 2/3; on 18 May w is closed and
    // c open, hence 1/2. Habit w is cancelled twice for the 17th, once among today's closed habits
    // and once in the pass over the days. The 20th feeds the widget but gets no cancellation.
    expect(f.calls.filter((c) => !c.startsWith('haptic'))).toEqual([
      'port registered',
      'widget 2024-05-16 1/1',
      'widget 2024-05-17 2/3',
      'widget 2024-05-18 1/2',
      'widget 2024-05-20 1/1',
      'widget update',
      'load(true)',
      // Today's closed habits, then each day to the window's end; never two at once.
      'cancel+ 2024-05-17 a false',
      'cancel- 2024-05-17 a',
      'cancel+ 2024-05-17 w true',
      'cancel- 2024-05-17 w',
      'cancel+ 2024-05-17 w true',
      'cancel- 2024-05-17 w',
      'cancel+ 2024-05-18 w true',
      'cancel- 2024-05-18 w',
      'review',
    ]);
    expect(f.hive.createHabitTutorialDisplayed.value).toBe(true);
    const info = dayOf(bloc) as DayInformation;
    expect(info.openLogs.map((l) => l.habitId)).toEqual(['b']);
    expect(info.closedLogs.map((l) => l.habitId)).toEqual(['a', 'w']);
    // Today has b open and the 18th has c open, which leaves the 16th. Days without any rows do
    // not count as all closed.
    const allClosed = bloc.value.header.days.filter((d) => d.allClosed).map((d) => iso(d.day));
    expect(allClosed).toEqual(['2024-05-16']);
    bloc.dispose();
  });

  it('a failed load gives the error state, and going online again reloads with the loading view', async () => {
    const f = fixture();
    const bloc = new DashboardBloc(f.deps);
    bloc.start();
    await settle();
    f.fetches[0].reject(new Error('down'));
    await settle();
    expect(dayOf(bloc)).toBe('error');
    // Reloads that follow closely on one another are held back. After 400 ms the next one starts
    // at once, which the second fetch below relies on.
    await vi.advanceTimersByTimeAsync(400);
    // The notifier starts at true, so it has to go to false first for the return to true to be a
    // change.
    f.online.value = false;
    f.online.value = true;
    await settle();
    expect(dayOf(bloc)).toBe('loading');
    expect(f.fetches).toHaveLength(2);
    bloc.dispose();
  });

  // With 31 actions the card stays shut, yet its flag is cleared all the same, so it will not be
  // offered later either.
  it.each([
    // [should display, actions count, opens, flag afterwards]
    [true, 0, true, false],
    [true, 31, false, false],
    [false, 0, false, false],
  ])(
    'tutorial card: should display %s, %i actions: opens %s',
    async (should, actions, opens, flagAfter) => {
      const f = fixture();
      f.hive.shouldDisplayTutorialCard.value = should;
      f.hive.habitActionsCount.value = actions;
      const bloc = new DashboardBloc(f.deps);
      bloc.start();
      await settle();
      f.fetches[0].resolve(new Map([[day('2024-05-15'), [log('a')]]]));
      await settle();
      expect(f.calls.includes('tutorial')).toBe(opens);
      if (opens) {
        // The toast and the confetti belong to the closing of the dialog, so they are looked for
        // only after it has been closed.
        f.tutorialClose();
        await vi.advanceTimersByTimeAsync(200);
        expect(f.snackbars).toEqual([new MaterialSnackbarNotification('toast')]);
        expect(f.calls).toContain('confetti');
      }
      expect(f.hive.shouldDisplayTutorialCard.value).toBe(flagAfter);
      bloc.dispose();
    },
  );

  it('the first reload starts even when the what-is-new check fails', async () => {
    const f = fixture();
    const bloc = new DashboardBloc({
      ...f.deps,
      showWhatsNew: () => Promise.reject(new Error('x')),
    });
    bloc.start();
    await settle();
    expect(f.fetches).toHaveLength(1);
    // The failure is reported as non-fatal and does not stop the load.
    expect(f.calls).toContain('report Error: x');
    bloc.dispose();
  });
});

describe('DashboardBloc reloads in bursts', () => {
  it('a drained write while an older reload still waits always ends with fresh data', async () => {
    const f = fixture();
    const bloc = new DashboardBloc(f.deps);
    bloc.start();
    await settle();
    const stale = new Map([[day('2024-05-15'), [log('a')]]]);
    const fresh = new Map([[day('2024-05-15'), [log('a', { states: done })]]]);
    // The write drains while the first reload still waits for the backend.
    f.drain();
    await vi.advanceTimersByTimeAsync(400);
    // The hold is long over, but the first load is still unanswered and the second waits for it.
    // Starting both at once would let the older answer arrive last and win.
    expect(f.fetches).toHaveLength(1);
    f.fetches[0].resolve(stale);
    await settle();
    // The stale answer ends the first load, and the reload asked for by the drain starts right
    // after it.
    expect(f.fetches).toHaveLength(2);
    f.fetches[1].resolve(fresh);
    await vi.advanceTimersByTimeAsync(50);
    expect((dayOf(bloc) as DayInformation).closedLogs.map((l) => l.habitId)).toEqual(['a']);
    bloc.dispose();
  });

  it('the first reload never blanks rows the focus check has loaded already', async () => {
    const f = fixture();
    const bloc = new DashboardBloc(f.deps);
    // The page's focus check runs before the holder starts.
    bloc.validateCurrentWeekAndRefresh();
    bloc.start();
    await settle();
    f.fetches[0].resolve(new Map([[day('2024-05-15'), [log('a')]]]));
    await vi.advanceTimersByTimeAsync(400);
    // The second fetch is the one from start(). It is still unanswered here, so the rows on screen
    // are those the focus check loaded.
    expect(f.fetches).toHaveLength(2);
    expect(dayOf(bloc)).not.toBe('loading');
    bloc.dispose();
  });

  it('a replaced held call passes its reload-reminders flag on, and fails as cancelled', async () => {
    const f = fixture();
    const bloc = new DashboardBloc(f.deps);
    bloc.start();
    await settle();
    f.fetches[0].resolve(new Map([[day('2024-05-15'), [log('a')]]]));
    await settle();
    const held = bloc.reloadLogs({ displayLoading: false, reloadReminders: true });
    // The rejection is caught right away, because the next call cancels this one and an unhandled
    // rejection would fail the run.
    const heldResult = held.catch((error: unknown) => error);
    bloc.reloadLogs({ displayLoading: false }).catch(() => undefined);
    expect(await heldResult).toBeInstanceOf(TaskCanceledException);
    await vi.advanceTimersByTimeAsync(350);
    f.fetches[1].resolve(new Map([[day('2024-05-15'), [log('a')]]]));
    await settle();
    // The first true is from the initial load. The second belongs to the call that did not ask for
    // reminders itself and took the flag over from the call it replaced.
    expect(f.reminderLoads).toEqual([true, true]);
    // The silent second run kept the data on screen.
    expect(dayOf(bloc)).not.toBe('loading');
    bloc.dispose();
  });

  it('a new day moves the selection; a new week moves the window and shows loading', async () => {
    // Read anew on each call of now(), so changing the string moves the holder's clock to another
    // day.
    let now = '2024-05-15T10:00:00';
    const f = fixture();
    const bloc = new DashboardBloc({
      ...f.deps,
      now: () => DateTime.fromISO(now, { zone: 'Asia/Tokyo' }),
    });
    bloc.start();
    await settle();
    f.fetches[0].resolve(new Map([[day('2024-05-15'), [log('a')]]]));
    await settle();
    // Picks a day other than today, so the later move to the 16th shows that a new day overrides
    // the user's choice.
    bloc.value.header.onSelect(day('2024-05-13'));
    now = '2024-05-16T08:00:00';
    await vi.advanceTimersByTimeAsync(400);
    // Within the same week the rows stay on screen while the reload runs.
    f.portMessage();
    expect(dayOf(bloc)).not.toBe('loading');
    await settle();
    f.fetches[1].resolve(new Map());
    await vi.advanceTimersByTimeAsync(400);
    expect(iso(bloc.value.header.selectedDay)).toBe('2024-05-16');
    // The 20th is a Monday, so a new week begins. The window now starts at the Monday before, the
    // 13th, and its rows have to be loaded anew, hence the loading state straight after the call.
    now = '2024-05-20T08:00:00';
    bloc.validateCurrentWeekAndRefresh();
    expect(iso(bloc.daysToDisplay[0])).toBe('2024-05-13');
    expect(iso(bloc.value.header.selectedDay)).toBe('2024-05-20');
    expect(dayOf(bloc)).toBe('loading');
    bloc.dispose();
    expect(f.calls.at(-1)).toBe('port removed');
  });
});

describe('confirmOperation', () => {
  const daily = (goal: number, states?: CompletionState[]) =>
    log('h', { type: new DailyType(goal), states });
  // Returns a function, as confirmOperation takes one and not a finished operation.
  const factory = (l: HabitLog) => () =>
    new OperationComplete(l.habitId, day('2024-05-15'), Promise.resolve(null), l.logId);

  // The answer is true when the entries logged, the writes pending and this swipe together reach
  // the goal: 0 + 2 + 1 = 3 for the third swipe, but 0 + 1 + 1 = 2 for the second. On false the
  // holder queues the operation itself, on true it leaves that to the caller, hence the last
  // column. A weekly habit is confirmed whatever its pending count.
  it.each([
    // [case, row, pending writes, answer, queued here]
    ['goal 1, nothing logged', daily(1), 0, true, 0],
    ['goal 2, one logged, one pending', daily(2, done), 1, true, 0],
    ['goal 2, nothing logged', daily(2), 0, false, 1],
    ['goal 3, first swipe', daily(3), 0, false, 1],
    ['goal 3, second swipe', daily(3), 1, false, 1],
    ['goal 3, third swipe', daily(3), 2, true, 0],
    ['goal 3, a skip logged counts', daily(3, [CompletionState.skipped]), 1, true, 0],
    ['weekly', log('h', { type: new WeeklyType(3, false) }), 5, true, 0],
  ] as const)('%s', async (_name, row, pendingWrites, answer, queued) => {
    const f = fixture();
    f.pending.set('h', pendingWrites);
    const bloc = new DashboardBloc(f.deps);
    await expect(bloc.confirmOperation(row, factory(row), CompletionState.completed)).resolves.toBe(
      answer,
    );
    expect(f.pushed).toHaveLength(queued);
    bloc.dispose();
  });

  // The clock stands at 15 May. The first case is both in the future and offline and gets the
  // future message, so that check has to come first.
  it.each([
    ['a future day, even offline', '2024-05-16', false, new MaterialSnackbarNotification('future')],
    ['offline today', '2024-05-15', false, new ErrorSnackbarNotification('offline')],
  ])('refuses %s', async (_name, selected, online, message) => {
    const f = fixture();
    f.online.value = online;
    const bloc = new DashboardBloc(f.deps);
    bloc.value.header.onSelect(day(selected));
    const row = daily(3);
    await expect(bloc.confirmOperation(row, factory(row), CompletionState.skipped)).resolves.toBe(
      false,
    );
    expect(f.snackbars).toEqual([message]);
    expect(f.calls).toContain('haptic error');
    // A refused swipe must leave nothing behind in the queue.
    expect(f.pushed).toEqual([]);
    bloc.dispose();
  });
});

describe('leaving the page', () => {
  it.each([
    [2, true],
    [0, false],
  ])('with %i writes queued the browser asks first: %s', (queued, asks) => {
    const f = fixture();
    // A bare event target takes the place of the window, so the test can send the event itself.
    const target = new EventTarget();
    const bloc = new DashboardBloc({
      ...f.deps,
      logActions: { ...f.deps.logActions, queuedOperations: queued },
      unloadTarget: target as unknown as Window,
    });
    bloc.start();
    // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false in both cases.
    const event = new Event('beforeunload', { cancelable: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(asks);
    bloc.dispose();
    const after = new Event('beforeunload', { cancelable: true });
    // Even with two writes queued, a disposed holder no longer asks.
    target.dispatchEvent(after);
    expect(after.defaultPrevented).toBe(false);
  });
});

describe('writes still in the queue', () => {
  // Without them, a row done in the queue showed as open again whenever the list was drawn anew
  // from days loaded before the write (another day picked and back, a focus or connectivity
  // reload meanwhile), and a second swipe wrote the day twice.
  it('keep their row closed until a load begun with the queue empty comes back', async () => {
    const f = fixture();
    let queued = 0;
    const bloc = new DashboardBloc({
      ...f.deps,
      logActions: {
        ...f.deps.logActions,
        // A getter, so the holder sees the present value of `queued` each time it asks. A plain
        // property would stay at 0.
        get queuedOperations() {
          return queued;
        },
      },
    });
    bloc.start();
    await settle();
    const today = day('2024-05-15');
    f.fetches[0].resolve(new Map([[today, [log('a'), log('b')]]]));
    await settle();
    const open = () => (dayOf(bloc) as DayInformation).openLogs.map((l) => l.habitId);
    const row = (dayOf(bloc) as DayInformation).logs[0];

    const factory = () => new OperationComplete('a', today, Promise.resolve(null));
    await expect(bloc.confirmOperation(row, factory, CompletionState.completed)).resolves.toBe(
      true,
    );
    // Set by hand, since the fake's pushOperation does not touch this count. It stays at 1 until
    // the test lets the queue run empty.
    queued = 1;
    bloc.pushOperation(new OperationComplete('a', today, Promise.resolve(null)));
    expect(open()).toEqual(['b']);

    // A reload while the write waits answers the day as it was before it.
    await vi.advanceTimersByTimeAsync(400);
    f.online.value = false;
    f.online.value = true;
    await settle();
    // The answer still has a as open, because the backend has not seen the write. The row must
    // stay closed, as this load began with a write in the queue.
    f.fetches[1].resolve(new Map([[today, [log('a'), log('b')]]]));
    await settle();
    expect(open()).toEqual(['b']);
    // Going to another day and back draws the list anew from the loaded days, where a is still
    // open.
    bloc.selectDay(day('2024-05-14'));
    bloc.selectDay(today);
    expect(open()).toEqual(['b']);

    // Written and drained: the load that follows is the backend's word, also after a failure.
    queued = 0;
    await vi.advanceTimersByTimeAsync(400);
    f.drain();
    await settle();
    // This load began with the queue empty, so its answer counts as it stands. It has a open, as
    // after a write that failed, and the row opens again.
    f.fetches[2].resolve(new Map([[today, [log('a'), log('b')]]]));
    await settle();
    expect(open()).toEqual(['a', 'b']);
    bloc.dispose();
  });

  it('a re-open queued shows the row open without the removed log, and goals count the loaded entries', async () => {
    const f = fixture();
    const bloc = new DashboardBloc({
      ...f.deps,
      logActions: { ...f.deps.logActions, queuedOperations: 1 },
    });
    bloc.start();
    await settle();
    const today = day('2024-05-15');
    f.fetches[0].resolve(
      new Map([
        [
          today,
          [
            log('a', { type: new DailyType(1), states: done }),
            log('g', { type: new DailyType(3) }),
          ],
        ],
      ]),
    );
    await settle();
    const info = () => dayOf(bloc) as DayInformation;
    // The row was loaded as done under log-a. Once the removal is queued it must lose both its log
    // id and its states, or it would still point to the log being removed.
    bloc.pushOperation(new OperationRemove('a', 'log-a'));
    expect(info().openLogs.find((l) => l.habitId === 'a')).toMatchObject({
      logId: undefined,
      states: undefined,
    });

    // Goal 3: the second swipe still stays, though the row already shows the first.
    const goal3 = () => info().openLogs.find((l) => l.habitId === 'g')!;
    const factory = () => new OperationComplete('g', today, Promise.resolve(null));
    await expect(bloc.confirmOperation(goal3(), factory, CompletionState.completed)).resolves.toBe(
      false,
    );
    // The row already shows the first swipe. Counting that shown entry as well as the pending
    // write would give 1 + 1 + 1 = 3 on the second swipe and close the row too early; from the
    // loaded entries it is 0 + 1 + 1 = 2.
    expect(goal3().states).toEqual(done);
    await expect(bloc.confirmOperation(goal3(), factory, CompletionState.completed)).resolves.toBe(
      false,
    );
    // Two writes are pending by now, so 0 + 2 + 1 reaches the goal of 3.
    await expect(bloc.confirmOperation(goal3(), factory, CompletionState.completed)).resolves.toBe(
      true,
    );
    bloc.dispose();
  });
});

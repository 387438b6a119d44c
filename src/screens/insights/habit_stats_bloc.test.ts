/*
 * Drives HabitStatsBloc through loading, entry changes, delete, reset and archive, with fakes in
 * place of its repositories, notifications, analytics and screen. The fakes write into one shared
 * list of calls, so a test can compare the order of steps across them and also see that nothing
 * else was recorded. Most tests begin with a finished first load, after which that list is
 * emptied. Delays are checked on fake timers, switched on only once this load is done.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../configs/localization/app_strings';
import { CompletionState } from '../../data/models/habit_log';
import { HabitStatsDetail } from '../../data/models/habit_stats';
import {
  ErrorSnackbarNotification,
  MaterialSnackbarNotification,
} from '../../globals/in_app_notification_service';
import { LateValue } from '../../stated/late';
import { HabitStatsBloc, type HabitStatsDependencies } from './habit_stats_bloc';

/** A failure whose write may have reached the backend, as a broken connection leaves it. */
class LostAnswer extends Error {}

// Vitest moves this call above the imports, so the factory may run before LostAnswer is
// initialised. That works because the class is read only when the inner function is called. The
// rest of the repository module stays real.
vi.mock('../../data/repositories/habits_repository', async (original) => ({
  ...(await original<object>()),
  // Only LostAnswer counts as a write that may have arrived; a plain Error, such as the '500'
  // below, stands for a definite refusal.
  mayHaveBeenWritten: (error: unknown) => error instanceof LostAnswer,
}));

const strings = new AppStrings('en');
/**
 * The one day that detail() fills, so the bloc finds statistics for it whenever there are entries.
 */
const day = DateTime.utc(2026, 3, 10);
/**
 * Absent from the statistics of detail(), which makes it a day the loaded state does not know.
 */
const otherDay = DateTime.utc(2026, 3, 11);
const entry = (timestamp: number) => ({ timestamp, state: 0, note: '' });

/**
 * The number of entries sets the totals and the entries of 10 March together; their timestamps
 * count up from 1000, so two entries are 1000 and 1001. With 0 there is no day at all. The type is
 * given in its JSON form, as in { daily: { goal: 2 } }.
 */
function detail(type: unknown, entries: number) {
  return HabitStatsDetail.fromJson({
    title: 'Read',
    description: '',
    type,
    startDate: '2026-03-01T00:00:00.000',
    notesCount: 0,
    totalCompleted: entries,
    totalSkipped: 0,
    longestStreak: 1,
    currentStreak: 1,
    streaks: [],
    dayStats:
      entries === 0
        ? []
        : [
            {
              day: '2026-03-10T00:00:00.000Z',
              logId: 'log-10',
              completedCount: entries,
              skippedCount: 0,
              notesCount: 0,
              entries: Array.from({ length: entries }, (_, i) => entry(1000 + i)),
            },
          ],
  });
}

/**
 * Dates and completion states get a short form of their own. Undefined needs its own case because
 * join would print it as nothing, hiding an argument. Inside an object JSON.stringify drops
 * undefined fields, so { note: '', unit: undefined } reads {"note":""} in the expected calls.
 */
const show = (a: unknown) =>
  DateTime.isDateTime(a)
    ? a.toISODate()
    : a instanceof CompletionState
      ? a.name
      : a === undefined
        ? 'undefined'
        : JSON.stringify(a);

/**
 * Builds a started bloc over the fakes, with the first load possibly still running. An Error as
 * the answer makes each load fail; a detail is handed out again on each reload.
 */
function setUp(answer: HabitStatsDetail | Error) {
  const calls: string[] = [];
  // Notes the call as it is made, before its promise settles. When a test replaces the fake with
  // mockRejectedValueOnce, that one call bypasses this function, so a failed write leaves no line
  // in the list.
  const record =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      calls.push(`${name}(${args.map(show).join(', ')})`);
      return Promise.resolve(result) as Promise<never>;
    };
  const getHabitStatistic = vi.fn(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
  const snackbars: (MaterialSnackbarNotification | ErrorSnackbarNotification)[] = [];
  // Starts false, so true shows that the bloc's delayed timer has run.
  const feedback = { value: false };
  const closeIfOpen = vi.fn();
  const deps: HabitStatsDependencies = {
    habitId: 'h1',
    haptics: { vibrate: vi.fn() },
    analytics: {
      action: vi.fn(
        (name: string, options?: unknown) =>
          void calls.push(`event ${name} ${JSON.stringify(options ?? {})}`),
      ),
      pageView: vi.fn(),
      incrementCompletedHabits: vi.fn(),
      incrementDeletedHabits: vi.fn(),
      incrementArchivedHabits: vi.fn(),
    },
    canShowFeedbackTile: feedback,
    habitsRepository: {
      deleteHabit: vi.fn(record('deleteHabit')),
      resetHabit: vi.fn(record('resetHabit')),
      archiveHabit: vi.fn(record('archiveHabit')),
      addHabitLog: vi.fn(record('addHabitLog', 'log')),
      updateHabitLog: vi.fn(record('updateHabitLog', 'log')),
      removeHabitLog: vi.fn(record('removeHabitLog')),
      removeHabitLogByDate: vi.fn(record('removeHabitLogByDate')),
    },
    statsRepository: { getHabitStatistic },
    notificationManager: {
      cancelReminderForHabit: vi.fn(record('cancelReminderForHabit')),
      scheduleReminderForHabit: vi.fn(record('scheduleReminderForHabit')),
      cancelReminderForDay: vi.fn((d, id, type, reached: boolean) => {
        // Written out by hand because the habit type is shown by its goal alone.
        calls.push(`cancelReminderForDay(${d.toISODate()}, ${id}, ${type.goal}, ${reached})`);
        return Promise.resolve();
      }),
    },
    strings: () => strings,
    notifications: {
      showSnackBar: vi.fn((n) => {
        // Error and success snackbars keep their text in different fields but share one prefix
        // here, so the expected text alone tells them apart.
        calls.push(
          `snackbar ${n instanceof ErrorSnackbarNotification ? n.message : (n as MaterialSnackbarNotification).snackBarMessage}`,
        );
        snackbars.push(n as MaterialSnackbarNotification);
      }),
    },
    screen: { closeIfOpen, openEditor: vi.fn(() => Promise.resolve(undefined)) },
    // Fixes the moment of scoring at noon on 13 March 2026, which keeps the scores independent of
    // the real date.
    now: () => DateTime.local(2026, 3, 13, 12),
  };
  const bloc = new HabitStatsBloc(deps);
  bloc.start();
  return { bloc, deps, calls, snackbars, feedback, closeIfOpen, getHabitStatistic };
}

/**
 * Waits for the first load to arrive, so later calls find the statistics in place.
 */
async function loaded(answer: HabitStatsDetail) {
  const context = setUp(answer);
  await vi.waitFor(() => expect(context.bloc.value).toBeInstanceOf(LateValue));
  // Emptied in place, since the fakes hold on to this same array. The count of getHabitStatistic
  // is not reset, so it stands at 1 from here and a reload makes it 2.
  context.calls.length = 0;
  return context;
}

afterEach(() => {
  // Also runs after a failed test, so that the next one does its first load on the real clock.
  vi.useRealTimers();
});

describe('HabitStatsBloc load', () => {
  it('shows the statistics with their scores and equal reloads change nothing', async () => {
    const { bloc, getHabitStatistic } = await loaded(detail({ daily: { goal: 2 } }, 2));
    const state = bloc.loaded!;
    expect(state).toMatchObject({ title: 'Read', dayCount: 1, isArchived: false });
    // From 1 March up to but not including 13 March there are 12 days.
    expect(state.totalAvailableDays).toBe(12);
    // Two completions at goal 2 make one full day: 2 / 2 / 12 = 1/12.
    expect(state.consistency).toBeCloseTo(1 / 12, 10);
    await bloc.reload();
    expect(getHabitStatistic).toHaveBeenCalledTimes(2);
    // Each fetch builds a new state object, so the same identity shows that an equal result did
    // not replace the old one.
    expect(bloc.loaded).toBe(state);
  });
});

// Each row gives the habit type, the number of entries already on 10 March, the change to make and
// the exact calls it should cause. Whether a day is reached depends on the entries after the
// change: with goal 2 and one entry, adding gives 2 >= 2, while editing leaves 1.
describe('HabitStatsBloc.updateNote', () => {
  const completed = CompletionState.completed;
  const removed = 'LogAction: removed {"properties":{"page":"ScreenType.habitStats"}}';
  const logged = (state: string, hasNote: boolean) =>
    `event LogAction: ${state} {"properties":{"type":"update","hasNote":${hasNote},"page":"ScreenType.habitStats"}}`;
  const updated = 'snackbar Your entry has been updated👌';
  const failed = 'snackbar Oops 😟 Something went wrong!';

  it.each([
    {
      name: 'adding a second entry to a goal-2 day cancels its reminders as reached',
      type: { daily: { goal: 2 } },
      entries: 1,
      args: { day, timestamp: undefined, note: '  ', state: completed, unit: undefined },
      calls: [
        'addHabitLog(2026-03-10, "h1", completed, {"note":""})',
        'cancelReminderForDay(2026-03-10, h1, 2, true)',
        logged('completed', true),
        updated,
      ],
    },
    {
      // Editing today's only entry of a goal-2 habit reaches nothing.
      name: 'editing the only entry of a goal-2 day cancels nothing',
      type: { daily: { goal: 2 } },
      entries: 1,
      args: { day, timestamp: 1000, note: 'ok', state: completed, unit: 3 },
      calls: [
        'updateHabitLog(2026-03-10, 1000, "h1", "ok", completed, 3)',
        logged('completed', true),
        updated,
      ],
    },
    {
      name: 'editing one of two entries of a goal-2 day still reaches it',
      type: { daily: { goal: 2 } },
      entries: 2,
      args: { day, timestamp: 1000, note: '', state: CompletionState.skipped, unit: undefined },
      calls: [
        'updateHabitLog(2026-03-10, 1000, "h1", "", skipped, undefined)',
        'cancelReminderForDay(2026-03-10, h1, 2, true)',
        logged('skipped', false),
        updated,
      ],
    },
    {
      name: 'a weekly day cancels its reminders reached or not',
      type: { weekly: { goal: 3 } },
      entries: 1,
      args: { day, timestamp: undefined, note: '', state: completed, unit: undefined },
      calls: [
        'addHabitLog(2026-03-10, "h1", completed, {"note":""})',
        'cancelReminderForDay(2026-03-10, h1, 3, false)',
        logged('completed', false),
        updated,
      ],
    },
    {
      name: 'a day without entries before sends no event and cancels nothing',
      type: { daily: { goal: 1 } },
      entries: 1,
      args: { day: otherDay, timestamp: undefined, note: 'x', state: completed, unit: undefined },
      calls: ['addHabitLog(2026-03-11, "h1", completed, {"note":"x"})', updated],
    },
    {
      name: 'removing one entry of a known day removes that entry',
      type: { daily: { goal: 2 } },
      entries: 2,
      args: { day, timestamp: 1001, note: '', state: undefined, unit: undefined },
      calls: [
        'removeHabitLog("h1", "log-10", {"timestamp":1001})',
        'scheduleReminderForHabit("h1")',
        `event ${removed}`,
        updated,
      ],
    },
    {
      name: 'removing an unknown day removes it by date',
      type: { daily: { goal: 1 } },
      entries: 1,
      args: { day: otherDay, timestamp: undefined, note: '', state: undefined, unit: undefined },
      calls: [
        'removeHabitLogByDate(2026-03-11, "h1")',
        'scheduleReminderForHabit("h1")',
        `event ${removed}`,
        updated,
      ],
    },
    {
      // By date it would take the whole day with it.
      name: 'removing one entry of a day the state does not know removes nothing',
      type: { daily: { goal: 1 } },
      entries: 1,
      args: { day: otherDay, timestamp: 1000, note: '', state: undefined, unit: undefined },
      calls: [failed],
    },
  ])('$name', async ({ type, entries, args, calls: expected }) => {
    const { bloc, calls, getHabitStatistic } = await loaded(detail(type, entries));
    await bloc.updateNote(args);
    // Comparing the whole list checks the order as well as the absence of other recorded calls.
    // The reminder calls are not awaited by the bloc, yet they appear in their place because the
    // fake records them at once.
    expect(calls).toEqual(expected);
    // Only a change that went through loads again.
    expect(getHabitStatistic).toHaveBeenCalledTimes(expected.includes(failed) ? 1 : 2);
  });

  it('with the statistics not loaded, removing one entry removes nothing', async () => {
    // Uses setUp directly, because loaded would wait for statistics that do not come. The list
    // needs no emptying, as a page view is not recorded in it.
    const { bloc, calls, deps } = setUp(new Error('offline'));
    await bloc.updateNote({ day, timestamp: 1000, note: '', state: undefined, unit: undefined });
    expect(calls).toEqual([failed]);
    expect(deps.habitsRepository.removeHabitLogByDate).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it('a failed write shows the error and nothing after it runs', async () => {
    const { bloc, calls, deps, feedback } = await loaded(detail({ daily: { goal: 1 } }, 1));
    vi.mocked(deps.habitsRepository.addHabitLog).mockRejectedValueOnce(new Error('500'));
    // Switched on before the change, because a timeout already set on the real clock would not
    // move with advanceTimersByTime.
    vi.useFakeTimers();
    await bloc.updateNote({
      day,
      timestamp: undefined,
      note: '',
      state: completed,
      unit: undefined,
    });
    // Longer than the 4 seconds after which a successful change allows the rating tile.
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual([failed]);
    expect(feedback.value).toBe(false);
  });

  // The connection broke after the backend had the entry: without a reload the day still showed
  // empty, and entering it again wrote it twice.
  it('a write whose answer was lost shows the error and loads the day as the backend has it', async () => {
    const { bloc, calls, deps, getHabitStatistic } = await loaded(
      detail({ daily: { goal: 1 } }, 1),
    );
    // This error makes the mocked mayHaveBeenWritten answer true, the one difference from the
    // failure in the test above.
    vi.mocked(deps.habitsRepository.addHabitLog).mockRejectedValueOnce(
      new LostAnswer('no connection'),
    );
    await bloc.updateNote({
      day,
      timestamp: undefined,
      note: '',
      state: completed,
      unit: undefined,
    });
    expect(calls).toEqual([failed]);
    // The reload is started without being awaited, so updateNote may return before it is done; the
    // count goes from the first load to a second.
    await vi.waitFor(() => expect(getHabitStatistic).toHaveBeenCalledTimes(2));
  });

  it('a change that went through allows the rating tile 4 seconds later', async () => {
    const { bloc, feedback } = await loaded(detail({ daily: { goal: 1 } }, 1));
    vi.useFakeTimers();
    await bloc.updateNote({
      day,
      timestamp: undefined,
      note: '',
      state: completed,
      unit: undefined,
    });
    // One millisecond short of the delay and then exactly on it, so a shorter or a longer delay
    // would both fail.
    vi.advanceTimersByTime(3999);
    expect(feedback.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(feedback.value).toBe(true);
  });
});

describe('HabitStatsBloc delete, reset and archive', () => {
  beforeEach(() => undefined);

  it('delete: snackbar, then reminders, then the event, and closes its own screen 2 s later', async () => {
    const { bloc, calls, closeIfOpen } = await loaded(detail({ daily: { goal: 1 } }, 1));
    vi.useFakeTimers();
    // Not awaited yet: delete resolves only after its own closing timer, which stands still until
    // the fake clock is moved.
    const done = bloc.delete();
    // The async form lets the awaited deletion and reminder steps finish, so that the closing
    // timer gets set; the synchronous form would not give those promises a chance to run.
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).toEqual([
      'deleteHabit("h1")',
      'snackbar Habit has been deleted',
      'cancelReminderForHabit("h1")',
      'event Habit deleted {}',
    ]);
    expect(closeIfOpen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The promise resolves right after the screen handle has been called, so the count below is
    // final.
    await done;
    expect(closeIfOpen).toHaveBeenCalledTimes(1);
  });

  // Each row names the bloc method, the repository method it relies on and the English error text.
  it.each([
    ['delete', 'deleteHabit', 'Failed to delete the habit'],
    ['reset', 'resetHabit', 'Failed to reset the habit'],
    ['archive', 'archiveHabit', 'Failed to archive the habit'],
  ] as const)(
    'a failed %s shows its error, reloads and closes nothing',
    async (action, method, message) => {
      const { bloc, calls, deps, closeIfOpen, getHabitStatistic, feedback } = await loaded(
        detail({ daily: { goal: 1 } }, 1),
      );
      // The repository call is the first step of each action, so its rejection skips the
      // reminders, events and timers that follow.
      vi.mocked(deps.habitsRepository[method]).mockRejectedValueOnce(new Error('500'));
      vi.useFakeTimers();
      await bloc[action]();
      await vi.advanceTimersByTimeAsync(5000);
      expect(calls).toEqual([`snackbar ${message}`]);
      expect(closeIfOpen).not.toHaveBeenCalled();
      // The one load is the first one; a refused action starts no other.
      expect(getHabitStatistic).toHaveBeenCalledTimes(1);
      expect(feedback.value).toBe(false);
    },
  );

  // Reset leaves the reminders alone, while archive cancels them before its event. In both the
  // snackbar comes last, unlike delete, which shows its own before touching the reminders.
  it.each([
    [
      'reset',
      [
        'resetHabit("h1")',
        'event Habit reset {}',
        'snackbar Everything is ready for a new start👌',
      ],
    ],
    [
      'archive',
      [
        'archiveHabit("h1")',
        'cancelReminderForHabit("h1")',
        'event Habit archived {}',
        'snackbar Habit has been archived',
      ],
    ],
  ] as const)(
    '%s reloads without the loading view and allows the rating tile 2 s later',
    async (action, expected) => {
      const { bloc, calls, feedback, getHabitStatistic } = await loaded(
        detail({ daily: { goal: 1 } }, 1),
      );
      vi.useFakeTimers();
      // Can be awaited under fake timers, since reset and archive only set the feedback timer and
      // do not wait for it.
      await bloc[action]();
      expect(calls).toEqual(expected);
      // The reload has been started by now, and the statistics are still in place instead of a
      // loading state.
      expect(bloc.value).toBeInstanceOf(LateValue);
      await vi.advanceTimersByTimeAsync(2000);
      expect(feedback.value).toBe(true);
      expect(getHabitStatistic).toHaveBeenCalledTimes(2);
    },
  );
});

import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStrings } from '../../configs/localization/app_strings';
import { DailyType, Habit, WeeklyType, type HabitType } from '../../data/models/habit';
import { HabitReminder, ReminderNotification } from '../../data/models/habit_reminder';
import {
  ErrorSnackbarNotification,
  type SnackbarNotification,
} from '../../globals/in_app_notification_service';
import { ScreenType } from '../../utils/analytics/screen_type';
import { emojiList } from '../../utils/icons/emoji';
import { habitIcon } from '../../utils/icons/habit_icon_data';
import { HabitEmoji, HabitIcon } from '../../utils/icons/habit_icon_information';
import { EditHabitBloc, type EditHabitBlocOptions } from './edit_habit_bloc';
import { startsAfterThisWeek } from './edit_habit_rules';
import { EditHabitStateLoading, EditHabitStateValue } from './edit_habit_state';

const strings = AppStrings.load('en');
// A Wednesday afternoon.
const kNow = DateTime.local(2026, 3, 11, 15, 30);
/**
 * Midnight of the day in kNow. New habits and empty reminders are expected to start here, which
 * proves the bloc drops the time of day from its clock.
 */
const kToday = DateTime.local(2026, 3, 11);

/**
 * Days are ISO weekday numbers, 1 for Monday to 7 for Sunday, and default to the whole week.
 */
function time(id: string, minutes: number, days: number[] = [1, 2, 3, 4, 5, 6, 7], note?: string) {
  return new ReminderNotification({ id, minutes, days, note });
}

/** A backend in memory: habits by id, reminders by habit id; any call can be made to fail once. */
class FakeBackend {
  habits = new Map<string, Habit>();
  reminders = new Map<string, HabitReminder>();
  calls: string[] = [];
  failNext: Partial<Record<'getHabit' | 'getReminder' | 'updateHabit' | 'updateReminder', Error>> =
    {};
  /** What a creation answers; the new id by default. */
  createAnswer: (id: string) => string | undefined = (id) => id;
  permission = true;
  private nextId = 1;

  /**
   * Each repository method records its call before coming here, so a failed attempt still appears
   * in calls and tests can count retries.
   */
  private fail(call: keyof FakeBackend['failNext']) {
    const error = this.failNext[call];
    if (error) {
      // Removed before the throw, so the next call of the same kind succeeds without the test
      // resetting anything.
      delete this.failNext[call];
      throw error;
    }
  }

  readonly habitsRepository = {
    getHabit: async (id: string) => {
      this.calls.push(`getHabit ${id}`);
      this.fail('getHabit');
      const habit = this.habits.get(id);
      if (!habit) throw new Error('404');
      return habit;
    },
    updateHabit: async (habit: Habit) => {
      this.calls.push(`updateHabit ${habit.id ?? 'new'}`);
      this.fail('updateHabit');
      // A habit that has an id is overwritten in place and answers undefined; only a creation
      // answers with an id. The bloc has to treat the first as success and a creation without an
      // id as failure.
      if (habit.id !== undefined) {
        this.habits.set(habit.id, habit);
        return undefined;
      }
      // The new habit is stored before the answer is made, so a test that replaces createAnswer
      // gets a bad answer for a habit that does exist in the map.
      const id = `h${this.nextId++}`;
      this.habits.set(id, habit.copyWith({ id }));
      return this.createAnswer(id);
    },
  };

  readonly remindersRepository = {
    getReminder: async (habitId: string) => {
      this.calls.push(`getReminder ${habitId}`);
      this.fail('getReminder');
      // Resolves to undefined for a habit without a reminder, which the bloc must replace with an
      // empty one.
      return this.reminders.get(habitId);
    },
    updateReminder: async (reminder: HabitReminder) => {
      this.calls.push(`updateReminder ${reminder.habitId}`);
      this.fail('updateReminder');
      this.reminders.set(reminder.habitId, reminder);
    },
    // Reads the field at call time, so a test may change permission after the harness is built.
    checkAndRequestPermissions: async () => this.permission,
  };
}

interface Harness {
  bloc: EditHabitBloc;
  backend: FakeBackend;
  snackbars: SnackbarNotification[];
  events: { name: string; properties?: unknown }[];
  log: string[];
  options: EditHabitBlocOptions;
}

function harness(
  overrides: Partial<EditHabitBlocOptions> = {},
  backend = new FakeBackend(),
): Harness {
  const snackbars: SnackbarNotification[] = [];
  // Events keep the analytics properties for exact comparison, while the log below holds only
  // their names to show the order.
  const events: { name: string; properties?: unknown }[] = [];
  // One ordered log of the side effects whose order matters.
  const log: string[] = [];
  const options: EditHabitBlocOptions = {
    haptics: { vibrate: (type) => log.push(`haptic ${type.name}`) },
    analytics: {
      pageView: (screen) => log.push(`pageView ${screen.name}`),
      action: (name, opts) => {
        events.push({ name, properties: opts?.properties });
        log.push(`action ${name}`);
      },
      incrementActiveHabits: () => log.push('incrementActiveHabits'),
    },
    habitsRepository: backend.habitsRepository,
    remindersRepository: backend.remindersRepository,
    snackbars: {
      showSnackBar: (notification) => {
        snackbars.push(notification);
        return undefined as never;
      },
      hideCurrentSnackBar: () => log.push('hideSnackBar'),
    },
    navigation: { pop: (result?: unknown) => log.push(`pop ${String(result)}`) },
    strings: () => strings,
    onFutureStartDate: async () => {
      // Agrees by default and leaves a trace in the log, so a test that does not care about the
      // question is not stopped by it.
      log.push('askFutureStart');
      return true;
    },
    onExitConfirmation: async () => {
      // Declines by default. A close that asks therefore answers false and one that does not ask
      // answers true, so the result alone tells them apart.
      log.push('askExit');
      return false;
    },
    onLoading: (loading) => log.push(`loading ${loading}`),
    // A fixed clock keeps weekday results the same on any day the tests run. The overrides are
    // spread after it, so a test can move today.
    now: () => kNow,
    ...overrides,
  };
  return { bloc: new EditHabitBloc(options), backend, snackbars, events, log, options };
}

/**
 * Narrows the state for the tests and fails with a clear message when one reads it before loading
 * has finished.
 */
function value(bloc: EditHabitBloc): EditHabitStateValue {
  const state = bloc.value;
  if (!(state instanceof EditHabitStateValue)) throw new Error('still loading');
  return state;
}

function messages(snackbars: SnackbarNotification[]): string[] {
  // Any other kind of notification becomes '?', so it makes the comparison fail instead of being
  // silently dropped.
  return snackbars.map((s) => (s instanceof ErrorSnackbarNotification ? s.message : '?'));
}

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for the fake
 * backend's answers to reach the bloc. It needs the real setTimeout and would hang under the fake
 * timers used for the reminder times.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function storedHabit(overrides: Partial<ConstructorParameters<typeof Habit>[0]> = {}) {
  return new Habit({
    id: 'h9',
    title: 'Read',
    description: 'Ten pages',
    startDate: DateTime.local(2026, 1, 5),
    type: new DailyType(1),
    ...overrides,
  });
}

/**
 * Returns a harness whose habit has finished loading. The backend's calls already hold the
 * getHabit and getReminder of that load, so tests about saving have to skip the first two entries.
 * The habit must have an id, as it is the key for both maps.
 */
async function editing(habit: Habit, reminder?: HabitReminder, overrides = {}) {
  const backend = new FakeBackend();
  backend.habits.set(habit.id!, habit);
  if (reminder) backend.reminders.set(habit.id!, reminder);
  const h = harness({ habitId: habit.id, ...overrides }, backend);
  h.bloc.start();
  await flush();
  return h;
}

describe('EditHabitBloc start', () => {
  it('makes a new habit at once: empty, daily goal 1, starting today, with an empty reminder', () => {
    const { bloc, log } = harness();
    // Before start even a new habit is in the loading state; start replaces it synchronously,
    // which is why no flush follows.
    expect(bloc.value).toBe(EditHabitStateLoading.instance);
    bloc.start();
    const state = value(bloc);
    expect(log).toEqual([`pageView ${ScreenType.createHabit.name}`]);
    expect(state.habit.equals(new Habit({ startDate: kToday, type: new DailyType(1) }))).toBe(true);
    expect(state.reminder.equals(new HabitReminder({ from: kToday }))).toBe(true);
    expect(state.habit.id).toBeUndefined();
    // Saving starts disabled although every weekday is available, because the title is still
    // empty.
    expect([state.saveEnabled, state.hasAvailableDays, state.isSaving]).toEqual([
      false,
      true,
      false,
    ]);
    expect(state.availableDays).toEqual([true, true, true, true, true, true, true]);
    expect(bloc.hasChanges).toBe(false);
  });

  it('loads an existing habit with its reminder, or an empty reminder when it has none', async () => {
    const reminder = new HabitReminder({
      habitId: 'h9',
      from: kToday,
      notifications: [time('a', 540)],
    });
    for (const [stored, expected] of [
      [reminder, reminder],
      [undefined, new HabitReminder({ from: kToday })],
    ] as const) {
      // Each round builds its own backend and bloc, so the reminder of the first round cannot leak
      // into the second.
      const { bloc, log } = await editing(storedHabit(), stored);
      expect(log).toEqual([`pageView ${ScreenType.editHabit.name}`]);
      expect(value(bloc).habit.equals(storedHabit())).toBe(true);
      expect(value(bloc).reminder.equals(expected)).toBe(true);
    }
  });

  it.each(['getHabit', 'getReminder'] as const)(
    'shows the general error and closes the route when %s fails',
    async (call) => {
      const backend = new FakeBackend();
      backend.habits.set('h9', storedHabit());
      backend.failNext[call] = new Error('offline');
      const h = harness({}, backend);
      // The harness's own bloc has no habit id and is never started here. A second bloc built from
      // the same options loads h9 and writes to the same log and snackbars.
      const h2 = { ...h, bloc: new EditHabitBloc({ ...h.options, habitId: 'h9' }) };
      h2.bloc.start();
      await flush();
      expect(messages(h.snackbars)).toEqual([strings.generalErrorMessage]);
      expect(h.log.at(-1)).toBe('pop undefined');
      // The failed load leaves the loading state in place, so no half-loaded habit is ever offered
      // for editing.
      expect(h2.bloc.value).toBe(EditHabitStateLoading.instance);
    },
  );

  it('does nothing after dispose when the load finishes late', async () => {
    const backend = new FakeBackend();
    backend.failNext.getHabit = new Error('offline');
    const { bloc, log, snackbars, options } = harness({}, backend);
    const late = new EditHabitBloc({ ...options, habitId: 'h9' });
    late.start();
    // The load is already under way at this point and will reject only after the dispose. Without
    // a check for that, the late failure would show a snackbar and pop a route the user may have
    // left.
    late.dispose();
    await flush();
    expect(snackbars).toEqual([]);
    expect(log.filter((l) => l.startsWith('pop'))).toEqual([]);
    bloc.dispose();
  });
});

describe('EditHabitBloc operations', () => {
  // Functions, so each use builds a new object. The case that sets the same icon twice thus passes
  // only if the bloc compares icons by value and not by identity.
  const grin = () => new HabitEmoji(emojiList()[0]);
  const ruler = () => new HabitIcon(habitIcon('ruler'));

  // Each row: the start (a new habit changed by `given`), the operation, and the expected habit.
  const cases: {
    name: string;
    given?: (b: EditHabitBloc) => void;
    op: (b: EditHabitBloc) => void;
    expect: (h: Habit) => unknown;
    is: unknown;
    /**
     * Left out, it counts as true; false marks an operation that must neither replace the state
     * nor notify listeners.
     */
    changes?: boolean;
  }[] = [
    {
      name: 'title trimmed',
      op: (b) => b.titleChanged('  Run  '),
      expect: (h) => h.title,
      is: 'Run',
    },
    {
      name: 'title of blanks is empty',
      given: (b) => b.titleChanged('Run'),
      op: (b) => b.titleChanged('   '),
      expect: (h) => h.title,
      is: '',
    },
    {
      name: 'description trimmed',
      op: (b) => b.descriptionChanged('\n why \t'),
      expect: (h) => h.description,
      is: 'why',
    },
    {
      name: 'restricted day added, sorted',
      // Sunday goes in first and Tuesday second, so [2, 7] can only come from sorting, not from
      // the order of the calls.
      given: (b) => b.restrictedDayChanged(7),
      op: (b) => b.restrictedDayChanged(2),
      expect: (h) => h.restrictedDays,
      is: [2, 7],
    },
    {
      name: 'restricted day removed',
      // The same call toggles: a day not in the list is added and a day already there is removed.
      // Here 3 and 5 go in, then 3 again leaves [5].
      given: (b) => [3, 5].forEach((d) => b.restrictedDayChanged(d)),
      op: (b) => b.restrictedDayChanged(3),
      expect: (h) => h.restrictedDays,
      is: [5],
    },
    {
      name: 'type change clears restricted days',
      given: (b) => b.restrictedDayChanged(1),
      op: (b) => b.typeChanged(new WeeklyType(1, false)),
      expect: (h) => [h.type.toString(), h.restrictedDays],
      is: ['WeeklyType(goal: 1, allowExceedingGoal: false)', []],
    },
    {
      name: 'daily goal',
      op: (b) => b.goalChanged(3),
      expect: (h) => h.type.toString(),
      is: 'DailyType(goal: 3)',
    },
    {
      name: 'weekly goal keeps allow-exceeding',
      given: (b) => b.typeChanged(new WeeklyType(2, true)),
      op: (b) => b.goalChanged(6),
      expect: (h) => h.type.toString(),
      is: 'WeeklyType(goal: 6, allowExceedingGoal: true)',
    },
    {
      name: 'weekly goal above 6 becomes daily 1',
      // Six is the highest weekly goal. Seven times a week means every day, so the type turns into
      // a daily goal of 1 and the allow-exceeding setting is dropped with the weekly type.
      given: (b) => b.typeChanged(new WeeklyType(6, true)),
      op: (b) => b.goalChanged(7),
      expect: (h) => [h.type.toString(), h.restrictedDays],
      is: ['DailyType(goal: 1)', []],
    },
    {
      name: 'allow exceeding on weekly',
      given: (b) => b.typeChanged(new WeeklyType(3, false)),
      op: (b) => b.allowExceedingGoalChanged(true),
      expect: (h) => h.type.toString(),
      is: 'WeeklyType(goal: 3, allowExceedingGoal: true)',
    },
    {
      name: 'allow exceeding on daily is nothing at all',
      // Only the weekly type carries this setting, so on a daily habit the call must not even mark
      // the editor as changed.
      op: (b) => b.allowExceedingGoalChanged(true),
      expect: (h) => h.type.toString(),
      is: 'DailyType(goal: 1)',
      changes: false,
    },
    {
      name: 'unit set',
      op: (b) => b.unitChanged('pages'),
      expect: (h) => h.unitName,
      is: 'pages',
    },
    {
      name: 'unit removed',
      given: (b) => b.unitChanged('pages'),
      op: (b) => b.unitChanged(undefined),
      expect: (h) => h.unitName,
      is: undefined,
    },
    {
      name: 'same unit again is nothing',
      op: (b) => b.unitChanged(undefined),
      expect: (h) => h.unitName,
      is: undefined,
      changes: false,
    },
    {
      name: 'icon and colour',
      op: (b) => b.iconChanged([ruler(), 0xccefb9b9]),
      expect: (h) => [h.icon?.toJson(), h.color],
      is: ['ruler', 0xccefb9b9],
    },
    {
      name: 'colour removed, icon kept',
      // The operation receives icon and colour as a pair, so an undefined colour means 'remove it'
      // and not 'leave it as it was'.
      given: (b) => b.iconChanged([grin(), 0xccefb9b9]),
      op: (b) => b.iconChanged([grin(), undefined]),
      expect: (h) => [h.icon?.toJson(), h.color],
      is: [emojiList()[0].codePoint, undefined],
    },
    {
      name: 'same icon and colour again is nothing',
      given: (b) => b.iconChanged([ruler(), 0xccb3e2ca]),
      op: (b) => b.iconChanged([ruler(), 0xccb3e2ca]),
      expect: (h) => h.icon?.toJson(),
      is: 'ruler',
      changes: false,
    },
  ];

  it.each(cases)('$name', ({ given, op, expect: read, is, changes = true }) => {
    const { bloc } = harness();
    bloc.start();
    // The preparation runs before the listener is attached, so the listener sees only the
    // operation under test.
    given?.(bloc);
    const before = bloc.value;
    // `hasChanges` is never reset, so a no-op is only visible on a holder that had none.
    const fresh = given === undefined;
    const listener = vi.fn();
    bloc.addListener(listener);
    op(bloc);
    expect(read(value(bloc).habit)).toEqual(is);
    if (changes) {
      expect(bloc.hasChanges).toBe(true);
      expect(listener).toHaveBeenCalled();
    } else {
      expect(listener).not.toHaveBeenCalled();
      // The state must be the very same object. An equal copy would also pass a value comparison
      // but would mean the bloc had rebuilt its state for nothing.
      expect(bloc.value).toBe(before);
      if (fresh) expect(bloc.hasChanges).toBe(false);
    }
  });

  it('start date: local date with the time cleared, the reminder follows, a light haptic', () => {
    const { bloc, log } = harness();
    bloc.start();
    // The evening time must be cut to midnight in both the habit and the reminder. The two dates
    // have to move together, or reminders would begin on another day than the habit.
    bloc.startDateChanged(DateTime.local(2026, 3, 14, 18, 45));
    expect(value(bloc).habit.startDate.toISO()).toBe(DateTime.local(2026, 3, 14).toISO());
    expect(value(bloc).reminder.from.toISO()).toBe(DateTime.local(2026, 3, 14).toISO());
    expect(log).toContain('haptic light');
    expect(bloc.hasChanges).toBe(true);
  });

  it('unit: the light haptic plays even when nothing changes', () => {
    const { bloc, log } = harness();
    bloc.start();
    bloc.unitChanged(undefined);
    // Undefined is already the unit of a new habit, so the state stays as it is, yet the tap is
    // still answered.
    expect(log.filter((l) => l === 'haptic light')).toHaveLength(1);
  });

  it('seven restricted days leave no available day and disable saving', () => {
    const { bloc } = harness();
    bloc.start();
    bloc.titleChanged('Run');
    // Confirms first that the title alone makes the habit valid, so the later false can only come
    // from the restricted days.
    expect(value(bloc).saveEnabled).toBe(true);
    for (const day of [1, 2, 3, 4, 5, 6, 7]) bloc.restrictedDayChanged(day);
    expect(value(bloc).availableDays).toEqual(Array(7).fill(false));
    expect([value(bloc).hasAvailableDays, value(bloc).saveEnabled]).toEqual([false, false]);
  });

  it('available days are Sunday first', () => {
    const { bloc } = harness();
    bloc.start();
    bloc.restrictedDayChanged(7);
    bloc.restrictedDayChanged(1);
    // Index 0 is Sunday, day 7, and index 1 is Monday, day 1. Code that used day - 1 as the index
    // would put these two gaps at opposite ends of the list.
    expect(value(bloc).availableDays).toEqual([false, false, true, true, true, true, true]);
  });

  it('does nothing while loading', async () => {
    const backend = new FakeBackend();
    const { options } = harness({}, backend);
    let release!: () => void;
    // Replaces the method on the object the options already refer to, so the bloc built below uses
    // it. The promise stays open until release is called, and release gets its value only once
    // start has made the request.
    backend.habitsRepository.getHabit = () =>
      new Promise((resolve) => (release = () => resolve(storedHabit())));
    const bloc = new EditHabitBloc({ ...options, habitId: 'h9' });
    bloc.start();
    bloc.titleChanged('x');
    bloc.notificationChanged(time('a', 60));
    bloc.notificationDeleted('a');
    expect(bloc.hasChanges).toBe(false);
    release();
    await flush();
    // The loaded title wins: an edit made while loading is dropped, not kept back and applied
    // afterwards.
    expect(value(bloc).habit.title).toBe('Read');
    expect(bloc.hasChanges).toBe(false);
  });
});

describe('EditHabitBloc reminder times', () => {
  // Only the two timeout functions are faked, so promises and everything else keep working
  // normally.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('appends, replaces by id (every copy) and keeps the list sorted by minutes', () => {
    const { bloc } = harness();
    bloc.start();
    bloc.notificationChanged(time('a', 600));
    bloc.notificationChanged(time('b', 420));
    bloc.notificationChanged(time('c', 600, [1]));
    const ids = () => value(bloc).reminder.notifications.map((n) => `${n.id}@${n.minutes}`);
    // Entries a and c share 600 minutes and keep the order in which they were added, so a tie must
    // not reorder the list.
    expect(ids()).toEqual(['b@420', 'a@600', 'c@600']);
    // Replacing b moves it from the front to the back, because the list is sorted again after a
    // replacement and not only after an append.
    bloc.notificationChanged(time('b', 900, [2, 3], 'Go'));
    expect(ids()).toEqual(['a@600', 'c@600', 'b@900']);
    const b = value(bloc).reminder.notifications[2];
    expect([b.days, b.note]).toEqual([[2, 3], 'Go']);
    // A replacement takes the new note even when it has none.
    bloc.notificationChanged(time('b', 900, [2, 3]));
    expect(value(bloc).reminder.notifications[2].note).toBeUndefined();
  });

  it('deletes every time with the id', () => {
    const { bloc } = harness();
    bloc.start();
    bloc.notificationChanged(time('a', 60));
    bloc.notificationChanged(time('b', 120));
    bloc.notificationDeleted('a');
    expect(value(bloc).reminder.notifications.map((n) => n.id)).toEqual(['b']);
  });

  it('keeps the time and warns when notifications are not permitted', async () => {
    const { bloc, backend, snackbars } = harness();
    backend.permission = false;
    bloc.start();
    bloc.notificationChanged(time('a', 60));
    // Lets the permission answer arrive. The usual flush would wait forever here, since setTimeout
    // is faked in this group.
    await vi.advanceTimersByTimeAsync(0);
    expect(messages(snackbars)).toEqual([strings.pushNotificationsRequiredMessage]);
    // The refusal only produces a warning; the time the user entered stays in the list.
    expect(value(bloc).reminder.notifications).toHaveLength(1);
  });

  it('scrolls to the end 380 ms after an append, not after a replace, and never once disposed', () => {
    const { bloc } = harness();
    bloc.start();
    const scrolls = vi.spyOn(bloc.scrollController, 'animateToMaxScrollExtent');
    const element = document.createElement('div');
    document.body.append(element);
    bloc.scrollController.attach(element);
    bloc.notificationChanged(time('a', 60));
    // One millisecond short of the delay nothing may have happened, and the next millisecond must
    // trigger the scroll; together the two steps pin the delay to exactly 380.
    vi.advanceTimersByTime(379);
    expect(scrolls).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrolls).toHaveBeenCalledTimes(1);
    // The same id makes this a replacement, so the number of calls has to stay at one however long
    // the test waits.
    bloc.notificationChanged(time('a', 90));
    vi.advanceTimersByTime(1000);
    expect(scrolls).toHaveBeenCalledTimes(1);
    bloc.notificationChanged(time('b', 90));
    // Disposed while the scroll for b is still pending, so the bloc must cancel or ignore that
    // timer.
    bloc.dispose();
    vi.advanceTimersByTime(1000);
    expect(scrolls).toHaveBeenCalledTimes(1);
    element.remove();
  });
});

describe('EditHabitBloc close', () => {
  it.each([
    { name: 'new habit with changes', existing: false, change: true, asks: false },
    { name: 'existing habit without changes', existing: true, change: false, asks: false },
    { name: 'existing habit with changes', existing: true, change: true, asks: true },
  ])('$name: asks = $asks', async ({ existing, change, asks }) => {
    const h = existing ? await editing(storedHabit()) : harness();
    if (!existing) h.bloc.start();
    // A title unlike the stored 'Read', so the existing habit really differs. The new habit gets
    // the same edit and still closes without a question, as only an existing habit is protected
    // this way.
    if (change) h.bloc.titleChanged('Other');
    // The dialog says no here, so the answer shows whether it was asked.
    expect(await h.bloc.close()).toBe(!asks);
    expect(h.log.includes('askExit')).toBe(asks);
  });

  it('lets the route go while the habit is still loading', async () => {
    const { options } = harness();
    // The request never settles, which holds the bloc in its loading state for the whole test.
    // Leaving must not wait for it.
    const bloc = new EditHabitBloc({
      ...options,
      habitId: 'h9',
      habitsRepository: { ...options.habitsRepository, getHabit: () => new Promise(() => {}) },
    });
    bloc.start();
    expect(await bloc.close()).toBe(true);
  });
});

describe('the future-start rule', () => {
  // Today's weekday (a week of March 2026, Monday the 9th) × days ahead → asks.
  const weekdays = [
    ['Mon', 9],
    ['Tue', 10],
    ['Wed', 11],
    ['Thu', 12],
    ['Fri', 13],
    ['Sat', 14],
    ['Sun', 15],
  ] as const;
  // Covers the past, today, tomorrow, the days around the end of the week and more than a week
  // ahead.
  const distances = [-3, 0, 1, 2, 5, 6, 7, 8];
  // The index plus one is today's ISO weekday, so the sum passes 7 once the start lies beyond
  // Sunday. From Wednesday, 2 days ahead gives 5 and does not ask, while 5 days ahead gives 8 and
  // does. The d > 1 part exempts Monday when today is Sunday, where the sum is also 8.
  const table = weekdays.flatMap(([name, day], index) =>
    distances.map((d) => ({ name, day, d, asks: d > 1 && d + index + 1 > 7 })),
  );

  it('asks only after the coming Sunday and never for tomorrow', () => {
    const answers = table.map(({ day, d }) =>
      startsAfterThisWeek(
        DateTime.local(2026, 3, day).plus({ days: d }),
        DateTime.local(2026, 3, day, 10),
      ),
    );
    expect(answers).toEqual(table.map((row) => row.asks));
    // Two spot checks the rule is known by.
    expect(startsAfterThisWeek(DateTime.local(2026, 3, 16), DateTime.local(2026, 3, 14))).toBe(
      true,
    );
    // Monday to Wednesday is two days as well, but inside the same week, so distance alone does
    // not decide.
    expect(startsAfterThisWeek(DateTime.local(2026, 3, 11), DateTime.local(2026, 3, 9))).toBe(
      false,
    );
  });

  it.each([
    // Spring forward on Sunday 8 March 2026 in New York: Saturday to Monday is 47 hours, 2 days.
    { zone: 'America/New_York', today: [2026, 3, 7], start: [2026, 3, 9], asks: true },
    // Spring forward on Sunday 29 March 2026 in Berlin: Friday to Monday is 71 hours, 3 days.
    { zone: 'Europe/Berlin', today: [2026, 3, 27], start: [2026, 3, 30], asks: true },
    // Saturday to Sunday, the short day itself, is tomorrow.
    { zone: 'Europe/Berlin', today: [2026, 3, 28], start: [2026, 3, 29], asks: false },
    // Fall back on Sunday 25 October 2026 in Berlin: Thursday to Sunday is 73 hours, 3 days.
    { zone: 'Europe/Berlin', today: [2026, 10, 22], start: [2026, 10, 25], asks: false },
  ])(
    'counts calendar days across a daylight-saving change in $zone',
    ({ zone, today, start, asks }) => {
      const at = ([y, m, d]: number[], hour = 0) =>
        DateTime.fromObject({ year: y, month: m, day: d, hour }, { zone });
      expect(startsAfterThisWeek(at(start), at(today, 0))).toBe(asks);
      // A late hour must not change the count. In New York, Saturday 23:00 to Monday 00:00 is only
      // 24 hours because of the skipped hour, so dividing elapsed hours by 24 would give one day
      // and miss the question.
      expect(startsAfterThisWeek(at(start), at(today, 23))).toBe(asks);
    },
  );
});

describe('EditHabitBloc save', () => {
  // Returns a started bloc whose title makes it valid for saving. The default harness is built
  // anew for each call, and a test can pass its own to change the clock or the answers.
  async function newHabitReady(h = harness()) {
    h.bloc.start();
    h.bloc.titleChanged('Drink water');
    return h;
  }

  it('a new habit without times: creates it, stores no reminder, reports, pops true', async () => {
    const h = await newHabitReady();
    h.bloc.unitChanged('glasses');
    // Empties the array in place, because the side effects hold a reference to this same array.
    // What start and the edits logged is gone, so the list below can be compared in full.
    h.log.length = 0;
    await h.bloc.saveWithStartDateValidation();
    expect(h.backend.calls).toEqual(['updateHabit new']);
    // The order matters: the overlay goes up before any work, and it comes down last, after the
    // route has been popped with true.
    expect(h.log).toEqual([
      'loading true',
      'incrementActiveHabits',
      'action Habit saved',
      'hideSnackBar',
      'pop true',
      'loading false',
    ]);
    expect(h.events).toEqual([
      {
        name: 'Habit saved',
        properties: {
          hasDescription: false,
          hasUnitTracking: true,
          hasIcon: 'NO_ICON',
          type: 'DailyType',
          goal: 1,
        },
      },
    ]);
    // The id comes from the backend's counter, so h1 shows that exactly one habit was created.
    expect([...h.backend.habits.keys()]).toEqual(['h1']);
    expect(h.snackbars).toEqual([]);
  });

  it('stores the reminder under the new id with the restricted days left out', async () => {
    const h = await newHabitReady();
    h.bloc.restrictedDayChanged(1);
    h.bloc.restrictedDayChanged(6);
    // This time has only day 1, which is restricted, so it is stored with no days at all instead
    // of being removed. The next one loses 1 and 6 from [1, 2, 6, 7] and keeps [2, 7].
    h.bloc.notificationChanged(time('a', 480, [1]));
    h.bloc.notificationChanged(time('b', 1200, [1, 2, 6, 7], 'Now'));
    h.bloc.iconChanged([new HabitEmoji(emojiList()[0]), undefined]);
    h.log.length = 0;
    await h.bloc.saveWithStartDateValidation();
    // The habit must be created first, since the reminder is stored under the id that the creation
    // answers with.
    expect(h.backend.calls).toEqual(['updateHabit new', 'updateReminder h1']);
    const stored = h.backend.reminders.get('h1')!;
    expect(stored.notifications.map((n) => [n.id, n.minutes, n.days, n.note])).toEqual([
      ['a', 480, [], undefined],
      ['b', 1200, [2, 7], 'Now'],
    ]);
    expect(h.events.map((e) => e.name)).toEqual(['Reminder saved', 'Habit saved']);
    // The count is 2 although the first time has no days left, so it counts entries and not days.
    expect(h.events[0].properties).toEqual({ notificationCount: 2 });
    expect((h.events[1].properties as Record<string, unknown>).hasIcon).toBe('HabitEmoji');
    expect(h.log.slice(-3)).toEqual(['hideSnackBar', 'pop true', 'loading false']);
  });

  it.each([
    { name: 'stored reminder that lost its times', stored: true, stores: true },
    { name: 'no stored reminder and no times', stored: false, stores: false },
  ])('an existing habit: $name → reminder stored: $stores', async ({ stored, stores }) => {
    const type: HabitType = new WeeklyType(3, true);
    const reminder = new HabitReminder({
      habitId: 'h9',
      from: kToday,
      notifications: [time('a', 60)],
    });
    const h = await editing(storedHabit({ type }), stored ? reminder : undefined);
    // Removes the only time of a stored reminder; without a stored reminder there is nothing to
    // delete and the call just runs through.
    h.bloc.notificationDeleted('a');
    h.bloc.descriptionChanged('');
    await h.bloc.saveWithStartDateValidation();
    // The first two calls are the load. An emptied reminder must still be sent when one was
    // stored, or the backend would keep the old times.
    expect(h.backend.calls.slice(2)).toEqual(
      stores ? ['updateHabit h9', 'updateReminder h9'] : ['updateHabit h9'],
    );
    if (stores) expect(h.backend.reminders.get('h9')!.notifications).toEqual([]);
    // An update answers nothing, and that is no failure; nor is it a created habit.
    expect(h.log).not.toContain('incrementActiveHabits');
    expect(h.log).toContain('pop true');
    expect(h.events.at(-1)!.properties).toMatchObject({ type: 'WeeklyType', goal: 3 });
  });

  it('a failed habit request keeps everything and lets the button work again', async () => {
    const h = await newHabitReady();
    h.bloc.notificationChanged(time('a', 60));
    h.backend.failNext.updateHabit = new Error('500');
    // Records isSaving at each notification, starting after the setup, so [true, false] means the
    // save notified its listeners exactly twice.
    const states: boolean[] = [];
    h.bloc.addListener(() => states.push(value(h.bloc).isSaving));
    await h.bloc.saveWithStartDateValidation();
    expect(states).toEqual([true, false]);
    expect(messages(h.snackbars)).toEqual([strings.saveFailedMessage]);
    expect(h.log).not.toContain('pop true');
    expect(h.log.at(-1)).toBe('loading false');
    // The typed title and the reminder time must survive the failure, so the user can try again
    // without entering them a second time.
    expect(value(h.bloc).habit.title).toBe('Drink water');
    expect(value(h.bloc).reminder.notifications).toHaveLength(1);
    expect(value(h.bloc).saveEnabled).toBe(true);
  });

  it('after a failed reminder request the retry updates the created habit: one habit stored', async () => {
    const h = await newHabitReady();
    h.bloc.notificationChanged(time('a', 60));
    // Fails only the second request, so the habit already exists in the backend while the save as
    // a whole has failed.
    h.backend.failNext.updateReminder = new Error('500');
    await h.bloc.saveWithStartDateValidation();
    expect(messages(h.snackbars)).toEqual([strings.saveFailedMessage]);
    // The editor has to take over the new id at once, before the reminder is stored. Otherwise the
    // retry would create a second habit.
    expect(value(h.bloc).habit.id).toBe('h1');
    // Leaving now asks: the habit exists on the backend.
    expect(await h.bloc.close()).toBe(false);

    await h.bloc.saveWithStartDateValidation();
    expect(h.backend.calls).toEqual([
      'updateHabit new',
      'updateReminder h1',
      'updateHabit h1',
      'updateReminder h1',
    ]);
    expect([...h.backend.habits.keys()]).toEqual(['h1']);
    expect(h.backend.reminders.get('h1')!.notifications.map((n) => n.id)).toEqual(['a']);
    // Two saves ran but only one of them created a habit, so the counter may go up only once.
    expect(h.log.filter((l) => l === 'incrementActiveHabits')).toHaveLength(1);
    expect(h.log.at(-2)).toBe('pop true');
  });

  it.each([undefined, ''])(
    'creation answered with %j fails the save and stores no reminder under an empty id',
    async (answer) => {
      const h = await newHabitReady();
      // The backend reports success but gives no usable id. Since nothing could tie the reminder
      // to the habit, the save must stop before updateReminder.
      h.backend.createAnswer = () => answer;
      h.bloc.notificationChanged(time('a', 60));
      await h.bloc.saveWithStartDateValidation();
      expect(h.backend.calls).toEqual(['updateHabit new']);
      expect(messages(h.snackbars)).toEqual([strings.saveFailedMessage]);
      expect(value(h.bloc).isSaving).toBe(false);
      expect(h.log).not.toContain('pop true');
    },
  );

  it('refuses to save what is not valid, without the overlay', async () => {
    const h = harness();
    h.bloc.start();
    await h.bloc.saveWithStartDateValidation();
    // No title was entered, so the save ends with this message before any request and before the
    // overlay appears.
    expect(messages(h.snackbars)).toEqual([strings.invalidMessage]);
    expect(h.backend.calls).toEqual([]);
    expect(h.log).not.toContain('loading true');
  });

  it('passes a programming error on after removing the overlay', async () => {
    const h = await newHabitReady();
    // Unlike the plain Error used in the other failure tests, a TypeError must reach the caller
    // instead of being turned into the save-failed message. The overlay and the saving flag are
    // still cleared, so the screen is not left blocked.
    h.backend.failNext.updateHabit = new TypeError('x is undefined');
    await expect(h.bloc.saveWithStartDateValidation()).rejects.toBeInstanceOf(TypeError);
    expect(h.log.at(-1)).toBe('loading false');
    expect(value(h.bloc).isSaving).toBe(false);
  });

  it.each([
    { name: 'Cancel keeps the editor', answer: false, saves: false },
    { name: 'OK saves', answer: true, saves: true },
  ])('a start date after this week asks first: $name', async ({ answer, saves }) => {
    // Collects the dates handed to the question, which shows both that it was asked exactly once
    // and that it received the chosen start date.
    const asked: DateTime[] = [];
    const h = await newHabitReady(
      harness({
        // A Saturday: two days ahead is the Monday after.
        now: () => DateTime.local(2026, 3, 14, 9),
        onFutureStartDate: async (date) => {
          asked.push(date);
          return answer;
        },
      }),
    );
    // Monday the 16th is two days after Saturday the 14th and past the coming Sunday, so the rule
    // asks.
    h.bloc.startDateChanged(DateTime.local(2026, 3, 16));
    await h.bloc.saveWithStartDateValidation();
    expect(asked.map((d) => d.toISODate())).toEqual(['2026-03-16']);
    // Declining must leave the backend untouched and the route open; the question therefore has to
    // come before the first request.
    expect(h.backend.calls).toEqual(saves ? ['updateHabit new'] : []);
    expect(h.log.includes('pop true')).toBe(saves);
  });
});

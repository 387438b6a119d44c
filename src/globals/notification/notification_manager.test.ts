/*
 * Runs NotificationManager against an in-memory repository that logs its calls as strings, so a
 * test can compare the log and check both which calls were made and in what order. The setup
 * before each test builds a new repository, profile stream and connectivity target, then the
 * manager that listens to them. Tests drive it either by calling its methods or by emitting a
 * profile or an online event. Where a test needs reminders held first, it loads them and empties
 * the log, so only the later calls are compared.
 */
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyType, WeeklyType } from '../../data/models/habit';
import { HabitReminder, ReminderNotification } from '../../data/models/habit_reminder';
import { UserProfile } from '../../data/models/user_profile';
import type { UserStream } from '../../data/repositories/authentication_repository';
import { kCrashReports } from '../../platform/crash_reports';
import { EventStream } from '../../stated/listenable';
import { NotificationManager, type ReminderScheduling } from './notification_manager';

/**
 * Parsed and kept in UTC, so toISODate in the call log gives the same date whatever zone the
 * machine or a test uses.
 */
const day = (iso: string) => DateTime.fromISO(`${iso}T00:00:00Z`, { zone: 'utc' });

function reminder(habitId: string, title = 'Read'): HabitReminder {
  return new HabitReminder({
    habitId,
    title,
    from: day('2025-01-01'),
    notifications: [new ReminderNotification({ id: `${habitId}-time`, minutes: 540 })],
  });
}

/** A reminders repository that records its calls; each answer can be set per test. */
function fakeRepository() {
  const calls: string[] = [];
  // The repository reads these when a call is made, not when it is built, so a test can change an
  // answer between two calls to the same manager.
  const answers = {
    active: [reminder('a'), reminder('b')] as HabitReminder[],
    cancelledForDay: 1,
    reminder: undefined as HabitReminder | undefined,
    forHabit: null as HabitReminder | null,
    fail: null as Error | null,
  };
  const repository: ReminderScheduling = {
    getActiveReminders: async () => {
      calls.push('getActiveReminders');
      if (answers.fail) throw answers.fail;
      return answers.active;
    },
    getReminder: async (habitId) => {
      calls.push(`getReminder ${habitId}`);
      return answers.reminder;
    },
    cancelAllReminders: async () => {
      calls.push('cancelAllReminders');
    },
    scheduleReminders: async (list) => {
      calls.push(`scheduleReminders ${list.map((r) => r.habitId).join(',')}`);
    },
    scheduleReminder: async (start, r) => {
      calls.push(`scheduleReminder ${start?.toISODate()} ${r.habitId}`);
    },
    scheduleReminderForHabit: async (habitId) => {
      calls.push(`scheduleReminderForHabit ${habitId}`);
      return answers.forHabit;
    },
    cancelReminderForDay: async (d, habitId) => {
      calls.push(`cancelReminderForDay ${d.toISODate()} ${habitId}`);
      return answers.cancelledForDay;
    },
    cancelReminderForHabit: async (habitId) => {
      calls.push(`cancelReminderForHabit ${habitId}`);
      return 1;
    },
  };
  return { repository, calls, answers };
}

let profiles: EventStream<UserProfile | null>;
let userStream: UserStream;
let fake: ReturnType<typeof fakeRepository>;
let manager: NotificationManager;
let written: number;
let connectivity: EventTarget;

/**
 * Taken when the module loads, before a test changes the zone, so that afterEach can put the
 * machine's own value back.
 */
const defaultZone = Settings.defaultZone;

beforeEach(() => {
  kCrashReports.reset();
  profiles = new EventStream();
  // The manager subscribes in its constructor, so the stream must exist before the manager is
  // built below; a profile added later then reaches it.
  userStream = { subscribe: (listener) => profiles.subscribe(listener) };
  fake = fakeRepository();
  written = 0;
  // Passing a separate target keeps the manager from listening on the global scope, where
  // listeners of earlier tests would pile up.
  connectivity = new EventTarget();
  manager = new NotificationManager(fake.repository, userStream, {
    writePendingActions: async () => {
      written++;
    },
    connectivityEvents: connectivity,
  });
});

afterEach(() => {
  vi.useRealTimers();
  Settings.defaultZone = defaultZone;
});

describe('loadReminders', () => {
  it('fetches, cancels everything and schedules the active reminders, then holds them', async () => {
    await manager.loadReminders(true);
    expect(fake.calls).toEqual([
      'getActiveReminders',
      'cancelAllReminders',
      'scheduleReminders a,b',
    ]);
    expect(manager.heldReminders.map((r) => r.habitId)).toEqual(['a', 'b']);
  });

  it.each([
    [
      'reschedules the held reminders without a request',
      true,
      ['cancelAllReminders', 'scheduleReminders a,b'],
    ],
    [
      'fetches when none are held',
      false,
      ['getActiveReminders', 'cancelAllReminders', 'scheduleReminders a,b'],
    ],
  ])('without a fresh fetch it %s', async (_, held, calls) => {
    // The first load fills the held list; without it the list is empty, and loadReminders fetches
    // even when called with false.
    if (held) await manager.loadReminders(true);
    fake.calls.length = 0;
    await manager.loadReminders(false);
    expect(fake.calls).toEqual(calls);
  });

  it('drops a load started while one runs', async () => {
    const first = manager.loadReminders(true);
    // The flag is set before the first await inside loadReminders, so it already reads true though
    // nothing has been awaited here.
    expect(manager.isLoading).toBe(true);
    await manager.loadReminders(true);
    await first;
    expect(fake.calls.filter((call) => call === 'getActiveReminders')).toHaveLength(1);
    expect(manager.isLoading).toBe(false);
  });

  it('reports a failure, keeps what it held and loads again next time', async () => {
    await manager.loadReminders(true);
    // The error comes from the fetch, which runs before cancelAllReminders, so neither the
    // scheduled notifications nor the held list has been touched when the load gives up.
    fake.answers.fail = new Error('offline');
    await expect(manager.loadReminders(true)).resolves.toBeUndefined();
    expect(manager.isLoading).toBe(false);
    expect(manager.heldReminders.map((r) => r.habitId)).toEqual(['a', 'b']);
    expect(kCrashReports.records).toMatchObject([{ fatal: false, message: 'offline' }]);

    fake.answers.fail = null;
    // A different list shows that the next load really fetched, and that the loading flag was
    // cleared after the failure.
    fake.answers.active = [reminder('c')];
    await manager.loadReminders(true);
    expect(manager.heldReminders.map((r) => r.habitId)).toEqual(['c']);
  });
});

describe('cancelReminderForDay', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so promises and waits behave as usual while
    // luxon reads the fixed time.
    vi.useFakeTimers({ toFake: ['Date'] });
    // New York is five hours behind UTC on this date, so 20:00 on Wednesday is already 01:00 on
    // Thursday in UTC. The evening hour therefore tells the user's calendar day apart from the UTC
    // one.
    Settings.defaultZone = 'America/New_York';
    // Wednesday 5 March 2025, in the evening.
    vi.setSystemTime(DateTime.fromISO('2025-03-05T20:00', { zone: 'America/New_York' }).toJSDate());
  });

  // The start is normally the closed day plus one: 5 March gives 6 March. Only a weekly habit
  // whose goal is met skips the rest of the week: this week's Sunday is 9 March, and one day more
  // gives Monday 10 March. A weekly habit short of its goal still needs reminding, so it follows
  // the daily rule.
  it.each([
    ['a daily habit', new DailyType(1), false, '2025-03-06'],
    ['a weekly habit short of its goal', new WeeklyType(3, false), false, '2025-03-06'],
    ['a weekly habit that met its goal', new WeeklyType(3, false), true, '2025-03-10'],
  ])('moves %s on from %s', async (_, type, met, start) => {
    await manager.loadReminders(true);
    fake.calls.length = 0;
    await manager.cancelReminderForDay(day('2025-03-05'), 'a', type, met);
    expect(fake.calls).toEqual([
      'cancelReminderForDay 2025-03-05 a',
      `scheduleReminder ${start} a`,
    ]);
  });

  it('asks the backend for a reminder it does not hold', async () => {
    // Nothing was loaded in this test, so the held list is empty and the manager falls back to
    // getReminder.
    fake.answers.reminder = reminder('z');
    await manager.cancelReminderForDay(day('2025-03-05'), 'z', new DailyType(1), false);
    expect(fake.calls).toEqual([
      'cancelReminderForDay 2025-03-05 z',
      'getReminder z',
      'scheduleReminder 2025-03-06 z',
    ]);
  });

  it('does nothing more when no notification of the day was cancelled', async () => {
    // A count of zero ends the call before any reminder is looked up, so the existing schedule
    // stays as it is.
    fake.answers.cancelledForDay = 0;
    await manager.cancelReminderForDay(day('2025-03-05'), 'a', new DailyType(1), false);
    expect(fake.calls).toEqual(['cancelReminderForDay 2025-03-05 a']);
  });
});

describe('one habit', () => {
  it('replaces the held reminder of a habit scheduled again, instead of holding two', async () => {
    await manager.loadReminders(true);
    // Same habit id but another title, so the assertion can tell the new reminder from the old one
    // and see that it kept its place in the list.
    fake.answers.forHabit = reminder('a', 'Read more');
    await manager.scheduleReminderForHabit('a');
    expect(manager.heldReminders.map((r) => [r.habitId, r.title])).toEqual([
      ['a', 'Read more'],
      ['b', 'Read'],
    ]);
    // A habit that is not held yet is appended instead.
    fake.answers.forHabit = reminder('n');
    await manager.scheduleReminderForHabit('n');
    expect(manager.heldReminders.map((r) => r.habitId)).toEqual(['a', 'b', 'n']);
  });

  it('cancels a habit’s reminders and stops holding them', async () => {
    await manager.loadReminders(true);
    await manager.cancelReminderForHabit('a');
    expect(fake.calls.at(-1)).toBe('cancelReminderForHabit a');
    expect(manager.heldReminders.map((r) => r.habitId)).toEqual(['b']);
  });
});

describe('the signed-in user', () => {
  const profile = new UserProfile({ uid: 'u1' });

  it('cancels every notification at sign-out and holds nothing after; a sign-in schedules nothing', async () => {
    profiles.add(profile);
    await vi.waitFor(() => expect(written).toBe(1));
    // Signing in only writes the waiting actions; scheduling is left to loadReminders, so the
    // repository sees no call.
    expect(fake.calls).toEqual([]);

    await manager.loadReminders(true);
    fake.calls.length = 0;
    profiles.add(null);
    await vi.waitFor(() => expect(fake.calls).toEqual(['cancelAllReminders']));
    // The list is emptied only after cancelAllReminders has resolved, so a failed cancellation
    // would leave it held.
    expect(manager.heldReminders).toEqual([]);
  });

  it('writes the waiting notification actions when the connection returns while signed in', async () => {
    // No profile has arrived yet, so this event is ignored.
    connectivity.dispatchEvent(new Event('online'));
    expect(written).toBe(0);
    profiles.add(profile);
    connectivity.dispatchEvent(new Event('online'));
    // One write comes from the sign-in and one from the second online event. The total of 2 also
    // depends on the stream delivering the profile before that event is dispatched, since the
    // manager checks at that moment whether a user is signed in.
    await vi.waitFor(() => expect(written).toBe(2));
  });
});

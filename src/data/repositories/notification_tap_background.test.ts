/*
 * Runs the handler of the Complete and Skip buttons from a press to its effects, against a backend
 * reached through a relay that can be cut off or told to fail. A test creates habits with its own
 * API client, prepares the device's reminders and widget record, then calls the handler with a
 * hand-built context. The results are read back where a run leaves them: the backend's logs, the
 * pending notifications, the widget record, the outbox, the dashboard's messages and the crash
 * reports. The clock stands at the moment of the press, so today is 5 March 2025 until a test
 * moves it.
 */
import { DateTime } from 'luxon';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveData } from '../../globals/hive/hive_data';
import { freshStorage } from '../../globals/hive/test_support';
import { kCrashReports } from '../../platform/crash_reports';
import { IndexedDbHomeWidgetBridge } from '../../platform/home_widget_bridge';
import { LocalNotificationsPlugin } from '../../platform/local_notifications';
import type { SendPort } from '../../platform/port_registry';
import { fakePermissions, recordingDisplay } from '../../platform/test_support';
import { RecordingAnalyticsClient } from '../../utils/analytics/analytics_client';
import { ReleaseMixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { addDays, todayUtc } from '../../utils/date_extensions';
import { PelloriHomeWidget } from '../../utils/pellori_home_widget';
import { ApiClient } from '../api/api_client';
import { HabitsService, logsOfDay } from '../api/habits_service';
import { RemindersService } from '../api/reminders_service';
import { DailyType, Habit } from '../models/habit';
import { HabitReminder, ReminderNotification } from '../models/habit_reminder';
import {
  createEmulatorUser,
  startRelay,
  tokenUser,
  type EmulatorUser,
  type Relay,
} from '../test_support';
import { NotificationActionOutbox } from './notification_action_outbox';
import {
  notificationTapBackground,
  writeWaitingNotificationActions,
  type BackgroundContext,
  type BackgroundUser,
  type NotificationResponse,
} from './notification_tap_background';
import { RemindersRepository } from './reminders_repository';

/**
 * One relay serves the whole file, while the variables below it are replaced before each test.
 * What a test changes on the relay therefore has to be undone, by the test or by the set-up.
 */
let relay: Relay;
let user: EmulatorUser;
let habits: HabitsService;
let bridge: IndexedDbHomeWidgetBridge;
let plugin: LocalNotificationsPlugin;
let outbox: NotificationActionOutbox;
let managers: ReleaseMixpanelManager[];
/**
 * Null stands for a closed app: lookupPort then finds no port, and the handler turns to the widget
 * record instead.
 */
let dashboard: { port: SendPort; messages: unknown[] } | null;
let wakeUps: number;

beforeAll(async () => {
  relay = await startRelay();
});

afterAll(async () => {
  await relay.close();
});

// Wednesday 5 March 2025, noon, in the zone the run uses.
const pressed = DateTime.local(2025, 3, 5, 12, 0);

beforeEach(async () => {
  // A user of its own for every test, so the day's counts are the test's own.
  user = await createEmulatorUser('notification-actions');
  const client = new ApiClient({ baseUrl: `${relay.url}/` });
  client.user = tokenUser(user);
  habits = new HabitsService(client);
  // Date alone is faked. Timers stay real, so the network requests and database calls awaited by
  // the tests can still complete.
  vi.useFakeTimers({ toFake: ['Date'], now: pressed.toJSDate() });
  freshStorage();
  kCrashReports.reset();
  // A test that failed while offline would otherwise leave the shared relay cut off for the next
  // one.
  relay.online();
  bridge = new IndexedDbHomeWidgetBridge();
  // The bridge is a static field of PelloriHomeWidget, so it has to be replaced for each test;
  // otherwise the widget would keep using the bridge that afterEach has closed.
  PelloriHomeWidget.bridge = bridge;
  await PelloriHomeWidget.init();
  plugin = new LocalNotificationsPlugin({
    display: recordingDisplay().display,
    permissions: fakePermissions('granted').permissions,
  });
  outbox = new NotificationActionOutbox();
  managers = [];
  dashboard = null;
  wakeUps = 0;
});

afterEach(async () => {
  vi.useRealTimers();
  await outbox.close();
  await bridge.close();
});

function backgroundUser(account: EmulatorUser): BackgroundUser {
  return {
    ...tokenUser(account),
    email: account.email,
    displayName: null,
    photoURL: null,
    metadata: {},
  };
}

/**
 * An omitted or undefined argument means the test's own user, and null means nobody is signed in.
 * Default values replace undefined but not null, which keeps the two cases apart.
 */
function context(signedIn: EmulatorUser | null = user): BackgroundContext {
  return {
    initializeFirebase: async () => undefined,
    installErrorSink: () => undefined,
    currentUser: async () => (signedIn === null ? null : backgroundUser(signedIn)),
    createApiClient: () => ApiClient.create({ baseUrl: `${relay.url}/` }),
    // A run closes its preferences store when it ends, so a second run needs a new one from this
    // factory.
    createHive: () => new HiveData({ initialisedFromNotificationAction: true }),
    createAnalytics: (hive) => {
      const manager = new ReleaseMixpanelManager(hive, {
        token: '',
        apiHost: '',
        createClient: async () => new RecordingAnalyticsClient(),
      });
      // The handler keeps its manager to itself; collecting it here lets recordedEvents() reach
      // the client after the run has ended.
      managers.push(manager);
      return { manager, flush: async () => undefined };
    },
    notifications: plugin,
    outbox,
    homeWidget: PelloriHomeWidget,
    // Looks at the variable at the time of the call, so dashboardAlive() also works for contexts
    // made earlier. Other port names find nothing.
    lookupPort: async (name) => (name === 'dashboard' ? (dashboard?.port ?? null) : null),
    wakeWhenOnline: async () => {
      wakeUps++;
    },
  };
}

function dashboardAlive(): void {
  const messages: unknown[] = [];
  // The port pushes into the same array the test reads, so a sent message is visible at once,
  // without a real channel.
  dashboard = { messages, port: { send: (message) => messages.push(message) } };
}

/**
 * A null action makes this a tap on the notification itself, which the handler returns from at
 * once. Any string makes it a button press, supported or not.
 */
const press = (actionId: string | null, payload: string | null): NotificationResponse => ({
  notificationResponseType:
    actionId === null ? 'selectedNotification' : 'selectedNotificationAction',
  actionId,
  payload,
});

let habitCounter = 0;
/**
 * The habit is daily from 1 January 2025, so it is due on 5 March. With the default goal of 1 a
 * single Complete closes the day; with 2 it leaves the row open.
 */
async function newHabit(goal = 1): Promise<string> {
  return (await habits.update(
    new Habit({
      title: `Habit ${++habitCounter}`,
      startDate: DateTime.local(2025, 1, 1),
      type: new DailyType(goal),
    }),
  ))!;
}

/** Schedules an every-day reminder of the habit at 18:00, as the app would have. */
async function scheduleReminder(habitId: string): Promise<void> {
  const hive = new HiveData();
  await hive.init();
  const repository = new RemindersRepository(
    { updatePendingNotifications: () => undefined },
    new RemindersService(ApiClient.create({ baseUrl: `${relay.url}/` })),
    hive,
    plugin,
    { permissionGranted: true },
  );
  // This puts the reminder on the device but does not save it in the backend. A test in which the
  // handler should schedule it again must also save it through RemindersService.
  await repository.scheduleReminders([
    new HabitReminder({
      habitId,
      title: 'Habit',
      from: DateTime.utc(2025, 1, 1),
      notifications: [new ReminderNotification({ id: `${habitId}-evening`, minutes: 18 * 60 })],
    }),
  ]);
  // The handler opens a preferences store of its own and needs the notification ids stored here to
  // cancel the day, so this one is closed first.
  await hive.close();
}

/** The habit's entries on a day, read back from the backend. */
async function statesOn(day: DateTime, habitId: string): Promise<number[]> {
  // A missing day or row becomes an empty list, so [] means that nothing was logged. The numbers
  // are indexes of CompletionState: 0 for completed, 1 for skipped.
  const rows = logsOfDay(await habits.getWeekInformation(day, day), day) ?? [];
  return (rows.find((row) => row.habitId === habitId)?.states ?? []).map((state) => state.index);
}

async function pendingPayloads(): Promise<(string | null)[]> {
  return (await plugin.pendingNotificationRequests()).map((n) => n.payload);
}

function recordedEvents() {
  return managers.flatMap((manager) => (manager.client as RecordingAnalyticsClient).events);
}

async function habitActionsCount(): Promise<number> {
  // The runs have closed their stores, so a new one is opened; it shows the count that was
  // persisted, not one held in memory.
  const hive = new HiveData({ initialisedFromNotificationAction: true });
  await hive.init();
  const count = hive.habitActionsCount.value;
  await hive.close();
  return count;
}

/**
 * A function and not a constant, because the clock is set before each test and one test moves it
 * to the next day.
 */
const today = () => todayUtc();

describe('notificationTapBackground', () => {
  it('Complete with the dashboard alive: writes the log, tells the dashboard, cancels the day', async () => {
    const habitId = await newHabit();
    await scheduleReminder(habitId);
    await PelloriHomeWidget.saveData(today(), 1, 0);
    dashboardAlive();

    await notificationTapBackground(press('action_complete', habitId), context());

    expect(await statesOn(today(), habitId)).toEqual([0]);
    expect(dashboard!.messages).toEqual(['onAction']);
    // The record still says 0 of 1 although the habit is done: with a port found, the handler
    // sends its message and leaves the record alone.
    expect(await PelloriHomeWidget.getData(today())).toEqual({ totalCount: 1, completedCount: 0 });
    // The daily notification due at 18:00 is cancelled, and the backend has no reminder for this
    // habit, so nothing is scheduled again from tomorrow.
    expect(await pendingPayloads()).toEqual([]);
    expect(recordedEvents()).toContainEqual({
      event: 'Action',
      properties: { Name: 'LogAction: completed', type: 'notification' },
    });
    expect(await habitActionsCount()).toBe(1);
    expect(kCrashReports.records).toEqual([]);
  });

  // The saved record says 0 of 2. A skip closes the first habit's row just as a completion does,
  // so the counts read back from the backend are 1 of 2.
  it('Skip with the app closed: the widget record takes the day’s real counts', async () => {
    const [first, second] = [await newHabit(), await newHabit()];
    await PelloriHomeWidget.saveData(today(), 2, 0);

    await notificationTapBackground(press('action_skip', first), context());

    expect(await statesOn(today(), first)).toEqual([1]);
    expect(await statesOn(today(), second)).toEqual([]);
    expect(await PelloriHomeWidget.getData(today())).toEqual({ totalCount: 2, completedCount: 1 });
    expect(bridge.updateRequests).toHaveLength(1);
    expect(recordedEvents()).toContainEqual({
      event: 'Action',
      properties: { Name: 'LogAction: skipped', type: 'notification' },
    });
  });

  // One of the two completions is logged, so the states are [0], but the row is not closed and the
  // widget stays at 0 of 1.
  it('a Complete that leaves the row open (a daily goal of 2) does not raise the completed count', async () => {
    const habitId = await newHabit(2);
    await PelloriHomeWidget.saveData(today(), 1, 0);

    await notificationTapBackground(press('action_complete', habitId), context());

    expect(await statesOn(today(), habitId)).toEqual([0]);
    expect(await PelloriHomeWidget.getData(today())).toEqual({ totalCount: 1, completedCount: 0 });
  });

  // Without the day's real counts the handler works from the stored record. 1 of 3 becomes 2 of 3,
  // while 2 of 2 stays as it is, because 3 would exceed the total.
  it.each([
    ['raises the completed count by one', 3, 1, 2],
    ['keeps it within the total', 2, 2, 2],
  ])('when the day cannot be read back, %s', async (_, totalCount, completedCount, expected) => {
    const habitId = await newHabit();
    await PelloriHomeWidget.saveData(today(), totalCount, completedCount);
    // Just the read of the week is refused. Undefined lets other requests through, so the log
    // itself still reaches the backend.
    relay.answerWith((request) =>
      request.url.startsWith('/dashboard/weekInformation') ? { status: 503 } : undefined,
    );
    try {
      await notificationTapBackground(press('action_complete', habitId), context());
    } finally {
      // Must come before statesOn(), which reads the same address. The finally block clears the
      // answer after a throw too, since later tests share the relay.
      relay.answerWith(null);
    }
    expect(await statesOn(today(), habitId)).toEqual([0]);
    expect(await PelloriHomeWidget.getData(today())).toEqual({
      totalCount,
      completedCount: expected,
    });
    expect(bridge.updateRequests).toHaveLength(1);
  });

  it('silences the habit for the rest of the day only: its reminder is scheduled again from tomorrow', async () => {
    const habitId = await newHabit();
    const reminder = new HabitReminder({
      habitId,
      title: 'Habit',
      from: DateTime.utc(2025, 1, 1),
      notifications: [new ReminderNotification({ id: `${habitId}-evening`, minutes: 18 * 60 })],
    });
    const client = ApiClient.create({ baseUrl: `${relay.url}/` });
    client.user = tokenUser(user);
    // Saved in the backend so that the handler, after cancelling today's notification, gets the
    // reminder from getReminder() and can schedule it from 6 March.
    await new RemindersService(client).update(reminder);
    // One notification repeating daily, whose first firing is today: cancelled with the day.
    await scheduleReminder(habitId);

    await notificationTapBackground(press('action_complete', habitId), context());

    expect(kCrashReports.records).toEqual([]);
    const pending = await pendingPayloads();
    expect(pending.length).toBeGreaterThan(0);
    // Compared as sets because several notifications can carry the same habit id: at noon an 18:00
    // reminder starting tomorrow is spread over dated notifications.
    expect(new Set(pending)).toEqual(new Set([habitId]));
    // Opened after the handler has closed its own store, so the repository below works with the
    // ids that the handler left behind.
    const hive = new HiveData();
    await hive.init();
    const repository = new RemindersRepository(
      { updatePendingNotifications: () => undefined },
      new RemindersService(ApiClient.create({ baseUrl: `${relay.url}/` })),
      hive,
      plugin,
      { permissionGranted: true },
    );
    // Zero shows that nothing is left to cancel on 5 March. The positive count for 6 March shows
    // that the new notifications are recorded under their own day.
    expect(await repository.cancelReminderForDay(today(), habitId)).toBe(0);
    expect(await repository.cancelReminderForDay(addDays(today(), 1), habitId)).toBeGreaterThan(0);
    await hive.close();
  });

  // There is no saved record for the day here, and the handler does not create one from the
  // backend's counts; it asks for no widget update either.
  it('writes no widget record for a day that has none', async () => {
    const habitId = await newHabit();
    await notificationTapBackground(press('action_complete', habitId), context());
    expect(await statesOn(today(), habitId)).toEqual([0]);
    expect(await PelloriHomeWidget.getData(today())).toBeNull();
    expect(bridge.updateRequests).toEqual([]);
  });

  // The table is built while the tests are collected, before beforeEach has created a user, so its
  // user entries are undefined. context() then falls back to the user of the running test, while
  // the null row stays signed out.
  it.each([
    ['a tap on the notification', press(null, 'h'), user, []],
    [
      'nobody signed in',
      press('action_complete', 'h'),
      null,
      ['Notification: nobody is signed in'],
    ],
    [
      'no habit id',
      press('action_complete', null),
      user,
      ['Notification: the notification has no habit id'],
    ],
    [
      'another action',
      press('action_snooze', 'h'),
      user,
      ['Notification: this action is not supported'],
    ],
  ] as const)('%s writes nothing', async (_, response, signedIn, reports) => {
    // The relay's list also holds the requests of earlier tests, so the test compares with its
    // length before the call.
    const before = relay.requests.length;
    await expect(notificationTapBackground(response, context(signedIn))).resolves.toBeUndefined();
    expect(relay.requests.length).toBe(before);
    // The plain tap returns before a session is opened and reports nothing. The other cases throw
    // inside the handler, which reports the error and still resolves.
    expect(kCrashReports.records.map((record) => record.message)).toEqual(reports);
    // The user, the habit id and the action are checked before the press is added to the outbox,
    // so a press that can never be written does not wait there.
    expect(await outbox.count()).toBe(0);
  });
});

describe('a press without a connection', () => {
  it('is kept with the day of the press and written once when the connection returns', async () => {
    const habitId = await newHabit();
    await scheduleReminder(habitId);
    await PelloriHomeWidget.saveData(today(), 1, 0);
    dashboardAlive();
    // Cut off only now, because creating the habit needs the backend.
    relay.offline();

    await notificationTapBackground(press('action_complete', habitId), context());

    // The day's reminders are silenced at once; the dashboard and the widget hear nothing yet.
    expect(await pendingPayloads()).toEqual([]);
    expect(dashboard!.messages).toEqual([]);
    expect(await PelloriHomeWidget.getData(today())).toEqual({ totalCount: 1, completedCount: 0 });
    // The entry carries the user and the state's index, 0 for completed, so a later run can write
    // it without the notification.
    expect(await outbox.all()).toMatchObject([{ uid: user.uid, habitId, state: 0 }]);
    expect(wakeUps).toBe(1);

    // Back online the next day: the log goes to the day of the press.
    vi.setSystemTime(pressed.plus({ days: 1 }).toJSDate());
    relay.online();
    await writeWaitingNotificationActions(context());
    // The second run finds the outbox empty and returns before opening a session. The single log
    // entry, message and counted action below show that nothing was repeated.
    await writeWaitingNotificationActions(context());

    // The clock has moved to 6 March, so one day back is the day of the press.
    const pressDay = addDays(today(), -1);
    expect(await statesOn(pressDay, habitId)).toEqual([0]);
    expect(await statesOn(today(), habitId)).toEqual([]);
    expect(dashboard!.messages).toEqual(['onAction']);
    expect(await outbox.count()).toBe(0);
    expect(await habitActionsCount()).toBe(1);
  });

  it('keeps the order of the presses, and drops one the backend refuses', async () => {
    const [first, second] = [await newHabit(), await newHabit()];
    relay.offline();
    await notificationTapBackground(press('action_complete', first), context());
    // The refused press sits between two good ones, which shows that it neither stays in the
    // outbox nor holds up the press after it.
    await notificationTapBackground(press('action_skip', 'not-a-habit'), context());
    await notificationTapBackground(press('action_skip', second), context());
    expect(await outbox.count()).toBe(3);

    relay.online();
    const before = relay.requests.length;
    await writeWaitingNotificationActions(context());
    // The relay lists requests in the order of arrival; the filter leaves the log writes and the
    // slice drops those made before reconnecting.
    const writes = relay.requests
      .slice(before)
      .filter((request) => request.url === '/logs/v2/update')
      .map((request) => (JSON.parse(request.body) as { habitId: string }).habitId);
    expect(writes).toEqual([first, 'not-a-habit', second]);
    expect(await statesOn(today(), first)).toEqual([0]);
    expect(await statesOn(today(), second)).toEqual([1]);
    expect(await outbox.count()).toBe(0);
  });

  it('waits for its own user: another account signed in writes none of it', async () => {
    const habitId = await newHabit();
    relay.offline();
    await notificationTapBackground(press('action_complete', habitId), context());
    relay.online();
    const other = await createEmulatorUser('other');
    await writeWaitingNotificationActions(context(other));
    // The press is kept and not dropped: entries belong to the uid they were made under, and the
    // next run under that account writes it.
    expect(await outbox.count()).toBe(1);
    await writeWaitingNotificationActions(context());
    expect(await statesOn(today(), habitId)).toEqual([0]);
  });
});

/*
 * Checks the firing arithmetic, the scheduling plugin and the permission request, with time,
 * display and permissions replaced by test doubles. Plugins made within one plugin test share a
 * single store, so two of them can play the page and the worker, or the app before and after a
 * reload. Time moves only when a test assigns `clock`, and due notifications appear when a test
 * calls showDueNotifications or, in the timer test, when the page's timer wakes.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStorage } from '../globals/hive/test_support';
import {
  kLateFiringGrace,
  LocalNotificationsPlugin,
  nextFiring,
  ScheduledNotificationStore,
  type DateTimeComponents,
  type NotificationDetails,
  type ScheduledNotification,
} from './local_notifications';
import { fakePermissions, recordingDisplay } from './test_support';

/**
 * A fixed zone with daylight-saving changes keeps the expected offsets independent of the
 * machine's own zone.
 */
const kZone = 'America/New_York';
const details: NotificationDetails = {
  channelId: 'habitRemindersId',
  channelName: 'Habit reminders',
  channelDescription: '',
  playSound: true,
  enableVibration: true,
  showWhen: true,
  actions: [
    { id: 'action_complete', title: 'Complete' },
    { id: 'action_skip', title: 'Skip' },
  ],
};

const local = (iso: string) => DateTime.fromISO(iso, { zone: kZone });

/**
 * Both times are equal, as in a notification that has not fired yet.
 */
function record(at: string, repeat: DateTimeComponents | null): ScheduledNotification {
  const millis = local(at).toMillis();
  return {
    id: 1,
    title: 't',
    body: 'b',
    payload: 'habit-1',
    channelId: 'habitRemindersId',
    actions: [],
    silent: false,
    showWhen: true,
    icon: null,
    zone: kZone,
    repeat,
    scheduledAt: millis,
    nextAt: millis,
  };
}

/**
 * The offset is part of the text, so a comparison checks the wall clock and the daylight-saving
 * side together.
 */
const wallClock = (millis: number | null) =>
  millis === null
    ? null
    : DateTime.fromMillis(millis, { zone: kZone }).toFormat("yyyy-MM-dd'T'HH:mmZZ");

describe('nextFiring', () => {
  it.each([
    // Across the spring change (9 March) and the autumn change (2 November) the time holds.
    ['time', '2025-03-08T09:00', '2025-03-09T09:00-04:00'],
    ['time', '2025-11-01T21:30', '2025-11-02T21:30-05:00'],
    ['dayOfWeekAndTime', '2025-03-03T09:00', '2025-03-10T09:00-04:00'],
    // A 31st skips the months without one.
    ['dayOfMonthAndTime', '2025-01-31T09:00', '2025-03-31T09:00-04:00'],
  ] as const)('%s from %s is next at %s', (repeat, at, next) => {
    // A limit equal to the current firing forces one step, because nextFiring moves on while the
    // time is at or before it. From 8 March 09:00 that step spans 23 hours; adding a fixed 24
    // would land on 10:00.
    const r = record(at, repeat);
    expect(wallClock(nextFiring(r, r.nextAt))).toBe(next);
  });

  it('skips every firing up to the given time, and gives none for a one-off', () => {
    const r = record('2025-03-01T09:00', 'time');
    // The limit lies an hour after the firing of 10 March, so the steps from 1 March pass that one
    // too and stop on the 11th.
    expect(wallClock(nextFiring(r, local('2025-03-10T10:00').toMillis()))).toBe(
      '2025-03-11T09:00-04:00',
    );
    expect(nextFiring(record('2025-03-01T09:00', null), Date.now())).toBeNull();
  });
});

describe('LocalNotificationsPlugin', () => {
  let store: ScheduledNotificationStore;
  let clock: number;
  const plugins: LocalNotificationsPlugin[] = [];

  function plugin(display = recordingDisplay(), permission: NotificationPermission = 'granted') {
    const made = new LocalNotificationsPlugin({
      store,
      display: display.display,
      permissions: fakePermissions(permission).permissions,
      // Read through the closure on each call, so assigning `clock` moves time for plugins already
      // made.
      now: () => clock,
    });
    plugins.push(made);
    return made;
  }

  beforeEach(() => {
    freshStorage();
    store = new ScheduledNotificationStore();
    clock = local('2025-03-05T08:00').toMillis();
  });

  afterEach(async () => {
    // Emptying the list keeps later tests from disposing these again. Timers stop before the store
    // closes, since a later wake would open the database again.
    plugins.splice(0).forEach((made) => made.dispose());
    await store.close();
  });

  it('keeps scheduled notifications across a reload; a same id replaces', async () => {
    const page = plugin();
    await page.zonedSchedule(7, 'Read', 'ten pages', local('2025-03-05T09:00'), details, {
      payload: 'habit-1',
      matchDateTimeComponents: 'time',
    });
    await page.zonedSchedule(7, 'Read', 'twenty pages', local('2025-03-05T09:00'), details, {
      payload: 'habit-1',
    });
    await page.zonedSchedule(8, 'Run', 'go', local('2025-03-06T07:00'), details);
    // The next call on the store opens a new connection, so what follows is read back from the
    // database. Records come in key order, 7 before 8.
    await store.close();

    const reloaded = plugin();
    expect(await reloaded.pendingNotificationRequests()).toEqual([
      { id: 7, title: 'Read', body: 'twenty pages', payload: 'habit-1' },
      { id: 8, title: 'Run', body: 'go', payload: null },
    ]);
    await reloaded.cancel(7);
    expect((await reloaded.pendingNotificationRequests()).map((n) => n.id)).toEqual([8]);
    await reloaded.cancelAll();
    expect(await reloaded.pendingNotificationRequests()).toEqual([]);
  });

  it('shows a due firing once, though the page and the worker both look', async () => {
    const pageDisplay = recordingDisplay();
    const workerDisplay = recordingDisplay();
    const page = plugin(pageDisplay);
    const worker = plugin(workerDisplay);
    await page.zonedSchedule(7, 'Read', 'ten pages', local('2025-03-05T09:00'), details, {
      payload: 'habit-1',
      matchDateTimeComponents: 'time',
    });

    expect(await worker.showDueNotifications()).toBe(0);
    clock = local('2025-03-05T09:00:30').toMillis();
    // Both claims start before either finishes. The database runs the two write transactions in
    // turn, so the second finds the firing already moved to tomorrow. Which one wins is left open,
    // hence the sorted counts and the joined displays.
    const counts = await Promise.all([page.showDueNotifications(), worker.showDueNotifications()]);
    expect(counts.sort()).toEqual([0, 1]);
    const [shown] = [...pageDisplay.shown, ...workerDisplay.shown];
    expect(shown).toMatchObject({ id: 7, title: 'Read', body: 'ten pages', payload: 'habit-1' });
    expect(shown.actions.map((a) => a.id)).toEqual(['action_complete', 'action_skip']);
    // It repeats tomorrow at the same time.
    expect(wallClock((await store.all())[0].nextAt)).toBe('2025-03-06T09:00-05:00');
  });

  it('passes over firings missed by more than the grace, and removes a fired one-off', async () => {
    const display = recordingDisplay();
    const page = plugin(display);
    await page.zonedSchedule(1, 'Late', '', local('2025-03-05T08:30'), details, {
      matchDateTimeComponents: 'time',
    });
    await page.zonedSchedule(2, 'Once', '', local('2025-03-05T09:00'), details);
    // The first is due an hour and a moment ago.
    clock = local('2025-03-05T08:30').toMillis() + kLateFiringGrace + 1;
    // The first is 3,600,001 ms late, one over the grace; the second is 1,800,001 ms late and
    // still shown.
    expect(await page.showDueNotifications()).toBe(1);
    expect(display.shown.map((n) => n.id)).toEqual([2]);
    expect((await store.all()).map((r) => [r.id, wallClock(r.nextAt)])).toEqual([
      [1, '2025-03-06T08:30-05:00'],
    ]);
  });

  it('shows nothing without the permission, but moves the firing on', async () => {
    const display = recordingDisplay();
    const page = plugin(display, 'denied');
    // Due at exactly the current time, which already counts as due.
    await page.zonedSchedule(1, 'Read', '', local('2025-03-05T08:00'), details, {
      matchDateTimeComponents: 'time',
    });
    expect(await page.showDueNotifications()).toBe(0);
    expect(display.shown).toEqual([]);
    // The claim comes before the permission check, so a one-off would be gone here; this one stays
    // because it repeats.
    expect(await page.pendingNotificationRequests()).toHaveLength(1);
  });

  it('fires from the page on its own timer while the app is open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const display = recordingDisplay();
      const page = plugin(display);
      await page.initialize({ defaultIcon: 'notification_icon', showDueWhileAlive: true });
      await page.zonedSchedule(3, 'Read', '', local('2025-03-05T08:00:05'), details);
      // zonedSchedule does not wait for the timer to be set, so the test must, or the delay would
      // be worked out from the moved clock.
      await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
      // The plugin's clock and the faked timers are separate; with only the timers advanced, the
      // wake would find nothing due.
      clock += 5_000;
      await vi.advanceTimersByTimeAsync(5_000);
      await vi.waitFor(() => expect(display.shown.map((n) => n.id)).toEqual([3]));
      expect(display.shown[0].icon).toBe('/notification_icon.svg');
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes what it cancels', async () => {
    const display = recordingDisplay();
    const page = plugin(display);
    // Nothing with this id is scheduled, yet the display is still asked to close it: a fired
    // one-off has left the store but may still be on screen.
    await page.cancel(4);
    await page.cancelAll();
    expect(display.closed).toEqual([[4], 'all']);
  });
});

describe('the notification permission', () => {
  it.each([
    [null, false, null, 0],
    ['granted', false, true, 0],
    ['denied', true, false, 0],
    ['default', false, null, 0],
    ['default', true, true, 1],
  ] as const)('%s, asking allowed %s: %s', async (state, canAsk, answer, asked) => {
    const { permissions, requests } = fakePermissions(state, { canAsk });
    const plugin = new LocalNotificationsPlugin({ permissions });
    expect(await plugin.requestNotificationsPermission()).toBe(answer);
    expect(requests.count).toBe(asked);
    // An undecided permission answers null when requested but counts as not enabled here; only a
    // browser without notifications gives null for both.
    expect(await plugin.areNotificationsEnabled()).toBe(state === null ? null : answer === true);
  });
});

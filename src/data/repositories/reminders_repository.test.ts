/*
 * Checks which notifications the repository puts on the device for given reminders, and which ids
 * it records in the two boxes of the preferences store. now() sets the clock and luxon's default
 * zone, reminder() builds the input, and scheduled() reads the notification store back as local
 * times. The plugin, its store and HiveData work on fresh storage, while the display, the
 * permissions and the reminders service are fakes. The identifier hash is held to fixed values,
 * because ids already stored on devices depend on it.
 */
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveData } from '../../globals/hive/hive_data';
import { freshStorage } from '../../globals/hive/test_support';
import { kCrashReports } from '../../platform/crash_reports';
import {
  LocalNotificationsPlugin,
  ScheduledNotificationStore,
  type ScheduledNotification,
} from '../../platform/local_notifications';
import { fakePermissions, recordingDisplay } from '../../platform/test_support';
import { addDays, todayUtc } from '../../utils/date_extensions';
import type { RemindersService } from '../api/reminders_service';
import { HabitReminder, ReminderNotification } from '../models/habit_reminder';
import { notificationIdHash, notificationIdOn } from './notification_id_hash';
import { kDefaultReminderBody, RemindersRepository } from './reminders_repository';

/**
 * Read when the module loads, before a test changes the zone, so that afterEach can put it back.
 */
const defaultZone = Settings.defaultZone;
let hive: HiveData;
let store: ScheduledNotificationStore;
let plugin: LocalNotificationsPlugin;
let repository: RemindersRepository;
let pendingCounts: number[];

/** Sets the clock to a local wall-clock time of the zone. */
function now(zone: string, local: string): void {
  // Both settings are needed: the zone decides which calendar day is local, the system time which
  // instant it is. 08:00 on 5 March is 13:00 UTC in New York and 05:00 UTC in Istanbul.
  Settings.defaultZone = zone;
  vi.setSystemTime(DateTime.fromISO(local, { zone }).toJSDate());
}

/**
 * A calendar date written as midnight UTC, so the zone under test cannot shift it to a
 * neighbouring day.
 */
const day = (iso: string) => DateTime.fromISO(`${iso}T00:00:00Z`, { zone: 'utc' });

/**
 * Never reset. Notification ids are hashed from the time's id and the day of the month, so two
 * reminders sharing a time id would collide on the same day.
 */
let counter = 0;
function reminder(
  fields: {
    habitId?: string;
    from?: DateTime;
    /**
     * Weekdays from 1 for Monday to 7 for Sunday; left out, the reminder is for every day.
     */
    days?: number[];
    time?: string;
    /**
     * Left out and empty are different cases: a missing note gets the default body, an empty one
     * stays empty.
     */
    note?: string;
    isEnabled?: boolean;
  } = {},
): HabitReminder {
  // The time becomes minutes after midnight: '07:30' gives 7 * 60 + 30 = 450.
  const [hour, minute] = (fields.time ?? '09:00').split(':').map(Number);
  return new HabitReminder({
    habitId: fields.habitId ?? 'habit-1',
    title: 'Read',
    from: fields.from ?? day('2025-01-01'),
    notifications: [
      new ReminderNotification({
        id: `time-${++counter}`,
        minutes: hour * 60 + minute,
        days: fields.days,
        note: fields.note,
        isEnabled: fields.isEnabled,
      }),
    ],
  });
}

/** The device's scheduled notifications as local times, earliest first. */
async function scheduled(): Promise<{ at: string; repeat: string | null; weekday: number }[]> {
  const records = (await store.all()).sort((a, b) => a.scheduledAt - b.scheduledAt);
  return records.map((record: ScheduledNotification) => {
    // Formatted in the record's own zone and with its offset, so a time that is an hour off after
    // a clock change shows up in the comparison.
    const at = DateTime.fromMillis(record.scheduledAt, { zone: record.zone });
    return { at: at.toFormat("yyyy-MM-dd'T'HH:mmZZ"), repeat: record.repeat, weekday: at.weekday };
  });
}

/**
 * By default this answers like a backend without reminders; a test overrides just the calls it
 * needs. The cast is there because the rest of the service is absent.
 */
function service(fields: Partial<RemindersService> = {}): RemindersService {
  return {
    allActive: async () => [],
    just: async () => undefined,
    update: async () => undefined,
    ...fields,
  } as RemindersService;
}

beforeEach(async () => {
  // Just the date is faked; real timers let the storage calls finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  freshStorage();
  kCrashReports.reset();
  hive = new HiveData();
  await hive.init();
  store = new ScheduledNotificationStore();
  plugin = new LocalNotificationsPlugin({
    store,
    display: recordingDisplay().display,
    permissions: fakePermissions('granted').permissions,
  });
  pendingCounts = [];
  // The first argument takes the place of analytics and collects each reported count. The
  // permission is preset, so the tests schedule without going through a request.
  repository = new RemindersRepository(
    { updatePendingNotifications: (count) => pendingCounts.push(count) },
    service(),
    hive,
    plugin,
    { permissionGranted: true },
  );
});

afterEach(async () => {
  vi.useRealTimers();
  // The default zone is global to luxon and would otherwise carry over into the next test.
  Settings.defaultZone = defaultZone;
  await store.close();
  await hive.close();
});

describe('the identifier hash', () => {
  // Stored ids were made by this hash: these values must never change.
  it.each([
    ['abc', 756227931],
    ['', 1],
    ['habit-1_5', 81669900],
    ['b7c1e2f0-1d3a-4c55-9a2e-0f1b2c3d4e5f_31', 941117085],
    ['ß€😀', 267275401],
    ['x'.repeat(500), 275926041],
  ])('hashes %j to %i', (text, id) => {
    // The empty text never enters the loop, so its hash is 0 and becomes 1. The text with the
    // emoji has four UTF-16 code units, not three, because the emoji takes two.
    expect(notificationIdHash(text)).toBe(id);
  });

  it('is positive, below 2^30 and never 0, and names a day as "<id>_<day>"', () => {
    for (const text of ['habit-1_5', 'ß€😀', 'x'.repeat(500), 'abc']) {
      const id = notificationIdHash(text);
      expect(id).toBeGreaterThanOrEqual(1);
      // 0x3fffffff is 1073741823, one less than 2^30.
      expect(id).toBeLessThanOrEqual(0x3fffffff);
    }
    // The joined text is 'habit-1_5', so the value is the one in the table above.
    expect(notificationIdOn('habit-1', 5)).toBe(81669900);
  });
});

// One zone lies west of UTC and one east, so mixing up UTC and local dates shows in at least one
// of them. New York also changes its clocks on 9 March, inside the range of dates used here.
describe.each(['America/New_York', 'Europe/Istanbul'])('scheduling in %s', (zone) => {
  // The offset is worked out for the date itself: in New York 8 March gives -05:00 and 10 March
  // -04:00, while Istanbul stays at +03:00.
  const at = (local: string) => DateTime.fromISO(local, { zone }).toFormat("yyyy-MM-dd'T'HH:mmZZ");

  // Wednesday 5 March 2025, 08:00.
  beforeEach(() => now(zone, '2025-03-05T08:00'));

  // The clock stands at 08:00. A 09:00 time can still fire today, while 07:00 has passed and waits
  // for 6 March. One notification repeating by time is enough in both cases.
  it.each([
    ['its time still ahead', '09:00', '2025-03-05T09:00'],
    ['its time passed', '07:00', '2025-03-06T07:00'],
  ])(
    'an every-day reminder that has started, %s, fires daily from the next time',
    async (_, time, first) => {
      await repository.scheduleReminders([reminder({ time })]);
      expect(await scheduled()).toEqual([
        { at: at(first), repeat: 'time', weekday: expect.any(Number) },
      ]);
    },
  );

  // At 08:00 a 09:00 time is still ahead today, a day before this reminder may start. The expected
  // result is therefore seven dated notifications, 6 to 12 March, and not one that repeats by time
  // alone.
  it('an every-day reminder from tomorrow, before today’s time, fires on the seven days from tomorrow, monthly', async () => {
    await repository.scheduleReminders([reminder({ from: day('2025-03-06') })]);
    const days = ['06', '07', '08', '09', '10', '11', '12'];
    expect(await scheduled()).toEqual(
      days.map((d) => ({
        at: at(`2025-03-${d}T09:00`),
        repeat: 'dayOfMonthAndTime',
        weekday: expect.any(Number),
      })),
    );
  });

  // 07:30 has already passed at 08:00, so its next occurrence is on the start date itself and a
  // single daily notification is enough.
  it('an every-day reminder from tomorrow, after today’s time, fires daily from tomorrow', async () => {
    await repository.scheduleReminders([reminder({ from: day('2025-03-06'), time: '07:30' })]);
    expect((await scheduled()).map(({ at, repeat }) => ({ at, repeat }))).toEqual([
      { at: at('2025-03-06T07:30'), repeat: 'time' },
    ]);
  });

  // The dates run from 8 to 14 March. As the start is not the next occurrence of 09:00, the
  // reminder is again spread over seven days.
  it('an every-day reminder in three days fires on seven days from its start, monthly', async () => {
    await repository.scheduleReminders([reminder({ from: day('2025-03-08') })]);
    const list = await scheduled();
    expect(list).toHaveLength(7);
    expect(list[0].at).toBe(at('2025-03-08T09:00'));
    expect(new Set(list.map((n) => n.repeat))).toEqual(new Set(['dayOfMonthAndTime']));
  });

  // 5 March is a Wednesday. With the time ahead it is the first date, followed by Friday the 7th
  // and Monday the 10th; with the time passed the list starts on Friday and Wednesday moves to the
  // 12th. A later start repeats by day of month instead of by weekday.
  it.each([
    [
      'has started, time ahead',
      day('2025-01-01'),
      '09:00',
      ['03-05', '03-07', '03-10'],
      'dayOfWeekAndTime',
    ],
    [
      'has started, time passed',
      day('2025-01-01'),
      '07:00',
      ['03-07', '03-10', '03-12'],
      'dayOfWeekAndTime',
    ],
    [
      'starts next week',
      day('2025-03-10'),
      '09:00',
      ['03-10', '03-12', '03-14'],
      'dayOfMonthAndTime',
    ],
  ])('a Monday, Wednesday and Friday reminder that %s', async (_, from, time, dates, repeat) => {
    await repository.scheduleReminders([reminder({ from, time, days: [1, 3, 5] })]);
    expect((await scheduled()).map((n) => [n.at, n.repeat])).toEqual(
      dates.map((date) => [at(`2025-${date}T${time}`), repeat]),
    );
  });

  // The disabled time yields nothing, and of 0, 8, 3 and -1 only 3, Wednesday, is a weekday. The
  // values out of range are skipped without stopping the valid one.
  it('skips a disabled time and a weekday outside 1 to 7', async () => {
    await repository.scheduleReminders([
      reminder({ isEnabled: false }),
      reminder({ habitId: 'habit-2', days: [0, 8, 3, -1] }),
    ]);
    expect((await scheduled()).map((n) => n.weekday)).toEqual([3]);
  });

  it('decides on calendar dates: a day closed in the evening gets its next reminder tomorrow', async () => {
    // 20:00 is already the next day in UTC west of Greenwich.
    now(zone, '2025-03-05T20:00');
    // 20:00 in New York is 01:00 UTC on 6 March. todayUtc() has to give the local date, the 5th,
    // or tomorrow would become the 7th and a day's reminder would be lost.
    const tomorrow = addDays(todayUtc(), 1);
    await repository.scheduleReminder(tomorrow, reminder({ time: '21:00' }));
    expect((await scheduled())[0].at).toBe(at('2025-03-06T21:00'));
  });
});

describe('a daylight-saving change (America/New_York, 9 March 2025)', () => {
  // At 22:00 on 8 March the 21:00 time has passed. Adding 24 hours to 21:00-05:00 would give
  // 22:00-04:00, so the next occurrence has to be found by calendar day to stay at 21:00.
  it('keeps the wall-clock time of the next occurrence', async () => {
    now('America/New_York', '2025-03-08T22:00');
    await repository.scheduleReminders([
      reminder({ time: '21:00' }),
      reminder({ habitId: 'habit-2', days: [1] }),
    ]);
    expect((await scheduled()).map((n) => n.at)).toEqual([
      '2025-03-09T21:00-04:00',
      '2025-03-10T09:00-04:00',
    ]);
  });
});

describe('RemindersRepository', () => {
  // Midnight leaves the times used below on 5 March itself; even 00:00, equal to the present
  // moment, still counts as today.
  beforeEach(() => now('America/New_York', '2025-03-05T00:00'));

  it('schedules only the 200 earliest of 250 and keeps only their ids', async () => {
    // One reminder a minute: h0 at 00:00, h199 at 03:19 and h249 at 04:09. The limit of 200 should
    // therefore keep h0 to h199.
    const many = Array.from({ length: 250 }, (_, i) =>
      reminder({
        habitId: `h${i}`,
        time: `0${Math.floor(i / 60)}:${String(i % 60).padStart(2, '0')}`,
      }),
    );
    // Handed over latest first, so the test passes only if the repository picks by time and not by
    // position in the list.
    await repository.scheduleReminders(many.reverse());
    const pending = await repository.pendingNotificationRequests();
    expect(pending).toHaveLength(200);
    const kept = Array.from({ length: 200 }, (_, i) => `h${i}`);
    expect(new Set(pending.map((n) => n.payload))).toEqual(new Set(kept));
    expect(new Set(hive.notificationsByHabitId.keys)).toEqual(new Set(kept));
    // The second box is keyed by the hash of habit id and day of the month, as a string. The kept
    // reminders first fire on the 5th.
    const parents = kept.map((id) => String(notificationIdOn(id, 5)));
    expect(new Set(hive.notificationsByHabitIdAndDate.keys)).toEqual(new Set(parents));
    // The count is reported once for the whole batch, not once for each notification.
    expect(pendingCounts).toEqual([200]);
  });

  it('rewrites both boxes whole, the ids in scheduling order', async () => {
    // An entry of a habit that is not in the new batch; it must be gone afterwards, since a batch
    // replaces the boxes instead of adding to them.
    hive.notificationsByHabitId.put('gone', [1]);
    const r = reminder({ days: [1, 3, 5] });
    await repository.scheduleReminders([r]);
    const time = r.notifications[0];
    // The notification ids come from the time's id, while the keys of the box by date come from
    // the habit id. From Wednesday the 5th, the next days are Friday the 7th and Monday the 10th.
    const ids = [5, 7, 10].map((d) => notificationIdOn(time.id, d));
    expect(hive.notificationsByHabitId.toMap()).toEqual(new Map([['habit-1', ids]]));
    expect(hive.notificationsByHabitIdAndDate.toMap()).toEqual(
      new Map([5, 7, 10].map((d, i) => [String(notificationIdOn('habit-1', d)), [ids[i]]])),
    );
  });

  // Only a missing note is replaced by the default body. An empty one is kept, so a test for falsy
  // values would not do here.
  it.each([
    [undefined, kDefaultReminderBody],
    ['', ''],
    ['Ten pages', 'Ten pages'],
  ])('a note of %j gives the body %j', async (note, body) => {
    await repository.scheduleReminders([reminder({ note })]);
    const [pending] = await repository.pendingNotificationRequests();
    expect(pending).toMatchObject({ title: 'Read', body, payload: 'habit-1' });
  });

  it('schedules one reminder beside the others, within the room the limit leaves', async () => {
    await repository.scheduleReminders([reminder({ days: [1, 3, 5] })]);
    const before = hive.notificationsByHabitId.get('habit-1');
    // A single reminder adds to what is there: three notifications of habit-1 and two of habit-2
    // make five, and the first habit's ids stay unchanged.
    await repository.scheduleReminder(null, reminder({ habitId: 'habit-2', days: [2, 4] }));
    expect(await repository.pendingNotificationRequests()).toHaveLength(5);
    expect(hive.notificationsByHabitId.get('habit-1')).toEqual(before);
    expect(hive.notificationsByHabitId.get('habit-2')).toHaveLength(2);

    // With the limit reached nothing is scheduled and no box entry changes.
    const full = Array.from({ length: 196 }, (_, i) =>
      plugin.zonedSchedule(1000 + i, 't', 'b', DateTime.local().plus({ days: 1 }), {
        channelId: 'habitRemindersId',
        channelName: '',
        channelDescription: '',
        playSound: true,
        enableVibration: true,
        showWhen: true,
        actions: [],
      }),
    );
    // These go straight to the plugin and leave the boxes alone. With the five already there they
    // make 201, past the limit of 200.
    await Promise.all(full);
    const boxes = [hive.notificationsByHabitId.toMap(), hive.notificationsByHabitIdAndDate.toMap()];
    await repository.scheduleReminder(null, reminder({ habitId: 'habit-3' }));
    // Still 201: there is no room left, so habit-3 gets no notification, and no ids are recorded
    // for it either.
    expect(await repository.pendingNotificationRequests()).toHaveLength(201);
    expect([
      hive.notificationsByHabitId.toMap(),
      hive.notificationsByHabitIdAndDate.toMap(),
    ]).toEqual(boxes);
  });

  it('cancels by day, by habit and all', async () => {
    await repository.scheduleReminders([
      reminder({ days: [1, 3, 5] }),
      reminder({ habitId: 'habit-2', days: [3] }),
    ]);
    // habit-1 has notifications on 5, 7 and 10 March. The first call cancels the one on the 5th,
    // the second finds nothing left, and the 6th never had one. The return value is what tells a
    // caller whether there was anything to silence.
    expect(await repository.cancelReminderForDay(day('2025-03-05'), 'habit-1')).toBe(1);
    expect(await repository.cancelReminderForDay(day('2025-03-05'), 'habit-1')).toBe(0);
    expect(await repository.cancelReminderForDay(day('2025-03-06'), 'habit-1')).toBe(0);
    expect((await repository.pendingNotificationRequests()).map((n) => n.payload).sort()).toEqual([
      'habit-1',
      'habit-1',
      'habit-2',
    ]);

    // The result is 3 although just two were still pending: cancelling by day left the habit's
    // list of ids whole, and the count follows that list.
    expect(await repository.cancelReminderForHabit('habit-1')).toBe(3);
    expect((await repository.pendingNotificationRequests()).map((n) => n.payload)).toEqual([
      'habit-2',
    ]);
    expect(hive.notificationsByHabitId.containsKey('habit-1')).toBe(false);

    // Clears the device but not the boxes, so an entry in a box does not prove that its
    // notification is still pending.
    await repository.cancelAllReminders();
    expect(await repository.pendingNotificationRequests()).toEqual([]);
    // The boxes are left as they are.
    expect(hive.notificationsByHabitId.containsKey('habit-2')).toBe(true);
  });

  it('writes the ids but schedules nothing without the permission', async () => {
    repository.permissionGranted = false;
    plugin = new LocalNotificationsPlugin({
      store,
      permissions: fakePermissions('default').permissions,
    });
    // Without the last argument the repository starts from its default for the permission. It
    // shares the store and the boxes with the set-up, so both can be checked below.
    repository = new RemindersRepository(
      { updatePendingNotifications: () => undefined },
      service(),
      hive,
      plugin,
    );
    await repository.scheduleReminders([reminder()]);
    expect(await repository.pendingNotificationRequests()).toEqual([]);
    // The box is filled even though nothing reached the device, so recorded ids must not be read
    // as scheduled notifications.
    expect(hive.notificationsByHabitId.get('habit-1')).toHaveLength(1);
  });

  it('reports a notification that fails to schedule and goes on with the next', async () => {
    // Just the first call is rejected; later ones go through to the real method, so the second
    // reminder is really stored.
    const schedule = vi.spyOn(plugin, 'zonedSchedule').mockRejectedValueOnce(new Error('quota'));
    await repository.scheduleReminders([
      reminder(),
      reminder({ habitId: 'habit-2', time: '10:00' }),
    ]);
    expect(schedule).toHaveBeenCalledTimes(2);
    expect((await repository.pendingNotificationRequests()).map((n) => n.payload)).toEqual([
      'habit-2',
    ]);
    expect(kCrashReports.records).toHaveLength(1);
    // The id is matched as digits because it depends on the running counter of reminder(). The
    // time carries the local offset, -05:00 before the clock change.
    expect(kCrashReports.records[0].message).toMatch(
      /^REMINDERS: notification FAILED id: \d+, title: Read, dateTime: 2025-03-05T09:00:00\.000-05:00$/,
    );
  });

  // No start day is passed, so the reminder's own start applies. 10 March 2025 is a Monday and
  // follows the clock change, hence the offset -04:00.
  it('schedules the habit’s reminder from its own start, and gives none without one', async () => {
    const r = reminder({ habitId: 'habit-9', from: day('2025-03-10'), days: [1] });
    repository = new RemindersRepository(
      { updatePendingNotifications: () => undefined },
      service({ just: async (id) => (id === 'habit-9' ? r : undefined) }),
      hive,
      plugin,
      { permissionGranted: true },
    );
    expect(await repository.scheduleReminderForHabit('habit-9')).toBe(r);
    expect((await scheduled()).map((n) => n.at)).toEqual(['2025-03-10T09:00-04:00']);
    // The service answers undefined for this habit, and the repository turns that into null.
    expect(await repository.scheduleReminderForHabit('other')).toBeNull();
  });
});

describe('the notification permission', () => {
  // The columns are the browser's state, whether a user gesture allows a prompt, the expected
  // result and the number of prompts. A settled state, granted or denied, is taken as it is; a
  // prompt appears only when the state is open and a gesture is there.
  it.each([
    ['granted', false, true, 0],
    ['denied', true, false, 0],
    // Without the user's gesture the browser would not show its prompt: nothing is asked.
    ['default', false, false, 0],
    ['default', true, true, 1],
  ] as const)('%s, gesture %s: %s after %i requests', async (state, canAsk, granted, asked) => {
    const { permissions, requests } = fakePermissions(state, { canAsk });
    // Created without a preset permission, so the value checked below comes from the call itself.
    const own = new RemindersRepository(
      { updatePendingNotifications: () => undefined },
      service(),
      hive,
      new LocalNotificationsPlugin({ store, permissions }),
    );
    expect(await own.checkAndRequestPermissions()).toBe(granted);
    expect(own.permissionGranted).toBe(granted);
    expect(requests.count).toBe(asked);
  });

  // Start-up happens without a user gesture, so init() just takes over the browser's present
  // state; the request count has to stay 0.
  it('is read, not asked for, by init()', async () => {
    const { permissions, requests } = fakePermissions('granted');
    const own = new LocalNotificationsPlugin({ store, permissions });
    const repositoryOfTheApp = new RemindersRepository(
      { updatePendingNotifications: () => undefined },
      service(),
      hive,
      own,
    );
    await repositoryOfTheApp.init();
    own.dispose();
    expect(repositoryOfTheApp.permissionGranted).toBe(true);
    expect(requests.count).toBe(0);
  });
});

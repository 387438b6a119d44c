/*
 * Runs the API services against a backend reached through a relay, which records the requests and
 * can give answers of its own. The first suites check what goes over the wire and which models
 * come back; the last one uses made-up answers to pin down how empty, malformed and failed ones
 * are treated. The tests share one relay, one emulator user and one client, so habits and logs
 * written by one test are still there for the next. Before each test the relay's made-up answer is
 * dropped and the crash records are emptied.
 */
import { DateTime } from 'luxon';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kCrashReports } from '../../platform/crash_reports';
import { addDays, thisMondayUtc, toIsoString, todayUtc } from '../../utils/date_extensions';
import { FeatureEntry } from '../models/feature_entry';
import { DailyType, Habit, WeeklyType } from '../models/habit';
import { CompletionState, HabitLog } from '../models/habit_log';
import { HabitReminder, ReminderNotification } from '../models/habit_reminder';
import { HabitStatsDetail } from '../models/habit_stats';
import { UserStats } from '../models/user_stats';
import { WeekStatistic } from '../models/week_statistic';
import { YearlyHabitStats } from '../models/yearly_habit_stats';
import { HabitsRepository } from '../repositories/habits_repository';
import {
  createEmulatorUser,
  startRelay,
  tokenUser,
  type EmulatorUser,
  type Relay,
  type RelayedRequest,
} from '../test_support';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { FeatureRequestsService } from './feature_requests_service';
import { HabitsService, logsOfDay } from './habits_service';
import { RemindersService } from './reminders_service';
import { StatsService } from './stats_service';

let relay: Relay;
let user: EmulatorUser;
let api: ApiClient;
let habits: HabitsService;
let reminders: RemindersService;
let stats: StatsService;
let featureRequests: FeatureRequestsService;

beforeAll(async () => {
  // The client needs the relay's address and a user, so both are created first; the four services
  // then share that client.
  relay = await startRelay();
  user = await createEmulatorUser('services');
  api = new ApiClient({ baseUrl: `${relay.url}/` });
  api.user = tokenUser(user);
  habits = new HabitsService(api);
  reminders = new RemindersService(api);
  stats = new StatsService(api);
  featureRequests = new FeatureRequestsService(api);
});

afterAll(async () => {
  await relay.close();
});

beforeEach(() => {
  // A made-up answer stays in force until it is replaced, so it is dropped here. The records are
  // emptied because some tests compare the whole list.
  relay.answerWith(null);
  kCrashReports.reset();
});

/** The one request the operation sent. */
async function sent(operation: () => Promise<unknown>): Promise<RelayedRequest> {
  // The count taken beforehand leaves out earlier traffic. Exactly one request must follow, so a
  // retry or an extra call within the operation fails the test. The operation really runs, so a
  // write passed in changes the backend, and its result is discarded, which is why tests repeat a
  // read to look at its value.
  const before = relay.requests.length;
  await operation();
  const requests = relay.requests.slice(before);
  expect(requests).toHaveLength(1);
  return requests[0];
}

function bodyOf(request: RelayedRequest): unknown {
  return JSON.parse(request.body);
}

function query(request: RelayedRequest): Record<string, string> {
  // The recorded URL has no host, so a placeholder base is needed to parse it. A parameter sent
  // twice would show only its last value.
  return Object.fromEntries(new URL(request.url, 'http://x').searchParams);
}

/**
 * The day is taken once for the whole run; isoToday is its wire form, in the manner of
 * 2024-05-09T00:00:00.000Z.
 */
const today = todayUtc();
const isoToday = toIsoString(today);

/**
 * The given fields are spread last and override the defaults. No id is set by default, so passing
 * the result to habits.update creates a habit.
 */
function newHabit(fields: Partial<ConstructorParameters<typeof Habit>[0]> = {}): Habit {
  return new Habit({
    title: 'Read',
    startDate: DateTime.local(2024, 5, 1),
    type: new DailyType(2),
    unitName: 'pages',
    ...fields,
  });
}

describe('habits and day logs against the backend', () => {
  let id: string;

  // The tests of this suite share this habit. The non-null assertion relies on a creation
  // answering an id; an update of an existing habit answers undefined.
  beforeAll(async () => {
    id = (await habits.update(newHabit()))!;
  });

  it('creates a habit and answers its id as text; an update answers none', async () => {
    const request = await sent(() => habits.update(newHabit({ title: 'Write' })));
    expect(request).toMatchObject({ method: 'PUT', url: '/habits/update' });
    expect(bodyOf(request)).toEqual(newHabit({ title: 'Write' }).toJson());
    // The pattern is anchored at both ends, so quotes left over from a JSON string would fail it.
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    const habit = await habits.just(id);
    // The habit read back carries its id, and copyWith is given only a title, so the same call now
    // updates instead of creating.
    await expect(habits.update(habit.copyWith({ title: 'Read more' }))).resolves.toBeUndefined();
    expect((await habits.just(id)).title).toBe('Read more');
  });

  it('lists and reads habits as models', async () => {
    const all = await habits.all();
    expect(all.every((habit) => habit instanceof Habit)).toBe(true);
    expect(all.map((habit) => habit.id)).toContain(id);
    const habit = await habits.just(id);
    expect(habit.type).toEqual(new DailyType(2));
    expect(habit.unitName).toBe('pages');
    // The start date is a calendar day without a zone. Leaving out the offset lets the check hold
    // in any local time zone, while a shift on the way to the backend and back would still show.
    expect(habit.startDate.toISO({ includeOffset: false })).toBe('2024-05-01T00:00:00.000');
  });

  it('writes a day log with exactly five keys and reads the week back', async () => {
    const request = await sent(() =>
      habits.updateLog(today, id, undefined, '', CompletionState.completed, undefined),
    );
    expect(request).toMatchObject({ method: 'PUT', url: '/logs/v2/update' });
    // The raw text is compared because key order and the explicit null matter here. A missing unit
    // is sent as null, whereas a missing log id or timestamp is left out altogether.
    expect(request.body).toBe(
      `{"habitId":"${id}","day":"${isoToday}","state":0,"note":"","unit":null}`,
    );
    const logId = await habits.updateLog(today, id, undefined, 'good', CompletionState.skipped, 3);
    expect(logId).toMatch(/^[0-9a-f]{24}$/);

    // The range runs from Monday of last week to Sunday of this week. With both ends included that
    // is 14 days, and today lies within it on any weekday: on a Sunday it is start plus 13.
    const start = addDays(thisMondayUtc(), -7);
    const end = addDays(start, 13);
    const week = await sent(() => habits.getWeekInformation(start, end));
    expect(week).toMatchObject({ method: 'POST', url: '/dashboard/weekInformation' });
    expect(bodyOf(week)).toEqual({
      today: isoToday,
      startDate: toIsoString(start),
      endDate: toIsoString(end),
    });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(bodyOf(week) as object)).toEqual(['today', 'startDate', 'endDate']);
    const days = await habits.getWeekInformation(start, end);
    expect(days.size).toBe(14);
    // The map's keys are DateTime objects, so they are compared with equals; two objects for the
    // same day are not identical.
    expect([...days.keys()][0].equals(start)).toBe(true);
    const row = logsOfDay(days, today)!.find((log) => log.habitId === id)!;
    expect(row).toBeInstanceOf(HabitLog);
    expect(row.logId).toBe(logId);
    // Both updates of the day are kept as entries, in the order they were sent: the first
    // completed without a unit, the second skipped with unit 3. The second does not overwrite the
    // first.
    expect(row.states).toEqual([CompletionState.completed, CompletionState.skipped]);
    expect(row.unitValue?.currentValue).toBe(3);
  });

  it('sends a log id and an entry timestamp only when given', async () => {
    const logId = await habits.updateLog(today, id, undefined, '', CompletionState.completed, 1);
    const withLog = await sent(() =>
      habits.updateLog(today, id, logId, 'n', CompletionState.completed, 2),
    );
    // Checking the key list shows that logId is appended after the five fixed keys and that no
    // timestamp key appears, not even one holding null.
    expect(Object.keys(bodyOf(withLog) as object)).toEqual([
      'habitId',
      'day',
      'state',
      'note',
      'unit',
      'logId',
    ]);
    const detail = await stats.habitStatistic(id);
    // The timestamp is read from an entry the backend already holds, not made up, because this
    // update goes to the real backend.
    const timestamp = detail.sortedDayStats.at(-1)!.entries[0].timestamp;
    // Here the log id is undefined and the timestamp is given, so the body has a timestamp and no
    // logId: each of the two is sent independently of the other.
    const changed = await sent(() =>
      habits.updateLog(today, id, undefined, 'changed', CompletionState.skipped, undefined, {
        entryTimestamp: timestamp,
      }),
    );
    expect(bodyOf(changed)).toEqual({
      habitId: id,
      day: isoToday,
      state: 1,
      note: 'changed',
      unit: null,
      timestamp,
    });
  });

  it('removes log entries by log id (query) and by date (body)', async () => {
    // Two days back keeps these entries apart from those the earlier tests left on today.
    const day = addDays(today, -2);
    const logId = await habits.updateLog(day, id, undefined, '', CompletionState.completed, 1);
    await habits.updateLog(day, id, logId, '', CompletionState.skipped, 1);
    // Reads the statistics anew on each call. A day that is missing from them counts as a day
    // without entries, so both give an empty list.
    const entriesOfDay = async () =>
      (await stats.habitStatistic(id)).sortedDayStats.find((entry) => entry.day.equals(day))
        ?.entries ?? [];
    const [first] = await entriesOfDay();
    // With a timestamp the removal is limited to one of the day's two entries: the completed one
    // goes and the skipped one stays.
    const removeOne = await sent(() => habits.removeLog(id, logId, first.timestamp));
    expect(removeOne).toMatchObject({ method: 'DELETE', body: '' });
    expect(removeOne.url.split('?')[0]).toBe(`/logs/${logId}/remove`);
    expect(query(removeOne)).toEqual({ habitId: id, timestamp: String(first.timestamp) });
    expect((await entriesOfDay()).map((entry) => entry.state)).toEqual([CompletionState.skipped]);

    // Without a timestamp the query names only the habit, and the entry that was left goes too.
    const removeLog = await sent(() => habits.removeLog(id, logId));
    expect(query(removeLog)).toEqual({ habitId: id });
    expect(await entriesOfDay()).toEqual([]);

    // The day is empty by now, so it needs a new entry for the removal by date to have an effect.
    await habits.updateLog(day, id, undefined, '', CompletionState.completed, 1);
    const byDate = await sent(() => habits.removeLogByDate(day, id));
    expect(byDate).toMatchObject({ method: 'DELETE', url: '/logs/remove' });
    expect(bodyOf(byDate)).toEqual({ day: toIsoString(day), habitId: id });
    expect(await entriesOfDay()).toEqual([]);
  });

  it('sorts, archives without "Z", resets and deletes habits', async () => {
    const second = (await habits.update(
      newHabit({ title: 'Run', type: new WeeklyType(3, false) }),
    ))!;
    const sort = await sent(() =>
      habits.updateSortOrder(
        new Map([
          [second, 0],
          [id, 1],
        ]),
      ),
    );
    expect(bodyOf(sort)).toEqual({ [second]: 0, [id]: 1 });
    // The answer is handed on as text, not turned into a number.
    await expect(habits.updateSortOrder(new Map([[second, 0]]))).resolves.toBe('1');
    // Only the first two are compared, since habits from other tests are in the list as well. The
    // second call named just one habit, yet the other keeps the place 1 it got from the first
    // call.
    expect((await habits.all()).map((habit) => habit.id).slice(0, 2)).toEqual([second, id]);

    const repository = new HabitsRepository(habits);
    const archive = await sent(() => repository.archiveHabit(second));
    expect(archive).toMatchObject({ method: 'PUT', url: `/habits/${second}/archive` });
    // The end date follows the local calendar day, unlike the log days, which are UTC midnights.
    // It is written as local midnight with no zone suffix.
    const local = DateTime.local();
    expect(bodyOf(archive)).toEqual({
      endDate: `${local.toFormat('yyyy-MM-dd')}T00:00:00.000`,
    });
    expect((await habits.just(second)).endDate).toBeDefined();

    // Without this log the total of 0 after the reset would prove nothing.
    await repository.addHabitLog(today, second, CompletionState.completed);
    const reset = await sent(() => habits.reset(second));
    expect(reset).toMatchObject({ method: 'PUT', url: `/habits/${second}/reset`, body: '' });
    expect((await stats.habitStatistic(second)).totalCompleted).toBe(0);

    const remove = await sent(() => habits.delete(second));
    expect(remove).toMatchObject({ method: 'DELETE', url: `/habits/${second}` });
    // Turning the rejection into a value lets several fields be checked at once. Should the read
    // succeed, the value would be a habit and the match would fail.
    const error = await habits.just(second).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ type: 'badResponse', statusCode: 404 });
  });

  it('passes the repository log defaults on', async () => {
    const repository = new HabitsRepository(habits);
    // No other test of this suite logs four days back, so the first entry found for this day is
    // the one added here.
    const day = addDays(today, -4);
    const add = await sent(() => repository.addHabitLog(day, id, CompletionState.skipped));
    expect(bodyOf(add)).toEqual({
      habitId: id,
      day: toIsoString(day),
      state: 1,
      note: '',
      unit: null,
    });
    const detail = await stats.habitStatistic(id);
    const { timestamp } = detail.sortedDayStats.find((entry) => entry.day.equals(day))!.entries[0];
    // The entry's timestamp is the second argument here and ends up under its own key in the body;
    // no logId is sent.
    const update = await sent(() =>
      repository.updateHabitLog(day, timestamp, id, 'x', CompletionState.completed, 5),
    );
    expect(bodyOf(update)).toEqual({
      habitId: id,
      day: toIsoString(day),
      state: 0,
      note: 'x',
      unit: 5,
      timestamp,
    });
  });
});

describe('reminders against the backend', () => {
  it('reads none for a habit without reminder, then stores and lists one', async () => {
    const id = (await habits.update(newHabit({ title: 'Stretch' })))!;
    const none = await sent(() => reminders.just(id));
    expect(none).toMatchObject({ method: 'GET', url: `/reminders/find/${id}` });
    await expect(reminders.just(id)).resolves.toBeUndefined();

    const reminder = new HabitReminder({
      habitId: id,
      from: DateTime.local(2024, 5, 1),
      notifications: [
        new ReminderNotification({
          id: '0b5a3c8e-2f1d-4d7a-9b1e-3c2d1e0f9a8b',
          minutes: 480,
          days: [1, 3],
          note: 'Before work',
        }),
      ],
    });
    const update = await sent(() => reminders.update(reminder));
    expect(update).toMatchObject({ method: 'PUT', url: '/reminders/update' });
    expect(bodyOf(update)).toEqual(reminder.toJson());

    const found = (await reminders.just(id))!;
    expect(found).toBeInstanceOf(HabitReminder);
    // The reminder was built without a title, so this one comes from the backend and matches the
    // habit's.
    expect(found.title).toBe('Stretch');
    expect(found.notifications).toEqual(reminder.notifications);

    const list = await sent(() => reminders.allActive());
    expect(list.url).toBe('/reminders/all?isActive=true');
    const active = await reminders.allActive();
    expect(active.map((entry) => entry.habitId)).toContain(id);
  });
});

describe('statistics and feature requests against the backend', () => {
  it('reads the four statistics with "today" in "Z" form', async () => {
    const id = (await habits.update(newHabit({ title: 'Walk' })))!;
    await habits.updateLog(today, id, undefined, 'note', CompletionState.completed, 2);

    const overview = await sent(() => stats.overview());
    expect(overview.url.split('?')[0]).toBe('/stats/overview');
    expect(query(overview)).toEqual({ today: isoToday });
    const weeks = await stats.overview();
    expect(weeks.length).toBeGreaterThan(0);
    expect(weeks.every((week) => week instanceof WeekStatistic)).toBe(true);

    // The whole URL is compared, here and for the yearly statistics, so an added query parameter
    // would fail the test.
    expect((await sent(() => stats.userStatistic())).url).toBe('/users/stats');
    const userStats = await stats.userStatistic();
    expect(userStats).toBeInstanceOf(UserStats);
    // The user's count depends on which tests ran before, so only a lower bound is checked. The
    // habit is new with a single log, so its own total can be exact.
    expect(userStats.logsCount).toBeGreaterThan(0);

    const habit = await sent(() => stats.habitStatistic(id));
    expect(habit.url.split('?')[0]).toBe(`/stats/v2/habit/${id}`);
    expect(query(habit)).toEqual({ today: isoToday });
    const detail = await stats.habitStatistic(id);
    expect(detail).toBeInstanceOf(HabitStatsDetail);
    expect(detail.title).toBe('Walk');
    expect(detail.totalCompleted).toBe(1);

    expect((await sent(() => stats.yearlyHabitStatistic(id))).url).toBe(`/stats/habit/${id}/all`);
    const years = await stats.yearlyHabitStatistic(id);
    expect(years.every((year) => year instanceof YearlyHabitStats)).toBe(true);
    expect(years.length).toBeGreaterThan(0);
  });

  it('lists feature requests and votes', async () => {
    const all = await featureRequests.all();
    expect(all.every((entry) => entry instanceof FeatureEntry)).toBe(true);
    // Needs at least one request in the backend that this user does not support yet; otherwise the
    // increment would have nothing to change. The decrement below takes the vote back.
    const entry = all.find((candidate) => !candidate.iAmSupporting)!;
    const up = await sent(() => featureRequests.increment(entry.id));
    expect(up).toMatchObject({ method: 'PUT', url: `/featureRequests/${entry.id}/increment` });
    expect((await featureRequests.all()).find((e) => e.id === entry.id)!.iAmSupporting).toBe(true);
    const down = await sent(() => featureRequests.decrement(entry.id));
    expect(down.url).toBe(`/featureRequests/${entry.id}/decrement`);
    expect((await featureRequests.all()).find((e) => e.id === entry.id)!.iAmSupporting).toBe(false);
  });
});

describe('answers the backend does not give', () => {
  const json = { 'content-type': 'application/json' };
  // Has the form of a real id, but no habit needs to exist under it, because the relay supplies
  // the answers in this suite.
  const id = '0123456789abcdef01234567';
  const start = thisMondayUtc();

  // The first element of each row only fills the %s in the test's name. These operations all need
  // a body, so a 200 without one is a failure.
  it.each<[string, () => Promise<unknown>]>([
    ['habits/all', () => habits.all()],
    ['habits/id', () => habits.just(id)],
    ['habits/updateSortOrder', () => habits.updateSortOrder(new Map([[id, 0]]))],
    ['dashboard/weekInformation', () => habits.getWeekInformation(start, addDays(start, 6))],
    [
      'logs/v2/update',
      () => habits.updateLog(today, id, undefined, '', CompletionState.completed, undefined),
    ],
    ['reminders/all', () => reminders.allActive()],
    ['stats/overview', () => stats.overview()],
    ['users/stats', () => stats.userStatistic()],
    ['stats/v2/habit', () => stats.habitStatistic(id)],
    ['stats/habit/all', () => stats.yearlyHabitStatistic(id)],
    ['featureRequests/all', () => featureRequests.all()],
  ])('an empty answer to %s fails and is reported', async (_, operation) => {
    relay.answerWith(() => ({ status: 200 }));
    const error = await operation().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).type).toBe('badResponseBody');
    // Comparing the whole list shows that the failure is reported exactly once, with the message
    // the caller sees.
    expect(kCrashReports.records.map((record) => record.message)).toEqual([
      (error as ApiException).message,
    ]);
  });

  // For these two a missing body has a meaning: an update has no new id to tell, and a habit may
  // have no reminder.
  it.each<[string, () => Promise<unknown>]>([
    ['habits/update', () => habits.update(newHabit())],
    ['reminders/find', () => reminders.just(id)],
  ])('an empty answer to %s is none', async (_, operation) => {
    relay.answerWith(() => ({ status: 200 }));
    await expect(operation()).resolves.toBeUndefined();
  });

  // These operations have no result, so even a well-formed JSON body must neither fail them nor
  // reach the caller.
  it.each<[string, () => Promise<unknown>]>([
    ['habits delete', () => habits.delete(id)],
    ['habits reset', () => habits.reset(id)],
    ['habits archive', () => habits.archive(DateTime.local(), id)],
    ['logs remove', () => habits.removeLog(id, id)],
    ['logs remove by date', () => habits.removeLogByDate(today, id)],
    ['reminders update', () => reminders.update(new HabitReminder({ habitId: id, from: today }))],
    ['feature request increment', () => featureRequests.increment('x')],
    ['feature request decrement', () => featureRequests.decrement('x')],
  ])('%s ignores whatever body comes', async (_, operation) => {
    relay.answerWith(() => ({ status: 200, headers: json, body: '{"unexpected":true}' }));
    await expect(operation()).resolves.toBeUndefined();
  });

  it('fails a habit creation answered with a JSON object, and reports it', async () => {
    // A new habit's id is expected as text; an object that contains an _id is refused, not
    // unpacked.
    relay.answerWith(() => ({ status: 200, headers: json, body: '{"_id":"1"}' }));
    const error = await habits.update(newHabit()).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ type: 'badResponseBody' });
    expect(kCrashReports.records).toHaveLength(1);
  });

  it('fails a list with one bad element as a whole, and reports the model error', async () => {
    relay.answerWith(() => ({
      status: 200,
      headers: json,
      body: JSON.stringify([newHabit().toJson(), { title: 'no start date' }]),
    }));
    const error = await habits.all().catch((caught: unknown) => caught);
    // The key names the place of the fault: index 1 in the list, field startDate. The valid habit
    // at index 0 is not returned either, and the model's error reaches the caller without being
    // wrapped in an ApiException.
    expect(error).toMatchObject({ name: 'JsonTypeError', key: '[1].startDate' });
    expect(kCrashReports.records.map((record) => record.name)).toEqual(['JsonTypeError']);
  });

  it('reads a bare date and the same UTC midnight as one day, holding the later list', async () => {
    const row = {
      habitId: id,
      title: 'Read',
      description: '',
      startDate: '2024-05-01T00:00:00.000',
    };
    // The bare date and the UTC midnight of 9 May become one key, so three members give two days.
    // The later list of two rows replaces the earlier one of a single row; merging them would have
    // given three.
    relay.answerWith(() => ({
      status: 200,
      headers: json,
      body: JSON.stringify({
        '2024-05-09': [row],
        '2024-05-10T00:00:00.000Z': [],
        '2024-05-09T00:00:00.000Z': [row, { ...row, habitId: 'b' }],
      }),
    }));
    // The days come from the keys of the answer and are not filtered by the range asked for, so
    // dates outside it show up in the result.
    const days = await habits.getWeekInformation(start, addDays(start, 6));
    expect([...days.keys()].map((day) => toIsoString(day))).toEqual([
      '2024-05-09T00:00:00.000Z',
      '2024-05-10T00:00:00.000Z',
    ]);
    expect(logsOfDay(days, DateTime.utc(2024, 5, 9))!.map((log) => log.habitId)).toEqual([id, 'b']);
  });

  it('reports a failed request by method, path and status, never with the token', async () => {
    relay.answerWith(() => ({ status: 404, headers: json, body: '{"error":"Habit not found"}' }));
    const error = await habits.just(id).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ message: `GET habits/${id}: status 404`, statusCode: 404 });
    // The made-up 404 is dropped first, so that the next failure is the lost connection.
    relay.answerWith(null);
    relay.offline();
    await stats.overview().catch(() => undefined);
    // beforeEach does not bring the relay back online, so it happens here, ahead of the
    // assertions: a failing one would end the test and leave later tests without a connection.
    relay.online();
    const records = kCrashReports.records;
    expect(records.map((record) => record.message)).toEqual([
      `GET habits/${id}: status 404`,
      'GET stats/overview: no connection',
    ]);
    // Stringifying an Error directly would leave out its message and stack, which are not
    // enumerable, so reachable collects the values first.
    const everything = JSON.stringify([records, reachable(error)]);
    expect(everything).not.toContain(user.idToken);
    expect(everything).not.toContain('Bearer');
  });
});

/** Every value reachable from the error's own properties, causes included. */
function reachable(root: unknown, seen = new Set<unknown>()): unknown[] {
  // The seen set ends the walk on cycles and visits a shared object once. A primitive returns
  // nothing here because the caller has already added it.
  if (typeof root !== 'object' || root === null || seen.has(root)) return [];
  seen.add(root);
  const values: unknown[] = [];
  // Takes in properties that are not enumerable, such as message, stack and cause, which
  // Object.keys would skip.
  for (const key of Object.getOwnPropertyNames(root)) {
    const value = (root as Record<string, unknown>)[key];
    // For an object the key is added in its place and its contents follow from the recursion, so
    // the list stays flat and can be stringified despite cycles. For example, { a: { b: 1 } }
    // gives ['a', 1].
    values.push(typeof value === 'object' ? key : value, ...reachable(value, seen));
  }
  return values;
}

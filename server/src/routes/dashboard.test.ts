/*
 * Checks the dashboard's week answer against habits and logs created through the API: which habits
 * each day lists, what a row carries, how streaks are counted, and which windows are refused. The
 * tests share one server and use a separate user for each scenario, since an answer covers all
 * habits of its user. The dates are fixed in April and May 2024 and "today" is sent with each
 * request, so the results do not depend on the clock. The streak cases also compare the rows with
 * the habit statistics, which must report the same current streak.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createHabit,
  getJson,
  logEntry,
  startTestServer,
  type TestServer,
} from '../test_support.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The wire form of a day, midnight UTC, which is also the form of the keys in the week answer.
 */
const z = (day: string) => `${day}T00:00:00.000Z`;

type Row = Record<string, unknown> & { habitId: string };

/**
 * Gives the rows keyed by day, with start and end both included. Status and ETag are checked here,
 * so every test that uses this helper covers them.
 */
async function week(user: string, today: string, start: string, end: string) {
  const response = await server.request('POST', '/dashboard/weekInformation', {
    user,
    body: { today: z(today), startDate: z(start), endDate: z(end) },
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('etag')).toBeTruthy();
  return (await response.json()) as Record<string, Row[]>;
}

/** A habit with entries: [day, state, note, amount]. */
async function habitWith(
  user: string,
  habit: Record<string, unknown>,
  entries: [string, number, string?, number?][] = [],
) {
  const habitId = await createHabit(server, user, habit);
  // Logged one after another, not in parallel, because the order of a day's entries shows in the
  // row's states. An amount left out is sent as null.
  for (const [day, state, note = '', unit] of entries) {
    await logEntry(server, user, { habitId, day, state, note, unit: unit ?? null });
  }
  return habitId;
}

describe('which habits a day lists', () => {
  it('answers {} for a user without habits', async () => {
    // A day with nothing to list gets no key at all, so a user without habits gets an empty object
    // and not fourteen empty lists.
    expect(await week('nobody-yet', '2024-05-09', '2024-05-06', '2024-05-19')).toEqual({});
  });

  it('lists by start and end date, restricted weekdays and goal kind, in sort order', async () => {
    const user = 'lister';
    // Monday 6 May 2024 to Sunday 12 May 2024.
    const weekdaysOnly = await habitWith(user, { title: 'Weekdays', restrictedDays: [6, 7] });
    // Every weekday is restricted, yet the habit is expected on all nine days: restricted weekdays
    // do not hide a habit with a weekly goal.
    const weekly = await habitWith(user, {
      title: 'Weekly',
      restrictedDays: [1, 2, 3, 4, 5, 6, 7],
      type: { weekly: { goal: 2, allowExceedingGoal: false } },
    });
    const later = await habitWith(user, { title: 'Later', startDate: '2024-05-10T00:00:00.000' });
    // The end date is the last day listed, so this habit appears on 7 May and is gone on 8 May.
    // The start date of the habit above is likewise its first listed day.
    const archived = await habitWith(user, {
      title: 'Archived',
      startDate: '2024-04-01T00:00:00.000',
      endDate: '2024-05-07T00:00:00.000',
    });
    // The window opens on Saturday 4 May. Weekdays 6 and 7 are Saturday and Sunday, so the first
    // habit is missing on 4, 5, 11 and 12 May.
    const days = await week(user, '2024-05-09', '2024-05-04', '2024-05-12');
    // Shortens the keys to plain dates and the rows to their ids, keeping the order of the rows,
    // which is part of what is compared.
    const listed = Object.fromEntries(
      Object.entries(days).map(([day, rows]) => [day.slice(0, 10), rows.map((r) => r.habitId)]),
    );
    expect(Object.keys(days)[0]).toBe('2024-05-04T00:00:00.000Z');
    expect(listed).toEqual({
      '2024-05-04': [weekly, archived],
      '2024-05-05': [weekly, archived],
      '2024-05-06': [weekdaysOnly, weekly, archived],
      '2024-05-07': [weekdaysOnly, weekly, archived],
      '2024-05-08': [weekdaysOnly, weekly],
      '2024-05-09': [weekdaysOnly, weekly],
      '2024-05-10': [weekdaysOnly, weekly, later],
      '2024-05-11': [weekly, later],
      '2024-05-12': [weekly, later],
    });
  });

  // The start date is sent without a zone and the window in UTC. Converting the start to UTC on a
  // machine east of Greenwich would move it to 7 May and list the habit a day early.
  it('compares local start dates as calendar dates, whatever the zone of the window', async () => {
    const user = 'calendar';
    const habitId = await habitWith(user, { startDate: '2024-05-08T00:00:00.000' });
    const response = await server.request('POST', '/dashboard/weekInformation', {
      user,
      body: {
        today: '2024-05-08T00:00:00.000Z',
        startDate: '2024-05-07T00:00:00.000Z',
        endDate: '2024-05-08T00:00:00.000Z',
      },
    });
    const days = (await response.json()) as Record<string, Row[]>;
    // The habit has not started on 7 May, so that day has no key although it lies in the window.
    expect(Object.keys(days)).toEqual(['2024-05-08T00:00:00.000Z']);
    expect(days['2024-05-08T00:00:00.000Z'][0]).toMatchObject({
      habitId,
      startDate: '2024-05-08T00:00:00.000',
    });
  });
});

describe('the rows', () => {
  // The week's count is of days with a completion: 7 and 9 May, not the skipped 6 May.
  it('carry the day’s entries, yesterday, notes, amounts and the week’s completed days', async () => {
    const user = 'rows';
    const habitId = await habitWith(
      user,
      {
        title: 'Water',
        description: 'Glasses',
        unitName: 'glasses',
        iconKey: 'glass-water',
        color: 3438262713,
        type: { daily: { goal: 3 } },
      },
      [
        ['2024-05-06', 1],
        ['2024-05-07', 0, 'first', 2],
        ['2024-05-07', 1, '', undefined],
        ['2024-05-07', 0, 'third', 5],
        ['2024-05-09', 0],
      ],
    );
    // The window runs one day into the next week, so that the count per week can be seen starting
    // again on Monday 13 May.
    const days = await week(user, '2024-05-09', '2024-05-06', '2024-05-13');
    const row = (day: string) => days[z(day)].find((r) => r.habitId === habitId)!;
    // The states keep the order of logging. The amounts add up to 2 + 5 = 7, and the skip's empty
    // note is not counted, which leaves two notes. Yesterday's state is the skip of 6 May, which
    // has no amount. The streak is 0 because 8 May, the day before "today", has no entries, and
    // the streak is the one as of "today", not as of the row's day.
    expect(row('2024-05-07')).toEqual({
      habitId,
      title: 'Water',
      description: 'Glasses',
      startDate: '2024-05-01T00:00:00.000',
      iconKey: 'glass-water',
      color: 3438262713,
      type: { daily: { goal: 3 } },
      currentStreak: 0,
      logId: expect.stringMatching(/^[A-Za-z0-9_-]+$/),
      states: [0, 1, 0],
      yesterdayState: 1,
      notesCount: 2,
      unitValue: { unitName: 'glasses', currentValue: 7, yesterdayValue: null },
      completedThisWeek: 2,
    });
    // Keys without a value are left out, as the app reads absent keys as none or 0.
    expect(row('2024-05-08')).toEqual({
      habitId,
      title: 'Water',
      description: 'Glasses',
      startDate: '2024-05-01T00:00:00.000',
      iconKey: 'glass-water',
      color: 3438262713,
      type: { daily: { goal: 3 } },
      currentStreak: 0,
      yesterdayState: 0,
      unitValue: { unitName: 'glasses', currentValue: null, yesterdayValue: 7 },
      completedThisWeek: 2,
    });
    // A new week starts its count afresh.
    expect(row('2024-05-13')).not.toHaveProperty('completedThisWeek');
    // Nothing was logged on 12 May, so there is no state to give for yesterday.
    expect(row('2024-05-13')).not.toHaveProperty('yesterdayState');
  });

  // The log does carry an amount of 3; the missing key depends on the habit having no unit name,
  // not on the log.
  it('has no unit value for a habit without unit', async () => {
    const user = 'no-unit';
    await habitWith(user, {}, [['2024-05-06', 0, '', 3]]);
    const days = await week(user, '2024-05-06', '2024-05-06', '2024-05-06');
    expect(days[z('2024-05-06')][0]).not.toHaveProperty('unitValue');
  });
});

// Today is Thursday 16 May 2024; the week before ran from Monday 6 to Sunday 12 May.
describe('streaks', () => {
  const today = '2024-05-16';
  // A day is closed once its entries, completions and skips together, reach the goal. A closed day
  // with a completion adds one to the streak; a day closed by skips alone adds nothing but does
  // not break it. With goal 2, a completion and a skip on 15 May count as one day, while a single
  // completion on 14 May ends the run.
  const daily = (goal: number, extra: Record<string, unknown> = {}) => ({
    type: { daily: { goal } },
    ...extra,
  });
  // Weekly streaks count weeks from Monday to Sunday whose days with a completion reach the goal.
  // With goal 2, completions on 30 April, 2 May, 6 May and 12 May make two weeks. One completion
  // on 14 May leaves the current week open, which does not end the streak.
  const weekly = (goal: number) => ({ type: { weekly: { goal, allowExceedingGoal: false } } });

  // The columns are the label, the habit, its entries as day and state, the current streak, the
  // longest streak, and the runs as first and last day. A run's ends are days with a completion,
  // so its span can be longer than its count: with weekends restricted, 9 to 15 May spans seven
  // days but counts five.
  it.each<
    [string, Record<string, unknown>, [string, number][], number, number, [string, string][]]
  >([
    [
      'today still open',
      daily(1),
      [
        ['2024-05-13', 0],
        ['2024-05-14', 0],
        ['2024-05-15', 0],
      ],
      3,
      3,
      [['2024-05-13', '2024-05-15']],
    ],
    [
      'today done',
      daily(1),
      [
        ['2024-05-14', 0],
        ['2024-05-15', 0],
        ['2024-05-16', 0],
      ],
      3,
      3,
      [['2024-05-14', '2024-05-16']],
    ],
    [
      'a missed day',
      daily(1),
      [
        ['2024-05-12', 0],
        ['2024-05-13', 0],
        ['2024-05-15', 0],
      ],
      1,
      2,
      [
        ['2024-05-12', '2024-05-13'],
        ['2024-05-15', '2024-05-15'],
      ],
    ],
    [
      'a missed yesterday',
      daily(1),
      [
        ['2024-05-13', 0],
        ['2024-05-14', 0],
      ],
      0,
      2,
      [['2024-05-13', '2024-05-14']],
    ],
    [
      'restricted weekends passed over',
      daily(1, { restrictedDays: [6, 7] }),
      [
        ['2024-05-09', 0],
        ['2024-05-10', 0],
        ['2024-05-13', 0],
        ['2024-05-14', 0],
        ['2024-05-15', 0],
      ],
      5,
      5,
      [['2024-05-09', '2024-05-15']],
    ],
    [
      'a skipped day',
      daily(1),
      [
        ['2024-05-13', 0],
        ['2024-05-14', 1],
        ['2024-05-15', 0],
      ],
      2,
      2,
      [['2024-05-13', '2024-05-15']],
    ],
    [
      'skips only, yesterday',
      daily(1),
      [
        ['2024-05-14', 0],
        ['2024-05-15', 1],
      ],
      1,
      1,
      [['2024-05-14', '2024-05-14']],
    ],
    [
      'goal 2 short on a day',
      daily(2),
      [
        ['2024-05-13', 0],
        ['2024-05-13', 0],
        ['2024-05-14', 0],
        ['2024-05-15', 0],
        ['2024-05-15', 1],
      ],
      1,
      1,
      [
        ['2024-05-13', '2024-05-13'],
        ['2024-05-15', '2024-05-15'],
      ],
    ],
    [
      'goal 2 closed by two skips',
      daily(2),
      [
        ['2024-05-14', 0],
        ['2024-05-14', 0],
        ['2024-05-15', 1],
        ['2024-05-15', 1],
      ],
      1,
      1,
      [['2024-05-14', '2024-05-14']],
    ],
    [
      'weekly goal reached two weeks, the current one open',
      weekly(2),
      [
        ['2024-04-30', 0],
        ['2024-05-02', 0],
        ['2024-05-06', 0],
        ['2024-05-12', 0],
        ['2024-05-14', 0],
      ],
      2,
      2,
      [['2024-04-30', '2024-05-12']],
    ],
    [
      'weekly goal reached in the current week',
      weekly(1),
      [
        ['2024-05-08', 0],
        ['2024-05-14', 0],
      ],
      2,
      2,
      [['2024-05-08', '2024-05-14']],
    ],
    [
      'weekly goal not reached last week',
      weekly(2),
      [
        ['2024-04-30', 0],
        ['2024-05-01', 0],
        ['2024-05-07', 0],
        ['2024-05-13', 0],
        ['2024-05-14', 0],
      ],
      1,
      1,
      [
        ['2024-04-30', '2024-05-01'],
        ['2024-05-13', '2024-05-14'],
      ],
    ],
    [
      'several entries a day count once for a weekly goal',
      weekly(2),
      [
        ['2024-05-07', 0],
        ['2024-05-07', 0],
      ],
      0,
      0,
      [],
    ],
    [
      'archived, with nothing due since',
      daily(1, { endDate: '2024-05-12T00:00:00.000' }),
      [
        ['2024-05-10', 0],
        ['2024-05-11', 0],
        ['2024-05-12', 0],
      ],
      3,
      3,
      [['2024-05-10', '2024-05-12']],
    ],
    ['starting in the future', daily(1, { startDate: '2024-05-20T00:00:00.000' }), [], 0, 0, []],
  ])('%s', async (label, habit, entries, current, longest, runs) => {
    // The label makes the user unique, so the dashboard check below sees this case's habit alone.
    const user = `streak-${label}`;
    const habitId = await habitWith(user, habit, entries);
    const stats = await getJson<Record<string, unknown>>(
      server,
      user,
      `/stats/v2/habit/${habitId}?today=${z(today)}`,
    );
    expect(stats).toMatchObject({ currentStreak: current, longestStreak: longest });
    // The whole list is compared, so the runs must come oldest first and a run too many fails as
    // well.
    expect(stats.streaks).toEqual(runs.map(([start, end]) => ({ start: z(start), end: z(end) })));

    // The dashboard's rows, from the streak cache, agree with the full computation.
    const days = await week(user, today, '2024-05-13', '2024-05-19');
    for (const rows of Object.values(days)) {
      // Every row of the window carries the streak as of "today", whichever day it is listed
      // under, so one value holds for past and future days alike.
      for (const row of rows) expect(row.currentStreak).toBe(current);
    }
  });

  it('recomputes the row streak from the history when something is logged after "today"', async () => {
    const user = 'streak-future-log';
    const habitId = await habitWith(user, daily(1), [
      ['2024-05-14', 0],
      ['2024-05-15', 0],
      ['2024-05-20', 0],
    ]);
    // The completion on 20 May lies after "today" and must not count. Only 14 and 15 May do, with
    // 16 May still open, which gives 2.
    const days = await week(user, today, '2024-05-16', '2024-05-16');
    expect(days[z(today)][0]).toMatchObject({ habitId, currentStreak: 2 });
  });
});

describe('malformed week requests', () => {
  // The field is the one the answer has to name. A reversed window and one that is too long are
  // both reported on endDate, though each date is valid by itself. The last window covers more
  // than four years and is refused by validation with 400, before any habits are counted.
  it.each([
    ['no today', { startDate: z('2024-05-06'), endDate: z('2024-05-12') }, 'today'],
    [
      'a bad start',
      { today: z('2024-05-06'), startDate: 'monday', endDate: z('2024-05-12') },
      'startDate',
    ],
    [
      'an end before the start',
      { today: z('2024-05-06'), startDate: z('2024-05-12'), endDate: z('2024-05-06') },
      'endDate',
    ],
    [
      'a window of years',
      { today: z('2024-05-06'), startDate: z('2020-01-01'), endDate: z('2024-05-06') },
      'endDate',
    ],
  ])('refuses %s with 400 naming the field', async (_label, body, field) => {
    const response = await server.request('POST', '/dashboard/weekInformation', {
      user: 'week-careless',
      body,
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(field);
  });
});

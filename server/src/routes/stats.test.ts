/*
 * Exercises the statistics routes through a running test server: the weekly overview, the user
 * totals, one habit's statistics, its yearly figures and the renewal of kept answers. Tests log
 * entries for a habit, mostly through habitWith, then compare the JSON answer with figures worked
 * out by hand; state 0 is a completion and state 1 a skip. All tests share one server and are kept
 * apart by user name only, so a new test needs a name of its own. Where a route takes today, the
 * tests pass a fixed day, while the yearly figures follow the clock.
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
 * Builds the UTC midnight form that the routes take as today and give back for days, so
 * '2024-05-15' becomes '2024-05-15T00:00:00.000Z'.
 */
const z = (day: string) => `${day}T00:00:00.000Z`;

/**
 * Creates one habit and logs its entries, each a tuple of day, state, note and unit. A unit needs
 * the note before it, hence the empty notes in front of some numbers. The same day may occur more
 * than once and then gets several entries.
 */
async function habitWith(
  user: string,
  habit: Record<string, unknown>,
  entries: [string, number, string?, number?][] = [],
) {
  const habitId = await createHabit(server, user, habit);
  // Entries are awaited one by one, so they are stored in the order of the list; the test of a day
  // with two entries relies on that order.
  for (const [day, state, note = '', unit] of entries) {
    await logEntry(server, user, { habitId, day, state, note, unit: unit ?? null });
  }
  return habitId;
}

/**
 * The fields of an overview week that the tests read. Despite their names the percentages are
 * shares from 0 to 1, and the list holds one share per day, Monday first.
 */
interface Week {
  firstDay: string;
  lastDay: string;
  percentageDelta: number;
  completedPercentage: number;
  skippedPercentage: number;
  missedPercentage: number;
  percentages: number[];
  habitStatistics: Record<string, unknown>[];
}

describe('weekly overview', () => {
  // Today is Wednesday 15 May 2024. A: daily goal 1; B: weekly goal 2; both from Monday 6 May.
  it('splits each week’s due work into completed, skipped and missed shares', async () => {
    const user = 'overview';
    // A is due once a day: in the first week three days are completed, Thursday is skipped, and
    // Friday to Sunday are missed.
    const a = await habitWith(user, { title: 'A', startDate: '2024-05-06T00:00:00.000' }, [
      ['2024-05-06', 0],
      ['2024-05-07', 0],
      ['2024-05-08', 0],
      ['2024-05-09', 1],
      ['2024-05-13', 0],
      ['2024-05-14', 1],
    ]);
    // B is due twice in the week, not daily. Its completions on Tuesday and Friday reach the goal,
    // so none of its other days counts as missed.
    const b = await habitWith(
      user,
      {
        title: 'B',
        startDate: '2024-05-06T00:00:00.000',
        unitName: 'km',
        type: { weekly: { goal: 2, allowExceedingGoal: false } },
      },
      [
        ['2024-05-07', 0, '', 5],
        ['2024-05-10', 0, '', 3],
        ['2024-05-13', 0],
      ],
    );
    // A habit that starts after today must add neither a week nor an entry in habitStatistics.
    await habitWith(user, { title: 'Future', startDate: '2024-05-20T00:00:00.000' });
    const weeks = await getJson<Week[]>(server, user, `/stats/overview?today=${z('2024-05-15')}`);
    expect(weeks).toHaveLength(2);

    const [first, current] = weeks;
    expect(first).toMatchObject({ firstDay: z('2024-05-06'), lastDay: z('2024-05-12') });
    expect(first.percentageDelta).toBe(0);
    // Due work is 7 for A plus 2 for B, which makes 9: completed 3 + 2, skipped 1, missed 3.
    expect(first.completedPercentage).toBeCloseTo(5 / 9);
    expect(first.skippedPercentage).toBeCloseTo(1 / 9);
    expect(first.missedPercentage).toBeCloseTo(3 / 9);
    // Each day is weighed by its own due work. Tuesday has A and B both completed, 2 / 2; Friday
    // has B completed and A missed, 1 / 2.
    expect(first.percentages).toEqual([1, 1, 1, 0, 0.5, 0, 0]);
    // A habit's percentage is completed over total, with skips left in the total: 3 / 7 for A. The
    // units of B are the sum 5 + 3, and A has null because it has no unit name.
    expect(first.habitStatistics).toEqual([
      {
        habitId: a,
        title: 'A',
        unitName: null,
        color: null,
        percentage: 3 / 7,
        total: 7,
        completed: 3,
        skipped: 1,
        sortOrder: 0,
        units: null,
      },
      {
        habitId: b,
        title: 'B',
        unitName: 'km',
        color: null,
        percentage: 1,
        total: 2,
        completed: 2,
        skipped: 0,
        sortOrder: 1,
        units: 8,
      },
    ]);

    // The current week counts Monday to today; Thursday on is neither due nor missed.
    expect(current).toMatchObject({
      firstDay: z('2024-05-13'),
      lastDay: z('2024-05-19'),
      completedPercentage: 0.5,
      skippedPercentage: 0.25,
      missedPercentage: 0.25,
      percentages: [1, 0, 0, 0, 0, 0, 0],
    });
    // The delta is this week's completed share less that of the week before, here a drop from 5 /
    // 9 to 2 / 4. The 4 units due are A's three days and B's one completion; B's second is not
    // missed yet, since four days of the week remain.
    expect(current.percentageDelta).toBeCloseTo(0.5 - 5 / 9);
    expect(
      current.habitStatistics.map((h) => [h.title, h.completed, h.total, h.percentage]),
    ).toEqual([
      ['A', 1, 3, 1 / 3],
      ['B', 1, 2, 0.5],
    ]);
  });

  it('gives weeks where nothing is due shares of 0, never null', async () => {
    const user = 'overview-quiet';
    // The habit covers exactly one week, Monday 29 April to Sunday 5 May, and nothing is logged in
    // it.
    await habitWith(user, {
      startDate: '2024-04-29T00:00:00.000',
      endDate: '2024-05-05T00:00:00.000',
    });
    const response = await server.request('GET', `/stats/overview?today=${z('2024-05-15')}`, {
      user,
    });
    const weeks = (await response.json()) as Week[];
    // Weeks run on to the one of today even after the last habit has ended.
    expect(weeks.map((w) => w.firstDay)).toEqual([
      z('2024-04-29'),
      z('2024-05-06'),
      z('2024-05-13'),
    ]);
    // With nothing due the divisor is 0. An unguarded 0 / 0 would be NaN, which JSON writes as
    // null.
    for (const week of weeks.slice(1)) {
      expect(week).toMatchObject({
        completedPercentage: 0,
        skippedPercentage: 0,
        missedPercentage: 0,
        percentageDelta: 0,
        percentages: [0, 0, 0, 0, 0, 0, 0],
        habitStatistics: [],
      });
    }
    // The habit's own week has seven days due and none logged, so everything in it is missed.
    expect(weeks[0].missedPercentage).toBe(1);
  });

  it('answers [] for a user without habits', async () => {
    expect(
      await getJson(server, 'overview-none', `/stats/overview?today=${z('2024-05-15')}`),
    ).toEqual([]);
  });
});

describe('user statistics', () => {
  it('counts active habits, completions and days on which every listed habit was closed', async () => {
    const user = 'totals';
    const from = { startDate: '2024-05-06T00:00:00.000' };
    const e = await habitWith(user, from, [
      ['2024-05-06', 0],
      ['2024-05-07', 0],
      ['2024-05-08', 1],
      ['2024-05-11', 0],
    ]);
    // F needs two completions a day and is not listed on Saturday and Sunday.
    const f = await habitWith(
      user,
      { ...from, restrictedDays: [6, 7], type: { daily: { goal: 2 } } },
      [
        ['2024-05-06', 0],
        ['2024-05-06', 0],
        ['2024-05-07', 0],
        ['2024-05-08', 1],
        ['2024-05-08', 1],
      ],
    );
    const g = await habitWith(
      user,
      { ...from, type: { weekly: { goal: 1, allowExceedingGoal: false } } },
      [['2024-05-06', 0]],
    );
    // H ends on 6 May, so it is left out of activeHabits, yet its completion still counts in
    // logsCount.
    const h = await habitWith(
      user,
      { startDate: '2024-05-01T00:00:00.000', endDate: '2024-05-06T00:00:00.000' },
      [['2024-05-06', 0]],
    );
    expect([e, f, g, h]).toHaveLength(4);
    // 6 May: all closed. 7 May: F short of its goal. 8 May: E skipped, F skipped twice, G's week
    // reached. 11 May: F not listed on Saturdays, G's week reached.
    expect(await getJson(server, user, '/users/stats')).toEqual({
      activeHabits: 3,
      perfectDays: 3,
      logsCount: 8,
    });
  });
});

describe('habit statistics', () => {
  it('answers the habit, totals, streaks and every logged day with its entries', async () => {
    const user = 'detail';
    // The entries are logged out of day order, 3 May before 2 May, while the answer must list the
    // days in ascending order.
    const habitId = await habitWith(
      user,
      {
        title: 'Read',
        description: 'Pages',
        unitName: 'pages',
        restrictedDays: [7],
        iconKey: 'book-open',
        color: 0,
        type: { daily: { goal: 2 } },
      },
      [
        ['2024-05-03', 0, 'good', 10],
        ['2024-05-02', 1],
        ['2024-05-03', 0, '', 5],
      ],
    );
    const stats = await getJson<Record<string, unknown> & { dayStats: Record<string, unknown>[] }>(
      server,
      user,
      `/stats/v2/habit/${habitId}?today=${z('2024-05-04')}`,
    );
    // Only 3 May reaches the goal of 2, so the one streak is a single day. It still is the current
    // streak on 4 May, although nothing is logged that day. An empty note does not count towards
    // notesCount, and a day without units has a unitSum of null, not 0.
    expect(stats).toEqual({
      title: 'Read',
      description: 'Pages',
      type: { daily: { goal: 2 } },
      iconKey: 'book-open',
      color: 0,
      startDate: '2024-05-01T00:00:00.000',
      endDate: null,
      restrictedDays: [7],
      notesCount: 1,
      totalCompleted: 2,
      totalSkipped: 1,
      longestStreak: 1,
      currentStreak: 1,
      unitName: 'pages',
      streaks: [{ start: z('2024-05-03'), end: z('2024-05-03') }],
      dayStats: [
        {
          day: z('2024-05-02'),
          logId: expect.any(String),
          completedCount: 0,
          skippedCount: 1,
          notesCount: 0,
          unitSum: null,
          entries: [{ timestamp: expect.any(Number), state: 1, note: '', unit: null }],
        },
        {
          day: z('2024-05-03'),
          logId: expect.any(String),
          completedCount: 2,
          skippedCount: 0,
          notesCount: 1,
          unitSum: 15,
          entries: [
            { timestamp: expect.any(Number), state: 0, note: 'good', unit: 10 },
            { timestamp: expect.any(Number), state: 0, note: '', unit: 5 },
          ],
        },
      ],
    });
  });

  // A habit of someone else is answered with the same 404 as an unknown one, so the status does
  // not reveal that it exists.
  it.each([
    ['without "today"', (id: string) => `/stats/v2/habit/${id}`, 400],
    ['with a bad "today"', (id: string) => `/stats/v2/habit/${id}?today=now`, 400],
    ['of an unknown habit', () => `/stats/v2/habit/unknown?today=${z('2024-05-04')}`, 404],
    [
      'of another user’s habit',
      (id: string) => `/stats/v2/habit/${id}?today=${z('2024-05-04')}`,
      404,
    ],
    ['by year, of another user’s habit', (id: string) => `/stats/habit/${id}/all`, 404],
  ])('refuses a request %s', async (label, path, status) => {
    const owner = await createHabit(server, 'detail-owner');
    // The label also chooses who asks: a row whose label contains 'another' is sent by the second
    // user. Rewording a label can therefore change what its row tests.
    const user = label.includes('another') ? 'detail-intruder' : 'detail-owner';
    expect((await server.request('GET', path(owner), { user })).status).toBe(status);
  });
});

describe('yearly statistics', () => {
  it('answers each year from the start year on, newest first, with its months and best months', async () => {
    const user = 'yearly';
    const habitId = await habitWith(user, { startDate: '2023-11-20T00:00:00.000' }, [
      ['2023-12-01', 0, 'note'],
      ['2023-12-02', 1],
      ['2024-01-10', 0],
      ['2024-01-11', 1],
      ['2024-02-11', 1],
      ['2024-03-05', 0],
      ['2024-03-05', 0],
    ]);
    const years = await getJson<Record<string, unknown>[]>(
      server,
      user,
      `/stats/habit/${habitId}/all`,
    );
    const thisYear = new Date().getUTCFullYear();
    // One entry per year from 2023 to the current one: in 2024 the length would be 2, giving 2024
    // and 2023. The year is taken in UTC, as the server does.
    expect(years.map((y) => y.year)).toEqual(
      Array.from({ length: thisYear - 2022 }, (_, i) => thisYear - i),
    );
    const y2024 = years.find((y) => y.year === 2024)!;
    expect(y2024.months).toHaveLength(12);
    // Index 2 is March; both completions of 5 March count, not just the day.
    expect((y2024.months as unknown[])[2]).toEqual({
      month: 3,
      completions: 2,
      notesCount: 0,
      skips: 0,
    });
    // January and February have one skip each, and the earlier month wins the tie. Without a note
    // in 2024 there is no best month for notes.
    expect(y2024).toMatchObject({
      mostCompletions: { month: 3, count: 2 },
      mostNotes: null,
      mostSkips: { month: 1, count: 1 },
    });
    expect(years.find((y) => y.year === 2023)).toMatchObject({
      mostCompletions: { month: 12, count: 1 },
      mostNotes: { month: 12, count: 1 },
      mostSkips: { month: 12, count: 1 },
    });
    // Past 2024 the newest year has no logs, and a month with a count of 0 never becomes the best
    // one.
    expect(years[0]).toMatchObject({ mostCompletions: null, mostNotes: null, mostSkips: null });
  });

  // The start date alone yields no years; the first log does.
  it('answers [] while nothing is logged', async () => {
    const habitId = await createHabit(server, 'yearly-empty');
    expect(await getJson(server, 'yearly-empty', `/stats/habit/${habitId}/all`)).toEqual([]);
  });
});

describe('kept answers', () => {
  // The overview and the user totals are kept until the user's next write; every kind of write
  // must show in the next answer.
  it('answers anew after every kind of write', async () => {
    const user = 'kept';
    const today = z('2024-05-15');
    const a = await habitWith(user, { startDate: '2024-05-06T00:00:00.000' }, [['2024-05-06', 0]]);
    const b = await createHabit(server, user, { startDate: '2024-05-06T00:00:00.000' });
    // Compares raw text, so any changed byte shows. The status check keeps an error answer from
    // passing as a new answer.
    const overview = async () => {
      const response = await server.request('GET', `/stats/overview?today=${today}`, { user });
      expect(response.status).toBe(200);
      return response.text();
    };
    const totals = () => getJson(server, user, '/users/stats');
    // Reads the timestamp of a's first entry on its earliest logged day, 6 May, which the changed
    // entry needs to address an existing entry.
    const timestamp = async () => {
      const stats = await getJson<{ dayStats: { entries: { timestamp: number }[] }[] }>(
        server,
        user,
        `/stats/v2/habit/${a}?today=${today}`,
      );
      return stats.dayStats[0].entries[0].timestamp;
    };
    // The order matters, because each write builds on the ones before it. The removed day is the
    // one logged first, and b is archived before it is deleted. After the archive b still appears
    // in the week of 6 May, so its deletion remains visible. When a is reset, its skip on 6 May is
    // the only log left to clear.
    const writes: [string, () => Promise<unknown>][] = [
      ['a log', () => logEntry(server, user, { habitId: a, day: '2024-05-07' })],
      [
        'a changed entry',
        async () =>
          logEntry(server, user, {
            habitId: a,
            day: '2024-05-06',
            state: 1,
            timestamp: await timestamp(),
          }),
      ],
      [
        'a removed day',
        () =>
          server.request('DELETE', '/logs/remove', {
            user,
            body: { day: z('2024-05-07'), habitId: a },
          }),
      ],
      ['a new habit', () => createHabit(server, user, { startDate: '2024-05-06T00:00:00.000' })],
      [
        'a renamed habit',
        () =>
          server.request('PUT', '/habits/update', {
            user,
            body: { _id: b, title: 'B', startDate: '2024-05-06T00:00:00.000' },
          }),
      ],
      [
        'a new order',
        () => server.request('PUT', '/habits/updateSortOrder', { user, body: { [a]: 5 } }),
      ],
      [
        'an archive',
        () =>
          server.request('PUT', `/habits/${b}/archive`, {
            user,
            body: { endDate: '2024-05-08T00:00:00.000' },
          }),
      ],
      ['a reset', () => server.request('PUT', `/habits/${a}/reset`, { user })],
      ['a deletion', () => server.request('DELETE', `/habits/${b}`, { user })],
    ];
    // This first read puts both answers into the memo, so that the first write already meets kept
    // ones.
    let before = [await overview(), JSON.stringify(await totals())];
    for (const [label, write] of writes) {
      await write();
      const after = [await overview(), JSON.stringify(await totals())];
      // Only the overview must differ after each write. The totals may rightly stay equal, for
      // example after a rename.
      expect(after[0], label).not.toBe(before[0]);
      before = after;
    }
    // The habit a and the one added in the loop remain. No completion is left, since 6 May was
    // turned into a skip and 7 May was removed.
    expect(await totals()).toMatchObject({ activeHabits: 2, logsCount: 0 });
  });
});

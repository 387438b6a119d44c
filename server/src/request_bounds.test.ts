/*
 * Exercises the server over HTTP at the edges of what it accepts: days at either end of the years
 * 1000 to 9999, offsets that carry a day across those ends, and answers above the row limit. One
 * server and its database serve all the groups, so each test group writes under user ids of its
 * own to keep its habits apart. Requests sent through the timing helper also fail their test when
 * the answer is slow, which catches a refusal that comes only after the costly work.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayNumber, dayWire, mondayOf } from './days.js';
/**
 * Whole UTC days since 1 January 1970: any moment of 2024-05-01 UTC gives 19844.
 */
const serverDay = () => Math.floor(Date.now() / 86400000);
import { createHabit as insertHabit, type HabitFields } from './db/habits.js';
import { loggedDaysOfHabit } from './db/logs.js';
import {
  createHabit,
  getJson,
  logEntry,
  startTestServer,
  testUser,
  type TestServer,
} from './test_support.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Every answer here, refused or not, comes within this. */
const timeBound = 3000;

/**
 * The clock stops only after the whole body is read, so building and sending a large answer counts
 * too. The body comes back as text because refusals are matched against the raw JSON.
 */
async function timed(method: string, path: string, user: string, body?: unknown) {
  const started = performance.now();
  const response = await server.request(method, path, { user, body });
  const text = await response.text();
  const ms = performance.now() - started;
  expect(ms).toBeLessThan(timeBound);
  return { status: response.status, text };
}

/**
 * Reads the clock on each call, so the expected limit moves with the server's own date.
 */
const ahead = (days: number) => dayWire(serverDay() + days);

describe('"today"', () => {
  const user = 'today-bounds';
  let habitId: string;
  beforeAll(async () => {
    habitId = await createHabit(server, user, { startDate: '2024-05-01T00:00:00.000' });
    await logEntry(server, user, { habitId, day: '2024-05-02' });
  });

  // Each entry builds its request only when called. The table is made while the tests are being
  // collected, before beforeAll has set habitId, so a path written out here directly would contain
  // "undefined".
  const endpoints: [string, (today: string) => [string, string, unknown?]][] = [
    ['the overview', (today) => ['GET', `/stats/overview?today=${encodeURIComponent(today)}`]],
    [
      'the habit statistics',
      (today) => ['GET', `/stats/v2/habit/${habitId}?today=${encodeURIComponent(today)}`],
    ],
    [
      'the week information',
      (today) => [
        'POST',
        '/dashboard/weekInformation',
        { today, startDate: '2024-05-01T00:00:00.000Z', endDate: '2024-05-14T00:00:00.000Z' },
      ],
    ],
  ];
  // The columns are a label, a function giving the value, and the expected status. The limit is
  // two days past the server's UTC date. Offsets are applied before the range is checked:
  // 1000-01-01T00:00:00+00:01 is 23:59 UTC on 31 December 999, and 9999-12-31T23:59:59.999-23:59
  // falls on 1 January 10000, so both are refused.
  const values: [string, () => string, number][] = [
    ['the last storable day', () => '9999-12-31T00:00:00.000Z', 400],
    ['three days after the server’s date', () => ahead(3), 400],
    ['two days after the server’s date', () => ahead(2), 200],
    ['the next day, a device’s date at UTC+14', () => ahead(1), 200],
    ['the first storable day', () => '1000-01-01T00:00:00.000Z', 200],
    ['a day whose UTC date is in the year 999', () => '1000-01-01T00:00:00+00:01', 400],
    ['a day whose UTC date is in the year 10000', () => '9999-12-31T23:59:59.999-23:59', 400],
    ['the year 10000 as written', () => '10000-01-01T00:00:00.000Z', 400],
  ];
  // Pairs every endpoint with every value, 3 times 8 or 24 cases, so that no endpoint can miss a
  // bound that the others keep.
  const cases = endpoints.flatMap(([endpoint, request]) =>
    values.map(([label, value, status]) => [endpoint, label, request, value, status] as const),
  );

  it.each(cases)('%s with %s', async (_endpoint, _label, request, value, status) => {
    const [method, path, body] = request(value());
    const answer = await timed(method, path, user, body);
    expect(answer.status).toBe(status);
    // The message quotes the field name, and those quotes are escaped again in the JSON body. The
    // raw text therefore holds today followed by a backslash and a quote, which is what this looks
    // for.
    if (status === 400) expect(answer.text).toContain('"today\\"');
  });
});

describe('day values with extreme offsets', () => {
  const user = 'day-bounds';
  let habitId: string;
  beforeAll(async () => {
    habitId = await createHabit(server, user, { startDate: '2024-05-01T00:00:00.000' });
  });

  // [sent, the day stored, or null when refused]
  const days: [string, string | null][] = [
    ['9999-12-31T23:59:59.999-23:59', null],
    ['9999-12-31T00:00:00-23:59', '9999-12-31'],
    ['1000-01-01T00:00:00+23:59', null],
    ['1000-01-01T23:59:00+23:59', '1000-01-01'],
    ['1000-01-01T00:00:00.000Z', '1000-01-01'],
    ['0999-12-31T23:00:00-01:00', null],
  ];

  // The stored day is the UTC date of the moment sent. 9999-12-31T00:00:00-23:59 is 23:59 UTC on
  // the same day and is kept, while 1000-01-01T00:00:00+23:59 is 00:01 UTC on 31 December 999 and
  // is refused. The last value is refused although its UTC moment is the start of 1000-01-01,
  // because its written year is 999.
  it.each(days)('a log written on %s is stored on %s', async (day, stored) => {
    const before = await loggedDaysOfHabit(server.db, habitId);
    const body = { habitId, day, state: 0, note: '', unit: null };
    const answer = await timed('PUT', '/logs/v2/update', user, body);
    const after = await loggedDaysOfHabit(server.db, habitId);
    if (stored === null) {
      expect(answer.status).toBe(400);
      expect(answer.text).toContain('"day\\"');
      expect(after).toEqual(before);
    } else {
      expect(answer.status).toBe(200);
      expect(after.map((d) => d.day)).toContain(stored);
      // Two of the values are stored on 1000-01-01. Without this removal the second would find the
      // first one's log and pass even if its own write did nothing. Sending the same offset form
      // also shows that removal resolves a day as the write does.
      await timed('DELETE', '/logs/remove', user, { day, habitId });
      expect((await loggedDaysOfHabit(server.db, habitId)).map((d) => d.day)).not.toContain(stored);
    }
  });

  // Only the three refused values run here. The window sends the bad day as both start and end,
  // and the answer names startDate because only the first issue is reported.
  it.each(days.filter(([, stored]) => stored === null))(
    'the window and the removal by date refuse %s',
    async (day) => {
      const window = await timed('POST', '/dashboard/weekInformation', user, {
        today: '2024-05-01T00:00:00.000Z',
        startDate: day,
        endDate: day,
      });
      expect(window.status).toBe(400);
      expect(window.text).toContain('"startDate\\"');
      const removal = await timed('DELETE', '/logs/remove', user, { day, habitId });
      expect(removal.status).toBe(400);
      expect(removal.text).toContain('"day\\"');
    },
  );
});

describe('answers too large to build', () => {
  // A complete habit for inserting straight into the database, where no request handling fills in
  // defaults. The start is given twice, as local date and time and as a plain day, and the two
  // must name the same day.
  const fields = (startDay: string): HabitFields => ({
    title: 'Old',
    description: '',
    restrictedDays: [],
    startDate: `${startDay}T00:00:00.000`,
    startDay,
    endDate: null,
    endDay: null,
    iconKey: null,
    sortOrder: 0,
    color: null,
    unitName: null,
    goalKind: 'daily',
    goal: 1,
    allowExceeding: true,
  });

  // The overview is counted in weeks per habit. From the year 1000 to December 2026 there are
  // about 53,600 weeks, so one habit stays far below the limit of 300,000 rows, while six need
  // about 321,500 and are refused with 422.
  it('answers the overview of a habit started in the year 1000, and refuses that of six', async () => {
    const today = '2026-12-21T00:00:00.000Z';
    const first = 'one-ancient-habit';
    await createHabit(server, first, { startDate: '1000-01-01T00:00:00.000' });
    const one = await timed('GET', `/stats/overview?today=${today}`, first);
    expect(one.status).toBe(200);
    const weeks = JSON.parse(one.text) as { firstDay: string }[];
    // 1 January 1000 is a Wednesday, so the first week opens on a Monday in December 999, before
    // the first storable day.
    expect(weeks[0].firstDay).toBe(dayWire(mondayOf(dayNumber('1000-01-01'))));
    expect(weeks.at(-1)!.firstDay).toBe('2026-12-21T00:00:00.000Z');

    const six = 'six-ancient-habits';
    for (let i = 0; i < 6; i++) {
      await createHabit(server, six, { startDate: '1000-01-01T00:00:00.000' });
    }
    const refused = await timed('GET', `/stats/overview?today=${today}`, six);
    expect(refused.status).toBe(422);
    expect(JSON.parse(refused.text)).toHaveProperty('error');
  });

  // The window is counted in days per habit. The leap year 2024 gives 366 times 1000, or 366,000
  // rows, above the limit of 300,000; a fortnight gives 14,000.
  it('refuses a year-long window of a thousand habits, and answers a fortnight of them', async () => {
    const user = 'thousand-habits';
    await getJson(server, user, '/habits/all');
    const { uid } = await testUser(user);
    // Inserted directly to avoid a thousand HTTP requests; the uid ties the rows to the user the
    // requests below are sent as.
    for (let i = 0; i < 1000; i++) await insertHabit(server.db, uid, fields('2024-01-01'));
    const window = (endDate: string) => ({
      today: '2024-05-01T00:00:00.000Z',
      startDate: '2024-01-01T00:00:00.000Z',
      endDate,
    });
    const year = await timed(
      'POST',
      '/dashboard/weekInformation',
      user,
      window('2024-12-31T00:00:00.000Z'),
    );
    expect(year.status).toBe(422);
    const fortnight = await timed(
      'POST',
      '/dashboard/weekInformation',
      user,
      window('2024-01-14T00:00:00.000Z'),
    );
    expect(fortnight.status).toBe(200);
    // Both ends of the window are included, so 1 to 14 January gives 14 keys.
    expect(Object.keys(JSON.parse(fortnight.text) as object)).toHaveLength(14);
  });
});

interface Yearly {
  year: number;
  months: { month: number; completions: number; notesCount: number; skips: number }[];
}
interface Totals {
  totalCompleted: number;
  totalSkipped: number;
  notesCount: number;
}

describe('the yearly statistics', () => {
  it('add up to the habit’s totals after every write, over the whole storable range', async () => {
    const user = 'yearly-sums';
    const habitId = await createHabit(server, user, { startDate: '2024-05-01T00:00:00.000' });
    const write = (day: string, state = 0, note = '') =>
      server.request('PUT', '/logs/v2/update', {
        user,
        body: { habitId, day, state, note, unit: null },
      });
    // The writes build on each other and must run in this order: the removal at the end takes away
    // the completion stored on 1000-01-01 by the third write. The two refused days stand between
    // accepted ones to show that a refusal leaves the sums unchanged.
    const writes: [string, () => Promise<Response>, number][] = [
      ['a completion in 2024', () => write('2024-05-02T00:00:00.000Z'), 200],
      ['a skip with a note on the last day', () => write('9999-12-31T00:00:00-23:59', 1, 'n'), 200],
      ['a completion on the first day', () => write('1000-01-01T23:59:00+23:59', 0, 'n'), 200],
      ['a day in the year 10000', () => write('9999-12-31T23:59:59.999-23:59'), 400],
      ['a day in the year 999', () => write('1000-01-01T00:00:00+23:59'), 400],
      ['a completion in December 9999', () => write('9999-12-01T00:00:00.000Z'), 200],
      [
        'the removal of the first day',
        () =>
          server.request('DELETE', '/logs/remove', {
            user,
            body: { day: '1000-01-01T00:00:00.000Z', habitId },
          }),
        200,
      ],
    ];
    // Both answers are read again after every write, so a yearly count that drifts from the totals
    // is caught at the write that caused it, which the label names.
    for (const [label, send, status] of writes) {
      expect((await send()).status, label).toBe(status);
      const totals = await getJson<Totals>(
        server,
        user,
        `/stats/v2/habit/${habitId}?today=2026-12-21T00:00:00.000Z`,
      );
      const years = await getJson<Yearly[]>(server, user, `/stats/habit/${habitId}/all`);
      const sum = (key: 'completions' | 'notesCount' | 'skips') =>
        years.reduce((all, y) => all + y.months.reduce((s, m) => s + m[key], 0), 0);
      expect(
        { completed: sum('completions'), skipped: sum('skips'), notes: sum('notesCount') },
        label,
      ).toEqual({
        completed: totals.totalCompleted,
        skipped: totals.totalSkipped,
        notes: totals.notesCount,
      });
      // Newest first, one entry per year, none outside the storable years.
      expect(years[0].year, label).toBeGreaterThanOrEqual(new Date().getUTCFullYear());
      expect(years[0].year, label).toBeLessThanOrEqual(9999);
      expect(years.at(-1)!.year, label).toBeGreaterThanOrEqual(1000);
      // Years without entries must be present too. Once both 9999 and 1000 hold a log, the list
      // has 9999 - 1000 + 1, or 9000 entries.
      expect(years.length, label).toBe(years[0].year - years.at(-1)!.year + 1);
    }
  });
});

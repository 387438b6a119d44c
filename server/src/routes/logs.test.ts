/*
 * Checks writing and removing logs over HTTP, then reads the result straight from the database
 * with loggedDaysOfHabit, because the write route answers only an id. One server serves the whole
 * file, and tests keep apart through their own users and habits. An entry has no id of its own:
 * its timestamp names it within the day, so several tests first read the stored timestamps and
 * then send them back. The later blocks show that foreign and malformed requests are refused
 * without leaving anything behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loggedDaysOfHabit } from '../db/logs.js';
import { createHabit, logEntry, startTestServer, type TestServer } from '../test_support.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Returns the raw response, for tests that look at the status or the error; logEntry is used where
 * only the log id matters.
 */
const put = (user: string, body: unknown) =>
  server.request('PUT', '/logs/v2/update', { user, body });

describe('log writes', () => {
  it('appends entries to the day, creating its log, and answers the log id as text', async () => {
    const habitId = await createHabit(server, 'logger', { unitName: 'pages' });
    const response = await put('logger', {
      habitId,
      day: '2024-05-02T00:00:00.000Z',
      state: 0,
      note: '',
      unit: null,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    const logId = await response.text();
    expect(logId).toMatch(/^[A-Za-z0-9_-]+$/);

    // The same day again, with and without the log id: one log, entries in order.
    const second = await logEntry(server, 'logger', {
      habitId,
      day: '2024-05-02',
      state: 1,
      note: 'tired',
      unit: 999_999_999,
      logId,
    });
    const third = await logEntry(server, 'logger', { habitId, day: '2024-05-02', unit: 12 });
    expect([second, third]).toEqual([logId, logId]);

    const [day] = await loggedDaysOfHabit(server.db, habitId);
    // The entries have states 0, 1 and 0, giving two completed and one skipped. Only 'tired'
    // counts as a note, since empty notes do not. The null amount adds nothing, and the sum of
    // 1,000,000,011 shows that the limit of 999,999,999 holds for one entry and not for the day.
    expect(day).toMatchObject({
      id: logId,
      day: '2024-05-02',
      completed: 2,
      skipped: 1,
      notes: 1,
      unitSum: 999_999_999 + 12,
    });
    expect(day.entries.map((e) => [e.state, e.note, e.unit])).toEqual([
      [0, '', null],
      [1, 'tired', 999_999_999],
      [0, '', 12],
    ]);
    // Timestamps identify entries, so they have to differ even when writes follow each other
    // within the same millisecond, and they have to rise in the order of writing.
    const stamps = day.entries.map((e) => e.timestamp);
    expect(new Set(stamps).size).toBe(3);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...stamps].sort((a, b) => a - b)).toEqual(stamps);
  });

  it('changes the entry named by its timestamp and keeps the others', async () => {
    const habitId = await createHabit(server, 'changer');
    const logId = await logEntry(server, 'changer', { habitId, day: '2024-05-03' });
    await logEntry(server, 'changer', { habitId, day: '2024-05-03' });
    const [before] = await loggedDaysOfHabit(server.db, habitId);
    // Takes the first of two entries, so that the comparison below also notices if a changed entry
    // moves to the end.
    const target = before.entries[0].timestamp;

    const changed = await logEntry(server, 'changer', {
      habitId,
      day: '2024-05-03',
      state: 1,
      note: 'rain',
      unit: 3,
      timestamp: target,
    });
    expect(changed).toBe(logId);
    const [after] = await loggedDaysOfHabit(server.db, habitId);
    // State, note and amount are replaced while timestamp and position stay, and the second entry
    // is exactly as it was.
    expect(after.entries).toEqual([
      { timestamp: target, state: 1, note: 'rain', unit: 3 },
      before.entries[1],
    ]);
    // The day's totals have to follow the change: two completed entries become one completed and
    // one skipped.
    expect(after).toMatchObject({ completed: 1, skipped: 1, notes: 1, unitSum: 3 });

    // No entry has timestamp 1. The request must fail instead of appending a new entry.
    const unknown = await put('changer', {
      habitId,
      day: '2024-05-03T00:00:00.000Z',
      state: 0,
      note: '',
      unit: null,
      timestamp: 1,
    });
    expect(unknown.status).toBe(404);
  });

  it('removes one entry, the log with its last entry, and a whole log', async () => {
    const habitId = await createHabit(server, 'remover');
    const logId = await logEntry(server, 'remover', { habitId, day: '2024-05-04' });
    await logEntry(server, 'remover', { habitId, day: '2024-05-04', state: 1 });
    const [day] = await loggedDaysOfHabit(server.db, habitId);

    // With a timestamp, only that entry goes. The first entry was the completed one, so the log
    // remains with just the skipped one.
    const one = await server.request(
      'DELETE',
      `/logs/${logId}/remove?habitId=${habitId}&timestamp=${day.entries[0].timestamp}`,
      { user: 'remover' },
    );
    expect([one.status, await one.text()]).toEqual([200, '']);
    expect((await loggedDaysOfHabit(server.db, habitId))[0]).toMatchObject({
      completed: 0,
      skipped: 1,
    });

    const last = await server.request(
      'DELETE',
      `/logs/${logId}/remove?habitId=${habitId}&timestamp=${day.entries[1].timestamp}`,
      { user: 'remover' },
    );
    expect(last.status).toBe(200);
    // The log has to disappear together with its last entry; a day left behind with no entries
    // would fail here.
    expect(await loggedDaysOfHabit(server.db, habitId)).toEqual([]);

    const other = await logEntry(server, 'remover', { habitId, day: '2024-05-05' });
    await logEntry(server, 'remover', { habitId, day: '2024-05-05' });
    // Without a timestamp the whole log goes, here with both of its entries.
    const whole = await server.request('DELETE', `/logs/${other}/remove?habitId=${habitId}`, {
      user: 'remover',
    });
    expect(whole.status).toBe(200);
    expect(await loggedDaysOfHabit(server.db, habitId)).toEqual([]);
  });

  it('removes the log of a day by date, also when the day has none', async () => {
    const habitId = await createHabit(server, 'dater');
    await logEntry(server, 'dater', { habitId, day: '2024-05-06' });
    await logEntry(server, 'dater', { habitId, day: '2024-05-07' });
    // The second date has no log and is still answered with 200, so repeating a removal does no
    // harm. The log of 7 May must survive both requests.
    for (const day of ['2024-05-06', '2024-05-20']) {
      const response = await server.request('DELETE', '/logs/remove', {
        user: 'dater',
        body: { day: `${day}T00:00:00.000Z`, habitId },
      });
      expect([response.status, await response.text()]).toEqual([200, '']);
    }
    expect((await loggedDaysOfHabit(server.db, habitId)).map((d) => d.day)).toEqual(['2024-05-07']);
  });

  it('takes the day of a UTC midnight, whatever zone the request was written in', async () => {
    const habitId = await createHabit(server, 'zones');
    // Three spellings of one day: 03:00 at +03:00 is the same instant as midnight UTC, and the
    // bare date has no time at all. All three must end in a single log of 2024-05-09 with three
    // entries.
    for (const day of ['2024-05-09T00:00:00.000Z', '2024-05-09T03:00:00.000+03:00', '2024-05-09']) {
      const response = await put('zones', { habitId, day, state: 0, note: '', unit: null });
      expect(response.status).toBe(200);
    }
    const days = await loggedDaysOfHabit(server.db, habitId);
    expect(days.map((d) => [d.day, d.entries.length])).toEqual([['2024-05-09', 3]]);
  });
});

describe('another user’s logs', () => {
  // These are set in beforeAll, after the table below has been built, so each row is a function
  // that makes its request when the test runs.
  let habitId: string;
  let logId: string;
  let timestamp: number;
  beforeAll(async () => {
    habitId = await createHabit(server, 'log-owner');
    logId = await logEntry(server, 'log-owner', { habitId, day: '2024-05-02', note: 'mine' });
    timestamp = (await loggedDaysOfHabit(server.db, habitId))[0].entries[0].timestamp;
  });

  it.each([
    ['an entry for their habit', () => ['PUT', '/logs/v2/update', entry({})]],
    ['an entry into their log', () => ['PUT', '/logs/v2/update', entry({ logId })]],
    ['a change of their entry', () => ['PUT', '/logs/v2/update', entry({ timestamp })]],
    ['removing their log', () => ['DELETE', `/logs/${logId}/remove?habitId=${habitId}`]],
    ['removing their day', () => ['DELETE', '/logs/remove', { day: day(), habitId }]],
  ] as const)('refuses %s with 404 and changes nothing', async (_label, make) => {
    // The state is taken anew for every row, and comparing it whole catches a change to any entry
    // or total.
    const before = await loggedDaysOfHabit(server.db, habitId);
    const [method, path, body] = make() as [string, string, unknown];
    const response = await server.request(method, path, { user: 'log-intruder', body });
    expect(response.status).toBe(404);
    expect(await loggedDaysOfHabit(server.db, habitId)).toEqual(before);
  });

  it('refuses their log id with the intruder’s own habit, writing nothing', async () => {
    const own = await createHabit(server, 'log-intruder');
    // The habit is the intruder's own and only the log id is foreign, so checking the habit alone
    // would let this pass. habitId comes last to override the one from entry. The route also must
    // not ignore the id and start a log on the intruder's habit.
    const response = await put('log-intruder', { ...entry({ logId }), habitId: own });
    expect(response.status).toBe(404);
    expect(await loggedDaysOfHabit(server.db, own)).toEqual([]);
  });

  // Declared after the table that uses it, which works because the rows are called only once the
  // describe body has finished.
  const day = () => '2024-05-02T00:00:00.000Z';
  // Extra fields are spread last, so they can add to the defaults or replace them.
  function entry(extra: Record<string, unknown>) {
    return { habitId, day: day(), state: 1, note: 'changed', unit: null, ...extra };
  }
});

describe('malformed log requests', () => {
  let habitId: string;
  beforeAll(async () => {
    habitId = await createHabit(server, 'log-careless');
  });
  // A function and not a constant, since habitId is still undefined while the tests are being
  // collected.
  const good = () => ({ habitId, day: '2024-05-02T00:00:00.000Z', state: 0, note: '', unit: null });

  // Each row spoils one field of a valid body, so the error can only concern that field. An amount
  // of 1,000,000,000 is one above the highest accepted value. The number 1e300 passes as an
  // integer in JavaScript, so the timestamp needs an upper bound as well.
  it.each([
    ['no body', () => undefined, ''],
    ['no habit id', () => ({ ...good(), habitId: undefined }), 'habitId'],
    ['a numeric habit id', () => ({ ...good(), habitId: 5 }), 'habitId'],
    ['no day', () => ({ ...good(), day: undefined }), 'day'],
    ['a day that is no date', () => ({ ...good(), day: '2024-13-01T00:00:00.000Z' }), 'day'],
    ['state 2', () => ({ ...good(), state: 2 }), 'state'],
    ['state "0"', () => ({ ...good(), state: '0' }), 'state'],
    ['a negative amount', () => ({ ...good(), unit: -1 }), 'unit'],
    ['an amount above 999,999,999', () => ({ ...good(), unit: 1_000_000_000 }), 'unit'],
    ['a fractional amount', () => ({ ...good(), unit: 1.5 }), 'unit'],
    ['an over-long note', () => ({ ...good(), note: 'n'.repeat(1001) }), 'note'],
    ['a negative timestamp', () => ({ ...good(), timestamp: -5 }), 'timestamp'],
    ['a huge timestamp', () => ({ ...good(), timestamp: 1e300 }), 'timestamp'],
  ])('refuses %s with 400 naming the field and writes nothing', async (_label, body, field) => {
    const response = await put('log-careless', body());
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(field);
    // The rows share one habit, so this holds only while no earlier test leaves a log on it.
    expect(await loggedDaysOfHabit(server.db, habitId)).toEqual([]);
  });

  it.each([
    ['no habit id', 'habitId'],
    ['a timestamp that is no number', 'timestamp'],
  ])('refuses a removal with %s with 400', async (label, field) => {
    const logId = await logEntry(server, 'log-careless', { habitId, day: '2024-05-03' });
    // The first row sends no query at all. The second has a valid habit id, so that only the
    // timestamp can be at fault.
    const query = label === 'no habit id' ? '' : `?habitId=${habitId}&timestamp=soon`;
    const response = await server.request('DELETE', `/logs/${logId}/remove${query}`, {
      user: 'log-careless',
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(field);
    // Removes the log again, which the refused request left in place, so that the next row starts
    // from an empty habit.
    await server.request('DELETE', `/logs/${logId}/remove?habitId=${habitId}`, {
      user: 'log-careless',
    });
  });
});

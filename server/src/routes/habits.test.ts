/*
 * Drives the habit routes over HTTP against one server that is started before the first test and
 * closed after the last. Data is not cleared between tests; they stay apart by acting as different
 * users, so a new test that expects an exact list needs a user name no other test creates habits
 * for. The cases run from the normal life of a habit through access by another user to malformed
 * bodies, and most refusals are followed by a read that shows nothing was written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createHabit,
  getJson,
  logEntry,
  newHabitBody,
  startTestServer,
  type TestServer,
} from '../test_support.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('habits', () => {
  it('creates a habit, answering its URL-safe id as text, and reads it back as sent', async () => {
    // The colour 4294967295 is the highest value the route takes, since 4294967296 is among the
    // refused bodies further down.
    const body = newHabitBody({
      title: 'Drink water',
      description: 'Eight glasses',
      restrictedDays: [6, 7],
      startDate: '2024-05-15T00:00:00.000',
      iconKey: '1F600',
      color: 4294967295,
      unitName: 'glasses',
      type: { daily: { goal: 8 } },
    });
    const response = await server.request('PUT', '/habits/update', { user: 'creator', body });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    const id = await response.text();
    expect(id).toMatch(/^[A-Za-z0-9_-]+$/);

    // toEqual compares the whole answer, so a field added to the JSON must be added here too. The
    // end date and sort order are not set in this test, yet have to come back as null and 0.
    expect(await getJson(server, 'creator', `/habits/${id}`)).toEqual({
      _id: id,
      title: 'Drink water',
      description: 'Eight glasses',
      restrictedDays: [6, 7],
      startDate: '2024-05-15T00:00:00.000',
      endDate: null,
      iconKey: '1F600',
      sortOrder: 0,
      color: 4294967295,
      unitName: 'glasses',
      type: { daily: { goal: 8 } },
    });
  });

  it('reads a habit written without "type" as the daily goal of 1, and keeps weekly goals', async () => {
    const daily = await createHabit(server, 'types');
    const weekly = await createHabit(server, 'types', {
      type: { weekly: { goal: 3, allowExceedingGoal: false } },
    });
    const habits = await getJson<Record<string, unknown>[]>(server, 'types', '/habits/all');
    // Compares the list in order as well, so the habit created first has to come first.
    expect(habits.map((h) => [h._id, h.type])).toEqual([
      [daily, { daily: { goal: 1 } }],
      [weekly, { weekly: { goal: 3, allowExceedingGoal: false } }],
    ]);
  });

  it('puts a new habit at the end of the active list whatever sort order it was sent with', async () => {
    const first = await createHabit(server, 'order');
    // Sends 0, the position the first habit already holds; the route has to ignore it and give 1,
    // the next free place.
    const second = await createHabit(server, 'order', { sortOrder: 0 });
    const habits = await getJson<{ _id: string; sortOrder: number }[]>(
      server,
      'order',
      '/habits/all',
    );
    expect(habits.map((h) => [h._id, h.sortOrder])).toEqual([
      [first, 0],
      [second, 1],
    ]);
  });

  it('changes a habit with "_id", answering an empty text', async () => {
    const id = await createHabit(server, 'editor');
    // Unlike creation, a change does take the sort order as sent: 4 is kept although this is the
    // user's only habit. Colour 0 checks that a falsy value is stored and not treated as absent.
    const response = await server.request('PUT', '/habits/update', {
      user: 'editor',
      body: newHabitBody({ _id: id, title: 'Read more', sortOrder: 4, color: 0 }),
    });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('');
    const habit = await getJson<Record<string, unknown>>(server, 'editor', `/habits/${id}`);
    expect(habit).toMatchObject({ title: 'Read more', sortOrder: 4, color: 0 });
  });

  it('archives with the end date kept as sent and resets by removing every log', async () => {
    const id = await createHabit(server, 'archiver');
    // Gives the reset something to remove; the id is needed below to ask for the same log again.
    const logId = await logEntry(server, 'archiver', {
      habitId: id,
      day: '2024-05-02',
      note: 'good',
    });
    const reset = await server.request('PUT', `/habits/${id}/reset`, { user: 'archiver' });
    expect([reset.status, await reset.text()]).toEqual([200, '']);
    // Removing the log a second time is the probe: 404 means the reset already took it. The read
    // after it shows that the habit itself survived.
    const gone = await server.request('DELETE', `/logs/${logId}/remove?habitId=${id}`, {
      user: 'archiver',
    });
    expect(gone.status).toBe(404);
    expect((await getJson(server, 'archiver', `/habits/${id}`)) as object).toMatchObject({
      title: 'Read',
    });

    const archive = await server.request('PUT', `/habits/${id}/archive`, {
      user: 'archiver',
      body: { endDate: '2024-06-01T00:00:00.000' },
    });
    expect(archive.status).toBe(200);
    const habit = await getJson<Record<string, unknown>>(server, 'archiver', `/habits/${id}`);
    // The end date is compared as text, so a conversion to another zone or format on the way
    // through the database would fail here.
    expect(habit.endDate).toBe('2024-06-01T00:00:00.000');
  });

  it('deletes a habit', async () => {
    const id = await createHabit(server, 'deleter');
    const response = await server.request('DELETE', `/habits/${id}`, { user: 'deleter' });
    expect([response.status, await response.text()]).toEqual([200, '']);
    expect((await server.request('GET', `/habits/${id}`, { user: 'deleter' })).status).toBe(404);
  });

  it('updates sort orders, answering a text, and changes nothing when one id is not the user’s', async () => {
    const a = await createHabit(server, 'sorter');
    const b = await createHabit(server, 'sorter');
    const foreign = await createHabit(server, 'stranger');
    // The two habits start at 0 and 1 in order of creation, so this body swaps them.
    const response = await server.request('PUT', '/habits/updateSortOrder', {
      user: 'sorter',
      body: { [a]: 1, [b]: 0 },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await response.text()).not.toBe('');

    // Position 5 for the user's own habit would be valid alone. Because the list below still shows
    // that habit at 1, the refusal has to cover the whole body and not just the foreign id.
    const refused = await server.request('PUT', '/habits/updateSortOrder', {
      user: 'sorter',
      body: { [a]: 5, [foreign]: 0 },
    });
    expect(refused.status).toBe(404);
    const habits = await getJson<{ _id: string; sortOrder: number }[]>(
      server,
      'sorter',
      '/habits/all',
    );
    expect(habits.map((h) => [h._id, h.sortOrder])).toEqual([
      [b, 0],
      [a, 1],
    ]);
  });
});

describe('another user’s habit', () => {
  // Filled in by beforeAll, which runs after Vitest has collected the tests. The table below is
  // built during collection, when this is still undefined, so its paths are functions that read
  // the id only once a test runs.
  let foreign: string;
  beforeAll(async () => {
    foreign = await createHabit(server, 'owner', { title: 'Mine' });
  });

  it.each([
    ['GET', () => `/habits/${foreign}`, undefined],
    ['DELETE', () => `/habits/${foreign}`, undefined],
    ['PUT', () => `/habits/${foreign}/reset`, undefined],
    ['PUT', () => `/habits/${foreign}/archive`, { endDate: '2024-06-01T00:00:00.000' }],
    ['PUT', () => '/habits/update', 'update'],
  ])('%s %s answers 404 and changes nothing', async (method, path, body) => {
    // The word 'update' in the table stands for a body that contains the foreign id, which can be
    // built only now. Other rows pass their body through unchanged.
    const payload = body === 'update' ? newHabitBody({ _id: foreign, title: 'Taken' }) : body;
    const response = await server.request(method, path(), { user: 'intruder', body: payload });
    expect(response.status).toBe(404);
    expect(await response.json()).toHaveProperty('error');
    // Reads back as the owner: a deletion would make this read fail, a change would show in the
    // title and an archive in the end date.
    const habit = await getJson<Record<string, unknown>>(server, 'owner', `/habits/${foreign}`);
    expect(habit).toMatchObject({ title: 'Mine', endDate: null });
  });

  it('is not listed for anyone else', async () => {
    // The intruder's refused update carried an "_id", so this also shows that an unknown id does
    // not fall back to creating a habit.
    expect(await getJson(server, 'intruder', '/habits/all')).toEqual([]);
  });
});

describe('malformed habits', () => {
  // Each row gives a label, the body and a text the error has to contain. Values inside a list are
  // named by their path, so the first weekday is restrictedDays.0. The date 2024-02-30 has the
  // right shape but is no calendar day, so checking the format alone would let it through.
  it.each([
    ['no body', undefined, ''],
    ['an array', [], ''],
    ['no start date', newHabitBody({ startDate: undefined }), 'startDate'],
    [
      'a start date that is no date',
      newHabitBody({ startDate: '2024-02-30T00:00:00.000' }),
      'startDate',
    ],
    ['a number as title', newHabitBody({ title: 5 }), 'title'],
    ['an over-long title', newHabitBody({ title: 'x'.repeat(1001) }), 'title'],
    ['a weekday 8', newHabitBody({ restrictedDays: [8] }), 'restrictedDays.0'],
    ['a fractional sort order', newHabitBody({ sortOrder: 3.7 }), 'sortOrder'],
    ['a negative colour', newHabitBody({ color: -1 }), 'color'],
    ['a colour above 32 bits', newHabitBody({ color: 4294967296 }), 'color'],
    ['a daily goal of 0', newHabitBody({ type: { daily: { goal: 0 } } }), 'type'],
    [
      'a weekly goal of 8',
      newHabitBody({ type: { weekly: { goal: 8, allowExceedingGoal: true } } }),
      'type',
    ],
    ['an unknown schedule', newHabitBody({ type: 'daily' }), 'type'],
  ])('refuses %s with 400 naming the field', async (_label, body, field) => {
    const response = await server.request('PUT', '/habits/update', { user: 'careless', body });
    expect(response.status).toBe(400);
    const { error } = (await response.json()) as { error: string };
    expect(error).toContain(field);
    // All rows share this user, so a single malformed body that got stored would also fail the
    // rows after it.
    expect(await getJson(server, 'careless', '/habits/all')).toEqual([]);
  });

  // The third column picks the route in the test body. The key x is no id of a created habit, yet
  // the answer has to be 400 and not 404, so the positions must be checked before habits are
  // looked up.
  it.each([
    ['archive without end date', 'PUT', 'archive', {}],
    ['archive with a bad end date', 'PUT', 'archive', { endDate: 'yesterday' }],
    ['sort order with a text position', 'PUT', 'sort', { x: '1' }],
    ['sort order with a negative position', 'PUT', 'sort', { x: -1 }],
  ])('refuses %s with 400', async (_label, method, kind, body) => {
    // The archive rows need a habit that exists, so that the 400 can come only from the end date.
    const id = await createHabit(server, 'careless2');
    const path = kind === 'archive' ? `/habits/${id}/archive` : '/habits/updateSortOrder';
    const response = await server.request(method, path, { user: 'careless2', body });
    expect(response.status).toBe(400);
  });

  // Here the habit ids are the keys of the body, so a bad id has to be quoted as the field name
  // itself. In the last row both key and value are wrong, and only the start of the message is
  // fixed.
  it.each([
    ['an empty id', { '': 1 }, 'Invalid body field "": is no habit id'],
    [
      'an over-long id',
      { ['x'.repeat(201)]: 1 },
      `Invalid body field "${'x'.repeat(201)}": is no habit id`,
    ],
    ['a text position under an empty id', { '': '1' }, 'Invalid body field "": '],
  ])('refuses a sort order with %s, naming that key', async (_label, body, message) => {
    const response = await server.request('PUT', '/habits/updateSortOrder', {
      user: 'careless2',
      body,
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(message);
  });
});

/*
 * Checks storing, reading and listing reminders over HTTP on one server shared by the file. A
 * reminder has no id of its own but uses that of its habit, so each test creates a habit first and
 * sends its id as "_id". Because the data stays between tests, each works with its own user.
 * Refused writes are followed by a read that shows what is stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHabit, getJson, startTestServer, type TestServer } from '../test_support.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Overrides replace whole top-level fields: passing notifications drops both default times instead
 * of merging with them.
 */
function reminder(habitId: string, overrides: Record<string, unknown> = {}) {
  // The two times sit at the ends of the accepted range, 0 and 1439 minutes, which is 23:59 if
  // counted from midnight; 1440 is refused further down.
  return {
    _id: habitId,
    from: '2024-05-15T00:00:00.000',
    isActive: true,
    notifications: [
      {
        _id: '0b8e9a52-4a51-4f3b-9a7e-1c2f1f0a9d11',
        isEnabled: true,
        minutes: 1439,
        days: [1, 3, 5],
        note: null,
      },
      { _id: 'second', isEnabled: false, minutes: 0, days: [], note: 'Stretch first' },
    ],
    ...overrides,
  };
}

describe('reminders', () => {
  it('answers an empty 200 while a habit has no reminder, then the stored one with its title', async () => {
    const habitId = await createHabit(server, 'reminded', { title: 'Stretch' });
    // A habit without a reminder is no error: the answer is 200 with no text, while a habit of
    // another user gives 404.
    const none = await server.request('GET', `/reminders/find/${habitId}`, { user: 'reminded' });
    expect([none.status, await none.text()]).toEqual([200, '']);

    const saved = await server.request('PUT', '/reminders/update', {
      user: 'reminded',
      body: reminder(habitId),
    });
    expect([saved.status, await saved.text()]).toEqual([200, '']);
    // The title is not part of what was sent; it comes from the habit and is added on reading.
    expect(await getJson(server, 'reminded', `/reminders/find/${habitId}`)).toEqual({
      ...reminder(habitId),
      title: 'Stretch',
    });
  });

  it('replaces the times of a reminder and fills in what the app may leave out', async () => {
    const habitId = await createHabit(server, 'reminded2');
    await server.request('PUT', '/reminders/update', {
      user: 'reminded2',
      body: reminder(habitId),
    });
    // The second write leaves out isActive, isEnabled, days and note, which have to come back as
    // true, true, all seven weekdays and null.
    await server.request('PUT', '/reminders/update', {
      user: 'reminded2',
      body: {
        _id: habitId,
        from: '2024-06-01T00:00:00.000',
        notifications: [{ _id: 'a', minutes: 90 }],
      },
    });
    // toMatchObject ignores extra fields but compares the length of arrays, so either of the two
    // earlier times still being there would fail.
    expect(await getJson(server, 'reminded2', `/reminders/find/${habitId}`)).toMatchObject({
      from: '2024-06-01T00:00:00.000',
      isActive: true,
      notifications: [
        { _id: 'a', isEnabled: true, minutes: 90, days: [1, 2, 3, 4, 5, 6, 7], note: null },
      ],
    });
  });

  it('lists the active reminders of habits that are not archived', async () => {
    const active = await createHabit(server, 'lister', { title: 'Active' });
    const paused = await createHabit(server, 'lister', { title: 'Paused' });
    const archived = await createHabit(server, 'lister', { title: 'Archived' });
    // Only the first reminder may be listed: the second is switched off, and the third is active
    // but belongs to a habit that is archived next.
    for (const [id, isActive] of [
      [active, true],
      [paused, false],
      [archived, true],
    ] as const) {
      await server.request('PUT', '/reminders/update', {
        user: 'lister',
        body: reminder(id, { isActive }),
      });
    }
    // Archiving comes after the reminder was saved as active, so it is the habit's end date that
    // has to keep it off the list.
    await server.request('PUT', `/habits/${archived}/archive`, {
      user: 'lister',
      body: { endDate: '2024-06-01T00:00:00.000' },
    });
    const list = await getJson<{ _id: string; title: string }[]>(
      server,
      'lister',
      '/reminders/all?isActive=true',
    );
    expect(list.map((r) => [r._id, r.title])).toEqual([[active, 'Active']]);
    expect(await getJson(server, 'someone-else', '/reminders/all?isActive=true')).toEqual([]);
  });

  it('refuses another user’s habit with 404 and keeps their reminder', async () => {
    const habitId = await createHabit(server, 'reminder-owner');
    await server.request('PUT', '/reminders/update', {
      user: 'reminder-owner',
      body: reminder(habitId),
    });
    const read = await server.request('GET', `/reminders/find/${habitId}`, {
      user: 'reminder-thief',
    });
    // The refused body has no times. Had it been stored, the owner's reminder would be empty, so
    // finding two times below shows that it was kept.
    const write = await server.request('PUT', '/reminders/update', {
      user: 'reminder-thief',
      body: reminder(habitId, { notifications: [] }),
    });
    expect([read.status, write.status]).toEqual([404, 404]);
    const kept = await getJson<{ notifications: unknown[] }>(
      server,
      'reminder-owner',
      `/reminders/find/${habitId}`,
    );
    expect(kept.notifications).toHaveLength(2);
  });

  // Each row replaces one field of a valid reminder. Errors inside the list are named by position,
  // so the first time's minutes are notifications.0.minutes; the test looks for the text anywhere
  // in the message, which lets a shorter name such as days match too.
  it.each([
    ['no "_id"', { _id: undefined }, '_id'],
    ['no "from"', { from: undefined }, 'from'],
    ['a bad "from"', { from: 'tomorrow' }, 'from'],
    ['a text "isActive"', { isActive: 'yes' }, 'isActive'],
    ['minutes 1440', { notifications: [{ _id: 'a', minutes: 1440 }] }, 'notifications.0.minutes'],
    ['minutes -1', { notifications: [{ _id: 'a', minutes: -1 }] }, 'notifications.0.minutes'],
    ['weekday 0', { notifications: [{ _id: 'a', minutes: 5, days: [0] }] }, 'days'],
    ['a time without id', { notifications: [{ minutes: 5 }] }, 'notifications.0._id'],
    [
      'an over-long note',
      { notifications: [{ _id: 'a', minutes: 5, note: 'n'.repeat(1001) }] },
      'note',
    ],
  ])('refuses %s with 400 naming the field', async (_label, overrides, field) => {
    // A new habit for every row means that the empty answer at the end can only mean nothing was
    // stored for it.
    const habitId = await createHabit(server, 'reminder-careless');
    const response = await server.request('PUT', '/reminders/update', {
      user: 'reminder-careless',
      body: reminder(habitId, overrides),
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toContain(field);
    const stored = await server.request('GET', `/reminders/find/${habitId}`, {
      user: 'reminder-careless',
    });
    expect(await stored.text()).toBe('');
  });

  it('refuses an "isActive" query that is not a boolean', async () => {
    // An unknown word has to be refused, not quietly read as true or false.
    const response = await server.request('GET', '/reminders/all?isActive=maybe', { user: 'q' });
    expect(response.status).toBe(400);
  });
});

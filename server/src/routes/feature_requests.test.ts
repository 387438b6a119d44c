/*
 * Tests listing feature requests and voting on them, as several users against one server. The
 * requests are already there when the server starts, and votes stay in the database from one test
 * to the next. The order of the tests therefore matters: the first expects every count to be zero
 * and must run before any vote is given.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, startTestServer, type TestServer } from '../test_support.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Entry {
  _id: string;
  title: string;
  description: string | null;
  completedPercent: number;
  iAmSupporting: boolean;
  voteCount: number;
}

const list = (user: string) => getJson<Entry[]>(server, user, '/featureRequests/all');
const vote = (user: string, id: string, action: 'increment' | 'decrement') =>
  server.request('PUT', `/featureRequests/${id}/${action}`, { user });

describe('feature requests', () => {
  it('lists the seeded requests in the app’s form, without votes at first', async () => {
    const entries = await list('reader');
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      // Comparing the key list as an array fixes the order of the keys and lets no extra field
      // through.
      expect(Object.keys(entry)).toEqual([
        '_id',
        'title',
        'description',
        'completedPercent',
        'iAmSupporting',
        'voteCount',
      ]);
      expect(entry).toMatchObject({ iAmSupporting: false, voteCount: 0 });
      expect(entry._id).toMatch(/^[A-Za-z0-9_-]+$/);
    }
  });

  it('counts one vote per user, however often it is given or withdrawn', async () => {
    const [target] = await list('voter-a');
    for (const user of ['voter-a', 'voter-a', 'voter-b']) {
      const response = await vote(user, target._id, 'increment');
      // A repeated vote is answered like the first one, with 200 and an empty body, and not as an
      // error.
      expect([response.status, await response.text()]).toEqual([200, '']);
    }
    const forA = (await list('voter-a')).find((e) => e._id === target._id);
    const forC = (await list('voter-c')).find((e) => e._id === target._id);
    // Three votes were sent but two users gave them, so the count is 2. It is the same for every
    // reader, while iAmSupporting depends on who asks.
    expect(forA).toMatchObject({ voteCount: 2, iAmSupporting: true });
    expect(forC).toMatchObject({ voteCount: 2, iAmSupporting: false });

    await vote('voter-b', target._id, 'decrement');
    await vote('voter-b', target._id, 'decrement');
    // This user never voted; withdrawing anyway must not lower the count, which ends at 1 from
    // voter-a.
    await vote('voter-c', target._id, 'decrement');
    expect((await list('voter-a')).find((e) => e._id === target._id)).toMatchObject({
      voteCount: 1,
    });
    expect((await list('voter-b')).find((e) => e._id === target._id)).toMatchObject({
      iAmSupporting: false,
    });
  });

  it('lists the most voted request first', async () => {
    const entries = await list('ranker');
    const last = entries[entries.length - 1];
    await vote('ranker', last._id, 'increment');
    // The test before leaves one request with a single vote, so it takes a second vote here to
    // lead without a tie.
    await vote('ranker-2', last._id, 'increment');
    const ranked = await list('ranker');
    expect(ranked[0]._id).toBe(last._id);
  });

  it.each(['increment', 'decrement'] as const)('answers 404 to %s of an unknown id', async (a) => {
    expect((await vote('voter-a', 'no-such-request', a)).status).toBe(404);
  });
});

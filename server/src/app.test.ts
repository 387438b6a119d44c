/*
 * Sends real HTTP requests to a test server and checks what holds for the whole API: who is let
 * in, how answers are cached, how bodies are parsed and that malformed input is refused. One
 * server is started before the tests and closed after them, and all tests but one share it. Data
 * therefore persists from test to test, and the groups keep apart by using their own user names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createHabit,
  startTestServer,
  testUser,
  unsignedToken,
  type TestServer,
} from './test_support.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('identity', () => {
  it('accepts a valid token', async () => {
    const response = await server.request('GET', '/habits/all', { user: 'alice' });
    expect(response.status).toBe(200);
  });

  // Each case holds a function, so its token is made when the case runs and not while the table is
  // built. The Basic case carries the same user's real token, so that the scheme alone causes the
  // refusal, and the last case names a known user but another project.
  it.each([
    ['no header', async () => ''],
    ['an empty bearer', async () => 'Bearer '],
    ['garbage', async () => 'Bearer garbage'],
    ['another scheme', async () => `Basic ${(await testUser('alice')).token}`],
    ['an unsigned token for an unknown user', async () => `Bearer ${unsignedToken('nobody')}`],
    ['another project', async () => `Bearer ${unsignedToken('alice', { projectId: 'other' })}`],
  ])('refuses %s with 401', async (_label, authorization) => {
    const response = await server.request('GET', '/habits/all', {
      authorization: await authorization(),
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toHaveProperty('error');
  });

  it('refuses a token when not in emulator mode', async () => {
    // The shared server accepts this same user's token in the first test, so the missing emulator
    // host is what turns the answer into 401. This server is closed here because afterAll knows
    // only the shared one.
    const strict = await startTestServer({ authEmulatorHost: undefined });
    try {
      const response = await strict.request('GET', '/habits/all', { user: 'alice' });
      expect(response.status).toBe(401);
    } finally {
      await strict.close();
    }
  });
});

describe('caching headers', () => {
  it('gives GET answers an ETag and revalidates a matching If-None-Match with 304', async () => {
    await createHabit(server, 'cacher');
    const first = await server.request('GET', '/habits/all', { user: 'cacher' });
    const etag = first.headers.get('etag');
    // The double quotes belong to the tag and must be sent back with it in If-None-Match.
    expect(etag).toMatch(/^".+"$/);
    expect(first.headers.get('cache-control')).toBe('private, max-age=0');

    const again = await server.request('GET', '/habits/all', {
      user: 'cacher',
      headers: { 'If-None-Match': etag! },
    });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');

    // A second habit changes the body of the list, and with it the hash behind the tag, so the old
    // tag must no longer match.
    await createHabit(server, 'cacher');
    const changed = await server.request('GET', '/habits/all', {
      user: 'cacher',
      headers: { 'If-None-Match': etag! },
    });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
  });

  it('does not give errors an ETag', async () => {
    // The hook that adds the tag passes over every status but 200, so this 404 stays without one.
    const response = await server.request('GET', '/habits/nothing', { user: 'cacher' });
    expect(response.status).toBe(404);
    expect(response.headers.get('etag')).toBeNull();
  });
});

describe('bodies', () => {
  it('accepts an empty JSON body where none is expected', async () => {
    const id = await createHabit(server, 'empty-body');
    // Uses fetch directly to control the headers: the JSON content type is sent with no body,
    // which the server's own parser has to turn into undefined instead of failing.
    const response = await fetch(`${server.url}/habits/${id}/reset`, {
      method: 'PUT',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${(await testUser('empty-body')).token}`,
      },
    });
    expect(response.status).toBe(200);
  });

  it('refuses a body that is not JSON with 400', async () => {
    // The token has to be valid, since the identity check runs before the body is parsed and would
    // answer 401 first. The JSON is cut off after the key.
    const response = await fetch(`${server.url}/habits/update`, {
      method: 'PUT',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${(await testUser('empty-body')).token}`,
      },
      body: '{"title": ',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toHaveProperty('error');
  });
});

describe('malformed requests', () => {
  // Long enough to exercise an overlong path parameter.
  const bad = 'x'.repeat(5000);
  // Mixes wrong types, out-of-range numbers and impossible dates such as 31 February with
  // well-formed requests for ids that do not exist. One case repeats today in the query, which
  // reaches the route as an array and not a string. An undefined body means that none is given.
  it.each([
    ['GET', `/habits/${bad}`, undefined],
    ['GET', '/habits/%00', undefined],
    ['DELETE', "/habits/1' OR '1'='1", undefined],
    ['PUT', '/habits/update', { startDate: 12 }],
    ['PUT', '/habits/update', { startDate: '2024-05-01', sortOrder: 1e300 }],
    ['PUT', '/habits/update', { startDate: '2024-05-01', restrictedDays: 'weekends' }],
    ['PUT', '/habits/update', { startDate: '2024-05-01', type: { weekly: { goal: -1 } } }],
    ['PUT', '/habits/update', { startDate: '99999-01-01' }],
    ['PUT', '/habits/update', { startDate: '2024-05-01', _id: 'unknown' }],
    ['PUT', '/habits/nope/archive', { endDate: '2024-05-01' }],
    ['PUT', '/habits/updateSortOrder', []],
    ['PUT', '/habits/updateSortOrder', { a: 1e12 }],
    ['PUT', '/logs/v2/update', { habitId: [], day: null, state: {} }],
    ['PUT', '/logs/v2/update', { habitId: 'unknown', day: '2024-05-01', state: 0 }],
    ['DELETE', '/logs/unknown/remove?habitId=unknown&timestamp=99999999999999999999', undefined],
    ['DELETE', '/logs/unknown/remove?habitId=unknown', undefined],
    ['DELETE', '/logs/remove', { day: 'then', habitId: 3 }],
    ['GET', '/reminders/find/unknown', undefined],
    ['PUT', '/reminders/update', { _id: 'unknown', from: '2024-05-01' }],
    ['PUT', '/reminders/update', { _id: 'x', from: '2024-05-01', notifications: 'all' }],
    ['PUT', '/featureRequests/unknown/increment', undefined],
    ['POST', '/dashboard/weekInformation', { today: 1, startDate: [], endDate: {} }],
    ['POST', '/dashboard/weekInformation', { today: '2024-05-01', startDate: '0999-01-01' }],
    ['GET', '/stats/overview', undefined],
    ['GET', '/stats/overview?today=2024-02-31T00:00:00.000Z', undefined],
    ['GET', '/stats/overview?today=2024-05-01T00:00:00.000Z&today=x', undefined],
    ['GET', '/stats/v2/habit/unknown?today=2024-05-01T00:00:00.000Z', undefined],
    ['GET', '/stats/habit/unknown/all', undefined],
  ])('%s %s is refused without a 500', async (method, path, body) => {
    const response = await server.request(method, path, { user: 'fuzzer', body });
    // Any 4xx will do, because the right code differs by case: 400 suits a bad value and 404 an
    // unknown id. What matters is that bad input never surfaces as a server error.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(await response.json()).toHaveProperty('error');
  });
});

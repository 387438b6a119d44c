/*
 * Tests ApiClient over HTTP against a relay that records requests, can answer from a script and
 * can be taken offline. Going offline is how the cache tests tell a stored answer from a fetched
 * one, and the recorded headers show whether a request was conditional. Time comes from the shared
 * clock variable, so a test ages stored answers by adding milliseconds instead of waiting. The
 * relay and the clock are renewed before each test, while clients made through the helper are
 * collected and cleaned up afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createEmulatorUser,
  startRelay,
  tokenUser,
  type EmulatorUser,
  type Relay,
  type ScriptedAnswer,
} from '../test_support';
import { ApiClient, requestUrl } from './api_client';
import { ApiException } from './api_exception';
import type { IdTokenUser } from './firebase_auth_interceptor';
import { kMaxStaleMillis } from './response_cache';

let relay: Relay;
let clients: ApiClient[] = [];
/**
 * Clients read this through a closure, so advancing it also affects clients that already exist.
 */
let clock = Date.now();

beforeEach(async () => {
  // A new relay starts with an empty request list, which is why tests can count requests and index
  // them from 0.
  relay = await startRelay();
  clock = Date.now();
});

afterEach(async () => {
  for (const client of clients) {
    // Clearing comes before closing because stored answers outlive a closed client, and a
    // signed-out test would otherwise find the entries of an earlier one.
    await client.clearResponseCache();
    await client.close();
  }
  clients = [];
  await relay.close();
});

async function client(
  user: EmulatorUser | IdTokenUser | null,
  { cache = true } = {},
): Promise<ApiClient> {
  const made = new ApiClient({ baseUrl: `${relay.url}/`, now: () => clock });
  // Without init the client runs uncached, which the tests about tokens and answer decoding use to
  // keep stored answers out of the way.
  if (cache) await made.init();
  // An emulator user is recognised by its idToken property and wrapped by tokenUser. An
  // IdTokenUser is passed as it is, so a test can supply its own getIdToken.
  made.user = user === null ? null : 'idToken' in user ? tokenUser(user) : user;
  clients.push(made);
  return made;
}

/**
 * Gives the error a request fails with. A request that succeeds becomes undefined here and so
 * fails the instance check, instead of letting the test pass unnoticed.
 */
async function failure(request: Promise<unknown>): Promise<ApiException> {
  const error = await request.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

function requestsTo(path: string) {
  // The query is cut off before comparing, so /reminders/all?isActive=true counts as
  // /reminders/all. The requests stay in the order they were recorded.
  return relay.requests.filter((request) => request.url.split('?')[0] === path);
}

describe('request URL', () => {
  // The rows cover the join, where a leading slash on the path must not double the one ending the
  // base; a path that already has a query, where further parameters follow with "&"; and escaping,
  // where a blank becomes %20 and not "+".
  it.each([
    ['https://api.example/v1/', 'users/stats', undefined, 'https://api.example/v1/users/stats'],
    ['https://api.example/v1/', '/users/stats', undefined, 'https://api.example/v1/users/stats'],
    ['/api/', '/users/stats', undefined, '/api/users/stats'],
    ['/api/', 'reminders/all', { isActive: true }, '/api/reminders/all?isActive=true'],
    ['/api/', 'a?b=1', { c: 2 }, '/api/a?b=1&c=2'],
    [
      'http://h/',
      'stats/overview',
      { today: '2024-05-09T00:00:00.000Z' },
      'http://h/stats/overview?today=2024-05-09T00%3A00%3A00.000Z',
    ],
    ['http://h/', 'logs/x', { habitId: 'a b&c' }, 'http://h/logs/x?habitId=a%20b%26c'],
  ])('%s + %s %j gives %s', (base, path, query, url) => {
    expect(requestUrl(base, path, query)).toBe(url);
  });
});

describe('identity token', () => {
  it('sends the signed-in user token as a bearer token and JSON on every request', async () => {
    const user = await createEmulatorUser();
    const api = await client(user);
    expect((await api.get('habits/all', 'array')).data).toEqual([]);
    // Only the headers of this request matter, so a refusal by the backend is swallowed.
    await api.put('habits/none0000000000000000000/reset', 'none').catch(() => undefined);
    // The GET and the PUT both go out without data here, and the JSON content type is expected on
    // them all the same.
    for (const request of relay.requests) {
      expect(request.headers.authorization).toBe(`Bearer ${user.idToken}`);
      expect(request.headers['content-type']).toBe('application/json');
    }
  });

  it('sends "Bearer " alone while signed out, which the backend refuses', async () => {
    const api = await client(null);
    const error = await failure(api.get('habits/all', 'array'));
    expect(error.type).toBe('badResponse');
    expect(error.statusCode).toBe(401);
    // "Bearer " with no token; HTTP drops the trailing blank of a header value.
    expect(relay.requests[0].headers.authorization).toBe('Bearer');
  });

  it('asks for tokens one request at a time, in the order the requests were issued', async () => {
    const user = await createEmulatorUser();
    const calls: string[] = [];
    const pending: (() => void)[] = [];
    const slow: IdTokenUser = {
      uid: user.uid,
      // Each call parks its resolver in pending, so the test decides when a token arrives and can
      // see who has asked by then.
      getIdToken: () => {
        calls.push(`token ${calls.length + 1}`);
        return new Promise((resolve) => pending.push(() => resolve(user.idToken)));
      },
    };
    const api = await client(slow, { cache: false });
    const first = api.get('habits/all', 'array');
    const second = api.get('featureRequests/all', 'array');
    const third = api.get('users/stats', 'object');
    // Gives the second and third request time to ask for a token too; only the first may have done
    // so.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual(['token 1']);
    pending.shift()!();
    await first;
    // The second request has asked by the time the first is answered. The next shift relies on
    // this, as it would find pending empty otherwise.
    expect(calls).toEqual(['token 1', 'token 2']);
    pending.shift()!();
    await second;
    pending.shift()!();
    await third;
    expect(relay.requests.map((request) => request.url)).toEqual([
      '/habits/all',
      '/featureRequests/all',
      '/users/stats',
    ]);
  });

  it('does not send a request whose token cannot be got, even with a stored answer', async () => {
    const user = await createEmulatorUser();
    const api = await client(user);
    await api.get('habits/all', 'array');
    const cause = new Error('token refresh failed');
    // The uid stays the same, so the answer stored just before still belongs to this account. The
    // failure then comes from the token and not from a lack of a stored answer.
    api.user = { uid: user.uid, getIdToken: () => Promise.reject(cause) };
    const error = await failure(api.get('habits/all', 'array'));
    expect(error.type).toBe('identityToken');
    expect(error.cause).toBe(cause);
    // The one request is the first GET; the second never reached the relay.
    expect(relay.requests).toHaveLength(1);
  });
});

describe('answers', () => {
  it.each<[string, ScriptedAnswer, 'text' | 'array' | 'object' | 'optionalText', unknown]>([
    ['a text id stays text', { status: 200, body: '12345' }, 'text', '12345'],
    [
      'a JSON text stays text',
      { status: 200, headers: { 'content-type': 'text/plain' }, body: '12345' },
      'text',
      '12345',
    ],
    [
      'JSON is decoded',
      { status: 200, headers: { 'content-type': 'application/json' }, body: '[1]' },
      'array',
      [1],
    ],
    ['an empty optional text is none', { status: 200 }, 'optionalText', undefined],
    ['a 204 is accepted', { status: 204 }, 'optionalText', undefined],
  ])('%s', async (_, scripted, expect_, data) => {
    // The answer is scripted, so being signed out doesn't matter and only the handling of the body
    // is tested.
    relay.answerWith(() => scripted);
    const api = await client(null, { cache: false });
    expect((await api.put('habits/update', expect_)).data).toEqual(data);
  });

  // Decoding goes by the content type, not by how the body looks: "[1]" labelled as JSON is an
  // array in the table above, while the same body without a content type fails here.
  it.each<[string, ScriptedAnswer, 'text' | 'array' | 'object']>([
    [
      'a JSON object where a text is expected',
      { status: 200, headers: { 'content-type': 'application/json' }, body: '{"a":1}' },
      'text',
    ],
    ['a text where an array is expected', { status: 200, body: '[1]' }, 'array'],
    ['an empty body where an object is expected', { status: 200 }, 'object'],
    [
      'broken JSON',
      { status: 200, headers: { 'content-type': 'application/json' }, body: '{' },
      'object',
    ],
  ])('fails on %s', async (_, scripted, expected) => {
    relay.answerWith(() => scripted);
    const api = await client(null, { cache: false });
    const error = await failure(api.get('habits/x', expected));
    expect(error.type).toBe('badResponseBody');
    // The message names the method and the path as the caller gave it, without the base URL.
    expect(error.message).toMatch(/^GET habits\/x: /);
  });

  it('fails a status outside 200 to 299 with the status and body, and no retry', async () => {
    relay.answerWith(() => ({
      status: 409,
      headers: { 'content-type': 'application/json' },
      body: '{"error":"conflict"}',
    }));
    const api = await client(null, { cache: false });
    const error = await failure(api.get('habits/all', 'array'));
    // The body of a refused request is decoded as well, so callers can read the backend's error
    // object.
    expect(error).toMatchObject({
      type: 'badResponse',
      message: 'GET habits/all: status 409',
      response: { statusCode: 409, data: { error: 'conflict' } },
    });
    expect(relay.requests).toHaveLength(1);
  });

  it('fails with a connection error when the server cannot be reached', async () => {
    relay.offline();
    const api = await client(null, { cache: false });
    const error = await failure(api.get('habits/all', 'array'));
    expect(error.type).toBe('connectionError');
    // With no answer received there is no response on the error, which sets this case apart from
    // badResponse.
    expect(error.response).toBeUndefined();
  });
});

describe('response cache', () => {
  let user: EmulatorUser;

  beforeEach(async () => {
    // Entries belong to an account, so a new user for each test starts without stored answers.
    user = await createEmulatorUser();
  });

  it('answers offline from the stored answer, and fails without one', async () => {
    const api = await client(user);
    await expect(api.get('habits/all', 'array')).resolves.toMatchObject({ data: [] });
    relay.offline();
    // The whole result is compared: a stored answer comes back with its status 200, with nothing
    // to tell the caller that the server was not reached.
    await expect(api.get('habits/all', 'array')).resolves.toEqual({ statusCode: 200, data: [] });
    const error = await failure(api.get('featureRequests/all', 'array'));
    expect(error.type).toBe('connectionError');
  });

  it('revalidates with the ETag and completes a 304 from the stored answer', async () => {
    const api = await client(user);
    // The user's own answer: the feature requests' votes are shared with tests running alongside.
    const first = await api.get('users/stats', 'object');
    const second = await api.get('users/stats', 'object');
    // The caller must not notice the 304, which has no body of its own; status and data come from
    // the first answer.
    expect(second).toEqual(first);
    const [plain, conditional] = requestsTo('/users/stats');
    expect(plain.headers['if-none-match']).toBeUndefined();
    // The validator is sent back with its quotes, as an ETag is written in HTTP.
    expect(conditional.headers['if-none-match']).toMatch(/^".+"$/);
    expect(conditional.status).toBe(304);
  });

  it('keys a POST by its window but not by its "today"', async () => {
    const api = await client(user);
    const window = { startDate: '2024-05-06T00:00:00.000Z', endDate: '2024-05-19T00:00:00.000Z' };
    const week = await api.post(
      'dashboard/weekInformation',
      { today: '2024-05-09T00:00:00.000Z', ...window },
      'object',
    );
    // From here a result can only come from the store. Moving "today" from 9 to 10 May finds the
    // stored week, while moving the window from 6–19 May to 13–26 May finds nothing.
    relay.offline();
    const nextMorning = await api.post(
      'dashboard/weekInformation',
      { today: '2024-05-10T00:00:00.000Z', ...window },
      'object',
    );
    expect(nextMorning).toEqual(week);
    const otherWeek = api.post(
      'dashboard/weekInformation',
      {
        today: '2024-05-10T00:00:00.000Z',
        startDate: '2024-05-13T00:00:00.000Z',
        endDate: '2024-05-26T00:00:00.000Z',
      },
      'object',
    );
    expect((await failure(otherWeek)).type).toBe('connectionError');
  });

  it('keys a GET by its query but not by its "today"', async () => {
    const api = await client(user);
    const today = (day: string) => ({ queryParameters: { today: `${day}T00:00:00.000Z` } });
    const overview = await api.get('stats/overview', 'array', today('2024-05-09'));
    await api.get('reminders/all', 'array', { queryParameters: { isActive: true } });
    relay.offline();
    await expect(api.get('stats/overview', 'array', today('2024-05-10'))).resolves.toEqual(
      overview,
    );
    // Only isActive=true was fetched, so the false query must miss. Leaving it out of the key
    // would answer with the wrong list of reminders.
    const inactive = api.get('reminders/all', 'array', { queryParameters: { isActive: false } });
    expect((await failure(inactive)).type).toBe('connectionError');
  });

  // These statuses are treated like an unreachable server: the caller gets the stored 200 and not
  // the error.
  it.each([500, 503, 408, 429])('answers a %i from the stored answer', async (status) => {
    const api = await client(user);
    await api.get('habits/all', 'array');
    relay.answerWith(() => ({ status, body: '{"error":"busy"}' }));
    await expect(api.get('habits/all', 'array')).resolves.toEqual({ statusCode: 200, data: [] });
  });

  it.each([400, 401, 403, 404])('never turns a %i into a success', async (status) => {
    const api = await client(user);
    // Stores an answer first, so the failure below shows that the entry was passed over and not
    // that there was none.
    await api.get('habits/all', 'array');
    relay.answerWith(() => ({ status, body: '{"error":"no"}' }));
    const error = await failure(api.get('habits/all', 'array'));
    expect(error.statusCode).toBe(status);
  });

  it('forgets an answer after three days, also when it is looked up again', async () => {
    const api = await client(user);
    await api.get('habits/all', 'array');
    relay.offline();
    // One second before the limit the answer is still served. This offline lookup must not renew
    // it, for one second later, at exactly the limit, it is gone.
    clock += kMaxStaleMillis - 1000;
    await expect(api.get('habits/all', 'array')).resolves.toMatchObject({ data: [] });
    clock += 1000;
    expect((await failure(api.get('habits/all', 'array'))).type).toBe('connectionError');
    relay.online();
    await api.get('habits/all', 'array');
    // No validator is sent, so the expired entry is no longer used for revalidation either.
    expect(requestsTo('/habits/all').at(-1)!.headers['if-none-match']).toBeUndefined();
  });

  it('refreshes the three days with every 304', async () => {
    const api = await client(user);
    await api.get('habits/all', 'array');
    // The 304 arrives one second before the limit and restarts the period. Two seconds later the
    // answer is one second past the limit counted from the first fetch, but only two seconds old
    // counted from the 304.
    clock += kMaxStaleMillis - 1000;
    await api.get('habits/all', 'array');
    expect(requestsTo('/habits/all').at(-1)!.status).toBe(304);
    clock += 2000;
    relay.offline();
    await expect(api.get('habits/all', 'array')).resolves.toMatchObject({ data: [] });
  });

  it('sweeps answers past three days when the cache is opened', async () => {
    const first = await client(user);
    await first.get('habits/all', 'array');
    await first.get('featureRequests/all', 'array');
    // Closes without clearing, so both answers are left for the next client to find when it opens
    // the cache.
    await first.close();
    // Already closed, so it must not be cleared and closed again after the test.
    clients = clients.filter((made) => made !== first);
    clock += kMaxStaleMillis;
    // Opened with the clock at exactly the limit, the age at which answers count as too old.
    const reopened = await client(user);
    relay.offline();
    expect((await failure(reopened.get('habits/all', 'array'))).type).toBe('connectionError');
    expect((await failure(reopened.get('featureRequests/all', 'array'))).type).toBe(
      'connectionError',
    );
  });

  it('keeps nothing after the cache is cleared at sign-out', async () => {
    const api = await client(user);
    await api.get('habits/all', 'array');
    await api.clearResponseCache();
    relay.offline();
    expect((await failure(api.get('habits/all', 'array'))).type).toBe('connectionError');
  });

  it('never answers one account with what another account was answered', async () => {
    const api = await client(user);
    const other = await createEmulatorUser('other');
    // Gives the first account one habit, so its list differs from the other account's empty one
    // and a mix-up would show.
    await api.put('habits/update', 'text', {
      data: { _id: null, title: 'Mine', startDate: '2024-05-01T00:00:00.000' },
    });
    expect((await api.get('habits/all', 'array')).data).toHaveLength(1);
    // Even when the clear at sign-out went wrong, the next account has its own entries.
    api.user = tokenUser(other);
    expect((await api.get('habits/all', 'array')).data).toEqual([]);
    // The first account's ETag must not be sent for the second, since a 304 to it would be
    // completed from the wrong list.
    expect(requestsTo('/habits/all').at(-1)!.headers['if-none-match']).toBeUndefined();
    relay.offline();
    // Switching back while offline shows that the entries exist side by side: the second account's
    // fetch did not overwrite the first one's.
    api.user = tokenUser(user);
    expect((await api.get('habits/all', 'array')).data).toHaveLength(1);
    api.user = tokenUser(other);
    expect((await api.get('habits/all', 'array')).data).toEqual([]);
  });

  it.each([
    ['PUT', (api: ApiClient) => api.put('habits/update', 'object')],
    ['DELETE', (api: ApiClient) => api.delete('habits/update', 'object')],
    ['PATCH', (api: ApiClient) => api.patch('habits/update', 'object')],
  ])('passes %s by, even with an answer the cache would keep', async (method, send) => {
    // Answers a GET would be kept for and answered from, offline too.
    relay.answerWith(() => ({
      status: 200,
      headers: { 'content-type': 'application/json', etag: '"a"', 'cache-control': 'max-age=60' },
      body: '{"ok":true}',
    }));
    const api = await client(user);
    await send(api);
    await send(api);
    // Both calls must reach the relay. Had the first answer been stored, its max-age of 60 would
    // have let the second be answered without a request.
    const sent = relay.requests.filter((request) => request.method === method);
    expect(sent.map((request) => request.headers['if-none-match'])).toEqual([undefined, undefined]);
    relay.offline();
    expect((await failure(send(api))).type).toBe('connectionError');
  });

  it('has no cache in a client that was never set up', async () => {
    const api = await client(user, { cache: false });
    await api.get('habits/all', 'array');
    await api.get('habits/all', 'array');
    expect(requestsTo('/habits/all').map((request) => request.headers['if-none-match'])).toEqual([
      undefined,
      undefined,
    ]);
    relay.offline();
    expect((await failure(api.get('habits/all', 'array'))).type).toBe('connectionError');
  });
});

describe('response cache with caching headers the backend does not send', () => {
  const json = { 'content-type': 'application/json' };

  // An answer is stored when it has something to revalidate by or a lifetime above zero, unless
  // no-store forbids it. The Expires row is long past and still stored: a stale answer remains
  // useful offline.
  it.each<[string, Record<string, string>, boolean]>([
    ['no caching headers', {}, false],
    ['a max-age of 0 alone', { 'cache-control': 'max-age=0' }, false],
    ['a max-age of 60', { 'cache-control': 'max-age=60' }, true],
    ['a Last-Modified', { 'last-modified': 'Wed, 08 May 2024 10:00:00 GMT' }, true],
    ['an Expires', { expires: 'Wed, 08 May 2024 10:00:00 GMT' }, true],
    ['an ETag with no-store', { etag: '"a"', 'cache-control': 'no-store' }, false],
  ])('with %s, stores: %s', async (_, headers, stored) => {
    relay.answerWith(() => ({ status: 200, headers: { ...json, ...headers }, body: '[1]' }));
    const api = await client(null);
    await api.get('habits/all', 'array');
    // Drops the script before going offline, so [1] can only come from the store.
    relay.answerWith(null);
    relay.offline();
    const answer = api.get('habits/all', 'array');
    if (stored) await expect(answer).resolves.toMatchObject({ data: [1] });
    else expect((await failure(answer)).type).toBe('connectionError');
  });

  it('answers a fresh entry without asking the server', async () => {
    relay.answerWith(() => ({
      status: 200,
      headers: { ...json, 'cache-control': 'max-age=60' },
      body: '[1]',
    }));
    const api = await client(null);
    await api.get('habits/all', 'array');
    // At 59 s of the 60 s max-age the entry is fresh and no request goes out. At exactly 60 s it
    // is stale and the second request is made, so fresh means strictly younger than max-age.
    clock += 59_000;
    await api.get('habits/all', 'array');
    expect(relay.requests).toHaveLength(1);
    clock += 1_000;
    await api.get('habits/all', 'array');
    expect(relay.requests).toHaveLength(2);
  });

  it('revalidates without an ETag by the Last-Modified, else by the date', async () => {
    const lastModified = 'Wed, 08 May 2024 10:00:00 GMT';
    const date = 'Thu, 09 May 2024 10:00:00 GMT';
    relay.answerWith(() => ({
      status: 200,
      headers: { ...json, 'last-modified': lastModified },
      body: '[1]',
    }));
    const api = await client(null);
    await api.get('habits/all', 'array');
    // The 304 is given only if the stored Last-Modified comes back unchanged. Its text/plain type
    // must not replace the stored JSON type, or [1] would no longer decode as an array.
    relay.answerWith((request) =>
      request.headers['if-modified-since'] === lastModified
        ? { status: 304, headers: { expires: date, date, 'content-type': 'text/plain' } }
        : undefined,
    );
    await expect(api.get('habits/all', 'array')).resolves.toEqual({ statusCode: 200, data: [1] });
    expect(relay.requests[1].headers['if-modified-since']).toBe(lastModified);

    // The second half uses another path, so its first request has no entry to revalidate. Expires
    // equals Date, which makes the answer stale from the start, so the next call has to ask again.
    relay.answerWith(() => ({
      status: 200,
      headers: { ...json, expires: date, date },
      body: '[2]',
    }));
    await api.get('featureRequests/all', 'array');
    await api.get('featureRequests/all', 'array');
    // Requests 0 and 1 belong to the habits, 2 and 3 to the feature requests, so index 3 is the
    // revalidation.
    expect(relay.requests[3].headers['if-modified-since']).toBe(date);
  });
});

/*
 * Builds random requests from valid ones and sends them one after another to a single test server,
 * comparing the database before and after. Values from wild go through mutated into a body or
 * query, withBody, withQuery and withId wrap them as Fuzzed requests, and requests mixes all
 * endpoints for the property at the end. The generators draw on ids and timestamps that beforeAll
 * collects, so those that need them are functions, called only once the arrays are filled.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHabit, logEntry, startTestServer, type TestServer } from './test_support.js';

// Generated requests of a signed-in user to every endpoint that reads a body, a query or an id.
// Whatever is sent: never a 5xx, every 400 names the field at fault, and a refused request (or
// any read) leaves the whole database as it was.

let server: TestServer;
const user = 'fuzzed';
const habitIds: string[] = [];
let logIds: string[] = [];
let timestamps: number[] = [];

beforeAll(async () => {
  server = await startTestServer();
  // Someone else's data, which nothing here may touch (a refused request changes no table).
  const other = await createHabit(server, 'bystander');
  await logEntry(server, 'bystander', { habitId: other, day: '2024-05-02', note: 'mine' });
  // The habits differ in type, unit, restricted days and end date so that requests meet each
  // variant. The second entry on 2024-05-03 joins the log of that day, which is why logIds is
  // freed of duplicates below.
  for (const habit of [
    {},
    { type: { weekly: { goal: 3, allowExceedingGoal: false } } },
    { unitName: 'pages', type: { daily: { goal: 3 } }, restrictedDays: [6, 7] },
    { endDate: '2024-06-01T00:00:00.000' },
    {},
    {},
  ]) {
    const habitId = await createHabit(server, user, habit);
    habitIds.push(habitId);
    for (const day of ['2024-05-02', '2024-05-03', '2024-05-03']) {
      logIds.push(await logEntry(server, user, { habitId, day, note: 'n', unit: 2 }));
    }
  }
  // Added last, so that habitIds[0] and habitIds[1] stay the user's own while anyId and habitOf
  // can still pick the bystander's habit.
  habitIds.push(other);
  const rows = server.db.prepare('SELECT logged_at FROM log_entries').all() as {
    logged_at: number;
  }[];
  timestamps = rows.map((r) => r.logged_at);
  logIds = [...new Set(logIds)];
});
afterAll(() => server.close());

/** Every row of every table: what "unchanged" is judged on. */
function snapshot(): string {
  // Table names come from the schema itself, so a table added later is compared without a change
  // here.
  const tables = server.db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`)
    .all() as { name: string }[];
  return JSON.stringify(
    tables.map(({ name }) => [name, server.db.prepare(`SELECT * FROM "${name}"`).raw().all()]),
  );
}

/**
 * Alternates arrays and objects around the leaf: nest(3, 1) gives [{ a: [1] }].
 */
const nest = (depth: number, leaf: unknown): unknown =>
  depth === 0 ? leaf : depth % 2 ? [nest(depth - 1, leaf)] : { a: nest(depth - 1, leaf) };

/**
 * The fixed texts sit at or beyond the limits of the format. The built ones step just outside each
 * range (month 0 and 13, day 32, hour 25), and years around 1000 get a branch of their own because
 * the wide range would seldom hit them.
 */
const dateText = fc.oneof(
  fc.constantFrom(
    '2024-05-02T00:00:00.000Z',
    '9999-12-31T23:59:59.999-23:59',
    '1000-01-01T00:00:00+23:59',
    '0000-01-01',
    '2024-02-30',
    '2024-05-02T24:00:00Z',
    '+010000-01-01T00:00:00.000Z',
    '2024-05-02T00:00:00.000+99:99',
    '2024-05-02T00:00:00.0000000001Z',
  ),
  fc
    .record({
      year: fc.oneof(fc.integer({ min: 0, max: 99999 }), fc.integer({ min: 998, max: 1001 })),
      month: fc.integer({ min: 0, max: 13 }),
      day: fc.integer({ min: 0, max: 32 }),
      hour: fc.integer({ min: 0, max: 25 }),
      offset: fc.oneof(
        fc.constant('Z'),
        fc.constant(''),
        fc.integer({ min: -1500, max: 1500 }).map((m) => {
          // The offset is in minutes and its sign is written separately, so that division and
          // remainder work on a positive number: -90 becomes '-01:30', and 1500 the impossible
          // '+25:00'.
          const a = Math.abs(m);
          return `${m < 0 ? '-' : '+'}${String(Math.floor(a / 60)).padStart(2, '0')}:${String(a % 60).padStart(2, '0')}`;
        }),
      ),
    })
    .map(({ year, month, day, hour, offset }) => {
      const p = (n: number, w = 2) => String(n).padStart(w, '0');
      return `${p(year, 4)}-${p(month)}-${p(day)}T${p(hour)}:00:00.000${offset}`;
    }),
);

/**
 * Values that tend to break parsing or storage: wrong types, numbers beyond the safe integer or
 * 64-bit range, names found on every object's prototype, a null character, a lone surrogate, long
 * texts and nesting up to 3000 levels deep.
 */
const wild: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    null,
    true,
    false,
    0,
    -1,
    1.5,
    1e308,
    -1e308,
    Number.MAX_SAFE_INTEGER,
    2 ** 53 + 2,
    2 ** 63,
    -(2 ** 63),
    '',
    '0',
    'true',
    '__proto__',
    'constructor',
    '\u0000',
    '\ud800',
    '💥'.repeat(600),
    'é'.repeat(1001),
    [],
    {},
  ),
  fc.integer(),
  fc.double(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 1200 }),
  dateText,
  fc.jsonValue({ maxDepth: 3 }),
  fc.integer({ min: 10, max: 3000 }).map((depth) => nest(depth, 1)),
);

/**
 * Mixes existing ids, ids of the right shape that are almost certainly unknown, and arbitrary
 * text. It must run after beforeAll, because it copies habitIds and logIds when called.
 */
const anyId = () =>
  fc.oneof(
    fc.constantFrom(...habitIds, ...logIds),
    fc.string({ unit: fc.constantFrom(...'0123456789abcdef'), minLength: 24, maxLength: 24 }),
    fc.string({ unit: 'grapheme', minLength: 1, maxLength: 120 }),
    fc.constantFrom('0', "1' OR '1'='1", '../all', 'update', '%00', 'x'.repeat(5000)),
  );

type Json = Record<string, unknown>;

/** A valid value with at most one key changed: replaced, removed or added. */
function mutated(valid: () => Json) {
  // 'replace' is listed twice, so a third of the values have one key replaced; the other four
  // kinds share the rest equally.
  return fc
    .record({
      kind: fc.constantFrom('valid', 'replace', 'replace', 'remove', 'extra', 'whole'),
      pick: fc.nat(),
      value: wild,
      extra: fc.string({ maxLength: 20 }),
    })
    .map(({ kind, pick, value, extra }) => {
      // Built anew for each value, since the lines below change it in place.
      const body = valid();
      const keys = Object.keys(body);
      // The remainder keeps any pick in range: with the six keys of a log, 8 selects index 2, the
      // state.
      const key = keys[pick % keys.length];
      if (kind === 'replace') body[key] = value;
      if (kind === 'remove') delete body[key];
      if (kind === 'extra') body[extra] = value;
      // Stays null for an extra key or a wholly different value, where no single known key can be
      // blamed.
      const mutatedKey = kind === 'replace' || kind === 'remove' ? key : null;
      return { value: kind === 'whole' ? value : (body as unknown), mutatedKey };
    });
}

const habitOf = (pick: number) => habitIds[pick % habitIds.length];
const ownHabit = () => habitIds[0];
// A lone surrogate cannot travel in a URL; the JSON bodies still carry them.
const enc = (text: string) => encodeURIComponent(text.replace(/\p{Cs}/gu, '\ufffd'));
/**
 * Strings go in as they are and other values as JSON, so null is sent as the text "null";
 * undefined has no JSON form and becomes empty.
 */
const q = (params: Json) =>
  Object.entries(params)
    .map(([k, v]) => {
      const text = typeof v === 'string' ? v : (JSON.stringify(v) ?? '');
      return `${enc(k)}=${enc(text)}`;
    })
    .join('&');

interface Fuzzed {
  method: string;
  path: string;
  body?: unknown;
  /**
   * Also the word expected in the error text, as in "Invalid query field".
   */
  where?: 'body' | 'query';
  /** The value whose 400 must name a field (it is an object), and the key that was changed. */
  judged?: unknown;
  mutatedKey?: string | null;
}

const validHabit = () => ({
  _id: null,
  title: 'Read',
  description: '',
  restrictedDays: [1],
  startDate: '2024-05-01T00:00:00.000',
  endDate: null,
  iconKey: null,
  sortOrder: 0,
  color: 4294967295,
  unitName: 'pages',
  type: { daily: { goal: 2 } },
});
/**
 * logIds[0] belongs to ownHabit(), as the first habit's entries were logged first, so the
 * unchanged body names a matching pair.
 */
const validLog = () => ({
  habitId: ownHabit(),
  day: '2024-05-04T00:00:00.000Z',
  state: 1,
  note: 'a note',
  unit: 3,
  logId: logIds[0],
});
const validReminder = () => ({
  _id: ownHabit(),
  from: '2024-05-01T08:00:00.000',
  isActive: true,
  notifications: [{ _id: 'a', isEnabled: true, minutes: 480, days: [1, 2], note: 'Go' }],
});
const validWeek = () => ({
  today: '2024-05-06T00:00:00.000Z',
  startDate: '2024-05-01T00:00:00.000Z',
  endDate: '2024-05-14T00:00:00.000Z',
});

const withBody = (method: string, path: string, valid: () => Json) =>
  mutated(valid).map(({ value, mutatedKey }): Fuzzed => ({
    method,
    path,
    body: value,
    where: 'body',
    judged: value,
    mutatedKey,
  }));
/**
 * A value that is not an object is sent as bare query text, and an array with its indexes as keys.
 * Neither is judged by field, so their 400s only have to match the general message.
 */
const withQuery = (path: (id: string) => string, valid: () => Json) =>
  fc.tuple(anyId(), mutated(valid)).map(([id, { value, mutatedKey }]): Fuzzed => ({
    method: 'GET',
    path: `${path(enc(id))}?${value && typeof value === 'object' ? q(value as Json) : enc(String(value))}`,
    where: 'query',
    judged: value && typeof value === 'object' && !Array.isArray(value) ? value : undefined,
    mutatedKey,
  }));
/**
 * Sets no `where`, so a 400 here need not name a field. fc.option yields null at times, which then
 * means no body.
 */
const withId = (method: string, path: (id: string) => string) =>
  fc.tuple(anyId(), fc.option(wild)).map(([id, body]): Fuzzed => ({
    method,
    path: path(enc(id)),
    // fetch sends no body with a GET.
    body: method === 'GET' ? undefined : (body ?? undefined),
  }));

const requests = () =>
  fc.oneof(
    withId('GET', (id) => `/habits/${id}`),
    withBody('PUT', '/habits/update', validHabit),
    fc.tuple(mutated(validHabit), fc.nat()).map(([{ value, mutatedKey }, pick]): Fuzzed => {
      // Aims the update at an existing habit, possibly the bystander's. When _id is the mutated
      // key it is left alone, or the mutation would be overwritten.
      if (value && typeof value === 'object' && !Array.isArray(value) && mutatedKey !== '_id')
        (value as Json)._id = habitOf(pick);
      return {
        method: 'PUT',
        path: '/habits/update',
        body: value,
        where: 'body',
        judged: value,
        mutatedKey,
      };
    }),
    withId('DELETE', (id) => `/habits/${id}`),
    withId('PUT', (id) => `/habits/${id}/reset`),
    fc
      .tuple(
        anyId(),
        mutated(() => ({ endDate: '2024-07-01T00:00:00.000' })),
      )
      .map(([id, { value, mutatedKey }]): Fuzzed => ({
        method: 'PUT',
        path: `/habits/${enc(id)}/archive`,
        body: value,
        where: 'body',
        judged: value,
        mutatedKey,
      })),
    withBody('PUT', '/habits/updateSortOrder', () => ({ [habitIds[1]]: 0, [habitIds[0]]: 1 })),
    withBody('POST', '/dashboard/weekInformation', validWeek),
    withBody('PUT', '/logs/v2/update', validLog),
    withBody('PUT', '/logs/v2/update', () => ({
      ...validLog(),
      logId: undefined,
      timestamp: timestamps[0],
    })),
    fc
      .tuple(
        anyId(),
        mutated(() => ({ habitId: ownHabit(), timestamp: String(timestamps[1]) })),
      )
      .map(([id, { value, mutatedKey }]): Fuzzed => ({
        method: 'DELETE',
        path: `/logs/${enc(id)}/remove?${value && typeof value === 'object' ? q(value as Json) : ''}`,
        where: 'query',
        judged: value && typeof value === 'object' && !Array.isArray(value) ? value : undefined,
        mutatedKey,
      })),
    withBody('DELETE', '/logs/remove', () => ({
      day: '2024-05-03T00:00:00.000Z',
      habitId: ownHabit(),
    })),
    withQuery(
      () => '/reminders/all',
      () => ({ isActive: 'true' }),
    ),
    withId('GET', (id) => `/reminders/find/${id}`),
    withBody('PUT', '/reminders/update', validReminder),
    withQuery(
      () => '/stats/overview',
      () => ({ today: '2024-05-06T00:00:00.000Z' }),
    ),
    withQuery(
      (id) => `/stats/v2/habit/${id}`,
      () => ({ today: '2024-05-06T00:00:00.000Z' }),
    ),
    withId('GET', (id) => `/stats/habit/${id}/all`),
    withId('PUT', (id) => `/featureRequests/${id}/increment`),
    withId('PUT', (id) => `/featureRequests/${id}/decrement`),
  );

const isObject = (value: unknown) =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

describe('generated requests', () => {
  it('never answer 5xx, name the field of every 400 and change nothing when refused', async () => {
    let sent = 0;
    await fc.assert(
      fc.asyncProperty(requests(), async (request) => {
        // Taken for each request, because accepted writes stay in the database for later runs. A
        // failing case may therefore behave differently when replayed alone.
        const before = snapshot();
        const response = await server.request(request.method, request.path, {
          user,
          body: request.body,
        });
        const text = await response.text();
        sent++;
        const context = `${request.method} ${request.path.slice(0, 200)} -> ${response.status} ${text.slice(0, 300)}`;
        expect(response.status, context).toBeLessThan(500);
        // The user is signed in, so a 401 would mean the request was turned away before its
        // content mattered.
        expect(response.status, context).not.toBe(401);
        if (response.status === 400) {
          const { error } = JSON.parse(text) as { error: string };
          if (request.where && isObject(request.judged)) {
            // The field name is captured as a complete JSON string, escaped quotes included, so
            // that JSON.parse can restore even a random key with quotes in it.
            const named = new RegExp(
              `^Invalid ${request.where} field ("(?:[^"\\\\]|\\\\.)*")`,
            ).exec(error);
            expect(named, context).not.toBeNull();
            // A single changed key is the one blamed (an end before a changed start blames the end).
            if (request.mutatedKey) {
              const field = JSON.parse(named![1]) as string;
              // Only the part before the first dot is compared, so a nested name such as
              // notifications.days counts as notifications.
              expect([request.mutatedKey, 'endDate'], context).toContain(field.split('.')[0]);
            }
          } else {
            expect(error, context).toMatch(/^Invalid (body|query)/);
          }
        }
        // POST counts as a read because the only POST generated is the dashboard's week query.
        const readOnly = request.method === 'GET' || request.method === 'POST';
        // Any status but 200 is treated as a refusal, so a write that answered 204 after changing
        // a row would fail here.
        if (response.status !== 200 || readOnly) expect(snapshot(), context).toBe(before);
      }),
      { numRuns: 3000 },
    );
    // Guards against a property that passes without having sent its requests.
    expect(sent).toBeGreaterThanOrEqual(3000);
  }, 120_000);
});

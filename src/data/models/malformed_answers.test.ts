/*
 * Feeds malformed input to the model readers and to the API path above them. Sample answers are
 * turned into lists of paths, random changes are applied along those paths, and the result goes to
 * a reader, which may either return or throw one of its own errors; any other error fails the run.
 * The later tests hold two JSON text decoders against JSON.parse, then send arbitrary response
 * bodies through the services, using an adapter that answers from memory.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiClient, type ApiClientOptions } from '../api/api_client';
import { ApiException } from '../api/api_exception';
import { FeatureRequestsService } from '../api/feature_requests_service';
import { HabitsService } from '../api/habits_service';
import { parseJsonText, scanJsonText } from '../api/json_text';
import { RemindersService } from '../api/reminders_service';
import { StatsService } from '../api/stats_service';
import { addDays, todayUtc } from '../../utils/date_extensions';
import { FeatureEntry } from './feature_entry';
import { Habit } from './habit';
import { HabitLog } from './habit_log';
import { HabitReminder } from './habit_reminder';
import { DayStatsConverter, HabitStatsDetail } from './habit_stats';
import { ArgumentError, JsonFormatError, JsonTypeError, readJsonList } from './json_reader';
import { UserStats } from './user_stats';
import { WeekStatistic } from './week_statistic';
import { YearlyHabitStats } from './yearly_habit_stats';

// Well-formed answers of each reader, which the properties below bend out of shape.
const dayStats = {
  day: '2024-03-01T00:00:00.000Z',
  logId: 'l1',
  completedCount: 1,
  skippedCount: 0,
  notesCount: 1,
  unitSum: 5,
  entries: [{ timestamp: 1709800000000, state: 0, note: 'n', unit: 5 }],
};
/**
 * Changes are placed only at keys present in these samples, so an optional key left out here would
 * not be bent where it belongs.
 */
const habit = {
  _id: 'h1',
  title: 'Read',
  description: 'Ten pages',
  restrictedDays: [6, 7],
  startDate: '2024-03-04T00:00:00.000',
  endDate: '2024-05-01T00:00:00.000',
  iconKey: 'book-open',
  sortOrder: 2,
  color: 3438262713,
  unitName: 'pages',
  type: { weekly: { goal: 3, allowExceedingGoal: false } },
};
const log = {
  habitId: 'h1',
  title: 'Run',
  description: '',
  startDate: '2024-03-04T00:00:00.000',
  logId: 'l1',
  states: [0, 1],
  yesterdayState: 1,
  notesCount: 2,
  currentStreak: 4,
  iconKey: '1F3C3',
  sortOrder: 3,
  color: 4278190080,
  unitValue: { unitName: 'km', currentValue: 5, yesterdayValue: 3.9 },
  type: { daily: { goal: 2 } },
  completedThisWeek: 3,
};
const reminder = {
  _id: 'h1',
  from: '2024-03-04T00:00:00.000Z',
  isActive: false,
  notifications: [{ _id: 'n1', isEnabled: true, minutes: 510, days: [1, 3], note: 'Stretch' }],
};
const detail = {
  title: 'Run',
  description: 'Mornings',
  type: { weekly: { goal: 3 } },
  iconKey: 'rocket',
  color: 4278190335,
  startDate: '2024-03-01T00:00:00.000',
  endDate: '2024-04-01T00:00:00.000',
  restrictedDays: [7],
  notesCount: 4,
  totalCompleted: 20,
  totalSkipped: 2,
  longestStreak: 9,
  currentStreak: 3,
  streaks: [{ start: '2024-03-01T00:00:00.000Z', end: '2024-03-05T00:00:00.000Z' }],
  dayStats: [dayStats],
  unitName: 'km',
};
const week = {
  firstDay: '2024-03-04T00:00:00.000Z',
  lastDay: '2024-03-10T00:00:00.000Z',
  percentageDelta: 0.1,
  completedPercentage: 0.5,
  skippedPercentage: 0.25,
  missedPercentage: 0.25,
  percentages: [0, 0.5, 1, 1, 0.25, 0, 0],
  habitStatistics: [
    {
      habitId: 'h0',
      title: 'Run',
      unitName: 'km',
      color: 4294901760,
      percentage: 0.5,
      total: 4,
      completed: 2,
      skipped: 1,
      sortOrder: 0,
      units: 12,
    },
  ],
};
const month = { month: 3, completions: 10, notesCount: 2, skips: 1 };
const year = {
  year: 2024,
  months: [month],
  mostCompletions: { month: 3, count: 10 },
  mostNotes: { month: 4, count: 2 },
  mostSkips: { month: 3, count: 1 },
};
const feature = {
  _id: 'f1',
  title: 'Dark mode',
  description: 'Easier at night',
  completedPercent: 40,
  iAmSupporting: true,
  voteCount: 12,
};

/**
 * A row is a name, a reader and an answer that reader accepts. Most readers are passed detached
 * from their class and called with the JSON alone, so they have to work without `this` and without
 * a path.
 */
const readers: [string, (json: unknown) => unknown, unknown][] = [
  ['Habit', Habit.fromJson, habit],
  ['HabitLog', HabitLog.fromJson, log],
  ['HabitReminder', HabitReminder.fromJson, reminder],
  ['HabitStatsDetail', HabitStatsDetail.fromJson, detail],
  ['DayStats', (json) => DayStatsConverter.fromJson(json), dayStats],
  ['WeekStatistic', WeekStatistic.fromJson, week],
  ['YearlyHabitStats', YearlyHabitStats.fromJson, year],
  ['UserStats', UserStats.fromJson, { activeHabits: 3, perfectDays: 5, logsCount: 80 }],
  ['FeatureEntry', FeatureEntry.fromJson, feature],
  ['a list of habits', (json) => readJsonList(json, Habit.fromJson), [habit, habit]],
];

/** Whether the error is one the readers themselves give, naming where the answer is wrong. */
function isReadersError(error: unknown): boolean {
  // JsonTypeError extends TypeError, but the test runs the other way: a plain TypeError, such as
  // one from reading a property of undefined, does not count as a reader's error. ArgumentError
  // carries no key, so its class is enough.
  return error instanceof JsonTypeError || error instanceof JsonFormatError
    ? typeof error.key === 'string'
    : error instanceof ArgumentError;
}

// Odd values: huge, negative and fractional numbers, long and odd Unicode, deep nesting.
const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 6 }),
  fc.constantFrom(
    1e308,
    -1e308,
    Number.MAX_SAFE_INTEGER * 4,
    -1,
    0.5,
    -0,
    '',
    '\u0000',
    '\uD800',
    '2024-02-30T00:00:00Z',
    '9999999-01-01',
    '𝓗'.repeat(5000),
    [[[[[[[[[[[]]]]]]]]]]],
    { __proto__: 1 },
  ),
  fc.string({ unit: 'binary', maxLength: 200 }),
);

/** A path into a JSON value: the keys and indexes from its top. */
function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  // typeof null is 'object', so null needs its own check to end as a leaf.
  if (value === null || typeof value !== 'object') return [prefix];
  const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  // The prefix itself comes first, so containers can be bent as well as leaves, and the empty path
  // stands for the whole answer. For { a: [5] } the result is [], ['a'] and ['a', 0].
  return [prefix, ...keys.flatMap((key) => paths((value as never)[key], [...prefix, key]))];
}

/**
 * `value` is the odd value that 'replace' and 'extra' put in; 'remove' ignores it.
 */
type Change = { at: (string | number)[]; kind: 'replace' | 'remove' | 'extra'; value: unknown };

/**
 * Applies one change and returns the bent value. Containers along the path are copied and the rest
 * is shared, so the samples stay intact between runs. Removing at ['states', 1] from { states: [0,
 * 1] } gives { states: [0] }.
 */
function bent(value: unknown, { at, kind, value: odd }: Change): unknown {
  // The top has no parent to remove it from or to add a neighbour to, so only 'replace' has an
  // effect here.
  if (at.length === 0) return kind === 'replace' ? odd : value;
  // After a first change, the second path may lead through a value that is gone or is no longer a
  // container. Spreading undefined, null or a number gives {}, so the walk goes on and builds the
  // missing objects instead of throwing.
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  const [head, ...rest] = at;
  // Removing from an array uses splice, so later elements move down and no hole is left. If an
  // earlier change put an array where an object was, a head such as 'title' becomes NaN, which
  // splice takes as 0. 'extra' on an array sets a named property like "1_extra" and leaves the
  // length alone.
  if (rest.length > 0) copy[head] = bent(copy[head], { at: rest, kind, value: odd });
  else if (kind === 'remove' && Array.isArray(copy))
    (copy as unknown as unknown[]).splice(Number(head), 1);
  else if (kind === 'remove') delete copy[head];
  else if (kind === 'replace') copy[head] = odd;
  else copy[`${head}_extra`] = odd;
  return copy;
}

/**
 * Paths come from the unbent sample, once per call, and not from the result of an earlier change.
 */
const change = (json: unknown) =>
  fc.record({
    at: fc.constantFrom(...paths(json)),
    kind: fc.constantFrom('replace', 'remove', 'extra'),
    value: oddValue,
  }) as fc.Arbitrary<Change>;

/**
 * The properties ignore the returned word: for them the check is that nothing is thrown from here.
 * Only the well-formed case compares it.
 */
function outcome(read: () => unknown): 'read' | 'refused' {
  try {
    read();
    return 'read';
  } catch (error) {
    if (isReadersError(error)) return 'refused';
    // Rethrowing the original error lets fast-check report it along with the input that caused it.
    throw error;
  }
}

describe.each(readers)('the %s reader under malformed answers', (_, fromJson, json) => {
  // Guards the properties below, which a reader that refused everything would also pass.
  it('reads its well-formed answer', () => {
    expect(outcome(() => fromJson(json))).toBe('read');
  });

  it('reads or refuses with its own error any answer bent at one place, or two', () => {
    fc.assert(
      fc.property(fc.array(change(json), { minLength: 1, maxLength: 2 }), (changes) => {
        // Changes are applied in order, the second to the result of the first, so two may hit the
        // same place or undo one another.
        const answer = changes.reduce<unknown>((value, each) => bent(value, each), json);
        outcome(() => fromJson(answer));
      }),
      { numRuns: 300 },
    );
  });

  it('refuses with its own error any other value', () => {
    fc.assert(
      fc.property(oddValue, (value) => {
        // Some odd values may happen to be readable, so a successful read is accepted too.
        outcome(() => fromJson(value));
      }),
      { numRuns: 200 },
    );
  });
});

describe('the API text path', () => {
  // The texts are valid JSON, raw strings, JSON cut by its last character, and JSON with its
  // digits swapped for "1.5e3". The last two can stay valid or break: 7 becomes 1.5e3, while 12
  // becomes 1.5e31.5e3, which is no number.
  it('decodes any text as JSON.parse does, or fails as it fails', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.json({ maxDepth: 5 }),
          fc.string({ unit: 'binary', maxLength: 300 }),
          fc.json().map((text) => text.slice(0, -1)),
          fc.json().map((text) => text.replace(/\d/g, '1.5e3')),
        ),
        (text) => {
          let expected: unknown;
          try {
            expected = JSON.parse(text);
          } catch (error) {
            // On a text JSON.parse refuses, both decoders must throw a SyntaxError as well;
            // returning here skips the comparison, as there is no expected value.
            expect(error).toBeInstanceOf(SyntaxError);
            expect(() => parseJsonText(text)).toThrow(SyntaxError);
            expect(() => scanJsonText(text)).toThrow(SyntaxError);
            return;
          }
          // The kept lexemes stand for their plain numbers.
          const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
          // The expected value takes the same round trip because JSON.stringify writes -0 as 0;
          // compared directly, a -0 would not equal the 0 on the other side.
          expect(plain(parseJsonText(text))).toEqual(plain(expected));
          expect(plain(scanJsonText(text))).toEqual(plain(expected));
        },
      ),
      { numRuns: 1000 },
    );
  });

  // Hands the body over as raw text with status 200, so decoding is left to the client and no
  // request leaves the process.
  const adapterAnswering =
    (body: string, contentType: string): NonNullable<ApiClientOptions['adapter']> =>
    async (config) => ({
      data: body,
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': contentType },
      config,
    });

  const calls: [string, (api: ApiClient) => Promise<unknown>][] = [
    ['habits/all', (api) => new HabitsService(api).all()],
    ['habits/:id', (api) => new HabitsService(api).just('h1')],
    [
      'dashboard/weekInformation',
      (api) => new HabitsService(api).getWeekInformation(addDays(todayUtc(), -6), todayUtc()),
    ],
    ['reminders', (api) => new RemindersService(api).allActive()],
    ['reminders/:id', (api) => new RemindersService(api).just('h1')],
    ['stats/overview', (api) => new StatsService(api).overview()],
    ['users/stats', (api) => new StatsService(api).userStatistic()],
    ['stats/habit', (api) => new StatsService(api).habitStatistic('h1')],
    ['stats/habit/all', (api) => new StatsService(api).yearlyHabitStatistic('h1')],
    ['features', (api) => new FeatureRequestsService(api).all()],
  ];

  it.each(calls)(
    '%s answers any body with data or the client or readers error',
    async (_, call) => {
      // The assertion has to be awaited, or the test would end before its asynchronous runs do.
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(
            fc.json({ maxDepth: 4 }),
            fc.string({ maxLength: 100 }),
            fc.constantFrom(
              '',
              '{',
              '[1,',
              '{"2024-03-04": [{"habitId": 1}]}',
              '{"not a day": []}',
            ),
          ),
          fc.constantFrom('application/json', 'application/json; charset=utf-8', 'text/plain'),
          async (body, contentType) => {
            // Each run gets its own client, so nothing a client holds carries over from one body
            // to the next.
            const api = new ApiClient({
              baseUrl: 'http://127.0.0.1:9/',
              adapter: adapterAnswering(body, contentType),
            });
            api.user = { uid: 'u1', getIdToken: async () => 'token' };
            try {
              await call(api);
            } catch (error) {
              // ApiException is accepted besides the readers' errors, as a body can fail before it
              // reaches a reader.
              if (!(error instanceof ApiException) && !isReadersError(error)) throw error;
            } finally {
              // Closes the client after success and failure alike, before the next run starts.
              await api.close();
            }
          },
        ),
        { numRuns: 60 },
      );
    },
  );
});

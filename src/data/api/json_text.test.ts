/*
 * Checks that JSON decoding keeps the written form of schedule goals and icon values and otherwise
 * agrees with JSON.parse. The first group calls the scanner directly, so it is exercised even
 * where the runtime's reviver gives source text. The second passes relay answers through
 * ApiClient, reading habits both fresh and from the cache. The last test calls parseJsonText,
 * whose results must be the same on either slow path.
 */
import fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DailyType, Habit, kDefaultHabitType, WeeklyType } from '../models/habit';
import { loadHabitIconCatalogue } from '../../utils/icons/habit_icon_catalogue_loading';
import { startRelay, type Relay } from '../test_support';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { NonIntegerLexeme, parseJsonText, scanJsonText } from './json_text';

/**
 * Stringifying calls NonIntegerLexeme.toJSON, so a kept lexeme turns back into its number and can
 * be compared with plain JSON.parse output.
 */
const plainValues = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value, (_key, inner: unknown) => inner));

describe('the scanner used where JSON.parse gives no source text', () => {
  it('reads every JSON text as JSON.parse does', () => {
    fc.assert(
      fc.property(fc.json({ maxDepth: 4 }), (text) => {
        expect(plainValues(scanJsonText(text))).toEqual(JSON.parse(text));
      }),
      { numRuns: 500 },
    );
  });

  it('fails as JSON.parse fails, and keeps "__proto__" an own key', () => {
    // The SyntaxError comes from the JSON.parse call made before scanning; the scan itself takes
    // its text as well-formed.
    for (const text of ['{"a":', '[1,]', '01', ''])
      expect(() => scanJsonText(text)).toThrow(SyntaxError);
    const read = scanJsonText('{"__proto__":{"goal":1}}') as object;
    // A plain assignment would have replaced the prototype with {"goal":1} and left no own key.
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toEqual(['__proto__']);
  });

  it.each([
    ['{"type":{"daily":{"goal":2.0}}}', ['type', 'daily', 'goal'], '2.0'],
    ['{"iconKey":5.74e4}', ['iconKey'], '5.74e4'],
    ['[{"icon":-1E0}]', ['0', 'icon'], '-1E0'],
  ])('keeps the written form in %s', (text, path, source) => {
    const value = path.reduce<unknown>(
      (at, key) => (at as Record<string, unknown>)[key],
      scanJsonText(text),
    );
    expect(value).toEqual(new NonIntegerLexeme(Number(source), source));
  });

  it('keeps every other number as a number', () => {
    // Neither goal sits directly under "daily" or "weekly", and 1.5 is read under key "0" with
    // parent "icons", so none of them is kept.
    expect(scanJsonText('{"goal":2.0,"sortOrder":2.0,"other":{"goal":3e0},"icons":[1.5]}')).toEqual(
      {
        goal: 2,
        sortOrder: 2,
        other: { goal: 3 },
        icons: [1.5],
      },
    );
  });
});

describe('integer lexemes through the API client', () => {
  let relay: Relay;
  let api: ApiClient;

  beforeAll(() => loadHabitIconCatalogue());
  beforeEach(async () => {
    relay = await startRelay();
    api = new ApiClient({ baseUrl: `${relay.url}/` });
    await api.init();
  });
  afterEach(async () => {
    // Clearing comes before closing, while the box is still open, so stored answers do not reach
    // the next test.
    await api.clearResponseCache();
    await api.close();
    await relay.close();
  });

  const habit = (fields: string) => `{"_id":"h","startDate":"2024-05-01T00:00:00.000",${fields}}`;

  it('tells a goal or an icon written as an integer from one written with a fraction or exponent, also from the cache', async () => {
    // A non-integer goal does not count as one: daily 2.0 beside weekly 3 gives the weekly type,
    // and daily 2.0 alone gives the default.
    const cases: [string, Partial<Pick<Habit, 'type' | 'sortOrder'>> & { icon?: string }][] = [
      ['"type":{"daily":{"goal":2}}', { type: new DailyType(2) }],
      ['"type":{"daily":{"goal":2.0}}', { type: kDefaultHabitType }],
      ['"type":{"daily":{"goal":2e0}}', { type: kDefaultHabitType }],
      ['"type":{"daily":{"goal":2.0},"weekly":{"goal":3}}', { type: new WeeklyType(3, true) }],
      ['"type":{"weekly":{"goal":3.0,"allowExceedingGoal":false}}', { type: kDefaultHabitType }],
      ['"iconKey":57400', { icon: 'activity' }],
      ['"iconKey":57400.0', { icon: undefined }],
      ['"iconKey":null,"icon":5.74E4', { icon: undefined }],
      ['"icon":58006', { icon: 'factory' }],
      ['"sortOrder":2.9', { sortOrder: 2 }],
      ['"sortOrder":2.0,"type":{"daily":{"goal":-3}}', { sortOrder: 2, type: new DailyType(-3) }],
    ];
    const body = `[${cases.map(([fields]) => habit(fields)).join(',')}]`;
    relay.answerWith(() => ({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', etag: '"v1"' },
      body,
    }));
    const fresh = (await api.get('habits/all', 'array')).data;
    relay.answerWith(null);
    // With the relay offline the second get must come from the cache, and it is decoded again, so
    // the stored body must still tell 2.0 from 2.
    relay.offline();
    const cached = (await api.get('habits/all', 'array')).data;
    for (const answer of [fresh, cached]) {
      answer.forEach((json, i) => {
        const read = Habit.fromJson(json);
        const expected = cases[i][1];
        if ('type' in expected) expect(read.type, cases[i][0]).toEqual(expected.type);
        if ('sortOrder' in expected) expect(read.sortOrder, cases[i][0]).toBe(expected.sortOrder);
        // The "in" test matters here: an icon listed as undefined is an expectation, while an
        // absent one is not checked.
        if ('icon' in expected) expect(read.icon?.toJson(), cases[i][0]).toBe(expected.icon);
      });
    }
  });

  it('decodes a failure body with the same reader', async () => {
    // A 400 is decoded in the transport's error path, not in readBody, and has to yield the same
    // lexeme.
    relay.answerWith(() => ({
      status: 400,
      headers: { 'content-type': 'application/json' },
      body: '{"error":"bad","iconKey":1.0}',
    }));
    const error = await api.get('habits/all', 'array').catch((caught: unknown) => caught);
    expect((error as ApiException).response?.data).toEqual({
      error: 'bad',
      iconKey: new NonIntegerLexeme(1, '1.0'),
    });
  });
});

it('reads through the scanner only what may hold a kept lexeme', () => {
  // This text passes the pre-check for a fraction, yet its goal has no schedule around it and
  // comes back plain.
  expect(parseJsonText('{"goal":2.0}')).toEqual({ goal: 2 });
  expect(parseJsonText('{"daily":{"goal":2.0}}')).toEqual({
    daily: { goal: new NonIntegerLexeme(2, '2.0') },
  });
  expect(parseJsonText('{"daily":{"goal":2}}')).toEqual({ daily: { goal: 2 } });
});

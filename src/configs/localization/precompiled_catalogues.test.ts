import { IntlMessageFormat } from 'intl-messageformat';
import { afterEach, describe, expect, it } from 'vitest';
import { precompileCatalogue } from '../../../scripts/precompiled_messages.mjs';
import { type Catalogue, type MessageArgs, MessageLookup } from './intl_messages';
import en from './l10n/en.json';
import es from './l10n/es.json';
import tr from './l10n/tr.json';

type MessageFormatElement = ReturnType<IntlMessageFormat['getAst']>[number];

// Element types of the ICU syntax tree.
const ARGUMENT = 1;
const NUMBER = 2;
const SELECT = 5;
const PLURAL = 6;

const kParse = IntlMessageFormat.__parse;

afterEach(() => {
  IntlMessageFormat.__parse = kParse;
});

/** The catalogue as the production build ships it, through JSON as the plugin hands it on. */
function built(messages: Record<string, string>, locale: string): Catalogue {
  return JSON.parse(JSON.stringify(precompileCatalogue(messages, locale))) as Catalogue;
}

/** Each argument's values: plurals at 0, 1, 2 and 1000, every case of a select, a text. */
function argumentValues(text: string): Map<string, (string | number)[]> {
  const values = new Map<string, (string | number)[]>();
  const walk = (elements: MessageFormatElement[]): void => {
    for (const element of elements) {
      if (element.type === PLURAL) values.set(element.value, [0, 1, 2, 1000]);
      if (element.type === SELECT)
        values.set(element.value, [...Object.keys(element.options), 'x']);
      if (element.type === NUMBER && !values.has(element.value)) values.set(element.value, [1000]);
      if (element.type === ARGUMENT && !values.has(element.value)) {
        values.set(element.value, ['Ada']);
      }
      if (element.type === PLURAL || element.type === SELECT) {
        for (const option of Object.values(element.options)) walk(option.value);
      }
    }
  };
  walk(new IntlMessageFormat(text, 'en', undefined, { ignoreTag: true }).getAst());
  return values;
}

/** Every message without arguments, and with each argument in turn at each of its values. */
function cases(messages: Record<string, string>): [string, MessageArgs | undefined][] {
  const table: [string, MessageArgs | undefined][] = [];
  for (const [key, text] of Object.entries(messages)) {
    const values = argumentValues(text);
    if (values.size === 0) table.push([key, undefined]);
    const first = Object.fromEntries([...values].map(([name, [value]]) => [name, value]));
    for (const [name, list] of values) {
      for (const value of list) table.push([key, { ...first, [name]: value }]);
    }
  }
  return table;
}

describe('the precompiled catalogues of the production build', () => {
  it.each([
    ['en', 'en', en],
    ['es', 'es', es],
    ['tr', 'tr', tr],
    // Tags stay text, as when the app parses the messages itself.
    [
      'tagged',
      'en',
      { tagged: "<b>{name}</b> can't <i>wait</i>", unclosed: 'a < b {n, plural, other {<}}' },
    ],
  ])('%s formats every message as the source does, without a parser', (_, locale, messages) => {
    const table = cases(messages);
    const expected = table.map(([key, args]) =>
      new MessageLookup(locale, messages).format(key, args),
    );
    const precompiled = new MessageLookup(locale, built(messages, locale));
    // As in the build, which ships no parser: a source text reaching intl-messageformat fails.
    IntlMessageFormat.__parse = undefined;
    expect(table.map(([key, args]) => precompiled.format(key, args))).toEqual(expected);
    expect(expected).not.toContain(undefined);
  });

  it('keeps plain texts as texts and compiles the others', () => {
    const compiled = built(en, 'en');
    expect(compiled['addHabit']).toBe('New Habit');
    expect(compiled['greetingMessage']).toEqual([
      { type: 0, value: 'Hi, ' },
      { type: ARGUMENT, value: 'name' },
      { type: 0, value: '!' },
    ]);
    expect(Array.isArray(compiled['actionNotAllowed'])).toBe(true);
  });
});

/*
 * Guards the three JSON catalogues against drifting apart. Each text is parsed to its ICU syntax
 * tree, which is then reduced to a kind and a shape that can be compared between languages
 * whatever the wording. The last case runs the generator script to check the accessors against the
 * catalogues.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { IntlMessageFormat } from 'intl-messageformat';
import { describe, expect, it } from 'vitest';
import en from './l10n/en.json';
import es from './l10n/es.json';
import tr from './l10n/tr.json';

type MessageFormatElement = ReturnType<IntlMessageFormat['getAst']>[number];

const catalogues: Record<string, Record<string, string>> = { en, es, tr };

// Element types of the ICU syntax tree.
const ARGUMENT = 1;
const SELECT = 5;
const PLURAL = 6;
const POUND = 7;

/**
 * Tags are ignored as in MessageLookup, so a '<' is plain text here too.
 */
function ast(text: string): MessageFormatElement[] {
  return new IntlMessageFormat(text, 'en', undefined, { ignoreTag: true }).getAst();
}

/** What must agree between languages: arguments, plurals and selects with their cases. */
function shape(elements: MessageFormatElement[]): string[] {
  const parts: string[] = [];
  for (const element of elements) {
    if (element.type === ARGUMENT) parts.push(`{${element.value}}`);
    if (element.type === POUND) parts.push('#');
    if (element.type === SELECT || element.type === PLURAL) {
      const cases = Object.entries(element.options).map(
        ([name, option]) => `${name}(${shape(option.value).join(' ')})`,
      );
      // A text '{n, plural, =0 {None} other {{n} Votes}}' gives '{n plural =0(),other({n})}'.
      // Literal words leave no trace.
      parts.push(`{${element.value} ${element.type === PLURAL ? 'plural' : 'select'} ${cases}}`);
    }
  }
  // Word order differs between languages, so the order of arguments must not count. Cases within
  // one plural or select are not sorted and have to be listed alike.
  return parts.sort();
}

function kind(text: string): string {
  const [first, ...rest] = ast(text);
  // Only a text that is one plural as a whole counts; words before or after it make it composed.
  if (first?.type === PLURAL && rest.length === 0) return 'plural';
  if (first?.type === SELECT && rest.length === 0) return 'select';
  return shape(ast(text)).length > 0 ? 'composed' : 'plain';
}

describe('message catalogues', () => {
  const keys = Object.keys(en);

  it('hold the same 307 keys in code-point order in every language', () => {
    expect(keys).toHaveLength(307);
    // Sorts a copy, since sorting in place would reorder keys itself and the comparison would
    // always hold.
    expect([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(keys);
    expect(Object.keys(es)).toEqual(keys);
    expect(Object.keys(tr)).toEqual(keys);
  });

  it('have 276 plain texts, 15 composed texts, 13 plurals and 3 selects', () => {
    const counts: Record<string, number> = {};
    for (const text of Object.values(en)) counts[kind(text)] = (counts[kind(text)] ?? 0) + 1;
    // The four counts add up to the 307 keys, so a new message changes both this case and the one
    // above.
    expect(counts).toEqual({ plain: 276, composed: 15, plural: 13, select: 3 });
  });

  it.each(['es', 'tr'])('%s agrees with English in kinds, arguments and cases', (language) => {
    const catalogue = catalogues[language];
    // Both tests are needed: shape ignores words around a plural, which kind notices.
    const differing = keys.filter(
      (key) =>
        kind(catalogue[key]) !== kind(en[key as keyof typeof en]) ||
        shape(ast(catalogue[key])).join() !== shape(ast(en[key as keyof typeof en])).join(),
    );
    expect(differing).toEqual([]);
  });

  it.each(['en', 'es', 'tr'])(
    '%s: plurals use only exact cases and insert counts without grouping',
    (language) => {
      const bad: string[] = [];
      for (const [key, text] of Object.entries(catalogues[language])) {
        const walk = (elements: MessageFormatElement[]): void => {
          for (const element of elements) {
            // '#' goes through a number format and would show 1000 as '1,000' in English, while a
            // plain argument gives '1000'. The walk descends into the cases because that is where
            // '#' stands.
            if (element.type === POUND) bad.push(`${key}: #`);
            if (element.type === PLURAL || element.type === SELECT) {
              const cases = Object.keys(element.options);
              if (
                element.type === PLURAL &&
                cases.some((c) => !['=0', '=1', 'other'].includes(c))
              ) {
                bad.push(`${key}: ${cases}`);
              }
              for (const option of Object.values(element.options)) walk(option.value);
            }
          }
        };
        walk(ast(text));
      }
      expect(bad).toEqual([]);
    },
  );

  it('match the generated AppStrings accessors', () => {
    // The path is taken from the working directory, so the tests must be started at the project
    // root.
    const script = join(process.cwd(), 'scripts/generate_app_strings.mjs');
    const run = spawnSync(process.execPath, [script, '--check'], { encoding: 'utf8' });
    // Checked before the status so that a failure shows the script's own message.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});

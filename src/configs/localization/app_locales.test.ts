/*
 * Checks that a language code leads back to its member, and that null, an empty code and a code
 * without a member, such as 'pt', give English.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from './app_locales';

describe('AppLocale', () => {
  it.each([
    ['en', AppLocale.english],
    ['tr', AppLocale.turkish],
    ['de', AppLocale.german],
    ['pt', AppLocale.english],
    ['', AppLocale.english],
    [null, AppLocale.english],
  ])('reads the code %j back as %s', (code, member) => {
    expect(AppLocale.fromCode(code)).toBe(member);
  });

  it('has one member per language code and offers only the first three', () => {
    const codes = AppLocale.values.map((member) => member.locale);
    // fromCode takes the first match, so a repeated code would leave the later member out of its
    // reach.
    expect(new Set(codes).size).toBe(codes.length);
    expect(AppLocale.values.filter((member) => member.isOffered)).toEqual([
      AppLocale.english,
      AppLocale.spanish,
      AppLocale.turkish,
    ]);
    expect(String(AppLocale.spanish)).toBe('AppLocale.spanish');
  });
});

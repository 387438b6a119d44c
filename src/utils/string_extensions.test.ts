/*
 * Pins down the text helpers with tables of inputs and results, chiefly the cases where Unicode,
 * language rules or emptiness matter.
 */
import { describe, expect, it } from 'vitest';
import {
  capitalized,
  capitalizedForce,
  containsIgnoreCase,
  isNotNullOrEmpty,
} from './string_extensions';

describe('text helpers', () => {
  // The emoji takes two UTF-16 units, so it stays whole only because the first character is taken
  // by code point.
  it.each([
    ['', '', ''],
    ['hello World', 'Hello World', 'Hello world'],
    ['iSTANBUL', 'ISTANBUL', 'Istanbul'],
    ['😀 smile', '😀 smile', '😀 smile'],
  ])('capitalizes %j', (text, first, forced) => {
    expect(capitalized(text)).toBe(first);
    expect(capitalizedForce(text)).toBe(forced);
  });

  // Under Turkish rules "İPTAL" lowers to "iptal" with a plain i, whose capital is again the
  // dotted İ.
  it.each([
    ['İPTAL', 'tr', 'İptal'],
    ['İptal', 'tr', 'İptal'],
    ['CANCELAR', 'es', 'Cancelar'],
  ])('capitalizes %j by the rules of %s', (text, locale, forced) => {
    expect(capitalizedForce(text, locale)).toBe(forced);
  });

  it('compares ignoring case on both sides', () => {
    expect(containsIgnoreCase('Smileys & Emotion', 'SMILEYS')).toBe(true);
    expect(containsIgnoreCase('Happy Face', 'happy')).toBe(true);
    expect(containsIgnoreCase('Happy', 'sad')).toBe(false);
    // An empty search text is contained in every text.
    expect(containsIgnoreCase('anything', '')).toBe(true);
  });

  // A single space counts as content, and [0] counts because the presence of an item matters, not
  // its value.
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    [[], false],
    [[0], true],
    [new Set(), false],
  ])('isNotNullOrEmpty(%j) is %s', (value, expected) => {
    expect(isNotNullOrEmpty(value)).toBe(expected);
  });
});

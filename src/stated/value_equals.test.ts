/*
 * Runs valueEquals over a table of labelled pairs, each with its expected answer, covering
 * collections, class instances, special values and types with their own `equals`.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { valueEquals } from './value_equals';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

/** Compares by identity, as some models do: must never fall back to structural equality. */
class ByIdentity {
  /**
   * The compared pairs share the same n, so a field-by-field comparison would wrongly return true.
   */
  constructor(readonly n: number) {}
  equals(other: unknown): boolean {
    return other === this;
  }
}

describe('valueEquals', () => {
  // NaN passes at Object.is, date-times and ByIdentity are decided by `equals`, and a Point
  // differs from a plain object by prototype before any field is read. The sets of equal objects
  // hold separate objects, so has() misses and the search through the candidates finds the match.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal lists', [1, [2, 3]], [1, [2, 3]], true],
    ['lists in another order', [1, 2], [2, 1], false],
    ['sets in any order', new Set([1, 2]), new Set([2, 1]), true],
    ['sets of equal objects', new Set([{ a: 1 }]), new Set([{ a: 1 }]), true],
    ['maps entry by entry', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['objects of one class', new Point(1, 2), new Point(1, 2), true],
    ['a class and a plain object', new Point(1, 2), { x: 1, y: 2 }, false],
    ['plain objects with another key', { a: 1 }, { b: 1 }, false],
    ['NaN', Number.NaN, Number.NaN, true],
    ['null and undefined', null, undefined, false],
    ['date-times by their own equality', DateTime.fromMillis(5), DateTime.fromMillis(5), true],
    ['two errors with one message', new Error('x'), new Error('x'), false],
    ['identity models never structurally', new ByIdentity(1), new ByIdentity(1), false],
    ['identity models in a list', [new ByIdentity(1)], [new ByIdentity(1)], false],
  ])('%s', (_, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});

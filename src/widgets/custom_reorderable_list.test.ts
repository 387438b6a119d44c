/*
 * Pins the index arithmetic of the reorderable list with fixed tables, without rendering it. Both
 * functions speak in insert indexes, counted before the item is taken out, so downward moves come
 * out one higher than the final index.
 */
import { describe, expect, it } from 'vitest';
import { accessibilityMoves, insertIndexOf } from './custom_reorderable_list';

describe('insertIndexOf', () => {
  it.each([
    // from, final index, insert index
    [0, 0, 0],
    [0, 1, 2],
    [0, 2, 3],
    [2, 0, 0],
    [2, 1, 1],
    [1, 2, 3],
  ])('a drop of item %i at final index %i inserts before %i', (from, to, insert) => {
    expect(insertIndexOf(from, to)).toBe(insert);
    // The owner's conversion lands the item at its final index again.
    expect(insert > from ? insert - 1 : insert).toBe(to);
  });
});

describe('accessibilityMoves', () => {
  // For item 1 of 3, moving down and moving to the end both give 3, as 1 + 2 equals the item
  // count.
  it.each<[number, number, [string, number][]]>([
    [0, 1, []],
    [
      0,
      3,
      [
        ['Move down', 2],
        ['Move to the end', 3],
      ],
    ],
    [
      1,
      3,
      [
        ['Move to the start', 0],
        ['Move up', 0],
        ['Move down', 3],
        ['Move to the end', 3],
      ],
    ],
    [
      2,
      3,
      [
        ['Move to the start', 0],
        ['Move up', 1],
      ],
    ],
  ])('item %i of %i offers %j', (index, count, moves) => {
    expect(accessibilityMoves(index, count).map((m) => [m.name, m.insertIndex])).toEqual(moves);
  });
});

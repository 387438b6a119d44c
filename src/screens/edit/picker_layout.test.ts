/*
 * Pins the numbers behind the picker's layout: grid columns, cell size and opening offset from a
 * width, the scroll offset of the colour row, and the size and order of the weekday buttons. It
 * also checks the palette values the colour row relies on. The functions are pure, so tables of
 * inputs and results are enough and nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { weekdayButtonOrder, weekdayButtonWidth } from '../../widgets/week_day_selector_maths';
import { PastelColor } from './pastel_color';
import {
  colorRowOffset,
  iconGridCellSize,
  iconGridColumns,
  iconGridInitialOffset,
} from './picker_layout';

describe('icon grid layout', () => {
  it.each([
    // (width − 32) / 42 to the nearest whole number, capped at 7.
    [360, 7],
    [390, 7],
    [300, 6],
    [283, 6], // 251 / 42 = 5.98
    [263, 6], // 231 / 42 = 5.5: halves go up
    [262, 5], // 230 / 42 = 5.48
    [200, 4],
    [20, 1],
  ])('a width of %i has %i columns', (width, columns) => {
    // At width 20 the quotient is negative, and the lower limit of 1 keeps later divisions by the
    // column count valid.
    expect(iconGridColumns(width)).toBe(columns);
  });

  it.each([
    // width, index, cell, offset: (cell + 8) × (row − 2), row = index / n.
    { width: 390, index: 0, cell: 44, offset: 0 },
    { width: 390, index: 13, cell: 44, offset: 0 }, // row 1
    { width: 390, index: 21, cell: 44, offset: 52 }, // row 3
    { width: 390, index: 700, cell: 44, offset: 52 * 98 }, // row 100
    { width: 300, index: 60, cell: 38, offset: 46 * 8 }, // 6 columns, row 10
    { width: 390, index: -1, cell: 44, offset: 0 }, // not found
  ])('$width wide, icon $index: cell $cell, offset $offset', ({ width, index, cell, offset }) => {
    // At 390 this is (390 − 80) / 7 = 44.3, cut to 44; at 300 it is (300 − 72) / 6 = 38.
    expect(iconGridCellSize(width)).toBe(cell);
    expect(iconGridInitialOffset(width, index)).toBe(offset);
  });
});

describe('colour row', () => {
  it.each([
    { color: PastelColor.lightMustard, width: 360, offset: 392 },
    { color: PastelColor.mutedRose, width: 360, offset: 0 },
    { color: PastelColor.calmSky, width: 390, offset: 52 * 7 - 195 + 52 },
  ])('$color on $width: $offset', ({ color, width, offset }) => {
    // lightMustard has index 10: 520 − 180 + 52 = 392. mutedRose would give −128 and is held at 0.
    expect(colorRowOffset(PastelColor.values.indexOf(color), width)).toBe(offset);
  });

  it('has the eleven colours with alpha CC, unsigned, found by value', () => {
    expect(PastelColor.values).toHaveLength(11);
    for (const member of PastelColor.values) {
      expect(member.color >>> 24).toBe(0xcc);
      // A signed value with this alpha would be negative.
      expect(member.color).toBeGreaterThan(0);
      expect(PastelColor.fromColor(member.color)).toBe(member);
    }
    // A signed 32-bit form of the same colour is the same colour.
    expect(PastelColor.fromColor(0xccf6d38d | 0)).toBe(PastelColor.lightMustard);
    // The same red, green and blue as mutedRose, but with full alpha, so it is no palette colour.
    expect(PastelColor.fromColor(0xffef_b9b9)).toBeUndefined();
    expect(PastelColor.fromColor(undefined)).toBeUndefined();
    expect(String(PastelColor.mutedRose)).toBe('PastelColor.mutedRose');
  });
});

describe('weekday buttons', () => {
  it.each([
    [280, 35],
    [357, 46],
    [1000, 46],
    [30, 0],
  ])('a row %i wide has buttons %i wide', (width, button) => {
    // Rows of 357 and 1000 share the result 46, which pins the upper limit.
    expect(weekdayButtonWidth(width)).toBe(button);
  });

  it('runs Monday first', () => {
    // Sunday is 0 here and comes last.
    expect(weekdayButtonOrder(1)).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });
});

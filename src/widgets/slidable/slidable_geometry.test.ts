/*
 * Checks the pure arithmetic behind a sliding row, without rendering one: what a release decides,
 * how far a drag may take the row, and how pixels and ratios convert in both text directions.
 * Tables of cases feed signed ratios and plain pane geometries straight to the functions.
 */
import { describe, expect, it } from 'vitest';
import {
  clampRatio,
  offsetOfRatio,
  ratioOfMovement,
  releaseDecision,
  type SlidablePanesGeometry,
} from './slidable_geometry';

// The habit rows: both panes 0.28 wide, swiped through past 0.35.
const rows: SlidablePanesGeometry = {
  start: { extentRatio: 0.28, dismissThreshold: 0.35 },
  end: { extentRatio: 0.28, dismissThreshold: 0.35 },
};
const startOnly: SlidablePanesGeometry = { start: rows.start };
/**
 * With no threshold, even 0.9 only opens, and a drag to 0.5 stops at the pane's own 0.28.
 */
const notDismissible: SlidablePanesGeometry = { start: { extentRatio: 0.28 } };

describe('releaseDecision', () => {
  // Half the pane's width is inclusive: 0.28 / 2 = 0.14 already opens. The dismiss threshold is
  // exclusive: 0.35 still opens, 0.351 dismisses. A close still names its side when that pane
  // exists.
  it.each<[number, SlidablePanesGeometry, string, string | null]>([
    [0, rows, 'close', null],
    [0.1, rows, 'close', 'start'],
    [0.14, rows, 'open', 'start'],
    [0.28, rows, 'open', 'start'],
    [0.35, rows, 'open', 'start'],
    [0.351, rows, 'dismiss', 'start'],
    [1, rows, 'dismiss', 'start'],
    [-0.2, rows, 'open', 'end'],
    [-0.5, rows, 'dismiss', 'end'],
    [-0.5, startOnly, 'close', null],
    [0.28, notDismissible, 'open', 'start'],
    [0.9, notDismissible, 'open', 'start'],
    // The tutorial's demo row: swiped through only past three quarters.
    [0.7, { start: { extentRatio: 0.28, dismissThreshold: 0.75 } }, 'open', 'start'],
    [0.76, { start: { extentRatio: 0.28, dismissThreshold: 0.75 } }, 'dismiss', 'start'],
  ])('at %s', (ratio, panes, release, side) => {
    expect(releaseDecision(ratio, panes)).toEqual({ release, side });
  });
});

describe('clampRatio', () => {
  it.each<[number, SlidablePanesGeometry, number]>([
    [0.5, rows, 0.5],
    [1.4, rows, 1],
    [-1.4, rows, -1],
    [-0.3, startOnly, 0],
    [0.5, notDismissible, 0.28],
    [Number.NaN, rows, 0],
  ])('%s', (ratio, panes, expected) => {
    // `toBe` tells 0 from -0, so a missing end pane must give plain 0.
    expect(clampRatio(ratio, panes)).toBe(expected);
  });
});

describe('text direction', () => {
  it('mirrors movement and offset in right-to-left text', () => {
    expect(ratioOfMovement(100, 400, false)).toBe(0.25);
    expect(ratioOfMovement(100, 400, true)).toBe(-0.25);
    // An unmeasured, zero width gives 0 instead of dividing to Infinity.
    expect(ratioOfMovement(100, 0, false)).toBe(0);
    // The start pane opens by a rightward drag in English and a leftward one in Arabic.
    expect(offsetOfRatio(0.28, 400, false)).toBeCloseTo(112);
    expect(offsetOfRatio(0.28, 400, true)).toBeCloseTo(-112);
  });
});

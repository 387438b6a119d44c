/*
 * Pins the numbers of the context menu's pure geometry with plain rectangles, so no DOM is needed.
 * The cases run from the timing fractions and the decoy's growth, through the menu's side and its
 * starting rectangle, to dragging the open menu and letting go. Most are tables whose rows give
 * input and expected result, with values chosen on or near the limits.
 */
import { describe, expect, it } from 'vitest';
import {
  contextMenuLocation,
  decoyEndRect,
  decoyRectAt,
  dragScale,
  dragTarget,
  kAnimationOpensAt,
  kMidpoint,
  kOpenDuration,
  panEnd,
  rectBeforeBounce,
  scaledRect,
  sheetRectBegin,
  type Rect,
} from './context_menu_geometry';

/**
 * Rounds to four decimals so that whole rectangles compare with `toEqual` despite floating-point
 * error; both sides go through it.
 */
const close = (r: Rect) => ({
  left: Number(r.left.toFixed(4)),
  top: Number(r.top.toFixed(4)),
  width: Number(r.width.toFixed(4)),
  height: Number(r.height.toFixed(4)),
});

describe('timing', () => {
  it('splits the 655 ms into the press phase and the route', () => {
    expect(kAnimationOpensAt).toBeCloseTo(0.48855, 5);
    expect(kMidpoint).toBeCloseTo(0.24427, 5);
    expect(kOpenDuration).toBeCloseTo(272);
    // The midpoint comes 136 ms into the 272 ms press phase.
    expect((kMidpoint / kAnimationOpensAt) * kOpenDuration).toBeCloseTo(136);
  });
});

describe('decoy', () => {
  const r: Rect = { left: 16, top: 100, width: 358, height: 80 };
  // Shared by the cases below, some of which check with `toBe` that this very object, or `r`,
  // comes back.
  const e = decoyEndRect(r);

  // Width is 358 × 1.06 = 379.48; height is 80 × 1.06 + 4 = 88.8. Half of each gain, 10.74 and
  // 4.4, comes off left and top, which keeps the centre.
  it('ends 6 % larger and 4 taller about the same centre', () => {
    expect(close(e)).toEqual(
      close({ left: 16 - 10.74, top: 100 - 4.4, width: 379.48, height: 88.8 }),
    );
    // Where the closing lands: the view's height plus about 3.8 pixels.
    expect(rectBeforeBounce(e).height).toBeCloseTo(80 + 4 / 1.06);
    // Only the factor 1.06 is undone: the width returns to 358 exactly, while the height keeps its
    // share of the added 4.
    expect(rectBeforeBounce(e).width).toBeCloseTo(358);
  });

  it.each<[string, number, (rect: Rect) => void]>([
    ['holds at the start', 0, (rect) => expect(rect).toBe(r)],
    // The first sixth of the press phase (about 45 ms) holds still.
    ['still holds after a sixth', kAnimationOpensAt / 6 - 0.001, (rect) => expect(rect).toBe(r)],
    // ease-in-back pulls back a little before it grows.
    [
      'pulls back first',
      kAnimationOpensAt * 0.3,
      (rect) => expect(rect.width).toBeLessThan(r.width),
    ],
    [
      'has grown at the end of the press',
      kAnimationOpensAt,
      (rect) => expect(close(rect)).toEqual(close(e)),
    ],
    ['stays grown after it', 0.9, (rect) => expect(rect).toBe(e)],
  ])('%s', (_name, value, check) => check(decoyRectAt(value, r, e)));
});

describe('contextMenuLocation', () => {
  // The screen is 390 wide, so its middle is 195. The wide view on the left has its centre at 120,
  // which is 75 away and more than a quarter of its width (60), so it counts as left.
  it.each<[string, Rect, string]>([
    ['a full-width row', { left: 16, top: 0, width: 358, height: 72 }, 'center'],
    ['a centred chip', { left: 150, top: 0, width: 90, height: 30 }, 'center'],
    ['a narrow view left of the middle', { left: 10, top: 0, width: 100, height: 30 }, 'left'],
    ['a narrow view right of the middle', { left: 280, top: 0, width: 100, height: 30 }, 'right'],
    // Crossed by the middle but with its centre more than a quarter of its width away.
    ['a wide view mostly on the left', { left: 0, top: 0, width: 240, height: 30 }, 'left'],
    ['a wide view mostly on the right', { left: 150, top: 0, width: 240, height: 30 }, 'right'],
  ])('%s', (_name, rect, location) => {
    expect(contextMenuLocation(rect, 390)).toBe(location);
  });
});

describe('rectangles of the route', () => {
  it('scales about the centre', () => {
    expect(scaledRect({ left: 0, top: 0, width: 100, height: 50 }, 0.8)).toEqual({
      left: 10,
      top: 5,
      width: 80,
      height: 40,
    });
  });

  const o: Rect = { left: 20, top: 300, width: 200, height: 80 };
  // Only the size matters: the 99s appear in no expected result.
  const s: Rect = { left: 99, top: 99, width: 250, height: 176 };
  // Right aligns the right edges (20 + 200 − 250 = −30), centre the centres (120 − 125 = −5), and
  // neither is clamped to the screen. Portrait starts at the view's bottom, 300 + 80 = 380;
  // landscape starts at its top, 300.
  it.each<[string, 'portrait' | 'landscape', 'center' | 'left' | 'right', Rect]>([
    ['right in portrait', 'portrait', 'right', { left: -30, top: 380, width: 250, height: 176 }],
    ['left in portrait', 'portrait', 'left', { left: 20, top: 380, width: 250, height: 176 }],
    ['centre in portrait', 'portrait', 'center', { left: -5, top: 380, width: 250, height: 176 }],
    ['right in landscape', 'landscape', 'right', { left: -30, top: 300, width: 250, height: 176 }],
    ['centre in landscape', 'landscape', 'center', { left: -5, top: 300, width: 250, height: 176 }],
  ])('the column grows from the view: %s', (_name, orientation, location, expected) => {
    expect(sheetRectBegin(orientation, location, o, s)).toEqual(expected);
  });
});

describe('dragging the open menu', () => {
  // Sideways the view moves a twentieth of the drag, at most 20 either way, and NaN gives 20.
  // Downwards it follows the finger fully, but upwards −200 gives only −10.
  it.each<[{ dx: number; dy: number }, { dx: number; dy: number }]>([
    [
      { dx: 0, dy: 0 },
      { dx: 0, dy: 0 },
    ],
    [
      { dx: 200, dy: 120 },
      { dx: 10, dy: 120 },
    ],
    [
      { dx: 1000, dy: 0 },
      { dx: 20, dy: 0 },
    ],
    [
      { dx: -1000, dy: 0 },
      { dx: -20, dy: 0 },
    ],
    [
      { dx: Number.NaN, dy: 0 },
      { dx: 20, dy: 0 },
    ],
    [
      { dx: 0, dy: -200 },
      { dx: 0, dy: -10 },
    ],
  ])('drag %o moves the view by %o', (drag, expected) => {
    expect(dragTarget(drag)).toEqual(expected);
  });

  // The scale drops by the offset's share of the height 844, whatever its sign: 84.4 is a tenth,
  // hence 0.9. It stops at 0.8.
  it.each<[number, number]>([
    [0, 1],
    [84.4, 0.9],
    [-84.4, 0.9],
    [168.8, 0.8],
    [400, 0.8],
  ])('a vertical offset of %s scales the view to %s', (dy, scale) => {
    expect(dragScale(844, dy)).toBeCloseTo(scale);
  });

  // Speed is judged first: 50 is already a fling and 49 is not. A downward fling ends 100 below
  // the current offset (40 gives 140), an upward one at 0. A slow release dismisses only at the
  // smallest scale, 0.8; at 0.88 the view springs back.
  it.each<[string, number, number, number, object]>([
    ['a flick down', 300, 40, 0.95, { kind: 'fling', away: true, endY: 140 }],
    ['a flick up', -300, -2, 0.99, { kind: 'fling', away: false, endY: 0 }],
    ['just a fling', 50, 10, 0.99, { kind: 'fling', away: true, endY: 110 }],
    ['a slow release at the minimum', 10, 200, 0.8, { kind: 'dismiss' }],
    ['a slow release short of it', 49, 100, 0.88, { kind: 'springBack' }],
  ])('%s', (_name, velocity, offsetY, scale, expected) => {
    expect(panEnd(velocity, offsetY, scale)).toEqual(expected);
  });
});

/*
 * Tests the hook that draws a long list in portions: a first screenful, then more rows each
 * animation frame, plus rows scrolled into view. Frames are faked and advanced one by one, and the
 * drawn rows are counted after each. An undefined result from the hook means that nothing is held
 * back.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstStep, kRowsPerStep, useRowsInSteps } from './rows_in_steps';

const kFrame = 16;

/** Runs `frames` animation frames, each with the effects of the one before. */
function runFrames(frames: number) {
  // One act per frame lets React's effects request the next frame before time moves on.
  for (let frame = 0; frame < frames; frame++) act(() => vi.advanceTimersByTime(kFrame));
}

function drawnCount(rows: ReturnType<typeof useRowsInSteps>, total: number): number {
  // Without a result there are no placeholders, so the whole list counts as drawn.
  if (rows === undefined) return total;
  let drawn = 0;
  for (let index = 0; index < total; index++) if (rows.isDrawn(index)) drawn++;
  return drawn;
}

describe('useRowsInSteps', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const render = (total: number) => renderHook(() => useRowsInSteps(total, 76));

  it('draws a screenful, then a step a frame, and holds no places once all are drawn', () => {
    // The remainder of 3 needs a frame of its own: two full steps, then a third frame for the last
    // rows.
    const total = firstStep() + 2 * kRowsPerStep + 3;
    const { result } = render(total);
    expect(drawnCount(result.current, total)).toBe(firstStep());
    expect(result.current?.placeholderHeight).toBe(76);
    runFrames(1);
    expect(drawnCount(result.current, total)).toBe(firstStep() + kRowsPerStep);
    runFrames(2);
    expect(result.current).toBeUndefined();
  });

  it('draws as many rows a frame as asked', () => {
    const { result } = renderHook(() => useRowsInSteps(100, 52, 4));
    // Two frames of 4 rows make the 8 expected below.
    runFrames(2);
    expect(drawnCount(result.current, 100)).toBe(firstStep() + 8);
  });

  it('a short list, or one asked for whole, is drawn whole at once', () => {
    expect(render(3).result.current).toBeUndefined();
    expect(renderHook(() => useRowsInSteps(100, undefined)).result.current).toBeUndefined();
  });

  it('draws the rows scrolled into view at once, and the next step waits a frame more', () => {
    const total = 100;
    const { result } = render(total);
    // Both ends are included, so 90 to 97 adds 8 rows.
    act(() => result.current!.onView(90, 97));
    const rows = result.current!;
    expect([89, 90, 97, 98].map((index) => rows.isDrawn(index))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // Rows already drawn ask for nothing.
    const before = result.current;
    act(() => result.current!.onView(0, 3));
    act(() => result.current!.onView(91, 95));
    // The same object proves that no state changed.
    expect(result.current).toBe(before);

    // This frame adds nothing, as the scroll has just drawn rows; the regular step follows in the
    // next one.
    runFrames(1);
    expect(drawnCount(result.current, total)).toBe(firstStep() + 8);
    runFrames(1);
    expect(drawnCount(result.current, total)).toBe(firstStep() + kRowsPerStep + 8);
    runFrames(20);
    expect(result.current).toBeUndefined();
  });
});

/*
 * Checks that a bar colour is moved at least 22 tones away from its card, darker or lighter by the
 * card's luminance, and keeps its hue.
 */
import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { getAdjustedBackgroundColor } from './habit_status_tone';

/**
 * Rounded because a colour stored in 8-bit channels seldom comes back with exactly the tone it was
 * made from.
 */
const toneOf = (argb: number) => Math.round(Hct.fromInt(argb).tone);
const at = (hue: number, chroma: number, tone: number) => Hct.from(hue, chroma, tone).toInt();

describe('progress colour on the card', () => {
  it.each([
    ['the background tone on a light card goes 22 darker', at(140, 40, 92), at(0, 0, 92), 70],
    ['the background tone on a dark card goes 22 lighter', at(140, 40, 12), at(0, 0, 12), 34],
    ['tone 10 on a dark card of tone 5 becomes 27', at(140, 40, 10), at(0, 0, 5), 27],
    ['a tone 22 or more away keeps its tone', at(140, 40, 70), at(0, 0, 92), 70],
    ['a white card pushes white to 78', at(0, 0, 100), at(0, 0, 100), 78],
  ])('%s', (_name, color, background, tone) => {
    expect(toneOf(getAdjustedBackgroundColor(color, background))).toBe(tone);
  });

  it('keeps the hue of the habit colour', () => {
    // The tolerance of three degrees absorbs the same loss in the hue.
    const result = Hct.fromInt(getAdjustedBackgroundColor(at(140, 40, 92), at(0, 0, 92)));
    expect(Math.abs(result.hue - 140)).toBeLessThan(3);
  });
});

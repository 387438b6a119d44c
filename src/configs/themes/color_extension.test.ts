/*
 * Pins the colour arithmetic and the CSS text to exact results, including rounding, kept alphas
 * and refused percents.
 */
import { describe, expect, it } from 'vitest';
import { ColorExtension, argbToCss, argbToHex, withOpacity } from './color_extension';

describe('ColorExtension', () => {
  // Black at 10 % shows the rounding: 255 × 0.1 = 25.5 becomes 26, or 0x1a. The undefined row
  // takes the default of 10.
  it.each([
    [0xff000000, 10, 0xff1a1a1a],
    [0xff6da4e9, 85, 0xffe9f1fc],
    [0xff000000, undefined, 0xff1a1a1a],
    [0xffffffff, 10, 0xffffffff],
    [0xff80ff00, 0, 0xff80ff00],
    [0x40123456, 100, 0x40ffffff],
    [0xffe7f6f0, 3, 0xffe8f6f0],
  ])('brighten(%s, %s) is %s', (color, percent, expected) => {
    expect(argbToHex(ColorExtension.brighten(color, percent))).toBe(argbToHex(expected));
  });

  it.each([-1, 101, 2.5])('brighten refuses the percent %s', (percent) => {
    expect(() => ColorExtension.brighten(0xff000000, percent)).toThrow(RangeError);
  });

  // Halves round up: 5 × 0.9 = 4.5 gives 5, and 15 × 0.9 = 13.5 gives 14.
  it.each([
    [0xfffdfdfd, 0xffe4e4e4],
    [0x80ffffff, 0x80e6e6e6],
    [0xff000000, 0xff000000],
    [0x00050a0f, 0x0005090e],
  ])('darken(%s) is %s', (color, expected) => {
    expect(argbToHex(ColorExtension.darken(color))).toBe(argbToHex(expected));
  });
});

describe('CSS colours', () => {
  // The alpha is the byte over 255 to three decimals: 0x90 is 144/255 = 0.565.
  it.each([
    [0xff6da4e9, '#6da4e9'],
    [0x90fee9e1, 'rgba(254, 233, 225, 0.565)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [withOpacity(0xff5e4648, 0.4), 'rgba(94, 70, 72, 0.4)'],
    [withOpacity(0xffffffff, 0.12), 'rgba(255, 255, 255, 0.122)'],
  ])('%s is %s', (color, text) => {
    expect(argbToCss(color)).toBe(text);
  });
});

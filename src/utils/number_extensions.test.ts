/*
 * Checks the conversion of minutes to an hour and minute, the padding to two digits and the
 * rounding to five minutes.
 */
import { describe, expect, it } from 'vitest';
import {
  nearestMultipleOfFive,
  paddedString,
  timeOfDay,
  withNearestMinuteMultipleOfFive,
} from './number_extensions';

describe('times of day', () => {
  // 1439 is the last minute of a day: 23 * 60 + 59.
  it.each([
    [0, 0, 0],
    [90, 1, 30],
    [1439, 23, 59],
  ])('%d minutes is %d:%d', (minutes, hour, minute) => {
    expect(timeOfDay(minutes)).toEqual({ hour, minute });
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
  ])('pads %d as %s', (n, text) => {
    expect(paddedString(n)).toBe(text);
  });

  // toBe tells 0 from -0, so -2 has to round to plain 0.
  it.each([
    [57, 55],
    [58, 60],
    [52, 50],
    [53, 55],
    [0, 0],
    [-3, -5],
    [-2, 0],
  ])('rounds %d to the multiple of five %d', (n, rounded) => {
    expect(nearestMultipleOfFive(n)).toBe(rounded);
  });

  // Minute 58 rounds to 60, which becomes minute 0 of the next hour; after hour 23 comes hour 0,
  // with no day carried.
  it.each([
    [10, 57, 10, 55],
    [10, 58, 11, 0],
    [14, 58, 15, 0],
    [14, 59, 15, 0],
    [9, 2, 9, 0],
    [9, 3, 9, 5],
    [23, 58, 0, 0],
    [23, 59, 0, 0],
  ])('rounds %d:%d to %d:%d, hour included', (hour, minute, h, m) => {
    expect(withNearestMinuteMultipleOfFive({ hour, minute })).toEqual({ hour: h, minute: m });
  });
});

/*
 * Covers the way from a stored icon value to an icon or emoji object and back, and the equality of
 * those objects. It needs the loaded catalogue, since habitIconDataFromJson throws without it.
 */
import { describe, expect, it } from 'vitest';
import { findEmoji } from './emoji';
import { habitIcon } from './habit_icon_data';
import {
  HabitEmoji,
  HabitIcon,
  habitIconDataFromJson,
  habitIconDataToJson,
  mapper,
} from './habit_icon_information';

describe('stored icon values', () => {
  // Integers are looked up as legacy code points, not current ones: 58006 is the current code
  // point of "accessibility" but the legacy one of "factory". Written back, an integer becomes its
  // icon's key.
  it.each([
    ['activity', 'activity'],
    ['1F600', '1F600'],
    ['2764 FE0F', '2764 FE0F'],
    ['2764', '2764'],
    [57400, 'activity'],
    [58006, 'factory'],
    [57662, 'circle-plus'],
    [0, 'amphora'],
    [57400.0, 'activity'],
  ])('resolve %j to %s', (value, wire) => {
    expect(habitIconDataToJson(habitIconDataFromJson(value))).toBe(wire);
  });

  // Texts are matched as they stand, without trimming or changing case.
  it.each(['Activity', '1f600', '1F600 ', '', 'x-ray-nothing', 12, 57400.5, true, null, [], {}])(
    'resolve %j to nothing',
    (value) => {
      expect(habitIconDataFromJson(value)).toBeUndefined();
    },
  );

  it('tells icons from emoji by kind', () => {
    expect(habitIconDataFromJson('activity')).toBeInstanceOf(HabitIcon);
    expect(habitIconDataFromJson('1F600')).toBeInstanceOf(HabitEmoji);
    expect(habitIconDataFromJson('2764')!.equals(habitIconDataFromJson('2764 FE0F'))).toBe(false);
    expect(habitIconDataFromJson('activity')!.equals(habitIconDataFromJson(57400))).toBe(true);
    expect(habitIconDataToJson(undefined)).toBeNull();
  });

  it('never makes an icon equal to an emoji of the same wire value', () => {
    const icon = new HabitIcon(habitIcon('x'));
    const emoji = new HabitEmoji(findEmoji('1F600')!);
    // An emoji object whose toJson() answers "x", just like the icon's, so the comparison of kinds
    // has to keep the two apart.
    const spoof = Object.assign(Object.create(HabitEmoji.prototype), {
      emoji: { codePoint: 'x' },
    }) as HabitEmoji;
    expect(icon.equals(spoof)).toBe(false);
    expect(spoof.equals(icon)).toBe(false);
    expect(emoji.equals(new HabitEmoji(findEmoji('1F600')!))).toBe(true);
    // A bare emoji is compared by identity, so this needs findEmoji to give the same object each
    // time.
    expect(emoji.equals(findEmoji('1F600'))).toBe(true);
    expect(icon.equals(new HabitIcon(habitIcon('x')))).toBe(true);
  });

  it.each([
    [{ iconKey: 'x', icon: 'activity' }, 'x'],
    [{ iconKey: null, icon: 'activity' }, 'activity'],
    [{ icon: 57400 }, 57400],
    [{}, undefined],
  ])('map %j to %j', (json, value) => {
    expect(mapper(json)).toBe(value);
  });
});

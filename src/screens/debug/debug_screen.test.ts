/*
 * Checks how debugValueText writes primitives, missing values, theme and locale values and a luxon
 * date: undefined must read the same as null, and a UTC date must keep its milliseconds and its Z
 * suffix.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../configs/localization/app_locales';
import { ThemeMode } from '../../globals/hive/theme_mode';
import { debugValueText } from './debug_screen';

describe('debugValueText', () => {
  it.each<[unknown, string]>([
    [true, 'true'],
    [false, 'false'],
    [12, '12'],
    [null, 'null'],
    [undefined, 'null'],
    [ThemeMode.dark, 'ThemeMode.dark'],
    [AppLocale.turkish, 'AppLocale.turkish'],
    [DateTime.fromISO('2026-03-01T10:20:30.000Z', { zone: 'utc' }), '2026-03-01T10:20:30.000Z'],
  ])('%s reads %j', (value, text) => {
    expect(debugValueText(value)).toBe(text);
  });
});

/*
 * Checks the relative day texts against a fixed `now`, so the results don't depend on the date of
 * the run. The language is shared state: loading a set of strings also changes the locale in which
 * long dates are written, so the latest load decides the date text of the cases after it.
 */
import { DateTime } from 'luxon';
import { afterAll, describe, expect, it } from 'vitest';
import { AppStrings } from '../configs/localization/app_strings';
import { getDaysDiffString } from './date_extensions';

// Mid-afternoon local time on 15 March 2025; days are day values (midnight UTC of the date).
const now = DateTime.local(2025, 3, 15, 15, 30);
const today = DateTime.utc(2025, 3, 15);
const english = { strings: AppStrings.load('en') };
const days = (n: number) => today.plus({ days: n });
const hours = (n: number) => today.plus({ hours: n });

afterAll(() => {
  AppStrings.load('en');
});

describe('getDaysDiffString', () => {
  // The limit is tested before the near words, so with limit 0 even yesterday becomes a long date.
  // Part days are cut off: 47 / 24 = 1.96 counts as 1, hence "tomorrow". Months are rounded
  // instead: 100 / 30 = 3.3 gives 3 and 200 / 30 = 6.7 gives 7.
  it.each<[string, DateTime, number, string]>([
    ['today, limit 0', days(0), 0, 'today'],
    ['yesterday, limit 0', days(-1), 0, 'on March 14, 2025'],
    ['tomorrow, limit 0', days(1), 0, 'on March 16, 2025'],
    ['yesterday', days(-1), 7, 'yesterday'],
    ['tomorrow', days(1), 7, 'tomorrow'],
    ['47 hours ahead', hours(47), 7, 'tomorrow'],
    ['47 hours back', hours(-47), 7, 'yesterday'],
    ['two days back', days(-2), 7, '2 days ago'],
    ['three days ahead', days(3), 7, '3 days from now'],
    ['seven days back', days(-7), 7, '7 days ago'],
    ['eight days back', days(-8), 7, 'on March 7, 2025'],
    ['29 days back', days(-29), 400, '29 days ago'],
    ['45 days back', days(-45), 400, 'about a month ago'],
    ['100 days back', days(-100), 400, '3 months ago'],
    ['200 days ahead', days(200), 400, '7 months from now'],
    ['400 days back', days(-400), 1000, 'about a year ago'],
    ['800 days back', days(-800), 1000, '2 years ago'],
  ])('%s gives "%s"', (_, date, limit, text) => {
    expect(getDaysDiffString(date, english, limit, {}, now)).toBe(text);
  });

  it('leaves out the "on " when asked', () => {
    expect(getDaysDiffString(days(-30), english, 7, { prefixWithOn: false }, now)).toBe(
      'February 13, 2025',
    );
  });

  it.each([
    ['es', 'hoy', 'ayer', 'mañana', 'on 7 de marzo de 2025'],
    ['tr', 'bugün', 'dün', 'yarın', 'on 7 Mart 2025'],
  ])('uses the words of %s for the near days, English for the rest', (locale, t, y, tm, far) => {
    // Must come before the long date is asked for: that date follows luxon's default locale, not
    // the context passed in.
    const context = { strings: AppStrings.load(locale) };
    expect(getDaysDiffString(days(0), context, 7, {}, now)).toBe(t);
    expect(getDaysDiffString(days(-1), context, 7, {}, now)).toBe(y);
    expect(getDaysDiffString(days(1), context, 7, {}, now)).toBe(tm);
    expect(getDaysDiffString(days(-3), context, 7, {}, now)).toBe('3 days ago');
    expect(getDaysDiffString(days(-8), context, 7, {}, now)).toBe(far);
  });
});

/*
 * Pins the pure week calculations: the change text, the swipe threshold, the current-week test,
 * the day bars and the percent format. The cases share one fixed week and pass in their own clock,
 * so results don't depend on the day the tests run.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { WeekStatistic } from '../data/models/week_statistic';
import {
  dayBars,
  formatPercent,
  isCurrentWeek,
  swipeDirection,
  weekDeltaText,
  weekRange,
} from './stats_week_logic';

const strings = {
  noChangeVsPreviousWeek: 'Same as previous week',
  vsPreviousWeek: '% vs previous week',
};
// Monday 2026-12-14 to Sunday 2026-12-20.
const monday = DateTime.utc(2026, 12, 14);
const week = (percentages: number[] = [0, 0, 0, 0, 0, 0, 0]) =>
  new WeekStatistic(monday, monday.plus({ days: 6 }), 0, 0, 0, 0, percentages, undefined);
/**
 * A date in the machine's own zone, as the real clock gives.
 */
const localAt = (day: number, hour = 12) => DateTime.local(2026, 12, day, hour);

describe('week delta', () => {
  // The sign comes from the raw delta and the digits from the rounded one, so 0.001 reads +0% and
  // not the no-change text. 0.145 * 100 falls just below 14.5 and must still give 15.
  it.each([
    [0, 'Same as previous week'],
    [0.125, '+13% vs previous week'],
    [-0.125, '-13% vs previous week'],
    [0.001, '+0% vs previous week'],
    [-0.05, '-5% vs previous week'],
    [0.145, '+15% vs previous week'],
    [12.3456, '+1235% vs previous week'],
  ])('%d reads %s', (delta, text) => {
    expect(weekDeltaText(delta, strings)).toBe(text);
  });
});

describe('swipe on the week card', () => {
  it.each([
    [50, undefined],
    [-50, undefined],
    [51, 'previous'],
    [-51, 'next'],
    [0, undefined],
  ])('a drag of %d px asks for %s', (dx, direction) => {
    expect(swipeDirection(dx)).toBe(direction);
  });
});

describe('the current week', () => {
  it.each([
    [14, true],
    [20, true],
    [21, false],
    [13, false],
  ])('on the %dth it is the current week: %s', (day, current) => {
    // The late hour shows that only the local date counts: at 23:00 on the 20th the week is still
    // current, as its last day is included.
    expect(isCurrentWeek(week(), localAt(day, 23))).toBe(current);
  });

  it('reads as a range of short dates otherwise', () => {
    expect(weekRange(week(), 'en')).toBe('Dec 14 - Dec 20');
  });
});

describe('day bars', () => {
  // The 16th has weekday 3, so index 2 is today and indexes 3 to 6 are ahead.
  it('in the current week on a Wednesday, Thursday to Sunday lie ahead and Wednesday is today', () => {
    const bars = dayBars(week([1, 0.5, 0.6, 0, 0, 0, 0]), 'en', localAt(16));
    expect(bars.map((b) => b.label)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(bars.map((b) => b.future)).toEqual([false, false, false, true, true, true, true]);
    expect(bars.map((b) => b.today)).toEqual([false, false, true, false, false, false, false]);
  });

  // The 23rd is a Wednesday too, but outside the week, so the matching weekday must not mark a
  // bar.
  it('a past week has no day ahead and no today', () => {
    const bars = dayBars(week(), 'en', localAt(23));
    expect(bars.some((b) => b.future || b.today)).toBe(false);
  });

  // Three values give three bars, with no padding to seven.
  it('draws the values it has, clamped to 0..1', () => {
    expect(dayBars(week([1.4, -0.2, 0.5]), 'en', localAt(23)).map((b) => b.value)).toEqual([
      1, 0, 0.5,
    ]);
  });
});

describe('percentages', () => {
  it.each([
    ['en', 0.6, '60%'],
    ['tr', 0.6, '%60'],
    ['en', 0.125, '13%'],
  ])('in %s, %d reads %s', (locale, value, text) => {
    expect(formatPercent(value, locale)).toBe(text);
  });
});

/*
 * Checks how sparse month statistics become a twelve-value series, and how a best-month entry
 * becomes one of three card kinds. The month numbers count from 1 while the series is indexed from
 * 0.
 */
import { describe, expect, it } from 'vitest';
import { MonthStats, MostOfStats } from '../../../data/models/yearly_habit_stats';
import { bestMonthCard, monthTooltip, monthlyPoints } from './habit_all_stats_logic';

describe('monthly chart points', () => {
  it('a year of March alone is 0 everywhere but March', () => {
    const months = [new MonthStats(3, 4, 1, 0)];
    expect(monthlyPoints(months, (m) => m.completions)).toEqual([
      0, 0, 4, 0, 0, 0, 0, 0, 0, 0, 0, 0,
    ]);
    // March is month 3, so it sits at index 2.
    expect(monthlyPoints(months, (m) => m.notesCount)[2]).toBe(1);
    // The text ends in a comma and a space because the chart appends the count.
    expect(monthTooltip(3, 2024, 'en')).toBe('Mar 2024, ');
  });

  it('keeps a value above the fixed range as it is', () => {
    // 40 is past the chart's maximum of 31, yet the series does not clamp it; fitting is left to
    // the drawing code.
    expect(monthlyPoints([new MonthStats(12, 40, 0, 0)], (m) => m.completions)[11]).toBe(40);
  });
});

describe('best month cards', () => {
  it.each([
    ['a missing entry shows no card', undefined, 'en', { kind: 'none' }],
    ['a count of 0 shows the empty card', new MostOfStats(5, 0), 'en', { kind: 'empty' }],
    [
      'month 12 is December',
      new MostOfStats(12, 7),
      'en',
      { kind: 'month', monthName: 'December', count: 7 },
    ],
    [
      'month 1 is January',
      new MostOfStats(1, 1),
      'en',
      { kind: 'month', monthName: 'January', count: 1 },
    ],
    [
      'the month reads in the language',
      new MostOfStats(1, 2),
      'tr',
      { kind: 'month', monthName: 'Ocak', count: 2 },
    ],
  ])('%s', (_name, entry, locale, card) => {
    expect(bestMonthCard(entry, locale)).toEqual(card);
  });
});

import type { MonthStats, MostOfStats } from '../../../data/models/yearly_habit_stats';

/** The chart's vertical range stays put, whatever the values. */
export const kMonthlyRange = { min: -0.4, max: 31 } as const;

/** Twelve points, January first; a month the answer leaves out is 0. */
export function monthlyPoints(
  months: readonly MonthStats[],
  select: (month: MonthStats) => number | undefined,
): number[] {
  return Array.from({ length: 12 }, (_, x) => {
    const month = months.find((m) => m.month === x + 1);
    return (month && select(month)) ?? 0;
  });
}

/** Every second month from January; the last position stays unlabelled. */
export const kMonthLabelPositions = [0, 2, 4, 6, 8, 10] as const;

export function monthName(month: number, locale: string, form: 'long' | 'short'): string {
  return new Intl.DateTimeFormat(locale, { month: form, timeZone: 'UTC' }).format(
    Date.UTC(2024, month - 1, 1),
  );
}

export type BestMonthCard =
  { kind: 'none' } | { kind: 'empty' } | { kind: 'month'; monthName: string; count: number };

/** A missing entry shows no card; a count of 0 shows the encouraging empty card. */
export function bestMonthCard(entry: MostOfStats | undefined, locale: string): BestMonthCard {
  if (entry === undefined) return { kind: 'none' };
  if (!(entry.count > 0)) return { kind: 'empty' };
  return { kind: 'month', monthName: monthName(entry.month, locale, 'long'), count: entry.count };
}

/** A point's tooltip: "Mar 2024, " then how many times. */
export function monthTooltip(month: number, year: number, locale: string): string {
  return `${monthName(month, locale, 'short')} ${year}, `;
}

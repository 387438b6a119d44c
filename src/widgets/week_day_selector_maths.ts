/** Width of each weekday button for the row's available width: min(46, floor(w / 7) − 5), ≥ 0. */
export function weekdayButtonWidth(availableWidth: number): number {
  return Math.max(0, Math.min(46, Math.floor(availableWidth / 7) - 5));
}

/** The Sunday-first indices of the seven buttons, starting on `firstDayOfWeek` (ISO). */
export function weekdayButtonOrder(firstDayOfWeek: number): number[] {
  return Array.from({ length: 7 }, (_, position) => (position + firstDayOfWeek) % 7);
}

/** The English day names, Sunday first: the buttons' keys and tooltips in every language. */
export const kEnglishDayNames: readonly string[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/**
 * The language's weekday names, Sunday first, in the given width ("short" for the buttons,
 * "narrow" for one-letter marks).
 */
export function localWeekdayNames(locale: string, width: 'short' | 'narrow'): string[] {
  const format = new Intl.DateTimeFormat(locale, { weekday: width, timeZone: 'UTC' });
  // 4 January 1970 was a Sunday.
  return Array.from({ length: 7 }, (_, index) => format.format(Date.UTC(1970, 0, 4 + index)));
}

import type { DateTime } from 'luxon';
import { useLayoutEffect, useRef } from 'react';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { madeOnce, toBcp47 } from '../configs/localization/intl_messages';
import { todayUtc } from '../utils/date_extensions';
import { IconGlyph } from '../utils/icons/habit_icon_view';
import { FittedText } from './fitted_text';
import styles from './habits_calendar_strip.module.css';

export interface StripDay {
  readonly day: DateTime;
  readonly allClosed: boolean;
}

interface HorizontalDateStripProps {
  readonly days: readonly StripDay[];
  readonly selectedDay: DateTime;
  readonly onSelect: (day: DateTime) => void;
}

const kWeekday: Intl.DateTimeFormatOptions = { weekday: 'short' };
const kFullDay: Intl.DateTimeFormatOptions = { weekday: 'long', month: 'long', day: 'numeric' };
// Made once per language: each new format works out its patterns again.
const formatter = madeOnce(
  (localeName: string, options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat(toBcp47(localeName), { ...options, timeZone: 'UTC' }),
);

/**
 * The fourteen days of the dashboard, latest first in view: it starts scrolled to its end, and
 * the user scrolls back to the previous week. A day whose habits are all closed is marked.
 */
export function HorizontalDateStrip({ days, selectedDay, onSelect }: HorizontalDateStripProps) {
  const strings = useAppStrings();
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const toEnd = () => {
      element.scrollLeft = element.scrollWidth;
    };
    if (typeof ResizeObserver !== 'function') {
      toEnd();
      return;
    }
    // Its first call comes once the page is laid out, before the first paint: the width read
    // here would lay out the whole page early.
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      toEnd();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const today = todayUtc().toMillis();
  const weekday = formatter(strings.localeName, kWeekday);
  const full = formatter(strings.localeName, kFullDay);
  return (
    <div ref={scroller} className={styles.strip} data-testid="HabitsCalendarStrip">
      <div className={styles.content}>
        {days.map(({ day, allClosed }) => {
          const millis = day.toMillis();
          const selected = millis === selectedDay.toMillis();
          const isToday = millis === today;
          const date = day.toJSDate();
          return (
            <button
              key={millis}
              type="button"
              className={styles.cell}
              data-selected={selected}
              data-today={isToday}
              data-all-closed={allClosed}
              data-day={day.toISODate()}
              aria-pressed={selected}
              aria-current={isToday ? 'date' : undefined}
              aria-label={full.format(date)}
              onClick={() => onSelect(day)}
            >
              <span className={styles.upper}>
                {allClosed ? (
                  <IconGlyph icon="circle-check" size={18} className={styles.check} />
                ) : (
                  <FittedText className={styles.number} minFontSize={12}>
                    {day.day}
                  </FittedText>
                )}
              </span>
              <FittedText className={styles.lower} minFontSize={8}>
                {weekday.format(date)}
              </FittedText>
            </button>
          );
        })}
      </div>
    </div>
  );
}

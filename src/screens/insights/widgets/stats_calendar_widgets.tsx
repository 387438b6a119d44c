/*
 * Draws a habit's calendar as a carousel with one page per month, each holding a day grid and the
 * month's newest notes. A tapped day leads either to the sheet of its entries, whose edit then
 * goes to updateNote, or straight to onDayTap. The page number in React state and the carousel's
 * position have to agree: arrows and swipes move the carousel, whose select event sets the page,
 * while the paging keys set both. Since only the current page can hold the focus, an effect on the
 * page number moves it along when asked to.
 */
import useEmblaCarousel from 'embla-carousel-react';
import type { DateTime } from 'luxon';
import { type KeyboardEvent, useEffect, useMemo, useRef, useState } from 'react';
import { useAppStrings } from '../../../configs/localization/app_strings_provider';
import { CompletionState } from '../../../data/models/habit_log';
import type { DayStatsEntry } from '../../../data/models/habit_stats';
import { HapticsPlayer, HapticsType } from '../../../globals/haptics_player';
import { ContextExtensions, useBuildContext } from '../../../utils/context_extensions';
import {
  DateTimeRangePosition,
  ListDateTimeRangeExtenstion,
  todayUtc,
  yMMMM,
} from '../../../utils/date_extensions';
import { AdaptiveIconButton } from '../../../widgets/adaptive_icon_button';
import { useDisplayInfo } from '../../../widgets/display_info_context';
import { HabitsMaterial } from '../../../widgets/habits_materials';
import type { UpdateNoteArguments } from '../habit_stats_bloc';
import type { DayTapHandler } from '../habit_stats_screen';
import type { HabitStatsState } from '../habit_stats_state';
import {
  type CalendarMonth,
  calendarMonths,
  dayTapRoute,
  gridDays,
  isDayTappable,
  isInMonth,
  pageStreaks,
} from './calendar_logic';
import { showEditDayStatsModal } from './edit_day_sheet';
import { MonthlyNotesWidget, showAllNotesModal } from './notes_widget';
import styles from './stats_calendar_widgets.module.css';

interface CalendarProps {
  readonly state: HabitStatsState;
  readonly updateNote: (args: UpdateNoteArguments) => Promise<boolean>;
  readonly onDayTap: DayTapHandler;
}

function weekdayNames(locale: string): string[] {
  // The zone has to match the UTC dates formatted below; in a zone west of UTC, midnight would
  // fall on the day before and every name would be one off.
  const format = new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' });
  // 2024-01-01 was a Monday.
  return Array.from({ length: 7 }, (_, i) => format.format(Date.UTC(2024, 0, 1 + i)));
}

const positionClass: Record<DateTimeRangePosition, string | undefined> = {
  none: undefined,
  single: styles.single,
  rangeStart: styles.rangeStart,
  rangeContained: styles.rangeContained,
  rangeEnd: styles.rangeEnd,
};

function MonthGrid({
  month,
  state,
  onTap,
}: {
  month: CalendarMonth;
  state: HabitStatsState;
  onTap: (day: DateTime, last: DayStatsEntry | undefined) => void;
}) {
  const strings = useAppStrings();
  const today = todayUtc();
  const streaks = pageStreaks(state.streaks, month);
  const days = gridDays(month);
  // Index 10 is sure to lie in the month itself. The grid is made of full weeks, so at most six
  // days of the month before come first; with six, index 6 is the 1st and index 10 the 5th.
  return (
    <div className={styles.grid} role="grid" aria-label={yMMMM(days[10]!)}>
      <div role="row" className={styles.row}>
        {weekdayNames(strings.localeName).map((name) => (
          <span key={name} role="columnheader" className={styles.weekday}>
            {name}
          </span>
        ))}
      </div>
      {Array.from({ length: days.length / 7 }, (_, week) => (
        <div role="row" className={styles.row} key={week}>
          {days.slice(week * 7, week * 7 + 7).map((day) => {
            const stats = state.dayStatsOf(day);
            // The latest entry in the list speaks for the whole day: its state decides the fading,
            // the spoken label and data-state. Undefined when the day has no stats or no entries.
            const last = stats?.entries.at(-1);
            const position = ListDateTimeRangeExtenstion.positionOf(streaks, day);
            const inMonth = isInMonth(day, month, state.startDate);
            const isToday = day.toMillis() === today.toMillis();
            // The start date keeps its calendar day when moved to UTC. Converted as an instant,
            // 00:30 on 10 March at UTC+2 would become 22:30 on 9 March and mark the wrong cell.
            const isStart = day.hasSame(
              state.startDate.setZone('utc', { keepLocalTime: true }),
              'day',
            );
            // Doesn't depend on the month shown, unlike inMonth, which only fades the cell and
            // withholds data-day.
            const tappable = isDayTappable(day, state.startDate, today);
            const classes = [
              styles.cell,
              positionClass[position],
              stats !== undefined ? styles.filled : '',
              !inMonth || last?.state === CompletionState.skipped ? styles.faded : '',
              isToday ? styles.today : '',
              isStart ? styles.start : '',
              position !== 'none' && last !== undefined ? styles.inBand : '',
            ].join(' ');
            // The button's text is a bare number, so the label adds the month in the app's
            // language, and the state when there is an entry.
            const label = `${day.setLocale(strings.localeName).toLocaleString({ month: 'long', day: 'numeric' })}${
              last !== undefined ? `, ${strings.editHabitState(last.state.name)}` : ''
            }`;
            // data-day is left out where isInMonth is false. The focus lookup after a page turn
            // relies on this: with it on every cell, a search for day 30 could stop at the
            // previous month's 30th at the top of the grid.
            return (
              <span role="gridcell" key={day.toMillis()} className={styles.cellWrap}>
                <button
                  type="button"
                  className={classes}
                  disabled={!tappable}
                  aria-label={label}
                  data-day={inMonth ? day.day : undefined}
                  data-testid={`CalendarDay_${day.toISODate()}`}
                  data-state={last?.state.name ?? 'none'}
                  data-streak={position}
                  onClick={() => onTap(day, last)}
                >
                  {day.day}
                  {stats !== undefined && stats.notesCount >= 1 && <span className={styles.dot} />}
                </button>
              </span>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** The month pages of the habit, from its start month to this one. */
export function CalendarStatsWidget({ state, updateNote, onDayTap }: CalendarProps) {
  const context = useBuildContext();
  const strings = context.strings;
  const isSmall = useDisplayInfo().isSmall;
  // The months and the first page are fixed when the calendar is first shown.
  const months = useMemo(() => calendarMonths(state.startDate), []); // eslint-disable-line react-hooks/exhaustive-deps
  const [page, setPage] = useState(months.length - 1);
  // Has to start at the same index as the page state, the last month, or the visible slide would
  // be an inert one.
  const [viewport, embla] = useEmblaCarousel({
    startIndex: months.length - 1,
    align: 'center',
    containScroll: false,
  });
  useEffect(() => {
    if (embla === undefined) return;
    // The way a swipe or an arrow reaches the page state. After a paging key it brings the number
    // already set, which changes nothing.
    const selected = () => setPage(embla.selectedScrollSnap());
    embla.on('select', selected);
    return () => void embla.off('select', selected);
  }, [embla]);

  // Other months are inert, so a page turned from the keyboard takes the focus with it: the same
  // day of the month when it can be tapped, else its first tappable day, else its title.
  const section = useRef<HTMLElement>(null);
  // What the next page change should focus. Undefined leaves the focus alone, as after a swipe; an
  // empty object asks for the page's first tappable day.
  const focusOnPage = useRef<{ day?: number; arrow?: string } | undefined>(undefined);
  useEffect(() => {
    const wanted = focusOnPage.current;
    // Slides are rendered in the order of months, so the page number picks the right one.
    const slide = section.current?.querySelectorAll<HTMLElement>('[data-testid^="CalendarPage_"]')[
      page
    ];
    if (wanted === undefined || slide === undefined) return;
    // Used once: if it stayed, a later swipe would pull the focus as well.
    focusOnPage.current = undefined;
    // An arrow, when one is named, comes before the days. From the 31st into a month of 30 days
    // the day lookup finds nothing and the first enabled day is taken; an empty request ends there
    // too, as no cell has the day "undefined". The title can take the focus only because of its
    // tabIndex of -1.
    const target =
      (wanted.arrow === undefined
        ? null
        : section.current!.querySelector<HTMLElement>(`[data-testid="${wanted.arrow}"]`)) ??
      slide.querySelector<HTMLElement>(`button[data-day="${wanted.day}"]:enabled`) ??
      slide.querySelector<HTMLElement>('button[data-day]:enabled') ??
      slide.querySelector<HTMLElement>('h3');
    // Without preventScroll the browser would scroll the new slide into view itself, against the
    // carousel's own movement.
    target?.focus({ preventScroll: true });
  }, [page]);

  const onTap = (day: DateTime, last: DayStatsEntry | undefined) => {
    const stats = state.dayStatsOf(day);
    // A day without stats has no entries to list, so it goes on to onDayTap whatever the route
    // says.
    if (dayTapRoute(state.type, state.dayStats, day) === 'entriesSheet' && stats !== undefined) {
      void showEditDayStatsModal(context, stats, state.type.goal, state.unitName).then((edit) => {
        if (edit === undefined) return;
        ContextExtensions.unfocus(context);
        return updateNote(edit);
      });
      return;
    }
    void onDayTap(day, last);
  };

  const go = (delta: number) => {
    context.services.get(HapticsPlayer).vibrate(HapticsType.light);
    // The arrow pressed goes at the first or last month; the focus moves to the other one.
    const last = delta < 0 ? page - 1 === 0 : page + 1 === months.length - 1;
    if (last) focusOnPage.current = { arrow: delta < 0 ? 'Calendar_next' : 'Calendar_prev' };
    if (delta < 0) embla?.scrollPrev();
    else embla?.scrollNext();
  };

  // Page Up and Page Down turn the months, as in a date picker; on a large display, which has no
  // arrows, the only way to earlier months from the keyboard.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Any other key looks up undefined and keeps its normal effect.
    const delta = { PageUp: -1, PageDown: 1 }[event.key];
    if (delta === undefined || embla === undefined) return;
    // Comes before the range check, so that at the first or last month the key doesn't scroll the
    // screen instead.
    event.preventDefault();
    const target = page + delta;
    if (target < 0 || target >= months.length) return;
    // Only day cells of the month carry this value; with the focus on a title or a note it is
    // undefined.
    const day = (event.target as HTMLElement).dataset.day;
    focusOnPage.current = day === undefined ? {} : { day: Number(day) };
    context.services.get(HapticsPlayer).vibrate(HapticsType.light);
    embla.scrollTo(target);
    // Set directly, after the focus request, so the new slide stops being inert and the focus
    // effect finds its request when it runs.
    setPage(target);
  };

  // The data-testid values of the slides and the two arrows are also what the focus effect
  // searches for, so renaming one here means changing it there. An arrow is rendered only on a
  // small display and only while there is a month on its side. Tapping a note edits that entry
  // through onDayTap, without the day's sheet, and the link to all notes needs at least one note
  // in the habit, not in the month.
  return (
    <section
      ref={section}
      className={styles.calendar}
      aria-label={strings.notesLabel}
      aria-keyshortcuts="PageUp PageDown"
      onKeyDown={onKeyDown}
      data-testid="CalendarStatsWidget"
    >
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.container}>
          {months.map((month, index) => (
            <div
              key={`${month.year}-${month.month}`}
              className={[styles.slide, isSmall ? styles.slideSmall : ''].join(' ')}
              aria-hidden={index !== page}
              inert={index !== page}
              data-testid={`CalendarPage_${month.year}-${month.month}`}
            >
              <HabitsMaterial borderRadius={18} showBorder className={styles.page}>
                <h3 className={styles.monthTitle} tabIndex={-1}>
                  {yMMMM(gridDays(month)[10]!)}
                </h3>
                <MonthGrid month={month} state={state} onTap={onTap} />
                <MonthlyNotesWidget
                  month={month}
                  state={state}
                  onEditNote={(entry) => onDayTap(entry.day, entry)}
                  onSeeAll={
                    state.notesCount >= 1
                      ? () =>
                          void showAllNotesModal(context, state, month, (entry) =>
                            onDayTap(entry.day, entry),
                          )
                      : undefined
                  }
                />
              </HabitsMaterial>
            </div>
          ))}
        </div>
      </div>
      {isSmall && page >= 1 && (
        <span className={styles.prev}>
          <AdaptiveIconButton
            filled
            icon="arrow-left"
            tooltip={yMMMM(gridDays(months[page - 1] ?? months[0]!)[10]!)}
            onPressed={() => go(-1)}
            testId="Calendar_prev"
          />
        </span>
      )}
      {isSmall && page < months.length - 1 && (
        <span className={styles.next}>
          <AdaptiveIconButton
            filled
            icon="arrow-right"
            tooltip={yMMMM(gridDays(months[page + 1] ?? months[0]!)[10]!)}
            onPressed={() => go(1)}
            testId="Calendar_next"
          />
        </span>
      )}
    </section>
  );
}

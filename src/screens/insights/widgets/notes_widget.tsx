/*
 * Shows a habit's entries as rows, both in a month's short excerpt and in a sheet with the whole
 * journal under month headers. Either place hands a tapped entry to a callback of its caller. The
 * sheet works on its own list of entries, taken when it opens: an edit changes that list at once
 * and is undone if saving fails. Search and the first scroll run on short timers, which are
 * cleared when they are overtaken or the sheet goes away.
 */
import { DateTime } from 'luxon';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppStrings } from '../../../configs/localization/app_strings_provider';
import { CompletionState } from '../../../data/models/habit_log';
import type { DayStatsEntry } from '../../../data/models/habit_stats';
import { HapticsPlayer, HapticsType } from '../../../globals/haptics_player';
import { type BuildContext, ContextExtensions } from '../../../utils/context_extensions';
import { jm, MMMM, yMMMEd, yMMMM } from '../../../utils/date_extensions';
import { IconGlyph } from '../../../utils/icons/habit_icon_view';
import {
  BottomSheetCloseIcon,
  BottomSheetHeadlineText,
  showPagedModalSheet,
} from '../../../widgets/bottom_sheet_utils';
import { HabitsMaterial } from '../../../widgets/habits_materials';
import { StatusLabel, useStatusLabelContext } from '../../../widgets/status_label';
import { StatusLabels } from '../../../widgets/status_label_factories';
import type { DayEdit } from '../habit_stats_screen';
import type { HabitStatsState } from '../habit_stats_state';
import type { CalendarMonth } from './calendar_logic';
import {
  journalBase,
  journalExcerpt,
  journalItems,
  journalSearchText,
  monthNotes,
} from './journal_logic';
import styles from './notes_widget.module.css';

export function HabitNoteItemWidget({
  entry,
  unitName,
  showDate,
  chevron = false,
  background,
  onTap,
}: {
  entry: DayStatsEntry;
  unitName: string | undefined;
  showDate: boolean;
  chevron?: boolean;
  background?: string;
  onTap?: () => void;
}) {
  const strings = useAppStrings();
  const labels = useStatusLabelContext();
  // Trimmed for display only. A note of nothing but spaces reads as empty here, while the journal
  // functions compare the untrimmed text and keep it.
  const note = entry.note.trim();
  const skipped = entry.state === CompletionState.skipped;
  // Only undefined rules the label out, so an amount of 0 still gets one. Without a unit name an
  // entry's amount isn't shown.
  const hasUnit = unitName !== undefined && entry.unit !== undefined;
  return (
    <HabitsMaterial
      color={background}
      borderRadius={10}
      showBorder={false}
      onTap={onTap}
      testId="HabitNoteItem"
    >
      <div className={styles.item}>
        <div className={styles.itemBody}>
          {showDate && <p className={styles.date}>{yMMMEd(entry.day)}</p>}
          <p className={styles.time}>{jm(DateTime.fromMillis(entry.timestamp))}</p>
          {note === '' ? (
            <p className={styles.emptyNote}>{strings.notesCountUnitEntry(0)}</p>
          ) : (
            <p className={styles.note}>{note}</p>
          )}
          {(skipped || hasUnit) && (
            <div className={styles.labels}>
              {skipped && <StatusLabel {...StatusLabels.skipped(labels, { showBorder: true })} />}
              {hasUnit && (
                <StatusLabel
                  {...StatusLabels.unit(labels, unitName, entry.unit, { showBorder: true })}
                />
              )}
            </div>
          )}
        </div>
        {chevron && <IconGlyph icon="chevron-right" size={20} />}
      </div>
    </HabitsMaterial>
  );
}

function AllNotesButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div className={styles.allRow}>
      <button type="button" className={styles.all} onClick={onTap} data-testid="AllNotesButton">
        {label}
        <IconGlyph icon="chevron-right" size={18} />
      </button>
    </div>
  );
}

/** The month's newest three notes below its calendar page. */
export function MonthlyNotesWidget({
  month,
  state,
  onEditNote,
  onSeeAll,
}: {
  month: CalendarMonth;
  state: HabitStatsState;
  onEditNote: (entry: DayStatsEntry) => void;
  /**
   * Undefined leaves the button out, whether the month has notes or not.
   */
  onSeeAll: (() => void) | undefined;
}) {
  const strings = useAppStrings();
  // Holds every entry of a day that has at least one counted note, so entries without text can be
  // among them; journalExcerpt drops those before the rows are drawn.
  const notes = monthNotes(state.sortedDayStats, month);
  // The 15th stays inside the month even if formatting shifts it by a time zone's few hours.
  const monthName = MMMM(DateTime.utc(month.year, month.month, 15));
  return (
    <div className={styles.monthly}>
      <h4 className={styles.journalTitle}>{strings.notesLabel}</h4>
      {notes.length > 0 ? (
        <>
          {journalExcerpt(notes).map((entry) => (
            <HabitNoteItemWidget
              key={entry.timestamp}
              entry={entry}
              unitName={state.unitName}
              showDate
              background="var(--color-surface-container-high)"
              onTap={() => onEditNote(entry)}
            />
          ))}
          {onSeeAll && <AllNotesButton label={strings.seeAllNotesLabel} onTap={onSeeAll} />}
        </>
      ) : (
        <>
          <p className={styles.emptyMonth}>{strings.emptyNotesLabel(monthName)}</p>
          {onSeeAll && <AllNotesButton label={strings.seeOtherNotesLabel} onTap={onSeeAll} />}
        </>
      )}
    </div>
  );
}

function JournalSheet({
  state,
  month,
  onEdit,
}: {
  state: HabitStatsState;
  month: CalendarMonth;
  onEdit: (entry: DayStatsEntry) => Promise<DayEdit | undefined>;
}) {
  const strings = useAppStrings();
  const locale = strings.localeName;
  // Read once, on mount. Later changes to the state passed in don't reach this list, so each edit
  // has to be applied to it through replace.
  const [base, setBase] = useState(() => journalBase(state.sortedDayStats));
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const list = useRef<HTMLDivElement>(null);
  // The input follows each keystroke, the filter only a pause: typing "co" and then "cold" within
  // 200 ms cancels the first timer and filters once. The text is lower-cased and trimmed here
  // because journalItems compares it as given.
  useEffect(() => {
    const timer = setTimeout(() => setSearch(journalSearchText(typed, locale)), 200);
    return () => clearTimeout(timer);
  }, [typed, locale]);
  const { items, targetIndex } = useMemo(
    () => journalItems(base, search, locale, month),
    [base, search, locale, month],
  );
  // Keeps the index from the first render, when the search is still empty and the list complete.
  // Later searches move targetIndex, but the sheet scrolls by itself only once, on opening.
  const initialTarget = useRef(targetIndex);
  useEffect(() => {
    const timer = setTimeout(() => {
      // Rows are found by data-index, which has to stay the position in items with headers
      // counted. An empty journal gives no match, and nothing scrolls.
      const target = list.current?.querySelector(`[data-index="${initialTarget.current}"]`);
      target?.scrollIntoView({ block: 'center', behavior: 'smooth' });
    }, 200);
    return () => clearTimeout(timer);
  }, []);

  // Entries are matched by identity, not by timestamp. This works because journalItems passes on
  // the very objects of the base list; copying them on the way to a row would make replace miss
  // them.
  const replace = (from: DayStatsEntry, to: DayStatsEntry | undefined) =>
    setBase((entries) =>
      to === undefined
        ? entries.filter((e) => e !== from)
        : entries.map((e) => (e === from ? to : e)),
    );
  const edit = async (entry: DayStatsEntry) => {
    // Taken before the first await, while the entry is sure to be in this render's list; it is
    // needed only to put a removed entry back.
    const index = base.indexOf(entry);
    const result = await onEdit(entry);
    if (result === undefined) return;
    // Undefined here means the entry was removed, whereas an undefined result above means that
    // nothing was changed.
    const shown = result.entry;
    // Shown at once; put back when the request failed.
    replace(entry, shown);
    if (!(await result.saved)) {
      // Starts from the current entries, not from the list as it was before the request, so other
      // edits made while waiting are kept.
      setBase((entries) => {
        if (shown !== undefined) return entries.map((e) => (e === shown ? entry : e));
        // The list may have shrunk in the meantime: an entry removed from index 4 when only three
        // are left goes back at 3, the end.
        const at = Math.min(index, entries.length);
        return [...entries.slice(0, at), entry, ...entries.slice(at)];
      });
    }
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.searchBar}>
        <IconGlyph icon="search" size={18} />
        <input
          className={styles.search}
          type="search"
          enterKeyHint="search"
          value={typed}
          placeholder={strings.searchByNoteLabel}
          aria-label={strings.searchByNoteLabel}
          onChange={(event) => setTyped(event.target.value)}
          data-testid="textField.searchIcon"
        />
      </div>
      <div className={styles.list} ref={list} data-testid="JournalList">
        {items.length === 0 && base.length > 0 && (
          <p className={styles.emptyMonth}>{strings.emptyNotesFilterLabel(search)}</p>
        )}
        {items.map((item, index) => {
          if (item.kind === 'header') {
            return (
              // The sheet's title is a second-level heading: the months come next.
              <h3 key={`h${item.month.toMillis()}`} className={styles.header} data-index={index}>
                {yMMMM(item.month)}
              </h3>
            );
          }
          // The date is written once for a run of entries of one day. A header just before an
          // entry isn't an entry itself, so the first row of a month shows its date.
          const previous = items[index - 1];
          const sameDay =
            previous?.kind === 'entry' &&
            previous.entry.day.toMillis() === item.entry.day.toMillis();
          // The key joins day and timestamp, so a row whose edit keeps both is updated in place
          // and not mounted again.
          return (
            <div
              key={`${item.entry.day.toMillis()}-${item.entry.timestamp}`}
              data-index={index}
              className={sameDay ? styles.follow : styles.entry}
            >
              <HabitNoteItemWidget
                entry={item.entry}
                unitName={state.unitName}
                showDate={!sameDay}
                onTap={() => void edit(item.entry)}
              />
            </div>
          );
        })}
        <div style={{ height: 96 }} />
      </div>
    </div>
  );
}

/** The whole journal, newest first, opened at the given month. */
export function showAllNotesModal(
  context: BuildContext,
  state: HabitStatsState,
  month: CalendarMonth,
  onEdit: (entry: DayStatsEntry) => Promise<DayEdit | undefined>,
): Promise<unknown> {
  context.services.get(HapticsPlayer).vibrate(HapticsType.light);
  ContextExtensions.unfocus(context);
  return showPagedModalSheet(context, [
    {
      title: <BottomSheetHeadlineText text={context.strings.allNotesTitle} />,
      trailing: <BottomSheetCloseIcon />,
      content: <JournalSheet state={state} month={month} onEdit={onEdit} />,
    },
  ]);
}

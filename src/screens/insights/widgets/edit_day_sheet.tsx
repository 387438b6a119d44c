/*
 * Opens a two-page bottom sheet for one day's entries and resolves to the edit the user confirmed.
 * Tapping an entry or the add button on the first page writes the choice into a ValueNotifier
 * shared by both pages, then turns the pager to the form on the second. Confirming there closes
 * the sheet with what dayEntryEdit builds, and the opener adds the day. Nothing is saved here:
 * sending the edit is left to the caller.
 */
import { useState } from 'react';
import { useAppStrings } from '../../../configs/localization/app_strings_provider';
import { CompletionState } from '../../../data/models/habit_log';
import type { DayStats, DayStatsEntry } from '../../../data/models/habit_stats';
import { HapticsPlayer, HapticsType } from '../../../globals/haptics_player';
import { ValueNotifier } from '../../../stated/listenable';
import { useListenable } from '../../../stated/use_listenable';
import { type BuildContext, ContextExtensions } from '../../../utils/context_extensions';
import { FilledButton, OutlinedButton } from '../../../widgets/app_buttons';
import { AppTextField } from '../../../widgets/app_text_field';
import {
  BottomSheetCloseIcon,
  BottomSheetHeadlineText,
  showPagedModalSheet,
  useSheetPager,
} from '../../../widgets/bottom_sheet_utils';
import { IncrementUnit } from '../../../widgets/increment_unit';
import { canSaveChangedState, kNoteMaxLength } from '../../../widgets/input_dialog_rules';
import { usePopModal } from '../../../widgets/modal_frame';
import { HabitStateSentence } from '../../../widgets/state_menu';
import { limitText } from '../../../widgets/text_limit';
import type { UpdateNoteArguments } from '../habit_stats_bloc';
import { canAddEntry, type DayEntryEdit, dayEntryEdit } from './edit_day_logic';
import styles from './edit_day_sheet.module.css';
import { HabitNoteItemWidget } from './notes_widget';

/** The entry the second page edits; a new key for every push so its values start afresh. */
interface Editing {
  /**
   * Undefined when the form is to add a new entry instead of changing one.
   */
  readonly entry: DayStatsEntry | undefined;
  readonly key: number;
}

function EntriesPage({
  stats,
  goal,
  unitName,
  editing,
}: {
  stats: DayStats;
  goal: number;
  unitName: string | undefined;
  editing: ValueNotifier<Editing>;
}) {
  const strings = useAppStrings();
  const pager = useSheetPager();
  const pop = usePopModal();
  const open = (entry: DayStatsEntry | undefined) => {
    // The choice is written before the page turns, so the form that comes into view already
    // belongs to it. The key grows even when the same entry is opened twice: the first tap gives
    // 1, going back and tapping it again gives 2, and whatever was typed in between is dropped.
    editing.value = { entry, key: editing.value.key + 1 };
    pager.goTo(1);
  };
  return (
    <div className={styles.page} data-testid="EditDayEntries">
      <div className={styles.rows}>
        {stats.entries.map((entry) => (
          <HabitNoteItemWidget
            key={entry.timestamp}
            entry={entry}
            unitName={unitName}
            showDate
            chevron
            onTap={() => open(entry)}
          />
        ))}
      </div>
      <div className={styles.bar}>
        <OutlinedButton onPressed={() => pop()} testId="EditDay_cancel">
          {strings.cancel}
        </OutlinedButton>
        {canAddEntry(stats, goal) && (
          <FilledButton onPressed={() => open(undefined)} testId="EditDay_add">
            {strings.addCompletion}
          </FilledButton>
        )}
      </div>
    </div>
  );
}

function EntryForm({ entry, unitName }: { entry: DayStatsEntry | undefined; unitName?: string }) {
  const strings = useAppStrings();
  const pager = useSheetPager();
  const pop = usePopModal<DayEntryEdit>();
  // A null state means removal only where there is an entry to remove, so this goes into the check
  // that enables the confirm button as well as into its label.
  const hasEntry = entry !== undefined;
  // The initial values here and below are read only when the form mounts, which is why EntryPage
  // has to change the key for every push. A new entry begins at null, which hides the note and the
  // amount until a state is chosen.
  const [state, setState] = useState<CompletionState | null>(entry?.state ?? null);
  const [note, setNote] = useState(() => limitText(entry?.note ?? '', kNoteMaxLength));
  // Null is shown as 0 but stays null until the counter is changed, so a completion confirmed
  // untouched sends no unit. The amount also survives a switch to skipped and back, because
  // dayEntryEdit drops it only when the edit is built.
  const [amount, setAmount] = useState<number | null>(entry?.unit ?? null);
  return (
    <div className={styles.page} data-testid="EditDayEntry">
      <div className={styles.form}>
        <p className={styles.sentence}>
          <HabitStateSentence
            hasEntry={hasEntry}
            state={state}
            onChange={setState}
            testId="EditDayEntry_state"
          />
        </p>
        {state !== null && (
          <AppTextField
            label={strings.addNoteDialogHintAlt}
            value={note}
            onChange={setNote}
            maxLength={kNoteMaxLength}
            showCounter
            minLines={1}
            maxLines={5}
            autoCapitalize="sentences"
            testId="editHabitStateDialog_textInput"
          />
        )}
        {state === CompletionState.completed && unitName !== undefined && (
          <IncrementUnit unitName={unitName} value={amount ?? 0} onChanged={setAmount} />
        )}
      </div>
      <div className={styles.bar}>
        <OutlinedButton onPressed={() => pager.goTo(0)} testId="EditDayEntry_back">
          {strings.back}
        </OutlinedButton>
        <FilledButton
          disabled={!canSaveChangedState(hasEntry, state)}
          onPressed={() => pop(dayEntryEdit(entry, state, note, amount))}
          testId="EditDayEntry_confirm"
        >
          {hasEntry ? strings.update : strings.addCompletion}
        </FilledButton>
      </div>
    </div>
  );
}

/**
 * Listens to the notifier so that a choice made on the other page renders this one again; the new
 * key then makes React discard the old form together with its state.
 */
function EntryPage({ editing, unitName }: { editing: ValueNotifier<Editing>; unitName?: string }) {
  useListenable(editing);
  const { entry, key } = editing.value;
  return <EntryForm key={key} entry={entry} unitName={unitName} />;
}

/**
 * "Edit your day" for a day of a goal above 1: its entries, each opening a page of its own, and
 * a new entry while the day has room. Answers the edit to send, or none when closed without one.
 */
export async function showEditDayStatsModal(
  context: BuildContext,
  stats: DayStats,
  goal: number,
  unitName: string | undefined,
): Promise<UpdateNoteArguments | undefined> {
  context.services.get(HapticsPlayer).vibrate(HapticsType.light);
  ContextExtensions.unfocus(context);
  const strings = context.strings;
  // Made anew for each opening, so no choice carries over from an earlier sheet. Both pages must
  // get this same instance, or a tap on the first would never reach the second.
  const editing = new ValueNotifier<Editing>({ entry: undefined, key: 0 });
  const edit = await showPagedModalSheet<DayEntryEdit>(context, [
    {
      title: <BottomSheetHeadlineText text={strings.editDayEntries} />,
      trailing: <BottomSheetCloseIcon />,
      content: <EntriesPage stats={stats} goal={goal} unitName={unitName} editing={editing} />,
    },
    {
      title: <BottomSheetHeadlineText text={strings.editDayStatsEntry} />,
      trailing: <BottomSheetCloseIcon />,
      content: <EntryPage editing={editing} unitName={unitName} />,
    },
  ]);
  // The day comes from the stats, as the form doesn't know it. Undefined is passed on as it is, so
  // that closing the sheet can't be mistaken for an edit holding nothing but a day.
  return edit === undefined ? undefined : { ...edit, day: stats.day };
}

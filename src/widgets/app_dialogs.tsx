import type { DateTime } from 'luxon';
import { useRef, useState, type ReactNode } from 'react';
import type { DayStatsEntry } from '../data/models/habit_stats';
import { CompletionState } from '../data/models/habit_log';
import { DateExtensions } from '../utils/date_extensions';
import styles from './app_dialogs.module.css';
import { AppTextField } from './app_text_field';
import { IncrementUnit } from './increment_unit';
import {
  canSaveChangedState,
  canSaveText,
  canSaveUserInput,
  changedStateResult,
  kNoteMaxLength,
  kUnitNameMaxLength,
  type ChangedState,
} from './input_dialog_rules';
import { HabitStateSentence } from './state_menu';
import { limitText } from './text_limit';
import { HapticsPlayer, HapticsType } from '../globals/haptics_player';
import { dialogRoute } from '../globals/navigation/route';
import { MixpanelManager } from '../utils/analytics/mixpanel_manager';
import { ScreenType } from '../utils/analytics/screen_type';
import type { BuildContext } from '../utils/context_extensions';
import { capitalizedForce } from '../utils/string_extensions';
import { FilledButton, OutlinedButton } from './app_buttons';
import { useAppStrings } from '../configs/localization/app_strings_provider';
import { BlurredAlertDialog } from './blurred_alert_dialog';
import { usePopModal } from './modal_frame';
import { platformWords } from './platform_words';

/** The answer of a confirmation dialog. */
export class DialogResult {
  static readonly ok = new DialogResult('ok');
  static readonly cancel = new DialogResult('cancel');
  static readonly values: readonly DialogResult[] = [DialogResult.ok, DialogResult.cancel];

  /** What analytics receives. */
  private constructor(readonly name: 'ok' | 'cancel') {}

  toString(): string {
    return `DialogResult.${this.name}`;
  }
}

/**
 * Pushes a dialog as a route over the page (barrier black at 26 %); the answer is the value it
 * closes with, none when it closed by the back button or Escape.
 */
export function showAppDialog<T>(
  context: BuildContext,
  name: string,
  builder: () => ReactNode,
  { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return context.navigator.push(
    dialogRoute<T>({
      // A named route: the dialog inside names itself by its title.
      settings: { name },
      builder,
      barrierDismissible,
      barrierLabel: platformWords(context.strings).cancel,
    }),
  );
}

export interface OkCancelDialogProps {
  readonly title: string;
  readonly message: string;
  readonly okLabel?: string;
  readonly cancelLabel?: string;
  /** Paints the OK button in the error colour. */
  readonly isDestructiveAction?: boolean;
}

/** A confirmation: the title, the message, Cancel (outlined) and OK (filled). */
export function OkCancelDialog({
  title,
  message,
  okLabel,
  cancelLabel,
  isDestructiveAction = false,
}: OkCancelDialogProps) {
  const strings = useAppStrings();
  const words = platformWords(strings);
  const pop = usePopModal<DialogResult>();
  return (
    <BlurredAlertDialog
      testId="OkCancelDialog"
      title={title}
      content={message}
      actions={[
        <OutlinedButton
          key="cancel"
          testId="OkCancelDialog_cancel"
          onPressed={() => pop(DialogResult.cancel)}
        >
          {cancelLabel ?? capitalizedForce(words.cancel, strings.localeName)}
        </OutlinedButton>,
        <FilledButton
          key="ok"
          testId="OkCancelDialog_ok"
          destructive={isDestructiveAction}
          onPressed={() => pop(DialogResult.ok)}
        >
          {okLabel ?? words.ok}
        </FilledButton>,
      ]}
    />
  );
}

/**
 * Asks before a consequential step: the warning haptic, then the confirmation. The message comes
 * first, then the title. Any close without an answer (back, Escape) is `cancel`.
 */
export async function showAppOkCancelDialog(
  context: BuildContext,
  message: string,
  title: string,
  {
    okLabel,
    cancelLabel,
    isDestructiveAction = false,
  }: { okLabel?: string; cancelLabel?: string; isDestructiveAction?: boolean } = {},
): Promise<DialogResult> {
  context.services.get(HapticsPlayer).vibrate(HapticsType.warning);
  const result = await showAppDialog<DialogResult>(context, 'OkCancelDialog', () => (
    <OkCancelDialog
      title={title}
      message={message}
      okLabel={okLabel}
      cancelLabel={cancelLabel}
      isDestructiveAction={isDestructiveAction}
    />
  ));
  return result ?? DialogResult.cancel;
}

/**
 * Explains offline use. "Internet Settings" would open the system's Wi-Fi settings, which a
 * browser cannot reach, so it only closes the dialog.
 */
export async function showOfflineInfoDialog(context: BuildContext): Promise<void> {
  const analytics = context.services.get(MixpanelManager);
  analytics.pageView(ScreenType.dialogOfflineInfo);
  const strings = context.strings;
  const result = await showAppOkCancelDialog(
    context,
    strings.connectivityNoInternetMessage,
    strings.connectivityNoInternetTitle,
    { okLabel: strings.internetSettings, cancelLabel: strings.whatsNewContinue },
  );
  analytics.action('OfflineDialog', { properties: { close: result.name } });
}

/** Light haptic and the page view, then the dialog; none when it closed without an answer. */
function showInputDialog<T>(
  context: BuildContext,
  screen: ScreenType,
  name: string,
  builder: () => ReactNode,
  options: { haptic: boolean; barrierDismissible?: boolean },
): Promise<T | undefined> {
  if (options.haptic) context.services.get(HapticsPlayer).vibrate(HapticsType.light);
  context.services.get(MixpanelManager).pageView(screen);
  return showAppDialog<T>(context, name, builder, {
    barrierDismissible: options.barrierDismissible,
  });
}

export interface LogUserInputDialogProps {
  readonly title: string;
  /** The note field's label. */
  readonly hint: string;
  /** With a unit, an amount is asked for too and the field is not focused at once. */
  readonly unitName?: string | null;
}

/** The note and amount of a completion. */
export function LogUserInputDialog({ title, hint, unitName }: LogUserInputDialogProps) {
  const strings = useAppStrings();
  const pop = usePopModal<UserInput>();
  const [note, setNote] = useState('');
  const [amount, setAmount] = useState<number | null>(null);
  const field = useRef<HTMLTextAreaElement | HTMLInputElement>(null);
  const hasUnit = unitName !== undefined && unitName !== null;
  return (
    <BlurredAlertDialog
      testId="LogUserInputDialog"
      title={title}
      initialFocus={() => (hasUnit ? 'frame' : field.current)}
      content={
        <div className={styles.column}>
          <AppTextField
            inputRef={field}
            label={hint}
            value={note}
            onChange={setNote}
            maxLength={kNoteMaxLength}
            maxLines={5}
            testId="editNoteDialog_textInput"
          />
          {hasUnit && (
            <div className={styles.gap8}>
              <IncrementUnit unitName={unitName} value={0} onChanged={setAmount} />
            </div>
          )}
        </div>
      }
      actions={[
        <OutlinedButton key="secondary" onPressed={() => pop()} testId="LogUserInputDialog_discard">
          {hasUnit ? strings.saveWithNoUserInput : strings.discard}
        </OutlinedButton>,
        <FilledButton
          key="primary"
          disabled={!canSaveUserInput(note, amount)}
          onPressed={() => pop([note, amount])}
          testId="LogUserInputDialog_save"
        >
          {hasUnit ? strings.save : strings.addNote}
        </FilledButton>,
      ]}
    />
  );
}

/** A note (as typed) and an amount. */
export type UserInput = readonly [string, number | null];

/** Asks for the note (and, with a unit, the amount) of a completion; none when left. */
export function showUserInputDialog(
  context: BuildContext,
  title: string,
  unitName?: string | null,
): Promise<UserInput | undefined> {
  return showInputDialog<UserInput>(
    context,
    ScreenType.dialogAddNote,
    'LogUserInputDialog',
    () => (
      <LogUserInputDialog
        title={title}
        hint={context.strings.addNoteDialogHint}
        unitName={unitName}
      />
    ),
    { haptic: true },
  );
}

export interface AddTextDialogProps {
  readonly title: string;
  readonly hint: string;
  readonly initialText?: string | null;
  readonly maxLength: number;
}

/** One short text; opened with a text, it also accepts the emptied field. */
export function AddTextDialog({ title, hint, initialText, maxLength }: AddTextDialogProps) {
  const strings = useAppStrings();
  const pop = usePopModal<string>();
  const [text, setText] = useState(() => limitText(initialText ?? '', maxLength));
  const field = useRef<HTMLTextAreaElement | HTMLInputElement>(null);
  return (
    <BlurredAlertDialog
      testId="AddTextDialog"
      title={title}
      initialFocus={() => field.current}
      content={
        <AppTextField
          inputRef={field}
          label={hint}
          value={text}
          onChange={setText}
          maxLength={maxLength}
          maxLines={5}
          testId="editTextDialog_textInput"
        />
      }
      actions={[
        <OutlinedButton key="secondary" onPressed={() => pop()} testId="AddTextDialog_discard">
          {strings.discard}
        </OutlinedButton>,
        <FilledButton
          key="primary"
          disabled={!canSaveText(initialText, text)}
          onPressed={() => pop(text)}
          testId="AddTextDialog_ok"
        >
          {platformWords(strings).ok}
        </FilledButton>,
      ]}
    />
  );
}

/**
 * Asks for a custom unit name of up to 8 characters. The answer may be the empty text (the
 * field was emptied), which callers read as no unit; none when left.
 */
export function showCustomUnitDialog(
  context: BuildContext,
  initialText?: string | null,
): Promise<string | undefined> {
  const strings = context.strings;
  return showInputDialog<string>(
    context,
    ScreenType.dialogCustomUnit,
    'AddTextDialog',
    () => (
      <AddTextDialog
        title={strings.unitCustomDialogTitle}
        hint={strings.unitCustomTextInputHint}
        initialText={initialText}
        maxLength={kUnitNameMaxLength}
      />
    ),
    { haptic: true },
  );
}

export interface ChangeHabitStateDialogProps {
  readonly unitName?: string | null;
  /** The day being changed. */
  readonly date: DateTime;
  /** The day's existing entry, if any. */
  readonly entry?: DayStatsEntry | null;
}

/** Corrects a past day: its state (missed, completed, skipped), its note and its amount. */
export function ChangeHabitStateDialog({ unitName, date, entry }: ChangeHabitStateDialogProps) {
  const strings = useAppStrings();
  const pop = usePopModal<ChangedState>();
  const hasEntry = entry !== undefined && entry !== null;
  const [state, setState] = useState<CompletionState | null>(entry?.state ?? null);
  const [note, setNote] = useState(() => limitText(entry?.note ?? '', kNoteMaxLength));
  const [amount, setAmount] = useState<number | null>(entry?.unit ?? null);
  const hasUnit = unitName !== undefined && unitName !== null;
  return (
    <BlurredAlertDialog
      testId="ChangeHabitStateDialog"
      title={strings.editHabitStateTitle(DateExtensions.yMMMMd(date))}
      initialFocus={() => 'frame'}
      content={
        <div className={styles.column}>
          <div className={styles.sentence}>
            <HabitStateSentence
              hasEntry={hasEntry}
              state={state}
              onChange={setState}
              testId="ChangeHabitStateDialog_state"
            />
          </div>
          {state !== null && (
            <div className={styles.gap18}>
              <AppTextField
                label={strings.addNoteDialogHintAlt}
                value={note}
                onChange={setNote}
                maxLength={kNoteMaxLength}
                maxLines={5}
                testId="editHabitStateDialog_textInput"
              />
            </div>
          )}
          {state === CompletionState.completed && hasUnit && (
            <div className={styles.gap8}>
              <IncrementUnit unitName={unitName} value={entry?.unit ?? 0} onChanged={setAmount} />
            </div>
          )}
        </div>
      }
      actions={[
        <OutlinedButton
          key="secondary"
          onPressed={() => pop()}
          testId="ChangeHabitStateDialog_discard"
        >
          {strings.discard}
        </OutlinedButton>,
        <FilledButton
          key="primary"
          disabled={!canSaveChangedState(hasEntry, state)}
          onPressed={() => pop(changedStateResult(state, note, amount))}
          testId="ChangeHabitStateDialog_save"
        >
          {strings.save}
        </FilledButton>,
      ]}
    />
  );
}

/** Asks how a past day went; a tap beside the dialog leaves it too. None when left. */
export function showChangeHabitStateDialog(
  context: BuildContext,
  date: DateTime,
  entry?: DayStatsEntry | null,
  unitName?: string | null,
): Promise<ChangedState | undefined> {
  return showInputDialog<ChangedState>(
    context,
    ScreenType.dialogChangeState,
    'ChangeHabitStateDialog',
    () => <ChangeHabitStateDialog unitName={unitName} date={date} entry={entry} />,
    { haptic: false, barrierDismissible: true },
  );
}

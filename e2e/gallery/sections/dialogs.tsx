/*
 * Offers one button for each dialog or sheet, since these appear only when opened by a call.
 * Pressing a button starts the call with the shared build context, and when its promise resolves
 * the answer is pushed to `window.galleryEvents` under the button's name. A test can therefore
 * open a dialog by test id, act in it and read the outcome from the event list.
 */
import { DateTime } from 'luxon';
import { CompletionState } from '../../../src/data/models/habit_log';
import { DayStatsEntry } from '../../../src/data/models/habit_stats';
import { useBuildContext } from '../../../src/utils/context_extensions';
import {
  showAppOkCancelDialog,
  showChangeHabitStateDialog,
  showCustomUnitDialog,
  showOfflineInfoDialog,
  showUserInputDialog,
} from '../../../src/widgets/app_dialogs';
import { OutlinedButton } from '../../../src/widgets/app_buttons';
import {
  BottomSheetCloseIcon,
  BottomSheetHeadlineText,
  showPagedModalSheet,
} from '../../../src/widgets/bottom_sheet_utils';
import { Row } from '../gallery_frame';
import type { GallerySection } from '../gallery_section';

/**
 * `JSON.stringify(undefined)` gives undefined rather than a string, so a missing result is first
 * turned into null. A dialog opened as `note` that resolves to the text hi is recorded as
 * `note:"hi"`, quotes included, while one closed without a result gives `note:null`.
 */
const answered = (name: string) => (result: unknown) =>
  window.galleryEvents.push(`${name}:${JSON.stringify(result ?? null)}`);

function Dialogs() {
  const context = useBuildContext();
  const strings = context.strings;
  // A fixed UTC day keeps the date the same whatever the clock or time zone of the machine.
  const day = DateTime.utc(2024, 3, 5);
  const entry = new DayStatsEntry(day, 1, CompletionState.completed, strings.tutorialCardToast, 4);
  // The name serves as React key, test id, visible label and event prefix, so it must be unique
  // among the buttons: `unit` gives the test id `open-unit` and events starting with `unit:`. The
  // event is pushed only after the promise resolves, not when the dialog opens.
  const open = (name: string, run: () => Promise<unknown>) => (
    <OutlinedButton
      key={name}
      testId={`open-${name}`}
      onPressed={() => void run().then(answered(name))}
    >
      {name}
    </OutlinedButton>
  );
  // The two confirm dialogs map their result to its `name`, so the event holds a short string
  // instead of a serialised object. The state dialog is opened once with an entry and once with
  // null, to cover a day that has no record.
  return (
    <Row>
      {open('confirm', () =>
        showAppOkCancelDialog(
          context,
          strings.deleteConfirmationMessage,
          strings.deleteConfirmationTitle,
          {
            isDestructiveAction: true,
          },
        ).then((result) => result.name),
      )}
      {open('confirm-long', () =>
        showAppOkCancelDialog(
          context,
          strings.resetConfirmationMessage,
          strings.resetConfirmationTitle,
          {
            okLabel: strings.deleteAccountContinue,
            cancelLabel: strings.saveWithNoUserInput,
          },
        ).then((result) => result.name),
      )}
      {open('offline', () => showOfflineInfoDialog(context))}
      {open('note', () => showUserInputDialog(context, strings.addNote))}
      {open('note-unit', () => showUserInputDialog(context, strings.addCompletion, 'km'))}
      {open('unit', () => showCustomUnitDialog(context, 'min'))}
      {open('state', () => showChangeHabitStateDialog(context, day, entry, 'km'))}
      {open('state-empty', () => showChangeHabitStateDialog(context, day, null, 'km'))}
      {open('sheet', () =>
        showPagedModalSheet(context, [
          {
            title: <BottomSheetHeadlineText text={strings.habitStrengthTitle} />,
            trailing: <BottomSheetCloseIcon />,
            content: <p style={{ margin: 0, padding: 16 }}>{strings.habitStrengthDescription}</p>,
          },
        ]),
      )}
    </Row>
  );
}

export const dialogsSection: GallerySection = {
  id: 'dialogs',
  title: 'Dialogs and sheets',
  render: () => <Dialogs />,
};

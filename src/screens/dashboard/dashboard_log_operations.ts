import type { DateTime } from 'luxon';
import type { AppStrings } from '../../configs/localization/app_strings';
import type { HabitLog } from '../../data/models/habit_log';
import {
  AddNoteSnackbarNotification,
  type SnackbarNotification,
} from '../../globals/in_app_notification_service';
import { SnackBarClosedReason, type SnackbarController } from '../../widgets/snackbar_messenger';
import {
  OperationComplete,
  OperationRemove,
  OperationSkip,
  type LogUserInput,
} from './log_update_operation';

/** The note-and-amount dialog: the typed input, or null when it was cancelled. */
export type OpenInputDialog = (message: string, unitName?: string) => Promise<LogUserInput | null>;

/** What the prompt needs of the view it was started from. */
export interface PromptContext {
  readonly snackbars: { showSnackBar(notification: SnackbarNotification): SnackbarController };
  readonly openInputDialog: OpenInputDialog;
  /** Whether the dashboard is still on screen. */
  readonly isMounted: () => boolean;
}

const kNothingAdded: LogUserInput = { note: '', unitValue: null };

/**
 * Asks for an optional note and amount while the operation already waits in the queue: the input
 * dialog at once for a habit with a unit, else the add-note snackbar, whose action opens it.
 */
export async function waitForUserInput(
  context: PromptContext,
  message: string,
  { unitName }: { unitName?: string } = {},
): Promise<LogUserInput | null> {
  if (unitName !== undefined && unitName !== '') {
    return (await context.openInputDialog(message, unitName)) ?? kNothingAdded;
  }
  let dialog: Promise<LogUserInput | null> | undefined;
  let controller: SnackbarController;
  try {
    controller = context.snackbars.showSnackBar(
      new AddNoteSnackbarNotification(message, () => {
        if (context.isMounted()) dialog = context.openInputDialog(message);
      }),
    );
  } catch {
    // No messenger to ask with: the day is written without a note.
    return null;
  }
  const reason = await controller.closed;
  return userInputAfterSnackbar(reason, dialog);
}

/** The prompt's result from the way its snackbar closed and the dialog, if one was opened. */
export async function userInputAfterSnackbar(
  reason: SnackBarClosedReason,
  dialog: Promise<LogUserInput | null> | undefined,
): Promise<LogUserInput | null> {
  if (reason === SnackBarClosedReason.remove) return null;
  if (dialog === undefined) return null;
  if (reason !== SnackBarClosedReason.action) return kNothingAdded;
  return (await dialog) ?? kNothingAdded;
}

type Prompt = (message: string, options?: { unitName?: string }) => Promise<LogUserInput | null>;

/** Completes the row's day; the prompt starts now, with the unit when the habit has one. */
export function completeFactory(
  log: HabitLog,
  day: DateTime,
  strings: AppStrings,
  prompt: Prompt,
): () => OperationComplete {
  return () =>
    new OperationComplete(
      log.habitId,
      day,
      prompt(strings.actionCompletedMessage(log.title), { unitName: log.unitValue?.unitName }),
      log.logId,
    );
}

/** Skips the row's day; a skip never asks for an amount. */
export function skipFactory(
  log: HabitLog,
  day: DateTime,
  strings: AppStrings,
  prompt: Prompt,
): () => OperationSkip {
  return () =>
    new OperationSkip(log.habitId, day, prompt(strings.actionSkippedMessage(log.title)), log.logId);
}

/** Re-opens a closed row's day, when the day holds entries to remove. */
export function reopenOperation(log: HabitLog): OperationRemove | null {
  if (log.logId === undefined || log.states === undefined || log.states.length === 0) return null;
  return new OperationRemove(log.habitId, log.logId);
}

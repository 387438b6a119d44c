import {
  InAppNotificationService,
  MaterialSnackbarNotification,
} from '../globals/in_app_notification_service';
import { reportNonFatal } from '../globals/report_non_fatal';
import { kServices } from '../globals/services';
import { kClipboard, type PlatformClipboard } from '../platform/clipboard';
import type { BuildContext } from './context_extensions';

/** Errors of the code itself, which are passed on rather than answered with false. */
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError
  );
}

export interface CopyToClipboardDependencies {
  clipboard: PlatformClipboard;
  notifications: () => InAppNotificationService;
}

const kDependencies: CopyToClipboardDependencies = {
  clipboard: kClipboard,
  notifications: () => kServices.store.get(InAppNotificationService),
};

/**
 * Puts the text on the clipboard and confirms it with a snackbar: the given message, else
 * "Copied to clipboard" in the context's language. Answers whether the text was copied and
 * confirmed; an empty text copies nothing. A clipboard or snackbar failure is reported and
 * answered with false.
 */
export async function copyToClipboard(
  context: Pick<BuildContext, 'strings'>,
  text?: string | null,
  { snackBarMessage }: { snackBarMessage?: string } = {},
  { clipboard, notifications }: CopyToClipboardDependencies = kDependencies,
): Promise<boolean> {
  if (text === undefined || text === null || text === '') return false;
  try {
    const message = snackBarMessage ?? context.strings.copiedToClipboard;
    await clipboard.setText(text);
    notifications().showSnackBar(new MaterialSnackbarNotification(message));
    return true;
  } catch (error) {
    if (isProgrammingError(error)) throw error;
    reportNonFatal(error, error instanceof Error ? error.stack : undefined);
    return false;
  }
}

/*
 * Checks what the optional note prompt resolves to for each way it can end. The table calls
 * userInputAfterSnackbar directly with a closing reason and a settled dialog promise, while the
 * later tests run waitForUserInput through a fake context. Throughout, null and an empty input are
 * distinct results.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddNoteSnackbarNotification } from '../../globals/in_app_notification_service';
import { SnackBarClosedReason } from '../../widgets/snackbar_messenger';
import {
  userInputAfterSnackbar,
  waitForUserInput,
  type PromptContext,
} from './dashboard_log_operations';

const typed = { note: 'felt good', unitValue: 3 };
const nothing = { note: '', unitValue: null };

describe('the note prompt', () => {
  it.each([
    // [closing reason, dialog opened and its answer, result]
    ['remove', 'typed', null],
    ['timeout', 'none', null],
    ['swipe', 'none', null],
    ['hide', 'none', null],
    ['hide', 'typed', nothing],
    ['action', 'cancelled', nothing],
    ['action', 'typed', typed],
  ] as const)('closed by %s with dialog %s', async (reason, dialog, result) => {
    // 'none' passes undefined, a dialog never opened, while 'cancelled' passes a promise of null;
    // under 'action' that null becomes the empty input.
    const opened =
      dialog === 'none' ? undefined : Promise.resolve(dialog === 'typed' ? typed : null);
    await expect(userInputAfterSnackbar(SnackBarClosedReason[reason], opened)).resolves.toEqual(
      result,
    );
  });

  function context(reason: SnackBarClosedReason, pressAction: boolean) {
    const shown: AddNoteSnackbarNotification[] = [];
    const openInputDialog = vi.fn(async () => typed);
    const ctx: PromptContext = {
      snackbars: {
        showSnackBar: (notification) => {
          shown.push(notification as AddNoteSnackbarNotification);
          // The press happens before the controller is returned, so the dialog promise is already
          // set when the closing reason is awaited.
          if (pressAction) (notification as AddNoteSnackbarNotification).onAddNote();
          return { closed: Promise.resolve(reason), close: () => undefined };
        },
      },
      openInputDialog,
      isMounted: () => true,
    };
    return { ctx, shown, openInputDialog };
  }

  it('a habit with a unit opens the dialog at once, without a snackbar', async () => {
    // Had the snackbar been used, this timeout without a press would give null, not the empty
    // input expected below.
    const { ctx, shown, openInputDialog } = context(SnackBarClosedReason.timeout, false);
    // Overrides the typed default for one call, standing for a cancelled dialog.
    openInputDialog.mockResolvedValueOnce(null as never);
    await expect(waitForUserInput(ctx, 'Completed', { unitName: 'km' })).resolves.toEqual(nothing);
    expect(openInputDialog).toHaveBeenCalledWith('Completed', 'km');
    expect(shown).toEqual([]);
  });

  it('without a unit the snackbar offers the note, and its action opens the dialog', async () => {
    const { ctx, shown, openInputDialog } = context(SnackBarClosedReason.action, true);
    await expect(waitForUserInput(ctx, 'Completed')).resolves.toEqual(typed);
    expect(shown[0].message).toBe('Completed');
    expect(openInputDialog).toHaveBeenCalledWith('Completed');
  });
});

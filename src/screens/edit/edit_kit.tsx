// The kit pieces the editor uses, in the shapes its sections call them.
import type { ReactNode } from 'react';
import type { BuildContext } from '../../utils/context_extensions';
import {
  DialogResult,
  showAppOkCancelDialog,
  showCustomUnitDialog as showKitCustomUnitDialog,
} from '../../widgets/app_dialogs';
import { showPagedModalSheet } from '../../widgets/bottom_sheet_utils';

export { FilledButton, OutlinedButton } from '../../widgets/app_buttons';
export { BottomSheetCloseIcon } from '../../widgets/bottom_sheet_utils';
export { Counter } from '../../widgets/increment_unit';
export { LoadingIndicator } from '../../widgets/loading_indicator';
export { Section } from '../../widgets/section';

/** The confirmation dialog; true only for OK. */
export async function showOkCancelDialog(
  context: BuildContext,
  options: { message: string; title: string; okLabel?: string; destructive?: boolean },
): Promise<boolean> {
  const result = await showAppOkCancelDialog(context, options.message, options.title, {
    okLabel: options.okLabel,
    isDestructiveAction: options.destructive ?? false,
  });
  return result === DialogResult.ok;
}

/** Asks for a unit name; the empty text for no unit, none when cancelled. */
export function showCustomUnitDialog(
  context: BuildContext,
  initial?: string,
): Promise<string | undefined> {
  return showKitCustomUnitDialog(context, initial);
}

/** A one-page sheet without a top bar: a bottom sheet on a narrow window, else a dialog. */
export function showSheet<T>(
  context: BuildContext,
  content: ReactNode,
  label: string,
): Promise<T | undefined> {
  return showPagedModalSheet<T>(context, [{ content, label }]);
}

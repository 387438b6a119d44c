import type { ReactNode } from 'react';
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

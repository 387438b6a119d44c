import type { AppStrings } from '../../configs/localization/app_strings';
import { AuthenticationRepository } from '../../data/repositories/authentication_repository';
import {
  ErrorSnackbarNotification,
  InAppNotificationService,
} from '../../globals/in_app_notification_service';
import { NavigationService } from '../../globals/navigation/navigation_service';
import type { BuildContext } from '../../utils/context_extensions';
import { DialogResult, showAppOkCancelDialog } from '../../widgets/app_dialogs';

/** What signing out and deleting the account need around them. */
export interface AccountActionsEnvironment {
  readonly auth: Pick<AuthenticationRepository, 'signOut' | 'disableAndSignOut' | 'currentProfile'>;
  readonly strings: AppStrings;
  readonly confirm: (
    message: string,
    title: string,
    options: { okLabel?: string; isDestructiveAction: boolean },
  ) => Promise<DialogResult>;
  readonly showError: (message: string) => void;
}

/** How an action ended: not confirmed, done (the user is signed out), or failed and signed in. */
export type AccountActionOutcome = 'cancelled' | 'signedOut' | 'failed';

/**
 * Runs the sign-out step. Its steps settle one by one, so a failure may still have signed the user
 * out: only while someone is signed in is it a failure the user is told of.
 */
async function settle(
  environment: AccountActionsEnvironment,
  action: () => Promise<void>,
): Promise<Exclude<AccountActionOutcome, 'cancelled'>> {
  try {
    await action();
  } catch {
    // The repository has reported the failure.
    if (environment.auth.currentProfile !== null) {
      environment.showError(environment.strings.generalErrorMessage);
      return 'failed';
    }
  }
  return 'signedOut';
}

/** Asks, then signs out; `onSignedOut` runs once nobody is signed in any more. */
export async function confirmSignOut(
  environment: AccountActionsEnvironment,
  onSignedOut: () => void,
): Promise<AccountActionOutcome> {
  const { strings } = environment;
  const answer = await environment.confirm(strings.logoutConfirmationMessage, strings.logout, {
    isDestructiveAction: true,
  });
  if (answer !== DialogResult.ok) return 'cancelled';
  const outcome = await settle(environment, () => environment.auth.signOut());
  if (outcome === 'signedOut') onSignedOut();
  return outcome;
}

/** Asks, then marks the account for deletion and signs out. */
export async function confirmDisableAndSignOut(
  environment: AccountActionsEnvironment,
  onSignedOut: () => void,
): Promise<AccountActionOutcome> {
  const { strings } = environment;
  const answer = await environment.confirm(
    strings.deleteAccountConfirmationMessagePart2,
    strings.deleteAccount,
    { okLabel: strings.deleteAccountContinue, isDestructiveAction: true },
  );
  if (answer !== DialogResult.ok) return 'cancelled';
  const outcome = await settle(environment, () => environment.auth.disableAndSignOut());
  if (outcome === 'signedOut') onSignedOut();
  return outcome;
}

/** The environment of a view's context: its dialogs, the app's snackbars and the repository. */
export function accountActionsOf(context: BuildContext): AccountActionsEnvironment {
  return {
    auth: context.services.get(AuthenticationRepository),
    strings: context.strings,
    confirm: (message, title, options) => showAppOkCancelDialog(context, message, title, options),
    showError: (message) => {
      const notifications = context.services.get(InAppNotificationService);
      if (notifications.canShowSnackBar) {
        notifications.showSnackBar(new ErrorSnackbarNotification(message));
      }
    },
  };
}

/** Closes every page above the home, which by then shows the sign-in page. */
export function popToFirst(context: BuildContext): void {
  const navigator = context.services.get(NavigationService).navigatorKey.currentState;
  if (navigator === null) return;
  while (navigator.pop()) {
    // Each pop closes the top page, until only the home is left.
  }
}

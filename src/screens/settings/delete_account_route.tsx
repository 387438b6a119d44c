/*
 * Explains what deleting the account means and starts the deletion. The points to show come in as
 * the route's argument, and the page draws them between a warning and two buttons. The continue
 * button doesn't delete at once: it hands over to `confirmDisableAndSignOut`, which asks once more
 * and calls back only when the user is signed out. Cancel closes just this page.
 */
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { useModalRoute, useNavigator } from '../../globals/navigation/navigator';
import type { RoutePageProps } from '../../globals/navigation/route_table';
import { ContextExtensions, useBuildContext } from '../../utils/context_extensions';
import { FilledButton, OutlinedButton } from '../../widgets/app_buttons';
import { AppScreen } from '../../widgets/app_screen';
import { useDisplayInfo } from '../../widgets/display_info_context';
import { InformationTile } from '../../widgets/information_tile';
import { WidgetFade } from '../../widgets/widget_fade';
import { accountActionsOf, confirmDisableAndSignOut, popToFirst } from './account_actions';
import { DeleteAccountEntry } from './delete_account_entries';
import styles from './delete_account_route.module.css';

// Deep-orange accent 0xFFFF6E40 at 50 %.
const kEntryIconBackground = 0x80ff6e40;

/** What deleting the account means, then the confirmed deletion. */
export function DeleteAccountRoute({ argument }: RoutePageProps<readonly unknown[]>) {
  // The route argument is untyped, so `instanceof` both narrows the type and drops whatever isn't
  // an entry. A plain object with the same fields would be dropped too; entries must be built with
  // the class. With none left, the list is empty and the rest of the page still shows.
  const entries = argument.filter((entry) => entry instanceof DeleteAccountEntry);
  const strings = useAppStrings();
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useModalRoute();
  const displayInfo = useDisplayInfo();
  // The list and the buttons derive their own insets from this: a padding of 24 gives the list 12,
  // to which each tile adds its 8, and the buttons 36.
  const padding = displayInfo.horizontalPadding;
  // The pages are closed only in the callback, so a declined dialog or a failure that leaves the
  // user signed in keeps this page open for another try.
  const remove = () =>
    void confirmDisableAndSignOut(accountActionsOf(context), () => popToFirst(context));
  return (
    <div data-screen="DeleteAccountRoute" style={{ display: 'contents' }}>
      <AppScreen safeAreaBottom testId="delete_account_screen">
        <main className={styles.main}>
          <div className={styles.column}>
            <div style={{ height: displayInfo.isSmall ? 32 : 76 }} />
            <h1 className={styles.title}>{strings.deleteAccount}</h1>
            <p className={styles.warning}>{strings.deleteAccountConfirmationMessage}</p>
            <WidgetFade axis="vertical" className={styles.fade}>
              <ul className={styles.entries} style={{ paddingInline: padding / 2 }}>
                {entries.map((entry) => (
                  <li key={entry.title}>
                    <InformationTile
                      icon={entry.icon}
                      title={entry.title}
                      body={entry.description}
                      iconBackgroundColor={kEntryIconBackground}
                      padding={8}
                    />
                  </li>
                ))}
              </ul>
            </WidgetFade>
            <div className={styles.buttons} style={{ paddingInline: padding + 12 }}>
              <FilledButton destructive onPressed={remove} testId="delete_account_continue">
                <span className={styles.buttonLabel}>{strings.deleteAccountContinue}</span>
              </FilledButton>
              <OutlinedButton
                onPressed={() => {
                  // A failed deletion can leave its error snackbar up while this page stays open,
                  // so it is dismissed before leaving.
                  ContextExtensions.hideCurrentSnackBar(context);
                  // Removes this page's own route rather than whatever is on top; without a route
                  // there is nothing to close.
                  if (route !== null) navigator.removeRoute(route);
                }}
                testId="delete_account_cancel"
              >
                <span className={styles.buttonLabel}>{strings.cancel}</span>
              </OutlinedButton>
            </div>
          </div>
        </main>
      </AppScreen>
    </div>
  );
}

/*
 * Builds the about page as a titled toolbar, a scrolling area that fades at its ends, and the
 * version line. The version line sits outside the scroller, so it keeps its place while the rows
 * move. Taps leave by three ways: BrowserUtils for the two legal documents and support, a named
 * route pushed through the view's context for the licences, and the navigation service for the
 * account deletion page. The page keeps no state and waits for none of these calls, which is why
 * their results are dropped with `void`.
 */
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { NavigationService } from '../../globals/navigation/navigation_service';
import { useService } from '../../globals/services_context';
import { BrowserUtils } from '../../utils/browser_utils';
import { ContextExtensions, useBuildContext } from '../../utils/context_extensions';
import { AppScreen, AppTitleActionsToolbar } from '../../widgets/app_screen';
import { useDisplayInfo } from '../../widgets/display_info_context';
import { HabitsMaterial } from '../../widgets/habits_materials';
import {
  kLineCopyright,
  kLineFileContract,
  kLineFileInvoice,
} from '../../widgets/line_awesome_glyphs';
import { SettingsListItem } from '../../widgets/settings_list_items';
import { WidgetFade } from '../../widgets/widget_fade';
import { BuildInfo } from './build_info';
import { showDeleteAccountInformation } from './delete_account_entries';
import styles from './about_screen.module.css';

/** The legal documents, the licences, support, the version and the way to delete the account. */
export function AboutScreen() {
  const strings = useAppStrings();
  // Needed for the licences row alone: `pushNamed` on ContextExtensions takes the view's context.
  const context = useBuildContext();
  // The deletion page is opened through the service instead, because
  // `showDeleteAccountInformation` asks only for an object with `pushNamed`.
  const navigation = useService(NavigationService);
  // Applied inside the scroller, so the card and the delete row share the same side margins while
  // the fade spans the full width.
  const padding = useDisplayInfo().horizontalPadding;
  // Rows inside the card have radius 0 because the card itself rounds the group at 12; the delete
  // row stands alone as a card, so it carries the 12 itself.
  return (
    <AppScreen safeAreaBottom testId="about_screen">
      <main className={styles.main}>
        <AppTitleActionsToolbar title={strings.aboutLabel} />
        <WidgetFade axis="vertical" className={styles.fade}>
          <div className={styles.scroll} style={{ paddingInline: padding }}>
            <HabitsMaterial borderRadius={12} showBorder className={styles.card}>
              <div className={styles.group}>
                <SettingsListItem
                  borderRadius={0}
                  icon={kLineFileInvoice}
                  title={strings.privacyPolicy}
                  onTap={() => void BrowserUtils.goToPrivacyPolicy()}
                />
                <SettingsListItem
                  borderRadius={0}
                  icon={kLineFileContract}
                  title={strings.termsOfService}
                  onTap={() => void BrowserUtils.goToTermsOfService()}
                />
                <SettingsListItem
                  borderRadius={0}
                  icon={kLineCopyright}
                  title={strings.licences}
                  onTap={() =>
                    void ContextExtensions.pushNamed(context, '/settings/about/licences')
                  }
                />
                <SettingsListItem
                  borderRadius={0}
                  icon="message-circle-question"
                  title={strings.contactSupport}
                  onTap={() => void BrowserUtils.contactSupport()}
                />
              </div>
            </HabitsMaterial>
            <SettingsListItem
              asCard
              isDestructive
              borderRadius={12}
              icon="user-round-minus"
              title={strings.deleteAccountButton}
              onTap={() => void showDeleteAccountInformation(navigation)}
              testId="about_delete_account"
            />
          </div>
        </WidgetFade>
        <BuildInfo />
      </main>
    </AppScreen>
  );
}

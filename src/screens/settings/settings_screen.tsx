/*
 * Draws the settings hub: the user card, then rows that lead to other pages, to browser links or
 * to the store page, then sign-out. `SettingsScreen` gets the load state from its owner and hands
 * it with `onReload` through `UserInfo` to `UserStatsArea`, which draws the totals, a shimmer or
 * an error. A tap on Retry travels back up through `onReload`. The profile takes a separate way:
 * `ProfileDetails` reads it from the authentication repository, so name and picture do not depend
 * on the totals.
 */
import type { ReactNode } from 'react';
import { ColorExtension } from '../../configs/themes/color_extension';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import type { UserProfile } from '../../data/models/user_profile';
import { AuthenticationRepository } from '../../data/repositories/authentication_repository';
import { useModalRoute, useNavigator } from '../../globals/navigation/navigator';
import { ReviewService } from '../../globals/review_service';
import { useService } from '../../globals/services_context';
import { BrowserUtils } from '../../utils/browser_utils';
import { ContextExtensions, useBuildContext } from '../../utils/context_extensions';
import { IconGlyph } from '../../utils/icons/habit_icon_view';
import { AdaptiveIconButton } from '../../widgets/adaptive_icon_button';
import { AppLanguageSelector } from '../../widgets/app_language_selector';
import { OutlinedButton } from '../../widgets/app_buttons';
import { AppScreen, AppTitleActionsToolbar } from '../../widgets/app_screen';
import { BaseMetricsWidget, VerticalMetricItem } from '../../widgets/base_metrics_widget';
import { CrossFade } from '../../widgets/cross_fade';
import { useDisplayInfo } from '../../widgets/display_info_context';
import { HabitsMaterial } from '../../widgets/habits_materials';
import { SettingsListItem } from '../../widgets/settings_list_items';
import { ShareableWidget } from '../../widgets/share/shareable_widget';
import { ShimmerContainer } from '../../widgets/shimmer_widgets';
import { ProfileIcon } from '../../widgets/user_widgets';
import { WidgetFade } from '../../widgets/widget_fade';
import { accountActionsOf, confirmSignOut } from './account_actions';
import { BuildInfo } from './build_info';
import styles from './settings_screen.module.css';
import type { SettingsState, UserStatsLoad } from './settings_state';

/**
 * Base shades of the first two metrics. Both go through `ColorExtension.brighten` before they are
 * drawn, while the third metric takes its colour from a theme variable.
 */
const kOrange = 0xffff9800;
const kGreen = 0xff4caf50;

/** The name the user card shows: the display name, else the e-mail, else none. */
export function userNameOf(profile: UserProfile | null): string | null {
  if (profile?.displayName) return profile.displayName;
  if (profile?.email) return profile.email;
  return null;
}

/** The settings hub: the user card, the rows that lead on, sign-out and the version. */
export function SettingsScreen({
  state,
  onReload,
}: {
  state: SettingsState;
  /**
   * Reached only from the Retry button, which shows after a failed load.
   */
  onReload: () => void;
}) {
  const strings = useAppStrings();
  const context = useBuildContext();
  const navigator = useNavigator();
  // May be null, in which case `signOut` leaves out the step that closes this page.
  const route = useModalRoute();
  const review = useService(ReviewService);
  const padding = useDisplayInfo().horizontalPadding;
  // Passes `confirmSignOut` the account actions and the step that closes this page. `removeRoute`
  // is given this page's own route, so it does not depend on which page is on top at that moment,
  // as a plain pop would. `void` drops the promise, since a tap handler has nobody to await it.
  const signOut = () =>
    void confirmSignOut(accountActionsOf(context), () => {
      // This page closes by its own handle; the home below shows the sign-in page by now.
      if (route !== null) navigator.removeRoute(route);
    });
  // The toolbar actions are an array, so each needs a `key`. The handlers of the rows drop the
  // promises they get with `void`, so a tap returns at once and does not wait for the opened page.
  // A row standing alone sets `asCard` and its own radius, while rows inside a `Group` leave both
  // to the group.
  return (
    <AppScreen safeAreaBottom={false} testId="settings_screen">
      <main className={styles.main}>
        <AppTitleActionsToolbar
          title={strings.settings}
          actions={[
            <AppLanguageSelector key="language" />,
            <AdaptiveIconButton
              key="about"
              filled
              icon="info"
              tooltip={strings.aboutLabel}
              onPressed={() => void ContextExtensions.pushNamed(context, '/settings/about')}
              testId="settings_about"
            />,
          ]}
        />
        <WidgetFade axis="vertical" className={styles.fade}>
          <div className={styles.scroll} style={{ paddingInline: padding }}>
            <HabitsMaterial borderRadius={18} showBorder className={styles.card}>
              <UserInfo load={state.userStats} onReload={onReload} />
            </HabitsMaterial>
            <SettingsListItem
              asCard
              borderRadius={12}
              icon="toggle-left"
              title={strings.appPreferencesLabel}
              onTap={() => void ContextExtensions.pushNamed(context, '/settings/preferences')}
              testId="settings_preferences"
            />
            <Group>
              <SettingsListItem
                borderRadius={0}
                icon="arrow-up-down"
                title={strings.sortHabits}
                onTap={() => void ContextExtensions.pushNamed(context, '/settings/sortHabits')}
              />
              <SettingsListItem
                borderRadius={0}
                icon="activity"
                title={strings.activeHabits}
                onTap={() => void ContextExtensions.pushNamed(context, '/settings/myActiveHabits')}
              />
              <SettingsListItem
                borderRadius={0}
                icon="archive"
                title={strings.archivedHabits}
                onTap={() =>
                  void ContextExtensions.pushNamed(context, '/settings/myArchivedHabits')
                }
              />
            </Group>
            <Group>
              <SettingsListItem
                borderRadius={0}
                icon="star"
                title={strings.rateApplication}
                onTap={() => void review.openStore()}
              />
              <SettingsListItem
                borderRadius={0}
                icon="message-square"
                title={strings.suggestionsFormLabelTitle}
                onTap={() => void ContextExtensions.pushNamed(context, '/settings/featureRequests')}
                testId="settings_feature_requests"
              />
              <SettingsListItem
                borderRadius={0}
                icon="message-circle-warning"
                title={strings.reportIssue}
                onTap={() => void BrowserUtils.reportIssue()}
              />
              <SettingsListItem
                borderRadius={0}
                icon="instagram"
                title={strings.followInstagram}
                onTap={() => void BrowserUtils.goToInstagramPage()}
              />
            </Group>
            <SettingsListItem
              asCard
              isDestructive
              borderRadius={12}
              icon="log-out"
              title={strings.logout}
              onTap={signOut}
              testId="settings_logout"
            />
            <div className={styles.buildInfo}>
              <BuildInfo />
            </div>
          </div>
        </WidgetFade>
      </main>
    </AppScreen>
  );
}

/**
 * Puts several rows into one bordered card. The rows inside pass a radius of 0 because the rounded
 * corners belong to this card; its 12 equals the radius of the rows that stand alone, so both
 * kinds look alike.
 */
function Group({ children }: { children: ReactNode }) {
  return (
    <HabitsMaterial borderRadius={12} showBorder className={styles.card}>
      <div className={styles.group}>{children}</div>
    </HabitsMaterial>
  );
}

/** The user card: picture, name and the lifetime totals, shareable as a picture. */
function UserInfo({ load, onReload }: { load: UserStatsLoad; onReload: () => void }) {
  const strings = useAppStrings();
  // The fade is keyed by `load.kind`, so a step such as loading to loaded switches the area, while
  // picture and name sit outside the fade and stay put. `layout` returns the captured content as
  // it is, so nothing is added around the card when it is shared.
  return (
    <div data-testid="user_info">
      <ShareableWidget
        shareType="UserStats"
        shareText={strings.shareHabitTrackingProgressGeneral}
        cornerRadius={12}
        padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
        content={
          <div className={styles.userInfo}>
            <ProfileDetails />
            <CrossFade showKey={load.kind} duration={200}>
              <UserStatsArea load={load} onReload={onReload} />
            </CrossFade>
          </div>
        }
        layout={(captured) => captured}
      />
    </div>
  );
}

/**
 * Reads the profile while rendering and does not subscribe to it here, so this component needs a
 * new render to show a changed one. Without a name the paragraph is left out altogether instead of
 * leaving an empty line; the icon is drawn in either case and receives the profile even when it is
 * null.
 */
function ProfileDetails() {
  const profile = useService(AuthenticationRepository).currentProfile;
  const name = userNameOf(profile);
  return (
    <div className={styles.profile}>
      <ProfileIcon radius={44} profile={profile} />
      {name !== null && (
        <p className={styles.name} data-testid="user_name">
          {name}
        </p>
      )}
    </div>
  );
}

function UserStatsArea({ load, onReload }: { load: UserStatsLoad; onReload: () => void }) {
  const strings = useAppStrings();
  // This check narrows the type, and only the loaded kind carries `stats`. Reading `load.stats`
  // outside this branch would not compile.
  if (load.kind === 'loaded') {
    return (
      <BaseMetricsWidget
        hasInfo={false}
        testId="user_stats"
        firstItem={
          <VerticalMetricItem
            value={load.stats.activeHabits}
            label={strings.activeHabitsMetric}
            icon="activity"
            color={ColorExtension.brighten(kOrange)}
          />
        }
        secondItem={
          <VerticalMetricItem
            value={load.stats.perfectDays}
            label={strings.perfectDays}
            icon="star"
            color={ColorExtension.brighten(kGreen)}
          />
        }
        thirdItem={
          <VerticalMetricItem
            value={load.stats.logsCount}
            label={strings.totalCompletions}
            icon="circle-check-big"
            color="var(--color-primary)"
          />
        }
      />
    );
  }
  // Loading and failed share one box, so a retry changes what is inside it and not the frame.
  // `SettingsBloc.reload` sets the loading state before it asks again, so the error gives way to
  // the shimmer right after the tap. `role="alert"` lets screen readers announce the error when it
  // appears. Any kind other than loading is drawn as a failure here, so a new kind of load needs
  // its own branch above.
  return (
    <HabitsMaterial
      color="var(--color-surface-container-high)"
      borderRadius={10}
      showBorder={false}
      className={styles.statsBox}
    >
      {load.kind === 'loading' ? (
        <div className={styles.shimmer} data-testid="user_stats_loading">
          <ShimmerContainer borderRadius={6} />
        </div>
      ) : (
        <div className={styles.failed} role="alert">
          <p className={styles.failedText}>{strings.userStatsErrorMessage}</p>
          <OutlinedButton onPressed={onReload} testId="user_stats_retry">
            <span className={styles.retry}>
              {strings.retryLabel}
              <IconGlyph icon="refresh-ccw" size={18} />
            </span>
          </OutlinedButton>
        </div>
      )}
    </HabitsMaterial>
  );
}

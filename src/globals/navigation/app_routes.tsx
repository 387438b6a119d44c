/*
 * Maps each route name to its transition, argument check and lazily loaded page, and turns that
 * table into the lookup a navigator uses to build routes. A pushed argument passes through the
 * entry's check before the page gets it, and a page's module is fetched by a dynamic import, so
 * this module does not pull the screens in. The name, option and result types are derived from the
 * table itself, so a new entry extends them without further edits.
 */
import { kAppConfig } from '../../configs/app_config';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { ScreenType } from '../../utils/analytics/screen_type';
import { kAppVersionText } from '../app_version';
import { habitIdArgument, listArgument, optionalHabitIdArgument } from './route_arguments';
import {
  lazyPage,
  routeArgument,
  routeEntry,
  routeFactory,
  type PoppedResult,
  type PushNamedOptions,
} from './route_table';

// Every screen is its own chunk, loaded when its route is first pushed.

const kHabitId = routeArgument<string>(habitIdArgument);
/**
 * The first type is what a push may pass, the second what the page receives: undefined is accepted
 * from the caller but is not part of the page's type, so the page has only null to handle as "no
 * habit".
 */
const kOptionalHabitId = routeArgument<string | null | undefined, string | null>(
  optionalHabitIdArgument,
);
/**
 * A push may leave the list out, yet the page's type has neither null nor undefined, so the page
 * can read it without a check. A value that is not a list, such as a plain string, makes the route
 * fail to open.
 */
const kList = routeArgument<readonly unknown[] | null | undefined, readonly unknown[]>(
  listArgument,
);

/**
 * Shared by three routes that show the same screen with different props. The module is loaded once
 * however many of them are opened. Each entry wraps the screen in its own small component:
 * '/settings/sortHabits' and '/settings/myActiveHabits' both show active habits and differ only in
 * `sortMode`.
 */
const loadMyHabits = () => import('../../screens/my_habits/my_habits_route');

/**
 * The one route table: per name its transition, argument, page and page view. `pushNamed` and
 * `popAndPushNamed` are typed by it.
 */
export const kAppRoutes = {
  '/signUp': routeEntry({
    transition: 'page',
    pageView: ScreenType.signUp,
    page: lazyPage(
      () => import('../../screens/sign_up/sign_up_route'),
      (m) => m.SignUpRoute,
    ),
  }),
  '/insights': routeEntry({
    transition: 'page',
    argument: kHabitId,
    page: lazyPage(
      () => import('../../screens/insights/habit_stats_route'),
      (m) => m.HabitStatsRoute,
    ),
  }),
  '/insights/all': routeEntry({
    transition: 'page',
    argument: kHabitId,
    page: lazyPage(
      () => import('../../screens/insights/all/habit_all_stats_route'),
      (m) => m.HabitAllStatsRoute,
    ),
  }),
  '/settings': routeEntry({
    transition: 'page',
    pageView: ScreenType.settings,
    page: lazyPage(
      () => import('../../screens/settings/settings_route'),
      (m) => m.SettingsRoute,
    ),
  }),
  '/settings/sortHabits': routeEntry({
    transition: 'page',
    page: lazyPage(loadMyHabits, (m) => () => <m.MyHabitsRoute type="active" sortMode />),
  }),
  '/settings/myActiveHabits': routeEntry({
    transition: 'page',
    page: lazyPage(loadMyHabits, (m) => () => <m.MyHabitsRoute type="active" />),
  }),
  '/settings/myArchivedHabits': routeEntry({
    transition: 'page',
    page: lazyPage(loadMyHabits, (m) => () => <m.MyHabitsRoute type="archived" />),
  }),
  '/settings/about': routeEntry({
    transition: 'page',
    pageView: ScreenType.about,
    page: lazyPage(
      () => import('../../screens/settings/about_route'),
      (m) => m.AboutRoute,
    ),
  }),
  '/settings/preferences': routeEntry({
    transition: 'page',
    pageView: ScreenType.preferences,
    page: lazyPage(
      () => import('../../screens/settings/preferences_route'),
      (m) => m.PreferencesRoute,
    ),
  }),
  '/settings/featureRequests': routeEntry({
    transition: 'page',
    pageView: ScreenType.featureRequestsList,
    page: lazyPage(
      () => import('../../screens/settings/features/feature_requests_route'),
      (m) => m.FeatureRequestsRoute,
    ),
  }),
  '/settings/debug': routeEntry({
    transition: 'page',
    pageView: ScreenType.debug,
    page: lazyPage(
      () => import('../../screens/debug/debug_route'),
      (m) => m.DebugRoute,
    ),
  }),
  '/settings/about/licences': routeEntry({
    transition: 'page',
    page: lazyPage(
      () => import('../../widgets/licence_page'),
      ({ LicencePage }) =>
        function AppLicencePage() {
          // A hook may run only while a component renders, which is why this entry returns a
          // component of its own instead of picking `LicencePage` directly. The app name thus
          // comes from the strings provided where the page is shown.
          const strings = useAppStrings();
          // These props are evaluated at each render, not when the table is built, so the page
          // shows the version text as it stands when it opens.
          return (
            <LicencePage
              applicationName={strings.appName}
              applicationVersion={kAppVersionText}
              applicationLegalese={`Developed by ${kAppConfig.makerName}`}
            />
          );
        },
    ),
  }),
  '/editHabit': routeEntry({
    transition: 'slideFromBottom',
    argument: kOptionalHabitId,
    page: lazyPage(
      () => import('../../screens/edit/edit_habit_route'),
      (m) => m.EditHabitRoute,
    ),
  }),
  '/whatsNew': routeEntry({
    transition: 'slideFromBottom',
    argument: kList,
    page: lazyPage(
      () => import('../../screens/whats_new/whats_new_route'),
      (m) => m.WhatsNewRoute,
    ),
  }),
  '/deleteAccount': routeEntry({
    transition: 'slideFromBottom',
    argument: kList,
    page: lazyPage(
      () => import('../../screens/settings/delete_account_route'),
      (m) => m.DeleteAccountRoute,
    ),
  }),
};

/**
 * Taken from the value, so each entry keeps its own argument and result types. Annotating the
 * table with a general record type would widen them and lose the exact names.
 */
export type AppRoutes = typeof kAppRoutes;
/**
 * A union of the literal names in the table; where it is asked for, a misspelled name is a compile
 * error.
 */
export type AppRouteName = keyof AppRoutes;
/** The options `pushNamed` takes for the route: its argument, required when it needs one. */
export type AppRoutePushOptions<N extends AppRouteName> = PushNamedOptions<AppRoutes[N]>;
/** What the route pops with. */
export type AppRouteResult<N extends AppRouteName> = PoppedResult<AppRoutes[N]>;

/** The route of the table for a name; none for a name it lacks. */
export const appRoute = routeFactory(kAppRoutes);

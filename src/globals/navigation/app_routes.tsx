import { lazy, type ReactNode } from 'react';
import { kAppConfig } from '../../configs/app_config';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { ScreenType } from '../../utils/analytics/screen_type';
import { kAppVersionText } from '../app_version';
import { kServices } from '../services';
import { pageRoute, slideFromBottomRoute, type AppRoute, type RouteSettings } from './route';

// Every screen is its own chunk, loaded when its route is first pushed.
const SignUpRoute = lazy(() =>
  import('../../screens/sign_up/sign_up_route').then((m) => ({ default: m.SignUpRoute })),
);
const HabitStatsRoute = lazy(() =>
  import('../../screens/insights/habit_stats_route').then((m) => ({ default: m.HabitStatsRoute })),
);
const HabitAllStatsRoute = lazy(() =>
  import('../../screens/insights/all/habit_all_stats_route').then((m) => ({
    default: m.HabitAllStatsRoute,
  })),
);
const SettingsRoute = lazy(() =>
  import('../../screens/settings/settings_route').then((m) => ({ default: m.SettingsRoute })),
);
const MyHabitsRoute = lazy(() =>
  import('../../screens/my_habits/my_habits_route').then((m) => ({ default: m.MyHabitsRoute })),
);
const AboutRoute = lazy(() =>
  import('../../screens/settings/about_route').then((m) => ({ default: m.AboutRoute })),
);
const PreferencesRoute = lazy(() =>
  import('../../screens/settings/preferences_route').then((m) => ({
    default: m.PreferencesRoute,
  })),
);
const FeatureRequestsRoute = lazy(() =>
  import('../../screens/settings/features/feature_requests_route').then((m) => ({
    default: m.FeatureRequestsRoute,
  })),
);
const DebugRoute = lazy(() =>
  import('../../screens/debug/debug_route').then((m) => ({ default: m.DebugRoute })),
);
const LicencePage = lazy(() =>
  import('../../widgets/licence_page').then((m) => ({ default: m.LicencePage })),
);
const EditHabitRoute = lazy(() =>
  import('../../screens/edit/edit_habit_route').then((m) => ({ default: m.EditHabitRoute })),
);
const WhatsNewRoute = lazy(() =>
  import('../../screens/whats_new/whats_new_route').then((m) => ({ default: m.WhatsNewRoute })),
);
const DeleteAccountRoute = lazy(() =>
  import('../../screens/settings/delete_account_route').then((m) => ({
    default: m.DeleteAccountRoute,
  })),
);

function AppLicencePage() {
  const strings = useAppStrings();
  return (
    <LicencePage
      applicationName={strings.appName}
      applicationVersion={kAppVersionText}
      applicationLegalese={`Developed by ${kAppConfig.makerName}`}
    />
  );
}

/**
 * The named routes, each a page with the platform's transition. Each screen reads and checks
 * its own argument from the route's settings.
 */
export const kNamedRoutes: Readonly<Record<string, () => ReactNode>> = {
  '/signUp': () => <SignUpRoute />,
  '/insights': () => <HabitStatsRoute />,
  '/insights/all': () => <HabitAllStatsRoute />,
  '/settings': () => <SettingsRoute />,
  '/settings/sortHabits': () => <MyHabitsRoute type="active" sortMode />,
  '/settings/myActiveHabits': () => <MyHabitsRoute type="active" />,
  '/settings/myArchivedHabits': () => <MyHabitsRoute type="archived" />,
  '/settings/about': () => <AboutRoute />,
  '/settings/preferences': () => <PreferencesRoute />,
  '/settings/featureRequests': () => <FeatureRequestsRoute />,
  '/settings/debug': () => {
    kServices.store.get(MixpanelManager).pageView(ScreenType.debug);
    return <DebugRoute />;
  },
  '/settings/about/licences': () => <AppLicencePage />,
};

/** The page of a named route of the table; none for a name it lacks. */
export function namedRoute(settings: RouteSettings): AppRoute | null {
  const name = settings.name;
  if (name === null || !Object.hasOwn(kNamedRoutes, name)) return null;
  return pageRoute(settings, kNamedRoutes[name]);
}

/** A page route with the settings that slides the page in from the bottom and out again. */
export function routeWithSlideFromBottom(settings: RouteSettings, page: ReactNode): AppRoute {
  return slideFromBottomRoute(settings, () => page);
}

/** The routes that slide in from the bottom; none for any other name. */
export function onGenerateRoute(settings: RouteSettings): AppRoute | null {
  switch (settings.name) {
    case '/editHabit':
      return routeWithSlideFromBottom(settings, <EditHabitRoute />);
    case '/whatsNew':
      return routeWithSlideFromBottom(settings, <WhatsNewRoute />);
    case '/deleteAccount':
      return routeWithSlideFromBottom(settings, <DeleteAccountRoute />);
    default:
      return null;
  }
}

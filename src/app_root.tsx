import { useCallback, useEffect, useInsertionEffect, useLayoutEffect, useState } from 'react';
import styles from './app.module.css';
import type { AppLocale } from './configs/localization/app_locales';
import { AppStrings } from './configs/localization/app_strings';
import { AppStringsProvider } from './configs/localization/app_strings_provider';
import { loadHttpTransport } from './data/api/api_client';
import type { UserProfile } from './data/models/user_profile';
import { AuthenticationRepository } from './data/repositories/authentication_repository';
import { HabitsRepository } from './data/repositories/habits_repository';
import { HiveData } from './globals/hive/hive_data';
import { InAppNotificationService } from './globals/in_app_notification_service';
import { appRoute } from './globals/navigation/app_routes';
import { NavigationService } from './globals/navigation/navigation_service';
import { Navigator } from './globals/navigation/navigator';
import { reportNonFatal } from './globals/report_non_fatal';
import { useService } from './globals/services_context';
import { rememberFirstPage } from './platform/first_page_hint';
import { SystemChrome } from './platform/system_chrome';
import { firstRequestedRange } from './screens/dashboard/dashboard_week';
import type { Subscription } from './stated/subscription';
import type { Locator } from './stated/store';
import { SubscriptionBuilder } from './stated/subscription_builder';
import { startUpChunk, type StartUpChunk } from './start_up_chunk';
import { loadHabitIconCatalogue } from './utils/icons/habit_icon_catalogue_loading';
import { useStartUpChunk } from './use_start_up_chunk';
import { SnackbarHost } from './widgets/snackbar_host';

// The theme loads with the root, while the sign-in state is restored. A page's code loads once
// that state says it comes first, or when it is first shown: a start never waits for, nor
// fetches ahead of its own, the code of the page it does not show. (The page fetches the home's
// code from the first moment when the last start showed the home; see first_page_hint.ts.)
const themes = startUpChunk(() => import('./configs/themes/follow_theme_preference'));
type LoginPageModule = typeof import('./screens/login/login_page');
type HomeRouteModule = typeof import('./screens/home/home_route');
let loginPage: StartUpChunk<LoginPageModule> | undefined;
let homeRoute: StartUpChunk<HomeRouteModule> | undefined;
const loginPageChunk = () =>
  (loginPage ??= startUpChunk(() => import('./screens/login/login_page')));
const homeRouteChunk = () =>
  (homeRoute ??= startUpChunk(() => import('./screens/home/home_route')));

/** The sign-in states that have been restored (or failed to be), per repository. */
const restored = new WeakSet<AuthenticationRepository>();

/**
 * Resolves once the first page can be drawn in one go: the theme is in (or failed to load), the
 * sign-in state kept on the device is restored, and the code of the page it leads to is in.
 * Fails when that page's code cannot be loaded.
 */
export async function prepareFirstPage(services: Locator): Promise<void> {
  const auth = services.get(AuthenticationRepository);
  await Promise.all([
    themes.catch(() => undefined),
    // The texts of the app language; without them the page speaks English.
    AppStrings.prepare(services.get(HiveData).appLocale.value).catch(() => undefined),
    auth.authStateReady().then(
      () => restored.add(auth),
      () => restored.add(auth),
    ),
  ]);
  if (auth.currentProfile === null) {
    await loginPageChunk();
  } else {
    // The home's first request waits for the icon catalogue and the HTTP client (a failed load is
    // reported by the request that waits for it). When the last start showed the home, the page
    // has fetched both already.
    await Promise.all([
      loadHabitIconCatalogue().catch(() => undefined),
      loadHttpTransport().catch(() => undefined),
    ]);
    // The dashboard's first load goes out now, before the page's code is evaluated (a long
    // task), and its answer is read while the page mounts.
    const { first, last } = firstRequestedRange();
    services.get(HabitsRepository).prefetchWeekInformation(first, last);
    await homeRouteChunk();
  }
}

// The first page's code is in before the root is drawn; a page shown later (after a sign-in or a
// sign-out) is a blank frame for as long as its code takes.
function LoginPage() {
  const loaded = useStartUpChunk(loginPageChunk());
  return loaded === null ? <div className={styles.neutral} /> : <loaded.LoginPage />;
}

function HomeRoute() {
  const loaded = useStartUpChunk(homeRouteChunk());
  return loaded === null ? <div className={styles.neutral} /> : <loaded.HomeRoute />;
}

/**
 * Puts both themes into the page and follows the theme-mode preference; answers whether the
 * sheet is in. Once its code has loaded it goes in before the first paint.
 */
function useThemes(hive: HiveData): boolean {
  const [installed, setInstalled] = useState(themes.status !== 'pending');
  // A sheet already loaded goes in before every layout effect of the first commit, so the
  // texts fitted and the boxes measured there see the theme, and the page is laid out once.
  useInsertionEffect(() => {
    if (themes.status === 'fulfilled') return themes.value!.followThemePreference(hive.themeMode);
  }, [hive]);
  useLayoutEffect(() => {
    // Put in above; the render may have seen it still on its way.
    if (themes.status === 'fulfilled') {
      setInstalled(true);
      return;
    }
    let stop: (() => void) | undefined;
    let live = true;
    const install = ({ followThemePreference }: NonNullable<typeof themes.value>) => {
      stop = followThemePreference(hive.themeMode);
      setInstalled(true);
    };
    const failed = (error: unknown) => {
      // Unstyled is better than no app at all.
      reportNonFatal(error, error instanceof Error ? error.stack : undefined);
      if (live) setInstalled(true);
    };
    if (themes.status === 'rejected') failed(themes.reason);
    else themes.then((module) => live && install(module), failed);
    return () => {
      live = false;
      stop?.();
    };
  }, [hive]);
  return installed;
}

/**
 * The root: the theme and language of the preferences, followed live, over the one navigator
 * whose home is the sign-in page or the home screen, as the signed-in user has it.
 */
export function HabitsAppRoot() {
  const hive = useService(HiveData);
  const themesInstalled = useThemes(hive);
  const subscribe = useCallback(
    (subscription: Subscription) => {
      subscription.add(hive.themeMode).add(hive.appLocale);
    },
    [hive],
  );
  return (
    <SubscriptionBuilder
      subscribe={subscribe}
      builder={() => <AppRoot locale={hive.appLocale.value} themesInstalled={themesInstalled} />}
    />
  );
}

/** Made again on every change of theme mode or language, with the same navigator and keys. */
function AppRoot({ locale, themesInstalled }: { locale: AppLocale; themesInstalled: boolean }) {
  const navigationService = useService(NavigationService);
  const messengerKey = useService(InAppNotificationService).messengerKey;
  useLayoutEffect(() => {
    document.documentElement.lang = locale.isOffered ? locale.locale : 'en';
  }, [locale]);

  return (
    <AppStringsProvider locale={locale}>
      <Navigator
        navigatorKey={navigationService.navigatorKey}
        home={<Home themesInstalled={themesInstalled} />}
        routes={appRoute}
      />
      <SnackbarHost messengerKey={messengerKey} />
    </AppStringsProvider>
  );
}

/** The browser's bars take the colour of the page, light or dark as the theme shows it. */
function useSystemBars(themesInstalled: boolean): void {
  useLayoutEffect(() => {
    if (!themesInstalled) return;
    const paint = () => {
      const color = themes.value?.shownPageBackground();
      if (color !== undefined) SystemChrome.setSystemBarColor(color);
    };
    paint();
    if (typeof matchMedia !== 'function') return;
    // On "system" the theme follows the platform; the theme's own listener runs first.
    const query = matchMedia('(prefers-color-scheme: dark)');
    query.addEventListener('change', paint);
    return () => query.removeEventListener('change', paint);
  });
}

/**
 * The sign-in page while nobody is signed in, the home screen while someone is. Until the
 * sign-in state kept on the device is restored (and the theme is in) it shows only a blank
 * frame, so a signed-in user never sees the sign-in page flash by.
 */
function Home({ themesInstalled }: { themesInstalled: boolean }) {
  // Runs at every build of the home, so a change of theme mode repaints the bars.
  useSystemBars(themesInstalled);
  const auth = useService(AuthenticationRepository);
  const [user, setUser] = useState<{ known: boolean; profile: UserProfile | null }>(() => ({
    known: restored.has(auth) || auth.currentProfile !== null,
    profile: auth.currentProfile,
  }));

  useEffect(() => {
    let live = true;
    let heard = false;
    const remove = auth.userStream.subscribe((profile) => {
      heard = true;
      setUser({ known: true, profile });
    });
    auth.authStateReady().then(
      () => {
        if (live && !heard) setUser({ known: true, profile: auth.currentProfile });
      },
      // Restoring failed: nobody is signed in, and the sign-in page lets the user try again.
      () => {
        if (live && !heard) setUser({ known: true, profile: null });
      },
    );
    return () => {
      live = false;
      remove();
    };
  }, [auth]);

  const signedIn = user.profile !== null;
  useEffect(() => {
    if (user.known) rememberFirstPage(signedIn);
  }, [user.known, signedIn]);

  if (!user.known || !themesInstalled) return <div className={styles.neutral} />;
  return user.profile === null ? <LoginPage /> : <HomeRoute />;
}

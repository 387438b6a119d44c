import { lazy, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './app.module.css';
import { authenticationRepository, inAppNotificationService } from './app_services';
import type { AppLocale } from './configs/localization/app_locales';
import { AppStringsProvider } from './configs/localization/app_strings_provider';
import { argbToCss } from './configs/themes/color_extension';
import { darkColorScheme, lightColorScheme } from './configs/themes/color_schemes.generated';
import { installAppTheme } from './configs/themes/install_app_theme';
import {
  applyThemeMode,
  isDarkMode,
  systemIsDark,
  type ThemeMode,
} from './configs/themes/theme_mode';
import type { UserProfile } from './data/models/user_profile';
import { HiveData } from './globals/hive/hive_data';
import { namedRoute, onGenerateRoute } from './globals/navigation/app_routes';
import { NavigationService } from './globals/navigation/navigation_service';
import { Navigator } from './globals/navigation/navigator';
import { kServices } from './globals/services';
import { SystemChrome } from './platform/system_chrome';
import type { Subscription } from './stated/subscription';
import { SubscriptionBuilder } from './stated/subscription_builder';

const LoginPage = lazy(() =>
  import('./screens/login/login_page').then((m) => ({ default: m.LoginPage })),
);
const HomeRoute = lazy(() =>
  import('./screens/home/home_route').then((m) => ({ default: m.HomeRoute })),
);

const kThemeChangeDuration = 200;

/**
 * The root: the theme and language of the preferences, followed live, over the one navigator
 * whose home is the sign-in page or the home screen, as the signed-in user has it.
 */
export function HabitsApp() {
  // Both themes go into the document once, with the root; a preference only picks one.
  useState(() => installAppTheme(document));
  const hive = kServices.store.get(HiveData);
  const subscribe = useCallback(
    (subscription: Subscription) => {
      subscription.add(hive.themeMode).add(hive.appLocale);
    },
    [hive],
  );
  return (
    <SubscriptionBuilder
      subscribe={subscribe}
      builder={() => <AppRoot themeMode={hive.themeMode.value} locale={hive.appLocale.value} />}
    />
  );
}

function AppRoot({ themeMode, locale }: { themeMode: ThemeMode; locale: AppLocale }) {
  const navigationService = kServices.store.get(NavigationService);
  const { Host: SnackbarHost } = inAppNotificationService();
  useThemeMode(themeMode);
  useLayoutEffect(() => {
    document.documentElement.lang = locale.isOffered ? locale.locale : 'en';
  }, [locale]);

  const navigator = (
    <Navigator
      navigatorKey={navigationService.navigatorKey}
      home={<Home themeMode={themeMode} />}
      routes={namedRoute}
      onGenerateRoute={onGenerateRoute}
    />
  );
  return (
    <AppStringsProvider locale={locale}>
      {SnackbarHost ? <SnackbarHost>{navigator}</SnackbarHost> : navigator}
    </AppStringsProvider>
  );
}

/** Puts the theme of the mode on the document; a change after the first fades the colours. */
function useThemeMode(themeMode: ThemeMode): void {
  const first = useRef(true);
  useLayoutEffect(() => {
    const root = document.documentElement;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (!first.current) {
      root.dataset.themeChanging = '';
      timer = setTimeout(() => delete root.dataset.themeChanging, kThemeChangeDuration);
    }
    first.current = false;
    const stop = applyThemeMode(themeMode, root);
    return () => {
      stop();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [themeMode]);
}

/** The bars take the page's colour, light or dark as the theme-mode preference decides. */
function useSystemBars(themeMode: ThemeMode): void {
  useLayoutEffect(() => {
    const paint = () => {
      const dark = isDarkMode(themeMode, systemIsDark());
      SystemChrome.setSystemBarColor(
        argbToCss(dark ? darkColorScheme.surface : lightColorScheme.surface),
      );
    };
    paint();
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia('(prefers-color-scheme: dark)');
    query.addEventListener('change', paint);
    return () => query.removeEventListener('change', paint);
  });
}

/**
 * The sign-in page while nobody is signed in, the home screen while someone is. Until the
 * sign-in state kept on the device is restored it shows only the page's colour, so a signed-in
 * user never sees the sign-in page flash by.
 */
function Home({ themeMode }: { themeMode: ThemeMode }) {
  useSystemBars(themeMode);
  const auth = authenticationRepository();
  const [user, setUser] = useState<{ known: boolean; profile: UserProfile | null }>(() => ({
    known: auth.currentProfile !== null,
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

  if (!user.known) return <div className={styles.neutral} />;
  return user.profile === null ? <LoginPage /> : <HomeRoute />;
}

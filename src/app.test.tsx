import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HabitsApp } from './app';
import { AppLocale } from './configs/localization/app_locales';
import { argbToCss } from './configs/themes/color_extension';
import { darkColorScheme } from './configs/themes/color_schemes.generated';
import { ThemeMode } from './configs/themes/theme_mode';
import { UserProfile } from './data/models/user_profile';
import { AuthenticationRepository } from './data/repositories/authentication_repository';
import { HabitsRepository } from './data/repositories/habits_repository';
import { StatsRepository } from './data/repositories/stats_repository';
import { HiveData } from './globals/hive/hive_data';
import {
  AddNoteSnackbarNotification,
  InAppNotificationService,
} from './globals/in_app_notification_service';
import { freshStorage } from './globals/hive/test_support';
import { NavigationService } from './globals/navigation/navigation_service';
import { kServices, Services, setServices } from './globals/services';
import { lazy } from './globals/services_registry';

// The user stream as the authentication repository publishes it, driven by the tests.
const auth = vi.hoisted(() => {
  const listeners = new Set<(profile: UserProfile | null) => void>();
  const state = {
    currentProfile: null as UserProfile | null,
    restore: () => {},
    ready: Promise.resolve(),
    emit(profile: UserProfile | null) {
      state.currentProfile = profile;
      for (const listener of [...listeners]) listener(profile);
    },
    /** The sign-in state is being restored until `restore()`. */
    restoring() {
      state.ready = new Promise((resolve) => (state.restore = () => resolve()));
    },
    source: {
      userStream: {
        subscribe(listener: (profile: UserProfile | null) => void) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
      get currentProfile() {
        return state.currentProfile;
      },
      authStateReady: () => state.ready,
    },
  };
  return state;
});

// The snackbar card as it is, unless a test makes it fail (as a card whose code did not load).
const card = vi.hoisted(() => ({ fails: false }));
vi.mock('./widgets/snackbar_card', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./widgets/snackbar_card')>();
  return {
    ...actual,
    default: (props: Parameters<typeof actual.default>[0]) => {
      if (card.fails) throw new Error('the card failed');
      return actual.default(props);
    },
  };
});

const someone = new UserProfile({ uid: 'user-1', email: 'someone@example.com' });
let hive: HiveData;

function screensShown(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-screen]')].map(
    (element) => element.dataset.screen!,
  );
}

/** Every screen that appears, however briefly. */
function watchScreens(): string[] {
  const seen: string[] = [];
  const observer = new MutationObserver(() => {
    for (const name of screensShown()) if (!seen.includes(name)) seen.push(name);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return seen;
}

/** The home screen, with its dashboard page. */
const findHome = () =>
  waitFor(() => expect(document.querySelector('[data-screen="HomeRoute"]')).not.toBeNull(), {
    timeout: 5000,
  });

const navigator = () => kServices.store.get(NavigationService).navigatorKey.currentState!;

beforeAll(async () => {
  // Loaded up front, so the first test's waits are not spent compiling them.
  await Promise.all([
    import('./app_root'),
    import('./screens/login/login_page'),
    import('./screens/sign_up/sign_up_route'),
    import('./screens/home/home_route'),
    import('./configs/themes/follow_theme_preference'),
    import('./widgets/snackbar_card'),
    import('./screens/settings/settings_route'),
  ]);
  freshStorage();
  const services = Services.create([
    lazy(AuthenticationRepository, async () => auth.source as unknown as AuthenticationRepository),
    // The settings screen asks for the user's totals; no backend answers here.
    lazy(StatsRepository, async () => ({ getUserStatistic: () => new Promise(() => {}) }) as never),
    // Nor to the dashboard's load.
    lazy(
      HabitsRepository,
      async () =>
        ({
          prefetchWeekInformation: () => undefined,
          getWeekInformation: () => new Promise(() => {}),
        }) as never,
    ),
  ]);
  await services.init();
  setServices(services);
  hive = services.store.get(HiveData);
});

beforeEach(() => {
  auth.currentProfile = null;
  auth.ready = Promise.resolve();
});

afterEach(() => {
  cleanup();
  hive.themeMode.reset();
  hive.appLocale.reset();
  vi.useRealTimers();
});

describe('HabitsApp', () => {
  it('shows only the page colour until the sign-in state is restored, then follows the user stream', async () => {
    auth.restoring();
    const seen = watchScreens();
    render(<HabitsApp />);
    await act(async () => {});
    expect(screensShown()).toEqual([]);

    act(() => auth.restore());
    // The first test loads the root's modules cold, which on a busy machine takes a while.
    expect(
      await screen.findByText("Don't have and account?", { exact: false }, { timeout: 5000 }),
    ).toBeTruthy();
    expect(screensShown()).toEqual(['LoginPage']);

    // Sign-in and sign-up never navigate: the stream replaces the home, without a push.
    act(() => auth.emit(someone));
    await findHome();
    expect(navigator().canPop()).toBe(false);

    // A route above the home stays when the user signs out below it.
    act(() => void navigator().pushNamed('/settings'));
    act(() => auth.emit(null));
    await screen.findByText("Don't have and account?", { exact: false });
    await waitFor(() =>
      expect(document.querySelector('[data-screen="SettingsRoute"]')).not.toBeNull(),
    );
    expect(navigator().currentRoute?.settings.name).toBe('/settings');
    // The statistics page loads only once its tab is first shown.
    expect(seen).toEqual(['LoginPage', 'HomeRoute', 'SettingsRoute']);
  });

  it.each([
    ['known at once', () => (auth.currentProfile = someone)],
    [
      'restored from the device',
      () => {
        auth.restoring();
        setTimeout(() => {
          auth.currentProfile = someone;
          auth.restore();
        }, 10);
      },
    ],
  ])('shows a signed-in user the home screen and never the sign-in page (%s)', async (_, start) => {
    start();
    const seen = watchScreens();
    render(<HabitsApp />);
    await findHome();
    expect(seen).toEqual(['HomeRoute']);
  });

  it('follows the theme mode live, fading the colours, while the routes stay', async () => {
    hive.themeMode.value = ThemeMode.light;
    const root = document.documentElement;
    delete root.dataset.theme;
    render(<HabitsApp />);
    // The themes come in with the first screen, not before.
    await screen.findByText("Don't have and account?", { exact: false });
    expect(root.dataset.theme).toBe('light');
    expect(root.dataset.themeChanging).toBeUndefined();
    act(() => void navigator().pushNamed('/signUp'));
    await screen.findByRole('button', { name: 'Cancel' });
    const page = document.querySelector('[data-screen="SignUpRoute"]');

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      hive.themeMode.value = ThemeMode.dark;
    });
    expect(root.dataset.theme).toBe('dark');
    expect(root.dataset.themeChanging).toBe('');
    act(() => vi.advanceTimersByTime(200));
    expect(root.dataset.themeChanging).toBeUndefined();
    // The browser's bars take the dark page colour.
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
      argbToCss(darkColorScheme.surface),
    );
    expect(document.querySelector('[data-screen="SignUpRoute"]')).toBe(page);
  });

  it('follows the language live, on the home and on the routes above it', async () => {
    render(<HabitsApp />);
    await screen.findByText("Don't have and account?", { exact: false });
    act(() => void navigator().pushNamed('/signUp'));
    const back = await screen.findByRole('button', { name: 'Cancel' });
    expect(document.documentElement.lang).toBe('en');

    await act(async () => {
      hive.appLocale.value = AppLocale.spanish;
    });
    expect(back.textContent).toBe('Cancelar');
    // The sign-in page below re-words too.
    expect(screen.getAllByText('Bienvenido a Pellori')).toHaveLength(2);
    expect(document.documentElement.lang).toBe('es');
    expect(navigator().currentRoute?.settings.name).toBe('/signUp');

    // A stored language that is not offered speaks English.
    await act(async () => {
      hive.appLocale.value = AppLocale.german;
    });
    expect(back.textContent).toBe('Cancel');
    expect(document.documentElement.lang).toBe('en');
  });

  it('shows snackbars in the app language, and a push hides the one on screen', async () => {
    render(<HabitsApp />);
    await screen.findByText("Don't have and account?", { exact: false });
    await act(async () => {
      hive.appLocale.value = AppLocale.spanish;
    });
    act(() => {
      kServices.store
        .get(InAppNotificationService)
        .showSnackBar(new AddNoteSnackbarNotification('Hecho', () => {}));
    });
    expect(await screen.findByText('¿Quieres añadir una nota?')).toBeTruthy();

    act(() => void kServices.store.get(NavigationService).pushNamed('/signUp'));
    await waitFor(() => expect(screen.queryByText('¿Quieres añadir una nota?')).toBeNull());
  });

  it('keeps the page when a snackbar card fails: only the snackbar goes, and the next one shows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<HabitsApp />);
    await screen.findByText("Don't have and account?", { exact: false });
    const notifications = kServices.store.get(InAppNotificationService);
    card.fails = true;
    try {
      act(() => void notifications.showSnackBar(new AddNoteSnackbarNotification('Done', () => {})));
      await waitFor(() => expect(screen.queryByTestId('snackbar')).toBeNull());
    } finally {
      card.fails = false;
    }
    expect(screensShown()).toEqual(['LoginPage']);
    expect(screen.getByText("Don't have and account?", { exact: false })).toBeTruthy();

    act(() => void notifications.showSnackBar(new AddNoteSnackbarNotification('Done', () => {})));
    expect(await screen.findByText('Want to add a note?')).toBeTruthy();
    act(() => void kServices.store.get(NavigationService).pushNamed('/signUp'));
    await waitFor(() => expect(screensShown()).toContain('SignUpRoute'));
    vi.restoreAllMocks();
  });
});

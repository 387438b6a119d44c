/*
 * Pushes the names of the real route table into a rendered navigator and checks what the user
 * would get: the screen, its inputs, the transition, the kept route settings and the recorded page
 * views. The services the screens ask for come from one store of fakes, built once before the
 * first test and shared by them all. Most fake calls return promises that never settle, so pages
 * stay in their first state while they are checked. The analytics fake writes into an array shared
 * by the tests, which is emptied after each one.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { kAppConfig } from '../../configs/app_config';
import { AuthenticationRepository } from '../../data/repositories/authentication_repository';
import { HabitsRepository } from '../../data/repositories/habits_repository';
import { StatsRepository } from '../../data/repositories/stats_repository';
import { PackageInfo } from '../../platform/package_info';
import { AppLocale } from '../../configs/localization/app_locales';
import { FeatureRequestsRepository } from '../../data/repositories/feature_requests_repository';
import { RemindersRepository } from '../../data/repositories/reminders_repository';
import { Notifier } from '../../stated/listenable';
import { Store, type TypeToken } from '../../stated/store';
import { HapticsPlayer } from '../haptics_player';
import { HiveData } from '../hive/hive_data';
import { ThemeMode } from '../hive/theme_mode';
import { InAppNotificationService } from '../in_app_notification_service';
import { ReviewService } from '../review_service';
import { NavigationService } from './navigation_service';
import { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import type { ScreenType } from '../../utils/analytics/screen_type';
import { setPackageInfo } from '../app_version';
import { DisplayInfoService } from '../display_info_service';
import { Services, setServices } from '../services';
import { appRoute } from './app_routes';
import { Navigator, NavigatorKey } from './navigator';
import type { NavigatorState } from './navigator_state';

/**
 * Labels in the order the analytics fake received them. Tests compare the whole list, so an extra
 * or missing page view fails them.
 */
const pageViews: string[] = [];

/**
 * Must be called anew in each test, since the cleanup after each one unmounts the navigator. The
 * key has a state only once the navigator is mounted, so it is read after `render`.
 */
function setUp(): NavigatorState {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} history={null} routes={appRoute} home={<p>home</p>} />);
  return key.currentState!;
}

/**
 * Pushes the route and waits for its screen. The layer is looked up straight after the push, so it
 * has to be in the document before the page's chunk has arrived; only the screen inside it is
 * waited for.
 */
async function open(navigator: NavigatorState, name: string, args?: unknown) {
  act(() => {
    // The braces and `void` keep the callback from returning the push's promise, so `act` stays
    // synchronous and does not wait for it.
    void navigator.pushNamed(name, { arguments: args });
  });
  const layers = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`);
  // The same name can match more than one layer; the last in document order is taken as the one
  // just pushed.
  const layer = layers[layers.length - 1];
  // A page's chunk is transformed on its first load, which on a busy machine takes a while.
  const view = await waitFor(
    () => {
      // Searched inside the layer only, so a screen of another route cannot satisfy the wait.
      const found = layer.querySelector<HTMLElement>('[data-screen]');
      // Throwing is what makes `waitFor` try again; if the screen is still absent after 10
      // seconds, this message fails the test.
      if (found === null) throw new Error(`${name} has not loaded`);
      return found;
    },
    { timeout: 10_000 },
  );
  return { layer, view };
}

beforeAll(async () => {
  // The sign-up page is the heaviest; compiled once here, the first test does not wait for it.
  await import('../../screens/sign_up/sign_up_route');
  // So is the settings page, which opens first.
  await import('../../screens/settings/settings_route');
  // The licences test expects these values again, as "Version 1.2.3 build 45".
  setPackageInfo(new PackageInfo('Pellori', '1.2.3', '45'));
  const store = new Store();
  const analytics = { pageView: (screen: ScreenType) => pageViews.push(screen.label) };
  store.addLazy(MixpanelManager, async () => analytics as unknown as MixpanelManager);
  // What the sign-up route needs: a user stream that stays empty, and the snackbars.
  const auth = { userStream: { subscribe: () => () => {} }, currentProfile: null };
  store.addLazy(AuthenticationRepository, async () => auth as unknown as AuthenticationRepository);
  // One instance serves both the store and the notification service, so the two share the same
  // display state.
  const displayInfo = new DisplayInfoService();
  store.addLazy(DisplayInfoService, async () => displayInfo);
  store.addLazy(InAppNotificationService, async () => new InAppNotificationService(displayInfo));
  // Never settles, so the insights pages get neither figures nor an error during a test.
  const stats = { getUserStatistic: () => new Promise(() => {}) };
  store.addLazy(StatsRepository, async () => stats as unknown as StatsRepository);
  // What the settings pages read: the stored preferences. The holders of the editor, the habit
  // lists and the settings load nothing before they start, and their services are never called.
  const preference = <T,>(value: T) =>
    Object.assign(new Notifier(), { value, hasValue: false, locked: false, reset() {} });
  const hive = {
    appLocale: preference(AppLocale.english),
    themeMode: preference(ThemeMode.system),
    useCompactView: preference(false),
    displayYesterdayInfo: preference(true),
    hapticFeedbackEnabled: preference(true),
    flags: [],
  };
  store.addLazy(HiveData, async () => hive as unknown as HiveData);
  // Typed as a promise of `never`, which fits whatever result a caller expects. It does not
  // settle, so no late answer changes a page.
  const idle = () => new Promise<never>(() => {});
  for (const [token, fake] of [
    [HabitsRepository, { getHabit: idle, updateHabit: idle, getAll: idle }],
    [
      RemindersRepository,
      { getReminder: idle, updateReminder: idle, pendingNotificationRequests: idle },
    ],
    [HapticsPlayer, { vibrate() {} }],
    [ReviewService, { openStore: idle }],
    [NavigationService, new NavigationService({ hideCurrentSnackBar() {} })],
    [FeatureRequestsRepository, { getAll: idle }],
  ] as const) {
    // The list mixes tokens of different classes, so the token is widened to `unknown`; the
    // compiler does not check that a fake matches its class.
    store.addLazy(token as TypeToken<unknown>, async () => fake);
  }
  // Awaited before the services are set, so no test renders a page against a store that is still
  // starting.
  await store.init();
  setServices(new Services(store));
});

afterEach(() => {
  cleanup();
  pageViews.length = 0;
});

describe('the route table', () => {
  // Each row gives the name, the argument, the expected screen and, where the route fixes some
  // props, the data attributes that show them.
  it.each<[string, unknown, string, Record<string, string>?]>([
    ['/signUp', undefined, 'SignUpRoute'],
    ['/insights', 'habit-1', 'HabitStatsRoute'],
    ['/insights/all', 'habit-1', 'HabitAllStatsRoute'],
    ['/settings', undefined, 'SettingsRoute'],
    ['/settings/sortHabits', undefined, 'MyHabitsRoute', { type: 'active', sortMode: 'true' }],
    ['/settings/myActiveHabits', undefined, 'MyHabitsRoute', { type: 'active', sortMode: 'false' }],
    [
      '/settings/myArchivedHabits',
      undefined,
      'MyHabitsRoute',
      { type: 'archived', sortMode: 'false' },
    ],
    ['/settings/about', undefined, 'AboutRoute'],
    ['/settings/preferences', undefined, 'PreferencesRoute'],
    ['/settings/featureRequests', undefined, 'FeatureRequestsRoute'],
    ['/settings/debug', undefined, 'DebugRoute'],
  ])('"%s" with %j opens a page of %s', async (name, args, screenName, inputs = {}) => {
    const navigator = setUp();
    const { layer, view } = await open(navigator, name, args);
    expect(view.dataset.screen).toBe(screenName);
    // Data attributes hold strings, so a flag is compared as 'true' or 'false'. Rows without
    // inputs fall back to an empty object and skip the loop.
    for (const [input, value] of Object.entries(inputs)) expect(view.dataset[input]).toBe(value);
    // `toEqual` treats an undefined property like a missing one, so rows without an argument pass
    // either way.
    expect(navigator.currentRoute?.settings).toEqual({ name, arguments: args });
    expect(layer.className).toMatch(/transitionPage/);
  });

  // These routes take an optional argument, so each is opened once without it and once with it.
  it.each<[string, unknown, string]>([
    ['/editHabit', undefined, 'EditHabitRoute'],
    ['/editHabit', 'habit-1', 'EditHabitRoute'],
    ['/whatsNew', undefined, 'WhatsNewRoute'],
    ['/whatsNew', [{ title: 'New' }], 'WhatsNewRoute'],
    ['/deleteAccount', undefined, 'DeleteAccountRoute'],
    ['/deleteAccount', [{ title: 'Gone' }], 'DeleteAccountRoute'],
  ])('"%s" with %j slides %s in from the bottom', async (name, args, screenName) => {
    const navigator = setUp();
    const { layer, view } = await open(navigator, name, args);
    expect(view.dataset.screen).toBe(screenName);
    expect(layer.className).toMatch(/transitionSlideFromBottom/);
    expect(navigator.currentRoute?.settings.arguments).toEqual(args);
  });

  // The first two rows lack a required habit id; the others pass a value of the wrong type.
  // `/editHabit` opens without an id but not with the number 7.
  it.each<[string, unknown]>([
    ['/insights', undefined],
    ['/insights/all', undefined],
    ['/insights', 7],
    ['/editHabit', 7],
    ['/whatsNew', 'not a list'],
  ])('"%s" with the argument %j fails to open, alone', async (name, args) => {
    // The failure is expected here, so its console output is silenced for the length of the test.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = setUp();
    act(() => void navigator.pushNamed(name, { arguments: args }));
    expect(await screen.findByText('Oops 😟 Something went wrong!')).toBeTruthy();
    // The home page is still there, which shows that the error replaced only the failing route's
    // content.
    expect(screen.getByText('home')).toBeTruthy();
    consoleError.mockRestore();
  });

  it('knows no other name, compared exactly', () => {
    const navigator = setUp();
    for (const name of ['/nowhere', '/Settings', '/settings/', 'settings', '/insights/all/x']) {
      // An unknown name throws from the call itself, unlike a bad argument, whose error appears in
      // the opened page. '/Settings' differs only in case and '/settings/' only by its last slash,
      // yet neither matches.
      expect(() => navigator.pushNamed(name)).toThrow(/Could not find a generator/);
    }
  });

  it('records the page views the routes name, once per opening', async () => {
    const navigator = setUp();
    for (const name of [
      '/settings/debug',
      '/settings/debug',
      '/settings',
      '/settings/about',
      '/settings/preferences',
      '/settings/featureRequests',
      '/signUp',
    ]) {
      await open(navigator, name);
      // Popped before the next push, so the second '/settings/debug' is a new opening and adds a
      // second 'Debug'.
      act(() => void navigator.pop());
    }
    expect(pageViews).toEqual([
      'Debug',
      'Debug',
      'Settings',
      'About',
      'Preferences',
      'FeatureRequests',
      'SignUp',
    ]);
  });

  it('opens the licences page with the app name, version and maker', async () => {
    // Answers the request with an empty package list, so the page needs no network.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"packages": []}')));
    const navigator = setUp();
    // Pushed directly instead of through `open`, because this test waits for the page's title and
    // not for a screen marker.
    act(() => void navigator.pushNamed('/settings/about/licences'));
    expect(await screen.findByText('Licences')).toBeTruthy();
    expect(screen.getByText('Pellori')).toBeTruthy();
    expect(screen.getByText('Version 1.2.3 build 45')).toBeTruthy();
    expect(screen.getByText(`Developed by ${kAppConfig.makerName}`)).toBeTruthy();
    vi.unstubAllGlobals();
  });
});

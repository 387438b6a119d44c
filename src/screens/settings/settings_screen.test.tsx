/*
 * Checks where the rows of the settings and about screens lead, the order of the rows, the user
 * card after a failed load and the choice of the user's name. `renderScreen` replaces the ways out
 * of the app's pages, such as named navigation, browser links and the store page, with fakes that
 * append to one list. A test taps a row and compares that list with the single entry it expects.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../configs/localization/app_locales';
import { AppStrings } from '../../configs/localization/app_strings';
import { AppStringsProvider } from '../../configs/localization/app_strings_provider';
import { UserProfile } from '../../data/models/user_profile';
import { AuthenticationRepository } from '../../data/repositories/authentication_repository';
import { DisplayInfoService } from '../../globals/display_info_service';
import { InAppNotificationService } from '../../globals/in_app_notification_service';
import { HiveData } from '../../globals/hive/hive_data';
import { Navigator } from '../../globals/navigation/navigator';
import { NavigationService } from '../../globals/navigation/navigation_service';
import { ReviewService } from '../../globals/review_service';
import { ServicesProvider } from '../../globals/services_context';
import { Notifier } from '../../stated/listenable';
import type { Locator, TypeToken } from '../../stated/store';
import { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { BrowserUtils } from '../../utils/browser_utils';
import { DisplayInfoContext } from '../../widgets/display_info_context';
import { AboutScreen } from './about_screen';
import { SettingsScreen, userNameOf } from './settings_screen';

const strings = AppStrings.load('en');

afterEach(() => {
  cleanup();
  // `BrowserUtils` is shared by the whole file, so its spies would otherwise stay in place for the
  // next test.
  vi.restoreAllMocks();
});

/**
 * Mounts `home` over the fakes and returns the log of what was opened. By default nobody is signed
 * in and the totals have failed; another `home` gets the same services.
 */
function renderScreen(
  profile: UserProfile | null = null,
  home: ReactNode = (
    <SettingsScreen state={{ userStats: { kind: 'failed' } }} onReload={() => {}} />
  ),
) {
  // Entries are in call order, and the tests compare the whole list, so a row that opened two
  // things would fail as well.
  const opened: string[] = [];
  const navigation = new NavigationService({ hideCurrentSnackBar() {} });
  // Replaces the real push, so the target pages need not exist here and the screen under test
  // stays in place.
  vi.spyOn(navigation, 'pushNamed').mockImplementation(async (name) => {
    opened.push(`push ${name}`);
    return undefined;
  });
  // `as const` keeps the names as literal types, which `vi.spyOn` needs to match them to methods
  // of `BrowserUtils`.
  for (const link of [
    'reportIssue',
    'goToInstagramPage',
    'goToPrivacyPolicy',
    'goToTermsOfService',
    'contactSupport',
  ] as const) {
    // `push` returns the new length of the list; `void` drops it so that the mock resolves to
    // undefined.
    vi.spyOn(BrowserUtils, link).mockImplementation(async () => void opened.push(link));
  }
  const entries = new Map<unknown, unknown>([
    [AuthenticationRepository, { currentProfile: profile }],
    [ReviewService, { openStore: async () => void opened.push('openStore') }],
    [NavigationService, navigation],
    [HiveData, { appLocale: Object.assign(new Notifier(), { value: AppLocale.english }) }],
    [MixpanelManager, { action() {}, pageView() {} }],
    [InAppNotificationService, { messengerKey: { currentState: null } }],
  ]);
  const services: Locator = { get: <T,>(token: TypeToken<T>) => entries.get(token) as T };
  render(
    <ServicesProvider services={services}>
      <AppStringsProvider locale={AppLocale.english}>
        <DisplayInfoContext value={new DisplayInfoService()}>
          <Navigator navigatorKey={navigation.navigatorKey} history={null} home={home} />
        </DisplayInfoContext>
      </AppStringsProvider>
    </ServicesProvider>,
  );
  return opened;
}

describe('SettingsScreen', () => {
  // The first case is the toolbar's icon button, which has no visible text and is found by its
  // tooltip; the others are rows found by their title.
  it.each<[string, string]>([
    [strings.aboutLabel, 'push /settings/about'],
    [strings.appPreferencesLabel, 'push /settings/preferences'],
    [strings.sortHabits, 'push /settings/sortHabits'],
    [strings.activeHabits, 'push /settings/myActiveHabits'],
    [strings.archivedHabits, 'push /settings/myArchivedHabits'],
    [strings.rateApplication, 'openStore'],
    [strings.suggestionsFormLabelTitle, 'push /settings/featureRequests'],
    [strings.reportIssue, 'reportIssue'],
    [strings.followInstagram, 'goToInstagramPage'],
  ])('the row "%s" leads to %s', (row, expected) => {
    const opened = renderScreen();
    fireEvent.click(screen.getByRole('button', { name: row }));
    // Checked without waiting, because these handlers reach the fakes within the click itself.
    expect(opened).toEqual([expected]);
  });

  it('lists the rows in their order, sign-out last', () => {
    renderScreen();
    // Buttons that show only an icon have no text and are filtered out, so positions count just
    // those with text.
    const rows = screen
      .getAllByRole('button')
      .map((button) => button.textContent)
      .filter((text) => text !== '');
    const order = [
      strings.appPreferencesLabel,
      strings.sortHabits,
      strings.activeHabits,
      strings.archivedHabits,
      strings.rateApplication,
      strings.suggestionsFormLabelTitle,
      strings.reportIssue,
      strings.followInstagram,
      strings.logout,
    ];
    const positions = order.map((title) => rows.findIndex((text) => text?.includes(title)));
    // Each position has to be greater than the one before it: 0, 1, 2 passes and 0, 2, 1 does not.
    // Other buttons may stand in between, since only the relative order counts.
    expect(positions.every((position, i) => i === 0 || position > positions[i - 1])).toBe(true);
  });

  it('shows the user card error with Retry while the totals failed', () => {
    renderScreen(new UserProfile({ uid: 'u', displayName: 'Ada' }));
    expect(screen.getByRole('alert').textContent).toContain(strings.userStatsErrorMessage);
    // The name comes from the profile, not from the totals, so it must show even though these
    // failed.
    expect(screen.getByTestId('user_name').textContent).toBe('Ada');
  });
});

describe('AboutScreen', () => {
  it.each<[string, string]>([
    [strings.privacyPolicy, 'goToPrivacyPolicy'],
    [strings.termsOfService, 'goToTermsOfService'],
    [strings.licences, 'push /settings/about/licences'],
    [strings.contactSupport, 'contactSupport'],
    [strings.deleteAccountButton, 'push /deleteAccount'],
  ])('the row "%s" leads to %s', async (row, expected) => {
    const opened = renderScreen(null, <AboutScreen />);
    fireEvent.click(screen.getByRole('button', { name: row }));
    // Waits, unlike the settings rows, so a row of this screen may do asynchronous work before it
    // opens its target.
    await waitFor(() => expect(opened).toEqual([expected]));
  });
});

describe('userNameOf', () => {
  // An empty string counts as missing, just like undefined, and when both fields are missing the
  // result is null, not an empty string.
  it.each<[string | undefined, string | undefined, string | null]>([
    ['Ada', 'ada@example.com', 'Ada'],
    ['', 'ada@example.com', 'ada@example.com'],
    [undefined, 'ada@example.com', 'ada@example.com'],
    ['', '', null],
    [undefined, undefined, null],
  ])('display name %j, e-mail %j: %j', (displayName, email, expected) => {
    expect(userNameOf(new UserProfile({ uid: 'u', displayName, email }))).toBe(expected);
  });

  it('is none without a profile', () => {
    expect(userNameOf(null)).toBeNull();
  });
});

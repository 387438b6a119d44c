/*
 * Drives the settings area of the signed-in app: the user card, preferences, language, sign-out,
 * account deletion, feature requests and the page shown after an upgrade. Most tests go through
 * signIn and openSettings, which waits for the user's totals, and continue on page objects.
 * Results are read from the page, from the backend fixture or from the app_state box in the
 * device's storage. The look is covered by expectNoAxeViolations and screenshots, which both wait
 * on settled so that nothing is caught halfway through a transition.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { boxValue, putBoxValue } from './device_storage';
import type { TestUser } from './fixtures';
import { expect, test } from './pages/fixtures';
import { HomePage } from './pages/home_page';
import { LoginPage } from './pages/login_page';
import type { SettingsPage } from './pages/settings_page';

/** Waits until every entrance and transition on the page has finished. */
async function settled(page: Page): Promise<void> {
  // Polls the number of running animations until it is 0. Endless ones are left out, because with
  // a looping animation on the page the count would never get there. Paused and finished ones
  // don't count either.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}

/** Every rule; the contrast of the design's fixed palette (marked so) is left out, as the kit's. */
async function expectNoAxeViolations(page: Page): Promise<void> {
  // An element still fading in has blended colours, which would distort the contrast figures.
  await settled(page);
  // Contrast gets a run of its own because exclude drops an element from all rules of a run. This
  // way the fixed-palette elements are still checked by the other rules.
  const rules = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const contrast = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .exclude('[data-palette="fixed"]')
    .analyze();
  // Turned into strings so that a failing comparison with the empty list prints the rule and the
  // elements concerned.
  expect(
    [...rules.violations, ...contrast.violations].map(
      (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    ),
  ).toEqual([]);
}

/** Signs in past this build's changelog and the first-run tutorials. */
async function signIn(loginPage: LoginPage, user: TestUser): Promise<HomePage> {
  // pastFirstRun resolves to the page object that does the sign-in, so it has to finish first.
  return (await loginPage.pastFirstRun()).signIn(user);
}

/** Screenshots light and dark at phone and desktop size, into the test's output folder. */
async function screenshots(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Null when the browser context has no fixed viewport. The first round then keeps the window as
  // it is, and there is no size to restore at the end.
  const phone = page.viewportSize();
  for (const size of [phone, { width: 1280, height: 800 }]) {
    if (size !== null) await page.setViewportSize(size);
    for (const colorScheme of ['light', 'dark'] as const) {
      // The emulated scheme shows only while the app's theme preference follows the system; a
      // stored Dark would make both pictures dark.
      await page.emulateMedia({ colorScheme });
      await settled(page);
      // Width and scheme are part of the name so that the pictures of one page don't overwrite
      // each other, as in settings-1280-dark.png.
      await page.screenshot({
        path: testInfo.outputPath(`${name}-${size?.width}-${colorScheme}.png`),
      });
    }
  }
  // The caller's next steps rely on the size and the light scheme they had before.
  if (phone !== null) await page.setViewportSize(phone);
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Reads the theme colour as the page has resolved it on the root element. The trim matters because
 * a custom property's value can carry the whitespace of its declaration.
 */
const primary = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--color-primary').trim(),
  );
/**
 * Compared as text with the result of primary, so notation and letter case have to match the
 * stylesheet's value.
 */
const kLightPrimary = '#6da4e9';
const kDarkPrimary = '#2c7cd3';

async function openSettings(home: HomePage): Promise<SettingsPage> {
  const settings = await home.openSettings();
  // Without this wait, a test could read the totals or take its screenshot while they are still
  // loading.
  await expect.poll(() => settings.userStats()).toBe('loaded');
  return settings;
}

test('settings shows the signed-in user with their totals, looks right and passes axe', async ({
  user,
  backend,
  loginPage,
}, testInfo) => {
  // Four pages, each at two sizes in two themes.
  test.setTimeout(120_000);
  const habit = await backend.habit({ title: 'Read' });
  await backend.habit({ title: 'Walk' });
  for (const day of ['2025-01-01', '2025-01-02', '2025-01-03']) await backend.log(habit, day);
  const settings = await openSettings(await signIn(loginPage, user));
  await expect(settings.userCard).toContainText(user.email);
  // Two habits and three logs, all on Read, give '2' and '3'. The middle total is only required to
  // be text.
  expect(await settings.totals()).toEqual(['2', expect.any(String), '3']);
  await expectNoAxeViolations(settings.page);
  await screenshots(settings.page, testInfo, 'settings');

  const preferences = await settings.openPreferences();
  await expectNoAxeViolations(preferences.page);
  await screenshots(preferences.page, testInfo, 'preferences');
  // Looked up inside the preferences page, since a page below can stay mounted with a toolbar of
  // its own and a locator matching two buttons would fail the click.
  await preferences.root.getByTestId('app_toolbar_back').click();

  const about = await settings.openAbout();
  await expectNoAxeViolations(about.page);
  await screenshots(about.page, testInfo, 'about');
  await about.page.getByTestId('about_delete_account').click();
  await expect(about.page.getByTestId('delete_account_screen')).toBeVisible();
  await expectNoAxeViolations(about.page);
  await screenshots(about.page, testInfo, 'delete-account');
  // Cancel leaves the account as it was.
  await about.page.getByTestId('delete_account_cancel').click();
  await expect(about.root).toBeVisible();
  // An account marked for deletion gets a 401 here, so an answer with both habits shows that
  // opening the page and cancelling marked nothing.
  expect(await backend.habits()).toHaveLength(2);
});

test('sharing the user card hands one PNG and its text to the share sheet', async ({
  page,
  user,
  loginPage,
}) => {
  // An init script runs in documents loaded after this call, ahead of their own scripts, so the
  // app finds these replacements when it looks for the share functions.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; signature: number[] }[][] = [];
    const texts: (string | undefined)[] = [];
    Object.assign(window, { shared, texts });
    Object.defineProperty(navigator, 'canShare', { value: () => true });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        texts.push(data.text);
        // File objects can't be handed from the page to the test, so a file is reduced to its
        // name, type and first eight bytes as plain numbers. A share without files is recorded as
        // an empty list.
        shared.push(
          await Promise.all(
            (data.files ?? []).map(async (file) => ({
              name: file.name,
              type: file.type,
              signature: [...new Uint8Array(await file.slice(0, 8).arrayBuffer())],
            })),
          ),
        );
      },
    });
  });
  const settings = await openSettings(await signIn(loginPage, user));
  await settings.userCard.getByTestId('UserStatsShareButton').click();
  const shares = () =>
    page.evaluate(() => {
      const { shared, texts } = window as unknown as { shared: unknown[]; texts: unknown[] };
      return { shared, texts };
    });
  await expect.poll(async () => (await shares()).texts.length).toBe(1);
  const { shared, texts } = await shares();
  // The outer list has one entry for a share call and the inner one for a file, so this also
  // proves a single call with a single file.
  expect(shared).toEqual([
    [
      {
        name: expect.stringMatching(/^habit_share_\d+\.png$/),
        type: 'image/png',
        // The PNG signature.
        signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
      },
    ],
  ]);
  expect(texts).toEqual([
    'Check out my habit tracking progress 🤩\nDownload the app now at pellori.app',
  ]);
});

test('theme and haptics act at once and survive a reload and a sign-out', async ({
  page,
  user,
  loginPage,
}) => {
  // The script runs again on a reload and starts with an empty list, so counts can be compared
  // only within one document.
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { vibrations: unknown[] }).vibrations = calls;
    navigator.vibrate = ((pattern: VibratePattern) => {
      calls.push(pattern);
      return true;
    }) as Navigator['vibrate'];
  });
  const vibrations = () =>
    page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations.length);
  await page.emulateMedia({ colorScheme: 'light' });
  const settings = await openSettings(await signIn(loginPage, user));
  expect(await primary(page)).toBe(kLightPrimary);
  const preferences = await settings.openPreferences();

  await preferences.choose('theme', 'Dark');
  await expect.poll(() => primary(page)).toBe(kDarkPrimary);

  await preferences.choose('haptics', 'Disabled');
  // Taken after the first switch to Disabled, which may itself vibrate. With a count of 3 here,
  // choosing Disabled again must leave 3, and Enabled must make it 4.
  const before = await vibrations();
  await preferences.choose('haptics', 'Disabled');
  expect(await vibrations()).toBe(before);
  await preferences.choose('haptics', 'Enabled');
  await expect.poll(vibrations).toBe(before + 1);
  // Leaves false as the value to be found after the reload and after the sign-out.
  await preferences.choose('haptics', 'Disabled');

  await page.reload();
  // The emulated scheme is still light, so the dark colour can only come from the stored
  // preference.
  await expect.poll(() => primary(page)).toBe(kDarkPrimary);
  expect(await boxValue(page, 'app_state', 'hapticFeedbackEnabled')).toEqual({ v: false });

  // The session outlives the reload, so the home is awaited without a second sign-in.
  const again = await openSettings(await new HomePage(page).shown());
  const login = await again.signOut();
  await expect.poll(() => primary(page)).toBe(kDarkPrimary);
  expect(await boxValue(page, 'app_state', 'hapticFeedbackEnabled')).toEqual({ v: false });
  await expect(login.root).toBeVisible();
});

test('the language switch re-words the settings and its pages', async ({
  user,
  loginPage,
}, testInfo) => {
  // Four pages at two sizes in two schemes make 16 screenshots, besides the axe run.
  test.setTimeout(150_000);
  const settings = await openSettings(await signIn(loginPage, user));
  const page = settings.page;
  // Test ids hold in any language, whereas lookups by name need the Turkish words once the switch
  // is made.
  await page.getByTestId('appLanguageSelector').click();
  await page.getByRole('menuitemradio', { name: 'Türkçe' }).click();
  await expect(page.getByRole('heading', { name: 'Ayarlar' })).toBeVisible();
  await expect(page.getByTestId('settings_logout')).toContainText('Oturumu Kapat');
  await expectNoAxeViolations(page);
  await screenshots(page, testInfo, 'settings-tr');
  await page.getByTestId('settings_preferences').click();
  await expect(page.getByRole('heading', { name: 'Uygulama Ayarları' })).toBeVisible();
  // The theme names read the same in every language.
  await expect(page.getByTestId('preference_theme')).toContainText('System');
  await screenshots(page, testInfo, 'preferences-tr');
  await page.getByTestId('preferences_screen').getByTestId('app_toolbar_back').click();

  const about = await settings.openAbout();
  await expect(page.getByRole('heading', { name: 'Uygulama hakkında' })).toBeVisible();
  await expect(about.root).toContainText('Gizlilik Politikası');
  await screenshots(page, testInfo, 'about-tr');
  await page.getByTestId('about_delete_account').click();
  const deletion = page.getByTestId('delete_account_screen');
  await expect(deletion).toContainText('Hesap silme?');
  // The entries read the same in every language.
  await expect(deletion).toContainText('Immediate Sign Out');
  await screenshots(page, testInfo, 'delete-account-tr');
  await page.getByTestId('delete_account_cancel').click();
  await about.root.getByTestId('app_toolbar_back').click();

  const requests = await settings.openFeatureRequests();
  await expect(page.getByRole('heading', { name: 'Talep Edilen Özellikler' })).toBeVisible();
  await expect(requests.cards.first()).toBeVisible();
});

test('sign-out asks first and returns to the sign-in page', async ({ user, loginPage }) => {
  const settings = await openSettings(await signIn(loginPage, user));
  const page = settings.page;
  await page.getByTestId('settings_logout').click();
  // Cancelling comes first, to show that the logout button alone doesn't end the session.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(settings.root).toBeVisible();
  const login = await settings.signOut();
  await expect(login.root).toBeVisible();
  // A page merely covered by another stays mounted and hidden, so a count of 0 is the stricter
  // check that settings is really gone.
  await expect(settings.root).toHaveCount(0);
});

test('account deletion marks the account, signs out, and a new sign-in is refused', async ({
  user,
  backend,
  loginPage,
}) => {
  const settings = await openSettings(await signIn(loginPage, user));
  let marks = 0;
  // Attached before the deletion starts so that no request is missed; the count must end at
  // exactly 1.
  settings.page.on('request', (request) => {
    if (request.url().includes('users/markForDeletion')) marks++;
  });
  const about = await settings.openAbout();
  await about.deleteAccount();
  // Wraps the current page instead of opening an address, so the app itself must have moved to the
  // sign-in page.
  const login = await new LoginPage(about.page).shown();
  expect(marks).toBe(1);
  await expect(about.page.getByTestId('delete_account_screen')).toHaveCount(0);
  // The server refuses the user's requests as well, so the deletion is more than a sign-out in the
  // app.
  await expect(backend.habits()).rejects.toThrow(/401/);

  // The password is still the right one; the refusal comes from the mark on the account.
  await login.signInFailing(user.email, user.password);
  await expect(login.snackbar).toContainText('Account is being deleted');
});

test('a refused deletion shows the error and keeps the user signed in', async ({
  user,
  backend,
  loginPage,
}) => {
  const settings = await openSettings(await signIn(loginPage, user));
  // The browser answers this request itself and the server never sees it, so the account stays
  // unmarked.
  await settings.page.route('**/users/markForDeletion', (route) =>
    route.fulfill({ status: 500, body: '{}' }),
  );
  const about = await settings.openAbout();
  await about.deleteAccount();
  await expect(about.page.getByTestId('snackbar')).toContainText('Something went wrong');
  await expect(about.page.getByTestId('delete_account_screen')).toBeVisible();
  // No habits were seeded, hence the empty list. A marked account would make this call reject with
  // a 401.
  expect(await backend.habits()).toEqual([]);
});

test('feature requests: vote, withdraw, and a failed vote keeps the card', async ({
  user,
  loginPage,
}, testInfo) => {
  const settings = await openSettings(await signIn(loginPage, user));
  const requests = await settings.openFeatureRequests();
  const page = requests.page;
  await expect(requests.cards.first()).toBeVisible();
  await expectNoAxeViolations(page);
  await screenshots(page, testInfo, 'feature-requests');

  const card = requests.cards.first();
  const title = (await card.locator('p').first().innerText()).trim();
  // Locators are evaluated anew at each use, so cards.first() could mean another card if the order
  // changes with the votes. The title keeps hold of the same one; it matches as a substring and
  // must not occur in another card.
  const byTitle = requests.cards.filter({ hasText: title });
  // The vote chip reads "No Votes" and "One Vote" in words.
  const votes = async () => {
    // "12 Votes" gives 12 by its digits, "One Vote" gives 1 and "No Votes" gives 0 by the word
    // table. Other wording ends in NaN.
    const text = await byTitle.getByTestId('vote_count').innerText();
    const words: Record<string, number> = { No: 0, One: 1 };
    return Number(text.match(/\d+/)?.[0] ?? words[text.match(/\b(No|One)\b/)?.[1] ?? ''] ?? NaN);
  };
  const start = await votes();
  // NaN has to be caught here: toBe treats NaN as equal to itself, and NaN + 1 is NaN, so the
  // later comparisons would all pass.
  expect(Number.isInteger(start)).toBe(true);

  await byTitle.getByTestId('feature_vote_button').click();
  await expect(page.getByTestId('snackbar')).toContainText('Thank you for your vote');
  // Waiting for the new label first matters, because votes reads the chip once without retrying.
  await expect(byTitle.getByTestId('feature_vote_button')).toContainText("Don't want it");
  expect(await votes()).toBe(start + 1);

  await byTitle.getByTestId('feature_vote_button').click();
  await expect(byTitle.getByTestId('feature_vote_button')).toContainText('I want it');
  expect(await votes()).toBe(start);

  // Set up only now, so that the vote and its withdrawal above reach the server. The star stands
  // for one path segment.
  await page.route('**/featureRequests/*/increment', (route) =>
    route.fulfill({ status: 500, body: '{}' }),
  );
  await byTitle.getByTestId('feature_vote_button').click();
  await expect(page.getByTestId('snackbar')).toContainText('Something went wrong');
  await expect(byTitle.getByTestId('feature_vote_button')).toContainText('I want it');
  // From a start of 4 the chip goes to 5, back to 4, and stays at 4 after the refused vote.
  expect(await votes()).toBe(start);
});

test("the what's-new page after an upgrade of the build", async ({
  page,
  user,
  loginPage,
}, testInfo) => {
  await signIn(loginPage, user);
  // The dashboard's start stores the running build.
  await expect
    .poll(() => boxValue(page, 'app_state', 'lastInstalledAppVersion'))
    .not.toEqual({ v: Number.MAX_SAFE_INTEGER });
  // Read after the poll has seen the huge starting value replaced, so this is the number of the
  // running build.
  const { v: build } = (await boxValue(page, 'app_state', 'lastInstalledAppVersion')) as {
    v: number;
  };
  // One below the running build makes the next start look like an upgrade; the reload provides
  // that start.
  await putBoxValue(page, 'app_state', 'lastInstalledAppVersion', build - 1);
  await page.reload();
  const whatsNew = page.getByTestId('whats_new_screen');
  await expect(whatsNew).toBeVisible();
  await expect(whatsNew).toContainText('Emoji Support');
  // Tied to the content of the current changelog, like the text above; both change when its
  // entries do.
  await expect(whatsNew.getByRole('listitem')).toHaveCount(4);
  await expectNoAxeViolations(page);
  await screenshots(page, testInfo, 'whats-new');
  // The running build is already stored while the page is open, before the continue button is
  // pressed.
  expect(await boxValue(page, 'app_state', 'lastInstalledAppVersion')).toEqual({ v: build });

  // The proposal button opens the requests above it; back shows the changelog again.
  await page.getByTestId('whats_new_propose').click();
  await expect(page.getByTestId('feature_requests_screen')).toBeVisible();
  await page.getByTestId('app_toolbar_back').click();
  await expect(whatsNew).toBeVisible();
  await page.getByTestId('whats_new_continue').click();
  await expect(whatsNew).toHaveCount(0);
});

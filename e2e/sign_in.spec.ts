/*
 * Drives sign-in, sign-up, Google sign-in and the language choice in a browser against the Auth
 * emulator, mostly through the LoginPage page object and the sheet and sign-up page it opens. The
 * tests act as a user would, then wait for the home screen or a message. What the page can't show
 * is read elsewhere: the SDK's IndexedDB records on the device, and the emulator's own account
 * lookup. Signing out is done by writing a null user into that device storage, so the app has to
 * notice the change by itself.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { createEmulatorAccount } from '../server/scripts/seed_demo';
import { demoConfigFromEnv } from '../server/src/config';
import { settled } from './accessibility';
import { storedValues, writeSignedInUser } from './device_storage';
import { createTestUser, expect, test, urls } from './fixtures';
import { LoginPage } from './pages/login_page';

/** Every rule, contrast included: the sign-in pages keep no fixed-palette exemption. */
async function expectNoAxeViolations(page: Page): Promise<void> {
  // Axe reads the page as it stands at the call, so a page still changing could give different
  // results from run to run.
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Turns a violation into one string, its rule id and the targets it hit, so that a failing
  // comparison prints what to look for instead of a bare count.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
}

/** Screenshots of the page as it stands, light and dark, into the test's output folder. */
async function screenshots(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The name becomes part of the file name: 'login' gives login-light.png and login-dark.png. Two
  // calls in one test need different names, or the second overwrites the first.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await settled(page);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${colorScheme}.png`) });
  }
  // Leaves the page in light whatever it was before, so an axe check that follows a call judges
  // the light colours.
  await page.emulateMedia({ colorScheme: 'light' });
}

/** The uid of the user the page's Firebase SDK keeps signed in. */
async function signedInUid(page: Page): Promise<string | undefined> {
  const records = (await storedValues(page, 'firebaseLocalStorageDb', 'firebaseLocalStorage')) as {
    value?: { uid?: string };
  }[];
  // The store is not assumed to hold users alone, so the first record with a uid is taken. With
  // nobody signed in this is undefined, which lets a caller poll until a user appears.
  return records.find((record) => record.value?.uid !== undefined)?.value?.uid;
}

/** The sign-in methods of the user the SDK keeps on the device. */
async function persistedProviders(page: Page): Promise<string[]> {
  const records = (await storedValues(page, 'firebaseLocalStorageDb', 'firebaseLocalStorage')) as {
    value?: { providerData?: { providerId: string }[] };
  }[];
  const user = records.find((record) => record.value?.providerData !== undefined);
  // No stored user gives an empty list and no error, so a poll on this function can keep trying
  // until the SDK has written.
  return (user?.value?.providerData ?? []).map((info) => info.providerId);
}

/** The sign-in methods of an account, as the emulator keeps them. */
async function providersOf(uid: string): Promise<string[]> {
  // The emulator accepts the bearer value "owner" as an administrator, which lets the lookup name
  // an account by its uid without that user's own token.
  const response = await fetch(
    `${urls.auth}/identitytoolkit.googleapis.com/v1/projects/demo-pellori/accounts:lookup`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: [uid] }),
    },
  );
  const body = (await response.json()) as {
    users: { providerUserInfo?: { providerId: string }[] }[];
  };
  // Sorted so that the order in which methods were linked doesn't matter: a password account
  // joined to Google reads google.com, password. The uid must belong to an existing account,
  // because the first user is read without a check.
  return (body.users[0].providerUserInfo ?? []).map((info) => info.providerId).sort();
}

const uniqueEmail = (name: string, domain = 'example.com') =>
  `${name}-${process.pid}-${Date.now()}@${domain}`;

test('the demo account of the seed signs in from the sign-in page and reaches home', async ({
  page,
}, testInfo) => {
  // The empty environment keeps the shell's variables out of the configuration. The account seeded
  // next and the credentials typed later come from this same object, so they can't drift apart.
  const demo = demoConfigFromEnv({});
  await createEmulatorAccount(new URL(urls.auth).host, demo);
  const login = await LoginPage.open(page);
  await expect(login.languageSelector).toBeVisible();
  await screenshots(page, testInfo, 'login');
  await expectNoAxeViolations(page);

  const sheet = await login.openEmailSheet();
  await expect(sheet.signInButton).toBeDisabled();
  await sheet.fill(demo.email, demo.password);
  // Password managers go by these values: current-password offers a saved one here, while the
  // sign-up page carries new-password.
  await expect(sheet.email).toHaveAttribute('autocomplete', 'username');
  await expect(sheet.password).toHaveAttribute('autocomplete', 'current-password');
  await screenshots(page, testInfo, 'login-sheet');
  await expectNoAxeViolations(page);

  await sheet.signInButton.click();
  await expect(page.locator('[data-screen="HomeRoute"]')).toBeVisible();
  await expect(sheet.sheet).toHaveCount(0);
});

test('a wrong password says so and keeps the sheet open with both fields', async ({ page }) => {
  // The account exists, so the failure comes from the password and not from an unknown address.
  const user = await createTestUser();
  const login = await LoginPage.open(page);
  const sheet = await login.signInFailing(user.email, 'not-the-password');
  await expect(login.snackbar).toContainText('Incorrect password 😟');
  await expect(login.snackbar).toContainText('Try again or use a different login option');
  // Read out as an alert, though the sheet hides the rest of the page from assistive technology.
  await expect(page.getByRole('alert')).toContainText('Incorrect password 😟');
  await expect(sheet.sheet).toBeVisible();
  await expect(sheet.email).toHaveValue(user.email);
  await expect(sheet.password).toHaveValue('not-the-password');

  // Dismissed, the sheet opens again empty, with "Sign in" disabled.
  await page.keyboard.press('Escape');
  // The old sheet must be gone from the page before the next one is opened, or the checks below
  // could read the fields of the one being closed.
  await expect(sheet.sheet).toHaveCount(0);
  const again = await login.openEmailSheet();
  await expect(again.email).toHaveValue('');
  await expect(again.signInButton).toBeDisabled();
});

test('sign-up checks as the user types, creates the account and lands home; sign-out returns', async ({
  page,
}, testInfo) => {
  const login = await LoginPage.open(page);
  const signUp = await login.openSignUp();
  // These locators look the text up afresh at each expectation, so the same three serve to check
  // that a message is there and later that it has gone.
  const requirement = page.getByText('Password should be at least 6 characters');
  const invalid = page.getByText('The email address is invalid 😟');
  const mismatch = page.getByText('Passwords do not match');
  await expect(requirement).toBeVisible();
  await expect(signUp.signUpButton).toBeDisabled();
  await expect(signUp.email).toHaveAttribute('autocomplete', 'username');
  await expect(signUp.password).toHaveAttribute('autocomplete', 'new-password');

  // The address is judged once a password field holds text.
  await signUp.email.fill('someone@nowhere');
  await expect(invalid).toHaveCount(0);
  // Five characters, one short of the minimum, and the first text in a password field: this is
  // what brings out the verdict on the address typed earlier.
  await signUp.password.fill('12345');
  await expect(invalid).toBeVisible();
  await signUp.confirmation.fill('1');
  await expect(mismatch).toBeVisible();
  const email = uniqueEmail('new');
  // The spaces around the address are deliberate. They must not count as invalid, and the last
  // step signs in with the bare address, which fails if they became part of the account.
  await signUp.email.fill(`  ${email} `);
  // Exactly six characters, the shortest password the requirement allows, so its message has to
  // go.
  await signUp.password.fill('123456');
  await signUp.confirmation.fill('123456');
  await expect(invalid).toHaveCount(0);
  await expect(mismatch).toHaveCount(0);
  await expect(requirement).toHaveCount(0);
  await expect(signUp.signUpButton).toBeEnabled();
  await screenshots(page, testInfo, 'sign-up');
  await expectNoAxeViolations(page);

  await signUp.signUpButton.click();
  await expect(page.locator('[data-screen="HomeRoute"]')).toBeVisible();
  await expect(signUp.root).toHaveCount(0);

  // Signed out (as any tab of the app would), the root shows the sign-in page again, and the
  // new account signs in with the password it was created with.
  await writeSignedInUser(page, null);
  // The test neither reloads nor navigates here: the sign-in page has to come back from the
  // storage change alone.
  const back = await new LoginPage(page).shown();
  await back.signIn(email, '123456');
});

test('Google sign-in against the emulator reaches home; a closed chooser says "Could not login"', async ({
  page,
}, testInfo) => {
  const login = await LoginPage.open(page);
  await login.googleButton.click();
  const chooser = page.getByTestId('googleAccountChooser');
  await expect(chooser).toBeVisible();
  await screenshots(page, testInfo, 'google-chooser');
  await expectNoAxeViolations(page);
  await page.keyboard.press('Escape');
  await expect(login.snackbar).toHaveText('Could not login 😟');
  await expect(chooser).toHaveCount(0);

  // Runs on the same page after the cancelled attempt, so it also shows that closing the chooser
  // leaves the Google button usable.
  await login.signInWithGoogle(uniqueEmail('google', 'gmail.com'));
});

test('Google with an address of a password account: the linking message, then the e-mail sign-in links it', async ({
  page,
}) => {
  const user = await createTestUser();
  const login = await LoginPage.open(page);
  await login.continueWithGoogle(user.email);
  await expect(login.snackbar).toHaveText(
    "You've previously logged in using a different method. Please try again!",
  );
  await expect(login.root).toBeVisible();

  await login.signIn(user.email, user.password);
  // Polled because the link may reach the emulator a little after the sign-in itself.
  await expect.poll(() => providersOf(user.uid)).toEqual(['google.com', 'password']);

  // The SDK writes the linked user back to its storage after the link; signing out before that
  // write lands would be undone by it.
  await expect.poll(() => persistedProviders(page)).toContain('google.com');

  // Google now leads to the same account.
  await writeSignedInUser(page, null);
  await new LoginPage(page).signInWithGoogle(user.email);
  // An equal uid shows that Google opened the existing account; a second account for the same
  // address would have a uid of its own.
  await expect.poll(() => signedInUid(page)).toBe(user.uid);
});

test('Español and Türkçe re-word the page at once and survive a reload and a sign-out', async ({
  page,
}, testInfo) => {
  const user = await createTestUser();
  const login = await LoginPage.open(page);
  await login.chooseLanguage('Español');
  await expect(page.getByRole('heading', { name: 'Bienvenido a Pellori' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');

  // A reload drops what the page held in memory, so the Spanish heading after it has to come from
  // a stored choice.
  await page.reload();
  await login.shown();
  await expect(page.getByRole('heading', { name: 'Bienvenido a Pellori' })).toBeVisible();

  await login.chooseLanguage('Türkçe');
  await expect(page.getByRole('heading', { name: "Pellori'e Hoş Geldiniz" })).toBeVisible();
  await screenshots(page, testInfo, 'login-tr');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshots(page, testInfo, 'login-tr-wide');
  const signUp = await login.openSignUp();
  await screenshots(page, testInfo, 'sign-up-tr-wide');
  await page.setViewportSize({ width: 390, height: 844 });
  await screenshots(page, testInfo, 'sign-up-tr');
  await expectNoAxeViolations(page);
  // Leaves sign-up through the browser's history, and the wait makes sure its fields are gone
  // before the sign-in page is used again.
  await page.goBack();
  await expect(signUp.root).toHaveCount(0);

  await login.signIn(user.email, user.password);
  await writeSignedInUser(page, null);
  await login.shown();
  await expect(page.getByRole('heading', { name: "Pellori'e Hoş Geldiniz" })).toBeVisible();
  await expect(login.languageSelector).toContainText('Türkçe');
});

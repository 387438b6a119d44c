import { writeSignedInUser } from './device_storage';
import { expect, test } from './pages/fixtures';
import { LoginPage } from './pages/login_page';
import { setPreferenceElsewhere } from './pages/preferences';
import { screenOf } from './pages/screen_page';

/** The home's code, asked for by the page itself before the app runs. */
const homePreload = 'link[rel="modulepreload"][href*="/home_route-"]';

test('signed out, the root shows the sign-in page; back pops a pushed route', async ({ page }) => {
  const loginPage = await LoginPage.open(page);
  // A signed-out start fetches nothing of the home.
  await expect(page.locator(homePreload)).toHaveCount(0);
  const signUpPage = await loginPage.openSignUp();
  await expect(page).toHaveURL(/\/signUp$/);
  // The sign-in page stays mounted below, hidden.
  await expect(loginPage.root).toBeHidden();
  await expect(loginPage.root).toHaveCount(1);

  await page.goBack();
  await expect(signUpPage.root).toHaveCount(0);
  await loginPage.shown();
  await expect(page).toHaveURL(/\/$/);
});

test('a reload on a deep address shows the home at the home address', async ({ page }) => {
  await page.goto('/settings/about');
  await expect(screenOf(page, 'LoginPage')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('the theme-mode and language preferences restyle and re-word the page live', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(screenOf(page, 'LoginPage')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const lightBackground = await background();

  // Dark is stored as 2.
  await setPreferenceElsewhere(page, 'themeMode', { a: 100, v: 2 });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect.poll(background).not.toBe(lightBackground);
  await expect(page.locator('meta[name="theme-color"]')).not.toHaveAttribute(
    'content',
    lightBackground,
  );

  await setPreferenceElsewhere(page, 'appLocale', { a: 200, v: 'es' });
  await expect(page.getByRole('heading', { name: 'Bienvenido a Pellori' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Inscribirse' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');

  // A pushed route survives a change of language, and speaks the new one.
  await page.getByRole('button', { name: 'Inscribirse' }).click();
  await expect(screenOf(page, 'SignUpRoute')).toBeVisible();
  await setPreferenceElsewhere(page, 'appLocale', { a: 200, v: 'tr' });
  await expect(screenOf(page, 'SignUpRoute').getByRole('button', { name: 'İptal' })).toBeVisible();
  await expect(page).toHaveURL(/\/signUp$/);
});

test('the licences page lists the packages in the build, and only those', async ({ request }) => {
  const response = await request.get('/oss_licences.json');
  expect(response.ok()).toBe(true);
  const { packages } = (await response.json()) as {
    packages: { name: string; license: string; texts: string[] }[];
  };
  const names = packages.map((entry) => entry.name);
  // The app's own code and the service worker's.
  expect(names).toEqual(expect.arrayContaining(['react', 'react-dom', 'luxon', 'workbox-routing']));
  for (const tool of ['vitest', '@playwright/test', 'typescript', 'eslint', 'firebase-tools']) {
    expect(names).not.toContain(tool);
  }
  const react = packages.find((entry) => entry.name === 'react')!;
  expect(react.license).toBe('MIT');
  expect(react.texts.join()).toContain('Permission is hereby granted');
});

test('signing in and out switches the root between sign-in and home without a reload', async ({
  page,
  loginPage,
  user,
}) => {
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));

  const homePage = await loginPage.signIn(user);
  await expect(loginPage.root).toHaveCount(0);

  await homePage.signOutElsewhere();
  await loginPage.shown();
  expect(loads).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('pellori.firstPage'))).toBe('login');

  // A reload of a signed-in app shows the home screen and never the sign-in page on the way.
  await writeSignedInUser(page, user);
  await expect(screenOf(page, 'HomeRoute')).toBeVisible();
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { screensSeen: string[] }).screensSeen = seen;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll<HTMLElement>('[data-screen]')) {
        if (!seen.includes(element.dataset.screen!)) seen.push(element.dataset.screen!);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(screenOf(page, 'HomeRoute')).toBeVisible();
  // The last start showed the home, so this one fetched its code from the first moment.
  await expect(page.locator(homePreload)).toHaveCount(1);
  // Never the sign-in page; the statistics page loads only once its tab is first shown.
  expect(
    await page.evaluate(() => (window as unknown as { screensSeen: string[] }).screensSeen),
  ).toEqual(['HomeRoute']);
});

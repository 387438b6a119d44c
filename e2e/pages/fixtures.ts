import { createTestUser, expect, test as base, type TestUser } from '../fixtures';
import { putBoxValue } from '../device_storage';
import { Backend } from './backend';
import type { HomePage } from './home_page';
import { LoginPage } from './login_page';

export interface JourneyFixtures {
  /** A fresh account of the auth emulator. */
  user: TestUser;
  /** That user's data through the backend's API: seed before signing in, read back after. */
  backend: Backend;
  /** The app opened signed out. */
  loginPage: LoginPage;
  /** The app signed in as `user`, on its home screen. */
  signedIn: HomePage;
}

export const test = base.extend<JourneyFixtures>({
  user: async ({}, use) => {
    await use(await createTestUser());
  },
  backend: async ({ user }, use) => {
    await use(new Backend(user));
  },
  loginPage: async ({ page }, use) => {
    await use(await LoginPage.open(page));
  },
  signedIn: async ({ loginPage, user, page }, use) => {
    // Past this build's changelog and the first-run tutorials, which journeys of their own cover.
    await putBoxValue(page, 'app_state', 'lastInstalledAppVersion', Number.MAX_SAFE_INTEGER);
    await putBoxValue(page, 'preferences', 'shouldDisplayTutorialCard', false);
    await putBoxValue(page, 'preferences', 'createHabitTutorialDisplayed', true);
    await page.reload();
    await use(await loginPage.signIn(user));
  },
});

export { expect };

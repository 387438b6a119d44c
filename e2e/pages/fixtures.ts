import { createTestUser, expect, test as base, type TestUser } from '../fixtures';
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
  signedIn: async ({ loginPage, user }, use) => {
    await use(await (await loginPage.pastFirstRun()).signIn(user));
  },
});

export { expect };

import { test as base, expect } from '@playwright/test';
import { expectNoAxeViolations } from './accessibility';

export interface TestUser {
  email: string;
  password: string;
  uid: string;
  idToken: string;
  refreshToken: string;
}

export const urls = {
  get web() {
    return required('PELLORI_E2E_WEB_URL');
  },
  get server() {
    return required('PELLORI_E2E_SERVER_URL');
  },
  get auth() {
    return required('PELLORI_E2E_AUTH_URL');
  },
};

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through Playwright.`);
  return value;
}

let counter = 0;

/** Creates an e-mail account in the auth emulator and returns its identity token. */
export async function createTestUser(password = 'secret-password'): Promise<TestUser> {
  const email = `user-${process.pid}-${Date.now()}-${++counter}@example.com`;
  const response = await fetch(
    `${urls.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`emulator sign-up failed: ${await response.text()}`);
  const body = (await response.json()) as {
    localId: string;
    idToken: string;
    refreshToken: string;
  };
  return {
    email,
    password,
    uid: body.localId,
    idToken: body.idToken,
    refreshToken: body.refreshToken,
  };
}

export const test = base.extend<{ axeAtTheEnd: void }>({
  baseURL: async ({}, use) => {
    await use(urls.web);
  },
  // Every journey ends with the page it leaves checked by axe; a failed journey is not checked
  // again, and a test that opened no page has none to check. A snackbar still up is left out:
  // its frosted card is checked in the kit gallery, and its contrast here depends on the page
  // that happens to lie under it.
  axeAtTheEnd: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
      if (page.url() === 'about:blank') return;
      await test.step('axe at the end of the journey', () =>
        expectNoAxeViolations(page, ['[data-testid="snackbar"]']));
    },
    { auto: true },
  ],
});

export { expect };

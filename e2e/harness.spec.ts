/*
 * Checks that the running test stack answers: the built page in the browser, the backend called
 * directly, and the backend reached through the web server.
 */
import { createTestUser, expect, test, urls } from './fixtures';

test('the production build loads in the phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Pellori');
  // Loaded means the first screen is up, the one the check at the end looks at.
  await expect(page.locator('[data-screen="LoginPage"]')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});

test('the backend accepts an emulator identity token and refuses a request without one', async () => {
  const user = await createTestUser();
  const withToken = await fetch(`${urls.server}/habits/all`, {
    headers: { Authorization: `Bearer ${user.idToken}` },
  });
  expect(withToken.status).toBe(200);

  // Covers a missing header, a scheme without a token and a malformed token. The missing case
  // passes an empty headers object, because fetch would send an undefined value as the text
  // "undefined".
  for (const authorization of [undefined, 'Bearer ', 'Bearer not-a-token']) {
    const response = await fetch(`${urls.server}/habits/all`, {
      headers: authorization === undefined ? {} : { Authorization: authorization },
    });
    expect(response.status).toBe(401);
  }
});

// Requests the same resource as the direct call above, but with a relative path on the web server.
test('the web server forwards the backend under /api', async ({ request }) => {
  const user = await createTestUser();
  const response = await request.get('/api/habits/all', {
    headers: { Authorization: `Bearer ${user.idToken}` },
  });
  expect(response.status()).toBe(200);
});

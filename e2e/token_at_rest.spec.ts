import type { Page, Request } from '@playwright/test';
import { storedValues } from './device_storage';
import { createTestUser, expect, test, urls } from './fixtures';
import { EditHabitPage } from './pages/edit_habit_page';
import { HomePage } from './pages/home_page';
import { LoginPage } from './pages/login_page';

const kSdkDatabase = 'firebaseLocalStorageDb';
const kRoutes = ['/settings', '/settings/preferences', '/settings/about', '/insights', '/whatsNew'];
const kUserBoxes = ['notifications', 'notification_ids_by_habit', 'preferences', 'reviews'];

interface Tokens {
  idToken: string;
  refreshToken: string;
}

/** The tokens the identity SDK keeps for the signed-in user. */
async function sdkTokens(page: Page): Promise<Tokens> {
  const records = (await storedValues(page, kSdkDatabase, 'firebaseLocalStorage')) as {
    value?: { stsTokenManager?: { accessToken: string; refreshToken: string } };
  }[];
  const manager = records.find((r) => r.value?.stsTokenManager)?.value?.stsTokenManager;
  if (!manager) throw new Error('the SDK keeps no signed-in user');
  return { idToken: manager.accessToken, refreshToken: manager.refreshToken };
}

/**
 * Everything the page keeps on the device, as text, under a label of where it lies: every
 * IndexedDB database and object store, both web storages and every Cache Storage entry.
 */
function deviceContents(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const found: Record<string, string> = {};
    const text = (value: unknown) => {
      if (value instanceof Blob) return '[blob]';
      try {
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        for (const store of Array.from(db.objectStoreNames)) {
          const [keys, values] = await Promise.all(
            ['getAllKeys', 'getAll'].map(
              (method) =>
                new Promise<unknown[]>((resolve, reject) => {
                  const objectStore = db.transaction(store).objectStore(store);
                  const request =
                    method === 'getAll' ? objectStore.getAll() : objectStore.getAllKeys();
                  request.onsuccess = () => resolve(request.result);
                  request.onerror = () => reject(request.error);
                }),
            ),
          );
          found[`indexedDB ${name}/${store}`] = text({ keys, values });
        }
      } finally {
        db.close();
      }
    }
    for (const [label, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      const entries: Record<string, string | null> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        entries[key] = storage.getItem(key);
      }
      found[label] = text(entries);
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const headers = [...(response?.headers.entries() ?? [])];
        const type = response?.headers.get('content-type') ?? '';
        // Scripts, styles, fonts and images of the build are not read through: only answers
        // that could carry data.
        const body = /json|text\/plain/.test(type) ? await response!.text() : '';
        found[`cache ${cacheName} ${request.url}`] = text({
          request: [...request.headers.entries()],
          headers,
          body,
        });
      }
    }
    return found;
  });
}

/** The places among `contents` where either token shows, in full or by its signature. */
function placesHolding(contents: Record<string, string>, tokens: Tokens): string[] {
  // The JWT's last part alone is enough to give it away.
  const needles = [tokens.idToken, tokens.idToken.split('.')[2], tokens.refreshToken].filter(
    (needle) => needle !== undefined && needle.length >= 16,
  );
  return Object.entries(contents)
    .filter(([, value]) => needles.some((needle) => value.includes(needle)))
    .map(([place]) => place);
}

test('the identity and refresh tokens stay in the SDK while signed in and are gone after sign-out', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`${error.message}\n${error.stack ?? ''}`));
  const requests: Request[] = [];
  // The context's requests include the service worker's, where its analytics client sends.
  page.context().on('request', (request) => requests.push(request));

  const user = await createTestUser();
  const login = await (await LoginPage.open(page)).pastFirstRun();
  const home = await login.signIn(user);
  const tokens = await sdkTokens(page);

  // The editor: a habit is made, so its answers land in the response cache.
  await home.root.getByRole('button', { name: 'New Habit' }).click();
  const editor = await new EditHabitPage(page).expectOpen('New Habit');
  await editor.fillTitle('Read a page');
  await editor.saveButton.click();
  await expect(page.locator('[data-screen="HomeRoute"]')).toBeVisible();
  await expect(editor.root).toHaveCount(0);
  // The other screens, each loaded afresh as a new visit does: settings read the user's totals.
  for (const route of kRoutes) {
    await page.goto(route);
    await expect(page.locator('[data-screen]').first()).toBeVisible();
  }
  await page.goto('/');
  await new HomePage(page).shown();

  const signedIn = await deviceContents(page);
  const holding = placesHolding(signedIn, tokens);
  expect(holding.every((place) => place.startsWith(`indexedDB ${kSdkDatabase}/`))).toBe(true);
  expect(holding.length).toBeGreaterThan(0);
  expect(Object.keys(signedIn).some((place) => place.includes('http_response_cache'))).toBe(true);

  // Signed out through the SDK's own state, as any tab of the app follows it.
  await home.signOutElsewhere();
  await login.shown();
  await expect
    .poll(async () => {
      const after = await deviceContents(page);
      return {
        holding: placesHolding(after, tokens),
        userBoxes: kUserBoxes
          .map((box) => [box, after[`indexedDB pellori.box.${box}/entries`]])
          .filter(([, entries]) => entries !== undefined && entries !== '{"keys":[],"values":[]}'),
        responseCache: after['indexedDB pellori.box.http_response_cache/entries'] ?? 'gone',
      };
    })
    .toEqual({
      holding: [],
      userBoxes: [],
      responseCache: expect.stringMatching(/^(gone|\{"keys":\[\],"values":\[\]\})$/),
    });

  // In the open: never in the console, never in an address, and nowhere but the backend's and
  // the identity service's requests.
  expect(
    placesHolding(
      Object.fromEntries(consoleLines.map((line, i) => [`console ${i}`, line])),
      tokens,
    ),
  ).toEqual([]);
  // The web origin relays the backend under /api and the identity service under its hosts' names.
  const web = new URL(urls.web).origin;
  const own = (url: URL) =>
    [new URL(urls.server).origin, new URL(urls.auth).origin].includes(url.origin) ||
    (url.origin === web &&
      /^\/(api|identitytoolkit\.googleapis\.com|securetoken\.googleapis\.com)\//.test(
        url.pathname,
      ));
  const leaks = await Promise.all(
    requests.map(async (request) => {
      const url = request.url();
      const sent = { url, headers: await request.allHeaders(), body: request.postData() ?? '' };
      if (placesHolding({ url }, tokens).length > 0) return `address ${url}`;
      if (own(new URL(url))) return null;
      return placesHolding({ [url]: JSON.stringify(sent) }, tokens)[0] ?? null;
    }),
  );
  expect(leaks.filter((leak) => leak !== null)).toEqual([]);
});

import { expect, type Page } from '@playwright/test';
import type { TestUser } from './fixtures';
import { kFirstPageKey } from '../src/platform/first_page_hint';

export interface StoredRecord {
  /** The IndexedDB database and its object store. */
  database: string;
  store: string;
  /** The store's key path when the record carries its key; otherwise `key` is given. */
  keyPath?: string;
  key?: string;
  /** The record to write; none removes the record under `key`. */
  value: unknown;
}

/**
 * Writes a record with the page's own IndexedDB (or removes it, when its value is null), creating
 * the store as its owner would.
 */
export function putRecord(page: Page, record: StoredRecord): Promise<void> {
  return page.evaluate(async ({ database, store, keyPath, key, value }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(database);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(store, keyPath === undefined ? undefined : { keyPath });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(store, 'readwrite');
        if (value === null) tx.objectStore(store).delete(key!);
        else tx.objectStore(store).put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  }, record);
}

/** Every value of a store, or none when the database does not exist. */
export function storedValues(page: Page, database: string, store: string): Promise<unknown[]> {
  return page.evaluate(
    async ({ database, store }) => {
      const databases = await indexedDB.databases();
      if (!databases.some((candidate) => candidate.name === database)) return [];
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        if (!db.objectStoreNames.contains(store)) return [];
        return await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      } finally {
        db.close();
      }
    },
    { database, store },
  );
}

/** The value under a key of one of the app's boxes, as it is stored. */
export async function boxValue(page: Page, box: string, key: string): Promise<unknown> {
  return page.evaluate(
    async ({ database, key }) => {
      // Opening a database that does not exist yet would create it empty, under the app's feet.
      const databases = await indexedDB.databases();
      if (!databases.some((candidate) => candidate.name === database)) return null;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        if (!db.objectStoreNames.contains('entries')) return null;
        return await new Promise<unknown>((resolve, reject) => {
          const request = db.transaction('entries').objectStore('entries').get(key);
          request.onsuccess = () => resolve(request.result ?? null);
          request.onerror = () => reject(request.error);
        });
      } finally {
        db.close();
      }
    },
    { database: `pellori.box.${box}`, key },
  );
}

/** Writes a plain value under a key of one of the app's boxes. */
export function putBoxValue(page: Page, box: string, key: string, value: unknown): Promise<void> {
  return putRecord(page, {
    database: `pellori.box.${box}`,
    store: 'entries',
    key,
    value: { v: value },
  });
}

/**
 * Announces changed keys of a box on the boxes' channel, as another context of the app (its
 * service worker, another tab) does after it writes them.
 */
export function announceBoxChange(page: Page, box: string, keys: string[]): Promise<void> {
  return page.evaluate(
    ({ box, keys }) => {
      const channel = new BroadcastChannel('pellori.boxes');
      channel.postMessage({ box, keys });
      channel.close();
    },
    { box, keys },
  );
}

/**
 * Signs the page in as the user, or out with none, by writing the state the Firebase SDK itself
 * persists: every tab of the app follows what is kept there. Test setup only. A user is written
 * once the page's start-up, if it holds the app, has settled on who is signed in (the sign-in page
 * or the home screen shows): one still settling on nobody signed in removes it.
 */
export async function writeSignedInUser(page: Page, user: TestUser | null): Promise<void> {
  // A page without the app (an image of its origin, say) has no start-up to wait for.
  const hasApp = await page.evaluate(() => document.getElementById('root') !== null);
  if (user !== null && hasApp) {
    const settled = page.locator('[data-screen="LoginPage"], [data-screen="HomeRoute"]');
    await expect(settled.first()).toBeVisible();
  }
  // What a start of the app leaves for the next: whether it showed a signed-in page.
  await page.evaluate(
    ([name, value]) => localStorage.setItem(name, value),
    [kFirstPageKey, user === null ? 'login' : 'home'],
  );
  const key = 'firebase:authUser:demo-api-key:[DEFAULT]';
  const now = Date.now();
  return putRecord(page, {
    database: 'firebaseLocalStorageDb',
    store: 'firebaseLocalStorage',
    keyPath: 'fbase_key',
    key: user === null ? key : undefined,
    value:
      user === null
        ? null
        : {
            fbase_key: key,
            value: {
              uid: user.uid,
              email: user.email,
              emailVerified: false,
              isAnonymous: false,
              providerData: [{ providerId: 'password', uid: user.email, email: user.email }],
              stsTokenManager: {
                refreshToken: user.refreshToken,
                accessToken: user.idToken,
                expirationTime: now + 3_600_000,
              },
              createdAt: String(now),
              lastLoginAt: String(now),
              apiKey: 'demo-api-key',
              appName: '[DEFAULT]',
            },
          },
  });
}

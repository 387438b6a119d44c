import type { Page } from '@playwright/test';

export interface StoredRecord {
  /** The IndexedDB database and its object store. */
  database: string;
  store: string;
  /** The store's key path when the record carries its key; otherwise `key` is given. */
  keyPath?: string;
  key?: string;
  value: unknown;
}

/** Writes a record with the page's own IndexedDB, creating the store as its owner would. */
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
        tx.objectStore(store).put(value, key);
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
      const databases = await indexedDB.databases();
      if (!databases.some((candidate) => candidate.name === database)) return null;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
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

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The stored record of one key of a box, read with the page's own IndexedDB. */
function storedRecord(page: Page, box: string, key: string): Promise<unknown> {
  return page.evaluate(
    async ({ box, key }) => {
      const name = `pellori.box.${box}`;
      // Opening a database that does not exist yet would create it empty, under the app's feet.
      const databases = await indexedDB.databases();
      if (!databases.some((database) => database.name === name)) return null;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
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
    { box, key },
  );
}

test('the preferences store keeps its values across a reload', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => storedRecord(page, 'preferences', 'appOpenCountKey')).toEqual({ v: 1 });

  // A second start reads the kept count back and raises it.
  await page.reload();
  await expect.poll(() => storedRecord(page, 'preferences', 'appOpenCountKey')).toEqual({ v: 2 });
  // Start-up went on to show the root.
  await expect(page.locator('#root > *')).toHaveCount(1);
});

import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';

/** Every test starts with empty storage. */
export function freshStorage(): void {
  globalThis.indexedDB = new IDBFactory();
}

/** Writes a record straight into a box's database, as an older build or another context would. */
export async function seedRecords(box: string, records: Record<string, unknown>): Promise<void> {
  const db = await openDB(`pellori.box.${box}`, 1, {
    upgrade(database) {
      database.createObjectStore('entries');
    },
  });
  for (const [key, record] of Object.entries(records)) await db.put('entries', record, key);
  db.close();
}

/** Reads a box's database as it is on disk. */
export async function diskRecords(box: string): Promise<Record<string, unknown>> {
  const db = await openDB(`pellori.box.${box}`, 1, {
    upgrade(database) {
      database.createObjectStore('entries');
    },
  });
  const keys = await db.getAllKeys('entries');
  const values = await db.getAll('entries');
  db.close();
  return Object.fromEntries(keys.map((key, index) => [String(key), values[index]]));
}

/** A stored plain value, in the box's record form. */
export const raw = (value: unknown) => ({ v: value });

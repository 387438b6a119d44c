/*
 * Tests boxes against IndexedDB itself, comparing what memory answers with the records on disk.
 * Each KeyValueStore plays one execution context, so two of them in a test act as page and service
 * worker sharing a database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from './box';
import { diskRecords, freshStorage, raw, seedRecords } from './test_support';

/**
 * Collects the opened stores; splice(0) in the clean-up empties the list while closing them.
 */
const stores: KeyValueStore[] = [];

function context() {
  const store = new KeyValueStore();
  stores.push(store);
  return store;
}

beforeEach(freshStorage);
afterEach(async () => {
  await Promise.all(stores.splice(0).map((store) => store.close()));
});

describe('Box', () => {
  it('writes to disk in the order of the calls', async () => {
    const box = await context().openBox('app_state');
    // Nothing is awaited between the calls, so a ends as 2 only if put, delete and put reach the
    // disk in that order.
    box.put('a', 1).catch(() => {});
    box.delete('a').catch(() => {});
    box.put('a', 2).catch(() => {});
    box.put('b', [1, 2]).catch(() => {});
    await box.flush();
    expect(await diskRecords('app_state')).toEqual({ a: raw(2), b: raw([1, 2]) });
  });

  it('keeps its own newer write when another context announces an older one', async () => {
    const page = await context().openBox('app_state');
    const worker = await context().openBox('app_state');
    await worker.put('k', 'from worker');
    // The announcement is being read back when the page writes the same key.
    page.reloadFromDisk(['k']);
    // The put marks k as pending before the queued reload runs, so the reload skips that key.
    page.put('k', 'from page').catch(() => {});
    await page.flush();
    expect(page.get('k')).toBe('from page');
    expect((await diskRecords('app_state')).k).toEqual(raw('from page'));
  });

  it('opens a box with a record of an unknown type, reading that key as absent', async () => {
    // No adapter has the id 999, so the record cannot be decoded and is left out of memory without
    // failing the open.
    await seedRecords('app_state', { future: { a: 999, v: 'x' }, known: raw(true) });
    const box = await context().openBox('app_state');
    expect(box.containsKey('future')).toBe(false);
    expect(box.get('known')).toBe(true);
  });
});

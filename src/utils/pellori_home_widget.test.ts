/*
 * Checks the day records that feed the home-screen widget, driving them through a real IndexedDB
 * bridge on storage renewed for each test. Values go in through the static PelloriHomeWidget
 * methods and are then read from disk, through the same class or through a second bridge. The
 * class holds its bridge in a static field, so a fresh one must be assigned and given its app
 * group before a test saves. One test swaps in a failing bridge to separate storage errors from
 * bad input.
 */
import { DateTime } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { diskRecords, freshStorage } from '../globals/hive/test_support';
import {
  homeWidgetBoxName,
  IndexedDbHomeWidgetBridge,
  type HomeWidgetBridge,
} from '../platform/home_widget_bridge';
import { PelloriHomeWidget } from './pellori_home_widget';

const kGroup = 'group.app.pellori';
let bridge: IndexedDbHomeWidgetBridge;
/**
 * Extra bridges opened inside a test go here, so that they are closed even when an expectation
 * fails.
 */
const others: IndexedDbHomeWidgetBridge[] = [];

beforeEach(async () => {
  freshStorage();
  bridge = new IndexedDbHomeWidgetBridge();
  PelloriHomeWidget.bridge = bridge;
  await PelloriHomeWidget.init();
});

afterEach(async () => {
  // The splice empties the list while handing over its entries, so a later test does not close the
  // same bridge twice. The main bridge is closed through its own variable, since a test may have
  // replaced the static field.
  await Promise.all([bridge, ...others.splice(0)].map((b) => b.close()));
});

/**
 * Midnight UTC and local midnight are usually different instants, yet both carry the same day,
 * month and year fields, which is all that keyOf reads.
 */
const dayValue = (iso: string) => DateTime.fromISO(`${iso}T00:00:00Z`, { zone: 'utc' });
const localDate = (iso: string) => DateTime.fromISO(iso).startOf('day');

describe('PelloriHomeWidget', () => {
  it('stores a day as compact JSON under its dd-MM-yyyy key, in the shared storage', async () => {
    // 5 habits, 2 completed and 1 skipped.
    await PelloriHomeWidget.saveData(dayValue('2025-03-07'), 5, 3);
    const disk = await diskRecords(homeWidgetBoxName(kGroup));
    expect(disk).toEqual({ '07-03-2025': { v: '{"totalCount":5,"completedCount":3}' } });
  });

  it.each([
    ['2025-03-07', '07-03-2025'],
    ['2024-12-31', '31-12-2024'],
    ['2025-01-01', '01-01-2025'],
  ])('a day value and the local date of %s share the key %s', async (iso, key) => {
    expect(PelloriHomeWidget.keyOf(dayValue(iso))).toBe(key);
    expect(PelloriHomeWidget.keyOf(localDate(iso))).toBe(key);
    // Saving under one form of the date and reading under the other proves that the shared key
    // works for whole records too.
    await PelloriHomeWidget.saveData(dayValue(iso), 4, 1);
    expect(await PelloriHomeWidget.getData(localDate(iso))).toEqual({
      totalCount: 4,
      completedCount: 1,
    });
  });

  it('reads what another context wrote, and nothing for a day without a record', async () => {
    await PelloriHomeWidget.saveData(dayValue('2025-03-07'), 2, 1);
    const worker = new IndexedDbHomeWidgetBridge();
    others.push(worker);
    await worker.setAppGroupId(kGroup);
    expect(await worker.getWidgetData('07-03-2025')).toBe('{"totalCount":2,"completedCount":1}');
    expect(await PelloriHomeWidget.getData(localDate('2025-03-08'))).toBeNull();
  });

  // The count is raised to 0 first and then cut to the total: 5 of 3 becomes 3, 1 of 0 becomes 0,
  // and -1 of 4 becomes 0.
  it.each([
    [3, 5, 3],
    [0, 1, 0],
    [4, -1, 0],
  ])('keeps the completed count within the total (%d, %d)', async (total, completed, stored) => {
    await PelloriHomeWidget.saveData(dayValue('2025-03-07'), total, completed);
    expect(await PelloriHomeWidget.getData(dayValue('2025-03-07'))).toEqual({
      totalCount: total,
      completedCount: stored,
    });
  });

  it('saves a map back, also when a notification action raised it past the total', async () => {
    const day = localDate('2025-03-07');
    await PelloriHomeWidget.saveData(day, 2, 2);
    const record = (await PelloriHomeWidget.getData(day))!;
    // This gives 3 completed of 2; saveDataMap passes it on to saveData, which cuts it back to 2.
    const raised = { ...record, completedCount: (record.completedCount as number) + 1 };
    expect(await PelloriHomeWidget.saveDataMap(day, raised)).toBe(true);
    expect(await PelloriHomeWidget.getData(day)).toEqual({ totalCount: 2, completedCount: 2 });
  });

  it('answers false for a failed save and fails for counts that are not whole numbers', async () => {
    const failing: HomeWidgetBridge = {
      ...bridge,
      // A spread copies own properties only, not methods from a class prototype, so the methods
      // are written out here.
      setAppGroupId: async () => {},
      saveWidgetData: async () => {
        throw new Error('storage full');
      },
      getWidgetData: async () => null,
      updateWidget: async () => true,
    };
    PelloriHomeWidget.bridge = failing;
    const day = dayValue('2025-03-07');
    expect(await PelloriHomeWidget.saveDataMap(day, { totalCount: 1, completedCount: 0 })).toBe(
      false,
    );
    // saveData hands back the bridge's own promise, so the storage error reaches the caller;
    // saveDataMap catches it and answers false.
    await expect(PelloriHomeWidget.saveData(day, 1, 0)).rejects.toThrow('storage full');
    // Both counts are checked before the try block in saveDataMap, so a fraction or a missing
    // count rejects instead of turning into false.
    await expect(
      PelloriHomeWidget.saveDataMap(day, { totalCount: 1.5, completedCount: 0 }),
    ).rejects.toThrow(TypeError);
    await expect(PelloriHomeWidget.saveDataMap(day, { totalCount: 1 })).rejects.toThrow(TypeError);
  });

  it('clears today and asks for a redraw with the fixed names', async () => {
    const today = DateTime.local();
    await PelloriHomeWidget.saveData(today, 3, 1);
    await PelloriHomeWidget.saveData(today.minus({ days: 1 }), 3, 2);
    await PelloriHomeWidget.clearData();
    expect(await PelloriHomeWidget.getData(today)).toBeNull();
    expect(await PelloriHomeWidget.getData(today.minus({ days: 1 }))).not.toBeNull();
    // The list holds a single request, although two saves came before it: saving does not ask for
    // a redraw, clearing does.
    expect(bridge.updateRequests).toEqual([
      {
        name: null,
        androidName: 'HomeWidgetReceiver',
        iOSName: 'app.pellori.DailyStatusHomeWidget',
        qualifiedAndroidName: null,
      },
    ]);
  });

  // The group belongs to the bridge instance; the one set up before this test does not help a new
  // one.
  it('refuses to save before the app group is set', async () => {
    const unset = new IndexedDbHomeWidgetBridge();
    others.push(unset);
    await expect(unset.saveWidgetData('07-03-2025', '{}')).rejects.toThrow(/app group/);
  });
});

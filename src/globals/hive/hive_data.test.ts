/*
 * Runs the preferences store against emptied storage and checks what its users rely on: defaults,
 * start counting, migrations, locking, clearing, and agreement between two stores over the same
 * boxes. A test usually seeds raw records, calls `start`, acts on the preferences, then reads
 * either the live values or, after a flush, the records on disk. Seeding has to come before
 * `start`, because `init` counts the start and decides on the feedback tile from what is stored.
 * Listeners are told after the write returns, so tests wait a tick or poll before they count
 * calls.
 */
import { render } from '@testing-library/react';
import { DateTime } from 'luxon';
import { createElement, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../configs/localization/app_locales';
import { kCrashReports } from '../../platform/crash_reports';
import { useListenable } from '../../stated/use_listenable';
import { Box } from './box';
import { HiveData } from './hive_data';
import { diskRecords, freshStorage, raw, seedRecords } from './test_support';
import { ThemeMode } from './theme_mode';

/**
 * Holds the stores made by `start` so that they get closed even when a test fails halfway. A store
 * that a test has already closed stays in the list and is closed a second time.
 */
const opened: HiveData[] = [];

async function start(options: { initialisedFromNotificationAction?: boolean } = {}) {
  const hive = new HiveData(options);
  // Registered before `init`, so a store whose opening rejects is still closed afterwards.
  opened.push(hive);
  await hive.init();
  return hive;
}

/** Closes the app's boxes and opens them again, as a new start of the app does. */
async function restart(hive: HiveData, options?: { initialisedFromNotificationAction?: boolean }) {
  // Waits for pending writes before the boxes close, so the next store reads what this one wrote.
  // The old store's options are not carried over: without `options` the restart counts as an
  // ordinary start.
  await hive.flush();
  await hive.close();
  return start(options);
}

/**
 * A timer callback runs after the pending microtasks, which gives queued listener calls time to
 * arrive.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  freshStorage();
  // The crash reports are shared by the tests of this file, and some tests check their exact
  // number.
  kCrashReports.reset();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // `splice(0)` hands over the stores and empties the list in one step, so the next test begins
  // with none.
  await Promise.all(opened.splice(0).map((hive) => hive.close()));
});

describe('HiveData', () => {
  it('reads every default on the first start and counts the start', async () => {
    const unstarted = new HiveData();
    // Before `init` the flag list can be read and is empty, while a preference getter throws.
    expect(unstarted.flags).toEqual([]);
    expect(() => unstarted.useCompactView).toThrow();

    const hive = await start();
    // The open count is already 1 because `init` raised it from 0. The tile stays hidden: 0
    // actions is not above 5, and 1 % 10 is not 0.
    expect({
      createHabitTutorialDisplayed: hive.createHabitTutorialDisplayed.value,
      shouldDisplayTutorialCard: hive.shouldDisplayTutorialCard.value,
      appOpenCount: hive.appOpenCount.value,
      habitActionsCount: hive.habitActionsCount.value,
      nativeReviewLastTimeShown: hive.nativeReviewLastTimeShown.value,
      lastInstalledAppBuildNumber: hive.lastInstalledAppBuildNumber.value,
      canShowFeedbackTile: hive.canShowFeedbackTile.value,
      useCompactView: hive.useCompactView.value,
      displayYesterdayInfo: hive.displayYesterdayInfo.value,
      themeMode: hive.themeMode.value,
      hapticFeedbackEnabled: hive.hapticFeedbackEnabled.value,
      appLocale: hive.appLocale.value,
    }).toEqual({
      createHabitTutorialDisplayed: false,
      shouldDisplayTutorialCard: true,
      appOpenCount: 1,
      habitActionsCount: 0,
      nativeReviewLastTimeShown: null,
      lastInstalledAppBuildNumber: null,
      canShowFeedbackTile: false,
      useCompactView: false,
      displayYesterdayInfo: true,
      themeMode: ThemeMode.system,
      hapticFeedbackEnabled: true,
      appLocale: AppLocale.english,
    });
    // Tells a default false from a stored one. `init` offers the tile only while nothing is stored
    // for it.
    expect(hive.canShowFeedbackTile.hasValue).toBe(false);
    // Pins both the order and the storage keys, some of which differ from the property names, as
    // with `appOpenCountKey`. Haptic feedback has a preference but no entry in this list.
    expect(hive.flags.map((flag) => `${flag.boxName}/${flag.key}`)).toEqual([
      'preferences/createHabitTutorialDisplayed',
      'preferences/shouldDisplayTutorialCard',
      'preferences/appOpenCountKey',
      'reviews/habitActionsCount',
      'reviews/nativeReviewLastTimeShown',
      'app_state/lastInstalledAppVersion',
      'preferences/canShowFeedbackTile',
      'app_state/useCompactView',
      'app_state/displayYesterdayInfo',
      'app_state/themeMode',
      'app_state/appLocale',
    ]);
    await hive.flush();
    // Reading defaults writes nothing; the raised open count is the only record in this box.
    expect(await diskRecords('preferences')).toEqual({ appOpenCountKey: raw(1) });
  });

  // `init` raises the count before testing it, so a stored 9 becomes 10 and 10 % 10 is 0. A stored
  // 4 becomes 5, and 5 actions is not above 5, so neither condition holds. In the locked case the
  // condition holds, yet the write is ignored.
  it.each([
    ['the 10th start', { appOpenCountKey: raw(9) }, {}, true],
    ['the 20th start', { appOpenCountKey: raw(19) }, {}, true],
    [
      'the 5th start with few actions',
      { appOpenCountKey: raw(4) },
      { habitActionsCount: raw(5) },
      false,
    ],
    ['more than 5 actions', { appOpenCountKey: raw(2) }, { habitActionsCount: raw(6) }, true],
    [
      'a dismissed (locked) tile on the 10th start',
      { appOpenCountKey: raw(9), pref_locked_canShowFeedbackTile: raw(true) },
      {},
      false,
    ],
  ])('offers the feedback tile on %s: %s', async (_, preferences, reviews, offered) => {
    await seedRecords('preferences', preferences);
    await seedRecords('reviews', reviews);
    const hive = await start();
    expect(hive.canShowFeedbackTile.value).toBe(offered);
    // A tile that is not offered leaves no stored value, so a later start can still offer it.
    expect(hive.canShowFeedbackTile.hasValue).toBe(offered);
  });

  it('leaves the open count and the feedback tile alone when started from a notification', async () => {
    // With 9 stored, an ordinary start would reach 10 and offer the tile, so this one seed shows
    // that both steps are skipped.
    await seedRecords('preferences', { appOpenCountKey: raw(9) });
    const hive = await start({ initialisedFromNotificationAction: true });
    expect(hive.appOpenCount.value).toBe(9);
    expect(hive.canShowFeedbackTile.hasValue).toBe(false);
  });

  it('keeps every kind of value across a restart', async () => {
    // Luxon's `equals` compares the zone as well as the instant, so the date must come back in UTC
    // to pass below.
    const shown = DateTime.fromISO('2025-03-07T09:30:00.000Z', { zone: 'utc' });
    let hive = await start();
    hive.themeMode.value = ThemeMode.dark;
    hive.appLocale.value = AppLocale.turkish;
    hive.nativeReviewLastTimeShown.value = shown;
    hive.lastInstalledAppBuildNumber.value = 42;
    hive.useCompactView.value = true;
    // The put is not awaited here; the flush in `restart` waits for it. The empty catch avoids an
    // unhandled rejection, and a failed put would still show when the ids are read back.
    hive.notificationsByHabitId.put('habit-1', [3, 4]).catch(() => {});
    hive = await restart(hive);
    expect(hive.themeMode.value).toBe(ThemeMode.dark);
    expect(hive.appLocale.value).toBe(AppLocale.turkish);
    expect(hive.nativeReviewLastTimeShown.value?.equals(shown)).toBe(true);
    expect(hive.lastInstalledAppBuildNumber.value).toBe(42);
    expect(hive.useCompactView.value).toBe(true);
    expect(hive.notificationsByHabitId.get('habit-1')).toEqual([3, 4]);
    expect(hive.appOpenCount.value).toBe(2);
    // The record on disk holds the language code, not the `AppLocale` object.
    expect((await diskRecords('app_state')).appLocale).toEqual({ a: 200, v: 'tr' });
  });

  it.each([
    ['"de" as German, a language no screen offers', { a: 200, v: 'de' }, AppLocale.german],
    ['an unknown code as English', { a: 200, v: 'pt' }, AppLocale.english],
  ])('reads a stored language code %s', async (_, record, member) => {
    // The stored theme value 7 matches no mode and reads as the system default, so an odd record
    // does not stop the start.
    await seedRecords('app_state', { appLocale: record, themeMode: { a: 100, v: 7 } });
    const hive = await start();
    expect(hive.appLocale.value).toBe(member);
    expect(hive.themeMode.value).toBe(ThemeMode.system);
  });
});

describe('HivePreference', () => {
  it('stores nothing and tells nobody for a write of the value it reads', async () => {
    const hive = await start();
    const listener = vi.fn();
    hive.displayYesterdayInfo.addListener(listener);
    // The default is already true, so this write equals the value read, and no record is made.
    hive.displayYesterdayInfo.value = true;
    await tick();
    expect(hive.displayYesterdayInfo.hasValue).toBe(false);
    expect(listener).not.toHaveBeenCalled();

    hive.displayYesterdayInfo.value = false;
    // The new value can be read at once, while the listener hears of it only after the tick.
    expect(hive.displayYesterdayInfo.value).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    await tick();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('ignores writes while locked; reset removes the value and the lock', async () => {
    const hive = await start();
    const tile = hive.canShowFeedbackTile;
    const listener = vi.fn();
    tile.addListener(listener);
    tile.value = true;
    await tick();
    expect(listener).toHaveBeenCalledTimes(1);

    // The reset takes the value from true to false, and together with the lock it brings just one
    // more call, the second.
    tile.reset();
    tile.lock();
    await tick();
    expect(listener).toHaveBeenCalledTimes(2);
    tile.value = true;
    expect(tile.value).toBe(false);
    expect(tile.locked).toBe(true);

    // The value already reads false, so removing the lock changes nothing a listener would hear
    // of, and the count stays at 2.
    tile.reset();
    await tick();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(tile.locked).toBe(false);
    tile.value = true;
    expect(tile.value).toBe(true);
    tile.removeListener(listener);
  });

  it('moves a build number from the old box, unless the new box has one', async () => {
    await seedRecords('preferences', { lastInstalledAppVersion: raw(7) });
    let hive = await start();
    expect(hive.lastInstalledAppBuildNumber.value).toBe(7);
    await hive.flush();
    expect(await diskRecords('preferences')).not.toHaveProperty('lastInstalledAppVersion');
    expect((await diskRecords('app_state')).lastInstalledAppVersion).toEqual(raw(7));

    await hive.close();
    // The old box gets a different number, 5, so the 7 read next can only come from the new box.
    // The old record then stays where it is.
    await seedRecords('preferences', { lastInstalledAppVersion: raw(5) });
    hive = await start();
    expect(hive.lastInstalledAppBuildNumber.value).toBe(7);
    await hive.flush();
    expect((await diskRecords('preferences')).lastInstalledAppVersion).toEqual(raw(5));
  });

  // A forced dark flag is replaced by a stored dark mode. A false flag is removed too, but its
  // result is the system default and no theme record appears. When a theme mode is already stored,
  // the migration returns before touching the old key.
  it.each([
    ['a forced dark mode becomes dark', { forceDarkMode: raw(true) }, ThemeMode.dark, true],
    ['a false legacy value leaves nothing', { forceDarkMode: raw(false) }, ThemeMode.system, false],
    [
      'a stored theme mode wins and the legacy key stays',
      { forceDarkMode: raw(true), themeMode: { a: 100, v: 1 } },
      ThemeMode.light,
      true,
    ],
  ])('migrates the legacy theme flag: %s', async (_, records, mode, themeStored) => {
    await seedRecords('app_state', records);
    const hive = await start();
    await hive.flush();
    const disk = await diskRecords('app_state');
    expect(hive.themeMode.value).toBe(mode);
    expect('themeMode' in disk).toBe(themeStored);
    // The old key survives exactly in the case that seeded a theme mode.
    expect('forceDarkMode' in disk).toBe('themeMode' in records);
  });

  it('reports a write that cannot reach storage instead of throwing it', async () => {
    const hive = await start();
    await hive.close();
    expect(() => (hive.useCompactView.value = true)).not.toThrow();
    // The setter returns before the write fails, so the report has to be waited for.
    await vi.waitFor(() => expect(kCrashReports.records).toHaveLength(1));
    expect(kCrashReports.records[0].fatal).toBe(false);
  });

  it('counts every change of its value, heard or not, and no write of the value it holds', async () => {
    const locale = (await start()).appLocale;
    const before = locale.version;
    locale.value = AppLocale.english;
    expect(locale.version).toBe(before);
    locale.value = AppLocale.spanish;
    // The reset returns the value from Spanish to the English default, the second change after
    // `before`. No listener is attached, so the counter cannot depend on one.
    locale.reset();
    expect(locale.version).toBe(before + 2);
  });

  it('redraws a view whose value changed after its render, before it listened', async () => {
    const hive = await start();
    function Language() {
      useListenable(hive.appLocale);
      // Runs after the commit, before the view's subscription.
      useLayoutEffect(() => {
        hive.appLocale.value = AppLocale.turkish;
      }, []);
      return createElement('p', null, hive.appLocale.value.locale);
    }
    const view = render(createElement(Language));
    // Nobody was listening when the effect wrote the value, so the text appears only if the view
    // notices the missed change on subscribing.
    expect(await view.findByText('tr')).toBeTruthy();
    view.unmount();
  });
});

describe('HiveData.clear', () => {
  it('empties the user boxes, lock keys included, and keeps app_state', async () => {
    let hive = await start();
    hive.habitActionsCount.value = 12;
    hive.nativeReviewLastTimeShown.value = DateTime.now();
    hive.createHabitTutorialDisplayed.value = true;
    // The lock is a record in the preferences box, so clearing that box has to remove it as well.
    hive.canShowFeedbackTile.lock();
    hive.notificationsByHabitIdAndDate.put('habit-1', [1]).catch(() => {});
    hive.useCompactView.value = true;
    const listener = vi.fn();
    hive.habitActionsCount.addListener(listener);

    await hive.clear();
    await tick();
    expect(listener).toHaveBeenCalled();
    // Reading through a new store shows that the records are gone from storage, not just from the
    // cleared store's view.
    hive = await restart(hive);
    expect(hive.habitActionsCount.value).toBe(0);
    expect(hive.nativeReviewLastTimeShown.value).toBeNull();
    expect(hive.createHabitTutorialDisplayed.value).toBe(false);
    expect(hive.canShowFeedbackTile.locked).toBe(false);
    expect(hive.notificationsByHabitIdAndDate.length).toBe(0);
    expect(hive.useCompactView.value).toBe(true);
  });

  it('clears the other boxes when one fails, then reports and passes on the failure', async () => {
    const hive = await start();
    hive.habitActionsCount.value = 3;
    hive.createHabitTutorialDisplayed.value = true;
    const failure = new Error('quota');
    // Keeps the real method from before the spy, so the other boxes are still emptied.
    const clear = Box.prototype.clear;
    // A plain function is needed, since an arrow function would not receive the box as `this`.
    vi.spyOn(Box.prototype, 'clear').mockImplementation(function (this: Box) {
      return this.name === 'preferences' ? Promise.reject(failure) : clear.call(this);
    });
    await expect(hive.clear()).rejects.toBe(failure);
    // The reviews box comes after preferences in the clearing order, so a 0 here proves that the
    // loop went on past the failure.
    expect(hive.habitActionsCount.value).toBe(0);
    expect(kCrashReports.records).toMatchObject([{ fatal: false, message: 'quota' }]);
  });
});

describe('counters raised by the page and the service worker', () => {
  it('loses no increment of either context', async () => {
    const page = await start();
    // Two stores in one process play the two contexts. The notification option keeps this one from
    // raising the open count.
    const worker = await start({ initialisedFromNotificationAction: true });
    const heard = vi.fn();
    page.habitActionsCount.addListener(heard);

    // The worker raises the counter and the page raises it before it has heard of that.
    expect(worker.incrementHabitActionsCount()).toBe(1);
    // Both calls return 1, as each store counts from the value it knows. The two rounds still have
    // to add up to 4 in storage, so an increment cannot simply write its own result.
    expect(page.incrementHabitActionsCount()).toBe(1);
    worker.incrementHabitActionsCount();
    page.incrementHabitActionsCount();
    await Promise.all([page.flush(), worker.flush()]);

    // News from the other store arrives some time after the flush, hence the polling.
    await vi.waitFor(() => {
      expect(page.habitActionsCount.value).toBe(4);
      expect(worker.habitActionsCount.value).toBe(4);
    });
    expect((await diskRecords('reviews')).habitActionsCount).toEqual(raw(4));
    expect(heard).toHaveBeenCalled();

    // A later plain write by the page keeps the count.
    page.createHabitTutorialDisplayed.value = true;
    await page.flush();
    expect((await diskRecords('reviews')).habitActionsCount).toEqual(raw(4));
  });

  it('brings a setting changed in one context to the other, with its listeners', async () => {
    const page = await start();
    const worker = await start({ initialisedFromNotificationAction: true });
    const listener = vi.fn();
    page.appLocale.addListener(listener);
    worker.appLocale.value = AppLocale.spanish;
    await vi.waitFor(() => expect(page.appLocale.value).toBe(AppLocale.spanish));
    expect(listener).toHaveBeenCalledTimes(1);

    // After clearing its own boxes the worker must still hear of later changes, here the page's
    // write of 2.
    await worker.clear();
    page.habitActionsCount.value = 2;
    await page.flush();
    await vi.waitFor(() => expect(worker.habitActionsCount.value).toBe(2));
  });
});

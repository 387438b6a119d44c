/*
 * Runs the notifier against a fake connectivity service and a mocked crash-report key setter. The
 * online flag has two sources, the single check made by init and the reports pushed later, and the
 * cases take them in turn. Only pushed reports write the crash-report key, so flag and key are
 * asserted separately.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectivityResult } from '../platform/connectivity';
import { fakeConnectivity } from '../platform/test_support';
import { ConnectivityChangedNotifier } from './connectivity_changed_notifier';

describe('ConnectivityChangedNotifier', () => {
  it.each<[ConnectivityResult[], boolean]>([
    [['wifi'], true],
    [['bluetooth'], true],
    [['vpn'], true],
    [['none', 'mobile'], true],
    [['none'], false],
    [[], false],
  ])('starts from the platform: %o is online %s', async (results, online) => {
    const setCustomKey = vi.fn();
    const notifier = new ConnectivityChangedNotifier(fakeConnectivity(results).service, {
      setCustomKey,
    });
    // The flag is created as true, so even the rows that end offline read true until init has
    // awaited the platform's answer.
    expect(notifier.isConnected.value).toBe(true);
    await notifier.init();
    expect(notifier.isConnected.value).toBe(online);
    // The start-up check leaves the crash-report key alone.
    expect(setCustomKey).not.toHaveBeenCalled();
  });

  it('follows each report, tells listeners only of changes and keeps the crash-report key', async () => {
    const { service, report } = fakeConnectivity();
    const setCustomKey = vi.fn();
    const notifier = new ConnectivityChangedNotifier(service, { setCustomKey });
    await notifier.init();
    const listener = vi.fn();
    notifier.isConnected.addListener(listener);

    report(['none']);
    report(['none']);
    report(['ethernet']);
    // Three reports give two calls: true to false and false to true notify, the repeated false
    // does not. The key has no such filter and is written for each report.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(notifier.isConnected.value).toBe(true);
    expect(setCustomKey.mock.calls).toEqual([
      ['has_internet_access', 'false'],
      ['has_internet_access', 'false'],
      ['has_internet_access', 'true'],
    ]);
  });

  it('keeps following when the crash-report key cannot be set', () => {
    const { service, report } = fakeConnectivity();
    const notifier = new ConnectivityChangedNotifier(service, {
      setCustomKey: () => {
        throw new Error('no crash reporting');
      },
    });
    // No init is needed, because the constructor has subscribed already.
    report(['none']);
    expect(notifier.isConnected.value).toBe(false);
  });
});

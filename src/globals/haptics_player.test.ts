/*
 * Covers the player and the browser-backed platform object separately. The player cases record
 * platform calls as text, so the routing of each kind and the silence when the preference is off
 * can be compared as plain lists. The browser cases replace the global navigator instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kPlatformHaptics, type PlatformHaptics } from '../platform/haptics';
import { HapticsPlayer, HapticsType } from './haptics_player';
import type { HiveData } from './hive/hive_data';

/**
 * Only hapticFeedbackEnabled.value is read by the player, so the cast covers for the rest of
 * HiveData. The unknown type lets tests pass values that are not booleans.
 */
function player(enabled: unknown) {
  const calls: string[] = [];
  const platform: PlatformHaptics = {
    impact: (style) => calls.push(`impact ${style}`),
    notification: (type) => calls.push(`notification ${type}`),
    selectionClick: () => calls.push('selection'),
  };
  const hive = { hapticFeedbackEnabled: { value: enabled } } as unknown as HiveData;
  return { player: new HapticsPlayer(hive, platform), calls };
}

// The navigator replacement is global and would otherwise carry over into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('HapticsPlayer', () => {
  it.each([
    [HapticsType.success, 'notification success'],
    [HapticsType.warning, 'notification warning'],
    [HapticsType.error, 'notification error'],
    [HapticsType.light, 'impact light'],
    [HapticsType.medium, 'impact medium'],
    [HapticsType.heavy, 'impact heavy'],
    [HapticsType.rigid, 'impact rigid'],
    [HapticsType.soft, 'impact soft'],
    [HapticsType.selection, 'selection'],
  ])('plays %s as %s', (type, call) => {
    const { player: haptics, calls } = player(true);
    haptics.vibrate(type);
    expect(calls).toEqual([call]);
  });

  // The text 'true' is truthy but still silent, since the player compares strictly with true.
  it.each([false, null, 'true'])('makes no platform call when the preference is %o', (value) => {
    const { player: haptics, calls } = player(value);
    for (const type of HapticsType.values) haptics.vibrate(type);
    expect(calls).toEqual([]);
  });

  it('names its kinds with the type prefix', () => {
    expect(String(HapticsType.rigid)).toBe('HapticsType.rigid');
  });
});

describe('kPlatformHaptics', () => {
  it('vibrates through the browser, and is harmless where vibration is missing or refused', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    kPlatformHaptics.notification('success');
    kPlatformHaptics.impact('light');
    // Each entry is one call's argument list: success passes a single array, [15, 60, 25], and
    // light the plain number 10.
    expect(vibrate.mock.calls).toEqual([[[15, 60, 25]], [10]]);

    vi.stubGlobal('navigator', {});
    expect(() => kPlatformHaptics.selectionClick()).not.toThrow();
    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new Error('refused');
      },
    });
    expect(() => kPlatformHaptics.impact('heavy')).not.toThrow();
  });
});

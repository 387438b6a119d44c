import { useSyncExternalStore } from 'react';
import { HiveData } from '../../globals/hive/hive_data';
import { HapticsPlayer, type HapticsType } from '../../globals/haptics_player';
import { kServices } from '../../globals/services';
import { subscribe } from '../../stated/listenable';
import type { TypeToken } from '../../stated/store';
import { MixpanelManager } from '../../utils/analytics/mixpanel_manager';

// The few services the rows and the menu use: the preferences store, haptics and analytics. Each
// is optional, so a row draws in tests and on pages without the app's services.

function service<T>(type: TypeToken<T>): T | null {
  try {
    return kServices?.store.get(type) ?? null;
  } catch {
    return null;
  }
}

const noPreference = () => () => {};

/** The preference that shows yesterday's skip and amount on today's open rows. */
export function useDisplayYesterdayInfo(): boolean {
  let preference: HiveData['displayYesterdayInfo'] | undefined;
  try {
    preference = service(HiveData)?.displayYesterdayInfo;
  } catch {
    preference = undefined;
  }
  return useSyncExternalStore(
    preference ? (onChange) => subscribe(preference, onChange) : noPreference,
    () => preference?.value ?? true,
  );
}

export function vibrate(type: HapticsType): void {
  service(HapticsPlayer)?.vibrate(type);
}

export function trackAction(name: string): void {
  service(MixpanelManager)?.action(name);
}

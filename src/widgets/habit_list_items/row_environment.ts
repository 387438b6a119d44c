import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { HapticsPlayer, type HapticsType } from '../../globals/haptics_player';
import { HiveData } from '../../globals/hive/hive_data';
import { useServices } from '../../globals/services_context';
import { subscribe } from '../../stated/listenable';
import type { Locator, TypeToken } from '../../stated/store';
import { MixpanelManager } from '../../utils/analytics/mixpanel_manager';

// The few services the rows and the menu use: the preferences store, haptics and analytics. Each
// is optional, so a row also draws where they are missing (a test, a page outside the app).

function optional<T>(services: Locator, token: TypeToken<T>): T | null {
  try {
    return services.get(token);
  } catch {
    return null;
  }
}

export interface RowServices {
  vibrate(type: HapticsType): void;
  action(name: string): void;
}

export function useRowServices(): RowServices {
  const services = useServices();
  return useMemo(
    () => ({
      vibrate: (type) => optional(services, HapticsPlayer)?.vibrate(type),
      action: (name) => optional(services, MixpanelManager)?.action(name),
    }),
    [services],
  );
}

/** The preference that shows yesterday's skip and amount on today's open rows. */
export function useDisplayYesterdayInfo(): boolean {
  const services = useServices();
  const preference = useMemo(() => {
    try {
      return optional(services, HiveData)?.displayYesterdayInfo ?? null;
    } catch {
      return null;
    }
  }, [services]);
  const subscribeTo = useCallback(
    (onChange: () => void) => (preference ? subscribe(preference, onChange) : () => {}),
    [preference],
  );
  return useSyncExternalStore(subscribeTo, () => preference?.value ?? true);
}

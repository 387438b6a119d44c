import { useEffect } from 'react';
import { kServices } from '../globals/services';
import { MixpanelManager } from './analytics/mixpanel_manager';
import type { ScreenType } from './analytics/screen_type';

/** Records the page view once each time the calling screen opens. */
export function usePageView(screen: ScreenType): void {
  useEffect(() => {
    kServices.store.get(MixpanelManager).pageView(screen);
  }, [screen]);
}

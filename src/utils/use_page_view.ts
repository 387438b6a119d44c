import { useEffect } from 'react';
import { mixpanelManager, type ScreenTypeMember } from '../app_services';

/** Records the page view once each time the calling screen opens. */
export function usePageView(screen: ScreenTypeMember): void {
  useEffect(() => {
    mixpanelManager().pageView(screen);
  }, [screen]);
}

import { ScreenType } from '../../utils/analytics/screen_type';
import { usePageView } from '../../utils/use_page_view';
import { PageNotAvailable } from '../page_not_available';
/** The settings screen; each opening records its page view. */
export function SettingsRoute() {
  usePageView(ScreenType.settings);
  return <PageNotAvailable screen="SettingsRoute" />;
}

import { ScreenType } from '../../app_services';
import { usePageView } from '../../utils/use_page_view';
import { PageNotAvailable } from '../page_not_available';
/** The settings screen; each opening records its page view. */
export function SettingsRoute() {
  usePageView(ScreenType.settings);
  return <PageNotAvailable screen="SettingsRoute" />;
}

import { ScreenType } from '../../utils/analytics/screen_type';
import { usePageView } from '../../utils/use_page_view';
import { PageNotAvailable } from '../page_not_available';
/** The app settings; each opening records its page view. */
export function PreferencesRoute() {
  usePageView(ScreenType.preferences);
  return <PageNotAvailable screen="PreferencesRoute" />;
}

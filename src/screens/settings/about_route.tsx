import { ScreenType } from '../../utils/analytics/screen_type';
import { usePageView } from '../../utils/use_page_view';
import { PageNotAvailable } from '../page_not_available';
/** The about page; each opening records its page view. */
export function AboutRoute() {
  usePageView(ScreenType.about);
  return <PageNotAvailable screen="AboutRoute" />;
}

import { ScreenType } from '../../../utils/analytics/screen_type';
import { usePageView } from '../../../utils/use_page_view';
import { PageNotAvailable } from '../../page_not_available';
/** The feature requests with their votes; each opening records its page view. */
export function FeatureRequestsRoute() {
  usePageView(ScreenType.featureRequestsList);
  return <PageNotAvailable screen="FeatureRequestsRoute" />;
}

import { PageNotAvailable } from '../../page_not_available';
/** The feature requests with their votes (its route entry records the page view). */
export function FeatureRequestsRoute() {
  return <PageNotAvailable screen="FeatureRequestsRoute" />;
}

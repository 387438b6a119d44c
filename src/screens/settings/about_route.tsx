import { PageNotAvailable } from '../page_not_available';
/** The about page (its route entry records the page view). */
export function AboutRoute() {
  return <PageNotAvailable screen="AboutRoute" />;
}

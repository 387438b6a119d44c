import { PageNotAvailable } from '../page_not_available';
/** The app settings (its route entry records the page view). */
export function PreferencesRoute() {
  return <PageNotAvailable screen="PreferencesRoute" />;
}

import { PageNotAvailable } from '../page_not_available';
/** The settings screen (its route entry records the page view). */
export function SettingsRoute() {
  return <PageNotAvailable screen="SettingsRoute" />;
}

import { PageNotAvailable } from '../page_not_available';
/** The stored preferences; its route entry records the page view. */
export function DebugRoute() {
  return <PageNotAvailable screen="DebugRoute" />;
}

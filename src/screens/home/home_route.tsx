import { PageNotAvailable } from '../page_not_available';
/** The home screen the root shows while a user is signed in. */
export function HomeRoute() {
  return <PageNotAvailable screen="HomeRoute" />;
}

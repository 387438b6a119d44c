import { PageNotAvailable } from '../page_not_available';
/** The sign-up screen. */
export function SignUpRoute() {
  return <PageNotAvailable screen="SignUpRoute" />;
}

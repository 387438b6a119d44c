import { useRouteSettings } from '../../globals/navigation/navigator';
import { listArgument } from '../../globals/navigation/route_arguments';
import { PageNotAvailable } from '../page_not_available';
/** The account deletion: the entries the route carries, none meaning an empty list. */
export function DeleteAccountRoute() {
  listArgument(useRouteSettings());
  return <PageNotAvailable screen="DeleteAccountRoute" />;
}

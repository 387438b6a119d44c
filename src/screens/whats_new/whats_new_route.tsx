import { useRouteSettings } from '../../globals/navigation/navigator';
import { listArgument } from '../../globals/navigation/route_arguments';
import { PageNotAvailable } from '../page_not_available';
/** What is new in this version: the entries the route carries, none meaning an empty list. */
export function WhatsNewRoute() {
  listArgument(useRouteSettings());
  return <PageNotAvailable screen="WhatsNewRoute" />;
}

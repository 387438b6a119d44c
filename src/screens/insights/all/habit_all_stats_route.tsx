import { useRouteSettings } from '../../../globals/navigation/navigator';
import { habitIdArgument } from '../../../globals/navigation/route_arguments';
import { PageNotAvailable } from '../../page_not_available';
/** The all-time insights of the habit whose id the route carries; it cannot open without one. */
export function HabitAllStatsRoute() {
  habitIdArgument(useRouteSettings());
  return <PageNotAvailable screen="HabitAllStatsRoute" />;
}

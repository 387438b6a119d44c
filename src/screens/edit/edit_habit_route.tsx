import { useRouteSettings } from '../../globals/navigation/navigator';
import { optionalHabitIdArgument } from '../../globals/navigation/route_arguments';
import { PageNotAvailable } from '../page_not_available';
/** The habit editor: for the habit whose id the route carries, or for a new habit without one. */
export function EditHabitRoute() {
  optionalHabitIdArgument(useRouteSettings());
  return <PageNotAvailable screen="EditHabitRoute" />;
}

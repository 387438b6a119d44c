/*
 * Connects the all-time insights screen to navigation and services. The habit id comes from the
 * route settings, a StatedBuilder creates the bloc with it, and the screen receives that bloc.
 */
import { useRouteSettings } from '../../../globals/navigation/navigator';
import { habitIdArgument } from '../../../globals/navigation/route_arguments';
import { StatsRepository } from '../../../data/repositories/stats_repository';
import { useServices } from '../../../globals/services_context';
import { StatedBuilder } from '../../../stated/stated_builder';
import { MixpanelManager } from '../../../utils/analytics/mixpanel_manager';
import { HabitAllStatsBloc } from './habit_all_stats_bloc';
import { HabitAllStatsScreen } from './habit_all_stats_screen';

/** The all-time insights of the habit whose id the route carries; it cannot open without one. */
export function HabitAllStatsRoute() {
  const habitId = habitIdArgument(useRouteSettings());
  const services = useServices();
  // Services are looked up when create runs, not while this component renders. The wrapper's
  // display of contents carries the data-screen marker without adding a box to the layout.
  return (
    <StatedBuilder
      create={() =>
        new HabitAllStatsBloc({
          habitId,
          analytics: services.get(MixpanelManager),
          statsRepository: services.get(StatsRepository),
        })
      }
      builder={(bloc) => (
        <div data-screen="HabitAllStatsRoute" style={{ display: 'contents' }}>
          <HabitAllStatsScreen bloc={bloc} />
        </div>
      )}
    />
  );
}

/*
 * Connects the habit insights screen to the app. It takes the habit id from the route arguments,
 * builds a HabitStatsBloc through StatedBuilder and hands both to HabitStatsScreen. The bloc gets
 * its services, strings and screen actions through one object of getters and callbacks, so it
 * needs no React hooks of its own. Everything the callbacks use is captured from hooks called at
 * the top of the component.
 */
import { useRef } from 'react';
import { HabitsRepository } from '../../data/repositories/habits_repository';
import { StatsRepository } from '../../data/repositories/stats_repository';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { HapticsPlayer } from '../../globals/haptics_player';
import { HiveData } from '../../globals/hive/hive_data';
import { InAppNotificationService } from '../../globals/in_app_notification_service';
import { NavigationService } from '../../globals/navigation/navigation_service';
import { useModalRoute, useNavigator, useRouteSettings } from '../../globals/navigation/navigator';
import { habitIdArgument } from '../../globals/navigation/route_arguments';
import { NotificationManager } from '../../globals/notification/notification_manager';
import { useServices } from '../../globals/services_context';
import { StatedBuilder } from '../../stated/stated_builder';
import { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { HabitStatsBloc } from './habit_stats_bloc';
import { HabitStatsScreen } from './habit_stats_screen';

/** The insights of the habit whose id the route carries; it cannot open without one. */
export function HabitStatsRoute() {
  const habitId = habitIdArgument(useRouteSettings());
  const services = useServices();
  const strings = useAppStrings();
  // The bloc outlives a single render, so it reads the strings through this ref. Capturing the
  // strings value directly would leave it with the language in use when it was created.
  const stringsRef = useRef(strings);
  stringsRef.current = strings;
  const navigator = useNavigator();
  const route = useModalRoute();
  return (
    <StatedBuilder
      create={() =>
        // Services are looked up when the holder first uses them.
        new HabitStatsBloc({
          habitId,
          get haptics() {
            return services.get(HapticsPlayer);
          },
          get analytics() {
            return services.get(MixpanelManager);
          },
          canShowFeedbackTile: {
            // Both accessors forward to HiveData, so a write by the bloc lands in the same value
            // that other readers of HiveData see, and no second copy can drift.
            get value() {
              return services.get(HiveData).canShowFeedbackTile.value;
            },
            set value(next: boolean) {
              services.get(HiveData).canShowFeedbackTile.value = next;
            },
          },
          get habitsRepository() {
            return services.get(HabitsRepository);
          },
          get statsRepository() {
            return services.get(StatsRepository);
          },
          get notificationManager() {
            return services.get(NotificationManager);
          },
          strings: () => stringsRef.current,
          get notifications() {
            return services.get(InAppNotificationService);
          },
          screen: {
            // Only this screen, and only while nothing has been opened over it.
            closeIfOpen: () => {
              // pop() acts on the navigator and not on a given route, so without this comparison a
              // dialog or page lying on top would be closed instead. With no modal route nothing
              // is popped.
              if (route !== null && navigator.currentRoute === route) navigator.pop();
            },
            openEditor: (id) =>
              services.get(NavigationService).pushNamed('/editHabit', { arguments: id }),
          },
        })
      }
      builder={(bloc) => <HabitStatsScreen habitId={habitId} bloc={bloc} />}
    />
  );
}

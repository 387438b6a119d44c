/*
 * Connects the editor's bloc to the app: it reads the habit id from the route, builds the bloc
 * from the services and draws the page from the bloc's value. The bloc knows no widgets, so its
 * questions and its saving signal come back through callbacks, which open dialogs and switch the
 * overlay here. The overlay flag is React state of the route, separate from the value the bloc
 * builds.
 */
import { useRef, useState } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { HabitsRepository } from '../../data/repositories/habits_repository';
import { RemindersRepository } from '../../data/repositories/reminders_repository';
import { HapticsPlayer, HapticsType } from '../../globals/haptics_player';
import { InAppNotificationService } from '../../globals/in_app_notification_service';
import { NavigationService } from '../../globals/navigation/navigation_service';
import { usePopGuard, useRouteSettings } from '../../globals/navigation/navigator';
import { useBuildContext } from '../../utils/context_extensions';
import { optionalHabitIdArgument } from '../../globals/navigation/route_arguments';
import { useServices } from '../../globals/services_context';
import { StatedBuilder } from '../../stated/stated_builder';
import { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { yMMMMd } from '../../utils/date_extensions';
import { EditHabitBloc } from './edit_habit_bloc';
import { LoadingIndicator, showOkCancelDialog } from './edit_kit';
import { EditHabitScreen } from './edit_habit_screen';
import { EditHabitStateValue } from './edit_habit_state';
import styles from './edit_habit_screen.module.css';

/** The habit editor: for the habit whose id the route carries, or for a new habit without one. */
export function EditHabitRoute() {
  // The bloc tells a new habit by undefined, so a null argument is turned into that.
  const habitId = optionalHabitIdArgument(useRouteSettings()) ?? undefined;
  const services = useServices();
  const strings = useAppStrings();
  // The bloc keeps the callbacks it was created with, while strings and context can change on
  // later renders. The refs are refreshed on each render, so a dialog opened later uses the
  // current ones.
  const latestStrings = useRef(strings);
  latestStrings.current = strings;
  const context = useBuildContext();
  const latestContext = useRef(context);
  latestContext.current = context;
  const [saving, setSaving] = useState(false);

  const exitWithConfirmation = () =>
    showOkCancelDialog(latestContext.current, {
      message: latestStrings.current.cancelEditConfirmationMessage,
      title: latestStrings.current.cancelEditConfirmationTitle,
      okLabel: latestStrings.current.discard,
      destructive: true,
    });

  return (
    <StatedBuilder
      create={() => {
        // Taken once and used twice, by the bloc itself and by onLoading below.
        const haptics = services.get(HapticsPlayer);
        return new EditHabitBloc({
          habitId,
          haptics,
          analytics: services.get(MixpanelManager),
          habitsRepository: services.get(HabitsRepository),
          remindersRepository: services.get(RemindersRepository),
          snackbars: services.get(InAppNotificationService),
          navigation: services.get(NavigationService),
          strings: () => latestStrings.current,
          onLoading: (loading) => {
            // Vibrates when saving begins, not when the overlay goes away.
            if (loading) haptics.vibrate(HapticsType.medium);
            setSaving(loading);
          },
          onFutureStartDate: (date) =>
            showOkCancelDialog(latestContext.current, {
              title: latestStrings.current.saveWithFutureStartDateTitle,
              message: latestStrings.current.saveWithFutureStartDateMessage(yMMMMd(date)),
              okLabel: latestStrings.current.create,
            }),
          onExitConfirmation: exitWithConfirmation,
        });
      }}
      builder={(bloc) => (
        <EditHabitPage bloc={bloc} isNew={habitId === undefined} saving={saving} />
      )}
    />
  );
}

function EditHabitPage({
  bloc,
  isNew,
  saving,
}: {
  bloc: EditHabitBloc;
  isNew: boolean;
  saving: boolean;
}) {
  // Leaving the page is put to the bloc, which asks for confirmation if there are changes to lose.
  // As a hook it has to run on each render, so it stands before the choice between loading and
  // editor.
  usePopGuard(() => bloc.close());
  // Until the habit and its reminder are both there, this is the loading state and the indicator
  // is drawn in place of the editor.
  const value = bloc.value;
  return (
    <div className={styles.route} data-screen="EditHabitRoute">
      {value instanceof EditHabitStateValue ? (
        <EditHabitScreen bloc={bloc} value={value} isNew={isNew} />
      ) : (
        <div className={styles.loading}>
          <LoadingIndicator />
        </div>
      )}
      {saving && (
        <div className={styles.overlay} data-testid="savingOverlay">
          <LoadingIndicator />
        </div>
      )}
    </div>
  );
}

/*
 * Lays out the editor page from the bloc's current value and sends input back to the bloc. The
 * page keeps no copy of the habit: typing calls a bloc method, and the changed habit returns
 * through the value prop. What the sections need from services is gathered in one env object, so
 * they get it through their props.
 */
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import { HapticsPlayer } from '../../globals/haptics_player';
import {
  InAppNotificationService,
  MaterialSnackbarNotification,
} from '../../globals/in_app_notification_service';
import { useBuildContext } from '../../utils/context_extensions';
import { useService } from '../../globals/services_context';
import { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { ScreenType } from '../../utils/analytics/screen_type';
import { AppScreen, AppTitleActionsToolbar } from '../../widgets/app_screen';
import type { EditHabitBloc } from './edit_habit_bloc';
import type { EditHabitEnv } from './edit_habit_env';
import type { EditHabitStateValue } from './edit_habit_state';
import buttons from './edit_buttons.module.css';
import styles from './edit_habit_screen.module.css';
import { FilledButton, Section } from './edit_kit';
import { IconAndColorSection } from './icon_and_color_section';
import { RemindersSection } from './reminders_section';
import { RestrictedDaysSection } from './restricted_days_section';
import { StartDateSection } from './start_date_section';
import { LimitedTextField } from './text_field';
import { kDescriptionMaxLength, kTitleMaxLength } from './text_limits';
import { UnitSection } from './unit_section';

/** The editor page: title bar, the two fields, the sections and the save button. */
export function EditHabitScreen({
  bloc,
  value,
  isNew,
}: {
  bloc: EditHabitBloc;
  value: EditHabitStateValue;
  isNew: boolean;
}) {
  const strings = useAppStrings();
  const haptics = useService(HapticsPlayer);
  const snackbars = useService(InAppNotificationService);
  const analytics = useService(MixpanelManager);
  const context = useBuildContext();
  // Made anew on each render, so its identity changes even when its contents do not; it should not
  // serve as an effect dependency in a section.
  const env: EditHabitEnv = {
    strings,
    context,
    vibrate: (type) => haptics.vibrate(type),
    // A message that can't be shown is dropped, so the section calling this does not have to
    // handle an error.
    showMessage: (message) => {
      try {
        snackbars.showSnackBar(new MaterialSnackbarNotification(message));
      } catch {
        // No messenger: nothing to show it on.
      }
    },
    // Ignores the name argument, as the type allows a single one, and reports the matching screen
    // type.
    pageView: () => analytics.pageView(ScreenType.habitIcons),
  };
  const props = { bloc, value, isNew, env };
  // The scroll controller is attached to the main element, the one that holds the sections; this
  // is what lets the bloc scroll a new reminder time into view. Dragging there takes the focus
  // from the active field. The start date is offered for a new habit only, so an existing one
  // keeps its date. The save button follows saveEnabled, which is false without a title, with all
  // seven days restricted or during a save, and its label tells saving, creating and changing
  // apart.
  return (
    <AppScreen safeAreaBottom>
      <div className={styles.page}>
        <AppTitleActionsToolbar icon="x" title={isNew ? strings.addHabit : strings.editHabit} />
        <main
          ref={value.scrollController.attach}
          className={styles.body}
          onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          data-fields
        >
          <Section title={strings.titleLabel}>
            <LimitedTextField
              testId="textField.habitTitle"
              label={strings.titleLabel}
              initialText={value.habit.title}
              placeholder={strings.titleHint}
              maxLength={kTitleMaxLength}
              maxLines={2}
              onChanged={(text) => bloc.titleChanged(text)}
            />
          </Section>
          <Section title={strings.descriptionLabel}>
            <LimitedTextField
              testId="textField.habitDescription"
              label={strings.descriptionLabel}
              initialText={value.habit.description}
              placeholder={strings.descriptionHint}
              maxLength={kDescriptionMaxLength}
              maxLines={4}
              onChanged={(text) => bloc.descriptionChanged(text)}
            />
          </Section>
          <IconAndColorSection {...props} />
          {isNew && <StartDateSection {...props} />}
          <RestrictedDaysSection {...props} />
          <UnitSection {...props} />
          <RemindersSection {...props} />
        </main>
        <footer className={styles.bottomBar}>
          <FilledButton
            className={`${styles.saveButton} ${buttons.filled}`}
            disabled={!value.saveEnabled}
            onPressed={() => void bloc.saveWithStartDateValidation()}
            testId="button.save"
          >
            {value.isSaving ? strings.saving : isNew ? strings.create : strings.save}
          </FilledButton>
        </footer>
      </div>
    </AppScreen>
  );
}

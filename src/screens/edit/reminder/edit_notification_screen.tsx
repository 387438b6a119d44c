/*
 * Draws the sheet in which one reminder is edited and hands the outcome back through the
 * navigator. The outer component creates the holder for the reminder, and an inner page is drawn
 * from that holder's value. Input from the time wheel, the weekday selector and the note field
 * goes to the holder and comes back as new state. The opener gets nothing until a button pops the
 * route: cancel pops without a result, and the filled button pops with the reminder as it then
 * stands.
 */
import type { AppStrings } from '../../../configs/localization/app_strings';
import type { ReminderNotification } from '../../../data/models/habit_reminder';
import type { HapticsType } from '../../../globals/haptics_player';
import { useModalRoute, useNavigator } from '../../../globals/navigation/navigator';
import { useService } from '../../../globals/services_context';
import { StatedBuilder } from '../../../stated/stated_builder';
import { MixpanelManager } from '../../../utils/analytics/mixpanel_manager';
import { WheelTimePicker } from '../../../widgets/wheel_time_picker';
import { PelloriWeekdaySelector } from '../../../widgets/week_day_selector';
import { kEnglishDayNames, localWeekdayNames } from '../../../widgets/week_day_selector_maths';
import { FilledButton, OutlinedButton, Section } from '../edit_kit';
import { LimitedTextField } from '../text_field';
import { kNoteMaxLength } from '../text_limits';
import { EditNotificationBloc } from './edit_notification_bloc';
import buttons from '../edit_buttons.module.css';
import styles from './edit_notification_screen.module.css';

/** The reminder editor: a time, its weekdays and an optional note; closes with the edited time. */
export function EditNotificationScreen({
  title,
  availableDays,
  notification,
  strings,
  vibrate,
}: {
  title: string;
  /**
   * Index 0 is Sunday. A false entry turns into null in the selector's values, which differs from
   * false, a tracked day that is not chosen.
   */
  availableDays: readonly boolean[];
  /**
   * Undefined asks for a new reminder, which the bloc then builds itself with its own id and with
   * all tracked weekdays chosen.
   */
  notification: ReminderNotification | undefined;
  strings: AppStrings;
  vibrate: (type: HapticsType) => void;
}) {
  const navigator = useNavigator();
  const route = useModalRoute();
  const analytics = useService(MixpanelManager);
  // Called with no argument it pops undefined, which the reminders section takes as a cancel
  // because it tests the result before using it.
  const close = (result?: ReminderNotification) => {
    // Pops only while this sheet's own route is the current one. Without the check, a second tap
    // after the first pop would close whatever route lies below.
    if (navigator.currentRoute === route) navigator.pop(result);
  };
  return (
    <StatedBuilder
      create={() => new EditNotificationBloc({ availableDays, notification, analytics })}
      builder={(bloc) => (
        <Page
          bloc={bloc}
          title={title}
          isNew={notification === undefined}
          strings={strings}
          vibrate={vibrate}
          close={close}
        />
      )}
    />
  );
}

function Page({
  bloc,
  title,
  isNew,
  strings,
  vibrate,
  close,
}: {
  bloc: EditNotificationBloc;
  title: string;
  /**
   * Comes from the prop and not from the bloc, which holds a complete reminder from the start in
   * both cases and so cannot tell them apart.
   */
  isNew: boolean;
  strings: AppStrings;
  vibrate: (type: HapticsType) => void;
  close: (result?: ReminderNotification) => void;
}) {
  // The wheel and the note field get only a starting value from this state, while the weekday
  // selector gets its values again at each draw. The save button reads the bloc once more when
  // pressed, so it doesn't depend on this snapshot.
  const state = bloc.value;
  return (
    <div className={styles.page} data-testid="reminderEditor">
      <Section
        boxed
        title={strings.reminderPageTitle(title === '' ? strings.habitTitleEmpty : title)}
        child={
          <WheelTimePicker
            initialTime={state.notificationTimeOfDay}
            onChanged={(time) => bloc.timeChanged(time)}
            leadingLabel="At"
            middleLabel="and"
            vibrate={vibrate}
            hourLabel="Hour"
            minuteLabel="Minute"
          />
        }
      />
      <Section
        boxed
        title={strings.onDaysNotificationLabel}
        child={
          <div className={styles.column}>
            <p className={styles.description}>{strings.onDaysNotificationDescription}</p>
            <PelloriWeekdaySelector
              label={strings.onDaysNotificationLabel}
              labels={localWeekdayNames(strings.localeName, 'short')}
              dayNames={kEnglishDayNames}
              values={state.selectedDays ?? []}
              vibrate={vibrate}
              onChanged={(weekday) => bloc.dayChanged(weekday)}
            />
          </div>
        }
      />
      <Section title={strings.noteLabelTitle}>
        <LimitedTextField
          testId="textField.notificationNote"
          label={strings.noteLabelTitle}
          initialText={state.notification.note ?? ''}
          placeholder={strings.noteLabelHint}
          maxLength={kNoteMaxLength}
          maxLines={1}
          onChanged={(text) => bloc.noteChanged(text)}
        />
      </Section>
      <div className={styles.buttons}>
        <OutlinedButton className={styles.button} onPressed={() => close()}>
          {strings.cancel}
        </OutlinedButton>
        <FilledButton
          className={`${styles.button} ${buttons.filled}`}
          onPressed={() => close(bloc.value.notification)}
          testId="button.saveReminder"
        >
          {isNew ? strings.addReminderLabel : strings.update}
        </FilledButton>
      </div>
    </div>
  );
}

/*
 * Offers the start date as three chips and sends the choice to the bloc. Which chip is selected is
 * worked out at each draw from the habit's start date. Today and tomorrow are set directly, while
 * the third chip loads a calendar dialog and waits for its answer.
 */
import { DateTime } from 'luxon';
import { HapticsType } from '../../globals/haptics_player';
import { dialogRoute } from '../../globals/navigation/route';
import { yMMMMd } from '../../utils/date_extensions';
import { ChoiceChips } from './choice_chips';
import type { EditHabitSectionProps } from './edit_habit_env';
import { localDateOf } from './edit_habit_rules';
import styles from './edit_habit_screen.module.css';
import { Section } from './edit_kit';

/** The day a new habit is tracked from: today, tomorrow or a day from the calendar. */
export function StartDateSection({ bloc, value, env }: EditHabitSectionProps) {
  const { strings } = env;
  const today = localDateOf(DateTime.local());
  // Adds a calendar day and not 24 hours. At 00:30 on a 25-hour day, 24 hours later would be 23:30
  // on the same date.
  const tomorrow = localDateOf(DateTime.local().plus({ days: 1 }));
  const start = value.habit.startDate;
  // Compares exact instants, so the start date must be the very moment localDateOf gives; the same
  // day at another hour would count as custom.
  const isToday = start.toMillis() === today.toMillis();
  const isTomorrow = start.toMillis() === tomorrow.toMillis();
  const custom = !isToday && !isTomorrow;

  const openCalendar = async () => {
    env.vibrate(HapticsType.light);
    // The calendar and its languages load when first opened.
    const { StartDateDialog } = await import('./start_date_dialog');
    const picked = await env.context.navigator.push(
      dialogRoute<Date>({
        label: strings.dateSectionTitle,
        builder: () => <StartDateDialog strings={strings} initial={start} today={today} />,
      }),
    );
    // Closing the calendar without a date leaves the start date alone. The picker returns a plain
    // Date, which is turned into a luxon DateTime for the bloc.
    if (picked) bloc.startDateChanged(DateTime.fromJSDate(picked));
  };

  return (
    <Section
      boxed
      title={strings.dateSectionTitle}
      child={
        <div className={styles.column}>
          <p className={styles.description}>{strings.dateSectionDescription}</p>
          <ChoiceChips
            label={strings.dateSectionTitle}
            testIdPrefix="startDate"
            chips={[
              {
                id: 'today',
                label: strings.today,
                selected: isToday,
                onTap: () => bloc.startDateChanged(today),
              },
              {
                id: 'tomorrow',
                label: strings.tomorrow,
                selected: isTomorrow,
                onTap: () => bloc.startDateChanged(tomorrow),
              },
              {
                id: 'custom',
                label: custom ? yMMMMd(start) : strings.custom,
                selected: custom,
                onTap: openCalendar,
              },
            ]}
          />
        </div>
      }
    />
  );
}

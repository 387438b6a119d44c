import { DateTime } from 'luxon';
import { dialogRoute } from '../../globals/navigation/route';
import { HapticsType } from '../../globals/haptics_player';
import { yMMMMd } from '../../utils/date_extensions';
import { Section } from './edit_kit';
import type { EditHabitSectionProps } from './edit_habit_env';
import { localDateOf } from './edit_habit_rules';
import styles from './edit_habit_screen.module.css';
import { StartDateDialog } from './start_date_dialog';

/** The day a new habit is tracked from: today, tomorrow or a day from the calendar. */
export function StartDateSection({ bloc, value, env }: EditHabitSectionProps) {
  const { strings } = env;
  const today = localDateOf(DateTime.local());
  const tomorrow = localDateOf(DateTime.local().plus({ days: 1 }));
  const start = value.habit.startDate;
  const isToday = start.toMillis() === today.toMillis();
  const isTomorrow = start.toMillis() === tomorrow.toMillis();
  const custom = !isToday && !isTomorrow;

  const openCalendar = async () => {
    env.vibrate(HapticsType.light);
    const picked = await env.navigator.push(
      dialogRoute<Date>({
        label: strings.dateSectionTitle,
        builder: () => <StartDateDialog strings={strings} initial={start} today={today} />,
      }),
    );
    if (picked) bloc.startDateChanged(DateTime.fromJSDate(picked));
  };

  const chips = [
    {
      label: strings.today,
      selected: isToday,
      onTap: () => bloc.startDateChanged(today),
      id: 'today',
    },
    {
      label: strings.tomorrow,
      selected: isTomorrow,
      onTap: () => bloc.startDateChanged(tomorrow),
      id: 'tomorrow',
    },
    {
      label: custom ? yMMMMd(start) : strings.custom,
      selected: custom,
      onTap: openCalendar,
      id: 'custom',
    },
  ];
  return (
    <Section boxed title={strings.dateSectionTitle} headingId="start-date-title">
      <div className={styles.column}>
        <p className={styles.description}>{strings.dateSectionDescription}</p>
        <div className={styles.chips} role="group" aria-labelledby="start-date-title">
          {chips.map((chip) => (
            <button
              key={chip.id}
              type="button"
              className={`app-chip ${styles.chip}`}
              aria-pressed={chip.selected}
              onClick={() => void chip.onTap()}
              data-testid={`startDate.${chip.id}`}
            >
              {chip.label}
            </button>
          ))}
        </div>
      </div>
    </Section>
  );
}

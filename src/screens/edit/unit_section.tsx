/*
 * Offers the habit's unit as four chips and sends the choice to the bloc. The selected chip is not
 * stored but worked out at each draw from the unit's name. The custom chip first waits for a
 * dialog.
 */
import { ChoiceChips } from './choice_chips';
import type { EditHabitSectionProps } from './edit_habit_env';
import styles from './edit_habit_screen.module.css';
import { Section, showCustomUnitDialog } from './edit_kit';

/** The unit counted with each completion: none, liters, repetitions or the user's own. */
export function UnitSection({ bloc, value, env }: EditHabitSectionProps) {
  const { strings } = env;
  const unit = value.habit.unitName;
  const none = unit === undefined || unit === '';
  // The unit is kept as the displayed word itself, so it is compared with the current strings; a
  // word that matches neither liters nor repetitions counts as custom.
  const liters = unit === strings.unitLiters;
  const reps = unit === strings.unitReps;
  const custom = !none && !liters && !reps;

  const openCustom = async () => {
    // Only a custom unit is passed in as the present text, so coming from liters the dialog gets
    // undefined. After a cancel the bloc is still called, with the unit as it was when the chip
    // was drawn.
    const answer = await showCustomUnitDialog(env.context, custom ? unit : undefined);
    // An emptied field is no unit; a cancel keeps the current one.
    bloc.unitChanged(answer === undefined ? unit : answer === '' ? undefined : answer);
  };

  return (
    <Section
      boxed
      title={strings.unitSectionTitle}
      child={
        <div className={styles.column}>
          <p className={styles.description}>{strings.unitSectionDescription}</p>
          <ChoiceChips
            label={strings.unitSectionTitle}
            testIdPrefix="unit"
            chips={[
              {
                id: 'none',
                label: strings.unitNone,
                selected: none,
                onTap: () => bloc.unitChanged(undefined),
              },
              {
                id: 'liters',
                label: strings.unitLiters,
                selected: liters,
                onTap: () => bloc.unitChanged(strings.unitLiters),
              },
              {
                id: 'reps',
                label: strings.unitReps,
                selected: reps,
                onTap: () => bloc.unitChanged(strings.unitReps),
              },
              {
                id: 'custom',
                label: custom ? unit! : strings.unitCustom,
                selected: custom,
                onTap: openCustom,
              },
            ]}
          />
        </div>
      }
    />
  );
}

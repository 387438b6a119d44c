/*
 * Draws the schedule part of the habit editor and sends each change to the bloc. The habit's type
 * decides the layout: a daily habit shows the weekday selector, a weekly one the switch for
 * exceeding the goal, and both share the goal counter. The schedule can be changed only while the
 * habit is new. For an existing habit the type, the days and the goal answer with a message, while
 * the switch is simply disabled.
 */
import { DailyType, WeeklyType } from '../../data/models/habit';
import { kEnglishDayNames, localWeekdayNames } from '../../widgets/week_day_selector_maths';
import { PelloriWeekdaySelector } from '../../widgets/week_day_selector';
import { Counter, Section } from './edit_kit';
import type { EditHabitSectionProps } from './edit_habit_env';
import styles from './edit_habit_screen.module.css';
import { SlidingSegmentedControl } from './sliding_segmented_control';

/** The schedule: daily or weekly, the tracked days, the goal and whether it may be exceeded. */
export function RestrictedDaysSection({ bloc, value, isNew, env }: EditHabitSectionProps) {
  const { strings } = env;
  // The goal is read from the type object and not from the habit. Switching between daily and
  // weekly hands the bloc a freshly made type, so this call does not carry over the goal set under
  // the other one.
  const type = value.habit.type;
  // Chooses the texts as well as the layout, so the description, the goal label and the selected
  // segment change together.
  const weekly = type instanceof WeeklyType;
  // Despite its name, true lets the change go ahead: a new habit gets true, while an existing one
  // gets the warning and false. The segmented control and the counter take it as their permission
  // check, so calling it has a visible effect and it should run once for each attempted change,
  // not while drawing.
  const refuse = () => {
    if (isNew) return true;
    env.showMessage(strings.onDaysChangeDisabledWarning);
    return false;
  };
  return (
    <Section
      boxed
      titleRow={
        <div className={styles.titleRow}>
          <h2 className={`text-title-large ${styles.heading}`}>{strings.daysSelectionTitle}</h2>
          <div className={styles.typeSwitch}>
            <SlidingSegmentedControl<1 | 2>
              label={strings.daysSelectionTitle}
              segments={[
                { value: 1, label: strings.typeDaily, testId: 'type.daily' },
                { value: 2, label: strings.typeWeekly, testId: 'type.weekly' },
              ]}
              value={weekly ? 2 : 1}
              dimmed={!isNew}
              onValueChanging={refuse}
              onChanged={(segment) =>
                bloc.typeChanged(segment === 2 ? new WeeklyType(1, false) : new DailyType(1))
              }
            />
          </div>
        </div>
      }
      child={
        <div className={styles.column}>
          <p className={styles.description}>
            {weekly ? strings.weekSelectionDescription : strings.daysSelectionDescription}
          </p>
          {!weekly && (
            <div className={styles.fadeIn} style={{ opacity: isNew ? 1 : 0.65 }}>
              <PelloriWeekdaySelector
                label={strings.daysSelectionTitle}
                labels={localWeekdayNames(strings.localeName, 'short')}
                dayNames={kEnglishDayNames}
                values={value.availableDays}
                locked={!isNew}
                vibrate={env.vibrate}
                onChanged={(weekday) => {
                  // The weekday selector has no permission callback like the other two controls,
                  // so the check is made here. It keeps a day reported for an existing habit from
                  // reaching the bloc, and shows the warning instead.
                  if (refuse()) bloc.restrictedDayChanged(weekday);
                }}
              />
            </div>
          )}
          <div className={styles.goalRow}>
            <span className={styles.goalLabel}>
              {weekly ? strings.weeklyGoal : strings.dailyGoal}
            </span>
            <Counter
              label={weekly ? strings.weeklyGoal : strings.dailyGoal}
              initialValue={type.goal}
              minValue={1}
              canChange={refuse}
              onChanged={(goal) => bloc.goalChanged(goal ?? 1)}
              testId="goalCounter"
            />
          </div>
          {type instanceof WeeklyType && (
            <label className={`${styles.switchRow} ${styles.fadeInSlow}`}>
              <span className={styles.switchTexts}>
                <span className={styles.goalLabel}>{strings.weeklyGoalAllowExceedingTitle}</span>
                <span className={styles.description}>
                  {strings.weeklyGoalAllowExceedingDescription}
                </span>
              </span>
              <input
                type="checkbox"
                role="switch"
                className={styles.switch}
                checked={type.allowExceedingGoal}
                disabled={!isNew}
                onChange={(event) => bloc.allowExceedingGoalChanged(event.target.checked)}
                data-testid="switch.allowExceeding"
              />
            </label>
          )}
        </div>
      }
    />
  );
}

import { useEffect, useState } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import type { Habit } from '../../data/models/habit';
import { HabitsRepository } from '../../data/repositories/habits_repository';
import { useNavigator } from '../../globals/navigation/navigator';
import { useServices } from '../../globals/services_context';
import { FilledButton, OutlinedButton } from '../../widgets/app_buttons';
import { PageNotAvailable } from '../page_not_available';

/** The home screen the root shows while a user is signed in. */
export function HomeRoute() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const services = useServices();
  const [habits, setHabits] = useState<readonly Habit[]>([]);
  const [version, setVersion] = useState(0);
  useEffect(() => {
    let live = true;
    services
      .get(HabitsRepository)
      .getAll()
      .then(
        (all) => live && setHabits(all.filter((habit) => habit.endDate === undefined)),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [services, version]);
  const edit = (id?: string) =>
    void navigator.pushNamed('/editHabit', { arguments: id }).then(() => setVersion((v) => v + 1));
  // Until the dashboard stands here: the add button and the habits, each opening the editor.
  return (
    <PageNotAvailable screen="HomeRoute">
      <FilledButton onPressed={() => edit()}>{strings.addHabit}</FilledButton>
      <ul aria-label={strings.activeHabits}>
        {habits.map((habit) => (
          <li key={habit.id}>
            <OutlinedButton onPressed={() => edit(habit.id)}>{habit.title}</OutlinedButton>
          </li>
        ))}
      </ul>
    </PageNotAvailable>
  );
}

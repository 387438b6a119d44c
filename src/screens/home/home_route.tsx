import { useEffect, useState } from 'react';
import { useAppStrings } from '../../configs/localization/app_strings_provider';
import type { Habit } from '../../data/models/habit';
import { HabitsRepository } from '../../data/repositories/habits_repository';
import { useNavigator } from '../../globals/navigation/navigator';
import { useServices } from '../../globals/services_context';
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
    void navigator
      .pushNamed('/editHabit', { arguments: id })
      .then(() => setVersion((v) => v + 1));
  // Until the dashboard stands here: the add button and the habits, each opening the editor.
  return (
    <PageNotAvailable screen="HomeRoute">
      <button type="button" className="app-filled-button" onClick={() => edit()}>
        {strings.addHabit}
      </button>
      <ul aria-label={strings.activeHabits}>
        {habits.map((habit) => (
          <li key={habit.id}>
            <button type="button" className="app-outlined-button" onClick={() => edit(habit.id)}>
              {habit.title}
            </button>
          </li>
        ))}
      </ul>
    </PageNotAvailable>
  );
}

import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DateTime } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../configs/localization/app_locales';
import { AppStringsProvider } from '../../configs/localization/app_strings_provider';
import { Habit } from '../../data/models/habit';
import { HabitsRepository } from '../../data/repositories/habits_repository';
import { DisplayInfoService } from '../../globals/display_info_service';
import { HapticsPlayer } from '../../globals/haptics_player';
import { InAppNotificationService } from '../../globals/in_app_notification_service';
import { Navigator } from '../../globals/navigation/navigator';
import { MemoryHistory } from '../../globals/navigation/navigator_history';
import { NavigationService } from '../../globals/navigation/navigation_service';
import { pageRoute } from '../../globals/navigation/route';
import { ServicesProvider } from '../../globals/services_context';
import type { TypeToken } from '../../stated/store';
import { MixpanelManager } from '../../utils/analytics/mixpanel_manager';
import { DisplayInfoContext } from '../../widgets/display_info_context';
import { MyHabitsRoute } from './my_habits_route';
import type { MyHabitsType } from './my_habits_state';

afterEach(cleanup);

const start = DateTime.utc(2025, 3, 1);

/** The screen pushed over a home, with a backend of three habits a, b, c and a memory history. */
async function open(type: MyHabitsType, sortOnly = false) {
  // The sort orders are 0, 1 and 2, already dense, so the first load leaves the order clean. With
  // a gap, back would ask even without a change.
  let habits = ['a', 'b', 'c'].map(
    (id, sortOrder) => new Habit({ id, title: `Habit ${id}`, startDate: start, sortOrder }),
  );
  const saved: Record<string, number>[] = [];
  const repository = {
    getAll: async () => habits,
    updateSortOrder: async (order: ReadonlyMap<string, number>) => {
      saved.push(Object.fromEntries(order));
      // Keeps the new numbers, so the reload after a save returns the order just sent. Each habit
      // needs an entry in `order`, which the bloc provides for the active ones.
      habits = habits.map((h) => h.copyWith({ sortOrder: order.get(h.id!) }));
      return '';
    },
  };
  const navigation = new NavigationService({ hideCurrentSnackBar: () => {} });
  const displayInfo = new DisplayInfoService();
  const services = new Map<unknown, unknown>([
    [HabitsRepository, repository],
    [InAppNotificationService, { showSnackBar: () => {}, hideCurrentSnackBar: () => {} }],
    [MixpanelManager, { pageView: () => {}, action: () => {} }],
    [HapticsPlayer, { vibrate: () => {} }],
    [NavigationService, navigation],
    [DisplayInfoService, displayInfo],
  ]);
  // The classes themselves are the keys, so a service the screen asks for must be in the map above
  // or it comes back undefined.
  const locator = { get: <T,>(token: TypeToken<T>) => services.get(token) as T };
  const history = new MemoryHistory({ url: '/' });
  render(
    <ServicesProvider services={locator}>
      <AppStringsProvider locale={AppLocale.english}>
        <DisplayInfoContext value={displayInfo}>
          <Navigator
            navigatorKey={navigation.navigatorKey}
            history={history}
            basePath="/"
            home={<p>home</p>}
          />
        </DisplayInfoContext>
      </AppStringsProvider>
    </ServicesProvider>,
  );
  // Read after the render, because the key has no state until the navigator is mounted.
  const navigator = navigation.navigatorKey.currentState!;
  act(() => {
    void navigator.push(
      pageRoute({ name: '/settings/myActiveHabits' }, () => (
        <MyHabitsRoute type={type} sortOnly={sortOnly} />
      )),
    );
  });
  // The last title appears only when the load has settled, so the tests start from a filled list.
  await screen.findByText('Habit c');
  // `Habit a` is seven characters long; the cut drops any further text of the card.
  const titles = () =>
    Array.from(document.querySelectorAll('[data-testid="habit-item"]')).map((e) =>
      e.textContent?.slice(0, 7),
    );
  const back = async () => {
    // The async `act` lets the work that the history event sets off run before the test goes on.
    await act(async () => history.back());
  };
  return { saved, navigator, titles, back };
}

/**
 * The anchored pattern takes only buttons named by the title alone. Querying on each call gives
 * the rows in their current order.
 */
const handles = () => screen.getAllByRole('button', { name: /^Habit [abc]$/ });

describe('MyHabitsRoute', () => {
  it('reorders from the keyboard; back asks before dropping the order and Save sends it', async () => {
    const { saved, navigator, titles, back } = await open('active');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reorder Habits' }));
    // Moves a one row down, below b.
    fireEvent.keyDown(handles()[0], { key: 'ArrowDown', altKey: true });
    expect(titles()).toEqual(['Habit b', 'Habit a', 'Habit c']);

    // The moved row made the order dirty, so in sort mode the guard has the holder ask first.
    await back();
    expect(await screen.findByText('Discard changes?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Discard changes?')).toBeNull());
    expect(navigator.routes).toHaveLength(1);
    expect(titles()).toEqual(['Habit b', 'Habit a', 'Habit c']);

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(saved).toEqual([{ b: 0, a: 1, c: 2 }]));
    // The sort button is back, so saving ended sort mode but left the screen open, unlike in
    // sort-only use.
    expect(await screen.findByRole('button', { name: 'Reorder Habits' })).toBeTruthy();
  });

  it('in sort-only use, back without a change closes at once; Discard closes without saving', async () => {
    const first = await open('active', true);
    await first.back();
    await waitFor(() => expect(first.navigator.routes).toHaveLength(0));
    expect(screen.queryByText('Discard changes?')).toBeNull();
    // Unmounts the first screen, or the queries below would find the rows of both.
    cleanup();

    const second = await open('active', true);
    // Takes c to the top, so there is an unsaved order to discard.
    fireEvent.keyDown(handles()[2], { key: 'Home', altKey: true });
    await second.back();
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(second.navigator.routes).toHaveLength(0));
    expect(second.saved).toEqual([]);
  });
});

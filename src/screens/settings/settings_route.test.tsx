/*
 * Mounts the settings route on a real `Store` filled with fakes and checks that its holder takes
 * the statistics from there. `servicesWith` registers the services and waits for the store; the
 * test then renders the route and watches the `data-user-stats` attribute until the outcome shows.
 * Only the statistics call differs between the cases.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserStats } from '../../data/models/user_stats';
import { StatsRepository } from '../../data/repositories/stats_repository';
import { Navigator } from '../../globals/navigation/navigator';
import { ServicesProvider } from '../../globals/services_context';
import { Store } from '../../stated/store';
import { SettingsRoute } from './settings_route';
import { AuthenticationRepository } from '../../data/repositories/authentication_repository';
import { HiveData } from '../../globals/hive/hive_data';
import { NavigationService } from '../../globals/navigation/navigation_service';
import { ReviewService } from '../../globals/review_service';
import { DisplayInfoService } from '../../globals/display_info_service';
import { DisplayInfoContext } from '../../widgets/display_info_context';
import { AppLocale } from '../../configs/localization/app_locales';
import { Notifier } from '../../stated/listenable';
import { MixpanelManager } from '../../utils/analytics/mixpanel_manager';

afterEach(cleanup);

/**
 * Passes a partial object off as the full type. A member that the screen reads but the fake lacks
 * is undefined at run time, not a compile error.
 */
const fake = <T,>(fields: object) => fields as T;

// Each test gives the view services of its own.
async function servicesWith(getUserStatistic: () => Promise<UserStats>): Promise<Store> {
  const store = new Store();
  store.addLazy(StatsRepository, async () => ({ getUserStatistic }) as unknown as StatsRepository);
  // What the rest of the screen reads: nobody signed in, the language stored, no links opened.
  store.addLazy(AuthenticationRepository, async () => fake({ currentProfile: null }));
  store.addLazy(ReviewService, async () => fake({ openStore: async () => {} }));
  store.addLazy(NavigationService, async () => new NavigationService({ hideCurrentSnackBar() {} }));
  store.addLazy(HiveData, async () =>
    fake({ appLocale: Object.assign(new Notifier(), { value: AppLocale.english }) }),
  );
  store.addLazy(MixpanelManager, async () => fake({ action() {} }));
  // The factories are asynchronous while the route's `get` is not, so the store is initialised
  // before it is handed out.
  await store.init();
  return store;
}

describe('SettingsRoute', () => {
  // The loads are functions so that the rejected promise is created only when the holder asks and
  // can handle it; made up front, it could be reported as unhandled.
  it.each<[string, () => Promise<UserStats>, string]>([
    ['loaded', () => Promise.resolve(new UserStats(1, 2, 3)), 'loaded'],
    ['failed', () => Promise.reject(new Error('offline')), 'failed'],
  ])('makes its holder from the services it is given: %s', async (_, load, expected) => {
    const services = await servicesWith(load);
    const view = render(
      <ServicesProvider services={services}>
        <DisplayInfoContext value={new DisplayInfoService()}>
          <Navigator history={null} home={<SettingsRoute />} />
        </DisplayInfoContext>
      </ServicesProvider>,
    );
    // Looked up once, with the attribute read anew on each try, so the wrapper must remain the
    // same element while the state changes.
    const screen = view.container.querySelector<HTMLElement>('[data-screen="SettingsRoute"]')!;
    await waitFor(() => expect(screen.dataset.userStats).toBe(expected));
  });
});

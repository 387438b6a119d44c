import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserStats } from '../../data/models/user_stats';
import { StatsRepository } from '../../data/repositories/stats_repository';
import { Navigator } from '../../globals/navigation/navigator';
import { ServicesProvider } from '../../globals/services_context';
import { Store } from '../../stated/store';
import { SettingsRoute } from './settings_route';

afterEach(cleanup);

// Each test gives the view services of its own.
async function servicesWith(getUserStatistic: () => Promise<UserStats>): Promise<Store> {
  const store = new Store();
  store.addLazy(StatsRepository, async () => ({ getUserStatistic }) as unknown as StatsRepository);
  await store.init();
  return store;
}

describe('SettingsRoute', () => {
  it.each<[string, () => Promise<UserStats>, string]>([
    ['loaded', () => Promise.resolve(new UserStats(1, 2, 3)), 'loaded'],
    ['failed', () => Promise.reject(new Error('offline')), 'failed'],
  ])('makes its holder from the services it is given: %s', async (_, load, expected) => {
    const services = await servicesWith(load);
    const view = render(
      <ServicesProvider services={services}>
        <Navigator history={null} home={<SettingsRoute />} />
      </ServicesProvider>,
    );
    const screen = view.container.querySelector<HTMLElement>('[data-screen="SettingsRoute"]')!;
    await waitFor(() => expect(screen.dataset.userStats).toBe(expected));
  });
});

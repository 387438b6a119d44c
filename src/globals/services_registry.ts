import { inAppNotificationService } from '../app_services';
import { ApiClient } from '../data/api/api_client';
import { FeatureRequestsService } from '../data/api/feature_requests_service';
import { HabitsService } from '../data/api/habits_service';
import { RemindersService } from '../data/api/reminders_service';
import { StatsService } from '../data/api/stats_service';
import {
  AuthenticationRepository,
  type AuthenticationAnalytics,
  type AuthenticationHomeWidget,
} from '../data/repositories/authentication_repository';
import { FeatureRequestsRepository } from '../data/repositories/feature_requests_repository';
import { HabitsRepository } from '../data/repositories/habits_repository';
import { StatsRepository } from '../data/repositories/stats_repository';
import type { Creator, Register, TypeToken } from '../stated/store';
import { HiveData } from './hive/hive_data';
import { NavigationService } from './navigation/navigation_service';

/** One service of the store: its class and the creator that makes it. */
export interface ServiceRegistration {
  readonly token: TypeToken<unknown>;
  readonly creator: Creator<unknown>;
}

export function lazy<T>(token: TypeToken<T>, creator: Creator<T>): ServiceRegistration {
  return { token, creator };
}

// Until analytics (`MixpanelManager`) and the home-widget feed (`PelloriHomeWidget`) are in the
// store, sign-in and sign-out call these stand-ins in their place.
const kAnalyticsUntilWired: AuthenticationAnalytics = { identify: () => {}, reset: () => {} };
const kHomeWidgetUntilWired: AuthenticationHomeWidget = { clearData: async () => {} };

/**
 * Every service of the app, in registration order: the API client; the services (display info,
 * the four REST services, in-app notifications, navigation, review, log actions); the
 * repositories (authentication, habits, stats, feature requests, reminders); then analytics,
 * the notification manager, connectivity, the preferences store and haptics. A creator awaits
 * what it needs with `store.resolve`; the registrations must form no cycle.
 */
export const kServiceRegistrations: readonly ServiceRegistration[] = [
  lazy(ApiClient, async () => ApiClient.create()),
  lazy(HabitsService, async (store) => new HabitsService(await store.resolve(ApiClient))),
  lazy(RemindersService, async (store) => new RemindersService(await store.resolve(ApiClient))),
  lazy(StatsService, async (store) => new StatsService(await store.resolve(ApiClient))),
  lazy(
    FeatureRequestsService,
    async (store) => new FeatureRequestsService(await store.resolve(ApiClient)),
  ),
  lazy(NavigationService, async () => new NavigationService(inAppNotificationService())),
  lazy(
    AuthenticationRepository,
    async (store) =>
      new AuthenticationRepository({
        apiClient: await store.resolve(ApiClient),
        hiveData: await store.resolve(HiveData),
        analytics: kAnalyticsUntilWired,
        homeWidget: kHomeWidgetUntilWired,
      }),
  ),
  lazy(HabitsRepository, async (store) => new HabitsRepository(await store.resolve(HabitsService))),
  lazy(StatsRepository, async (store) => new StatsRepository(await store.resolve(StatsService))),
  lazy(
    FeatureRequestsRepository,
    async (store) => new FeatureRequestsRepository(await store.resolve(FeatureRequestsService)),
  ),
  lazy(HiveData, async () => new HiveData()),
];

/**
 * Registers every service, then the overrides, each of which replaces the creator of its type
 * in that type's place, so tests can start the whole graph with fakes.
 */
export function registerServices(
  register: Register,
  overrides: readonly ServiceRegistration[] = [],
): Register {
  for (const { token, creator } of [...kServiceRegistrations, ...overrides]) {
    register.addLazy(token, creator);
  }
  return register;
}

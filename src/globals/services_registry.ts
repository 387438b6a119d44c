import { kAppConfig } from '../configs/app_config';
import { ApiClient } from '../data/api/api_client';
import { FeatureRequestsService } from '../data/api/feature_requests_service';
import { HabitsService } from '../data/api/habits_service';
import { RemindersService } from '../data/api/reminders_service';
import { StatsService } from '../data/api/stats_service';
import { AuthenticationRepository } from '../data/repositories/authentication_repository';
import { FeatureRequestsRepository } from '../data/repositories/feature_requests_repository';
import { HabitsRepository } from '../data/repositories/habits_repository';
import { RemindersRepository } from '../data/repositories/reminders_repository';
import { StatsRepository } from '../data/repositories/stats_repository';
import { kLocalNotifications } from '../platform/local_notifications';
import { whenIdle } from '../platform/when_idle';
import type { Creator, Register, TypeToken } from '../stated/store';
import { createMixpanelBrowserClient } from '../utils/analytics/mixpanel_browser_client';
import { MixpanelManager, ReleaseMixpanelManager } from '../utils/analytics/mixpanel_manager';
import { PelloriHomeWidget } from '../utils/pellori_home_widget';
import { ConnectivityChangedNotifier } from './connectivity_changed_notifier';
import { DisplayInfoService } from './display_info_service';
import { HapticsPlayer } from './haptics_player';
import { HiveData } from './hive/hive_data';
import { reportNonFatal } from './report_non_fatal';
import { InAppNotificationService } from './in_app_notification_service';
import { StorageLeftLogWrites } from './left_log_writes';
import { LogActionsService } from './log_actions_service';
import { NavigationService } from './navigation/navigation_service';
import { NotificationManager } from './notification/notification_manager';
import { pendingNotificationActionsWriter } from './notification/pending_notification_actions';
import { ReviewService } from './review_service';

/** One service of the store: its class and the creator that makes it. */
export interface ServiceRegistration {
  readonly token: TypeToken<unknown>;
  readonly creator: Creator<unknown>;
}

export function lazy<T>(token: TypeToken<T>, creator: Creator<T>): ServiceRegistration {
  return { token, creator };
}

/**
 * Every service of the app, in registration order: the API client; the services (display info,
 * the four REST services, in-app notifications, navigation, review, log actions); the
 * repositories (authentication, habits, stats, feature requests, reminders); then analytics,
 * the notification manager, connectivity, the preferences store and haptics. A creator awaits
 * what it needs with `store.resolve`; the registrations must form no cycle.
 *
 * Listed when first asked for, not when this module loads: a service's module may reach this
 * one again through the service holder (a widget's hook does), and while it is still loading
 * its class does not exist yet.
 */
export const serviceRegistrations = (): readonly ServiceRegistration[] => [
  lazy(ApiClient, async () => ApiClient.create()),
  lazy(DisplayInfoService, async () => new DisplayInfoService()),
  lazy(HabitsService, async (store) => new HabitsService(await store.resolve(ApiClient))),
  lazy(RemindersService, async (store) => new RemindersService(await store.resolve(ApiClient))),
  lazy(StatsService, async (store) => new StatsService(await store.resolve(ApiClient))),
  lazy(
    FeatureRequestsService,
    async (store) => new FeatureRequestsService(await store.resolve(ApiClient)),
  ),
  lazy(
    InAppNotificationService,
    async (store) => new InAppNotificationService(await store.resolve(DisplayInfoService)),
  ),
  lazy(
    NavigationService,
    async (store) => new NavigationService(await store.resolve(InAppNotificationService)),
  ),
  lazy(
    ReviewService,
    async (store) =>
      new ReviewService(
        await store.resolve(AuthenticationRepository),
        await store.resolve(HiveData),
        await store.resolve(MixpanelManager),
      ),
  ),
  lazy(LogActionsService, async (store) => {
    const apiClient = await store.resolve(ApiClient);
    return new LogActionsService(
      await store.resolve(ConnectivityChangedNotifier),
      await store.resolve(HabitsRepository),
      await store.resolve(InAppNotificationService),
      await store.resolve(MixpanelManager),
      undefined,
      typeof window === 'undefined' || typeof localStorage === 'undefined'
        ? undefined
        : {
            store: new StorageLeftLogWrites(localStorage),
            uid: () => apiClient.user?.uid,
            page: window,
          },
    );
  }),
  lazy(
    AuthenticationRepository,
    async (store) =>
      new AuthenticationRepository({
        apiClient: await store.resolve(ApiClient),
        hiveData: await store.resolve(HiveData),
        analytics: await store.resolve(MixpanelManager),
        homeWidget: PelloriHomeWidget,
        leftLogWrites:
          typeof localStorage === 'undefined' ? undefined : new StorageLeftLogWrites(localStorage),
      }),
  ),
  lazy(HabitsRepository, async (store) => new HabitsRepository(await store.resolve(HabitsService))),
  lazy(StatsRepository, async (store) => new StatsRepository(await store.resolve(StatsService))),
  lazy(
    FeatureRequestsRepository,
    async (store) => new FeatureRequestsRepository(await store.resolve(FeatureRequestsService)),
  ),
  lazy(
    RemindersRepository,
    async (store) =>
      new RemindersRepository(
        await store.resolve(MixpanelManager),
        await store.resolve(RemindersService),
        await store.resolve(HiveData),
        kLocalNotifications,
      ),
  ),
  lazy(
    MixpanelManager,
    async (store) =>
      new ReleaseMixpanelManager(await store.resolve(HiveData), {
        token: kAppConfig.mixpanelToken,
        apiHost: kAppConfig.mixpanelApiHost,
        createClient: createMixpanelBrowserClient,
        deferLoad: whenIdle,
        onLoadFailed: (error) =>
          reportNonFatal(error, error instanceof Error ? error.stack : undefined),
      }),
  ),
  lazy(NotificationManager, async (store) => {
    const authentication = await store.resolve(AuthenticationRepository);
    const writePendingActions = pendingNotificationActionsWriter(await store.resolve(ApiClient), {
      habits: await store.resolve(HabitsRepository),
      analytics: await store.resolve(MixpanelManager),
      homeWidget: PelloriHomeWidget,
    });
    // Its subscription is the stream's first: it starts the stream, which sets the API client's
    // user, and at sign-out it cancels every device reminder.
    return new NotificationManager(
      await store.resolve(RemindersRepository),
      authentication.userStream,
      {
        writePendingActions,
      },
    );
  }),
  lazy(ConnectivityChangedNotifier, async () => new ConnectivityChangedNotifier()),
  lazy(HiveData, async () => new HiveData()),
  lazy(HapticsPlayer, async (store) => new HapticsPlayer(await store.resolve(HiveData))),
];

/**
 * Registers every service, then the overrides, each of which replaces the creator of its type
 * in that type's place, so tests can start the whole graph with fakes.
 */
export function registerServices(
  register: Register,
  overrides: readonly ServiceRegistration[] = [],
): Register {
  for (const { token, creator } of [...serviceRegistrations(), ...overrides]) {
    register.addLazy(token, creator);
  }
  return register;
}

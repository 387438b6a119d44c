import type { UserProfile } from '../../data/models/user_profile';
import type { HiveData } from '../../globals/hive/hive_data';
import type { AsyncInit } from '../../stated/store';
import {
  eventWithName,
  QueuedAnalyticsClient,
  RecordingAnalyticsClient,
  type AnalyticsClient,
  type AnalyticsClientFactory,
  type AnalyticsProperties,
} from './analytics_client';
import type { ScreenType } from './screen_type';

/**
 * Usage analytics: "Action" and "Page View" events named by their "Name" property, people
 * properties of the identified user, and the device's own count of habit actions. Every call but
 * `init` returns at once; the client sends in its own time.
 */
export abstract class MixpanelManager implements AsyncInit {
  static readonly typeName = 'MixpanelManager';

  readonly pendingNotificationsProperty = 'Pending notifications';
  readonly createdHabitsProperty = 'Created habits';
  readonly archivedHabitsProperty = 'Archived habits';
  readonly deletedHabitsProperty = 'Deleted habits';
  readonly completedHabitsProperty = 'Completed/Skipped';
  readonly pageViewEvent = 'Page View';
  readonly actionEvent = 'Action';

  constructor(protected readonly hive: HiveData) {}

  abstract init(): Promise<void>;
  abstract identify(profile: UserProfile): void;
  abstract action(name: string, options?: { properties?: AnalyticsProperties }): void;
  abstract pageView(screen: ScreenType, options?: { extraProperties?: AnalyticsProperties }): void;
  /** Counts one habit action on the device, whatever `amount` is, and adds `amount` remotely. */
  abstract incrementCompletedHabits(amount: number): void;
  abstract updatePendingNotifications(count: number): void;
  abstract incrementActiveHabits(): void;
  abstract incrementDeletedHabits(): void;
  abstract incrementArchivedHabits(): void;
  abstract reset(): void;
}

export interface ReleaseMixpanelManagerOptions {
  /** The project token; without one a recording client serves and nothing is sent. */
  readonly token: string;
  readonly apiHost: string;
  /** Makes the client that sends: the Mixpanel library on the page, a fetch sender elsewhere. */
  readonly createClient: AnalyticsClientFactory;
  /**
   * When given, `init` does not wait for the client: calls queue until it is made, and it is made
   * only when this calls `load` (the page hands it to idle time, off the way to the first screen).
   * Without it, `init` makes the client (the service worker, which must flush before it ends).
   */
  readonly deferLoad?: (load: () => void) => void;
  /** The deferred client could not be made (offline, or blocked): its events are dropped. */
  readonly onLoadFailed?: (error: unknown) => void;
}

/** The analytics manager of the app and of the service worker, over an exchangeable client. */
export class ReleaseMixpanelManager extends MixpanelManager {
  private _mixpanel: AnalyticsClient | undefined;
  private initStarted = false;

  constructor(
    hive: HiveData,
    private readonly options: ReleaseMixpanelManagerOptions,
  ) {
    super(hive);
  }

  async init(): Promise<void> {
    if (this.initStarted) throw new Error('MixpanelManager.init() may run only once');
    this.initStarted = true;
    const { token, apiHost, createClient, deferLoad, onLoadFailed } = this.options;
    if (token.trim() === '') {
      this._mixpanel = new RecordingAnalyticsClient();
    } else if (deferLoad === undefined) {
      this._mixpanel = await createClient({ token, apiHost });
    } else {
      const queued = new QueuedAnalyticsClient();
      this._mixpanel = queued;
      deferLoad(() => {
        createClient({ token, apiHost }).then(
          (client) => queued.attach(client),
          (error: unknown) => {
            queued.drop();
            onLoadFailed?.(error);
          },
        );
      });
    }
  }

  /** The client events go to; fails before `init()` has completed. */
  get client(): AnalyticsClient {
    if (this._mixpanel === undefined) {
      throw new Error('MixpanelManager is used before init() has completed');
    }
    return this._mixpanel;
  }

  identify(profile: UserProfile): void {
    const client = this.client;
    client.identify(profile.uid);
    if (profile.email) client.people({ kind: 'set', property: '$email', value: profile.email });
    if (profile.displayName) {
      client.people({ kind: 'set', property: '$name', value: profile.displayName });
    }
  }

  action(name: string, { properties }: { properties?: AnalyticsProperties } = {}): void {
    this.client.track(eventWithName(this.actionEvent, name, properties));
  }

  pageView(
    screen: ScreenType,
    { extraProperties }: { extraProperties?: AnalyticsProperties } = {},
  ): void {
    this.client.track(eventWithName(this.pageViewEvent, screen.label, extraProperties));
  }

  incrementCompletedHabits(amount: number): void {
    const client = this.client;
    this.hive.incrementHabitActionsCount();
    client.people({ kind: 'increment', property: this.completedHabitsProperty, by: amount });
  }

  updatePendingNotifications(count: number): void {
    this.client.people({ kind: 'set', property: this.pendingNotificationsProperty, value: count });
  }

  incrementActiveHabits(): void {
    this.client.people({ kind: 'increment', property: this.createdHabitsProperty, by: 1 });
  }

  incrementDeletedHabits(): void {
    this.client.people({ kind: 'increment', property: this.deletedHabitsProperty, by: 1 });
  }

  incrementArchivedHabits(): void {
    this.client.people({ kind: 'increment', property: this.archivedHabitsProperty, by: 1 });
  }

  reset(): void {
    const client = this.client;
    client.clearSuperProperties();
    client.reset();
  }
}

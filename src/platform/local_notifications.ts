// Our stand-in for the device's local-notifications service. A browser cannot schedule a
// notification for later, so every scheduled notification is kept in IndexedDB (pending requests,
// cancel by id and cancel all survive reloads) and shown through the service worker's registration
// when it is due: by a timer while a page of the app is open, and by the service worker whenever it
// runs. Showing a due notification is claimed in one IndexedDB transaction, so the page and the
// worker never both show the same firing. Repeats follow the wall clock of the zone the
// notification was scheduled in, across daylight-saving changes. Safe in a worker: nothing here
// needs a document.
import { openDB, type IDBPDatabase } from 'idb';
import { DateTime } from 'luxon';
import { reportNonFatal } from '../globals/report_non_fatal';

/** How a notification repeats after its first firing; none fires once. */
export type DateTimeComponents = 'time' | 'dayOfWeekAndTime' | 'dayOfMonthAndTime';

export interface NotificationActionButton {
  readonly id: string;
  readonly title: string;
}

/** The channel and the look of a notification, as far as a browser can honour them. */
export interface NotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** With neither sound nor vibration the notification is shown silently. */
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  /** The firing time is shown with the notification. */
  readonly showWhen: boolean;
  readonly actions: readonly NotificationActionButton[];
}

/** One scheduled notification as it is kept. */
export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | null;
  readonly channelId: string;
  readonly actions: readonly NotificationActionButton[];
  readonly silent: boolean;
  readonly showWhen: boolean;
  /** The URL of the small icon; none for the browser's default. */
  readonly icon: string | null;
  /** The zone whose wall clock the firings follow. */
  readonly zone: string;
  readonly repeat: DateTimeComponents | null;
  /** The first firing, in milliseconds since the epoch. */
  readonly scheduledAt: number;
  /** The next firing, in milliseconds since the epoch. */
  readonly nextAt: number;
}

export interface PendingNotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | null;
}

/** What the notification carries for the code that handles a tap or an action. */
export interface ShownNotificationData {
  readonly id: number;
  readonly payload: string | null;
  readonly channelId: string;
}

/** A firing more than this late (the app was not running) is skipped, not shown late. */
export const kLateFiringGrace = 60 * 60 * 1000;

/** The page's timer wakes at least this often, so a clock change or a sleep is caught up. */
const kMaxTimerDelay = 60 * 60 * 1000;

const kDatabaseName = 'pellori.local_notifications';
const kStoreName = 'scheduled';

/** The next firing after `after`, by the notification's repeat; none when it does not repeat. */
export function nextFiring(record: ScheduledNotification, after: number): number | null {
  if (record.repeat === null) return null;
  const first = DateTime.fromMillis(record.scheduledAt, { zone: record.zone });
  const wallClock = {
    hour: first.hour,
    minute: first.minute,
    second: first.second,
    millisecond: first.millisecond,
  };
  let t = DateTime.fromMillis(record.nextAt, { zone: record.zone });
  while (t.toMillis() <= after) {
    if (record.repeat === 'time') {
      t = t.startOf('day').plus({ days: 1 });
    } else if (record.repeat === 'dayOfWeekAndTime') {
      t = t.startOf('day').plus({ weeks: 1 });
    } else {
      let month = t.startOf('month').plus({ months: 1 });
      while ((month.daysInMonth ?? 31) < first.day) month = month.plus({ months: 1 });
      t = month.set({ day: first.day });
    }
    t = t.set(wallClock);
  }
  return t.toMillis();
}

/** The scheduled notifications of the app, in their own IndexedDB database. */
export class ScheduledNotificationStore {
  private db: Promise<IDBPDatabase> | undefined;

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(kDatabaseName, 1, {
      upgrade(database) {
        database.createObjectStore(kStoreName, { keyPath: 'id' });
      },
      blocking: () => this.close(),
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  /** A notification with the same id is replaced. */
  async put(record: ScheduledNotification): Promise<void> {
    await (await this.open()).put(kStoreName, record);
  }

  async delete(id: number): Promise<void> {
    await (await this.open()).delete(kStoreName, id);
  }

  async clear(): Promise<void> {
    await (await this.open()).clear(kStoreName);
  }

  async all(): Promise<ScheduledNotification[]> {
    return (await this.open()).getAll(kStoreName);
  }

  /**
   * Takes the firings due at `now`: each due notification moves on to its next firing (or goes,
   * when it does not repeat) in one transaction, and those due at most `grace` ago are answered
   * to be shown. Another context claiming at the same time finds them moved on already.
   */
  async claimDue(now: number, grace = kLateFiringGrace): Promise<ScheduledNotification[]> {
    const tx = (await this.open()).transaction(kStoreName, 'readwrite');
    const records = (await tx.store.getAll()) as ScheduledNotification[];
    const due: ScheduledNotification[] = [];
    for (const record of records) {
      if (record.nextAt > now) continue;
      if (now - record.nextAt <= grace) due.push(record);
      const next = nextFiring(record, now);
      if (next === null) await tx.store.delete(record.id);
      else await tx.store.put({ ...record, nextAt: next });
    }
    await tx.done;
    return due;
  }

  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    (await db?.catch(() => undefined))?.close();
  }
}

/** Where notifications appear. */
export interface NotificationDisplay {
  show(notification: ScheduledNotification): Promise<void>;
  /** Closes the shown notifications with these ids, or all of the app's. */
  close(ids: readonly number[] | 'all'): Promise<void>;
}

/** The notification state the browser reports; none where there are no notifications. */
export type NotificationPermissionState = NotificationPermission | null;

export interface NotificationPermissions {
  state(): NotificationPermissionState;
  /** Whether asking now can show the browser's prompt: it needs the user's gesture. */
  canAsk(): boolean;
  request(): Promise<NotificationPermission>;
}

const browserPermissions: NotificationPermissions = {
  state: () => (typeof Notification === 'undefined' ? null : Notification.permission),
  canAsk: () => {
    if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function')
      return false;
    const activation = (globalThis.navigator as { userActivation?: { isActive: boolean } })
      ?.userActivation;
    return activation === undefined || activation.isActive;
  },
  request: () => Notification.requestPermission(),
};

function workerRegistration(): ServiceWorkerRegistration | undefined {
  const scope = globalThis as { registration?: ServiceWorkerRegistration };
  return typeof ServiceWorkerRegistration !== 'undefined' &&
    scope.registration instanceof ServiceWorkerRegistration
    ? scope.registration
    : undefined;
}

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  const own = workerRegistration();
  if (own !== undefined) return own;
  return globalThis.navigator?.serviceWorker?.getRegistration();
}

/** Shows through the service worker's registration, so action buttons work and a tap reaches
 * the worker; a page without a worker (the dev server) falls back to a plain notification. */
export const kServiceWorkerDisplay: NotificationDisplay = {
  async show(notification) {
    const data: ShownNotificationData = {
      id: notification.id,
      payload: notification.payload,
      channelId: notification.channelId,
    };
    const options = {
      body: notification.body,
      tag: String(notification.id),
      data,
      silent: notification.silent,
      requireInteraction: false,
      ...(notification.icon === null ? {} : { icon: notification.icon, badge: notification.icon }),
      ...(notification.showWhen ? { timestamp: notification.nextAt } : {}),
      actions: notification.actions.map(({ id, title }) => ({ action: id, title })),
    } as NotificationOptions;
    const owner = await registration();
    if (owner !== undefined) {
      await owner.showNotification(notification.title, options);
    } else if (typeof Notification === 'function') {
      new Notification(notification.title, {
        ...options,
        actions: undefined,
      } as NotificationOptions);
    }
  },
  async close(ids) {
    const owner = await registration();
    if (owner === undefined) return;
    const wanted = ids === 'all' ? null : new Set(ids.map(String));
    for (const shown of await owner.getNotifications()) {
      if (wanted === null || wanted.has(shown.tag)) shown.close();
    }
  },
};

export interface LocalNotificationsOptions {
  store?: ScheduledNotificationStore;
  display?: NotificationDisplay;
  permissions?: NotificationPermissions;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

export interface InitializationSettings {
  /** The small icon: the name of an image the app serves as "/<name>.svg". */
  defaultIcon: string;
  /** Fires due notifications from this context while it lives (the page); the worker fires
   * them itself on each of its runs. */
  showDueWhileAlive: boolean;
}

/**
 * The local-notifications service of one execution context. The entry point of the action
 * buttons is the service worker's "notificationclick" handler; a browser has no other.
 */
export class LocalNotificationsPlugin {
  private readonly store: ScheduledNotificationStore;
  private readonly display: NotificationDisplay;
  private readonly permissions: NotificationPermissions;
  private readonly now: () => number;
  private icon: string | null = null;
  private firing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private arming: Promise<void> | undefined;
  private armAgain = false;

  constructor(options: LocalNotificationsOptions = {}) {
    this.store = options.store ?? new ScheduledNotificationStore();
    this.display = options.display ?? kServiceWorkerDisplay;
    this.permissions = options.permissions ?? browserPermissions;
    this.now = options.now ?? Date.now;
  }

  async initialize(settings: InitializationSettings): Promise<void> {
    this.icon = `/${settings.defaultIcon}.svg`;
    if (!settings.showDueWhileAlive || this.firing) return;
    this.firing = true;
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') this.wake();
      });
    }
    this.wake();
  }

  /** Whether notifications may be shown; none where the browser has none. */
  async areNotificationsEnabled(): Promise<boolean | null> {
    const state = this.permissions.state();
    return state === null ? null : state === 'granted';
  }

  /**
   * Asks for the permission when the browser would show its prompt (during a user's gesture);
   * otherwise answers from the current state without asking, none while it is undecided.
   */
  async requestNotificationsPermission(): Promise<boolean | null> {
    const state = this.permissions.state();
    if (state === null) return null;
    if (state !== 'default') return state === 'granted';
    if (!this.permissions.canAsk()) return null;
    const answer = await this.permissions.request();
    return answer === 'default' ? null : answer === 'granted';
  }

  /**
   * Schedules a notification at `scheduledDate` (an absolute time; its zone's wall clock governs
   * the repeats). A notification with the same id is replaced.
   */
  async zonedSchedule(
    id: number,
    title: string,
    body: string,
    scheduledDate: DateTime,
    details: NotificationDetails,
    options: { payload?: string | null; matchDateTimeComponents?: DateTimeComponents | null } = {},
  ): Promise<void> {
    if (!Number.isInteger(id)) throw new RangeError(`A notification id must be an integer: ${id}`);
    if (!scheduledDate.isValid) throw new RangeError('The notification time is not valid');
    const at = scheduledDate.toMillis();
    await this.store.put({
      id,
      title,
      body,
      payload: options.payload ?? null,
      channelId: details.channelId,
      actions: details.actions.map(({ id: actionId, title: actionTitle }) => ({
        id: actionId,
        title: actionTitle,
      })),
      silent: !details.playSound && !details.enableVibration,
      showWhen: details.showWhen,
      icon: this.icon,
      zone: scheduledDate.zoneName ?? 'UTC',
      repeat: options.matchDateTimeComponents ?? null,
      scheduledAt: at,
      nextAt: at,
    });
    this.rearm();
  }

  async cancel(id: number): Promise<void> {
    await this.store.delete(id);
    await this.display.close([id]);
    this.rearm();
  }

  async cancelAll(): Promise<void> {
    await this.store.clear();
    await this.display.close('all');
    this.rearm();
  }

  async pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    return (await this.store.all()).map(({ id, title, body, payload }) => ({
      id,
      title,
      body,
      payload,
    }));
  }

  /**
   * Shows every notification due now (unless the permission is missing, when the firing is
   * passed over) and answers how many were shown.
   */
  async showDueNotifications(): Promise<number> {
    const due = await this.store.claimDue(this.now());
    if (due.length === 0 || this.permissions.state() !== 'granted') return 0;
    let shown = 0;
    for (const notification of due) {
      try {
        await this.display.show(notification);
        shown++;
      } catch (error) {
        reportNonFatal(error, error instanceof Error ? error.stack : undefined);
      }
    }
    return shown;
  }

  /** Stops the timer; for tests. */
  dispose(): void {
    this.firing = false;
    clearTimeout(this.timer);
  }

  private wake(): void {
    void this.showDueNotifications()
      .catch((error: unknown) =>
        reportNonFatal(error, error instanceof Error ? error.stack : undefined),
      )
      .then(() => this.rearm());
  }

  /** Sets the timer to the earliest firing; several changes in a row set it once. */
  private rearm(): void {
    if (!this.firing) return;
    if (this.arming !== undefined) {
      this.armAgain = true;
      return;
    }
    this.arming = Promise.resolve()
      .then(() => this.store.all())
      .then((records) => {
        clearTimeout(this.timer);
        if (!this.firing || records.length === 0) return;
        const next = Math.min(...records.map((record) => record.nextAt));
        const delay = Math.min(Math.max(next - this.now(), 0), kMaxTimerDelay);
        this.timer = setTimeout(() => this.wake(), delay);
      })
      .catch((error: unknown) =>
        reportNonFatal(error, error instanceof Error ? error.stack : undefined),
      )
      .finally(() => {
        this.arming = undefined;
        if (this.armAgain) {
          this.armAgain = false;
          this.rearm();
        }
      });
  }
}

/** The local-notifications service of this execution context. */
export const kLocalNotifications = new LocalNotificationsPlugin();

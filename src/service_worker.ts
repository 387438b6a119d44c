/// <reference lib="webworker" />
// The service worker: serves the app shell offline, shows the reminders that fall due while it
// runs, handles a reminder's Complete and Skip buttons (and a tap, which opens the app), and
// writes the presses that were made without a connection once it is back.
import { getApps, initializeApp } from 'firebase/app';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { kAppConfig } from './configs/app_config';
import { ApiClient } from './data/api/api_client';
import { firebaseAuth } from './data/repositories/firebase_auth';
import { NotificationActionOutbox } from './data/repositories/notification_action_outbox';
import {
  notificationTapBackground,
  writeWaitingNotificationActions,
  type BackgroundContext,
} from './data/repositories/notification_tap_background';
import { installErrorHooks } from './globals/error_hooks';
import { HiveData } from './globals/hive/hive_data';
import { kLocalNotifications, type ShownNotificationData } from './platform/local_notifications';
import { lookupPortByName } from './platform/port_registry';
import {
  createFetchAnalyticsClient,
  type FetchAnalyticsClient,
} from './utils/analytics/fetch_analytics_client';
import { ReleaseMixpanelManager } from './utils/analytics/mixpanel_manager';
import { PelloriHomeWidget } from './utils/pellori_home_widget';

declare const self: ServiceWorkerGlobalScope;

/** The Background Sync tag under which the worker asks to run when the connection returns. */
const kNotificationActionsSync = 'pellori-notification-actions';

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Every in-app route is the same single page; backend and auth requests never are.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [
      /^\/robots\.txt$/,
      /^\/api\//,
      /^\/identitytoolkit\.googleapis\.com\//,
      /^\/securetoken\.googleapis\.com\//,
      /^\/emulator\//,
    ],
  }),
);

const notifications = kLocalNotifications;
let errorSinkInstalled = false;

const context: BackgroundContext = {
  initializeFirebase: async () => {
    if (getApps().length === 0) initializeApp(kAppConfig.firebase);
  },
  installErrorSink: () => {
    if (errorSinkInstalled) return;
    errorSinkInstalled = true;
    installErrorHooks(self);
  },
  currentUser: async () => {
    const auth = firebaseAuth();
    await auth.authStateReady();
    return auth.currentUser;
  },
  createApiClient: () => ApiClient.create(),
  createHive: () => new HiveData({ initialisedFromNotificationAction: true }),
  createAnalytics: (hive) => {
    let client: FetchAnalyticsClient | undefined;
    const manager = new ReleaseMixpanelManager(hive, {
      token: kAppConfig.mixpanelToken,
      apiHost: kAppConfig.mixpanelApiHost,
      createClient: async (options) => (client = createFetchAnalyticsClient(options)),
    });
    return { manager, flush: async () => client?.flush() };
  },
  notifications,
  outbox: new NotificationActionOutbox(),
  homeWidget: PelloriHomeWidget,
  lookupPort: (name) => lookupPortByName(name),
  wakeWhenOnline: async () => {
    const sync = (self.registration as { sync?: { register(tag: string): Promise<void> } }).sync;
    await sync?.register(kNotificationActionsSync);
  },
};

/** The wait the worker owes a running task, when the event allows one. */
function keepAlive(event: ExtendableEvent, work: Promise<unknown>): void {
  event.waitUntil(work.catch(() => undefined));
}

let lastDueRun = 0;

/** What every run of the worker does: show what is due and write waiting presses. */
function runDueWork(): Promise<unknown> {
  lastDueRun = Date.now();
  return Promise.allSettled([
    notifications.showDueNotifications(),
    writeWaitingNotificationActions(context),
  ]);
}

/** Brings a window of the app to the front, or opens one. */
async function openApp(): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) {
    try {
      await client.focus();
      return;
    } catch {
      // Not allowed to take the focus: try the next, else open a new window.
    }
  }
  await self.clients.openWindow(self.registration.scope);
}

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([self.clients.claim(), runDueWork()]));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  if (event.action === '') {
    keepAlive(event, openApp());
    return;
  }
  const data = event.notification.data as Partial<ShownNotificationData> | null;
  const handled = notificationTapBackground(
    {
      notificationResponseType: 'selectedNotificationAction',
      id: data?.id ?? null,
      actionId: event.action,
      payload: data?.payload ?? null,
    },
    context,
  );
  keepAlive(
    event,
    handled.then(() => runDueWork()),
  );
});

self.addEventListener('notificationclose', (event) => {
  keepAlive(event, runDueWork());
});

self.addEventListener('sync', (event) => {
  const sync = event as ExtendableEvent & { tag?: string };
  if (sync.tag === kNotificationActionsSync) keepAlive(sync, runDueWork());
});

// Any request wakes the worker: it catches up on due reminders, at most once a minute.
self.addEventListener('fetch', (event) => {
  if (Date.now() - lastDueRun < 60_000) return;
  keepAlive(event, runDueWork());
});

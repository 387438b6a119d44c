import type { ConnectivityResult, ConnectivityService } from './connectivity';
import type {
  NotificationDisplay,
  NotificationPermissions,
  ScheduledNotification,
} from './local_notifications';

/** A connectivity service whose reports the test sends. */
export function fakeConnectivity(initial: ConnectivityResult[] = ['wifi']) {
  const listeners = new Set<(results: ConnectivityResult[]) => void>();
  const service: ConnectivityService = {
    checkConnectivity: async () => initial,
    onConnectivityChanged: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const report = (results: ConnectivityResult[]) => listeners.forEach((l) => l(results));
  return { service, report };
}

/** A notification display that keeps what it shows and what it closes. */
export function recordingDisplay() {
  const shown: ScheduledNotification[] = [];
  const closed: (readonly number[] | 'all')[] = [];
  const display: NotificationDisplay = {
    show: async (notification) => {
      shown.push(notification);
    },
    close: async (ids) => {
      closed.push(ids);
    },
  };
  return { display, shown, closed };
}

/** Notification permissions in a fixed state; a request answers `answer` and is counted. */
export function fakePermissions(
  state: NotificationPermission | null,
  options: { canAsk?: boolean; answer?: NotificationPermission } = {},
) {
  const requests = { count: 0 };
  let current = state;
  const permissions: NotificationPermissions = {
    state: () => current,
    canAsk: () => options.canAsk ?? false,
    request: async () => {
      requests.count++;
      current = options.answer ?? 'granted';
      return current;
    },
  };
  return { permissions, requests };
}

import type { ApiClient } from '../../data/api/api_client';
import type {
  NotificationActionOutbox,
  NotificationActionWriter,
} from '../../data/repositories/notification_action_outbox';
import { lookupPortByName } from '../../platform/port_registry';

export type PageActionWriter = Pick<
  NotificationActionWriter,
  'habits' | 'analytics' | 'homeWidget'
>;

/**
 * The page's turn at writing the Complete and Skip presses that were made without a connection:
 * for the signed-in user, at start-up and whenever the connection returns. The writing code is
 * loaded only when it runs, so it stays off the start-up path.
 */
export function pendingNotificationActionsWriter(
  apiClient: Pick<ApiClient, 'user'>,
  services: PageActionWriter,
): () => Promise<void> {
  let outbox: NotificationActionOutbox | undefined;
  return async () => {
    const uid = apiClient.user?.uid;
    if (uid === undefined) return;
    const { NotificationActionOutbox, writePendingNotificationActions } =
      await import('../../data/repositories/notification_action_outbox');
    outbox ??= new NotificationActionOutbox();
    if ((await outbox.count()) === 0) return;
    await writePendingNotificationActions({
      ...services,
      outbox,
      uid,
      lookupPort: (name) => lookupPortByName(name),
    });
  };
}

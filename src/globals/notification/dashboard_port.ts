import { registerPortWithName, removePortNameMapping } from '../../platform/port_registry';

/** The name under which the dashboard listens for notification actions handled elsewhere. */
export const kDashboardPortName = 'dashboard';

/** What the background handler sends after it has written a day's log. */
export const kDashboardActionMessage = 'onAction';

/**
 * The dashboard's side of the port: registers "dashboard", and every message that arrives, whatever
 * it holds, calls `onMessage`. Answers the clean-up that removes the name, for the dashboard's
 * holder to run when it is disposed.
 */
export function registerDashboardPort(onMessage: () => void): () => void {
  registerPortWithName(kDashboardPortName, () => onMessage());
  return () => {
    removePortNameMapping(kDashboardPortName);
  };
}

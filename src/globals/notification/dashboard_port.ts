import { registerPortWithName, removePortNameMapping } from '../../platform/port_registry';

/** The name under which the dashboard listens for notification actions handled elsewhere. */
export const kDashboardPortName = 'dashboard';

/** What the background handler sends after it has written a day's log. */
export const kDashboardActionMessage = 'onAction';

/**
 * The dashboard's side of the port: registers "dashboard", and every message that arrives, whatever
 * it holds, calls `onMessage`. Answers the clean-up, for the dashboard's holder to run when it is
 * disposed: it removes the name only if this call registered it (a refused registration leaves
 * the holder that has the name alone), and only once.
 */
export function registerDashboardPort(onMessage: () => void): () => void {
  let registered = registerPortWithName(kDashboardPortName, () => onMessage());
  return () => {
    if (!registered) return;
    registered = false;
    removePortNameMapping(kDashboardPortName);
  };
}

// The process-wide registry of named message ports between the page and the service worker.
// Only the removal that start-up's lifecycle observer needs lives here so far; the port "dashboard"
// itself, its registration and the lock that shows it is held come with the reminders work,
// which fills this module in.

/**
 * Withdraws the name, so a notification action handled in the background no longer posts to
 * it. Answers whether a port was registered under the name; none is yet.
 */
export function removePortNameMapping(name: string): boolean {
  void name;
  return false;
}

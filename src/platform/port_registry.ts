// The process-wide registry of named message ports between the page and the service worker. A
// registered name is a BroadcastChannel that the page listens on, and a shared Web Lock of the same
// name held while the registration lasts: the worker, which shares no memory with the page, asks
// the lock manager whether anyone holds the name before it sends. Locks are released by the
// browser when their page goes away, so a closed page never looks registered.

/** The sending side of a port found by name. */
export interface SendPort {
  send(message: unknown): void;
}

export type PortListener = (message: unknown) => void;

/** What the registry needs of the Web Locks API (`navigator.locks`). */
export interface PortLocks {
  request(name: string, options: { mode: 'shared' }, held: () => Promise<void>): Promise<unknown>;
  query(): Promise<{ held?: readonly { name?: string }[] }>;
}

interface Registration {
  readonly channel: BroadcastChannel;
  readonly release: () => void;
}

const registrations = new Map<string, Registration>();
const senders = new Map<string, BroadcastChannel>();

function channelName(name: string): string {
  return `pellori.port.${name}`;
}

function browserLocks(): PortLocks | undefined {
  const locks = (globalThis.navigator as { locks?: PortLocks | null } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

/**
 * Registers a port under the name in this context; every message sent to the name reaches the
 * listener. Answers false, changing nothing, when the name is registered here already.
 */
export function registerPortWithName(
  name: string,
  listener: PortListener,
  locks: PortLocks | undefined = browserLocks(),
): boolean {
  if (registrations.has(name) || typeof BroadcastChannel !== 'function') return false;
  const channel = new BroadcastChannel(channelName(name));
  channel.onmessage = (event: MessageEvent) => listener(event.data);
  let release: () => void = () => undefined;
  if (locks !== undefined) {
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The lock is granted at once: every holder holds it shared.
    locks.request(name, { mode: 'shared' }, () => held).catch(() => undefined);
  }
  registrations.set(name, { channel, release });
  return true;
}

/**
 * Withdraws the name, so a notification action handled in the background no longer posts to it.
 * Answers whether a port was registered under the name in this context.
 */
export function removePortNameMapping(name: string): boolean {
  const registration = registrations.get(name);
  if (registration === undefined) return false;
  registrations.delete(name);
  registration.channel.close();
  registration.release();
  return true;
}

/** The port registered under the name in any context of the app; none when nobody holds it. */
export async function lookupPortByName(
  name: string,
  locks: PortLocks | undefined = browserLocks(),
): Promise<SendPort | null> {
  if (locks === undefined || typeof BroadcastChannel !== 'function') return null;
  const { held = [] } = await locks.query();
  if (!held.some((lock) => lock.name === name)) return null;
  return {
    send(message) {
      let sender = senders.get(name);
      if (sender === undefined) {
        sender = new BroadcastChannel(channelName(name));
        (sender as { unref?: () => void }).unref?.();
        senders.set(name, sender);
      }
      sender.postMessage(message);
    },
  };
}

/*
 * Checks that a name registered in the page can be found, messaged and withdrawn, first through
 * the registry's own functions, then through the dashboard's wrapper and the app's lifecycle
 * observer. A fake lock manager replaces the browser's: the first group passes it as an argument,
 * the second installs it on navigator, where the registry's default parameter picks it up.
 * Registrations live in module state that outlasts a test, so the names are withdrawn after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  kDashboardActionMessage,
  kDashboardPortName,
  registerDashboardPort,
} from '../globals/notification/dashboard_port';
import { AppLifecycleObserver } from '../start_up';
import {
  lookupPortByName,
  registerPortWithName,
  removePortNameMapping,
  type PortLocks,
} from './port_registry';

/** The origin's lock manager: locks held until their callback's promise settles. */
function fakeLocks(): PortLocks {
  const held: { name: string }[] = [];
  return {
    request: async (name, _options, callback) => {
      // Several holders may share one name, so each lock is its own object and is later removed by
      // identity. The push comes before the first await, so a query made right after the request
      // already sees the lock.
      const lock = { name };
      held.push(lock);
      try {
        await callback();
      } finally {
        held.splice(held.indexOf(lock), 1);
      }
    },
    query: async () => ({ held: [...held] }),
  };
}

afterEach(() => {
  removePortNameMapping('dashboard');
  removePortNameMapping('other');
});

describe('the named port registry', () => {
  it('finds a registered name, delivers to it, and no longer after its removal', async () => {
    const locks = fakeLocks();
    const heard = vi.fn();
    expect(registerPortWithName('dashboard', heard, locks)).toBe(true);
    expect(registerPortWithName('dashboard', () => undefined, locks)).toBe(false);
    expect(await lookupPortByName('other', locks)).toBeNull();

    const port = await lookupPortByName('dashboard', locks);
    port!.send('onAction');
    // A BroadcastChannel delivers in a later task, so the call is polled for.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith('onAction'));

    expect(removePortNameMapping('dashboard')).toBe(true);
    expect(removePortNameMapping('dashboard')).toBe(false);
    // The registry's entry goes at once, but the lock leaves the held list only after its promise
    // has settled, a few microtasks later.
    await vi.waitFor(async () => expect(await lookupPortByName('dashboard', locks)).toBeNull());
  });

  it('finds nothing where the browser has no locks, even a name that is registered', async () => {
    const locks = fakeLocks();
    expect(registerPortWithName('other', () => undefined, locks)).toBe(true);
    expect(await lookupPortByName('other', locks)).not.toBeNull();
    // An explicit undefined selects the default parameter, so this reads navigator.locks; the null
    // relies on the test environment having no lock manager there.
    expect(await lookupPortByName('other', undefined)).toBeNull();
    // A registration without locks holds none, so no context can find it.
    expect(registerPortWithName('dashboard', () => undefined, undefined)).toBe(true);
    expect(await lookupPortByName('dashboard', locks)).toBeNull();
  });
});

describe('the dashboard port', () => {
  beforeEach(() => {
    Object.defineProperty(navigator, 'locks', { value: fakeLocks(), configurable: true });
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'locks');
  });

  it('runs the dashboard’s callback for every message, and its clean-up removes the name', async () => {
    const reloads = vi.fn();
    const remove = registerDashboardPort(reloads);
    const port = (await lookupPortByName(kDashboardPortName))!;
    port.send(kDashboardActionMessage);
    port.send({ anything: true });
    await vi.waitFor(() => expect(reloads).toHaveBeenCalledTimes(2));
    remove();
    expect(removePortNameMapping(kDashboardPortName)).toBe(false);
    await vi.waitFor(async () => expect(await lookupPortByName(kDashboardPortName)).toBeNull());
  });

  it('a refused registration’s clean-up leaves the holder of the name registered', async () => {
    const first = vi.fn();
    const removeFirst = registerDashboardPort(first);
    // The name is taken, so this registration is refused; its clean-up, even run twice, must not
    // withdraw the first listener's entry.
    const removeRefused = registerDashboardPort(() => undefined);
    removeRefused();
    removeRefused();
    (await lookupPortByName(kDashboardPortName))!.send(kDashboardActionMessage);
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    removeFirst();
    expect(removePortNameMapping(kDashboardPortName)).toBe(false);
  });

  it('is withdrawn when the app is detached, and only then', () => {
    registerDashboardPort(() => undefined);
    const observer = new AppLifecycleObserver();
    observer.didChangeAppLifecycleState('paused');
    observer.didChangeAppLifecycleState('hidden');
    // This check itself withdraws the name, which is why it is registered again before the
    // detached state is tried.
    expect(removePortNameMapping('dashboard')).toBe(true);
    registerDashboardPort(() => undefined);
    observer.didChangeAppLifecycleState('detached');
    expect(removePortNameMapping('dashboard')).toBe(false);
  });
});

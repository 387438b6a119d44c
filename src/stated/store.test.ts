/*
 * Exercises Store with small classes that serve both as keys and as the instances created for
 * them. Creators reach their dependencies through `resolve`, which shares one creation promise per
 * factory, while `get` reads an instance only after its creation has finished. Each test builds
 * its own Store, so no registration or failure carries over to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { Store } from './store';

class ApiClient {
  static readonly typeName = 'ApiClient';
  initialised = false;
  async init() {
    // The await postpones the flag by a microtask, so a store that handed the client out without
    // waiting for init() could expose it as false.
    await Promise.resolve();
    this.initialised = true;
  }
}

class HabitsService {
  static readonly typeName = 'HabitsService';
  constructor(readonly client: ApiClient) {}
}

class StatsService {
  static readonly typeName = 'StatsService';
  constructor(readonly client: ApiClient) {}
}

class Broken {
  static readonly typeName = 'Broken';
}

class Dependent {
  static readonly typeName = 'Dependent';
}

class Unregistered {
  static readonly typeName = 'Unregistered';
}

describe('Store', () => {
  it('creates a type once for concurrent requests and runs its set-up before handing it out', async () => {
    const store = new Store();
    const createClient = vi.fn(async () => new ApiClient());
    store.addLazy(ApiClient, createClient);
    store.addLazy(HabitsService, async (s) => new HabitsService(await s.resolve(ApiClient)));
    store.addLazy(StatsService, async (s) => new StatsService(await s.resolve(ApiClient)));

    // init() requests the client first; the two service creators then join that same creation, so
    // three registrations lead to one createClient call.
    await store.init();
    expect(createClient).toHaveBeenCalledTimes(1);
    const client = store.get(ApiClient);
    expect(client.initialised).toBe(true);
    expect(store.get(HabitsService).client).toBe(client);
    expect(store.get(StatsService).client).toBe(client);
    await store.init();
    expect(createClient).toHaveBeenCalledTimes(1);
  });

  it('fails init with the first failure once all have settled, and the failure stays', async () => {
    const store = new Store();
    const failure = new Error('cannot open');
    const brokenCreator = vi.fn(async () => {
      throw failure;
    });
    let statsSettled = false;
    store.addLazy(Broken, brokenCreator);
    store.addLazy(Dependent, async (s) => {
      await s.resolve(Broken);
      return new Dependent();
    });
    store.addLazy(StatsService, async () => {
      // This creation outlasts the failing ones by about 5 ms, so the flag is true after init()
      // rejects only if init() waited for it.
      await new Promise((resolve) => setTimeout(resolve, 5));
      statsSettled = true;
      return new StatsService(new ApiClient());
    });

    await expect(store.init()).rejects.toBe(failure);
    expect(statsSettled).toBe(true);
    await expect(store.resolve(Dependent)).rejects.toBe(failure);
    await expect(store.resolve(Broken)).rejects.toBe(failure);
    expect(brokenCreator).toHaveBeenCalledTimes(1);
    // get() reports the missing instance, not the stored creation error, which is reachable
    // through resolve().
    expect(() => store.get(Broken)).toThrow('Service not initialized: Broken');
  });

  it('names the type in its failures and its factory text', async () => {
    const store = new Store();
    const factory = store.addLazy(ApiClient, async () => new ApiClient());
    expect(() => store.get(Unregistered)).toThrow('Unregistered is not registered (Store)');
    // resolve() turns the same lookup error into a rejection, where get() throws it directly.
    await expect(store.resolve(Unregistered)).rejects.toThrow(
      'Unregistered is not registered (Store)',
    );
    expect(() => store.get(ApiClient)).toThrow('Service not initialized: ApiClient');
    expect(String(factory)).toBe('Lazy ApiClient null');
    await store.init();
    expect(String(factory)).toBe('Lazy ApiClient ApiClient');
  });

  it('replaces an earlier factory in its place in the registration order', async () => {
    const store = new Store();
    const order: string[] = [];
    store.addLazy(ApiClient, async () => {
      order.push('real client');
      return new ApiClient();
    });
    store.addLazy(StatsService, async () => {
      order.push('stats');
      return new StatsService(new ApiClient());
    });
    const fake = new ApiClient();
    store.addLazy(ApiClient, async () => {
      order.push('fake client');
      return fake;
    });
    await store.init();
    // Map.set on an existing key keeps its position, so the replacement still runs ahead of stats;
    // the replaced creator was not requested and adds no entry.
    expect(order).toEqual(['fake client', 'stats']);
    expect(store.get(ApiClient)).toBe(fake);
    expect(store.registeredTypes).toEqual([ApiClient, StatsService]);
  });
});

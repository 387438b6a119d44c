/*
 * Drives the analytics manager with an in-memory client and compares the exact calls that come
 * out, together with the habit action count kept in storage. One group lets `init` make the client
 * directly; another holds its loading back to see what the queue keeps, hands over or drops. The
 * last group pins the labels, qualified names and order of the screen types. Storage is renewed
 * before each test, so counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProfile } from '../../data/models/user_profile';
import { HiveData } from '../../globals/hive/hive_data';
import { freshStorage } from '../../globals/hive/test_support';
import {
  QueuedAnalyticsClient,
  RecordingAnalyticsClient,
  type AnalyticsClientFactory,
} from './analytics_client';
import { ReleaseMixpanelManager, type MixpanelManager } from './mixpanel_manager';
import { ScreenType } from './screen_type';

let hive: HiveData;

beforeEach(async () => {
  freshStorage();
  hive = new HiveData();
  await hive.init();
});

afterEach(async () => {
  await hive.close();
});

/**
 * Gives a manager whose `init` has completed. With an empty token the manager builds its own
 * recording client, so the `client` returned here then sees no calls.
 */
async function started(token = '0123456789abcdef0123456789abcdef') {
  const client = new RecordingAnalyticsClient();
  const createClient = vi.fn<AnalyticsClientFactory>(async () => client);
  const manager = new ReleaseMixpanelManager(hive, {
    token,
    apiHost: 'https://api-eu.mixpanel.com',
    createClient,
  });
  await manager.init();
  return { manager, client, createClient };
}

describe('ReleaseMixpanelManager', () => {
  // Each row holds a title, the call made on the manager, and the full list of client calls it
  // must cause. Since the whole log is compared, an extra or reordered call fails the row too.
  it.each<[string, (manager: MixpanelManager) => void, unknown[]]>([
    [
      'a completion from the queue',
      (m) =>
        m.action('LogAction: completed', {
          properties: { type: 'create', page: String(ScreenType.dashboard) },
        }),
      [
        {
          call: 'track',
          event: {
            event: 'Action',
            properties: {
              Name: 'LogAction: completed',
              type: 'create',
              page: 'ScreenType.dashboard',
            },
          },
        },
      ],
    ],
    [
      'a share',
      (m) => m.action('Share', { properties: { type: 'WeekStats' } }),
      [
        {
          call: 'track',
          event: { event: 'Action', properties: { Name: 'Share', type: 'WeekStats' } },
        },
      ],
    ],
    [
      'an action without properties',
      (m) => m.action('ContextMenuOpen'),
      [{ call: 'track', event: { event: 'Action', properties: { Name: 'ContextMenuOpen' } } }],
    ],
    [
      'a given Name replacing the first',
      (m) => m.action('A', { properties: { Name: 'B', x: 1 } }),
      [{ call: 'track', event: { event: 'Action', properties: { Name: 'B', x: 1 } } }],
    ],
    [
      'the weekly statistics page',
      (m) => m.pageView(ScreenType.stats),
      [{ call: 'track', event: { event: 'Page View', properties: { Name: 'WeekStatsScreen' } } }],
    ],
    [
      'a page view with extra properties',
      (m) => m.pageView(ScreenType.completeLogTutorial, { extraProperties: { step: 2 } }),
      [
        {
          call: 'track',
          event: { event: 'Page View', properties: { Name: 'LogTutorialDialog', step: 2 } },
        },
      ],
    ],
    [
      'pending notifications',
      (m) => m.updatePendingNotifications(42),
      [
        {
          call: 'people',
          operation: { kind: 'set', property: 'Pending notifications', value: 42 },
        },
      ],
    ],
    [
      'the habit counters',
      (m) => {
        // Three separate counters: each call must touch its own property and add exactly 1, in
        // this order.
        m.incrementActiveHabits();
        m.incrementDeletedHabits();
        m.incrementArchivedHabits();
      },
      ['Created habits', 'Deleted habits', 'Archived habits'].map((property) => ({
        call: 'people',
        operation: { kind: 'increment', property, by: 1 },
      })),
    ],
    [
      'a full profile',
      (m) => m.identify(new UserProfile({ uid: 'u1', email: 'a@b.c', displayName: 'Ada' })),
      [
        { call: 'identify', distinctId: 'u1' },
        { call: 'people', operation: { kind: 'set', property: '$email', value: 'a@b.c' } },
        { call: 'people', operation: { kind: 'set', property: '$name', value: 'Ada' } },
      ],
    ],
    [
      'a profile without e-mail and name',
      (m) => m.identify(new UserProfile({ uid: 'u2' })),
      [{ call: 'identify', distinctId: 'u2' }],
    ],
    ['a sign-out', (m) => m.reset(), [{ call: 'clearSuperProperties' }, { call: 'reset' }]],
  ])('sends %s', async (_, act, expected) => {
    const { manager, client } = await started();
    act(manager);
    expect(client.calls).toEqual(expected);
    // Exact order of properties: "Name" first.
    for (const event of client.events) expect(Object.keys(event.properties)[0]).toBe('Name');
  });

  it('counts every habit action on the device, a removal too, and sums them remotely', async () => {
    const { manager, client } = await started();
    // The two sides count differently: the device adds one per call and reaches 2, while the
    // remote sum is 1 + (-1) = 0.
    manager.incrementCompletedHabits(1);
    manager.incrementCompletedHabits(-1);
    expect(hive.habitActionsCount.value).toBe(2);
    expect(client.calls).toEqual([
      { call: 'people', operation: { kind: 'increment', property: 'Completed/Skipped', by: 1 } },
      { call: 'people', operation: { kind: 'increment', property: 'Completed/Skipped', by: -1 } },
    ]);
  });

  it('uses a recording client and never loads the library without a token', async () => {
    // An empty token picks the recording client before the factory is considered, so not even the
    // code that loads a library runs.
    const { manager, createClient } = await started('');
    expect(createClient).not.toHaveBeenCalled();
    expect(manager.client).toBeInstanceOf(RecordingAnalyticsClient);

    const withToken = await started('0123456789abcdef0123456789abcdef');
    expect(withToken.createClient).toHaveBeenCalledWith({
      token: '0123456789abcdef0123456789abcdef',
      apiHost: 'https://api-eu.mixpanel.com',
    });
  });

  it('fails before init and on a second init', async () => {
    const manager = new ReleaseMixpanelManager(hive, {
      token: '',
      apiHost: '',
      // The options require a factory, but the empty token means it is not called here.
      createClient: async () => new RecordingAnalyticsClient(),
    });
    expect(() => manager.pageView(ScreenType.login)).toThrow(/before init/);
    // The manager fetches its client before it touches the stored count, so the throw comes first
    // and the count stays as it was.
    expect(() => manager.incrementCompletedHabits(1)).toThrow(/before init/);
    // A refused call counts nothing on the device either.
    expect(hive.habitActionsCount.value).toBe(0);
    await manager.init();
    // The manager marks itself as started at the beginning of `init`, so a second call rejects
    // even though the first one succeeded.
    await expect(manager.init()).rejects.toThrow(/only once/);
  });
});

describe('ReleaseMixpanelManager with a deferred client', () => {
  const token = '0123456789abcdef0123456789abcdef';

  // Builds a manager whose client loading is under the test's control: `deferLoad` merely stores
  // the start function, and the returned `load` runs it. `load` may be called only after `init`,
  // which is what stores the function.
  function deferred(createClient: AnalyticsClientFactory) {
    let load: (() => void) | undefined;
    const onLoadFailed = vi.fn();
    const manager = new ReleaseMixpanelManager(hive, {
      token,
      apiHost: 'https://api-eu.mixpanel.com',
      createClient,
      deferLoad: (start) => (load = start),
      onLoadFailed,
    });
    return { manager, onLoadFailed, load: () => load!() };
  }

  it('starts without the library and hands over what came before it, in order', async () => {
    const client = new RecordingAnalyticsClient();
    // A placeholder until the factory runs; from then on it resolves the pending client promise.
    // Calling it before `load` would therefore do nothing.
    let made: (client: RecordingAnalyticsClient) => void = () => undefined;
    const createClient = vi.fn<AnalyticsClientFactory>(
      () => new Promise((resolve) => (made = resolve)),
    );
    const { manager, load } = deferred(createClient);
    await manager.init();
    manager.pageView(ScreenType.login);
    manager.identify(new UserProfile({ uid: 'u1' }));
    expect(createClient).not.toHaveBeenCalled();
    load();
    // Loading has begun but no client exists yet, so this call still has to join the queue behind
    // the first two.
    manager.action('Share');
    made(client);
    // Attaching happens in a promise callback queued by `made`. This one turn lets it run, so that
    // the reset below goes straight to the client instead of through the queue.
    await Promise.resolve();
    manager.reset();
    // The three queued calls come first, in the order they were made. The single `reset` of the
    // manager then adds two entries, as it clears the super properties before the identity.
    expect(client.calls.map((entry) => entry.call)).toEqual([
      'track',
      'identify',
      'track',
      'clearSuperProperties',
      'reset',
    ]);
    expect(client.events.map((event) => event.properties.Name)).toEqual(['Login', 'Share']);
  });

  it('drops the events and reports once when the library cannot be loaded', async () => {
    const failure = new Error('blocked');
    // An async function turns the throw into a rejected promise, which is the form of failure the
    // manager handles.
    const { manager, load, onLoadFailed } = deferred(async () => {
      throw failure;
    });
    await manager.init();
    manager.action('Before');
    load();
    // A timer fires after the pending promise callbacks, so the rejection has been dealt with
    // before the next action.
    await new Promise((resolve) => setTimeout(resolve));
    manager.action('After');
    expect(onLoadFailed).toHaveBeenCalledExactlyOnceWith(failure);
    // Zero covers both actions: "Before" was discarded with the queue, and "After" was not queued,
    // since a dropped queue takes no more calls.
    expect((manager.client as QueuedAnalyticsClient).pending).toBe(0);
  });

  it('keeps at most its limit of calls waiting', () => {
    const queued = new QueuedAnalyticsClient(2);
    // With a limit of 2, "a" and "b" fill the queue and "c" is refused. The oldest calls survive,
    // which keeps the start of the sequence intact.
    for (const id of ['a', 'b', 'c']) queued.identify(id);
    const client = new RecordingAnalyticsClient();
    queued.attach(client);
    expect(client.calls).toEqual([
      { call: 'identify', distinctId: 'a' },
      { call: 'identify', distinctId: 'b' },
    ]);
  });
});

describe('ScreenType', () => {
  // Each row pairs a member with its two texts: the label sent as a page view's "Name", and the
  // qualified name that `String` gives. The rows use members whose label differs from their own
  // name.
  it.each([
    [ScreenType.completeLogTutorial, 'LogTutorialDialog', 'ScreenType.completeLogTutorial'],
    [ScreenType.termsOfService, 'Terms', 'ScreenType.termsOfService'],
    [ScreenType.habitStats, 'Insights', 'ScreenType.habitStats'],
    [ScreenType.stats, 'WeekStatsScreen', 'ScreenType.stats'],
  ])('%s is labelled %s', (screen, label, qualified) => {
    expect(screen.label).toBe(label);
    expect(String(screen)).toBe(qualified);
  });

  // The list is written by hand beside the members, so this catches one added or removed in only
  // one place only if the number here is kept up to date.
  it('lists its 32 members in order, each once', () => {
    expect(ScreenType.values).toHaveLength(32);
    expect(ScreenType.values[0]).toBe(ScreenType.login);
    expect(ScreenType.values.at(-1)).toBe(ScreenType.unitHistorySheet);
    // A set drops duplicates, so 32 distinct labels mean that no two screens report under the same
    // "Name".
    expect(new Set(ScreenType.values.map((s) => s.label)).size).toBe(32);
  });
});

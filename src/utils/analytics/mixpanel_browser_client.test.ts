/*
 * Checks how the page's client translates its calls into those of the Mixpanel library, which is
 * replaced by a mock instance. Creating the client must pass the token, settings and instance name
 * to `init`; each later call is then compared with what the mock received.
 */
import { describe, expect, it, vi } from 'vitest';

const instance = {
  track: vi.fn(),
  identify: vi.fn(),
  unregister: vi.fn(),
  reset: vi.fn(),
  people: { set: vi.fn(), increment: vi.fn() },
  persistence: { properties: () => ({ plan: 'pro', source: 'ad' }) },
};
const init = vi.fn(() => instance);
// The client imports this path inside its function, so the factory runs during the test, when
// `init` already exists. The path must match the client's import exactly.
vi.mock('mixpanel-browser/dist/mixpanel-core.cjs.js', () => ({ default: { init } }));

const { createMixpanelBrowserClient } = await import('./mixpanel_browser_client');

describe('createMixpanelBrowserClient', () => {
  it('starts a named instance on the configured endpoint and forwards every call', async () => {
    const client = await createMixpanelBrowserClient({
      token: 'f'.repeat(32),
      apiHost: 'https://api-eu.mixpanel.com',
    });
    expect(init).toHaveBeenCalledWith(
      'f'.repeat(32),
      { api_host: 'https://api-eu.mixpanel.com', opt_out_tracking_by_default: false },
      'pellori',
    );

    client.track({ event: 'Action', properties: { Name: 'Share', type: 'x' } });
    client.identify('u1');
    client.people({ kind: 'set', property: '$name', value: 'Ada' });
    client.people({ kind: 'increment', property: 'Completed/Skipped', by: -1 });
    client.clearSuperProperties();
    client.reset();

    expect(instance.track).toHaveBeenCalledWith('Action', { Name: 'Share', type: 'x' });
    expect(instance.identify).toHaveBeenCalledWith('u1');
    expect(instance.people.set).toHaveBeenCalledWith('$name', 'Ada');
    expect(instance.people.increment).toHaveBeenCalledWith('Completed/Skipped', -1);
    // The library is asked to drop one property at a time, so the two keys in `persistence` give
    // two calls, in key order.
    expect(instance.unregister.mock.calls).toEqual([['plan'], ['source']]);
    expect(instance.reset).toHaveBeenCalledOnce();
  });
});

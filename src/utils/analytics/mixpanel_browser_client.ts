import type { AnalyticsClient, AnalyticsClientOptions } from './analytics_client';

type Dict = Record<string, unknown>;

/** The little of a Mixpanel library instance that the client calls. */
interface MixpanelInstance {
  track(event: string, properties?: Dict): void;
  identify(id: string): void;
  unregister(property: string): void;
  reset(): void;
  people: {
    set(property: string, value: unknown): void;
    increment(property: string, by: number): void;
  };
  persistence?: { properties?: () => Dict };
}

/** The one named instance of the page, so the library's main instance stays untouched. */
const kInstanceName = 'pellori';

/**
 * The page's client: Mixpanel's core library, loaded only now, when a token is configured, so
 * builds without one never fetch it. Tracking is opted in and the library's own defaults
 * otherwise stay as they are.
 */
export async function createMixpanelBrowserClient({
  token,
  apiHost,
}: AnalyticsClientOptions): Promise<AnalyticsClient> {
  const { default: mixpanel } = await import('mixpanel-browser/dist/mixpanel-core.cjs.js');
  const instance = mixpanel.init(
    token,
    { api_host: apiHost, opt_out_tracking_by_default: false },
    kInstanceName,
  ) as unknown as MixpanelInstance;
  return {
    track: ({ event, properties }) => instance.track(event, { ...properties }),
    identify: (distinctId) => instance.identify(distinctId),
    people: (operation) => {
      if (operation.kind === 'set') instance.people.set(operation.property, operation.value);
      else instance.people.increment(operation.property, operation.by);
    },
    clearSuperProperties: () => {
      const registered = instance.persistence?.properties?.() ?? {};
      for (const property of Object.keys(registered)) instance.unregister(property);
    },
    reset: () => instance.reset(),
  };
}

// The service worker's analytics client: the same events as the page's, sent with fetch to
// Mixpanel's ingestion endpoints, since the Mixpanel library needs a window. It is made only
// when a project token is configured (the manager uses a recording client otherwise), so without
// a token nothing reaches the network.
import type { AnalyticsClient, AnalyticsClientOptions, PeopleOperation } from './analytics_client';

export interface FetchAnalyticsClient extends AnalyticsClient {
  /** Waits until every request made so far has been answered or has failed. */
  flush(): Promise<void>;
}

function randomId(): string {
  return globalThis.crypto.randomUUID();
}

export function createFetchAnalyticsClient(
  { token, apiHost }: AnalyticsClientOptions,
  send: typeof fetch = (...args) => globalThis.fetch(...args),
): FetchAnalyticsClient {
  const host = apiHost.replace(/\/+$/, '');
  let distinctId = `$device:${randomId()}`;
  const inFlight = new Set<Promise<unknown>>();

  const post = (path: string, records: unknown[]) => {
    const body = `data=${encodeURIComponent(JSON.stringify(records))}`;
    const request = send(`${host}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    })
      // Analytics never fails the app: a lost event is lost.
      .catch(() => undefined)
      .finally(() => inFlight.delete(request));
    inFlight.add(request);
  };

  const engage = (operation: PeopleOperation) => {
    const change =
      operation.kind === 'set'
        ? { $set: { [operation.property]: operation.value } }
        : { $add: { [operation.property]: operation.by } };
    post('engage', [{ $token: token, $distinct_id: distinctId, ...change }]);
  };

  return {
    track: ({ event, properties }) => {
      post('track', [
        {
          event,
          properties: {
            ...properties,
            token,
            distinct_id: distinctId,
            time: Date.now(),
            $insert_id: randomId(),
          },
        },
      ]);
    },
    identify: (id) => {
      distinctId = id;
    },
    people: engage,
    // The worker registers no super properties.
    clearSuperProperties: () => undefined,
    reset: () => {
      distinctId = `$device:${randomId()}`;
    },
    flush: async () => {
      await Promise.allSettled([...inFlight]);
    },
  };
}

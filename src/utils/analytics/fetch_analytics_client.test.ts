/*
 * Runs the fetch-based client against a fake `fetch` that records each request, then compares URLs
 * and decoded records. The client's calls return nothing to wait for, so each test ends its calls
 * with `flush` before it looks at what was sent.
 */
import { describe, expect, it } from 'vitest';
import { createFetchAnalyticsClient } from './fetch_analytics_client';

/**
 * Undoes the client's form encoding: `URLSearchParams` decodes the `data` field, which holds a
 * JSON array of records. The request is noted before the optional failure is thrown, so a failed
 * send can still be inspected.
 */
function recordingFetch(fail = false) {
  const sent: { url: string; records: Record<string, unknown>[] }[] = [];
  const send = (async (url: string, init: RequestInit) => {
    const data = new URLSearchParams(String(init.body)).get('data')!;
    sent.push({ url, records: JSON.parse(data) });
    if (fail) throw new TypeError('Failed to fetch');
    return new Response('1');
  }) as typeof fetch;
  return { send, sent };
}

/**
 * The host ends in a slash that the client strips, so the expected URLs have just one before the
 * path.
 */
const options = {
  token: '0123456789abcdef0123456789abcdef',
  apiHost: 'https://api-eu.mixpanel.com/',
};

describe('the worker’s analytics client', () => {
  it('sends events and people changes of the identified user to the ingestion endpoints', async () => {
    const { send, sent } = recordingFetch();
    const client = createFetchAnalyticsClient(options, send);
    // Must come first: the client reads the current id as it builds each record.
    client.identify('u1');
    client.track({
      event: 'Action',
      properties: { Name: 'LogAction: completed', type: 'notification' },
    });
    client.people({ kind: 'increment', property: 'Completed/Skipped', by: 1 });
    client.people({ kind: 'set', property: '$email', value: 'a@example.com' });
    await client.flush();

    // Each call makes its own request, in call order; the two people changes are not merged into
    // one.
    expect(sent.map((request) => request.url)).toEqual([
      'https://api-eu.mixpanel.com/track',
      'https://api-eu.mixpanel.com/engage',
      'https://api-eu.mixpanel.com/engage',
    ]);
    expect(sent[0].records).toEqual([
      {
        event: 'Action',
        properties: {
          Name: 'LogAction: completed',
          type: 'notification',
          token: options.token,
          distinct_id: 'u1',
          time: expect.any(Number),
          $insert_id: expect.any(String),
        },
      },
    ]);
    expect(sent[1].records).toEqual([
      { $token: options.token, $distinct_id: 'u1', $add: { 'Completed/Skipped': 1 } },
    ]);
    expect(sent[2].records[0]).toMatchObject({ $set: { $email: 'a@example.com' } });
  });

  it('never fails its caller when sending fails, and forgets the identity at reset', async () => {
    const { send, sent } = recordingFetch(true);
    const client = createFetchAnalyticsClient(options, send);
    client.identify('u1');
    // Replaces "u1" with a new random device id, which the event tracked next has to carry.
    client.reset();
    client.track({ event: 'Page View', properties: { Name: 'x' } });
    // Each request catches its own error, so `flush` resolves although the fake `fetch` rejected.
    await expect(client.flush()).resolves.toBeUndefined();
    expect(sent[0].records[0]).toMatchObject({
      properties: { distinct_id: expect.stringMatching(/^\$device:/) },
    });
  });
});

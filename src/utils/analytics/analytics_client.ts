// What the analytics manager hands to a client, built without any browser global so that the
// service worker can send the same events through a fetch-based client.

export type AnalyticsProperties = Readonly<Record<string, unknown>>;

/** One event as the client receives it. */
export interface AnalyticsEvent {
  readonly event: string;
  readonly properties: AnalyticsProperties;
}

/** A change of a people property of the identified user. */
export type PeopleOperation =
  | { readonly kind: 'set'; readonly property: string; readonly value: unknown }
  | { readonly kind: 'increment'; readonly property: string; readonly by: number };

/** The calls the manager makes of an analytics client; each returns at once. */
export interface AnalyticsClient {
  track(event: AnalyticsEvent): void;
  identify(distinctId: string): void;
  people(operation: PeopleOperation): void;
  clearSuperProperties(): void;
  /** Forgets the identity: later events belong to a new anonymous user. */
  reset(): void;
}

export interface AnalyticsClientOptions {
  /** The project token; a client is only made when there is one. */
  readonly token: string;
  /** The endpoint events are sent to. */
  readonly apiHost: string;
}

export type AnalyticsClientFactory = (options: AnalyticsClientOptions) => Promise<AnalyticsClient>;

/** "Name" first; a given "Name" entry takes its place. */
export function eventWithName(
  event: string,
  name: string,
  properties?: AnalyticsProperties,
): AnalyticsEvent {
  return { event, properties: { Name: name, ...properties } };
}

/**
 * Stands in for a client still being made: takes every call at once and hands them over, in
 * order, when the client is attached. Beyond `limit` waiting calls, newer ones are dropped.
 */
export class QueuedAnalyticsClient implements AnalyticsClient {
  private waiting: ((client: AnalyticsClient) => void)[] | null = [];
  private target: AnalyticsClient | null = null;

  constructor(private readonly limit = 1000) {}

  /** The calls not yet handed over. */
  get pending(): number {
    return this.waiting?.length ?? 0;
  }

  /** Hands the waiting calls to `client`; later calls go straight to it. */
  attach(client: AnalyticsClient): void {
    if (this.waiting === null) return;
    const waiting = this.waiting;
    this.waiting = null;
    this.target = client;
    for (const call of waiting) call(client);
  }

  /** No client will come: the waiting calls and every later one go nowhere. */
  drop(): void {
    this.waiting = null;
  }

  private call(forward: (client: AnalyticsClient) => void): void {
    if (this.target !== null) forward(this.target);
    else if (this.waiting !== null && this.waiting.length < this.limit) this.waiting.push(forward);
  }

  track(event: AnalyticsEvent): void {
    this.call((client) => client.track(event));
  }

  identify(distinctId: string): void {
    this.call((client) => client.identify(distinctId));
  }

  people(operation: PeopleOperation): void {
    this.call((client) => client.people(operation));
  }

  clearSuperProperties(): void {
    this.call((client) => client.clearSuperProperties());
  }

  reset(): void {
    this.call((client) => client.reset());
  }
}

export type RecordedCall =
  | { readonly call: 'track'; readonly event: AnalyticsEvent }
  | { readonly call: 'identify'; readonly distinctId: string }
  | { readonly call: 'people'; readonly operation: PeopleOperation }
  | { readonly call: 'clearSuperProperties' }
  | { readonly call: 'reset' };

/** Keeps every call in memory and sends nothing: serves tests and builds without a token. */
export class RecordingAnalyticsClient implements AnalyticsClient {
  private readonly log: RecordedCall[] = [];

  /** Every call so far, oldest first. */
  get calls(): readonly RecordedCall[] {
    return [...this.log];
  }

  /** The tracked events, oldest first. */
  get events(): readonly AnalyticsEvent[] {
    return this.log.flatMap((entry) => (entry.call === 'track' ? [entry.event] : []));
  }

  track(event: AnalyticsEvent): void {
    this.log.push({ call: 'track', event });
  }

  identify(distinctId: string): void {
    this.log.push({ call: 'identify', distinctId });
  }

  people(operation: PeopleOperation): void {
    this.log.push({ call: 'people', operation });
  }

  clearSuperProperties(): void {
    this.log.push({ call: 'clearSuperProperties' });
  }

  reset(): void {
    this.log.push({ call: 'reset' });
  }

  clear(): void {
    this.log.length = 0;
  }
}

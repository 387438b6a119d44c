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

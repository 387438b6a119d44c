// The response cache of the API client: GET and POST answers kept in a box of their own, so that
// the app still shows its last data offline. What is stored and when it is fresh is decided
// here; `response_cache_adapter.ts` puts it in the way of the requests.
import { DateTime } from 'luxon';
import type { Box, KeyValueStore } from '../../globals/hive/box';
import { reportNonFatal } from '../../globals/report_non_fatal';

export const kResponseCacheBox = 'http_response_cache';

/** How long a stored answer may stand in, counted from when it was stored or last refreshed. */
export const kMaxStaleMillis = 3 * 24 * 60 * 60 * 1000;

/** The response headers kept with an answer; nothing else of the exchange is stored. */
export const kStoredHeaders = [
  'etag',
  'last-modified',
  'expires',
  'cache-control',
  'date',
  'content-type',
];

export interface CachedResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as it came over the wire. */
  readonly body: string;
  /** Milliseconds since the epoch when it was stored or last refreshed by a 304. */
  readonly storedAt: number;
}

function isCachedResponse(value: unknown): value is CachedResponse {
  const entry = value as Partial<CachedResponse> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.status === 'number' &&
    typeof entry.body === 'string' &&
    typeof entry.storedAt === 'number' &&
    typeof entry.headers === 'object' &&
    entry.headers !== null
  );
}

function cacheControl(value: string | undefined): Map<string, string> {
  const directives = new Map<string, string>();
  for (const part of (value ?? '').split(',')) {
    const [name, ...rest] = part.split('=');
    const key = name.trim().toLowerCase();
    if (key !== '') directives.set(key, rest.join('=').trim().replace(/^"|"$/g, ''));
  }
  return directives;
}

function maxAgeSeconds(directives: Map<string, string>): number | undefined {
  const value = directives.get('max-age');
  if (value === undefined) return undefined;
  const seconds = Number(value);
  return Number.isFinite(seconds) ? seconds : 0;
}

function httpDateMillis(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const date = DateTime.fromHTTP(value, { zone: 'utc' });
  return date.isValid ? date.toMillis() : undefined;
}

/** Whether a successful answer may be kept: it needs a validator or a lifetime, and no no-store. */
export function mayStore(
  requestCacheControl: string | undefined,
  headers: Readonly<Record<string, string>>,
): boolean {
  const response = cacheControl(headers['cache-control']);
  if (cacheControl(requestCacheControl).has('no-store') || response.has('no-store')) return false;
  const maxAge = maxAgeSeconds(response);
  return (
    headers['etag'] !== undefined ||
    headers['last-modified'] !== undefined ||
    headers['expires'] !== undefined ||
    (maxAge !== undefined && maxAge >= 1)
  );
}

/** Whether a stored answer may be used without asking the server. */
export function isFresh(entry: CachedResponse, now: number): boolean {
  const directives = cacheControl(entry.headers['cache-control']);
  if (directives.has('no-cache')) return false;
  const age = now - entry.storedAt;
  const maxAge = maxAgeSeconds(directives);
  if (maxAge !== undefined) return age < maxAge * 1000;
  const expires = httpDateMillis(entry.headers['expires']);
  if (expires === undefined) return false;
  const date = httpDateMillis(entry.headers['date']) ?? entry.storedAt;
  return age < expires - date;
}

/** The answers kept for GET and POST requests, in their own box. */
export class ResponseCache {
  /** Raised by every clear, so that an answer to a request made before it is not kept. */
  private generation = 0;

  private constructor(
    private readonly box: Box<CachedResponse>,
    private readonly now: () => number,
  ) {}

  /** Opens the box and deletes every entry past its maximum staleness. */
  static async open(store: KeyValueStore, now: () => number): Promise<ResponseCache> {
    const cache = new ResponseCache(await store.openBox<CachedResponse>(kResponseCacheBox), now);
    await Promise.all(
      cache.box.keys
        .filter((key) => cache.isExpired(cache.box.get(key)))
        .map((key) => cache.box.delete(key)),
    );
    return cache;
  }

  get currentGeneration(): number {
    return this.generation;
  }

  get size(): number {
    return this.box.length;
  }

  /** The stored answer; one past its maximum staleness is deleted and counts as absent. */
  lookup(key: string): CachedResponse | undefined {
    const entry = this.box.get(key);
    if (entry === undefined) return undefined;
    if (this.isExpired(entry)) {
      this.box.delete(key).catch(reportWriteFailure);
      return undefined;
    }
    return entry;
  }

  /** Keeps the answer unless the cache was cleared since the request began. */
  store(key: string, entry: CachedResponse, generation: number): void {
    if (generation !== this.generation) return;
    this.box.put(key, entry).catch(reportWriteFailure);
  }

  async clear(): Promise<void> {
    this.generation++;
    await this.box.clear();
  }

  private isExpired(entry: CachedResponse | undefined): boolean {
    return !isCachedResponse(entry) || this.now() - entry.storedAt >= kMaxStaleMillis;
  }
}

function reportWriteFailure(error: unknown): void {
  reportNonFatal(error, error instanceof Error ? error.stack : undefined);
}

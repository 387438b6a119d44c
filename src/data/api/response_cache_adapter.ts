// Puts the response cache in the way of GET and POST requests, as an adapter around the HTTP
// adapter: answers are revalidated with their ETag (or date), a 304 is completed from the stored
// answer, and a stored answer stands in for a failure only when the server could not be reached
// or said it could not answer right now.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import {
  isFresh,
  kStoredHeaders,
  mayStore,
  type CachedResponse,
  type ResponseCache,
} from './response_cache';

/** Statuses that say the server cannot answer right now, rather than that the request is wrong. */
const kTransientStatuses = new Set([408, 429]);

/** The URL without its "today" query parameter. */
function withoutToday(url: string): string {
  const queryAt = url.indexOf('?');
  if (queryAt < 0) return url;
  const kept = url
    .slice(queryAt + 1)
    .split('&')
    .filter((pair) => decodeURIComponent(pair.split('=')[0]) !== 'today');
  return url.slice(0, queryAt) + (kept.length > 0 ? `?${kept.join('&')}` : '');
}

/**
 * The key of a request: the user it went out for, the URL with its query and, for POST, the
 * body. A "today" (in the query or the body) is left out: it changes every day, and keying by it
 * would leave the app without its stored answers offline each morning.
 */
export function cacheKey(config: InternalAxiosRequestConfig): string {
  const method = (config.method ?? 'get').toUpperCase();
  let body: unknown = null;
  if (method === 'POST' && config.data !== undefined) {
    body = config.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // A body that is not JSON is part of the key as it is.
      }
    }
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const { today: _today, ...rest } = body as Record<string, unknown>;
      body = Object.fromEntries(Object.entries(rest).sort(([a], [b]) => (a < b ? -1 : 1)));
    }
  }
  return JSON.stringify([config.identityUid ?? '', withoutToday(config.url ?? ''), body]);
}

function pickHeaders(headers: AxiosResponse['headers']): Record<string, string> {
  const all = AxiosHeaders.from(headers as AxiosHeaders);
  const kept: Record<string, string> = {};
  for (const name of kStoredHeaders) {
    const value = all.get(name);
    if (typeof value === 'string' && value !== '') kept[name] = value;
  }
  return kept;
}

function answer(entry: CachedResponse, config: InternalAxiosRequestConfig): AxiosResponse<string> {
  return {
    data: entry.body,
    status: entry.status,
    statusText: '',
    headers: AxiosHeaders.from(entry.headers),
    config,
  };
}

/** A failure that a stored answer may replace: no answer at all, a 5xx, a 408 or a 429. */
function isTransient(error: unknown): boolean {
  if (!(error instanceof AxiosError) || error.code === AxiosError.ERR_CANCELED) return false;
  const status = error.response?.status;
  if (status === undefined) return true;
  return status >= 500 || kTransientStatuses.has(status);
}

/** Wraps the HTTP adapter so that GET and POST go through the cache. */
export function cachingAdapter(
  cache: ResponseCache,
  next: AxiosAdapter,
  now: () => number,
): AxiosAdapter {
  return async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    if (method !== 'GET' && method !== 'POST') return next(config);
    const key = cacheKey(config);
    const generation = cache.currentGeneration;
    const entry = cache.lookup(key);
    if (entry !== undefined && isFresh(entry, now())) return answer(entry, config);

    const accepts = config.validateStatus;
    const request: InternalAxiosRequestConfig = { ...config };
    if (entry !== undefined) {
      const validator = entry.headers['etag'];
      const since = entry.headers['last-modified'] ?? entry.headers['date'];
      request.headers = AxiosHeaders.from(config.headers);
      if (validator !== undefined) request.headers.set('If-None-Match', validator);
      else if (since !== undefined) request.headers.set('If-Modified-Since', since);
      request.validateStatus = (status) => status === 304 || (accepts?.(status) ?? true);
    }

    let response: AxiosResponse;
    try {
      response = await next(request);
    } catch (error) {
      const stored = isTransient(error) ? cache.lookup(key) : undefined;
      if (stored !== undefined && cache.currentGeneration === generation) {
        return answer(stored, config);
      }
      throw error;
    }

    if (response.status === 304 && entry !== undefined) {
      // The body is the stored one, so its content type stays with it.
      const { 'content-type': _type, ...updated } = pickHeaders(response.headers);
      const refreshed: CachedResponse = {
        ...entry,
        headers: { ...entry.headers, ...updated },
        storedAt: now(),
      };
      cache.store(key, refreshed, generation);
      return answer(refreshed, config);
    }

    const headers = pickHeaders(response.headers);
    const requestCacheControl = AxiosHeaders.from(config.headers).get('cache-control');
    if (
      typeof response.data === 'string' &&
      mayStore(typeof requestCacheControl === 'string' ? requestCacheControl : undefined, headers)
    ) {
      cache.store(
        key,
        { status: response.status, headers, body: response.data, storedAt: now() },
        generation,
      );
    }
    return response;
  };
}

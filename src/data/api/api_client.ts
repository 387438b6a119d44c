import type { AxiosAdapter, Method } from 'axios';
import { kAppConfig } from '../../configs/app_config';
import { KeyValueStore } from '../../globals/hive/box';
import type { AsyncInit } from '../../stated/store';
import { ApiException } from './api_exception';
import { FirebaseAuthInterceptor, type IdTokenUser } from './firebase_auth_interceptor';
import type { HttpAnswer, HttpTransport } from './http_transport';
import { parseJsonText } from './json_text';
import { ResponseCache } from './response_cache';

export type JsonObject = Record<string, unknown>;

/**
 * The body a caller expects. "optional" kinds take an empty body as none; "none" accepts any
 * body and reads none.
 */
export type ExpectedBody = 'array' | 'object' | 'text' | 'optionalObject' | 'optionalText' | 'none';

type BodyOf<K extends ExpectedBody> = K extends 'array'
  ? unknown[]
  : K extends 'object'
    ? JsonObject
    : K extends 'text'
      ? string
      : K extends 'optionalObject'
        ? JsonObject | undefined
        : K extends 'optionalText'
          ? string | undefined
          : undefined;

export interface ApiResponse<T> {
  readonly statusCode: number;
  readonly data: T;
}

export type QueryParameters = Readonly<Record<string, string | number | boolean>>;

export interface ApiClientOptions {
  /** The backend's base URL; the configured one when omitted. */
  baseUrl?: string;
  /** The HTTP adapter under the cache; the Fetch API when omitted. */
  adapter?: AxiosAdapter;
  /** The clock of the response cache, in milliseconds since the epoch. */
  now?: () => number;
}

/**
 * Joins the path to the base URL, collapsing doubled slashes after the scheme, so "users/stats"
 * and "/users/stats" reach the same resource; then appends the URL-encoded query.
 */
export function requestUrl(baseUrl: string, path: string, query?: QueryParameters): string {
  const joined = baseUrl + path;
  const queryAt = joined.indexOf('?');
  const head = queryAt < 0 ? joined : joined.slice(0, queryAt);
  const tail = queryAt < 0 ? '' : joined.slice(queryAt);
  const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(head)?.[0] ?? '';
  let url = scheme + head.slice(scheme.length).replace(/\/{2,}/g, '/') + tail;
  const entries = Object.entries(query ?? {});
  if (entries.length > 0) {
    const encoded = entries
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
    url += (url.includes('?') ? '&' : '?') + encoded;
  }
  return url;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const kExpected: Record<Exclude<ExpectedBody, 'none'>, [string, (value: unknown) => boolean]> = {
  array: ['a JSON array', Array.isArray],
  object: ['a JSON object', isJsonObject],
  optionalObject: ['a JSON object', isJsonObject],
  text: ['a text', (value) => typeof value === 'string'],
  optionalText: ['a text', (value) => typeof value === 'string'],
};

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/**
 * The one HTTP client of the backend's REST API: JSON requests with the signed-in user's
 * identity token and, once `init()` has run, a response cache for GET and POST.
 */
export class ApiClient implements AsyncInit {
  static readonly typeName = 'ApiClient';

  private readonly baseUrl: string;
  private readonly adapter: AxiosAdapter | undefined;
  private readonly now: () => number;
  private interceptor: FirebaseAuthInterceptor | undefined;
  private transport: Promise<HttpTransport> | undefined;
  private cache: ResponseCache | undefined;
  private cacheStore: KeyValueStore | undefined;

  /** The user whose identity token is sent; none while nobody is signed in. */
  user: IdTokenUser | null = null;

  constructor(options: ApiClientOptions = {}) {
    const base = options.baseUrl ?? kAppConfig.apiBaseUrl;
    this.baseUrl = base.endsWith('/') ? base : `${base}/`;
    this.adapter = options.adapter;
    this.now = options.now ?? Date.now;
  }

  static create(options: ApiClientOptions = {}): ApiClient {
    return new ApiClient(options);
  }

  /** The interceptor that adds the identity token; made once, on first use. */
  get firebaseAuthInterceptor(): FirebaseAuthInterceptor {
    this.interceptor ??= new FirebaseAuthInterceptor(() => this.user);
    return this.interceptor;
  }

  /** Opens the response cache's box, dropping entries past their maximum staleness. */
  async init(): Promise<void> {
    if (this.cache !== undefined) return;
    const store = new KeyValueStore();
    this.cacheStore = store;
    const cache = await ResponseCache.open(store, this.now);
    this.cache = cache;
    if (this.transport !== undefined) (await this.transport).useCache(cache, this.now);
  }

  /** Deletes every stored answer; the cache belongs to the user who signed out. */
  async clearResponseCache(): Promise<void> {
    await this.cache?.clear();
  }

  /** Closes the cache's box; the app keeps it open for its life, tests close it. */
  async close(): Promise<void> {
    await this.cacheStore?.close();
  }

  get<K extends ExpectedBody>(
    path: string,
    expect: K,
    options: { queryParameters?: QueryParameters } = {},
  ): Promise<ApiResponse<BodyOf<K>>> {
    return this.request('GET', path, expect, { query: options.queryParameters });
  }

  put<K extends ExpectedBody>(
    path: string,
    expect: K,
    options: { data?: unknown } = {},
  ): Promise<ApiResponse<BodyOf<K>>> {
    return this.request('PUT', path, expect, { data: options.data });
  }

  post<K extends ExpectedBody>(
    path: string,
    data: unknown,
    expect: K,
  ): Promise<ApiResponse<BodyOf<K>>> {
    return this.request('POST', path, expect, { data });
  }

  delete<K extends ExpectedBody>(
    path: string,
    expect: K,
    options: { data?: unknown; queryParameters?: QueryParameters } = {},
  ): Promise<ApiResponse<BodyOf<K>>> {
    return this.request('DELETE', path, expect, {
      data: options.data,
      query: options.queryParameters,
    });
  }

  patch<K extends ExpectedBody>(path: string, expect: K): Promise<ApiResponse<BodyOf<K>>> {
    return this.request('PATCH', path, expect, {});
  }

  /** The HTTP client, loaded and configured on first use. */
  private http(method: string, path: string): Promise<HttpTransport> {
    this.transport ??= loadHttpTransport().then(({ HttpTransport }) => {
      const transport = new HttpTransport(this.firebaseAuthInterceptor, this.adapter);
      if (this.cache !== undefined) transport.useCache(this.cache, this.now);
      return transport;
    });
    return this.transport.catch((cause: unknown) => {
      // A chunk that did not load (no network before the app was cached) may load next time.
      this.transport = undefined;
      throw new ApiException('connectionError', method, path, undefined, 'no HTTP client', {
        cause,
      });
    });
  }

  private async request<K extends ExpectedBody>(
    method: Method,
    path: string,
    expect: K,
    options: { data?: unknown; query?: QueryParameters },
  ): Promise<ApiResponse<BodyOf<K>>> {
    const name = method.toUpperCase();
    const http = await this.http(name, path);
    const url = requestUrl(this.baseUrl, path, options.query);
    const answer = await http.request(method, url, options.data, path);
    return { statusCode: answer.status, data: readBody(answer, expect, name, path) };
  }
}

function readBody<K extends ExpectedBody>(
  answer: HttpAnswer,
  expect: K,
  method: string,
  path: string,
): BodyOf<K> {
  if (expect === 'none') return undefined as BodyOf<K>;
  const fail = (detail: string, cause?: unknown) =>
    new ApiException(
      'badResponseBody',
      method,
      path,
      { statusCode: answer.status, data: answer.body === '' ? undefined : answer.body },
      detail,
      { cause },
    );
  let body: unknown = answer.body;
  if (answer.body !== '' && /[/+]json\b/i.test(answer.contentType)) {
    try {
      body = parseJsonText(answer.body);
    } catch (error) {
      throw fail('the answer is not valid JSON', error);
    }
  }
  if (body === '') {
    if (expect === 'optionalObject' || expect === 'optionalText') return undefined as BodyOf<K>;
    throw fail('the answer is empty');
  }
  const [expected, matches] = kExpected[expect as Exclude<ExpectedBody, 'none'>];
  if (!matches(body)) throw fail(`expected ${expected}, got ${typeOf(body)}`);
  return body as BodyOf<K>;
}

/**
 * Loads the HTTP side of the client. Start-up calls it as soon as it knows a signed-in page
 * comes first, so the first request does not wait for the code behind the page's own.
 */
export function loadHttpTransport(): Promise<typeof import('./http_transport')> {
  return import('./http_transport');
}

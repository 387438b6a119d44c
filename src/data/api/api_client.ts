import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type Method,
} from 'axios';
import { kAppConfig } from '../../configs/app_config';
import { KeyValueStore } from '../../globals/hive/box';
import type { AsyncInit } from '../../stated/store';
import { ApiException } from './api_exception';
import {
  FirebaseAuthInterceptor,
  IdentityTokenFailure,
  type IdTokenUser,
} from './firebase_auth_interceptor';
import { cachingAdapter, ResponseCache } from './response_cache';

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

  private readonly http: AxiosInstance;
  private readonly baseUrl: string;
  private readonly adapter: AxiosAdapter;
  private readonly now: () => number;
  private interceptor: FirebaseAuthInterceptor | undefined;
  private cache: ResponseCache | undefined;
  private cacheStore: KeyValueStore | undefined;

  /** The user whose identity token is sent; none while nobody is signed in. */
  user: IdTokenUser | null = null;

  constructor(options: ApiClientOptions = {}) {
    const base = options.baseUrl ?? kAppConfig.apiBaseUrl;
    this.baseUrl = base.endsWith('/') ? base : `${base}/`;
    this.adapter = options.adapter ?? axios.getAdapter('fetch');
    this.now = options.now ?? Date.now;
    this.http = axios.create({
      headers: { 'Content-Type': 'application/json' },
      timeout: 0,
      // Bodies are read as text and decoded here, so a text answer "12345" stays a text.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      // The response cache below is the only cache; the browser's HTTP cache stays out of it.
      fetchOptions: { cache: 'no-store' },
      adapter: this.adapter,
    });
    const interceptor = this.firebaseAuthInterceptor;
    this.http.interceptors.request.use((config) => interceptor.onRequest(config));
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
    this.cache = await ResponseCache.open(store, this.now);
    this.http.defaults.adapter = cachingAdapter(this.cache, this.adapter, this.now);
  }

  get hasResponseCache(): boolean {
    return this.cache !== undefined;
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

  private async request<K extends ExpectedBody>(
    method: Method,
    path: string,
    expect: K,
    options: { data?: unknown; query?: QueryParameters },
  ): Promise<ApiResponse<BodyOf<K>>> {
    const name = method.toUpperCase();
    let response: AxiosResponse<unknown>;
    try {
      response = await this.http.request({
        method,
        url: requestUrl(this.baseUrl, path, options.query),
        data: options.data,
      });
    } catch (error) {
      throw toApiException(error, name, path);
    }
    return { statusCode: response.status, data: readBody(response, expect, name, path) };
  }
}

function readBody<K extends ExpectedBody>(
  response: AxiosResponse<unknown>,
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
      { statusCode: response.status, data: response.data },
      detail,
      { cause },
    );
  const text = typeof response.data === 'string' ? response.data : '';
  const contentType = String(response.headers['content-type'] ?? '');
  let body: unknown = text;
  if (text !== '' && /[/+]json\b/i.test(contentType)) {
    try {
      body = JSON.parse(text);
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

/** A failure's body, decoded when it is JSON and given as it came otherwise. */
function leniently(response: AxiosResponse<unknown>): unknown {
  const { data } = response;
  if (typeof data !== 'string' || data === '') return data === '' ? undefined : data;
  if (!/[/+]json\b/i.test(String(response.headers['content-type'] ?? ''))) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The client's error for a failed request, with nothing of the request's headers in it. */
function toApiException(error: unknown, method: string, path: string): ApiException {
  if (error instanceof IdentityTokenFailure) {
    return new ApiException('identityToken', method, path, undefined, error.message, {
      cause: error.cause,
    });
  }
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ERR_CANCELED) {
      return new ApiException('cancel', method, path, undefined, 'the request was cancelled');
    }
    const response = error.response;
    if (response !== undefined) {
      return new ApiException(
        'badResponse',
        method,
        path,
        { statusCode: response.status, data: leniently(response) },
        `status ${response.status}`,
      );
    }
    // The underlying cause (a network error) is kept; the AxiosError itself holds the headers.
    return new ApiException('connectionError', method, path, undefined, 'no connection', {
      cause: error.cause,
    });
  }
  return new ApiException('unknown', method, path, undefined, 'the request failed', {
    cause: error,
  });
}

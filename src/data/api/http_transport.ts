// The HTTP side of the API client, on axios. It is loaded with the first request rather than at
// start-up, so the first screen does not wait for it.
import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type Method,
} from 'axios';
import { ApiException } from './api_exception';
import { parseJsonText } from './json_text';
import { IdentityTokenFailure, type FirebaseAuthInterceptor } from './firebase_auth_interceptor';
import type { ResponseCache } from './response_cache';
import { cachingAdapter } from './response_cache_adapter';

/** An accepted answer, its body as it came over the wire. */
export interface HttpAnswer {
  readonly status: number;
  readonly body: string;
  readonly contentType: string;
}

function isJsonType(contentType: string): boolean {
  return /[/+]json\b/i.test(contentType);
}

export class HttpTransport {
  private readonly http: AxiosInstance;
  private readonly adapter: AxiosAdapter;

  constructor(interceptor: FirebaseAuthInterceptor, adapter?: AxiosAdapter) {
    this.adapter = adapter ?? axios.getAdapter('fetch');
    this.http = axios.create({
      headers: { 'Content-Type': 'application/json' },
      timeout: 0,
      // Bodies are read as text and decoded by the client, so a text answer "12345" stays text.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      // The response cache is the only cache; the browser's HTTP cache stays out of it.
      fetchOptions: { cache: 'no-store' },
      adapter: this.adapter,
    });
    this.http.interceptors.request.use((config) => interceptor.onRequest(config));
  }

  /** Puts the response cache behind the identity-token interceptor. */
  useCache(cache: ResponseCache, now: () => number): void {
    this.http.defaults.adapter = cachingAdapter(cache, this.adapter, now);
  }

  async request(method: Method, url: string, data: unknown, path: string): Promise<HttpAnswer> {
    let response: AxiosResponse<unknown>;
    try {
      response = await this.http.request({ method, url, data });
    } catch (error) {
      throw toApiException(error, method.toUpperCase(), path);
    }
    return {
      status: response.status,
      body: typeof response.data === 'string' ? response.data : '',
      contentType: String(response.headers['content-type'] ?? ''),
    };
  }
}

/** A failure's body, decoded when it is JSON and given as it came otherwise. */
function leniently(response: AxiosResponse<unknown>): unknown {
  const { data } = response;
  if (typeof data !== 'string' || data === '') return data === '' ? undefined : data;
  if (!isJsonType(String(response.headers['content-type'] ?? ''))) return data;
  try {
    return parseJsonText(data);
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

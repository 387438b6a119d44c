// The one error type of the API client. It names the request by method and path only: the
// request's headers (the identity token among them) are never kept, so no report, log or
// message made from it can carry them.

export type ApiExceptionType =
  /** An answer came with a status outside 200 to 299. */
  | 'badResponse'
  /** No answer came: the server could not be reached or the connection broke. */
  | 'connectionError'
  /** The request was cancelled. */
  | 'cancel'
  /** The identity token could not be got; the request was not sent. */
  | 'identityToken'
  /** The answer's body is not of the type the caller expects, or is empty where one is needed. */
  | 'badResponseBody'
  | 'unknown';

export interface ApiExceptionResponse {
  readonly statusCode: number;
  /** The body as it came: decoded JSON or text; undefined when empty. */
  readonly data: unknown;
}

export class ApiException extends Error {
  override name = 'ApiException';

  constructor(
    readonly type: ApiExceptionType,
    readonly method: string,
    /** The path as the caller named it, without base URL and query. */
    readonly path: string,
    readonly response: ApiExceptionResponse | undefined,
    detail: string,
    options: { cause?: unknown } = {},
  ) {
    super(`${method} ${path}: ${detail}`, options);
  }

  get statusCode(): number | undefined {
    return this.response?.statusCode;
  }
}

import type { IncomingHttpHeaders } from 'node:http';

/** A refusal that the server writes as the error body {code, message, retry_after?}. */
export class ApiError extends Error {
  override name = 'ApiError';

  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, 'bad_request', message);
export const unauthorized = (): ApiError => new ApiError(401, 'unauthorized', 'sign in again');
export const notFound = (message = 'no such endpoint'): ApiError => new ApiError(404, 'not_found', message);

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonBody = { [key: string]: JsonValue };

export function isObject(v: unknown): v is JsonBody {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** What a route handler sees of one request. */
export interface ApiRequest {
  readonly method: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The parsed JSON body; undefined when the request had none. */
  readonly body: JsonValue | undefined;
  readonly raw: Buffer;
  readonly remoteAddress: string;
}

/** A reply other than a plain 200 JSON object. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body?: JsonValue,
    readonly headers?: Readonly<Record<string, string>>,
  ) {}
}

export const reply = (status: number, body?: JsonValue, headers?: Record<string, string>): Reply =>
  new Reply(status, body, headers);

/** The request's body as an object; a missing body counts as {}. */
export function bodyObject(req: ApiRequest): JsonBody {
  if (req.body === undefined) return {};
  if (!isObject(req.body)) throw badRequest('the body must be a JSON object');
  return req.body;
}

/** Typed field readers for request bodies: absent or null gives the fallback, a wrong type is a 400. */
export const field = {
  str(body: JsonBody, key: string, fallback?: string): string {
    const v = body[key];
    if (v === undefined || v === null) {
      if (fallback === undefined) throw badRequest(`${key} is required`);
      return fallback;
    }
    if (typeof v !== 'string') throw badRequest(`${key} must be a string`);
    return v;
  },
  optStr(body: JsonBody, key: string): string | undefined {
    const v = body[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw badRequest(`${key} must be a string`);
    return v;
  },
  int(body: JsonBody, key: string, fallback?: number): number {
    const v = body[key];
    if (v === undefined || v === null) {
      if (fallback === undefined) throw badRequest(`${key} is required`);
      return fallback;
    }
    if (typeof v !== 'number' || !Number.isInteger(v)) throw badRequest(`${key} must be an integer`);
    return v;
  },
  bool(body: JsonBody, key: string, fallback?: boolean): boolean {
    const v = body[key];
    if (v === undefined || v === null) {
      if (fallback === undefined) throw badRequest(`${key} is required`);
      return fallback;
    }
    if (typeof v !== 'boolean') throw badRequest(`${key} must be a boolean`);
    return v;
  },
  strings(body: JsonBody, key: string): string[] | undefined {
    const v = body[key];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) {
      throw badRequest(`${key} must be a list of strings`);
    }
    return v as string[];
  },
};

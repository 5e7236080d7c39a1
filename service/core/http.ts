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

/** A 200 reply of raw bytes, such as a media file. */
export class BytesReply {
  constructor(
    readonly bytes: Buffer,
    readonly type: string,
    readonly headers: Readonly<Record<string, string>> = {},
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

function typed<T>(is: (v: JsonValue) => boolean, what: string) {
  return (body: JsonBody, key: string, fallback?: T): T => {
    const v = body[key];
    if (v === undefined || v === null) {
      if (fallback === undefined) throw badRequest(`${key} is required`);
      return fallback;
    }
    if (!is(v)) throw badRequest(`${key} must be ${what}`);
    return v as T;
  };
}

const isString = (v: JsonValue) => typeof v === 'string';

/** Typed field readers for request bodies: absent or null gives the fallback (or a 400 without one); a wrong type is a 400. */
export const field = {
  str: typed<string>(isString, 'a string'),
  int: typed<number>((v) => typeof v === 'number' && Number.isInteger(v), 'an integer'),
  bool: typed<boolean>((v) => typeof v === 'boolean', 'a boolean'),
  optStr(body: JsonBody, key: string): string | undefined {
    const v = body[key];
    return v === undefined || v === null ? undefined : field.str(body, key);
  },
  strings(body: JsonBody, key: string): string[] | undefined {
    const v = body[key];
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v) || !v.every(isString)) throw badRequest(`${key} must be a list of strings`);
    return v as string[];
  },
  ints(body: JsonBody, key: string): number[] {
    const v = body[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v) || !v.every((x) => typeof x === 'number' && Number.isInteger(x)))
      throw badRequest(`${key} must be a list of integers`);
    return v as number[];
  },
};

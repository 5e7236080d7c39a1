import type { ApiRequest, BytesReply, JsonValue, Reply } from '@service/core/http';

export type Handler = (
  req: ApiRequest,
) => JsonValue | Reply | BytesReply | Promise<JsonValue | Reply | BytesReply>;

/** What a route may change of the server's handling of its requests. */
export interface RouteOptions {
  /** The largest request body it takes, in place of the server's default. */
  readonly maxBodyBytes?: number;
  /** A body over that limit is answered 413 with no body at all. */
  readonly emptyTooLarge?: boolean;
}

interface Route {
  readonly method: string;
  readonly segments: readonly string[];
  readonly handler: Handler;
  readonly options: RouteOptions;
}

export type RouteMatch =
  | {
      readonly kind: 'found';
      readonly handler: Handler;
      readonly params: Record<string, string>;
      readonly options: RouteOptions;
    }
  | { readonly kind: 'method'; readonly allowed: readonly string[] }
  | { readonly kind: 'none' };

/** Exact paths with `:name` segments; a parameter takes one whole, non-empty segment. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): this {
    if (!pattern.startsWith('/')) throw new Error(`route pattern must start with /: ${pattern}`);
    const segments = pattern.split('/').slice(1);
    const clash = this.routes.find((r) => r.method === method && r.segments.join('/') === segments.join('/'));
    if (clash) throw new Error(`route registered twice: ${method} ${pattern}`);
    this.routes.push({ method, segments, handler, options });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', pattern, handler, options);
  }
  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }
  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }
  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  /**
   * `path` is the raw request path, without the query; segments are percent-decoded after splitting.
   * A literal segment wins over a parameter in the same place, whatever the order of registration.
   */
  match(method: string, path: string): RouteMatch {
    const parts = path.split('/').slice(1);
    const allowed: string[] = [];
    let best: { route: Route; params: Record<string, string> } | undefined;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) {
        if (!best || moreLiteral(route.segments, best.route.segments)) best = { route, params };
      } else {
        allowed.push(route.method);
      }
    }
    if (best) {
      return { kind: 'found', handler: best.route.handler, params: best.params, options: best.route.options };
    }
    return allowed.length ? { kind: 'method', allowed } : { kind: 'none' };
  }
}

function moreLiteral(a: readonly string[], b: readonly string[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const aParam = a[i]!.startsWith(':');
    const bParam = b[i]!.startsWith(':');
    if (aParam !== bParam) return bParam;
  }
  return false;
}

function matchSegments(
  pattern: readonly string[],
  parts: readonly string[],
): Record<string, string> | undefined {
  if (pattern.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i]!;
    const got = parts[i]!;
    if (want.startsWith(':')) {
      if (!got) return undefined;
      let value: string;
      try {
        value = decodeURIComponent(got);
      } catch {
        return undefined;
      }
      params[want.slice(1)] = value;
    } else if (want !== got) {
      return undefined;
    }
  }
  return params;
}

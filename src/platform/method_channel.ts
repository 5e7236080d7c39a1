/**
 * Named channels standing in for the app's native side. A web implementation
 * registers a handler per channel; a channel or method without one fails with
 * `MissingPluginException`, which callers treat as "this platform can't".
 */

export type ChannelHandler = (method: string, args: unknown) => Promise<unknown>;

export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}

/** A failure the native side reports for a call it knows: a refused argument, a failed save. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

const handlers = new Map<string, ChannelHandler>();

/** Installs (or replaces) the implementation of the channel `name`. */
export function registerChannelHandler(name: string, handler: ChannelHandler): void {
  handlers.set(name, handler);
}

/** Removes the implementation of `name`; for tests and hot reload. */
export function unregisterChannelHandler(name: string): void {
  handlers.delete(name);
}

/**
 * A handler from a table of methods; a method missing from the table fails
 * like a missing plugin, as the native side does for methods it doesn't know.
 */
export function channelMethods(
  name: string,
  methods: Readonly<Record<string, (args: unknown) => Promise<unknown>>>,
): ChannelHandler {
  return (method, args) => {
    const fn = Object.hasOwn(methods, method) ? methods[method] : undefined;
    if (!fn) return Promise.reject(missing(name, method));
    return fn(args);
  };
}

function missing(channel: string, method: string): MissingPluginException {
  return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** The handler is looked up per call, so a channel made early sees a later registration. */
  async invoke<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = handlers.get(this.name);
    if (!handler) throw missing(this.name, method);
    return (await handler(method, args)) as T;
  }
}

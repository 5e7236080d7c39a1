/*
 * Stands in for the API client in tests by leaving requests open until the test settles them.
 * `heldApi` turns a client call into a promise, logs it as "METHOD path" and queues a
 * `PendingCall`; answering, failing or aborting removes that entry and settles the promise. `log`
 * keeps settled calls too, while `pending` holds only open ones.
 */
import type { JsonObject } from '@/core/json';
import type { ApiClient } from '@/data/api/api_client';

export interface PendingCall {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly long: boolean;
  /** The caller's abort signal; an abort fails the call as a fetch's does. */
  readonly signal: AbortSignal | undefined;
  answer(reply: JsonObject): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** Lets the awaits of a settled call run before the test looks again. */
export const settle = async (): Promise<void> => {
  // One turn lets one round of queued microtasks run, so chained awaits get about 20 steps; work
  // behind a timer does not run.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * A client whose calls wait until the test answers them, in any order; `next(pattern)` gives
 * the oldest unanswered call whose "METHOD path" contains the pattern.
 */
export function heldApi() {
  const pending: PendingCall[] = [];
  const log: string[] = [];
  const call = (
    method: string,
    path: string,
    body?: unknown,
    long = false,
    signal?: AbortSignal,
  ): Promise<JsonObject> =>
    new Promise((resolve, reject) => {
      log.push(`${method} ${path}`);
      const drop = () => {
        // An abort after an answer finds -1 here; without the test, `splice(-1, 1)` would remove
        // the newest unrelated call.
        const i = pending.indexOf(entry);
        if (i >= 0) pending.splice(i, 1);
      };
      const entry: PendingCall = {
        method,
        path,
        body,
        long,
        signal,
        answer: async (reply) => {
          drop();
          resolve(reply);
          await settle();
        },
        fail: async (error) => {
          drop();
          reject(error);
          await settle();
        },
      };
      pending.push(entry);
      signal?.addEventListener('abort', () => {
        drop();
        reject(signal.reason);
      });
    });
  const api = {
    world: (method: string, path: string, body?: unknown, opts?: { long?: boolean; signal?: AbortSignal }) =>
      call(method, path, body, opts?.long ?? false, opts?.signal),
    // The bytes are dropped. A once photo in chat 7 for 5 seconds is found under "RAW
    // /v1/world/chats/7/photo?once=1&seconds=5".
    worldPhoto: (chatId: string, _bytes: Uint8Array, once: boolean, seconds: number) =>
      call('RAW', `/v1/world/chats/${chatId}/photo${once ? `?once=1&seconds=${seconds}` : ''}`),
    worldVideo: (chatId: string) => call('RAW', `/v1/world/chats/${chatId}/video?seconds=0`),
  } as unknown as ApiClient;
  // A plain substring match: "chats/1" also finds "chats/12".
  const find = (pattern: string): PendingCall | undefined =>
    pending.find((p) => `${p.method} ${p.path}`.includes(pattern));
  return {
    api,
    log,
    pending,
    find,
    next(pattern: string): PendingCall {
      const p = find(pattern);
      if (!p) throw new Error(`no pending call matches ${pattern}; pending: ${pending.map((c) => c.path)}`);
      return p;
    },
  };
}

/**
 * `extra` replaces whole keys: a given `body` drops the default text instead of merging with it.
 */
export const msgJson = (id: number, extra: Record<string, unknown> = {}): JsonObject =>
  ({
    id,
    chat_id: 1,
    kind: 'text',
    at: '2026-03-01T10:00:00Z',
    body: { text: `m${id}` },
    ...extra,
  }) as JsonObject;

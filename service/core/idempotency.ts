import { createHash } from 'node:crypto';
import { ApiError, type BytesReply, badRequest, type JsonValue, Reply } from '@service/core/http';

export type Outcome = JsonValue | Reply | BytesReply;

type Settled = { readonly result: Outcome } | { readonly error: ApiError };

interface Entry {
  readonly at: number;
  /** The request the key was first used for: a key names one action, not any request. */
  readonly fingerprint: string;
  readonly settled: Promise<Settled>;
}

/** How long an outcome is kept for a repeat of its request. */
export const keptMs = 24 * 60 * 60 * 1000;

const keyPattern = /^[\x21-\x7e]{1,255}$/;

/** What makes two requests the same action: method, path and body, as sent. */
export function requestFingerprint(method: string, path: string, body: Uint8Array): string {
  return createHash('sha256').update(`${method}\n${path}\n`).update(body).digest('base64url');
}

const keyReused = (): ApiError =>
  new ApiError(422, 'idempotency_key_reused', 'this Idempotency-Key was already used for another request');

/**
 * Whether an outcome settles its action: done, or refused for good. A 408, a 429 or a 5xx
 * tells the client to try again with the same key, so it is not kept.
 */
function settles(s: Settled): boolean {
  const status = 'error' in s ? s.error.status : s.result instanceof Reply ? s.result.status : 200;
  if (status >= 200 && status < 300) return true;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * The first outcome of each (user, Idempotency-Key): a repeat is answered with it and
 * nothing is done again, and another request under a used key is refused with 422; one that comes while the first is still being handled waits for
 * it. An outcome that leaves the action open, or a fault of the server's own (not an
 * `ApiError`), is not kept, so a retry acts anew.
 */
export class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number) {}

  async run(
    user: string,
    key: string,
    fingerprint: string,
    act: () => Outcome | Promise<Outcome>,
  ): Promise<Outcome> {
    if (!keyPattern.test(key)) throw badRequest('Idempotency-Key must be 1 to 255 visible characters');
    this.prune();
    const id = `${user}\n${key}`;
    let entry = this.entries.get(id);
    if (entry && entry.fingerprint !== fingerprint) throw keyReused();
    if (!entry) {
      const settled = (async (): Promise<Settled> => {
        // the entry is in place before the action starts, also when it fails at once
        await undefined;
        let outcome: Settled;
        try {
          outcome = { result: await act() };
        } catch (e) {
          if (!(e instanceof ApiError)) {
            this.entries.delete(id);
            throw e;
          }
          outcome = { error: e };
        }
        if (!settles(outcome)) this.entries.delete(id);
        return outcome;
      })();
      entry = { at: this.now(), fingerprint, settled };
      this.entries.set(id, entry);
    }
    const settled = await entry.settled;
    if ('error' in settled) throw settled.error;
    return settled.result;
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  /** Entries are kept in the order they came, so the expired ones are at the front. */
  private prune(): void {
    const cut = this.now() - keptMs;
    for (const [id, entry] of this.entries) {
      if (entry.at > cut) break;
      this.entries.delete(id);
    }
  }
}

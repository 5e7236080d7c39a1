import { createHash } from 'node:crypto';
import { ApiError, type BytesReply, badRequest, type JsonValue, Reply } from '@service/core/http';

export type Outcome = JsonValue | Reply | BytesReply;

interface Entry {
  readonly user: string;
  readonly at: number;
  /** The request the key was first used for: a key names one action, not any request. */
  readonly fingerprint: string;
  readonly settled: Promise<Outcome>;
  /** Made by an account younger than a key's lifetime, so it counts in the new accounts' part. */
  readonly young: boolean;
}

/** How long an outcome is kept for a repeat of its request; no key is dropped younger. */
const keptMs = 24 * 60 * 60 * 1000;
/** The most outcomes kept for one user. */
const keptPerUser = 1000;
/**
 * The keys made by accounts younger than a key's lifetime share this part of the store, and
 * the older accounts the rest up to `ceiling`: accounts made during a flood fill only this
 * part, however many there are, and reaching the rest takes accounts made a day ahead.
 */
const youngPart = 40_000;
/** Where every new key waits. */
const ceiling = 100_000;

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
function settles(outcome: Outcome): boolean {
  const status = outcome instanceof Reply ? outcome.status : 200;
  if (status >= 200 && status < 300) return true;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * The first outcome of each (user, Idempotency-Key): a repeat is answered with it and
 * nothing is done again, and another request under a used key is refused with 422; one
 * that comes while the first is still being handled waits for it. Only an action carried
 * out is kept: a refusal (an `ApiError`) did nothing, a fault of the server's own or an
 * outcome that leaves the action open asks for a retry, so none of them is kept and a
 * retry acts anew. How many keys are kept depends on the users' keys and accounts' ages, never
 * on how many accounts hold keys, so accounts made for nothing cannot shrink anyone's room.
 */
export class IdempotencyStore {
  /** In the order they came, so the expired and the oldest ones are at the front. */
  private readonly entries = new Map<string, Entry>();
  /** Each user's ids, oldest first. */
  private readonly byUser = new Map<string, Set<string>>();
  /** The ids of the keys made by young accounts, oldest first. */
  private readonly young = new Set<string>();

  /** `bornAt` tells when a user's account was made; an unknown one counts as young. */
  constructor(
    private readonly now: () => number,
    private readonly bornAt: (user: string) => number | undefined = () => undefined,
  ) {}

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
      const young = !((this.bornAt(user) ?? Number.POSITIVE_INFINITY) <= this.now() - keptMs);
      this.makeRoom(user, young);
      const perform = async (): Promise<Outcome> => {
        // the entry is in place before the action starts, also when it fails at once
        await undefined;
        let outcome: Outcome;
        try {
          outcome = await act();
        } catch (e) {
          this.drop(id, mine);
          throw e;
        }
        if (!settles(outcome)) this.drop(id, mine);
        return outcome;
      };
      const mine: Entry = { user, at: this.now(), fingerprint, settled: perform(), young };
      entry = mine;
      this.keep(id, mine);
    }
    return entry.settled;
  }

  clear(): void {
    this.entries.clear();
    this.byUser.clear();
    this.young.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private keep(id: string, entry: Entry): void {
    const ids = this.byUser.get(entry.user) ?? new Set<string>();
    this.byUser.set(entry.user, ids.add(id));
    this.entries.set(id, entry);
    if (entry.young) this.young.add(id);
  }

  /**
   * Refuses new work, to be tried again later, where a bound holds no room for its key: the
   * user's own, the young accounts' part for a young account, or the ceiling. The wait is until
   * the user's own oldest key expires, or for a user without keys the oldest key of the part.
   */
  private makeRoom(user: string, young: boolean): void {
    const held = this.byUser.get(user);
    let part: Iterable<string>;
    if (held && held.size >= keptPerUser) part = held;
    else if (this.entries.size >= ceiling) part = this.entries.keys();
    else if (young && this.young.size >= youngPart) part = this.young;
    else return;
    const [oldest] = held ?? part;
    throw this.full(this.entries.get(oldest!)!);
  }

  private full(oldest: Entry): ApiError {
    const wait = Math.max(1, Math.ceil((oldest.at + keptMs - this.now()) / 1000));
    return new ApiError(503, 'rate_limited', 'too many actions in a day; try again later', wait);
  }

  /** Removes the entry of `id` if it is still `entry`: an evicted key may be in use again. */
  private drop(id: string, entry: Entry): void {
    if (this.entries.get(id) !== entry) return;
    this.entries.delete(id);
    this.young.delete(id);
    const ids = this.byUser.get(entry.user)!;
    ids.delete(id);
    if (ids.size === 0) this.byUser.delete(entry.user);
  }

  private prune(): void {
    const cut = this.now() - keptMs;
    for (const [id, entry] of this.entries) {
      if (entry.at > cut) break;
      this.drop(id, entry);
    }
  }
}

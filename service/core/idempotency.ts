import { createHash } from 'node:crypto';
import { ApiError, type BytesReply, badRequest, type JsonValue, Reply } from '@service/core/http';

export type Outcome = JsonValue | Reply | BytesReply;

interface Entry {
  readonly user: string;
  readonly at: number;
  /** The request the key was first used for: a key names one action, not any request. */
  readonly fingerprint: string;
  readonly settled: Promise<Outcome>;
}

/** How long an outcome is kept for a repeat of its request; no key is dropped younger. */
const keptMs = 24 * 60 * 60 * 1000;
/** The most outcomes kept for one user. */
const keptPerUser = 1000;
/**
 * Past this many outcomes in all, a new key waits only for a user who holds at least an equal
 * share of it (the bound ÷ the users holding keys), so one who floods the store with many
 * accounts cannot stop the others; those below their share go on past it.
 */
const fairBound = 20_000;
/**
 * How far the store may go past `fairBound` for users below their share: 80,000 more, a hard
 * ceiling of 100,000, where every new key waits. Each new account's share is the bound ÷ the
 * accounts, so filling it takes some 1,090 accounts and 100,000 keyed calls within a day.
 */
const fairMargin = 80_000;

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
 * retry acts anew.
 */
export class IdempotencyStore {
  /** In the order they came, so the expired and the oldest ones are at the front. */
  private readonly entries = new Map<string, Entry>();
  /** Each user's ids, oldest first. */
  private readonly byUser = new Map<string, Set<string>>();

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
      this.makeRoom(user);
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
      const mine: Entry = { user, at: this.now(), fingerprint, settled: perform() };
      entry = mine;
      this.keep(id, mine);
    }
    return entry.settled;
  }

  clear(): void {
    this.entries.clear();
    this.byUser.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private keep(id: string, entry: Entry): void {
    const ids = this.byUser.get(entry.user) ?? new Set<string>();
    this.byUser.set(entry.user, ids.add(id));
    this.entries.set(id, entry);
  }

  /**
   * Refuses new work, to be tried again later, where a bound holds no room for its key; the
   * wait is until the user's own oldest key expires, or at the ceiling the store's oldest.
   */
  private makeRoom(user: string): void {
    if (this.entries.size >= fairBound + fairMargin) throw this.full(this.entries.values().next().value!);
    const held = this.byUser.get(user);
    if (!held) return;
    const share = fairBound / this.byUser.size;
    if (held.size >= keptPerUser || (this.entries.size >= fairBound && held.size >= share)) {
      throw this.full(this.entries.get(held.values().next().value!)!);
    }
  }

  private full(oldest: Entry): ApiError {
    const wait = Math.max(1, Math.ceil((oldest.at + keptMs - this.now()) / 1000));
    return new ApiError(503, 'rate_limited', 'too many actions in a day; try again later', wait);
  }

  /** Removes the entry of `id` if it is still `entry`: an evicted key may be in use again. */
  private drop(id: string, entry: Entry): void {
    if (this.entries.get(id) !== entry) return;
    this.entries.delete(id);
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

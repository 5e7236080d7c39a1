import { createHash } from 'node:crypto';
import { ApiError, type BytesReply, badRequest, type JsonValue, Reply } from '@service/core/http';

export type Outcome = JsonValue | Reply | BytesReply;

interface Entry {
  readonly user: string;
  readonly at: number;
  /** The request the key was first used for: a key names one action, not any request. */
  readonly fingerprint: string;
  readonly settled: Promise<Outcome>;
  /** The part of the store the key counts in, by its account's age when it came. */
  readonly part: Part;
}

/** How long an outcome is kept for a repeat of its request. */
const keptMs = 24 * 60 * 60 * 1000;
/** The most outcomes kept for one user. */
const keptPerUser = 1000;
/**
 * The keys made by accounts younger than a key's lifetime share this part of the store, and
 * the older accounts' keys the rest up to `ceiling`: accounts made during a flood crowd only
 * this part, however many there are, and reaching the rest takes accounts made a day ahead.
 */
const youngPart = 40_000;
/** Where every key waits: the two parts together. */
const ceiling = 100_000;
/**
 * How long after its answer a key may still be named by a resend: past the app's longest wait
 * for an answer, 180 s, and a retry after it.
 */
const resendMs = 5 * 60 * 1000;

/** A settled key and when it settled. */
interface Settled {
  readonly id: string;
  readonly at: number;
}

/**
 * The keys of one part of the store, counted by holder: the holders of each count and the
 * highest count are kept as keys come and go, so the heaviest holder is found at once, and
 * each holder's settled keys in the order they settled, so his oldest answer is too.
 */
class Part {
  size = 0;
  /** Each holder's count, and his settled keys with when each settled, in the order they settled. */
  private readonly holders = new Map<string, { count: number; readonly settled: Map<string, number> }>();
  private readonly byCount = new Map<number, Set<string>>();
  private top = 0;

  constructor(readonly room: number) {}

  held(user: string): number {
    return this.holders.get(user)?.count ?? 0;
  }

  /** The holder of the most keys, first to reach that count, and his oldest settled key. */
  heaviest(): { readonly count: number; readonly oldest: Settled | undefined } | undefined {
    return this.firstAt(this.top);
  }

  /** The holder first to reach `count` keys of those holding that many, and his oldest settled key. */
  firstAt(count: number): { readonly count: number; readonly oldest: Settled | undefined } | undefined {
    const [user] = this.byCount.get(count) ?? [];
    if (user === undefined) return undefined;
    return { count, oldest: this.oldest(user) };
  }

  /** The holder's key that settled first. */
  oldest(user: string): Settled | undefined {
    const first = this.holders.get(user)?.settled.entries().next();
    return first && !first.done ? { id: first.value[0], at: first.value[1] } : undefined;
  }

  add(user: string): void {
    const holder = this.holders.get(user) ?? { count: 0, settled: new Map<string, number>() };
    this.holders.set(user, holder);
    this.move(user, holder.count, ++holder.count);
    this.size++;
  }

  settle(user: string, id: string, at: number): void {
    this.holders.get(user)!.settled.set(id, at);
  }

  remove(user: string, id: string): void {
    const holder = this.holders.get(user)!;
    holder.settled.delete(id);
    this.move(user, holder.count, --holder.count);
    if (holder.count === 0) this.holders.delete(user);
    this.size--;
  }

  clear(): void {
    this.holders.clear();
    this.byCount.clear();
    this.top = 0;
    this.size = 0;
  }

  private move(user: string, from: number, to: number): void {
    const was = this.byCount.get(from);
    was?.delete(user);
    if (was?.size === 0) this.byCount.delete(from);
    if (to > 0) {
      const now = this.byCount.get(to) ?? new Set<string>();
      this.byCount.set(to, now.add(user));
    }
    // a count moves by one, so the top one emptied leaves its mover just below it
    if (to > this.top) this.top = to;
    else if (from === this.top && was?.size === 0) this.top = to;
  }
}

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
 * retry acts anew. A user is refused only past his own bound; a full part refuses no one:
 * it makes room from the heaviest holder, from the caller's own keys or from a holder of one
 * key more, or serves the request without keeping it.
 */
export class IdempotencyStore {
  /** In the order they came, so the expired ones are at the front. */
  private readonly entries = new Map<string, Entry>();
  /** Each user's ids, oldest first. */
  private readonly byUser = new Map<string, Set<string>>();
  private readonly young = new Part(youngPart);
  private readonly older = new Part(ceiling - youngPart);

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
      const held = this.byUser.get(user);
      if (held && held.size >= keptPerUser) throw this.full(this.entries.get(held.values().next().value!)!);
      const young = !((this.bornAt(user) ?? Number.POSITIVE_INFINITY) <= this.now() - keptMs);
      const part = young ? this.young : this.older;
      // served as a request without a key: a repeat acts again
      if (!this.makeRoom(user, part)) return act();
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
        else if (this.entries.get(id) === mine) part.settle(user, id, this.now());
        return outcome;
      };
      const mine: Entry = { user, at: this.now(), fingerprint, settled: perform(), part };
      entry = mine;
      this.keep(id, mine);
    }
    return entry.settled;
  }

  clear(): void {
    this.entries.clear();
    this.byUser.clear();
    this.young.clear();
    this.older.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private keep(id: string, entry: Entry): void {
    const ids = this.byUser.get(entry.user) ?? new Set<string>();
    this.byUser.set(entry.user, ids.add(id));
    this.entries.set(id, entry);
    entry.part.add(entry.user);
  }

  /**
   * Whether the part has room for one more key of `user`, dropping one if it must: the oldest
   * settled key of its heaviest holder, when he holds at least two more than `user` has before
   * this key, so the two never trade places; else the oldest settled key of `user` himself, his
   * only one too, once no resend may still name it; else that of the first holder of one key
   * more than `user`, if he holds two or more and no resend may still name it, so that a flood
   * of accounts one key heavier does not leave a newcomer's later keys unkept. A key still being
   * handled is not dropped: a repeat of it would act a second time while the first still runs.
   */
  private makeRoom(user: string, part: Part): boolean {
    if (part.size < part.room) return true;
    const held = part.held(user);
    const heaviest = part.heaviest();
    const answeredBy = this.now() - resendMs;
    const unnamed = (key: Settled | undefined) => (key && key.at <= answeredBy ? key : undefined);
    let room = heaviest && heaviest.count >= held + 2 ? heaviest.oldest : undefined;
    room ??= unnamed(part.oldest(user));
    // a holder of one key more gives up his oldest only when he keeps another
    if (room === undefined && held >= 1) room = unnamed(part.firstAt(held + 1)?.oldest);
    if (room === undefined) return false;
    this.drop(room.id, this.entries.get(room.id)!);
    return true;
  }

  /** Refuses the user's new keyed work, to be tried again when his own oldest key is a day old. */
  private full(oldest: Entry): ApiError {
    const wait = Math.max(1, Math.ceil((oldest.at + keptMs - this.now()) / 1000));
    return new ApiError(503, 'rate_limited', 'too many actions in a day; try again later', wait);
  }

  /** Removes the entry of `id` if it is still `entry`: a dropped key may be in use again. */
  private drop(id: string, entry: Entry): void {
    if (this.entries.get(id) !== entry) return;
    this.entries.delete(id);
    entry.part.remove(entry.user, id);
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

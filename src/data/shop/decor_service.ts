import { ChangeNotifier } from '@/core/change_notifier';
import { isJsonObject, type Json, type JsonObject } from '@/core/json';
import { readObj, readStr } from '@/core/readers';
import type { ApiClient } from '@/data/api/api_client';
import { int } from '@/data/shop/shop_models';

/** One worn decoration: a catalogue file (`art`, "" when drawn) and its drawn style. */
export interface Decor {
  readonly art: string;
  readonly style: number;
}

/** What one player wears; all three none when nothing is worn or no answer came yet. */
export interface DecorSet {
  readonly bubble: Decor | undefined;
  readonly entrance: Decor | undefined;
  readonly frame: Decor | undefined;
}

export const noDecor: DecorSet = Object.freeze({ bubble: undefined, entrance: undefined, frame: undefined });

const batchMs = 60; // ids asked within this window go in one request
const batchMax = 100; // the service takes at most this many ids a request
const freshMs = 300_000; // an answer is reused this long; exactly 300 s is still fresh

function piece(v: Json | undefined): Decor | undefined {
  if (!isJsonObject(v)) return undefined;
  return { art: readStr(v, 'art'), style: int(v, 'style') };
}

/** The set of one id of a batch's reply; a wrong type anywhere in its entry fails it. */
function decorSetOf(decor: JsonObject, id: number): DecorSet {
  const entry = decor[String(id)];
  if (!isJsonObject(entry)) return noDecor;
  const set = { bubble: piece(entry.bubble), entrance: piece(entry.entrance), frame: piece(entry.frame) };
  return set.bubble || set.entrance || set.frame ? set : noDecor;
}

/** The sets of a batch's reply, by id in batch order; a wrong type anywhere fails them all. */
export function decorSetsOf(reply: JsonObject, ids: readonly number[]): Map<number, DecorSet> {
  const decor = readObj(reply, 'decor') ?? {};
  return new Map(ids.map((id) => [id, decorSetOf(decor, id)]));
}

/**
 * What any player wears, by play id, without a request per avatar: `of` answers at once
 * from the cache and queues the ids it does not know, or knows only from more than 300 s
 * ago; every 60 ms up to 100 of them go in one request. A reply tells the listeners once.
 */
export class DecorService extends ChangeNotifier {
  private readonly cache = new Map<number, DecorSet>();
  /** When each id was last queued, in ms. */
  private readonly askedAt = new Map<number, number>();
  /** Ids waiting for the next request, in the order asked; a Set keeps each once. */
  private readonly pending = new Set<number>();
  private timer: (() => void) | undefined;

  constructor(private readonly api: ApiClient) {
    super();
  }

  /** The set the player wears, at once; asking may queue a request. */
  of(playId: number): DecorSet {
    if (!(playId > 0)) return noDecor;
    const at = this.askedAt.get(playId);
    if (at === undefined || Date.now() - at > freshMs) this.ask(playId);
    return this.cache.get(playId) ?? noDecor;
  }

  /** Drops the player's answer, so the next `of` asks again; nobody is told. */
  forget(playId: number): void {
    this.askedAt.delete(playId);
    this.cache.delete(playId);
  }

  private ask(playId: number): void {
    this.askedAt.set(playId, Date.now());
    this.pending.add(playId);
    if (!this.timer && !this.isDisposed)
      this.timer = this.disposables.timeout(() => void this.flush(), batchMs);
  }

  private async flush(): Promise<void> {
    this.timer = undefined;
    const batch: number[] = [];
    for (const id of this.pending) {
      if (batch.length === batchMax) break;
      batch.push(id);
    }
    for (const id of batch) this.pending.delete(id);
    // batches do not wait for each other's replies
    if (this.pending.size > 0) this.timer = this.disposables.timeout(() => void this.flush(), batchMs);
    if (batch.length === 0) return;
    try {
      const reply = await this.api.world('GET', `/play/decor?ids=${batch.join(',')}`);
      const decor = readObj(reply, 'decor') ?? {};
      // each set is stored as it is read: those before a broken one stay
      for (const id of batch) this.cache.set(id, decorSetOf(decor, id));
    } catch {
      // asked again at the next look, without waiting out the 300 s; nobody is told
      for (const id of batch) this.askedAt.delete(id);
      return;
    }
    this.notify();
  }

  override dispose(): void {
    this.timer?.();
    this.timer = undefined;
    super.dispose();
  }
}

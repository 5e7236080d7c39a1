import type { JsonObject } from '@/core/json';

/** A deck's next shuffle, due from this device. */
export interface DueShuffle {
  readonly deck: string;
  readonly turn: number;
  readonly current: Uint8Array;
  readonly joint: Uint8Array;
}

/** What one evaluation of a match's log gives this device. */
export interface RefereeResult {
  /** Every entry in log order, in its JSON form with its effects. */
  readonly log: readonly JsonObject[];
  /** deck → position → card, for the cards dealt to this player that it can open */
  readonly mine: ReadonlyMap<string, ReadonlyMap<number, number>>;
  /** Protocol moves this device must send. */
  readonly outbox: readonly JsonObject[];
  readonly needKeys: readonly string[];
  readonly shuffles: readonly DueShuffle[];
  readonly answeredDraws: readonly number[];
  readonly closedSeals: ReadonlySet<string>;
  readonly seats: readonly string[];
}

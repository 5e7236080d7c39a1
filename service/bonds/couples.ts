// A couple's record: the partner of a player, and the wishes sent to the couple.

import { settlePairs } from '@service/bonds/proposals';
import type { ServiceState } from '@service/core/state';
import { type BffPairRecord, entry, type PlayState, pairKey } from '@service/profiles/play_state';

export interface WishRecord {
  readonly id: number;
  /** Undefined for an anonymous wish. */
  readonly from: number | undefined;
  readonly to: number;
  readonly gift: string;
  readonly count: number;
  readonly blessings: number;
  readonly message: string;
  readonly at: number;
}

interface CoupleRecord {
  heartHidden: boolean;
  roomTheme: string;
  cardBg: string;
  readonly wishes: WishRecord[];
}

const byPlayState = new WeakMap<PlayState, Map<string, CoupleRecord>>();

export function coupleRecord(state: ServiceState, a: number, b: number): CoupleRecord {
  let all = byPlayState.get(state.play);
  if (!all) {
    all = new Map();
    byPlayState.set(state.play, all);
  }
  return entry(all, pairKey(a, b), () => ({ heartHidden: false, roomTheme: '', cardBg: '', wishes: [] }));
}

/** The player's partner and their pair, while the couple lasts. */
export function partnerOf(
  state: ServiceState,
  playId: number,
): [other: number, pair: BffPairRecord] | undefined {
  settlePairs(state);
  return state.play.pairsOf(playId).find(([, p]) => p.kind === 'couple');
}

/**
 * Records a wish of gifts to one of a couple (from a room or the couple room), already sent
 * as a gift: its blessings (the count unless given) add to the couple's (the gift's coins reach their points as
 * every gift between the two does). A player without a couple gets none. Returns the
 * couple's blessings afterwards.
 */
export function addWish(
  state: ServiceState,
  wish: Omit<WishRecord, 'id' | 'at' | 'blessings'>,
  blessings = wish.count,
): number {
  const couple = partnerOf(state, wish.to);
  if (!couple) return 0;
  const record = coupleRecord(state, wish.to, couple[0]);
  record.wishes.unshift({ ...wish, id: state.play.newId(), at: state.now(), blessings });
  return blessingsOf(record);
}

export const blessingsOf = (r: CoupleRecord): number => r.wishes.reduce((n, w) => n + w.blessings, 0);

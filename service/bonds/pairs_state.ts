// BFF pairs as the other areas read them: a player's slots, a pair's points and level, and the
// free tokens that pair two players.

import { coinsBetween, levelOn } from '@service/bonds/bond_tags';
import type { ServiceState } from '@service/core/state';
import { type BffPairRecord, entry, type PlayState, pairKey } from '@service/profiles/play_state';

export const pairRules = {
  /** Slots every player starts with. */
  freeSlots: 3,
  maxSlots: 10,
  slotCoins: 1000,
  /** Coins of gifts both ways that make two players eligible for a free token. */
  unlockCoins: 4000,
  maxPhotos: 6,
  maxCaption: 60,
  titleDays: 30,
} as const;

/** Points at which each pair level begins, from level 1 up. */
export const pairLevels: readonly number[] = [0, 500, 2000, 6000, 15_000, 40_000];

interface PhotoRecord {
  readonly id: number;
  readonly pair: string;
  readonly key: string;
  readonly by: number;
  readonly at: number;
}

interface TokenRecord {
  readonly ringId: number;
  readonly by: number;
  readonly at: number;
}

interface PairsState {
  /** Slots bought beyond the free ones. */
  readonly bought: Map<number, number>;
  readonly photos: Map<number, PhotoRecord>;
  readonly tokens: Map<string, TokenRecord[]>;
  readonly chests: Map<string, number>;
  readonly captions: Map<string, string>;
}

const byPlayState = new WeakMap<PlayState, PairsState>();

export function pairsOf(state: ServiceState): PairsState {
  let s = byPlayState.get(state.play);
  if (!s) {
    s = { bought: new Map(), photos: new Map(), tokens: new Map(), chests: new Map(), captions: new Map() };
    byPlayState.set(state.play, s);
  }
  return s;
}

/** The slots a player holds. */
export const slotsOf = (state: ServiceState, playId: number): number =>
  pairRules.freeSlots + (pairsOf(state).bought.get(playId) ?? 0);

/** The pair's points: what was put in when it began plus the coins of gifts between the two since. */
export function pairPoints(state: ServiceState, a: number, b: number, pair: BffPairRecord): number {
  return pair.points + coinsBetween(state, a, b, pair.since);
}

export function pairLevelOf(points: number) {
  return levelOn(pairLevels, points);
}

/** The pair's own line, the couple card's too. */
export const pairCaption = (state: ServiceState, a: number, b: number): string =>
  pairsOf(state).captions.get(pairKey(a, b)) ?? '';

/** Records a token (a ring given to the pair), as a free token or an accepted proposal does. */
export function addPairToken(state: ServiceState, a: number, b: number, ringId: number, by: number): void {
  entry(pairsOf(state).tokens, pairKey(a, b), () => []).push({ ringId, by, at: state.now() });
}

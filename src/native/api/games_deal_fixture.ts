// Whole deals through the bridge, for the tests, the benchmarks and the timing script: keys,
// joint key, one shuffle per player, every share verified by every other player, every card opened.

import {
  type DeckKey,
  gamesDeckInitial,
  gamesDeckJoint,
  gamesDeckKeygen,
  gamesDeckOpen,
  gamesDeckShare,
  gamesDeckShuffle,
  gamesDeckVerifyShare,
} from '@/native/api/games';

export type Timer = <T>(name: string, run: () => T) => T;

export const untimed: Timer = (_name, run) => run();

export interface ShuffledDeck {
  /** Every player's key pair, in seat order. */
  readonly keys: DeckKey[];
  readonly joint: Uint8Array;
  /** The deck after each player's shuffle, in seat order. */
  readonly stages: Uint8Array[];
  /** The deck after the last shuffle. */
  readonly deck: Uint8Array;
}

/** The start of a deal: the initial deck, each player's keys, the joint key, one shuffle each. */
export function shuffleDeck(players: number, cards: readonly number[], time: Timer = untimed): ShuffledDeck {
  const initial = time('initial', () => gamesDeckInitial({ cards }));
  const keys = Array.from({ length: players }, () => time('keygen', () => gamesDeckKeygen()));
  const joint = time('joint', () => gamesDeckJoint({ keys: keys.map((k) => k.publicKey) }));
  const stages: Uint8Array[] = [];
  let deck = initial;
  for (let i = 0; i < players; i++) {
    const current = deck;
    deck = time('shuffle', () => gamesDeckShuffle({ deck: current, joint })).deck;
    stages.push(deck);
  }
  return { keys, joint, stages, deck };
}

/** Deals and opens all cards among players; returns the opened values in position order. */
export function deal(players: number, cards: readonly number[], time: Timer = untimed): number[] {
  const { keys, deck: final } = shuffleDeck(players, cards, time);
  const opened: number[] = [];
  for (let position = 0; position < cards.length; position++) {
    const shares = keys.map((key, i) => {
      const s = time('share', () => gamesDeckShare({ deck: final, position, secretKey: key.secretKey }));
      for (let j = 0; j < players; j++) {
        if (j === i) continue;
        const ok = time('verify', () =>
          gamesDeckVerifyShare({
            deck: final,
            position,
            proof: s.proof,
            publicKey: key.publicKey,
            share: s.share,
          }),
        );
        if (!ok) throw new Error(`share of player ${i} for position ${position} did not verify`);
      }
      return s.share;
    });
    opened.push(time('open', () => gamesDeckOpen({ deck: final, cards, position, shares })));
  }
  return opened;
}

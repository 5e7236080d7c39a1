// One whole deal through the bridge, for the benchmarks: keys, joint key, one
// shuffle per player, every share verified by every other player, every card opened.

import {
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

/** Deals and opens all cards among players; returns the opened values in position order. */
export function deal(players: number, cards: readonly number[], time: Timer = untimed): number[] {
  const initial = time('initial', () => gamesDeckInitial({ cards }));
  const keys = Array.from({ length: players }, () => time('keygen', () => gamesDeckKeygen()));
  const joint = time('joint', () => gamesDeckJoint({ keys: keys.map((k) => k.publicKey) }));
  let deck = initial;
  for (let i = 0; i < players; i++) {
    const current = deck;
    deck = time('shuffle', () => gamesDeckShuffle({ deck: current, joint })).deck;
  }
  const final = deck;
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

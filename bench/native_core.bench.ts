// npm run bench: each native core function on a 52-card deck of 4 players, and
// one whole deal. The per-call table with first-call times is
// scripts/bench_native_core.ts (npx tsx scripts/bench_native_core.ts).

import { ed25519 } from '@noble/curves/ed25519.js';
import { bench, describe } from 'vitest';
import {
  gamesDeckInitial,
  gamesDeckJoint,
  gamesDeckKeygen,
  gamesDeckOpen,
  gamesDeckShare,
  gamesDeckShuffle,
  gamesDeckVerifyShare,
  gamesVerifySignature,
} from '@/native/api/games';
import { deal, shuffleDeck } from '@/native/api/games_deal_fixture';
import { NativeCore } from '@/native/bridge_generated';

await NativeCore.init();

const cards = Array.from({ length: 52 }, (_, i) => i);
const { keys: players, joint, deck } = shuffleDeck(4, cards);
const keys = players.map((p) => p.publicKey);
const shares = players.map((p) => gamesDeckShare({ deck, position: 0, secretKey: p.secretKey }));
// A catalogue-sized file with a real signature.
const message = new Uint8Array(64 * 1024).fill(0x5a);
const signer = ed25519.keygen();
const signature = ed25519.sign(message, signer.secretKey);

describe('native core, 4 players, 52 cards', () => {
  bench('gamesDeckInitial', () => {
    gamesDeckInitial({ cards });
  });
  let fresh = 100_000;
  bench('gamesDeckInitial of 52 card values not seen before', () => {
    // Card elements are cached per value; these pay for 52 hash-to-group maps.
    fresh += 52;
    gamesDeckInitial({ cards: cards.map((c) => fresh + c) });
  });
  bench('gamesDeckKeygen', () => {
    gamesDeckKeygen();
  });
  bench('gamesDeckJoint', () => {
    gamesDeckJoint({ keys });
  });
  bench('gamesDeckShuffle', () => {
    gamesDeckShuffle({ deck, joint });
  });
  bench('gamesDeckShuffle under a new joint key', () => {
    // A joint key seen for the first time costs its multiples table too.
    gamesDeckShuffle({ deck, joint: gamesDeckJoint({ keys: [gamesDeckKeygen().publicKey] }) });
  });
  bench('gamesDeckShare', () => {
    gamesDeckShare({ deck, position: 0, secretKey: players[0]!.secretKey });
  });
  bench('gamesDeckVerifyShare', () => {
    gamesDeckVerifyShare({
      deck,
      position: 0,
      proof: shares[1]!.proof,
      publicKey: keys[1]!,
      share: shares[1]!.share,
    });
  });
  bench('gamesDeckOpen', () => {
    gamesDeckOpen({ deck, cards, position: 0, shares: shares.map((s) => s.share) });
  });
  bench('gamesVerifySignature (64 KiB)', () => {
    gamesVerifySignature({ message, publicKey: signer.publicKey, signature });
  });
  bench(
    'one whole deal',
    () => {
      deal(4, cards);
    },
    { iterations: 3, time: 0 },
  );
});

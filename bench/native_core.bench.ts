// npm run bench: each native core function on a 52-card deck of 4 players, and
// one whole deal; the slowest single call of each function in the first deal after
// start (cold, once the preparation a game waits for is done) and in later deals (warm),
// against 8 ms; and the
// shuffle's group work beside the same work done by libsodium's ristretto255.

import { ed25519 } from '@noble/curves/ed25519.js';
import sodium from 'libsodium-wrappers-sumo';
import { afterAll, describe } from 'vitest';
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
import { deal, shuffleDeck, type Timer } from '@/native/api/games_deal_fixture';
import { NativeCore } from '@/native/bridge_generated';
import { bench } from './bench';

const callTargetMs = 8;

await NativeCore.init();

/** The slowest single call of each function over the deals timed with it. */
function slowest(): { time: Timer; max: Map<string, number> } {
  const max = new Map<string, number>();
  const time: Timer = (name, run) => {
    const start = performance.now();
    const value = run();
    const ms = performance.now() - start;
    max.set(name, Math.max(max.get(name) ?? 0, ms));
    return value;
  };
  return { time, max };
}

// cold: the very first deal after start. A game waits for the deck's preparation (start-up
// runs it once idle after the first frame), so the first deal comes after it
await NativeCore.instance.prepared();
const cold = slowest();
deal(
  4,
  Array.from({ length: 52 }, (_, i) => i),
  cold.time,
);
const warm = slowest();
for (let i = 0; i < 5; i++)
  deal(
    4,
    Array.from({ length: 52 }, (_, i) => i),
    warm.time,
  );

afterAll(() => {
  const rows = [...warm.max.keys()].map((name) => {
    const c = cold.max.get(name) ?? 0;
    const w = warm.max.get(name) ?? 0;
    const verdict = Math.max(c, w) < callTargetMs ? 'under' : 'OVER';
    return `${name.padEnd(8)} cold ${c.toFixed(2).padStart(7)} ms   warm ${w.toFixed(2).padStart(7)} ms   ${verdict} ${callTargetMs} ms`;
  });
  console.log(`slowest single call, 4 players, 52 cards:\n${rows.join('\n')}`);
});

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

await sodium.ready;
const sodiumJoint = sodium.crypto_scalarmult_ristretto255_base(
  sodium.crypto_core_ristretto255_scalar_random(),
);
const sodiumDeck = Array.from({ length: 52 }, () => [
  sodium.crypto_core_ristretto255_random(),
  sodium.crypto_core_ristretto255_random(),
]);

describe('the shuffle’s group work, 52 cards: re-randomise each card by (r·G, r·Y)', () => {
  bench('ours (gamesDeckShuffle, checks and encodings included)', () => {
    gamesDeckShuffle({ deck, joint });
  });
  bench('libsodium ristretto255 (WebAssembly), group work only', () => {
    for (const [c1, c2] of sodiumDeck) {
      const r = sodium.crypto_core_ristretto255_scalar_random();
      sodium.crypto_core_ristretto255_add(c1!, sodium.crypto_scalarmult_ristretto255_base(r));
      sodium.crypto_core_ristretto255_add(c2!, sodium.crypto_scalarmult_ristretto255(r, sodiumJoint));
    }
  });
});

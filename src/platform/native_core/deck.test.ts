/*
 * Holds the deck operations to the noble curves library and to the rules of the protocol.
 * Shuffles, keys and shares are random, so apart from a few pinned bytes the tests recompute the
 * expected points with the library and compare encodings, which works because a ristretto point
 * has exactly one. The first group follows a deal from keys to an opened card; the second feeds
 * malformed or oversized input. There the joint, shuffle and share calls throw, while verifying
 * and opening answer false or -1 unless a size limit is passed.
 */
import { ristretto255, ristretto255_hasher } from '@noble/curves/ed25519.js';
import { bytesToHex, bytesToNumberLE, hexToBytes, numberToBytesLE } from '@noble/curves/utils.js';
import { describe, expect, it } from 'vitest';
import {
  cardElement,
  DeckInputError,
  deckInitial,
  deckJoint,
  deckKeygen,
  deckOpen,
  deckSelfCheck,
  deckShare,
  deckShuffle,
  deckVerifyShare,
} from '@/platform/native_core/deck';

const Ref = ristretto255.Point;
const ORDER = Ref.Fn.ORDER;
/**
 * Hex of the identity's encoding, which is also the first half of a card in an unshuffled deck.
 */
const ZERO32 = '00'.repeat(32);
// A field element >= p, and a valid field element that is negative: neither is a point.
const NON_CANONICAL = hexToBytes('f3ffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f');
/**
 * Little-endian 1. Ristretto counts odd field elements as negative and refuses them as encodings.
 */
const NEGATIVE = hexToBytes('0100000000000000000000000000000000000000000000000000000000000000');

const cards = Uint32Array.from({ length: 52 }, (_, i) => i);

/**
 * Overwrites half a card, C1 for part 0 and C2 for part 1: index 3, part 1 writes at byte 3 * 64 +
 * 32 = 224. It works on a copy because the input checks share one deck between cases.
 */
function withCard(deck: Uint8Array, index: number, part: 0 | 1, bytes: Uint8Array): Uint8Array {
  const copy = deck.slice();
  copy.set(bytes, index * 64 + part * 32);
  return copy;
}

/** A complete deck of two players with their keys. */
function twoPlayerDeck() {
  const keys = [deckKeygen(), deckKeygen()];
  const joint = deckJoint(keys.map((k) => k.publicKey));
  let deck = deckInitial(cards);
  // One shuffle per player, each taking the previous output. A shuffle needs only the joint key,
  // so the loop variable goes unused.
  for (const _ of keys) deck = deckShuffle(deck, joint).deck;
  return { keys, joint, deck };
}

describe('deck cryptography', () => {
  it('agrees with the reference implementation’s known answers and deals a whole deck', () => {
    expect(() => deckSelfCheck()).not.toThrow();
  });

  it('starts every card as the identity and its hash-to-group element, the same bytes everywhere', () => {
    // Pinned: every device must derive exactly these.
    expect(bytesToHex(deckInitial(Uint32Array.of(0, 51)))).toBe(
      `${ZERO32}7e27ffbfb5608501c9c017cb703f3a50920f6d31b93008da8548373d9aadbd7c` +
        `${ZERO32}08b40d471882e1bc6880d0066d028079d8ddcafb785fb4467e1c878f6e0a1b48`,
    );
    // Covers both ends of the unsigned 32-bit range; 2 ** 32 - 1 would show a value treated as
    // signed on its way into the hash.
    for (const v of [0, 1, 51, 65535, 2 ** 32 - 1]) {
      const msg = new Uint8Array(4);
      new DataView(msg.buffer).setUint32(0, v, true);
      const want = ristretto255_hasher.hashToCurve(msg, { DST: 'parlora-deck-card-v1' }).toHex();
      expect(bytesToHex(cardElement(v))).toBe(want);
    }
    // No cards gives an empty deck rather than an error, unlike an empty key list, which
    // `deckJoint` refuses.
    expect(deckInitial(new Uint32Array(0))).toEqual(new Uint8Array(0));
  });

  it('makes key pairs of a canonical non-zero scalar and its multiple of the generator', () => {
    const { secretKey, publicKey } = deckKeygen();
    const x = bytesToNumberLE(secretKey);
    expect(x > 0n && x < ORDER).toBe(true);
    expect(bytesToHex(publicKey)).toBe(Ref.BASE.multiply(x).toHex());
  });

  it('adds the public keys into the joint key', () => {
    const keys = [deckKeygen(), deckKeygen(), deckKeygen()].map((k) => k.publicKey);
    const want = keys.reduce((sum, k) => sum.add(Ref.fromBytes(k)), Ref.ZERO).toHex();
    expect(bytesToHex(deckJoint(keys))).toBe(want);
  });

  it('re-randomises every card and permutes the deck; the secret accounts for every output card', () => {
    const keys = [deckKeygen(), deckKeygen(), deckKeygen()];
    const joint = deckJoint(keys.map((k) => k.publicKey));
    const y = Ref.fromBytes(joint);
    let deck = deckInitial(cards);
    // Two turns, because in the starting deck every C1 is the identity and dropping it from the
    // sum would go unnoticed. The second turn's input has real points in both halves.
    for (let turn = 0; turn < 2; turn++) {
      const { deck: out, secret } = deckShuffle(deck, joint);
      expect(out.length).toBe(deck.length);
      expect(secret.length).toBe(52 * 36);
      const view = new DataView(secret.buffer);
      const from = new Set<number>();
      for (let j = 0; j < 52; j++) {
        // Each 36-byte record is the source index, then the scalar r. For j = 2 the index sits at
        // byte 72 and r at bytes 76 to 107.
        const src = view.getUint32(j * 36, true);
        const r = bytesToNumberLE(secret.subarray(j * 36 + 4, j * 36 + 36));
        from.add(src);
        expect(r > 0n && r < ORDER).toBe(true);
        const c1 = Ref.fromBytes(deck.subarray(src * 64, src * 64 + 32));
        const c2 = Ref.fromBytes(deck.subarray(src * 64 + 32, src * 64 + 64));
        // Output card j must be the source card plus (r * G, r * Y), with the same r in both
        // halves; otherwise the players' shares would no longer cancel the masking.
        expect(bytesToHex(out.subarray(j * 64, j * 64 + 32))).toBe(c1.add(Ref.BASE.multiply(r)).toHex());
        expect(bytesToHex(out.subarray(j * 64 + 32, j * 64 + 64))).toBe(c2.add(y.multiply(r)).toHex());
      }
      // 52 records naming 52 different sources means no card was dropped or dealt twice.
      expect(from.size).toBe(52);
      deck = out;
    }
  });

  it('gives shares that verify for their own key, deck and position only', () => {
    const { keys, deck } = twoPlayerDeck();
    // `map` yields a plain array type, so the cast restores the pair that `twoPlayerDeck` builds.
    const [p, q] = keys as [ReturnType<typeof deckKeygen>, ReturnType<typeof deckKeygen>];
    const { share, proof } = deckShare(p.secretKey, deck, 5);
    const c1 = Ref.fromBytes(deck.subarray(5 * 64, 5 * 64 + 32));
    expect(bytesToHex(share)).toBe(c1.multiply(bytesToNumberLE(p.secretKey)).toHex());
    expect(proof.length).toBe(64);
    expect(deckVerifyShare(p.publicKey, deck, 5, share, proof)).toBe(true);
    expect(deckVerifyShare(q.publicKey, deck, 5, share, proof)).toBe(false);
    // Position 6 holds another card, and the position itself is hashed into the challenge, so a
    // proof cannot be moved along the deck.
    expect(deckVerifyShare(p.publicKey, deck, 6, share, proof)).toBe(false);
    const other = twoPlayerDeck().deck;
    expect(deckVerifyShare(p.publicKey, other, 5, share, proof)).toBe(false);
  });

  it('opens a card with the shares of every player, in any order, and not without one', () => {
    const { keys, deck } = twoPlayerDeck();
    const shares = keys.map((k) => deckShare(k.secretKey, deck, 9).share);
    const card = deckOpen(deck, 9, shares, cards);
    // The shuffles are random, so which card lies at 9 is unknown; the checks below compare with
    // this first result instead of a fixed value.
    expect(card).toBeGreaterThanOrEqual(0);
    expect(deckOpen(deck, 9, [...shares].reverse(), cards)).toBe(card);
    // With one share left out, that player's x * C1 stays in the sum, and the remaining point
    // matches no card.
    expect(deckOpen(deck, 9, shares.slice(1), cards)).toBe(-1);
    // The right number of shares is not enough: the first player's is subtracted twice and the
    // second's never.
    expect(deckOpen(deck, 9, [shares[0]!, shares[0]!], cards)).toBe(-1);
    // The value comes from the deck's card list; a list without it opens nothing.
    expect(
      deckOpen(
        deck,
        9,
        shares,
        Uint32Array.from(cards).filter((v) => v !== card),
      ),
    ).toBe(-1);
  });
});

describe('deck input checks', () => {
  // Built while the suite is being collected, not in a hook, because the `it.each` tables below
  // read these values as they are defined.
  const { keys, joint, deck } = twoPlayerDeck();
  const key = keys[0]!;
  const pk = key.publicKey;
  // A valid key on its own, but pk + (-pk) is the identity, so only the check on the finished sum
  // can refuse the pair.
  const minusPk = Ref.fromBytes(pk).negate().toBytes();

  it.each([
    ['no keys', [], 'no public keys'],
    ['a short key', [pk, pk.subarray(1)], 'public key 1 is not 32 bytes'],
    ['a non-canonical key', [NON_CANONICAL], 'public key 0 is not a valid point'],
    ['a negative encoding', [pk, NEGATIVE], 'public key 1 is not a valid point'],
    ['the identity', [hexToBytes(ZERO32)], 'public key 0 is the identity'],
    ['keys that cancel', [pk, minusPk], 'the joint key is the identity'],
  ])('joint refuses %s', (_name, list, message) => {
    expect(() => deckJoint(list)).toThrow(new DeckInputError(message));
  });

  it.each([
    ['a deck of part of a card', deck.subarray(0, 63), joint, 'the deck is not a whole number of cards'],
    ['a short joint key', deck, joint.subarray(1), 'the joint key is not a valid point'],
    ['a non-canonical joint key', deck, NON_CANONICAL, 'the joint key is not a valid point'],
    ['the identity as joint key', deck, hexToBytes(ZERO32), 'the joint key is the identity'],
    ['a card that is not a point', withCard(deck, 3, 1, NEGATIVE), joint, 'card 3 is not a valid point'],
  ])('shuffle refuses %s', (_name, d, j, message) => {
    // The message names the card's index in the input, so "card 3" holds whatever permutation was
    // drawn.
    expect(() => deckShuffle(d, j)).toThrow(new DeckInputError(message));
  });

  // The order itself is the smallest value that is not a reduced scalar. Position 52 is one past
  // the last of 52 cards, and dropping one byte leaves 3327, which 64 does not divide.
  it.each([
    ['a short secret key', key.secretKey.subarray(1), deck, 0, 'the secret key is not a valid scalar'],
    [
      'a secret key above the order',
      numberToBytesLE(ORDER, 32),
      deck,
      0,
      'the secret key is not a valid scalar',
    ],
    ['a zero secret key', new Uint8Array(32), deck, 0, 'the secret key is not a valid scalar'],
    ['a position past the end', key.secretKey, deck, 52, 'position 52 is outside the deck of 52 cards'],
    [
      'a deck of part of a card',
      key.secretKey,
      deck.subarray(1),
      0,
      'the deck is not a whole number of cards',
    ],
    [
      'a card that is not a point',
      key.secretKey,
      withCard(deck, 0, 0, NON_CANONICAL),
      0,
      'card 0 is not a valid point',
    ],
  ])('share refuses %s', (_name, sk, d, position, message) => {
    expect(() => deckShare(sk, d, position)).toThrow(new DeckInputError(message));
  });

  // One past the limit of 256 each time. The zero-filled decks decode as valid identity points, so
  // their contents give no other reason to refuse them. Verifying and opening throw here too,
  // instead of giving false or -1.
  it.each<[string, () => unknown]>([
    ['257 cards to start a deck', () => deckInitial(new Uint32Array(257))],
    ['257 keys to join', () => deckJoint(Array.from({ length: 257 }, () => pk))],
    ['a deck of 257 cards to shuffle', () => deckShuffle(new Uint8Array(257 * 64), joint)],
    ['a deck of 257 cards to share from', () => deckShare(key.secretKey, new Uint8Array(257 * 64), 0)],
    [
      'a deck of 257 cards to check a share of',
      () => deckVerifyShare(pk, new Uint8Array(257 * 64), 0, pk, pk),
    ],
    [
      '257 shares to open a card',
      () =>
        deckOpen(
          deck,
          0,
          Array.from({ length: 257 }, () => pk),
          cards,
        ),
    ],
    ['257 card values to open against', () => deckOpen(deck, 0, [pk], new Uint32Array(257))],
  ])('refuses %s at once, past what a legal game sends', (_name, run) => {
    expect(run).toThrow(DeckInputError);
  });

  it('takes the largest legal deck and seat count', () => {
    const full = deckInitial(Uint32Array.from({ length: 256 }, (_, i) => i));
    expect(full.length).toBe(256 * 64);
    // Repeating one key is allowed: the sum is 256 * pk, which cannot be the identity because the
    // group order is prime.
    expect(deckJoint(Array.from({ length: 256 }, () => pk)).length).toBe(32);
  });

  it('verify says no to every malformed input', () => {
    const { share, proof } = deckShare(key.secretKey, deck, 2);
    // Adding the order leaves the scalar's residue unchanged and still fits in 32 bytes. A
    // verifier that reduced its input would accept these, giving one proof several encodings, so
    // unreduced values must be refused.
    const bigC = proof.slice();
    bigC.set(numberToBytesLE(bytesToNumberLE(proof.subarray(0, 32)) + ORDER, 32), 0);
    const bigZ = proof.slice();
    bigZ.set(numberToBytesLE(bytesToNumberLE(proof.subarray(32)) + ORDER, 32), 32);
    // Arguments in the order of `deckVerifyShare`, each row spoiling one of them. Dropping the
    // first 64 bytes leaves a well-formed deck, but position 2 then holds what was card 3.
    const cases: [Uint8Array, Uint8Array, number, Uint8Array, Uint8Array][] = [
      [pk.subarray(1), deck, 2, share, proof],
      [hexToBytes(ZERO32), deck, 2, share, proof],
      [pk, deck.subarray(64), 2, share, proof],
      [pk, deck, 52, share, proof],
      [pk, withCard(deck, 2, 1, NEGATIVE), 2, share, proof],
      [pk, deck, 2, share.subarray(1), proof],
      [pk, deck, 2, NON_CANONICAL, proof],
      [pk, deck, 2, share, proof.subarray(1)],
      [pk, deck, 2, share, bigC],
      [pk, deck, 2, share, bigZ],
    ];
    // The untouched inputs must verify first, so that each false below comes from the one change
    // in its row.
    expect(deckVerifyShare(pk, deck, 2, share, proof)).toBe(true);
    for (const c of cases) expect(deckVerifyShare(...c)).toBe(false);
  });

  it('open gives -1 for every malformed input', () => {
    const shares = keys.map((k) => deckShare(k.secretKey, deck, 4).share);
    // Shows that these shares do open card 4, so every -1 below is due to the altered argument.
    expect(deckOpen(deck, 4, shares, cards)).toBeGreaterThanOrEqual(0);
    expect(deckOpen(deck, 52, shares, cards)).toBe(-1);
    expect(deckOpen(deck.subarray(1), 4, shares, cards)).toBe(-1);
    expect(deckOpen(deck, 4, [shares[0]!, shares[1]!.subarray(1)], cards)).toBe(-1);
    expect(deckOpen(deck, 4, [shares[0]!, NON_CANONICAL], cards)).toBe(-1);
    expect(deckOpen(withCard(deck, 4, 1, NEGATIVE), 4, shares, cards)).toBe(-1);
  });
});

// A mental-poker deck over ristretto255.
//
// A card is an ElGamal pair (C1, C2) under the players' joint key Y = sum of
// x_i * G: C2 - sum of x_i * C1 is the card's group element M_v. The deck starts
// as (identity, M_v) for every card, the same bytes on every device. Each player
// re-randomises every card under Y and permutes the deck; a card is opened with
// the shares x_i * C1 of all players, each carrying a Chaum–Pedersen proof that
// it uses the same x_i as the player's public key.
//
// Sizes: points and scalars 32 bytes, a card 64 (C1 then C2), a proof 64
// (challenge then response), a shuffle secret 36 bytes per card.
//
// The group arithmetic runs on the fast limb implementation, held to
// @noble/curves by the tests and by a self-check at load. Multiplications by a
// player's deck key or a proof's nonce take the regular secret-scalar path.

import { expand_message_xmd } from '@noble/curves/abstract/hash-to-curve.js';
import { ristretto255 } from '@noble/curves/ed25519.js';
import { equalBytes, hexToBytes } from '@noble/curves/utils.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { randomPermutation } from '@/platform/native_core/random';
import {
  add,
  addQuartic,
  decode,
  decodeQuartic,
  doubleMul,
  encode,
  encodeQuarticBatch,
  FixedBase,
  fromUniformBytes,
  generator,
  generatorTable,
  mulSecret,
  negate,
  Point,
  QuarticPoint,
  quarticOfDouble,
} from '@/platform/native_core/ristretto_fast';
import {
  halveScalar,
  randomScalar,
  randomScalarBytes,
  scalarFromBytes,
  scalarFromDigest,
  scalarToBytes,
} from '@/platform/native_core/scalar';

const GroupPoint = ristretto255.Point;

export const POINT_BYTES = 32;
export const CARD_BYTES = 64;
export const PROOF_BYTES = 64;
export const SHUFFLE_SECRET_BYTES_PER_CARD = 36;
/** The most cards a deck of a legal game holds, and the most seats, so keys or shares, it has. */
export const MAX_CARDS = 256;
export const MAX_SEATS = 256;

/** Input the deck cannot work with; its message is the text of the native error. */
export class DeckInputError extends Error {
  override name = 'DeckInputError';
}

const CARD_TAG = 'parlora-deck-card-v1';
const SHARE_TAG = new TextEncoder().encode('parlora-deck-share-v1');

// Card elements cost a hash-to-group each, and every open compares against all
// of a deck's cards; values are at most 2^32, so the cache is bounded by a reset.
const CARD_CACHE_LIMIT = 65536;
const cardElements = new Map<number, Uint8Array>();
const scratch = new Point();

function u32le(v: number): Uint8Array {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, v, true);
  return b;
}

/** The encoding of M_v: hash-to-group of the card tag and v (4 bytes, little-endian). */
export function cardElement(v: number): Uint8Array {
  let element = cardElements.get(v);
  if (element === undefined) {
    fromUniformBytes(scratch, expand_message_xmd(u32le(v), CARD_TAG, 64, sha512));
    element = new Uint8Array(POINT_BYTES);
    encode(element, 0, scratch);
    if (cardElements.size >= CARD_CACHE_LIMIT) cardElements.clear();
    cardElements.set(v, element);
  }
  return element;
}

function cardCount(deck: Uint8Array): number {
  if (deck.length % CARD_BYTES !== 0) throw new DeckInputError('the deck is not a whole number of cards');
  checkDeckSize(deck);
  return deck.length / CARD_BYTES;
}

// Every input is bounded by what a legal game can send before any work starts: a deck or
// a key list far past it would hold the page for seconds.
function checkDeckSize(deck: Uint8Array): void {
  if (deck.length > MAX_CARDS * CARD_BYTES)
    throw new DeckInputError(`a deck holds at most ${MAX_CARDS} cards`);
}

function checkCount(n: number, most: number, what: string): void {
  if (n > most) throw new DeckInputError(`at most ${most} ${what}`);
}

function isIdentity(bytes: Uint8Array): boolean {
  return bytes.every((b) => b === 0);
}

const keyPoint = new Point();

/** Decodes a public key into keyPoint. */
function publicKey(bytes: Uint8Array, what: string): void {
  if (bytes.length !== POINT_BYTES) throw new DeckInputError(`${what} is not ${POINT_BYTES} bytes`);
  if (!decode(keyPoint, bytes, 0)) throw new DeckInputError(`${what} is not a valid point`);
  // An identity key adds nothing to the joint key and would make a share trivial; the
  // identity has one encoding, all zero.
  if (isIdentity(bytes)) throw new DeckInputError(`${what} is the identity`);
}

const sPoint = new Point();
const sOut = new Uint8Array(POINT_BYTES);

function mulSecretBytes(p: Point, k: Uint8Array): Uint8Array {
  mulSecret(sPoint, p, k);
  encode(sOut, 0, sPoint);
  return sOut.slice();
}

/** Function 1: every card as (identity, M_v), in the given order. */
export function deckInitial(cards: Uint32Array): Uint8Array {
  checkCount(cards.length, MAX_CARDS, 'cards');
  const deck = new Uint8Array(cards.length * CARD_BYTES);
  cards.forEach((v, i) => {
    deck.set(cardElement(v), i * CARD_BYTES + POINT_BYTES);
  });
  return deck;
}

/** Function 2: the sum of the players' public keys. */
export function deckJoint(keys: readonly Uint8Array[]): Uint8Array {
  if (keys.length === 0) throw new DeckInputError('no public keys');
  checkCount(keys.length, MAX_SEATS, 'public keys');
  const sum = Point.identity();
  keys.forEach((key, i) => {
    publicKey(key, `public key ${i}`);
    add(sum, sum, keyPoint);
  });
  const joint = new Uint8Array(POINT_BYTES);
  encode(joint, 0, sum);
  if (isIdentity(joint)) throw new DeckInputError('the joint key is the identity');
  // the shuffles of this deal re-randomise under this key: its table is made here, in the
  // short call, rather than in the first of them
  jointTable(joint);
  return joint;
}

export interface DeckKeyPair {
  readonly secretKey: Uint8Array;
  readonly publicKey: Uint8Array;
}

/** Function 3: a random secret scalar x and x * G. */
export function deckKeygen(): DeckKeyPair {
  const secretKey = scalarToBytes(randomScalar());
  return { secretKey, publicKey: mulSecretBytes(generator(), secretKey) };
}

const jointTables = new Map<string, FixedBase>();
const JOINT_TABLES_KEPT = 4;

function jointTable(joint: Uint8Array): FixedBase {
  const key = joint.join(',');
  let table = jointTables.get(key);
  if (table === undefined) {
    const y = new Point();
    if (joint.length !== POINT_BYTES || !decode(y, joint, 0)) {
      throw new DeckInputError('the joint key is not a valid point');
    }
    if (isIdentity(joint)) throw new DeckInputError('the joint key is the identity');
    // 6-bit digits: 43 additions a product instead of 64, for a table (1,376 points) the
    // joint call still builds well inside its time (7 bits doubles it for 6 more additions)
    table = new FixedBase(y, 6);
    if (jointTables.size >= JOINT_TABLES_KEPT) jointTables.delete(jointTables.keys().next().value!);
    jointTables.set(key, table);
  }
  return table;
}

export interface ShuffleResult {
  readonly deck: Uint8Array;
  readonly secret: Uint8Array;
}

const w = new Point();
const half = new Uint8Array(32);
const parts: QuarticPoint[] = [];
const rerandomiser = new QuarticPoint();

/**
 * Function 6: card j of the result is card perm[j] of the input plus (r_j * G,
 * r_j * Y). The secret lists, per position j, perm[j] (4 bytes, little-endian)
 * and r_j (32 bytes): enough to audit the shuffle later.
 */
export function deckShuffle(deck: Uint8Array, joint: Uint8Array): ShuffleResult {
  const n = cardCount(deck);
  const yTable = jointTable(joint);
  const gTable = generatorTable();
  const perm = randomPermutation(n);
  const out = new Uint8Array(deck.length);
  const secret = new Uint8Array(n * SHUFFLE_SECRET_BYTES_PER_CARD);
  const view = new DataView(secret.buffer);
  while (parts.length < 2 * n) parts.push(new QuarticPoint());
  // The parts stay on the quartic from decoding to encoding, so that the outputs encode in
  // one batch without a square root each: r·G is added as the quartic point over 2·(r/2·G).
  for (let j = 0; j < n; j++) {
    const from = perm[j]!;
    const c1 = parts[2 * j]!;
    const c2 = parts[2 * j + 1]!;
    if (
      !decodeQuartic(c1, deck, from * CARD_BYTES) ||
      !decodeQuartic(c2, deck, from * CARD_BYTES + POINT_BYTES)
    ) {
      throw new DeckInputError(`card ${from} is not a valid point`);
    }
    const r = randomScalarBytes();
    halveScalar(half, r);
    gTable.mul(w, half);
    quarticOfDouble(rerandomiser, w);
    addQuartic(c1, c1, rerandomiser);
    yTable.mul(w, half);
    quarticOfDouble(rerandomiser, w);
    addQuartic(c2, c2, rerandomiser);
    view.setUint32(j * SHUFFLE_SECRET_BYTES_PER_CARD, from, true);
    secret.set(r, j * SHUFFLE_SECRET_BYTES_PER_CARD + 4);
  }
  encodeQuarticBatch(out, parts, 2 * n);
  return { deck: out, secret };
}

/** The proof's challenge: binds the key, the card, the share, the position and the commitments. */
function challenge(
  key: Uint8Array,
  card: Uint8Array,
  share: Uint8Array,
  position: number,
  a: Uint8Array,
  b: Uint8Array,
): bigint {
  const h = sha256.create();
  h.update(SHARE_TAG);
  h.update(key);
  h.update(card);
  h.update(share);
  h.update(u32le(position));
  h.update(a);
  h.update(b);
  return scalarFromDigest(h.digest());
}

export interface ShareResult {
  readonly share: Uint8Array;
  readonly proof: Uint8Array;
}

const vKey = new Point();
const vC1 = new Point();
const vC2 = new Point();
const vShare = new Point();
const vA = new Point();
const vB = new Point();

/** The card at position decoded into vC1 and vC2, or null when the deck or the card is malformed. */
function fastCardAt(deck: Uint8Array, position: number): Uint8Array | null {
  if (deck.length % CARD_BYTES !== 0 || position >= deck.length / CARD_BYTES) return null;
  const at = position * CARD_BYTES;
  if (!decode(vC1, deck, at) || !decode(vC2, deck, at + POINT_BYTES)) return null;
  return deck.subarray(at, at + CARD_BYTES);
}

/** Function 5: x · C1 of the card at position, with a proof that log_G(P) = log_C1(share). */
export function deckShare(secretKey: Uint8Array, deck: Uint8Array, position: number): ShareResult {
  const x = scalarFromBytes(secretKey);
  if (x === null || x === 0n) throw new DeckInputError('the secret key is not a valid scalar');
  const n = cardCount(deck);
  if (position >= n) throw new DeckInputError(`position ${position} is outside the deck of ${n} cards`);
  const card = fastCardAt(deck, position);
  if (card === null) throw new DeckInputError(`card ${position} is not a valid point`);
  const key = mulSecretBytes(generator(), secretKey);
  const share = mulSecretBytes(vC1, secretKey);
  const k = randomScalar();
  const kBytes = scalarToBytes(k);
  const a = mulSecretBytes(generator(), kBytes);
  const b = mulSecretBytes(vC1, kBytes);
  const c = challenge(key, card, share, position, a, b);
  const z = (k + c * x) % GroupPoint.Fn.ORDER;
  const proof = new Uint8Array(PROOF_BYTES);
  proof.set(scalarToBytes(c), 0);
  proof.set(scalarToBytes(z), 32);
  return { share, proof };
}

/**
 * Function 7: whether share and proof are right for that key, deck and position:
 * with (c, z) the proof, the commitments z·G − c·P and z·C1 − c·share must give c.
 * Every input is public, so this runs on the fast arithmetic.
 */
export function deckVerifyShare(
  key: Uint8Array,
  deck: Uint8Array,
  position: number,
  share: Uint8Array,
  proof: Uint8Array,
): boolean {
  checkDeckSize(deck);
  if (key.length !== POINT_BYTES || share.length !== POINT_BYTES || proof.length !== PROOF_BYTES)
    return false;
  const z = proof.subarray(32);
  const c = scalarFromBytes(proof.subarray(0, 32));
  if (c === null || scalarFromBytes(z) === null) return false;
  const card = fastCardAt(deck, position);
  if (card === null || isIdentity(key) || !decode(vKey, key, 0) || !decode(vShare, share, 0)) return false;
  const minusC = scalarToBytes((GroupPoint.Fn.ORDER - c) % GroupPoint.Fn.ORDER);
  doubleMul(vA, generator(), z, vKey, minusC);
  doubleMul(vB, vC1, z, vShare, minusC);
  const a = new Uint8Array(POINT_BYTES);
  const b = new Uint8Array(POINT_BYTES);
  encode(a, 0, vA);
  encode(b, 0, vB);
  return challenge(key, card, share, position, a, b) === c;
}

const opened = new Uint8Array(POINT_BYTES);

/** Function 4: the card value that C2 minus all shares gives, or −1 when it gives none. */
export function deckOpen(
  deck: Uint8Array,
  position: number,
  shares: readonly Uint8Array[],
  cards: Uint32Array,
): number {
  checkDeckSize(deck);
  checkCount(shares.length, MAX_SEATS, 'shares');
  checkCount(cards.length, MAX_CARDS, 'cards');
  if (fastCardAt(deck, position) === null) return -1;
  for (const share of shares) {
    if (share.length !== POINT_BYTES || !decode(vShare, share, 0)) return -1;
    negate(vShare, vShare);
    add(vC2, vC2, vShare);
  }
  encode(opened, 0, vC2);
  for (const v of cards) {
    // The result is a signed 32-bit integer; larger values can never be reported.
    if (v <= 0x7fffffff && equalBytes(opened, cardElement(v))) return v;
  }
  return -1;
}

// Known answers for the self-check, from the reference implementation.
const CHECK_SCALAR = 0x0123456789abcdef0123456789abcdef0123456789abcdef0123456789abcden;
const CHECK_MULTIPLE = '1cadc8618bdf3a4eeff12a2fd92e764d056050435f2ad010306ac7e7e4302e76';
const CHECK_CARD_7 = 'e2dcd12e968d4785724ae3785bac1d3b64176820407cd96f043e7a89c48c621e';

/**
 * The deck arithmetic against known answers of the reference implementation: the tests run
 * it, so a change that broke the fast arithmetic fails there rather than dealing wrong cards.
 */
export function deckSelfCheck(): void {
  const k = scalarToBytes(CHECK_SCALAR);
  const fixed = new Point();
  generatorTable().mul(fixed, k);
  const want = hexToBytes(CHECK_MULTIPLE);
  const got = new Uint8Array(POINT_BYTES);
  encode(got, 0, fixed);
  if (!equalBytes(got, want) || !equalBytes(mulSecretBytes(generator(), k), want)) {
    throw new Error('the deck arithmetic failed its self-check');
  }
  if (!equalBytes(cardElement(7), hexToBytes(CHECK_CARD_7)))
    throw new Error('the card map failed its self-check');
  if (!deal52()) throw new Error('the deck failed its self-check');
}

/** Two players deal and open one card of 52; whether it opened and its share verified. */
function deal52(): boolean {
  const cards = Uint32Array.from({ length: 52 }, (_, i) => i);
  const keys = [deckKeygen(), deckKeygen()];
  const joint = deckJoint(keys.map((key) => key.publicKey));
  let deck = deckInitial(cards);
  for (let i = 0; i < keys.length; i++) deck = deckShuffle(deck, joint).deck;
  const shares = keys.map((key) => deckShare(key.secretKey, deck, 0));
  const opened = deckOpen(
    deck,
    0,
    shares.map((s) => s.share),
    cards,
  );
  return opened >= 0 && deckVerifyShare(keys[0]!.publicKey, deck, 0, shares[0]!.share, shares[0]!.proof);
}

let prepared = false;

/**
 * Builds the generator table and runs every path once, so that the first real calls of a
 * game find their tables made and their code compiled. Called in an idle moment after the
 * first frame; a deck call before it builds what it needs itself.
 */
export function prepareDeck(): void {
  if (prepared) return;
  prepared = true;
  generatorTable();
  deal52();
}

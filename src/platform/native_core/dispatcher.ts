// The library's one entry point: a function id and argument bytes in, reply bytes
// (a tag, then data) out. Nothing thrown inside gets past it.

import { sha256 } from '@noble/hashes/sha2.js';
import {
  DeckInputError,
  deckInitial,
  deckJoint,
  deckKeygen,
  deckOpen,
  deckShare,
  deckShuffle,
  deckVerifyShare,
  prepareDeck,
} from '@/platform/native_core/deck';
import { verifySignature } from '@/platform/native_core/signature';
import { ArgReader, ReplyWriter, TAG_ERROR, TAG_OK, TAG_PANIC } from '@/platform/native_core/wire';

/**
 * The calling interface, one line per function: id, name, arguments in order,
 * result, and "!" for the functions that report errors. The bridge must be made
 * from this same text; its hash is what the bridge checks at start.
 */
export const interfaceDescription = [
  'parlora native core 1',
  '1 games_deck_initial(cards: u32 list) -> bytes',
  '2 games_deck_joint(keys: bytes list) -> bytes !',
  '3 games_deck_keygen() -> (secret_key: bytes, public_key: bytes)',
  '4 games_deck_open(deck: bytes, position: u32, shares: bytes list, cards: u32 list) -> i32',
  '5 games_deck_share(secret_key: bytes, deck: bytes, position: u32) -> (share: bytes, proof: bytes) !',
  '6 games_deck_shuffle(deck: bytes, joint: bytes) -> (deck: bytes, secret: bytes) !',
  '7 games_deck_verify_share(public_key: bytes, deck: bytes, position: u32, share: bytes, proof: bytes) -> bool',
  '9 games_verify_signature(public_key: bytes, message: bytes, signature: bytes) -> bool',
].join('\n');

/** The first 4 bytes of SHA-256 of the description, read as an unsigned little-endian integer. */
export const interfaceHash = new DataView(
  sha256(new TextEncoder().encode(interfaceDescription)).buffer,
).getUint32(0, true);

const ok = () => new ReplyWriter(TAG_OK);

type Run = (args: ArgReader) => ReplyWriter;

const functions = new Map<number, { run: Run; fallible: boolean }>([
  [
    1,
    {
      fallible: false,
      run: (r) => {
        const cards = r.u32List();
        r.end();
        return ok().bytes(deckInitial(cards));
      },
    },
  ],
  [
    2,
    {
      fallible: true,
      run: (r) => {
        const keys = r.bytesList();
        r.end();
        return ok().bytes(deckJoint(keys));
      },
    },
  ],
  [
    3,
    {
      fallible: false,
      run: (r) => {
        r.end();
        const key = deckKeygen();
        return ok().bytes(key.secretKey).bytes(key.publicKey);
      },
    },
  ],
  [
    4,
    {
      fallible: false,
      run: (r) => {
        const deck = r.bytesValue();
        const position = r.u32();
        const shares = r.bytesList();
        const cards = r.u32List();
        r.end();
        return ok().i32(deckOpen(deck, position, shares, cards));
      },
    },
  ],
  [
    5,
    {
      fallible: true,
      run: (r) => {
        const secretKey = r.bytesValue();
        const deck = r.bytesValue();
        const position = r.u32();
        r.end();
        const share = deckShare(secretKey, deck, position);
        return ok().bytes(share.share).bytes(share.proof);
      },
    },
  ],
  [
    6,
    {
      fallible: true,
      run: (r) => {
        const deck = r.bytesValue();
        const joint = r.bytesValue();
        r.end();
        const shuffled = deckShuffle(deck, joint);
        return ok().bytes(shuffled.deck).bytes(shuffled.secret);
      },
    },
  ],
  [
    7,
    {
      fallible: false,
      run: (r) => {
        const key = r.bytesValue();
        const deck = r.bytesValue();
        const position = r.u32();
        const share = r.bytesValue();
        const proof = r.bytesValue();
        r.end();
        return ok().bool(deckVerifyShare(key, deck, position, share, proof));
      },
    },
  ],
  [
    9,
    {
      fallible: false,
      run: (r) => {
        const key = r.bytesValue();
        const message = r.bytesValue();
        const signature = r.bytesValue();
        r.end();
        return ok().bool(verifySignature(key, message, signature));
      },
    },
  ],
]);

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export function dispatch(funcId: number, args: Uint8Array): Uint8Array {
  const fn = functions.get(funcId);
  if (fn === undefined) return new ReplyWriter(TAG_PANIC).text(`no function ${funcId}`).finish();
  try {
    return fn.run(new ArgReader(args)).finish();
  } catch (e) {
    if (fn.fallible && e instanceof DeckInputError)
      return new ReplyWriter(TAG_ERROR).text(e.message).finish();
    return new ReplyWriter(TAG_PANIC).text(describe(e)).finish();
  }
}

/**
 * The library as the bridge loads it. Opening it does no work: the deck's tables are built
 * by its first call, or ahead of it by `prepare` in an idle moment after the first frame.
 */
export const nativeCoreLibrary = {
  interfaceHash: (): number => interfaceHash,
  dispatch,
  prepare: prepareDeck,
};

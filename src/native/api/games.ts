// The native core operations the app calls: card decks of refereed card games and
// the signature check of downloaded catalogues. All synchronous; they need
// NativeCore.init() to have completed.

import { type CardShare, type DeckKey, NativeCore, type Shuffled } from '@/native/bridge_generated';

export { CardShare, DeckKey, Shuffled } from '@/native/bridge_generated';

/** Resolves once the library is open; start-up opens it beside the first frame. */
export function nativeCoreReady(): Promise<void> {
  return NativeCore.instance.ready();
}

/** Resolves once the library is open and its deck tables are built: a game waits for this. */
export function deckReady(): Promise<void> {
  return NativeCore.instance.prepared();
}

/** The initial encrypted deck of these card numbers, in this order. */
export function gamesDeckInitial(args: { cards: readonly number[] }): Uint8Array {
  return NativeCore.instance.api.gamesDeckInitial(args);
}

/** The joint public key of the players' keys, given in seat order; throws a NativeCoreError. */
export function gamesDeckJoint(args: { keys: readonly Uint8Array[] }): Uint8Array {
  return NativeCore.instance.api.gamesDeckJoint(args);
}

/** A new key pair for one deck: the secret stays on the device. */
export function gamesDeckKeygen(): DeckKey {
  return NativeCore.instance.api.gamesDeckKeygen();
}

/** The card at position opened with every player's share; negative when they do not open it. */
export function gamesDeckOpen(args: {
  deck: Uint8Array;
  cards: readonly number[];
  position: number;
  shares: readonly Uint8Array[];
}): number {
  return NativeCore.instance.api.gamesDeckOpen(args);
}

/** This player's decryption share of one card with its proof; throws a NativeCoreError. */
export function gamesDeckShare(args: {
  deck: Uint8Array;
  position: number;
  secretKey: Uint8Array;
}): CardShare {
  return NativeCore.instance.api.gamesDeckShare(args);
}

/** The deck re-encrypted under the joint key and shuffled; throws a NativeCoreError. */
export function gamesDeckShuffle(args: { deck: Uint8Array; joint: Uint8Array }): Shuffled {
  return NativeCore.instance.api.gamesDeckShuffle(args);
}

/** Whether a share and its proof are right for that player's key, the deck and the position. */
export function gamesDeckVerifyShare(args: {
  deck: Uint8Array;
  position: number;
  proof: Uint8Array;
  publicKey: Uint8Array;
  share: Uint8Array;
}): boolean {
  return NativeCore.instance.api.gamesDeckVerifyShare(args);
}

/** Whether the signature over the exact message bytes is valid for the key. */
export function gamesVerifySignature(args: {
  message: Uint8Array;
  publicKey: Uint8Array;
  signature: Uint8Array;
}): boolean {
  return NativeCore.instance.api.gamesVerifySignature(args);
}

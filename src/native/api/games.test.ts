/*
 * Runs the card deck operations and the signature check through the native core, with whole deals,
 * altered inputs and a second core instance. A deal starts in play, which shuffles a deck for some
 * players and makes everyone's share of every position; openAll then takes just the published
 * part, verifies the shares and opens the cards. The tampering tests reuse one two-player deal and
 * change a single input at a time. The core has to be initialised before any of this, because the
 * operations are synchronous.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type DeckKey,
  gamesDeckJoint,
  gamesDeckOpen,
  gamesDeckShare,
  gamesDeckShuffle,
  gamesDeckVerifyShare,
  gamesVerifySignature,
} from '@/native/api/games';
import { shuffleDeck } from '@/native/api/games_deal_fixture';
import { NativeCore, type NativeCoreApi, NativeCoreError } from '@/native/bridge_generated';

beforeAll(async () => {
  await NativeCore.init();
});

// Card values that are not their positions, so a value is told from an index.
const cards = Array.from({ length: 52 }, (_, i) => 1000 + 7 * i);

/** What the players publish in the move log. */
interface Published {
  /**
   * In seat order, so keys[i] belongs to the player whose share is at index i of a position.
   */
  keys: Uint8Array[];
  /**
   * The last stage is the deck the shares are made for and the cards are opened from.
   */
  stages: Uint8Array[];
  /** Per position, every player's share and proof, in seat order. */
  shares: { share: Uint8Array; proof: Uint8Array }[][];
}

/**
 * The secret keys are returned beside the published data, not in it, so openAll has to manage with
 * what the players can see.
 */
function play(players: number): { secrets: DeckKey[]; published: Published } {
  const { keys: secrets, stages, deck } = shuffleDeck(players, cards);
  const keys = secrets.map((k) => k.publicKey);
  const shares = cards.map((_, position) =>
    secrets.map((k) => gamesDeckShare({ deck, position, secretKey: k.secretKey })),
  );
  return { secrets, published: { keys, stages, shares } };
}

/** Opens every position as its owner would: the others' shares verified, then all shares. */
function openAll(api: NativeCoreApi, published: Published, players: number): number[] {
  const deck = published.stages[published.stages.length - 1]!;
  return cards.map((_, position) => {
    // Positions go round the seats: with three players, position 4 belongs to seat 1.
    const owner = position % players;
    const shares = published.shares[position]!;
    shares.forEach((s, i) => {
      // The owner's own share is not verified here, but it still goes into the opening below,
      // which needs every player's share.
      if (i === owner) return;
      const ok = api.gamesDeckVerifyShare({
        deck,
        position,
        proof: s.proof,
        publicKey: published.keys[i]!,
        share: s.share,
      });
      expect(ok).toBe(true);
    });
    return api.gamesDeckOpen({ deck, cards, position, shares: shares.map((s) => s.share) });
  });
}

/**
 * Changes one bit of one byte. It works on a copy, since the deal is shared between tests and a
 * change in place would spoil the later ones.
 */
function flip(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  copy[at] = copy[at]! ^ 0x40;
  return copy;
}

describe('card decks through the bridge', () => {
  it.each([2, 3, 4])('%i players deal and open a whole deck: every card exactly once', (players) => {
    const { published } = play(players);
    // A card takes 64 bytes, so a stage of 52 cards is 3,328 bytes long.
    for (const stage of published.stages) expect(stage.length).toBe(52 * 64);
    for (const s of published.shares.flat()) expect([s.share.length, s.proof.length]).toEqual([32, 64]);
    const opened = openAll(NativeCore.instance.api, published, players);
    // The opened values come in shuffled order, while cards ascends from 1000 to 1357. After
    // sorting, a duplicate, a missing card or a -1 would break the equality.
    expect([...opened].sort((a, b) => a - b)).toEqual(cards);
  });

  describe('tampering', () => {
    let published: Published;
    let deck: Uint8Array;
    const position = 17;
    // Starts from the genuine inputs of seat 1 at this position; args is spread last, so a test
    // replaces just the input it names.
    const verify = (args: Partial<Parameters<typeof gamesDeckVerifyShare>[0]>) => {
      const s = published.shares[position]![1]!;
      return gamesDeckVerifyShare({
        deck,
        position,
        proof: s.proof,
        publicKey: published.keys[1]!,
        share: s.share,
        ...args,
      });
    };
    // The default for d is evaluated at each call, so it sees the deck that beforeAll assigns
    // later.
    const open = (shares: Uint8Array[], d = deck) => gamesDeckOpen({ deck: d, cards, position, shares });

    beforeAll(() => {
      published = play(2).published;
      deck = published.stages[1]!;
    });

    it('accepts the untouched share and opens the card', () => {
      expect(verify({})).toBe(true);
      // Which card lies here depends on the shuffle, so the test asks only for a real card value:
      // the lowest is 1000, and a failed opening gives -1.
      expect(open(published.shares[position]!.map((s) => s.share))).toBeGreaterThanOrEqual(1000);
    });

    it.each([0, 9, 31])('rejects a share with byte %i flipped, and it opens nothing', (at) => {
      const [mine, theirs] = published.shares[position]!;
      const bad = flip(theirs!.share, at);
      expect(verify({ share: bad })).toBe(false);
      // Opening takes no proofs, so a wrong share shows up here as -1, not as an exception.
      expect(open([mine!.share, bad])).toBe(-1);
    });

    // Bytes 0 and 31 are the ends of the proof's first 32 bytes, 32 and 63 those of the second.
    it.each([0, 31, 32, 63])('rejects a proof with byte %i flipped', (at) => {
      expect(verify({ proof: flip(published.shares[position]![1]!.proof, at) })).toBe(false);
    });

    it.each([0, 16, 31])('rejects the share for a public key with byte %i flipped', (at) => {
      expect(verify({ publicKey: flip(published.keys[1]!, at) })).toBe(false);
    });

    it.each([
      ['its first half', 3],
      ['its second half', 32 + 20],
    ])('rejects shares of a deck whose card has a byte of %s flipped', (_name, offset) => {
      // Card 17 starts at byte 17 * 64 = 1088, so offset 52 changes byte 1140, in the card's
      // second half.
      const bad = flip(deck, position * 64 + offset);
      expect(verify({ deck: bad })).toBe(false);
    });

    it('leaves a card closed without every share', () => {
      const shares = published.shares[position]!.map((s) => s.share);
      expect(open([shares[0]!])).toBe(-1);
      expect(open([shares[1]!])).toBe(-1);
      expect(open([])).toBe(-1);
      // Shares of another position do not open this one.
      expect(open(published.shares[position + 1]!.map((s) => s.share))).toBe(-1);
      // Here the shares are the right ones and the deck is altered, at byte 1128 within this card.
      expect(open(shares, flip(deck, position * 64 + 40))).toBe(-1);
    });

    it('reports a joint key that is not a point as a native error', () => {
      expect(() => gamesDeckShuffle({ deck, joint: new Uint8Array(32).fill(0xff) })).toThrow(
        new NativeCoreError('the joint key is not a valid point'),
      );
      expect(() => gamesDeckJoint({ keys: [] })).toThrow(new NativeCoreError('no public keys'));
    });
  });

  it('gives two devices the same bytes for the same moves', async () => {
    // A second device: the library loaded afresh, with none of the first one's caches.
    vi.resetModules();
    const { nativeCoreLibrary } = await import('@/platform/native_core/dispatcher');
    // NativeCore is still the class imported at the top; what is fresh is the library its loader
    // returns. The new instance needs an init of its own.
    const other = new NativeCore(async () => nativeCoreLibrary);
    await other.init();
    const b = other.api;
    const a = NativeCore.instance.api;

    // One deal is handed to both cores, so any difference comes from the core and not from another
    // shuffle.
    const { published } = play(3);
    expect(b.gamesDeckInitial({ cards })).toEqual(a.gamesDeckInitial({ cards }));
    expect(b.gamesDeckJoint({ keys: published.keys })).toEqual(a.gamesDeckJoint({ keys: published.keys }));
    expect(openAll(b, published, 3)).toEqual(openAll(a, published, 3));
  });
});

describe('signatures through the bridge', () => {
  it('checks Ed25519 signatures over the exact bytes', () => {
    // RFC 8032 TEST 2.
    const publicKey = Uint8Array.from(
      Buffer.from('3d4017c3e843895a92b70aa74d1b7ebc9c982ccf2ec4968cc0cd55f12af4660c', 'hex'),
    );
    const signature = Uint8Array.from(
      Buffer.from(
        '92a009a9f0d4cab8720e820b5f642540a2b27b5416503f8fb3762223ebdb69da085ac1e43e15996e458f3613d0f11d8c387b2eaeb4302aeeb00d291612bb0c00',
        'hex',
      ),
    );
    expect(gamesVerifySignature({ message: Uint8Array.of(0x72), publicKey, signature })).toBe(true);
    // The message differs from the signed one in a single bit.
    expect(gamesVerifySignature({ message: Uint8Array.of(0x73), publicKey, signature })).toBe(false);
    // Dropping the first byte leaves 63 of the signature's 64; a wrong length gives false and does
    // not throw.
    expect(
      gamesVerifySignature({ message: Uint8Array.of(0x72), publicKey, signature: signature.subarray(1) }),
    ).toBe(false);
  });
});

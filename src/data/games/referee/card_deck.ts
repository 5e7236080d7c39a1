import { bytesToBase64 } from '@/core/base64';
import { isJsonInteger, isJsonObject, type Json, type JsonObject } from '@/core/json';
import { hexOf, isHex32, shaHex, unhex } from '@/data/games/referee/hashing';
import {
  gamesDeckInitial,
  gamesDeckJoint,
  gamesDeckOpen,
  gamesDeckShare,
  gamesDeckVerifyShare,
} from '@/native/api/games';

export const maxDeckName = 32;
export const maxDeckCards = 256;
export const maxCardValue = 65535;
/** Bytes of one card in every deck stage. */
export const cardBytes = 64;

const proofHex = /^[0-9a-f]{128}$/;
const memoLimit = 20_000;

type Memo = Uint8Array | boolean | number | { share: Uint8Array; proof: Uint8Array };

/** Native deck results by content, for every match of the process: evaluations repeat them all. */
const memo = new Map<string, Memo>();

function remember<T extends Memo>(key: string, is: (v: Memo) => v is T, compute: () => T): T {
  const hit = memo.get(key);
  if (hit !== undefined && is(hit)) return hit;
  if (memo.size > memoLimit) memo.clear();
  const value = compute();
  memo.set(key, value);
  return value;
}

const isBytes = (v: Memo): v is Uint8Array => v instanceof Uint8Array;
const isBool = (v: Memo): v is boolean => typeof v === 'boolean';
const isNumber = (v: Memo): v is number => typeof v === 'number';
const isShare = (v: Memo): v is { share: Uint8Array; proof: Uint8Array } =>
  typeof v === 'object' && !(v instanceof Uint8Array);

/** How many native results are kept; for tests. */
export const deckMemoSize = (): number => memo.size;

/** Fills the memo past its limit; for tests. */
export function fillDeckMemoForTests(n: number): void {
  for (let i = memo.size; i < n; i++) memo.set(`filler:${i}`, true);
}

/** One player's decryption share of one position, with its proof. */
export class CardShareMove {
  constructor(
    readonly deck: string,
    readonly pos: number,
    readonly share: Uint8Array,
    readonly proof: Uint8Array,
  ) {}

  /** An element of a move's "sh" list; anything malformed gives none. */
  static fromJson(v: Json | undefined): CardShareMove | undefined {
    if (!isJsonObject(v)) return undefined;
    const { deck, pos, sh, pf } = v;
    if (typeof deck !== 'string' || !isJsonInteger(pos) || !isHex32(sh)) return undefined;
    if (typeof pf !== 'string' || !proofHex.test(pf)) return undefined;
    return new CardShareMove(deck, pos, unhex(sh), unhex(pf));
  }

  toJson(): JsonObject {
    return { deck: this.deck, pos: this.pos, sh: hexOf(this.share), pf: hexOf(this.proof) };
  }
}

/** A deck of a match as its log builds it: keys, shuffle stages, deals, shares and opened cards. */
export class Deck {
  readonly keys = new Map<string, Uint8Array>();
  readonly stages: Uint8Array[] = [];
  /** position → owner; the first deal counts */
  readonly owners = new Map<number, string>();
  /** Deal order, for handing out shares. */
  readonly dealt: number[] = [];
  /** position → player → verified share of a player other than the owner */
  readonly shares = new Map<number, Map<string, Uint8Array>>();
  /** position → card, opened by its owner in a game move */
  readonly opened = new Map<number, number>();
  private initialDeck: Uint8Array | undefined;
  private jointKey: Uint8Array | undefined | null;
  private tagCount = -1;
  private tagText = '';

  constructor(
    readonly name: string,
    readonly players: readonly string[],
    readonly cards: readonly number[],
  ) {}

  get turn(): number {
    return this.stages.length;
  }

  get complete(): boolean {
    return this.stages.length === this.players.length;
  }

  get allKeys(): boolean {
    return this.players.every((p) => this.keys.has(p));
  }

  get current(): Uint8Array {
    const last = this.stages[this.stages.length - 1];
    if (last) return last;
    this.initialDeck ??= remember(`initial:${this.cards.join(',')}`, isBytes, () =>
      gamesDeckInitial({ cards: this.cards }),
    );
    return this.initialDeck;
  }

  /** The players' joint key once all have published one; none when the native core refuses them. */
  get joint(): Uint8Array | undefined {
    if (!this.allKeys) return undefined;
    if (this.jointKey === undefined) {
      const keys = this.players.map((p) => this.keys.get(p)!);
      try {
        this.jointKey = remember(`joint:${keys.map(bytesToBase64).join(',')}`, isBytes, () =>
          gamesDeckJoint({ keys }),
        );
      } catch {
        this.jointKey = null;
      }
    }
    return this.jointKey ?? undefined;
  }

  private get tag(): string {
    if (this.tagCount !== this.stages.length) {
      this.tagText = shaHex(this.current);
      this.tagCount = this.stages.length;
    }
    return this.tagText;
  }

  private inRange(pos: number): boolean {
    return pos >= 0 && pos < this.cards.length;
  }

  verify(s: CardShareMove, player: string): boolean {
    const key = this.keys.get(player);
    if (!key || !this.complete || !this.inRange(s.pos)) return false;
    const memoKey = `verify:${this.tag}:${s.pos}:${bytesToBase64(key)}:${bytesToBase64(s.share)}:${bytesToBase64(s.proof)}`;
    return remember(memoKey, isBool, () =>
      gamesDeckVerifyShare({
        deck: this.current,
        position: s.pos,
        proof: s.proof,
        publicKey: key,
        share: s.share,
      }),
    );
  }

  /** My share of a position; none when the native core cannot make it. */
  share(secretHex: string, pos: number): { share: Uint8Array; proof: Uint8Array } | undefined {
    if (!this.complete || !this.inRange(pos)) return undefined;
    try {
      return remember(`share:${this.tag}:${pos}:${secretHex}`, isShare, () => {
        const s = gamesDeckShare({ deck: this.current, position: pos, secretKey: unhex(secretHex) });
        return { share: s.share, proof: s.proof };
      });
    } catch {
      return undefined;
    }
  }

  private open(pos: number, shares: readonly Uint8Array[]): number | undefined {
    const card = remember(`open:${this.tag}:${pos}:${shares.map(bytesToBase64).join(',')}`, isNumber, () =>
      gamesDeckOpen({ deck: this.current, cards: this.cards, position: pos, shares }),
    );
    return card < 0 ? undefined : card;
  }

  private othersShares(pos: number, owner: string): Uint8Array[] | undefined {
    const given = this.shares.get(pos);
    const out: Uint8Array[] = [];
    for (const p of this.players) {
      if (p === owner) continue;
      const s = given?.get(p);
      if (!s) return undefined;
      out.push(s);
    }
    return out;
  }

  /** The card a game move's share opens, with every other player's share already in. */
  openWith(s: CardShareMove, owner: string): number | undefined {
    if (!this.verify(s, owner)) return undefined;
    const others = this.othersShares(s.pos, owner);
    return others ? this.open(s.pos, [...others, s.share]) : undefined;
  }

  /** My own card, opened privately with the others' shares and mine. */
  openMine(pos: number, me: string, secretHex: string): number | undefined {
    const others = this.othersShares(pos, me);
    if (!others) return undefined;
    const mine = this.share(secretHex, pos);
    return mine ? this.open(pos, [...others, mine.share]) : undefined;
  }
}

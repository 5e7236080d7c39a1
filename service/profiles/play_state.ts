// The social side of the stand-in: who is friends, blocked, paired, what they posted and
// wore. Players are named by play id throughout.

export interface MediaFile {
  readonly key: string;
  readonly ownerPlayId: number;
  readonly kind: string;
  readonly bytes: Buffer;
  readonly type: string;
  readonly at: number;
}

export interface BffPairRecord {
  readonly kind: string;
  readonly since: number;
  points: number;
  ringId: number | undefined;
  ringAt: number | undefined;
  endingAt: number | undefined;
}

export interface ProposalRecord {
  readonly id: number;
  readonly from: number;
  readonly to: number;
  readonly ringId: number;
  readonly kind: string;
  readonly message: string;
  readonly at: number;
  state: 'pending' | 'accepted';
  /** play ids who have seen the ceremony of an accepted proposal */
  readonly seen: Set<number>;
}

export interface MomentRecord {
  readonly id: number;
  readonly author: number;
  readonly text: string;
  readonly photos: readonly string[];
  readonly at: number;
  readonly likes: Set<number>;
  /** "post" when absent; "charm_star" for the daily charm star's moment, with its charm. */
  readonly kind?: string;
  readonly charm?: number;
}

export interface CommentRecord {
  readonly id: number;
  readonly momentId: number;
  readonly author: number;
  readonly text: string;
  /** The play id of the author answered. */
  readonly replyTo: number | undefined;
  readonly at: number;
}

export interface ReportRecord {
  readonly by: number;
  readonly playId: number;
  readonly kind: string;
  readonly ref: string;
  readonly at: number;
  /** What the reporter quoted, such as a match's chat lines. */
  readonly reason?: string;
}

export interface GameResultRecord {
  readonly game: string;
  readonly outcome: string;
  readonly players: number;
  readonly winners: number;
  readonly bot: boolean;
  readonly opponentRating: number | undefined;
  readonly rating: number;
  readonly delta: number;
  /** When the result came (ms). */
  readonly at?: number;
}

export interface RingOffer {
  readonly id: number;
  readonly kind: string;
  readonly style: number;
  readonly price: number;
}

/** Couple rings for a couple, bracelets ("bff") for the other pair kinds; names in ring_texts.ts. */
export const ringShop: readonly RingOffer[] = [
  { id: 1, kind: 'couple', style: 1, price: 520 },
  { id: 2, kind: 'couple', style: 2, price: 1314 },
  { id: 3, kind: 'couple', style: 3, price: 3344 },
  { id: 4, kind: 'bff', style: 4, price: 199 },
  { id: 5, kind: 'bff', style: 5, price: 666 },
  { id: 6, kind: 'bff', style: 6, price: 1888 },
];

/** An unordered pair of players. */
export const pairKey = (a: number, b: number): string => (a < b ? `${a}:${b}` : `${b}:${a}`);
/** A request from one player to another. */
export const askKey = (from: number, to: number): string => `${from}>${to}`;

/** The value under `key`, made and put in first when there is none. */
export function entry<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let v = map.get(key);
  if (v === undefined) {
    v = make();
    map.set(key, v);
  }
  return v;
}

export class PlayState {
  readonly media = new Map<string, MediaFile>();
  /** pairKey → since */
  readonly friendships = new Map<string, number>();
  /** askKey → when */
  readonly friendRequests = new Map<string, number>();
  /** askKey(blocker, blocked) → when */
  readonly blocks = new Map<string, number>();
  /** subject → visitor → last visit */
  readonly visits = new Map<number, Map<number, number>>();
  readonly reports: ReportRecord[] = [];
  readonly bffPairs = new Map<string, BffPairRecord>();
  /** askKey → the kind asked for and when */
  readonly bffRequests = new Map<string, { kind: string; at: number }>();
  readonly proposals = new Map<number, ProposalRecord>();
  readonly moments = new Map<number, MomentRecord>();
  readonly comments = new Map<number, CommentRecord>();
  /** subject → supporter → charm given */
  readonly supports = new Map<number, Map<number, number>>();
  /** askKey(supporter, subject) → the day number of the last support */
  readonly supportDays = new Map<string, number>();
  /** `${playId}:${game}` → rating */
  readonly ratings = new Map<string, number>();
  /** `${playId}:${matchKey}` → the answer already given */
  readonly results = new Map<string, GameResultRecord>();
  /** play id → last request */
  readonly lastSeen = new Map<number, number>();
  private nextId = 1;

  newId(): number {
    return this.nextId++;
  }

  areFriends(a: number, b: number): boolean {
    return this.friendships.has(pairKey(a, b));
  }

  friendsOf(playId: number): number[] {
    const out: number[] = [];
    for (const key of this.friendships.keys()) {
      const [a, b] = key.split(':').map(Number) as [number, number];
      if (a === playId) out.push(b);
      else if (b === playId) out.push(a);
    }
    return out;
  }

  blocked(by: number, whom: number): boolean {
    return this.blocks.has(askKey(by, whom));
  }

  /** Either one blocks the other. */
  apart(a: number, b: number): boolean {
    return this.blocked(a, b) || this.blocked(b, a);
  }

  /** Friendships, requests and pairs between the two end. */
  separate(a: number, b: number): void {
    this.friendships.delete(pairKey(a, b));
    this.friendRequests.delete(askKey(a, b));
    this.friendRequests.delete(askKey(b, a));
    this.bffPairs.delete(pairKey(a, b));
    this.bffRequests.delete(askKey(a, b));
    this.bffRequests.delete(askKey(b, a));
  }

  pairsOf(playId: number): Array<[other: number, pair: BffPairRecord]> {
    const out: Array<[number, BffPairRecord]> = [];
    for (const [key, pair] of this.bffPairs) {
      const [a, b] = key.split(':').map(Number) as [number, number];
      if (a === playId) out.push([b, pair]);
      else if (b === playId) out.push([a, pair]);
    }
    return out;
  }

  charmOf(playId: number): number {
    let sum = 0;
    for (const charm of this.supports.get(playId)?.values() ?? []) sum += charm;
    return sum;
  }
}

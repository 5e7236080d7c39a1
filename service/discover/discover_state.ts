// What the stand-in keeps for the discover pages: the Room ID auctions, the world
// broadcasts, the church's weddings and marriages, the players' last positions and the
// team notices. Kept beside the player state, so a reset starts it afresh.

import type { ServiceState } from '@service/core/state';
import type { PlayState } from '@service/profiles/play_state';

export interface BidRecord {
  readonly id: number;
  readonly bidder: number;
  readonly roomId: number;
  /** The room's title when the bid was placed. */
  readonly room: string;
  readonly amount: number;
  readonly at: number;
  /** Its coins went back to the bidder when a higher bid came. */
  refunded: boolean;
}

export interface LotRecord {
  readonly id: number;
  readonly publicId: number;
  readonly startPrice: number;
  readonly startsAt: number;
  readonly endsAt: number;
  /** "open" until settled; then "sold", or "ended" without a bid. */
  status: 'open' | 'sold' | 'ended';
  settledAt: number | undefined;
  /** Oldest first. */
  readonly bids: BidRecord[];
  readonly watchers: Set<number>;
}

export interface CastRecord {
  readonly id: number;
  readonly from: number;
  readonly text: string;
  /** When it shows: the time of posting, or the booked slot's start. */
  readonly at: number;
  /** When it was posted; counts against that day's quota. */
  readonly postedAt: number;
  /** Posted as a member's broadcast. */
  readonly vip: boolean;
  readonly booked: boolean;
}

export interface WeddingRecord {
  readonly id: number;
  /** The booker, then the partner. */
  readonly a: number;
  readonly b: number;
  /** The booker's room, where it is held. */
  readonly roomId: number;
  /** Start of its slot. */
  readonly at: number;
  readonly invited: Set<number>;
}

export interface NoticeCommentRecord {
  readonly id: number;
  readonly author: number;
  readonly text: string;
  readonly at: number;
}

export interface NoticeRecord {
  readonly id: number;
  readonly kind: string;
  /** Texts by locale; English is always there. */
  readonly title: Readonly<Record<string, string>>;
  readonly body: Readonly<Record<string, string>>;
  readonly image: string;
  readonly pinned: boolean;
  readonly at: number;
  readonly likes: Set<number>;
  readonly comments: NoticeCommentRecord[];
}

export interface PositionRecord {
  readonly lat: number;
  readonly lng: number;
  readonly at: number;
}

/** Test hooks of the auction replies' clock. */
export interface AuctionClock {
  /** Added to the "now" that replies carry. */
  skewMs: number;
  /** Replies leave "now" out. */
  omitNow: boolean;
}

export interface DiscoverState {
  /** Made on first use from the clock, unless a test set the lots. */
  lots: LotRecord[] | undefined;
  readonly auctionClock: AuctionClock;
  readonly casts: CastRecord[];
  readonly weddings: Map<number, WeddingRecord>;
  /** pairKey → when the pair married: the start of its first held wedding. */
  readonly marriedAt: Map<string, number>;
  /** pairKey → who asked to end the marriage by agreement. */
  readonly divorceAsks: Map<string, number>;
  readonly positions: Map<number, PositionRecord>;
  /** Made on first use, unless a test set them. */
  notices: NoticeRecord[] | undefined;
  /** play id → the inbox entries cleared, by entry key. */
  readonly inboxCleared: Map<number, Set<string>>;
  /** `${momentId}:${liker}` → when the like was given. */
  readonly likedAt: Map<string, number>;
  /** play id → the time up to which the inbox was seen. */
  readonly inboxSeenAt: Map<number, number>;
  nextId: number;
}

const byPlayState = new WeakMap<PlayState, DiscoverState>();

export function discoverOf(state: ServiceState): DiscoverState {
  let d = byPlayState.get(state.play);
  if (!d) {
    d = {
      lots: undefined,
      auctionClock: { skewMs: 0, omitNow: false },
      casts: [],
      weddings: new Map(),
      marriedAt: new Map(),
      divorceAsks: new Map(),
      positions: new Map(),
      notices: undefined,
      inboxCleared: new Map(),
      likedAt: new Map(),
      inboxSeenAt: new Map(),
      nextId: 1,
    };
    byPlayState.set(state.play, d);
  }
  return d;
}

export const newDiscoverId = (state: ServiceState): number => discoverOf(state).nextId++;

/** Broadcasts a day without the members' perk, and with it before the bonus. */
export const plainCastsPerDay = 2;

import type { JsonObject } from '@/core/json';
import { readBool, readName, readStr, readTimeOrNone, readTimeOrNow, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import { optionalCard, type PlayCard, requiredCard } from '@/data/player/play_card';

export interface AuctionLotFields {
  readonly id: number;
  /** The Room ID on sale. */
  readonly publicId: number;
  readonly startPrice: number;
  readonly startsAt: Date;
  readonly endsAt: Date;
  /** 0 while nobody has bid. */
  readonly topBid: number;
  readonly topBidder: PlayCard | undefined;
  /** The room the top bid was placed for, as display text. */
  readonly topRoom: string;
  /** "open" while it runs, "sold" once sold; anything else counts as ended. */
  readonly status: string;
  readonly bids: number;
  readonly bidders: number;
  readonly settledAt: Date | undefined;
  /** The lowest bid the service takes next. */
  readonly minBid: number;
  /** "", "leading", "outbid", "won" or "lost". */
  readonly mine: string;
  readonly myBid: number;
  /** The user has a reminder on the lot. */
  readonly watching: boolean;
}

/** A pretty Room ID on sale. */
export class AuctionLot extends record<AuctionLotFields>() {
  static fromJson(j: JsonObject): AuctionLot {
    return new AuctionLot({
      id: readTruncInt(j, 'id'),
      publicId: readTruncInt(j, 'public_id'),
      startPrice: readTruncInt(j, 'start_price'),
      startsAt: readTimeOrNow(j, 'starts_at'),
      endsAt: readTimeOrNow(j, 'ends_at'),
      topBid: readTruncInt(j, 'top_bid'),
      topBidder: optionalCard(j, 'top_bidder'),
      topRoom: readName(j, 'top_room'),
      status: readStr(j, 'status', 'open'),
      bids: readTruncInt(j, 'bids'),
      bidders: readTruncInt(j, 'bidders'),
      settledAt: readTimeOrNone(j, 'settled_at'),
      minBid: readTruncInt(j, 'min_bid'),
      mine: readStr(j, 'mine'),
      myBid: readTruncInt(j, 'my_bid'),
      watching: readBool(j, 'watching'),
    });
  }
}

export interface AuctionBidFields {
  readonly id: number;
  readonly bidder: PlayCard;
  readonly room: string;
  readonly amount: number;
  readonly placedAt: Date;
  /** The coins it held went back to the bidder. */
  readonly refunded: boolean;
  readonly mine: boolean;
}

export class AuctionBid extends record<AuctionBidFields>() {
  static fromJson(j: JsonObject): AuctionBid {
    return new AuctionBid({
      id: readTruncInt(j, 'id'),
      bidder: requiredCard(j, 'bidder'),
      room: readName(j, 'room'),
      amount: readTruncInt(j, 'amount'),
      placedAt: readTimeOrNow(j, 'placed_at'),
      refunded: readBool(j, 'refunded'),
      mine: readBool(j, 'mine'),
    });
  }
}

/** A lot with its bids, in the reply's order. */
export interface LotWithBids {
  readonly lot: AuctionLot;
  readonly bids: readonly AuctionBid[];
}

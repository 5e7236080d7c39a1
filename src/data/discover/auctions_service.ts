import type { JsonObject } from '@/core/json';
import { JsonTypeError, parseDateTime, readList, readObj, readStr } from '@/core/readers';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import { AuctionBid, AuctionLot, type LotWithBids } from '@/data/discover/auction_lot';

/** Which lots `lots` asks for: every current one, the user's, or the sold ones. */
export type LotList = '' | 'mine' | 'results';

/**
 * The auction calls. Every reply's "now" moves the server-clock offset before the rest is
 * read, so every countdown runs on the service's clock (`serverNow`).
 */
export class AuctionsService {
  private _offsetMs = 0;

  constructor(
    private readonly api: ApiClient,
    /** The device clock; tests move it. */
    private readonly deviceNow: () => number = Date.now,
  ) {}

  /** The service's clock minus the device's, as the last reply said. */
  get offsetMs(): number {
    return this._offsetMs;
  }

  /** The current time on the service's clock. */
  get serverNow(): Date {
    return new Date(this.deviceNow() + this._offsetMs);
  }

  private clock(reply: JsonObject): JsonObject {
    const now = parseDateTime(readStr(reply, 'now'));
    if (now !== undefined) this._offsetMs = now.getTime() - this.deviceNow();
    return reply;
  }

  private lotOf(reply: JsonObject): AuctionLot {
    const lot = readObj(reply, 'lot');
    if (lot === undefined) throw new JsonTypeError('lot', 'an object', reply.lot);
    return AuctionLot.fromJson(lot);
  }

  async lots(list: LotList = ''): Promise<AuctionLot[]> {
    const reply = this.clock(await this.api.world('GET', list ? `/auctions?list=${list}` : '/auctions'));
    return readList(reply, 'lots', (j) => AuctionLot.fromJson(j));
  }

  async lot(id: number): Promise<LotWithBids> {
    const reply = this.clock(await this.api.world('GET', `/auctions/${pathSegment(id)}`));
    const lot = this.lotOf(reply);
    return { lot, bids: readList(reply, 'bids', (j) => AuctionBid.fromJson(j)) };
  }

  /** Bids `amount` coins for the user's room `roomId`; gives the lot as it stands after. */
  async bid(id: number, amount: number, roomId: number): Promise<AuctionLot> {
    const reply = await this.api.world('POST', `/auctions/${pathSegment(id)}/bid`, {
      amount,
      room_id: roomId,
    });
    return this.lotOf(this.clock(reply));
  }

  /** Turns the reminder of a lot on or off. */
  async watch(id: number, on: boolean): Promise<AuctionLot> {
    const reply = await this.api.world(on ? 'POST' : 'DELETE', `/auctions/${pathSegment(id)}/watch`);
    return this.lotOf(this.clock(reply));
  }
}

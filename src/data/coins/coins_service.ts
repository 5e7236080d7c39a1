import { ChangeNotifier } from '@/core/change_notifier';
import { isJsonObject, type JsonObject } from '@/core/json';
import { JsonTypeError, readList } from '@/core/readers';
import type { ApiClient } from '@/data/api/api_client';
import {
  type CheckInDay,
  type CoinChange,
  type CoinPack,
  CoinsInfo,
  checkInDayOf,
  coinChangeOf,
  type RestoreResult,
  requiredNum,
  restoreResultOf,
} from '@/data/coins/coins_info';

/**
 * The user's wallet for the whole app: the last coins state loaded and the error of the
 * last load. Screens that spend call `load` afterwards, so the balance shown everywhere is
 * fresh. Loads are not serialised: the one that ends last wins.
 */
export class CoinsService extends ChangeNotifier {
  /** Sent with every load; fixed for the service's life. */
  readonly currency = CoinsService.localCurrency();
  private _info: CoinsInfo | undefined;
  private _error: unknown;

  constructor(private readonly api: ApiClient) {
    super();
  }

  /**
   * The default currency of the locale "en_US" in the number data: it follows neither the
   * device nor the app language.
   */
  static localCurrency(): string {
    return 'USD';
  }

  /** Undefined until the first successful load. */
  get info(): CoinsInfo | undefined {
    return this._info;
  }

  /** The failure of the last load; undefined after a good one. */
  get error(): unknown {
    return this._error;
  }

  /** Never throws: a failure keeps the old info and is held in `error`. */
  async load(): Promise<CoinsInfo | undefined> {
    try {
      const info = CoinsInfo.fromJson(await this.api.coins(this.currency));
      if (this.isDisposed) return this._info;
      this._info = info;
      this._error = undefined;
    } catch (e) {
      if (this.isDisposed) return this._info;
      this._error = e;
    }
    this.notify();
    return this._info;
  }

  /** `from` and `to` are yyyy-MM-dd or empty; only the reason is encoded. */
  async history(
    from: string,
    to: string,
    { reason = '', side = '' }: { reason?: string; side?: string } = {},
  ): Promise<CoinChange[]> {
    const reply = await this.api.coinHistory(from, reason, side, to);
    if (!Array.isArray(reply.items)) throw new JsonTypeError('items', 'a list', reply.items);
    return readList(reply, 'items', coinChangeOf);
  }

  /** The coins added. */
  async testPurchase(pack: CoinPack, guardianOk: boolean): Promise<number> {
    return requiredNum(await this.reloading(this.api.testPurchase(pack.id, guardianOk)), 'added');
  }

  /** The coins granted. */
  async useReferral(code: string): Promise<number> {
    return requiredNum(await this.reloading(this.api.useReferral(code)), 'coins');
  }

  async checkIn(): Promise<CheckInDay> {
    const reply = await this.reloading(this.api.checkIn());
    const reward = reply.reward;
    if (!isJsonObject(reward)) throw new JsonTypeError('reward', 'an object', reward);
    return checkInDayOf(reward);
  }

  async restorePurchases(): Promise<RestoreResult> {
    return restoreResultOf(await this.reloading(this.api.restorePurchases()));
  }

  /** Starts a reload as soon as the reply is in, before it is read, so the balance follows even a bad reply. */
  private async reloading(call: Promise<JsonObject>): Promise<JsonObject> {
    const reply = await call;
    void this.load();
    return reply;
  }
}

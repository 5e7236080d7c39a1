import { ChangeNotifier } from '@/core/change_notifier';
import { readList } from '@/core/readers';
import type { ApiClient } from '@/data/api/api_client';
import { AppBanner } from '@/data/banners/app_banner';

/** Placements in use: a strip on the discover tab, the rooms tab, the games home and the shop; the games home's slides. */
export type BannerPlacement = 'discover' | 'rooms' | 'games' | 'games_top' | 'shop';

/** An unforced load within this long of the last good one sends nothing. */
export const bannersFreshMs = 60_000;

/** The one list of banners the service sends, filtered per placement and time window. */
export class BannersService extends ChangeNotifier {
  private _banners: readonly AppBanner[] | undefined;
  private _loadedAt: number | undefined;
  private _loading = false;

  constructor(
    private readonly api: ApiClient,
    private readonly clock: () => number = Date.now,
  ) {
    super();
  }

  /** Undefined until the first good load. */
  get banners(): readonly AppBanner[] | undefined {
    return this._banners;
  }

  get loading(): boolean {
    return this._loading;
  }

  /**
   * Fetches the banners; never throws. A caller during a running load, forced or not, sends
   * nothing and returns at once, without waiting for it; a failure keeps the old list and
   * time, so the next call may try again at once.
   */
  async load({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this._loading) return;
    if (!force && this._loadedAt !== undefined && this.clock() - this._loadedAt < bannersFreshMs) return;
    this._loading = true;
    try {
      const reply = await this.api.world('GET', '/banners');
      if (this.isDisposed) return;
      this._banners = readList(reply, 'banners', AppBanner.fromJson);
      this._loadedAt = this.clock();
      this.notify();
    } catch (e) {
      console.debug(`banners: ${e}`);
    } finally {
      this._loading = false;
    }
  }

  /** The placement's banners that are live now, in the service's order. */
  of(placement: string, now: Date = new Date(this.clock())): AppBanner[] {
    return (this._banners ?? []).filter((b) => b.placement === placement && b.liveAt(now));
  }
}

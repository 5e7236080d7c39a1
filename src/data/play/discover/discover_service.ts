import { ChangeNotifier } from '@/core/change_notifier';
import { apiClientProvider } from '@/core/providers';
import { changeNotifierProvider } from '@/core/providers/container';
import { readInt, readList } from '@/core/readers';
import type { ApiClient } from '@/data/api/api_client';
import { type PlayCard, requiredCard } from '@/data/play/play_card';

/** One moment of the public feed, as far as the discover tab reads it. */
export interface FeedMoment {
  readonly author: PlayCard;
}

export interface FeedPage {
  readonly items: readonly FeedMoment[];
  /** How many moments a full page holds. */
  readonly page: number;
}

/** The discover area's counts and the public moments feed. */
export class DiscoverService extends ChangeNotifier {
  private _unseen = 0;

  constructor(private readonly api: ApiClient) {
    super();
  }

  /** Unseen entries of the moments inbox, as last loaded. */
  get unseen(): number {
    return this._unseen;
  }

  /** Never throws; a failure keeps the count. */
  async loadCounts(): Promise<void> {
    try {
      const reply = await this.api.play('GET', '/moments/inbox?count=1');
      if (this.isDisposed) return;
      this._unseen = readInt(reply, 'unseen');
      this.notify();
    } catch {
      // the bell keeps its count
    }
  }

  /** The feed of all players, newest first; `before` pages on from a moment id. Failures reach the caller. */
  async publicFeed({ before }: { before?: number | string } = {}): Promise<FeedPage> {
    const paging = before === undefined ? '' : `&before=${encodeURIComponent(String(before))}`;
    const reply = await this.api.play('GET', `/feed?scope=all${paging}`);
    return {
      items: readList(reply, 'items', (m) => ({ author: requiredCard(m, 'author') })),
      page: readInt(reply, 'page', 30),
    };
  }
}

/** Made anew with each session's client. */
export const discoverProvider = changeNotifierProvider(
  'discover',
  (ref) => new DiscoverService(ref.watch(apiClientProvider)),
);

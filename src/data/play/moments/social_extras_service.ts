import { ChangeNotifier } from '@/core/change_notifier';
import { apiClientProvider, databaseProvider } from '@/core/providers';
import { changeNotifierProvider } from '@/core/providers/container';
import { readInt } from '@/core/readers';
import type { ApiClient } from '@/data/api/api_client';
import type { AppDatabase } from '@/data/db/app_database';

/** Where the id of the last team notice the user has seen is kept. */
export const noticesSeenKey = 'discover.notices.seen';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The social extras the shell and the account page use: team-notice ids and the birth-date fix. */
export class SocialExtrasService extends ChangeNotifier {
  private _latestNotice = 0;
  private _seenNotice = -1;

  constructor(
    private readonly api: ApiClient,
    private readonly db: AppDatabase,
  ) {
    super();
  }

  /** The newest team notice's id; 0 until loaded. */
  get latestNotice(): number {
    return this._latestNotice;
  }

  /** The last notice id the user has seen; −1 until read from the store. */
  get seenNotice(): number {
    return this._seenNotice;
  }

  /** Never throws; a failure keeps both ids as they were. */
  async loadLatestNotice(): Promise<void> {
    try {
      const reply = await this.api.play('GET', '/team-notices/latest');
      if (this.isDisposed) return;
      const latest = readInt(reply, 'latest');
      if (this._seenNotice === -1) {
        // absent or unreadable counts as 0, so any notice lights the mark
        const stored = await this.db.getInt(noticesSeenKey, 0);
        if (this.isDisposed) return;
        if (this._seenNotice === -1) this._seenNotice = stored;
      }
      this._latestNotice = latest;
      this.notify();
    } catch {
      // the mark keeps its previous state
    }
  }

  /** The user has seen every notice up to the latest one. */
  async noticesSeen(): Promise<void> {
    this._seenNotice = this._latestNotice;
    this.notify();
    await this.db.setInt(noticesSeenKey, this._seenNotice);
  }

  /** Corrects the birth date once, confirmed; a refusal reaches the caller. */
  async correctBirthDate(date: Date): Promise<void> {
    const text = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
    await this.api.world('POST', '/account/birth-date/correct', { date: text, confirm: true });
  }
}

/** Made anew with each session's client. */
export const socialExtrasProvider = changeNotifierProvider(
  'socialExtras',
  (ref) => new SocialExtrasService(ref.watch(apiClientProvider), ref.watch(databaseProvider)),
);

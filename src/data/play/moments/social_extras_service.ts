import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { apiClientProvider, databaseProvider } from '@/core/providers';
import { changeNotifierProvider } from '@/core/providers/container';
import { readArray, readBool, readInt, readNum, readStrings } from '@/core/readers';
import { record } from '@/core/record';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import type { AppDatabase } from '@/data/db/app_database';

/** Where the id of the last team notice the user has seen is kept. */
export const noticesSeenKey = 'discover.notices.seen';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

export interface DmSettingsFields {
  readonly autoDeleteDays: number;
  readonly bot: boolean;
  readonly botReplies: readonly string[];
  readonly friends: boolean;
  /** Messages the user may still send before the peer answers. */
  readonly gateLeft: number;
  readonly gated: boolean;
  readonly group: boolean;
}

/** One chat's extras: the auto-reply bot, the seven-day deletion and the stranger's gate. */
export class DmSettings extends record<DmSettingsFields>() {
  static fromJson(j: JsonObject): DmSettings {
    const int = (key: string) => Math.trunc(readNum(j, key));
    return new DmSettings({
      autoDeleteDays: int('auto_delete_days'),
      bot: readBool(j, 'bot'),
      botReplies: readArray(j, 'bot_replies').map((v) => String(v)),
      friends: readBool(j, 'friends'),
      gateLeft: int('gate_left'),
      gated: readBool(j, 'gated'),
      group: readBool(j, 'group'),
    });
  }
}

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

  // ---- one chat's extras

  async dmSettings(chatId: number): Promise<DmSettings> {
    return DmSettings.fromJson(await this.api.world('GET', `/world/chats/${pathSegment(chatId)}/settings`));
  }

  async setAutoDelete(chatId: number, days: number): Promise<void> {
    await this.api.world('POST', `/world/chats/${pathSegment(chatId)}/auto-delete`, { days });
  }

  async setBot(chatId: number, on: boolean): Promise<void> {
    await this.api.world('POST', `/world/chats/${pathSegment(chatId)}/bot`, { on });
  }

  /** The replies the service keeps for every chat of the user. */
  async setBotReplies(replies: readonly string[]): Promise<string[]> {
    return readStrings(
      await this.api.world('PUT', '/world/bot-replies', { replies: [...replies] }),
      'replies',
    );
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

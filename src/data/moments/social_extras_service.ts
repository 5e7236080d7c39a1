import { base64Of } from '@/core/base64';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { plainName } from '@/core/plain_name';
import {
  longText,
  readArray,
  readBool,
  readLenientTime,
  readList,
  readName,
  readNum,
  readStr,
  readTruncInt,
} from '@/core/readers';
import { record } from '@/core/record';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import type { AppDatabase } from '@/data/db/app_database';
import { PageChoices, Story, StoryPage } from '@/data/moments/story_page';
import { NoticeComment, TeamNotice } from '@/data/moments/team_notice';
import { type Honor, honorFromJson } from '@/data/player/honor';
import { type PlayCard, requiredCard } from '@/data/player/play_card';
import { PlayPerson } from '@/data/player/social_lists';

/** Where the id of the last team notice the user has seen is kept. */
export const noticesSeenKey = 'discover.notices.seen';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

const pageBody = (f: { name: string; about: string; theme: string; icon: string }) => ({
  name: plainName(f.name),
  about: f.about,
  theme: f.theme,
  icon: f.icon,
});

export interface AchievementFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Experience it gives once done. */
  readonly xp: number;
  readonly target: number;
  readonly count: number;
  readonly done: boolean;
}

/** A one-time goal of the user's. */
export class Achievement extends record<AchievementFields>() {
  static fromJson(j: JsonObject): Achievement {
    return new Achievement({
      id: readStr(j, 'id'),
      name: readName(j, 'name'),
      description: readStr(j, 'description'),
      xp: readTruncInt(j, 'xp'),
      target: readTruncInt(j, 'target'),
      count: readTruncInt(j, 'count'),
      done: readBool(j, 'done'),
    });
  }
}

export interface AchievementsFields {
  /** Experience just earned. */
  readonly earned: number;
  readonly items: readonly Achievement[];
}

export class Achievements extends record<AchievementsFields>() {}

export interface CelebrityDayFields {
  /** Year-month-day, month and day of two digits. */
  readonly day: string;
  readonly card: PlayCard;
  readonly score: number;
}

/** The number one of a board when one day ended. */
export class CelebrityDay extends record<CelebrityDayFields>() {
  static fromJson(j: JsonObject): CelebrityDay {
    return new CelebrityDay({
      day: readStr(j, 'day'),
      card: requiredCard(j, 'card'),
      score: readTruncInt(j, 'score'),
    });
  }
}

/** A calendar month as the celebrity board takes it: the year, "-" and two digits. */
const monthPattern = /^\d{4}-(0[1-9]|1[0-2])$/;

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

/**
 * A list of texts drawn whole, each letter cut as `longText` cuts; an element of another type is
 * taken in its text form, not refused.
 */
const textForms = (j: JsonObject, key: string): string[] => readArray(j, key).map((v) => longText(String(v)));

/** One chat's extras: the auto-reply bot, the seven-day deletion and the stranger's gate. */
export class DmSettings extends record<DmSettingsFields>() {
  static fromJson(j: JsonObject): DmSettings {
    const int = (key: string) => Math.trunc(readNum(j, key));
    return new DmSettings({
      autoDeleteDays: int('auto_delete_days'),
      bot: readBool(j, 'bot'),
      botReplies: textForms(j, 'bot_replies'),
      friends: readBool(j, 'friends'),
      gateLeft: int('gate_left'),
      gated: readBool(j, 'gated'),
      group: readBool(j, 'group'),
    });
  }
}

/** The pages of one list, and what a page and a story may use. */
export interface PageList {
  readonly choices: PageChoices;
  readonly pages: readonly StoryPage[];
}

/** One page of stories; `page` is the service's page size (20 when it names none). */
export interface StoryList {
  readonly items: readonly Story[];
  readonly page: number;
}

/** Players the service suggests: who plays the user's games, was in the same rooms, or is near. */
export interface PeopleToMeet {
  /** `kind`: the id of a game both play. */
  readonly games: readonly PlayPerson[];
  /** `kind`: the title of a room the person was in. */
  readonly rooms: readonly PlayPerson[];
  /** `kind`: the distance in whole kilometres, "0" under one. */
  readonly nearby: readonly PlayPerson[];
}

/** A suggested person or a liker; a missing or unreadable time is now. */
function suggested(j: JsonObject): PlayPerson {
  return new PlayPerson({
    card: requiredCard(j, 'card'),
    kind: readStr(j, 'kind'),
    at: readLenientTime(j, 'at', new Date()),
  });
}

/** The social extras: team notices and their seen mark, chat extras, honours, achievements, the birth-date fix. */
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

  /** A notice newer than the last one seen; never before the seen id is read. */
  get hasNewNotices(): boolean {
    return this._seenNotice >= 0 && this._seenNotice < this._latestNotice;
  }

  /** Never throws; a failure keeps both ids as they were. */
  async loadLatestNotice(): Promise<void> {
    try {
      const reply = await this.api.play('GET', '/team-notices/latest');
      if (this.isDisposed) return;
      const latest = readTruncInt(reply, 'latest');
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

  /** Every team notice, in the service's order; keeps the newest id. */
  async teamNotices(): Promise<TeamNotice[]> {
    const reply = await this.api.play('GET', '/team-notices');
    const latest = readTruncInt(reply, 'latest');
    const items = readList(reply, 'items', TeamNotice.fromJson);
    if (!this.isDisposed) {
      this._latestNotice = latest;
      this.notify();
    }
    return items;
  }

  /** Likes or unlikes a notice; gives the notice as it stands after. */
  async likeNotice(id: number, like: boolean): Promise<TeamNotice> {
    return TeamNotice.fromJson(
      await this.api.play(like ? 'POST' : 'DELETE', `/team-notices/${pathSegment(id)}/like`),
    );
  }

  async noticeComments(id: number): Promise<NoticeComment[]> {
    const reply = await this.api.play('GET', `/team-notices/${pathSegment(id)}/comments`);
    return readList(reply, 'items', NoticeComment.fromJson);
  }

  async commentNotice(id: number, text: string): Promise<void> {
    await this.api.play('POST', `/team-notices/${pathSegment(id)}/comments`, { text });
  }

  async deleteNoticeComment(commentId: number): Promise<void> {
    await this.api.play('DELETE', `/team-notice-comments/${pathSegment(commentId)}`);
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
    return textForms(await this.api.world('PUT', '/world/bot-replies', { replies: [...replies] }), 'replies');
  }

  async peopleToMeet(): Promise<PeopleToMeet> {
    const reply = await this.api.play('GET', '/people');
    return {
      games: readList(reply, 'games', suggested),
      rooms: readList(reply, 'rooms', suggested),
      nearby: readList(reply, 'nearby', suggested),
    };
  }

  /** Who likes a moment, in the service's order. */
  async likers(momentId: number): Promise<PlayPerson[]> {
    return readList(
      await this.api.play('GET', `/moments/${pathSegment(momentId)}/likers`),
      'items',
      suggested,
    );
  }

  // ---- pages and stories

  /** The user's pages (`mine`) or the pages found for a trimmed `query`, with what a page may use. */
  async pages({ mine = false, query = '' }: { mine?: boolean; query?: string } = {}): Promise<PageList> {
    const parts: string[] = [];
    if (mine) parts.push('mine=1');
    // the form encoding: a blank becomes "+"
    if (query !== '') parts.push(new URLSearchParams({ q: query }).toString());
    const reply = await this.api.play('GET', parts.length > 0 ? `/pages?${parts.join('&')}` : '/pages');
    const choices = PageChoices.fromJson(reply);
    return { choices, pages: readList(reply, 'items', StoryPage.fromJson) };
  }

  /** One page of the stories feed, after the story `before`; of one page, or of followed pages. */
  async stories({
    pageId,
    following = false,
    before,
  }: {
    pageId?: number;
    following?: boolean;
    before?: number;
  } = {}): Promise<StoryList> {
    const parts: string[] = [];
    if (pageId !== undefined) parts.push(`page=${pathSegment(pageId)}`);
    if (following) parts.push('following=1');
    if (before !== undefined) parts.push(`before=${pathSegment(before)}`);
    const reply = await this.api.play(
      'GET',
      `/pages/stories${parts.length > 0 ? `?${parts.join('&')}` : ''}`,
    );
    const page = reply.page === undefined || reply.page === null ? 20 : readTruncInt(reply, 'page');
    return { items: readList(reply, 'items', Story.fromJson), page };
  }

  /** `voice` goes as padded base64, or "" without a recording. */
  async postStory(
    pageId: number,
    s: {
      title: string;
      text: string;
      font: string;
      ink: string;
      theme: string;
      voice?: Uint8Array;
      seconds: number;
    },
  ): Promise<Story> {
    const body = {
      title: plainName(s.title),
      text: s.text,
      font: s.font,
      ink: s.ink,
      theme: s.theme,
      voice: s.voice && s.voice.length > 0 ? base64Of(s.voice) : '',
      seconds: s.seconds,
    };
    return Story.fromJson(await this.api.play('POST', `/pages/${pathSegment(pageId)}/stories`, body));
  }

  async likeStory(id: number, like: boolean): Promise<Story> {
    return Story.fromJson(await this.api.play(like ? 'POST' : 'DELETE', `/stories/${pathSegment(id)}/like`));
  }

  async deleteStory(id: number): Promise<void> {
    await this.api.play('DELETE', `/stories/${pathSegment(id)}`);
  }

  /** The recorded voice's bytes, as the service stored them. */
  storyVoice(id: number): Promise<Uint8Array> {
    return this.api.playBytes(`/stories/${pathSegment(id)}/voice`);
  }

  async storyComments(id: number): Promise<NoticeComment[]> {
    return readList(
      await this.api.play('GET', `/stories/${pathSegment(id)}/comments`),
      'items',
      NoticeComment.fromJson,
    );
  }

  async commentStory(id: number, text: string): Promise<void> {
    await this.api.play('POST', `/stories/${pathSegment(id)}/comments`, { text });
  }

  async deleteStoryComment(commentId: number): Promise<void> {
    await this.api.play('DELETE', `/story-comments/${pathSegment(commentId)}`);
  }

  async page(id: number): Promise<StoryPage> {
    return StoryPage.fromJson(await this.api.play('GET', `/pages/${pathSegment(id)}`));
  }

  /** A new page has no cover yet. */
  async createPage(f: { name: string; about: string; theme: string; icon: string }): Promise<StoryPage> {
    return StoryPage.fromJson(await this.api.play('POST', '/pages', { ...pageBody(f), cover: '' }));
  }

  async editPage(
    id: number,
    f: { name: string; about: string; theme: string; icon: string; cover: string },
  ): Promise<StoryPage> {
    const body = { ...pageBody(f), cover: f.cover };
    return StoryPage.fromJson(await this.api.play('PUT', `/pages/${pathSegment(id)}`, body));
  }

  async deletePage(id: number): Promise<void> {
    await this.api.play('DELETE', `/pages/${pathSegment(id)}`);
  }

  async followPage(id: number, follow: boolean): Promise<StoryPage> {
    return StoryPage.fromJson(
      await this.api.play(follow ? 'POST' : 'DELETE', `/pages/${pathSegment(id)}/follow`),
    );
  }

  /** A player's honour tags. */
  async honors(playId: number): Promise<Honor[]> {
    const reply = await this.api.play('GET', `/profiles/${pathSegment(playId)}/honors`);
    return readList(reply, 'items', honorFromJson);
  }

  async achievements(): Promise<Achievements> {
    const reply = await this.api.play('GET', '/achievements');
    return new Achievements({
      earned: readTruncInt(reply, 'xp_earned'),
      items: readList(reply, 'items', Achievement.fromJson),
    });
  }

  /** Each day's number one of a board in a month ("2026-03"). */
  async celebrities(board: string, month: string): Promise<CelebrityDay[]> {
    if (!monthPattern.test(month)) throw new RangeError(`not a month: ${JSON.stringify(month)}`);
    const query = `board=${pathSegment(board)}&month=${pathSegment(month)}`;
    return readList(await this.api.play('GET', `/celebrity?${query}`), 'days', CelebrityDay.fromJson);
  }

  /** Corrects the birth date once, confirmed; a refusal reaches the caller. */
  async correctBirthDate(date: Date): Promise<void> {
    const text = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
    await this.api.world('POST', '/account/birth-date/correct', { date: text, confirm: true });
  }
}

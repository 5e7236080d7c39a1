import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { readBool, readTruncInt } from '@/core/readers';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import {
  _list,
  _slots,
  Cast,
  ChurchGuards,
  ChurchInfo,
  ChurchWedding,
  InboxItem,
  MyCasts,
  NearbyPeople,
  previewFromJson,
  type TimeSlot,
  utcText,
} from '@/data/discover/discover_records';
import { type MomentComment, PlayMoment } from '@/data/moments/moment_records';

export interface FeedPage {
  readonly items: readonly PlayMoment[];
  /** How many moments a full page holds. */
  readonly page: number;
}

export interface CastsQuery {
  /** The members' tab rather than everyone's. */
  readonly members: boolean;
  /** The id of the last broadcast already shown, for the next page. */
  readonly before?: number;
  readonly limit?: number;
}

/**
 * The discover area's calls: the church, the moments inbox and its unseen count, nearby
 * people, the world broadcasts, and the public moments feed. Only the count is kept.
 */
export class DiscoverService extends ChangeNotifier {
  private _unseen = 0;
  // The comment previews of the last copy read of each moment; never notifies.
  private readonly previews = new Map<number, readonly MomentComment[]>();

  constructor(private readonly api: ApiClient) {
    super();
  }

  /** Unseen entries of the moments inbox, as last loaded. */
  get unseen(): number {
    return this._unseen;
  }

  private setUnseen(n: number): void {
    if (this.isDisposed) return;
    this._unseen = n;
    this.notify();
  }

  // ---- the church

  async church(): Promise<ChurchInfo> {
    return ChurchInfo.fromJson(await this.api.play('GET', '/church'));
  }

  async guards(): Promise<ChurchGuards> {
    return ChurchGuards.fromJson(await this.api.play('GET', '/church/guards'));
  }

  /** `date` is year-month-day, as `bookingDay` writes it. */
  async weddingSlots(date: string): Promise<TimeSlot[]> {
    return _slots(await this.api.play('GET', `/church/slots?date=${encodeURIComponent(date)}`));
  }

  async bookWedding(at: Date): Promise<ChurchWedding> {
    return ChurchWedding.fromJson(await this.api.play('POST', '/church/weddings', { at: utcText(at) }));
  }

  async cancelWedding(id: number): Promise<void> {
    await this.api.play('DELETE', `/church/weddings/${pathSegment(id)}`);
  }

  /** How many invitations went out. */
  async inviteToWedding(id: number, playIds: readonly number[]): Promise<number> {
    const reply = await this.api.play('POST', `/church/weddings/${pathSegment(id)}/invite`, {
      play_ids: [...playIds],
    });
    return readTruncInt(reply, 'sent');
  }

  /** Asks the partner, or agrees when the partner asked first; true when the pair ended. */
  async askDivorce(): Promise<boolean> {
    return readBool(await this.api.play('POST', '/church/divorce'), 'ended');
  }

  async withdrawDivorce(): Promise<void> {
    await this.api.play('DELETE', '/church/divorce');
  }

  // ---- the moments inbox

  /** Never throws; a failure keeps the count and tells nobody. */
  async loadCounts(): Promise<void> {
    let unseen: number;
    try {
      unseen = readTruncInt(await this.api.play('GET', '/moments/inbox?count=1'), 'unseen');
    } catch {
      return;
    }
    this.setUnseen(unseen);
  }

  /** The whole inbox; the bell reads 0 as soon as the reply is in, even if an item fails to read. */
  async inbox(): Promise<InboxItem[]> {
    const reply = await this.api.play('GET', '/moments/inbox');
    this.setUnseen(0);
    return _list(reply, 'items').map((j) => InboxItem.fromJson(j));
  }

  async clearInbox(): Promise<void> {
    await this.api.play('DELETE', '/moments/inbox');
    this.setUnseen(0);
  }

  // ---- nearby

  async nearby(): Promise<NearbyPeople> {
    return NearbyPeople.fromJson(await this.api.play('GET', '/nearby'));
  }

  async putLocation(lat: number, lng: number): Promise<void> {
    await this.api.play('PUT', '/location', { lat, lng });
  }

  async forgetLocation(): Promise<void> {
    await this.api.play('DELETE', '/location');
  }

  // ---- broadcasts

  /** One page of a tab, in the service's order. */
  async casts({ members, before, limit }: CastsQuery): Promise<Cast[]> {
    let path = `/world/casts?tab=${members ? 'members' : 'everyone'}`;
    if (before !== undefined) path += `&before=${before}`;
    if (limit !== undefined) path += `&limit=${limit}`;
    return _list(await this.api.world('GET', path), 'items').map((j) => Cast.fromJson(j));
  }

  async myCasts(): Promise<MyCasts> {
    return MyCasts.fromJson(await this.api.world('GET', '/world/casts/mine'));
  }

  /** Posts now, or books the slot starting at `at`. */
  async postCast(text: string, at?: Date): Promise<Cast> {
    const body: Record<string, unknown> = { text };
    if (at !== undefined) body.at = utcText(at);
    return Cast.fromJson(await this.api.world('POST', '/world/casts', body));
  }

  async castSlots(date: string): Promise<TimeSlot[]> {
    return _slots(await this.api.world('GET', `/world/casts/slots?date=${encodeURIComponent(date)}`));
  }

  async cancelCast(id: number): Promise<void> {
    await this.api.world('DELETE', `/world/casts/${pathSegment(id)}`);
  }

  // ---- the moments feeds

  /** The feed of all players, newest first; `before` pages on from a moment id. Failures reach the caller. */
  async publicFeed({ before }: { before?: number } = {}): Promise<FeedPage> {
    const paging = before === undefined ? '' : `&before=${pathSegment(before)}`;
    const reply = await this.api.play('GET', `/feed?scope=all${paging}`);
    const items = this.keepAll(reply);
    return { items, page: readTruncInt(reply, 'page') || 30 };
  }

  /** The friends' feed, or one player's moments; a page holds 20. */
  async feed({ before, playId }: { before?: number; playId?: number } = {}): Promise<PlayMoment[]> {
    let path = playId === undefined ? '/feed' : `/profiles/${pathSegment(playId)}/moments`;
    if (before !== undefined) path += `?before=${pathSegment(before)}`;
    return this.keepAll(await this.api.play('GET', path));
  }

  async moment(id: number): Promise<PlayMoment> {
    return this.keep(await this.api.play('GET', `/moments/${pathSegment(id)}`));
  }

  /** The previews that came with the last copy of the moment read; never fails. */
  previewsOf(id: number): readonly MomentComment[] {
    return this.previews.get(id) ?? [];
  }

  private keepAll(reply: JsonObject): PlayMoment[] {
    return _list(reply, 'items').map((j) => this.keep(j));
  }

  // Reads one moment and replaces its previews whole, even by none.
  private keep(j: JsonObject): PlayMoment {
    const moment = PlayMoment.fromJson(j);
    const previews = _list(j, 'previews').map((c) => previewFromJson(c));
    this.previews.set(moment.id, previews);
    return moment;
  }
}

import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { JsonTypeError, readBool, readList, readNum, readObj, readStr, readStrings } from '@/core/readers';
import { StateError } from '@/core/state_error';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import { BffLists, PairRing, RingProposal } from '@/data/bonds/bff_records';
import type { PlayFamily } from '@/data/families/family_listing';
import { FamilyService } from '@/data/families/family_service';
import { GiftDetail, ReceivedGift } from '@/data/gifts/gift_records';
import { MomentComment, PlayMoment } from '@/data/moments/moment_records';
import { FriendLists, PlayPerson } from '@/data/player/social_lists';
import { PlaySettings, PlayTitle, PlayView, SupportersList } from '@/data/profile/profile_records';
import { ShowEntry, Wardrobe } from '@/data/shop/outfit_records';

/** How many media files the photo cache keeps. */
export const photoCacheSize = 80;

const int = (j: JsonObject, key: string): number => Math.trunc(readNum(j, key));

function requiredObject(j: JsonObject, key: string): JsonObject {
  const v = readObj(j, key);
  if (!v) throw new JsonTypeError(key, 'an object', j[key]);
  return v;
}

/** A calendar date as year-month-day (4, 2 and 2 digits), from the date's own local fields. */
export function calendarDateText(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The ten settings a save sends back; pictures change only through uploads. */
function settingsBody(s: PlaySettings): Record<string, unknown> {
  return {
    nickname: s.nickname,
    avatar: s.avatar,
    avatar_color: s.avatarColor,
    public: s.isPublic,
    show_contacts: s.showContacts,
    signature: s.signature,
    gender: s.gender,
    country: s.country,
    anonymous_visits: s.anonymousVisits,
    tags: [...s.tags],
  };
}

export interface GameResult {
  readonly bot: boolean;
  /** The game's id. */
  readonly game: string;
  readonly matchKey: string;
  readonly opponentRating?: number;
  readonly outcome: 'win' | 'loss' | 'draw';
  readonly players: number;
  readonly winners: number;
}

interface CachedPhoto {
  readonly url: string;
  readonly bytes: number;
}

/**
 * The social API under /v1/play for one session: the user's own profile and
 * its media, a cache of downloaded media, and the stateless social requests.
 */
export class PlayService extends ChangeNotifier {
  private _settings: PlaySettings | undefined;
  private _view: PlayView | undefined;
  private _avatars: readonly string[] = [];
  private _error: unknown;
  private _ageSet: boolean | undefined;
  private _minor = true;
  private _birthCorrected = false;
  private _xpEarned = 0;

  /** Oldest first; a hit moves its entry to the end. */
  private readonly photos = new Map<string, CachedPhoto>();
  private readonly photoLoads = new Map<string, Promise<string>>();

  private readonly familyCalls: FamilyService;

  constructor(private readonly api: ApiClient) {
    super();
    this.familyCalls = new FamilyService(api);
    this.disposables.add(() => {
      for (const p of this.photos.values()) URL.revokeObjectURL(p.url);
      this.photos.clear();
    });
  }

  /** The user's editable settings; undefined until loaded. */
  get settings(): PlaySettings | undefined {
    return this._settings;
  }

  /** The user's own profile as others see it; undefined until the first successful load. */
  get view(): PlayView | undefined {
    return this._view;
  }

  /** The preset emojis offered as avatars (and as family emblems). */
  get avatars(): readonly string[] {
    return this._avatars;
  }

  /** The failure of the last load, until a load succeeds. */
  get error(): unknown {
    return this._error;
  }

  /** Whether the service has the user's birth date; undefined until known. */
  get ageSet(): boolean | undefined {
    return this._ageSet;
  }

  /** Under 18; true until the service says otherwise. */
  get minor(): boolean {
    return this._minor;
  }

  /** The one birth-date correction has been used. */
  get birthCorrected(): boolean {
    return this._birthCorrected;
  }

  get xpEarned(): number {
    return this._xpEarned;
  }

  // ---- own profile

  /**
   * Reloads the own profile. Never fails: a failure is kept in `error`, and the
   * fields read before it stay replaced. Notifies once either way.
   */
  async load(): Promise<void> {
    try {
      const reply = await this.api.playMe();
      if (this.isDisposed) return;
      this._settings = PlaySettings.fromJson(requiredObject(reply, 'profile'));
      this._view = PlayView.fromJson(requiredObject(reply, 'view'));
      this._avatars = readStrings(reply, 'avatars');
      const age = readObj(reply, 'age');
      this._ageSet = age ? readBool(age, 'set', true) : true;
      this._minor = age ? readBool(age, 'minor', false) : false;
      this._birthCorrected = readBool(reply, 'birth_corrected');
      this._xpEarned = int(reply, 'xp_earned');
      this._error = undefined;
    } catch (e) {
      if (this.isDisposed) return;
      this._error = e;
    }
    this.notify();
  }

  /** Saves the editable settings, then reloads. A failure changes nothing. */
  async save(settings: PlaySettings): Promise<void> {
    const saved = PlaySettings.fromJson(await this.api.putPlayMe(settingsBody(settings)));
    if (this.isDisposed) return;
    this._settings = saved;
    this.notify();
    await this.load();
  }

  /** Gives the service the user's birth date; a refusal reaches the caller unchanged. */
  async setBirthDate(date: Date): Promise<void> {
    const reply = await this.api.setBirthDate(calendarDateText(date));
    const set = readBool(reply, 'set', true);
    const minor = readBool(reply, 'minor', true);
    if (this.isDisposed) return;
    this._ageSet = set;
    this._minor = minor;
    this.notify();
  }

  /** Uploads a picture and returns its media key; every kind but "moment" reloads the own profile. */
  async upload(kind: string, bytes: Uint8Array): Promise<string> {
    const key = await this.api.uploadPlayMedia(kind, bytes);
    if (kind !== 'moment') await this.load();
    return key;
  }

  /** Removes the profile's picture of that kind ("photo" or "cover"), then reloads. */
  async removeMedia(kind: 'photo' | 'cover'): Promise<void> {
    await this.api.play('DELETE', `/media/${pathSegment(kind)}`);
    await this.load();
  }

  // ---- photo cache

  /**
   * An object URL of the media file's bytes, fetched with the session's
   * credentials (which a plain image request cannot send). The last 80 keys
   * used stay cached; an evicted entry's URL is revoked, so views ask again
   * rather than keep a URL. Misses for one key share one download; a failed
   * download caches nothing.
   */
  photo(key: string): Promise<string> {
    const hit = this.photos.get(key);
    if (hit) {
      this.photos.delete(key);
      this.photos.set(key, hit);
      return Promise.resolve(hit.url);
    }
    const pending = this.photoLoads.get(key);
    if (pending) return pending;
    const load = this.download(key).finally(() => this.photoLoads.delete(key));
    this.photoLoads.set(key, load);
    return load;
  }

  private async download(key: string): Promise<string> {
    const bytes = await this.api.playMedia(key);
    if (this.isDisposed) throw new StateError('the player service has ended');
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    this.photos.set(key, { url, bytes: bytes.byteLength });
    for (const [oldest, entry] of this.photos) {
      if (this.photos.size <= photoCacheSize) break;
      this.photos.delete(oldest);
      URL.revokeObjectURL(entry.url);
    }
    return url;
  }

  /** The bytes the cached media files hold. */
  get photoCacheBytes(): number {
    let sum = 0;
    for (const p of this.photos.values()) sum += p.bytes;
    return sum;
  }

  /** Empties the cache, pictures on screen included; views ask again for what they show next. */
  clearPhotos(): void {
    for (const p of this.photos.values()) URL.revokeObjectURL(p.url);
    this.photos.clear();
  }

  // ---- profiles of players

  async profile(playId: number): Promise<PlayView> {
    return PlayView.fromJson(await this.api.playProfile(String(playId)));
  }

  async gift(playId: number, kind: string): Promise<GiftDetail> {
    return GiftDetail.fromJson(
      await this.api.play('GET', `/profiles/${pathSegment(playId)}/gifts/${pathSegment(kind)}`),
    );
  }

  async moments(playId: number): Promise<PlayMoment[]> {
    return this.items(`/profiles/${pathSegment(playId)}/moments`, 'items', PlayMoment.fromJson);
  }

  async supporters(playId: number): Promise<SupportersList> {
    return SupportersList.fromJson(await this.api.play('GET', `/profiles/${pathSegment(playId)}/supporters`));
  }

  /** The player's charm after the support. */
  async support(playId: number): Promise<number> {
    return int(await this.api.play('POST', `/profiles/${pathSegment(playId)}/support`), 'charm');
  }

  async received(playId: number): Promise<ReceivedGift[]> {
    return this.items(`/profiles/${pathSegment(playId)}/received`, 'items', ReceivedGift.fromJson);
  }

  async titles(playId: number): Promise<PlayTitle[]> {
    return this.items(`/profiles/${pathSegment(playId)}/titles`, 'items', PlayTitle.fromJson);
  }

  // ---- friends, blocks, visitors and reports

  async friends(): Promise<FriendLists> {
    return FriendLists.fromJson(await this.api.play('GET', '/friends'));
  }

  /** The new relation as the service names it. */
  async addFriend(playId: number): Promise<string> {
    return readStr(await this.api.play('POST', `/friends/${pathSegment(playId)}`), 'relation');
  }

  removeFriend(playId: number): Promise<JsonObject> {
    return this.api.play('DELETE', `/friends/${pathSegment(playId)}`);
  }

  async blocked(): Promise<PlayPerson[]> {
    return this.items('/blocks', 'items', PlayPerson.fromJson);
  }

  block(playId: number, on: boolean): Promise<JsonObject> {
    return this.api.play(on ? 'POST' : 'DELETE', `/blocks/${pathSegment(playId)}`);
  }

  async visitors(): Promise<PlayPerson[]> {
    return this.items('/visitors', 'items', PlayPerson.fromJson);
  }

  /** `kind` names what is reported ("profile", "moment", …) and `ref` the item. */
  report(playId: number, kind: string, { ref = '' }: { ref?: string } = {}): Promise<JsonObject> {
    return this.api.play('POST', '/reports', { play_id: playId, kind, ref });
  }

  // ---- best friends, rings and proposals

  async bff(): Promise<BffLists> {
    return BffLists.fromJson(await this.api.play('GET', '/bff'));
  }

  /** `kind` is "couple", "bro" or "sis"; the result is the new relation. */
  async askBff(playId: number, kind: string): Promise<string> {
    return readStr(await this.api.play('POST', `/bff/${pathSegment(playId)}`, { kind }), 'relation');
  }

  /** The pair's state afterwards. */
  async endBff(playId: number): Promise<string> {
    return readStr(await this.api.play('DELETE', `/bff/${pathSegment(playId)}`), 'state');
  }

  stayBff(playId: number): Promise<JsonObject> {
    return this.api.play('POST', `/bff/${pathSegment(playId)}/stay`);
  }

  async rings(): Promise<PairRing[]> {
    return this.items('/rings', 'rings', PairRing.fromJson);
  }

  async proposals(): Promise<RingProposal[]> {
    return this.items('/proposals', 'proposals', RingProposal.fromJson);
  }

  propose(playId: number, ringId: number, kind: string, message: string): Promise<JsonObject> {
    return this.api.play('POST', '/proposals', { play_id: playId, ring_id: ringId, kind, message });
  }

  /** `answer` is a path word such as "accept". */
  answerProposal(proposalId: number, answer: string): Promise<JsonObject> {
    return this.api.play('POST', `/proposals/${pathSegment(proposalId)}/${pathSegment(answer)}`);
  }

  /** The ring ceremonies still to be shown. */
  async ceremonies(): Promise<RingProposal[]> {
    return this.items('/ceremonies', 'ceremonies', RingProposal.fromJson);
  }

  /** Marks a ceremony shown, so that it is not shown again. */
  ceremonySeen(id: number): Promise<JsonObject> {
    return this.api.play('POST', `/ceremonies/${pathSegment(id)}/seen`);
  }

  // ---- families: membership requests are the family service's

  async families(opts: { query?: string; recommended?: boolean } = {}): Promise<PlayFamily[]> {
    return this.familyCalls.families(opts);
  }

  async family(id: number): Promise<PlayFamily> {
    return this.familyCalls.summary(id);
  }

  /** The new family's id; the own profile is reloaded after a successful create. */
  async createFamily(name: string, emblem: string, about: string, color: number): Promise<number> {
    const id = await this.familyCalls.create(name, emblem, about, color);
    await this.load();
    return id;
  }

  /** True when the user is in at once; false when the family has the request to decide. */
  async joinFamily(id: number): Promise<boolean> {
    return this.familyCalls.join(id);
  }

  answerFamily(id: number, playId: number, accept: boolean): Promise<JsonObject> {
    return this.familyCalls.answerRequest(id, playId, accept);
  }

  setFamilyRole(id: number, playId: number, role: string): Promise<JsonObject> {
    return this.familyCalls.setRole(id, playId, role);
  }

  async removeFamilyMember(id: number, playId: number): Promise<void> {
    await this.familyCalls.removeMember(id, playId);
    await this.load();
  }

  // ---- moments and comments

  /** Photos are media keys uploaded before with the kind "moment". */
  post(text: string, photos: readonly string[]): Promise<JsonObject> {
    return this.api.play('POST', '/moments', { text, photos: [...photos] });
  }

  deleteMoment(id: number): Promise<JsonObject> {
    return this.api.play('DELETE', `/moments/${pathSegment(id)}`);
  }

  like(id: number, on: boolean): Promise<JsonObject> {
    return this.api.play(on ? 'POST' : 'DELETE', `/moments/${pathSegment(id)}/like`);
  }

  async comments(id: number): Promise<MomentComment[]> {
    return this.items(`/moments/${pathSegment(id)}/comments`, 'items', MomentComment.fromJson);
  }

  /** `replyTo` is the id of the comment answered. */
  comment(id: number, text: string, replyTo?: number): Promise<JsonObject> {
    const body: Record<string, unknown> = { text };
    if (replyTo !== undefined) body.reply_to = replyTo;
    return this.api.play('POST', `/moments/${pathSegment(id)}/comments`, body);
  }

  deleteComment(id: number): Promise<JsonObject> {
    return this.api.play('DELETE', `/comments/${pathSegment(id)}`);
  }

  // ---- outfit show and wardrobe

  async show(playId: number): Promise<ShowEntry> {
    return ShowEntry.fromJson(await this.api.play('GET', `/show/${pathSegment(playId)}`));
  }

  async showBoard(): Promise<ShowEntry[]> {
    return this.items('/show', 'entries', ShowEntry.fromJson);
  }

  /** The player's likes afterwards. */
  async likeShow(playId: number): Promise<number> {
    return int(await this.api.play('POST', `/show/${pathSegment(playId)}/like`), 'likes');
  }

  async wardrobe(): Promise<Wardrobe> {
    return Wardrobe.fromJson(await this.api.play('GET', '/wardrobe'));
  }

  /** Buys one wardrobe piece; the coins are taken by the service. */
  buyPiece(id: number): Promise<JsonObject> {
    return this.api.play('POST', `/wardrobe/${pathSegment(id)}`);
  }

  wear(skin: number, items: readonly number[]): Promise<JsonObject> {
    return this.api.play('PUT', '/outfit', { skin, items: [...items] });
  }

  // ---- game results

  /** The reply carries the new "rating" and its "delta". */
  reportResult(r: GameResult): Promise<JsonObject> {
    const body: Record<string, unknown> = {
      game: r.game,
      match_key: r.matchKey,
      outcome: r.outcome,
      players: r.players,
      winners: r.winners,
      bot: r.bot,
    };
    if (r.opponentRating !== undefined) body.opponent_rating = r.opponentRating;
    return this.api.play('POST', '/games/results', body);
  }

  private async items<T>(path: string, key: string, read: (j: JsonObject) => T): Promise<T[]> {
    return readList(await this.api.play('GET', path), key, read);
  }
}

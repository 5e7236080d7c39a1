// Every change a user makes to a live room, and every room query that is not joining or
// following it: one request each. Panels and sheets of every area call these and never build
// room requests themselves. The service answers; the effect reaches everyone through the reply
// or the event feed.

import { ChangeNotifier } from '@/core/change_notifier';
import { isJsonObject, type JsonObject } from '@/core/json';
import { plainName } from '@/core/plain_name';
import { parseDateTime, readList, readStr, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import type { ApiClient, HttpMethod } from '@/data/api/api_client';
import { optionalCard, PlayCard, requiredCard } from '@/data/player/play_card';
import { BingoCard, RoomPainting } from '@/data/rooms/room_games';
import { patchRoom } from '@/data/rooms/room_modes';
import type { RoomTransport } from '@/data/rooms/room_ticket';
import { roomPath } from '@/data/rooms/voice_rooms_service';
import { cutLetters } from '@/shared/letters';
import { videoTitleMax } from '@/shared/room_video_rules';

/** Play ids travel as decimal text. */
const idText = (playId: number): string => String(Math.trunc(playId));

/** A time with its zone made local; missing, empty or unreadable is now. */
function entryTime(j: JsonObject, key: string): Date {
  const v = j[key];
  return (typeof v === 'string' && parseDateTime(v)) || new Date();
}

export interface RoomBlockEntryFields {
  readonly card: PlayCard;
  /** The manager who blocked. */
  readonly by: PlayCard | undefined;
  readonly at: Date;
}

/** One row of a room's block list. */
export class RoomBlockEntry extends record<RoomBlockEntryFields>() {
  static fromJson(j: JsonObject): RoomBlockEntry {
    return new RoomBlockEntry({
      card: requiredCard(j, 'card'),
      by: optionalCard(j, 'by'),
      at: entryTime(j, 'at'),
    });
  }
}

export interface RoomOpEntryFields {
  readonly action: string;
  readonly at: Date;
  /** The length a kick or a chat ban carried. */
  readonly minutes: number;
  readonly operator: PlayCard | undefined;
  readonly target: PlayCard | undefined;
}

/** One row of a room's moderation log. */
export class RoomOpEntry extends record<RoomOpEntryFields>() {
  static fromJson(j: JsonObject): RoomOpEntry {
    return new RoomOpEntry({
      action: readStr(j, 'action'),
      at: entryTime(j, 'at'),
      minutes: readTruncInt(j, 'minutes'),
      operator: optionalCard(j, 'operator'),
      target: optionalCard(j, 'target'),
    });
  }
}

export interface GiftOptions {
  readonly anonymous?: boolean;
  /** The running seat auction's id when the gift is a bid. */
  readonly auction?: number;
  /** From the user's own stock. */
  readonly backpack?: boolean;
  /** Gifts in one send. */
  readonly count?: number;
  readonly note?: string;
}

export interface DrawOptions {
  readonly bg?: string;
  readonly color?: number;
  readonly erase?: boolean;
  /** Who draws next. */
  readonly painter?: number;
  readonly points?: readonly number[];
  readonly round?: number;
  readonly width?: number;
  readonly word?: string;
}

export interface VideoOptions {
  /** The id of the video that just ended, for "next". */
  readonly from?: string;
  /** A queue entry's id. */
  readonly item?: number;
  readonly positionMs?: number;
  readonly title?: string;
  readonly video?: string;
}

/** Draw actions after which the room state is fetched again. */
const drawRefreshes = new Set(['open', 'painter', 'reset', 'close', 'bg', 'word']);

/** The actions of a live room; `VoiceRoom` adds joining, the feed and the audio. */
export abstract class RoomActions extends ChangeNotifier {
  constructor(
    readonly api: ApiClient,
    readonly id: number,
  ) {
    super();
  }

  /** Applies a reply that may carry the room and an audio ticket. */
  abstract _take(reply: JsonObject): Promise<void>;
  /** Fetches the room state again. */
  abstract refresh(): Promise<void>;
  /** The current audio transport, if any. */
  abstract get audio(): RoomTransport | undefined;

  private send(method: HttpMethod, tail: string, body?: Record<string, unknown>): Promise<JsonObject> {
    return this.api.world(method, `${roomPath(this.id)}${tail}`, body);
  }

  private async take(
    tail: string,
    body?: Record<string, unknown>,
    method: HttpMethod = 'POST',
  ): Promise<void> {
    await this._take(await this.send(method, tail, body));
  }

  private async thenRefresh(method: HttpMethod, tail: string, body?: Record<string, unknown>): Promise<void> {
    await this.send(method, tail, body);
    await this.refresh();
  }

  // ---- seats, queue and moderation

  seat(seat: number, action: string, opts: { to?: number } = {}): Promise<void> {
    const body: Record<string, unknown> = { action };
    if (opts.to !== undefined) body.to = idText(opts.to);
    return this.take(`/seats/${encodeURIComponent(String(Math.trunc(seat)))}`, body);
  }

  queue(action: string, opts: { to?: number } = {}): Promise<void> {
    const body: Record<string, unknown> = { action };
    if (opts.to !== undefined) body.to = idText(opts.to);
    return this.take('/queue', body);
  }

  kick(playId: number, block: boolean): Promise<JsonObject> {
    return this.send('POST', '/kick', { to: idText(playId), minutes: 60, block });
  }

  /** 10, 60 or 1440 minutes; 0 lifts the ban. */
  chatBan(playId: number, minutes: number): Promise<JsonObject> {
    return this.send('POST', '/chat-ban', { to: idText(playId), minutes });
  }

  chatOff(off: boolean): Promise<void> {
    return this.take('/chat-off', { off });
  }

  setAdmin(playId: number, on: boolean): Promise<JsonObject> {
    return this.send('POST', '/admins', { to: idText(playId), on });
  }

  setCoOwner(playId: number, on: boolean): Promise<JsonObject> {
    return this.send('POST', '/coowners', { to: idText(playId), on });
  }

  member(join: boolean): Promise<void> {
    return this.thenRefresh(join ? 'POST' : 'DELETE', '/member');
  }

  follow(): Promise<void> {
    return this.thenRefresh('POST', '/follow');
  }

  async blocked(): Promise<RoomBlockEntry[]> {
    return readList(await this.send('GET', '/blocked'), 'blocked', RoomBlockEntry.fromJson);
  }

  unblock(playId: number): Promise<JsonObject> {
    return this.send('POST', `/blocked/${encodeURIComponent(idText(playId))}/remove`);
  }

  async ops(filter = 0): Promise<RoomOpEntry[]> {
    const tail = filter >= 1 ? `/ops?q=${encodeURIComponent(idText(filter))}` : '/ops';
    return readList(await this.send('GET', tail), 'ops', RoomOpEntry.fromJson);
  }

  // ---- chat, reactions and gifts

  /** Shown when it comes back through the feed, as for every member. */
  chat(text: string, bullet: boolean): Promise<JsonObject> {
    return this.send('POST', '/chat', { text, bullet });
  }

  sticker(key: string): Promise<JsonObject> {
    return this.send('POST', '/chat', { sticker: key });
  }

  emote(key: string): Promise<JsonObject> {
    return this.send('POST', '/chat', { emote: key });
  }

  /** The stored image's media key. */
  async chatImage(bytes: Uint8Array, caption: string): Promise<string> {
    const q = caption === '' ? '' : `?${new URLSearchParams({ caption })}`;
    return readStr(await this.api.worldUpload(`${roomPath(this.id)}/chat-image${q}`, bytes), 'key');
  }

  react(kind: string): Promise<JsonObject> {
    return this.send('POST', '/react', { kind });
  }

  sound(kind: string): Promise<JsonObject> {
    return this.send('POST', '/sound', { kind });
  }

  /** One send; a combo is a series of these. A 402 means the coins do not suffice. */
  gift(to: number, kind: string, opts: GiftOptions = {}): Promise<JsonObject> {
    const body: Record<string, unknown> = {
      to: idText(to),
      kind,
      count: opts.count ?? 1,
      repeats: 1,
      anonymous: opts.anonymous ?? false,
      backpack: opts.backpack ?? false,
    };
    if ((opts.auction ?? 0) > 0) body.auction = opts.auction;
    if (opts.note) body.note = opts.note;
    return this.send('POST', '/gift', body);
  }

  // ---- PK battles, scores and lotteries

  startPK(
    red: readonly number[],
    blue: readonly number[],
    mode: string,
    rule: string,
    minutes: number,
  ): Promise<void> {
    return this.take('/pk', {
      action: 'start',
      mode,
      rule,
      red: red.map(idText),
      blue: blue.map(idText),
      minutes,
    });
  }

  votePK(side: string): Promise<void> {
    return this.take('/pk', { action: 'vote', side });
  }

  endPK(): Promise<void> {
    return this.take('/pk', { action: 'end' });
  }

  startScores(mode: string, people: readonly number[]): Promise<void> {
    return this.take('/scores', { action: 'start', mode, people: people.map(idText) });
  }

  addScore(playId: number, points: number): Promise<void> {
    return this.take('/scores', { action: 'add', to: idText(playId), points });
  }

  stopScores(): Promise<void> {
    return this.take('/scores', { action: 'stop' });
  }

  async lottery(count: number, micOnly: boolean): Promise<PlayCard[]> {
    const reply = await this.send('POST', '/lottery', { range: micOnly ? 'mic' : 'all', count });
    return readList(reply, 'winners', PlayCard.fromJson);
  }

  // ---- room games

  /** The reply's "id" (a stroke's service id for "stroke"). */
  async draw(action: string, opts: DrawOptions = {}): Promise<number> {
    const body: Record<string, unknown> = { action };
    if ((opts.painter ?? 0) > 0) body.painter = idText(opts.painter!);
    if (action === 'word') body.word = opts.word ?? '';
    if (action === 'bg') body.bg = opts.bg ?? '';
    if (action === 'stroke') {
      body.color = opts.color ?? 0;
      body.width = opts.width ?? 0;
      body.points = [...(opts.points ?? [])];
      body.erase = opts.erase ?? false;
    }
    if ((opts.round ?? 0) > 0) body.round = opts.round;
    const reply = await this.send('POST', '/draw', body);
    if (drawRefreshes.has(action)) await this.refresh();
    return readTruncInt(reply, 'id');
  }

  /** For "mark" the user's card, without touching the room; other actions take the reply. */
  async bingo(action: string, opts: { index?: number } = {}): Promise<BingoCard | undefined> {
    const reply = await this.send('POST', '/bingo', { action, index: opts.index ?? 0 });
    if (action === 'mark') return isJsonObject(reply.card) ? BingoCard.fromJson(reply.card) : undefined;
    await this._take(reply);
    return undefined;
  }

  board(
    action: string,
    opts: { capacity?: number; game?: string; rules?: string; version?: string } = {},
  ): Promise<void> {
    return this.take('/board', {
      action,
      game: opts.game ?? '',
      rules: opts.rules ?? '',
      version: opts.version ?? '',
      capacity: opts.capacity ?? 2,
    });
  }

  micGrab(action: string, opts: { up?: boolean } = {}): Promise<void> {
    return this.take('/micgrab', { action, up: opts.up ?? true });
  }

  async painting(round: number): Promise<RoomPainting> {
    return RoomPainting.fromJson(
      await this.send('GET', `/paintings/${encodeURIComponent(String(Math.trunc(round)))}`),
    );
  }

  // ---- shares and looks

  /** Managers only. This phone never sends a screen, so the local stop has nothing to end. */
  async stopStream(): Promise<void> {
    await this.audio?.stopScreen();
    await this.take('/stream', { action: 'stop' });
  }

  /** An empty key removes the photo. */
  setBackgroundPhoto(key: string): Promise<void> {
    return this.take('/background-photo', { key }, 'PUT');
  }

  // ---- modes, the shared video and the seat auction

  /** "normal", "games", "video" or "auction". */
  switchMode(mode: string): Promise<void> {
    return this.thenRefresh('POST', '/mode', { mode });
  }

  async patch(tag: string): Promise<void> {
    await patchRoom(this.api, this.id, undefined, undefined, { tag });
    await this.refresh();
  }

  video(action: string, opts: VideoOptions = {}): Promise<void> {
    const body: Record<string, unknown> = { action, video: opts.video ?? '' };
    // a title read from the video's page is cut to the service's bound, not refused for it
    const title = cutLetters(opts.title ?? '', videoTitleMax);
    if (title) body.title = title;
    body.position_ms = Math.trunc(opts.positionMs ?? 0);
    if ((opts.item ?? 0) > 0) body.item = opts.item;
    if (opts.from) body.from = opts.from;
    return this.thenRefresh('POST', '/video', body);
  }

  async startAuction(holdMinutes: number, minutes: number, seat: number, title: string): Promise<void> {
    return this.thenRefresh('POST', '/auction', {
      action: 'start',
      title: plainName(title),
      seat,
      minutes,
      hold_minutes: holdMinutes,
    });
  }

  // ---- bonds: proposals, relationship tags and wishes

  /** A bond action, then the room again; a failed refresh fails the action too, though it was done. */
  private async bondThenRefresh(tail: string, body: Record<string, unknown>): Promise<JsonObject> {
    const reply = await this.send('POST', tail, body);
    await this.refresh();
    return reply;
  }

  /** The proposal's id. Without a gift the sheet sends "", 1 and false. */
  async propose(
    to: number,
    ringId: number,
    gift: string,
    count: number,
    backpack: boolean,
    letter: string,
  ): Promise<number> {
    const reply = await this.bondThenRefresh('/propose', {
      action: 'ask',
      to: idText(to),
      ring_id: Math.trunc(ringId),
      gift,
      count: Math.trunc(count),
      backpack,
      letter,
    });
    return readTruncInt(reply, 'id');
  }

  async answerProposal(id: number, accept: boolean): Promise<void> {
    await this.bondThenRefresh('/propose', { action: 'answer', id: Math.trunc(id), accept });
  }

  async askTag(to: number, tag: string): Promise<void> {
    await this.bondThenRefresh('/tags', { action: 'ask', to: idText(to), tag });
  }

  async answerTag(id: number, accept: boolean): Promise<void> {
    await this.bondThenRefresh('/tags', { action: 'answer', id: Math.trunc(id), accept });
  }

  /** Bidding for a relationship tag with the person on `seat`. */
  async startTagAuction(minutes: number, seat: number, tag: string): Promise<void> {
    await this.bondThenRefresh('/tags', {
      action: 'auction',
      tag,
      seat: Math.trunc(seat),
      minutes: Math.trunc(minutes),
    });
  }

  /** A wish of gifts for `to`; the room is not fetched again. The result is the blessings. */
  async wish(to: number, gift: string, backpack: boolean, count: number, message: string): Promise<number> {
    const reply = await this.send('POST', '/wish', {
      to: idText(to),
      gift,
      count: Math.trunc(count),
      backpack,
      message,
    });
    return readTruncInt(reply, 'blessings');
  }

  endAuction(opts: { cancel?: boolean } = {}): Promise<void> {
    return this.thenRefresh('POST', '/auction', { action: opts.cancel ? 'cancel' : 'end' });
  }
}

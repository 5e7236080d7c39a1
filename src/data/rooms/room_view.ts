import { isJsonObject, type JsonObject } from '@/core/json';
import { readBool, readLine, readList, readName, readNum, readStr, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import { type SeatBond, seatBondFromJson, type TagAsk, tagAskFromJson } from '@/data/bonds/seat_bonds';
import { optionalCard, type PlayCard, requiredCard } from '@/data/player/play_card';
import { RoomItem } from '@/data/player/room_item';
import { _cards, objectsOnly, optionalTime, requiredTime, secondsFrom } from '@/data/player/room_readers';
import { DrawStroke, RoomBingo, RoomBoard, RoomDraw, RoomMicGrab } from '@/data/rooms/room_games';
import { isRoomManager } from '@/data/rooms/room_levels';
import { videoTitleMax } from '@/shared/room_video_rules';

/** An object member read by `f`, or none for any other value. */
function ifObject<T>(j: JsonObject, key: string, f: (o: JsonObject) => T): T | undefined {
  const v = j[key];
  return isJsonObject(v) ? f(v) : undefined;
}

export interface RoomSupporterFields {
  readonly card: PlayCard | undefined;
  readonly coins: number;
}

/** A giver and the coins given. */
export class RoomSupporter extends record<RoomSupporterFields>() {
  static fromJson(j: JsonObject): RoomSupporter {
    return new RoomSupporter({ card: optionalCard(j, 'card'), coins: readTruncInt(j, 'coins') });
  }
}

export const _supporters = (j: JsonObject, key: string): RoomSupporter[] =>
  readList(j, key, RoomSupporter.fromJson);

export interface RoomSeatFields {
  /** 0 is the owner's seat. */
  readonly seat: number;
  /** None when the seat is empty. */
  readonly card: PlayCard | undefined;
  /** Muted by a manager. */
  readonly muted: boolean;
  readonly locked: boolean;
  /** The sitter follows the room. */
  readonly follower: boolean;
  readonly staff: boolean;
}

export class RoomSeat extends record<RoomSeatFields>() {
  static fromJson(j: JsonObject): RoomSeat {
    return new RoomSeat({
      seat: readTruncInt(j, 'seat'),
      card: optionalCard(j, 'card'),
      muted: readBool(j, 'muted'),
      locked: readBool(j, 'locked'),
      follower: readBool(j, 'follower'),
      staff: readBool(j, 'staff'),
    });
  }
}

export interface RoomPKFields {
  /** "gifts" or "votes". */
  readonly rule: string;
  /** "sides" or "everyone". */
  readonly mode: string;
  readonly red: readonly PlayCard[];
  readonly blue: readonly PlayCard[];
  readonly redScore: number;
  readonly blueScore: number;
  readonly endsAt: Date;
  /** The side the user voted for. */
  readonly myVote: string;
  readonly ranks: readonly RoomSupporter[];
}

/** A PK battle. */
export class RoomPK extends record<RoomPKFields>() {
  static fromJson(j: JsonObject, now = new Date()): RoomPK {
    return new RoomPK({
      rule: readStr(j, 'rule', 'gifts'),
      mode: readStr(j, 'mode', 'sides'),
      red: _cards(j, 'red'),
      blue: _cards(j, 'blue'),
      redScore: readTruncInt(j, 'red_score'),
      blueScore: readTruncInt(j, 'blue_score'),
      endsAt: secondsFrom(now, readTruncInt(j, 'left')),
      myVote: readStr(j, 'my_vote'),
      ranks: _supporters(j, 'ranks'),
    });
  }

  get byVotes(): boolean {
    return this.rule === 'votes';
  }

  get everyone(): boolean {
    return this.mode === 'everyone';
  }

  /** "red", "blue" or "". */
  sideOf(playId: number): string {
    if (this.red.some((c) => c.playId === playId)) return 'red';
    if (this.blue.some((c) => c.playId === playId)) return 'blue';
    return '';
  }
}

export interface RoomStreamFields {
  readonly by: PlayCard;
  /** "video" for a played video; anything else is a shared screen. */
  readonly kind: string;
}

/** A screen share running in the room. */
export class RoomStream extends record<RoomStreamFields>() {
  static fromJson(j: JsonObject): RoomStream {
    readStr(j, 'since');
    return new RoomStream({ by: requiredCard(j, 'by'), kind: readStr(j, 'kind') });
  }
}

export interface RoomAuctionFields {
  readonly id: number;
  readonly title: string;
  /** The seat on offer. */
  readonly seat: number;
  readonly host: PlayCard | undefined;
  readonly endsAt: Date;
  /** Bidding is open. */
  readonly open: boolean;
  /** Best first. */
  readonly top: readonly RoomSupporter[];
  /** The user's own bid. */
  readonly mine: number;
  readonly winner: PlayCard | undefined;
  readonly holdUntil: Date | undefined;
  /** The service's clock when it sent the state. */
  readonly serverTime: Date;
  readonly prize: string;
  readonly tag: string;
}

/** A seat auction. */
export class RoomAuction extends record<RoomAuctionFields>() {
  static fromJson(j: JsonObject): RoomAuction {
    requiredTime(j, 'started_at');
    readTruncInt(j, 'hold_minutes');
    return new RoomAuction({
      id: readTruncInt(j, 'id'),
      title: readName(j, 'title'),
      seat: readTruncInt(j, 'seat'),
      host: optionalCard(j, 'host'),
      endsAt: requiredTime(j, 'ends_at'),
      open: readBool(j, 'open'),
      top: _supporters(j, 'top'),
      mine: readTruncInt(j, 'mine'),
      winner: optionalCard(j, 'winner'),
      holdUntil: optionalTime(j, 'hold_until'),
      serverTime: requiredTime(j, 'server_time'),
      prize: readStr(j, 'prize', 'seat'),
      tag: readStr(j, 'tag'),
    });
  }

  /** Milliseconds left on the phone's clock; only the time since `fetchedAt` counts against it. */
  left(fetchedAt: Date, now = new Date()): number {
    const total = this.endsAt.getTime() - this.serverTime.getTime();
    return Math.max(0, total - (now.getTime() - fetchedAt.getTime()));
  }
}

/**
 * A video's title as it is drawn: in the bound a title is posted in, none of its letters longer
 * than a letter may be, so no reply from any service can freeze the room with one.
 */
const videoTitle = (j: JsonObject): string => readLine(j, 'title', videoTitleMax);

export interface RoomVideoFields {
  /** The video's id on the video site. */
  readonly id: string;
  readonly title: string;
  readonly playing: boolean;
  /** The position when the state was sent. */
  readonly positionMs: number;
  readonly by: PlayCard | undefined;
  readonly updatedAt: Date | undefined;
}

/** The watch-together video. */
export class RoomVideo extends record<RoomVideoFields>() {
  static fromJson(j: JsonObject): RoomVideo {
    requiredTime(j, 'server_time');
    return new RoomVideo({
      id: readStr(j, 'id'),
      title: videoTitle(j),
      playing: readBool(j, 'playing'),
      positionMs: readTruncInt(j, 'position_ms'),
      by: optionalCard(j, 'by'),
      updatedAt: optionalTime(j, 'updated_at'),
    });
  }

  /** Milliseconds into the video now: a playing video runs on from `fetchedAt`. */
  position(fetchedAt: Date, now = new Date()): number {
    const run = this.playing ? Math.trunc(now.getTime() - fetchedAt.getTime()) : 0;
    return Math.max(0, this.positionMs + run);
  }
}

export interface QueuedVideoFields {
  /** The queue entry's id. */
  readonly id: number;
  /** The video's id on the video site. */
  readonly video: string;
  readonly title: string;
  readonly by: PlayCard | undefined;
}

export class QueuedVideo extends record<QueuedVideoFields>() {
  static fromJson(j: JsonObject): QueuedVideo {
    return new QueuedVideo({
      id: readTruncInt(j, 'id'),
      video: readStr(j, 'video'),
      title: videoTitle(j),
      by: optionalCard(j, 'by'),
    });
  }
}

/** Play id to score; a later entry for the same id wins. */
function scoresOf(j: JsonObject): Map<number, number> {
  const scores = new Map<number, number>();
  for (const row of readList(j, 'scores', (o) => o)) {
    scores.set(Math.trunc(readNum(row, 'play_id')), Math.trunc(readNum(row, 'score')));
  }
  return scores;
}

export interface RoomViewFields {
  readonly item: RoomItem;
  readonly seatList: readonly RoomSeat[];
  readonly top: readonly RoomSupporter[];
  readonly notice: string;
  readonly noticePinned: boolean;
  /** Seats after the first eight are drawn at full size. */
  readonly guestLarge: boolean;
  /** "free" or "invite". */
  readonly micMode: string;
  readonly myRole: string;
  /** The user's seat; 0 is the owner's seat, none when not seated. */
  readonly mySeat: number | undefined;
  readonly queueOpen: boolean;
  readonly queue: readonly PlayCard[];
  readonly queueCount: number;
  readonly queued: boolean;
  readonly chatOff: boolean;
  readonly chatBanned: boolean;
  readonly scoreMode: string;
  readonly scores: ReadonlyMap<number, number>;
  readonly pk: RoomPK | undefined;
  readonly hourlyRank: number;
  readonly managersOnline: number;
  readonly musicOn: boolean;
  readonly drawOn: boolean;
  readonly draw: RoomDraw | undefined;
  readonly strokes: readonly DrawStroke[];
  readonly bingo: RoomBingo | undefined;
  readonly micgrab: RoomMicGrab | undefined;
  readonly board: RoomBoard | undefined;
  readonly auction: RoomAuction | undefined;
  readonly video: RoomVideo | undefined;
  readonly videoList: readonly QueuedVideo[];
  readonly stream: RoomStream | undefined;
  /** When this view was parsed: the base of the auction and video clocks. */
  readonly fetchedAt: Date;
  readonly bonds: readonly SeatBond[];
  readonly tagAsks: readonly TagAsk[];
}

/** The whole state of one live room, replaced whole by every reply that carries it. */
export class RoomView extends record<RoomViewFields>() {
  /** `j` is the object under "room", not the whole reply. */
  static fromJson(j: JsonObject, now = new Date()): RoomView {
    const mySeat = j.my_seat;
    return new RoomView({
      item: RoomItem.fromJson(j),
      seatList: readList(j, 'seat_list', RoomSeat.fromJson),
      top: _supporters(j, 'top'),
      notice: readStr(j, 'notice'),
      noticePinned: readBool(j, 'notice_pinned'),
      guestLarge: readBool(j, 'guest_large'),
      micMode: readStr(j, 'mic_mode', 'free'),
      myRole: readStr(j, 'my_role', 'listener'),
      mySeat: mySeat === undefined || mySeat === null ? undefined : readTruncInt(j, 'my_seat'),
      queueOpen: readBool(j, 'queue_open'),
      queue: _cards(j, 'queue'),
      queueCount: readTruncInt(j, 'queue_count'),
      queued: readBool(j, 'queued'),
      chatOff: readBool(j, 'chat_off'),
      chatBanned: readBool(j, 'chat_banned'),
      scoreMode: readStr(j, 'score_mode'),
      scores: scoresOf(j),
      pk: ifObject(j, 'pk', (o) => RoomPK.fromJson(o, now)),
      hourlyRank: readTruncInt(j, 'hourly_rank'),
      managersOnline: readTruncInt(j, 'managers_online'),
      musicOn: readBool(j, 'music_on'),
      drawOn: readBool(j, 'draw_on'),
      draw: ifObject(j, 'draw', RoomDraw.fromJson),
      strokes: readList(j, 'strokes', DrawStroke.fromJson),
      bingo: ifObject(j, 'bingo', RoomBingo.fromJson),
      micgrab: ifObject(j, 'micgrab', (o) => RoomMicGrab.fromJson(o, now)),
      board: ifObject(j, 'board', RoomBoard.fromJson),
      auction: ifObject(j, 'auction', RoomAuction.fromJson),
      video: ifObject(j, 'video', RoomVideo.fromJson),
      videoList: objectsOnly(j, 'video_list', QueuedVideo.fromJson),
      stream: ifObject(j, 'stream', RoomStream.fromJson),
      fetchedAt: now,
      bonds: readList(j, 'bonds', seatBondFromJson),
      tagAsks: readList(j, 'tag_asks', (o) => tagAskFromJson(o, now)),
    });
  }

  get manager(): boolean {
    return isRoomManager(this.myRole);
  }

  get canChat(): boolean {
    if (this.chatBanned) return false;
    return this.chatOff ? this.manager : true;
  }

  /** A manager who is the only one in the room; the screens ask before such a user leaves. */
  get lastManager(): boolean {
    return this.manager && this.managersOnline <= 1;
  }

  /** The card on the user's own seat. */
  get myCard(): PlayCard | undefined {
    if (this.mySeat === undefined) return undefined;
    return this.seatList.find((s) => s.seat === this.mySeat)?.card;
  }
}

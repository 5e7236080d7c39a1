// The games a live room carries in its state: draw-and-guess, bingo, the board table and the
// mic-grab singing game. The client only reads them; it never sends them back.

import { isJsonObject, type JsonObject, numberOf } from '@/core/json';
import {
  JsonTypeError,
  longText,
  readArray,
  readBool,
  readList,
  readName,
  readStr,
  readStrings,
  readTime,
  readTimeOrNone,
  readTruncInt,
} from '@/core/readers';
import { record } from '@/core/record';
import { optionalCard, PlayCard, requiredCard } from '@/data/player/play_card';

/** Only the JSON value true is true. */
const strict = (j: JsonObject, key: string): boolean => j[key] === true;

/** A list of integers; a null item reads 0, any other non-number fails. */
function ints(j: JsonObject, key: string): number[] {
  return readArray(j, key).map((v, i) => {
    if (v === null) return 0;
    const n = numberOf(v);
    if (n === undefined) throw new JsonTypeError(`${key}[${i}]`, 'a number', v);
    return Math.trunc(n);
  });
}

export interface RoomDrawFields {
  readonly painter: PlayCard | undefined;
  /** A new number means a new round. */
  readonly round: number;
  /** The canvas background; empty is plain white. */
  readonly bg: string;
  readonly since: Date | undefined;
  /** Shown only to the painter. */
  readonly word: string;
  readonly letters: number;
}

/** The draw-and-guess round in progress. */
export class RoomDraw extends record<RoomDrawFields>() {
  static fromJson(j: JsonObject): RoomDraw {
    readTime(j, 'since', undefined); // a non-text fails; a malformed text is none
    return new RoomDraw({
      painter: optionalCard(j, 'painter'),
      round: readTruncInt(j, 'round'),
      bg: readStr(j, 'bg'),
      since: readTimeOrNone(j, 'since'),
      word: readName(j, 'word'),
      letters: readTruncInt(j, 'letters'),
    });
  }
}

export interface DrawStrokeFields {
  /** The service's id; strokes not yet confirmed carry negative ids of the painter's own. */
  readonly id: number;
  readonly playId: number;
  /** 0xRRGGBB, always painted opaque. */
  readonly color: number;
  /** Thousandths of the canvas width. */
  readonly width: number;
  /** Flat x, y pairs in thousandths of the canvas. */
  readonly points: readonly number[];
  readonly erase: boolean;
}

export class DrawStroke extends record<DrawStrokeFields>() {
  static fromJson(j: JsonObject): DrawStroke {
    return new DrawStroke({
      id: readTruncInt(j, 'id'),
      playId: readTruncInt(j, 'play_id'),
      color: readTruncInt(j, 'color'),
      width: readTruncInt(j, 'width'),
      points: ints(j, 'points'),
      erase: readBool(j, 'erase'),
    });
  }

  withId(id: number): DrawStroke {
    return new DrawStroke({ ...this, id });
  }
}

export interface RoomPaintingFields {
  readonly painter: PlayCard | undefined;
  readonly word: string;
  readonly bg: string;
  readonly seconds: number;
  readonly likes: number;
  readonly liked: boolean;
  readonly strokes: readonly DrawStroke[];
}

/** A finished drawing round. */
export class RoomPainting extends record<RoomPaintingFields>() {
  static fromJson(j: JsonObject): RoomPainting {
    return new RoomPainting({
      painter: optionalCard(j, 'painter'),
      word: readName(j, 'word'),
      bg: readStr(j, 'bg'),
      seconds: readTruncInt(j, 'seconds'),
      likes: readTruncInt(j, 'likes'),
      liked: readBool(j, 'liked'),
      strokes: readList(j, 'strokes', DrawStroke.fromJson),
    });
  }
}

export interface BingoCardFields {
  /** Five cells a row; 0 is a free cell. */
  readonly numbers: readonly number[];
  readonly marks: readonly boolean[];
}

export class BingoCard extends record<BingoCardFields>() {
  static fromJson(j: JsonObject): BingoCard {
    return new BingoCard({
      numbers: ints(j, 'numbers'),
      marks: readArray(j, 'marks').map((v) => v === true),
    });
  }
}

export interface RoomBingoFields {
  readonly id: number;
  /** In drawing order. */
  readonly drawn: readonly number[];
  readonly players: number;
  /** The user's own card. */
  readonly card: BingoCard | undefined;
}

export class RoomBingo extends record<RoomBingoFields>() {
  static fromJson(j: JsonObject): RoomBingo {
    const card = j.card;
    return new RoomBingo({
      id: readTruncInt(j, 'id'),
      drawn: ints(j, 'drawn'),
      players: readTruncInt(j, 'players'),
      card: isJsonObject(card) ? BingoCard.fromJson(card) : undefined,
    });
  }
}

export interface RoomBoardFields {
  /** The table's id at the tables service. */
  readonly table: string;
  readonly game: string;
  readonly rules: string;
  readonly version: string;
  readonly capacity: number;
  /** "open" until it starts, "started" while a match runs. */
  readonly state: string;
  readonly match: string | undefined;
  readonly players: readonly PlayCard[];
  readonly meHost: boolean;
  readonly meIn: boolean;
}

/** The board-game table opened in the room. */
export class RoomBoard extends record<RoomBoardFields>() {
  static fromJson(j: JsonObject): RoomBoard {
    requiredCard(j, 'host');
    const match = j.match;
    return new RoomBoard({
      table: readStr(j, 'table'),
      game: readStr(j, 'game'),
      rules: readStr(j, 'rules'),
      version: readStr(j, 'version'),
      capacity: readTruncInt(j, 'capacity'),
      state: readStr(j, 'state', 'open'),
      match: match === undefined || match === null ? undefined : readStr(j, 'match'),
      players: readList(j, 'players', PlayCard.fromJson),
      meHost: strict(j, 'me_host'),
      meIn: strict(j, 'me_in'),
    });
  }

  get playing(): boolean {
    return this.state === 'started' && this.match !== undefined;
  }
}

export interface MicGrabPlayerFields {
  readonly card: PlayCard;
  readonly sung: number;
  readonly score: number;
}

export class MicGrabPlayer extends record<MicGrabPlayerFields>() {
  static fromJson(j: JsonObject): MicGrabPlayer {
    return new MicGrabPlayer({
      card: requiredCard(j, 'card'),
      sung: readTruncInt(j, 'sung'),
      score: readTruncInt(j, 'score'),
    });
  }
}

export interface RoomMicGrabFields {
  /** "intro", "grab", "sing", "vote", "between" or "results". */
  readonly phase: string;
  readonly round: number;
  readonly rounds: number;
  readonly title: string;
  readonly lines: readonly string[];
  readonly ups: number;
  readonly downs: number;
  readonly endsAt: Date;
  readonly players: readonly MicGrabPlayer[];
  readonly meIn: boolean;
  readonly voted: boolean;
  readonly singer: PlayCard | undefined;
}

/** The mic-grab singing game. */
export class RoomMicGrab extends record<RoomMicGrabFields>() {
  static fromJson(j: JsonObject, now = new Date()): RoomMicGrab {
    readTruncInt(j, 'id');
    readTime(j, 'ends_at', undefined);
    return new RoomMicGrab({
      phase: readStr(j, 'phase', 'intro'),
      round: readTruncInt(j, 'round'),
      rounds: readTruncInt(j, 'rounds'),
      title: readName(j, 'title'),
      lines: readStrings(j, 'lines').map(longText),
      ups: readTruncInt(j, 'ups'),
      downs: readTruncInt(j, 'downs'),
      endsAt: readTimeOrNone(j, 'ends_at') ?? now,
      players: readList(j, 'players', MicGrabPlayer.fromJson),
      meIn: strict(j, 'me_in'),
      voted: strict(j, 'voted'),
      singer: optionalCard(j, 'singer'),
    });
  }

  /** Whole seconds until the phase ends, 0 to 999. */
  left(now = new Date()): number {
    const s = Math.trunc((this.endsAt.getTime() - now.getTime()) / 1000);
    return Math.min(999, Math.max(0, s));
  }
}

export {
  drawBackgrounds,
  drawLetters,
  drawWordMax,
  graphemeCount,
  isRoomSoundKind,
  type RoomSoundKind,
  roomSoundKinds,
  strokePointsMax,
} from '@/shared/room_game_rules';

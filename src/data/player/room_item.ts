import { isJsonObject, type JsonObject } from '@/core/json';
import { readBool, readName, readStr, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import { PlayCard, requiredCard } from '@/data/player/play_card';
import { ProfileFamily } from '@/data/player/profile_family';
import { objectsOnly } from '@/data/player/room_readers';

/** The family a room belongs to: a profile's family record whose role and sign stay empty. */
export type RoomFamily = ProfileFamily;

export function roomFamilyFromJson(j: JsonObject): RoomFamily {
  return new ProfileFamily({
    badge: readTruncInt(j, 'badge'),
    color: readTruncInt(j, 'color'),
    emblem: readName(j, 'emblem'),
    frame: readTruncInt(j, 'frame'),
    id: readTruncInt(j, 'id'),
    level: readTruncInt(j, 'level'),
    name: readName(j, 'name'),
    role: '',
    sign: '',
    signTier: 0,
  });
}

export interface RoomItemFields {
  /** The id used in every room path. */
  readonly id: number;
  readonly title: string;
  readonly owner: PlayCard;
  /** The cover emoji, drawn when there is no cover picture. */
  readonly cover: string;
  /** Colour index of the room's theme. */
  readonly theme: number;
  /** The room is open now. */
  readonly live: boolean;
  readonly seats: number;
  /** People on seats. */
  readonly seated: number;
  /** People in the room. */
  readonly listeners: number;
  readonly followed: boolean;
  readonly family: RoomFamily | undefined;
  /** An uploaded cover picture's key; wins over `cover` when set. */
  readonly coverKey: string;
  readonly followers: number;
  readonly tag: string;
  readonly mode: string;
  /** A password is needed to join. */
  readonly locked: boolean;
  /** Seat 1 is the owner's partner seat. */
  readonly partnerSeat: boolean;
  readonly hq: boolean;
  readonly packetsOff: boolean;
  readonly tableOpen: boolean;
  readonly tableGame: string;
  readonly pk: boolean;
  readonly medals: number;
  readonly medalTier: number;
  /** The room number people search for. */
  readonly publicId: number;
  readonly background: string;
  readonly noImages: boolean;
  /** At least 1. */
  readonly level: number;
  readonly official: boolean;
  readonly backgroundKey: string;
  readonly seatCards: readonly PlayCard[];
  /** The user is a member of the room. */
  readonly joined: boolean;
  readonly popularity: number;
}

/** The card of a room: in every list of rooms and at the head of a live room. */
export class RoomItem extends record<RoomItemFields>() {
  static fromJson(j: JsonObject): RoomItem {
    const family = j.family;
    return new RoomItem({
      id: readTruncInt(j, 'id'),
      title: readName(j, 'title'),
      owner: requiredCard(j, 'owner'),
      cover: readName(j, 'cover'),
      theme: readTruncInt(j, 'theme'),
      live: readBool(j, 'live'),
      seats: readTruncInt(j, 'seats'),
      seated: readTruncInt(j, 'seated'),
      listeners: readTruncInt(j, 'listeners'),
      followed: readBool(j, 'followed'),
      family: isJsonObject(family) ? roomFamilyFromJson(family) : undefined,
      coverKey: readStr(j, 'cover_key'),
      followers: readTruncInt(j, 'followers'),
      tag: readStr(j, 'tag', 'chat'),
      mode: readStr(j, 'mode', 'normal'),
      locked: readBool(j, 'locked'),
      partnerSeat: readBool(j, 'partner_seat'),
      hq: readBool(j, 'hq'),
      packetsOff: readBool(j, 'packets_off'),
      tableOpen: readBool(j, 'table_open'),
      tableGame: readStr(j, 'table_game'),
      // a room state carries the battle itself under the same key, so any other value is none
      pk: j.pk === true || isJsonObject(j.pk),
      medals: readTruncInt(j, 'medals'),
      medalTier: readTruncInt(j, 'medal_tier'),
      publicId: readTruncInt(j, 'public_id'),
      background: readStr(j, 'background'),
      noImages: readBool(j, 'no_images'),
      level: Math.max(1, readTruncInt(j, 'level', 1)),
      official: readBool(j, 'official'),
      backgroundKey: readStr(j, 'background_key'),
      seatCards: objectsOnly(j, 'seat_cards', PlayCard.fromJson),
      joined: readBool(j, 'joined'),
      popularity: readTruncInt(j, 'popularity'),
    });
  }
}

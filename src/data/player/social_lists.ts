// The friends, requests, blocks and visitors lists of /v1/play. Every reader applies the same
// rules: a value of the wrong JSON type fails the whole read (also at keys whose
// values are not kept); a missing or null one takes the default. Readers build
// fresh lists, sets and maps and never keep the decoded JSON.

import { isJsonObject, type Json, type JsonObject } from '@/core/json';
import { readBool, readList, readStr, readTimeOrUnknown } from '@/core/readers';
import { record } from '@/core/record';
import { type PlayCard, requiredCard } from '@/data/player/play_card';
import { exactFlag, roomOf } from '@/data/player/play_readers';

const _list = readList;

export interface PlayPersonFields {
  readonly card: PlayCard;
  readonly kind: string;
  readonly at: Date;
}

/** One entry of the friends, requests, blocks and visitors lists. */
export class PlayPerson extends record<PlayPersonFields>() {
  static fromJson(j: JsonObject): PlayPerson {
    return new PlayPerson({
      card: requiredCard(j, 'card'),
      kind: readStr(j, 'kind'),
      at: readTimeOrUnknown(j, 'at'),
    });
  }
}

export interface PresenceRoomFields {
  readonly id: number;
  readonly title: string;
  /** Only the boolean true locks. */
  readonly locked: boolean;
}

export class PresenceRoom extends record<PresenceRoomFields>() {}

export interface PresenceFields {
  readonly online: boolean;
  /** The game the player is in; "" for none. */
  readonly game: string;
  readonly room: PresenceRoom | undefined;
}

export class Presence extends record<PresenceFields>() {
  /** Takes the raw "presence" value; anything but an object is offline. */
  static fromJson(v: Json | undefined): Presence {
    if (!isJsonObject(v)) return new Presence({ online: false, game: '', room: undefined });
    const room = roomOf(v.room);
    const raw = v.room;
    return new Presence({
      online: readBool(v, 'online'),
      game: readStr(v, 'game'),
      room: room && new PresenceRoom({ ...room, locked: isJsonObject(raw) && exactFlag(raw, 'locked') }),
    });
  }
}

export interface FriendListsFields {
  readonly friends: readonly PlayPerson[];
  readonly incoming: readonly PlayPerson[];
  readonly outgoing: readonly PlayPerson[];
  /** Each friend's presence by play id. */
  readonly now: ReadonlyMap<number, Presence>;
}

export class FriendLists extends record<FriendListsFields>() {
  static fromJson(j: JsonObject): FriendLists {
    const now = new Map<number, Presence>();
    const friends = _list(j, 'friends', (f) => {
      const person = PlayPerson.fromJson(f);
      // a later entry for the same player replaces the earlier presence
      now.set(person.card.playId, Presence.fromJson(f.presence));
      return person;
    });
    return new FriendLists({
      friends,
      incoming: _list(j, 'incoming', PlayPerson.fromJson),
      outgoing: _list(j, 'outgoing', PlayPerson.fromJson),
      now,
    });
  }
}

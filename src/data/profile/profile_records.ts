// A player's profile under /v1/play: the full profile, its pieces and the own settings. Every reader applies the same
// rules: a value of the wrong JSON type fails the whole read (also at keys whose
// values are not kept); a missing or null one takes the default. Readers build
// fresh lists, sets and maps and never keep the decoded JSON.

import { isJsonObject, type Json, type JsonObject, numberOf, stringifyJson } from '@/core/json';
import {
  lineText,
  readArray,
  readBool,
  readList,
  readName,
  readNum,
  readStr,
  readStrings,
  readTime,
  readTimeOrUnknown,
  readTruncInt,
} from '@/core/readers';
import { record } from '@/core/record';
import { BffPair } from '@/data/bonds/bff_records';
import { GiftWallEntry } from '@/data/gifts/gift_records';
import { type Honor, honorFromJson } from '@/data/player/honor';
import { optionalCard, PlayCard } from '@/data/player/play_card';
import { exactFlag, roomOf } from '@/data/player/play_readers';
import { ProfileBadge } from '@/data/player/profile_badge';
import { ProfileFamily } from '@/data/player/profile_family';
import { RoomItem } from '@/data/player/room_item';
import { TagCard } from '@/data/player/tag_card';
import { VipLevel } from '@/data/vip/vip_level';

const _list = readList;

/** A list of one-line texts (tags, labels) in which any other element becomes its textual form. */
function lenientTexts(j: JsonObject, key: string): string[] {
  return readArray(j, key).map((v) => {
    if (typeof v === 'string') return lineText(v);
    const n = numberOf(v);
    return n === undefined ? lineText(stringifyJson(v)) : String(n);
  });
}

/** Checks the type of a value that is not kept. */
function checkNum(j: JsonObject, key: string): void {
  readNum(j, key);
}

export interface SupporterFields {
  readonly card: PlayCard | undefined;
  readonly charm: number;
}

export class Supporter extends record<SupporterFields>() {
  static fromJson(j: JsonObject): Supporter {
    return new Supporter({ card: optionalCard(j, 'card'), charm: readTruncInt(j, 'charm') });
  }
}

export interface ProfileRoomFields {
  readonly id: number;
  readonly title: string;
}

export class ProfileRoom extends record<ProfileRoomFields>() {
  /** None unless the value is an object with a JSON number "id" and a text "title". */
  static fromJson(v: Json | undefined): ProfileRoom | undefined {
    const room = roomOf(v);
    return room && new ProfileRoom(room);
  }
}

export interface ProfileEffectFields {
  /** The gift kind whose profile effect is on. */
  readonly gift: string;
  readonly until: Date;
}

export class ProfileEffect extends record<ProfileEffectFields>() {
  /** A missing or unparsable "until" ends now. */
  static fromJson(j: JsonObject): ProfileEffect {
    return new ProfileEffect({ gift: readStr(j, 'gift'), until: readTime(j, 'until', new Date()) });
  }
}

export interface PlayTitleFields {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  /** The title's style key. */
  readonly style: string;
  readonly event: boolean;
  readonly awarded: number;
  readonly held: boolean;
  /** None without an "expires"; 1 January 2000 when it does not parse. */
  readonly expires: Date | undefined;
  readonly custom: boolean;
  readonly history: boolean;
}

/** A title that a player holds or held. */
export class PlayTitle extends record<PlayTitleFields>() {
  static fromJson(j: JsonObject): PlayTitle {
    return new PlayTitle({
      id: readTruncInt(j, 'id'),
      name: readName(j, 'name'),
      description: readStr(j, 'description'),
      style: readStr(j, 'style'),
      event: readBool(j, 'event'),
      awarded: readTruncInt(j, 'awarded'),
      held: readBool(j, 'held'),
      expires: j.expires == null ? undefined : readTimeOrUnknown(j, 'expires'),
      custom: readBool(j, 'custom'),
      history: readBool(j, 'history'),
    });
  }
}

export interface PlayViewFields {
  /** Read from the profile object itself. */
  readonly card: PlayCard;
  readonly isPublic: boolean;
  /** The profile is the user's own. */
  readonly own: boolean;
  readonly signature: string;
  /** "male", "female", "other" or "". */
  readonly gender: string;
  /** Two-letter country code. */
  readonly country: string;
  /** Media key of the cover picture. */
  readonly cover: string;
  /** The viewer's relation as the service names it ("friend", "self" on the own profile, …). */
  readonly relation: string;
  readonly charm: number;
  readonly charmLevel: number;
  /** The charm at which the next charm level begins, at least 1. */
  readonly charmNext: number;
  /** Gifts received. */
  readonly received: number;
  readonly friends: number;
  readonly moments: number;
  /** Games played. */
  readonly rounds: number;
  readonly charmRank: number;
  readonly charmRankNext: number;
  readonly tags: readonly TagCard[];
  readonly wall: readonly GiftWallEntry[];
  readonly supporters: readonly Supporter[];
  readonly titles: readonly PlayTitle[];
  readonly bff: readonly BffPair[];
  readonly family: ProfileFamily | undefined;
  readonly xp: number;
  /** The XP target of the next level, at least 1. */
  readonly xpNext: number;
  readonly room: ProfileRoom | undefined;
  readonly statsHidden: boolean;
  readonly medals: readonly string[];
  readonly rooms: readonly RoomItem[];
  readonly roomCount: number;
  readonly badges: readonly ProfileBadge[];
  readonly charmLevelUp: boolean;
  /** Best-friend slots, at least 3. */
  readonly bffSlots: number;
  readonly profileFx: ProfileEffect | undefined;
  readonly labels: readonly string[];
  readonly honors: readonly Honor[];
}

/** A player's full profile: the own one, or the reply of a profile request. */
export class PlayView extends record<PlayViewFields>() {
  static fromJson(j: JsonObject): PlayView {
    // carried by the profile but not kept; their types are still checked
    for (const key of ['spent', 'growth', 'vip_level', 'badge_score', 'badges_lit']) checkNum(j, key);
    for (const key of ['guards_hidden', 'online', 'outfit_sync']) readBool(j, key);
    readStr(j, 'style');
    if (isJsonObject(j.next_vip)) VipLevel.fromJson(j.next_vip);

    const family = j.family;
    const fx = j.profile_fx;
    return new PlayView({
      card: PlayCard.fromJson(j),
      isPublic: readBool(j, 'public'),
      own: readBool(j, 'own'),
      signature: readStr(j, 'signature'),
      gender: readStr(j, 'gender'),
      country: readStr(j, 'country'),
      cover: readStr(j, 'cover'),
      relation: readStr(j, 'relation'),
      charm: readTruncInt(j, 'charm'),
      charmLevel: readTruncInt(j, 'charm_level'),
      charmNext: Math.max(1, readTruncInt(j, 'charm_next', 1)),
      received: readTruncInt(j, 'received'),
      friends: readTruncInt(j, 'friends'),
      moments: readTruncInt(j, 'moments'),
      rounds: readTruncInt(j, 'rounds'),
      charmRank: readTruncInt(j, 'charm_rank'),
      charmRankNext: readTruncInt(j, 'charm_rank_next'),
      tags: _list(j, 'tags', TagCard.fromJson),
      wall: _list(j, 'wall', GiftWallEntry.fromJson),
      supporters: _list(j, 'supporters', Supporter.fromJson),
      titles: _list(j, 'titles', PlayTitle.fromJson),
      bff: _list(j, 'bff', BffPair.fromJson),
      family: isJsonObject(family) ? ProfileFamily.fromJson(family) : undefined,
      xp: readTruncInt(j, 'xp'),
      xpNext: Math.max(1, readTruncInt(j, 'xp_next', 1)),
      room: ProfileRoom.fromJson(j.room),
      statsHidden: readBool(j, 'stats_hidden'),
      medals: readStrings(j, 'medals'),
      rooms: _list(j, 'rooms', RoomItem.fromJson),
      roomCount: readTruncInt(j, 'room_count'),
      badges: _list(j, 'badges', ProfileBadge.fromJson),
      charmLevelUp: readBool(j, 'charm_level_up'),
      bffSlots: Math.max(3, readTruncInt(j, 'bff_slots', 3)),
      profileFx: isJsonObject(fx) ? ProfileEffect.fromJson(fx) : undefined,
      labels: lenientTexts(j, 'labels'),
      honors: _list(j, 'honors', honorFromJson),
    });
  }
}

export interface PlaySettingsFields {
  readonly nickname: string;
  /** An emoji. */
  readonly avatar: string;
  /** Palette index. */
  readonly avatarColor: number;
  readonly isPublic: boolean;
  readonly showContacts: boolean;
  readonly signature: string;
  readonly gender: string;
  /** The gender was changed once already. */
  readonly genderChanged: boolean;
  readonly country: string;
  readonly anonymousVisits: boolean;
  /** Media key. */
  readonly photo: string;
  /** Media key. */
  readonly cover: string;
  readonly tags: readonly string[];
}

/** The user's own editable profile settings. */
export class PlaySettings extends record<PlaySettingsFields>() {
  static fromJson(j: JsonObject): PlaySettings {
    return new PlaySettings({
      nickname: readName(j, 'nickname'),
      avatar: readName(j, 'avatar'),
      avatarColor: readTruncInt(j, 'avatar_color'),
      isPublic: readBool(j, 'public'),
      showContacts: readBool(j, 'show_contacts'),
      signature: readStr(j, 'signature'),
      gender: readStr(j, 'gender'),
      genderChanged: readBool(j, 'gender_changed'),
      country: readStr(j, 'country'),
      anonymousVisits: readBool(j, 'anonymous_visits'),
      photo: readStr(j, 'photo'),
      cover: readStr(j, 'cover'),
      tags: lenientTexts(j, 'tags'),
    });
  }
}

export interface SupportersListFields {
  readonly items: readonly Supporter[];
  /** "charm" inside "support". */
  readonly supportCharm: number;
  /** "done" inside "support": the user has supported already. */
  readonly supported: boolean;
  readonly hidden: boolean;
}

export class SupportersList extends record<SupportersListFields>() {
  static fromJson(j: JsonObject): SupportersList {
    const support = j.support;
    return new SupportersList({
      items: _list(j, 'items', Supporter.fromJson),
      supportCharm: isJsonObject(support) ? readTruncInt(support, 'charm') : 0,
      supported: isJsonObject(support) && exactFlag(support, 'done'),
      hidden: exactFlag(j, 'hidden'),
    });
  }
}

// The records of the social API under /v1/play. Every reader applies the same
// rules: a value of the wrong JSON type fails the whole read (also at keys whose
// values are not kept); a missing or null one takes the default. Readers build
// fresh lists, sets and maps and never keep the decoded JSON.

import { isJsonObject, type Json, type JsonObject, numberOf, stringifyJson } from '@/core/json';
import {
  JsonTypeError,
  readArray,
  readBool,
  readList,
  readNum,
  readStr,
  readStrings,
  readTime,
  readTimeOrNone,
  readTimeOrUnknown,
  readTruncInt,
} from '@/core/readers';
import { record } from '@/core/record';
import { type Honor, honorFromJson } from '@/data/player/honor';
import { optionalCard, PlayCard, requiredCard } from '@/data/player/play_card';
import { ProfileBadge } from '@/data/player/profile_badge';
import { RoomItem } from '@/data/player/room_item';
import { TagCard } from '@/data/player/tag_card';
import { VipLevel } from '@/data/vip/vip_level';

export { optionalCard, PlayCard, requiredCard };

// ---- reading rules

const _list = readList;

/** Anything is accepted; only the boolean true is true. */
const exactFlag = (j: JsonObject, key: string): boolean => j[key] === true;

/** A list of texts in which any other element becomes its textual form. */
function lenientTexts(j: JsonObject, key: string): string[] {
  return readArray(j, key).map((v) => {
    if (typeof v === 'string') return v;
    const n = numberOf(v);
    return n === undefined ? stringifyJson(v) : String(n);
  });
}

/** Checks the type of a value that is not kept. */
function checkNum(j: JsonObject, key: string): void {
  readNum(j, key);
}

/** A room given with a JSON number under "id" and a text under "title"; anything else is none. */
function roomOf(v: Json | undefined): { id: number; title: string } | undefined {
  if (!isJsonObject(v)) return undefined;
  const id = numberOf(v.id);
  const title = v.title;
  if (id === undefined || typeof title !== 'string') return undefined;
  return { id: Math.trunc(id), title };
}

// ---- pieces of a profile

export interface GiftWallEntryFields {
  /** A gift kind. */
  readonly kind: string;
  /** How many were received. */
  readonly gifts: number;
  readonly charm: number;
}

export class GiftWallEntry extends record<GiftWallEntryFields>() {
  static fromJson(j: JsonObject): GiftWallEntry {
    return new GiftWallEntry({
      kind: readStr(j, 'kind'),
      gifts: readTruncInt(j, 'gifts'),
      charm: readTruncInt(j, 'charm'),
    });
  }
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

export interface ProfileFamilyFields {
  readonly id: number;
  readonly name: string;
  /** An emoji. */
  readonly emblem: string;
  /** Palette index. */
  readonly color: number;
  readonly level: number;
  /** The player's role in the family. */
  readonly role: string;
  readonly frame: number;
  readonly badge: number;
  readonly sign: string;
  readonly signTier: number;
}

export class ProfileFamily extends record<ProfileFamilyFields>() {
  static fromJson(j: JsonObject): ProfileFamily {
    return new ProfileFamily({
      id: readTruncInt(j, 'id'),
      name: readStr(j, 'name'),
      emblem: readStr(j, 'emblem'),
      color: readTruncInt(j, 'color'),
      level: readTruncInt(j, 'level'),
      role: readStr(j, 'role'),
      frame: readTruncInt(j, 'frame'),
      badge: readTruncInt(j, 'badge'),
      sign: readStr(j, 'sign'),
      signTier: readTruncInt(j, 'sign_tier'),
    });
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
      name: readStr(j, 'name'),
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

export interface PairRingFields {
  readonly id: number;
  readonly kind: string;
  readonly name: string;
  readonly style: number;
  readonly price: number;
}

/** A ring of the ring shop or of a pair. */
export class PairRing extends record<PairRingFields>() {
  static fromJson(j: JsonObject): PairRing {
    return new PairRing({
      id: readTruncInt(j, 'id'),
      kind: readStr(j, 'kind'),
      name: readStr(j, 'name'),
      style: readTruncInt(j, 'style'),
      price: readTruncInt(j, 'price'),
    });
  }
}

export interface BffPairFields {
  /** The other player. */
  readonly card: PlayCard;
  /** "couple", "bro", "sis", … */
  readonly kind: string;
  readonly points: number;
  readonly level: number;
  readonly ring: PairRing | undefined;
  readonly ringAt: Date | undefined;
  /** When the pair ends. */
  readonly ending: Date | undefined;
}

/** One best-friend pair of a player. */
export class BffPair extends record<BffPairFields>() {
  static fromJson(j: JsonObject): BffPair {
    const ring = j.ring;
    return new BffPair({
      card: requiredCard(j, 'card'),
      kind: readStr(j, 'kind'),
      points: readTruncInt(j, 'points'),
      level: readTruncInt(j, 'level'),
      ring: isJsonObject(ring) ? PairRing.fromJson(ring) : undefined,
      ringAt: readTimeOrNone(j, 'ring_at'),
      ending: readTimeOrNone(j, 'ending_at'),
    });
  }
}

// ---- full profile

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

// ---- families

export interface FamilyMemberFields {
  readonly card: PlayCard;
  readonly role: string;
  readonly points: number;
}

export class FamilyMember extends record<FamilyMemberFields>() {
  static fromJson(j: JsonObject): FamilyMember {
    return new FamilyMember({
      card: requiredCard(j, 'card'),
      role: readStr(j, 'role'),
      points: readTruncInt(j, 'points'),
    });
  }
}

export interface PlayFamilyFields {
  readonly id: number;
  readonly name: string;
  /** An emoji. */
  readonly emblem: string;
  /** Palette index. */
  readonly color: number;
  readonly points: number;
  readonly level: number;
  /** Member places. */
  readonly capacity: number;
  /** Members now. */
  readonly size: number;
  readonly members: readonly FamilyMember[];
  /** The user has asked to join. */
  readonly asked: boolean;
  readonly weekActiveness: number;
  /** Joining needs no approval. */
  readonly freeJoin: boolean;
  /** The user's friends in the family. */
  readonly friendCount: number;
  readonly friends: readonly PlayCard[];
}

/** A family as family lists and family pages show it. */
export class PlayFamily extends record<PlayFamilyFields>() {
  static fromJson(j: JsonObject): PlayFamily {
    // not kept; types checked
    readStr(j, 'about');
    readStr(j, 'my_role');
    readBool(j, 'accept_applications');
    _list(j, 'requests', (r) => {
      requiredCard(r, 'card');
      readStr(r, 'kind');
      readStr(r, 'at');
    });
    return new PlayFamily({
      id: readTruncInt(j, 'id'),
      name: readStr(j, 'name'),
      emblem: readStr(j, 'emblem'),
      color: readTruncInt(j, 'color'),
      points: readTruncInt(j, 'points'),
      level: readTruncInt(j, 'level'),
      capacity: readTruncInt(j, 'capacity'),
      size: readTruncInt(j, 'size'),
      members: _list(j, 'members', FamilyMember.fromJson),
      asked: readBool(j, 'asked'),
      weekActiveness: readTruncInt(j, 'week_activeness'),
      freeJoin: readBool(j, 'free_join'),
      friendCount: readTruncInt(j, 'friend_count'),
      friends: _list(j, 'friends', PlayCard.fromJson),
    });
  }
}

// ---- social lists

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

// ---- moments

export interface PlayMomentFields {
  readonly id: number;
  readonly author: PlayCard;
  readonly text: string;
  /** Media keys. */
  readonly photos: readonly string[];
  readonly likes: number;
  readonly liked: boolean;
  /** Number of comments. */
  readonly comments: number;
  readonly likers: readonly string[];
  readonly at: Date;
  readonly mine: boolean;
  readonly vipFrame: boolean;
  readonly noShare: boolean;
  /** "post" when the service gives none. */
  readonly kind: string;
  /** "charm" inside "meta". */
  readonly charm: number;
}

/** One moment: a post with photos. */
export class PlayMoment extends record<PlayMomentFields>() {
  static fromJson(j: JsonObject): PlayMoment {
    const meta = j.meta;
    return new PlayMoment({
      id: readTruncInt(j, 'id'),
      author: requiredCard(j, 'author'),
      text: readStr(j, 'text'),
      photos: readStrings(j, 'photos'),
      likes: readTruncInt(j, 'likes'),
      liked: readBool(j, 'liked'),
      comments: readTruncInt(j, 'comments'),
      likers: readStrings(j, 'likers'),
      at: readTimeOrUnknown(j, 'at'),
      mine: readBool(j, 'mine'),
      vipFrame: readBool(j, 'vip_frame'),
      noShare: readBool(j, 'no_share'),
      kind: readStr(j, 'kind') || 'post',
      charm: isJsonObject(meta) ? readTruncInt(meta, 'charm') : 0,
    });
  }
}

export interface MomentCommentFields {
  readonly id: number;
  readonly author: PlayCard;
  readonly text: string;
  readonly replyTo: string;
  readonly at: Date;
  readonly mine: boolean;
}

export class MomentComment extends record<MomentCommentFields>() {
  /** `at` reads the time; a listed comment without one dates from 1 January 2000. */
  static fromJson(
    j: JsonObject,
    at: (j: JsonObject, key: string) => Date = readTimeOrUnknown,
  ): MomentComment {
    return new MomentComment({
      id: readTruncInt(j, 'id'),
      author: requiredCard(j, 'author'),
      text: readStr(j, 'text'),
      replyTo: readStr(j, 'reply_to'),
      at: at(j, 'at'),
      mine: readBool(j, 'mine'),
    });
  }
}

// ---- rings

export interface RingProposalFields {
  readonly id: number;
  readonly from: PlayCard;
  readonly to: PlayCard;
  readonly ring: PairRing;
  readonly kind: string;
  readonly message: string;
  readonly at: Date;
  readonly mine: boolean;
}

export class RingProposal extends record<RingProposalFields>() {
  static fromJson(j: JsonObject): RingProposal {
    const ring = j.ring;
    if (!isJsonObject(ring)) throw new JsonTypeError('ring', 'an object', ring);
    return new RingProposal({
      id: readTruncInt(j, 'id'),
      from: requiredCard(j, 'from'),
      to: requiredCard(j, 'to'),
      ring: PairRing.fromJson(ring),
      kind: readStr(j, 'kind'),
      message: readStr(j, 'message'),
      at: readTimeOrUnknown(j, 'at'),
      mine: readBool(j, 'mine'),
    });
  }
}

// ---- outfit show

export interface OutfitPieceFields {
  readonly id: number;
  readonly slot: string;
  readonly name: string;
  readonly art: string;
  readonly color: number;
  readonly price: number;
  readonly minVip: number;
}

export class OutfitPiece extends record<OutfitPieceFields>() {
  static fromJson(j: JsonObject): OutfitPiece {
    return new OutfitPiece({
      id: readTruncInt(j, 'id'),
      slot: readStr(j, 'slot'),
      name: readStr(j, 'name'),
      art: readStr(j, 'art'),
      color: readTruncInt(j, 'color'),
      price: readTruncInt(j, 'price'),
      minVip: readTruncInt(j, 'min_vip'),
    });
  }
}

export interface OutfitFields {
  readonly skin: number;
  readonly items: readonly OutfitPiece[];
}

export class Outfit extends record<OutfitFields>() {
  /** Takes the raw value: none is skin 0 without items, any other non-object fails. */
  static fromJson(v: Json | undefined): Outfit {
    if (v === null || v === undefined) return new Outfit({ skin: 0, items: [] });
    if (!isJsonObject(v)) throw new JsonTypeError('outfit', 'an object', v);
    return new Outfit({ skin: readTruncInt(v, 'skin'), items: _list(v, 'items', OutfitPiece.fromJson) });
  }
}

export interface ShowEntryFields {
  readonly rank: number;
  /** None unless the card names a player. */
  readonly card: PlayCard | undefined;
  readonly outfit: Outfit;
  readonly likes: number;
  readonly liked: boolean;
}

export class ShowEntry extends record<ShowEntryFields>() {
  static fromJson(j: JsonObject): ShowEntry {
    const card = optionalCard(j, 'card');
    return new ShowEntry({
      rank: readTruncInt(j, 'rank'),
      card: card && card.playId !== 0 ? card : undefined,
      outfit: Outfit.fromJson(j.outfit),
      likes: readTruncInt(j, 'likes'),
      liked: readBool(j, 'liked'),
    });
  }
}

// ---- own settings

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
      nickname: readStr(j, 'nickname'),
      avatar: readStr(j, 'avatar'),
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

// ---- replies of single requests

export interface GiftDetailFields {
  readonly kind: string;
  readonly count: number;
  readonly charm: number;
  readonly cost: number;
  readonly top: PlayCard | undefined;
  readonly topCount: number;
}

export class GiftDetail extends record<GiftDetailFields>() {
  static fromJson(j: JsonObject): GiftDetail {
    return new GiftDetail({
      kind: readStr(j, 'kind'),
      count: readTruncInt(j, 'count'),
      charm: readTruncInt(j, 'charm'),
      cost: readTruncInt(j, 'cost'),
      top: optionalCard(j, 'top'),
      topCount: readTruncInt(j, 'top_count'),
    });
  }
}

export interface ReceivedGiftFields {
  readonly from: PlayCard | undefined;
  readonly kind: string;
  /** At least 1. */
  readonly count: number;
  readonly at: Date;
}

export class ReceivedGift extends record<ReceivedGiftFields>() {
  static fromJson(j: JsonObject): ReceivedGift {
    return new ReceivedGift({
      from: optionalCard(j, 'from'),
      kind: readStr(j, 'kind'),
      count: Math.max(1, readTruncInt(j, 'count')),
      at: readTimeOrUnknown(j, 'at'),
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

export interface BffListsFields {
  readonly pairs: readonly BffPair[];
  readonly incoming: readonly PlayPerson[];
  readonly outgoing: readonly PlayPerson[];
}

export class BffLists extends record<BffListsFields>() {
  static fromJson(j: JsonObject): BffLists {
    return new BffLists({
      pairs: _list(j, 'pairs', BffPair.fromJson),
      incoming: _list(j, 'incoming', PlayPerson.fromJson),
      outgoing: _list(j, 'outgoing', PlayPerson.fromJson),
    });
  }
}

export interface WardrobeFields {
  readonly items: readonly OutfitPiece[];
  /** Ids of the items the user owns. */
  readonly owned: ReadonlySet<number>;
  readonly outfit: Outfit;
  /** Likes this week. */
  readonly likes: number;
}

export class Wardrobe extends record<WardrobeFields>() {
  static fromJson(j: JsonObject): Wardrobe {
    const owned = new Set<number>();
    readArray(j, 'owned').forEach((v, i) => {
      if (v === null) {
        owned.add(0);
        return;
      }
      const n = numberOf(v);
      if (n === undefined) throw new JsonTypeError(`owned[${i}]`, 'a number', v);
      owned.add(Math.trunc(n));
    });
    return new Wardrobe({
      items: _list(j, 'items', OutfitPiece.fromJson),
      owned,
      outfit: Outfit.fromJson(j.outfit),
      likes: readTruncInt(j, 'likes_week'),
    });
  }
}

// The records of the discover area's social calls: the church, the moments inbox, nearby
// people and the world broadcasts. A value of the wrong JSON type fails the whole read;
// a missing or null one takes its default.

import { isJsonObject, type Json, type JsonObject } from '@/core/json';
import {
  readBool,
  readList,
  readName,
  readObj,
  readStr,
  readTime,
  readTimeOrNow,
  readTruncInt,
} from '@/core/readers';
import { record } from '@/core/record';
import { PairRing } from '@/data/bonds/bff_records';
import { MomentComment } from '@/data/moments/moment_records';
import { type PlayCard, requiredCard } from '@/data/player/play_card';
import { Presence } from '@/data/player/social_lists';

// ---- readers, shared with the moments feed

/** A list of objects; null gives an empty list, anything but a list of objects fails. */
export const _list = (j: JsonObject, key: string): JsonObject[] => readList(j, key, (o) => o);

/** A comment preview under a feed moment; unlike a listed comment, a missing time is now. */
export const previewFromJson = (j: JsonObject): MomentComment => MomentComment.fromJson(j, readTimeOrNow);

/** The pair ring of a couple or a wedding; anything but an object is no ring. */
export function _ring(v: Json | undefined): PairRing | undefined {
  return isJsonObject(v) ? PairRing.fromJson(v) : undefined;
}

/** The day as the service books it: year, two-digit month and day of the local date. */
export function bookingDay(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Today's local date moved by whole calendar days (a daylight-saving change never shifts the day). */
export function dayFromToday(offset: number, now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12);
}

/** A time as the service takes it: UTC with milliseconds and "Z". */
export const utcText = (t: Date): string => t.toISOString();

// ---- the church

export interface ChurchSettingsFields {
  readonly castsPerDay: number;
  /** Coins' worth of gifts a proposal needs. */
  readonly proposeGuard: number;
  readonly slotMinutes: number;
  /** First hour of the day with wedding slots. */
  readonly weddingFrom: number;
  /** Hour at which the slots end. */
  readonly weddingTo: number;
}

export class ChurchSettings extends record<ChurchSettingsFields>() {
  static fromJson(j: JsonObject): ChurchSettings {
    return new ChurchSettings({
      castsPerDay: readTruncInt(j, 'casts_per_day'),
      proposeGuard: readTruncInt(j, 'propose_guard'),
      slotMinutes: readTruncInt(j, 'wedding_slot_minutes'),
      weddingFrom: readTruncInt(j, 'wedding_from'),
      weddingTo: readTruncInt(j, 'wedding_to'),
    });
  }
}

export interface ChurchCoupleFields {
  /** "" nobody asked to end it, "me" the user did, "other" the partner did. */
  readonly divorceBy: string;
  /** When a one-sided parting takes effect. */
  readonly ending: Date | undefined;
  readonly marriedAt: Date | undefined;
  readonly other: PlayCard;
  readonly ring: PairRing | undefined;
  readonly ringAt: Date | undefined;
}

export class ChurchCouple extends record<ChurchCoupleFields>() {
  static fromJson(j: JsonObject): ChurchCouple {
    return new ChurchCouple({
      divorceBy: readStr(j, 'divorce_by'),
      ending: readTime(j, 'ending_at', undefined),
      marriedAt: readTime(j, 'married_at', undefined),
      other: requiredCard(j, 'other'),
      ring: _ring(j.ring),
      ringAt: readTime(j, 'ring_at', undefined),
    });
  }
}

export interface ChurchWeddingFields {
  readonly a: PlayCard;
  /** Start of the wedding's slot. */
  readonly at: Date;
  readonly b: PlayCard;
  readonly heldAt: Date | undefined;
  readonly id: number;
  readonly mine: boolean;
  readonly popularity: number;
  readonly ring: PairRing | undefined;
  readonly roomId: number;
  /** "booked", "held" or "done". */
  readonly status: string;
}

export class ChurchWedding extends record<ChurchWeddingFields>() {
  static fromJson(j: JsonObject): ChurchWedding {
    return new ChurchWedding({
      a: requiredCard(j, 'a'),
      at: readTimeOrNow(j, 'at'),
      b: requiredCard(j, 'b'),
      heldAt: readTime(j, 'held_at', undefined),
      id: readTruncInt(j, 'id'),
      mine: readBool(j, 'mine'),
      popularity: readTruncInt(j, 'popularity'),
      ring: _ring(j.ring),
      roomId: readTruncInt(j, 'room_id'),
      status: readStr(j, 'status'),
    });
  }
}

export interface WeddingRewardFields {
  readonly days: number;
  readonly popularity: number;
  readonly title: string;
}

export class WeddingReward extends record<WeddingRewardFields>() {}

export interface ChurchInfoFields {
  readonly couple: ChurchCouple | undefined;
  readonly rewards: readonly WeddingReward[];
  /** The user's own voice room; 0 when there is none. */
  readonly roomId: number;
  readonly settings: ChurchSettings;
  readonly today: readonly ChurchWedding[];
  readonly wedding: ChurchWedding | undefined;
}

export class ChurchInfo extends record<ChurchInfoFields>() {
  static fromJson(j: JsonObject): ChurchInfo {
    const settings = ChurchSettings.fromJson(readObj(j, 'settings') ?? {});
    const couple = isJsonObject(j.couple) ? ChurchCouple.fromJson(j.couple) : undefined;
    const wedding = isJsonObject(j.wedding) ? ChurchWedding.fromJson(j.wedding) : undefined;
    return new ChurchInfo({
      settings,
      couple,
      wedding,
      today: _list(j, 'today').map((w) => ChurchWedding.fromJson(w)),
      rewards: _list(j, 'rewards').map(
        (r) =>
          new WeddingReward({
            days: readTruncInt(r, 'days'),
            popularity: readTruncInt(r, 'popularity'),
            title: readName(r, 'title'),
          }),
      ),
      roomId: readTruncInt(j, 'room_id'),
    });
  }
}

export interface GuardFriendFields {
  readonly card: PlayCard;
  /** The friend is in a couple already. */
  readonly couple: boolean;
  /** Coins' worth of gifts from the user to the friend. */
  readonly given: number;
  /** And from the friend to the user. */
  readonly got: number;
}

export class GuardFriend extends record<GuardFriendFields>() {
  static fromJson(j: JsonObject): GuardFriend {
    return new GuardFriend({
      card: requiredCard(j, 'card'),
      couple: readBool(j, 'couple'),
      given: readTruncInt(j, 'given'),
      got: readTruncInt(j, 'got'),
    });
  }
}

export interface ChurchGuardsFields {
  readonly friends: readonly GuardFriend[];
  readonly guard: number;
}

export class ChurchGuards extends record<ChurchGuardsFields>() {
  static fromJson(j: JsonObject): ChurchGuards {
    return new ChurchGuards({
      friends: _list(j, 'friends').map((f) => GuardFriend.fromJson(f)),
      guard: readTruncInt(j, 'guard'),
    });
  }
}

// ---- slots

export interface TimeSlotFields {
  readonly at: Date;
  readonly past: boolean;
  readonly taken: boolean;
}

/** One bookable slot of a day, for weddings and broadcasts. */
export class TimeSlot extends record<TimeSlotFields>() {
  static fromJson(j: JsonObject): TimeSlot {
    return new TimeSlot({
      at: readTimeOrNow(j, 'at'),
      past: readBool(j, 'past'),
      taken: readBool(j, 'taken'),
    });
  }
}

export const _slots = (reply: JsonObject): TimeSlot[] =>
  _list(reply, 'slots').map((s) => TimeSlot.fromJson(s));

// ---- the moments inbox

export interface InboxItemFields {
  readonly at: Date;
  readonly commentId: number;
  readonly from: PlayCard;
  readonly id: number;
  /** "like", "comment" or "reply". */
  readonly kind: string;
  readonly momentId: number;
  /** Media key of the moment's photo, or "". */
  readonly photo: string;
  readonly seen: boolean;
  /** The comment or reply. */
  readonly text: string;
  /** The moment's own text. */
  readonly words: string;
}

export class InboxItem extends record<InboxItemFields>() {
  static fromJson(j: JsonObject): InboxItem {
    return new InboxItem({
      at: readTimeOrNow(j, 'at'),
      commentId: readTruncInt(j, 'comment_id'),
      from: requiredCard(j, 'from'),
      id: readTruncInt(j, 'id'),
      kind: readStr(j, 'kind'),
      momentId: readTruncInt(j, 'moment_id'),
      photo: readStr(j, 'photo'),
      seen: readBool(j, 'seen'),
      text: readStr(j, 'text'),
      words: readStr(j, 'words'),
    });
  }
}

// ---- nearby

export interface NearbyPersonFields {
  readonly card: PlayCard;
  /** Two letters, or "". */
  readonly country: string;
  readonly friend: boolean;
  readonly gender: string;
  /** Whole kilometres as the service rounds them. */
  readonly km: number;
  readonly now: Presence;
  readonly signature: string;
}

export class NearbyPerson extends record<NearbyPersonFields>() {
  static fromJson(j: JsonObject): NearbyPerson {
    return new NearbyPerson({
      card: requiredCard(j, 'card'),
      country: readStr(j, 'country'),
      friend: readBool(j, 'friend'),
      gender: readStr(j, 'gender'),
      km: readTruncInt(j, 'km'),
      now: Presence.fromJson(j.presence),
      signature: readStr(j, 'signature'),
    });
  }
}

export interface NearbyPeopleFields {
  /** From this many km on a distance shows as "R+ km". */
  readonly farKm: number;
  readonly people: readonly NearbyPerson[];
  /** The radius the service looks within. */
  readonly withinKm: number;
}

export class NearbyPeople extends record<NearbyPeopleFields>() {
  static fromJson(j: JsonObject): NearbyPeople {
    return new NearbyPeople({
      farKm: readTruncInt(j, 'far_km') || 10,
      people: _list(j, 'people').map((p) => NearbyPerson.fromJson(p)),
      withinKm: readTruncInt(j, 'within_km') || 50,
    });
  }
}

// ---- broadcasts

export interface CastFields {
  /** When it was or will be shown. */
  readonly at: Date;
  readonly from: PlayCard;
  readonly id: number;
  readonly mine: boolean;
  /** Booked for a later slot, not shown yet. */
  readonly scheduled: boolean;
  readonly text: string;
  /** Posted as a member's broadcast. */
  readonly vip: boolean;
}

export class Cast extends record<CastFields>() {
  static fromJson(j: JsonObject): Cast {
    return new Cast({
      at: readTimeOrNow(j, 'at'),
      from: requiredCard(j, 'from'),
      id: readTruncInt(j, 'id'),
      mine: readBool(j, 'mine'),
      scheduled: readBool(j, 'scheduled'),
      text: readStr(j, 'text'),
      vip: readBool(j, 'vip'),
    });
  }
}

export interface CastAttemptsFields {
  /** Extra broadcasts earned. */
  readonly extra: number;
  /** Broadcasts allowed today. */
  readonly max: number;
  readonly used: number;
  /** The user posts as a member and may schedule. */
  readonly vip: boolean;
}

export class CastAttempts extends record<CastAttemptsFields>() {
  static fromJson(j: JsonObject): CastAttempts {
    return new CastAttempts({
      extra: readTruncInt(j, 'extra'),
      max: readTruncInt(j, 'max'),
      used: readTruncInt(j, 'used'),
      vip: readBool(j, 'vip'),
    });
  }
}

export interface MyCastsFields {
  readonly attempts: CastAttempts;
  /** How many days ahead a broadcast can be booked. */
  readonly days: number;
  /** The longest text in user-perceived characters. */
  readonly maxLength: number;
  readonly scheduled: readonly Cast[];
}

export class MyCasts extends record<MyCastsFields>() {
  static fromJson(j: JsonObject): MyCasts {
    return new MyCasts({
      attempts: CastAttempts.fromJson(readObj(j, 'attempts') ?? {}),
      days: readTruncInt(j, 'days'),
      maxLength: readTruncInt(j, 'max_length') || 100,
      scheduled: _list(j, 'scheduled').map((c) => Cast.fromJson(c)),
    });
  }
}

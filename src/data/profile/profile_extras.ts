import { type JsonObject, numberOf } from '@/core/json';
import {
  JsonTypeError,
  parseDateTime,
  readArray,
  readBool,
  readList,
  readStr,
  readStrings,
  readTruncInt,
} from '@/core/readers';
import { record } from '@/core/record';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import { type PlayCard, requiredCard } from '@/data/player/play_card';
import { ProfileBadge } from '@/data/player/profile_badge';
import { RoomItem } from '@/data/player/room_item';
import { PairSpace, PairsOverview } from '@/data/profile/pair_records';
import type { PlayService } from '@/data/profile/play_service';

/** A player's badges: every one, how many are lit, the score and the worn ones. */
export interface BadgesResult {
  readonly badges: readonly ProfileBadge[];
  readonly lit: number;
  readonly score: number;
  readonly worn: readonly ProfileBadge[];
}

export interface ProfileStyleFields {
  /** What the profile header shows. */
  readonly style: string;
  readonly outfitSync: boolean;
  /** Gift kinds worn as medals. */
  readonly medals: readonly string[];
  /** Worn title ids, oldest first. */
  readonly titles: readonly number[];
}

export class ProfileStyle extends record<ProfileStyleFields>() {}

export interface SentGift {
  readonly to: PlayCard;
  readonly kind: string;
  readonly count: number;
  readonly cost: number;
  readonly at: Date;
}

function numbers(j: JsonObject, key: string): number[] {
  return readArray(j, key).map((v, i) => {
    if (v === null) return 0;
    const n = numberOf(v);
    if (n === undefined) throw new JsonTypeError(`${key}[${i}]`, 'a number', v);
    return Math.trunc(n);
  });
}

/**
 * The profile operations beyond the player service: gifts to a profile, badges, the worn style,
 * a player's rooms and the gifts sent. Each is one request; a change reloads the own profile.
 */
export class ProfileExtras {
  constructor(
    private readonly api: ApiClient,
    private readonly play: PlayService,
  ) {}

  /** One send of `count` gifts; a 402 means the coins do not suffice. */
  giftProfile(
    playId: number,
    kind: string,
    anonymous: boolean,
    count: number,
    { backpack = false }: { backpack?: boolean } = {},
  ): Promise<JsonObject> {
    return this.api.play('POST', `/profiles/${pathSegment(playId)}/gift`, {
      kind,
      count,
      repeats: 1,
      anonymous,
      backpack,
    });
  }

  charmLevelSeen(level: number): Promise<JsonObject> {
    return this.api.play('POST', `/me/charm-level/${pathSegment(level)}/seen`);
  }

  /** The user's own badges without a player id. */
  async badges(playId?: number): Promise<BadgesResult> {
    const j = await this.api.play(
      'GET',
      playId === undefined ? '/badges' : `/profiles/${pathSegment(playId)}/badges`,
    );
    return {
      badges: readList(j, 'badges', ProfileBadge.fromJson),
      lit: readTruncInt(j, 'lit'),
      score: readTruncInt(j, 'score'),
      worn: readList(j, 'worn', ProfileBadge.fromJson),
    };
  }

  /** Sets the whole worn set, in the order given. */
  async wearBadges(ids: readonly number[]): Promise<void> {
    await this.api.play('PUT', '/badges/worn', { badges: [...ids] });
    await this.play.load();
  }

  async style(): Promise<ProfileStyle> {
    const j = await this.api.play('GET', '/me/style');
    return new ProfileStyle({
      style: readStr(j, 'style'),
      outfitSync: readBool(j, 'outfit_sync', true),
      medals: readStrings(j, 'medals'),
      titles: numbers(j, 'titles'),
    });
  }

  async setStyle(style: ProfileStyle): Promise<void> {
    await this.api.play('PUT', '/me/style', {
      style: style.style,
      outfit_sync: style.outfitSync,
      medals: [...style.medals],
      titles: [...style.titles],
    });
    await this.play.load();
  }

  async roomsOf(playId: number): Promise<{ mine: RoomItem[]; following: RoomItem[] }> {
    const j = await this.api.play('GET', `/profiles/${pathSegment(playId)}/rooms`);
    return {
      mine: readList(j, 'mine', RoomItem.fromJson),
      following: readList(j, 'following', RoomItem.fromJson),
    };
  }

  async giftsSent(): Promise<SentGift[]> {
    const j = await this.api.play('GET', '/gifts/sent');
    return readList(j, 'items', (item) => {
      const at = item.at;
      return {
        to: requiredCard(item, 'to'),
        kind: readStr(item, 'kind'),
        count: readTruncInt(item, 'count'),
        cost: readTruncInt(item, 'cost'),
        at: (typeof at === 'string' ? parseDateTime(at) : undefined) ?? new Date(),
      };
    });
  }

  // ---- pairs

  async pairs(): Promise<PairsOverview> {
    return PairsOverview.fromJson(await this.api.play('GET', '/pairs'));
  }

  /** One more pair slot; the slots now held. A 402 means the coins do not suffice. */
  async buySlot(): Promise<number> {
    return readTruncInt(await this.api.play('POST', '/pairs/slots'), 'slots');
  }

  /** Unlocks a pair of `kind` with `playId` by a free token. */
  async freeToken(playId: number, kind: string): Promise<void> {
    await this.api.play('POST', `/pairs/${pathSegment(playId)}/token`, { kind, message: '' });
  }

  async space(playId: number): Promise<PairSpace> {
    return PairSpace.fromJson(await this.api.play('GET', `/pairs/${pathSegment(playId)}`));
  }

  /** `key` is a media key uploaded first with the kind "pair". */
  async addPairPhoto(playId: number, key: string): Promise<void> {
    await this.api.play('POST', `/pairs/${pathSegment(playId)}/photo`, { key });
  }

  async removePairPhoto(photoId: number): Promise<void> {
    await this.api.play('DELETE', `/pairs/photos/${pathSegment(photoId)}`);
  }

  /** The id of the pair title the chest gave. */
  async openChest(playId: number): Promise<number> {
    return readTruncInt(await this.api.play('POST', `/pairs/${pathSegment(playId)}/chest`), 'title');
  }

  /** Sent as given; the callers trim it and hold it to 60 characters. */
  async setCaption(playId: number, caption: string): Promise<void> {
    await this.api.play('POST', `/pairs/${pathSegment(playId)}/caption`, { caption });
  }
}

// The outfit show and the wardrobe under /v1/play. Every reader applies the same
// rules: a value of the wrong JSON type fails the whole read (also at keys whose
// values are not kept); a missing or null one takes the default. Readers build
// fresh lists, sets and maps and never keep the decoded JSON.

import { isJsonObject, type Json, type JsonObject, numberOf } from '@/core/json';
import {
  JsonTypeError,
  readArray,
  readBool,
  readList,
  readName,
  readStr,
  readTruncInt,
} from '@/core/readers';
import { record } from '@/core/record';
import { optionalCard, type PlayCard } from '@/data/player/play_card';

const _list = readList;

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
      name: readName(j, 'name'),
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

// The records of the family activities: prizes of chance, the gacha machine, the weekly duel,
// destiny, red packets and the packet bag, chests posted to the chat, and steals.

import { isJsonObject, type JsonObject } from '@/core/json';
import {
  readBool,
  readName,
  readNum,
  readObj,
  readStr,
  readStrings,
  readTimeOrNow,
  readTruncInt,
} from '@/core/readers';
import { record } from '@/core/record';
import { _card, _list, _obj, _s } from '@/data/families/family_readers';
import { type PlayCard, requiredCard } from '@/data/player/play_card';

export interface LuckPrizeFields {
  /** "coins", "family_coins", "funds", "gift", "chest", "steal" or "shield". */
  readonly kind: string;
  /** The gift kind of a gift, the chest kind of a chest. */
  readonly value: string;
  readonly amount: number;
  /** A percentage; only the prize tables show it. */
  readonly chance: number;
}

/** One prize of the gacha, of a chest claim or of a chest's claim list. */
export class LuckPrize extends record<LuckPrizeFields>() {
  static fromJson(j: JsonObject): LuckPrize {
    return new LuckPrize({
      kind: _s(j, 'kind'),
      value: _s(j, 'value'),
      amount: readTruncInt(j, 'amount'),
      chance: readNum(j, 'chance', 0),
    });
  }

  static of(kind: string, value: string, amount: number, chance = 0): LuckPrize {
    return new LuckPrize({ kind, value, amount, chance });
  }
}

export interface GachaInfoFields {
  readonly enabled: boolean;
  readonly tier: string;
  readonly nextTier: string;
  readonly nextLevel: number;
  /** The family's daily fee in funds. */
  readonly fee: number;
  readonly paid: boolean;
  readonly freeRoll: boolean;
  /** The player's gacha cards. */
  readonly cards: number;
  readonly cardCoins: number;
  readonly rollCards: number;
  readonly tenCards: number;
  readonly funds: number;
  readonly prizes: readonly LuckPrize[];
  readonly upcoming: readonly LuckPrize[];
}

/** The player's family gacha machine. */
export class GachaInfo extends record<GachaInfoFields>() {
  static fromJson(j: JsonObject): GachaInfo {
    return new GachaInfo({
      enabled: readBool(j, 'enabled'),
      tier: _s(j, 'tier'),
      nextTier: _s(j, 'next_tier'),
      nextLevel: readTruncInt(j, 'next_level'),
      fee: readTruncInt(j, 'fee'),
      paid: readBool(j, 'paid'),
      freeRoll: readBool(j, 'free_roll'),
      cards: readTruncInt(j, 'cards'),
      cardCoins: readTruncInt(j, 'card_coins'),
      rollCards: readTruncInt(j, 'roll_cards'),
      tenCards: readTruncInt(j, 'ten_cards'),
      funds: readTruncInt(j, 'funds'),
      prizes: _list(j, 'prizes', LuckPrize.fromJson),
      upcoming: _list(j, 'upcoming', LuckPrize.fromJson),
    });
  }
}

export interface DuelSide {
  readonly id: number;
  readonly name: string;
  readonly emblem: string;
  readonly color: number;
  readonly level: number;
  /** The activeness the family brought this week. */
  readonly score: number;
}

function _side(j: JsonObject, key: string): DuelSide {
  const o = _obj(j, key);
  return {
    id: readTruncInt(o, 'id'),
    name: readName(o, 'name'),
    emblem: readName(o, 'emblem'),
    color: readTruncInt(o, 'color'),
    level: readTruncInt(o, 'level'),
    score: readTruncInt(o, 'score'),
  };
}

/** One helper of a duel side. */
export interface DuelHelper {
  readonly card: PlayCard;
  readonly points: number;
}

const helper = (j: JsonObject): DuelHelper => ({
  card: requiredCard(j, 'card'),
  points: readTruncInt(j, 'points'),
});

export interface FamilyDuelFields {
  readonly endsAt: Date;
  readonly us: DuelSide;
  readonly them: DuelSide;
  /** The winning family's id; 0 for none. */
  readonly winner: number;
  readonly settled: boolean;
  readonly usTop: readonly DuelHelper[];
  readonly themTop: readonly DuelHelper[];
  /** The player's own points. */
  readonly mine: number;
}

/** One week's duel between two families. */
export class FamilyDuel extends record<FamilyDuelFields>() {
  static fromJson(j: JsonObject): FamilyDuel {
    readNum(j, 'id');
    readBool(j, 'rewarded');
    return new FamilyDuel({
      endsAt: readTimeOrNow(j, 'ends_at'),
      us: _side(j, 'us'),
      them: _side(j, 'them'),
      winner: readTruncInt(j, 'winner'),
      settled: readBool(j, 'settled'),
      usTop: _list(j, 'us_top', helper),
      themTop: _list(j, 'them_top', helper),
      mine: readTruncInt(j, 'mine'),
    });
  }
}

/** A nested object read when the value is one, else none. */
function whenObject<T>(j: JsonObject, key: string, f: (o: JsonObject) => T): T | undefined {
  const v = j[key];
  return isJsonObject(v) ? f(v) : undefined;
}

export interface DuelViewFields {
  readonly enabled: boolean;
  readonly now: FamilyDuel | undefined;
  readonly last: FamilyDuel | undefined;
  readonly winChests: readonly string[];
  readonly loseChests: readonly string[];
  readonly winCoins: number;
  readonly loseCoins: number;
  readonly minPoints: number;
}

/** The weekly duel of a family, with its reward rules. */
export class DuelView extends record<DuelViewFields>() {
  static fromJson(j: JsonObject): DuelView {
    const rules = readObj(j, 'rules') ?? {};
    return new DuelView({
      enabled: readBool(j, 'enabled'),
      now: whenObject(j, 'now', FamilyDuel.fromJson),
      last: whenObject(j, 'last', FamilyDuel.fromJson),
      winChests: readStrings(rules, 'duel_win_chests'),
      loseChests: readStrings(rules, 'duel_lose_chests'),
      winCoins: readTruncInt(rules, 'duel_win_coins'),
      loseCoins: readTruncInt(rules, 'duel_lose_coins'),
      minPoints: readTruncInt(rules, 'duel_min_points'),
    });
  }
}

export interface DestinyHit {
  readonly at: Date;
  readonly card: PlayCard | undefined;
  readonly coins: number;
  readonly number: number;
}

export interface FamilyDestinyFields {
  readonly enabled: boolean;
  /** Gifts counted so far. */
  readonly count: number;
  /** Coins in the pool now. */
  readonly pool: number;
  readonly hintLo: number;
  readonly hintHi: number;
  readonly hits: readonly DestinyHit[];
  readonly poolPct: number;
  readonly winPct: number;
}

/** The destiny draw of a family's chat. */
export class FamilyDestiny extends record<FamilyDestinyFields>() {
  static fromJson(j: JsonObject): FamilyDestiny {
    const rules = readObj(j, 'rules') ?? {};
    return new FamilyDestiny({
      enabled: readBool(j, 'enabled'),
      count: readTruncInt(j, 'count'),
      pool: readTruncInt(j, 'pool'),
      hintLo: readTruncInt(j, 'hint_lo'),
      hintHi: readTruncInt(j, 'hint_hi'),
      hits: _list(j, 'hits', (h) => ({
        at: readTimeOrNow(h, 'at'),
        card: _card(h, 'card'),
        coins: readTruncInt(h, 'coins'),
        number: readTruncInt(h, 'number'),
      })),
      poolPct: readTruncInt(rules, 'destiny_pool_pct'),
      winPct: readTruncInt(rules, 'destiny_win_pct'),
    });
  }
}

export interface PacketGrab {
  readonly best: boolean;
  readonly card: PlayCard;
  readonly coins: number;
}

export interface RedPacketFields {
  readonly id: number;
  readonly sender: PlayCard | undefined;
  readonly total: number;
  readonly count: number;
  readonly leftCount: number;
  /** "normal" or "code". */
  readonly kind: string;
  /** The message, or the code to say. */
  readonly text: string;
  readonly cover: string;
  readonly grabs: readonly PacketGrab[];
  /** Coins the player grabbed; 0 when the player has not grabbed. */
  readonly mine: number;
  readonly gone: boolean;
}

/** One red packet, as the packet dialog shows it. */
export class RedPacket extends record<RedPacketFields>() {
  static fromJson(j: JsonObject): RedPacket {
    readTimeOrNow(j, 'expires_at');
    return new RedPacket({
      id: readTruncInt(j, 'id'),
      sender: _card(j, 'sender'),
      total: readTruncInt(j, 'total'),
      count: readTruncInt(j, 'count'),
      leftCount: readTruncInt(j, 'left_count'),
      kind: _s(j, 'kind'),
      text: readStr(j, 'text'),
      cover: _s(j, 'cover'),
      grabs: _list(j, 'grabs', (g) => ({
        best: readBool(g, 'best'),
        card: requiredCard(g, 'card'),
        coins: readTruncInt(g, 'coins'),
      })),
      mine: readTruncInt(j, 'mine'),
      gone: readBool(j, 'gone'),
    });
  }
}

export interface BagPacketFields {
  readonly total: number;
  readonly count: number;
  /** Shares grabbed. */
  readonly taken: number;
  readonly coins: number;
  readonly at: Date;
  readonly sender: PlayCard | undefined;
  readonly text: string;
  readonly cover: string;
  /** The player sent it. */
  readonly mine: boolean;
}

/** One packet in the player's packet bag. */
export class BagPacket extends record<BagPacketFields>() {
  static fromJson(j: JsonObject): BagPacket {
    readNum(j, 'id');
    readBool(j, 'opened');
    return new BagPacket({
      total: readTruncInt(j, 'total'),
      count: readTruncInt(j, 'count'),
      taken: readTruncInt(j, 'taken'),
      coins: readTruncInt(j, 'coins'),
      at: readTimeOrNow(j, 'at'),
      sender: _card(j, 'sender'),
      text: readStr(j, 'text'),
      cover: _s(j, 'cover'),
      mine: readBool(j, 'mine'),
    });
  }
}

export interface PacketBag {
  readonly received: readonly BagPacket[];
  readonly sent: readonly BagPacket[];
}

export const packetBagFromJson = (j: JsonObject): PacketBag => ({
  received: _list(j, 'received', BagPacket.fromJson),
  sent: _list(j, 'sent', BagPacket.fromJson),
});

export interface ChestClaim {
  readonly card: PlayCard;
  readonly prize: LuckPrize;
}

export interface SentChestFields {
  readonly kind: string;
  /** How many members may claim it. */
  readonly slots: number;
  readonly message: string;
  readonly claims: readonly ChestClaim[];
  /** The player may claim it now. */
  readonly canClaim: boolean;
}

/** A treasury chest posted to the family chat. */
export class SentChest extends record<SentChestFields>() {
  static fromJson(j: JsonObject): SentChest {
    readNum(j, 'id');
    readStr(j, 'mode');
    readTimeOrNow(j, 'expires_at');
    whenObject(j, 'mine', LuckPrize.fromJson);
    return new SentChest({
      kind: _s(j, 'kind'),
      slots: readTruncInt(j, 'slots'),
      message: readStr(j, 'message'),
      claims: _list(j, 'claims', (c) => ({
        card: requiredCard(c, 'card'),
        prize: LuckPrize.fromJson(_obj(c, 'prize')),
      })),
      canClaim: readBool(j, 'can_claim'),
    });
  }
}

export interface StealResult {
  readonly stolen: number;
  readonly blocked: number;
  readonly attemptsLeft: number;
}

export const stealResultFromJson = (j: JsonObject): StealResult => ({
  stolen: readTruncInt(j, 'stolen'),
  blocked: readTruncInt(j, 'blocked'),
  attemptsLeft: readTruncInt(j, 'attempts_left'),
});

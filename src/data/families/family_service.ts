/*
 * Maps family, gacha, chest and packet actions each onto one HTTP request, and many of the replies
 * onto a record or a single number. Requests all leave through `send`, and paths under one family
 * are built by `fam`, so a method body is left with the path tail, the body keys and the reader.
 * Methods typed `JsonObject` hand the reply over unread, so their callers must pick the fields
 * themselves. Routes under `/play/family` carry no family id, unlike those under `/play/families`.
 */
import type { JsonObject } from '@/core/json';
import { plainName } from '@/core/plain_name';
import { readObj, readTruncInt } from '@/core/readers';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import {
  DuelView,
  FamilyDestiny,
  GachaInfo,
  LuckPrize,
  type PacketBag,
  packetBagFromJson,
  RedPacket,
  SentChest,
  type StealResult,
  stealResultFromJson,
} from '@/data/families/family_activity_records';
import { FamilyHome } from '@/data/families/family_home';
import { PlayFamily } from '@/data/families/family_listing';
import { _list } from '@/data/families/family_readers';
import {
  type FamilyGuideInfo,
  FamilyNewsItem,
  familyGuideFromJson,
  TreasuryChest,
} from '@/data/families/family_records';

/** What paying a bonus tier did. */
export interface BonusPaid {
  /**
   * All three numbers are read from the reply; `total` is not computed from `members` times
   * `each`, and nothing here checks that they agree.
   */
  readonly members: number;
  readonly each: number;
  readonly total: number;
}

/** How a treasury chest goes out: to the first who claim it, or to the members chosen. */
export type ChestMode = 'random' | 'exclusive';

/**
 * Everything that happens inside a family, over the one client; it keeps nothing, so a
 * screen makes one when it needs it. Every call goes to "/v1" and the path, and a failure or
 * a reply that does not fit its record reaches the caller as it is.
 */
export class FamilyService {
  constructor(readonly api: ApiClient) {}

  private send(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: Record<string, unknown>) {
    return this.api.world(method, path, body);
  }

  /**
   * `rest` is appended as it stands, so it must start with a slash, and an id inside it must
   * already have gone through `pathSegment`. With '/news' the result is the family's path followed
   * by `/news`; without `rest` it is the family itself.
   */
  private fam(id: number, rest = ''): string {
    return `/play/families/${pathSegment(id)}${rest}`;
  }

  // ---- membership

  async families({
    query = '',
    recommended = false,
  }: {
    query?: string;
    recommended?: boolean;
  } = {}): Promise<PlayFamily[]> {
    // `URLSearchParams` does the escaping, so the query may hold spaces or ampersands: 'a b' with
    // `recommended` gives `q=a+b&list=recommended`. An empty query still sends `q=`.
    const q = new URLSearchParams({ q: query });
    if (recommended) q.set('list', 'recommended');
    return _list(await this.send('GET', `/play/families?${q}`), 'items', PlayFamily.fromJson);
  }

  /** A family as lists show it, with its members. */
  async summary(id: number): Promise<PlayFamily> {
    return PlayFamily.fromJson(await this.send('GET', this.fam(id)));
  }

  /** The new family's id. */
  async create(name: string, emblem: string, about: string, color: number): Promise<number> {
    // Only the name goes through `plainName`; emblem and about are sent as typed. `edit` treats
    // the name the same way, so keep the two in step.
    const body = { name: plainName(name), emblem, about, color };
    return readTruncInt(await this.send('POST', '/play/families', body), 'id');
  }

  /** True when the user is in at once; false when the family has the request to decide. */
  async join(id: number): Promise<boolean> {
    const reply = await this.send('POST', this.fam(id, '/join'));
    // The strict comparison makes a missing `joined`, or one sent as 1 or "true", count as a
    // request still to be decided.
    return reply.joined === true;
  }

  /**
   * A refusal is the same request as an approval, with `accept` false in the body.
   */
  answerRequest(id: number, playId: number, accept: boolean): Promise<JsonObject> {
    return this.send('POST', this.fam(id, `/requests/${pathSegment(playId)}`), { accept });
  }

  setRole(id: number, playId: number, role: string): Promise<JsonObject> {
    return this.send('POST', this.fam(id, `/members/${pathSegment(playId)}/role`), { role });
  }

  /**
   * The reply is awaited but dropped, so a caller learns only that the removal finished or failed.
   */
  async removeMember(id: number, playId: number): Promise<void> {
    await this.send('DELETE', this.fam(id, `/members/${pathSegment(playId)}`));
  }

  // ---- the home

  async family(id: number): Promise<FamilyHome> {
    // This is the same request as `summary`; only the record the reply is read into differs.
    return FamilyHome.fromJson(await this.send('GET', this.fam(id)));
  }

  /** The news of a family; id 0 asks for the news of all families. */
  async news(id: number): Promise<FamilyNewsItem[]> {
    return _list(await this.send('GET', this.fam(id, '/news')), 'items', FamilyNewsItem.fromJson);
  }

  async treasury(id: number): Promise<TreasuryChest[]> {
    return _list(await this.send('GET', this.fam(id, '/treasury')), 'chests', TreasuryChest.fromJson);
  }

  claimWeek(id: number, at: number): Promise<JsonObject> {
    return this.send('POST', this.fam(id, `/week/${pathSegment(at)}`));
  }

  levelUp(id: number): Promise<JsonObject> {
    return this.send('POST', this.fam(id, '/level-up'));
  }

  setAnnouncement(id: number, text: string): Promise<JsonObject> {
    return this.send('PUT', this.fam(id, '/announcement'), { text });
  }

  async edit(
    id: number,
    f: {
      readonly name: string;
      readonly emblem: string;
      readonly about: string;
      readonly color: number;
      readonly sign: string;
    },
  ): Promise<JsonObject> {
    // The type demands all five fields, so a screen that changes one must pass the present values
    // of the others along with it.
    return this.send('PUT', this.fam(id), {
      name: plainName(f.name),
      emblem: f.emblem,
      about: f.about,
      color: f.color,
      sign: plainName(f.sign),
    });
  }

  setRules(
    id: number,
    r: {
      readonly acceptApplications: boolean;
      readonly freeJoin: boolean;
      readonly minLevel: number;
      readonly stealAllowed: boolean;
      readonly minCharm: number;
    },
  ): Promise<JsonObject> {
    // The keys are written out because the request uses snake case; spreading `r` would send
    // `freeJoin` where `free_join` is expected.
    return this.send('PUT', this.fam(id, '/rules'), {
      accept_applications: r.acceptApplications,
      free_join: r.freeJoin,
      min_level: r.minLevel,
      steal_allowed: r.stealAllowed,
      min_charm: r.minCharm,
    });
  }

  clearRequests(id: number): Promise<JsonObject> {
    return this.send('DELETE', this.fam(id, '/requests'));
  }

  setDecor(id: number, frame: number, badge: number): Promise<JsonObject> {
    return this.send('PUT', this.fam(id, '/decor'), { frame, badge });
  }

  async payBonus(id: number, tier: number): Promise<BonusPaid> {
    const j = await this.send('POST', this.fam(id, `/bonus/${pathSegment(tier)}`));
    return {
      members: readTruncInt(j, 'members'),
      each: readTruncInt(j, 'each'),
      total: readTruncInt(j, 'total'),
    };
  }

  /** The player's coins afterwards. */
  async cheer(): Promise<number> {
    return readTruncInt(await this.send('POST', '/play/family/cheer'), 'balance');
  }

  async guide(): Promise<FamilyGuideInfo> {
    return familyGuideFromJson(await this.send('GET', '/play/family-guide'));
  }

  // ---- the activities

  async gacha(): Promise<GachaInfo> {
    return GachaInfo.fromJson(await this.send('GET', '/play/family/gacha'));
  }

  /**
   * The number of prizes comes from the reply alone and is not compared with `times`, so don't
   * index the list by roll without checking its length.
   */
  async roll(times: number): Promise<LuckPrize[]> {
    return _list(await this.send('POST', '/play/family/gacha/roll', { times }), 'prizes', LuckPrize.fromJson);
  }

  buyCards(count: number): Promise<JsonObject> {
    return this.send('POST', '/play/family/gacha/cards', { count });
  }

  /** The player's coins afterwards. */
  async donate(coins: number): Promise<number> {
    return readTruncInt(await this.send('POST', '/play/family/donate', { coins }), 'balance');
  }

  /**
   * The path names the family being stolen from; nothing in the request names the caller's own.
   */
  async steal(targetId: number): Promise<StealResult> {
    return stealResultFromJson(await this.send('POST', this.fam(targetId, '/steal')));
  }

  sendChest(
    chest: number,
    mode: ChestMode,
    slots: number,
    members: readonly number[],
    message: string,
  ): Promise<JsonObject> {
    // `slots` and `members` are both sent whatever the mode is. Member ids travel as strings, so
    // [12, 40] becomes ["12", "40"].
    return this.send('POST', '/play/family/chests', {
      chest,
      mode,
      slots,
      members: members.map((m) => String(m)),
      message,
    });
  }

  async chest(id: number): Promise<SentChest> {
    return SentChest.fromJson(await this.send('GET', `/play/family/chests/${pathSegment(id)}`));
  }

  async claimChest(id: number): Promise<LuckPrize> {
    const j = await this.send('POST', `/play/family/chests/${pathSegment(id)}/claim`);
    // When `readObj` finds no prize, an empty object is read in its place, which leaves it to
    // `LuckPrize.fromJson` to decide what such a claim becomes.
    return LuckPrize.fromJson(readObj(j, 'prize') ?? {});
  }

  sendPacket(
    chat: number,
    p: {
      readonly total: number;
      readonly count: number;
      readonly kind: string;
      readonly text: string;
      readonly cover: string;
    },
  ): Promise<JsonObject> {
    return this.send('POST', `/world/chats/${pathSegment(chat)}/packet`, {
      total: p.total,
      count: p.count,
      kind: p.kind,
      text: p.text,
      cover: p.cover,
    });
  }

  sendRoomPacket(
    room: number,
    p: { readonly total: number; readonly count: number; readonly kind: string; readonly text: string },
  ): Promise<JsonObject> {
    // A room packet gives the caller no cover to choose, but the key is still sent, so this body
    // has the same five keys as the one in `sendPacket`.
    return this.send('POST', `/rooms/${pathSegment(room)}/packet`, {
      total: p.total,
      count: p.count,
      kind: p.kind,
      text: p.text,
      cover: '',
    });
  }

  /**
   * Looking at a packet is a plain read; taking coins from it needs the separate POST in `grab`.
   */
  async packet(id: number): Promise<RedPacket> {
    return RedPacket.fromJson(await this.send('GET', `/world/packets/${pathSegment(id)}`));
  }

  /** The coins grabbed. */
  async grab(id: number): Promise<number> {
    return readTruncInt(await this.send('POST', `/world/packets/${pathSegment(id)}/grab`), 'coins');
  }

  async packetBag(): Promise<PacketBag> {
    return packetBagFromJson(await this.send('GET', '/world/packets/bag'));
  }

  async duel(id: number): Promise<DuelView> {
    return DuelView.fromJson(await this.send('GET', this.fam(id, '/duel')));
  }

  async destiny(id: number): Promise<FamilyDestiny> {
    return FamilyDestiny.fromJson(await this.send('GET', this.fam(id, '/destiny')));
  }

  /** The player's family coins afterwards. */
  async buy(item: number): Promise<number> {
    // The balance is read from `family_coins`, whereas `cheer` and `donate` read `balance`. The
    // two are different purses, so their results must not update the same figure on a screen.
    return readTruncInt(await this.send('POST', `/play/family/store/${pathSegment(item)}`), 'family_coins');
  }
}

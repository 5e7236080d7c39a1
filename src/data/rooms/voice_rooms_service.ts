/*
 * Talks to the service about voice rooms: each call builds a path, sends it through `api.world`
 * and turns the JSON reply into a typed record. Replies are parsed by the static `fromJson` of
 * their type, which goes field by field through the shared readers, so a parse error surfaces as a
 * rejected call. In the other direction the room settings go out through `_details`, which both
 * save calls share. The two single-room lookups turn a 404 into undefined and pass other errors
 * on. The service holds its client and no other state, so nothing read here is cached.
 */
import { ApiException } from '@/core/api_exception';
import { isJsonObject, type JsonObject } from '@/core/json';
import { plainName } from '@/core/plain_name';
import {
  JsonTypeError,
  readBool,
  readList,
  readNum,
  readObj,
  readStr,
  readTimeOrNone,
  readTruncInt,
} from '@/core/readers';
import { record } from '@/core/record';
import type { ApiClient } from '@/data/api/api_client';
import { type PlayCard, requiredCard } from '@/data/player/play_card';
import { RoomItem } from '@/data/player/room_item';
import { _cards } from '@/data/player/room_readers';
import { RoomLevelSheet } from '@/data/rooms/room_levels';
import { _medals, HourlyRanking, RankedRoom, type RoomMedal } from '@/data/rooms/room_rankings';
import { RoomView } from '@/data/rooms/room_view';
import type { Decor } from '@/data/shop/decor_service';

/** A room id as a path segment. */
export const roomPath = (id: number): string => `/rooms/${encodeURIComponent(String(Math.trunc(id)))}`;

/** A query of outside words: each value encoded as a query component, a space as "+". */
export const query = (values: Record<string, string | number>): string =>
  new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString();

export interface RoomListFields {
  /** Voice rooms are on for the user. */
  readonly enabled: boolean;
  /** The family level from which a family may have a room. */
  readonly familyRoomLevel: number;
  readonly rooms: readonly RoomItem[];
}

export class RoomList extends record<RoomListFields>() {
  /**
   * Passes true as the fallback for `enabled`, so a reply that leaves the key out keeps voice
   * rooms on.
   */
  static fromJson(j: JsonObject): RoomList {
    return new RoomList({
      enabled: readBool(j, 'enabled', true),
      familyRoomLevel: readTruncInt(j, 'family_room_level'),
      rooms: readList(j, 'rooms', RoomItem.fromJson),
    });
  }
}

export interface RoomsNowFields {
  readonly hourly: readonly RankedRoom[];
  /** Rooms with a PK battle running. */
  readonly pks: readonly RoomItem[];
}

export class RoomsNow extends record<RoomsNowFields>() {
  static fromJson(j: JsonObject): RoomsNow {
    return new RoomsNow({
      hourly: readList(j, 'hourly', RankedRoom.fromJson),
      pks: readList(j, 'pks', RoomItem.fromJson),
    });
  }
}

export interface RoomInfoFields {
  readonly room: RoomItem;
  readonly notice: string;
  readonly admins: readonly PlayCard[];
  readonly online: number;
  readonly members: number;
  readonly fans: number;
  readonly country: string;
  readonly myRole: string;
  readonly medals: readonly RoomMedal[];
  readonly coOwners: readonly PlayCard[];
  readonly coOwnerLimit: number;
  /** At least 3. */
  readonly adminLimit: number;
  readonly level: RoomLevelSheet;
}

export class RoomInfo extends record<RoomInfoFields>() {
  /**
   * The room is the one part that must be there; the other fields have fallbacks, so a sparse
   * reply still gives a usable page. The admin limit is raised to 3 at least: an `admin_limit` of
   * 1 reads as 3, one of 10 stays 10. A missing role reads as "listener".
   */
  static fromJson(j: JsonObject): RoomInfo {
    const room = readObj(j, 'room');
    // Thrown by hand because `readObj` can come back without an object, and there is no sensible
    // empty room to show in its place.
    if (!room) throw new JsonTypeError('room', 'a room object', j.room);
    // Taken raw and checked below: anything but a JSON object, a missing key included, gives the
    // shared `fresh` sheet instead of an error.
    const level = j.level;
    return new RoomInfo({
      room: RoomItem.fromJson(room),
      notice: readStr(j, 'notice'),
      admins: _cards(j, 'admins'),
      online: readTruncInt(j, 'online'),
      members: readTruncInt(j, 'members'),
      fans: readTruncInt(j, 'fans'),
      country: readStr(j, 'country'),
      myRole: readStr(j, 'my_role', 'listener'),
      medals: _medals(j),
      coOwners: _cards(j, 'coowners'),
      coOwnerLimit: readTruncInt(j, 'coowner_limit'),
      adminLimit: Math.max(3, readTruncInt(j, 'admin_limit', 3)),
      level: isJsonObject(level) ? RoomLevelSheet.fromJson(level) : RoomLevelSheet.fresh,
    });
  }
}

export interface RoomPersonFields {
  readonly card: PlayCard;
  /** -1 when not seated. */
  readonly seat: number;
  readonly role: string;
  readonly lastAt: Date | undefined;
  /** Coins given in the chosen period. */
  readonly coins: number;
  readonly rank: number;
  /** The row is the user. */
  readonly me: boolean;
}

/** One row of a room's people list. */
export class RoomPerson extends record<RoomPersonFields>() {
  /**
   * The card goes through `requiredCard`, as a row needs someone to show. The seat has its own
   * fallback of -1, so a person without a seat is not taken for one on seat 0. A person without a
   * time keeps `lastAt` undefined.
   */
  static fromJson(j: JsonObject): RoomPerson {
    return new RoomPerson({
      card: requiredCard(j, 'card'),
      seat: readTruncInt(j, 'seat', -1),
      role: readStr(j, 'role'),
      lastAt: readTimeOrNone(j, 'last_at'),
      coins: readTruncInt(j, 'coins'),
      rank: readTruncInt(j, 'rank'),
      me: readBool(j, 'me'),
    });
  }
}

export interface RoomBoxFields {
  readonly claimed: boolean;
  readonly coins: number;
  readonly minutes: number;
  readonly ready: boolean;
}

export class RoomBox extends record<RoomBoxFields>() {
  static fromJson(j: JsonObject): RoomBox {
    return new RoomBox({
      claimed: readBool(j, 'claimed'),
      coins: readTruncInt(j, 'coins'),
      minutes: readTruncInt(j, 'minutes'),
      ready: readBool(j, 'ready'),
    });
  }
}

export interface RoomBoxesFields {
  readonly seconds: number;
  readonly minutes: number;
  readonly boxes: readonly RoomBox[];
  /** Task name to done. */
  readonly tasks: ReadonlyMap<string, boolean>;
}

/** The listening-time chests of the day. */
export class RoomBoxes extends record<RoomBoxesFields>() {}

/**
 * Shared by `boxes` and `claimBox`, whose replies have the same shape.
 */
function _day(j: JsonObject): RoomBoxes {
  const tasks = new Map<string, boolean>();
  // No task object counts as no tasks and gives an empty map.
  const raw = readObj(j, 'tasks') ?? {};
  // The task names are not known in advance, so whatever keys the reply has are taken over: two
  // keys in the reply give two entries in the map.
  for (const key of Object.keys(raw)) tasks.set(key, readBool(raw, key));
  return new RoomBoxes({
    seconds: readTruncInt(j, 'seconds'),
    minutes: readTruncInt(j, 'minutes'),
    boxes: readList(j, 'boxes', RoomBox.fromJson),
    tasks,
  });
}

export interface RoomDetailsFields {
  readonly title: string;
  readonly notice: string;
  readonly cover: string;
  readonly coverKey: string;
  readonly theme: number;
  /** 8, or 16 with guest seats. */
  readonly seats: number;
  readonly micMode: string;
  readonly tag: string;
  readonly mode: string;
  readonly password: string;
  readonly partnerSeat: boolean;
  readonly hq: boolean;
  readonly packetsOff: boolean;
  readonly noticePinned: boolean;
  readonly guestLarge: boolean;
}

/** The editable settings of a room, as the room settings page builds them. */
export class RoomDetails extends record<RoomDetailsFields>() {}

/** The request body: exactly these keys in this order. */
export function _details(d: RoomDetails): Record<string, unknown> {
  // The title passes through `plainName`; the other values go out as they are, the room password
  // included. The keys are written out by hand, so a field added to `RoomDetails` is not sent
  // until it gets a line here.
  return {
    title: plainName(d.title),
    notice: d.notice,
    cover: d.cover,
    cover_key: d.coverKey,
    theme: d.theme,
    seats: d.seats,
    mic_mode: d.micMode,
    tag: d.tag,
    mode: d.mode,
    password: d.password,
    partner_seat: d.partnerSeat,
    hq: d.hq,
    packets_off: d.packetsOff,
    notice_pinned: d.noticePinned,
    guest_large: d.guestLarge,
  };
}

/**
 * Tells a missing room from a failed call. A `JsonTypeError` or any error that is no
 * `ApiException` gives false and so reaches the caller.
 */
const notFound = (e: unknown) => e instanceof ApiException && e.status === 404;

/** The shop background of a decor reply; undefined for none or a reply of any other shape. */
export function decorFromReply(reply: JsonObject): Decor | undefined {
  const bg = reply.background;
  if (!isJsonObject(bg)) return undefined;
  // Both reads sit inside the try, so one bad field drops the whole background. A background is
  // decoration, and a broken one must not fail the call that asked for it. A fractional style is
  // cut: 2.9 becomes 2.
  try {
    return { art: readStr(bg, 'art'), style: Math.trunc(readNum(bg, 'style')) };
  } catch {
    return undefined;
  }
}

/** The service's room directory; it keeps nothing between calls. */
export class VoiceRoomsService {
  constructor(private readonly api: ApiClient) {}

  async list(tab: string, opts: { q?: string; tag?: string } = {}): Promise<RoomList> {
    // Options left out are sent as empty values, not dropped: tab "a" alone gives `tab=a&tag=&q=`.
    const q = query({ tab, tag: opts.tag ?? '', q: opts.q ?? '' });
    return RoomList.fromJson(await this.api.world('GET', `/rooms?${q}`));
  }

  /** The room with this public number, or none. */
  async byId(number: number): Promise<RoomItem | undefined> {
    // The shape check throws inside this try as well, but its error is no 404, so the catch below
    // throws it again. Undefined therefore means that the service answered 404, not that the reply
    // was unreadable.
    try {
      const reply = await this.api.world('GET', `/rooms/by-id?${query({ id: Math.trunc(number) })}`);
      const room = reply.room;
      if (!isJsonObject(room)) throw new JsonTypeError('room', 'a room object', room);
      return RoomItem.fromJson(room);
    } catch (e) {
      if (notFound(e)) return undefined;
      throw e;
    }
  }

  /** The owner's shop background of a room, or undefined when it has none. */
  async decor(id: number): Promise<Decor | undefined> {
    // A 404 is not caught here, unlike in `find`; undefined comes from a reply without a readable
    // background.
    return decorFromReply(await this.api.world('GET', `${roomPath(id)}/decor`));
  }

  /**
   * Undefined on a 404, like `byId`, but the id goes into the path and the reply holds a full room
   * view.
   */
  async find(id: number): Promise<RoomItem | undefined> {
    try {
      const reply = await this.api.world('GET', roomPath(id));
      const room = reply.room;
      if (!isJsonObject(room)) throw new JsonTypeError('room', 'a room object', room);
      // The whole view is parsed and just its item kept, so a fault elsewhere in the view can fail
      // this lookup too.
      return RoomView.fromJson(room).item;
    } catch (e) {
      if (notFound(e)) return undefined;
      throw e;
    }
  }

  async now(): Promise<RoomsNow> {
    return RoomsNow.fromJson(await this.api.world('GET', '/rooms/now'));
  }

  async hourly(id = 0): Promise<HourlyRanking> {
    // An id below 1, the default 0 included, asks for the ranking without naming a room. The test
    // comes before the cut, so a room that is named has an id of at least 1: 7.9 sends `room=7`,
    // while 0.5 sends no room.
    const path = id >= 1 ? `/rooms/hourly?${query({ room: Math.trunc(id) })}` : '/rooms/hourly';
    return HourlyRanking.fromJson(await this.api.world('GET', path));
  }

  async info(id: number): Promise<RoomInfo> {
    return RoomInfo.fromJson(await this.api.world('GET', `${roomPath(id)}/info`));
  }

  async people(id: number, tab: string, opts: { period?: string; q?: string } = {}): Promise<RoomPerson[]> {
    // Without a period the coins are asked for over "all"; an empty `q` is sent when there is no
    // search.
    const q = query({ tab, period: opts.period ?? 'all', q: opts.q ?? '' });
    const reply = await this.api.world('GET', `${roomPath(id)}/people?${q}`);
    return readList(reply, 'people', RoomPerson.fromJson);
  }

  async medals(id: number): Promise<RoomMedal[]> {
    // Hands over the whole reply, since `_medals` finds its own key, just as it does for
    // `RoomInfo`.
    return _medals(await this.api.world('GET', `${roomPath(id)}/medals`));
  }

  async boxes(): Promise<RoomBoxes> {
    return _day(await this.api.world('GET', '/rooms/boxes'));
  }

  async claimBox(minutes: number): Promise<RoomBoxes> {
    // The reply is read as the whole day, so a caller can replace what it shows with the result
    // and need not call `boxes` again.
    return _day(await this.api.world('POST', '/rooms/boxes/claim', { minutes }));
  }

  async setFollow(id: number, follow: boolean): Promise<void> {
    // Following and unfollowing share one path and differ in the method; the reply is ignored.
    await this.api.world(follow ? 'POST' : 'DELETE', `${roomPath(id)}/follow`);
  }

  /** How many were invited. */
  async invite(id: number, playIds: readonly number[]): Promise<number> {
    // The ids are copied into a new array, so the body does not share the caller's list.
    return readTruncInt(
      await this.api.world('POST', `${roomPath(id)}/invite`, { play_ids: [...playIds] }),
      'sent',
    );
  }

  /** How many people were notified. */
  async rally(id: number): Promise<number> {
    return readTruncInt(await this.api.world('POST', `${roomPath(id)}/rally`), 'sent');
  }

  /** The id of the user's (or the family's) room, made when it did not exist. */
  async save(details: RoomDetails, family = false): Promise<number> {
    // The path names no room id, because the service works out whose room it is; `saveAt` is the
    // call for a room whose id is known.
    const path = family ? '/rooms/mine?family=1' : '/rooms/mine';
    return readTruncInt(await this.api.world('PUT', path, _details(details)), 'id');
  }

  async saveAt(id: number, details: RoomDetails): Promise<JsonObject> {
    // Sends the same body as `save` but gives back the reply unparsed, so its shape is for the
    // caller to check.
    return this.api.world('PUT', `${roomPath(id)}/details`, _details(details));
  }
}

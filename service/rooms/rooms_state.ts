// The live rooms of the stand-in: seats, members and roles, each room's event list with its
// long-poll waiters, and the audio tickets the forwarding server admits.

import { randomBytes, randomInt } from 'node:crypto';
import type { JsonBody, JsonValue } from '@service/core/http';

export type RoomRole = 'owner' | 'coowner' | 'admin' | 'member' | 'listener';

export interface SeatRecord {
  playId: number | undefined;
  muted: boolean;
  locked: boolean;
  /** Only staff may take it. */
  staff: boolean;
}

/** A manager's invitation onto a seat, answered once by its invitee before it runs out. */
export interface SeatOffer {
  readonly seat: number;
  readonly by: number;
  readonly expiresAt: number;
}

export interface RoomMemberRecord {
  role: RoomRole;
  /** In the room now. */
  present: boolean;
  lastAt: number;
  /** Chat is refused until then. */
  bannedUntil: number;
}

export interface RoomEventRecord {
  readonly id: number;
  /** The event as it is sent; a test may store a malformed one. */
  readonly json: JsonValue;
  /** Only this member's feed carries it (a seat offer). */
  readonly onlyFor?: number;
}

export interface StandInRoom {
  readonly id: number;
  /** The number the room is found by; an auction win changes it. */
  publicId: number;
  readonly owner: number;
  title: string;
  cover: string;
  theme: number;
  tag: string;
  mode: string;
  password: string;
  live: boolean;
  micMode: string;
  notice: string;
  noticePinned: boolean;
  chatOff: boolean;
  hq: boolean;
  level: number;
  /** The drawn preset behind the room; "" for none. */
  background: string;
  /** The media key of the owner's background photo; "" for none. */
  backgroundKey: string;
  readonly seats: SeatRecord[];
  readonly members: Map<number, RoomMemberRecord>;
  readonly followers: Set<number>;
  readonly events: RoomEventRecord[];
  nextEventId: number;
  /** The shared frame key of everyone's tickets, base64url. */
  key: string;
  /** A member given another key (tests): that member cannot read the others' audio. */
  readonly keyFor: Map<number, string>;
  /** Seat 1 is the owner's partner seat. */
  partnerSeat: boolean;
  /** The guest seats after the first eight are drawn at full size. */
  guestLarge: boolean;
  noImages: boolean;
  /** The cover photo's media key, "" for the emoji. */
  coverKey: string;
  packetsOff: boolean;
  official: boolean;
  /** Pending seat offers by invitee. */
  readonly offers: Map<number, SeatOffer>;
  /** Members put out, by play id, until when they may come back (Infinity: blocked). */
  readonly barred: Map<number, number>;
  /** When the room last asked its followers to come. */
  ralliedAt: number | undefined;
  /** Who shares a screen or plays a video into the room now. */
  stream?: { readonly by: number; readonly kind: string };
  /** Marks of a seeded room's card that no tool of the stand-in earns by itself. */
  shown?: { medals: number; medalTier: number; tableGame: string; pk: boolean };
}

/** What a forwarding-server token admits: one person on one channel. */
export interface AudioGrant {
  /** "room:<id>" or "call:<id>". */
  readonly channel: string;
  readonly playId: number;
  readonly speaker: boolean;
  readonly peer: string;
  /** The channel's shared frame key; the server checks frames with it, never the members' own. */
  readonly key: Uint8Array;
  readonly expiresAt: number;
  /** A test's sharer: it only publishes video, and only to phones that take screen shares. */
  readonly screen?: boolean;
}

type Waiter = () => void;

/** How long a room event poll is held before it answers with nothing. */
export const pollHoldMs = 25_000;
/** How many events a room keeps for late pollers. */
const keepEvents = 500;
const grantTtlMs = 10 * 60_000;

export const newRoomKey = (): string => randomBytes(32).toString('base64url');

export class RoomsState {
  readonly rooms = new Map<number, StandInRoom>();
  readonly byPublicId = new Map<number, number>();
  readonly grants = new Map<string, AudioGrant>();
  private readonly waiters = new Map<number, Set<Waiter>>();
  private nextId = 1;

  /** Voice rooms are on; the test control switches them off. */
  enabled = true;

  constructor(private readonly now: () => number) {}

  create(
    owner: number,
    opts: { title?: string; password?: string; live?: boolean; seats?: number } = {},
  ): StandInRoom {
    const id = this.nextId++;
    let publicId: number;
    do publicId = randomInt(100_000, 1_000_000);
    while (this.byPublicId.has(publicId));
    const room: StandInRoom = {
      id,
      publicId,
      owner,
      title: opts.title ?? '',
      cover: '🎙️',
      theme: 0,
      tag: 'chat',
      mode: 'normal',
      password: opts.password ?? '',
      live: opts.live ?? false,
      micMode: 'free',
      notice: '',
      noticePinned: false,
      chatOff: false,
      hq: false,
      level: 1,
      background: '',
      backgroundKey: '',
      seats: Array.from({ length: opts.seats ?? 9 }, () => ({
        playId: undefined,
        muted: false,
        locked: false,
        staff: false,
      })),
      members: new Map([[owner, { role: 'owner', present: false, lastAt: this.now(), bannedUntil: 0 }]]),
      followers: new Set(),
      events: [],
      nextEventId: 1,
      key: newRoomKey(),
      keyFor: new Map(),
      partnerSeat: false,
      guestLarge: false,
      noImages: false,
      coverKey: '',
      packetsOff: false,
      official: false,
      offers: new Map(),
      barred: new Map(),
      ralliedAt: undefined,
    };
    this.rooms.set(id, room);
    this.byPublicId.set(publicId, id);
    return room;
  }

  /** Gives the room a new public number; false when another room has it. */
  renumber(room: StandInRoom, publicId: number): boolean {
    const holder = this.byPublicId.get(publicId);
    if (holder !== undefined && holder !== room.id) return false;
    this.byPublicId.delete(room.publicId);
    room.publicId = publicId;
    this.byPublicId.set(publicId, room.id);
    return true;
  }

  roomOfOwner(owner: number): StandInRoom | undefined {
    for (const room of this.rooms.values()) if (room.owner === owner) return room;
    return undefined;
  }

  /** Appends an event and wakes the room's pollers; with `onlyFor`, only that member's feed has it. */
  emit(room: StandInRoom, kind: string, body: JsonBody, card: JsonBody | null, onlyFor?: number): void {
    const id = room.nextEventId++;
    const json = { id, kind, body, at: new Date(this.now()).toISOString(), card };
    this.push(room, onlyFor === undefined ? { id, json } : { id, json, onlyFor });
  }

  /** Stores an event as given, malformed or not, under the next id (written into it when it has none). */
  emitRaw(room: StandInRoom, json: JsonValue): number {
    const id = room.nextEventId++;
    const given = typeof json === 'object' && json !== null && !Array.isArray(json) && !('id' in json);
    this.push(room, { id, json: given ? { id, ...json } : json });
    return id;
  }

  private push(room: StandInRoom, event: RoomEventRecord): void {
    room.events.push(event);
    if (room.events.length > keepEvents) room.events.splice(0, room.events.length - keepEvents);
    const waiting = this.waiters.get(room.id);
    this.waiters.delete(room.id);
    for (const wake of waiting ?? []) wake();
  }

  /** The events after `after` that the viewer's feed carries. */
  eventsAfter(room: StandInRoom, after: number, viewer?: number): JsonValue[] {
    return room.events
      .filter((e) => e.id > after && (e.onlyFor === undefined || e.onlyFor === viewer))
      .map((e) => e.json);
  }

  /** Resolves when the room gets an event or after `holdMs`. */
  waitForEvent(room: StandInRoom, holdMs: number): Promise<void> {
    return new Promise((resolve) => {
      let set = this.waiters.get(room.id);
      if (!set) {
        set = new Set();
        this.waiters.set(room.id, set);
      }
      const waiters = set;
      const wake = () => {
        clearTimeout(timer);
        waiters.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, holdMs);
      waiters.add(wake);
    });
  }

  /** How many polls of the room are held now, waiting for its next event. */
  heldPolls(roomId: number): number {
    return this.waiters.get(roomId)?.size ?? 0;
  }

  /** Wakes every poller, so none outlives a reset. */
  wakeAll(): void {
    const all = [...this.waiters.values()];
    this.waiters.clear();
    for (const set of all) for (const wake of set) wake();
  }

  grant(
    channel: string,
    playId: number,
    speaker: boolean,
    key: string,
    screen = false,
  ): { token: string; peer: string } {
    const token = randomBytes(24).toString('base64url');
    const peer = `peer-${playId}-${randomBytes(4).toString('hex')}`;
    this.grants.set(token, {
      channel,
      playId,
      speaker,
      peer,
      key: Buffer.from(key, 'base64url'),
      expiresAt: this.now() + grantTtlMs,
      ...(screen ? { screen } : {}),
    });
    return { token, peer };
  }

  /** The grant of a live token; a token is good for one socket, so it is taken. */
  takeGrant(token: string): AudioGrant | undefined {
    const grant = this.grants.get(token);
    this.grants.delete(token);
    if (!grant || grant.expiresAt < this.now()) return undefined;
    return grant;
  }

  seatOf(room: StandInRoom, playId: number): number | undefined {
    const i = room.seats.findIndex((s) => s.playId === playId);
    return i < 0 ? undefined : i;
  }
}

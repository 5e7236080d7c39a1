// The service's leaderboards: the ten boards, their periods and regions, the rows of a reply,
// and the state of one rankings page with its loads, picks and room follows.

import { ChangeNotifier } from '@/core/change_notifier';
import { isJsonObject, type JsonObject } from '@/core/json';
import { JsonTypeError, readList, readName, readStr, readTruncInt } from '@/core/readers';
import { record } from '@/core/record';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import { PlayFamily } from '@/data/families/family_listing';
import type { CelebrityDay, SocialExtrasService } from '@/data/moments/social_extras_service';
import { type PlayCard, requiredCard } from '@/data/player/play_card';
import { RoomItem } from '@/data/player/room_item';
import { calendarPeriods, rankingBoards } from '@/shared/ranking_table';

export { rankingBoards };
export type RankingBoard = (typeof rankingBoards)[number];

export const rankingPeriods = [...calendarPeriods, 'celebrity'] as const;
export type RankingPeriod = (typeof rankingPeriods)[number];

export const isRankingBoard = (v: unknown): v is RankingBoard =>
  typeof v === 'string' && (rankingBoards as readonly string[]).includes(v);
export const isRankingPeriod = (v: unknown): v is RankingPeriod =>
  typeof v === 'string' && (rankingPeriods as readonly string[]).includes(v);

const calendar: readonly RankingPeriod[] = calendarPeriods;
const withCelebrity: readonly RankingPeriod[] = [...calendar, 'celebrity'];

/** The boards whose entries are no single players: no region applies to them. */
const regionless: ReadonlySet<RankingBoard> = new Set(['families', 'couple', 'bff', 'rooms']);

export const regionApplies = (board: RankingBoard): boolean => !regionless.has(board);

/** The periods a board's period must be one of; the first stands in for any other. */
export function periodsOf(board: RankingBoard): readonly RankingPeriod[] {
  if (board === 'families' || board === 'couple' || board === 'bff') return ['week', 'all'];
  if (board === 'rooms') return ['day', 'week', 'all'];
  if (board === 'charm' || board === 'vip_growth') return withCelebrity;
  return calendar;
}

/** The periods the period bar offers: none on "vip", whose request always asks for all time. */
export const offeredPeriods = (board: RankingBoard): readonly RankingPeriod[] =>
  board === 'vip' ? [] : periodsOf(board);

export const defaultPeriod = (board: RankingBoard): RankingPeriod =>
  board === 'families' || board === 'couple' || board === 'bff' ? 'week' : 'day';

/** The period kept when the board changes: the current one when the board offers it, else its first. */
export function fixedPeriod(board: RankingBoard, period: RankingPeriod): RankingPeriod {
  const list = periodsOf(board);
  return list.includes(period) ? period : list[0]!;
}

export interface RankedPlayerFields {
  readonly card: PlayCard;
  readonly rank: number;
  readonly score: number;
}

export class RankedPlayer extends record<RankedPlayerFields>() {
  static fromJson(j: JsonObject): RankedPlayer {
    return new RankedPlayer({
      card: requiredCard(j, 'card'),
      rank: readTruncInt(j, 'rank'),
      score: readTruncInt(j, 'score'),
    });
  }
}

export interface RankedPairFields {
  readonly a: PlayCard;
  readonly b: PlayCard;
  /** The relationship kind; "bff" when the reply names none. */
  readonly kind: string;
  readonly rank: number;
  readonly score: number;
}

export class RankedPair extends record<RankedPairFields>() {
  static fromJson(j: JsonObject): RankedPair {
    return new RankedPair({
      a: requiredCard(j, 'a'),
      b: requiredCard(j, 'b'),
      kind: readStr(j, 'kind', 'bff'),
      rank: readTruncInt(j, 'rank'),
      score: readTruncInt(j, 'score'),
    });
  }

  /** The same two players in either order. */
  samePlayers(other: RankedPair): boolean {
    const [x, y] = [this.a.playId, this.b.playId];
    const [p, q] = [other.a.playId, other.b.playId];
    return (x === p && y === q) || (x === q && y === p);
  }
}

export interface RankedRoomFields {
  readonly rank: number;
  readonly room: RoomItem;
  readonly score: number;
}

/** A room on the rooms board. */
export class RankedRoom extends record<RankedRoomFields>() {
  static fromJson(j: JsonObject): RankedRoom {
    const room = j.room;
    if (!isJsonObject(room)) throw new JsonTypeError('room', 'a room object', room);
    return new RankedRoom({
      rank: readTruncInt(j, 'rank'),
      room: RoomItem.fromJson(room),
      score: readTruncInt(j, 'score'),
    });
  }
}

export interface RankedFamilyFields {
  readonly badge: number;
  readonly family: PlayFamily;
  readonly frame: number;
  /** "" when the family has none. */
  readonly sign: string;
  readonly signTier: number;
}

export class RankedFamily extends record<RankedFamilyFields>() {
  static fromJson(j: JsonObject): RankedFamily {
    return new RankedFamily({
      badge: readTruncInt(j, 'badge'),
      family: PlayFamily.fromJson(j),
      frame: readTruncInt(j, 'frame'),
      sign: readName(j, 'sign'),
      signTier: readTruncInt(j, 'sign_tier'),
    });
  }
}

/** One reply of the rankings, read for its board: exactly one of the lists is set. */
export interface RankingsReply {
  readonly players?: readonly RankedPlayer[];
  readonly pairs?: readonly RankedPair[];
  readonly rooms?: readonly RankedRoom[];
  readonly families?: readonly RankedFamily[];
  readonly myScore: number;
  readonly myRank: number;
  readonly myPair?: RankedPair;
  readonly myRoom?: RankedRoom;
}

export function readRankingsReply(board: RankingBoard, j: JsonObject): RankingsReply {
  const mine = isJsonObject(j.mine) ? j.mine : undefined;
  if (board === 'families')
    return { families: readList(j, 'families', RankedFamily.fromJson), myScore: 0, myRank: 0 };
  if (board === 'couple' || board === 'bff') {
    return {
      pairs: readList(j, 'pairs', RankedPair.fromJson),
      myPair: mine && RankedPair.fromJson(mine),
      myScore: 0,
      myRank: 0,
    };
  }
  if (board === 'rooms') {
    return {
      rooms: readList(j, 'rooms', RankedRoom.fromJson),
      myRoom: mine && RankedRoom.fromJson(mine),
      myScore: 0,
      myRank: 0,
    };
  }
  return {
    players: readList(j, 'items', RankedPlayer.fromJson),
    myScore: mine ? readTruncInt(mine, 'score') : 0,
    myRank: mine ? readTruncInt(mine, 'rank') : 0,
  };
}

/** The path of a rankings request; every value is one of the tables' or a country code, and encoded. */
export function rankingsPath(board: RankingBoard, period: RankingPeriod, region: string): string {
  const sent = board === 'vip' ? 'all' : period;
  const where = regionApplies(board) ? region : '';
  return `/rankings?board=${pathSegment(board)}&period=${pathSegment(sent)}&region=${pathSegment(where)}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2026-03": the year and the two-digit month of a local date. */
export const monthText = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`;

/** "2026-03-07": a day of the calendar in the form of a celebrity day. */
export const dayText = (year: number, month0: number, day: number): string =>
  `${year}-${pad2(month0 + 1)}-${pad2(day)}`;

export const firstOfMonth = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), 1);

/** The days of a month, as day 0 of the next month gives them. */
export const daysInMonth = (year: number, month0: number): number => new Date(year, month0 + 1, 0).getDate();

/** Each day's winner of a month by day text; of two entries for one day, the later wins. */
export function winnersByDay(days: readonly CelebrityDay[]): ReadonlyMap<string, CelebrityDay> {
  const out = new Map<string, CelebrityDay>();
  for (const d of days) out.set(d.day, d);
  return out;
}

// ---- the state of one page

export interface RankingsSnapshot {
  readonly board: RankingBoard;
  readonly period: RankingPeriod;
  /** "" is everywhere; else an ISO country code. */
  readonly region: string;
  readonly players?: readonly RankedPlayer[];
  readonly pairs?: readonly RankedPair[];
  readonly rooms?: readonly RankedRoom[];
  readonly families?: readonly RankedFamily[];
  readonly myScore: number;
  readonly myRank: number;
  readonly myPair?: RankedPair;
  readonly myRoom?: RankedRoom;
  /** Follow choices made since the last reply, by room id. */
  readonly following: ReadonlyMap<number, boolean>;
  /** The first day of the month the calendar shows. */
  readonly celebrityMonth: Date;
  readonly celebrities?: readonly CelebrityDay[];
  readonly error?: unknown;
}

/** Loading: no list and no failure yet. */
export const rankingsLoading = (s: RankingsSnapshot): boolean =>
  s.error === undefined && !s.players && !s.pairs && !s.rooms && !s.families;

/** The number of entries of the shown list. */
export const entryCount = (s: RankingsSnapshot): number =>
  (s.families ?? s.pairs ?? s.rooms ?? s.players ?? []).length;

/**
 * One rankings page: board, period, region and month, the last reply and the follow choices.
 * Only the reply of the latest load is applied, so a slow earlier one never shows.
 */
export class RankingsModel extends ChangeNotifier {
  private _state: RankingsSnapshot;
  private generation = 0;

  constructor(
    private readonly api: ApiClient,
    private readonly extras: SocialExtrasService,
    opts: { board?: string; period?: string } = {},
    today: Date = new Date(),
  ) {
    super();
    const board = isRankingBoard(opts.board) ? opts.board : 'charm';
    // a period passed in is kept as it is, if it is a period at all
    const period = isRankingPeriod(opts.period) ? opts.period : defaultPeriod(board);
    this._state = {
      board,
      period,
      region: '',
      myScore: 0,
      myRank: 0,
      following: new Map(),
      celebrityMonth: firstOfMonth(today),
    };
  }

  get state(): RankingsSnapshot {
    return this._state;
  }

  private set(patch: Partial<RankingsSnapshot>): void {
    this._state = { ...this._state, ...patch };
    this.notify();
  }

  /** Clears the lists and asks again; a reply is applied only when no later load started. */
  async load(): Promise<void> {
    const mine = ++this.generation;
    this.set({
      players: undefined,
      pairs: undefined,
      rooms: undefined,
      families: undefined,
      error: undefined,
    });
    const { board, period, region, celebrityMonth } = this._state;
    const current = () => !this.isDisposed && mine === this.generation;
    try {
      if (period === 'celebrity') {
        const days = await this.extras.celebrities(board, monthText(celebrityMonth));
        if (current()) this.set({ celebrities: days, players: [] });
        return;
      }
      const reply = readRankingsReply(board, await this.api.play('GET', rankingsPath(board, period, region)));
      if (!current()) return;
      this.set({
        following: new Map(),
        myScore: reply.myScore,
        myRank: reply.myRank,
        myPair: reply.myPair,
        myRoom: reply.myRoom,
        players: reply.players,
        pairs: reply.pairs,
        rooms: reply.rooms,
        families: reply.families,
      });
    } catch (e) {
      if (current()) this.set({ error: e });
    }
  }

  /** A board or a period from the tabs or the period bar; the period then fits the board. */
  pick({ board, period }: { board?: RankingBoard; period?: RankingPeriod }): Promise<void> {
    const nextBoard = board ?? this._state.board;
    const nextPeriod = fixedPeriod(nextBoard, period ?? this._state.period);
    // the calendar keeps the winners it has until the new board's arrive
    this.set({ board: nextBoard, period: nextPeriod });
    return this.load();
  }

  /** A new region reloads; the same one changes nothing. */
  setRegion(region: string): Promise<void> | undefined {
    if (region === this._state.region) return undefined;
    this.set({ region });
    return this.load();
  }

  setMonth(first: Date): Promise<void> {
    this.set({ celebrityMonth: firstOfMonth(first) });
    return this.load();
  }

  /** Shows the new follow state at once and puts it back when the service refuses. */
  async follow(roomId: number, on: boolean): Promise<void> {
    this.set({ following: new Map(this._state.following).set(roomId, on) });
    try {
      await this.api.world(on ? 'POST' : 'DELETE', `/rooms/${pathSegment(roomId)}/follow`);
    } catch {
      if (this.isDisposed) return;
      this.set({ following: new Map(this._state.following).set(roomId, !on) });
    }
  }

  /** A room's shown follow state: this page's choice, else the reply's. */
  followed(room: RoomItem): boolean {
    return this._state.following.get(room.id) ?? room.followed;
  }
}

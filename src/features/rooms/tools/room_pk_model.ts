// The rules of a PK battle the client keeps itself: how the setup sheet picks people and
// switches modes, when a start is allowed, and the numbers the bar draws. The service runs
// the battle, its clock and its scores.

import { isJsonObject, type JsonObject, numberOf } from '@/core/json';
import { PlayCard } from '@/data/player/play_card';
import type { RoomPK } from '@/data/rooms/room_view';
import type { AppLocalizations } from '@/l10n/app_localizations';

export type PKMode = 'one' | 'teams' | 'everyone';
export type PKSide = 'red' | 'blue';

export interface PKSetup {
  readonly mode: PKMode;
  /** "gifts" or "votes". */
  readonly rule: string;
  readonly minutes: number;
  /** Play id to side, in the order the people were first picked; in a free-for-all every pick is red. */
  readonly picks: ReadonlyMap<number, PKSide>;
}

export const pkColors = { red: 0xffe5484d, blue: 0xff3e7bfa, gold: 0xffffb400 } as const;

export const freshPKSetup: PKSetup = { mode: 'one', rule: 'gifts', minutes: 3, picks: new Map() };

const capOf = (mode: PKMode): number => (mode === 'one' ? 1 : 4);

const count = (picks: ReadonlyMap<number, PKSide>, side: PKSide): number =>
  [...picks.values()].filter((s) => s === side).length;

/** A tap on a seated person: on, through red and blue, and off again, within each side's cap. */
export function pickPerson(setup: PKSetup, playId: number): PKSetup {
  const picks = new Map(setup.picks);
  const side = picks.get(playId);
  if (setup.mode === 'everyone') {
    if (side === undefined) picks.set(playId, 'red');
    else picks.delete(playId);
    return { ...setup, picks };
  }
  const cap = capOf(setup.mode);
  if (side === 'red') {
    if (count(picks, 'blue') < cap) picks.set(playId, 'blue');
    else picks.delete(playId);
  } else if (side === 'blue') {
    picks.delete(playId);
  } else if (count(picks, 'red') < cap) {
    picks.set(playId, 'red');
  } else if (count(picks, 'blue') < cap) {
    picks.set(playId, 'blue');
  } else {
    return setup;
  }
  return { ...setup, picks };
}

/** A free-for-all plays by gifts with everyone on red; one against one keeps the first of each side. */
export function switchMode(setup: PKSetup, mode: PKMode): PKSetup {
  if (mode === 'everyone') {
    const picks = new Map<number, PKSide>([...setup.picks.keys()].map((id) => [id, 'red']));
    return { ...setup, mode, rule: 'gifts', picks };
  }
  if (mode === 'one') {
    const entries = [...setup.picks];
    const kept = (['red', 'blue'] as const).flatMap((side) => {
      const first = entries.find(([, s]) => s === side);
      return first ? [first[0]] : [];
    });
    const picks = new Map(entries.filter(([id]) => kept.includes(id)));
    return { ...setup, mode, picks };
  }
  return { ...setup, mode };
}

/** The rule of a free-for-all is always gifts. */
export const setRule = (setup: PKSetup, rule: string): PKSetup =>
  setup.mode === 'everyone' ? setup : { ...setup, rule };

export function mayStartPK(setup: PKSetup): boolean {
  if (setup.mode === 'everyone') return setup.picks.size >= 2;
  return count(setup.picks, 'red') >= 1 && count(setup.picks, 'blue') >= 1;
}

export interface PKStart {
  readonly red: readonly number[];
  readonly blue: readonly number[];
  /** "sides" or "everyone". */
  readonly mode: string;
  readonly rule: string;
  readonly minutes: number;
}

/** What the start sends; "one" and "teams" both go as "sides". */
export function pkStartOf(setup: PKSetup): PKStart {
  const side = (s: PKSide) => [...setup.picks].filter(([, v]) => v === s).map(([id]) => id);
  return {
    red: side('red'),
    blue: setup.mode === 'everyone' ? [] : side('blue'),
    mode: setup.mode === 'everyone' ? 'everyone' : 'sides',
    rule: setup.rule,
    minutes: setup.minutes,
  };
}

// ---- the bar

/** Whole seconds to the end, never below 0. */
export const pkSecondsLeft = (endsAt: Date, now: number): number =>
  Math.max(0, Math.floor((endsAt.getTime() - now) / 1000));

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds of two digits each: 04:59, 60:00. */
export const pkClock = (seconds: number): string => `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;

/** The red and blue parts' widths as a ratio; even while nothing is scored. */
export function pkShares(red: number, blue: number): readonly [number, number] {
  if (red + blue === 0) return [1, 1];
  return [Math.max(red, 1), Math.max(blue, 1)];
}

/** One vote per user, only while at least a second is left. */
export const mayVotePK = (pk: RoomPK, now: number): boolean =>
  pk.myVote === '' && pkSecondsLeft(pk.endsAt, now) >= 1;

/** The width of a side's overlapping faces: the first four, 18 px apart. */
export const pkFacesWidth = (people: number): number => (Math.min(people, 4) - 1) * 18 + 30;

// ---- the result

/** "red", "blue", "top" or "draw". */
export const pkWinnerOf = (body: JsonObject): string =>
  typeof body.winner === 'string' ? body.winner : 'draw';

const cardOf = (v: unknown): PlayCard | undefined => (isJsonObject(v) ? PlayCard.fromJson(v) : undefined);

/** The cards of a list; entries that are not objects are left out. */
export function pkCards(body: JsonObject, key: string): PlayCard[] {
  const v = body[key];
  return Array.isArray(v) ? v.flatMap((e) => (isJsonObject(e) ? [PlayCard.fromJson(e)] : [])) : [];
}

/** The cards of the entries whose "card" is an object. */
export function pkCardEntries(body: JsonObject, key: string): PlayCard[] {
  const v = body[key];
  if (!Array.isArray(v)) return [];
  return v.flatMap((e) => {
    const card = isJsonObject(e) ? cardOf(e.card) : undefined;
    return card ? [card] : [];
  });
}

export interface PKStanding {
  readonly card: PlayCard;
  readonly points: number;
}

/** A free-for-all's standings: entries with a card, their points, else their coins, else 0. */
export function pkStandings(body: JsonObject): PKStanding[] {
  const v = body.ranks;
  if (!Array.isArray(v)) return [];
  return v.flatMap((e) => {
    if (!isJsonObject(e)) return [];
    const card = cardOf(e.card);
    if (!card) return [];
    const points = numberOf(e.points) ?? numberOf(e.coins) ?? 0;
    return [{ card, points: Math.trunc(points) }];
  });
}

/** A side's final points; 0 when missing. */
export const pkScoreOf = (body: JsonObject, key: string): number => Math.trunc(numberOf(body[key]) ?? 0);

/** The headline of a PK's result. */
export function pkResult(l: AppLocalizations, winner: string, body: JsonObject): string {
  switch (winner) {
    case 'red':
      return l.roomPKRedWins;
    case 'blue':
      return l.roomPKBlueWins;
    case 'top':
      return l.skavRoomPKChampion(cardOf(body.champion)?.nickname ?? '');
    default:
      return l.roomPKDraw;
  }
}

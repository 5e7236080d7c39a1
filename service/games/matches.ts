// The stand-in's online matches: matchmaking, the move relay with its event feed, chat,
// leaving and results.

import { randomUUID } from 'node:crypto';
import type { JsonBody, JsonValue } from '@service/core/http';

export type MatchState = 'live' | 'ended' | 'void';

export interface MatchEvent {
  readonly id: number;
  readonly kind: 'move' | 'chat' | 'left' | 'end';
  readonly seat: string;
  readonly at: number;
  readonly seq?: number;
  readonly body?: string;
}

export interface Seat {
  readonly seat: string;
  readonly playId: number;
  readonly position: number;
  left: boolean;
  coins: number;
  rating: number | undefined;
  delta: number;
  outcome: string | undefined;
}

export interface Match {
  readonly id: string;
  readonly game: string;
  readonly version: string;
  readonly stake: number;
  readonly prize: number;
  readonly friendly: boolean;
  /** The friends' table the match was started from. */
  readonly table: string | undefined;
  readonly phrases: boolean;
  readonly textChat: boolean;
  readonly createdAt: number;
  /** When the service ended or voided it. */
  endedAt: number | undefined;
  state: MatchState;
  winners: string[];
  readonly seats: Seat[];
  readonly events: MatchEvent[];
  /** seat → the winners it reported */
  readonly results: Map<string, string[]>;
  /** seat → the last seq it sent */
  readonly lastSeq: Map<string, number>;
  /** (seat, seq) of every relayed move, with its text, so a retried post is answered alike */
  readonly moves: Map<string, string>;
  /** deck name → its players and the shuffle turns relayed so far */
  readonly decks: Map<string, { players: string[]; turns: number }>;
  readonly waiters: Set<() => void>;
  /** Realtime sockets by seat. */
  readonly sockets: Map<string, Set<{ send(text: string): void; close(code: number): void }>>;
}

export interface Ticket {
  readonly id: string;
  readonly playId: number;
  readonly game: string;
  readonly rules: string;
  readonly version: string;
  readonly seats: number;
  readonly stake: number;
  /** The player's rating in the game when the search began. */
  readonly rating: number;
  readonly createdAt: number;
  match: string | undefined;
  cancelled: boolean;
}

export const seatOf = (playId: number): string => `p${playId}`;

export class MatchesState {
  readonly matches = new Map<string, Match>();
  readonly tickets = new Map<string, Ticket>();

  createMatch(opts: {
    game: string;
    version: string;
    stake: number;
    prize: number;
    friendly: boolean;
    table?: string;
    phrases?: boolean;
    textChat?: boolean;
    players: readonly number[];
    now: number;
  }): Match {
    const match: Match = {
      id: randomUUID(),
      game: opts.game,
      version: opts.version,
      stake: opts.stake,
      prize: opts.prize,
      friendly: opts.friendly,
      table: opts.table,
      phrases: opts.phrases ?? true,
      textChat: opts.textChat ?? true,
      createdAt: opts.now,
      endedAt: undefined,
      state: 'live',
      winners: [],
      seats: opts.players.map((playId, position) => ({
        seat: seatOf(playId),
        playId,
        position,
        left: false,
        coins: 0,
        rating: undefined,
        delta: 0,
        outcome: undefined,
      })),
      events: [],
      results: new Map(),
      lastSeq: new Map(),
      moves: new Map(),
      decks: new Map(),
      waiters: new Set(),
      sockets: new Map(),
    };
    this.matches.set(match.id, match);
    return match;
  }

  addEvent(match: Match, e: Omit<MatchEvent, 'id'>): MatchEvent {
    const event = { ...e, id: match.events.length + 1 };
    match.events.push(event);
    for (const wake of [...match.waiters]) wake();
    return event;
  }

  /**
   * The match a player is playing now, if any: their newest, while it runs and they have not left
   * it. A match stays `live` until every seat has told its result, and a phone that went away may
   * never tell it; yet once any seat has, the game has ended, and a newer match means the player
   * has moved on.
   */
  liveOf(playId: number): Match | undefined {
    let newest: Match | undefined;
    for (const m of this.matches.values())
      if (m.seats.some((s) => s.playId === playId) && (!newest || m.createdAt >= newest.createdAt))
        newest = m;
    const playing =
      newest?.state === 'live' &&
      newest.results.size === 0 &&
      newest.seats.some((s) => s.playId === playId && !s.left);
    return playing ? newest : undefined;
  }

  /** The ended matches a player sat in, oldest first. */
  endedOf(playId: number): Match[] {
    return [...this.matches.values()]
      .filter((m) => m.state === 'ended' && m.seats.some((s) => s.playId === playId))
      .sort((a, b) => (a.endedAt ?? 0) - (b.endedAt ?? 0));
  }

  /** Wakes every waiting feed; a reset of the state ends them all. */
  wakeAll(): void {
    for (const m of this.matches.values()) {
      for (const wake of [...m.waiters]) wake();
      for (const set of m.sockets.values()) for (const s of set) s.close(4000);
    }
  }
}

export function eventJson(e: MatchEvent): JsonBody {
  const out: JsonBody = { id: e.id, kind: e.kind, seat: e.seat, at: e.at };
  if (e.seq !== undefined) out.seq = e.seq;
  if (e.body !== undefined) out.body = e.body;
  return out;
}

/** A move's "k" and members, when it is a JSON object naming its kind. */
export function moveObject(text: string): Record<string, JsonValue> | undefined {
  if (!text.startsWith('{')) return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    return typeof v === 'object' &&
      v !== null &&
      !Array.isArray(v) &&
      typeof (v as { k?: unknown }).k === 'string'
      ? (v as Record<string, JsonValue>)
      : undefined;
  } catch {
    return undefined;
  }
}

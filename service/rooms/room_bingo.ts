import { randomInt } from 'node:crypto';
import type { JsonBody } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import type { StandInRoom } from '@service/rooms/rooms_state';

/*
 * The stand-in's room bingo: everyone seated when a manager starts it gets a card; the service
 * draws a number every few seconds by its own clock (which the test control moves) and judges
 * the marks: the first full row, column or diagonal wins.
 */

export const bingoDrawEveryMs = 4000;

interface Card {
  /** 25 cells row by row; 0 is the free middle. */
  readonly numbers: number[];
  readonly marks: boolean[];
}

export interface BingoGame {
  readonly id: number;
  readonly cards: Map<number, Card>;
  readonly drawn: number[];
  nextDrawAt: number;
  /** Numbers a test asked to come out next, in order. */
  upcoming: number[];
}

const games = new WeakMap<StandInRoom, BingoGame>();
let lastId = 0;

export const bingoOf = (room: StandInRoom): BingoGame | undefined => games.get(room);

/** Five distinct numbers of each column's fifteen, the middle cell free. */
function newCard(): Card {
  const columns = [0, 1, 2, 3, 4].map((c) => {
    const pool = Array.from({ length: 15 }, (_, i) => c * 15 + i + 1);
    return Array.from({ length: 5 }, () => pool.splice(randomInt(pool.length), 1)[0]!);
  });
  const numbers: number[] = [];
  for (let r = 0; r < 5; r++)
    for (let c = 0; c < 5; c++) numbers.push(r === 2 && c === 2 ? 0 : columns[c]![r]!);
  return { numbers, marks: numbers.map(() => false) };
}

const lines: readonly (readonly number[])[] = [
  ...[0, 1, 2, 3, 4].map((r) => [0, 1, 2, 3, 4].map((c) => r * 5 + c)),
  ...[0, 1, 2, 3, 4].map((c) => [0, 1, 2, 3, 4].map((r) => r * 5 + c)),
  [0, 6, 12, 18, 24],
  [4, 8, 12, 16, 20],
];

export const hasLine = (card: Card): boolean => lines.some((line) => line.every((i) => card.marks[i]));

export function startBingo(room: StandInRoom, players: readonly number[], now: number): BingoGame {
  const game: BingoGame = {
    id: ++lastId,
    cards: new Map(players.map((p) => [p, newCard()])),
    drawn: [],
    nextDrawAt: now + bingoDrawEveryMs,
    upcoming: [],
  };
  games.set(room, game);
  return game;
}

export function endBingo(room: StandInRoom): void {
  games.delete(room);
}

/** The numbers due by the clock; none once all 75 are out. */
export function drawDue(game: BingoGame, now: number): number[] {
  const out: number[] = [];
  while (now >= game.nextDrawAt && game.drawn.length < 75) {
    const left = Array.from({ length: 75 }, (_, i) => i + 1).filter((n) => !game.drawn.includes(n));
    let next = game.upcoming.shift();
    while (next !== undefined && !left.includes(next)) next = game.upcoming.shift();
    const n = next ?? left[randomInt(left.length)]!;
    game.drawn.push(n);
    out.push(n);
    game.nextDrawAt += bingoDrawEveryMs;
  }
  return out;
}

/** Tells the room the numbers due; a game with every number out ends without a winner. */
export function drawBingo(state: ServiceState, room: StandInRoom): void {
  const game = games.get(room);
  if (!game) return;
  if (!room.live) {
    endBingo(room);
    return;
  }
  for (const number of drawDue(game, state.now()))
    state.rooms.emit(room, 'bingo', { action: 'draw', number }, null);
  if (game.drawn.length >= 75 && state.now() >= game.nextDrawAt) {
    endBingo(room);
    state.rooms.emit(room, 'bingo', { action: 'end' }, null);
  }
}

/** The room state's game as one member sees it; his card only. */
export function bingoJson(state: ServiceState, room: StandInRoom, viewer: number): JsonBody | null {
  drawBingo(state, room);
  const game = games.get(room);
  if (!game) return null;
  const card = game.cards.get(viewer);
  return {
    id: game.id,
    drawn: [...game.drawn],
    players: game.cards.size,
    card: card ? { numbers: [...card.numbers], marks: [...card.marks] } : null,
  };
}

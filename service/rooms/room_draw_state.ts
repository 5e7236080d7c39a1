// Each room's draw-and-guess game: its rounds, strokes and kept paintings, and the end of a round
// on the service's clock.

import { cardOf } from '@service/core/helpers';
import type { JsonBody } from '@service/core/http';
import type { ServiceState } from '@service/core/state';
import type { StandInRoom } from '@service/rooms/rooms_state';
import { drawLetters } from '@/shared/room_game_rules';

/** How long a round is drawn before the service ends it. */
export const drawRoundMs = 120_000;
/** The finished paintings a room keeps for their result dialogs. */
const keptPaintings = 20;

export interface StrokeRecord {
  readonly id: number;
  readonly playId: number;
  readonly color: number;
  readonly width: number;
  readonly points: readonly number[];
  readonly erase: boolean;
}

interface PaintingRecord {
  readonly painter: number;
  readonly word: string;
  readonly bg: string;
  readonly seconds: number;
  readonly strokes: readonly StrokeRecord[];
  readonly likers: Set<number>;
}

export interface DrawGame {
  on: boolean;
  round: number;
  painter: number | undefined;
  word: string;
  bg: string;
  since: number;
  strokes: StrokeRecord[];
  nextStroke: number;
  readonly paintings: Map<number, PaintingRecord>;
}

export const games = new WeakMap<StandInRoom, DrawGame>();

export const strokeJson = (s: StrokeRecord): JsonBody => ({
  id: s.id,
  play_id: s.playId,
  color: s.color,
  width: s.width,
  points: [...s.points],
  erase: s.erase,
});

export function newRound(
  state: ServiceState,
  g: DrawGame,
  painter: number | undefined,
  keepBg: boolean,
): void {
  g.round++;
  g.painter = painter;
  g.word = '';
  if (!keepBg) g.bg = '';
  g.since = state.now();
  g.strokes = [];
}

/** Ends the round on the clock: the painting is kept and the next round starts with the same painter. */
export function finish(state: ServiceState, room: StandInRoom, g: DrawGame): void {
  const painter = g.painter;
  if (painter === undefined) return;
  g.paintings.set(g.round, {
    painter,
    word: g.word,
    bg: g.bg,
    seconds: Math.trunc((state.now() - g.since) / 1000),
    strokes: g.strokes,
    likers: new Set(),
  });
  for (const old of [...g.paintings.keys()].slice(0, -keptPaintings)) g.paintings.delete(old);
  state.rooms.emit(
    room,
    'draw',
    { action: 'finish', round: g.round, painter: cardOf(state, painter), word: g.word },
    null,
  );
  newRound(state, g, painter, true);
  state.rooms.emit(room, 'draw', { action: 'reset', round: g.round, painter: cardOf(state, painter) }, null);
}

/** The draw game's part of a room's state: the word only for its painter. */
export function roomDrawJson(state: ServiceState, room: StandInRoom, viewer: number): JsonBody {
  const g = games.get(room);
  if (!g?.on) return { draw_on: false };
  return {
    draw_on: true,
    draw: {
      painter: g.painter === undefined ? null : cardOf(state, g.painter),
      round: g.round,
      bg: g.bg,
      since: new Date(g.since).toISOString(),
      word: viewer === g.painter ? g.word : '',
      letters: drawLetters(g.word),
    },
    strokes: g.strokes.map(strokeJson),
  };
}

// Builds logs and judges them, for the referee and engine tests.
import { type JsonObject, parseJson, stringifyJson } from '@/core/json';
import { GameManifest } from '@/data/games/game_manifest';
import { type Evaluation, Referee, RefLogEntry, Secrets } from '@/data/games/referee/referee';

export function manifest(extra: Record<string, unknown> = {}): GameManifest {
  return GameManifest.fromJson(
    parseJson(
      JSON.stringify({ id: 'test', version: '1.0.0', sha256: 'a'.repeat(64), maxPlayers: 4, ...extra }),
    ),
  )!;
}

/** Moves in log order: sender and move (an object, or a plain text). */
export function entries(moves: ReadonlyArray<readonly [string, JsonObject | string]>): RefLogEntry[] {
  return moves.map(
    ([from, m], i) => new RefLogEntry(from, i + 1, 1000 + i, typeof m === 'string' ? m : stringifyJson(m)),
  );
}

export interface Judge {
  readonly me?: string;
  readonly players?: readonly string[];
  readonly creator?: string;
  readonly setup?: JsonObject;
  readonly manifest?: GameManifest;
  readonly secrets?: Record<string, string>;
  readonly expected?: readonly string[];
}

export function judge(log: readonly RefLogEntry[], j: Judge = {}): Evaluation {
  const players = j.players ?? ['p1', 'p2'];
  const referee = new Referee(
    j.manifest ?? manifest(),
    j.creator ?? players[0]!,
    players,
    j.setup ?? {},
    j.me ?? players[0]!,
  );
  return referee.evaluate(
    log,
    new Secrets(new Map(Object.entries(j.secrets ?? {}))),
    new Set(j.expected ?? []),
  );
}

/** The effects of every entry, in log order (undefined for none). */
export const effects = (e: Evaluation): Array<JsonObject | undefined> =>
  e.log.map((entry) => entry.fx as JsonObject | undefined);

import { type Json, type JsonObject, numberOf } from '@/core/json';
import { JsonTypeError, parseDateTime, readBool } from '@/core/readers';
import { record } from '@/core/record';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import { int, objects, text } from '@/data/games/match_readers';
import { PlayCard } from '@/data/player/play_card';

/** A number that may be missing or of another type: none then. */
function looseInt(o: JsonObject, key: string): number | undefined {
  const n = numberOf(o[key]);
  return n === undefined ? undefined : Math.trunc(n);
}

function reals(o: JsonObject, key: string): number[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return (v as readonly Json[]).map((item, i) => {
    const n = numberOf(item);
    if (n === undefined) throw new JsonTypeError(`${key}[${i}]`, 'a number', item);
    return n;
  });
}

export interface StatsGameFields {
  readonly game: string;
  readonly played: number;
  readonly wins: number;
  readonly botPlayed: number;
  readonly botWins: number;
  readonly level: number;
  readonly bestScore: number | undefined;
}

/** One game's totals. */
export class StatsGame extends record<StatsGameFields>() {
  static fromJson(j: JsonObject): StatsGame {
    return new StatsGame({
      game: text(j, 'game'),
      played: int(j, 'played'),
      wins: int(j, 'wins'),
      botPlayed: int(j, 'bot_played'),
      botWins: int(j, 'bot_wins'),
      level: int(j, 'level'),
      bestScore: looseInt(j, 'best_score'),
    });
  }

  get games(): number {
    return this.played + this.botPlayed;
  }

  get allWins(): number {
    return this.wins + this.botWins;
  }

  /** Won nothing in five games or more. */
  get failed(): boolean {
    return this.games >= 5 && this.allWins === 0;
  }

  /** Wins over games, or none before the first game. */
  get rate(): number | undefined {
    return this.games === 0 ? undefined : this.allWins / this.games;
  }
}

export interface StatsMatchFields {
  readonly game: string;
  /** "win", "draw", or another text for a loss. */
  readonly outcome: string;
  readonly players: number;
  readonly bot: boolean;
  readonly at: Date;
  readonly score: number | undefined;
  readonly others: readonly PlayCard[];
}

export class StatsMatch extends record<StatsMatchFields>() {
  static fromJson(j: JsonObject, now: () => Date = () => new Date()): StatsMatch {
    const at = j.at;
    return new StatsMatch({
      game: text(j, 'game'),
      outcome: text(j, 'outcome'),
      players: int(j, 'players'),
      bot: readBool(j, 'bot'),
      at: (typeof at === 'string' ? parseDateTime(at) : undefined) ?? now(),
      score: looseInt(j, 'score'),
      others: objects(j, 'others').map((c) => PlayCard.fromJson(c)),
    });
  }
}

export interface PlayStatsFields {
  readonly rounds: number;
  readonly wins: number;
  readonly rank: string;
  /** Percent of players this one is ahead of. */
  readonly beats: number;
  /** Speed, luck, intelligence, logic, reaction; nominally 0 to 1. */
  readonly radar: readonly number[];
  readonly games: readonly StatsGame[];
  readonly recent: readonly StatsMatch[];
}

/** A player's record in games against other people. */
export class PlayStats extends record<PlayStatsFields>() {
  static fromJson(j: JsonObject): PlayStats {
    return new PlayStats({
      rounds: int(j, 'rounds'),
      wins: int(j, 'wins'),
      rank: text(j, 'rank'),
      beats: int(j, 'beats'),
      radar: reals(j, 'radar'),
      games: objects(j, 'games').map((g) => StatsGame.fromJson(g)),
      recent: objects(j, 'recent').map((m) => StatsMatch.fromJson(m)),
    });
  }

  /** Wins over rounds, or none before the first round. */
  get rate(): number | undefined {
    return this.rounds === 0 ? undefined : this.wins / this.rounds;
  }
}

export class StatsService {
  constructor(readonly api: ApiClient) {}

  async load(playId: number): Promise<PlayStats> {
    return PlayStats.fromJson(await this.api.play('GET', `/profiles/${pathSegment(playId)}/stats`));
  }
}

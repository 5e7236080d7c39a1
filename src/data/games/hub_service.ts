/*
 * Reads a game's hub and leaderboard and the player's craft worlds from the play API into record
 * classes. Each HubService method awaits one ApiClient call and, except for the delete, passes the
 * reply to a reader. An absent number reads as 0 and one of the wrong type throws, so a single bad
 * figure fails the whole reply. A world's save and update time are more lenient and fall back, so
 * one unreadable save does not hide the list.
 */
import { isJsonObject, type JsonObject, numberOf, parseJson } from '@/core/json';
import { JsonTypeError, lineText, parseDateTime, readPassedOnText } from '@/core/readers';
import { record } from '@/core/record';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import { int, obj, objects, optInt, optText } from '@/data/games/match_readers';
import { PlayCard } from '@/data/player/play_card';

/** A fraction member; absent or null is 0. */
function real(o: JsonObject, key: string): number {
  const v = o[key];
  if (v === undefined || v === null) return 0;
  const n = numberOf(v);
  if (n === undefined) throw new JsonTypeError(key, 'a number', v);
  // Returned with its fraction; `int` would turn a progress of 0.4 into 0.
  return n;
}

export interface GameHubFields {
  readonly played: number;
  readonly wins: number;
  readonly botPlayed: number;
  readonly botWins: number;
  readonly level: number;
  /** 0 to 1: the way to the next level. */
  readonly progress: number;
  readonly title: string;
  readonly rating: number;
  readonly searching: number;
  /**
   * Undefined means the reply gave no best score; 0 is a score of its own.
   */
  readonly bestScore: number | undefined;
}

/** The user's standing in one game. */
export class GameHub extends record<GameHubFields>() {
  /**
   * An empty reply is valid and gives zeros, the title "newbie" and no best score.
   */
  static fromJson(j: JsonObject): GameHub {
    return new GameHub({
      played: int(j, 'played'),
      wins: int(j, 'wins'),
      botPlayed: int(j, 'bot_played'),
      botWins: int(j, 'bot_wins'),
      level: int(j, 'level'),
      progress: real(j, 'progress'),
      title: optText(j, 'title') ?? 'newbie',
      rating: int(j, 'rating'),
      searching: int(j, 'searching'),
      bestScore: optInt(j, 'best_score'),
    });
  }

  /** Games against people and the computer together. */
  get games(): number {
    return this.played + this.botPlayed;
  }

  get allWins(): number {
    return this.wins + this.botWins;
  }
}

export interface BoardEntryFields {
  readonly card: PlayCard;
  readonly rank: number;
  readonly played: number;
  readonly won: number;
}

export class BoardEntry extends record<BoardEntryFields>() {
  static fromJson(j: JsonObject): BoardEntry {
    const card = j.card;
    // Checked here because `obj` would read a missing card as {}; this way the error names the
    // card.
    if (!isJsonObject(card)) throw new JsonTypeError('card', 'an object', card);
    return new BoardEntry({
      card: PlayCard.fromJson(card),
      rank: int(j, 'rank'),
      played: int(j, 'played'),
      won: int(j, 'won'),
    });
  }
}

export interface GameLeaderboardFields {
  /** "week" or "all". */
  readonly period: string;
  readonly entries: readonly BoardEntry[];
  readonly me: BoardEntry | undefined;
}

export class GameLeaderboard extends record<GameLeaderboardFields>() {
  /**
   * A `me` that is absent or not an object becomes undefined, but one that is an object is read as
   * strictly as the entries and can fail the board.
   */
  static fromJson(j: JsonObject): GameLeaderboard {
    return new GameLeaderboard({
      period: optText(j, 'period') ?? 'all',
      entries: objects(j, 'entries').map((e) => BoardEntry.fromJson(e)),
      me: isJsonObject(j.me) ? BoardEntry.fromJson(j.me) : undefined,
    });
  }
}

export interface CraftWorldFields {
  readonly id: string;
  readonly name: string;
  readonly seed: number;
  /** Ores left; below 0 for a world never entered. */
  readonly ores: number;
  readonly updatedAt: Date;
  readonly data: JsonObject | undefined;
}

/** The saved state: an object as it is, or the text of one, which the game is given as it came. */
function worldData(j: JsonObject): JsonObject | undefined {
  const v = j.data;
  if (isJsonObject(v)) return v;
  if (typeof v !== 'string') return undefined;
  try {
    const parsed = parseJson(readPassedOnText(j, 'data'));
    // Valid JSON is not enough: the text "[1,2]" parses but is dropped, because a save must be an
    // object.
    return isJsonObject(parsed) ? parsed : undefined;
  } catch {
    // Text that cannot be parsed counts as no save, so the world still appears in its list.
    return undefined;
  }
}

export class CraftWorld extends record<CraftWorldFields>() {
  /**
   * `now` is called only when updated_at is missing, not a text or unreadable; tests pass a fixed
   * clock.
   */
  static fromJson(j: JsonObject, now: () => Date = () => new Date()): CraftWorld {
    const at = j.updated_at;
    return new CraftWorld({
      id: optText(j, 'id') ?? '',
      name: lineText(optText(j, 'name') ?? ''),
      seed: int(j, 'seed'),
      ores: int(j, 'ores'),
      updatedAt: (typeof at === 'string' ? parseDateTime(at) : undefined) ?? now(),
      data: worldData(j),
    });
  }

  /**
   * A reply without `ores` reads as 0 and so counts as entered.
   */
  get neverEntered(): boolean {
    return this.ores < 0;
  }
}

export interface CraftEarningsFields {
  /** Coins paid for ore today. */
  readonly today: number;
  readonly cap: number;
}

export class CraftEarnings extends record<CraftEarningsFields>() {
  static fromJson(j: JsonObject): CraftEarnings {
    return new CraftEarnings({ today: int(j, 'today'), cap: int(j, 'cap') });
  }
}

export interface CraftWorldsFields {
  readonly worlds: readonly CraftWorld[];
  readonly earned: CraftEarnings;
  /** The most worlds a player may keep. */
  readonly max: number;
}

export class CraftWorlds extends record<CraftWorldsFields>() {
  static fromJson(j: JsonObject): CraftWorlds {
    // read for their types only
    int(j, 'gold_coins');
    int(j, 'diamond_coins');
    // The worlds are mapped through an arrow function because map also passes the index, which
    // CraftWorld.fromJson would take for its `now` argument.
    return new CraftWorlds({
      worlds: objects(j, 'worlds').map((w) => CraftWorld.fromJson(w)),
      earned: CraftEarnings.fromJson(obj(j, 'earned')),
      max: int(j, 'max'),
    });
  }

  /**
   * Also true when the list is longer than the maximum. An absent `max` reads as 0, which makes
   * even an empty list full.
   */
  get full(): boolean {
    return this.worlds.length >= this.max;
  }
}

/** What one save paid, and the day's ore coins after it. */
export interface CraftSaved {
  readonly coins: number;
  readonly earned: CraftEarnings;
}

/** A game's hub and leaderboards, and the craft game's worlds. */
export class HubService {
  constructor(readonly api: ApiClient) {}

  async hub(game: string): Promise<GameHub> {
    return GameHub.fromJson(await this.api.play('GET', `/games/${pathSegment(game)}/hub`));
  }

  /**
   * The period goes into the query unescaped, which holds because its type allows only these two
   * words.
   */
  async leaderboard(game: string, period: 'week' | 'all'): Promise<GameLeaderboard> {
    return GameLeaderboard.fromJson(
      await this.api.play('GET', `/games/${pathSegment(game)}/leaderboard?period=${period}`),
    );
  }

  async craftWorlds(): Promise<CraftWorlds> {
    return CraftWorlds.fromJson(await this.api.play('GET', '/craft/worlds'));
  }

  /**
   * Returns the world as the server describes it, not one built from the arguments.
   */
  async createCraftWorld(name: string, seed: number): Promise<CraftWorld> {
    return CraftWorld.fromJson(await this.api.play('POST', '/craft/worlds', { name, seed }));
  }

  /** Sends the game's save exactly as the game gave it. */
  async saveCraftWorld(id: string, data: JsonObject): Promise<CraftSaved> {
    // The save is the whole request body; only the id travels in the path.
    const reply = await this.api.play('PUT', `/craft/worlds/${pathSegment(id)}`, data);
    // A reply without `coins` or `earned` reads as zeros, not as a failed save.
    return { coins: int(reply, 'coins'), earned: CraftEarnings.fromJson(obj(reply, 'earned')) };
  }

  /**
   * The reply is not read; a failed call reaches the caller as a rejected promise.
   */
  async deleteCraftWorld(id: string): Promise<void> {
    await this.api.play('DELETE', `/craft/worlds/${pathSegment(id)}`);
  }
}

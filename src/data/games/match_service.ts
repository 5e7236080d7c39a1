import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import type { AppDatabase } from '@/data/db/app_database';
import type { GameManifest } from '@/data/games/game_manifest';
import { ChatGameCard } from '@/data/games/game_record';
import { flag, int, intMap, ints, obj, objects, optText, strs, text } from '@/data/games/match_readers';
import { MatchRoom } from '@/data/games/match_room';

/** Everyone is accepted once the rating window is this wide. */
export const anyRatingWindow = 0x2000_0000;
const defaultRating = 1200;

/** The rules of one game's online tables. */
export class MatchTable {
  constructor(
    readonly enabled: boolean,
    readonly seats: readonly number[],
    readonly phrases: boolean,
    readonly textChat: boolean,
    readonly winReward: number,
    readonly stakes: readonly number[],
  ) {}

  static fromJson(j: JsonObject): MatchTable {
    return new MatchTable(
      flag(j, 'enabled'),
      ints(j, 'seats'),
      flag(j, 'phrases'),
      flag(j, 'text_chat'),
      int(j, 'win_reward'),
      ints(j, 'stakes'),
    );
  }

  copy(): MatchTable {
    return new MatchTable(this.enabled, [...this.seats], this.phrases, this.textChat, this.winReward, [
      ...this.stakes,
    ]);
  }
}

/** The online-play configuration. */
export class MatchConfig {
  constructor(
    readonly enabled: boolean,
    readonly stakesEnabled: boolean,
    readonly houseCut: number,
    readonly dailyCap: number,
    readonly earnedToday: number,
    readonly defaults: MatchTable,
    readonly games: ReadonlyMap<string, MatchTable>,
    readonly ratings: ReadonlyMap<string, number>,
    readonly searching: ReadonlyMap<string, number>,
    readonly phrases: readonly string[],
    readonly emoji: readonly string[],
    /** My unfinished match, which the play-online flow reopens. */
    readonly live: string | undefined,
  ) {}

  static fromJson(j: JsonObject): MatchConfig {
    const enabled = flag(j, 'enabled');
    const stakesEnabled = flag(j, 'stakes_enabled');
    const houseCut = int(j, 'house_cut');
    const dailyCap = int(j, 'daily_cap');
    const earnedToday = int(j, 'earned_today');
    const defaults = MatchTable.fromJson(obj(j, 'defaults'));
    const games = new Map<string, MatchTable>();
    for (const g of objects(j, 'games')) games.set(text(g, 'game'), MatchTable.fromJson(g));
    return new MatchConfig(
      enabled,
      stakesEnabled,
      houseCut,
      dailyCap,
      earnedToday,
      defaults,
      games,
      intMap(j, 'ratings'),
      intMap(j, 'searching'),
      strs(j, 'phrases'),
      strs(j, 'emoji'),
      optText(j, 'live'),
    );
  }

  tableFor(game: string): MatchTable {
    return this.games.get(game) ?? this.defaults.copy();
  }

  /** The seat counts a game can be played online with. */
  seatsFor(m: GameManifest): number[] {
    if (!this.enabled || m.solo || m.openPlay || !m.makerPlays) return [];
    const table = this.tableFor(m.id);
    if (!table.enabled) return [];
    return table.seats.filter((n) => n >= 2 && n >= m.minPlayers && n <= m.maxPlayers);
  }

  ratingIn(game: string): number {
    return this.ratings.get(game) ?? defaultRating;
  }

  get leftToday(): number {
    return Math.min(this.dailyCap, Math.max(0, this.dailyCap - this.earnedToday));
  }
}

/** A matchmaking search. */
export class MatchTicket {
  constructor(
    readonly id: string,
    readonly match: string | undefined,
    readonly matched: boolean,
    readonly rating: number,
    readonly searching: number,
    readonly waited: number,
    readonly window: number,
  ) {}

  static fromJson(j: JsonObject): MatchTicket {
    return new MatchTicket(
      text(j, 'id'),
      optText(j, 'match'),
      flag(j, 'matched'),
      int(j, 'rating'),
      int(j, 'searching'),
      int(j, 'waited'),
      int(j, 'window'),
    );
  }

  get anyRating(): boolean {
    return this.window >= anyRatingWindow;
  }
}

/** "1.10" for version 1.10.3; "2.0" for a version without a full stop. */
export function rulesOf(version: string): string {
  const [major = '', minor = '0'] = version.split('.');
  return `${major}.${minor}`;
}

/**
 * The one client of the online-match API: configuration, matchmaking, the open match rooms
 * and the hook through which every stored move reaches the game engine.
 */
export class MatchService extends ChangeNotifier {
  /** Called with the match id after a move of that match was stored. */
  moveHook: ((match: string) => void) | undefined;
  private _config: MatchConfig | undefined;
  private _configError: unknown;
  private readonly rooms = new Map<string, MatchRoom>();

  constructor(
    readonly api: ApiClient,
    readonly store: AppDatabase,
  ) {
    super();
  }

  get config(): MatchConfig | undefined {
    return this._config;
  }

  get configError(): unknown {
    return this._configError;
  }

  async loadConfig(): Promise<MatchConfig | undefined> {
    try {
      this._config = MatchConfig.fromJson(await this.api.matches('GET', '/matches/config'));
      this._configError = undefined;
    } catch (e) {
      this._configError = e;
    }
    this.notify();
    return this._config;
  }

  async search(m: GameManifest, seats: number, stake: number): Promise<MatchTicket> {
    const body = { game: m.id, rules: rulesOf(m.version), version: m.version, seats, stake };
    return MatchTicket.fromJson(await this.api.matches('POST', '/matchmaking', body));
  }

  async poll(ticket: string): Promise<MatchTicket> {
    return MatchTicket.fromJson(await this.api.matches('GET', `/matchmaking/${pathSegment(ticket)}`));
  }

  async cancel(ticket: string): Promise<MatchTicket> {
    return MatchTicket.fromJson(await this.api.matches('DELETE', `/matchmaking/${pathSegment(ticket)}`));
  }

  /** The room of a match, made on first use; it is not opened here. */
  room(match: string): MatchRoom {
    let r = this.rooms.get(match);
    if (!r) {
      r = new MatchRoom(this, match);
      this.rooms.set(match, r);
    }
    return r;
  }

  /** The match as the engine needs it, once its room has loaded it. */
  roomOf(match: string): { card: ChatGameCard; creator: string; me: string } | undefined {
    const info = this.rooms.get(match)?.info;
    if (!info) return undefined;
    const players = info.players.map((p) => p.seat);
    return {
      card: new ChatGameCard(info.game, players, JSON.stringify({ v: info.version })),
      creator: players[0] ?? '',
      me: info.me,
    };
  }

  sendMove(match: string, move: string): Promise<void> {
    return this.room(match).sendMove(move);
  }

  /** @internal a closed room leaves the map; a later `room` makes a new one */
  forget(room: MatchRoom): void {
    if (this.rooms.get(room.matchId) === room) this.rooms.delete(room.matchId);
  }
}

import type { JsonObject } from '@/core/json';
import { JsonTypeError } from '@/core/readers';
import { record } from '@/core/record';
import { type ApiClient, pathSegment } from '@/data/api/api_client';
import type { GameManifest } from '@/data/games/game_manifest';
import { flag, int, obj, objects, optText, text } from '@/data/games/match_readers';
import { rulesOf } from '@/data/games/match_service';
import { PlayCard } from '@/data/player/play_card';

export interface GameTableFields {
  readonly id: string;
  readonly game: string;
  /** Major.minor of the game version the table plays. */
  readonly rules: string;
  readonly version: string;
  readonly capacity: number;
  /** "open", "started" or "closed". */
  readonly state: string;
  readonly match: string | undefined;
  readonly host: PlayCard;
  /** The seated players, in seat order. */
  readonly players: readonly PlayCard[];
  readonly rev: number;
  readonly meHost: boolean;
  readonly meIn: boolean;
}

/** A friends' table: a small lobby of one game that its host starts into a friendly match. */
export class GameTable extends record<GameTableFields>() {
  /** A table without its host, or with a value of the wrong type, fails the read. */
  static fromJson(j: JsonObject): GameTable {
    const host = j.host;
    if (host === undefined || host === null) throw new JsonTypeError('host', 'an object', host);
    return new GameTable({
      id: text(j, 'id'),
      game: text(j, 'game'),
      rules: text(j, 'rules'),
      version: text(j, 'version'),
      capacity: j.capacity === undefined || j.capacity === null ? 2 : int(j, 'capacity'),
      state: optText(j, 'state') ?? 'closed',
      match: optText(j, 'match'),
      host: PlayCard.fromJson(obj(j, 'host')),
      players: objects(j, 'players').map((p) => PlayCard.fromJson(p)),
      rev: int(j, 'rev'),
      meHost: flag(j, 'me_host'),
      meIn: flag(j, 'me_in'),
    });
  }

  get open(): boolean {
    return this.state === 'open';
  }

  /** Started, with its match made. */
  get playing(): boolean {
    return this.state === 'started' && this.match !== undefined;
  }
}

/** The seats a table of a game gets: its most players, 2 to 10. */
export const tableCapacityOf = (m: GameManifest): number => Math.min(10, Math.max(2, m.maxPlayers));

const tableOf = (reply: JsonObject): GameTable => {
  const t = reply.table;
  if (t === undefined || t === null) throw new JsonTypeError('table', 'an object', t);
  return GameTable.fromJson(obj(reply, 'table'));
};

/** The friends' tables calls; it holds nothing but the client. */
export class TablesService {
  constructor(readonly api: ApiClient) {}

  private path(id: string): string {
    return `/tables/${pathSegment(id)}`;
  }

  async open(m: GameManifest): Promise<GameTable> {
    return tableOf(
      await this.api.play('POST', '/tables', {
        game: m.id,
        rules: rulesOf(m.version),
        version: m.version,
        capacity: tableCapacityOf(m),
      }),
    );
  }

  /** How many invitations went out. */
  async invite(id: string, to: { playIds?: readonly number[]; chat?: number } = {}): Promise<number> {
    const body: Record<string, unknown> = {};
    if (to.playIds !== undefined) body.play_ids = [...to.playIds];
    if (to.chat !== undefined) body.chat = to.chat;
    return int(await this.api.play('POST', `${this.path(id)}/invite`, body), 'sent');
  }

  join(id: string, rules: string): Promise<GameTable> {
    return this.act(id, 'join', { rules });
  }

  async leave(id: string): Promise<void> {
    await this.api.play('POST', `${this.path(id)}/leave`);
  }

  start(id: string): Promise<GameTable> {
    return this.act(id, 'start');
  }

  remove(id: string, playId: number): Promise<GameTable> {
    return this.act(id, 'kick', { play_id: playId });
  }

  /** Without a revision a plain read; with one a long poll that answers once the table moved on. */
  async get(id: string, rev?: number): Promise<GameTable> {
    if (rev === undefined) return tableOf(await this.api.play('GET', this.path(id)));
    return tableOf(
      await this.api.world('GET', `/play${this.path(id)}?rev=${rev}&wait=1`, undefined, { long: true }),
    );
  }

  private async act(id: string, action: string, body: Record<string, unknown> = {}): Promise<GameTable> {
    return tableOf(await this.api.play('POST', `${this.path(id)}/${action}`, body));
  }
}

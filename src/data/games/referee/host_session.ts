/*
 * Works out a match's seats and whether play has begun by replaying its seat moves. The
 * constructor seeds the seats from the card's players, then generic must be fed the moves in log
 * order, since each one is judged against the seats left by those before it. Once started turns
 * true, later seat moves change nothing.
 */
import type { JsonObject } from '@/core/json';
import type { GameManifest } from '@/data/games/game_manifest';

export type SeatMove = 'join' | 'start' | 'resign';

export const isSeatMove = (k: unknown): k is SeatMove => k === 'join' || k === 'start' || k === 'resign';

/** Who is seated in a match and whether it has started, rebuilt from the card and the log. */
export class HostSession {
  private readonly min: number;
  private readonly max: number;
  private readonly makerPlays: boolean;
  private readonly seated: string[];
  private started: boolean;

  constructor(
    manifest: Pick<GameManifest, 'minPlayers' | 'maxPlayers' | 'makerPlays' | 'openPlay'>,
    private readonly creator: string,
    players: readonly string[],
    setup: JsonObject,
  ) {
    this.min = manifest.minPlayers;
    this.max = manifest.maxPlayers;
    this.makerPlays = manifest.makerPlays;
    this.seated = players.filter((p) => this.makerPlays || p !== creator);
    const open = setup.open === true;
    // The upper limit is compared with the card's players, not the seated ones, so a creator who
    // does not play still counts towards it. With limits 2 and 4, two players start at once unless
    // setup.open is true; then four are needed.
    this.started =
      manifest.openPlay || (this.seated.length >= this.min && (players.length >= this.max || !open));
  }

  get seats(): readonly string[] {
    return this.seated;
  }

  get hasStarted(): boolean {
    return this.started;
  }

  isSeated(player: string): boolean {
    return this.seated.includes(player);
  }

  generic(kind: string, player: string): void {
    if (this.started) return;
    if (kind === 'join') {
      if (this.isSeated(player) || this.seated.length >= this.max) return;
      if (!this.makerPlays && player === this.creator) return;
      this.seated.push(player);
      if (this.seated.length === this.max) this.started = true;
    } else if (kind === 'start') {
      if (player === this.creator && this.seated.length >= this.min) this.started = true;
    } else if (kind === 'resign') {
      const at = this.seated.indexOf(player);
      if (at >= 0) this.seated.splice(at, 1);
    }
  }
}

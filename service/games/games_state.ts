import { buildGameFiles, type GameFile, type GameFileOptions } from '@service/games/catalog';
import { CraftState } from '@service/games/craft';
import { MatchesState } from '@service/games/matches';
import { TablesState } from '@service/games/tables';

let pristine: ReadonlyMap<string, GameFile> | undefined;

/** Built once per process: pages, manifests and signatures do not change while it runs. */
function gameFiles(): Map<string, GameFile> {
  pristine ??= buildGameFiles();
  return new Map(pristine);
}

const dayMs = 86_400_000;

/** The games host's files, the online matches, the friends' tables and the craft worlds. */
export class GamesState {
  /** Path under /games → file; the test control may alter one. */
  readonly files = gameFiles();
  readonly matches = new MatchesState();
  readonly tables = new TablesState();
  readonly craft = new CraftState();
  /** "<play id>:<day>" → coins won on free tables that day */
  readonly earned = new Map<string, number>();
  /** Online play is on; the test control switches it off. */
  online = true;
  /** game id → players the test control says are searching, beside the real tickets */
  readonly extraSearching = new Map<string, number>();
  /** "<play id>:<context>:<day>" → seconds the task ticker counted */
  readonly taskSeconds = new Map<string, number>();

  /** Every file as built, undoing the test control's changes. */
  restoreFiles(): void {
    for (const [path, file] of gameFiles()) this.files.set(path, file);
  }

  /** The files built again with these changes, signed anew. */
  rebuildFiles(opts: GameFileOptions): void {
    for (const [path, file] of buildGameFiles(opts)) this.files.set(path, file);
  }

  earnedOn(playId: number, now: number): number {
    return this.earned.get(`${playId}:${Math.floor(now / dayMs)}`) ?? 0;
  }

  addEarned(playId: number, now: number, coins: number): void {
    const key = `${playId}:${Math.floor(now / dayMs)}`;
    this.earned.set(key, (this.earned.get(key) ?? 0) + coins);
  }

  /** Ends every held request: a reset of the state lets no poll wait on. */
  wakeAll(): void {
    this.matches.wakeAll();
    this.tables.wakeAll();
  }
}

import { buildGameFiles, type GameFile } from '@service/games/catalog';
import { MatchesState } from '@service/games/matches';

let pristine: ReadonlyMap<string, GameFile> | undefined;

/** Built once per process: pages, manifests and signatures do not change while it runs. */
function gameFiles(): Map<string, GameFile> {
  pristine ??= buildGameFiles();
  return new Map(pristine);
}

/** The games host's files and the online matches of the stand-in. */
export class GamesState {
  /** Path under /games → file; the test control may alter one. */
  readonly files = gameFiles();
  readonly matches = new MatchesState();
  /** play id → coins won on free tables today */
  readonly earned = new Map<number, number>();

  /** Every file as built, undoing the test control's changes. */
  restoreFiles(): void {
    for (const [path, file] of gameFiles()) this.files.set(path, file);
  }
}

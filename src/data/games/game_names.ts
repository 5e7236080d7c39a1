import { pickText, type TextMap } from '@/data/games/game_manifest';
import type { AppLocalizations } from '@/l10n/app_localizations';

const names = new Map<string, TextMap>();

/** The names of every game the signed catalogue has listed in this run, by game id. */
export const GameNames = {
  /** Replaces the names of a game; games that leave the catalogue keep theirs. */
  record(game: string, map: TextMap): void {
    names.set(game, map);
  },

  of(game: string, locale: string): string | undefined {
    const map = names.get(game);
    return map === undefined ? undefined : pickText(map, locale);
  },

  /** Forgets every name; for tests. */
  clear(): void {
    names.clear();
  },
};

/** The names of the games that come with the app, by game id. */
export function builtInGameName(l: AppLocalizations, game: string): string | undefined {
  const builtIn: Readonly<Record<string, string>> = {
    tictactoe: l.gameTicTacToeName,
    connect4: l.gameConnect4Name,
    chess: l.gameChessName,
    ludo: l.gameLudoName,
    snakes: l.gameSnakesName,
    carrom: l.gameCarromName,
    hangman: l.gameHangmanName,
    quiz: l.gameQuizName,
    truthdare: l.gameTruthDareName,
  };
  return Object.hasOwn(builtIn, game) ? builtIn[game] : undefined;
}

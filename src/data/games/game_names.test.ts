/*
 * Checks that builtInGameName gives each built-in game its name in the language of the
 * localizations passed in, and undefined for other ids. English and German are loaded once before
 * the cases, which only read them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { builtInGameName } from '@/data/games/game_names';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { loadAppLocalizations } from '@/l10n/lookup';

let en: AppLocalizations;
let de: AppLocalizations;
beforeAll(async () => {
  en = await loadAppLocalizations('en');
  de = await loadAppLocalizations('de');
});

describe('builtInGameName', () => {
  it.each([
    ['tictactoe', 'Tic-Tac-Toe', 'Tic-Tac-Toe'],
    ['connect4', 'Four in a Row', 'Vier gewinnt'],
    ['chess', 'Chess', 'Schach'],
    ['ludo', 'Ludo', 'Ludo'],
    ['snakes', 'Snakes & Ladders', 'Leiterspiel'],
    ['carrom', 'Carrom', 'Carrom'],
    ['hangman', 'Hangman', 'Galgenmännchen'],
    ['quiz', 'Quiz', 'Quiz'],
    ['truthdare', 'Truth or Dare', 'Wahrheit oder Pflicht'],
  ])('names %s in the catalogue’s language', (game, english, german) => {
    expect(builtInGameName(en, game)).toBe(english);
    expect(builtInGameName(de, game)).toBe(german);
  });

  // Ids match exactly, case included. The last three are names that plain objects inherit, so a
  // lookup without the own-property check would return something for them instead of undefined.
  it.each([
    ['a game that comes from the catalogue', 'baloot'],
    ['an id in another case', 'Chess'],
    ['the empty id', ''],
    ['a name every object has', 'toString'],
    ['the prototype key', '__proto__'],
    ['the constructor key', 'constructor'],
  ])('has no name for %s', (_, game) => {
    expect(builtInGameName(en, game)).toBeUndefined();
  });
});

/*
 * Turns a manifest's category and player counts into short labels, the category through the
 * localisation and the counts as bare digits and signs.
 */
import type { GameManifest } from '@/data/games/game_manifest';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** A game category's name; any category outside the six reads "All". */
export function gameCategoryName(l: AppLocalizations, category: string): string {
  switch (category) {
    case 'board':
      return l.gamesTabBoard;
    case 'cards':
      return l.gamesTabCards;
    case 'sports':
      return l.gamesTabSports;
    case 'word':
      return l.gamesTabWord;
    case 'party':
      return l.gamesTabParty;
    case 'puzzle':
      return l.gamesTabPuzzle;
    default:
      return l.roomRecordAll;
  }
}

/** How many play: "1" alone, "4", "2+" past 16, else "2–4". */
export function gamePlayers(m: Pick<GameManifest, 'solo' | 'minPlayers' | 'maxPlayers'>): string {
  // The order of the tests decides: solo hides the counts, and equal counts come before the limit,
  // so 20 to 20 reads "20", 2 to 20 "2+" and 2 to 16 "2–16".
  if (m.solo) return '1';
  if (m.minPlayers === m.maxPlayers) return String(m.minPlayers);
  if (m.maxPlayers > 16) return `${m.minPlayers}+`;
  return `${m.minPlayers}–${m.maxPlayers}`;
}

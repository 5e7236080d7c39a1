import { gameCatalogProvider } from '@/core/providers';
import { useProvider } from '@/core/providers/scope';
import { useL10n } from '@/l10n/l10n_context';

/** A game's name by its id. */
export type GameNameOf = (game: string) => string;

/**
 * Names games in the catalogue's locale, the raw id for a game the catalogue lacks; the view
 * that asks draws again whenever the catalogue changes, so a name drawn before it loads follows.
 */
export function useGameName(): GameNameOf {
  const l = useL10n();
  const catalog = useProvider(gameCatalogProvider);
  return (game) => catalog.latest(game)?.name(l.localeName) ?? game;
}

// The game sessions' services beyond the catalogue; read by the game screens and the runtime.
import { apiClientProvider, databaseProvider, gameCatalogProvider } from '@/core/providers';
import { changeNotifierProvider, provider } from '@/core/providers/container';
import { GameEngine } from '@/data/games/game_engine';
import { MatchService } from '@/data/games/match_service';

/** Made anew with each session's client; it keeps one room per open match. */
export const matchesProvider = changeNotifierProvider(
  'matches',
  (ref) => new MatchService(ref.watch(apiClientProvider), ref.watch(databaseProvider)),
);

/** Every stored move of a match, the user's own or one from the feed, pumps this engine. */
export const gameEngineProvider = provider('gameEngine', (ref) => {
  const engine = new GameEngine(ref.watch(databaseProvider), ref.watch(gameCatalogProvider.object));
  const matches = ref.watch(matchesProvider.object);
  engine.matches = matches;
  const hook = (match: string) => engine.onMove(match);
  matches.moveHook = hook;
  ref.onDispose(() => {
    if (matches.moveHook === hook) matches.moveHook = undefined;
  });
  return engine;
});

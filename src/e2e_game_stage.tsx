// One game on a page, for the end-to-end tests only: `#game/<mode>/<game id>?<setup as query>`.
import { useState, useSyncExternalStore } from 'react';
import type { Json, JsonObject } from '@/core/json';
import { gameCatalogProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { GameRuntime, type GameRuntimeMode } from '@/features/games/runtime/game_runtime';

/**
 * Cuts the hash at its first "?" into path and query, then the path at "/" into mode and game id;
 * path parts beyond the second are dropped.
 */
function stageSpec(): { mode: GameRuntimeMode; game: string; setup: Record<string, Json> } {
  const [path = '', query = ''] = location.hash.replace(/^#game\/?/, '').split('?');
  const [mode = 'solo', game = ''] = path.split('/');
  const setup: Record<string, Json> = {};
  // Values stay strings and a repeated key keeps its last one, so `?a=1&a=2` gives { a: '2' }.
  for (const [k, v] of new URLSearchParams(query)) setup[k] = v;
  return { mode: mode as GameRuntimeMode, game, setup };
}

export function GameStage() {
  // Passing the function, not its result, reads the hash on mount alone. A later hash change
  // leaves the running game as it is, and the setup object keeps its identity across renders.
  const [spec] = useState(stageSpec);
  const catalog = useContainer().read(gameCatalogProvider);
  // The snapshot is the version number, so a new version re-renders the stage, which then reads
  // manifest, error and readiness afresh.
  useSyncExternalStore(catalog.subscribe, () => catalog.version);
  // Both lists grow through updater functions, so two reports in one batch are both kept, in
  // order.
  const [statuses, setStatuses] = useState<JsonObject[]>([]);
  const [shared, setShared] = useState<string[]>([]);
  const manifest = catalog.latest(spec.game);
  const error = catalog.error;
  return (
    <div style={{ height: '100dvh', display: 'grid', gridTemplateRows: '1fr auto' }}>
      {manifest ? (
        <GameRuntime
          manifest={manifest}
          mode={spec.mode}
          extraSetup={spec.setup}
          onStatus={(s) => setStatuses((all) => [...all, s])}
          onShare={(t) => setShared((all) => [...all, t])}
        />
      ) : (
        <p
          data-stage={catalog.ready ? 'unknown' : 'waiting'}
          data-stage-error={error === null ? undefined : String(error)}
        />
      )}
      <pre
        data-statuses={JSON.stringify(statuses)}
        style={{ margin: 0, fontSize: 10, maxHeight: 60, overflow: 'auto' }}
      >
        {shared.join('\n')}
      </pre>
    </div>
  );
}

// One game on a page, for the end-to-end tests only: `#game/<mode>/<game id>?<setup as query>`;
// in a match the query's "seats" sets the table size (2 when unset).
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Json, JsonObject } from '@/core/json';
import { gameCatalogProvider, playProvider } from '@/core/providers';
import { matchesProvider } from '@/core/providers/area_providers';
import { useContainer } from '@/core/providers/scope';
import type { GameManifest } from '@/data/games/game_manifest';
import { GameRuntime, type GameRuntimeMode } from '@/features/games/runtime/game_runtime';

function stageSpec(): { mode: GameRuntimeMode; game: string; setup: Record<string, Json> } {
  const [path = '', query = ''] = location.hash.replace(/^#game\/?/, '').split('?');
  const [mode = 'solo', game = ''] = path.split('/');
  const setup: Record<string, Json> = {};
  for (const [k, v] of new URLSearchParams(query)) setup[k] = v;
  return { mode: mode as GameRuntimeMode, game, setup };
}

export function GameStage() {
  const [spec] = useState(stageSpec);
  const container = useContainer();
  const catalog = container.read(gameCatalogProvider);
  useSyncExternalStore(catalog.subscribe, () => catalog.version);
  // a refresh that fails notifies nobody: the stage asks for one and looks again when it ends
  const [checked, setChecked] = useState(false);
  const [profiled, setProfiled] = useState(false);
  useEffect(() => {
    void catalog.refresh().then(() => setChecked(true));
    void container
      .read(playProvider)
      .load()
      .then(() => setProfiled(true));
  }, [catalog, container]);
  const [statuses, setStatuses] = useState<JsonObject[]>([]);
  const [shared, setShared] = useState<string[]>([]);
  const manifest = catalog.latest(spec.game);
  const error = catalog.error;
  return (
    <div style={{ height: '100dvh', display: 'grid', gridTemplateRows: '1fr auto' }}>
      {manifest && profiled && spec.mode === 'match' ? (
        <MatchStage
          key={`${manifest.id}@${manifest.version}`}
          manifest={manifest}
          seats={Number(spec.setup.seats ?? 2)}
          onStatus={(s) => setStatuses((all) => [...all, s])}
        />
      ) : manifest && profiled ? (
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
          data-stage-error={checked && error !== null ? String(error) : undefined}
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

/** Matchmaking for free, then the match: the least the game screens will do. */
function MatchStage({
  manifest,
  seats,
  onStatus,
}: {
  manifest: GameManifest;
  seats: number;
  onStatus: (s: JsonObject) => void;
}) {
  const matches = useContainer().read(matchesProvider);
  const [match, setMatch] = useState<string>();
  // a refreshed catalogue hands over a new manifest object for the same game: that is no new search
  const [searched] = useState(manifest);
  useEffect(() => {
    let live = true;
    let waiting: string | undefined;
    void (async () => {
      let ticket = await matches.search(searched, seats, 0);
      waiting = ticket.id;
      while (live && !ticket.matched) {
        await new Promise((ok) => setTimeout(ok, 500));
        ticket = await matches.poll(ticket.id);
      }
      waiting = undefined;
      if (!live) {
        if (!ticket.matched) void matches.cancel(ticket.id).catch(() => {});
        return;
      }
      if (!ticket.match) return;
      await matches.room(ticket.match).open();
      if (live) setMatch(ticket.match);
    })();
    return () => {
      live = false;
      // a search left behind would be paired with the next player who looks
      if (waiting !== undefined) void matches.cancel(waiting).catch(() => {});
    };
  }, [searched, seats, matches]);
  if (!match) return <p data-stage="searching" />;
  return <GameRuntime key={match} mode="match" matchId={match} onStatus={onStatus} />;
}

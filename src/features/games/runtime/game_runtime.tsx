/*
 * Builds one bridge between the app and a game page and takes the view through three phases:
 * loading, shown and failed. The load effect settles the manifest, in match mode by pumping the
 * engine, fetches the page text, hands manifest and record to the bridge and only then shows the
 * surface, whose messages go to that bridge. A surface that gives up, or a load without a page,
 * leads to the error state, where a retry raises `attempt` and loads again. The host's callbacks
 * are reached through a ref, so a new render of the host does not rebuild the bridge.
 */
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import { GameFeel } from '@/core/game_feel';
import { GameVoice } from '@/core/game_voice';
import {
  apiClientProvider,
  databaseProvider,
  gameCatalogProvider,
  myAccountIdProvider,
  playProvider,
} from '@/core/providers';
import { appSettingsProvider, gameEngineProvider, matchesProvider } from '@/core/providers/area_providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer } from '@/core/providers/scope';
import { appIsNight, onAppIsNightChange } from '@/core/theme/app_is_night';
import { useMounted } from '@/core/use_mounted';
import type { GameManifest } from '@/data/games/game_manifest';
import { RtLink } from '@/data/games/rt_link';
import { TaskTicker } from '@/data/tasks/task_ticker';
import { GameIcon } from '@/features/games/game_icon';
import {
  type BridgeDeps,
  GameBridge,
  type GameRuntimeParams,
  type RuntimeEngine,
} from '@/features/games/runtime/game_bridge';
import { GameSurface } from '@/features/games/runtime/game_surface';
import { KitIcon } from '@/features/kit/icons';
import { ErrorState } from '@/features/kit/states';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './game_runtime.css';

export type { GameRuntimeMode, GameRuntimeParams } from '@/features/games/runtime/game_bridge';

/** Match mode's services: the engine, the rooms and the realtime link. */
function matchDeps(container: ProviderContainer): Pick<BridgeDeps, 'engine' | 'room' | 'openLink'> {
  // `bridgeDeps` calls this for every mode, so the matches and engine providers must resolve even
  // where only a solo game is mounted.
  const matches = container.read(matchesProvider);
  return {
    engine: container.read(gameEngineProvider),
    room: (match: string) => matches.room(match),
    openLink: (match, onFrame, onLink) => new RtLink(matches.api, match, onFrame, onLink),
  };
}

/**
 * The store and the account id are read once, when the bridge is built. Nickname and settings are
 * functions, so each call gives the values of that moment.
 */
function bridgeDeps(container: ProviderContainer): BridgeDeps {
  const play = container.read(playProvider);
  const match = matchDeps(container);
  return {
    store: container.read(databaseProvider),
    accountId: container.read(myAccountIdProvider),
    nickname: () => play.view?.card.nickname ?? '',
    photoBytes: async (key) => new Uint8Array(await (await fetch(await play.photo(key))).arrayBuffer()),
    reportBotResult: (r) => play.reportResult({ bot: true, ...r }),
    l10n: appL10n,
    settings: () => {
      const s = container.read(appSettingsProvider);
      return { dark: appIsNight(), sound: s.sound, haptics: s.haptics };
    },
    ...match,
    feel: GameFeel,
    voice: GameVoice,
  };
}

/**
 * Page text and manifest come together in `shown`, so the surface cannot be rendered with one of
 * them missing.
 */
type View =
  | { readonly phase: 'loading'; readonly manifest: GameManifest | undefined }
  | { readonly phase: 'failed' }
  | { readonly phase: 'shown'; readonly manifest: GameManifest; readonly html: string };

/**
 * Runs one game page: fetches the checked page, shows it in its own sandboxed frame and
 * bridges its messages. Hosts key it by game, version and match, so each gets its own.
 */
export function GameRuntime(props: GameRuntimeParams) {
  const container = useContainer();
  const l = useL10n();
  const mounted = useMounted();
  const latest = useRef(props);
  // Effects of one component run in the order they are declared, so those below find the current
  // props in `latest` within the same commit.
  useEffect(() => {
    latest.current = props;
  });

  // one bridge per view; its callbacks always reach the host's current ones
  const bridge = useMemo(
    () =>
      new GameBridge(
        {
          ...latest.current,
          onSave: latest.current.onSave && ((d) => latest.current.onSave?.(d)),
          // `onSave` is wrapped only if the host had one when the bridge was built, so the bridge
          // can see that it is absent. These three are wrapped regardless and do nothing when the
          // host passes none.
          onStatus: (s) => latest.current.onStatus?.(s),
          onShare: (t) => latest.current.onShare?.(t),
          onRated: (r, d) => latest.current.onRated?.(r, d),
        },
        bridgeDeps(container),
      ),
    [container],
  );
  const [view, setView] = useState<View>({ phase: 'loading', manifest: props.manifest ?? undefined });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    GameFeel.warmUp();
    const sync = () => bridge.setVisible(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', sync);
    // playing time counts for the daily tasks while the game is mounted, ready and showing
    const ticker = new TaskTicker(
      container.read(apiClientProvider),
      'game',
      () => mounted.current && bridge.ready && bridge.isVisible,
    );
    ticker.start();
    const offSettings = container.listen(appSettingsProvider, () => bridge.resendSettings());
    const offNight = onAppIsNightChange(() => bridge.resendSettings());
    // The ticker and the listeners of this effect go before the bridge is disposed, so none of
    // them calls into a disposed bridge.
    return () => {
      document.removeEventListener('visibilitychange', sync);
      ticker.stop();
      offSettings();
      offNight();
      bridge.dispose();
    };
  }, [bridge, container]);

  // the engine's updates of this match, once per view
  const { mode, matchId } = props;
  // The function that `onUpdate` returns is the effect's cleanup. Updates of other matches are
  // passed over, and a refresh that fails is dropped, leaving the game on screen as it was.
  useEffect(() => {
    if (mode !== 'match' || matchId === undefined) return;
    return container.read(gameEngineProvider).onUpdate((m) => {
      if (m === matchId) void bridge.refresh().catch(() => {});
    });
  }, [bridge, container, mode, matchId]);

  // A retry raises `attempt`, say from 0 to 1: the cleanup sets the earlier run's `live` to false
  // and a new run starts. A changed manifest or match alone starts no load, which is why hosts
  // must key this component.
  useEffect(() => {
    if (attempt < 0) return;
    let live = true;
    void (async () => {
      const params = latest.current;
      let manifest = params.manifest ?? undefined;
      let record: Awaited<ReturnType<RuntimeEngine['pump']>>;
      try {
        if (params.mode === 'match') {
          const engine = container.read(gameEngineProvider);
          // In match mode the record's manifest replaces the one from the props. No match id or no
          // record leaves it undefined, and the load then ends as failed.
          record = params.matchId === undefined ? undefined : await engine.pump(params.matchId);
          manifest = record?.manifest;
        }
      } catch {
        // Clears the host's manifest too, so a match whose pump failed shows the error state and
        // not a page without its record.
        manifest = undefined;
      }
      const html = manifest ? await container.read(gameCatalogProvider).html(manifest) : null;
      // The awaits may outlast this run. Without the check, a load overtaken by a retry or an
      // unmount would still feed the bridge and set the view.
      if (!live || !mounted.current) return;
      // The bridge gets manifest and record before the state change that mounts the surface, so it
      // has them when `attach` and the first messages arrive.
      bridge.loaded(manifest, record);
      setView(manifest && html !== null ? { phase: 'shown', manifest, html } : { phase: 'failed' });
    })();
    return () => {
      live = false;
    };
  }, [attempt, bridge, container]);

  // settings go out after every frame in which the view was built again
  useEffect(() => {
    // Having no dependency list, this also runs after the first commit, before any page is loaded,
    // so `resendSettings` must bear being called that early.
    bridge.resendSettings();
  });

  if (view.phase === 'failed') {
    return (
      <div className="game-runtime" data-game-state="failed">
        <ErrorState
          message={l.gamesLoadFailed}
          icon={<KitIcon name="cloudOff" size={48} />}
          retryLabel={l.statesTryAgain}
          onRetry={() => {
            // A surface that reported failure was unmounted by the error state, so the one shown
            // after this retry starts with its reload counts at zero.
            setView({ phase: 'loading', manifest: props.manifest ?? undefined });
            setAttempt((a) => a + 1);
          }}
        />
      </div>
    );
  }
  if (view.phase === 'loading') {
    return (
      <div className="game-runtime" data-game-state="loading">
        <GameLoading manifest={view.manifest} />
      </div>
    );
  }
  // A new id, version or match makes a new surface instead of changing the text in the old one. Id
  // `go` at version 3 without a match gives `go:3:`.
  const key = `${view.manifest.id}:${view.manifest.version}:${matchId ?? ''}`;
  return (
    <div className="game-runtime" data-game-state="shown" data-game={view.manifest.id}>
      <GameSurface
        key={key}
        html={view.html}
        onMessage={(text) => void bridge.receive(text)}
        onCreated={(surface) => bridge.attach(surface)}
        onFailed={() => setView({ phase: 'failed' })}
      />
    </div>
  );
}

function GameLoading({ manifest }: { manifest: GameManifest | undefined }) {
  // The mask keeps the low 24 bits and the padding restores leading zeros: 0xff00a0ff becomes
  // `a0ff`, then `#00a0ff`. Unpadded, CSS would read `#a0ff` as four short digits, the last one
  // alpha.
  const color = manifest
    ? `#${(manifest.color & 0xffffff).toString(16).padStart(6, '0')}`
    : 'var(--mk-primary)';
  return (
    <div className="game-loading" style={{ '--game-color': color } as CSSProperties} role="progressbar">
      <div className="game-loading-icon">
        <GameIcon game={manifest} size={76} />
      </div>
      <div className="game-loading-bar" />
    </div>
  );
}

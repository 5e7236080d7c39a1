/*
 * Lists the user's craft worlds and runs a chosen one as a game. The page loads the list from the
 * hub, pushes the world's screen, and loads again after a visit or a delete. The screen turns the
 * game's save calls into requests through one `CraftSaver`, which it closes when it unmounts. It
 * also hands that saver to the page, which waits for it to finish before reading the list again.
 * Since both can be gone when a promise ends, they check `mounted` before touching state.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { GameFeel } from '@/core/game_feel';
import type { Json } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { hubProvider } from '@/core/providers/area_providers';
import { useContainer } from '@/core/providers/scope';
import { type Argb, argbCss } from '@/core/theme/argb';
import { useLatest } from '@/core/use_latest';
import { useMounted } from '@/core/use_mounted';
import type { GameManifest } from '@/data/games/game_manifest';
import type { CraftWorld, CraftWorlds } from '@/data/games/hub_service';
import { HushNotices } from '@/features/banners/notice_banner';
import { ScreenGlyph } from '@/features/games/game_glyphs';
import { GameShell } from '@/features/games/game_picker';
import { CraftSaver } from '@/features/games/hub/craft_saver';
import { paintHills } from '@/features/games/hub/hills_painter';
import { GameRuntime } from '@/features/games/runtime/game_runtime';
import { PrimaryButton } from '@/features/kit/buttons';
import { PlayPage } from '@/features/kit/page';
import { PlayDialog, playToast, showPlayConfirm, showPlayDialog } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { PlayField } from '@/features/kit/surfaces';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, formatDate } from '@/l10n/locale_choice';
import './craft_worlds.css';
import { lineClamp } from '@/features/kit/line_clamp';
import { RowTap } from '@/features/kit/row_tap';

/**
 * Limits what can be typed; `create` trims afterwards, so the name sent may be shorter.
 */
const maxName = 24;

/** An odd, positive 31-bit seed from the platform's random source. */
export function newWorldSeed(
  random: (into: Uint32Array<ArrayBuffer>) => void = (a) => crypto.getRandomValues(a),
): number {
  const into = new Uint32Array(1);
  random(into);
  const n = into[0] ?? 0;
  // The remainder comes first because `|` works on signed 32-bit numbers and would turn a large
  // value negative. It leaves 0 to 0x7ffffffe, and setting the low bit gives 1 to 0x7fffffff: 0
  // becomes 1, and 0xffffffff leaves 1 and stays 1.
  return (n % 0x7fffffff) | 1;
}

/** A world's skyline, drawn from its seed. */
export function WorldArt({ seed, color }: { seed: number; color: Argb }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // The canvas has device pixels behind a fixed 64 by 48 CSS size: at a ratio of 2 it holds 128
    // by 96. Setting its size clears it and resets its transform, so the scale must be set after
    // this, and the hills are then painted in CSS units.
    el.width = 64 * ratio;
    el.height = 48 * ratio;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintHills(ctx, seed, color, 64, 48);
  }, [seed, color]);
  return <canvas ref={canvas} className="craft-art" style={{ width: 64, height: 48 }} />;
}

/**
 * Runs from an event, outside any render, so it takes its texts from `appL10n()` instead of the
 * hook.
 */
async function askName(): Promise<string | undefined> {
  const l = appL10n();
  return showPlayDialog<string>((dialog) => (
    <NameDialog onDone={(name) => dialog.pop(name)} title={l.skavAsFNewWorld} />
  ));
}

/**
 * The keyboard's done key and the confirm button both end in `onDone` with the text as typed. A
 * blank name isn't stopped here; `create` drops it after trimming.
 */
function NameDialog({ onDone, title }: { onDone: (name: string) => void; title: string }) {
  const l = useL10n();
  const [name, setName] = useState('');
  return (
    <PlayDialog
      title={title}
      body={
        <PlayField
          value={name}
          hint={l.skavAsFWorldName}
          maxLength={maxName}
          keyboardAction="done"
          autoFocus
          onChange={setName}
          onSubmit={(t) => onDone(t)}
        />
      }
      confirmLabel={l.skavAsFNewWorld}
      onConfirm={() => onDone(name)}
      cancel
    />
  );
}

/** The user's craft worlds: made, opened and deleted here, kept on the service. */
export function CraftWorldsPage({ game }: { game: GameManifest }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  // Undefined before the first load, and again while the page waits for a closed world's saves.
  const [worlds, setWorlds] = useState<CraftWorlds>();
  const [error, setError] = useState<unknown>();
  const [creating, setCreating] = useState(false);
  const hub = container.read(hubProvider);

  // A failed reload leaves the worlds already shown in place, because the error state appears only
  // when there are none. The callback changes only with `hub`, so the effect below doesn't load
  // again at each render.
  const load = useCallback(async () => {
    try {
      const w = await hub.craftWorlds();
      if (!mounted.current) return;
      setWorlds(w);
      setError(undefined);
    } catch (e) {
      if (mounted.current) setError(e);
    }
  }, [hub]);
  useEffect(() => {
    void load();
  }, [load]);

  const open = async (world: CraftWorld) => {
    GameFeel.play('tap');
    // Filled in by the screen's effect while the push is awaited; it stays undefined if that
    // effect never ran.
    let saver: CraftSaver | undefined;
    await nav.push({
      name: 'craft-world',
      build: () => <CraftWorldScreen game={game} world={world} onSaver={(s) => (saver = s)} />,
    });
    if (!mounted.current) return;
    // the list waits for the world's last saves: a row read before them would reopen an older world
    if (saver) {
      // Takes the rows away so none can be tapped while older data is in them. When saves keep
      // failing, the wait ends once the saver has used up its tries after closing.
      setWorlds(undefined);
      await saver.done();
    }
    if (mounted.current) await load();
  };
  const create = async () => {
    if (worlds?.full) {
      playToast(l.skavAsFWorldsFull(worlds.max));
      return;
    }
    // A cancelled dialog and a name of only spaces both end here, before any request.
    const name = (await askName())?.trim();
    if (!name || !mounted.current) return;
    // Stays set through `open` as well, so the button is busy until the new world has been left
    // and the list read again.
    setCreating(true);
    try {
      const world = await hub.createCraftWorld(name, newWorldSeed());
      if (!mounted.current) return;
      await open(world);
    } catch (e) {
      if (mounted.current) showError(e);
    } finally {
      if (mounted.current) setCreating(false);
    }
  };
  const remove = async (world: CraftWorld) => {
    const ok = await showPlayConfirm(l.playDelete, {
      title: l.skavAsFDeleteWorld(world.name),
      body: l.skavAsFDeleteWorldSub,
      danger: true,
    });
    if (!ok || !mounted.current) return;
    try {
      await hub.deleteCraftWorld(world.id);
    } catch (e) {
      // Doesn't return: the list is read again after a failed delete too, so the rows show what
      // the service still holds.
      if (mounted.current) showError(e);
    }
    if (mounted.current) await load();
  };

  let body: ReactNode;
  // Worlds win over an error: bones show with neither, the error state with an error alone, and
  // the list whenever there is one.
  if (!worlds && error === undefined)
    body = (
      <div className="craft-bones">
        <Skeleton kind="card" height={44} count={1} />
        <Skeleton kind="list" height={64} count={3} />
      </div>
    );
  else if (!worlds)
    body = (
      <ErrorState
        message={l.gamesLoadFailed}
        icon={<ScreenGlyph name="cloudOff" size={40} />}
        onRetry={() => {
          // Clearing the error first brings the bones back during the retry; otherwise the error
          // state would stay until the load ended.
          setError(undefined);
          void load();
        }}
      />
    );
  else
    body = (
      <>
        <div className="craft-earned">
          <ScreenGlyph name="diamond" size={20} color="#5fd4f0" />
          <span ref={lineClamp}>{l.skavAsFOreToday(worlds.earned.today, worlds.earned.cap)}</span>
        </div>
        {worlds.worlds.length === 0 ? (
          <EmptyState icon={<ScreenGlyph name="globe" size={36} />} title={l.skavAsFWorldsEmpty} />
        ) : (
          worlds.worlds.map((w) => (
            <div key={w.id} className="craft-row" data-world={w.name}>
              <RowTap label={w.name} onTap={() => void open(w)} />
              <WorldArt seed={w.seed} color={game.color} />
              <span className="craft-row-texts">
                <span className="craft-row-name kit-ellipsis" dir="auto">
                  {w.name}
                </span>
                <span className="craft-row-sub kit-ellipsis">
                  {w.neverEntered
                    ? l.skavAsFWorldNever
                    : `${l.skavAsFWorldOres(w.ores)} · ${formatDate(w.updatedAt, 'yMMMdjm')}`}
                </span>
              </span>
              <button
                type="button"
                className="craft-row-delete kit-row-control"
                title={l.playDelete}
                aria-label={l.playDelete}
                onClick={() => void remove(w)}
              >
                <ScreenGlyph name="bin" size={20} />
              </button>
            </div>
          ))
        )}
        <PrimaryButton
          label={worlds.full ? l.skavAsFWorldsFull(worlds.max) : l.skavAsFNewWorld}
          icon={<ScreenGlyph name="plus" size={20} />}
          color={argbCss(game.color)}
          busy={creating}
          onPress={worlds.full ? undefined : () => void create()}
        />
      </>
    );
  return (
    <PlayPage title={l.skavAsFWorlds} onRefresh={load}>
      <div className="craft-page">{body}</div>
    </PlayPage>
  );
}

/** One world in the game, saved to the service as the game goes, one save at a time. */
export function CraftWorldScreen({
  game,
  world,
  onSaver,
}: {
  game: GameManifest;
  world: CraftWorld;
  /** Handed the world's saver once the screen shows, so the list can wait for its last saves. */
  onSaver?: (saver: CraftSaver) => void;
}) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  // the day's ore coins and their cap, as the last save's reply gives them
  const [earned, setEarned] = useState<{ readonly today: number; readonly cap: number }>();
  // Made once by the state initialiser and kept across renders. A new saver at each render would
  // lose the data waiting and could have two requests out at once.
  const [saver] = useState(
    () =>
      new CraftSaver((data) => container.read(hubProvider).saveCraftWorld(world.id, data), {
        saved: (reply) => {
          if (!mounted.current) return;
          // Taken from every reply, so the subtitle moves on even when a save pays 0 coins and no
          // toast follows.
          setEarned({ today: reply.earned.today, cap: reply.earned.cap });
          if (reply.coins > 0) {
            GameFeel.play('point');
            playToast(appL10n().skavAsFOrePaid(reply.coins));
          }
        },
        // Called for each failed try, not once per save, so a long outage shows the toast again at
        // every retry until the screen closes.
        failed: () => {
          if (mounted.current) playToast(appL10n().skavAsFSaveFailed);
        },
      }),
  );
  // The page passes a new arrow function at each build. Reading it through a ref keeps it out of
  // the effect's dependencies, where a change would run the cleanup and close a saver still in
  // use.
  const handOut = useLatest(onSaver);
  useEffect(() => {
    handOut.current?.(saver);
    // Closing silences the callbacks and sends waiting data at once instead of after its back-off.
    return () => saver.close();
  }, [saver]);
  // Kept in state so the runtime gets the same object at each render, not a fresh one whenever the
  // earnings change.
  const [setup] = useState(() => ({ seed: world.seed }));
  return (
    <HushNotices>
      <GameShell
        game={game}
        title={world.name}
        subtitle={earned ? l.skavAsFOreToday(earned.today, earned.cap) : undefined}
      >
        <GameRuntime
          manifest={game}
          mode="solo"
          saved={world.data ?? null}
          extraSetup={setup}
          level={1}
          cpuFirst={false}
          onSave={(data: Json) => saver.push(data)}
        />
      </GameShell>
    </HushNotices>
  );
}

export async function openCraftWorlds(nav: Navigator, game: GameManifest): Promise<void> {
  await nav.push({ name: 'craft-worlds', build: () => <CraftWorldsPage game={game} /> });
}

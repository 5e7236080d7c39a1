import {
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Haptics } from '@/core/haptics';
import { lazyArea, lazyView } from '@/core/lazy_area';
import { useBackGuard, useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { WorldTab, worldTabIndex, worldTabs } from '@/core/navigation/world_tab';
import {
  coinsProvider,
  currentRoomProvider,
  gameCatalogProvider,
  playProvider,
  vipProvider,
  worldChatsProvider,
} from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { useLatest } from '@/core/use_latest';
import { useMounted } from '@/core/use_mounted';
import { VipLooks } from '@/data/vip/vip_looks';
import { GamesHomeTab } from '@/features/games/home/games_home_tab';
import { AnimationController } from '@/features/kit/motion';
import { PlayBackground } from '@/features/kit/play_page';
import { PlayTheme } from '@/features/kit/play_theme';
import { playToast } from '@/features/kit/sheets';
import { offerUpdate } from '@/features/me/update_prompt';
import { shellHooks } from '@/features/shell/shell_hooks';
import { type LayerRole, layerLook, tabSwitchMs } from '@/features/shell/tab_switch';
import { WorldBar } from '@/features/shell/world_bar';
import { useL10n } from '@/l10n/l10n_context';
import { textDirection } from '@/l10n/locale_choice';
import './games_world.css';

// The first tab is in the first page; every other tab is an area of its own.
const RoomsTab = lazyView(
  lazyArea(() => import('@/features/shell/rooms_tab')),
  (m) => m.RoomsTab,
);
const WorldChatsTab = lazyView(
  lazyArea(() => import('@/features/shell/world_chats_tab')),
  (m) => m.WorldChatsTab,
);
const DiscoverTab = lazyView(
  lazyArea(() => import('@/features/shell/discover_tab')),
  (m) => m.DiscoverTab,
);
const MeTab = lazyView(
  lazyArea(() => import('@/features/shell/me_tab')),
  (m) => m.MeTab,
);

/** Two back presses on the games tab closer together than this would close the app. */
export const backAgainMs = 2000;

interface ShellState {
  readonly tab: WorldTab;
  /** The tab being left while a switch runs. */
  readonly previous: WorldTab | undefined;
  readonly direction: number;
  readonly seen: ReadonlySet<WorldTab>;
}

function afterFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

/**
 * The home of a signed-in user: five tabs above the floating bar. A tab is built the first
 * time it is shown and then kept with its state; it owns the signed-in app's back button.
 */
export function GamesWorld({ initialTab = WorldTab.games }: { initialTab?: WorldTab }) {
  const container = useContainer();
  const nav = useNavigator();
  const route = useRoute();
  const l = useL10n();
  const night = useAppIsNight();
  const rtl = textDirection(l.localeName) === 'rtl';

  const [state, setState] = useState<ShellState>(() => ({
    tab: initialTab,
    previous: undefined,
    direction: 1,
    seen: new Set([initialTab]),
  }));
  // the state the taps and the animation see; `go` moves it on ahead of the render
  const current = useRef(state);
  useLayoutEffect(() => {
    current.current = state;
  }, [state]);
  const [switcher] = useState(() => new AnimationController(tabSwitchMs, 1));
  const layers = useRef(new Map<WorldTab, HTMLDivElement>());
  const lastBack = useRef<number | undefined>(undefined);
  const mounted = useMounted();
  const rtlNow = useLatest(rtl);
  const l10n = useLatest(l);

  const applyLooks = useCallback(() => {
    const s = current.current;
    const v = switcher.value;
    const dir = rtlNow.current ? -s.direction : s.direction;
    for (const [tab, el] of layers.current) {
      const role: LayerRole =
        s.previous === undefined
          ? 'still'
          : tab === s.tab
            ? 'entering'
            : tab === s.previous
              ? 'leaving'
              : 'still';
      const look = layerLook(role, v, dir);
      const visible = tab === s.tab || (tab === s.previous && look.opacity > 0);
      el.style.opacity = String(look.opacity);
      el.style.transform = look.offset === 0 ? '' : `translateX(${look.offset}px)`;
      // laid out offstage: kept with its state, not painted
      el.style.visibility = visible ? '' : 'hidden';
    }
  }, [switcher]);

  useEffect(() => {
    const offTick = switcher.onTick(applyLooks);
    const offDone = switcher.onDone(() => {
      if (!mounted.current || current.current.previous === undefined) return;
      setState((s) => ({ ...s, previous: undefined }));
    });
    return () => {
      offTick();
      offDone();
    };
  }, [switcher, applyLooks]);
  useEffect(() => () => switcher.dispose(), [switcher]);
  useLayoutEffect(applyLooks);

  const go = useCallback(
    (tab: WorldTab) => {
      const s = current.current;
      if (tab === s.tab) return;
      Haptics.tap();
      const next: ShellState = {
        tab,
        previous: s.tab,
        direction: worldTabIndex(s.tab) < worldTabIndex(tab) ? 1 : -1,
        seen: s.seen.has(tab) ? s.seen : new Set([...s.seen, tab]),
      };
      current.current = next;
      setState(next);
      switcher.forward(0);
    },
    [switcher],
  );

  useBackGuard(() => {
    const s = current.current;
    if (s.tab !== WorldTab.games) {
      lastBack.current = undefined;
      go(WorldTab.games);
      return true;
    }
    const now = Date.now();
    if (lastBack.current === undefined || now - lastBack.current >= backAgainMs) {
      lastBack.current = now;
      Haptics.tap();
      playToast(l10n.current.skavBackAgainToExit);
      return true;
    }
    lastBack.current = undefined;
    // a browser page cannot close itself: on the first route the second press ends here
    if (route && !route.isFirst) route.pop();
    return true;
  });

  // start-up, in this order, none of it waited for: the profile, the coins, the game catalogue,
  // the chat inbox and the VIP looks (effects run in the order they are declared)
  useEffect(() => {
    void container.read(playProvider).load();
    void container.read(coinsProvider).load();
    void container.read(gameCatalogProvider).refresh();
  }, [container]);

  // the shell is the chat inbox's one follower; a new session's service is followed anew
  const chats = useProvider(worldChatsProvider.object);
  useEffect(() => {
    chats.follow();
    return () => chats.unfollow();
  }, [chats]);

  useEffect(() => {
    void container
      .read(vipProvider)
      .load()
      .then((info) => {
        if (info) VipLooks.update(info);
      });
  }, [container]);

  // once per shell, after its first frame
  const postFrameRan = useRef(false);
  useEffect(() => {
    if (postFrameRan.current) return;
    return afterFrame(() => {
      if (!mounted.current || postFrameRan.current) return;
      postFrameRan.current = true;
      const texts = l10n.current;
      const room = container.read(currentRoomProvider);
      room.notifyText = texts.roomInBackground;
      room.notifyChannel = texts.roomChannel;
      void room.resume();
      void (async () => {
        await shellHooks.playCeremonies(nav, container, () => mounted.current);
        if (!mounted.current) return;
        await offerUpdate(nav, container, { mounted: () => mounted.current });
      })();
    });
  }, [container, nav]);

  // every page is made again in the new palette after a night flip; their state stays
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new night makes a new set of pages
  const pages = useMemo(() => new Map(worldTabs.map((t) => [t, makePage(t, go)])), [night, go]);
  const page = (tab: WorldTab): ReactNode => pages.get(tab);

  return (
    <PlayTheme>
      <div className="games-world">
        <PlayBackground />
        <div className="world-tab-area">
          {worldTabs
            .filter((t) => state.seen.has(t))
            .map((t) => (
              <div
                key={t}
                ref={(el) => {
                  if (el) layers.current.set(t, el);
                  else layers.current.delete(t);
                }}
                className="world-layer"
                data-tab={t}
                data-current={t === state.tab ? '' : undefined}
                aria-hidden={t === state.tab ? undefined : true}
                inert={t === state.tab ? undefined : true}
              >
                <Suspense fallback={null}>{page(t)}</Suspense>
              </div>
            ))}
        </div>
        <WorldBar tab={state.tab} onTap={go} />
      </div>
    </PlayTheme>
  );
}

function makePage(tab: WorldTab, go: (tab: WorldTab) => void): ReactNode {
  switch (tab) {
    case WorldTab.games:
      return <GamesHomeTab go={go} />;
    case WorldTab.rooms:
      return <RoomsTab />;
    case WorldTab.chats:
      return <WorldChatsTab />;
    case WorldTab.discover:
      return <DiscoverTab />;
    case WorldTab.me:
      return <MeTab />;
  }
}

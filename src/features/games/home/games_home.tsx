/*
 * Builds the games tab from the shared providers and from its own loads of events, recent games,
 * tasks, friends and people playing. Those loads run side by side on mount and on a pull to
 * refresh, and each fills its own state, so one failure leaves the rest standing. What is shown is
 * worked out anew on each render from that state and the current time. The banner event also
 * drives a one-second ticker. Events and hidden ids are mirrored in a ref for timers and async
 * code; that ref must be updated before keepTicking runs.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Haptics } from '@/core/haptics';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { WorldTab } from '@/core/navigation/world_tab';
import {
  apiClientProvider,
  coinsProvider,
  databaseProvider,
  gameCatalogProvider,
  playProvider,
  statusProvider,
} from '@/core/providers';
import { bannersProvider, meProvider } from '@/core/providers/area_providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { useMounted, useStillMounted } from '@/core/use_mounted';
import { type HomeEvent, HomeService } from '@/data/events/home_service';
import type { GameManifest } from '@/data/games/game_manifest';
import type { PeopleNow } from '@/data/me/me_service';
import type { PlayPerson, Presence } from '@/data/player/social_lists';
import { TasksService } from '@/data/tasks/tasks_service';
import { Icon3D } from '@/features/art3d/icons3d';
import { BannerStrip } from '@/features/banners/banner_strip';
import { CoinIcon } from '@/features/coins/coin_icon';
import { EventIcon, enterEvent, eventCountdown, eventLine } from '@/features/events/home_events';
import { FriendPill, FriendRow, FriendStatusChip, OnlineDot } from '@/features/friends/friend_controls';
import { friendStatus } from '@/features/friends/friend_picker';
import { openOnline, playGame } from '@/features/games/game_entry';
import { ScreenGlyph } from '@/features/games/game_glyphs';
import { gameCategoryName } from '@/features/games/game_labels';
import { HomeGameTile } from '@/features/games/home/game_tile';
import {
  bannerEvent,
  gameEvents,
  gridGames,
  hiddenEventKey,
  localDay,
  playableGames,
  presentKinds,
  tileLabel,
  todaysPick,
} from '@/features/games/home/home_logic';
import { TopSlides } from '@/features/games/home/top_slides';
import { PlayAvatar } from '@/features/kit/avatar';
import { PrimaryButton } from '@/features/kit/buttons';
import { FitText } from '@/features/kit/fit_text';
import { useGameName } from '@/features/kit/game_name';
import { Glyph } from '@/features/kit/glyphs';
import { inkDown } from '@/features/kit/ink';
import { PlayRefresh } from '@/features/kit/page';
import { PlayName } from '@/features/kit/play_widgets';
import { PressScale } from '@/features/kit/press_scale';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { VipFrame } from '@/features/kit/vip_style';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './games_home.css';

/** The countdown of an event that ends within this long ticks every second. */
const tickWithinMs = 3_600_000;

/** Text scale of the page, from the root font size; the grid and slides grow with it. */
function textScale(low: number, high: number): number {
  // The computed size reads like "20px", of which parseFloat keeps the 20. A missing or zero size
  // falls back to 16, which gives a scale of 1.
  const base = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  // With limits 1 and 1.25, a root size of 18px gives 1.125, 24px is cut from 1.5 to 1.25, and
  // 12px is raised from 0.75 to 1.
  return Math.min(high, Math.max(low, base / 16));
}

function RedDot({ ring }: { ring?: string }) {
  return <span className="home-red-dot" style={ring ? { borderColor: ring } : undefined} />;
}

/**
 * The button holds only an icon, so the label serves as both its tooltip and its accessible name.
 */
function TopShortcut({
  icon,
  label,
  dot,
  onPress,
}: {
  icon: ReactNode;
  label: string;
  dot: boolean;
  onPress: () => void;
}) {
  return (
    <span className="home-top-shortcut">
      <button
        type="button"
        className="home-top-shortcut-disc"
        title={label}
        aria-label={label}
        onPointerDown={inkDown}
        onClick={onPress}
      >
        {icon}
      </button>
      {dot && <RedDot ring="#141b2d" />}
    </span>
  );
}

function Header({
  onProfile,
  event,
  onEvent,
}: {
  onProfile: () => void;
  event?: HomeEvent;
  onEvent?: () => void;
}) {
  const l = useL10n();
  const nav = useNavigator();
  // Undefined until the play view is there; the header then shows an empty face and no name, but
  // its buttons already work.
  const card = useProvider(playProvider, (p) => p.view?.card);
  // Undefined means not loaded and shows as an ellipsis, while a real balance of 0 is printed as a
  // number.
  const balance = useProvider(coinsProvider, (c) => c.info?.balance);
  return (
    <div className="home-header">
      <button
        type="button"
        className="home-header-face"
        onClick={onProfile}
        aria-label={card?.nickname ?? ''}
      >
        {card ? (
          <VipFrame
            level={card.vip}
            size={46}
            avatar={
              <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={23} photo={card.photo} />
            }
          />
        ) : (
          <span className="home-header-empty" />
        )}
      </button>
      <button type="button" className="home-header-names" onClick={onProfile}>
        <span className="home-header-name kit-ellipsis" dir="auto">
          {card?.nickname ?? ''}
        </span>
        {card && (
          <span className="home-header-level kit-ellipsis" dir="auto">
            {[l.playLevelShort(card.level), ...(card.vip > 0 ? [`VIP ${card.vip}`] : [])].join(' · ')}
          </span>
        )}
      </button>
      <button
        type="button"
        className="home-coins"
        onClick={() => void pageOpeners.openCoins(nav)}
        data-home-coins=""
      >
        <CoinIcon size={22} />
        <span className="home-coins-balance">
          <FitText start figure>
            {balance === undefined ? '…' : formatDecimal(balance)}
          </FitText>
        </span>
        <span className="home-coins-plus">
          <ScreenGlyph name="plus" size={16} color="#141b2d" />
        </span>
      </button>
      {event && (
        <TopShortcut
          icon={<EventIcon event={event} size={28} />}
          label={event.title}
          dot
          onPress={onEvent ?? (() => void pageOpeners.openEvents(nav))}
        />
      )}
      <TopShortcut
        icon={<Icon3D name="star" size={26} still />}
        label={l.badgesKindEvent}
        dot={false}
        onPress={() => void pageOpeners.openEvents(nav)}
      />
    </div>
  );
}

function Shortcut({
  icon,
  label,
  dot,
  onPress,
}: {
  icon: string;
  label: string;
  dot: boolean;
  onPress?: () => void;
}) {
  return (
    <PressScale className="home-shortcut" onTap={onPress} label={label}>
      <span className="home-shortcut-icon">
        <Icon3D name={icon} size={42} />
        {dot && <RedDot />}
      </span>
      <span className="home-shortcut-label kit-ellipsis">{label}</span>
    </PressScale>
  );
}

/**
 * Without a handler the button is disabled rather than left to do nothing when pressed.
 */
function PillButton({ icon, label, onPress }: { icon: ReactNode; label: string; onPress?: () => void }) {
  return (
    <button type="button" className="home-pill-button" disabled={!onPress} onClick={onPress}>
      <span className="home-pill-icon">{icon}</span>
      <span className="kit-ellipsis">{label}</span>
    </button>
  );
}

/**
 * An undefined kind stands for the "All" chip, both in what is selected and in what is reported
 * back.
 */
function KindChips({
  kinds,
  selected,
  onSelect,
}: {
  kinds: readonly string[];
  selected: string | undefined;
  onSelect: (kind: string | undefined) => void;
}) {
  const l = useL10n();
  // The "All" chip has no kind and takes the empty string as its key. An empty data-selected still
  // puts the attribute on the element, while undefined leaves it off, so styles can match on its
  // presence.
  const chip = (kind: string | undefined, label: string) => (
    <button
      key={kind ?? ''}
      type="button"
      className="home-kind"
      data-selected={selected === kind ? '' : undefined}
      onClick={() => {
        Haptics.tap();
        onSelect(kind);
      }}
    >
      {label}
    </button>
  );
  return (
    <div className="home-kinds">
      {chip(undefined, l.roomRecordAll)}
      {kinds.map((k) => chip(k, gameCategoryName(l, k)))}
    </div>
  );
}

/**
 * Keeps no timer of its own: it reads the clock when rendered, so the countdown moves only because
 * the parent's ticker renders it again.
 */
function EventBanner({
  event,
  onEnter,
  onHide,
}: {
  event: HomeEvent;
  onEnter: () => void;
  onHide: () => void;
}) {
  const l = useL10n();
  const now = new Date();
  // Milliseconds to the end of the event. At 3,600,000 or less the countdown is drawn, the same
  // limit that keepTicking uses to start the ticker, so the two have to change together.
  const left = event.left(now);
  const line = eventLine(l, event);
  return (
    <div className="home-event" data-home-event={event.id}>
      <EventIcon event={event} size={32} />
      <span className="home-event-texts">
        <span className="home-event-title">
          <span className="kit-ellipsis" dir="auto">
            {event.title}
          </span>
          {left <= tickWithinMs && <span className="home-event-countdown">{eventCountdown(l, left)}</span>}
        </span>
        {line !== '' && (
          <span className="home-event-line kit-ellipsis" dir="auto">
            {line}
          </span>
        )}
      </span>
      {event.opensSomething && (
        <span className="home-event-enter">
          <PrimaryButton label={l.skavHomeEventEnter} minHeight={36} fullWidth={false} onPress={onEnter} />
        </span>
      )}
      <button
        type="button"
        className="home-event-hide"
        title={l.skavHomeEventHide}
        aria-label={l.skavHomeEventHide}
        onClick={onHide}
      >
        <Glyph name="close" size={20} />
      </button>
    </div>
  );
}

function ExploreRow({ person, presence }: { person: PlayPerson; presence: Presence | undefined }) {
  const l = useL10n();
  const nav = useNavigator();
  // An undefined status leaves out both the dot on the avatar and the status chip, so the two
  // appear together or not at all.
  const status = friendStatus(l, useGameName(), presence);
  const card = person.card;
  // A person in a room gets a join button that opens this room; the rest of the row opens the
  // profile either way.
  const room = presence?.room;
  const profile = pageOpeners.openPlayProfile;
  const join = pageOpeners.openVoiceRoom;
  return (
    <FriendRow
      leading={
        <span className="home-explore-face">
          <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={22} photo={card.photo} />
          {status !== undefined && (
            <span className="home-explore-dot">
              <OnlineDot diameter={11} />
            </span>
          )}
        </span>
      }
      name={<PlayName name={card.nickname} vip={card.vip} size={15} weight={600} />}
      chips={status !== undefined ? [<FriendStatusChip key="status" text={status} />] : []}
      trailing={
        room ? <FriendPill label={l.friendsJoin} onTap={() => void join(nav, room.id)} filled /> : undefined
      }
      onTap={() => void profile(nav, card.playId)}
    />
  );
}

function Explore({ record }: { record: PeopleNow | undefined }) {
  const l = useL10n();
  const nav = useNavigator();
  // No record means the load hasn't finished or has failed, and the whole section stays away. A
  // record without people does show the section, with a line saying so.
  if (!record) return null;
  const nearby = pageOpeners.openNearby;
  return (
    <section className="home-explore">
      <div className="home-explore-head">
        <h2 className="kit-ellipsis">{l.skavOptAExplore}</h2>
        <span className="home-pill-limit">
          <PillButton
            icon={<ScreenGlyph name="nearMe" size={17} />}
            label={l.skavOptAExploreNearby}
            onPress={() => void nearby(nav)}
          />
        </span>
      </div>
      {record.people.length === 0 ? (
        <p className="home-explore-empty">{l.skavOptAExploreEmpty}</p>
      ) : (
        record.people.map((p) => (
          <ExploreRow key={p.card.playId} person={p} presence={record.now.get(p.card.playId)} />
        ))
      )}
    </section>
  );
}

/** The games tab: the crown with the player and the slides, the events, shortcuts and every game. */
export function GamesHomeView({ go }: { go: (tab: WorldTab) => void }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const shown = useStillMounted();
  const night = useAppIsNight();
  const catalog = useProvider(gameCatalogProvider);
  const status = useProvider(statusProvider, (s) => s.status);
  const [recent, setRecent] = useState<readonly string[]>([]);
  const [events, setEvents] = useState<readonly HomeEvent[]>([]);
  // Holds the ids hidden today, not everything ever hidden; loadEvents rebuilds it from the stored
  // days.
  const [hidden, setHidden] = useState<ReadonlySet<number>>(new Set());
  const [tasksDot, setTasksDot] = useState(false);
  const [friendsDot, setFriendsDot] = useState(false);
  const [explore, setExplore] = useState<PeopleNow>();
  const [kind, setKind] = useState<string>();
  // The number itself is never read. Changing it forces a render, which takes a new current time
  // and so moves countdowns and drops ended events.
  const [, setTick] = useState(0);
  // Kept in a ref because starting or stopping the interval must not cause a render by itself.
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Created once through the state initialiser, so the services keep their identity between
  // renders. loadEvents and loadExtras depend on it: with new services each time, the mount effect
  // would load everything again after every render.
  const [services] = useState(() => {
    const api = container.read(apiClientProvider);
    return { home: new HomeService(api), tasks: new TasksService(api) };
  });
  // Timers and async functions hold on to the values of the render that made them. Reading through
  // this ref gives them the latest lists instead.
  const state = useRef({ events, hidden });
  // Brought in line on every render. loadEvents and hide also write it directly, since their state
  // updates reach this line only with the next render.
  state.current = { events, hidden };

  // Replaces any running interval, so at most one exists, and starts a new one only if the
  // banner's event ends within the hour. It looks at state.current, not at the rendered state, so
  // callers update that ref first. If a three-hour event is hidden and a 30-minute one follows,
  // the call after hiding starts the ticker.
  const keepTicking = useCallback(() => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = undefined;
    const { events: list, hidden: off } = state.current;
    const current = bannerEvent(list, off, new Date());
    if (!current || current.left(new Date()) > tickWithinMs) return;
    ticker.current = setInterval(() => {
      if (!mounted.current) return;
      const s = state.current;
      // Checked on each tick. The interval goes on while some event can still take the banner, and
      // stops itself once none is left.
      if (!bannerEvent(s.events, s.hidden, new Date()) && ticker.current) {
        clearInterval(ticker.current);
        ticker.current = undefined;
      }
      // Runs on the stopping tick too; that last render is what takes the ended event off the
      // screen.
      setTick((t) => t + 1);
    }, 1000);
  }, []);
  // The empty dependency list makes this run its cleanup at unmount only, so no interval outlives
  // the view.
  useEffect(() => () => ticker.current && clearInterval(ticker.current), []);

  // the latest ask for the events: a reply to an earlier one (in the language before) is dropped
  const eventsAsk = useRef(0);
  // Fetches the events, finds which of them were hidden today and publishes both together. A
  // failed request rejects before anything is set, so the events already shown stay.
  const loadEvents = useCallback(async () => {
    // Each call takes the next number. If ask 1 is still waiting when ask 2 starts, ask 1 later
    // finds the counter at 2 and gives up.
    const ask = ++eventsAsk.current;
    const store = container.read(databaseProvider);
    const list = await services.home.events();
    // Taken after the reply, so a request that runs past midnight is compared with the new day.
    const today = localDay(new Date());
    const off = new Set<number>();
    // An event counts as hidden only if its stored day is today; a missing or older day leaves it
    // visible.
    for (const e of list) if ((await store.getString(hiddenEventKey(e.id))) === today) off.add(e.id);
    // Placed after the last await, because the view may unmount or a newer ask may start during
    // the request or during any of the store reads.
    if (!mounted.current || ask !== eventsAsk.current) return;
    // Must come before keepTicking, which would otherwise choose the banner from the old lists:
    // the two state setters take effect only at the next render.
    state.current = { events: list, hidden: off };
    setEvents(list);
    setHidden(off);
    keepTicking();
  }, [container, services, keepTicking]);

  // Each load writes its result as soon as it arrives, without waiting for the slowest. allSettled
  // keeps one rejection from hiding the others, and a part that failed keeps the value it had.
  const loadExtras = useCallback(async () => {
    await Promise.allSettled([
      services.home.recentGames().then((r) => {
        // Not tied to the view being mounted: the catalogue comes from the container, so the
        // first-seen dates are passed on even if the tab has gone by then.
        container.read(gameCatalogProvider).setSince(r.since);
        if (mounted.current) setRecent(r.recent);
      }),
      loadEvents(),
      services.tasks.load().then((board) => {
        if (mounted.current) setTasksDot(board.anyClaimable);
      }),
      container
        .read(playProvider)
        .friends()
        .then((lists) => {
          // One friend in a room or in a game is enough for the dot; being online alone doesn't
          // light it.
          const busy = [...lists.now.values()].some((p) => p.room !== undefined || p.game !== '');
          if (mounted.current) setFriendsDot(busy);
        }),
      container
        .read(meProvider)
        .playingNow(Math.floor(Math.random() * 2 ** 30))
        .then((record) => {
          if (mounted.current) setExplore(record);
        }),
    ]);
  }, [container, services, loadEvents]);
  // Loads once on mount, since loadExtras keeps its identity as long as the container stays the
  // same.
  useEffect(() => {
    void loadExtras();
  }, [loadExtras]);
  // the service writes the events in the app's language, which switches at once: ask again
  const language = useRef(l.localeName);
  useEffect(() => {
    // On mount the ref already holds the current language, so this returns and the events aren't
    // asked for twice beside loadExtras.
    if (language.current === l.localeName) return;
    language.current = l.localeName;
    // No allSettled stands around this call, so it swallows the rejection itself; the events in
    // the previous language then stay on screen.
    void loadEvents().catch(() => undefined);
  }, [l.localeName, loadEvents]);

  // Settles when every load has finished or failed and never rejects because one of them did, so
  // the pull gesture gets its end either way.
  const refresh = () =>
    Promise.allSettled([
      container.read(gameCatalogProvider).refresh(),
      container.read(bannersProvider).load({ force: true }),
      container.read(coinsProvider).load(),
      container.read(playProvider).load(),
      loadExtras(),
    ]);

  // The event leaves the screen at once and the store is written afterwards. The next event in
  // line, if there is one, takes the banner with the same render.
  const hide = async (event: HomeEvent) => {
    // A new set, because React skips an update that hands it the same object. It starts from the
    // ref, so hiding event 2 right after event 1 gives {1, 2} even before a render has happened.
    const off = new Set(state.current.hidden).add(event.id);
    state.current = { ...state.current, hidden: off };
    setHidden(off);
    // Storing the day makes the entry expire without any clean-up: tomorrow it simply no longer
    // matches.
    await container.read(databaseProvider).setString(hiddenEventKey(event.id), localDay(new Date()));
    // The banner's event has changed, so the ticker has to be judged again: it may need to start
    // for the next event or stop altogether.
    keepTicking();
  };
  const open = (game: GameManifest) => void playGame({ nav, container, shown }, game);
  const enter = (event: HomeEvent) => void enterEvent(nav, container, event);

  // One moment for the whole render, so the pick, the tile labels and the banner agree on which
  // events are running.
  const now = new Date();
  // Hidden games are taken out before anything else; the pick, the kinds row, the grid and the
  // slides all build on this list.
  const playable = playableGames(catalog.games, status.hiddenGames);
  const byGame = gameEvents(events, now);
  const pick = todaysPick(playable, byGame, status.gameTiles, now);
  const kinds = presentKinds(playable);
  // A refresh can remove the last game of the chosen kind. The view then falls back to all games
  // instead of an empty grid, while the choice is remembered and applies again if the kind
  // returns.
  const chosen = kind !== undefined && kinds.includes(kind) ? kind : undefined;
  const grid = gridGames(playable, recent, chosen);
  // Feeds both the header shortcut and the event banner, so hiding the event changes the two
  // together.
  const banner = bannerEvent(events, hidden, now);
  // 196px at the usual root size of 16px, growing with it to 245px at 20px and no further.
  const slideHeight = 196 * textScale(1, 1.25);
  // Only the 36px part grows with the text, the other 142px are fixed: 178px at a root size of
  // 16px, 187px at 20px, and at most 199.6px.
  const tileHeight = 142 + 36 * textScale(1, 1.6);
  const crown = night ? '#1c2439' : '#141b2d';
  const countdown = (ms: number) => eventCountdown(l, ms);
  const rankings = pageOpeners.openRankings;
  const tasks = pageOpeners.openTasks;
  const online = pageOpeners.openOnlineFriends;

  // Games in hand come first, so a failed refresh leaves the grid in place. The error with its
  // retry button needs an empty grid, an error and a catalogue that isn't ready.
  let games: ReactNode;
  if (grid.length > 0)
    games = (
      <>
        <div className="home-grid" style={{ '--tile-h': `${tileHeight}px` } as CSSProperties}>
          {grid.map((g) => (
            <HomeGameTile
              key={g.id}
              game={g}
              label={tileLabel(l, g, byGame, status.gameTiles, now, countdown)}
              onOpen={() => open(g)}
            />
          ))}
        </div>
        <Explore record={explore} />
      </>
    );
  else if (catalog.error === null || catalog.error === undefined || catalog.ready)
    games = (
      <div className="home-grid" style={{ '--tile-h': `${tileHeight}px` } as CSSProperties}>
        {[0, 1, 2, 3].map((i) => (
          <Skeleton key={i} kind="card" height={tileHeight} count={1} />
        ))}
      </div>
    );
  else
    games = (
      <ErrorState
        message={l.gamesLoadFailed}
        icon={<ScreenGlyph name="cloudOff" size={40} />}
        onRetry={() => void container.read(gameCatalogProvider).refresh()}
      />
    );

  return (
    <section className="tab-frame home" data-tab-frame="games">
      <PlayRefresh onRefresh={refresh} edgeOffset="env(safe-area-inset-top)">
        <div className="home-scroll">
          <div className="home-crown" style={{ background: crown }}>
            <Header
              onProfile={() => go(WorldTab.me)}
              event={banner}
              onEvent={() => {
                // The event is chosen again at the moment of the press, because without a ticker
                // the rendered one may have ended since the last render.
                const s = state.current;
                const current = bannerEvent(s.events, s.hidden, new Date());
                // With nothing left to enter, the tick renders the page again, which removes the
                // outdated shortcut and banner.
                if (current) enter(current);
                else setTick((t) => t + 1);
              }}
            />
            <TopSlides playable={playable} pick={pick} onOpen={open} height={slideHeight} />
          </div>
          {status.announcement !== '' && (
            <div className="home-announcement">
              <ScreenGlyph name="campaign" size={20} color="#f2bf45" />
              <span>{status.announcement}</span>
            </div>
          )}
          <BannerStrip placement="games" padding="0 16px" />
          {banner && (
            <EventBanner event={banner} onEnter={() => enter(banner)} onHide={() => void hide(banner)} />
          )}
          <div className="home-shortcuts">
            <Shortcut icon="trophy" label={l.worldRanking} dot={false} onPress={() => void rankings(nav)} />
            <Shortcut icon="tasks" label={l.worldTasks} dot={tasksDot} onPress={() => void tasks(nav)} />
            <Shortcut
              icon="friends"
              label={l.worldOnlineFriend}
              dot={friendsDot}
              onPress={() => void online(nav)}
            />
          </div>
          <div className="home-title-row">
            <h2>{l.badgesKindGame}</h2>
            <span className="home-pill-limit">
              <PillButton
                icon={<ScreenGlyph name="meetingRoom" size={17} />}
                label={l.worldGameRooms}
                onPress={() => void openOnline(nav)}
              />
            </span>
          </div>
          {kinds.length >= 2 && <KindChips kinds={kinds} selected={chosen} onSelect={setKind} />}
          {games}
        </div>
      </PlayRefresh>
    </section>
  );
}

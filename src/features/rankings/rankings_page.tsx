/*
 * Draws the leaderboards screen from one RankingsModel that the page creates, loads and disposes
 * of. The page hands the model's snapshot down, and taps on boards, periods, regions and follow
 * buttons go back as calls on the model. A snapshot holds its entries as families, pairs, rooms or
 * players, and the podium and the rows test for them in that same order. The first three entries
 * stand on the podium and the others become rows, built a step at a time as the list is scrolled.
 * Celebrity, loading, empty and error states replace one or both of these parts.
 */
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BundledArt } from '@/core/bundled_art';
import { Country } from '@/core/countries';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { apiClientProvider, playProvider, socialExtrasProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import {
  entryCount,
  offeredPeriods,
  type RankedFamily,
  type RankedPair,
  type RankedPlayer,
  type RankedRoom,
  type RankingBoard,
  type RankingPeriod,
  RankingsModel,
  type RankingsSnapshot,
  rankingBoards,
  rankingsLoading,
  regionApplies,
} from '@/data/rankings/rankings';
import { Icon3D } from '@/features/art3d/icons3d';
import { FamilyEmblem, PlayAvatar } from '@/features/kit/avatar';
import { FitText } from '@/features/kit/fit_text';
import { PlayRefresh } from '@/features/kit/page';
import { BackButton } from '@/features/kit/play_page';
import { PlayTheme } from '@/features/kit/play_theme';
import { tapTarget } from '@/features/kit/press_keys';
import { scrollAsOneData } from '@/features/kit/scroll_as_one';
import { PlayDialog, playToast, showPlayDialog, showPlaySheet } from '@/features/kit/sheets';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { ListRow } from '@/features/kit/surfaces';
import { useTabInView } from '@/features/kit/tab_in_view';
import { VtFrame, VtLevelBadge, VtSignBadge } from '@/features/kit/vt_badges';
import { useZoomedPage } from '@/features/kit/zoomed_page';
import { MeIcon } from '@/features/me/me_icons';
import { countryName } from '@/features/me/me_kit';
import { CountryPicker } from '@/features/onboarding/country_picker_route';
import {
  boardAccent,
  boardLabel,
  Framed,
  NameLine,
  PairFaces,
  PairNames,
  periodLabel,
  RankNumber,
  RoomCover,
  ScoreColumn,
  scoreLabel,
} from '@/features/rankings/rankings_looks';
import { CelebrityGrid, MinePinned } from '@/features/rankings/rankings_mine';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import './rankings_page.css';
import { lineClamp } from '@/features/kit/line_clamp';
import { RowTap } from '@/features/kit/row_tap';

export interface RankingsOptions {
  /**
   * Both are plain strings that reach the RankingsModel as they come. They only set where it
   * starts: the model is built once per mounted page, so changing them later on the same page has
   * no effect.
   */
  readonly board?: string;
  readonly period?: string;
}

/** Pushes the rankings on a board (charm unless a known one is given) and a period. */
export async function openRankings(nav: Navigator, opts: RankingsOptions = {}): Promise<void> {
  await nav.push({ name: 'rankings', build: () => <RankingsPage board={opts.board} period={opts.period} /> });
}

/**
 * Wraps an action in a handler that gives the haptic tap first. Nothing runs until the returned
 * function is called, so it can be built while rendering.
 */
const tapped = (action: () => void) => () => {
  Haptics.tap();
  action();
};

/** A podium place: the face, its lines, its score and what a tap on it opens. */
interface PodiumEntry {
  readonly key: string;
  /** The face at a diameter. */
  readonly face: (diameter: number) => ReactNode;
  readonly lines: ReactNode;
  readonly score: string;
  /**
   * Undefined where there is nothing to open, as for a room that is not live.
   */
  readonly onTap?: () => void;
}

/**
 * Looks by place, counted from 0 for the winner. Circles and plinths are in pixels, the ring is an
 * ARGB colour, and fill is the opacity of the white plinth, so 0.24 makes the winner's the
 * strongest.
 */
const placeLooks = [
  { circle: 84, plinth: 90, ring: 0xfff2c14e, fill: 0.24 },
  { circle: 64, plinth: 70, ring: 0xffcdd3db, fill: 0.16 },
  { circle: 64, plinth: 58, ring: 0xffd08a55, fill: 0.12 },
] as const;

function PodiumSlot({
  place,
  entry,
  anyEntry,
  accent,
}: {
  /**
   * Counted from 0, as an index into placeLooks; the data attribute and the number on the plinth
   * show it plus one.
   */
  place: 0 | 1 | 2;
  entry: PodiumEntry | undefined;
  anyEntry: boolean;
  accent: Argb;
}) {
  // The face is drawn 10 pixels smaller than its circle, which leaves room for the ring and the
  // inner border: 74 inside the winner's 84, 54 inside the 64 of the other two.
  const look = placeLooks[place];
  // Empty circles stand in all three places only when there are no entries at all, as while
  // loading. With two entries the third place keeps its plinth but has no circle, because its
  // entry is undefined while anyEntry is true.
  const showCircle = entry !== undefined || !anyEntry;
  return (
    <div className="rk-slot" data-place={place + 1} {...tapTarget(entry?.onTap)}>
      {place === 0 && showCircle && (
        <span className="rk-crown">
          <Icon3D name="crown" size={36} still />
        </span>
      )}
      {showCircle && (
        <span
          className="rk-circle"
          style={{ width: look.circle, height: look.circle, borderColor: argbCss(look.ring) }}
        >
          <span className="rk-circle-inner" style={{ borderColor: argbCss(accent) }}>
            {entry?.face(look.circle - 10)}
          </span>
        </span>
      )}
      {entry && (
        <span className="rk-slot-lines">
          {entry.lines}
          <span className="rk-slot-score">{entry.score}</span>
        </span>
      )}
      <span
        className="rk-plinth"
        style={{ height: look.plinth, background: `rgba(255, 255, 255, ${look.fill})` }}
      >
        {place + 1}
      </span>
    </div>
  );
}

/**
 * The places are written second, first, third, so that the winner stands between the other two. An
 * index past the end gives undefined, which PodiumSlot takes as an unfilled place.
 */
function TopThree({ entries, accent }: { entries: readonly PodiumEntry[]; accent: Argb }) {
  const any = entries.length > 0;
  return (
    <div className="rk-podium">
      <PodiumSlot place={1} entry={entries[1]} anyEntry={any} accent={accent} />
      <PodiumSlot place={0} entry={entries[0]} anyEntry={any} accent={accent} />
      <PodiumSlot place={2} entry={entries[2]} anyEntry={any} accent={accent} />
    </div>
  );
}

function HeroEmpty({ text }: { text: string }) {
  return (
    <div className="rk-hero-empty">
      <span className="rk-hero-art">
        {BundledArt.of('icon:trophy', <Icon3D name="trophy" size={72} still />)}
      </span>
      <span>{text}</span>
    </div>
  );
}

/**
 * Shows the state it is given and keeps none of its own; the caller works out the opposite state
 * for the tap. The data attribute is '' rather than true because React writes an empty attribute
 * and leaves out an undefined one, so a stylesheet can select on its presence.
 */
function FollowButton({ following, onTap }: { following: boolean; onTap: () => void }) {
  const l = useL10n();
  const tip = following ? l.skavRoomFollowing : l.skavAsGFollow;
  return (
    <button
      type="button"
      className="rk-follow"
      data-following={following ? '' : undefined}
      aria-label={tip}
      title={tip}
      aria-pressed={following}
      onClick={onTap}
    >
      <MeIcon name={following ? 'check' : 'plus'} size={18} />
    </button>
  );
}

function Row({
  rank,
  leading,
  title,
  subtitle,
  score,
  label,
  trailing,
  onTap,
}: {
  rank: number;
  leading: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  /**
   * An empty string leaves the score column out, as room rows do because their score stands in the
   * subtitle.
   */
  score: string;
  label?: string;
  trailing?: ReactNode;
  /**
   * Without it the row has no tap layer and is not marked as tappable.
   */
  onTap?: () => void;
}) {
  // Gives each row an id of its own. A fixed id would repeat down the list, and the tap layers
  // could no longer be labelled by their own rows.
  const own = useId();
  // named by what it shows, its tap laid beside the button it may hold
  return (
    <div id={own} className="rk-row" data-tappable={onTap ? '' : undefined}>
      {onTap && <RowTap labelledBy={own} onTap={onTap} ink />}
      <RankNumber text={String(rank)} />
      <span className="rk-row-leading">{leading}</span>
      <span className="rk-row-main">
        <span className="rk-row-title">{title}</span>
        {subtitle !== undefined && <span className="rk-row-subtitle">{subtitle}</span>}
      </span>
      {score !== '' && <ScoreColumn score={score} label={label} />}
      {trailing !== undefined && <span className="kit-row-control">{trailing}</span>}
    </div>
  );
}

/** What a tap on a player, a pair, a room or a family opens; nothing until that page is in the app. */
function useOpeners() {
  const nav = useNavigator();
  const pages = pageOpeners;
  return {
    // Naming the player while rendering only gives a handler; the page opens when that handler
    // runs. The void drops the promise, so nothing here waits for the page.
    player: (playId: number) => () => void pages.openPlayProfile(nav, playId),
    // A room that is not live gets undefined instead of a handler, which leaves its row without a
    // tap layer.
    room: (room: RankedRoom['room']) =>
      room.live ? () => void pages.openVoiceRoom(nav, room.id) : undefined,
    family: (id: number) => () => void pages.openFamily(nav, id),
  };
}

/**
 * Callers count every period other than 'all' as weekly. The podium and the rows must decide this
 * alike, or one board would mix two different scores.
 */
const familyScore = (f: RankedFamily, weekly: boolean) =>
  String(weekly ? f.family.weekActiveness : f.family.points);

/**
 * Takes the first three entries in the order the snapshot holds them, without sorting or reading
 * their rank; fewer entries give a shorter array. An empty array still counts as present in these
 * tests, so the first kind that is set decides.
 */
function podiumOf(s: RankingsSnapshot, open: ReturnType<typeof useOpeners>): PodiumEntry[] {
  const weekly = s.period !== 'all';
  if (s.families)
    return s.families.slice(0, 3).map((f) => ({
      key: `f${f.family.id}`,
      face: (d) => <FamilyEmblem emblem={f.family.emblem} color={f.family.color} diameter={d} />,
      lines: (
        <>
          <span className="rk-slot-name" dir="auto">
            {f.family.name}
          </span>
          <VtLevelBadge level={f.family.level} scale={0.8} />
        </>
      ),
      score: familyScore(f, weekly),
      onTap: open.family(f.family.id),
    }));
  if (s.pairs)
    return s.pairs.slice(0, 3).map((p: RankedPair) => ({
      key: `p${p.a.playId}-${p.b.playId}`,
      // A pair ignores the diameter, since PairFaces is given no size here. A tap on the pair
      // opens the first of its two players.
      face: () => <PairFaces a={p.a} b={p.b} kind={p.kind} />,
      lines: <PairNames a={p.a} b={p.b} size={13} centred color={0xffffffff} plain />,
      score: String(p.score),
      onTap: open.player(p.a.playId),
    }));
  if (s.rooms)
    return s.rooms.slice(0, 3).map((r) => ({
      key: `r${r.room.id}`,
      face: (d) => <RoomCover room={r.room} size={d} />,
      lines: (
        <span className="rk-slot-name" dir="auto">
          {r.room.title}
        </span>
      ),
      score: String(r.score),
      onTap: open.room(r.room),
    }));
  return (s.players ?? []).slice(0, 3).map((p: RankedPlayer) => ({
    key: `u${p.card.playId}`,
    // PlayAvatar takes a radius, so the diameter is halved: the winner's 74 becomes 37.
    face: (d) => (
      <PlayAvatar emoji={p.card.avatar} color={p.card.avatarColor} photo={p.card.photo} radius={d / 2} />
    ),
    lines: <NameLine card={p.card} size={13} compact color={0xffffffff} plain />,
    score: String(p.score),
    onTap: open.player(p.card.playId),
  }));
}

/** Rows built at first, and added each time the end of the list comes near, as a phone's list does. */
const rowsStep = 16;

/**
 * How many of `total` rows to build: a first step, then a step more whenever the marker after
 * them nears the screen. A new list starts again; without an observer every row is built.
 */
function useBuiltRows(total: number, list: unknown): [number, (el: HTMLElement | null) => void] {
  const [built, setBuilt] = useState(rowsStep);
  const [seen, setSeen] = useState(list);
  // Resetting during the render, not in an effect, makes React start the render over before the
  // new list is drawn, so a count grown on the old list is not used for it. Lists are compared by
  // identity, so a reload that brings a new array also goes back to 16 rows.
  if (seen !== list) {
    setSeen(list);
    setBuilt(rowsStep);
  }
  // Keeps the observer in use across renders, so that the next call of the marker can disconnect
  // it.
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  // This is a new function at each render, so React calls the old one with null and the new one
  // with the element. The fresh observer matters: an observer reports once when it starts and then
  // only on changes, so a kept one would stay silent if the marker were still near the screen
  // after a step. The null call also disconnects it when the rows go away.
  const marker = (el: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!el) return;
    observer.current = new IntersectionObserver(
      (entries) => {
        // The count may run past the total; it is capped where it is returned.
        if (entries.some((e) => e.isIntersecting)) setBuilt((n) => n + rowsStep);
      },
      { rootMargin: '600px 0px' },
    );
    observer.current.observe(el);
  };
  // This return must stay below the hooks, which have to run in the same order at every render.
  // With the total as the count, the caller draws no marker.
  if (typeof IntersectionObserver === 'undefined') return [total, () => {}];
  // With 40 entries the total is 37, so 16 rows are built at first, then 32, then 48 cut to 37,
  // and the marker is gone.
  return [Math.min(total, built), marker];
}

/** The rows of a board from its fourth entry on. */
export function RankingsRows({ s, model }: { s: RankingsSnapshot; model: RankingsModel }) {
  // Follows the order of the tests in BoardRows, so that the count belongs to the entries that are
  // drawn.
  const list = s.families ?? s.pairs ?? s.rooms ?? s.players;
  // The podium has the first three. Without the floor at 0 a board of two entries would give -1.
  const total = Math.max(0, (list?.length ?? 0) - 3);
  const [built, marker] = useBuiltRows(total, list);
  return (
    <>
      <BoardRows s={s} model={model} end={3 + built} />
      {built < total && <div ref={marker} className="rk-more" aria-hidden="true" />}
    </>
  );
}

/**
 * Here end is an index into the whole list, not a number of rows: 16 built rows make it 19, which
 * takes the entries at index 3 to 18.
 */
function BoardRows({ s, model, end }: { s: RankingsSnapshot; model: RankingsModel; end: number }) {
  const l = useL10n();
  const open = useOpeners();
  const label = scoreLabel(l, s.board);
  const weekly = s.period !== 'all';
  // Family rows are numbered by position: the slice starts at index 3, so i = 0 shows 4. The other
  // kinds show the rank their entry carries. A family row holds no button, so the whole row is the
  // tap target and Row with its separate tap layer is not used.
  if (s.families)
    return s.families.slice(3, end).map((f, i) => (
      <div key={f.family.id} className="rk-row" {...tapTarget(open.family(f.family.id))}>
        <RankNumber text={String(i + 4)} />
        <span className="rk-row-leading">
          <VtFrame level={f.frame} width={2}>
            <FamilyEmblem emblem={f.family.emblem} color={f.family.color} diameter={40} />
          </VtFrame>
        </span>
        <span className="rk-row-main">
          <span ref={lineClamp} className="rk-row-title rk-ellipsis" dir="auto">
            {f.family.name}
          </span>
          <span className="rk-row-badges">
            <VtLevelBadge level={f.family.level} scale={0.85} />
            {f.sign !== '' && (
              <VtSignBadge sign={f.sign} scale={0.85} badgeStyle={f.badge} signTier={f.signTier} />
            )}
          </span>
        </span>
        <ScoreColumn score={familyScore(f, weekly)} label={l.famActiveness} />
      </div>
    ));
  if (s.pairs)
    return s.pairs
      .slice(3, end)
      .map((p) => (
        <Row
          key={`${p.a.playId}-${p.b.playId}`}
          rank={p.rank}
          leading={<PairFaces a={p.a} b={p.b} kind={p.kind} small />}
          title={<PairNames a={p.a} b={p.b} size={14} />}
          score={String(p.score)}
          label={label}
          onTap={open.player(p.a.playId)}
        />
      ));
  if (s.rooms)
    return s.rooms.slice(3, end).map((r) => {
      // Asked of the model at each render and not kept here. The tap sends the wanted state, the
      // opposite of the one shown, rather than a request to switch.
      const following = model.followed(r.room);
      // Ends the subtitle after the label and the score; empty for a room that is not live.
      const live = r.room.live ? ` · ${l.rankLive}` : '';
      return (
        <Row
          key={r.room.id}
          rank={r.rank}
          leading={<RoomCover room={r.room} size={44} />}
          title={
            <span ref={lineClamp} className="rk-ellipsis" dir="auto">
              {r.room.title}
            </span>
          }
          subtitle={`${label ?? ''} ${r.score}${live}`}
          score=""
          trailing={
            <FollowButton following={following} onTap={() => void model.follow(r.room.id, !following)} />
          }
          onTap={open.room(r.room)}
        />
      );
    });
  return (s.players ?? [])
    .slice(3, end)
    .map((p) => (
      <Row
        key={p.card.playId}
        rank={p.rank}
        leading={<Framed card={p.card} radius={20} />}
        title={<NameLine card={p.card} size={15} />}
        score={String(p.score)}
        label={label}
        onTap={open.player(p.card.playId)}
      />
    ));
}

function BoardTabs({
  s,
  accent,
  onPick,
}: {
  s: RankingsSnapshot;
  accent: Argb;
  /**
   * Not called for the show tab, nor for the tab that is already chosen.
   */
  onPick: (b: RankingBoard) => void;
}) {
  const l = useL10n();
  const nav = useNavigator();
  const row = useRef<HTMLDivElement>(null);
  // a new board's tab stands in the middle of the row
  useTabInView(row, s.board, { centre: true });
  return (
    <div ref={row} className="rk-tabs" role="tablist">
      {rankingBoards.map((b) => {
        // The chosen tab gets no click handler, so tapping it again gives no haptic and asks
        // nothing of the model.
        const selected = b === s.board;
        // the show tab opens the show's own board; the page stays where it is
        const action = b === 'show' ? () => void pageOpeners.openShowBoard(nav) : () => onPick(b);
        return (
          <button
            key={b}
            type="button"
            role="tab"
            className="rk-tab"
            aria-selected={selected}
            data-selected={selected ? '' : undefined}
            disabled={!selected && action === undefined}
            style={selected ? { color: argbCss(accent) } : undefined}
            onClick={selected || !action ? undefined : tapped(action)}
          >
            {boardLabel(l, b)}
          </button>
        );
      })}
    </div>
  );
}

function RegionChip({
  accent,
  label,
  active,
  onTap,
}: {
  accent: Argb;
  label: string;
  active: boolean;
  onTap: () => void;
}) {
  // The accent colour marks a chosen country; with everywhere chosen the chip stays white.
  const ink = active ? argbCss(accent) : '#ffffff';
  return (
    <button
      type="button"
      className="rk-region"
      data-active={active ? '' : undefined}
      style={{ color: ink }}
      onClick={onTap}
    >
      <MeIcon name="globe" size={16} />
      <span ref={lineClamp} className="rk-ellipsis">
        {label}
      </span>
      <MeIcon name="arrowDropDown" size={16} />
    </button>
  );
}

function Periods({
  s,
  accent,
  onPick,
  region,
}: {
  s: RankingsSnapshot;
  accent: Argb;
  onPick: (p: RankingPeriod) => void;
  /**
   * Drawn after the periods in both layouts; undefined for a board that has no choice of region.
   */
  region?: ReactNode;
}) {
  const l = useL10n();
  // The list depends on the board, and its length picks the layout: five or more periods make a
  // scrolling row of chips, up to four make segments inside one bar.
  const periods = offeredPeriods(s.board);
  // Attached only in the scrolling layout; it stays null while the periods are segments.
  const row = useRef<HTMLDivElement>(null);
  // the row of chips scrolls: the chosen one stands in its middle
  useTabInView(row, s.period, { centre: true, current: '[aria-pressed="true"]' });
  const item = (p: RankingPeriod) => {
    const selected = p === s.period;
    return (
      <button
        key={p}
        type="button"
        className={periods.length > 4 ? 'rk-period-chip' : 'rk-period-segment'}
        aria-pressed={selected}
        data-selected={selected ? '' : undefined}
        style={selected ? { color: argbCss(accent) } : undefined}
        onClick={selected ? undefined : tapped(() => onPick(p))}
      >
        <span ref={lineClamp} className="rk-ellipsis">
          <FitText cut>{periodLabel(l, s.board, p)}</FitText>
        </span>
      </button>
    );
  };
  if (periods.length > 4) {
    return (
      <div ref={row} className="rk-periods rk-periods--scroll">
        {periods.map(item)}
        {region}
      </div>
    );
  }
  // the note, the segments and the region chip share one stadium
  return (
    <div className="rk-periods">
      <div className="rk-period-bar">
        {s.board === 'vip' && (
          <span ref={lineClamp} className="rk-period-note rk-ellipsis">
            {l.rankVipNote}
          </span>
        )}
        {periods.map(item)}
        {region}
      </div>
    </div>
  );
}

function RoundButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="rk-round" aria-label={label} title={label} onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * Confirming closes the dialog through the handle it was built with. There is no result to wait
 * for, so the promise is dropped.
 */
function showRules(l: AppLocalizations): void {
  void showPlayDialog<void>((dialog) => (
    <PlayDialog
      title={l.worldRanking}
      message={[l.skavRankRules, l.skavRankRulesMore].join('\n\n')}
      confirmLabel={l.commonOk}
      onConfirm={() => dialog.pop()}
    />
  ));
}

/** The service's leaderboards: a board at a time over a period and, for players, a country. */
export function RankingsPage({ board, period }: RankingsOptions) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const night = useAppIsNight();
  // The player's own view can be absent, so the pinned row at the foot is drawn only when it is
  // there and the board has loaded without an error.
  const view = useProvider(playProvider, (p) => p.view);
  // The initializer runs for the first render only, so the model lives as long as the page.
  // Building it in the render body would give a new model, and lose the loaded state, each time.
  const [model] = useState(
    () =>
      new RankingsModel(container.read(apiClientProvider), container.read(socialExtrasProvider), {
        board,
        period,
      }),
  );
  // React compares snapshots by identity, so the model's state must stay the same object until
  // something changes; a fresh object at each read would keep the page rendering without end.
  const s = useSyncExternalStore(model.subscribe, () => model.state);
  // The first load starts once the page is mounted, and leaving the page disposes of the model.
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);

  const accent = boardAccent(s.board, night);
  const loading = rankingsLoading(s);
  // This is a period and not a board, yet it replaces both the podium and the rows with a grid, so
  // the choices below test for it.
  const celebrity = s.period === 'celebrity';
  const open = useOpeners();
  const zoomed = useZoomedPage();

  const pickRegion = async () => {
    // Empty when no country is known, whether the view is absent or holds none.
    const mine = view?.country ?? '';
    const check = <MeIcon name="check" size={20} color={night ? '#f2c14e' : '#a87a12'} />;
    const iconColor = night ? '#8d94ab' : '#6a7187';
    // The sheet answers '', 'mine' or 'pick', where '' stands for everywhere. The player's own
    // country is ticked only if it is not empty; otherwise a player without one would see the
    // first two rows ticked together while the region is ''.
    const choice = await showPlaySheet<string>((sheet) => (
      <div className="rk-region-sheet">
        <ListRow
          title={l.skavRankEverywhere}
          leading={<MeIcon name="globe" size={22} color={iconColor} />}
          trailing={s.region === '' ? check : undefined}
          chevron={false}
          divider
          onPress={() => sheet.pop('')}
        />
        <ListRow
          title={l.skavRankMyCountry}
          leading={<MeIcon name="flag" size={22} color={iconColor} />}
          trailing={mine !== '' && mine === s.region ? check : undefined}
          chevron={false}
          divider
          onPress={() => sheet.pop('mine')}
        />
        <ListRow
          title={l.skavRankPickCountry}
          leading={<MeIcon name="search" size={22} color={iconColor} />}
          chevron={false}
          onPress={() => sheet.pop('pick')}
        />
      </div>
    ));
    // Compared with undefined and not just tested for falseness, because '' is a real answer. The
    // page may be left while the sheet is open, so mounted is read after each wait, before the
    // model is touched.
    if (choice === undefined || !mounted.current) return;
    let next: string;
    if (choice === 'mine') {
      // Without this stop the empty country would go on as the region '' and choose everywhere.
      if (mine === '') {
        playToast(l.skavRankNoCountry);
        return;
      }
      next = mine;
    } else if (choice === 'pick') {
      const picked = await CountryPicker.open(nav, { selected: Country.byIso(s.region) });
      // Closing the picker without a choice leaves the region as it was.
      if (!picked || !mounted.current) return;
      next = picked.iso;
    } else {
      next = '';
    }
    void model.setRegion(next);
  };

  const regionChip = regionApplies(s.board) ? (
    <RegionChip
      accent={accent}
      active={s.region !== ''}
      label={s.region === '' ? l.skavRankEverywhere : countryName(l, s.region)}
      onTap={() => void pickRegion()}
    />
  ) : undefined;

  let podium: ReactNode = null;
  // The podium stays null for the celebrity grid and for an error, which fill the sheet alone.
  if (!celebrity && s.error === undefined) {
    // Loading is tested before the count, so the empty text shows only when loading has ended;
    // until then three empty places stand.
    if (loading) podium = <TopThree entries={[]} accent={accent} />;
    else if (entryCount(s) === 0)
      podium = <HeroEmpty text={s.board === 'families' ? l.playFamilyEmpty : l.playRankingsEmpty} />;
    else podium = <TopThree entries={podiumOf(s, open)} accent={accent} />;
  }

  let sheet: ReactNode;
  // The error comes first, so it also takes the place of the celebrity grid. On an empty board the
  // podium area carries the message and RankingsRows draws nothing.
  if (s.error !== undefined)
    sheet = (
      <ErrorState
        message={describeError(s.error)}
        icon={<MeIcon name="cloudOff" size={32} />}
        onRetry={() => void model.load()}
      />
    );
  else if (celebrity)
    sheet = (
      <CelebrityGrid
        month={s.celebrityMonth}
        days={s.celebrities}
        loading={s.celebrities === undefined}
        onMonth={(m) => void model.setMonth(m)}
      />
    );
  else if (loading) sheet = <Skeleton kind="list" count={4} />;
  else sheet = <RankingsRows s={s} model={model} />;

  // The cast is needed because CSSProperties does not list custom properties. Set on the page's
  // root, the variable is inherited by what is inside it.
  const style = { '--rk-accent': argbCss(accent) } as CSSProperties;
  return (
    <PlayTheme>
      <div className="rk-page kit-as-one" data-scroll={scrollAsOneData(zoomed)} style={style}>
        <div className="rk-main kit-as-one-body">
          <header className="rk-head">
            <div className="rk-top">
              <span className="rk-back">
                <BackButton />
              </span>
              <h1 ref={lineClamp} className="rk-title rk-ellipsis">
                {l.worldRanking}
              </h1>
              <RoundButton label={l.skavRankRules} onTap={() => showRules(l)}>
                <MeIcon name="help" size={20} color="#ffffff" />
              </RoundButton>
            </div>
            <BoardTabs s={s} accent={accent} onPick={(b) => void model.pick({ board: b })} />
            <Periods
              s={s}
              accent={accent}
              onPick={(p) => void model.pick({ period: p })}
              region={regionChip}
            />
          </header>
          <div className="rk-body">
            <PlayRefresh onRefresh={() => model.load()}>
              <div className="rk-scroll">
                <div className="rk-podium-area">{podium}</div>
                <div className="rk-sheet">{sheet}</div>
              </div>
            </PlayRefresh>
          </div>
        </div>
        {!loading && s.error === undefined && !celebrity && view && (
          <MinePinned s={s} view={view} accent={boardAccent(s.board)} />
        )}
      </div>
    </PlayTheme>
  );
}

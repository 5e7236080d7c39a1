/*
 * Shows one player's statistics: totals, rank, a radar chart, and a list that switches between
 * per-game totals and recent matches. Opening the page pushes a wrapper that settles which player
 * card to show, then hands it to the page, which loads the figures itself. A single load function
 * serves the first fetch, the retry button and pull to refresh; whether an earlier load succeeded
 * decides if a failure replaces the list or appears as a toast. The loaded figures feed the tiles,
 * the chart, the share text and the list, while the game catalog supplies names and artwork for
 * the ids in them.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import type { Navigator } from '@/core/navigation/navigator';
import { apiClientProvider, gameCatalogProvider, playProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import type { GameManifest } from '@/data/games/game_manifest';
import { type PlayStats, type StatsGame, type StatsMatch, StatsService } from '@/data/games/stats_service';
import type { PlayCard } from '@/data/player/play_card';
import { ScreenGlyph } from '@/features/games/game_glyphs';
import { GameGlyph } from '@/features/games/game_icon';
import { GameCover } from '@/features/games/hub/game_details';
import { paintStatsRadar, radarValues } from '@/features/games/hub/stats_radar';
import { PlayAvatar } from '@/features/kit/avatar';
import { shareAndTell } from '@/features/kit/copy_toast';
import { GoldShine } from '@/features/kit/gold_foil';
import { PlayRefresh } from '@/features/kit/page';
import { BackButton } from '@/features/kit/play_page';
import { PlayTheme } from '@/features/kit/play_theme';
import { PlayName } from '@/features/kit/play_widgets';
import { PlayDialog, playToast, showPlayDialog } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { PlayChip } from '@/features/kit/surfaces';
import { useL10n } from '@/l10n/l10n_context';
import { appNumberFormat, formatDate } from '@/l10n/locale_choice';
import './stats_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** "66.7%"; a dash before there is a rate. */
export function percentText(rate: number | undefined): string {
  // Only undefined means there is no rate; a rate of 0 goes on to read "0.0%".
  if (rate === undefined) return '–';
  // Rounds to tenths of a percent before formatting: 2/3 gives 666.67, rounded to 667, then 66.7.
  // The fixed decimal keeps whole results in the same form, so 0.5 reads "50.0%".
  return `${(Math.round(rate * 1000) / 10).toFixed(1)}%`;
}

/**
 * The formatter is fetched on each call, so the figure follows whatever format the app uses at
 * that moment.
 */
const grouped = (n: number): string => appNumberFormat().format(n);

/**
 * Hosts the canvas for the chart; the drawing itself is done by paintStatsRadar, which works in
 * CSS pixels. Values and labels are matched by index, so both lists must keep the same axis order.
 */
function Radar({ values, labels }: { values: readonly number[]; labels: readonly string[] }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A text form of the values lets the effect compare them by content, since the parent builds a
  // new array on each render.
  const key = values.join(',');
  // repainted when the values change, not when an equal list comes, and at its size when that
  // changes (a narrow screen gives it less than its own width)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the values
  useEffect(() => {
    // The ref is filled by the time effects run. A context can still be missing where canvas is
    // not supported, and then the chart stays blank without an error.
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const paint = () => {
      const ratio = window.devicePixelRatio || 1;
      // An element without layout reports a size of 0, so the chart's nominal size stands in. At a
      // ratio of 2, a width of 176 gives a backing store 352 pixels wide.
      const w = el.clientWidth || 176;
      const h = el.clientHeight || 184;
      // Assigning the width or height clears the canvas and resets its context state, so the sizes
      // must be set before the transform and the drawing. It also means a repaint needs no
      // separate clear.
      el.width = w * ratio;
      el.height = h * ratio;
      // Scales by the device ratio so that the painter can keep using CSS pixels. An absolute
      // transform is set, so repeated paints do not multiply the scale.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintStatsRadar(ctx, w, h, values, labels, {
        grid: 'rgba(255, 255, 255, 0.18)',
        fill: 'rgba(242, 191, 69, 0.35)',
        label: 'rgba(255, 255, 255, 0.75)',
      });
    };
    paint();
    // Without ResizeObserver the chart keeps the size of its latest paint, and there is nothing to
    // clean up.
    if (typeof ResizeObserver !== 'function') return;
    const resized = new ResizeObserver(paint);
    resized.observe(el);
    // Each run of the effect creates its own observer, so the old one must be released before the
    // next run or on unmount.
    return () => resized.disconnect();
  }, [key, labels]);
  return <canvas ref={canvas} className="stats-radar" data-radar={key} />;
}

/** A game's square: its cover when it has one, else its mark on its colour (violet when unknown). */
function StatsGameIcon({ game, size }: { game: GameManifest | null; size: number }) {
  // The radius grows with the square: at 52 it is 12.48. The cover below gets the same factor so
  // that its corners match the frame.
  const style = { width: size, height: size, borderRadius: 0.24 * size };
  if (game && game.coverSha256 !== undefined)
    return (
      <span className="stats-icon" style={style}>
        <GameCover game={game} radius={0.24 * size} />
      </span>
    );
  // A null game still gets a square; its glyph component receives the null and the background uses
  // the fallback colour.
  return (
    <span className="stats-icon" style={{ ...style, background: argbCss(game?.color ?? 0xff8b5cf6) }}>
      <GameGlyph game={game} size={0.6 * size} />
    </span>
  );
}

/**
 * One row of the per-game list. A game missing from the catalog is still listed, under its raw id,
 * so totals for a removed or unknown game remain visible.
 */
export function GameCard({ totals, game }: { totals: StatsGame; game: GameManifest | null }) {
  const l = useL10n();
  const rate = totals.rate;
  // The best score is left out only when it is undefined; a best score of 0 is still shown.
  const line = [
    l.playLevelShort(totals.level),
    `${grouped(totals.games)} ${l.skavStatsGames.toLowerCase()}`,
    `${l.skavTotalWins} ${grouped(totals.allWins)}`,
    ...(totals.bestScore !== undefined ? [`${l.skavStatsBestScore} ${grouped(totals.bestScore)}`] : []),
  ].join(' · ');
  // The bar's width is clamped to 0 to 100 % and an undefined rate draws it empty. A failed game
  // shows its label in place of the percentage, though the bar is drawn either way.
  return (
    <div className="stats-card" data-stats-game={totals.game}>
      <StatsGameIcon game={game} size={52} />
      <span className="stats-card-middle">
        <span className="stats-card-name kit-ellipsis">{game ? game.name(l.localeName) : totals.game}</span>
        <span ref={lineClamp} className="stats-card-line kit-ellipsis kit-zoom-lines">
          {line}
        </span>
        <span className="stats-card-bar">
          <span style={{ width: `${Math.min(1, Math.max(0, rate ?? 0)) * 100}%` }} />
        </span>
      </span>
      <span className="stats-card-end">
        {totals.failed ? (
          <span className="stats-failed">{l.skavStatsFailed}</span>
        ) : (
          <>
            <span className="stats-rate">{percentText(rate)}</span>
            <span className="stats-rate-label">{l.skavWinRate}</span>
          </>
        )}
      </span>
    </div>
  );
}

/**
 * Shows up to eight avatars and counts the rest: nine cards give eight faces and "+1", eight give
 * no counter. Play ids serve as keys, so they must be unique within one match.
 */
function Faces({ cards }: { cards: readonly PlayCard[] }) {
  return (
    <span className="stats-faces">
      {cards.slice(0, 8).map((c) => (
        <PlayAvatar key={c.playId} emoji={c.avatar} color={c.avatarColor} radius={13} photo={c.photo} />
      ))}
      {cards.length > 8 && <span className="stats-faces-more">{`+${cards.length - 8}`}</span>}
    </span>
  );
}

export function RecentCard({ match, game }: { match: StatsMatch; game: GameManifest | null }) {
  const l = useL10n();
  // Any outcome besides "win" and "draw" reads as a loss, so a value such as "gave up" falls there
  // too. The colours must stay six-digit hex, because the pill's background appends "1f" as an
  // alpha of 31/255, about 12 %.
  const outcome =
    match.outcome === 'win'
      ? { text: l.playWin, color: '#2ec27e' }
      : match.outcome === 'draw'
        ? { text: l.playDraw, color: '#8d99ae' }
        : { text: l.playLoss, color: '#ff4d6a' };
  // The time comes first, then the opponent or player count. The score is added only when defined,
  // so a score of 0 still appears.
  const line = [
    `${formatDate(match.at, 'Md')} ${formatDate(match.at, 'Hm')}`,
    match.bot ? l.playVsComputer : l.playPlayers(String(match.players)),
    ...(match.score !== undefined ? [grouped(match.score)] : []),
  ].join(' · ');
  return (
    <div className="stats-card" data-stats-recent={match.game}>
      <StatsGameIcon game={game} size={46} />
      <span className="stats-card-middle">
        <span className="stats-recent-top">
          <span className="stats-card-name kit-ellipsis">{game ? game.name(l.localeName) : match.game}</span>
          <span className="stats-outcome" style={{ color: outcome.color, background: `${outcome.color}1f` }}>
            {outcome.text}
          </span>
        </span>
        <span ref={lineClamp} className="stats-card-line stats-recent-line">
          {line}
        </span>
        {match.others.length > 0 && <Faces cards={match.others} />}
      </span>
    </div>
  );
}

/**
 * A player's record against other people: totals, a rank with the share of players beaten, a
 * five-axis chart, and the per-game totals or the recent matches.
 */
export function StatsPage({ playId, card }: { playId: number; card: PlayCard | undefined }) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  // The initialiser runs once, so the service keeps its identity across renders. Load depends on
  // it, and a new service each render would start the load effect again and again.
  const [service] = useState(() => new StatsService(container.read(apiClientProvider)));
  const [stats, setStats] = useState<PlayStats>();
  const [error, setError] = useState<string>();
  const [recent, setRecent] = useState(false);
  // A ref and not state, so load can read the current value after its await without being rebuilt,
  // which would fire the effect again.
  const loaded = useRef(false);
  const catalog = useProvider(gameCatalogProvider);

  // Handles its own failures and so resolves even when the request fails; callers such as the
  // refresh gesture need no catch. Data already shown is left in place while a reload runs.
  const load = useCallback(async () => {
    // Clearing the error first lets a retry show the skeleton, as there are no stats yet at that
    // point.
    setError(undefined);
    try {
      const s = await service.load(playId);
      // The page may have been closed during the request; both paths stop here in that case, so no
      // state is set and no toast appears for a page that has gone.
      if (!mounted.current) return;
      loaded.current = true;
      setStats(s);
    } catch (e) {
      if (!mounted.current) return;
      // Before the first success the list area has nothing to keep, so the error takes its place.
      // Afterwards the old figures stay and the message goes into a toast.
      if (!loaded.current) setError(describeError(e));
      else playToast(describeError(e));
    }
  }, [service, playId]);
  useEffect(() => {
    void load();
  }, [load]);

  const help = () =>
    void showPlayDialog((dialog) => (
      <PlayDialog message={l.skavStatsHelp} confirmLabel={l.commonOk} onConfirm={() => dialog.pop()} />
    ));
  // Stays undefined until stats arrive, which is also what disables the share button. The numbers
  // are passed ungrouped, unlike those on the tiles, and the mounted check lets the helper know
  // whether the page is still there.
  const share = stats
    ? () =>
        void shareAndTell(
          l.skavStatsShareText(
            card?.nickname ?? '',
            String(stats.rounds),
            String(stats.wins),
            stats.rank || '-',
            String(stats.beats),
          ),
          l.skavRoomCopied,
          { shown: () => mounted.current },
        )
    : undefined;
  // The ellipsis marks a figure that has not loaded, which keeps it apart from a real 0.
  const figure = (n: number | undefined) => (n === undefined ? '…' : grouped(n));
  // The order is the axis order of the chart: label 0 belongs to radar value 0, at the top.
  // Reordering one without the other would mislabel the skills.
  const labels = [l.playSpeed, l.playLuck, l.playIntelligence, l.playLogic, l.playReaction];
  const manifest = (id: string) => catalog.latest(id);

  // The order of the cases matters: an error comes before the skeleton because stats are missing
  // in both, and the empty check needs loaded stats. It looks at the selected list only, so one
  // tab can be empty while the other has rows.
  let list: ReactNode;
  if (error !== undefined)
    list = (
      <ErrorState
        message={error}
        icon={<ScreenGlyph name="cloudOff" size={40} />}
        onRetry={() => void load()}
      />
    );
  else if (!stats) list = <Skeleton kind="list" height={56} count={4} />;
  else if ((recent ? stats.recent : stats.games).length === 0)
    list = <EmptyState icon={<ScreenGlyph name="grid" size={32} />} title={l.playStatsEmpty} />;
  else if (!recent)
    list = stats.games.map((g) => <GameCard key={g.game} totals={g} game={manifest(g.game)} />);
  else
    list = stats.recent.map((m, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the service orders the recent matches
      <RecentCard key={i} match={m} game={manifest(m.game)} />
    ));
  return (
    <PlayTheme>
      <div className="stats-page">
        <PlayRefresh onRefresh={load} edgeOffset={0}>
          <div className="stats-scroll">
            <div className="stats-top">
              <div className="stats-bar">
                <BackButton />
                <span className="stats-title kit-ellipsis">{l.playStatsTitle}</span>
                <button
                  type="button"
                  className="stats-round"
                  title={l.playStatsShare}
                  aria-label={l.playStatsShare}
                  disabled={!share}
                  onClick={share}
                >
                  <ScreenGlyph name="share" size={20} color="#fff" />
                </button>
              </div>
              {card && (
                <div className="stats-player">
                  <span className="stats-player-ring">
                    <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={30} photo={card.photo} />
                  </span>
                  <PlayName name={card.nickname} vip={card.vip} size={18} weight={700} color={0xffffffff} />
                </div>
              )}
              <div className="stats-tiles">
                <span className="stats-tile">
                  <strong>{figure(stats?.rounds)}</strong>
                  <span>{l.skavTotalRounds}</span>
                </span>
                <span className="stats-tile">
                  <strong>{figure(stats?.wins)}</strong>
                  <span>{l.skavTotalWins}</span>
                </span>
                <span className="stats-tile">
                  <strong className="stats-gold">{stats ? percentText(stats.rate) : '…'}</strong>
                  <span>{l.skavWinRate}</span>
                </span>
              </div>
              <div className="stats-panel">
                <Radar values={radarValues(stats?.radar ?? [])} labels={labels} />
                <div className="stats-rank">
                  <span className="stats-medal">
                    <span className="stats-medal-text">{stats?.rank ? stats.rank : '–'}</span>
                    {stats && <GoldShine />}
                  </span>
                  <span className="stats-rank-caption">{l.playRank}</span>
                  <span ref={lineClamp} className="stats-beat">
                    {l.skavYouBeat(stats ? grouped(stats.beats) : '…')}
                  </span>
                </div>
                <button
                  type="button"
                  className="stats-help"
                  title={l.skavStatsHelp}
                  aria-label={l.skavStatsHelp}
                  onClick={help}
                >
                  <ScreenGlyph name="help" size={18} color="#fff" />
                </button>
              </div>
            </div>
            <div className="stats-chips">
              <PlayChip label={l.skavTotalStats} selected={!recent} onPress={() => setRecent(false)} />
              <PlayChip label={l.skavRecentStats} selected={recent} onPress={() => setRecent(true)} />
            </div>
            <div className="stats-list">{list}</div>
          </div>
        </PlayRefresh>
      </div>
    </PlayTheme>
  );
}

/** A player's statistics; the card is the signed-in user's own or comes from their profile. */
export async function openStats(nav: Navigator, playId: number, card?: PlayCard): Promise<void> {
  // Resolves when the navigator's push does. The card is optional; without it the wrapper looks
  // for one.
  await nav.push({ name: 'stats', build: () => <StatsPageFor playId={playId} card={card} /> });
}

/**
 * Picks the card in order of preference: the signed-in user's live card when the ids match, then
 * the card passed in, then one fetched from the profile. The page renders at once and gains its
 * player block when a card turns up.
 */
function StatsPageFor({ playId, card }: { playId: number; card: PlayCard | undefined }) {
  const own = useProvider(playProvider, (p) => p.view?.card);
  const container = useContainer();
  const [other, setOther] = useState<PlayCard | undefined>(card);
  useEffect(() => {
    // No request is needed when the caller gave a card or the page is about the signed-in user.
    if (card || own?.playId === playId) return;
    // Belongs to this run of the effect, so a reply that arrives after the player changed or the
    // page closed is dropped. A failed profile request is ignored: the statistics still show, just
    // without the player block.
    let live = true;
    void container
      .read(playProvider)
      .profile(playId)
      .then((v) => {
        if (live) setOther(v.card);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [container, card, own?.playId, playId]);
  // The own card is read from the provider on each render, so a changed nickname or avatar shows
  // here even if an older card was passed in.
  return <StatsPage playId={playId} card={own?.playId === playId ? own : other} />;
}

/*
 * Lists the games open for online play and takes a tapped one to wherever it can be played now.
 * OnlinePage keeps the match configuration fresh while it is mounted and builds its grid from that
 * and the game catalog. A tap goes through playOnline, which loads the configuration once more and
 * then chooses between a running match, a friends' table, the computer, a toast and the stake
 * sheet. The sheet hands back a TablePick, and findMatch turns that into a search.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { GameFeel } from '@/core/game_feel';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { coinsProvider, gameCatalogProvider } from '@/core/providers';
import { matchesProvider } from '@/core/providers/area_providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useElementWidth } from '@/core/use_element_width';
import { useStillMounted } from '@/core/use_mounted';
import type { GameCatalog } from '@/data/games/game_catalog';
import type { GameManifest } from '@/data/games/game_manifest';
import type { MatchConfig, MatchTable } from '@/data/games/match_service';
import { CoinAmount, CoinIcon } from '@/features/coins/coin_icon';
import type { GamePlace } from '@/features/games/game_entry';
import { ScreenGlyph } from '@/features/games/game_glyphs';
import { GameIcon } from '@/features/games/game_icon';
import { openBotGame } from '@/features/games/game_picker';
import { GameCover } from '@/features/games/hub/game_details';
import { openMatch } from '@/features/games/match/match_screen';
import { findMatch } from '@/features/games/match/matchmaking_screen';
import { playWithFriends } from '@/features/games/tables/table_screen';
import { PrimaryButton } from '@/features/kit/buttons';
import { PlayPage } from '@/features/kit/page';
import { PillTabs, PlaySectionTitle } from '@/features/kit/play_theme';
import { PlayType } from '@/features/kit/play_type';
import { playToast, showPlaySheet } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, formatDecimal } from '@/l10n/locale_choice';
import './online_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * Applies only while OnlinePage is mounted; it keeps the counts of searching players and the day's
 * winnings current.
 */
const reloadMs = 15_000;

/** Coins in gold, where the page shows them on a coloured card or a dark pill. */
const gold = (size: number) => PlayType.number({ size, weight: 700, color: '#f2bf45' });

/** What a free-table win pays: the table's reward, but no more than is left of today's cap. */
export function freeTablePrize(config: MatchConfig, table: MatchTable): number {
  // With 10 coins left and a reward of 20 the prize is 10; with 500 left it is the full 20. A
  // negative reward counts as 0.
  const left = config.leftToday;
  return left === 0 ? 0 : Math.min(left, Math.max(0, table.winReward));
}

/** The pot of a coin table less the house's cut, in whole coins. */
export function coinTablePrize(stake: number, seats: number, houseCut: number): number {
  // Three seats at 20 make 60, and a cut of 10 % takes 6, leaving 54. The cut is truncated, so a
  // fraction goes to the winner: a pot of 15 at 10 % loses 1, not 1.5, and pays 14.
  const pot = stake * seats;
  return pot - Math.trunc((pot * houseCut) / 100);
}

/** The games that can be played online now, the most searched first. */
export function onlineGames(config: MatchConfig | undefined, games: readonly GameManifest[]): GameManifest[] {
  // Nothing is offered before a configuration has loaded; the page tells that case apart from an
  // empty list by itself.
  if (!config) return [];
  const searching = (g: GameManifest) => config.searching.get(g.id) ?? 0;
  // filter returns a new array, so sorting it leaves the catalog's own list untouched. The sort is
  // stable, so games with equal counts keep their catalog order.
  return games
    .filter((g) => g.offered && config.seatsFor(g).length > 0)
    .sort((a, b) => searching(b) - searching(a));
}

/** Columns of the online grid: a tile per 170 px, two to five. */
export const onlineColumns = (width: number): number => Math.min(5, Math.max(2, Math.floor(width / 170)));

/** The seats and stake a player chose for a search. */
export interface TablePick {
  readonly seats: number;
  /**
   * In coins; 0 stands for the free table.
   */
  readonly stake: number;
}

/**
 * One choice in the stake sheet. It keeps no state: Tables decides whether it is chosen or enabled
 * and works out the prize. A prize of 0 leaves out the winner's part altogether instead of showing
 * a zero.
 */
function TableRow({
  title,
  hint,
  prize,
  chosen,
  enabled,
  onPress,
  stake,
}: {
  title: ReactNode;
  hint: string;
  prize: number;
  chosen: boolean;
  enabled: boolean;
  onPress: () => void;
  stake: number;
}) {
  const l = useL10n();
  return (
    <button
      type="button"
      className="stake-row"
      data-stake={stake}
      data-chosen={chosen ? '' : undefined}
      disabled={!enabled}
      onClick={onPress}
    >
      <span className="stake-radio" aria-hidden="true" />
      <span className="stake-row-texts">
        <span className="stake-row-title kit-ellipsis">{title}</span>
        <span ref={lineClamp} className="stake-row-hint">
          {hint}
        </span>
      </span>
      {prize > 0 && (
        <span className="stake-row-prize">
          <span>{l.matchWinnerGets}</span>
          <CoinAmount amount={prize} size={15} />
        </span>
      )}
    </button>
  );
}

/** The stake sheet: the table size, then the free table or a coin table, each with its prize. */
function Tables({
  game,
  config,
  onFind,
}: {
  game: GameManifest;
  config: MatchConfig;
  onFind: (pick: TablePick) => void;
}) {
  const l = useL10n();
  const nav = useNavigator();
  // Worked out once, when the sheet opens, so the index of a tab stands for the same number of
  // seats as long as the sheet is up.
  const [options] = useState(() => config.seatsFor(game));
  // The first size on offer is preselected. playOnline opens the sheet only when there is at least
  // one, so the 2 is just a fallback for the type.
  const [seats, setSeats] = useState(() => options[0] ?? 2);
  // The sheet opens on the free table, so a search can start at once whatever the balance.
  const [stake, setStake] = useState(0);
  // Undefined until the coins have loaded; the balance button is left out until then.
  const balance = useProvider(coinsProvider, (c) => c.info?.balance);
  const table = config.tableFor(game.id);
  const left = config.leftToday;
  return (
    <div className="stake-sheet">
      <div className="stake-head">
        <GameIcon game={game} size={46} />
        <span className="stake-head-texts">
          <span className="stake-head-name kit-ellipsis">{game.name(l.localeName)}</span>
          <span className="stake-head-rating">{`${l.matchYourRating} ${config.ratingIn(game.id)}`}</span>
        </span>
        {balance !== undefined && (
          <button type="button" className="stake-balance" onClick={() => void pageOpeners.openCoins(nav)}>
            <CoinAmount amount={balance} size={14} />
          </button>
        )}
      </div>
      {options.length > 1 && (
        <PillTabs
          tabs={options.map((n) => l.matchPlayersCount(n))}
          selected={Math.max(0, options.indexOf(seats))}
          onSelect={(i) => setSeats(options[i] ?? seats)}
        />
      )}
      <TableRow
        stake={0}
        title={l.matchFreeTable}
        hint={left === 0 && config.dailyCap > 0 ? l.matchDailyLimit : l.matchFreeTableHint}
        prize={freeTablePrize(config, table)}
        chosen={stake === 0}
        enabled
        onPress={() => setStake(0)}
      />
      {config.stakesEnabled && table.stakes.length > 0 && (
        <>
          <div className="stake-section">
            <PlaySectionTitle title={l.matchCoinTables} icon={<CoinIcon size={19} />} />
            <span className="stake-section-hint">{l.matchCoinTablesHint}</span>
          </div>
          {table.stakes.map((s) => {
            // An unknown balance blocks nothing; if the coins turn out to be short, the
            // matchmaking screen has a message for that refusal. Once known, the balance may equal
            // the stake: 40 coins open the table of 40 but not the one of 41.
            const enabled = balance === undefined || balance >= s;
            return (
              <TableRow
                key={s}
                stake={s}
                title={
                  <>
                    {`${l.matchEntry} `}
                    <CoinIcon size={14} />
                    {` ${formatDecimal(s)}`}
                  </>
                }
                hint={enabled ? l.matchPlayersCount(seats) : l.matchNotEnoughCoins}
                prize={coinTablePrize(s, seats, config.houseCut)}
                chosen={stake === s}
                enabled={enabled}
                onPress={() => setStake(s)}
              />
            );
          })}
        </>
      )}
      <PrimaryButton
        label={l.matchFind}
        onPress={() => {
          GameFeel.play('start');
          onFind({ seats, stake });
        }}
      />
      <p className="stake-privacy">{l.matchPrivacy}</p>
    </div>
  );
}

/**
 * Every way of playing a game against people comes through here: a running match first, then a
 * friends' table, the computer or a toast when the game cannot be matched now, else the stake
 * sheet and a search.
 */
export async function playOnline(place: GamePlace, game: GameManifest): Promise<void> {
  const matches = place.container.read(matchesProvider);
  // Loaded again at each call, even when the page already holds a configuration, so a match that
  // started since is noticed.
  const config = await matches.loadConfig();
  // The player may have left while the configuration loaded, and a screen opened now would land on
  // top of something else.
  if (!place.shown()) return;
  // Comes before the check for seats, so a player with a running match returns to it even after
  // tapping a game that has no table.
  if (config?.live !== undefined) {
    await openMatch(place.nav, config.live);
    return;
  }
  // A configuration that could not be had is treated like one without seats, so friends' tables
  // and the computer stay within reach.
  if (config === undefined || config.seatsFor(game).length === 0) {
    // A friends' table needs all four: not solo, makerPlays, not openPlay, and room for two. A
    // game that misses one goes to its computer at level 1, or to the toast if it has none. For
    // example, maxPlayers 1 with a bot opens the bot game.
    if (game.solo || !game.makerPlays || game.openPlay || game.maxPlayers < 2) {
      if (game.bot) await openBotGame(place.nav, game, 1);
      else playToast(appL10n().matchUnavailable);
      return;
    }
    await playWithFriends(place, game);
    return;
  }
  // Not awaited, so the sheet opens without delay; its balance and disabled rows follow when the
  // coins arrive.
  void place.container.read(coinsProvider).load();
  // The sheet is typed by its result: the button pops it with the pick, and closing it any other
  // way leaves undefined.
  const pick = await showPlaySheet<TablePick>((sheet) => (
    <Tables game={game} config={config} onFind={(p) => sheet.pop(p)} />
  ));
  // Checked a second time, because the sheet may have been open for long and the place behind it
  // may be gone.
  if (pick === undefined || !place.shown()) return;
  // Awaited, so a caller that waits for playOnline gets control back only once the search has
  // closed or moved on.
  await findMatch(place.nav, game, pick.seats, pick.stake);
}

export async function openOnline(nav: Navigator): Promise<void> {
  await nav.push({ name: 'online', build: () => <OnlinePage /> });
}

/**
 * Pure decoration, hidden from screen readers. Each of the three badges carries its index in the
 * CSS variable --i, by which the stylesheet can tell them apart; the cast is needed because
 * CSSProperties does not know custom properties.
 */
function Globe() {
  return (
    <span className="match-online-globe" aria-hidden="true">
      <span className="match-online-globe-disc">
        <ScreenGlyph name="globe" size={34} color="#fff" />
      </span>
      <span className="match-online-globe-orbit">
        {[0, 1, 2].map((i) => (
          <span key={i} className="match-online-globe-badge" style={{ '--i': i } as CSSProperties}>
            <ScreenGlyph name="person" size={12} color="#16c6ee" />
          </span>
        ))}
      </span>
    </span>
  );
}

export function LiveChip({ text }: { text: string }) {
  return (
    <span className="live-chip">
      <span className="live-chip-dot" />
      <span className="kit-ellipsis">{text}</span>
    </span>
  );
}

function Hero({ config }: { config: MatchConfig | undefined }) {
  const l = useL10n();
  // 0 covers both a configuration still to come and one without a cap. Either way the day's line
  // and its bar are left out, which also keeps the division by cap away from zero. With 490 of 500
  // won the bar stands at 98 %, and winnings beyond the cap leave it at 100 %.
  const cap = config?.dailyCap ?? 0;
  return (
    <div className="match-online-hero">
      <div className="match-online-hero-texts">
        <span ref={lineClamp} className="match-online-hero-title">
          {l.skavAsFOnline}
        </span>
        <span className="match-online-hero-hint">{l.matchPlayOnlineHint}</span>
        {config && cap > 0 && (
          <>
            <span className="match-online-hero-today">
              {`${l.matchToday} `}
              <CoinAmount amount={config.earnedToday} size={13} style={gold(13)} />
              {` / ${formatDecimal(cap)}`}
            </span>
            <span className="match-online-hero-bar">
              <span style={{ width: `${Math.min(1, Math.max(0, config.earnedToday / cap)) * 100}%` }} />
            </span>
          </>
        )}
      </div>
      <Globe />
    </div>
  );
}

function OnlineTile({
  game,
  config,
  onPress,
}: {
  game: GameManifest;
  config: MatchConfig;
  onPress: () => void;
}) {
  const l = useL10n();
  // A game missing from the map has nobody searching, and its tile then shows no chip.
  const searching = config.searching.get(game.id) ?? 0;
  // The table's full reward, not reduced by what is left of today's cap; the stake sheet shows the
  // reduced prize.
  const reward = config.tableFor(game.id).winReward;
  return (
    <button type="button" className="match-online-tile" data-online-game={game.id} onClick={onPress}>
      <span className="match-online-tile-cover">
        <GameCover game={game} radius={0} />
        {searching > 0 && (
          <span className="match-online-tile-live">
            <LiveChip text={l.matchLookingNow(searching)} />
          </span>
        )}
        {reward > 0 && (
          <span className="match-online-tile-reward">
            <CoinAmount amount={reward} size={12} style={gold(12)} />
          </span>
        )}
      </span>
      <span className="match-online-tile-foot">
        <GameIcon game={game} size={30} />
        <span className="match-online-tile-texts">
          <span className="match-online-tile-name kit-ellipsis">{game.name(l.localeName)}</span>
          <span className="match-online-tile-rating">{l.matchRating(config.ratingIn(game.id))}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * Stands in for the grid until the first configuration arrives. It keeps to two columns, the
 * fewest the real grid uses, and does not follow the measured width.
 */
function GridBones() {
  return (
    <div className="match-online-grid" style={{ gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' }}>
      {[0, 1, 2, 3].map((i) => (
        <Skeleton key={i} kind="card" height={200} count={1} />
      ))}
    </div>
  );
}

/** The games that can be played online now, most wanted first, with the day's winnings. */
export function OnlinePage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  // Passed to playOnline as the place's shown, so a tap whose loading outlasts the page opens
  // nothing.
  const shown = useStillMounted();
  const matches = useProvider(matchesProvider);
  const catalog: GameCatalog = useProvider(gameCatalogProvider);
  // The 32 px come off before the columns are counted: an element 542 px wide gives 510, and 510 /
  // 170 makes three columns.
  const [width, measure] = useElementWidth((w) => w - 32);
  useEffect(() => {
    // Read from the container instead of using the watched value, so the effect depends on the
    // container alone and a new configuration does not restart the timer.
    const service = container.read(matchesProvider);
    void service.loadConfig();
    void container.read(gameCatalogProvider).refresh();
    const timer = setInterval(() => void service.loadConfig(), reloadMs);
    // Without this the page would go on asking the service after it has closed.
    return () => clearInterval(timer);
  }, [container]);
  const config = matches.config;
  // Worked out at each render, so tiles can change places when a reload brings new counts.
  const games = onlineGames(config, catalog.games);
  const tap = (game: GameManifest) => {
    GameFeel.play('tap');
    // Not awaited: the call can last as long as the sheet, the search or the screen it opens.
    void playOnline({ nav, container, shown }, game);
  };
  let body: ReactNode;
  // The order of these cases matters. No configuration and no error means the first load is still
  // running; no configuration with an error offers a retry. Once there is a configuration,
  // configError is no longer looked at, so a reload that fails does not by itself replace the grid
  // with the error. Only then do the switched-off state and the empty list come into question.
  if (!config && matches.configError === undefined) body = <GridBones />;
  else if (!config)
    body = (
      <ErrorState
        message={l.matchUnavailable}
        icon={<ScreenGlyph name="cloudOff" size={40} />}
        onRetry={() => void matches.loadConfig()}
      />
    );
  else if (!config.enabled)
    body = <EmptyState icon={<ScreenGlyph name="globe" size={36} />} title={l.matchUnavailable} />;
  else if (games.length > 0)
    body = (
      <div
        className="match-online-grid"
        style={{ gridTemplateColumns: `repeat(${onlineColumns(width)}, minmax(0, 1fr))` }}
      >
        {games.map((g) => (
          <OnlineTile key={g.id} game={g} config={config} onPress={() => tap(g)} />
        ))}
      </div>
    );
  else body = <EmptyState icon={<ScreenGlyph name="globe" size={36} />} title={l.matchNoGames} />;
  // The hero, the way back to a running match and the privacy line stand outside body. A running
  // match therefore stays reachable even when online play is switched off or no game is on offer.
  return (
    <PlayPage title={l.skavAsFOnline} onRefresh={() => matches.loadConfig()}>
      <div ref={measure} className="match-online-page">
        <Hero config={config} />
        {config?.live !== undefined && (
          <PrimaryButton label={l.matchBackToMatch} onPress={() => void openMatch(nav, config.live!)} />
        )}
        {body}
        <p className="match-online-privacy">
          <ScreenGlyph name="shield" size={16} />
          <span>{l.matchPrivacy}</span>
        </p>
      </div>
    </PlayPage>
  );
}

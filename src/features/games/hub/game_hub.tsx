/*
 * Draws a game's hub page: a banner with the user's level, a row of three figures, and tabs for
 * playing, the leaderboard and the rules. The page loads the user's figures into its own state and
 * asks for the match config, which the play tab reads through its provider. Every card of the play
 * tab starts its game through the page's `go`, which waits for the action to finish and then loads
 * the figures again. The leaderboard keeps its own board, period and error, and the page reaches
 * it only through a ref handle, to reload it on refresh. The banner and the row of figures measure
 * themselves in layout effects, so a change of layout is settled before the browser paints.
 */
import {
  type ReactNode,
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { GameFeel } from '@/core/game_feel';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { hubProvider, matchesProvider } from '@/core/providers/area_providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss, withOpacity } from '@/core/theme/argb';
import { useMounted, useStillMounted } from '@/core/use_mounted';
import { type ChessBot, chessBots, chessTierOf, tierColor } from '@/data/games/chess_bots';
import type { GameManifest } from '@/data/games/game_manifest';
import type { BoardEntry, GameHub, GameLeaderboard } from '@/data/games/hub_service';
import { CoinAmount } from '@/features/coins/coin_icon';
import type { GamePlace } from '@/features/games/game_entry';
import { type GameGlyphName, ScreenGlyph } from '@/features/games/game_glyphs';
import { GameIcon } from '@/features/games/game_icon';
import { gameCategoryName, gamePlayers } from '@/features/games/game_labels';
import { openBotGame, openSoloGame } from '@/features/games/game_picker';
import { openCraftWorlds } from '@/features/games/hub/craft_worlds';
import { artGlyphBox, GameCover } from '@/features/games/hub/game_details';
import { playOnline } from '@/features/games/match/online_page';
import { playWithFriends } from '@/features/games/tables/table_screen';
import { PlayAvatar } from '@/features/kit/avatar';
import { PlayPage } from '@/features/kit/page';
import { PillTabs } from '@/features/kit/play_theme';
import { PlayColors } from '@/features/kit/play_type';
import { PlayName } from '@/features/kit/play_widgets';
import { showPlaySheet } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { PlayChip } from '@/features/kit/surfaces';
import { VtStat, VtSubTabs, VtTheme } from '@/features/kit/vt';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { useFontLoads } from '@/platform/web_fonts';
import './game_hub.css';
import { lineClamp } from '@/features/kit/line_clamp';
import { seatGames } from '@/shared/room_game_rules';

/** The name of a hub title code; anything unknown is a newbie. */
export function hubTitleName(l: AppLocalizations, title: string): string {
  switch (title) {
    case 'legend':
      return l.skavAsFTitleLegend;
    case 'expert':
      return l.skavAsFTitleExpert;
    case 'pro':
      return l.skavAsFTitlePro;
    case 'skilled':
      return l.skavAsFTitleSkilled;
    case 'rookie':
      return l.skavAsFTitleRookie;
    default:
      return l.skavAsFTitleNewbie;
  }
}

/**
 * Bronze is also the fallback: a tier with no case here is shown as bronze, so a new tier code
 * needs its own line.
 */
export function chessTierName(l: AppLocalizations, tier: string): string {
  switch (tier) {
    case 'diamond':
      return l.skavAsFTierDiamond;
    case 'sapphire':
      return l.skavAsFTierSapphire;
    case 'gold':
      return l.skavAsFTierGold;
    case 'silver':
      return l.skavAsFTierSilver;
    default:
      return l.skavAsFTierBronze;
  }
}

/** Games still to play for the next hub level: a level takes ten. */
export const gamesToNextLevel = (games: number): number => 10 - (games % 10);

/**
 * Each number is 0xAARRGGBB, with ff in front for full opacity, and has to go through argbCss
 * before it can stand in a style.
 */
const amber: Argb = 0xffffb400;
const online: Argb = 0xff16c6ee;
const friends: Argb = 0xff2ec27e;
const computer: Argb = 0xff8b5cf6;

export async function openGameHub(nav: Navigator, game: GameManifest): Promise<void> {
  await nav.push({ name: 'game-hub', build: () => <GameHubPage game={game} /> });
}

function LevelStar({ level }: { level: number }) {
  // The one path is drawn twice. The second copy is scaled to 0.8261, about 38 of the 46 pixels,
  // and moved so that its middle stays in place: 12 × 0.8261 + 2.09 is again about 12. What shows
  // around it is an amber rim, so a change to the scale needs a new translation too.
  const star = 'M12 2.2l2.9 6.3 6.9.8-5.1 4.7 1.4 6.8L12 17.4l-6.1 3.4 1.4-6.8L2.2 9.3l6.9-.8z';
  return (
    <span className="hub-level-star">
      <svg viewBox="0 0 24 24" width={46} height={46} aria-hidden="true">
        <path d={star} fill={argbCss(amber)} />
        <path d={star} fill="#ffd86b" transform="translate(2.09 2.33) scale(0.8261)" />
      </svg>
      <span className="hub-level-number">{level}</span>
    </span>
  );
}

/**
 * One canvas context shared by every measurement, made at the first call of lettersTop. It stays
 * null where the browser gives no 2d context, and `??=` then asks again at the next call.
 */
let pen: CanvasRenderingContext2D | null | undefined;

/** Where the top of `line`'s letters is drawn: their outline's, below the top of its taller line box. */
function lettersTop(line: Element): number | undefined {
  // The canvas is never added to the page; it serves only to measure text.
  pen ??= document.createElement('canvas').getContext('2d');
  const text = line.textContent ?? '';
  if (!pen || text.trim() === '') return undefined;
  // A range over the contents gives the rectangle of the text itself, where the element's own box
  // may be taller or wider.
  const range = document.createRange();
  range.selectNodeContents(line);
  const r = range.getBoundingClientRect();
  const s = getComputedStyle(line);
  // The canvas has to measure in the very font the line is drawn in, so the font is set anew
  // before each measurement from the computed style.
  pen.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
  const m = pen.measureText(text);
  // Scales canvas metrics to the height the text really has on screen. With a font ascent of 20, a
  // descent of 5 and a text rectangle 50 high, k is 2; letters reaching 15 above the baseline then
  // start (20 − 15) × 2 = 10 below the rectangle's top. Where the two metrics add up to nothing,
  // the fallback makes k 1 instead of dividing by zero.
  const k = r.height / (m.fontBoundingBoxAscent + m.fontBoundingBoxDescent || r.height);
  return r.top + (m.fontBoundingBoxAscent - m.actualBoundingBoxAscent) * k;
}

/**
 * Whether the level's lines, laid along the foot of the picture, would lie over the glyph of the
 * cover's icon, from the top of the level's letters to the bottom of the line under the bar: a
 * picture too short for both (zoomed, or narrow in a script whose lines stand tall) has the
 * lines under it instead.
 */
function useLevelUnder(
  levelLine: string,
): [RefObject<HTMLSpanElement | null>, RefObject<HTMLDivElement | null>, boolean] {
  // Both refs must be attached by the caller, to the picture and to the foot that holds the lines;
  // until they are, nothing is measured and the lines stay over the picture.
  const picture = useRef<HTMLSpanElement>(null);
  const foot = useRef<HTMLDivElement>(null);
  const [under, setUnder] = useState(false);
  const fonts = useFontLoads();
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for a line of other letters, or drawn in a font come in since
  useLayoutEffect(() => {
    const p = picture.current;
    const f = foot.current;
    // Without ResizeObserver the answer would go stale at the first resize, so nothing is measured
    // at all and `under` keeps its value.
    if (!p || !f || typeof ResizeObserver !== 'function') return;
    // the lines stand alike in the foot, laid over the picture or under it: where they would
    // stand over it follows from the foot's height and its inset
    const measure = () => {
      const s = getComputedStyle(f);
      // The inset is a custom property of the stylesheet; a missing or unreadable one parses to
      // NaN and counts as 0.
      const inset = Number.parseFloat(s.getPropertyValue('--hub-foot-inset')) || 0;
      const padTop = Number.parseFloat(s.paddingTop);
      // clientHeight includes the padding, so taking both paddings off leaves the height of the
      // foot's content alone.
      const tall = f.clientHeight - padTop - Number.parseFloat(s.paddingBottom);
      const [w, h] = [p.clientWidth, p.clientHeight];
      const lines = f.querySelector('.hub-banner-lines');
      const level = lines?.querySelector('.hub-banner-level');
      const top = level ? lettersTop(level) : undefined;
      // With no picture height, no lines or no letters there is nothing to compare, and the lines
      // go over the picture.
      if (!(h > 0) || !lines || top === undefined) return setUnder(false);
      // All three rectangles are in viewport coordinates and are read in one go, so they belong to
      // the same scroll position and can be subtracted from one another.
      const [from, at, box] = [
        p.getBoundingClientRect(),
        f.getBoundingClientRect(),
        lines.getBoundingClientRect(),
      ];
      // from the viewport to the picture, with the foot where it stands over it
      const down = h - inset - tall - (at.top + padTop);
      // The glyph's box is in the picture's own coordinates, so the lines are moved there:
      // sideways by the picture's left edge, downwards by `down`. For a picture 200 high, an inset
      // of 12 and content 46 tall, the content would start at 200 − 12 − 46 = 142. If it now
      // starts at 310 in the viewport, `down` is −168, and letters whose top is at 315 come to
      // 147, clear of a glyph that ends at 130.
      const glyph = artGlyphBox(w, h);
      const across =
        Math.min(box.right - from.left, glyph.right) - Math.max(box.left - from.left, glyph.left);
      // The height the two boxes share, from the lower of their tops to the higher of their
      // bottoms; it is negative when there is a gap between them.
      const over = Math.min(box.bottom + down, glyph.bottom) - Math.max(top + down, glyph.top);
      // They overlap only if they share both width and height; edges that merely touch give 0 and
      // count as clear. Because `down` comes from the foot's height and not from where it now
      // stands, moving the lines does not by itself turn the answer round.
      setUnder(across > 0 && over > 0);
    };
    // Measured once at once, before the first paint, so the lines do not visibly jump; the
    // observer takes over from there. Both elements are watched, since the height of either one
    // can change the answer.
    measure();
    const resized = new ResizeObserver(measure);
    resized.observe(p);
    resized.observe(f);
    return () => resized.disconnect();
  }, [levelLine, fonts]);
  return [picture, foot, under];
}

/** The game's cover under the user's hub level, title and the way to the next level. */
function Banner({ game, hub }: { game: GameManifest; hub: GameHub | undefined }) {
  const l = useL10n();
  // Until the figures arrive, or if they fail to load, the banner stands for a beginner: level 1,
  // an empty bar, the newbie title and ten games to go.
  const level = hub?.level ?? 1;
  // Kept within 0 to 1 because it becomes a width in percent; a value of 1.2 would otherwise run
  // past the end of the bar.
  const progress = Math.min(1, Math.max(0, hub?.progress ?? 0));
  const title = hubTitleName(l, hub?.title ?? 'newbie');
  // From level 99 on no next level is announced: the bar is drawn full and the line below it
  // repeats the title. Below that, the games still to play run from 10 down to 1: 37 games played
  // leave 3, and 40 leave 10 again.
  const top = level >= 99;
  // Built once and used twice, as the drawn text and as the key that makes useLevelUnder measure
  // again when the level, title or language changes.
  const levelLine = `${l.skavAsFLevel(level)} · ${title}`;
  const [picture, foot, under] = useLevelUnder(levelLine);
  return (
    <div
      className="hub-banner"
      data-level-under={under ? '' : undefined}
      style={{ background: argbCss(game.color) }}
    >
      <span ref={picture} className="hub-banner-picture">
        <GameCover game={game} radius={0} />
        <span className="hub-banner-shade" />
      </span>
      <div ref={foot} className="hub-banner-foot">
        <LevelStar level={level} />
        <div className="hub-banner-lines">
          <span className="hub-banner-level kit-ellipsis">{levelLine}</span>
          <span className="hub-banner-bar">
            <span style={{ width: `${(top ? 1 : progress) * 100}%` }} />
          </span>
          <span className="hub-banner-next kit-ellipsis">
            {top ? title : l.skavAsFNextLevel(gamesToNextLevel(hub?.games ?? 0))}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The hub's figures side by side while each tile holds its label's two letters and its value
 * within its edges; where the row cannot hold them so, each takes a row of its own.
 */
function StatRow({ children }: { children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  // The row's width at the last layout; −1 is no possible width, so it stands for a row not laid
  // out yet.
  const laidAt = useRef(-1);
  useFontLoads();
  // Takes the stacked mark off before measuring, because only the side-by-side layout can tell
  // whether the tiles fit; measured while stacked, the row could never find its way back. Reading
  // the rectangles forces the browser to lay out again at once, and the mark is back before
  // anything is painted.
  const lay = useCallback(() => {
    const el = row.current;
    if (!el) return;
    el.removeAttribute('data-stacked');
    laidAt.current = el.clientWidth;
    // Half a pixel of overhang is let through, as rectangles come in fractions: against an edge at
    // 120, a part that ends at 120.4 still fits and one that ends at 120.6 stacks the whole row.
    const spills = [...el.children].some((tile) => {
      const edge = tile.getBoundingClientRect();
      return [...tile.children].some((part) => {
        const r = part.getBoundingClientRect();
        return r.left < edge.left - 0.5 || r.right > edge.right + 0.5;
      });
    });
    if (spills) el.setAttribute('data-stacked', '');
  }, []);
  // the tiles' texts and their labels' floors change as they render, before the row does
  useLayoutEffect(lay);
  // A separate effect for changes of size that come without a render. Since `lay` never changes,
  // the observer is set up once and not at every render.
  useLayoutEffect(() => {
    const el = row.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const resized = new ResizeObserver(() => {
      // Stacking changes the row's height, which wakes the observer again; comparing the width
      // alone keeps the row from laying itself out in answer to its own change.
      if (el.clientWidth !== laidAt.current) lay();
    });
    resized.observe(el);
    return () => resized.disconnect();
  }, [lay]);
  return (
    <div ref={row} className="hub-stats">
      {children}
    </div>
  );
}

/** One way to play: an icon tile, two lines, an arrow; a primary card is tinted with its colour. */
export function ModeCard({
  icon,
  color,
  title,
  subtitle,
  coins,
  tabs,
  primary,
  onPress,
}: {
  icon: GameGlyphName;
  color: Argb;
  title: string;
  subtitle: string;
  /**
   * Drawn inside the button, just before the arrow, so pressing it presses the card.
   */
  coins?: ReactNode;
  /**
   * Drawn below the button and not within it, so that choosing a tab does not also trigger
   * onPress, and no button is nested in another.
   */
  tabs?: ReactNode;
  primary: boolean;
  onPress: () => void;
}) {
  const night = useAppIsNight();
  // Only a primary card sets colours inline, a tint that follows day or night and a border at half
  // opacity; the others keep what the stylesheet gives them.
  const style = primary
    ? { background: argbCss(PlayColors.tint(color, night)), borderColor: argbCss(withOpacity(color, 0.5)) }
    : undefined;
  return (
    <div className="hub-mode" data-primary={primary ? '' : undefined} style={style}>
      <button type="button" className="hub-mode-row" onClick={onPress}>
        <span className="hub-mode-icon" style={{ background: argbCss(color) }}>
          <ScreenGlyph name={icon} size={24} color="#fff" />
        </span>
        <span className="hub-mode-texts">
          <span ref={lineClamp} className="hub-mode-title kit-ellipsis kit-zoom-lines">
            {title}
          </span>
          <span className="hub-mode-subtitle kit-ellipsis">{subtitle}</span>
        </span>
        <span className="hub-mode-end">
          {coins}
          <ScreenGlyph name="arrow" size={18} color="var(--play-muted)" />
        </span>
      </button>
      {tabs !== undefined && <div className="hub-mode-tabs">{tabs}</div>}
    </div>
  );
}

function TierRing({ tier, children }: { tier: string; children: ReactNode }) {
  return (
    <span className="hub-tier-ring" style={{ borderColor: argbCss(tierColor(tier)) }}>
      {children}
    </span>
  );
}

/**
 * Typed by the bots' own icon names, so a new bot icon without a glyph here fails to compile. The
 * names match except for `brain`, which is drawn as `headBrain`.
 */
const botIcons: Readonly<Record<ChessBot['icon'], GameGlyphName>> = {
  egg: 'egg',
  moon: 'moon',
  sun: 'sun',
  bolt: 'bolt',
  brain: 'headBrain',
  flame: 'flame',
  shield: 'shield',
  medal: 'medal',
};

export function BotTile({ bot, onPress }: { bot: ChessBot; onPress: () => void }) {
  const l = useL10n();
  // The tier is worked out from the rating and not stored here, so the ring, the glyph's colour
  // and the tier named below always agree.
  const tier = chessTierOf(bot.rating);
  return (
    <button type="button" className="hub-bot" onClick={onPress} data-bot={bot.name}>
      <TierRing tier={tier}>
        <ScreenGlyph name={botIcons[bot.icon]} size={22} color={argbCss(tierColor(tier))} />
      </TierRing>
      <span className="hub-bot-name kit-ellipsis">{bot.name}</span>
      <span ref={lineClamp} className="hub-bot-rating">
        {l.skavAsFBotRating(bot.rating, chessTierName(l, tier))}
      </span>
    </button>
  );
}

/**
 * Resolves with the bot whose tile was pressed, which the tile hands to `sheet.pop`; callers must
 * also be ready for undefined, when no bot is chosen. The user's own rating heads the list only
 * once the hub has loaded with a rating above 0. Bots are keyed by name, so names in chessBots
 * have to be unique.
 */
async function pickBot(l: AppLocalizations, hub: GameHub | undefined): Promise<ChessBot | undefined> {
  return showPlaySheet<ChessBot>(
    (sheet) => (
      <div className="hub-bots">
        {hub && hub.rating > 0 && (
          <p className="hub-bots-rating">
            {`${l.skavAsFRating} ${hub.rating} · ${chessTierName(l, chessTierOf(hub.rating))}`}
          </p>
        )}
        <div className="hub-bots-grid">
          {chessBots.map((bot) => (
            <BotTile key={bot.name} bot={bot} onPress={() => sheet.pop(bot)} />
          ))}
        </div>
      </div>
    ),
    { title: l.skavAsFPickBot, scrollable: false },
  );
}

function PlayTab({
  game,
  hub,
  level,
  onLevel,
  go,
}: {
  game: GameManifest;
  hub: GameHub | undefined;
  level: number;
  onLevel: (level: number) => void;
  go: (action: (place: GamePlace) => Promise<unknown>) => void;
}) {
  const l = useL10n();
  // Undefined until the config is loaded. Until then no online card is shown, and the cards are
  // built anew when it comes.
  const config = useProvider(matchesProvider, (m) => m.config);
  const isOnline = config !== undefined && config.seatsFor(game).length > 0;
  // The hub's count goes before the config's, even when it is 0: with 0 from the hub and 3 from
  // the config, nobody counts as searching and the card keeps its ordinary subtitle.
  const searching = hub?.searching ?? config?.searching.get(game.id) ?? 0;
  const winReward = config?.tableFor(game.id).winReward ?? 0;
  const looking = searching >= 1 ? l.matchLookingNow(searching) : undefined;
  const color = game.color;
  const craft = game.id === 'craft';
  const chess = game.id === 'chess';
  // Cards appear in the order they are pushed, so the order of the blocks below is the order on
  // the page.
  const cards: ReactNode[] = [];
  if (craft)
    cards.push(
      <ModeCard
        key="worlds"
        icon="globe"
        color={color}
        title={l.skavAsFWorlds}
        subtitle={l.skavAsFWorldsSub}
        primary
        onPress={() => go((p) => openCraftWorlds(p.nav, game))}
      />,
    );
  // Starts the same playOnline as the card for other games, but stays secondary here, as the
  // worlds card is already the primary one.
  if (craft && isOnline)
    cards.push(
      <ModeCard
        key="together"
        icon="group"
        color={online}
        title={l.skavAsFBuildTogether}
        subtitle={looking ?? l.skavAsFBuildTogetherSub}
        primary={false}
        onPress={() => go((p) => playOnline(p, game))}
      />,
    );
  if (!craft && isOnline)
    cards.push(
      <ModeCard
        key="online"
        icon="globe"
        color={online}
        title={l.skavAsFOnline}
        subtitle={looking ?? l.skavAsFOnlineSub}
        coins={winReward >= 1 ? <CoinAmount amount={winReward} size={14} /> : undefined}
        primary
        onPress={() => go((p) => playOnline(p, game))}
      />,
    );
  // Primary only while there is no online card, so that the two are never tinted together; once
  // the config brings seats for the game, this card gives the tint up.
  if (!craft && game.solo)
    cards.push(
      <ModeCard
        key="alone"
        icon="person"
        color={color}
        title={l.skavAsFAlone}
        subtitle={l.skavAsFAloneSub}
        primary={!isOnline}
        onPress={() => go((p) => openSoloGame(p.nav, game))}
      />,
    );
  // Decided by the manifest alone, without asking whether the game can be played online. All four
  // conditions have to hold: a solo game, or one with maxPlayers of 1, never gets this card.
  if (!game.solo && game.makerPlays && !game.openPlay && game.maxPlayers > 1)
    cards.push(
      <ModeCard
        key="friends"
        icon="group"
        color={friends}
        title={l.skavAsFFriends}
        subtitle={l.skavAsFFriendsSub}
        primary={false}
        onPress={() => go((p) => playWithFriends(p, game))}
      />,
    );
  // Chess chooses its opponent from a sheet after the press, so it has no level pills; other games
  // start straight away at the level picked in the pills.
  if (game.bot)
    cards.push(
      <ModeCard
        key="computer"
        icon="robot"
        color={computer}
        title={l.skavAsFComputer}
        subtitle={chess ? l.skavAsFPickBot : l.skavAsFComputerSub}
        primary={false}
        tabs={
          chess ? undefined : (
            <PillTabs
              tabs={[l.gamesLevelEasy, l.gamesLevelMedium, l.gamesLevelHard]}
              selected={level}
              onSelect={onLevel}
            />
          )
        }
        onPress={() =>
          go(async (p) => {
            if (!chess) return openBotGame(p.nav, game, level);
            // the chosen opponent's game is still the card's own target: one tap, and the hub
            // reloads once that game is closed
            const bot = await pickBot(l, hub);
            // The sheet may have been open for a while, so whether the hub is still shown is asked
            // after the wait, not before. With no bot chosen nothing opens, and the action simply
            // ends.
            if (bot && p.shown()) await openBotGame(p.nav, game, level, bot);
          })
        }
      />,
    );
  return (
    <div className="hub-play">
      {game.hint(l.localeName) !== '' && <p className="hub-hint">{game.hint(l.localeName)}</p>}
      {cards}
      <p className="hub-about">
        <GameIcon game={game} size={28} />
        <span className="kit-ellipsis">{`${gameCategoryName(l, game.category)} · ${gamePlayers(game)}`}</span>
      </p>
    </div>
  );
}

/**
 * Listed as drawn, with second place first, then the winner, larger, in the middle, then third.
 * `place` is an index into the entries, counted from 0, and `size` is the diameter of the face,
 * halved where the avatar wants a radius.
 */
const podiumLooks = [
  { place: 1, size: 52, color: 0xff9aa6b5 },
  { place: 0, size: 68, color: 0xffffb400 },
  { place: 2, size: 52, color: 0xffc98a5e },
] as const;

function Podium({ entries }: { entries: readonly BoardEntry[] }) {
  const l = useL10n();
  return (
    <div className="hub-podium">
      {podiumLooks.map(({ place, size, color }) => {
        // A board may have fewer than three entries. The place is then left empty but still
        // rendered, so the others keep their positions. The badge shows the rank that came with
        // the entry, not the position on the podium.
        const e = entries[place];
        return (
          <div key={place} className="hub-podium-place" data-place={place + 1}>
            {e && (
              <>
                <span className="hub-podium-face" style={{ borderColor: argbCss(color) }}>
                  <PlayAvatar
                    emoji={e.card.avatar}
                    color={e.card.avatarColor}
                    radius={size / 2}
                    photo={e.card.photo}
                  />
                  <span className="hub-podium-rank" style={{ background: argbCss(color) }}>
                    {e.rank}
                  </span>
                </span>
                <span className="hub-podium-name kit-ellipsis" dir="auto">
                  {e.card.nickname}
                </span>
                <span className="hub-podium-wins">{l.skavAsFWins(e.won)}</span>
              </>
            )}
          </div>
        );
      })}
    </div>
  );
}

function BoardRow({ entry, mine }: { entry: BoardEntry; mine: boolean }) {
  const l = useL10n();
  const night = useAppIsNight();
  return (
    <div
      className="hub-row"
      data-mine={mine ? '' : undefined}
      style={mine ? { background: argbCss(PlayColors.tint(0xfff2bf45, night)) } : undefined}
    >
      <span className="hub-row-rank">{entry.rank}</span>
      <PlayAvatar
        emoji={entry.card.avatar}
        color={entry.card.avatarColor}
        radius={16}
        photo={entry.card.photo}
      />
      <span className="hub-row-name">
        <PlayName name={entry.card.nickname} vip={entry.card.vip} size={15} weight={600} />
      </span>
      <span className="hub-row-end">
        <span className="hub-row-games">{l.skavAsFGames(entry.played)}</span>
        <span className="hub-row-wins">{l.skavAsFWins(entry.won)}</span>
      </span>
    </div>
  );
}

/**
 * Three cases: no entry of one's own reads as not ranked, ranks up to 500 are named, and from 501
 * on only "500+" is shown, still with the number of wins.
 */
function MeFoot({ me }: { me: BoardEntry | undefined }) {
  const l = useL10n();
  return (
    <div className="hub-me">
      <span className="hub-me-place">
        {me === undefined ? l.skavAsFNotRanked : me.rank <= 500 ? l.skavAsFYouRank(me.rank) : '500+'}
      </span>
      <span className="hub-me-more">{me === undefined ? l.skavAsFNotRankedSub : l.skavAsFWins(me.won)}</span>
    </div>
  );
}

/** What the hub asks of its leaderboard tab: load the board again. */
export interface BoardHandle {
  /**
   * Settles when the board or its failure has been dealt with. A failed request ends up in the
   * tab's error state and does not reject, so a refresh that waits for it is not broken off.
   */
  load(): Promise<void>;
}

/**
 * These values are sent to the service as they are and compared with the period in its reply, so
 * they must stay the same as the ones it uses.
 */
type Period = 'week' | 'all';

function LeaderboardTab({ game, handle }: { game: string; handle: Ref<BoardHandle> }) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  const [period, setPeriod] = useState<Period>('week');
  // The chosen period again, as a ref: a load that has been waiting must see the choice of now,
  // not that of the render it began in. It also keeps `period` out of load's dependencies, so a
  // new choice does not load twice, once from `choose` and once from the effect.
  const current = useRef<Period>('week');
  const [board, setBoard] = useState<GameLeaderboard>();
  const [error, setError] = useState<unknown>();
  const load = useCallback(async () => {
    // Remembered for the failure case, since an error carries no period of its own. If the week is
    // asked for and "all" is tapped before the answer, a late failure of the week is ignored and
    // the placeholders stay until the second request ends.
    const asked = current.current;
    // Clearing both at the start brings the placeholders back, also on a retry or a refresh.
    setBoard(undefined);
    setError(undefined);
    try {
      const reply = await container.read(hubProvider).leaderboard(game, asked);
      // a reply for a period no longer chosen is dropped
      if (mounted.current && reply.period === current.current) setBoard(reply);
    } catch (e) {
      if (mounted.current && asked === current.current) setError(e);
    }
  }, [container, game]);
  useImperativeHandle(handle, () => ({ load }), [load]);
  useEffect(() => {
    void load();
  }, [load]);
  const choose = (p: Period) => {
    // Tapping the chip already chosen does nothing, not even a reload. For a new one the ref has
    // to be set before `load` is called, because `load` reads it straight away.
    if (p === current.current) return;
    current.current = p;
    setPeriod(p);
    void load();
  };
  const me = board?.me;
  // The error is tested before the missing board because a failed load leaves both: tested the
  // other way round, the placeholders would never give way to the retry button. The first three
  // entries go to the podium and the rest become rows, so a board of three or fewer has no rows.
  return (
    <div className="hub-board">
      <div className="hub-board-chips">
        <PlayChip label={l.skavRoomPeriodWeek} selected={period === 'week'} onPress={() => choose('week')} />
        <PlayChip label={l.skavAsFAllTime} selected={period === 'all'} onPress={() => choose('all')} />
      </div>
      {error !== undefined ? (
        <ErrorState
          message={l.skavAsFBoardFailed}
          icon={<ScreenGlyph name="cloudOff" size={40} />}
          onRetry={() => void load()}
        />
      ) : board === undefined ? (
        <div className="hub-board-bones">
          <Skeleton kind="card" height={150} count={1} />
          <Skeleton kind="list" height={56} count={4} />
        </div>
      ) : board.entries.length === 0 ? (
        <EmptyState
          icon={<ScreenGlyph name="trophy" size={36} />}
          title={`${l.skavAsFBoardEmpty}\n${l.skavAsFBoardEmptySub}`}
        />
      ) : (
        <>
          <Podium entries={board.entries.slice(0, 3)} />
          {board.entries.slice(3).map((e) => (
            <BoardRow
              key={e.card.playId}
              entry={e}
              mine={me !== undefined && e.card.playId === me.card.playId}
            />
          ))}
          <MeFoot me={me} />
        </>
      )}
    </div>
  );
}

function HowTab({ game }: { game: GameManifest }) {
  const l = useL10n();
  // Chess and craft have four steps of their own. Any other game starts with its own hint and
  // three shared steps, and gets a fifth about rooms if it is listed in seatGames.
  const steps =
    game.id === 'chess'
      ? [l.skavAsFHowChess1, l.skavAsFHowChess2, l.skavAsFHowChess3, l.skavAsFHowChess4]
      : game.id === 'craft'
        ? [l.skavAsFHowCraft1, l.skavAsFHowCraft2, l.skavAsFHowCraft3, l.skavAsFHowCraft4]
        : [
            game.hint(l.localeName),
            l.skavAsFHow1,
            l.skavAsFHow2,
            l.skavAsFHow3,
            ...(seatGames.includes(game.id) ? [l.skavAsFHowRoom] : []),
          ];
  return (
    <ol className="hub-how">
      {steps.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the steps are fixed
        <li key={i} className="hub-how-step">
          <span className="hub-how-number" style={{ background: argbCss(game.color) }}>
            {i + 1}
          </span>
          <span className="hub-how-text">{text}</span>
        </li>
      ))}
    </ol>
  );
}

/** A game's hub: the user's level in it, three figures, and the ways to play, the board and the rules. */
export function GameHubPage({ game }: { game: GameManifest }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  // Handed to each action as part of its place, so that the action can ask after a wait whether to
  // go on; `mounted` guards this page's own state.
  const shown = useStillMounted();
  // Not cleared when loading again, so the old figures stay in view until the new ones replace
  // them.
  const [hub, setHub] = useState<GameHub>();
  const [tab, setTab] = useState(0);
  // An index into the easy, medium and hard pills, so 1 starts at medium. It is held here because
  // the play tab is unmounted when another tab is opened and would forget the choice.
  const [level, setLevel] = useState(1);
  const board = useRef<BoardHandle>(null);

  const load = useCallback(async () => {
    try {
      const h = await container.read(hubProvider).hub(game.id);
      if (mounted.current) setHub(h);
    } catch {
      // the banner and figures keep their defaults
    }
  }, [container, game.id]);
  useEffect(() => {
    void load();
    void container.read(matchesProvider).loadConfig();
  }, [container, load]);

  // Gives the tap feedback at once, then waits for the action. The figures are loaded again only
  // after it ends, so that a game just played can count towards them, and only if the page is
  // still there.
  const go = (action: (place: GamePlace) => Promise<unknown>) => {
    GameFeel.play('tap');
    void (async () => {
      await action({ nav, container, shown });
      if (mounted.current) await load();
    })();
  };
  // Loads everything the page shows, side by side. The board's handle exists only while its tab is
  // open; otherwise the optional call gives undefined, which Promise.all accepts as already done.
  const refresh = () =>
    Promise.all([load(), container.read(matchesProvider).loadConfig(), board.current?.load()]);

  // the chess hub shows the rating, 1200 until there is one; others the best score
  const third =
    game.id === 'chess'
      ? { label: l.skavAsFRating, value: String(hub && hub.rating > 0 ? hub.rating : 1200) }
      : { label: l.skavAsFBest, value: hub?.bestScore === undefined ? '—' : String(hub.bestScore) };
  // Only the chosen tab is rendered. Leaving the leaderboard therefore drops its board and period,
  // and coming back loads the week anew.
  return (
    <PlayPage title={game.name(l.localeName)} onRefresh={refresh}>
      <div className="hub-page" data-hub={game.id}>
        <Banner game={game} hub={hub} />
        <VtTheme>
          <StatRow>
            <VtStat
              icon={<ScreenGlyph name="grid" size={18} />}
              label={l.skavAsFPlayed}
              value={String(hub?.games ?? 0)}
            />
            <VtStat
              icon={<ScreenGlyph name="trophy" size={18} />}
              label={l.skavAsFWon}
              value={String(hub?.allWins ?? 0)}
            />
            <VtStat icon={<ScreenGlyph name="star" size={18} />} label={third.label} value={third.value} />
          </StatRow>
          <VtSubTabs
            labels={[l.skavAsFTabPlay, l.skavAsFTabBoard, l.skavAsFTabHow]}
            selected={tab}
            onSelect={setTab}
          />
        </VtTheme>
        {tab === 0 && <PlayTab game={game} hub={hub} level={level} onLevel={setLevel} go={go} />}
        {tab === 1 && <LeaderboardTab game={game.id} handle={board} />}
        {tab === 2 && <HowTab game={game} />}
      </div>
    </PlayPage>
  );
}

import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
} from 'react';
import { BundledArt } from '@/core/bundled_art';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { bannersProvider } from '@/core/providers/area_providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import type { AppBanner, BannerTop } from '@/data/banners/app_banner';
import type { GameManifest } from '@/data/games/game_manifest';
import { useAutoPager } from '@/features/banners/auto_pager';
import { BannerCard } from '@/features/banners/banner_strip';
import { ScreenGlyph } from '@/features/games/game_glyphs';
import { gamePlayers } from '@/features/games/game_labels';
import { GameCover } from '@/features/games/hub/game_details';
import { FamilyEmblem, PlayAvatar } from '@/features/kit/avatar';
import { fitFloorPx, smallestSize } from '@/features/kit/fit_text';
import { PageDots } from '@/features/kit/page_dots';
import { PressScale } from '@/features/kit/press_scale';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { appNumberFormat, textDirection } from '@/l10n/locale_choice';
import './top_slides.css';
import { lineClamp, withWholeText } from '@/features/kit/line_clamp';

const slideEveryMs = 6000;

/** The three laurel frames around ranking faces: where the face sits inside the picture. */
export const wreaths = {
  gold: { faceY: 0.5406, faceRadius: 0.3582, aspect: 1.1117, leaf: '#f2c14e', dark: '#c8921e' },
  silver: { faceY: 0.4381, faceRadius: 0.3577, aspect: 0.9073, leaf: '#cdd3db', dark: '#8f99a6' },
  bronze: { faceY: 0.4381, faceRadius: 0.3577, aspect: 0.9073, leaf: '#d08a55', dark: '#98582a' },
} as const;

export type Wreath = keyof typeof wreaths;

/** Our own laurel, drawn on the frame's geometry: leaves up both sides of the face, a ribbon below. */
function WreathArt({ wreath }: { wreath: Wreath }) {
  const w = wreaths[wreath];
  const height = 100 * w.aspect;
  const cx = 50;
  const cy = w.faceY * height;
  const r = w.faceRadius * 100 + 6;
  const leaves: ReactNode[] = [];
  for (const side of [-1, 1]) {
    for (let i = 0; i < 7; i++) {
      // from below the face up to its top, on a circle just outside it
      const a = Math.PI / 2 + side * (0.35 + i * 0.36);
      const x = cx + Math.cos(a) * r;
      const y = cy + Math.sin(a) * r;
      const turn = (a * 180) / Math.PI + (side > 0 ? 90 : -90) + side * 25;
      leaves.push(
        <ellipse
          key={`${side}:${i}`}
          cx={x}
          cy={y}
          rx={4.2}
          ry={9}
          fill={i % 2 === 0 ? w.leaf : w.dark}
          transform={`rotate(${turn} ${x} ${y})`}
        />,
      );
    }
  }
  return (
    <svg className="wreath-art" viewBox={`0 0 100 ${height}`} preserveAspectRatio="none" aria-hidden="true">
      {leaves}
      {wreath === 'gold' && (
        <path
          d={`M${cx - 5} ${cy - r - 9} l5 -7 l5 7 l-2 -1 l-3 4 l-3 -4 z`}
          fill={w.leaf}
          stroke={w.dark}
          strokeWidth={0.8}
        />
      )}
      <path d={`M${cx - 12} ${cy + r + 3} q12 8 24 0 l-3 8 q-9 -4 -18 0 z`} fill={w.dark} />
    </svg>
  );
}

/** A ranking face in its laurel: a family's emblem, a player's avatar, or a pair's two. */
export function WreathFace({ entry, wreath, width }: { entry: BannerTop; wreath: Wreath; width: number }) {
  const w = wreaths[wreath];
  const height = width * w.aspect;
  const d = w.faceRadius * 2 * width + 4;
  const [first, second] = entry.cards;
  let face: ReactNode;
  if (!first) face = <FamilyEmblem emblem={entry.emblem} color={entry.color} diameter={d} />;
  else if (!second)
    face = <PlayAvatar emoji={first.avatar} color={first.avatarColor} radius={d / 2} photo={first.photo} />;
  else
    face = (
      <span className="wreath-pair" style={{ width: d, height: d }}>
        {[first, second].map((c, i) => (
          <span
            key={c.playId}
            className="wreath-pair-face"
            style={{ [i === 0 ? 'insetInlineStart' : 'insetInlineEnd']: 0.05 * d, top: 0.21 * d }}
          >
            <PlayAvatar emoji={c.avatar} color={c.avatarColor} radius={0.29 * d} photo={c.photo} />
          </span>
        ))}
      </span>
    );
  return (
    <span className="wreath-face" style={{ width, height }}>
      <span className="wreath-face-slot" style={{ width: d, height: d, top: w.faceY * height - d / 2 }}>
        {face}
      </span>
      <WreathArt wreath={wreath} />
    </span>
  );
}

/** A board's name, with its period's when there is one. */
export function rankingName(l: AppLocalizations, board: string, period: string): string {
  const boards: Readonly<Record<string, string>> = {
    vip: l.giftTabVip,
    vip_growth: l.skavAsGVipGrowth,
    gifters: l.playRankGifters,
    games: l.badgesKindGame,
    couple: l.playRankCouple,
    bff: l.playRankBff,
    families: l.playFamily,
    rooms: l.skavRankRoom,
  };
  const periods: Readonly<Record<string, string>> = {
    day: l.skavRoomPeriodDay,
    yesterday: l.commonYesterday,
    week: l.skavRoomPeriodWeek,
    month: l.skavAsGThisMonth,
    year: l.skavRankYear,
    all: l.playAllTime,
  };
  const name = Object.hasOwn(boards, board) ? boards[board]! : l.skavLookETabPopularity;
  return Object.hasOwn(periods, period) ? `${name} · ${periods[period]}` : name;
}

/** The word after a board's score. */
export function scoreWord(l: AppLocalizations, board: string): string {
  switch (board) {
    case 'charm':
      return l.playCharm;
    case 'games':
      return l.playWins;
    case 'families':
      return l.famActiveness;
    case 'vip':
      return l.giftTabVip;
    case 'vip_growth':
      return l.badgesKindGrowth;
    default:
      return l.vtGold;
  }
}

/** A ranking entry's name: its own, else its players' nicknames joined. */
export const entryName = (e: BannerTop): string =>
  e.name !== '' ? e.name : e.cards.map((c) => c.nickname).join(' & ');

const scoreColors = ['#f2c14e', '#cdd3db', '#d08a55'] as const;

/**
 * Zooms down each box of `column` that is still wider than the column's lines once its texts take
 * them (a word longer than a line, a pill), as far as its line, never below the kit's floor: the
 * column draws at `scale`. Reads all, then sets all; gives the boxes it zoomed.
 */
function zoomWide(column: HTMLElement, scale: number): HTMLElement[] {
  const s = getComputedStyle(column);
  const line = column.clientWidth - Number.parseFloat(s.paddingLeft) - Number.parseFloat(s.paddingRight);
  const wideOf = (e: Element) => (e instanceof HTMLElement ? Math.max(e.offsetWidth, e.scrollWidth) : 0);
  const all = [...column.querySelectorAll('*')];
  const zooms = withWholeText(all, () =>
    all
      .filter((e) => wideOf(e) > line + 0.5 && ![...e.children].some((c) => wideOf(c) > line + 0.5))
      .map((e) => {
        const floor = fitFloorPx / (smallestSize(e as HTMLElement) * scale);
        return [e as HTMLElement, Math.min(1, Math.max(floor, line / wideOf(e)))] as const;
      }),
  );
  for (const [e, zoom] of zooms) e.style.zoom = String(zoom);
  return zooms.map(([e]) => e);
}

/**
 * How much wider than its box the widest line of `column` cut short by an ellipsis is, with a
 * pixel over for the whole pixels the widths are read in.
 */
function cutBy(column: HTMLElement): number {
  let most = 0;
  for (const e of column.querySelectorAll('*')) {
    const s = getComputedStyle(e);
    if (s.textOverflow === 'ellipsis' && s.whiteSpace === 'nowrap')
      most = Math.max(most, e.scrollWidth - e.clientWidth);
  }
  return most > 0 ? most + 1 : 0;
}

/**
 * Scales the column in `box` down, never up, until what it holds fits its width, each line
 * whole: laid out that much wider and drawn at its width; to nothing on a card too narrow to
 * leave it any. No text of it is drawn below the kit's floor: where fitting would draw one
 * smaller, the column is drawn at the floor and its texts take lines there (`data-fit-lines`);
 * a box wider than its lines even so is zoomed down to them, no further than the floor.
 */
function useFitColumn(box: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    let zoomed: HTMLElement[] = [];
    const fit = () => {
      // read at its own width, each text on its one line, whole and at its own size
      el.style.width = '';
      el.style.boxSizing = '';
      el.style.marginInlineEnd = '';
      delete el.dataset.fitLines;
      for (const z of zoomed) z.style.zoom = '';
      zoomed = [];
      const all = [...el.querySelectorAll('*')];
      const [room, whole] = withWholeText(all, () => [
        el.clientWidth,
        Math.max(el.scrollWidth, el.clientWidth + cutBy(el)),
      ]);
      let natural = whole;
      const floor = Math.min(1, fitFloorPx / smallestSize(el));
      let lines = false;
      let scale = 1;
      // a name in a row already wider than the column gains only part of the width added, so
      // the column widens again by what is still cut at the width it was given
      for (let pass = 0; pass < 3; pass++) {
        lines = room > 0 && room / natural < floor - 0.001;
        scale = lines ? floor : natural > room ? room / natural : 1;
        if (scale < 1 && scale > 0) {
          el.style.boxSizing = 'border-box';
          el.style.width = `${room / scale}px`;
          // the card lays it out at the width it is drawn at, so its page is no wider than the rest
          el.style.marginInlineEnd = `${room - room / scale}px`;
        }
        const short = lines || scale <= 0 ? 0 : withWholeText(all, () => cutBy(el));
        if (short === 0) break;
        natural = room / scale + short;
      }
      if (lines) {
        el.dataset.fitLines = '';
        zoomed = zoomWide(el, scale);
      }
      el.style.transform = scale === 1 ? '' : `scale(${scale})`;
      el.style.visibility = scale === 0 ? 'hidden' : '';
    };
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    // a fitted column's width is its own, so only its card says when its room changes
    if (el.parentElement) ro.observe(el.parentElement);
    for (const child of el.children) ro.observe(child);
    return () => ro.disconnect();
  });
}

export function RankSlide({ banner }: { banner: AppBanner }) {
  const l = useL10n();
  const nav = useNavigator();
  const [board, period] = banner.ranking;
  const title = banner.titleIn(l.localeName) || rankingName(l, board, period);
  const top = [...banner.top].sort((a, b) => a.rank - b.rank);
  const [leader, ...rest] = top;
  const runners = rest.slice(0, 2);
  const texts = useRef<HTMLSpanElement>(null);
  useFitColumn(texts);
  const compact = appNumberFormat({ notation: 'compact', maximumFractionDigits: 1 });
  const open = pageOpeners.openRankings;
  if (!leader) return null;
  return (
    <PressScale
      className="home-slide home-rank"
      onTap={() => void open(nav, { board, period: period || undefined })}
    >
      <span className="home-rank-head">
        <span ref={lineClamp} className="home-slide-label kit-ellipsis">
          {title.toUpperCase()}
        </span>
        <span className="home-rank-all">
          {l.skavHomeTopSeeAll}
          <ScreenGlyph name="arrow" size={14} />
        </span>
      </span>
      <span className="home-rank-leader">
        <WreathFace entry={leader} wreath="gold" width={128} />
      </span>
      <span className="home-rank-texts" ref={texts}>
        <span className="home-rank-first">{l.skavHomeTopFirst}</span>
        <span ref={lineClamp} className="home-rank-name kit-ellipsis" dir="auto">
          {entryName(leader)}
        </span>
        <span className="home-rank-score">
          {compact.format(leader.score)}
          <small>{`  ${scoreWord(l, board)}`}</small>
        </span>
        {runners.length > 0 && (
          <span className="home-rank-runners">
            {runners.map((e) => (
              <span key={`${e.rank}:${entryName(e)}`} className="home-rank-runner">
                <WreathFace entry={e} wreath={e.rank === 2 ? 'silver' : 'bronze'} width={34} />
                <span className="home-rank-runner-name kit-ellipsis" dir="auto">
                  {entryName(e)}
                </span>
                <span
                  className="home-rank-runner-score"
                  style={{ color: scoreColors[Math.min(2, Math.max(0, e.rank - 1))] }}
                >
                  {compact.format(e.score)}
                </span>
              </span>
            ))}
          </span>
        )}
      </span>
    </PressScale>
  );
}

/** A slide presenting one game: its art, name and hint, and a Play pill. */
export function TodayPick({
  game,
  label,
  onOpen,
}: {
  game: GameManifest;
  label: string;
  onOpen: () => void;
}) {
  const l = useL10n();
  const texts = useRef<HTMLSpanElement>(null);
  useFitColumn(texts);
  const cover = (
    <span className="home-pick-cover">
      <GameCover game={game} radius={30} />
    </span>
  );
  return (
    <PressScale className="home-slide home-pick" onTap={onOpen}>
      <span className="home-pick-art" data-pick={game.id}>
        {BundledArt.hasGame(game.id) ? BundledArt.of(`game:${game.id}`, cover) : cover}
      </span>
      <span className="home-pick-texts" ref={texts}>
        <span ref={lineClamp} className="home-slide-label kit-ellipsis">
          {(label || l.skavHomeTodaysPick).toUpperCase()}
        </span>
        <span ref={lineClamp} className="home-pick-name">
          {game.name(l.localeName)}
        </span>
        {game.hint(l.localeName) !== '' && (
          <span ref={lineClamp} className="home-pick-hint">
            {game.hint(l.localeName)}
          </span>
        )}
        <span className="home-pick-row">
          <span className="home-pick-play">
            <ScreenGlyph name="play" size={18} />
            {l.skavAsFTabPlay}
          </span>
          <ScreenGlyph name="person" size={16} />
          <span>{gamePlayers(game)}</span>
        </span>
      </span>
    </PressScale>
  );
}

/** The slides the "games_top" banners give, or today's pick alone. */
export function topSlides(
  banners: readonly AppBanner[],
  playable: readonly GameManifest[],
  pick: GameManifest | undefined,
  localeName: string,
): ({ kind: 'pick'; game: GameManifest; label: string } | { kind: 'rank' | 'card'; banner: AppBanner })[] {
  const out: (
    | { kind: 'pick'; game: GameManifest; label: string }
    | { kind: 'rank' | 'card'; banner: AppBanner }
  )[] = [];
  for (const b of banners) {
    if (b.kind === 'pick') {
      const game = b.target === '' ? pick : playable.find((g) => g.id === b.target);
      if (game) out.push({ kind: 'pick', game, label: b.titleIn(localeName) });
    } else if (b.kind === 'ranking') {
      if (b.top.length > 0) out.push({ kind: 'rank', banner: b });
    } else if (b.kind === 'picture' || b.kind === 'text') out.push({ kind: 'card', banner: b });
  }
  if (out.length === 0 && pick) out.push({ kind: 'pick', game: pick, label: '' });
  return out;
}

/** The crown's carousel: one slide per "games_top" banner, stepping on every 6 s. */
export function TopSlides({
  playable,
  pick,
  onOpen,
  height,
}: {
  playable: readonly GameManifest[];
  pick: GameManifest | undefined;
  onOpen: (game: GameManifest) => void;
  height: number;
}) {
  const l = useL10n();
  const container = useContainer();
  const banners = useProvider(bannersProvider).of('games_top');
  const slides = topSlides(banners, playable, pick, l.localeName);
  const paging = useAutoPager({
    count: slides.length,
    countNow: () =>
      topSlides(container.read(bannersProvider).of('games_top'), playable, pick, l.localeName).length,
    everyMs: slideEveryMs,
    rtl: textDirection(l.localeName) === 'rtl',
  });
  const dotsId = useId();
  // the service skips a load within a minute of the last one
  useEffect(() => {
    void container.read(bannersProvider).load();
  }, [container]);
  const slide = (s: (typeof slides)[number]) =>
    s.kind === 'pick' ? (
      <TodayPick game={s.game} label={s.label} onOpen={() => onOpen(s.game)} />
    ) : s.kind === 'rank' ? (
      <RankSlide banner={s.banner} />
    ) : (
      <BannerCard banner={s.banner} height={height} />
    );
  if (slides.length === 0) return null;
  return (
    <div ref={paging.root} className="home-slides" style={{ '--slide-h': `${height}px` } as CSSProperties}>
      {slides.length === 1 ? (
        <div className="home-slides-one">{slide(slides[0]!)}</div>
      ) : (
        <>
          <div
            ref={paging.pager}
            className="home-slides-pager"
            aria-describedby={dotsId}
            onPointerDown={paging.restart}
            onTouchStart={paging.restart}
            onScroll={paging.onScroll}
          >
            {slides.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: slides are positional
              <div key={i} className="home-slides-page" data-current={i === paging.index ? '' : undefined}>
                {slide(s)}
              </div>
            ))}
          </div>
          <PageDots id={dotsId} count={slides.length} current={paging.index} className="home-slides-dots" />
        </>
      )}
    </div>
  );
}

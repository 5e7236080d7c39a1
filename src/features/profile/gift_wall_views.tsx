/*
 * Draws the parts of a gift wall and its charm panel from props alone; taps leave through
 * callbacks, and the caller holds the selected tab. A tile's gift count goes through starsOf
 * before it reaches StarRow, whose own count is stars, not gifts. NightSky hands paintStars to
 * Painting, which measures its box, scales the canvas to the screen's pixel ratio and lets the
 * painter work in CSS pixels. CharmPanel lays out texts that are already formatted, uses marked to
 * colour the value inside a translated message, and places CharmCrest, whose rim and face are both
 * cut by hexPath.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { Haptics } from '@/core/haptics';
import { useBoxSize } from '@/core/use_box_size';
import { IconThing } from '@/features/art3d/icons3d';
import { Still3D } from '@/features/art3d/studio3d';
import { Glyph } from '@/features/kit/glyphs';
import { inkDown } from '@/features/kit/ink';
import { useTabInView } from '@/features/kit/tab_in_view';
import { CharmRankCrest, charmRankName } from '@/features/player/charm_ranks';
import { GiftPicture } from '@/features/player/gift_picture';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import { SeededRandom } from '@/shared/seeded_random';
import './gift_wall_views.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** Stars of a count of one kind's gifts, and the gifts still missing to the next star. */
export function starsOf(n: number): { stars: number; toGo: number } {
  // The limits are tested from the highest down, so the first match decides. A count of 12 fails
  // the first test and passes the second: two stars, 50 - 12 = 38 to go. From 50 on nothing is
  // missing, and a count below 1 is always one gift short of its first star.
  if (n >= 50) return { stars: 3, toGo: 0 };
  if (n >= 10) return { stars: 2, toGo: 50 - n };
  if (n >= 1) return { stars: 1, toGo: 10 - n };
  return { stars: 0, toGo: 1 };
}

/**
 * A catalogue message with one placeholder, its value highlighted: the message is made with a
 * marker in the placeholder's place and split there.
 */
export function marked(
  message: (value: string) => string,
  value: string,
  colour: string,
  style?: CSSProperties,
  align: CSSProperties['textAlign'] = 'start',
): ReactNode {
  // Splitting at a NUL marker rather than at the value keeps the split right when the value also
  // occurs elsewhere in the sentence, as "5" does in "5 of 15". A message without the placeholder
  // gives one piece, so the value then follows the whole text.
  const [first = '', ...rest] = message('\u0000').split('\u0000');
  return (
    <span className="marked" style={{ ...style, textAlign: align }}>
      {first}
      <span style={{ color: colour }}>{value}</span>
      {rest.length > 0 && rest.join('')}
    </span>
  );
}

/**
 * Fills the first `count` of three stars from the left and leaves the others pale; 0 fills none.
 * The margins grow with the size: at 14 each star has 2.8px on both sides.
 */
export function StarRow({ count, size }: { count: number; size: number }) {
  return (
    <span className="star-row">
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ margin: `0 ${0.2 * size}px`, display: 'inline-flex' }}>
          <Glyph name="star" size={size} color={i < count ? '#FFB43A' : 'rgba(169,155,214,0.33)'} />
        </span>
      ))}
    </span>
  );
}

export function WallTile({
  name,
  kind,
  count,
  top,
  onTap,
}: {
  name: string;
  kind: string;
  /**
   * Below 1 the tile fades to 0.45 opacity and shows no filled star, but it stays tappable as long
   * as onTap is given.
   */
  count: number;
  /**
   * False is turned into undefined below so that the attribute is left out; React would otherwise
   * write data-top="false", which a [data-top] selector still matches.
   */
  top: boolean;
  /**
   * Not optional, so a caller must say outright that a tile can't be tapped: undefined disables
   * the button and takes away its press effect.
   */
  onTap: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      className="wall-tile"
      data-kind={kind}
      data-top={top || undefined}
      disabled={onTap === undefined}
      onPointerDown={onTap ? inkDown : undefined}
      onClick={onTap}
      style={{ opacity: count < 1 ? 0.45 : 1 }}
    >
      <span className="wall-tile-picture">
        <GiftPicture kind={kind} radius={8} />
      </span>
      <span className="wall-tile-name">{name}</span>
      <span className="wall-tile-count">×{formatDecimal(count)}</span>
      <span className="wall-tile-gap" />
      <span className="wall-tile-line" />
      <StarRow count={starsOf(count).stars} size={14} />
    </button>
  );
}

export function TextTabs({
  labels,
  selected,
  onSelect,
  colour,
}: {
  /**
   * Each label is also its tab's React key, so the labels of one row must differ.
   */
  labels: readonly string[];
  selected: number;
  onSelect: (i: number) => void;
  colour: string;
}) {
  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, selected);
  return (
    <div ref={tabRow} className="text-tabs" role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          className="text-tab"
          aria-selected={i === selected}
          onPointerDown={inkDown}
          onClick={() => {
            // A tap on the tab already selected ends here, with neither a haptic nor a call to the
            // parent.
            if (i === selected) return;
            Haptics.tap();
            onSelect(i);
          }}
        >
          <span className="text-tab-label">{label}</span>
          <span className="text-tab-bar" style={{ background: colour }} />
        </button>
      ))}
    </div>
  );
}

/** A four-pointed sparkle of size r at (x, y), with curved sides. */
export function sparkle(g: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  // The path runs clockwise from the top tip. Each curve has the centre as its control point,
  // which pulls the sides inwards. The tips reach 1.6r up and down but only r sideways, so r = 5
  // gives a sparkle 16 high and 10 wide. The fill takes whatever fillStyle the caller has set.
  g.beginPath();
  g.moveTo(x, y - 1.6 * r);
  g.quadraticCurveTo(x, y, x + r, y);
  g.quadraticCurveTo(x, y, x, y + 1.6 * r);
  g.quadraticCurveTo(x, y, x - r, y);
  g.quadraticCurveTo(x, y, x, y - 1.6 * r);
  g.closePath();
  g.fill();
}

/** A painting of a box at its size, redrawn when the size changes. */
export function Painting({
  paint,
  className,
}: {
  /**
   * An effect dependency, so pass a function that keeps its identity, as paintStars does; one made
   * inline would repaint on every render of the parent.
   */
  paint: (g: CanvasRenderingContext2D, w: number, h: number) => void;
  className?: string;
}) {
  const [box, size] = useBoxSize<HTMLDivElement>();
  const canvas = useRef<HTMLCanvasElement>(null);
  // A layout effect runs before the browser paints, so a resized canvas is not seen blank between
  // its clearing and its redrawing.
  useLayoutEffect(() => {
    const c = canvas.current;
    const g = c?.getContext('2d');
    // A width of 0 means there is nothing to draw on yet; the effect runs again once the size
    // changes.
    if (!c || !g || size.width === 0) return;
    const dpr = globalThis.devicePixelRatio || 1;
    // Setting the width or height clears the canvas and resets its context, so the transform and
    // the painting must come after both. A box 300 wide at a ratio of 2 gets 600 pixels, while the
    // painter still draws across 300.
    c.width = Math.round(size.width * dpr);
    c.height = Math.round(size.height * dpr);
    g.setTransform(dpr, 0, 0, dpr, 0, 0);
    paint(g, size.width, size.height);
  }, [paint, size.width, size.height]);
  return (
    <div ref={box} className={className ?? 'painting'}>
      <canvas ref={canvas} />
    </div>
  );
}

/** The star field of the night sky: fixed by its seed, so it never moves. */
export function paintStars(g: CanvasRenderingContext2D, w: number, h: number): void {
  // Made anew on each call, so every repaint replays the same sequence, and a resize only
  // stretches the field to the new box.
  const rnd = new SeededRandom(7);
  g.fillStyle = 'rgba(255,255,255,0.6)';
  for (let i = 0; i < 26; i++) {
    // Three draws per star, in this order: across, down, radius. Adding or dropping a draw would
    // shift every later star. For draws from 0 to 1, the stars stay in the top 32% of the height
    // with radii from 0.6 to 1.5.
    const [u1, u2, u3] = [rnd.nextDouble(), rnd.nextDouble(), rnd.nextDouble()];
    g.beginPath();
    g.arc(u1 * w, u2 * 0.32 * h, 0.6 + 0.9 * u3, 0, 2 * Math.PI);
    g.fill();
  }
  g.strokeStyle = 'rgba(255,255,255,0.133)';
  g.lineWidth = 1;
  g.beginPath();
  // The centre lies above the box, so only the bottom of the circle shows as a shallow arc. At w =
  // 400 the centre is at -220 and the radius is 248, which puts the lowest point 28 below the top
  // edge.
  g.arc(0.5 * w, -0.55 * w, 0.62 * w, 0.35, Math.PI - 0.35);
  g.stroke();
  g.fillStyle = 'rgba(255,255,255,0.8)';
  sparkle(g, 0.31 * w, 0.06 * h, 7);
  sparkle(g, 0.65 * w, 0.095 * h, 5);
  sparkle(g, 0.83 * w, 0.15 * h, 3.5);
}

/**
 * The colours run from top to bottom in the given order, the way linear-gradient goes when it has
 * no direction.
 */
export function NightSky({ colours, children }: { colours: readonly string[]; children?: ReactNode }) {
  return (
    <div className="night-sky" style={{ background: `linear-gradient(${colours.join(', ')})` }}>
      <Painting paint={paintStars} className="night-sky-stars" />
      {children}
    </div>
  );
}

/** The hexagon inset by v in a box of w × h. */
export function hexPath(w: number, h: number, v: number): string {
  // Clockwise from the top corner. The side corners move in by v but only 0.4v up or down, to keep
  // the rim even along the slanted sides. For 66 × 70 and v = 3 the top is (33, 3) and the right
  // corners are (63, 18.7) and (63, 51.3).
  const pts = [
    [w / 2, v],
    [w - v, h / 4 + 0.4 * v],
    [w - v, (3 * h) / 4 - 0.4 * v],
    [w / 2, h - v],
    [v, (3 * h) / 4 - 0.4 * v],
    [v, h / 4 + 0.4 * v],
  ];
  return `M${pts.map(([x, y]) => `${x} ${y}`).join('L')}Z`;
}

/**
 * The face hexagon, inset by 3, is drawn over the full-size rim, so the rim shows only as a
 * border. The SVG is hidden from screen readers, while the level stays readable text.
 */
export function CharmCrest({ level }: { level: number }) {
  return (
    <span className="charm-crest">
      <svg width="66" height="70" viewBox="0 0 66 70" aria-hidden="true">
        <defs>
          <linearGradient id="charm-crest-rim" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#FFE08A" />
            <stop offset="1" stopColor="#C08A2C" />
          </linearGradient>
          <linearGradient id="charm-crest-face" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#6A2546" />
            <stop offset="1" stopColor="#3A1230" />
          </linearGradient>
        </defs>
        <path d={hexPath(66, 70, 0)} fill="url(#charm-crest-rim)" />
        <path d={hexPath(66, 70, 3)} fill="url(#charm-crest-face)" />
      </svg>
      <span className="charm-crest-column">
        <Still3D thing={IconThing('crown', false)} size={34} t={1.2} />
        <span className="charm-crest-level">{level}</span>
      </span>
    </span>
  );
}

export interface CharmPanelProps {
  /**
   * In each of these pairs the first text is shown in bold before the slash and the second after
   * it.
   */
  readonly gifts: readonly [string, string];
  readonly stars: readonly [string, string];
  readonly charm: readonly [string, string];
  /**
   * A fraction, not a percentage: 0.4 fills 40% of the bar. Values outside 0 to 1 are clamped, so
   * 1.3 draws a full bar.
   */
  readonly progress: number;
  readonly toLevel: string;
  readonly level: number;
  readonly rank: number;
  /** "" when there is no next rank. */
  readonly toRank: string;
}

export function CharmPanel({ gifts, stars, charm, progress, toLevel, level, rank, toRank }: CharmPanelProps) {
  const l = useL10n();
  const muted = '#A3AAC2';
  const counter = (pair: readonly [string, string], label: string) => (
    <span className="charm-count">
      <span className="charm-count-line">
        <b>{pair[0]}</b> / {pair[1]}
      </span>
      <span ref={lineClamp} className="charm-count-label">
        {label}
      </span>
    </span>
  );
  // Rank 0 is tested first and names the rank to reach. Above it, an empty toRank means the top:
  // the rank's name is then followed by the top-rank text instead of a next goal.
  let rankText: string;
  if (rank === 0) rankText = `${l.skavAsCRankNone} · ${l.skavAsCRankNeed(toRank)}`;
  else if (toRank !== '') rankText = `${charmRankName(l, rank)} · ${l.skavAsCRankNeed(toRank)}`;
  else rankText = `${charmRankName(l, rank)} · ${l.skavAsCRankTop}`;
  return (
    <div className="charm-panel">
      <div className="charm-panel-counts">
        {counter(gifts, l.badgesKindGift)}
        {counter(stars, l.playStarCount)}
      </div>
      <div className="charm-line">
        <b>{charm[0]}</b> / {charm[1]}
      </div>
      <div className="charm-bar">
        <span style={{ width: `${Math.min(1, Math.max(0, progress)) * 100}%` }} />
      </div>
      <div className="charm-to-level">
        {marked((v) => l.skavCharmToLevel(v), toLevel, '#E8557A', { fontSize: 12, color: muted })}
      </div>
      <div className="charm-rank">
        <CharmRankCrest rank={rank} size={26} />
        <span ref={lineClamp} className="charm-rank-text">
          {rankText}
        </span>
      </div>
      <span className="charm-panel-crest">
        <CharmCrest level={level} />
      </span>
    </div>
  );
}

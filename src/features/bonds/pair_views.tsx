/*
 * Draws the pieces that pair screens are put together from: a starry banner, ringed faces, ring or
 * emblem art, and the filled and empty cells of a slots grid. The pieces fetch nothing; records
 * and tap handlers come in as props. Where a tap handler is optional, leaving it out gives a plain
 * element or a disabled button, which is how read-only pages reuse them. The banner's stars are
 * painted on a canvas once it is in the page and can be measured.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import type { BffPair } from '@/data/bonds/bff_records';
import type { PlayCard } from '@/data/player/play_card';
import { KindIcon } from '@/features/art3d/kinds3d';
import { PlayAvatar } from '@/features/kit/avatar';
import { Glyph } from '@/features/kit/glyphs';
import { PlayColors } from '@/features/kit/play_type';
import { PlayName } from '@/features/kit/play_widgets';
import { RingArt, ringLeftDays } from '@/features/player/ring_art';
import { bffKindLook } from '@/features/profile/bff_kinds';
import { type PaintContext, sparkle } from '@/features/profile/wall_stars';
import { useL10n } from '@/l10n/l10n_context';
import { SeededRandom } from '@/shared/seeded_random';
import './pair_views.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** The night sky of a pair banner: 24 dots and two sparkles from a generator seeded with 11, the same every paint. */
export function paintPairStars(ctx: PaintContext, width: number, height: number): void {
  // Made anew on each call, so the sequence restarts. Each dot takes three draws in the order x,
  // y, radius; one more draw in the loop would move all dots after it.
  const random = new SeededRandom(11);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.6)';
  for (let i = 0; i < 24; i++) {
    const x = random.nextDouble() * width;
    const y = random.nextDouble() * height;
    // The added half keeps a draw of 0 from giving a dot without size.
    const r = random.nextDouble() + 0.5;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255, 255, 255, 0.8)';
  // The sparkles sit at fixed shares of the box, so they follow its size: at 300 by 150 this one
  // is at 90, 37.5.
  sparkle(ctx, 0.3 * width, 0.25 * height, 4);
  sparkle(ctx, 0.72 * width, 0.7 * height, 3);
}

function Stars() {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A layout effect runs after the canvas is in the document and before the browser paints, so the
  // box has its real size and no frame appears without stars. The empty list makes it run once per
  // mount.
  useLayoutEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    // Without a 2D context the banner still shows, just without stars.
    if (!c || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    const { width, height } = c.getBoundingClientRect();
    // The bitmap is sized in device pixels, so 300 CSS pixels at a ratio of 2 become 600 and the
    // dots stay sharp. Setting width or height resets the context, so the scale has to come after
    // both.
    c.width = Math.round(width * ratio);
    c.height = Math.round(height * ratio);
    // From here the painter can work in CSS pixels.
    ctx.scale(ratio, ratio);
    paintPairStars(ctx, width, height);
  }, []);
  return <canvas ref={canvas} className="pair-stars" />;
}

/** The gold-rimmed night-sky box of a couple. */
export function NightBanner({
  children,
  onTap,
  label,
}: {
  children: ReactNode;
  onTap?: () => void;
  /**
   * Used as the accessible name of the button; without onTap it has no effect.
   */
  label?: string;
}) {
  const inner = (
    <>
      <Stars />
      <div className="pair-night-body">{children}</div>
    </>
  );
  // With a tap the whole banner is one button, and HTML allows no button inside another, so the
  // children must then be free of buttons.
  if (!onTap) return <div className="pair-night">{inner}</div>;
  return (
    <button type="button" className="pair-night" aria-label={label} onClick={onTap}>
      {inner}
    </button>
  );
}

/** A face in a gold ring with the name under it. */
export function FramedFace({ card, onTap }: { card: PlayCard; onTap?: () => void }) {
  const body = (
    <>
      <span className="pair-framed-ring">
        <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={26} />
      </span>
      <span className="pair-framed-name kit-ellipsis">
        <PlayName name={card.nickname} vip={card.vip} size={12} weight={700} color={0xffffffff} />
      </span>
    </>
  );
  // The span form is the one to put inside a tappable NightBanner.
  if (!onTap) return <span className="pair-framed">{body}</span>;
  return (
    <button type="button" className="pair-framed" aria-label={card.nickname} onClick={onTap}>
      {body}
    </button>
  );
}

/** The art of a pair: its ring, or the kind's emblem without one. */
export function PairArt({ pair, size }: { pair: { kind: string; ring: BffPair['ring'] }; size: number }) {
  return pair.ring ? (
    <RingArt ringId={pair.ring.id} style={pair.ring.style} size={size} />
  ) : (
    <KindIcon kind={pair.kind} size={size} />
  );
}

/** One pair of the slots grid. */
export function PairCard({ pair, onTap }: { pair: BffPair; onTap: () => void }) {
  const l = useL10n();
  // Fill, rim and band come from one look, so the card's colours change together with the kind.
  const look = bffKindLook(pair.kind);
  const card = pair.card;
  return (
    <button
      type="button"
      className="pair-card"
      aria-label={card.nickname}
      style={{ background: argbCss(look.fill), borderColor: argbCss(look.rim) }}
      onClick={onTap}
    >
      <span className="pair-card-strip" style={{ background: argbCss(look.band) }}>
        <KindIcon kind={pair.kind} size={12} />
        <span className="kit-ellipsis">{l.pairsLevel(pair.level)}</span>
      </span>
      <span className="pair-card-art">
        <PairArt pair={pair} size={54} />
      </span>
      <span className="pair-card-face">
        <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={16} />
      </span>
      <span className="pair-card-name kit-ellipsis" dir="auto">
        {card.nickname}
      </span>
      {pair.ending && (
        <span className="pair-card-ending">{l.ringPartingShort(ringLeftDays(pair.ending))}</span>
      )}
    </button>
  );
}

/** A slot without a pair: free, or one to buy. */
export function EmptySlot({
  icon,
  label,
  onTap,
}: {
  icon: 'add' | 'lock';
  label: string;
  /**
   * Left out for a free slot on another player's page, which disables the button but keeps the
   * cell.
   */
  onTap?: () => void;
}) {
  const night = useAppIsNight();
  return (
    <button
      type="button"
      className="pair-empty"
      disabled={!onTap}
      onClick={onTap}
      style={{ background: argbCss(PlayColors.wash(0xfff7ebcf, night)) }}
    >
      <span className="pair-empty-icon" style={{ background: argbCss(PlayColors.wash(0xffebdbb4, night)) }}>
        <Glyph name={icon} size={22} />
      </span>
      <span ref={lineClamp} className="pair-empty-label">
        {label}
      </span>
    </button>
  );
}

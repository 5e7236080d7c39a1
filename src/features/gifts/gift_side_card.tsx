import { useLayoutEffect, useRef } from 'react';
import { ChangeNotifier } from '@/core/change_notifier';
import type { RouteHandle } from '@/core/navigation/navigator';
import { playProvider } from '@/core/providers';
import { useNotifier } from '@/core/providers/scope';
import type { PlayCard } from '@/data/player/play_card';
import { callerOnTop, type GiftContext } from '@/features/gifts/gift_context';
import { giftOverlays, type OverlayEntry } from '@/features/gifts/gift_overlay';
import { PlayAvatar } from '@/features/kit/avatar';
import { Glyph } from '@/features/kit/glyphs';
import { GiftPicture } from '@/features/player/gift_picture';
import { isolate } from '@/l10n/isolate';
import { useL10n } from '@/l10n/l10n_context';
import { textDirection } from '@/l10n/locale_choice';
import { UserText } from '@/l10n/user_text';
import './gift_side_card.css';
import { MkTheme } from '@/core/theme/mk_theme';

/** A card's life, the slide in and out taking a tenth each. */
export const sideLifeMs = 3600;
/** What a card stays after a bump: the life from a tenth on. */
export const sideBumpHoldMs = 3240;
const bumpMs = 260;
const watchMs = 250;
/** Cards stand this far apart, the fourth and later sharing the highest place. */
const cardStep = 64;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const easeInCubic = (t: number) => t * t * t;

/** The horizontal shift, in card widths towards the start edge, and the opacity at life `v`. */
export function sidePose(v: number): { shift: number; opacity: number } {
  if (v < 0.1) return { shift: 1 - easeOutCubic(v / 0.1), opacity: 1 };
  if (v <= 0.9) return { shift: 0, opacity: 1 };
  const t = Math.min(1, (v - 0.9) / 0.1);
  return { shift: easeInCubic(t), opacity: 1 - t };
}

// ---- the card's drawing

const cardWidth = 324;
const bodyWidth = 212;
const bodyHeight = 50;
const nameColumn = bodyWidth - 6 - 64 - 36 - 7;

let measure: CanvasRenderingContext2D | null | undefined;

/** The width of a line of text in a font; an estimate where no canvas measures. */
function textWidth(text: string, font: string): number {
  measure ??= typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!measure) return text.length * 6.5;
  measure.font = font;
  return measure.measureText(text).width;
}

/** The size of the "Sent to" line: 12 when it fits its column, else smaller, but never below 10. */
export function sentToSize(line: string, width = nameColumn, measured = textWidth): number {
  const at12 = measured(line, `700 12px ${MkTheme.fontStack}`);
  return at12 <= width ? 12 : Math.max(10, (12 * width) / at12);
}

/** The message split at the name's place; a message without the marker is shown whole. */
export function splitAtName(message: string): [before: string, after: string] | undefined {
  const at = message.indexOf('\u0000');
  return at < 0 ? undefined : [message.slice(0, at), message.slice(at + 1)];
}

export interface GiftSideCardProps {
  readonly from: PlayCard | undefined;
  readonly to: string;
  readonly gift: string;
  readonly count: number;
  readonly note: string;
  /** 0 to 1: the bump of the count. */
  readonly bump: number;
}

/** One side card: who sent how many of which gift to whom. */
export function GiftSideCard({ from, to, gift, count, note, bump }: GiftSideCardProps) {
  const l = useL10n();
  const message = l.giftSideTo('\u0000');
  const parts = splitAtName(message);
  const line = parts ? `${parts[0]}${isolate(to)}${parts[1]}` : message;
  const size = sentToSize(line);
  const scale = 1 + 0.35 * Math.sin(Math.PI * bump);
  return (
    <div className="gift-side-card" style={{ width: cardWidth, height: note === '' ? 50 : 70 }}>
      <svg className="gift-side-body" width={bodyWidth} height={bodyHeight} aria-hidden="true">
        <defs>
          <linearGradient id="gift-side-fill" x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor="#DC2433" stopOpacity={0xf7 / 255} />
            <stop offset="0.6" stopColor="#EA4650" stopOpacity={0xf2 / 255} />
            <stop offset="1" stopColor="#F06A70" stopOpacity={0xe0 / 255} />
          </linearGradient>
        </defs>
        <path d={`M0 0H${bodyWidth}L${bodyWidth - 16} ${bodyHeight}H0Z`} fill="url(#gift-side-fill)" />
        <line
          x1="0"
          y1="0.6"
          x2={bodyWidth - 0.3}
          y2="0.6"
          stroke="rgba(255,255,255,0.25)"
          strokeWidth="1.2"
        />
      </svg>
      <div className="gift-side-row">
        <span className="gift-side-avatar">
          {from ? (
            <PlayAvatar emoji={from.avatar} color={from.avatarColor} photo={from.photo} radius={18} />
          ) : (
            <span className="gift-side-anonymous">
              <Glyph name="person" size={20} color="rgba(255,255,255,0.7)" />
            </span>
          )}
        </span>
        <span className="gift-side-names">
          <span className="gift-side-sender" dir="auto">
            {from ? from.nickname : l.playAnonymous}
          </span>
          <span className="gift-side-to" style={{ fontSize: size }}>
            {parts ? (
              <>
                {parts[0]}
                <b>
                  <UserText text={to} />
                </b>
                {parts[1]}
              </>
            ) : (
              message
            )}
          </span>
        </span>
      </div>
      {note !== '' && (
        <div className="gift-side-strip">
          <svg width="186" height="20" aria-hidden="true">
            <path d="M0 0H186L179 20H0Z" fill="rgba(168,28,42,0.8)" />
          </svg>
          <span className="gift-side-note">
            {'\u201c'}
            <UserText text={note} />
            {'\u201d'}
          </span>
        </div>
      )}
      <span className="gift-side-picture">
        <GiftPicture kind={gift} radius={10} />
      </span>
      <span className="gift-side-count" style={{ transform: `translateY(-50%) scale(${scale})` }}>
        <span className="gift-side-count-line" aria-hidden="true">
          <small>×</small>
          {count}
        </span>
        <span className="gift-side-count-fill">
          <small>×</small>
          {count}
        </span>
      </span>
    </div>
  );
}

// ---- the animated card

export interface GiftSideShowProps extends Omit<GiftSideCardProps, 'bump'> {
  /** A change bumps the card and restarts its hold. */
  readonly bumps: number;
}

/** A side card that slides in, stays 3.6 s (2.88 s more after each bump) and slides out. */
export function GiftSideShow({ from, to, gift, count, note, bumps }: GiftSideShowProps) {
  const box = useRef<HTMLDivElement>(null);
  const life = useRef({ start: 0, from: 0, bumpAt: -Infinity, bumps });
  const rtl = typeof document !== 'undefined' && textDirection() === 'rtl';
  const countRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const now = performance.now();
    const l = life.current;
    if (l.start === 0) {
      l.start = now;
    } else if (l.bumps !== bumps) {
      // a bump holds the card again without replaying the slide-in
      const v = Math.min(1, l.from + (now - l.start) / sideLifeMs);
      l.from = Math.min(v, 0.1);
      l.start = now;
      l.bumpAt = now;
    }
    l.bumps = bumps;
  }, [bumps]);

  useLayoutEffect(() => {
    let raf = 0;
    const frame = (now: number) => {
      const l = life.current;
      const v = Math.min(1, l.from + (now - l.start) / sideLifeMs);
      const { shift, opacity } = sidePose(v);
      const el = box.current;
      if (el) {
        el.style.transform = `translateX(${(rtl ? 1 : -1) * shift * cardWidth}px)`;
        el.style.opacity = String(opacity);
      }
      const b = Math.min(1, (now - l.bumpAt) / bumpMs);
      const c = countRef.current?.querySelector<HTMLElement>('.gift-side-count');
      if (c) c.style.transform = `translateY(-50%) scale(${1 + 0.35 * Math.sin(Math.PI * b)})`;
      if (v < 1 || b < 1) raf = requestAnimationFrame(frame);
    };
    raf = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(raf);
  });

  return (
    <div ref={box} className="gift-side-show" data-dir={rtl ? 'rtl' : 'ltr'}>
      <div ref={countRef}>
        <GiftSideCard from={from} to={to} gift={gift} count={count} note={note} bump={0} />
      </div>
    </div>
  );
}

// ---- the side layer of a page

interface Side {
  readonly key: string;
  readonly to: string;
  readonly gift: string;
  readonly from: PlayCard | undefined;
  count: number;
  bumps: number;
  seq: number | undefined;
  hold: ReturnType<typeof setTimeout> | undefined;
}

/** The key of a card: who, which gift, to whom. */
export const sideKey = (anonymous: boolean, from: PlayCard | undefined, gift: string, to: string): string =>
  `${anonymous ? 'anon' : from ? String(from.playId) : 'null'}/${gift}/${to}`;

class SideLayer extends ChangeNotifier {
  cards: Side[] = [];
  private nextSeq = 0;
  readonly entry: OverlayEntry;
  private readonly watch: ReturnType<typeof setInterval>;

  constructor(
    readonly route: RouteHandle | null,
    ctx: GiftContext,
  ) {
    super();
    this.entry = giftOverlays.insert(<SideLayerView layer={this} />);
    this.watch = setInterval(() => {
      if (!callerOnTop(ctx)) endSides();
    }, watchMs);
  }

  hold(side: Side, first = false): void {
    side.seq ??= this.nextSeq++;
    clearTimeout(side.hold);
    side.hold = setTimeout(
      () => {
        if (current !== this) return;
        this.cards = this.cards.filter((c) => c !== side);
        if (this.cards.length > 0) this.changed();
        else endSides();
      },
      first ? sideLifeMs : sideBumpHoldMs,
    );
  }

  changed(): void {
    this.notify();
  }

  end(): void {
    clearInterval(this.watch);
    for (const c of this.cards) clearTimeout(c.hold);
    this.entry.remove();
    this.dispose();
  }
}

let current: SideLayer | undefined;

function endSides(): void {
  const layer = current;
  current = undefined;
  layer?.end();
}

function SideLayerView({ layer }: { layer: SideLayer }) {
  useNotifier(layer, (l) => l.version);
  const cards = layer.cards;
  return (
    <div className="gift-side-layer" aria-live="polite">
      {cards.map((c, i) => (
        <div
          key={c.seq}
          className="gift-side-place"
          style={{ top: `calc(56% - ${cardStep * Math.min(i, 3)}px)` }}
        >
          <GiftSideShow from={c.from} to={c.to} gift={c.gift} count={c.count} note="" bumps={c.bumps} />
        </div>
      ))}
    </div>
  );
}

/**
 * Shows or bumps a side card over the caller's page. A card with the same sender, gift and
 * recipient adds the count and bumps; a request on another page ends the old layer.
 */
export function showGiftSide(
  ctx: GiftContext,
  {
    anonymous,
    count,
    gift,
    to,
    from,
  }: { anonymous: boolean; count: number; gift: string; to: string; from?: PlayCard },
): void {
  if (!ctx.route) return;
  const sender = anonymous ? undefined : (from ?? ctx.container.read(playProvider).view?.card);
  const key = sideKey(anonymous, sender, gift, to);
  if (current && current.route !== ctx.route) endSides();
  const found = current?.cards.find((c) => c.key === key);
  if (current && found) {
    found.count += count;
    found.bumps++;
    current.hold(found);
    current.cards = [...current.cards];
    current.changed();
    return;
  }
  current ??= new SideLayer(ctx.route, ctx);
  const side: Side = { key, to, gift, from: sender, count, bumps: 0, seq: undefined, hold: undefined };
  current.cards = [...current.cards, side];
  current.hold(side, true);
  current.changed();
}

/** The cards now shown, oldest first; for tests. */
export function sideCardsShown(): ReadonlyArray<{ key: string; count: number; bumps: number }> {
  return current?.cards.map((c) => ({ key: c.key, count: c.count, bumps: c.bumps })) ?? [];
}

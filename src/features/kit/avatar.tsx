import type { CSSProperties, ReactNode } from 'react';
import { type Argb, argbCss, lerpArgb, withOpacity } from '@/core/theme/argb';
import { Glyph } from '@/features/kit/glyphs';
import { playIsNight } from '@/features/kit/play_theme';
import { PlayPhoto } from '@/features/kit/play_widgets';
import './avatar.css';

/** The 12 colours that a player's `avatarColor` and a family's colour index. */
export const avatarPalette: readonly Argb[] = [
  0xffff6b6b, 0xffff922b, 0xfffcc419, 0xff94d82d, 0xff20c997, 0xff22b8cf, 0xff4dabf7, 0xff5c7cfa, 0xff845ef7,
  0xffcc5de8, 0xfff06595, 0xff868e96,
];

/** The palette colour of an index; indexes outside 0..11 take the nearest end. */
export function paletteColor(index: number): Argb {
  const i = Number.isFinite(index) ? Math.max(0, Math.min(avatarPalette.length - 1, Math.trunc(index))) : 0;
  return avatarPalette[i]!;
}

/** The size of the emoji on an avatar's disc, to the disc's radius. */
export const avatarEmojiScale = 1.05;

/** What an avatar's disc shows: its gradient from the top left to the bottom right, and its emoji. */
export interface AvatarDiscLook {
  readonly from: Argb;
  readonly to: Argb;
  readonly emoji: string;
}

/** The disc of an emoji and a palette index: from its colour a quarter of the way to white, to its colour; 🎮 for no emoji. */
export function avatarDisc(emoji: string, color: number): AvatarDiscLook {
  const to = paletteColor(color);
  return { from: lerpArgb(to, 0xffffffff, 0.25), to, emoji: emoji === '' ? '🎮' : emoji };
}

function AvatarDisc({ emoji, color, radius }: { emoji: string; color: number; radius: number }) {
  const disc = avatarDisc(emoji, color);
  return (
    <span
      className="play-avatar-disc"
      style={{
        width: 2 * radius,
        height: 2 * radius,
        background: `linear-gradient(to bottom right, ${argbCss(disc.from)}, ${argbCss(disc.to)})`,
        fontSize: avatarEmojiScale * radius,
      }}
    >
      {disc.emoji}
    </span>
  );
}

export interface PlayAvatarProps {
  /** One emoji; "🎮" when empty. */
  readonly emoji: string;
  /** Index into `avatarPalette`. */
  readonly color: number;
  readonly radius: number;
  /** Media key of the photo; the disc shows while it loads and when it cannot. */
  readonly photo?: string;
}

/** A player's round avatar: the emoji on a disc of the palette colour, or the photo. */
export function PlayAvatar({ emoji, color, radius, photo = '' }: PlayAvatarProps) {
  const disc = <AvatarDisc emoji={emoji} color={color} radius={radius} />;
  if (photo === '') return disc;
  return (
    <span className="play-avatar-photo" style={{ width: 2 * radius, height: 2 * radius }}>
      <PlayPhoto photoKey={photo} fit="cover" placeholder={disc} />
    </span>
  );
}

/** The ring's sweep stops by VIP level, before the first is repeated to close it. */
function ringStops(level: number): readonly string[] {
  if (level < 1)
    return ['var(--mk-outline-variant)', 'var(--mk-outline-variant)', 'var(--mk-outline-variant)'];
  const stops: Argb[] =
    level <= 5 ? [0xffff5c9a, 0xff8b5cf6, 0xff38bdf8] : [0xfffff1b8, 0xffe0a526, 0xffffd86b];
  return stops.map(argbCss);
}

function ringGlow(level: number): string | undefined {
  if (level < 1) return undefined;
  const second: Argb = level <= 5 ? 0xff8b5cf6 : 0xffe0a526;
  return `0 0 16px 0 ${argbCss(withOpacity(second, 0.45))}`;
}

/** A ring in the colours of a VIP level around its child, glowing from level 1. */
export function VipRing({ level, children, width }: { level: number; children: ReactNode; width: number }) {
  const stops = ringStops(level);
  const backing = playIsNight() ? argbCss(0xff0e1322) : 'var(--mk-surface)';
  const style: CSSProperties = {
    padding: width,
    // a sweep from the right-hand side, clockwise
    background: `conic-gradient(from 90deg, ${[...stops, stops[0]].join(', ')})`,
    boxShadow: ringGlow(level),
  };
  return (
    <span className="vip-ring" data-level={level} style={style}>
      <span className="vip-ring-backing" style={{ background: backing }}>
        {children}
      </span>
    </span>
  );
}

/** A family's round emblem: its emoji on the palette colour in a gold ring, or a shield. */
export function FamilyEmblem({
  emblem,
  color,
  diameter,
  ring,
}: {
  emblem: string;
  color: number;
  diameter: number;
  /** The ring's colour, when not the default gold. */
  ring?: Argb;
}) {
  return (
    <span
      className="family-emblem"
      style={{
        width: diameter,
        height: diameter,
        background: argbCss(paletteColor(color)),
        ...(ring === undefined ? {} : { boxShadow: `inset 0 0 0 2.5px ${argbCss(ring)}` }),
      }}
    >
      {emblem === '' ? (
        <Glyph name="shield" size={0.5 * diameter} color="#ffffff" />
      ) : (
        <span style={{ fontSize: 0.48 * diameter, lineHeight: 1 }}>{emblem}</span>
      )}
    </span>
  );
}

import type { ReactNode } from 'react';
import { type Argb, argbCss, toHsl } from '@/core/theme/argb';
import { useBoxSize } from '@/core/use_box_size';
import { FrameThing, PlateThing, StoneThing } from '@/features/art3d/decor3d';
import { IconThing } from '@/features/art3d/icons3d';
import { Model3D } from '@/features/art3d/studio3d';
import { Glyph } from '@/features/kit/glyphs';
import './vt_badges.css';

const roleColors: Readonly<Record<string, Argb>> = { owner: 0xffff4f8b, deputy: 0xff3ea6ff };

/** A member's role tag: pink for the owner, blue for a deputy, green for any other role. */
export function VtRoleBadge({ label, roleKey }: { label: string; roleKey: string }) {
  const color = Object.hasOwn(roleColors, roleKey) ? roleColors[roleKey]! : 0xff5bc25b;
  return (
    <span className="vt-role-badge" data-role={roleKey} style={{ background: argbCss(color) }}>
      {label}
    </span>
  );
}

/** The family level on a blue bar with a shield, at a scale. */
export function VtLevelBadge({ level, scale = 1 }: { level: number; scale?: number }) {
  const s = scale;
  return (
    <span
      className="vt-level-badge"
      style={{ padding: `${s}px ${5 * s}px`, borderRadius: 4 * s, gap: 2 * s, fontSize: 13 * s }}
    >
      <Glyph name="shield" size={13 * s} color="#ffffff" />
      <span>{level}</span>
    </span>
  );
}

const styleLooks: Readonly<Record<number, { text: Argb; stone: Argb }>> = {
  1: { text: 0xffffffff, stone: 0xffeaf6ff },
  2: { text: 0xffffffff, stone: 0xffffb300 },
  3: { text: 0xffffffff, stone: 0xffff4d8d },
  4: { text: 0xffffffff, stone: 0xff3f8bff },
  5: { text: 0xffffffff, stone: 0xff2bd67b },
};
const plainLook = { text: 0xffffe6a8, stone: 0xfff6cf6b };

const tierStones: Readonly<Record<number, Argb>> = {
  1: 0xffc97a3c,
  2: 0xff2f6fe0,
  3: 0xff1fb573,
  4: 0xffe02a52,
  5: 0xff8e4be0,
};

/** The sign text colour and gem colour of a badge style and weekly sign tier; the tier wins. */
export function signBadgeLook(badgeStyle: number, signTier: number): { text: Argb; stone: Argb } {
  const look = styleLooks[badgeStyle] ?? plainLook;
  return { text: look.text, stone: tierStones[signTier] ?? look.stone };
}

/** The family nameplate: the style's plate, a gem of the weekly tier and the sign in capitals. */
export function VtSignBadge({
  sign,
  scale = 1,
  badgeStyle,
  signTier = 0,
}: {
  sign: string;
  scale?: number;
  badgeStyle: number;
  signTier?: number;
}) {
  const s = scale;
  const look = signBadgeLook(badgeStyle, signTier);
  const [ref, box] = useBoxSize<HTMLSpanElement>();
  return (
    <span ref={ref} className="vt-sign-badge" data-style={badgeStyle}>
      {box.width > 0 && (
        <span className="vt-sign-badge-plate">
          <Model3D
            thing={PlateThing(badgeStyle, box.width / Math.max(1, box.height))}
            size={64}
            width={box.width}
            height={box.height}
            still
          />
        </span>
      )}
      <span
        className="vt-sign-badge-row"
        style={{ paddingBlock: 2.5 * s, paddingInlineStart: 4 * s, paddingInlineEnd: 8 * s, gap: 3 * s }}
      >
        <Model3D thing={StoneThing(look.stone)} size={13 * s} />
        <span className="vt-sign-badge-text" style={{ fontSize: 11.5 * s, color: argbCss(look.text) }}>
          {sign.toUpperCase()}
        </span>
      </span>
    </span>
  );
}

/** A decorated frame of a level around a child, padded by 1.7 × the frame width. */
export function VtFrame({ level, children, width }: { level: number; children: ReactNode; width: number }) {
  const pad = 1.7 * width;
  const [ref, box] = useBoxSize<HTMLSpanElement>();
  const a = Math.min(box.width, box.height);
  return (
    <span ref={ref} className="vt-frame" style={{ padding: pad }}>
      {children}
      {a > 0 && (
        <span className="vt-frame-art">
          <Model3D thing={FrameThing(level, Math.max(0, (a - 2 * pad) / a))} size={a} />
        </span>
      )}
    </span>
  );
}

/** A 42 × 42 gift box that moves while it can be opened; a claimed one carries a check. */
export function VtGiftBox({ reachable, claimed }: { reachable: boolean; claimed: boolean }) {
  const moving = reachable && !claimed;
  return (
    <span
      className="vt-gift-box"
      data-claimed={claimed ? '' : undefined}
      style={{ opacity: reachable || claimed ? 1 : 0.8 }}
    >
      <Model3D thing={IconThing('gift', true)} size={36} still={!moving} />
      {claimed && (
        <span className="vt-gift-box-check">
          <Glyph name="check" size={12} color="#ffffff" />
        </span>
      )}
    </span>
  );
}

/** The chest colour variant of a hue in degrees. */
export function chestVariant(hue: number): number {
  if (hue < 20 || hue >= 330) return 4;
  if (hue < 70) return 2;
  if (hue < 170) return 0;
  if (hue < 250) return 1;
  return 3;
}

/** A chest in the colour of the last of its colours, open or shut. */
export function VtChestIcon({
  colors,
  size,
  open = false,
}: {
  colors: readonly Argb[];
  size: number;
  open?: boolean;
}) {
  const last = colors.at(-1) ?? 0xff6cc22a;
  const name = `${open ? 'chestOpen' : 'chest'}${chestVariant(toHsl(last).hue)}`;
  return (
    <span className="vt-chest-icon" data-icon={name}>
      <Model3D thing={IconThing(name, true)} size={64} width={size} height={0.9 * size} />
    </span>
  );
}

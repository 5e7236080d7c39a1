import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import './medal.css';

/** The medal's fill: copper, silver and gold for tiers 1 to 3, the blue top look for any other; grey unlit. */
export function medalColor(tier: number, lit: boolean, night: boolean): Argb {
  if (!lit) return night ? 0xff252e46 : 0xffeaecf1;
  if (tier === 1) return 0xffb87333;
  if (tier === 2) return 0xff9ea7b3;
  if (tier === 3) return 0xffe2a400;
  return 0xff6cc7e8;
}

/** The six corners of a hexagon with corners straight above and below the centre. */
export function hexCorners(cx: number, cy: number, r: number): Array<readonly [number, number]> {
  const out: Array<readonly [number, number]> = [];
  for (let i = 0; i < 6; i++) {
    const a = ((i * 60 + 30) * Math.PI) / 180;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

/** The drawing calls the painter needs; a browser canvas and a server-side one both have them. */
export interface HexCanvas {
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
}

function hexPath(ctx: HexCanvas, cx: number, cy: number, r: number): void {
  const corners = hexCorners(cx, cy, r);
  ctx.beginPath();
  ctx.moveTo(corners[0]![0], corners[0]![1]);
  for (let i = 1; i < 6; i++) ctx.lineTo(corners[i]![0], corners[i]![1]);
  ctx.closePath();
}

/** How far the canvas reaches past the medal's box: the outline's half width over its corners. */
export const medalBleed = 1;

/**
 * Paints the medal into a w × h area: the hexagon in the medal colour, a lighter inner one,
 * and a thin outline, centred with the radius of half the shorter side. The outline is centred
 * on the hexagon, so at the corners that touch the area it reaches 0.75 px past it.
 */
export function paintHexMedal(
  ctx: HexCanvas,
  w: number,
  h: number,
  color: Argb,
  lit: boolean,
  night: boolean,
): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  hexPath(ctx, cx, cy, r);
  ctx.fillStyle = argbCss(color);
  ctx.fill();
  hexPath(ctx, cx, cy, 0.84 * r);
  ctx.fillStyle = lit ? 'rgba(255, 255, 255, 0.22)' : night ? '#1c2439' : '#f4f5f8';
  ctx.fill();
  hexPath(ctx, cx, cy, r);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = lit ? 'rgba(255, 255, 255, 0.5)' : night ? '#262f47' : '#e6e8ee';
  ctx.stroke();
}

/** Whether a medal must be painted again: only its colour or its lit state change the picture. */
export const medalRepaints = (
  before: { readonly color: Argb; readonly lit: boolean },
  after: { readonly color: Argb; readonly lit: boolean },
): boolean => before.color !== after.color || before.lit !== after.lit;

/** The hexagonal medal of badges and room medals: the tier's colours behind a picture. */
export function HexMedal({
  tier,
  lit,
  size,
  children,
}: {
  tier: number;
  lit: boolean;
  size: number;
  children?: ReactNode;
}) {
  const night = useAppIsNight();
  const canvas = useRef<HTMLCanvasElement>(null);
  const color = medalColor(tier, lit, night);
  const painted = useRef<{ color: Argb; lit: boolean; px: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    const px = Math.max(1, Math.round((size + 2 * medalBleed) * ratio));
    const last = painted.current;
    if (last && last.px === px && !medalRepaints(last, { color, lit })) return;
    el.width = px;
    el.height = px;
    ctx.setTransform(ratio, 0, 0, ratio, medalBleed * ratio, medalBleed * ratio);
    ctx.clearRect(-medalBleed, -medalBleed, size + 2 * medalBleed, size + 2 * medalBleed);
    paintHexMedal(ctx, size, size, color, lit, night);
    painted.current = { color, lit, px };
  });
  return (
    <span className="hex-medal" data-lit={lit ? '' : undefined} style={{ width: size, height: size }}>
      <canvas ref={canvas} className="hex-medal-paint" />
      <span className="hex-medal-child">{children}</span>
    </span>
  );
}

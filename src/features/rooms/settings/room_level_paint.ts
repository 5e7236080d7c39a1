// The two painted layers of the room level-up show: twelve light rays turning once every nine
// seconds, and 36 confetti pieces falling over four and a half seconds. The confetti keeps no
// state between frames: every frame draws the same pieces from a fresh generator seeded 11,
// only further along.

import { type Argb, argbCss, withOpacity } from '@/core/theme/argb';
import { SeededRandom } from '@/shared/seeded_random';

export const rayCount = 12;
/** Each ray's angular width in radians. */
const rayWidth = 0.16;
export const confettiCount = 36;
export const confettiSeed = 11;
const confettiTints: readonly Argb[] = [0xffff4d8a, 0xff16c6ee, 0xffffb400, 0xff2ec27e, 0xffffffff];

/** The rays at turn `t` (0 to 1), in the level's colour at 13 %. */
export function paintRays(ctx: CanvasRenderingContext2D, w: number, h: number, t: number, color: Argb): void {
  const cx = w / 2;
  const cy = 0.42 * h;
  const reach = Math.max(w, h);
  ctx.fillStyle = argbCss(withOpacity(color, 0.13));
  // one path of twelve triangles, filled once: the rays never overlap
  ctx.beginPath();
  for (let i = 0; i < rayCount; i++) {
    const a = t * 2 * Math.PI + (i * Math.PI) / 6;
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + reach * Math.cos(a), cy + reach * Math.sin(a));
    ctx.lineTo(cx + reach * Math.cos(a + rayWidth), cy + reach * Math.sin(a + rayWidth));
    ctx.closePath();
  }
  ctx.fill();
}

export interface ConfettiPiece {
  readonly x: number;
  readonly y: number;
  /** Radians the piece is turned by. */
  readonly angle: number;
  readonly w: number;
  readonly h: number;
  readonly color: Argb;
  readonly opacity: number;
}

/** The pieces at fall `t` (0 to 1) on a w × h screen; a piece that has not started is left out. */
export function confettiAt(w: number, h: number, t: number, color: Argb): ConfettiPiece[] {
  const random = new SeededRandom(confettiSeed);
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < confettiCount; i++) {
    // all six draws every time, so each piece keeps its numbers whatever the others do
    const x = random.nextDouble();
    const delay = random.nextDouble();
    const speed = random.nextDouble();
    const sway = random.nextDouble();
    const spin = random.nextDouble();
    const size = random.nextDouble();
    const u = Math.min(1, Math.max(0, (t - delay * 0.4) * (speed * 0.6 + 0.6)));
    if (u === 0) continue;
    const pw = size * 5 + 5;
    pieces.push({
      x: x * w + sway * 40 * Math.sin(u * 3 * Math.PI + i),
      y: u * (h + 40) - 20,
      angle: spin * 6 * u,
      w: pw,
      h: 0.55 * pw,
      color: i % 6 === 0 ? color : confettiTints[i % 5]!,
      opacity: 1 - 0.4 * u,
    });
  }
  return pieces;
}

export function paintConfetti(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  t: number,
  color: Argb,
): void {
  for (const p of confettiAt(w, h, t, color)) {
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.rotate(p.angle);
    ctx.fillStyle = argbCss(withOpacity(p.color, p.opacity));
    ctx.fillRect(-p.w / 2, -p.h / 2, p.w, p.h);
    ctx.restore();
  }
}

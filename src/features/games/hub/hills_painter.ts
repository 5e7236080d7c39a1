import { type Argb, argbCss } from '@/core/theme/argb';
import type { Painter } from '@/features/games/match/radar_painter';
import { SeededRandom } from '@/shared/seeded_random';

const sky = 0xff8ec9f0;
const earth = 0xff7a5438;
const sun = 0xffffe680;

/** The hill line of a world: the same seed always gives the same points, between 30 % and 75 % of the height. */
export function hillLine(seed: number, w: number, h: number): [number, number][] {
  const random = new SeededRandom(seed);
  let y = h * (0.45 + 0.2 * random.nextDouble());
  const points: [number, number][] = [[0, y]];
  for (let x = 0; x <= w; x += 8) {
    y = Math.min(0.75 * h, Math.max(0.3 * h, y + (random.nextDouble() - 0.5) * 10));
    points.push([x, y]);
  }
  return points;
}

/** A world's little skyline: sky, hills in the game's colour over brown earth, and a sun. */
export function paintHills(ctx: Painter, seed: number, color: Argb, w: number, h: number): void {
  ctx.fillStyle = argbCss(sky);
  ctx.fillRect(0, 0, w, h);
  const line = hillLine(seed, w, h);
  const trace = (dy: number) => {
    ctx.beginPath();
    ctx.moveTo(0, h + dy);
    for (const [x, y] of line) ctx.lineTo(x, y + dy);
    ctx.lineTo(w, h + dy);
    ctx.closePath();
  };
  trace(0);
  ctx.fillStyle = argbCss(color);
  ctx.fill();
  trace(6);
  ctx.fillStyle = argbCss(earth);
  ctx.fill();
  trace(0);
  ctx.strokeStyle = argbCss(color);
  ctx.lineWidth = 4;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(0.8 * w, 0.2 * h, 5, 0, Math.PI * 2);
  ctx.fillStyle = argbCss(sun);
  ctx.fill();
}

import { SeededRandom } from '@/shared/seeded_random';

/** What the painter needs of a 2D context: the browser's, or a node canvas in the bench. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'fill' | 'moveTo' | 'quadraticCurveTo' | 'closePath' | 'fillStyle'
>;

/** A four-pointed sparkle of size `s` at (x, y): curves pulled towards its middle. */
export function sparkle(ctx: PaintContext, x: number, y: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y - 1.6 * s);
  ctx.quadraticCurveTo(x, y, x + s, y);
  ctx.quadraticCurveTo(x, y, x, y + 1.6 * s);
  ctx.quadraticCurveTo(x, y, x - s, y);
  ctx.quadraticCurveTo(x, y, x, y - 1.6 * s);
  ctx.closePath();
  ctx.fill();
}

/**
 * The starry ground of the gold line: 14 dots on the right half and two sparkles, from a
 * generator with a fixed seed so every paint draws the same sky.
 */
export function paintWallStars(ctx: PaintContext, width: number, height: number): void {
  const random = new SeededRandom(3);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.6)';
  for (let i = 0; i < 14; i++) {
    const x = width * (0.5 + 0.5 * random.nextDouble());
    const y = height * random.nextDouble();
    const r = 0.5 + 0.9 * random.nextDouble();
    ctx.beginPath();
    ctx.arc(x, y, r, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.fillStyle = 'rgba(255, 255, 255, 0.8)';
  sparkle(ctx, 0.56 * width, 0.24 * height, 4);
  sparkle(ctx, 0.92 * width, 0.74 * height, 3);
}

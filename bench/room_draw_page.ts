// Runs inside Chromium for the drawing canvas's benchmark (bench/room_draw.bench.ts builds it).
// A 720 px canvas holds 300 strokes of 200 points; each sample adds one stroke and repaints the
// picture as the panel does, over the strokes' layer the canvas keeps.

import { PaintingLayers, paintPainting, type StrokeLike } from '@/features/rooms/games/draw_paint';
import { SeededRandom } from '@/shared/seeded_random';

const width = 720;
const height = width / 1.2;
// the canvas is 720 pixels wide: a 360 pt canvas at twice the density, say
const ratio = 1;

const canvas = document.createElement('canvas');
canvas.width = width * ratio;
canvas.height = height * ratio;
document.body.append(canvas);
const g = canvas.getContext('2d')!;

const random = new SeededRandom(11);
const stroke = (erase: boolean): StrokeLike => {
  let x = random.nextInt(1000);
  let y = random.nextInt(1000);
  const points: number[] = [];
  for (let i = 0; i < 200; i++) {
    x = Math.min(1000, Math.max(0, x + random.nextInt(21) - 10));
    y = Math.min(1000, Math.max(0, y + random.nextInt(21) - 10));
    points.push(x, y);
  }
  return { color: random.nextUint32() & 0xffffff, width: 3 + random.nextInt(30), points, erase };
};
const strokes = Array.from({ length: 300 }, (_, i) => stroke(i % 25 === 24));
const layers = new PaintingLayers();
g.setTransform(ratio, 0, 0, ratio, 0, 0);
paintPainting(g, width, height, 'night', strokes, undefined, layers);

/** One stroke more, and the picture repainted as the panel does. */
function repaint(): void {
  strokes.push(stroke(false));
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintPainting(g, width, height, 'night', strokes, undefined, layers);
}

const bench = {
  /** `n` timed repaints: the paint calls only. */
  repaint: (n: number): number[] =>
    Array.from({ length: n }, () => {
      const t0 = performance.now();
      repaint();
      return performance.now() - t0;
    }),
  /** The same, each repaint also drawn out and one pixel read back (no GPU here). */
  drawn: (n: number): number[] =>
    Array.from({ length: n }, () => {
      const t0 = performance.now();
      repaint();
      g.getImageData(0, 0, 1, 1);
      return performance.now() - t0;
    }),
};

(window as unknown as { __bench: typeof bench }).__bench = bench;

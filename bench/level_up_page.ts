// Runs inside Chromium for the level-up show's benchmark (bench/level_up.bench.ts builds it).
// The show paints its soft rays on a canvas at ratio 1 and its confetti at the screen's ratio.

import { paintConfetti, paintRays } from '@/features/rooms/settings/room_level_paint';
import { frameSamples } from './frame_samples';

const width = 390;
const height = 844;
const gold = 0xffffb400;

function layer(ratio: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = width * ratio;
  canvas.height = height * ratio;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}
const rays = layer(1);
const confetti = layer(3);

/** One frame of the show as the screen paints it: each layer cleared and painted again. */
function frame(t: number): void {
  rays.clearRect(0, 0, width, height);
  paintRays(rays, width, height, (t / 9) % 1, gold);
  confetti.clearRect(0, 0, width, height);
  paintConfetti(confetti, width, height, Math.min(1, t / 4.5), gold);
}

const bench = {
  /** `n` samples of frames 1/60 s apart: the paint calls of the show's code. */
  frames: (n: number): number[] => frameSamples(n, frame),
  /** The same, each frame also drawn out and one pixel of each layer read back (no GPU here). */
  drawn: (n: number): number[] =>
    frameSamples(n, (t) => {
      frame(t);
      rays.getImageData(0, 0, 1, 1);
      confetti.getImageData(0, 0, 1, 1);
    }),
};

(window as unknown as { __bench: typeof bench }).__bench = bench;

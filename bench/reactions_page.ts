// Runs inside Chromium for the reaction bursts' benchmark (bench/reactions.bench.ts builds it).
// Each burst paints its face and its particles on canvases of their own at the screen's ratio,
// as the room screen's bursts do on every frame.

import { paintEmote, paintParticles } from '@/features/rooms/reactions/emote_paint';
import { frameSamples } from './frame_samples';

const kinds = ['kiss', 'heart', 'laugh', 'cheer', 'dj', 'burst', 'angry', 'confused', 'wave', 'shocked'];
const side = 1.6 * 0.55 * 64;
const ratio = 3;

function layer(): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(side * ratio);
  canvas.height = Math.round(side * ratio);
  document.body.append(canvas);
  return canvas.getContext('2d')!;
}
const bursts = Array.from({ length: 20 }, (_, i) => ({
  kind: kinds[i % kinds.length]!,
  face: layer(),
  particles: layer(),
}));

/** One frame of twenty bursts, t seconds in (each a little apart). */
function frame(t: number): void {
  bursts.forEach((b, i) => {
    const at = (t + 0.07 * i) % 3;
    for (const [g, paint] of [
      [b.face, () => paintEmote(b.face, b.kind, (at / 3) % 1, side)],
      [b.particles, () => paintParticles(b.particles, b.kind, at, side)],
    ] as const) {
      g.setTransform(1, 0, 0, 1, 0, 0);
      g.clearRect(0, 0, side * ratio, side * ratio);
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      paint();
    }
  });
}

const bench = {
  /** `n` samples of frames 1/60 s apart: the paint calls of twenty bursts. */
  frames: (n: number): number[] => frameSamples(n, frame),
  /** The same, each frame also drawn out and one pixel of each canvas read back (no GPU here). */
  drawn: (n: number): number[] =>
    frameSamples(n, (t) => {
      frame(t);
      for (const b of bursts) {
        b.face.getImageData(0, 0, 1, 1);
        b.particles.getImageData(0, 0, 1, 1);
      }
    }),
};

(window as unknown as { __bench: typeof bench }).__bench = bench;

// Runs inside Chromium for the show doll's benchmark (bench/doll.bench.ts builds it).

import { DollThing } from '@/features/art3d/doll3d';
import { GiftAtlas } from '@/features/art3d/gift3d/atlas';
import type { Thing3D } from '@/features/art3d/studio3d';
import { makeSurface, paintThing, sharedRenderer } from '@/features/art3d/thing_paint';

const dpr = 3;

interface Cell {
  readonly thing: Thing3D;
  readonly size: { width: number; height: number };
  readonly surface: ReturnType<typeof makeSurface>;
}

/** A doll in a full outfit, animated, in a box `height` high and two thirds as wide, at ratio 3. */
function doll(height: number, skin: number, art: Record<string, string>): Cell {
  const width = (2 * height) / 3;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * dpr);
  canvas.height = Math.round(height * dpr);
  document.body.append(canvas);
  const outfit = Object.fromEntries(
    Object.entries(art).map(([slot, name], i) => [slot, { art: name, color: 0xff3b5b92 + i * 0x101010 }]),
  );
  return {
    thing: new DollThing({ skinColor: skin, outfit, animated: true }),
    size: { width, height },
    surface: makeSurface(canvas.getContext('2d')!, canvas.width, canvas.height, dpr),
  };
}

let podium: Cell[] = [];
let studio: Cell;
let atlas: GiftAtlas | undefined;

function time(run: () => void): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

const frames = (cells: readonly Cell[], n: number) =>
  Array.from({ length: n }, (_, i) =>
    time(() => {
      for (const c of cells) paintThing(c.surface, c.size, c.thing, sharedRenderer(atlas), 1 + i / 60);
    }),
  );

const bench = {
  async setup() {
    atlas = await GiftAtlas.load().catch(() => undefined);
    const full = {
      hair: 'ponytail',
      top: 'hoodie',
      bottom: 'skirt',
      shoes: 'boots',
      accessory: 'headphones',
    };
    // the board's podium: the leader 168 high, the two others 132
    podium = [
      doll(168, 0xffebc4a3, full),
      doll(132, 0xffb57b57, { ...full, hair: 'curly', top: 'dress' }),
      doll(132, 0xfff7dcc8, { ...full, hair: 'bun', accessory: 'crown' }),
    ];
    studio = doll(236, 0xffd9a27e, { ...full, accessory: 'wings' });
    await Promise.all([...podium, studio].map((c) => c.thing.load?.()));
  },
  /** A frame of the show board: its three animated podium dolls. */
  podium: (n: number) => frames(podium, n),
  /** A frame of the style studio's big doll. */
  studio: (n: number) => frames([studio], n),
};

Object.assign(window, { __bench: bench });

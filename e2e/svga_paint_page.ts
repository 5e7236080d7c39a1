// Runs inside Chromium for the movie painting test (svga_paint.e2e.ts builds it): small movies
// made in place, painted on a canvas, and the colours of a few of its pixels read back.
import {
  identity,
  type SvgaFrame,
  SvgaMovie,
  type SvgaShape,
  spriteOf,
} from '@/features/content/svga/svga_movie';
import { paintMovie } from '@/features/content/svga/svga_paint';
import { SvgaPath, svgPath } from '@/features/content/svga/svga_path';

const fill = (colour: string, path: SvgaPath): SvgaShape => ({
  keep: false,
  path,
  transform: undefined,
  fill: { colour, stroke: false, width: 0, cap: 'butt', join: 'miter', miter: 4 },
  stroke: undefined,
});
const frame = (drawn: SvgaShape[] = [], extra: Partial<SvgaFrame> = {}): SvgaFrame => ({
  alpha: 1,
  layout: { x: 0, y: 0, width: 100, height: 100 },
  transform: identity,
  clip: undefined,
  shapes: drawn,
  drawn,
  ...extra,
});

async function picture(colour: string): Promise<ImageBitmap> {
  const c = new OffscreenCanvas(100, 100);
  const g = c.getContext('2d')!;
  g.fillStyle = colour;
  g.fillRect(0, 0, 100, 100);
  return createImageBitmap(c);
}

export interface PaintCase {
  /** The canvas transform, mapping the 100 × 100 view box onto the 200 × 200 canvas. */
  readonly view: readonly [number, number, number, number, number, number];
  /** The matte's fill colour. */
  readonly matte: string;
  readonly points: ReadonlyArray<readonly [number, number]>;
}

/**
 * A red ground, a blue picture shown only through a round matte of radius 20 at the view
 * box's centre, then a green square in the top left corner over both.
 */
async function paint({ view, matte, points }: PaintCase): Promise<number[][]> {
  const movie = new SvgaMovie(
    100,
    100,
    20,
    1,
    new Map([['blue', await picture('#0000ff')]]),
    [
      spriteOf('', '', [frame([fill('#ff0000', SvgaPath.roundedRect(0, 0, 100, 100, 0))])]),
      spriteOf('blue', 'round.matte', [frame()]),
      spriteOf('round.matte', '', [frame([fill(matte, SvgaPath.oval(50, 50, 20, 20))])]),
      spriteOf('', '', [frame([fill('#00ff00', SvgaPath.roundedRect(0, 0, 5, 5, 0))])]),
    ],
    [],
  );
  const c = document.createElement('canvas');
  c.width = 200;
  c.height = 200;
  const g = c.getContext('2d')!;
  g.setTransform(...view);
  paintMovie(g, movie, 0);
  return points.map(([x, y]) => [...g.getImageData(x, y, 1, 1).data]);
}

export interface PathsCompared {
  /** Grid points inside the browser's own path of the data. */
  readonly inside: number;
  /** Grid points where ours and the browser's disagree. */
  readonly differ: number;
  readonly oursEmpty: boolean;
}

/** Our path of some path data beside the browser's, tested at the centre of every pixel of 100 × 100. */
function comparePaths(d: string): PathsCompared {
  const g = document.createElement('canvas').getContext('2d')!;
  const ours = svgPath(d);
  const theirs = new Path2D(d);
  let [inside, differ] = [0, 0];
  for (let y = 0; y < 100; y++) {
    for (let x = 0; x < 100; x++) {
      const a = g.isPointInPath(ours.path2d, x + 0.5, y + 0.5);
      const b = g.isPointInPath(theirs, x + 0.5, y + 0.5);
      if (b) inside++;
      if (a !== b) differ++;
    }
  }
  return { inside, differ, oursEmpty: ours.isEmpty };
}

/**
 * A 400 × 400 picture, clear but for a blue square at (40, 200) of side 80, drawn by our
 * painter on a 100 × 100 canvas through `view` in a later frame than its first, beside the
 * browser drawing the picture itself there with its finest filtering: the alpha of every pixel
 * of each.
 */
async function paintSmall(view: PaintCase['view']): Promise<{ ours: number[]; browsers: number[] }> {
  const c = new OffscreenCanvas(400, 400);
  const p = c.getContext('2d')!;
  p.fillStyle = '#0000ff';
  p.fillRect(40, 200, 80, 80);
  const picture = await createImageBitmap(c);
  const movie = new SvgaMovie(
    400,
    400,
    20,
    1,
    new Map([['pic', picture]]),
    [spriteOf('pic', '', [frame([], { layout: { x: 0, y: 0, width: 0, height: 0 } })])],
    [],
  );
  const alphas = (draw: (g: CanvasRenderingContext2D) => void) => {
    const out = document.createElement('canvas');
    out.width = 100;
    out.height = 100;
    const g = out.getContext('2d')!;
    g.setTransform(...view);
    draw(g);
    return [...g.getImageData(0, 0, 100, 100).data].filter((_, i) => i % 4 === 3);
  };
  // the first frame reads the picture itself; in the next task its copies or bounds are made and read
  alphas((g) => paintMovie(g, movie, 0));
  await new Promise((r) => setTimeout(r, 0));
  return {
    ours: alphas((g) => paintMovie(g, movie, 0)),
    browsers: alphas((g) => {
      g.imageSmoothingQuality = 'high';
      g.drawImage(picture, 0, 0);
    }),
  };
}

(window as unknown as { __bench: unknown }).__bench = { paint, comparePaths, paintSmall };

import type { SvgaBitmap } from '@/features/content/svga/svga_movie';

/*
 * Pictures drawn at under about 0.7 of their size are read from a copy halved to about the
 * size drawn: the mipmapped filtering movies ask for. Sampling a small copy is also far cheaper
 * than sampling the whole picture for every drawn pixel. Each copy, and a picture drawn near
 * its own size, knows where its pixels are, so the clear margin around them is not drawn.
 * Copies and bounds are made a few in each frame from the second one a picture is drawn in, so
 * that a movie's first frame waits for none of them; until then the whole picture is drawn.
 */

/** What to draw: a picture or a copy, and the part of it that holds every pixel not clear. */
export interface PictureLevel {
  readonly image: SvgaBitmap;
  /** The part to draw, in the image's pixels; empty (0 × 0) when all of it is clear. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Levels {
  readonly original: PictureLevel;
  /** The picture itself with the part that holds its pixels, once read. */
  bounded: PictureLevel | undefined;
  /** The halvings made so far, the first at index 0. */
  readonly made: PictureLevel[];
  /** The turn of the event loop the picture was first drawn in, which makes no copy of it. */
  readonly since: number;
  /** Whether no further copy can be made here. */
  stuck: boolean;
}

const levelsOf = new WeakMap<SvgaBitmap, Levels>();

/**
 * What copies may cost in each turn of the event loop (a frame is drawn in one), in picture
 * pixels read, with a fixed sum for each copy: a count, not a clock, since a canvas may leave
 * its drawing until it is read.
 */
const budgetPixels = 256 * 1024;
const perCopyPixels = 16 * 1024;
let turn = 0;
let turnOpen = false;
let spent = 0;

/** The number of this turn of the event loop: a new one once the code running now has ended. */
function currentTurn(): number {
  if (!turnOpen) {
    turnOpen = true;
    spent = 0;
    queueMicrotask(() => {
      turnOpen = false;
      turn++;
    });
  }
  return turn;
}

/**
 * The rows and columns of RGBA pixels (`width` × `height`) that hold every pixel not fully
 * clear, with one clear pixel more on each side where the picture has it, so that filtering at
 * the edge reads the same as it would in the whole picture: [x, y, width, height], or
 * undefined when every pixel is clear.
 */
export function opaqueBounds(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): readonly [number, number, number, number] | undefined {
  const seen = (x: number, y: number) => rgba[(y * width + x) * 4 + 3] !== 0;
  const rowSeen = (y: number) => {
    for (let x = 0; x < width; x++) if (seen(x, y)) return true;
    return false;
  };
  const columnSeen = (x: number, top: number, bottom: number) => {
    for (let y = top; y <= bottom; y++) if (seen(x, y)) return true;
    return false;
  };
  let top = 0;
  while (top < height && !rowSeen(top)) top++;
  if (top === height) return undefined;
  let bottom = height - 1;
  while (!rowSeen(bottom)) bottom--;
  let left = 0;
  while (!columnSeen(left, top, bottom)) left++;
  let right = width - 1;
  while (!columnSeen(right, top, bottom)) right--;
  const [x0, y0] = [Math.max(0, left - 1), Math.max(0, top - 1)];
  const [x1, y1] = [Math.min(width, right + 2), Math.min(height, bottom + 2)];
  return [x0, y0, x1 - x0, y1 - y0];
}

/** What `g` holds of `image`, read back for the part that holds its pixels. */
function levelOf(
  image: SvgaBitmap,
  g: OffscreenCanvasRenderingContext2D,
  w: number,
  h: number,
): PictureLevel {
  const [x, y, width, height] = opaqueBounds(g.getImageData(0, 0, w, h).data, w, h) ?? [0, 0, 0, 0];
  return { image, x, y, width, height };
}

/** The picture itself, drawn only over the part that holds its pixels. */
function bound(picture: SvgaBitmap): PictureLevel | undefined {
  if (typeof OffscreenCanvas !== 'function') return undefined;
  const { width: w, height: h } = picture;
  const g = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true });
  if (!g) return undefined;
  g.drawImage(picture, 0, 0);
  return levelOf(picture, g, w, h);
}

function halve(from: SvgaBitmap): PictureLevel | undefined {
  if (typeof OffscreenCanvas !== 'function' || (from.width <= 1 && from.height <= 1)) return undefined;
  const w = Math.max(1, Math.round(from.width / 2));
  const h = Math.max(1, Math.round(from.height / 2));
  const canvas = new OffscreenCanvas(w, h);
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return undefined;
  // bilinear reading at half size averages each 2 × 2 block
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'low';
  g.drawImage(from, 0, 0, w, h);
  // read before the canvas hands its pixels over
  const read = levelOf(from, g, w, h);
  return { ...read, image: canvas.transferToImageBitmap() };
}

/** Whether this turn may still read `from` for `levels`, counted against its budget if so. */
function affords(levels: Levels, now: number, from: SvgaBitmap): boolean {
  if (levels.stuck || now === levels.since || spent >= budgetPixels) return false;
  // the drawing and reading it back, and making its canvas
  spent += from.width * from.height * 1.25 + perCopyPixels;
  return true;
}

/**
 * What to draw for `bitmap` when one of its pixels covers `scale` device pixels at most: the
 * halving nearest to that size, as mipmaps are chosen, of those made so far, or the picture
 * itself. From the second turn of the event loop it is drawn in, makes the halvings missing, or
 * reads the picture's own bounds, while the turn's budget lasts: a movie's first frame makes none.
 */
export function pictureLevel(bitmap: SvgaBitmap, scale: number): PictureLevel {
  const now = currentTurn();
  let levels = levelsOf.get(bitmap);
  if (!levels) {
    const original = { image: bitmap, x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    levels = { original, bounded: undefined, made: [], since: now, stuck: false };
    levelsOf.set(bitmap, levels);
  }
  const wanted = scale > 0 ? Math.round(Math.log2(1 / scale)) : 0;
  if (!(wanted >= 1)) {
    if (levels.bounded === undefined && affords(levels, now, bitmap)) {
      levels.bounded = bound(bitmap);
      levels.stuck = levels.bounded === undefined;
    }
    return levels.bounded ?? levels.original;
  }
  const { made } = levels;
  while (made.length < wanted) {
    const from = made[made.length - 1]?.image ?? bitmap;
    if (!affords(levels, now, from)) break;
    const next = halve(from);
    if (next) made.push(next);
    else {
      levels.stuck = true;
      break;
    }
  }
  return made[Math.min(wanted, made.length) - 1] ?? levels.original;
}

import { pictureLevel } from '@/features/content/svga/picture_levels';
import type { Affine, SvgaMovie, SvgaShape, SvgaSprite } from '@/features/content/svga/svga_movie';
import type { Box } from '@/features/content/svga/svga_path';

/*
 * Draws one frame of a movie in view-box coordinates. A sprite masked by a matte is drawn
 * into an offscreen layer, the matte into a second one, and the second is composed onto the
 * first with destination-in, so what stays of the sprite is scaled by the matte's coverage.
 * The layers hold only the pixels both can cover.
 */

type Layer2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
type Target = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function makeLayer(w: number, h: number): Layer2D | undefined {
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(w, h)
      : Object.assign(document.createElement('canvas'), { width: w, height: h });
  return (canvas.getContext('2d') as Layer2D | null) ?? undefined;
}

/** The two matte layers, shared by every movie and grown to the largest box seen. */
const pool: Layer2D[] = [];

function layers(w: number, h: number): [Layer2D, Layer2D] | undefined {
  for (let i = 0; i < 2; i++) {
    const l = pool[i];
    if (!l || l.canvas.width < w || l.canvas.height < h) {
      const made = makeLayer(Math.max(w, l?.canvas.width ?? 0), Math.max(h, l?.canvas.height ?? 0));
      if (!made) return undefined;
      pool[i] = made;
    }
  }
  return [pool[0]!, pool[1]!];
}

const mattesOf = new WeakMap<SvgaMovie, ReadonlyMap<string, SvgaSprite>>();

function mattes(movie: SvgaMovie): ReadonlyMap<string, SvgaSprite> {
  let m = mattesOf.get(movie);
  if (!m) {
    const found = new Map<string, SvgaSprite>();
    for (const s of movie.sprites) if (s.imageKey.endsWith('.matte')) found.set(s.imageKey, s);
    mattesOf.set(movie, found);
    m = found;
  }
  return m;
}

const mapBox = (m: Affine, [x0, y0, x1, y1]: Box): Box => {
  const xs = [x0, x1, x0, x1];
  const ys = [y0, y0, y1, y1];
  const px = xs.map((x, i) => m[0] * x + m[2] * ys[i]! + m[4]);
  const py = xs.map((x, i) => m[1] * x + m[3] * ys[i]! + m[5]);
  return [Math.min(...px), Math.min(...py), Math.max(...px), Math.max(...py)];
};

const meet = (a: Box, b: Box): Box | undefined => {
  const box: Box = [Math.max(a[0], b[0]), Math.max(a[1], b[1]), Math.min(a[2], b[2]), Math.min(a[3], b[3])];
  return box[0] < box[2] && box[1] < box[3] ? box : undefined;
};

const join = (a: Box | undefined, b: Box): Box =>
  a ? [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])] : b;

/** `a` then `b`: the matrix that applies `b` to a point, then `a`. */
const times = (a: Affine, b: Affine): Affine => [
  a[0] * b[0] + a[2] * b[1],
  a[1] * b[0] + a[3] * b[1],
  a[0] * b[2] + a[2] * b[3],
  a[1] * b[2] + a[3] * b[3],
  a[0] * b[4] + a[2] * b[5] + a[4],
  a[1] * b[4] + a[3] * b[5] + a[5],
];

/**
 * The whole pixels a sprite can paint in `frame` on a `width` × `height` canvas whose
 * transform is `view`, clipped to the view box; undefined when it paints none. Strokes count
 * with the farthest a join or cap can reach, and a pixel more on every side for smoothing.
 */
export function spriteBox(
  movie: SvgaMovie,
  sprite: SvgaSprite,
  frame: number,
  view: Affine,
  width: number,
  height: number,
): Box | undefined {
  const f = sprite.frame(frame);
  if (!f || !(f.alpha > 0)) return undefined;
  let local: Box | undefined;
  const bitmap = movie.images.get(sprite.imageKey);
  if (bitmap) {
    const w = f.layout.width > 0 ? f.layout.width : bitmap.width;
    const h = f.layout.height > 0 ? f.layout.height : bitmap.height;
    local = [Math.min(0, w), Math.min(0, h), Math.max(0, w), Math.max(0, h)];
  }
  for (const shape of f.drawn) {
    const b = shape.keep ? undefined : shape.path.bounds;
    if (!b || !(shape.fill || shape.stroke)) continue;
    const s = shape.stroke;
    const reach = s ? (s.width / 2) * Math.max(Math.SQRT2, s.join === 'miter' ? s.miter : 1) : 0;
    local = join(
      local,
      mapBox(shape.transform ?? [1, 0, 0, 1, 0, 0], [b[0] - reach, b[1] - reach, b[2] + reach, b[3] + reach]),
    );
  }
  const clip = f.clip?.bounds;
  if (local && f.clip) local = clip ? meet(local, clip) : undefined;
  if (!local) return undefined;
  const shown = meet(
    mapBox(times(view, f.transform), local),
    mapBox(view, [0, 0, movie.width, movie.height]),
  );
  if (!shown) return undefined;
  return meet(
    [Math.floor(shown[0]) - 1, Math.floor(shown[1]) - 1, Math.ceil(shown[2]) + 1, Math.ceil(shown[3]) + 1],
    [0, 0, width, height],
  );
}

function paintShape(ctx: Target, shape: SvgaShape): void {
  if (shape.keep || shape.path.isEmpty) return;
  // every paint sets what it draws with: only a shape's own transform needs undoing
  if (shape.transform) {
    ctx.save();
    ctx.transform(...shape.transform);
  }
  const path = shape.path.path2d;
  if (shape.fill) {
    ctx.fillStyle = shape.fill.colour;
    ctx.fill(path);
  }
  const stroke = shape.stroke;
  if (stroke) {
    ctx.strokeStyle = stroke.colour;
    ctx.lineWidth = stroke.width;
    ctx.lineCap = stroke.cap;
    ctx.lineJoin = stroke.join;
    ctx.miterLimit = stroke.miter;
    ctx.stroke(path);
  }
  if (shape.transform) ctx.restore();
}

function drawSprite(ctx: Target, movie: SvgaMovie, sprite: SvgaSprite, frame: number): void {
  const f = sprite.frame(frame);
  if (!f || !(f.alpha > 0)) return;
  ctx.save();
  ctx.transform(...f.transform);
  if (f.clip) ctx.clip(f.clip.path2d);
  // shapes fade with the frame: the paints' colours times its alpha
  ctx.globalAlpha = Math.min(1, f.alpha);
  const bitmap = movie.images.get(sprite.imageKey);
  if (bitmap) {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    const w = f.layout.width > 0 ? f.layout.width : bitmap.width;
    const h = f.layout.height > 0 ? f.layout.height : bitmap.height;
    // device pixels per picture pixel, along the axis drawn larger
    const m = ctx.getTransform();
    const scale = Math.max(
      (Math.hypot(m.a, m.b) * w) / bitmap.width,
      (Math.hypot(m.c, m.d) * h) / bitmap.height,
    );
    const level = pictureLevel(bitmap, scale);
    const { image } = level;
    if (level.width === image.width && level.height === image.height) ctx.drawImage(image, 0, 0, w, h);
    else if (level.width > 0 && level.height > 0) {
      const kx = w / image.width;
      const ky = h / image.height;
      ctx.drawImage(
        image,
        level.x,
        level.y,
        level.width,
        level.height,
        level.x * kx,
        level.y * ky,
        level.width * kx,
        level.height * ky,
      );
    }
  }
  for (const shape of f.drawn) paintShape(ctx, shape);
  ctx.restore();
}

/** Draws `frame` of the movie on a canvas whose transform maps the view box where it goes. */
export function paintMovie(ctx: Target, movie: SvgaMovie, frame: number): void {
  const found = mattes(movie);
  for (const sprite of movie.sprites) {
    if (sprite.imageKey.endsWith('.matte')) continue;
    const matte = sprite.matteKey === '' ? undefined : found.get(sprite.matteKey);
    if (!matte) {
      drawSprite(ctx, movie, sprite, frame);
      continue;
    }
    const { width, height } = ctx.canvas;
    const m = ctx.getTransform();
    const view: Affine = [m.a, m.b, m.c, m.d, m.e, m.f];
    const mine = spriteBox(movie, sprite, frame, view, width, height);
    const its = spriteBox(movie, matte, frame, view, width, height);
    const box = mine && its && meet(mine, its);
    if (!box) continue;
    // the layers hold the box alone, its corner at their origin
    const [x, y, w, h] = [box[0], box[1], box[2] - box[0], box[3] - box[1]];
    const pair = layers(w, h);
    if (!pair) continue;
    for (const [layer, what] of [
      [pair[0], sprite],
      [pair[1], matte],
    ] as const) {
      layer.setTransform(1, 0, 0, 1, 0, 0);
      layer.globalCompositeOperation = 'source-over';
      layer.globalAlpha = 1;
      layer.clearRect(0, 0, w, h);
      layer.save();
      layer.beginPath();
      layer.rect(0, 0, w, h);
      layer.clip();
      layer.setTransform(m.a, m.b, m.c, m.d, m.e - x, m.f - y);
      layer.beginPath();
      layer.rect(0, 0, movie.width, movie.height);
      layer.clip();
      drawSprite(layer, movie, what, frame);
      layer.restore();
    }
    const [below, mask] = pair;
    below.save();
    below.setTransform(1, 0, 0, 1, 0, 0);
    below.beginPath();
    below.rect(0, 0, w, h);
    below.clip();
    below.globalCompositeOperation = 'destination-in';
    below.drawImage(mask.canvas, 0, 0, w, h, 0, 0, w, h);
    below.restore();
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(below.canvas, 0, 0, w, h, x, y, w, h);
    ctx.restore();
  }
}

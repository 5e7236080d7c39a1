import type { SvgaMovie, SvgaShape, SvgaSprite } from '@/features/content/svga/svga_movie';

/*
 * Draws one frame of a movie in view-box coordinates. A sprite masked by a matte is drawn
 * into an offscreen layer, the matte into a second one, and the second is composed onto the
 * first with destination-in, so what stays of the sprite is scaled by the matte's coverage.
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

/** The two matte layers, shared by every movie and grown to the largest canvas seen. */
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

function paintShape(ctx: Target, shape: SvgaShape): void {
  if (shape.keep || shape.path.isEmpty) return;
  ctx.save();
  if (shape.transform) ctx.transform(...shape.transform);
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
  ctx.restore();
}

function drawSprite(ctx: Target, movie: SvgaMovie, sprite: SvgaSprite, frame: number): void {
  const f = frame >= 0 ? sprite.frames[frame] : undefined;
  if (!f || !(f.alpha > 0)) return;
  ctx.save();
  ctx.transform(...f.transform);
  if (f.clip) ctx.clip(f.clip.path2d);
  // shapes fade with the frame: the paints' colours times its alpha
  ctx.globalAlpha = Math.min(1, f.alpha);
  const bitmap = movie.images.get(sprite.imageKey);
  if (bitmap) {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    const w = f.layout.width > 0 ? f.layout.width : bitmap.width;
    const h = f.layout.height > 0 ? f.layout.height : bitmap.height;
    ctx.drawImage(bitmap, 0, 0, w, h);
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
    const pair = layers(width, height);
    if (!pair) continue;
    const t = ctx.getTransform();
    for (const [layer, what] of [
      [pair[0], sprite],
      [pair[1], matte],
    ] as const) {
      layer.setTransform(1, 0, 0, 1, 0, 0);
      layer.globalCompositeOperation = 'source-over';
      layer.globalAlpha = 1;
      layer.clearRect(0, 0, width, height);
      layer.setTransform(t);
      layer.save();
      layer.beginPath();
      layer.rect(0, 0, movie.width, movie.height);
      layer.clip();
      drawSprite(layer, movie, what, frame);
      layer.restore();
    }
    const [below, mask] = pair;
    below.setTransform(1, 0, 0, 1, 0, 0);
    below.globalCompositeOperation = 'destination-in';
    below.drawImage(mask.canvas, 0, 0);
    below.globalCompositeOperation = 'source-over';
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(below.canvas, 0, 0, width, height, 0, 0, width, height);
    ctx.restore();
  }
}

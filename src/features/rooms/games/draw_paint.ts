// The drawing game's picture: strokes in thousandths of the canvas, so every phone paints the
// same picture at its own size, and the capture of a finger's drag into such a stroke. The
// strokes live in a layer of their own over the background, so an eraser clears strokes only.

import { fromHsv } from '@/core/theme/argb';
import { relativeLuminance } from '@/core/theme/luminance';
import type { DrawStroke } from '@/data/rooms/room_games';
import { strokePointsMax } from '@/data/rooms/room_games';
import { paintDrawBackground } from '@/features/rooms/games/draw_backgrounds';

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A stroke as the painter holds it; `DrawStroke` is one. */
export type StrokeLike = Pick<DrawStroke, 'color' | 'width' | 'points' | 'erase'>;

/** Pen widths by size index, in thousandths of the canvas width. */
export const penWidths = [3, 6, 10, 16, 24, 34] as const;
export const eraserWidths = [12, 22, 34, 48, 64] as const;

/** The tray's preset colours, 0xRRGGBB. */
export const presetColours = [
  0x000000, 0xffffff, 0xff2020, 0x3ec43e, 0x2f7bf6, 0xffd21f, 0xa9a9a9, 0xff6a00, 0x8a2be2, 0xcfcfcf,
  0xffc0cb, 0xff66cc, 0x8b4513, 0x5b00ff,
] as const;

/** 0xRRGGBB of an HSV colour (hue in degrees), each channel rounded. */
export const hsvRgb = (hue: number, s: number, v: number): number => fromHsv(hue, s, v) & 0xffffff;

/** The custom colour grid: 5 rows of 12 hues, light tints at the top, dark shades at the bottom. */
export const customColours: readonly (readonly number[])[] = (
  [
    [0.35, 1.0],
    [0.6, 1.0],
    [0.85, 0.95],
    [0.9, 0.7],
    [0.9, 0.45],
  ] as const
).map(([s, v]) => Array.from({ length: 12 }, (_, c) => hsvRgb(30 * c, s, v)));

/** Relative luminance of a 0xRRGGBB colour, 0 to 1. */
export const luminance = (rgb: number): number => relativeLuminance(rgb);

export const rgbCss = (rgb: number): string => `#${(rgb & 0xffffff).toString(16).padStart(6, '0')}`;

// ---- capture

/** Halves away from zero, as the canvas units round. */
const round = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));
const unit = (v: number): number => Math.min(1000, Math.max(0, round(v)));

/** A touch in the view's pixels as a canvas point; past the edge it stays on the edge. */
export const canvasPoint = (x: number, y: number, w: number, h: number): [number, number] => [
  unit((x / w) * 1000),
  unit((y / h) * 1000),
];

/** A move under 3 thousandths on both axes adds nothing. */
export const farEnough = (points: readonly number[], x: number, y: number): boolean =>
  Math.abs(x - points[points.length - 2]!) >= 3 || Math.abs(y - points[points.length - 1]!) >= 3;

/** The points a lifted finger sends: a tap doubled into a dot, a long drag thinned to 200. */
export function finishPoints(points: readonly number[]): number[] {
  const n = points.length / 2;
  if (n < 2) return [...points, ...points];
  if (n <= strokePointsMax) return [...points];
  const out: number[] = [];
  const step = n / (strokePointsMax - 1);
  for (let s = 0; s < n - 1; s += step) {
    const i = Math.floor(s);
    out.push(points[2 * i]!, points[2 * i + 1]!);
  }
  out.push(points[2 * n - 2]!, points[2 * n - 1]!);
  return out;
}

// ---- painting

export function paintStroke(g: Ctx, w: number, h: number, s: StrokeLike): void {
  const p = s.points;
  if (p.length < 2) return;
  const lw = Math.max(1.2, (s.width / 1000) * w);
  g.globalCompositeOperation = s.erase ? 'destination-out' : 'source-over';
  const colour = s.erase ? '#000000' : rgbCss(s.color);
  const n = Math.floor(p.length / 2);
  const x = (i: number) => (p[2 * i]! / 1000) * w;
  const y = (i: number) => (p[2 * i + 1]! / 1000) * h;
  let dot = true;
  for (let i = 1; i < n && dot; i++) dot = p[2 * i] === p[0] && p[2 * i + 1] === p[1];
  if (dot) {
    g.fillStyle = colour;
    g.beginPath();
    g.arc(x(0), y(0), lw / 2, 0, Math.PI * 2);
    g.fill();
  } else {
    g.strokeStyle = colour;
    g.lineWidth = lw;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.beginPath();
    g.moveTo(x(0), y(0));
    for (let i = 1; i < n; i++) {
      const px = x(i - 1);
      const py = y(i - 1);
      g.quadraticCurveTo(px, py, (px + x(i)) / 2, (py + y(i)) / 2);
    }
    g.lineTo(x(n - 1), y(n - 1));
    g.stroke();
  }
  g.globalCompositeOperation = 'source-over';
}

type Surface = OffscreenCanvas | HTMLCanvasElement;

function surface(pw: number, ph: number, old?: Surface): Surface {
  const c =
    old ??
    (typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(pw, ph) : document.createElement('canvas'));
  if (c.width !== pw || c.height !== ph) {
    c.width = pw;
    c.height = ph;
  }
  return c;
}

const context = (c: Surface): Ctx => c.getContext('2d') as Ctx;

/** The same stroke, or its copy under another id (which shares the point list). */
const sameStroke = (a: StrokeLike, b: StrokeLike): boolean =>
  a === b || (a.points === b.points && a.color === b.color && a.width === b.width && a.erase === b.erase);

/**
 * The strokes' layer of one canvas. Strokes added after the ones it already holds are painted
 * onto it alone; any other change (an undo, a clear, a new size) paints it again from the start.
 */
export class PaintingLayers {
  private layer: Surface | undefined;
  private live: Surface | undefined;
  private painted: readonly StrokeLike[] = [];
  private size = '';

  /** The layer with `strokes` and, over them in a copy, the live stroke. */
  strokes(
    pw: number,
    ph: number,
    sx: number,
    sy: number,
    w: number,
    h: number,
    strokes: readonly StrokeLike[],
    current?: StrokeLike,
  ): Surface {
    const size = `${pw}x${ph}x${w}x${h}`;
    const held = this.painted;
    let from = 0;
    if (size === this.size && this.layer && strokes.length >= held.length) {
      while (from < held.length && sameStroke(held[from]!, strokes[from]!)) from++;
      if (from < held.length) from = 0;
    }
    this.layer = surface(pw, ph, this.layer);
    const g = context(this.layer);
    g.setTransform(1, 0, 0, 1, 0, 0);
    if (from === 0) g.clearRect(0, 0, pw, ph);
    g.setTransform(sx, 0, 0, sy, 0, 0);
    for (let i = from; i < strokes.length; i++) paintStroke(g, w, h, strokes[i]!);
    this.painted = [...strokes];
    this.size = size;
    if (!current) return this.layer;
    this.live = surface(pw, ph, this.live);
    const lg = context(this.live);
    lg.setTransform(1, 0, 0, 1, 0, 0);
    lg.clearRect(0, 0, pw, ph);
    lg.drawImage(this.layer, 0, 0);
    lg.setTransform(sx, 0, 0, sy, 0, 0);
    paintStroke(lg, w, h, current);
    return this.live;
  }
}

/**
 * The whole picture in logical pixels `w` × `h` (the context's transform maps them to its
 * device pixels): the background, then every stroke and the live one in their own layer.
 * A canvas that repaints often keeps its `layers`; without them the layer is made anew.
 */
export function paintPainting(
  g: Ctx,
  w: number,
  h: number,
  bg: string,
  strokes: readonly StrokeLike[],
  current?: StrokeLike,
  layers: PaintingLayers = new PaintingLayers(),
): void {
  g.save();
  g.beginPath();
  g.rect(0, 0, w, h);
  g.clip();
  paintDrawBackground(g, w, h, bg);
  if (strokes.length > 0 || current) {
    const t = g.getTransform();
    const pw = Math.max(1, Math.ceil(w * t.a));
    const ph = Math.max(1, Math.ceil(h * t.d));
    const layer = layers.strokes(pw, ph, t.a, t.d, w, h, strokes, current);
    g.drawImage(layer, 0, 0, pw / t.a, ph / t.d);
  }
  g.restore();
}

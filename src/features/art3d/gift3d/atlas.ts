import { Skin, skinCount } from '@/features/art3d/gift3d/materials';
import type { Texels } from '@/features/art3d/gift3d/raster';
import { env, lut, studio, toneByte } from '@/features/art3d/gift3d/renderer';
import { SeededRandom } from '@/shared/seeded_random';

/*
 * The renderer's one texture, painted by code once per process: a 256-pixel cell per skin
 * (papers, fur, clay and the rest by Canvas 2D), the studio sphere map that polished metal
 * reflects and a map of the earth (both from raw pixels).
 */

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const cell = 256;
const inset = 6; // mesh coordinates 0..1 map inside the cell's border
export const atlasWidth = 4 * cell;
export const atlasHeight = Math.ceil(skinCount / 4) * cell;

/** The cell of a skin index, whole. */
export const cellOf = (i: number): Rect => ({
  left: (i % 4) * cell,
  top: Math.floor(i / 4) * cell,
  width: cell,
  height: cell,
});

/** The cell of every skin, less its 6-pixel border, in skin order. */
export const atlasRects: readonly Rect[] = Array.from({ length: skinCount }, (_, i) => {
  const c = cellOf(i);
  return { left: c.left + inset, top: c.top + inset, width: cell - 2 * inset, height: cell - 2 * inset };
});

/** Opaque RGBA pixels of one 256 × 256 map, one colour per pixel by row and column. */
function mapPixels(
  colour: (i: number, j: number, out: Uint8ClampedArray, o: number) => void,
): Uint8ClampedArray<ArrayBuffer> {
  const px = new Uint8ClampedArray(cell * cell * 4);
  for (let i = 0; i < cell; i++) {
    for (let j = 0; j < cell; j++) {
      const o = (i * cell + j) * 4;
      colour(i, j, px, o);
      px[o + 3] = 255;
    }
  }
  return px;
}

/** The studio environment as a sphere map: the inverse of the renderer's lookup. */
export function studioMap(): Uint8ClampedArray<ArrayBuffer> {
  const table = lut();
  return mapPixels((i, j, out, o) => {
    let y = 1 - (2 * (i - inset + 0.5)) / (cell - 2 * inset);
    let x = (2 * (j - inset + 0.5)) / (cell - 2 * inset) - 1;
    const rr = x * x + y * y;
    if (rr > 0.998) {
      // the border and corners repeat the rim
      const k = 0.999 / Math.sqrt(rr);
      x *= k;
      y *= k;
    }
    const z = Math.sqrt(Math.max(0, 1 - x * x - y * y));
    studio(2 * z * x, 2 * z * y, 2 * z * z - 1);
    out[o] = toneByte(table, 0.92 * env[0]!);
    out[o + 1] = toneByte(table, 0.92 * env[1]!);
    out[o + 2] = toneByte(table, 0.92 * env[2]!);
  });
}

export function isLand(x: number, y: number, z: number): boolean {
  return (
    Math.sin(3.1 * x + 1.3) * Math.sin(2.7 * y + 0.4) * Math.sin(3.3 * z + 2.1) +
      0.55 * Math.sin(6.3 * x + 4.1 * z + 0.7) * Math.sin(5.2 * y + 1.9) >
    0.18
  );
}

/** The earth in the ellipsoid's own parametrisation, so the top rows hold the south pole. */
export function earthMap(): Uint8ClampedArray<ArrayBuffer> {
  const span = cell - 2 * inset;
  return mapPixels((i, j, out, o) => {
    const u = Math.min(1, Math.max(0, (j - inset + 0.5) / span));
    const v = Math.min(1, Math.max(0, (i - inset + 0.5) / span));
    const th = Math.PI * v;
    const ph = 2 * Math.PI * u;
    const dx = Math.sin(th) * Math.cos(ph);
    const dy = -Math.cos(th);
    const dz = Math.sin(th) * Math.sin(ph);
    if (Math.abs(dy) > 0.9) {
      out[o] = 240;
      out[o + 1] = 248;
      out[o + 2] = 255;
    } else if (isLand(dx, dy, dz)) {
      const s = 0.85 + 0.15 * Math.sin(7 * ph + 5 * th);
      out[o] = Math.round(52 * s);
      out[o + 1] = Math.round(196 * s);
      out[o + 2] = Math.round(110 * s);
    } else {
      out[o] = 24;
      out[o + 1] = Math.round(140 + 20 * dy);
      out[o + 2] = 255;
    }
  });
}

/** The Canvas 2D calls a cell needs; both canvases and test doubles have them. */
export type Paint2D = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'bezierCurveTo'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'arc'
  | 'rotate'
  | 'save'
  | 'restore'
  | 'createLinearGradient'
>;

const css = (argb: number) => {
  const a = (argb >>> 24) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
};
const grey = (g: number) => `rgb(${g}, ${g}, ${g})`;

function dot(g: Paint2D, x: number, y: number, r: number, colour: string) {
  g.fillStyle = colour;
  g.beginPath();
  g.arc(x, y, r, 0, 2 * Math.PI);
  g.fill();
}

function line(g: Paint2D, x0: number, y0: number, x1: number, y1: number, width: number, colour: string) {
  g.strokeStyle = colour;
  g.lineWidth = width;
  g.beginPath();
  g.moveTo(x0, y0);
  g.lineTo(x1, y1);
  g.stroke();
}

/** Paints one skin's cell in cell coordinates, 0 to 256 both ways, from its own seed. */
export function paintSkin(g: Paint2D, skin: Skin): void {
  const rng = new SeededRandom(skin * 97 + 13);
  const rnd = () => rng.nextDouble();
  if (skin !== Skin.petal) {
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, cell, cell);
  }
  switch (skin) {
    case Skin.paperRose:
      g.fillStyle = css(0xffffd98a);
      for (let j = 0; j < 8; j++) {
        for (let k = 0; k < 8; k++) {
          const x = 32 * k + 8 + (j % 2 === 1 ? 16 : 0);
          const y = 32 * j + 10;
          g.beginPath();
          g.moveTo(x, y + 4);
          g.bezierCurveTo(x - 7, y - 2, x - 3, y - 8, x, y - 3);
          g.bezierCurveTo(x + 3, y - 8, x + 7, y - 2, x, y + 4);
          g.closePath();
          g.fill();
        }
      }
      break;
    case Skin.paperLilac:
      for (let j = 0; j < 16; j++) {
        g.fillStyle = css(0xfff3ecff);
        g.fillRect(16 * j, 0, 2, cell);
        for (let k = 0; k < 16; k++) dot(g, 16 * j + 8, 16 * k + 8, 1.6, css(0xffede4ff));
      }
      break;
    case Skin.paperBlue:
      for (let j = 0; j < 7; j++) {
        for (let k = 0; k < 7; k++) {
          dot(g, 37 * k + 10 + (j % 2 === 1 ? 18 : 0), 37 * j + 12, 6, css(0xfff7fbff));
        }
      }
      break;
    case Skin.paperNight:
      g.fillStyle = css(0xffffe08a);
      for (let s = 0; s < 40; s++) {
        const x = 256 * rnd();
        const y = 256 * rnd();
        const R = 3 + 4 * rnd();
        g.beginPath();
        for (let k = 0; k < 10; k++) {
          const a = (k * Math.PI) / 5 - Math.PI / 2;
          const r = k % 2 === 0 ? R : 0.42 * R;
          if (k === 0) g.moveTo(x + r * Math.cos(a), y + r * Math.sin(a));
          else g.lineTo(x + r * Math.cos(a), y + r * Math.sin(a));
        }
        g.closePath();
        g.fill();
      }
      break;
    case Skin.paperMint:
      bands(g, -Math.PI / 4, 24, 9, css(0xfff2fff8));
      break;
    case Skin.fur:
      for (let h = 0; h < 2600; h++) {
        const x = 256 * rnd();
        const y = 256 * rnd();
        const a = Math.PI * rnd();
        const L = 2 + 4 * rnd();
        const v = 200 + rng.nextInt(56);
        line(g, x, y, x + L * Math.cos(a), y + L * Math.sin(a), 1.1, grey(v));
      }
      break;
    case Skin.clay:
      g.fillStyle = css(0xffffc94a);
      g.fillRect(0, 92, cell, 18);
      g.fillStyle = css(0xff3b7ddd);
      g.fillRect(0, 150, cell, 10);
      for (let j = 0; j < 16; j++) {
        dot(g, 16 * j + 8, 128, 4, css(0xfffff4e0));
        dot(g, 16 * j + 8, 101, 2.4, css(0xffd9342b));
      }
      break;
    case Skin.candle:
      bands(g, -0.7, 28, 10, css(0xffff8fa8));
      break;
    case Skin.foil:
      for (let f = 0; f < 220; f++) {
        const x = 256 * rnd();
        const y = 256 * rnd();
        const v = 150 + rng.nextInt(106);
        const x1 = x + 30 * rnd() - 15;
        const y1 = y + 30 * rnd() - 15;
        const x2 = x + 30 * rnd() - 15;
        const y2 = y + 30 * rnd() - 15;
        g.fillStyle = grey(v);
        g.beginPath();
        g.moveTo(x, y);
        g.lineTo(x1, y1);
        g.lineTo(x2, y2);
        g.closePath();
        g.fill();
      }
      break;
    case Skin.satin:
      for (let i = 0; i < 128; i++) {
        const r = 238 + rng.nextInt(18);
        const gg = 238 + rng.nextInt(18);
        const b = 238 + rng.nextInt(18);
        g.fillStyle = `rgb(${r}, ${gg}, ${b})`;
        g.fillRect(0, 2 * i, cell, 1);
      }
      break;
    case Skin.kraft:
      for (let f = 0; f < 900; f++) {
        const x = 256 * rnd();
        const y = 256 * rnd();
        const o = rng.nextInt(40);
        const dx = 8 * rnd();
        const dy = 2 * rnd();
        line(g, x, y, x + dx, y + dy, 1, `rgb(${215 + o}, ${209 + o}, ${201 + o})`);
      }
      break;
    case Skin.leaf: {
      const vein = css(0xffdff5c8);
      line(g, 128, 0, 128, 256, 3, vein);
      for (let j = 0; j < 8; j++) {
        line(g, 128, 32 * j + 20, 30, 32 * j - 10, 1.5, vein);
        line(g, 128, 32 * j + 20, 226, 32 * j - 10, 1.5, vein);
      }
      break;
    }
    case Skin.petal: {
      const grad = g.createLinearGradient(0, 0, 0, 256);
      grad.addColorStop(0, css(0xff9a8a8a));
      grad.addColorStop(0.7, '#ffffff');
      grad.addColorStop(1, '#ffffff');
      g.fillStyle = grad;
      g.fillRect(0, 0, cell, cell);
      for (let s = 0; s < 40; s++) {
        const x = 256 * rnd();
        const dx = 20 * rnd() - 10;
        line(g, x, 0, x + dx, 256, 1, css(0x14000000));
      }
      break;
    }
    case Skin.frosting:
      for (let b = 0; b < 120; b++) {
        const x = 256 * rnd();
        const y = 256 * rnd();
        dot(g, x, y, 4 + 6 * rnd(), css(0x10000000));
      }
      break;
    default:
      // plain and latex stay white; studio and earth are maps of their own
      break;
  }
}

function bands(g: Paint2D, angle: number, step: number, width: number, colour: string) {
  g.save();
  g.rotate(angle);
  g.fillStyle = colour;
  for (let j = -20; j < 20; j++) g.fillRect(step * j, -256, width, 768);
  g.restore();
}

/** The painted atlas: texels and the rectangle of each skin. */
export class GiftAtlas {
  private static pending: Promise<GiftAtlas> | undefined;
  /** The painted atlas once it is ready; views read it to decide whether to draw textured now. */
  static ready: GiftAtlas | undefined;

  readonly rects: readonly Rect[] = atlasRects;

  constructor(readonly texels: Texels) {}

  /** The one painting of the process, shared by every caller. */
  static load(): Promise<GiftAtlas> {
    GiftAtlas.pending ??= paintAtlas().then((a) => {
      GiftAtlas.ready = a;
      return a;
    });
    return GiftAtlas.pending;
  }
}

/** The whole atlas as texels; cells by Canvas 2D on an offscreen canvas, maps from raw pixels. */
export async function paintAtlas(): Promise<GiftAtlas> {
  const studioPx = studioMap();
  const earthPx = earthMap();
  const canvas = new OffscreenCanvas(atlasWidth, atlasHeight);
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (g === null) throw new Error('no 2D canvas for the texture atlas');
  for (let i = 0; i < skinCount; i++) {
    const c = cellOf(i);
    if (i === Skin.studio || i === Skin.earth) {
      const px = i === Skin.studio ? studioPx : earthPx;
      g.putImageData(new ImageData(px, cell, cell), c.left, c.top);
      continue;
    }
    g.save();
    g.beginPath();
    g.rect(c.left, c.top, cell, cell);
    g.clip();
    g.translate(c.left, c.top);
    paintSkin(g as unknown as Paint2D, i as Skin);
    g.restore();
  }
  const image = g.getImageData(0, 0, atlasWidth, atlasHeight);
  // the plain cell is painted white to its edges
  return new GiftAtlas({ width: atlasWidth, height: atlasHeight, data: image.data, whiteCorner: cell });
}

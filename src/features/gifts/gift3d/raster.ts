/*
 * The one draw the renderer needs from a canvas, written here because Canvas 2D has none: indexed
 * triangles with per-vertex colours and atlas coordinates, painted in the given order with no
 * depth test into a premultiplied RGBA buffer. Vertices snap to 1/256 pixel so edge tests are
 * exact integer sums: a shared edge is owned by exactly one of its triangles (top-left rule),
 * never both and never neither.
 */

const sub = 256;

/** An RGBA picture of device pixels, premultiplied, starting transparent. */
export class PixelCanvas {
  readonly data: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
    /** Device pixels per logical pixel. */
    readonly scale = 1,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4);
  }

  /** The picture in ImageData's byte order: straight (not premultiplied) alpha. */
  toStraight(out: Uint8ClampedArray = new Uint8ClampedArray(this.data.length)): Uint8ClampedArray {
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      const a = d[i + 3]!;
      if (a === 0) {
        out[i] = 0;
        out[i + 1] = 0;
        out[i + 2] = 0;
        out[i + 3] = 0;
      } else if (a === 255) {
        out[i] = d[i]!;
        out[i + 1] = d[i + 1]!;
        out[i + 2] = d[i + 2]!;
        out[i + 3] = 255;
      } else {
        const k = 255 / a;
        out[i] = d[i]! * k;
        out[i + 1] = d[i + 1]! * k;
        out[i + 2] = d[i + 2]! * k;
        out[i + 3] = a;
      }
    }
    return out;
  }

  /**
   * A radial gradient of black filling the ellipse about (cx, cy), in logical pixels: alpha
   * runs linearly through the stops (offset, alpha) from the centre to the rim.
   */
  fillShadow(cx: number, cy: number, rx: number, ry: number, stops: readonly (readonly [number, number])[]) {
    if (!(rx > 0) || !(ry > 0)) return;
    const s = this.scale;
    const x0 = Math.max(0, Math.floor((cx - rx) * s));
    const x1 = Math.min(this.width, Math.ceil((cx + rx) * s));
    const y0 = Math.max(0, Math.floor((cy - ry) * s));
    const y1 = Math.min(this.height, Math.ceil((cy + ry) * s));
    const d = this.data;
    for (let y = y0; y < y1; y++) {
      const dy = ((y + 0.5) / s - cy) / ry;
      for (let x = x0; x < x1; x++) {
        const dx = ((x + 0.5) / s - cx) / rx;
        const r = Math.sqrt(dx * dx + dy * dy);
        if (r >= 1) continue;
        const a = stopAlpha(stops, r);
        if (a <= 0) continue;
        const i = (y * this.width + x) * 4;
        const keep = 1 - a;
        d[i] = d[i]! * keep;
        d[i + 1] = d[i + 1]! * keep;
        d[i + 2] = d[i + 2]! * keep;
        d[i + 3] = a * 255 + d[i + 3]! * keep;
      }
    }
  }
}

function stopAlpha(stops: readonly (readonly [number, number])[], r: number): number {
  let prev = stops[0]!;
  if (r <= prev[0]) return prev[1];
  for (let k = 1; k < stops.length; k++) {
    const s = stops[k]!;
    if (r <= s[0]) return prev[1] + ((s[1] - prev[1]) * (r - prev[0])) / (s[0] - prev[0]);
    prev = s;
  }
  return prev[1];
}

/** The texture the triangles sample: straight RGBA texels. */
export interface Texels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** What one draw reads: views of the renderer's buffers, in logical pixels. */
export interface TriangleDraw {
  /** x, y per vertex. */
  readonly positions: Float32Array;
  /** Texture x, y per vertex, in texels. */
  readonly uvs: Float32Array;
  /** 0xAARRGGBB per vertex. */
  readonly colors: Uint32Array;
  readonly vertexCount: number;
  /** Three vertex indices per triangle, in painting order. */
  readonly indices: Uint16Array;
  readonly indexCount: number;
  /** Modulate by this texture, or paint the colours alone. */
  readonly texture?: Texels;
}

const clampCoord = (v: number) => Math.max(-16384, Math.min(16384, v));

// per-vertex scratch, grown to the largest draw
let fx = new Int32Array(0);
let fy = new Int32Array(0);
let ch = new Float32Array(0);

function grow(n: number) {
  if (fx.length >= n) return;
  fx = new Int32Array(n);
  fy = new Int32Array(n);
  ch = new Float32Array(n * 4);
}

/** Paints the triangles source-over into the canvas, in index order. */
export function drawTriangles(canvas: PixelCanvas, draw: TriangleDraw): void {
  const n = draw.vertexCount;
  grow(n);
  const s = canvas.scale * sub;
  const pos = draw.positions;
  const col = draw.colors;
  for (let i = 0; i < n; i++) {
    // far outside the canvas only the direction matters; the clamp keeps the sums exact
    fx[i] = Math.round(clampCoord(pos[2 * i]!) * s);
    fy[i] = Math.round(clampCoord(pos[2 * i + 1]!) * s);
    const c = col[i]!;
    // once per vertex: packed ARGB to channels 0..1 in the buffer's order
    ch[4 * i] = ((c >>> 16) & 0xff) / 255;
    ch[4 * i + 1] = ((c >>> 8) & 0xff) / 255;
    ch[4 * i + 2] = (c & 0xff) / 255;
    ch[4 * i + 3] = (c >>> 24) / 255;
  }
  const idx = draw.indices;
  for (let k = 0; k + 2 < draw.indexCount; k += 3) {
    fillTriangle(canvas, draw, idx[k]!, idx[k + 1]!, idx[k + 2]!);
  }
}

function fillTriangle(canvas: PixelCanvas, draw: TriangleDraw, ia: number, ib: number, ic: number) {
  const a = ia;
  let b = ib;
  let c = ic;
  let area = (fx[b]! - fx[a]!) * (fy[c]! - fy[a]!) - (fy[b]! - fy[a]!) * (fx[c]! - fx[a]!);
  if (area === 0) return;
  if (area < 0) {
    const t = b;
    b = c;
    c = t;
    area = -area;
  }
  const ax = fx[a]!;
  const ay = fy[a]!;
  const bx = fx[b]!;
  const by = fy[b]!;
  const cx = fx[c]!;
  const cy = fy[c]!;
  const W = canvas.width;
  const H = canvas.height;
  const minX = Math.max(0, Math.floor(Math.min(ax, bx, cx) / sub));
  const maxX = Math.min(W - 1, Math.ceil(Math.max(ax, bx, cx) / sub));
  const minY = Math.max(0, Math.floor(Math.min(ay, by, cy) / sub));
  const maxY = Math.min(H - 1, Math.ceil(Math.max(ay, by, cy) / sub));
  if (minX > maxX || minY > maxY) return;

  // edge e0 is opposite a (b→c), e1 opposite b (c→a), e2 opposite c (a→b); inside all are ≥ 0
  // with y growing downward, positive area means clockwise on screen
  const e0x = by - cy;
  const e0y = cx - bx;
  const e1x = cy - ay;
  const e1y = ax - cx;
  const e2x = ay - by;
  const e2y = bx - ax;
  // top-left rule: a pixel centre exactly on an edge belongs to it only for a top or left edge
  const bias0 = isTopLeft(e0x, e0y) ? 0 : -1;
  const bias1 = isTopLeft(e1x, e1y) ? 0 : -1;
  const bias2 = isTopLeft(e2x, e2y) ? 0 : -1;

  const px0 = minX * sub + sub / 2;
  const py0 = minY * sub + sub / 2;
  let w0row = e0x * (px0 - bx) + e0y * (py0 - by) + bias0;
  let w1row = e1x * (px0 - cx) + e1y * (py0 - cy) + bias1;
  let w2row = e2x * (px0 - ax) + e2y * (py0 - ay) + bias2;
  const sx0 = e0x * sub;
  const sx1 = e1x * sub;
  const sx2 = e2x * sub;
  const sy0 = e0y * sub;
  const sy1 = e1y * sub;
  const sy2 = e2y * sub;

  // attributes as planes over the barycentric weights
  const inv = 1 / area;
  const ca = 4 * a;
  const cb = 4 * b;
  const cc = 4 * c;
  const ra = ch[ca]!;
  const ga = ch[ca + 1]!;
  const ba = ch[ca + 2]!;
  const aa = ch[ca + 3]!;
  const dr1 = ch[cb]! - ra;
  const dr2 = ch[cc]! - ra;
  const dg1 = ch[cb + 1]! - ga;
  const dg2 = ch[cc + 1]! - ga;
  const db1 = ch[cb + 2]! - ba;
  const db2 = ch[cc + 2]! - ba;
  const da1 = ch[cb + 3]! - aa;
  const da2 = ch[cc + 3]! - aa;
  const tex = draw.texture;
  const uv = draw.uvs;
  const ua = uv[2 * a]!;
  const va = uv[2 * a + 1]!;
  const du1 = uv[2 * b]! - ua;
  const du2 = uv[2 * c]! - ua;
  const dv1 = uv[2 * b + 1]! - va;
  const dv2 = uv[2 * c + 1]! - va;

  const d = canvas.data;
  for (let y = minY; y <= maxY; y++) {
    let w0 = w0row;
    let w1 = w1row;
    let w2 = w2row;
    let row = (y * W + minX) * 4;
    for (let x = minX; x <= maxX; x++, row += 4, w0 += sx0, w1 += sx1, w2 += sx2) {
      if (w0 < 0 || w1 < 0 || w2 < 0) continue;
      // weights of b and c; the bias only decides ownership, so take it back out
      const l1 = (w1 - bias1) * inv;
      const l2 = (w2 - bias2) * inv;
      let r = ra + dr1 * l1 + dr2 * l2;
      let g = ga + dg1 * l1 + dg2 * l2;
      let bl = ba + db1 * l1 + db2 * l2;
      let al = aa + da1 * l1 + da2 * l2;
      if (tex !== undefined) {
        const t = sample(tex, ua + du1 * l1 + du2 * l2, va + dv1 * l1 + dv2 * l2);
        r *= t[0]!;
        g *= t[1]!;
        bl *= t[2]!;
        al *= t[3]!;
      }
      if (al <= 0) continue;
      if (al > 1) al = 1;
      const keep = 1 - al;
      d[row] = r * al * 255 + d[row]! * keep;
      d[row + 1] = g * al * 255 + d[row + 1]! * keep;
      d[row + 2] = bl * al * 255 + d[row + 2]! * keep;
      d[row + 3] = al * 255 + d[row + 3]! * keep;
    }
    w0row += sy0;
    w1row += sy1;
    w2row += sy2;
  }
}

// (ex, ey) is the edge's normal toward the inside, in screen coordinates (y down): a top edge
// is horizontal with the inside below it, a left edge has the inside to its right.
function isTopLeft(ex: number, ey: number): boolean {
  return ex > 0 || (ex === 0 && ey > 0);
}

const texel = new Float32Array(4);

/** Bilinear sample at texel coordinates, clamped to the edges; straight channels 0..1. */
function sample(t: Texels, u: number, v: number): Float32Array {
  const W = t.width;
  const H = t.height;
  let x = u - 0.5;
  let y = v - 0.5;
  if (x < 0) x = 0;
  else if (x > W - 1) x = W - 1;
  if (y < 0) y = 0;
  else if (y > H - 1) y = H - 1;
  const x0 = x | 0;
  const y0 = y | 0;
  const x1 = x0 + 1 < W ? x0 + 1 : x0;
  const y1 = y0 + 1 < H ? y0 + 1 : y0;
  const fxw = x - x0;
  const fyw = y - y0;
  const d = t.data;
  const i00 = (y0 * W + x0) * 4;
  const i10 = (y0 * W + x1) * 4;
  const i01 = (y1 * W + x0) * 4;
  const i11 = (y1 * W + x1) * 4;
  const w00 = (1 - fxw) * (1 - fyw);
  const w10 = fxw * (1 - fyw);
  const w01 = (1 - fxw) * fyw;
  const w11 = fxw * fyw;
  // blend premultiplied, so a transparent neighbour does not darken the colour
  const a00 = d[i00 + 3]! * w00;
  const a10 = d[i10 + 3]! * w10;
  const a01 = d[i01 + 3]! * w01;
  const a11 = d[i11 + 3]! * w11;
  const a = a00 + a10 + a01 + a11;
  if (a <= 0) {
    texel[0] = 0;
    texel[1] = 0;
    texel[2] = 0;
    texel[3] = 0;
    return texel;
  }
  const k = 1 / a;
  texel[0] = (d[i00]! * a00 + d[i10]! * a10 + d[i01]! * a01 + d[i11]! * a11) * k * (1 / 255);
  texel[1] = (d[i00 + 1]! * a00 + d[i10 + 1]! * a10 + d[i01 + 1]! * a01 + d[i11 + 1]! * a11) * k * (1 / 255);
  texel[2] = (d[i00 + 2]! * a00 + d[i10 + 2]! * a10 + d[i01 + 2]! * a01 + d[i11 + 2]! * a11) * k * (1 / 255);
  texel[3] = a * (1 / 255);
  return texel;
}

/*
 * The one draw the renderer needs from a canvas, written here because Canvas 2D has none: indexed
 * triangles with per-vertex colours and atlas coordinates, painted as if one after another in the
 * given order with no depth test into a premultiplied RGBA buffer. Vertices snap to 1/256 pixel
 * so edge tests are exact integer sums: a shared edge is owned by exactly one of its triangles
 * (top-left rule), never both and never neither.
 */

const sub = 256;

/** An RGBA picture of device pixels, premultiplied, starting transparent. */
export class PixelCanvas {
  readonly data: Uint8ClampedArray;
  /** The same pixels a word each, R in the low byte (every platform here is little-endian). */
  readonly words: Int32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    /** Device pixels per logical pixel. */
    readonly scale = 1,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4);
    this.words = new Int32Array(this.data.buffer);
  }

  // the box of device pixels drawn since the last clear, right and bottom exclusive
  private left = 0;
  private top = 0;
  private right = 0;
  private bottom = 0;

  /** Widens the drawn box by the pixels [x0, x1) × [y0, y1), already inside the canvas. */
  mark(x0: number, y0: number, x1: number, y1: number): void {
    if (x0 >= x1 || y0 >= y1) return;
    if (this.left >= this.right) {
      this.left = x0;
      this.top = y0;
      this.right = x1;
      this.bottom = y1;
      return;
    }
    if (x0 < this.left) this.left = x0;
    if (y0 < this.top) this.top = y0;
    if (x1 > this.right) this.right = x1;
    if (y1 > this.bottom) this.bottom = y1;
  }

  /**
   * The box holding every pixel drawn since the last `clear` (or ever, for a canvas cleared
   * some other way), or undefined if none was.
   */
  drawnBox():
    | { readonly x: number; readonly y: number; readonly width: number; readonly height: number }
    | undefined {
    if (this.left >= this.right) return undefined;
    return { x: this.left, y: this.top, width: this.right - this.left, height: this.bottom - this.top };
  }

  /** Makes every pixel clear again, touching only the drawn box. */
  clear(): void {
    const w = this.width;
    for (let y = this.top; y < this.bottom; y++) this.words.fill(0, y * w + this.left, y * w + this.right);
    this.left = this.top = this.right = this.bottom = 0;
  }

  /** Paints this canvas's drawn box source-over onto `below`, of the same size, and clears it. */
  flattenOnto(below: PixelCanvas): void {
    const box = this.drawnBox();
    if (box === undefined) return;
    below.mark(box.x, box.y, box.x + box.width, box.y + box.height);
    const w = this.width;
    const src = this.words;
    const s = this.data;
    const dst = below.words;
    const d = below.data;
    for (let y = box.y; y < box.y + box.height; y++) {
      for (let p = y * w + box.x, end = p + box.width; p < end; p++) {
        const word = src[p]!;
        if (word === 0) continue;
        const a = word >>> 24;
        if (a === 255 || dst[p] === 0) {
          dst[p] = word;
          continue;
        }
        const keep = 1 - a / 255;
        const i = 4 * p;
        d[i] = s[i]! + d[i]! * keep;
        d[i + 1] = s[i + 1]! + d[i + 1]! * keep;
        d[i + 2] = s[i + 2]! + d[i + 2]! * keep;
        d[i + 3] = a + d[i + 3]! * keep;
      }
    }
    this.clear();
  }

  /**
   * The picture in ImageData's byte order: straight (not premultiplied) alpha. With a box, only
   * the pixels inside it are written.
   */
  toStraight(
    out: Uint8ClampedArray = new Uint8ClampedArray(this.data.length),
    box?: { readonly x: number; readonly y: number; readonly width: number; readonly height: number },
  ): Uint8ClampedArray {
    // clear and opaque pixels, most of a picture, go a word at a time
    const words =
      out.byteOffset % 4 === 0 ? new Int32Array(out.buffer, out.byteOffset, out.length >> 2) : undefined;
    if (box === undefined) {
      this.straightRun(out, words, 0, this.words.length);
      return out;
    }
    const w = this.width;
    for (let y = box.y; y < box.y + box.height; y++) {
      this.straightRun(out, words, y * w + box.x, y * w + box.x + box.width);
    }
    return out;
  }

  private straightRun(out: Uint8ClampedArray, dst: Int32Array | undefined, from: number, to: number): void {
    const d = this.data;
    const src = this.words;
    for (let p = from, i = 4 * from; p < to; p++, i += 4) {
      const w = src[p]!;
      const a = w >>> 24;
      if (dst !== undefined && (a === 0 || a === 255)) {
        dst[p] = a === 0 ? 0 : w;
      } else if (a === 0) {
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
    this.mark(x0, y0, x1, y1);
    const d = this.data;
    const n = stops.length;
    const r0 = stops[0]![0];
    const a0 = stops[0]![1];
    const rLast = stops[n - 1]![0];
    const aLast = stops[n - 1]![1];
    // a column's share of the distance, the same for every row
    if (shadowColumns.length < x1) shadowColumns = new Float64Array(x1);
    const dxx = shadowColumns;
    for (let x = x0; x < x1; x++) {
      const dx = ((x + 0.5) / s - cx) / rx;
      dxx[x] = dx * dx;
    }
    const words = this.words;
    for (let y = y0; y < y1; y++) {
      const dy = ((y + 0.5) / s - cy) / ry;
      if (dy * dy >= 1) continue;
      // the row's columns inside the ellipse
      const half = rx * Math.sqrt(1 - dy * dy) * s;
      const xa = Math.max(x0, Math.floor(cx * s - half));
      const xb = Math.min(x1, Math.ceil(cx * s + half));
      const dyy = dy * dy;
      let i = (y * this.width + xa) * 4;
      for (let x = xa; x < xb; x++, i += 4) {
        const rr = dxx[x]! + dyy;
        if (rr >= 1) continue;
        const r = Math.sqrt(rr);
        let a: number;
        if (r <= r0) a = a0;
        else if (r > rLast) a = aLast;
        else a = stopAlpha(stops, r);
        if (a <= 0) continue;
        // shadows go first, onto clear pixels: only their alpha changes
        if (words[i >> 2] === 0) {
          d[i + 3] = a * 255;
          continue;
        }
        const keep = 1 - a;
        d[i] = d[i]! * keep;
        d[i + 1] = d[i + 1]! * keep;
        d[i + 2] = d[i + 2]! * keep;
        d[i + 3] = a * 255 + d[i + 3]! * keep;
      }
    }
  }
}

let shadowColumns = new Float64Array(0);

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
  /** The side of a square at the origin known to be opaque white, so it need not be sampled. */
  readonly whiteCorner?: number;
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

/** A byte as a fraction of 255, divided once here rather than four times a vertex. */
const unitOf = Float32Array.from({ length: 256 }, (_, b) => b / 255);

// per-vertex scratch, grown to the largest draw: snapped positions, made the first time a
// triangle of the draw reaches the vertex (culled and unused ones never are)
let fx = new Int32Array(0);
let fy = new Int32Array(0);
let madeIn = new Uint32Array(0);
let drawCount = 0;

function grow(n: number) {
  if (fx.length >= n) return;
  fx = new Int32Array(n);
  fy = new Int32Array(n);
  madeIn = new Uint32Array(n);
}

/**
 * Paints the triangles source-over into the canvas, in index order. A canvas whose drawn box is
 * empty is taken to be clear: pixels written into `data` or `words` directly must be `mark`ed.
 */
export function drawTriangles(canvas: PixelCanvas, draw: TriangleDraw): void {
  grow(draw.vertexCount);
  // a stamp per draw marks the vertices already snapped; wrapping after 2³² draws starts over
  drawCount = (drawCount + 1) >>> 0;
  if (drawCount === 0) {
    madeIn.fill(0);
    drawCount = 1;
  }
  const idx = draw.indices;
  const texels = draw.texture === undefined ? undefined : premultiplied(draw.texture);
  // Nearest first, each triangle going under what is drawn: a pixel an opaque triangle has
  // covered is never shaded again (the far half of a model's pixels, most of the work). Onto a
  // canvas that holds something the triangles go into a clear layer first, then over it.
  const direct = canvas.drawnBox() === undefined;
  const target = direct ? canvas : layerFor(canvas);
  startCover(target.width, target.height);
  const scale = canvas.scale * sub;
  const pos = draw.positions;
  const made = madeIn;
  const stamp = drawCount;
  for (let k = 3 * Math.floor(draw.indexCount / 3) - 3; k >= 0; k -= 3) {
    const ia = idx[k]!;
    const ib = idx[k + 1]!;
    const ic = idx[k + 2]!;
    if (made[ia] !== stamp) snap(pos, ia, scale, made, stamp);
    if (made[ib] !== stamp) snap(pos, ib, scale, made, stamp);
    if (made[ic] !== stamp) snap(pos, ic, scale, made, stamp);
    fillTriangle(target, draw, texels, ia, ib, ic);
  }
  if (!direct) target.flattenOnto(canvas);
}

/** Snaps a vertex to 1/256 pixel, once a draw. */
function snap(pos: Float32Array, i: number, scale: number, made: Uint32Array, stamp: number): void {
  made[i] = stamp;
  // far outside the canvas only the direction matters; the clamp keeps the sums exact
  fx[i] = Math.round(clampCoord(pos[2 * i]!) * scale);
  fy[i] = Math.round(clampCoord(pos[2 * i + 1]!) * scale);
}

// Per 4 × 4 tile of the canvas drawn into: how many of its pixels are opaque, and how many it
// has. A triangle whose box lies in full tiles is hidden and skipped before it is set up.
let tilesAcross = 0;
let opaqueIn = new Uint8Array(0);
let pixelsIn: Uint8Array = new Uint8Array(0);
// canvases of a few sizes take turns (a board of dolls, a sheet of icons)
const pixelsBySize = new Map<number, Uint8Array>();

function startCover(width: number, height: number): void {
  tilesAcross = (width + 3) >> 2;
  const down = (height + 3) >> 2;
  const n = tilesAcross * down;
  if (opaqueIn.length < n) opaqueIn = new Uint8Array(n);
  else opaqueIn.fill(0, 0, n);
  const size = width * 65536 + height;
  let pixels = pixelsBySize.get(size);
  if (pixels === undefined) {
    pixels = new Uint8Array(n);
    for (let ty = 0; ty < down; ty++)
      for (let tx = 0; tx < tilesAcross; tx++)
        pixels[ty * tilesAcross + tx] = Math.min(4, width - 4 * tx) * Math.min(4, height - 4 * ty);
    if (pixelsBySize.size >= 16) pixelsBySize.clear();
    pixelsBySize.set(size, pixels);
  }
  pixelsIn = pixels;
}

// a clear layer per canvas size, so tiles of two sizes taking turns do not make one a paint
const layers = new Map<number, PixelCanvas>();

/** The clear layer of a canvas's size, kept for the next draw. */
function layerFor(canvas: PixelCanvas): PixelCanvas {
  const size = canvas.width * 65536 + canvas.height;
  let layer = layers.get(size);
  if (layer === undefined) {
    if (layers.size >= 4) layers.clear();
    layer = new PixelCanvas(canvas.width, canvas.height);
    layers.set(size, layer);
  }
  return layer;
}

function fillTriangle(
  canvas: PixelCanvas,
  draw: TriangleDraw,
  texels: Int32Array | undefined,
  ia: number,
  ib: number,
  ic: number,
) {
  // the module's buffers as locals: the loops below read them without a lookup each time
  const FX = fx;
  const FY = fy;
  const cover = opaqueIn;
  const across = tilesAcross;
  const a = ia;
  let b = ib;
  let c = ic;
  let area = (FX[b]! - FX[a]!) * (FY[c]! - FY[a]!) - (FY[b]! - FY[a]!) * (FX[c]! - FX[a]!);
  if (area === 0) return;
  if (area < 0) {
    const t = b;
    b = c;
    c = t;
    area = -area;
  }
  const ax = FX[a]!;
  const ay = FY[a]!;
  const bx = FX[b]!;
  const by = FY[b]!;
  const cx = FX[c]!;
  const cy = FY[c]!;
  const W = canvas.width;
  const H = canvas.height;
  // the pixels whose centres (at +128) the triangle's box holds; the snapped coordinates are
  // whole, so a shift by 8 is the floor of a division by 256
  const minX = Math.max(0, (Math.min(ax, bx, cx) + 127) >> 8);
  const maxX = Math.min(W - 1, (Math.max(ax, bx, cx) - 128) >> 8);
  const minY = Math.max(0, (Math.min(ay, by, cy) + 127) >> 8);
  const maxY = Math.min(H - 1, (Math.max(ay, by, cy) - 128) >> 8);
  if (minX > maxX || minY > maxY) return;
  // nearer triangles have already covered every pixel this one could reach
  const tx0 = minX >> 2;
  const tx1 = maxX >> 2;
  let hidden = true;
  for (let ty = minY >> 2; hidden && ty <= maxY >> 2; ty++) {
    for (let t = ty * across + tx0, te = ty * across + tx1; t <= te; t++) {
      if (cover[t] !== pixelsIn[t]) {
        hidden = false;
        break;
      }
    }
  }
  if (hidden) return;
  canvas.mark(minX, minY, maxX + 1, maxY + 1);

  // edge e0 is opposite a (b→c), e1 opposite b (c→a), e2 opposite c (a→b); inside all are ≥ 0
  const e0x = by - cy;
  const e0y = cx - bx;
  const e1x = cy - ay;
  const e1y = ax - cx;
  const e2x = ay - by;
  const e2y = bx - ax;
  // top-left rule: a pixel centre exactly on an edge belongs to it only for a top or left edge
  // (ex, ey) is an edge's normal toward the inside, y down: a top edge is horizontal with the
  // inside below it, a left edge has the inside to its right
  const bias0 = e0x > 0 || (e0x === 0 && e0y > 0) ? 0 : -1;
  const bias1 = e1x > 0 || (e1x === 0 && e1y > 0) ? 0 : -1;
  const bias2 = e2x > 0 || (e2x === 0 && e2y > 0) ? 0 : -1;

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

  // every attribute is a plane over the weights of b and c; per pixel it only steps along x
  const inv = 1 / area;
  const dl1 = sx1 * inv;
  const dl2 = sx2 * inv;
  // packed ARGB to channels 0..1 in the buffer's order
  const col = draw.colors;
  const pa = col[a]!;
  const pb = col[b]!;
  const pc = col[c]!;
  const ra = unitOf[(pa >>> 16) & 0xff]!;
  const ga = unitOf[(pa >>> 8) & 0xff]!;
  const ba = unitOf[pa & 0xff]!;
  const dr1 = unitOf[(pb >>> 16) & 0xff]! - ra;
  const dr2 = unitOf[(pc >>> 16) & 0xff]! - ra;
  const dg1 = unitOf[(pb >>> 8) & 0xff]! - ga;
  const dg2 = unitOf[(pc >>> 8) & 0xff]! - ga;
  const db1 = unitOf[pb & 0xff]! - ba;
  const db2 = unitOf[pc & 0xff]! - ba;
  const rx = dr1 * dl1 + dr2 * dl2;
  const gx = dg1 * dl1 + dg2 * dl2;
  const bx_ = db1 * dl1 + db2 * dl2;
  const uvs = draw.uvs;
  const tex = draw.texture;
  // inside the texture's white corner sampling would multiply by one
  const corner = tex?.whiteCorner ?? 0;
  const white =
    uvs[2 * a]! < corner &&
    uvs[2 * b]! < corner &&
    uvs[2 * c]! < corner &&
    uvs[2 * a + 1]! < corner &&
    uvs[2 * b + 1]! < corner &&
    uvs[2 * c + 1]! < corner;
  const tp = white ? undefined : texels;
  // an opaque colour without texture is most of a model; the alpha and texture planes are set
  // up only where a pixel loop reads them
  const solid = tp === undefined && (pa & pb & pc) >>> 24 === 255;
  let aa = 1;
  let da1 = 0;
  let da2 = 0;
  let ax_ = 0;
  if (!solid) {
    aa = unitOf[pa >>> 24]!;
    da1 = unitOf[pb >>> 24]! - aa;
    da2 = unitOf[pc >>> 24]! - aa;
    ax_ = da1 * dl1 + da2 * dl2;
  }
  // texel centres sit at half texels
  let ua = 0;
  let va = 0;
  let du1 = 0;
  let du2 = 0;
  let dv1 = 0;
  let dv2 = 0;
  let ux = 0;
  let vx = 0;
  if (tp !== undefined) {
    ua = uvs[2 * a]! - 0.5;
    va = uvs[2 * a + 1]! - 0.5;
    du1 = uvs[2 * b]! - 0.5 - ua;
    du2 = uvs[2 * c]! - 0.5 - ua;
    dv1 = uvs[2 * b + 1]! - 0.5 - va;
    dv2 = uvs[2 * c + 1]! - 0.5 - va;
    ux = du1 * dl1 + du2 * dl2;
    vx = dv1 * dl1 + dv2 * dl2;
  }
  const TW = tex?.width ?? 0;
  const TH = tex?.height ?? 0;
  const d = canvas.data;
  const words = canvas.words;
  for (let y = minY; y <= maxY; y++, w0row += sy0, w1row += sy1, w2row += sy2) {
    // the span of this row inside all three edges: where each sum w + x·step stays ≥ 0; the
    // sums and steps are whole numbers far below 2⁵³, so a rounded quotient is never off by a
    // pixel and the span is exact
    let xs = 0;
    let xe = maxX - minX;
    if (sx0 > 0) {
      if (w0row < 0) xs = Math.max(xs, Math.ceil(-w0row / sx0));
    } else if (sx0 < 0) {
      if (w0row + xe * sx0 < 0) xe = Math.floor(w0row / -sx0);
    } else if (w0row < 0) continue;
    if (sx1 > 0) {
      if (w1row < 0) xs = Math.max(xs, Math.ceil(-w1row / sx1));
    } else if (sx1 < 0) {
      if (w1row + xe * sx1 < 0) xe = Math.floor(w1row / -sx1);
    } else if (w1row < 0) continue;
    if (sx2 > 0) {
      if (w2row < 0) xs = Math.max(xs, Math.ceil(-w2row / sx2));
    } else if (sx2 < 0) {
      if (w2row + xe * sx2 < 0) xe = Math.floor(w2row / -sx2);
    } else if (w2row < 0) continue;
    if (xs > xe) continue;
    const l1 = (w1row + xs * sx1 - bias1) * inv;
    const l2 = (w2row + xs * sx2 - bias2) * inv;
    let r = ra + dr1 * l1 + dr2 * l2;
    let g = ga + dg1 * l1 + dg2 * l2;
    let bl = ba + db1 * l1 + db2 * l2;
    let o = (y * W + minX + xs) * 4;
    // the tile of pixel o is tileRow + ((o >> 2) - rowStart >> 2)
    const rowStart = y * W;
    const tileRow = (y >> 2) * across;
    const oe = o + 4 * (xe - xs);
    if (solid) {
      // al is exactly 1 throughout
      for (; o <= oe; o += 4, r += rx, g += gx, bl += bx_) {
        const near = words[o >> 2]!;
        if (near >>> 24 === 255) continue;
        if (near === 0) {
          words[o >> 2] =
            0xff000000 |
            (((bl * 255 + 0.5) | 0) << 16) |
            (((g * 255 + 0.5) | 0) << 8) |
            ((r * 255 + 0.5) | 0);
          const tile = tileRow + (((o >> 2) - rowStart) >> 2);
          cover[tile] = cover[tile]! + 1;
        } else {
          const k = 255 - (near >>> 24);
          d[o] = d[o]! + r * k;
          d[o + 1] = d[o + 1]! + g * k;
          d[o + 2] = d[o + 2]! + bl * k;
          d[o + 3] = d[o + 3]! + k;
          if (d[o + 3] === 255) {
            const tile = tileRow + (((o >> 2) - rowStart) >> 2);
            cover[tile] = cover[tile]! + 1;
          }
        }
      }
      continue;
    }
    let al = aa + da1 * l1 + da2 * l2;
    if (tp === undefined) {
      for (; o <= oe; o += 4, r += rx, g += gx, bl += bx_, al += ax_) {
        if (al <= 0) continue;
        const near = words[o >> 2]!;
        if (near >>> 24 === 255) continue;
        if (near === 0 && al >= 1) {
          // opaque: one word, rounded half up
          words[o >> 2] =
            0xff000000 |
            (((bl * al * 255 + 0.5) | 0) << 16) |
            (((g * al * 255 + 0.5) | 0) << 8) |
            ((r * al * 255 + 0.5) | 0);
          const t = tileRow + (((o >> 2) - rowStart) >> 2);
          cover[t] = cover[t]! + 1;
        } else {
          // under what nearer triangles left
          const k = al * (255 - (near >>> 24));
          d[o] = d[o]! + r * k;
          d[o + 1] = d[o + 1]! + g * k;
          d[o + 2] = d[o + 2]! + bl * k;
          d[o + 3] = d[o + 3]! + k;
          if (d[o + 3] === 255) {
            const t = tileRow + (((o >> 2) - rowStart) >> 2);
            cover[t] = cover[t]! + 1;
          }
        }
      }
      continue;
    }
    let u = ua + du1 * l1 + du2 * l2;
    let v = va + dv1 * l1 + dv2 * l2;
    for (; o <= oe; o += 4, r += rx, g += gx, bl += bx_, al += ax_, u += ux, v += vx) {
      const near = words[o >> 2]!;
      if (near >>> 24 === 255) continue;
      const tx = Math.min(TW - 1, Math.max(0, u));
      const ty = Math.min(TH - 1, Math.max(0, v));
      const x0 = tx | 0;
      const y0 = ty | 0;
      // bilinear in 8-bit fixed point, two channels a multiply
      const fx = ((tx - x0) * 256) | 0;
      const fy = ((ty - y0) * 256) | 0;
      const i00 = y0 * TW + x0;
      const i10 = x0 + 1 < TW ? i00 + 1 : i00;
      const dy = y0 + 1 < TH ? TW : 0;
      const p00 = tp[i00]!;
      const p10 = tp[i10]!;
      const p01 = tp[i00 + dy]!;
      const p11 = tp[i10 + dy]!;
      const ex = 256 - fx;
      const ey = 256 - fy;
      const rb0 =
        ((Math.imul(p00 & 0xff00ff, ex) + Math.imul(p10 & 0xff00ff, fx) + 0x800080) >>> 8) & 0xff00ff;
      const ag0 =
        ((Math.imul((p00 >>> 8) & 0xff00ff, ex) + Math.imul((p10 >>> 8) & 0xff00ff, fx) + 0x800080) >>> 8) &
        0xff00ff;
      const rb1 =
        ((Math.imul(p01 & 0xff00ff, ex) + Math.imul(p11 & 0xff00ff, fx) + 0x800080) >>> 8) & 0xff00ff;
      const ag1 =
        ((Math.imul((p01 >>> 8) & 0xff00ff, ex) + Math.imul((p11 >>> 8) & 0xff00ff, fx) + 0x800080) >>> 8) &
        0xff00ff;
      const rb = ((Math.imul(rb0, ey) + Math.imul(rb1, fy) + 0x800080) >>> 8) & 0xff00ff;
      const ag = ((Math.imul(ag0, ey) + Math.imul(ag1, fy) + 0x800080) >>> 8) & 0xff00ff;
      const sa = (ag >>> 16) * (1 / 255) * al;
      if (sa <= 0) continue;
      // premultiplied texels, so a clear neighbour does not darken the colour
      const k = al * (1 / 255);
      const sr = r * ((rb & 255) * k);
      const sg = g * ((ag & 255) * k);
      const sb = bl * ((rb >>> 16) * k);
      if (near === 0 && sa >= 1) {
        words[o >> 2] =
          0xff000000 |
          (((sb * 255 + 0.5) | 0) << 16) |
          (((sg * 255 + 0.5) | 0) << 8) |
          ((sr * 255 + 0.5) | 0);
        const t = tileRow + (((o >> 2) - rowStart) >> 2);
        cover[t] = cover[t]! + 1;
      } else {
        const keep = 255 - (near >>> 24);
        d[o] = d[o]! + sr * keep;
        d[o + 1] = d[o + 1]! + sg * keep;
        d[o + 2] = d[o + 2]! + sb * keep;
        d[o + 3] = d[o + 3]! + sa * keep;
        if (d[o + 3] === 255) {
          const t = tileRow + (((o >> 2) - rowStart) >> 2);
          cover[t] = cover[t]! + 1;
        }
      }
    }
  }
}

const premultipliedOf = new WeakMap<Texels, Int32Array>();

/** The texture with its colours multiplied by their alpha, a word per texel, made once. */
function premultiplied(t: Texels): Int32Array {
  let words = premultipliedOf.get(t);
  if (words === undefined) {
    const p = new Uint8ClampedArray(t.data.length);
    const s = t.data;
    for (let i = 0; i < s.length; i += 4) {
      const k = s[i + 3]! / 255;
      p[i] = s[i]! * k;
      p[i + 1] = s[i + 1]! * k;
      p[i + 2] = s[i + 2]! * k;
      p[i + 3] = s[i + 3]!;
    }
    words = new Int32Array(p.buffer);
    premultipliedOf.set(t, words);
  }
  return words;
}

import type { GiftAtlas } from '@/features/art3d/gift3d/atlas';
import { type Cam, type FloorShadow, type Part, Skin } from '@/features/art3d/gift3d/materials';
import type { V3 } from '@/features/art3d/gift3d/mesh';
import { drawTriangles, type PixelCanvas, type TriangleDraw } from '@/features/art3d/gift3d/raster';

/*
 * The software renderer: every vertex is transformed, lit by a fixed rig, tone-mapped and
 * projected here; back faces are culled and triangles sorted far to near into buckets, then
 * painted in that order. There is no depth buffer: the order is the visibility.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Projection {
  readonly x: number;
  readonly y: number;
  /** Pixels per world unit at the point's depth. */
  readonly scale: number;
}

const maxVertices = 65_535; // indices are 16-bit
const bucketCount = 2048;
const nearDepth = 0.05;

/** A light of the rig: a unit direction in view space. */
interface Light {
  readonly dir: readonly [number, number, number];
  readonly color: readonly [number, number, number];
}

const unit = (x: number, y: number, z: number): [number, number, number] => {
  const l = Math.hypot(x, y, z);
  return [x / l, y / l, z / l];
};

let lightRig: readonly Light[] | undefined;
/** The key, fill and rim lights; they move with the camera. */
export function lights(): readonly Light[] {
  lightRig ??= [
    { dir: unit(-0.55, 0.75, 0.55), color: [1.05, 0.98, 0.9] },
    { dir: unit(0.75, 0.15, 0.45), color: [0.32, 0.38, 0.5] },
    { dir: unit(0.25, 0.55, -0.8), color: [0.55, 0.55, 0.6] },
  ];
  return lightRig;
}

let flat: Float64Array | undefined;
/** The rig as six numbers a light, direction then colour, for the per-vertex loop. */
function rigFlat(): Float64Array {
  flat ??= Float64Array.from(lights().flatMap((l) => [...l.dir, ...l.color]));
  return flat;
}

let lutTable: Uint8Array | undefined;
/** The tone map: linear 0..6 in 2049 steps to sRGB bytes, by the ACES filmic fit. */
export function lut(): Uint8Array {
  if (lutTable !== undefined) return lutTable;
  const t = new Uint8Array(2049);
  for (let i = 0; i <= 2048; i++) {
    const x = (i / 2048) * 6;
    let y = (x * (2.51 * x + 0.03)) / (x * (2.43 * x + 0.59) + 0.14);
    y = Math.min(1, Math.max(0, y));
    const e = y <= 0.0031308 ? 12.92 * y : 1.055 * y ** (1 / 2.4) - 0.055;
    t[i] = Math.min(255, Math.max(0, Math.round(255 * e)));
  }
  lutTable = t;
  return t;
}

/** One linear channel to its byte through the tone map. */
export function toneByte(table: Uint8Array, v: number): number {
  return v <= 0 ? 0 : table[Math.min(Math.trunc((v * 2048) / 6), 2048)]!;
}

/** `studio`'s result, written in place so the environment costs no allocation per vertex. */
export const env = new Float64Array(3);

const bump = (t: number) => (t > -1 && t < 1 ? (1 - t * t) * (1 - t * t) : 0);
const smooth = (t: number) => t * t * (3 - 2 * t);

/** The studio environment seen in view-space direction (x, y, z), into `env` (R, G, B). */
export function studio(x: number, y: number, z: number): void {
  let base = y >= 0 ? 0.62 + 0.3 * y : 0.36 + 0.08 * y;
  base *= 1 - 0.8 * bump((y + 0.06) / 0.13);
  base *= 1 - 0.88 * bump((x + 0.42) / 0.16) * bump((y - 0.2) / 0.9);
  base *= 1 - 0.8 * bump((x - 0.38) / 0.12) * bump((y - 0.25) / 0.8);
  let r = 0.98 * base;
  let g = base;
  let b = 1.05 * base;
  const k = -0.52 * x + 0.62 * y + 0.58 * z;
  if (k > 0.85) {
    const K = 5 * smooth(Math.min(1, (k - 0.85) / (1 - 0.85) / 0.6));
    r += 1.04 * K;
    g += K;
    b += 0.94 * K;
  }
  const p = 0.96 * y + 0.28 * z;
  if (p > 0.9) {
    const T = 3 * smooth(Math.min(1, (p - 0.9) / (1 - 0.9) / 0.6));
    r += T;
    g += T;
    b += T;
  }
  const L = 3 * bump((x - 0.74) / 0.16) * bump((y - 0.3) / 0.75);
  r += L;
  g += 1.02 * L;
  b += 1.08 * L;
  const q = 0.15 * x + 0.45 * y - 0.88 * z;
  if (q > 0.82) {
    const Q = 2.4 * smooth(Math.min(1, (q - 0.82) / (1 - 0.82) / 0.6));
    r += Q;
    g += Q;
    b += 1.04 * Q;
  }
  env[0] = r;
  env[1] = g;
  env[2] = b;
}

/** x^n for a whole n by squaring: Math.pow is most of the lighting's time. */
function powWhole(x: number, n: number): number {
  let r = 1;
  let b = x;
  for (let e = n; e > 0; e >>= 1) {
    if (e & 1) r *= b;
    b *= b;
  }
  return r;
}

const toLinear = (byte: number) => {
  const v = byte / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};

/** Draws scenes of parts; holds only scratch buffers that grow to the largest frame. */
export class Renderer {
  private screen = new Float32Array(0);
  private tex = new Float32Array(0);
  private colors = new Uint32Array(0);
  private depths = new Float64Array(0);
  private view = new Float64Array(0);
  private used = new Uint8Array(0);
  private keys = new Float64Array(0);
  private kept = new Uint32Array(0);
  private sorted = new Uint16Array(0);
  private head = new Int32Array(bucketCount);
  private link = new Int32Array(0);

  /** What the last paint drew: its vertices and its triangles after culling. */
  readonly drawn = { vertices: 0, triangles: 0 };

  constructor(readonly atlas?: GiftAtlas) {}

  /** The canvas position of a world point and its scale, or undefined at or behind the eye. */
  project(p: V3, size: Size, cam: Cam): Projection | undefined {
    const c = Math.cos(cam.pitch);
    const s = Math.sin(cam.pitch);
    const dy = p.y - cam.targetY;
    const yv = dy * c - p.z * s;
    const zv = dy * s + p.z * c - cam.distance;
    const d = -zv;
    if (d < nearDepth) return undefined;
    const k = cam.focal / d;
    return { x: size.width / 2 + p.x * k, y: size.height / 2 - yv * k, scale: k };
  }

  /**
   * Draws the shadows, then the parts. The last step, the triangle draw, is ours by default;
   * another draw of the same vertex set (a GPU one, to compare) can stand in.
   */
  paint(
    canvas: PixelCanvas,
    size: Size,
    parts: readonly Part[],
    cam: Cam,
    shadows: readonly FloorShadow[] = [],
    draw: (canvas: PixelCanvas, set: TriangleDraw) => void = drawTriangles,
  ) {
    const pitchSin = Math.sin(cam.pitch);
    for (const sh of shadows) {
      const at = this.project(sh.centre, size, cam);
      if (at === undefined) continue;
      const rx = at.scale * sh.rx;
      const ry = at.scale * sh.ry * (0.9 * pitchSin + 0.1);
      canvas.fillShadow(at.x, at.y, rx, ry, [
        [0, sh.alpha],
        [0.45, 0.45 * sh.alpha],
        [1, 0],
      ]);
    }

    const chosen: Part[] = [];
    let vertexTotal = 0;
    let triangleTotal = 0;
    for (const part of parts) {
      if (part.opacity <= 0.003) continue;
      const nv = part.mesh.positions.length / 3;
      // a part that does not fit is skipped; a later, smaller one may still fit
      if (vertexTotal + nv > maxVertices) continue;
      chosen.push(part);
      vertexTotal += nv;
      triangleTotal += part.mesh.indices.length / 3;
    }
    this.drawn.vertices = vertexTotal;
    this.drawn.triangles = 0;
    if (vertexTotal === 0) return;

    if (this.screen.length < 2 * vertexTotal) {
      this.screen = new Float32Array(2 * vertexTotal);
      this.tex = new Float32Array(2 * vertexTotal);
      this.colors = new Uint32Array(vertexTotal);
      this.depths = new Float64Array(vertexTotal);
      this.view = new Float64Array(3 * vertexTotal);
      this.used = new Uint8Array(vertexTotal);
    }
    if (this.keys.length < triangleTotal) {
      this.keys = new Float64Array(triangleTotal);
      this.kept = new Uint32Array(3 * triangleTotal);
      this.sorted = new Uint16Array(3 * triangleTotal);
    }

    const keptCount = this.shade(chosen, size, cam);
    this.drawn.triangles = keptCount;
    if (keptCount === 0) return;
    this.sort(keptCount);
    draw(canvas, {
      positions: this.screen,
      uvs: this.tex,
      colors: this.colors,
      vertexCount: vertexTotal,
      indices: this.sorted,
      indexCount: 3 * keptCount,
      ...(this.atlas === undefined ? {} : { texture: this.atlas.texels }),
    });
  }

  /** Lights and projects every vertex and keeps the front-facing triangles; their count. */
  private shade(chosen: readonly Part[], size: Size, cam: Cam): number {
    const rig = rigFlat();
    const table = lut();
    const atlas = this.atlas;
    const c = Math.cos(cam.pitch);
    const s = Math.sin(cam.pitch);
    const hw = size.width / 2;
    const hh = size.height / 2;
    const focal = cam.focal;
    const screen = this.screen;
    const tex = this.tex;
    const colors = this.colors;
    const depths = this.depths;
    const view = this.view;
    const used = this.used;
    const keys = this.keys;
    const kept = this.kept;
    const studioRect = atlas?.rects[Skin.studio];
    let base = 0;
    let keptCount = 0;
    for (const part of chosen) {
      const mesh = part.mesh;
      const look = mesh.look;
      const lr = toLinear((look.color >>> 16) & 0xff);
      const lg = toLinear((look.color >>> 8) & 0xff);
      const lb = toLinear(look.color & 0xff);
      const rect = atlas?.rects[look.skin];
      const rl = rect?.left ?? 0;
      const rt = rect?.top ?? 0;
      const rw = rect?.width ?? 0;
      const rh = rect?.height ?? 0;
      const sphere = atlas !== undefined && look.metal >= 0.85 && !look.env;
      const alpha = Math.round(Math.min(1, Math.max(0, part.opacity)) * 255);
      const alphaBits = alpha * 16777216;
      // the pitch rotation after the part's placement
      const m = part.xf.m;
      const t = part.xf.t;
      const m0 = m[0]!;
      const m1 = m[1]!;
      const m2 = m[2]!;
      const m3 = m[3]! * c - m[6]! * s;
      const m4 = m[4]! * c - m[7]! * s;
      const m5 = m[5]! * c - m[8]! * s;
      const m6 = m[3]! * s + m[6]! * c;
      const m7 = m[4]! * s + m[7]! * c;
      const m8 = m[5]! * s + m[8]! * c;
      const tx = t.x;
      const ty = (t.y - cam.targetY) * c - t.z * s;
      const tz = (t.y - cam.targetY) * s + t.z * c - cam.distance;
      const sphereBytes =
        alphaBits +
        ((look.color >>> 16) & 0xff) * 65536 +
        ((look.color >>> 8) & 0xff) * 256 +
        (look.color & 0xff);
      const pos = mesh.positions;
      const nrm = mesh.normals;
      const uvs = mesh.uvs;
      const nv = pos.length / 3;
      const spec = look.spec;
      const shine = look.shine;
      const wholeShine = Number.isInteger(shine) && shine > 0 && shine <= 1024;
      const sheen = look.sheen;
      const glow = 2.2 * look.glow;
      const metal = look.metal;
      // where every vertex lands first, then the triangles that face the viewer, so only the
      // vertices they use are lit
      for (let i = 0; i < nv; i++) {
        const px = pos[3 * i]!;
        const py = pos[3 * i + 1]!;
        const pz = pos[3 * i + 2]!;
        const xv = m0 * px + m1 * py + m2 * pz + tx;
        const yv = m3 * px + m4 * py + m5 * pz + ty;
        const zv = m6 * px + m7 * py + m8 * pz + tz;
        const g = base + i;
        view[3 * g] = xv;
        view[3 * g + 1] = yv;
        view[3 * g + 2] = zv;
        const d = Math.max(nearDepth, -zv);
        screen[2 * g] = hw + (xv * focal) / d;
        screen[2 * g + 1] = hh - (yv * focal) / d;
        depths[g] = d;
        used[g] = 0;
      }
      const idx = mesh.indices;
      const bias = part.depthBias;
      const two = look.twoSided;
      for (let k = 0; k < idx.length; k += 3) {
        const a = base + idx[k]!;
        const b = base + idx[k + 1]!;
        const cc = base + idx[k + 2]!;
        if (!two) {
          const xa = screen[2 * a]!;
          const ya = screen[2 * a + 1]!;
          const area =
            (screen[2 * b]! - xa) * (screen[2 * cc + 1]! - ya) -
            (screen[2 * b + 1]! - ya) * (screen[2 * cc]! - xa);
          // counter-clockwise to the viewer is a negative area, as canvas y grows downward
          if (!(area < 0)) continue;
        }
        kept[3 * keptCount] = a;
        kept[3 * keptCount + 1] = b;
        kept[3 * keptCount + 2] = cc;
        keys[keptCount] = (depths[a]! + depths[b]! + depths[cc]!) / 3 - bias;
        keptCount++;
        used[a] = 1;
        used[b] = 1;
        used[cc] = 1;
      }
      for (let i = 0; i < nv; i++) {
        const g = base + i;
        if (used[g] === 0) continue;
        const xv = view[3 * g]!;
        const yv = view[3 * g + 1]!;
        const zv = view[3 * g + 2]!;
        const qx = nrm[3 * i]!;
        const qy = nrm[3 * i + 1]!;
        const qz = nrm[3 * i + 2]!;
        let nx = m0 * qx + m1 * qy + m2 * qz;
        let ny = m3 * qx + m4 * qy + m5 * qz;
        let nz = m6 * qx + m7 * qy + m8 * qz;
        const nl = Math.sqrt(nx * nx + ny * ny + nz * nz);
        if (nl > 0) {
          nx /= nl;
          ny /= nl;
          nz /= nl;
        }
        const vl = Math.sqrt(xv * xv + yv * yv + zv * zv);
        const vx = vl > 0 ? -xv / vl : 0;
        const vy = vl > 0 ? -yv / vl : 0;
        const vz = vl > 0 ? -zv / vl : 0;
        let nv_ = nx * vx + ny * vy + nz * vz;
        if (look.twoSided && nv_ < 0) {
          nx = -nx;
          ny = -ny;
          nz = -nz;
          nv_ = -nv_;
        }
        tex[2 * g] = rl + uvs[2 * i]! * rw;
        tex[2 * g + 1] = rt + uvs[2 * i + 1]! * rh;
        const rx = 2 * nv_ * nx - vx;
        const ry = 2 * nv_ * ny - vy;
        const rz = 2 * nv_ * nz - vz;
        if (sphere && studioRect !== undefined) {
          const mm = 2 * Math.sqrt(rx * rx + ry * ry + (rz + 1) * (rz + 1));
          const su = mm < 1e-6 ? 0.5 : 0.5 + rx / mm;
          const sv = mm < 1e-6 ? 0.5 : 0.5 - ry / mm;
          tex[2 * g] = studioRect.left + su * studioRect.width;
          tex[2 * g + 1] = studioRect.top + sv * studioRect.height;
          colors[g] = sphereBytes;
          continue;
        }
        const amb = 0.5 * ny + 0.5;
        let Lr = 0.16 + 0.22 * amb;
        let Lg = 0.15 + 0.24 * amb;
        let Lb = 0.15 + 0.3 * amb;
        let Hr = 0;
        let Hg = 0;
        let Hb = 0;
        for (let li = 0; li < 18; li += 6) {
          const lx = rig[li]!;
          const ly = rig[li + 1]!;
          const lz = rig[li + 2]!;
          const cr = rig[li + 3]!;
          const cg = rig[li + 4]!;
          const cb = rig[li + 5]!;
          const dl = nx * lx + ny * ly + nz * lz;
          if (dl > 0) {
            Lr += dl * cr;
            Lg += dl * cg;
            Lb += dl * cb;
            if (spec > 0) {
              const hx = lx + vx;
              const hy = ly + vy;
              const hz = lz + vz;
              const hl = Math.sqrt(hx * hx + hy * hy + hz * hz);
              const h = hl > 0 ? (nx * hx + ny * hy + nz * hz) / hl : 0;
              if (h > 0) {
                const k = (wholeShine ? powWhole(h, shine) : h ** shine) * spec;
                Hr += k * cr;
                Hg += k * cg;
                Hb += k * cb;
              }
            }
          }
        }
        const rim = 1 - Math.max(nv_, 0);
        const sh = sheen * rim * rim * rim;
        if (metal > 0) {
          studio(rx, ry, rz);
          let Er = env[0]!;
          let Eg = env[1]!;
          let Eb = env[2]!;
          if (look.env) {
            studio(rz + 0.08, rx, -ry);
            const Sr = env[0]!;
            studio(rz, rx, -ry);
            const Sg = env[1]!;
            studio(rz - 0.08, rx, -ry);
            const Sb = env[2]!;
            Er = 0.35 * Er + 1.3 * Sr * Sr;
            Eg = 0.35 * Eg + 1.3 * Sg * Sg;
            Eb = 0.35 * Eb + 1.3 * Sb * Sb;
          }
          const mix = metal * (0.82 + 0.18 * rim * rim * rim * rim);
          Lr = Lr * (1 - mix) + Er * mix;
          Lg = Lg * (1 - mix) + Eg * mix;
          Lb = Lb * (1 - mix) + Eb * mix;
        }
        const or = lr * Lr + Hr + sh * 0.8 + glow * lr;
        const og = lg * Lg + Hg + sh * 0.85 + glow * lg;
        const ob = lb * Lb + Hb + sh * 0.95 + glow * lb;
        colors[g] = alphaBits + toneByte(table, or) * 65536 + toneByte(table, og) * 256 + toneByte(table, ob);
      }

      base += nv;
    }
    return keptCount;
  }

  /** Far to near into 2048 buckets; within a bucket the later triangle comes first. */
  private sort(count: number): void {
    const keys = this.keys;
    let far = 0;
    let near = Number.POSITIVE_INFINITY;
    for (let t = 0; t < count; t++) {
      const k = keys[t]!;
      if (k > far) far = k;
      if (k < near) near = k;
    }
    const range = Math.max(1e-6, far - near);
    const head = this.head.fill(-1);
    if (this.link.length < count) this.link = new Int32Array(count);
    const link = this.link;
    for (let t = 0; t < count; t++) {
      const b = Math.floor(((far - keys[t]!) / range) * (bucketCount - 1));
      link[t] = head[b]!;
      head[b] = t;
    }
    const kept = this.kept;
    const sorted = this.sorted;
    let o = 0;
    for (let b = 0; b < bucketCount; b++) {
      for (let t = head[b]!; t >= 0; t = link[t]!) {
        sorted[o++] = kept[3 * t]!;
        sorted[o++] = kept[3 * t + 1]!;
        sorted[o++] = kept[3 * t + 2]!;
      }
    }
  }
}

import type { Argb } from '@/core/theme/argb';
import { Look, Metals } from '@/features/art3d/gift3d/materials';
import { type Mesh, MeshBuilder, V3, Xf } from '@/features/art3d/gift3d/mesh';
import { type Field, faceted, starShape, tube } from '@/features/art3d/gift3d/shapes';
import type { Canvas2D } from '@/features/art3d/studio3d';

/*
 * The building blocks of the icon, emblem, doll, ring and decoration models: two material
 * makers, flat outlines in the xy-plane facing the camera, bevelled slabs, cut gems, rings,
 * and the timed sparkles drawn over a model.
 */

/** A point of a flat outline, in world units. */
export interface P2 {
  readonly x: number;
  readonly y: number;
}

export const p2 = (x: number, y: number): P2 => ({ x, y });

export function gloss(color: Argb, { spec = 0.9, shine = 70 }: { spec?: number; shine?: number } = {}): Look {
  return new Look(color, { spec, shine, sheen: 0.12 });
}

export function stone(color: Argb): Look {
  return new Look(color, { spec: 2.4, shine: 180, metal: 0.92, env: true });
}

/** A five-pointed star of 10 points, the first straight up, counter-clockwise. */
export function starOutline(outer: number, inner: number): P2[] {
  return Array.from({ length: 10 }, (_, k) => {
    const a = (k * Math.PI) / 5 + Math.PI / 2;
    const r = k % 2 === 0 ? outer : inner;
    return p2(r * Math.cos(a), r * Math.sin(a));
  });
}

export function roundRectOutline(w: number, h: number, r: number, segments = 6): P2[] {
  const cx = w / 2 - r;
  const cy = h / 2 - r;
  const corners: [number, number, number][] = [
    [cx, -cy, -Math.PI / 2],
    [cx, cy, 0],
    [-cx, cy, Math.PI / 2],
    [-cx, -cy, Math.PI],
  ];
  const out: P2[] = [];
  for (const [x, y, a0] of corners) {
    for (let i = 0; i <= segments; i++) {
      const a = a0 + ((Math.PI / 2) * i) / segments;
      out.push(p2(x + r * Math.cos(a), y + r * Math.sin(a)));
    }
  }
  return out;
}

/** Ten teeth of four points each, filling 68 % of each sector at radius 0.88. */
export function gearOutline(): P2[] {
  const tooth: [number, number][] = [
    [0, 0.7],
    [0.18, 0.88],
    [0.5, 0.88],
    [0.68, 0.7],
  ];
  const out: P2[] = [];
  for (let i = 0; i < 10; i++) {
    for (const [f, r] of tooth) {
      const a = (2 * Math.PI * i) / 10 + ((2 * Math.PI) / 10) * f;
      out.push(p2(r * Math.cos(a), r * Math.sin(a)));
    }
  }
  return out;
}

/** A shield of 54 points, built clockwise and handed back counter-clockwise. */
export function shieldOutline(w: number, h: number): P2[] {
  const cw: P2[] = [];
  const side = (i: number) => {
    const s = i / 18;
    return p2((w / 2) * Math.cos(0.98 * (Math.PI / 2) * s) * (1 - 0.05 * s), 0.18 * h - 0.68 * h * s);
  };
  for (let i = 0; i <= 18; i++) cw.push(side(i));
  for (let i = 17; i >= 0; i--) {
    const p = side(i);
    cw.push(p2(-p.x, p.y));
  }
  for (let i = 1; i <= 17; i++) {
    const s = i / 18;
    cw.push(p2(w * s - w / 2, 0.5 * h - 0.06 * h * Math.sin(Math.PI * s)));
  }
  return cw.reverse();
}

/** Three vertices of their own, all with the face normal n, and their triangle. */
function addFacet(b: MeshBuilder, a: V3, c1: V3, c2: V3, n: V3) {
  const i = b.add(a, n, 0.5, 0.5);
  b.add(c1, n, 0.5, 0.5);
  b.add(c2, n, 0.5, 0.5);
  b.tri(i, i + 1, i + 2);
}

/** Appends a flat triangle in the given winding; a collapsed one is left out. */
function flatTri(b: MeshBuilder, a: V3, c1: V3, c2: V3) {
  const n = c1.sub(a).cross(c2.sub(a));
  if (n.length >= 1e-12) addFacet(b, a, c1, c2, n);
}

/** An outline extruded along z with bevelled, flat-shaded edges. */
export function slab(
  look: Look,
  outline: readonly P2[],
  depth: number,
  bevel: number,
  xf: Xf = Xf.identity,
): Mesh {
  const n = outline.length;
  let cx = 0;
  let cy = 0;
  for (const p of outline) {
    cx += p.x / n;
    cy += p.y / n;
  }
  const half = depth / 2;
  const b = Math.min(bevel, 0.9 * half);
  const inset = (p: P2, d: number): P2 => {
    const dx = p.x - cx;
    const dy = p.y - cy;
    const l = Math.hypot(dx, dy);
    if (l < 1e-9) return p;
    const k = Math.max(0, 1 - d / l);
    return p2(cx + dx * k, cy + dy * k);
  };
  const F = outline.map((p) => {
    const q = inset(p, b);
    return new V3(q.x, q.y, half);
  });
  const O1 = outline.map((p) => new V3(p.x, p.y, half - b));
  const O2 = outline.map((p) => new V3(p.x, p.y, b - half));
  const B = outline.map((p) => {
    const q = inset(p, b);
    return new V3(q.x, q.y, -half);
  });
  const Cf = new V3(cx, cy, half);
  const Cb = new V3(cx, cy, -half);
  const mb = new MeshBuilder(look);
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    flatTri(mb, Cf, F[i]!, F[j]!);
    flatTri(mb, F[i]!, O1[i]!, O1[j]!);
    flatTri(mb, F[i]!, O1[j]!, F[j]!);
    flatTri(mb, O1[i]!, O2[i]!, O2[j]!);
    flatTri(mb, O1[i]!, O2[j]!, O1[j]!);
    flatTri(mb, O2[i]!, B[i]!, B[j]!);
    flatTri(mb, O2[i]!, B[j]!, O2[j]!);
    flatTri(mb, Cb, B[j]!, B[i]!);
  }
  return mb.build(xf);
}

/** One flat triangle turned to face away from the origin, around which gems are built. */
export function tri(b: MeshBuilder, a: V3, c1: V3, c2: V3): void {
  let p = c1;
  let q = c2;
  let n = p.sub(a).cross(q.sub(a));
  if (
    n.dot(
      a
        .add(p)
        .add(q)
        .mul(1 / 3),
    ) < 0
  ) {
    p = c2;
    q = c1;
    n = p.sub(a).cross(q.sub(a));
  }
  const i = b.add(a, n, 0.5, 0.5);
  b.add(p, n, 0.5, 0.5);
  b.add(q, n, 0.5, 0.5);
  b.tri(i, i + 1, i + 2);
}

/** A round brilliant cut of girdle radius x, its table up. */
export function brilliant(
  look: Look,
  x: number,
  { sides = 16, xf = Xf.identity }: { sides?: number; xf?: Xf } = {},
) {
  const b = new MeshBuilder(look);
  const at = (a: number, r: number, y: number) => new V3(r * Math.cos(a), y, r * Math.sin(a));
  const T = new V3(0, 0.34 * x, 0);
  const C = new V3(0, -0.86 * x, 0);
  const step = (2 * Math.PI) / sides;
  for (let i = 0; i < sides; i++) {
    const ti = i * step;
    const tj = (i + 1) * step;
    const th = (i + 0.5) * step;
    const tp = (i - 0.5) * step;
    const Ti = at(ti, 0.56 * x, 0.34 * x);
    const Tj = at(tj, 0.56 * x, 0.34 * x);
    const Sh = at(th, 0.78 * x, 0.34 * x * 0.55);
    const Sp = at(tp, 0.78 * x, 0.34 * x * 0.55);
    const Gi = at(ti, x, 0);
    const Gj = at(tj, x, 0);
    const Gh = at(th, x, 0);
    const Pi = at(ti, 0.45 * x, -0.86 * x * 0.6);
    const Pj = at(tj, 0.45 * x, -0.86 * x * 0.6);
    tri(b, T, Ti, Tj);
    tri(b, Ti, Tj, Sh);
    tri(b, Ti, Sp, Gi);
    tri(b, Ti, Gi, Sh);
    tri(b, Sh, Gi, Gh);
    tri(b, Sh, Gh, Gj);
    tri(b, Gi, Gh, Pi);
    tri(b, Gh, Gj, Pj);
    tri(b, Gh, Pj, Pi);
    tri(b, Pi, Pj, C);
  }
  return b.build(xf);
}

/** A gold star of 20 facets around two apexes in front and behind. */
export function starCharm(xf: Xf, R: number): Mesh {
  const b = new MeshBuilder(Metals.gold);
  const p = Array.from({ length: 10 }, (_, k) => {
    const a = (k * Math.PI) / 5 + Math.PI / 2;
    const r = k % 2 === 0 ? R : 0.45 * R;
    return new V3(r * Math.cos(a), r * Math.sin(a), 0);
  });
  const front = new V3(0, 0, 0.045);
  const back = new V3(0, 0, -0.045);
  for (let k = 0; k < 10; k++) {
    const l = (k + 1) % 10;
    tri(b, front, p[k]!, p[l]!);
    tri(b, back, p[l]!, p[k]!);
  }
  return b.build(xf);
}

/** The heart surface with its depth squeezed by `depth`. */
export const heartField =
  (depth: number): Field =>
  (p) => {
    const a = p.x;
    const bb = depth * p.z;
    const c = p.y + 0.1;
    const q = a * a + 2.25 * bb * bb + c * c - 1;
    const c3 = c * c * c;
    return q * q * q - a * a * c3 - 0.1125 * bb * bb * c3;
  };

/** A faceted heart gem. */
export function heartStone(look: Look, xf: Xf): Mesh {
  return faceted(starShape(look, heartField(1.9), xf.mul(Xf.scale(0.36 / 1.15)), { seg: 22, rings: 14 }));
}

export interface TorusOptions {
  readonly swell?: (angle: number) => number;
  readonly xf?: Xf;
}

/** A ring in the xy-plane facing the camera; its tube is an ellipse r across and d deep. */
export function torus(
  look: Look,
  a: number,
  b: number,
  R: number,
  r: number,
  d: number,
  { swell, xf = Xf.identity }: TorusOptions = {},
): Mesh {
  const mb = new MeshBuilder(look);
  mb.grid(
    a,
    b,
    (u, v) => {
      const phi = 2 * Math.PI * u;
      const psi = 2 * Math.PI * v;
      const s = swell === undefined ? 1 : swell(phi);
      const rs = r * s;
      const ds = d * (0.85 + 0.15 * s);
      const ex = Math.cos(phi);
      const ey = Math.sin(phi);
      const k = R + rs * Math.cos(psi);
      return {
        p: new V3(ex * k, ey * k, ds * Math.sin(psi)),
        n: new V3((ex * Math.cos(psi)) / rs, (ey * Math.cos(psi)) / rs, Math.sin(psi) / ds),
      };
    },
    true,
  );
  return mb.build(xf);
}

/** A closed tube around a ring of radius 0.8, its path shaped by the profile's x and z. */
export function ringTube(look: Look, profile: (angle: number) => V3): Mesh {
  const points = Array.from({ length: 141 }, (_, k) => {
    const a = (2 * Math.PI * k) / 140;
    const q = profile(a);
    const r = 0.8 + q.x;
    return new V3(Math.cos(a) * r, Math.sin(a) * r, q.z);
  });
  return tube(look, points, () => 0.05, 10, { caps: false });
}

/** A remainder that is never negative. */
export const mod = (a: number, b: number): number => ((a % b) + b) % b;

/** A half-sine pulse through the first 12 % of every period. */
export function flash(t: number, period: number, phase: number): number {
  const f = mod(t + phase, period) / period;
  return f > 0.12 ? 0 : Math.sin((Math.PI * f) / 0.12);
}

const rays: readonly (readonly [number, number, number])[] = [
  [1, 0, 1],
  [0, 1, 1],
  [0.7, 0.7, 0.45],
  [0.7, -0.7, 0.45],
];

/** A sparkle: a soft halo and four thin rays, in screen pixels. */
export function glint(g: Canvas2D, cx: number, cy: number, size: number, strength: number): void {
  if (strength <= 0.01 || size <= 0) return;
  const halo = g.createRadialGradient(cx, cy, 0, cx, cy, 0.7 * size);
  halo.addColorStop(0, `rgba(255, 255, 255, ${0.85 * strength})`);
  halo.addColorStop(1, 'rgba(255, 255, 255, 0)');
  g.fillStyle = halo;
  g.beginPath();
  g.arc(cx, cy, 0.7 * size, 0, 2 * Math.PI);
  g.fill();
  g.fillStyle = `rgba(255, 255, 255, ${Math.min(1, strength)})`;
  const w = 0.07 * size;
  for (const [dx, dy, len] of rays) {
    const L = size * len;
    g.beginPath();
    g.moveTo(cx - dx * L, cy - dy * L);
    g.lineTo(cx - dy * w, cy + dx * w);
    g.lineTo(cx + dx * L, cy + dy * L);
    g.lineTo(cx + dy * w, cy - dx * w);
    g.closePath();
    g.fill();
  }
}

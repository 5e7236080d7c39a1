/*
 * Turns formulas into triangle meshes. The ball, box and patch builders hand MeshBuilder a
 * callback that gives a position and a normal for each (u, v) of a grid, while `tube` and `lathe`
 * add rings of `segments` + 1 vertices first and then join them by index. `starShape` finds its
 * points in a scalar field, walking out along each direction with `surface` and taking the normal
 * from `grad`. `inverted` and `faceted` start from a finished mesh and return a new one.
 */
import type { Look } from '@/features/art3d/gift3d/materials';
import { Mesh, MeshBuilder, type Sample, V3, Xf } from '@/features/art3d/gift3d/mesh';

/*
 * The shape functions every model is assembled from. Each builds with one builder and places
 * the result under its transform, so the mesh comes back in the model's frame.
 */

const sample = (p: V3, n: V3): Sample => ({ p, n });
const unitOr = (v: V3, fallback: V3): V3 => (v.length < 1e-9 ? fallback : v.unit);
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export interface ProfilePoint {
  readonly r: number;
  readonly y: number;
}

export const pr = (r: number, y: number): ProfilePoint => ({ r, y });

/** The unit direction of grid point (u, v): v = 0 the bottom pole, u = 0 on +x, growing toward +z. */
function sphereDir(u: number, v: number): V3 {
  const th = Math.PI * v;
  const ph = 2 * Math.PI * u;
  return new V3(Math.sin(th) * Math.cos(ph), -Math.cos(th), Math.sin(th) * Math.sin(ph));
}

export function ellipsoid(
  look: Look,
  xf: Xf,
  rx: number,
  ry: number,
  rz: number,
  { rings = 16, seg = 24 }: { rings?: number; seg?: number } = {},
): Mesh {
  const b = new MeshBuilder(look);
  b.grid(
    seg,
    rings,
    (u, v) => {
      const d = sphereDir(u, v);
      // The normal divides by the radii where the position multiplies, because it follows the
      // gradient of (x/rx)² + (y/ry)² + (z/rz)²; the radii must not be 0.
      return sample(new V3(rx * d.x, ry * d.y, rz * d.z), new V3(d.x / rx, d.y / ry, d.z / rz));
    },
    true,
  );
  return b.build(xf);
}

export interface TubeOptions {
  readonly caps?: boolean;
  /** The cross-section's half-axis along the second frame vector, as a share of the radius. */
  readonly flat?: number;
  readonly xf?: Xf;
}

/**
 * Carries two frame vectors, `r` and `s`, along the path and draws an ellipse in them at each
 * point. `points` needs at least one entry. The side normals ignore changes of `radius` along the
 * path.
 */
export function tube(
  look: Look,
  points: readonly V3[],
  radius: (t: number) => number,
  segments: number,
  { caps = true, flat = 1, xf = Xf.identity }: TubeOptions = {},
): Mesh {
  const b = new MeshBuilder(look);
  const n = points.length - 1;
  const tangents = points.map((_, i) =>
    unitOr(points[Math.min(i + 1, n)]!.sub(points[Math.max(i - 1, 0)]!), V3.up),
  );
  const t0 = tangents[0]!;
  const z = new V3(0, 0, 1);
  let r = z.sub(t0.mul(z.dot(t0)));
  // A path that starts along z leaves almost nothing of z after the projection, so the frame
  // starts from T × x instead.
  if (r.length < 1e-6) r = t0.cross(new V3(1, 0, 0));
  r = unitOr(r, V3.up);
  for (let i = 0; i <= n; i++) {
    const ti = tangents[i]!;
    // Removing the part of the old `r` along the new tangent keeps the new one close to it, so
    // neighbouring rings line up.
    if (i > 0) r = unitOr(r.sub(ti.mul(r.dot(ti))), V3.up);
    const s = unitOr(ti.cross(r), V3.up);
    const t = n === 0 ? 0 : i / n;
    const rho = radius(t);
    for (let j = 0; j <= segments; j++) {
      const u = j / segments;
      const a = 2 * Math.PI * u;
      const ca = Math.cos(a);
      const sa = Math.sin(a);
      const p = points[i]!.add(r.mul(rho * ca)).add(s.mul(rho * sa * flat));
      // `flat` moves to the `r` part here, as an ellipse's normal leans to its short axis: with
      // flat = 0.5 and radius 1 at 45°, the offset is (0.71, 0.35) and the normal direction (0.35,
      // 0.71).
      b.add(p, r.mul(flat * ca).add(s.mul(sa)), u, t);
    }
  }
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < segments; j++) {
      const c = i * (segments + 1) + j;
      b.tri(c, c + 1, c + segments + 2);
      b.tri(c, c + segments + 2, c + segments + 1);
    }
  }
  if (caps) {
    // The fan reuses the ring's vertices and adds just the centre. Its order is the reverse of the
    // end cap's, so both face out.
    const start = b.add(points[0]!, t0.mul(-1), 0.5, 0.5);
    for (let j = 0; j < segments; j++) b.tri(start, j + 1, j);
    const end = b.add(points[n]!, tangents[n]!, 0.5, 0.5);
    for (let j = 0; j < segments; j++) {
      const e = n * (segments + 1) + j;
      b.tri(end, e, e + 1);
    }
  }
  return b.build(xf);
}

export interface LatheOptions {
  /** A radius factor by angle around the axis and height share v. */
  readonly wobble?: (angle: number, v: number) => number;
  readonly xf?: Xf;
}

export function lathe(
  look: Look,
  profile: readonly ProfilePoint[],
  segments: number,
  { wobble, xf = Xf.identity }: LatheOptions = {},
): Mesh {
  const b = new MeshBuilder(look);
  const n = profile.length - 1;
  for (let i = 0; i <= n; i++) {
    const e = profile[i]!;
    const prev = profile[Math.max(i - 1, 0)]!;
    const next = profile[Math.min(i + 1, n)]!;
    const dr = next.r - prev.r;
    const dy = next.y - prev.y;
    const d = Math.hypot(dr, dy);
    let nr: number;
    let ny: number;
    if (d < 1e-9) {
      nr = 0;
      ny = e.y > 0 ? 1 : -1;
    } else {
      // This is the slope (dr, dy) turned by a quarter: a straight rising wall (0, 1) gives (1,
      // 0), away from the axis. A profile therefore has to run from bottom to top along its outer
      // side.
      nr = dy / d;
      ny = -dr / d;
    }
    const v = n === 0 ? 0 : i / n;
    for (let j = 0; j <= segments; j++) {
      const u = j / segments;
      const a = 2 * Math.PI * u;
      const ca = Math.cos(a);
      const sa = Math.sin(a);
      // `wobble` also runs at angle 2π for the repeated column, so it must return there what it
      // returns at 0, or the seam opens.
      const rho = wobble === undefined ? e.r : e.r * wobble(a, v);
      b.add(new V3(rho * ca, e.y, rho * sa), new V3(nr * ca, ny, nr * sa), u, v);
    }
  }
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < segments; j++) {
      const c = i * (segments + 1) + j;
      b.tri(c, c + segments + 1, c + segments + 2);
      b.tri(c, c + segments + 2, c + 1);
    }
  }
  return b.build(xf);
}

/**
 * Each row is the outward normal N and the grid axes U and V, with U × V = N; a row that breaks
 * this would turn its face inside out.
 */
const boxFaces: readonly (readonly [V3, V3, V3])[] = [
  [new V3(0, 0, 1), new V3(1, 0, 0), new V3(0, 1, 0)],
  [new V3(0, 0, -1), new V3(-1, 0, 0), new V3(0, 1, 0)],
  [new V3(1, 0, 0), new V3(0, 0, -1), new V3(0, 1, 0)],
  [new V3(-1, 0, 0), new V3(0, 0, 1), new V3(0, 1, 0)],
  [new V3(0, 1, 0), new V3(1, 0, 0), new V3(0, 0, -1)],
  [new V3(0, -1, 0), new V3(1, 0, 0), new V3(0, 0, 1)],
];

/**
 * Crowds the grid lines toward the edges, where the rounding is: 0.25 becomes about 0.146, while
 * 0, 0.5 and 1 stay.
 */
const ease = (t: number) => 0.5 - 0.5 * Math.cos(Math.PI * t);

export interface BoxOptions {
  readonly n?: number;
  /** Resting on y = 0 rather than centred on the origin. */
  readonly standing?: boolean;
  readonly xf?: Xf;
}

export function roundedBox(
  look: Look,
  width: number,
  height: number,
  depth: number,
  radius: number,
  { n = 9, standing = true, xf = Xf.identity }: BoxOptions = {},
): Mesh {
  const b = new MeshBuilder(look);
  const hx = width / 2;
  const hy = height / 2;
  const hz = depth / 2;
  const ix = Math.max(0, hx - radius);
  const iy = Math.max(0, hy - radius);
  const iz = Math.max(0, hz - radius);
  const lift = standing ? hy : 0;
  for (const [N, U, V] of boxFaces) {
    b.grid(n, n, (u, v) => {
      const a = 2 * ease(u) - 1;
      const bb = 2 * ease(v) - 1;
      const px = (N.x + U.x * a + V.x * bb) * hx;
      const py = (N.y + U.y * a + V.y * bb) * hy;
      const pz = (N.z + U.z * a + V.z * bb) * hz;
      // `c` is the nearest point of the inner box, and the vertex goes `radius` away from it. In a
      // 2 × 1 × 1 box with radius 0.1, the corner (1, 0.5, 0.5) gives c = (0.9, 0.4, 0.4) and a
      // vertex near (0.958, 0.458, 0.458) before the lift.
      const c = new V3(clamp(px, -ix, ix), clamp(py, -iy, iy), clamp(pz, -iz, iz));
      const d = new V3(px - c.x, py - c.y, pz - c.z);
      const normal = d.length < 1e-9 ? N : d.unit;
      const p = c.add(normal.mul(radius));
      return sample(new V3(p.x, p.y + lift, p.z), normal);
    });
  }
  return b.build(xf);
}

export function sheet(
  look: Look,
  cols: number,
  rows: number,
  f: (u: number, v: number) => V3,
  xf: Xf = Xf.identity,
): Mesh {
  const b = new MeshBuilder(look);
  b.grid(cols, rows, (u, v) => {
    // Sampling stops at 0 and 1, so `f` is not called outside the patch and the edges use a
    // one-sided difference. The side that faces out follows du × dv.
    const du = f(Math.min(1, u + 0.001), v).sub(f(Math.max(0, u - 0.001), v));
    const dv = f(u, Math.min(1, v + 0.001)).sub(f(u, Math.max(0, v - 0.001)));
    return sample(f(u, v), du.cross(dv));
  });
  return b.build(xf);
}

/** A scalar field: negative inside, positive outside. */
export type Field = (p: V3) => number;

/** Where the ray from the origin along `d` leaves the field's inside. */
export function surface(F: Field, d: V3): V3 {
  let lo = 0;
  let hi = 1.6;
  // Walks out in 48 steps of 1/30 and stops at the first positive sample, so a gap thinner than a
  // step can be passed over. If none is positive, the range stays 0 to 1.6.
  for (let k = 1; k <= 48; k++) {
    const rk = (k * 1.6) / 48;
    if (F(d.mul(rk)) > 0) {
      lo = ((k - 1) * 1.6) / 48;
      hi = rk;
      break;
    }
  }
  // Eighteen halvings narrow 1/30 to about 1.3e-7; a value of exactly 0 counts as inside.
  for (let i = 0; i < 18; i++) {
    const mid = (lo + hi) / 2;
    if (F(d.mul(mid)) > 0) hi = mid;
    else lo = mid;
  }
  return d.mul((lo + hi) / 2);
}

export function grad(F: Field, p: V3): V3 {
  // The differences are not divided by 2h, so the result is about 0.002 times the gradient: use
  // its direction, not its length.
  const h = 0.001;
  return new V3(
    F(new V3(p.x + h, p.y, p.z)) - F(new V3(p.x - h, p.y, p.z)),
    F(new V3(p.x, p.y + h, p.z)) - F(new V3(p.x, p.y - h, p.z)),
    F(new V3(p.x, p.y, p.z + h)) - F(new V3(p.x, p.y, p.z - h)),
  );
}

/** The zero surface of a field that is star-shaped about the origin, within radius 1.6. */
export function starShape(
  look: Look,
  F: Field,
  xf: Xf,
  { rings = 28, seg = 40 }: { rings?: number; seg?: number } = {},
): Mesh {
  const b = new MeshBuilder(look);
  b.grid(
    seg,
    rings,
    (u, v) => {
      const p = surface(F, sphereDir(u, v));
      return sample(p, grad(F, p));
    },
    true,
  );
  return b.build(xf);
}

/** The same surface seen from inside: normals negated, every triangle reversed. */
export function inverted(mesh: Mesh): Mesh {
  // Normals and indices get new arrays, while positions and uvs are passed on without a copy here.
  const normals = new Float32Array(mesh.normals.length);
  for (let i = 0; i < normals.length; i++) normals[i] = -mesh.normals[i]!;
  const indices = new Uint16Array(mesh.indices.length);
  for (let i = 0; i < indices.length; i += 3) {
    indices[i] = mesh.indices[i]!;
    indices[i + 1] = mesh.indices[i + 2]!;
    indices[i + 2] = mesh.indices[i + 1]!;
  }
  return new Mesh(mesh.positions, normals, mesh.uvs, indices, mesh.look);
}

/** A flat-shaded copy: three vertices of its own per triangle, with the face normal. */
export function faceted(mesh: Mesh): Mesh {
  const idx = mesh.indices;
  const count = idx.length;
  const positions = new Float32Array(count * 3);
  const normals = new Float32Array(count * 3);
  const uvs = new Float32Array(count * 2);
  // Each corner becomes a vertex and 16-bit indices end at 65,535, so the source may have at most
  // 21,845 triangles.
  const indices = new Uint16Array(count);
  const src = mesh.positions;
  const at = (i: number) => new V3(src[3 * i]!, src[3 * i + 1]!, src[3 * i + 2]!);
  for (let k = 0; k < count; k += 3) {
    const corners = [idx[k]!, idx[k + 1]!, idx[k + 2]!];
    const [A, B, C] = corners.map(at) as [V3, V3, V3];
    const n = unitOr(B.sub(A).cross(C.sub(A)), V3.up);
    corners.forEach((c, j) => {
      const o = k + j;
      positions[3 * o] = src[3 * c]!;
      positions[3 * o + 1] = src[3 * c + 1]!;
      positions[3 * o + 2] = src[3 * c + 2]!;
      normals[3 * o] = n.x;
      normals[3 * o + 1] = n.y;
      normals[3 * o + 2] = n.z;
      uvs[2 * o] = mesh.uvs[2 * c]!;
      uvs[2 * o + 1] = mesh.uvs[2 * c + 1]!;
      indices[o] = o;
    });
  }
  return new Mesh(positions, normals, uvs, indices, mesh.look);
}

/*
 * Checks the shape builders by reading their finished meshes back: counts, single positions and
 * normals, and the way the triangles face. The helpers `pos` and `nrm` unpack one vertex from the
 * flat arrays, and `facesOutward` builds on `pos` to test the winding of a whole mesh. Expected
 * values follow from the grid layout, in which a row of s segments holds s + 1 vertices, so the
 * indices used here depend on the order in which a shape adds its rows, faces and caps.
 */
import { describe, expect, it } from 'vitest';
import { Look } from '@/features/art3d/gift3d/materials';
import { type Mesh, V3, Xf } from '@/features/art3d/gift3d/mesh';
import {
  ellipsoid,
  faceted,
  inverted,
  lathe,
  pr,
  roundedBox,
  sheet,
  starShape,
  surface,
  tube,
} from '@/features/art3d/gift3d/shapes';

const look = new Look(0xffffffff);
const pos = (m: Mesh, i: number) =>
  new V3(m.positions[3 * i]!, m.positions[3 * i + 1]!, m.positions[3 * i + 2]!);
const nrm = (m: Mesh, i: number) => new V3(m.normals[3 * i]!, m.normals[3 * i + 1]!, m.normals[3 * i + 2]!);

/** Every non-degenerate triangle faces away from the point `c`. */
function facesOutward(m: Mesh, c: V3 = V3.zero): boolean {
  // Compares each face normal with the direction from `c` to the triangle's centroid, so it suits
  // shapes whose faces can all be seen from `c`, such as a ball or a box around it.
  for (let k = 0; k < m.indices.length; k += 3) {
    const a = pos(m, m.indices[k]!);
    const b = pos(m, m.indices[k + 1]!);
    const d = pos(m, m.indices[k + 2]!);
    const n = b.sub(a).cross(d.sub(a));
    // At a pole a whole row of vertices shares one position, so one triangle of each cell there
    // has no area and no direction to check.
    if (n.length < 1e-9) continue;
    const mid = a
      .add(b)
      .add(d)
      .mul(1 / 3)
      .sub(c);
    if (n.dot(mid) <= 0) return false;
  }
  return true;
}

describe('ellipsoid', () => {
  it('has 425 vertices and 768 outward triangles with the defaults, u = 0 on +x', () => {
    const m = ellipsoid(look, Xf.identity, 1, 1, 1);
    // 25 columns × 17 rows give 425, as the seam column is stored twice; 24 × 16 cells of two
    // triangles give 768, the collapsed ones at the poles included.
    expect(m.vertexCount).toBe(425);
    expect(m.triangleCount).toBe(768);
    // (u, v) = (0, 0.5) is row 8, column 0
    const i = 8 * 25;
    expect(pos(m, i).x).toBeCloseTo(1, 6);
    expect(pos(m, i).y).toBeCloseTo(0, 6);
    expect(nrm(m, i).x).toBeCloseTo(1, 6);
    expect(pos(m, 0).y).toBeCloseTo(-1, 6);
    expect(facesOutward(m)).toBe(true);
  });
});

describe('tube', () => {
  const up = [new V3(0, 0, 0), new V3(0, 1, 0)];
  it('starts a vertical tube with r = +z and s = +x', () => {
    const m = tube(look, up, () => 1, 4, { caps: false });
    // j = 0 lies along r, j = 1 (a quarter turn) along s
    expect(pos(m, 0).z).toBeCloseTo(1, 6);
    expect(pos(m, 1).x).toBeCloseTo(1, 6);
    expect(m.vertexCount).toBe(10);
  });

  it.each([
    ['along z', 0, [0, 1]],
    ['1e-7 off z, its projection under 1e-6', 1e-7, [0, 1]],
    ['1e-5 off z, its projection over 1e-6', 1e-5, [-1, 0]],
  ])('takes the first frame vector of a tube %s from T × x only below 1e-6', (_, tilt, [x, y]) => {
    // For a tilt of 1e-7 the part of z across T is about 1e-7 long, so T × x takes over; at 1e-5
    // that part is long enough and points to −x.
    const m = tube(look, [V3.zero, new V3(tilt, 0, 1)], () => 1, 4, { caps: false });
    // from T × x the ring starts at +y; from z projected off T it starts at −x
    expect([pos(m, 0).x, pos(m, 0).y].map((c) => Math.round(c * 1e4) / 1e4)).toEqual([x, y]);
  });

  it('adds two capped centres that face along the path', () => {
    const m = tube(look, up, () => 0.5, 8);
    expect(m.vertexCount).toBe(2 * 9 + 2);
    expect(nrm(m, 18).y).toBeCloseTo(-1, 6);
    expect(nrm(m, 19).y).toBeCloseTo(1, 6);
    expect(facesOutward(m, new V3(0, 0.5, 0))).toBe(true);
  });

  it('flattens the section along s and keeps the normals perpendicular to the ellipse', () => {
    const m = tube(look, up, () => 1, 8, { caps: false, flat: 0.5 });
    expect(pos(m, 2).x).toBeCloseTo(0.5, 6);
    for (let j = 0; j <= 8; j++) {
      const a = (2 * Math.PI * j) / 8;
      // the ellipse's tangent at angle a is (−sin a, 0.5 cos a) in (r, s) = (z, x)
      const tz = -Math.sin(a);
      const tx = 0.5 * Math.cos(a);
      const n = nrm(m, j);
      // With flat = 0.5 the normal runs along (0.5 cos a, sin a), and its product with the tangent
      // is −0.5 sin a cos a + 0.5 sin a cos a = 0.
      expect(n.z * tz + n.x * tx).toBeCloseTo(0, 6);
    }
  });
});

describe('lathe', () => {
  it('closes a cylinder with flat centre normals and diagonal rims', () => {
    const m = lathe(look, [pr(0, 0), pr(1, 0), pr(1, 1), pr(0, 1)], 8);
    expect(m.vertexCount).toBe(4 * 9);
    const at = (entry: number) => nrm(m, entry * 9);
    expect([at(0).x, at(0).y]).toEqual([0, -1]);
    // Entry 1 has the neighbours (0, 0) and (1, 1), so dr = dy = 1 and the normal is (1, −1) / √2.
    expect(at(1).x).toBeCloseTo(Math.SQRT1_2, 6);
    expect(at(1).y).toBeCloseTo(-Math.SQRT1_2, 6);
    expect(at(2).y).toBeCloseTo(Math.SQRT1_2, 6);
    expect([at(3).x, at(3).y]).toEqual([0, 1]);
    expect(facesOutward(m, new V3(0, 0.5, 0))).toBe(true);
  });

  it.each([
    [-1, -1],
    [0, -1],
    [1, 1],
  ])('points a profile entry with no run at y = %d along y %d', (y, ny) => {
    // Both entries coincide, so there is no slope to take a normal from and the sign of y decides;
    // the row for 0 fixes that the floor counts as down.
    const m = lathe(look, [pr(1, y), pr(1, y)], 4);
    expect([nrm(m, 0).x, nrm(m, 0).y]).toEqual([0, ny]);
  });

  it('scales the radius by the wobble but not the normals', () => {
    const m = lathe(look, [pr(1, 0), pr(1, 1)], 4, { wobble: () => 2 });
    expect(pos(m, 0).x).toBeCloseTo(2, 6);
    expect(nrm(m, 0).x).toBeCloseTo(1, 6);
  });
});

describe('roundedBox', () => {
  it('stands on the floor with its width along x', () => {
    const m = roundedBox(look, 2, 1, 1, 0.1);
    expect(m.vertexCount).toBe(600);
    const ys = Array.from({ length: m.vertexCount }, (_, i) => pos(m, i).y);
    const xs = Array.from({ length: m.vertexCount }, (_, i) => pos(m, i).x);
    expect(Math.min(...ys)).toBeCloseTo(0, 6);
    expect(Math.max(...ys)).toBeCloseTo(1, 6);
    expect(Math.min(...xs)).toBeCloseTo(-1, 6);
    expect(Math.max(...xs)).toBeCloseTo(1, 6);
    expect(facesOutward(m, new V3(0, 0.5, 0))).toBe(true);
  });

  it('becomes a sphere about the centre when the radius reaches half the side', () => {
    // All three inner half-sides become 0, so each vertex is the centre plus 0.5 times its unit
    // normal.
    const m = roundedBox(look, 1, 1, 1, 0.5, { standing: false });
    for (let i = 0; i < m.vertexCount; i++) expect(pos(m, i).length).toBeCloseTo(0.5, 6);
  });

  it('makes 4 vertices and 2 triangles per face with n = 1, the faces front, back, right, left, top, bottom', () => {
    const m = roundedBox(look, 1, 1, 1, 0, { n: 1, standing: false });
    expect([m.vertexCount, m.triangleCount]).toEqual([24, 12]);
    expect(facesOutward(m)).toBe(true);
    const faces = [0, 1, 2, 3, 4, 5].map((k) => {
      const n = nrm(m, 4 * k);
      // Math.round can give −0, which toEqual tells apart from 0; adding 0 turns it into +0.
      return [n.x, n.y, n.z].map((c) => Math.round(c) + 0);
    });
    expect(faces).toEqual([
      [0, 0, 1],
      [0, 0, -1],
      [1, 0, 0],
      [-1, 0, 0],
      [0, 1, 0],
      [0, -1, 0],
    ]);
    // each face's grid starts at the lower end of its u and v axes: front at (−x, −y), top at (−x, +z)
    expect([pos(m, 0).x, pos(m, 0).y, pos(m, 16).x, pos(m, 16).z]).toEqual([-0.5, -0.5, -0.5, 0.5]);
  });
});

describe('sheet', () => {
  it('takes its normal from the central differences of the patch', () => {
    // A 2 × 2 patch has 3 × 3 vertices, so index 4 is the middle one, at (0.5, 0.5).
    const m = sheet(look, 2, 2, (u, v) => new V3(u, v, 0));
    expect(nrm(m, 4).z).toBeCloseTo(1, 6);
  });
});

describe('starShape', () => {
  const radii = (m: Mesh) => Array.from({ length: m.vertexCount }, (_, i) => pos(m, i).length);

  it.each([
    ['the unit sphere', (p: V3) => p.length - 1, 1],
    ['a field positive everywhere, at the origin', () => 1, 0],
  ])('finds %s within 1e-7', (_, F, r) => {
    for (const d of [new V3(0, 1, 0), new V3(0.6, 0, -0.8), new V3(-1, 0, 0)]) {
      // The last bracket is (1/30) / 2^18, about 1.3e-7 wide, and its midpoint is off by at most
      // half of that.
      expect(Math.abs(surface(F, d).length - r)).toBeLessThan(1e-7);
    }
    const m = starShape(look, F, Xf.identity);
    expect(m.vertexCount).toBe(1189);
    // the mesh keeps it to 32-bit floats
    for (const d of radii(m)) expect(Math.abs(d - r)).toBeLessThan(2e-7);
  });

  it('puts a field negative everywhere just inside radius 1.6', () => {
    // No step finds a positive value, so the halving starts from 0 to 1.6 and moves up each time,
    // ending 1.6 / 2^19, about 3e-6, below 1.6.
    for (const d of radii(starShape(look, () => -1, Xf.identity, { rings: 4, seg: 4 }))) {
      expect(d).toBeLessThan(1.6);
      expect(d).toBeGreaterThan(1.6 - 1e-5);
    }
  });
});

describe('inverted and faceted', () => {
  const ball = ellipsoid(look, Xf.identity, 1, 1, 1, { rings: 4, seg: 6 });

  it('turns a surface inside out and back without touching the source', () => {
    const inside = inverted(ball);
    expect(inside.positions).toBe(ball.positions);
    expect(facesOutward(inside)).toBe(false);
    expect(nrm(inside, 7).x).toBeCloseTo(-nrm(ball, 7).x, 9);
    const back = inverted(inside);
    expect(Array.from(back.indices)).toEqual(Array.from(ball.indices));
    expect(Array.from(back.normals)).toEqual(Array.from(ball.normals));
  });

  it('gives each triangle three vertices of its own with the face normal', () => {
    const f = faceted(ball);
    expect(f.vertexCount).toBe(ball.indices.length);
    expect(f.indices.length).toBe(ball.indices.length);
    expect(f.look).toBe(look);
    // Vertices 3, 4 and 5 are the corners of the second triangle, since corner j of triangle t
    // lands at 3t + j.
    const a = pos(f, 3);
    const n = pos(f, 4).sub(a).cross(pos(f, 5).sub(a)).unit;
    for (const i of [3, 4, 5]) {
      expect(nrm(f, i).x).toBeCloseTo(n.x, 5);
      expect(nrm(f, i).y).toBeCloseTo(n.y, 5);
    }
  });
});

/*
 * Checks the vector and transform arithmetic by comparing results with hand-worked values, then
 * the vertex, normal and index lists that a builder turns into a mesh. Builders are filled through
 * `add` or `grid` and read back through `build`, so the expected arrays also fix the vertex
 * numbering and the triangle order. The cases share one look, which has no effect on the geometry.
 */
import { describe, expect, it } from 'vitest';
import { Look } from '@/features/art3d/gift3d/materials';
import { MeshBuilder, V3, Xf } from '@/features/art3d/gift3d/mesh';

const look = new Look(0xffffffff);
const near = (a: V3, b: [number, number, number]) => {
  expect(a.x).toBeCloseTo(b[0], 9);
  expect(a.y).toBeCloseTo(b[1], 9);
  expect(a.z).toBeCloseTo(b[2], 9);
};
/**
 * Puts every grid sample at one point, as the grid cases check only indices, counts and texture
 * coordinates.
 */
const flat = (_u: number, _v: number) => ({ p: V3.zero, n: V3.up });

describe('V3 and Xf', () => {
  it('is right-handed and falls back to up for a zero unit', () => {
    near(new V3(1, 0, 0).cross(new V3(0, 1, 0)), [0, 0, 1]);
    near(V3.zero.unit, [0, 1, 0]);
    near(new V3(3, 0, 4).unit, [0.6, 0, 0.8]);
  });

  it.each([
    [5e-10, [0, 1, 0]],
    [2e-9, [1, 0, 0]],
  ] as const)(
    'takes a vector %d long for up only below 1e-9, as a unit and as a built normal',
    (length, unit) => {
      near(new V3(length, 0, 0).unit, [...unit]);
      // `add` stores (1, 0, 0), and the scale then shrinks it to `length`, so `build`'s own 1e-9
      // threshold is tested apart from the one in `unit`.
      const b = new MeshBuilder(look);
      b.add(V3.zero, new V3(1, 0, 0), 0, 0);
      const m = b.build(Xf.scale(length, 1, 1));
      expect(Array.from(m.normals)).toEqual([...unit]);
    },
  );

  it('scales uniformly from one argument and fills missing axes from x', () => {
    expect(Xf.scale(2).m).toEqual([2, 0, 0, 0, 2, 0, 0, 0, 2]);
    expect(Xf.scale(1, 2).m).toEqual([1, 0, 0, 0, 2, 0, 0, 0, 1]);
  });

  it('composes so that the right factor acts first', () => {
    // The turn takes (1, 0, 0) to (0, 0, -1) and the move then adds 1 to x; in the swapped order
    // below, the moved origin is itself turned.
    near(
      Xf.move(1, 0, 0)
        .mul(Xf.rotY(Math.PI / 2))
        .apply(new V3(1, 0, 0)),
      [1, 0, -1],
    );
    near(
      Xf.rotY(Math.PI / 2)
        .mul(Xf.move(1, 0, 0))
        .apply(V3.zero),
      [0, 0, -1],
    );
    near(Xf.move(5, 5, 5).turn(new V3(0, 0, 2)), [0, 0, 2]);
  });
});

describe('MeshBuilder', () => {
  it.each([
    [false, [0, 1, 4, 0, 4, 3, 1, 2, 5, 1, 5, 4]],
    [true, [0, 3, 4, 0, 4, 1, 1, 4, 5, 1, 5, 2]],
  ])('winds a 2 × 1 grid (flip %s)', (flip, indices) => {
    const b = new MeshBuilder(look);
    // Row 0 holds vertices 0 to 2 and row 1 holds 3 to 5, so the first cell has corners 0, 1, 4
    // and 3; flipping reverses its winding but leaves vertices and texture coordinates alone.
    b.grid(2, 1, flat, flip);
    const m = b.build();
    expect(m.vertexCount).toBe(6);
    expect(Array.from(m.indices)).toEqual(indices);
    expect(Array.from(m.uvs)).toEqual([0, 0, 0.5, 0, 1, 0, 0, 1, 0.5, 1, 1, 1]);
  });

  it('offsets a second grid by the vertices already there', () => {
    const b = new MeshBuilder(look);
    b.grid(2, 1, flat);
    b.grid(1, 1, flat);
    // The first grid wrote 12 indices and 6 vertices, so the second starts at vertex 6.
    expect(Array.from(b.build().indices.slice(12))).toEqual([6, 7, 9, 6, 9, 8]);
  });

  it('stores zero normals as up, both when added and after a transform that crushes them', () => {
    const b = new MeshBuilder(look);
    expect(b.add(V3.zero, V3.zero, 0, 0)).toBe(0);
    expect(b.add(V3.zero, new V3(1, 0, 0), 0, 0)).toBe(1);
    const m = b.build(Xf.scale(0, 1, 1));
    expect(Array.from(m.normals)).toEqual([0, 1, 0, 0, 1, 0]);
  });

  it('places positions and turns normals by the matrix itself', () => {
    const b = new MeshBuilder(look);
    b.add(new V3(1, 0, 0), new V3(1, 1, 0), 0, 0);
    // The inverse transpose would swap the two normal components, giving about (0.447, 0.894)
    // instead of (0.894, 0.447).
    const m = b.build(Xf.move(0, 2, 0).mul(Xf.scale(2, 1, 1)));
    expect(Array.from(m.positions)).toEqual([2, 2, 0]);
    // (1, 1)/√2 scaled by (2, 1) and renormalised, not the inverse transpose
    expect(m.normals[0]).toBeCloseTo(2 / Math.sqrt(5), 6);
    expect(m.normals[1]).toBeCloseTo(1 / Math.sqrt(5), 6);
  });

  it('builds an empty builder into empty lists', () => {
    const m = new MeshBuilder(look).build();
    expect([m.positions.length, m.normals.length, m.uvs.length, m.indices.length]).toEqual([0, 0, 0, 0]);
  });
});

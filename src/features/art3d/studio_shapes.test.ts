/*
 * Checks the shape builders and the sparkle by numbers instead of pictures: point and vertex
 * counts, coordinates, signed areas and the direction of normals. Outlines are tested first,
 * because the slab relies on their counter-clockwise order to face outward. Meshes are read from
 * flat arrays holding three numbers per vertex, and the sparkle's canvas calls are logged as text
 * and compared in order. Each test builds its own mesh or log; the look and square below are only
 * read.
 */
import { describe, expect, it } from 'vitest';
import { Look } from '@/features/art3d/gift3d/materials';
import { type Mesh, V3, Xf } from '@/features/art3d/gift3d/mesh';
import {
  brilliant,
  flash,
  gearOutline,
  glint,
  heartStone,
  p2,
  ringTube,
  roundRectOutline,
  shieldOutline,
  slab,
  starCharm,
  starOutline,
  torus,
} from '@/features/art3d/studio_shapes';
import type { Canvas2D } from '@/features/art3d/studio3d';

const look = new Look(0xffffffff);
/**
 * Counter-clockwise around the origin, with every corner √2 from it; the slab's inset numbers rest
 * on that distance.
 */
const square = [p2(-1, -1), p2(1, -1), p2(1, 1), p2(-1, 1)];

/** Twice the signed area of an outline: positive counter-clockwise. */
const area = (o: readonly { x: number; y: number }[]) =>
  o.reduce((s, p, i) => {
    // The remainder pairs the last point with the first, closing the outline. For the square above
    // each edge adds 2, giving 8, twice its area of 4.
    const q = o[(i + 1) % o.length]!;
    return s + p.x * q.y - q.x * p.y;
  }, 0);

/**
 * Holds only for shapes whose whole surface faces away from c. An edge-on normal, with a product
 * of 0, fails too, while a mesh without vertices passes.
 */
const normalsAwayFrom = (m: Mesh, c: V3) => {
  for (let i = 0; i < m.vertexCount; i++) {
    const p = new V3(m.positions[3 * i]!, m.positions[3 * i + 1]!, m.positions[3 * i + 2]!).sub(c);
    const n = new V3(m.normals[3 * i]!, m.normals[3 * i + 1]!, m.normals[3 * i + 2]!);
    if (n.dot(p) <= 0) return false;
  }
  return true;
};

describe('outlines', () => {
  it('starts the star straight up, its second point at 126° and the inner radius', () => {
    const s = starOutline(1, 0.45);
    expect(s).toHaveLength(10);
    expect(s[0]!.x).toBeCloseTo(0, 9);
    expect(s[0]!.y).toBeCloseTo(1, 9);
    expect(Math.atan2(s[1]!.y, s[1]!.x)).toBeCloseTo((126 * Math.PI) / 180, 9);
    expect(Math.hypot(s[1]!.x, s[1]!.y)).toBeCloseTo(0.45, 9);
  });

  it('gives the rounded rectangle four arcs, starting at the bottom of the lower right corner', () => {
    // Nine points per arc make 36. The first arc's centre is (0.35, −0.125), and its start lies
    // 0.45 straight below, at y −0.575.
    const r = roundRectOutline(1.6, 1.15, 0.45, 8);
    expect(r).toHaveLength(36);
    expect(r[0]!.x).toBeCloseTo(0.35, 9);
    expect(r[0]!.y).toBeCloseTo(-0.575, 9);
  });

  it.each([
    ['star', starOutline(1, 0.4), 10],
    ['gear', gearOutline(), 40],
    ['shield', shieldOutline(1, 1), 54],
    ['rounded rectangle', roundRectOutline(2, 1, 0.3), 28],
  ])('runs the %s counter-clockwise', (_, outline, count) => {
    // Gear: 10 teeth × 4 points. Shield: 19 + 18 + 17. Rounded rectangle: 4 arcs × 7 points at the
    // default 6 segments.
    expect(outline).toHaveLength(count);
    expect(area(outline)).toBeGreaterThan(0);
  });
});

describe('slab', () => {
  it('clamps the bevel to 0.9 of half the depth', () => {
    const m = slab(look, square, 0.2, 5);
    const zs = Array.from({ length: m.vertexCount }, (_, i) => m.positions[3 * i + 2]!);
    // rings at ±0.1 and ±(0.1 − 0.09)
    expect(new Set(zs.map((z) => Math.round(Math.abs(z) * 1000)))).toEqual(new Set([100, 10]));
  });

  it.each([
    [1, 1 - 1 / Math.SQRT2],
    [Math.SQRT2, 0],
    [1.8, 0],
  ])('insets the cap corners by a bevel of %d toward the centre, never past it: to %d', (bevel, corner) => {
    // Depth 4 allows bevels up to 0.9 × 2 = 1.8, so no row is clamped. A bevel of 1 scales the
    // corners by 1 − 1/√2, about 0.293; from √2 on the scale stops at 0.
    const m = slab(look, square, 4, bevel);
    const caps = Array.from({ length: m.vertexCount }, (_, i) => i).filter(
      (i) => Math.abs(m.positions[3 * i + 2]!) > 1.999,
    );
    const xs = new Set(caps.map((i) => Math.round(Math.abs(m.positions[3 * i]!) * 1e6) / 1e6));
    // The 0 comes from the cap centres; once the corners reach it too, the set holds a single
    // value.
    expect(xs).toEqual(new Set([0, Math.round(corner * 1e6) / 1e6]));
  });

  it('leaves out the collapsed bevel bands of a zero bevel: caps and sides only', () => {
    // Each of the four edges keeps two cap and two side triangles here, against eight triangles
    // with a real bevel.
    expect(slab(look, square, 0.2, 0).vertexCount).toBe(4 * 4 * 3);
    expect(slab(look, square, 0.2, 0.05).vertexCount).toBe(4 * 8 * 3);
  });

  it('keeps an outline point at the centroid in place and skips the caps it collapses', () => {
    const fan = [p2(0, 0), p2(1, 0), p2(0, 1), p2(-1, 0), p2(0, -1)];
    // the centroid is the origin, the first point: its cap triangles are degenerate
    const m = slab(look, fan, 0.2, 0.05);
    // The two edges meeting at the first point each lose a front and a back cap triangle, leaving
    // 108 of 120 vertices.
    expect(m.vertexCount).toBeLessThan(fan.length * 24);
  });

  it('faces its caps and bands outward for a counter-clockwise outline', () => {
    const m = slab(look, square, 0.4, 0.1);
    expect(normalsAwayFrom(m, V3.zero)).toBe(true);
  });
});

describe('gems and rings', () => {
  it('cuts a 16-sided brilliant of 480 vertices and 160 facets facing away from its centre', () => {
    const m = brilliant(look, 1);
    expect([m.vertexCount, m.triangleCount]).toEqual([480, 160]);
    expect(normalsAwayFrom(m, V3.zero)).toBe(true);
  });

  it('builds the star charm of 20 facets in gold', () => {
    const m = starCharm(Xf.identity, 0.2);
    expect([m.vertexCount, m.triangleCount]).toEqual([60, 20]);
    expect(m.look.metal).toBe(0.96);
  });

  it('facets the heart stone, each triangle with its own vertices', () => {
    const m = heartStone(look, Xf.identity);
    expect(m.vertexCount).toBe(m.indices.length);
    // 22 segments by 14 rings, with two triangles of three vertices per cell.
    expect(m.vertexCount).toBe(22 * 14 * 6);
  });

  it('makes a torus of (a + 1)(b + 1) vertices in the xy-plane, its depth radius along z', () => {
    const m = torus(look, 8, 4, 1, 0.1, 0.3);
    // The seams repeat their vertices: 9 × 5. Without a swell the depth radius stays the full 0.3.
    expect(m.vertexCount).toBe(45);
    const zs = Array.from({ length: m.vertexCount }, (_, i) => m.positions[3 * i + 2]!);
    expect(Math.max(...zs)).toBeCloseTo(0.3, 6);
  });

  it('closes the ring tube on 141 points with 11 vertices each', () => {
    expect(ringTube(look, () => V3.zero).vertexCount).toBe(141 * 11);
  });
});

describe('flash and glint', () => {
  it.each([
    [0, 0],
    [0.06, 1],
    [0.1201, 0],
    [0.99, 0],
    [-0.94, 1],
  ])('is a pulse through the first 12 %% of the period: %s → %s', (f, s) => {
    // The peak is halfway through the pulse, at 0.06. A fraction of −0.94 wraps to 0.06, so
    // negative times pulse as well.
    expect(flash(f * 10, 10, 0)).toBeCloseTo(s, 6);
  });

  // Logs colour stops, fill styles, arcs and fills in call order; the other path calls leave no
  // trace.
  function recorder() {
    const calls: string[] = [];
    const g = {
      createRadialGradient: () => ({ addColorStop: (o: number, c: string) => calls.push(`stop ${o} ${c}`) }),
      set fillStyle(v: unknown) {
        calls.push(`fill ${typeof v === 'string' ? v : 'gradient'}`);
      },
      beginPath: () => undefined,
      arc: () => calls.push('arc'),
      moveTo: () => undefined,
      lineTo: () => undefined,
      closePath: () => undefined,
      fill: () => calls.push('paint'),
    };
    return { g: g as unknown as Canvas2D, calls };
  }

  it('draws nothing at strength 0.01 or size 0', () => {
    for (const [size, strength] of [
      [10, 0.01],
      [0, 1],
    ]) {
      const r = recorder();
      glint(r.g, 5, 5, size!, strength!);
      expect(r.calls).toEqual([]);
    }
  });

  it('draws a halo from 0.85 alpha and four opaque rays at full strength', () => {
    const r = recorder();
    glint(r.g, 5, 5, 10, 1);
    expect(r.calls[0]).toBe('stop 0 rgba(255, 255, 255, 0.85)');
    // One fill for the halo and one for each ray.
    expect(r.calls.filter((c) => c === 'paint')).toHaveLength(5);
    expect(r.calls).toContain('fill rgba(255, 255, 255, 1)');
  });
});

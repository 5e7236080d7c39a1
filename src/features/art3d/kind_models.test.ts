/*
 * Checks how the kind emblems are framed, cached, animated and made to sparkle, and how heartMesh
 * scales its surface. Framing and sparkles go through KindThing, which reads a lazily loaded
 * module, while the rest calls the model functions directly. The timing cases use fixed values of
 * t, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { Look } from '@/features/art3d/gift3d/materials';
import { Xf } from '@/features/art3d/gift3d/mesh';
import { flatProject, glintCounter } from '@/features/art3d/glint_test_fixture';
import { beat, heartMesh, kindMeshes, kindParts } from '@/features/art3d/kind_models';
import { KindThing } from '@/features/art3d/kinds3d';
import type { Thing3D } from '@/features/art3d/studio3d';

// KindThing keeps one module handle for all its instances, so awaiting a single load here lets the
// tests below read reach and call over() at once.
await new KindThing('bff').load();

const sparkles = (kind: string, t: number) => {
  const c = glintCounter();
  new KindThing(kind).over(c.g, flatProject, t);
  return c.count();
};

describe('KindThing', () => {
  // The empty text and "hasOwnProperty" match no named kind, so both must get the default frame
  // and the single gold heart, not something inherited from Object.prototype.
  it.each([
    ['couple', 1.45, 2.3, 2],
    ['sis', 1.4, 2.3, 26],
    ['bro', 0.8, 1.9, 8],
    ['bff', 1.2, 2.3, 1],
    ['', 1.2, 2.3, 1],
    ['hasOwnProperty', 1.2, 2.3, 1],
  ])('frames "%s" at reach %s and height %s with %i meshes', (kind, reach, height, meshes) => {
    const k = new KindThing(kind);
    expect([k.reach, k.height, k.tilt, (k as Thing3D).slot]).toEqual([reach, height, 0.12, undefined]);
    expect(kindMeshes(kind)).toHaveLength(meshes);
  });

  it('caches each distinct kind text on its own', () => {
    expect(kindMeshes('bff')).toBe(kindMeshes('bff'));
    expect(kindMeshes('bff')).not.toBe(kindMeshes('pal'));
  });

  it('beats the pink heart from t = 0 and the red one from t = 0.9', () => {
    expect(beat(0)).toBe(0);
    // The swell lasts 0.18 * 1.4 = 0.252, so 0.126 is its midpoint, where the sine peaks.
    expect(beat(0.126)).toBeCloseTo(0.06, 9);
    expect(beat(0.3)).toBe(0);
    const scaleOf = (t: number, i: number) => {
      const xf = kindParts('couple', t)[i]!.xf;
      // The pose only turns and moves the mesh, so the length of this matrix triple is the heart's
      // uniform scale.
      return Math.hypot(xf.m[0]!, xf.m[3]!, xf.m[6]!);
    };
    expect(scaleOf(0, 1)).toBeCloseTo(1, 9);
    expect(scaleOf(0, 0)).toBeCloseTo(1, 9);
    // Part 0 runs 0.5 ahead: 1.026 + 0.5 = 1.526, which wraps at 1.4 to 0.126, the peak.
    expect(scaleOf(0.9 + 0.126, 0)).toBeCloseTo(1.06, 6);
    expect(scaleOf(0.9 + 0.126, 1)).toBeCloseTo(1, 9);
  });

  it.each([
    ['bro', 1.5],
    ['sis', 1.5],
    ['bff', 1.5],
    ['couple', 3.0],
  ])('sparkles "%s" from t = %s for 0.504 s every 4.2 s', (kind, from) => {
    expect(sparkles(kind, from - 0.05)).toBe(0);
    expect(sparkles(kind, from + 0.25)).toBe(1);
    expect(sparkles(kind, from + 0.55)).toBe(0);
    expect(sparkles(kind, from + 4.2 + 0.25)).toBe(1);
  });
});

describe('heartMesh', () => {
  it('is the unscaled surface scaled by size / 2.3 and then placed', () => {
    const look = new Look(0xffffffff);
    const unit = heartMesh(look, 2.3);
    const icon = heartMesh(look, 1.9, Xf.move(0, 1, 0));
    const k = 1.9 / 2.3;
    for (const i of [0, 100, 500, 1000]) {
      expect(icon.positions[3 * i]).toBeCloseTo(unit.positions[3 * i]! * k, 5);
      expect(icon.positions[3 * i + 1]).toBeCloseTo(unit.positions[3 * i + 1]! * k + 1, 5);
    }
  });
});

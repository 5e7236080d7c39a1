import { describe, expect, it } from 'vitest';
import { frameMeshes, luminance } from '@/features/art3d/decor_models';
import { FrameThing, PlateThing, StoneThing, VipShieldThing } from '@/features/art3d/decor3d';
import { Metals } from '@/features/art3d/gift3d/materials';
import { flatProject, glintCounter } from '@/features/art3d/glint_test_fixture';
import type { Canvas2D, Project } from '@/features/art3d/studio3d';

// The things read their models synchronously from a lazily loaded module, so it has to be there
// before any test calls parts() or over(). One load serves all four kinds, as they share the same
// module handle.
await FrameThing(1, 1).load?.();

/**
 * A fresh counter for each call, so counts never carry over from one drawing to the next.
 */
function glints(draw: (g: Canvas2D, p: Project) => void): number {
  const c = glintCounter();
  draw(c.g, flatProject);
  return c.count();
}

/** Glints drawn over a thing at any moment of the first minute. */
const everGlints = (thing: ReturnType<typeof FrameThing>) => {
  let n = 0;
  // A minute covers 23 of a frame's 2.6 s flash periods, so a count of zero means that the level
  // does not glint, not that the sampling missed it.
  for (let t = 0; t < 60; t += 0.05) n += glints((g, p) => thing.over?.(g, p, t));
  return n;
};

// the sway about y is the same at t = 0 and t = 7; a turn about z is not
const turns = (level: number) => {
  // At t = 7 a turning frame stands at -0.25 * 7 = -1.75 rad about z, which changes this matrix
  // entry. The tolerance absorbs the rounding left in the sine of a full sway.
  const a = FrameThing(level, 1).parts(0)[0]!.xf;
  const c = FrameThing(level, 1).parts(7)[0]!.xf;
  return Math.abs(c.m[1]! - a.m[1]!) > 1e-6;
};

describe('FrameThing', () => {
  // Glints start at level 2 and turning at level 3, so levels 1, 2 and 3 pin both limits.
  it.each([
    [0, false, false],
    [1, false, false],
    [2, true, false],
    [3, true, true],
    [7, true, true],
  ])('level %i: glints %s, turns %s', (level, glinting, turning) => {
    expect(everGlints(FrameThing(level, 1)) > 0).toBe(glinting);
    expect(turns(level)).toBe(turning);
  });

  // Height is 1.72 / ratio and reach 0.6 of that: 1.72 / 0.8 = 2.15, and 0.6 * 2.15 = 1.29.
  it.each([
    [0.8, 2.15, 1.29],
    [1, 1.72, 1.032],
  ])('frames ratio %s at height %s and reach %s', (ratio, height, reach) => {
    const f = FrameThing(2, ratio);
    expect(f.height).toBeCloseTo(height, 9);
    expect(f.reach).toBeCloseTo(reach, 9);
    expect(f.slot).toBe('family_frame:2');
  });

  it('studs level 7 like level 0 with four beads, lilac instead of gold', () => {
    // Two rings come first, then the studs: 2 + 4 = 6 here and 2 + 12 = 14 for level 4. Index 2 is
    // therefore the top stud.
    expect(frameMeshes(7)).toHaveLength(6);
    expect(frameMeshes(0)[2]!.look).toBe(Metals.gold);
    expect(frameMeshes(7)[2]!.look.color).toBe(0xffb79cff);
    expect(frameMeshes(4)).toHaveLength(14);
  });

  // a stud's width across x, as a share of a full 0.1 gem's
  const studSizes = (level: number) => {
    const width = (m: { positions: Float32Array }) => {
      // Positions are flat x, y, z triples, so every third number from index 0 is an x.
      const xs = Array.from(m.positions).filter((_, i) => i % 3 === 0);
      return Math.max(...xs) - Math.min(...xs);
    };
    // Level 3 has gems of size 0.1 throughout, which makes its first stud the measure for the
    // others.
    const full = width(frameMeshes(3)[2]!);
    return frameMeshes(level)
      .slice(2)
      .map((m) => Math.round((width(m) / full) * 100) / 100);
  };

  // Level 4 alternates two colours with the second at 0.07 / 0.1 = 0.7 of full size; level 5 runs
  // through its six colours twice.
  it.each([
    [3, Array(8).fill(0xffff4d8d), Array(8).fill(1)],
    [4, Array(6).fill([0xff1f5bff, 0xffeaf6ff]).flat(), Array(6).fill([1, 0.7]).flat()],
    [
      5,
      Array(2).fill([0xffff3b4e, 0xffff9f1c, 0xffffe14d, 0xff2bd67b, 0xff2f8bff, 0xffa855f7]).flat(),
      Array(12).fill(1),
    ],
  ])('gems a level-%i frame in its colours and sizes, from the top stud on', (level, colours, sizes) => {
    expect(
      frameMeshes(level)
        .slice(2)
        .map((m) => m.look.color),
    ).toEqual(colours);
    expect(studSizes(level)).toEqual(sizes);
  });

  it('puts the studs over the ring by their depth bias', () => {
    const parts = FrameThing(5, 1).parts(0);
    expect(parts.map((p) => p.depthBias).slice(0, 3)).toEqual([0, 0, 0.05]);
  });
});

describe('PlateThing and StoneThing', () => {
  it('keys a plate by its aspect to the twentieth, and draws it the same at every t', () => {
    // 2.51 * 20 and 2.52 * 20 both round to 50, while 2.6 * 20 is 52.
    expect(PlateThing(2, 2.51).key).toBe(PlateThing(2, 2.52).key);
    expect(PlateThing(2, 2.51).key).not.toBe(PlateThing(2, 2.6).key);
    expect(PlateThing(2, 3).reach).toBeCloseTo(1.62, 9);
    expect(PlateThing(3, 2).parts(0)[0]!.mesh.look.color).toBe(0xffc2416e);
    // Level 9 has no entry in the colour table and gets the fallback metal.
    expect(PlateThing(9, 2).parts(0)[0]!.mesh.look.color).toBe(0xff6b4416);
  });

  it('spins a stone about its axis, its glint phase by its colour mod 7', () => {
    const a = StoneThing(0xff000001);
    // Two separate things at different times hold the very same mesh: it is cached by colour, and
    // the spin lies in the part's transform.
    expect(a.parts(0)[0]!.mesh).toBe(StoneThing(0xff000001).parts(1)[0]!.mesh);
    const flashesAt = (colour: number) => {
      const out: number[] = [];
      // Samples one flash period of 3.1 s in hundredths, stored as whole numbers so that the lists
      // compare exactly.
      for (let t = 0; t < 3.1; t += 0.01)
        if (glints((g, p) => StoneThing(colour).over?.(g, p, t)) > 0) out.push(Math.round(t * 100));
      return out;
    };
    // The first two colours differ by 7 and so share a remainder; the third is one further on,
    // which shifts its phase by 0.4.
    expect(flashesAt(0xff000001)).toEqual(flashesAt(0xff000008));
    expect(flashesAt(0xff000001)).not.toEqual(flashesAt(0xff000002));
  });
});

describe('VipShieldThing', () => {
  it('measures luminance as the toolkit does', () => {
    expect(luminance(0xffffffff)).toBeCloseTo(1, 9);
    expect(luminance(0xff000000)).toBe(0);
  });

  it.each([
    ['a near-black last colour', 0xff3366ff, 0xff101010, Metals.gold, 0xff241a0b],
    ['a light first colour', 0xfff0f0f0, 0xff4060a0, Metals.gold, undefined],
    ['mid colours', 0xff3b82f6, 0xff4f7fd0, Metals.silver, undefined],
    ['a last grey of luminance 0.078, just dark', 0xff3b82f6, 0xff4f4f4f, Metals.gold, 0xff241a0b],
    ['a last grey of luminance 0.080, not dark', 0xff3b82f6, 0xff505050, Metals.silver, undefined],
    ['a first grey of luminance 0.597, not light', 0xffcbcbcb, 0xff4f7fd0, Metals.silver, undefined],
    ['a first grey of luminance 0.604, light', 0xffcccccc, 0xff4f7fd0, Metals.gold, undefined],
  ])('rims and faces a shield with %s', (_, first, last, rim, face) => {
    const parts = VipShieldThing(first, last, true).parts(0);
    expect(parts).toHaveLength(3);
    expect(parts[0]!.mesh.look).toBe(rim);
    // An undefined face in the table means that the face is a mix of both colours and is not
    // checked in that row.
    if (face !== undefined) expect(parts[1]!.mesh.look.color).toBe(face);
    expect(parts.map((p) => p.depthBias)).toEqual([0, 0.05, 0.1]);
  });

  it('leaves the crown off a grey shield and mixes its face 55 % toward the last colour', () => {
    const parts = VipShieldThing(0xff646464, 0xffc8c8c8, false).parts(0);
    expect(parts).toHaveLength(2);
    // Each channel goes from 100 to 200: 100 + 0.55 * 100 = 155, which is 0x9b.
    expect(parts[1]!.mesh.look.color).toBe(0xff9b9b9b);
  });
});

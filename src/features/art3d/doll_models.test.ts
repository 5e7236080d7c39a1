/*
 * Checks the doll, its mesh cache and the rings without drawing a picture: part lists, transforms,
 * keys and mesh colours are read straight from the objects. One doll and one ring are loaded
 * before any test runs. The body alone gives 22 parts, so the outfit tests subtract or slice off
 * 22 to see the clothes. The mesh cache is module state that the tests share, so the cache test
 * uses keys of its own and compares build counts relatively.
 */
import { describe, expect, it } from 'vitest';
import { cached, cacheSize, dollParts, pieceOf } from '@/features/art3d/doll_models';
import { DollThing } from '@/features/art3d/doll3d';
import { glintCounter } from '@/features/art3d/glint_test_fixture';
import { RingThing } from '@/features/art3d/rings3d';
import type { Canvas2D, Thing3D } from '@/features/art3d/studio3d';

// Awaited at module level, so both loads have settled before a test asks for parts synchronously;
// a rejected load stops the tests from running at all.
await Promise.all([
  new DollThing({ skinColor: 0, outfit: {}, animated: false }).load(),
  new RingThing(0, false).load(),
]);

/**
 * The skin is the same for each doll made here, so a difference in key or part count comes from
 * the outfit or the animated flag.
 */
const doll = (outfit: Record<string, { art: string; color: number }>, animated = false) =>
  new DollThing({ skinColor: 0xfff5d0b5, outfit, animated });

function glintsOf(draw: (g: Canvas2D) => void): number {
  const c = glintCounter();
  draw(c.g);
  return c.count();
}

describe('DollThing', () => {
  it('draws the body alone, 22 parts, for an empty outfit or slots it does not know', () => {
    // Two legs, torso, neck, two arms with hands, head, two ears, five features on each side of
    // the face and the smile: 2 + 1 + 1 + 4 + 1 + 2 + 10 + 1 = 22.
    expect(doll({}).parts(0)).toHaveLength(22);
    // Neither background nor hat is in slotOrder, so they add no parts, and hat leaves the key
    // unchanged too.
    expect(doll({ background: { art: 'beach', color: 0 } }).parts(0)).toHaveLength(22);
    expect(doll({ hat: { art: 'cap', color: 0 } }).key).toBe(doll({}).key);
  });

  it('dresses bottom, shoes, top, hair, then accessory, whatever order the outfit names them in', () => {
    // Named in the reverse of the expected order, with colours that differ in their last byte so
    // that a mesh can be traced back to its slot.
    const outfit = {
      accessory: { art: 'crown', color: 0xff0000a1 },
      hair: { art: 'long', color: 0xff0000a2 },
      top: { art: 'tee', color: 0xff0000a3 },
      shoes: { art: 'boots', color: 0xff0000a4 },
      bottom: { art: 'skirt', color: 0xff0000a5 },
    };
    const slotOfMesh = new Map<unknown, string>();
    for (const [slot, { art, color }] of Object.entries(outfit)) {
      for (const e of pieceOf(slot, art, color)) slotOfMesh.set(e.mesh.look.color, slot);
    }
    // The filter collapses runs: bottom, bottom, shoes becomes bottom, shoes. A slot that came
    // back after another one would appear twice and fail the comparison.
    const order = doll(outfit)
      .parts(0)
      .slice(22)
      .map((p) => slotOfMesh.get(p.mesh.look.color))
      .filter((slot, i, all) => slot !== all[i - 1]);
    expect(order).toEqual(['bottom', 'shoes', 'top', 'hair', 'accessory']);
  });

  it.each([
    ['shoes', 'sneakers', 0xffe5e7eb, true],
    ['shoes', 'boots', 0xffe5e7eb, false],
    ['shoes', 'heels', 0xffe5e7eb, false],
    ['shoes', 'sandals', 0xffe5e7eb, false],
    ['shoes', 'slippers', 0xffe5e7eb, false],
    ['top', 'suit', 0xffd32f2f, true],
    ['top', 'jacket', 0xffd32f2f, false],
  ])('gives the %s %s a part in %s: %s', (slot, art, colour, has) => {
    // The chosen colour is neither of the two looked for, so a match is a colour the art brings by
    // itself.
    const colours = pieceOf(slot, art, 0xff3366aa).map((e) => e.mesh.look.color);
    expect(colours.includes(colour)).toBe(has);
  });

  // the curl i sits at θ = 2.399·i, φ = 0.25 + 1.15·(i mod 7)/7 and is left out in front (cos θ > 0.55)
  // and low (φ > 0.95); no curl lies nearer either edge than these
  it.each([
    [5, 'cos θ 0.84, φ 1.07', false],
    [13, 'cos θ 0.97, φ 1.24', false],
    [18, 'cos θ 0.70, φ 0.91: high enough', true],
    [3, 'cos θ 0.61, φ 0.74: high enough', true],
    [24, 'cos θ 0.52, φ 0.74: neither', true],
    [19, 'cos θ −0.03, φ 1.07: not in front', true],
    [6, 'cos θ −0.25, φ 1.24: not in front', true],
    [0, 'cos θ 1, φ 0.25: high enough', true],
  ])('gives the curly hair its curl %i (%s): %s', (i, _where, kept) => {
    // These formulas repeat the placement in hair(), so the two have to change together.
    const th = 2.399 * i;
    const phi = 0.25 + (1.15 * (i % 7)) / 7;
    const want = [
      0.62 * Math.sin(phi) * Math.sin(th),
      2.35 + 0.58 * Math.cos(phi),
      0.56 * Math.sin(phi) * Math.cos(th) - 0.02,
    ];
    const centres = pieceOf('hair', 'curly', 0xff3366aa).map(({ mesh: { positions: p } }) =>
      [0, 1, 2].map((axis) => {
        // Positions lie flat as x, y, z triples, so k % 3 picks one axis. Halfway between the
        // extremes is the centre of a round curl, whatever order its vertices have.
        const along = p.filter((_, k) => k % 3 === axis);
        return (Math.min(...along) + Math.max(...along)) / 2;
      }),
    );
    const found = centres.some((c) => c.every((v, axis) => Math.abs(v - (want[axis] as number)) < 1e-4));
    // Of 26 curls only 5 and 13 are left out, which leaves 24, and the shell makes 25.
    expect([found, centres.length]).toEqual([kept, 25]);
  });

  it('gives an unknown hair the default cut, and other unknown arts their defaults', () => {
    const withHair = (art: string) => doll({ hair: { art, color: 0xff111111 } }).parts(0).length - 22;
    // Only counts are compared: the default cut and the bob are both a shell and a fringe, while
    // long has a shell, a back panel and two side locks.
    expect(withHair('whatever')).toBe(2);
    expect(withHair('bob')).toBe(2);
    expect(withHair('long')).toBe(4);
    expect(doll({ top: { art: 'gown', color: 0 } }).parts(0).length - 22).toBe(3);
    expect(doll({ bottom: { art: 'gown', color: 0 } }).parts(0).length - 22).toBe(3);
    expect(doll({ shoes: { art: 'gown', color: 0 } }).parts(0).length - 22).toBe(6);
    expect(doll({ accessory: { art: 'gown', color: 0 } }).parts(0).length - 22).toBe(0);
  });

  it('shares meshes between dolls of one skin and outfit, and keys them alike in any order', () => {
    const a = doll({ hair: { art: 'bun', color: 1 }, top: { art: 'tank', color: 2 } });
    const b = new DollThing({
      skinColor: 0xfff5d0b5,
      outfit: new Map([
        ['top', { art: 'tank', color: 2 }],
        ['hair', { art: 'bun', color: 1 }],
      ]),
      animated: false,
    });
    expect(b.key).toBe(a.key);
    // The doll is still, so the different times cannot matter; the meshes must agree although the
    // outfits name their slots in opposite order.
    expect(b.parts(0).map((p) => p.mesh)).toEqual(a.parts(3).map((p) => p.mesh));
    expect(doll({ hair: { art: 'bun', color: 1 } }).key).not.toBe(
      doll({ hair: { art: 'bu', color: 1 } }).key,
    );
  });

  it('keys the outfit by its text, so outfits that differ never share a picture', () => {
    // These arts contain a separator or a quote, or are part of one another, which would make keys
    // collide if the fields were joined without escaping.
    const keys = new Set(
      ['a|b', 'a', 'b', 'a"b'].map(
        (art) => doll({ hair: { art, color: 0 }, top: { art: 'b', color: 0 } }).key,
      ),
    );
    expect(keys.size).toBe(4);
  });

  it('stands a still doll at yaw 0.32 without breathing, whatever t is', () => {
    // dollParts gives one transform to the whole list, so the first part stands for them all.
    const at = (t: number) => doll({}).parts(t)[0]!.xf;
    expect(at(0).m).toEqual(at(17).m);
    expect(Math.atan2(at(0).m[2]!, at(0).m[0]!)).toBeCloseTo(0.32, 9);
    expect(doll({}).still).toBe(true);
  });

  it('glints only on an animated doll with a crown or halo, in its pulse', () => {
    const run = (accessory: string, animated: boolean, t: number) =>
      glintsOf((g) =>
        doll({ accessory: { art: accessory, color: 0 } }, animated).over(
          g,
          (p) => ({ x: p.x, y: p.y, scale: 1 }),
          t,
        ),
      );
    // flash(t, 3.6, 0.8): the pulse runs from t = 2.8 for 0.432 s
    expect(run('crown', true, 3.0)).toBe(1);
    expect(run('halo', true, 3.0)).toBe(1);
    expect(run('halo', true, 3.5)).toBe(0);
    expect(run('crown', false, 3.0)).toBe(0);
    expect(run('bow', true, 3.0)).toBe(0);
    // A projector that returns undefined has no place on the canvas for the point, so nothing is
    // drawn even in the middle of the pulse.
    expect(
      glintsOf((g) => doll({ accessory: { art: 'crown', color: 0 } }, true).over(g, () => undefined, 3.0)),
    ).toBe(0);
  });
});

describe('the doll mesh cache', () => {
  it('holds at most 161 lists: once past, the oldest is rebuilt, and a hit does not protect it', () => {
    let builds = 0;
    const build = () => {
      builds++;
      return [];
    };
    cached('probe-0', build);
    // 400 distinct keys overfill the cache whatever earlier tests left in it, so probe-0 is long
    // gone by the end. The repeat of probe-399 is a hit and builds nothing.
    for (let i = 1; i < 400; i++) cached(`probe-${i}`, build);
    cached('probe-399', build);
    expect(cacheSize()).toBe(161);
    const before = builds;
    cached('probe-0', build);
    expect(builds).toBe(before + 1);
  });

  it('builds the body of a skin once for every doll', () => {
    // The skin is the same but the flag and the time differ; neither is part of the body's key.
    const a = dollParts(0xff123456, new Map(), false, 0);
    const b = dollParts(0xff123456, new Map(), true, 2);
    expect(a.map((p) => p.mesh)).toEqual(b.map((p) => p.mesh));
  });
});

describe('RingThing', () => {
  it.each([
    [0, 2.5],
    [7, 2.25],
    [-1, 2.5],
    [3, 2.5],
    [4, 2.25],
  ])('draws style %i at height %s, the pearl for 0, 7 and −1', (style, height) => {
    // Height changes between styles 3 and 4, so style 7 has the lower height although it has as
    // many parts as style 0.
    const r = new RingThing(style, false);
    expect(r.height).toBe(height);
    expect([r.reach, r.tilt, r.asset, (r as Thing3D).slot]).toEqual([1, 0.18, `ring:${style}`, undefined]);
  });

  it('leans by the style number: −0.16 below 4, −0.55 from 4, the pearl of 7 too', () => {
    const lean = (style: number) => {
      const m = new RingThing(style, true).parts(0)[0]!.xf.m;
      return Math.atan2(m[7]!, m[8]!);
    };
    expect(lean(0)).toBeCloseTo(-0.16, 9);
    expect(lean(7)).toBeCloseTo(-0.55, 9);
    expect(new RingThing(7, true).parts(0).length).toBe(new RingThing(0, true).parts(0).length);
  });

  it('turns fully in 9 s when spinning and sways by 0.55 in 7 s otherwise', () => {
    const yaw = (spin: boolean, t: number) => {
      // the first column is untouched by the lean about x
      const m = new RingThing(1, spin).parts(t)[0]!.xf.m;
      return Math.atan2(-m[6]!, m[0]!);
    };
    // Both times are a quarter period: 2.25 of 9 s is a quarter turn, and 1.75 of 7 s is where the
    // sway's sine peaks at 1.
    expect(yaw(true, 2.25)).toBeCloseTo(Math.PI / 2, 9);
    expect(yaw(false, 1.75)).toBeCloseTo(0.55, 9);
  });

  it('keys rings of one style and spin alike', () => {
    expect(new RingThing(3, true).key).toBe(new RingThing(3, true).key);
    expect(new RingThing(3, true).key).not.toBe(new RingThing(3, false).key);
  });
});

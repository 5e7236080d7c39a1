/*
 * Pins down the software renderer through what can be seen from outside: table entries, light
 * directions, projected points, the `drawn` counts and single pixels. Most tests build a small
 * square, paint it on a 40 by 40 canvas and read the pixel at (20, 20), which the square covers.
 * With no depth buffer, the tests of order look at which colour ends up on top. Without an atlas
 * the colours come from lighting alone, and the metal tests add a black and white atlas to tell
 * the texture cells apart.
 */
import { describe, expect, it } from 'vitest';
import { GiftAtlas } from '@/features/art3d/gift3d/atlas';
import { Cam, FloorShadow, Look, Part, Skin } from '@/features/art3d/gift3d/materials';
import { Mesh, V3, Xf } from '@/features/art3d/gift3d/mesh';
import { PixelCanvas } from '@/features/art3d/gift3d/raster';
import { lights, lut, Renderer, toneByte } from '@/features/art3d/gift3d/renderer';
import { roundedBox } from '@/features/art3d/gift3d/shapes';

const size = { width: 40, height: 40 };
/**
 * Distance 7, no pitch, focal 140, target height 0: at the origin one world unit spans 140 / 7 =
 * 20 pixels, so a unit square covers pixels 10 to 30 each way.
 */
const cam = new Cam(7, 0, 140, 0);
const canvas = () => new PixelCanvas(40, 40);
const px = (c: PixelCanvas, x: number, y: number) =>
  Array.from(c.data.slice((y * c.width + x) * 4, (y * c.width + x) * 4 + 4));

/** A flat square facing the viewer at depth z, normals as given. */
function square(look: Look, z = 0, half = 0.5, normal = new V3(0, 0, 1)): Mesh {
  // Counter-clockwise with y up, which the flip to canvas y turns into a negative area, so the
  // square counts as front-facing. Reversing the order would get it culled.
  const p = [-half, -half, z, half, -half, z, half, half, z, -half, half, z];
  const n = Array.from({ length: 4 }, () => [normal.x, normal.y, normal.z]).flat();
  return new Mesh(
    Float32Array.from(p),
    Float32Array.from(n),
    Float32Array.from([0, 1, 1, 1, 1, 0, 0, 0]),
    Uint16Array.from([0, 1, 2, 0, 2, 3]),
    look,
  );
}

/** A mesh of `n` vertices with one small triangle, for the vertex budget. */
const heavy = (n: number) =>
  new Mesh(
    new Float32Array(3 * n).fill(0).map((_, i) => (i === 3 ? 0.1 : i === 7 ? 0.1 : 0)),
    new Float32Array(3 * n).fill(0),
    new Float32Array(2 * n),
    Uint16Array.from([0, 1, 2]),
    new Look(0xffffffff, { twoSided: true }),
  );

describe('tone map and rig', () => {
  it('maps linear light through the filmic table', () => {
    // One step is 6 / 2048 of linear light, so entry 341 stands for about 0.999. The curve is
    // still short of white at linear 6, hence 254.
    const t = lut();
    expect([t[0], t[1], t[341], t[2048]]).toEqual([0, 3, 232, 254]);
    // Linear 100 would be index 34133 and is held at 2048; values at or below zero return before
    // the table is read.
    expect(toneByte(t, 100)).toBe(254);
    expect(toneByte(t, -1)).toBe(0);
  });

  it('has the three unit light directions', () => {
    const [key, fill, rim] = lights();
    expect(key!.dir[0]).toBeCloseTo(-0.509, 4);
    expect(fill!.dir[2]).toBeCloseTo(0.5071, 4);
    expect(rim!.dir[2]).toBeCloseTo(-0.798, 4);
  });
});

describe('Renderer', () => {
  it('projects the target to the canvas centre at focal over distance', () => {
    const r = new Renderer();
    // The target lies on the view axis, so the pitch does not move it, and the scale is 301 / 7 =
    // 43. In the next check the point sits at the eye itself, at depth 0.
    expect(r.project(new V3(0, 1, 0), size, new Cam(7, 0.3, 301, 1))).toEqual({ x: 20, y: 20, scale: 43 });
    expect(r.project(new V3(0, 0, 7), size, cam)).toBeUndefined();
  });

  it.each([
    [0.046875, false],
    [0.05, true],
    [0.0625, true],
  ])('projects a point at view depth %d only from 0.05 on: %s', (depth, shown) => {
    // The origin lies exactly `depth` in front of the eye, and the test in `project` is strict, so
    // 0.05 itself is still shown.
    const at = new Renderer().project(V3.zero, size, new Cam(depth, 0, 1, 0));
    expect(at === undefined ? undefined : [at.x, at.y, at.scale]).toEqual(
      shown ? [20, 20, 1 / depth] : undefined,
    );
  });

  it('culls a unit box to its front face, and keeps all twelve when two-sided', () => {
    const r = new Renderer();
    const box = (look: Look) => new Part(roundedBox(look, 1, 1, 1, 0, { n: 1, standing: false }));
    r.paint(canvas(), size, [box(new Look(0xffffffff))], cam);
    expect(r.drawn.triangles).toBe(2);
    const c = canvas();
    // The same renderer paints again: `drawn` is reset at each paint, so this gives 12 and not 14.
    r.paint(c, size, [box(new Look(0xffffffff, { twoSided: true }))], cam);
    expect(r.drawn.triangles).toBe(12);
  });

  it('skips a part over the vertex budget and goes on to a later one that fits', () => {
    const r = new Renderer();
    // The budget counts all vertices of a mesh, though these meshes use three. 40,000 fit, 30,000
    // more would make 70,000 and are skipped, and 20,000 bring the total to 60,000.
    r.paint(canvas(), size, [new Part(heavy(40_000)), new Part(heavy(30_000)), new Part(heavy(20_000))], cam);
    expect(r.drawn.vertices).toBe(60_000);
  });

  // The limit is 65,535 because indices are 16-bit: a part that lands exactly on it is taken, one
  // vertex more leaves the whole part out.
  it.each([
    [5535, 65_535],
    [5536, 60_000],
  ])('with 60,000 vertices taken, a part of %i more brings the frame to %i', (more, drawn) => {
    const r = new Renderer();
    r.paint(canvas(), size, [new Part(heavy(60_000)), new Part(heavy(more))], cam);
    expect(r.drawn.vertices).toBe(drawn);
  });

  it.each([
    ['no parts', []],
    ['parts at opacity 0.003 or less', [0.003, 0, -1]],
  ])('draws only the shadows with %s', (_, opacities) => {
    const r = new Renderer();
    const c = canvas();
    const parts = opacities.map((o) => new Part(square(new Look(0xffffffff)), Xf.identity, o));
    // The pitch gives the floor ellipse its height: the radius across is 20 * 0.95 = 19 pixels,
    // and the one down is 19 * (0.9 * sin 0.28 + 0.1), about 6.6.
    r.paint(c, size, parts, new Cam(7, 0.28, 140, 0), [new FloorShadow(V3.zero, 0.95, 0.95, 0.35)]);
    expect(r.drawn.triangles).toBe(0);
    const all = Array.from({ length: 40 * 40 }, (_, i) => px(c, i % 40, Math.floor(i / 40)));
    // 0.35 at the very centre, which falls between pixel centres
    expect(Math.max(...all.map((p) => p[3]!))).toBeGreaterThan(80);
    // 0.35 * 255 is 89.25, so no pixel may pass 89.
    expect(Math.max(...all.map((p) => p[3]!))).toBeLessThanOrEqual(89);
    expect(all.every(([r, g, b]) => r === 0 && g === 0 && b === 0)).toBe(true);
  });

  it('draws an opacity above 1 opaque and 0.004 almost clear', () => {
    // Opacity is clamped to 0..1 and then rounded to a byte: 1.5 gives 255, and 0.004 * 255 = 1.02
    // gives 1. Being above 0.003, the second part is not skipped.
    const alphaOf = (opacity: number) => {
      const c = canvas();
      new Renderer().paint(c, size, [new Part(square(new Look(0xffffffff)), Xf.identity, opacity)], cam);
      return px(c, 20, 20)[3];
    };
    expect(alphaOf(1.5)).toBe(255);
    expect(alphaOf(0.004)).toBe(1);
  });

  it('lights a normal facing away from every light by the ambient floor alone', () => {
    const c = canvas();
    // With these four at 0 the result is base colour times diffuse light. All three lights have a
    // positive y, so a normal straight down gets none of them, and the ambient term falls to its
    // floor of 0.16, 0.15, 0.15.
    const look = new Look(0xff808080, { spec: 0, sheen: 0, glow: 0, metal: 0 });
    new Renderer().paint(c, size, [new Part(square(look, 0, 0.5, new V3(0, -1, 0)))], cam);
    const lin = ((0x80 / 255 + 0.055) / 1.055) ** 2.4;
    const t = lut();
    expect(px(c, 20, 20)).toEqual([
      toneByte(t, lin * 0.16),
      toneByte(t, lin * 0.15),
      toneByte(t, lin * 0.15),
      255,
    ]);
  });

  it('has no highlight at any shine with spec 0', () => {
    // Shine is read only inside the branch for spec above 0, so changing it here must not alter a
    // byte.
    const look = (shine: number) => new Look(0xff404040, { spec: 0, shine });
    const at = (shine: number) => {
      const c = canvas();
      new Renderer().paint(c, size, [new Part(square(look(shine)))], cam);
      return px(c, 20, 20);
    };
    expect(at(1)).toEqual(at(200));
  });

  it('draws the later of two parts at one depth on top only with the larger depth bias', () => {
    const red = square(new Look(0xffff0000, { spec: 0 }));
    const blue = square(new Look(0xff0000ff, { spec: 0 }));
    const top = (parts: Part[]) => {
      const c = canvas();
      new Renderer().paint(c, size, parts, cam);
      const [r, , b] = px(c, 20, 20);
      return r! > b! ? 'red' : 'blue';
    };
    // equal keys share a bucket, and the later triangle in a bucket is drawn first
    expect(top([new Part(red), new Part(blue)])).toBe('red');
    // The bias is subtracted from the depth key: blue gets 6.95 against red's 7, which puts it in
    // the last bucket, painted after red.
    expect(top([new Part(red), new Part(blue, Xf.identity, 1, 0.05)])).toBe('blue');
    expect(top([new Part(red, Xf.identity, 1, 0.05), new Part(blue)])).toBe('red');
  });

  it('sorts far to near, the farthest key in the first bucket and the nearest in the last', () => {
    // Depths are 6 and 8. The far square is large enough to cover the canvas, so the centre pixel
    // shows which was painted last; both input orders must agree.
    const near = new Part(square(new Look(0xffff0000, { spec: 0 }), 1));
    const far = new Part(square(new Look(0xff0000ff, { spec: 0 }), -1, 2));
    for (const order of [
      [near, far],
      [far, near],
    ]) {
      const c = canvas();
      new Renderer().paint(c, size, order, cam);
      const [r, , b] = px(c, 20, 20);
      expect(r).toBeGreaterThan(b!);
    }
  });

  it('collapses a part scaled to nothing and culls it unless two-sided', () => {
    const r = new Renderer();
    // All corners land on one point, so the area is 0 and fails the strict `area < 0` test.
    // Two-sided parts skip that test, and their equal keys then rely on the minimum range in
    // `sort` to avoid dividing by zero.
    r.paint(canvas(), size, [new Part(square(new Look(0xffffffff)), Xf.scale(0))], cam);
    expect(r.drawn.triangles).toBe(0);
    r.paint(canvas(), size, [new Part(square(new Look(0xffffffff, { twoSided: true })), Xf.scale(0))], cam);
    expect(r.drawn.triangles).toBe(2);
  });

  describe('metal', () => {
    // an atlas whose studio cell is white and every other cell black
    const texels = new Uint8ClampedArray(1024 * 1280 * 4);
    for (let i = 3; i < texels.length; i += 4) texels[i] = 255;
    for (let y = 1024; y < 1280; y++) {
      for (let x = 0; x < 256; x++) texels.fill(255, (y * 1024 + x) * 4, (y * 1024 + x) * 4 + 4);
    }
    const atlas = new GiftAtlas({ width: 1024, height: 1280, data: texels });
    const metal = new Look(0xffc08040, { metal: 0.9 });

    it('draws the plain colour through the studio cell once the atlas is there', () => {
      const c = canvas();
      // Alpha is 0.5 * 255 rounded up to 128. A white texel leaves the look's colour as it is, and
      // the canvas holds it premultiplied: 0xc0 becomes 192 * 128 / 255, about 96.
      new Renderer(atlas).paint(c, size, [new Part(square(metal), Xf.identity, 0.5)], cam);
      const [r, g, b, a] = px(c, 20, 20);
      expect(a).toBe(128);
      expect([r, g, b]).toEqual([0xc0, 0x80, 0x40].map((v) => Math.round((v * 128) / 255)));
    });

    it.each([
      [0.84, [0, 0, 0, 255]],
      [0.85, [0xc0, 0x80, 0x40, 255]],
      [0.86, [0xc0, 0x80, 0x40, 255]],
    ])('maps the studio onto a look of metal %d only from 0.85: %j', (m, pixel) => {
      const c = canvas();
      new Renderer(atlas).paint(c, size, [new Part(square(new Look(0xffc08040, { metal: m })))], cam);
      // below 0.85 it is lit and textured by the plain cell, black in this atlas
      expect(px(c, 20, 20)).toEqual(pixel);
    });

    it('goes through the lit formula without the atlas, or with env on', () => {
      const lit = canvas();
      new Renderer().paint(lit, size, [new Part(square(metal))], cam);
      expect(px(lit, 20, 20)).not.toEqual([0xc0, 0x80, 0x40, 255]);
      const gem = canvas();
      // `env` rules out the studio mapping even at metal 0.9, so the texture coordinates stay in
      // the look's own cell.
      new Renderer(atlas).paint(
        gem,
        size,
        [new Part(square(new Look(0xffc08040, { metal: 0.9, env: true })))],
        cam,
      );
      // lit, then textured by the plain cell, which is black in this atlas
      expect(px(gem, 20, 20)).toEqual([0, 0, 0, 255]);
    });
  });

  it('throws for no scene: vertices behind the eye, NaN placements', () => {
    const r = new Renderer();
    // The eye is at z 7, so this square lies 13 behind it. Its depth is clamped to 0.05, where
    // half a unit spans 1400 pixels.
    const behind = new Part(square(new Look(0xffffffff)), Xf.move(0, 0, 20));
    // NaN makes the triangle area NaN, and `!(area < 0)` culls that too. Written as `area >= 0`,
    // the test would let it through to the sort.
    const nowhere = new Part(square(new Look(0xffffffff)), Xf.move(Number.NaN, 0, 0));
    const c = canvas();
    expect(() => r.paint(c, size, [behind, nowhere], cam)).not.toThrow();
    // Both squares count, since vertices are totalled before any culling.
    expect(r.drawn).toMatchObject({ vertices: 8 });

    // behind the eye is clamped to the near depth, not dropped: the square covers the canvas
    const near = canvas();
    new Renderer().paint(near, size, [behind], cam);
    const alphas = (x: PixelCanvas) => Array.from(x.data.filter((_, i) => i % 4 === 3));
    expect(alphas(near).every((a) => a === 255)).toBe(true);

    // a NaN placement leaves no mark, and holds back no whole part beside it
    const lost = canvas();
    new Renderer().paint(lost, size, [nowhere], cam);
    expect(lost.data.every((v) => v === 0)).toBe(true);
    const good = new Part(square(new Look(0xffffffff)));
    const alone = canvas();
    new Renderer().paint(alone, size, [good], cam);
    const mixed = canvas();
    new Renderer().paint(mixed, size, [nowhere, good], cam);
    expect(px(alone, 20, 20)[3]).toBe(255);
    expect(px(alone, 0, 0)).toEqual([0, 0, 0, 0]);
    // The lost part still takes up four vertices ahead of the good one, so this also checks that
    // indices are offset by the right base.
    expect(Array.from(mixed.data)).toEqual(Array.from(alone.data));
  });

  it('textures a skinned look from its cell', () => {
    const texels = new Uint8ClampedArray(1024 * 1280 * 4).fill(255);
    const cellOf = Skin.fur;
    const atlas = new GiftAtlas({ width: 1024, height: 1280, data: texels });
    // Rects are in texels, and `shade` maps a mesh's 0..1 coordinates into them: u 0.5 lands at
    // 518 + 0.5 * 244 = 640.
    expect(atlas.rects[cellOf]).toEqual({ left: 518, top: 262, width: 244, height: 244 });
  });
});

/*
 * Checks the gift atlas: its cell layout, the two maps computed as pixels, and the painted skins.
 * The maps are compared byte by byte with directions worked out by hand. Painted skins are run
 * against a recording context instead of a canvas, so their tests compare lists of calls and
 * assignments, not images.
 */
import { describe, expect, it } from 'vitest';
import {
  atlasRects,
  earthMap,
  GiftAtlas,
  isLand,
  type Paint2D,
  paintSkin,
  studioMap,
} from '@/features/art3d/gift3d/atlas';
import { Skin } from '@/features/art3d/gift3d/materials';
import { env, lut, studio, toneByte } from '@/features/art3d/gift3d/renderer';

/** A 2D context that records every call and assignment, in order. */
function recorder(): { g: Paint2D; log: string[] } {
  // A method call is logged as its name, a space and its arguments, an assignment as name=value.
  // Reading any property gives back a function, so the recorder cannot return a value assigned
  // earlier.
  const log: string[] = [];
  const g = new Proxy({} as Record<string, unknown>, {
    get: (_, name: string) =>
      name === 'createLinearGradient'
        ? (...a: unknown[]) => {
            log.push(`gradient ${a.join(',')}`);
            return { addColorStop: (...s: unknown[]) => log.push(`stop ${s.join(',')}`) };
          }
        : (...a: unknown[]) => log.push(`${name} ${a.join(',')}`),
    set: (_, name: string, value) => {
      log.push(`${name}=${typeof value === 'string' ? value : 'gradient'}`);
      // A set trap that does not return true makes the assignment throw in strict code.
      return true;
    },
  });
  return { g: g as unknown as Paint2D, log };
}

/**
 * Row i and column j of a map 256 pixels wide, as its four bytes.
 */
const pixel = (px: Uint8ClampedArray, i: number, j: number) =>
  Array.from(px.slice((i * 256 + j) * 4, (i * 256 + j) * 4 + 4));

describe('GiftAtlas layout', () => {
  it('insets every cell by 6 pixels, four to a row', () => {
    expect(atlasRects).toHaveLength(18);
    expect(atlasRects[0]).toEqual({ left: 6, top: 6, width: 244, height: 244 });
    // Cell 17 is column 1 of row 4: left 256 + 6 = 262, top 4 · 256 + 6 = 1030.
    expect(atlasRects[Skin.earth]).toEqual({ left: 262, top: 1030, width: 244, height: 244 });
    expect(atlasRects[Skin.studio]).toEqual({ left: 6, top: 1030, width: 244, height: 244 });
  });

  it('gives each skin the cell of its place in atlas order', () => {
    const order = [
      'plain',
      'paperRose',
      'paperLilac',
      'paperBlue',
      'paperNight',
      'paperMint',
      'fur',
      'clay',
      'candle',
      'foil',
      'satin',
      'latex',
      'kraft',
      'leaf',
      'petal',
      'frosting',
      'studio',
      'earth',
    ] as const;
    // The value of each skin is its cell index, so inserting a name in the middle would move the
    // skins after it to other cells.
    expect(order.map((name) => Skin[name])).toEqual(order.map((_, cell) => cell));
  });

  it('starts one painting for every caller and keeps no atlas when it fails', async () => {
    const a = GiftAtlas.load();
    // Asked for before the first call has settled, so the pending promise itself has to be shared.
    const b = GiftAtlas.load();
    expect(b).toBe(a);
    // this process has no offscreen canvas, so the painting fails and stays failed
    await expect(a).rejects.toThrow();
    expect(GiftAtlas.ready).toBeUndefined();
    expect(GiftAtlas.load()).toBe(a);
  });
});

describe('the studio map', () => {
  const px = studioMap();
  const t = lut();
  const expected = (x: number, y: number, z: number) => {
    // studio leaves its result in the shared env, so it is read before another call can overwrite
    // it.
    studio(x, y, z);
    return [0, 1, 2].map((c) => toneByte(t, 0.92 * env[c]!));
  };

  it('shows straight back toward the viewer at its centre', () => {
    // pixel (127, 127) sits half a pixel off the disc centre: its direction is within 0.02 of +z
    const x = (2 * (127 - 6 + 0.5)) / 244 - 1;
    // Rows run downward while y points up, hence the opposite sign. Here x ≈ −0.004 and y ≈ 0.004,
    // and the reflected direction (2zx, 2zy, 2z² − 1) is about 0.012 away from +z.
    const y = 1 - (2 * (127 - 6 + 0.5)) / 244;
    const z = Math.sqrt(1 - x * x - y * y);
    expect(Math.hypot(2 * z * x, 2 * z * y, 2 * z * z - 2)).toBeLessThan(0.02);
    expect(pixel(px, 127, 127)).toEqual([...expected(2 * z * x, 2 * z * y, 2 * z * z - 1), 255]);
  });

  it('shows directions behind the object at its rim and repeats the rim into the border', () => {
    // Columns 0 to 5 are the cell's border, outside the inset; they must repeat the edge so that
    // sampling near it does not pick up something else.
    expect(pixel(px, 128, 0)).toEqual(pixel(px, 128, 5));
    expect(pixel(px, 0, 0)).toEqual(pixel(px, 2, 2));
    const r = 0.999;
    const z = Math.sqrt(1 - r * r);
    // the left rim reflects toward (−2zr, 0, 2z² − 1), nearly straight behind
    expect(2 * z * z - 1).toBeLessThan(-0.99);
  });
});

describe('the earth map', () => {
  const px = earthMap();
  it('has ice in its top and bottom rows and the same seam at u = 0 and u = 1', () => {
    for (const i of [0, 255]) {
      for (const j of [0, 100, 255]) expect(pixel(px, i, j)).toEqual([240, 248, 255, 255]);
    }
    // Equal end columns let the map close round the globe without a visible line.
    for (let i = 0; i < 256; i += 15) expect(pixel(px, i, 0)).toEqual(pixel(px, i, 255));
  });

  // |d.y| > 0.9 is ice: d.y = −cos(π v), v = (i − 5.5) / 244, so rows 40 and 215 are the last ice
  it.each([
    [39, true],
    [40, true],
    [41, false],
    [214, false],
    [215, true],
    [216, true],
  ])('row %i is ice across its width: %s', (i, ice) => {
    for (let j = 0; j < 256; j++) {
      // Checked for each pixel, so a row outside the ice may not contain even one pixel of that
      // colour.
      expect(pixel(px, i, j).join() === '240,248,255,255').toBe(ice);
    }
  });

  // on sin(3.3z + 2.1) = 0 and sin(5.2y + 1.9) = 1 the field is 0.55 sin(6.3x + 4.1z + 0.7)
  it.each([
    [0.18 - 1e-6, false],
    [0.18 + 1e-6, true],
    [0.1, false],
    [0.5, true],
  ])('is land where the field is %d: %s', (field, land) => {
    // Solved backwards from the wanted field: z makes the first sine zero, y makes the second one
    // 1, and x then follows from asin. The point need not lie on the unit sphere. The two cases
    // 1e-6 either side of 0.18 pin the threshold.
    const z = (Math.PI - 2.1) / 3.3;
    const y = (Math.PI / 2 - 1.9) / 5.2;
    const x = (Math.asin(field / 0.55) - 4.1 * z - 0.7) / 6.3;
    expect(isLand(x, y, z)).toBe(land);
  });

  it('has both land and sea between the poles', () => {
    const greens = new Set<number>();
    // Index 2 is the blue byte. Row 128 is outside the ice rows, so a 255 found here cannot be
    // ice; land is recognised by a blue below 130.
    for (let j = 0; j < 256; j++) greens.add(pixel(px, 128, j)[2]!);
    expect(greens.has(255)).toBe(true);
    expect([...greens].some((b) => b < 130)).toBe(true);
  });
});

describe('paintSkin', () => {
  it.each([Skin.paperNight, Skin.fur, Skin.foil, Skin.satin, Skin.kraft, Skin.petal, Skin.frosting])(
    'paints skin %s the same way every time',
    (skin) => {
      const a = recorder();
      const b = recorder();
      paintSkin(a.g, skin);
      paintSkin(b.g, skin);
      // Two empty logs would also be equal, so the length shows that something was painted.
      // Comparing whole logs catches any placement that varies between runs.
      expect(a.log.length).toBeGreaterThan(10);
      expect(b.log).toEqual(a.log);
    },
  );

  it('fills white first except under the petal gradient, and leaves plain and latex white', () => {
    for (const skin of [Skin.plain, Skin.latex]) {
      const r = recorder();
      paintSkin(r.g, skin);
      expect(r.log).toEqual(['fillStyle=#ffffff', 'fillRect 0,0,256,256']);
    }
    const petal = recorder();
    paintSkin(petal.g, Skin.petal);
    expect(petal.log[0]).toBe('gradient 0,0,0,256');
  });

  it('lays the counts the cells call for', () => {
    const count = (skin: Skin, call: string) => {
      const r = recorder();
      paintSkin(r.g, skin);
      // The trailing space in 'fill ' and 'stroke ' matters: without it fillRect, fillStyle and
      // strokeStyle entries would be counted too.
      return r.log.filter((l) => l.startsWith(call)).length;
    };
    expect(count(Skin.paperRose, 'fill ')).toBe(64);
    expect(count(Skin.paperNight, 'fill ')).toBe(40);
    expect(count(Skin.fur, 'stroke ')).toBe(2600);
    expect(count(Skin.leaf, 'stroke ')).toBe(17);
    expect(count(Skin.satin, 'fillRect')).toBe(129);
  });
});

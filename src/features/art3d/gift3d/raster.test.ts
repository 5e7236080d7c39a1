/*
 * Checks the software rasteriser by drawing small pictures and reading their pixels back. Coverage
 * cases paint in half-transparent black, so a pixel's alpha tells how many triangles touched it;
 * others work out colours, texture samples and blends by hand. A random heap of triangles is drawn
 * both in one call and triangle by triangle, and the two canvases must agree. The last groups
 * cover the soft shadows and the box of drawn pixels that `clear` and `toStraight` work with.
 * Random shapes come from fixed seeds, so a failure can be repeated.
 */
import { describe, expect, it } from 'vitest';
import { drawTriangles, PixelCanvas, type Texels } from '@/features/art3d/gift3d/raster';
import { SeededRandom } from '@/shared/seeded_random';

/** Draws triangles given as corner lists of (x, y, colour) with optional texture coordinates. */
function draw(
  canvas: PixelCanvas,
  corners: readonly (readonly [number, number, number, number?, number?])[],
  indices: readonly number[],
  texture?: Texels,
) {
  // The corners are split into parallel arrays, so index i means the same corner in each. Corners
  // without texture coordinates get (0, 0).
  drawTriangles(canvas, {
    positions: Float32Array.from(corners.flatMap(([x, y]) => [x, y] as const)),
    uvs: Float32Array.from(corners.flatMap(([, , , u = 0, v = 0]) => [u, v])),
    colors: Uint32Array.from(corners.map(([, , c]) => c)),
    vertexCount: corners.length,
    indices: Uint16Array.from(indices),
    indexCount: indices.length,
    ...(texture === undefined ? {} : { texture }),
  });
}

/**
 * Takes device pixels, not drawing units: on a canvas with a scale of 2, drawing position 1 is
 * column 2 here.
 */
const alphaAt = (c: PixelCanvas, x: number, y: number) => c.data[(y * c.width + x) * 4 + 3]!;
const alphas = (c: PixelCanvas) => Array.from({ length: c.width * c.height }, (_, i) => c.data[4 * i + 3]!);

describe('drawTriangles', () => {
  it('fills the pixel centres inside, with the top and left edges but not the others', () => {
    // One pixel larger than the triangle each way, so any paint past its far corners would show up
    // in the list.
    const c = new PixelCanvas(5, 5);
    draw(
      c,
      [
        [0, 0, 0xffffffff],
        [4, 0, 0xffffffff],
        [0, 4, 0xffffffff],
      ],
      [0, 1, 2],
    );
    const covered: string[] = [];
    for (let y = 0; y < 5; y++)
      for (let x = 0; x < 5; x++) if (alphaAt(c, x, y) > 0) covered.push(`${x},${y}`);
    // centres on the hypotenuse (x + y = 3) belong to the neighbour across it
    expect(covered).toEqual(['0,0', '1,0', '2,0', '0,1', '1,1', '0,2']);
  });

  it('paints either winding the same way', () => {
    const a = new PixelCanvas(6, 6);
    const b = new PixelCanvas(6, 6);
    const tri: [number, number, number][] = [
      [0.3, 0.2, 0xffff0000],
      [5.7, 1.1, 0xffff0000],
      [2.2, 5.9, 0xffff0000],
    ];
    draw(a, tri, [0, 1, 2]);
    // Swapping the last two indices reverses the winding. The corners share one colour, so the
    // bytes must match exactly.
    draw(b, tri, [0, 2, 1]);
    expect(Array.from(b.data)).toEqual(Array.from(a.data));
  });

  it.each([
    [
      'a square cut on its diagonal',
      [
        [0, 0],
        [8, 0],
        [8, 8],
        [0, 8],
      ],
      [0, 1, 2, 0, 2, 3],
    ],
    [
      'a square with its corners on pixel centres',
      [
        [0.5, 0.5],
        [7.5, 0.5],
        [7.5, 7.5],
        [0.5, 7.5],
      ],
      [0, 1, 2, 0, 2, 3],
    ],
    [
      'a fan of slivers around an off-grid centre',
      [
        [4.37, 3.91],
        [0.5, 0.25],
        [7.6, 0.5],
        [7.9, 7.75],
        [0.3, 7.2],
      ],
      [0, 1, 2, 0, 2, 3, 0, 3, 4, 0, 4, 1],
    ],
  ])('leaves no gap and paints no pixel twice on shared edges: %s', (_, points, indices) => {
    const c = new PixelCanvas(8, 8);
    // Alpha 0x80 is 128, and a second layer gives 128 + 128 × (1 − 128/255), about 192, so double
    // painting can't pass for single.
    draw(
      c,
      points.map(([x, y]) => [x!, y!, 0x80000000] as const),
      indices,
    );
    const single = new Set(alphas(c));
    // half alpha once; twice would be 192, a gap 0
    expect([...single].filter((a) => a !== 0 && a !== 128)).toEqual([]);
    // This square fills the canvas, so even one 0 would be a gap. The next one has centres on all
    // four sides and keeps 7 of 8 columns and rows, 49 pixels.
    if (points[0]![0] === 0) expect(single).toEqual(new Set([128]));
    // centres on the left and top edges are the square's, those on the right and bottom are not
    if (points[0]![0] === 0.5) expect(alphas(c).filter((a) => a === 128).length).toBe(49);
  });

  it('covers a convex polygon once whichever way it is cut, slivers and far corners too', () => {
    const rnd = new SeededRandom(7);
    for (let round = 0; round < 40; round++) {
      // corners on an ellipse at random angles, some of them far outside the canvas
      const far = round % 4 === 3 ? 4000 : 1;
      // Sorting the angles puts the corners in order around the ellipse, which makes the polygon
      // convex. Both ways of cutting it below rely on that.
      const angles = Array.from({ length: 9 }, () => rnd.nextDouble() * 2 * Math.PI).sort((p, q) => p - q);
      const rim = angles.map((t) => [12.3 + 11.7 * far * Math.cos(t), 11.9 + 9.4 * Math.sin(t)] as const);
      // The mean of a convex polygon's corners lies inside it, so the fan around it covers the
      // polygon without overlap. It is appended as corner 9.
      const centre = [rim.reduce((n, p) => n + p[0], 0) / 9, rim.reduce((n, p) => n + p[1], 0) / 9] as const;
      const corners = [...rim, centre].map(([x, y]) => [x, y, 0x80000000] as const);
      // Nine triangles around the centre; the modulo closes the ring with corners 8 and 0.
      const fromCentre = rim.flatMap((_, i) => [9, i, (i + 1) % 9]);
      // Seven triangles from corner 0, running from (0, 1, 2) to (0, 7, 8). The inner edges differ
      // from the first cut, but the outline is the same.
      const fromCorner = rim.slice(2).flatMap((_, i) => [0, i + 1, i + 2]);
      const a = new PixelCanvas(24, 24);
      const b = new PixelCanvas(24, 24);
      draw(a, corners, fromCentre);
      draw(b, corners, fromCorner);
      // half alpha once; twice would be 192, a gap 0 where the other cut painted
      expect(alphas(a).filter((x) => x !== 0 && x !== 128)).toEqual([]);
      // Catches gaps too: a pixel missed along an inner edge of one cut would be painted by the
      // other.
      expect(alphas(a)).toEqual(alphas(b));
    }
  });

  it('interpolates colours linearly across the screen', () => {
    const c = new PixelCanvas(4, 1);
    draw(
      c,
      [
        [0, 0, 0xff000000],
        [4, 0, 0xffff0000],
        [4, 1, 0xffff0000],
        [0, 1, 0xff000000],
      ],
      [0, 1, 2, 0, 2, 3],
    );
    const reds = [0, 1, 2, 3].map((x) => c.data[4 * x]!);
    // Pixel centres lie at 1/8, 3/8, 5/8 and 7/8 of the width; 255 times these gives 31.9, 95.6,
    // 159.4 and 223.1, rounded.
    expect(reds).toEqual([32, 96, 159, 223]);
  });

  it('modulates by the texture, sampled bilinearly and clamped at its edges', () => {
    // One red texel and one blue. Texture coordinates count texels, not fractions of the width, so
    // 2 is the right edge.
    const texture: Texels = {
      width: 2,
      height: 1,
      data: Uint8ClampedArray.from([255, 0, 0, 255, 0, 0, 255, 255]),
    };
    // The three pixel centres sample the texture at x = 1/3, 1 and 5/3. The outer two lie beyond
    // the texel centres, so they clamp, while the middle one mixes both texels equally: 128 × 0.5
    // = 64.
    const c = new PixelCanvas(3, 1);
    // a grey vertex colour over texture x from 0 to 2 (texel centres at 0.5 and 1.5)
    const g = 0xff808080;
    draw(
      c,
      [
        [0, 0, g, 0, 0.5],
        [3, 0, g, 2, 0.5],
        [3, 1, g, 2, 0.5],
        [0, 1, g, 0, 0.5],
      ],
      [0, 1, 2, 0, 2, 3],
      texture,
    );
    const px = (x: number) => Array.from(c.data.slice(4 * x, 4 * x + 4));
    expect(px(0)).toEqual([128, 0, 0, 255]); // clamped to the first texel
    expect(px(1)).toEqual([64, 0, 64, 255]); // halfway between them
    expect(px(2)).toEqual([0, 0, 128, 255]);
  });

  it('skips sampling inside a declared white corner without changing a pixel', () => {
    // The top four rows are opaque white, so a corner of 4 is a true declaration. `paintAtlas`
    // makes the same promise for its plain cell, which sits at the top left of the atlas.
    const data = new Uint8ClampedArray(8 * 8 * 4).fill(255);
    data.fill(0, 4 * 8 * 4); // the lower half is clear
    const picture = (whiteCorner?: number) => {
      const c = new PixelCanvas(6, 6);
      const g = 0xc0806040;
      draw(
        c,
        [
          [0, 0, g, 0.5, 0.5],
          [6, 0, g, 3.5, 0.5],
          [6, 6, g, 3.5, 3.5],
          [0, 6, g, 0.5, 3.5],
        ],
        [0, 1, 2, 0, 2, 3],
        { width: 8, height: 8, data, ...(whiteCorner === undefined ? {} : { whiteCorner }) },
      );
      return Array.from(c.data);
    };
    // Coordinates stay between 0.5 and 3.5, so bilinear sampling touches only white texels.
    // Further down it would mix in the clear rows, and skipping the lookup would change the
    // result.
    expect(picture(4)).toEqual(picture());
  });

  it('blends source-over with the vertex alpha and gives the colour back unpremultiplied', () => {
    const c = new PixelCanvas(2, 2);
    const square = (colour: number) =>
      draw(
        c,
        [
          [0, 0, colour],
          [2, 0, colour],
          [2, 2, colour],
          [0, 2, colour],
        ],
        [0, 1, 2, 0, 2, 3],
      );
    square(0xff0000ff);
    square(0x80ff0000);
    // Red is 255 × 128/255 = 128 and blue keeps 255 × 127/255 = 127. Over an opaque pixel the
    // alpha stays 255.
    expect(Array.from(c.data.slice(0, 4))).toEqual([128, 0, 127, 255]);
    const fresh = new PixelCanvas(2, 2);
    drawTriangles(fresh, {
      positions: Float32Array.from([0, 0, 2, 0, 0, 2]),
      uvs: new Float32Array(6),
      colors: Uint32Array.from([0x80ff8000, 0x80ff8000, 0x80ff8000]),
      vertexCount: 3,
      indices: Uint16Array.from([0, 1, 2]),
      indexCount: 3,
    });
    // Green 128 at alpha 128 is about 64 once premultiplied, and dividing by the alpha again gives
    // 128.
    expect(Array.from(fresh.toStraight().slice(0, 4))).toEqual([255, 128, 0, 128]);
  });

  it('draws at the canvas scale and survives vertices far outside it', () => {
    // The size is in device pixels and the third argument scales what is drawn, so a square of
    // side 2 fills all 4 × 4 pixels.
    const c = new PixelCanvas(4, 4, 2);
    draw(
      c,
      [
        [0, 0, 0xffffffff],
        [2, 0, 0xffffffff],
        [2, 2, 0xffffffff],
        [0, 2, 0xffffffff],
      ],
      [0, 1, 2, 0, 2, 3],
    );
    expect(new Set(alphas(c))).toEqual(new Set([255]));
    const wild = new PixelCanvas(4, 4);
    draw(
      wild,
      [
        [-1e9, -1e9, 0xffffffff],
        [1e9, -5, 0xffffffff],
        [2, 1e12, 0xffffffff],
      ],
      [0, 1, 2],
    );
    // Only partial alpha is ruled out, since it could not come from opaque corners; which pixels
    // are covered is left open.
    expect(alphas(wild).every((a) => a === 0 || a === 255)).toBe(true);
  });
});

describe('drawTriangles in one call against one call a triangle', () => {
  /** A heap of overlapping triangles, small and large, some see-through, some textured. */
  function heap(seed: number, opaque: boolean) {
    const rnd = new SeededRandom(seed);
    const corners: [number, number, number, number, number][] = [];
    for (let t = 0; t < 60; t++) {
      // One triangle in ten reaches up to 14 units from its centre, half the canvas, so large ones
      // lie both over and under many small ones.
      const big = t % 10 === 9;
      const cx = rnd.nextDouble() * 28;
      const cy = rnd.nextDouble() * 28;
      const reach = big ? 14 : 1 + rnd.nextDouble() * 4;
      const alpha = opaque || rnd.nextDouble() < 0.6 ? 0xff : 0x40 + rnd.nextInt(0xb0);
      // The shift makes a negative number for alphas from 0x80 up; `>>> 0` turns it back into a
      // plain unsigned ARGB value.
      const colour = ((alpha << 24) | rnd.nextInt(0x1000000)) >>> 0;
      for (let k = 0; k < 3; k++)
        corners.push([
          cx + (rnd.nextDouble() - 0.5) * 2 * reach,
          cy + (rnd.nextDouble() - 0.5) * 2 * reach,
          colour,
          rnd.nextDouble() * 4,
          rnd.nextDouble() * 4,
        ]);
    }
    return corners;
  }
  // with see-through texels half the textured pixels blend too
  const texture = (clear: boolean): Texels => ({
    width: 4,
    height: 4,
    data: Uint8ClampedArray.from({ length: 64 }, (_, i) =>
      i % 4 === 3 ? (clear && i % 8 === 7 ? 90 : 255) : i * 4,
    ),
  });
  // Leaves partly transparent pixels underneath, so the triangles blend with something that is
  // neither clear nor opaque.
  const under = (c: PixelCanvas) =>
    c.fillShadow(14, 14, 12, 9, [
      [0, 0.5],
      [1, 0],
    ]);

  it.each([
    ['opaque, onto a clear canvas', 1, true, false],
    ['see-through, onto a clear canvas', 2, false, false],
    ['see-through, onto a shadow', 3, false, true],
  ])('paints the same picture: %s', (_, seed, opaque, shadowed) => {
    const corners = heap(seed, opaque);
    // Each corner is used once, so every run of three indices is one triangle, in the order of the
    // heap.
    const indices = corners.map((_, i) => i);
    const together = new PixelCanvas(28, 28);
    const apart = new PixelCanvas(28, 28);
    if (shadowed) {
      under(together);
      under(apart);
    }
    // The textured pass lands on top of the plain one without clearing, so it also tests drawing
    // over an existing picture. The opaque case gets fully opaque texels, as any clear one would
    // bring in blending.
    for (const tex of [undefined, texture(!opaque)]) {
      draw(together, corners, indices, tex);
      for (let t = 0; t < indices.length; t += 3) draw(apart, corners, indices.slice(t, t + 3), tex);
    }
    // a nearer opaque triangle hides what lies under it exactly; blends round once per layer
    let worst = 0;
    for (let i = 0; i < together.data.length; i++)
      worst = Math.max(worst, Math.abs(together.data[i]! - apart.data[i]!));
    // Opaque pictures must match byte for byte; blended ones may differ by up to 2 levels in a
    // channel.
    expect(worst).toBeLessThanOrEqual(opaque ? 0 : 2);
    expect(together.drawnBox()).toEqual(apart.drawnBox());
  });
});

describe('PixelCanvas shadows', () => {
  it('darkens through its stops from the centre to nothing at the rim', () => {
    // With an odd size, 10.5 is exactly the centre of pixel 10, so that pixel takes the first stop
    // undimmed: 0.35 × 255 = 89.25, stored as 89.
    const c = new PixelCanvas(21, 21);
    c.fillShadow(10.5, 10.5, 10, 10, [
      [0, 0.35],
      [0.45, 0.1575],
      [1, 0],
    ]);
    expect(alphaAt(c, 10, 10)).toBe(89);
    expect(alphaAt(c, 0, 0)).toBe(0);
    expect(alphaAt(c, 10, 10 - 4)).toBeLessThan(89);
    // Nine pixels up is 0.9 of the radius, between the last two stops, where a linear fall leaves
    // an alpha of about 7.
    expect(alphaAt(c, 10, 1)).toBeLessThan(10);
  });

  it('darkens a painted pixel and only adds alpha over a clear one, at any ratio and place', () => {
    const stops: [number, number][] = [
      [0, 0.35],
      [0.45, 0.1575],
      [1, 0],
    ];
    const clear = new PixelCanvas(40, 30, 2);
    clear.fillShadow(11, 8, 6, 5, stops);
    // `words` holds red in the low byte and alpha in the high one, so 0xff0000ff is opaque red
    // here, whereas the ARGB colours passed to `draw` would make it blue.
    const painted = new PixelCanvas(40, 30, 2);
    // the left half opaque red
    for (let y = 0; y < 30; y++) for (let x = 0; x < 20; x++) painted.words[y * 40 + x] = 0xff0000ff | 0;
    painted.fillShadow(11, 8, 6, 5, stops);
    const at = (c: PixelCanvas, x: number, y: number) =>
      Array.from(c.data.slice((y * 40 + x) * 4, (y * 40 + x) * 4 + 4));
    // the ellipse's columns mirror about its centre, 22 device pixels in
    for (const [x, mirror] of [
      [25, 18],
      [30, 13],
    ] as const) {
      expect(alphaAt(clear, x, 16)).toBeGreaterThan(0);
      expect(alphaAt(clear, x, 16)).toBe(alphaAt(clear, mirror, 16));
      // Column x mirrors to 43 − x, so 25 pairs with 18 and 30 with 13. The first of each pair
      // lies in the half left clear, where the red elsewhere must make no difference.
      expect(at(painted, x, 16)).toEqual(at(clear, x, 16));
      const [r, g, b, a] = at(painted, mirror, 16);
      expect([g, b, a]).toEqual([0, 0, 255]);
      // Black of alpha a over opaque red leaves 255 − a of the red; one level is allowed for
      // rounding.
      expect(Math.abs(r! - (255 - alphaAt(clear, mirror, 16)))).toBeLessThanOrEqual(1);
    }
  });
});

describe('PixelCanvas drawn box', () => {
  it('holds every pixel drawn since the last clear, and clear empties exactly it', () => {
    const c = new PixelCanvas(30, 20, 2);
    expect(c.drawnBox()).toBeUndefined();
    // In device pixels this ellipse spans x from 4 to 12 and y from 3 to 9, and the triangle below
    // reaches from about 18.6 to 29.2 and from 4.4 to 19.4. The box has to span both.
    c.fillShadow(4, 3, 2, 1.5, [
      [0, 0.5],
      [1, 0],
    ]);
    draw(
      c,
      [
        [9.3, 2.2, 0x80ff8040],
        [14.6, 6.1, 0xffff8040],
        [10.1, 9.7, 0xffff8040],
      ],
      [0, 1, 2],
    );
    const box = c.drawnBox()!;
    const inside = (p: number) => {
      const x = p % 30;
      const y = Math.floor(p / 30);
      return x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;
    };
    const drawn = Array.from(c.words.keys()).filter((p) => c.words[p] !== 0);
    // Keeps the next check from passing on an empty list; the triangle alone covers about 73
    // pixels.
    expect(drawn.length).toBeGreaterThan(50);
    expect(drawn.every(inside)).toBe(true);
    // the shadow's top left and the triangle's bottom right bound it
    expect(box.x).toBeLessThan(8);
    expect(box.y + box.height).toBeGreaterThan(18);

    const whole = c.toStraight();
    // The buffer starts filled with 7, so any write outside the box shows. Inside it, the result
    // must equal a full conversion.
    const part = c.toStraight(new Uint8ClampedArray(c.data.length).fill(7), box);
    for (let p = 0; p < 600; p++) {
      const got = Array.from(part.subarray(4 * p, 4 * p + 4));
      expect(got).toEqual(inside(p) ? Array.from(whole.subarray(4 * p, 4 * p + 4)) : [7, 7, 7, 7]);
    }

    c.clear();
    expect(c.drawnBox()).toBeUndefined();
    // Looks at the whole canvas, not just the old box, so a pixel drawn but not recorded in the
    // box would be found here.
    expect(c.words.every((w) => w === 0)).toBe(true);
  });
});

/*
 * Checks that the WebAssembly triangle filler paints byte for byte what the JavaScript one does.
 * Seeded streams build textures, triangles and backdrops, so a failing case can be run again
 * unchanged. Each comparison starts from two equal canvases, gives both the same triangles, one
 * through `drawTrianglesInJs` and one through `drawTriangles`, and compares the whole pixel
 * buffers. The kernel is loaded from disk before the tests, as module state they all share.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { giftKinds } from '@/features/art3d/art3d_fixture';
import {
  drawTriangles,
  drawTrianglesInJs,
  PixelCanvas,
  type Texels,
  type TriangleDraw,
} from '@/features/art3d/gift3d/raster';
import { rasterKernel, useRasterKernel } from '@/features/art3d/gift3d/raster_kernel';
import { testAtlas } from '@/features/art3d/gift3d/raster_test_fixture';
import { Renderer } from '@/features/art3d/gift3d/renderer';
import { giftCam, giftParts } from '@/features/player/gift_still_paint';

/** A repeatable stream of numbers in [0, 1). */
function stream(seed: number) {
  let s = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits and `>>> 0` makes the sum unsigned, so the quotient stays
    // below 1. Seed 3 first gives 1018897798 / 2^32, about 0.237.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Texels of every alpha, clear ones among them. */
function texture(w: number, h: number, corner: number, rnd: () => number): Texels {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let i = 0; i < data.length; i++) data[i] = rnd() * 256;
  // opaque and clear patches of texels as well as translucent ones
  for (let p = 0; p < w * h; p++) {
    // Runs of five texels in a cycle of 20: 0 to 9 become opaque, 10 to 14 clear, and 15 to 19
    // keep their random alpha.
    const patch = Math.floor(p / 5) % 4;
    if (patch < 2) data[4 * p + 3] = 255;
    else if (patch === 2) data[4 * p + 3] = 0;
  }
  return { width: w, height: h, data, whiteCorner: corner };
}

/** `count` triangles scattered over (and past) the canvas, some translucent, some off the texture. */
function scatter(count: number, side: number, rnd: () => number, tex?: Texels): TriangleDraw {
  const n = 3 * count;
  const positions = new Float32Array(2 * n);
  const uvs = new Float32Array(2 * n);
  const colors = new Uint32Array(n);
  for (let t = 0; t < count; t++) {
    const cx = rnd() * side * 1.2 - side * 0.1;
    const cy = rnd() * side * 1.2 - side * 0.1;
    // Mostly small triangles, with every seventh reaching up to half the canvas: at side 48 the
    // spread is below 4.3, or below 24.3 for the large ones.
    const r = 0.3 + rnd() * (t % 7 === 0 ? side / 2 : 4);
    const alpha = [255, 255, 0, 128, 1, 254][t % 6]!;
    for (let k = 0; k < 3; k++) {
      const i = 3 * t + k;
      positions[2 * i] = cx + (rnd() - 0.5) * 2 * r;
      positions[2 * i + 1] = cy + (rnd() - 0.5) * 2 * r;
      const w = tex?.width ?? 1;
      // Every fifth triangle samples the first three texels each way; the others run a fifth past
      // both edges, from -7.4 to 44.4 on a texture 37 wide.
      uvs[2 * i] = t % 5 === 0 ? rnd() * 3 : (rnd() * 1.4 - 0.2) * w;
      uvs[2 * i + 1] = t % 5 === 0 ? rnd() * 3 : (rnd() * 1.4 - 0.2) * (tex?.height ?? 1);
      // Every ninth triangle gets a different alpha at each corner. The shift can turn the word
      // negative, and storing it in a Uint32Array wraps it back to the same bits.
      colors[i] = ((t % 9 === 0 ? rnd() * 256 : alpha) << 24) | ((rnd() * 0x1000000) >>> 0);
    }
  }
  return {
    positions,
    uvs,
    colors,
    vertexCount: n,
    indices: Uint16Array.from({ length: n }, (_, i) => i),
    indexCount: n,
    ...(tex === undefined ? {} : { texture: tex }),
  };
}

/** A canvas already holding a picture, clear, translucent and opaque in patches. */
function backdrop(side: number, scale: number, rnd: () => number): PixelCanvas {
  const c = new PixelCanvas(side * scale, side * scale, scale);
  for (let p = 0; p < c.words.length; p++) {
    const a = [0, 255, 90][Math.floor(p / 37) % 3]!;
    c.data[4 * p + 3] = a;
    for (let k = 0; k < 3; k++) c.data[4 * p + k] = rnd() * (a + 1);
  }
  return c;
}

const bytes = (c: PixelCanvas) => Buffer.from(c.data.buffer);

describe('the WebAssembly triangle filler', () => {
  beforeAll(() => {
    // Compiles synchronously and marks the kernel as loaded, so `rasterKernel` starts no fetch
    // here.
    useRasterKernel(readFileSync(new URL('./raster.wasm', import.meta.url)));
  });

  it('is the one drawTriangles uses once loaded', () => {
    expect(rasterKernel()).toBeDefined();
  });

  it.each([
    ['colours alone, over a backdrop', 1, false],
    ['textured, over a backdrop', 1, true],
    ['textured at ratio 3', 3, true],
    ['colours alone at ratio 2', 2, false],
  ] as const)('paints the same bytes as JavaScript: %s', (_, scale, textured) => {
    const rnd = stream(scale * 7 + (textured ? 1 : 0));
    const tex = textured ? texture(37, 23, 2, rnd) : undefined;
    const draw = scatter(600, 48, rnd, tex);
    // Each backdrop gets a fresh stream of one seed; drawing both from `rnd` would start the two
    // canvases with different pictures.
    const js = backdrop(48, scale, stream(5));
    const wasm = backdrop(48, scale, stream(5));
    drawTrianglesInJs(js, draw);
    drawTriangles(wasm, draw);
    expect(bytes(wasm).equals(bytes(js))).toBe(true);
    // the fixture reaches the blending and the opaque paths alike
    expect(bytes(js).equals(bytes(backdrop(48, scale, stream(5))))).toBe(false);
  });

  it('paints every gift the same as JavaScript, draw after draw with one texture', () => {
    const side = 72;
    const size = { width: side, height: side };
    const renderer = new Renderer(testAtlas());
    for (const kind of giftKinds) {
      const js = new PixelCanvas(2 * side, 2 * side, 2);
      const wasm = new PixelCanvas(2 * side, 2 * side, 2);
      // Shading and sorting are the same code in both calls, so a difference in bytes comes from
      // the final draw.
      renderer.paint(js, size, giftParts(kind, 0.45), giftCam(kind, size), [], drawTrianglesInJs);
      renderer.paint(wasm, size, giftParts(kind, 0.45), giftCam(kind, size), [], drawTriangles);
      expect(bytes(wasm).equals(bytes(js)), kind).toBe(true);
    }
  });

  it('takes a new texture in place of the last one', () => {
    const rnd = stream(11);
    const first = texture(16, 16, 0, rnd);
    const second = texture(40, 9, 0, rnd);
    // The sizes differ, so the vertex data moves in the kernel's memory at each switch. Going back
    // to the first texture checks that it is copied in again after being overwritten.
    for (const tex of [first, second, first]) {
      const draw = scatter(200, 32, stream(3), tex);
      const js = new PixelCanvas(32, 32);
      const wasm = new PixelCanvas(32, 32);
      drawTrianglesInJs(js, draw);
      drawTriangles(wasm, draw);
      expect(bytes(wasm).equals(bytes(js))).toBe(true);
    }
  });
});

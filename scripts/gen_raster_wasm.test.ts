/*
 * Checks that the stored wasm file matches its generator byte for byte, and that the generated
 * bytes form a valid module with the expected exports.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { rasterWasm, rasterWasmPath } from './gen_raster_wasm';

describe('the triangle filler module', () => {
  it('is the one in the source tree, written afresh by its script', () => {
    expect(Buffer.from(rasterWasm()).equals(readFileSync(rasterWasmPath))).toBe(true);
  });

  it('compiles, exporting its memory and its draw', () => {
    const m = new WebAssembly.Module(rasterWasm());
    // The order of the exports counts here too.
    expect(WebAssembly.Module.exports(m).map((e) => `${e.kind} ${e.name}`)).toEqual([
      'memory memory',
      'function draw',
    ]);
  });
});

import type { PixelCanvas, TriangleDraw } from '@/features/art3d/gift3d/raster';
import wasmUrl from '@/features/art3d/gift3d/raster.wasm?url';

/*
 * The triangle filler in WebAssembly with SIMD (written by scripts/gen_raster_wasm.ts), painting
 * the same bytes as the JavaScript one. Its memory holds, in order: the premultiplied texture
 * (kept while the same one comes), then per draw the snapped vertices, their channels, their
 * texture coordinates, the indices and the canvas, whose touched rows are copied in and out.
 */

type Draw = (
  fxp: number,
  fyp: number,
  chp: number,
  uvp: number,
  idxp: number,
  indexCount: number,
  cvp: number,
  width: number,
  height: number,
  texp: number,
  texWidth: number,
  texHeight: number,
  corner: number,
  textured: number,
) => void;

const page = 65_536;
const sub = 256;
const up16 = (n: number) => (n + 15) & ~15;
const clampCoord = (v: number) => Math.max(-16384, Math.min(16384, v));

class RasterKernel {
  private texels: Int32Array | undefined;
  private texBytes = 0;

  constructor(
    private readonly memory: WebAssembly.Memory,
    private readonly run: Draw,
  ) {}

  draw(canvas: PixelCanvas, draw: TriangleDraw, texels: Int32Array | undefined): void {
    const n = draw.vertexCount;
    const tex = draw.texture;
    const W = canvas.width;
    const H = canvas.height;
    if (texels !== undefined && texels !== this.texels) {
      // the sampler may read a row and a texel past the last one, always with weight zero
      this.texels = undefined;
      this.texBytes = up16(4 * (texels.length + (tex?.width ?? 0) + 2));
    }
    const fxp = this.texBytes;
    const fyp = fxp + up16(4 * n);
    const chp = fyp + up16(4 * n);
    const uvp = chp + 16 * n;
    const idxp = uvp + up16(8 * n);
    const cvp = idxp + up16(2 * draw.indexCount);
    const end = cvp + 4 * W * H;
    const have = this.memory.buffer.byteLength;
    if (end > have) this.memory.grow(Math.ceil((end - have) / page));
    const buf = this.memory.buffer;
    if (texels !== undefined && this.texels === undefined) {
      new Int32Array(buf, 0, texels.length).set(texels);
      this.texels = texels;
    }

    const fx = new Int32Array(buf, fxp, n);
    const fy = new Int32Array(buf, fyp, n);
    const ch = new Float32Array(buf, chp, 4 * n);
    const s = canvas.scale * sub;
    const pos = draw.positions;
    const col = draw.colors;
    let top = Number.POSITIVE_INFINITY;
    let bottom = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < n; i++) {
      fx[i] = Math.round(clampCoord(pos[2 * i]!) * s);
      const y = Math.round(clampCoord(pos[2 * i + 1]!) * s);
      fy[i] = y;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
      const c = col[i]!;
      ch[4 * i] = ((c >>> 16) & 0xff) / 255;
      ch[4 * i + 1] = ((c >>> 8) & 0xff) / 255;
      ch[4 * i + 2] = (c & 0xff) / 255;
      ch[4 * i + 3] = (c >>> 24) / 255;
    }
    // only the rows the vertices span can change
    const r0 = Math.max(0, top >> 8);
    const r1 = Math.min(H - 1, (bottom + 255) >> 8);
    if (r0 > r1) return;
    new Float32Array(buf, uvp, 2 * n).set(draw.uvs.subarray(0, 2 * n));
    new Uint16Array(buf, idxp, draw.indexCount).set(draw.indices.subarray(0, draw.indexCount));
    const rows = new Int32Array(buf, cvp + 4 * r0 * W, (r1 - r0 + 1) * W);
    const mine = canvas.words.subarray(r0 * W, (r1 + 1) * W);
    rows.set(mine);
    this.run(
      fxp,
      fyp,
      chp,
      uvp,
      idxp,
      draw.indexCount,
      cvp,
      W,
      H,
      0,
      tex?.width ?? 0,
      tex?.height ?? 0,
      tex?.whiteCorner ?? 0,
      texels === undefined ? 0 : 1,
    );
    mine.set(rows);
  }
}

function instantiate(m: WebAssembly.Module): RasterKernel {
  const { exports } = new WebAssembly.Instance(m);
  return new RasterKernel(exports.memory as WebAssembly.Memory, exports.draw as Draw);
}

let kernel: RasterKernel | undefined;
let loading: Promise<boolean> | undefined;

/**
 * The WebAssembly filler, or undefined while it loads or where it cannot run (no SIMD): the
 * first call starts loading it, and JavaScript paints until it is there.
 */
export function rasterKernel(): RasterKernel | undefined {
  if (loading === undefined) void loadRasterKernel();
  return kernel;
}

/** Loads the filler once; whether it can run here. */
export function loadRasterKernel(): Promise<boolean> {
  loading ??= (async () => {
    try {
      const bytes = await (await fetch(wasmUrl)).arrayBuffer();
      if (!WebAssembly.validate(bytes)) return false;
      kernel ??= instantiate(await WebAssembly.compile(bytes));
      return true;
    } catch {
      return false;
    }
  })();
  return loading;
}

/** Uses the filler compiled from these bytes from now on, where there is no page to fetch it. */
export function useRasterKernel(bytes: BufferSource): void {
  loading = Promise.resolve(true);
  kernel = instantiate(new WebAssembly.Module(bytes));
}

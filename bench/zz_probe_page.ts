/*
 * Puts `add` and `run` on the window: `add` keeps the file's bytes, and `run` times inflating,
 * decoding and painting them, in milliseconds by name. `add` has to come first, since `run` reads
 * what it left.
 */
import { inflateAsync, SvgaMovie } from '@/features/content/svga/svga_movie';
import { paintMovie } from '@/features/content/svga/svga_paint';
let bytes: Uint8Array;
(window as unknown as { __bench: unknown }).__bench = {
  add(b64: string) { bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)); },
  async run() {
    const out: Record<string, number> = {};
    let t = performance.now(); await inflateAsync(bytes); out.inflate = performance.now() - t;
    // Stubbing the image decoder leaves the rest of the decoding, to set against `decodeAll`.
    t = performance.now(); const m0 = await SvgaMovie.decode(bytes, { decodeImage: async () => ({ width: 1, height: 1 }) as never }); out.parseNoImages = performance.now() - t;
    t = performance.now(); const m = await SvgaMovie.decode(bytes); out.decodeAll = performance.now() - t;
    const c = document.createElement('canvas'); c.width = 750; c.height = 750; document.body.append(c);
    const ctx = c.getContext('2d')!;
    // Reading a pixel back makes the canvas carry out its queued drawing within the timed span.
    t = performance.now(); paintMovie(ctx, m, 0); ctx.getImageData(0, 0, 1, 1); out.paint0 = performance.now() - t;
    t = performance.now(); paintMovie(ctx, m, 1); ctx.getImageData(0, 0, 1, 1); out.paint1 = performance.now() - t;
    c.remove(); void m0;
    return out;
  },
};

/*
 * Shows a gift kind as its built-in picture where there is one, handing the drawn 3D model along
 * as the fallback, and as the drawn model alone otherwise. The drawing waits for two things in
 * order: the painter module, then the atlas that module loads. Until both are there the box holds
 * no canvas; after that a layout effect paints into a kept pixel buffer and copies it to the
 * canvas. Both the picture's decode width and the drawing's resolution follow the measured box and
 * the device pixel ratio.
 */
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { BundledArt } from '@/core/bundled_art';
import { useBoxSize } from '@/core/use_box_size';
import type { PixelCanvas } from '@/features/art3d/gift3d/raster';
import { cacheWidthOf, lazyModule } from '@/features/art3d/studio3d';

/**
 * Imported on demand, so the renderer is no static import of this module; the PixelCanvas import
 * above is a type and leaves nothing at run time.
 */
const painter = lazyModule(() => import('@/features/player/gift_still_paint'));

/**
 * A missing, zero or NaN ratio fails the comparison and counts as 2.
 */
const dprOf = () =>
  typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 2;

/** The painter once it and the atlas are ready; a gift still never draws untextured. */
function useGiftPainter() {
  // The count itself is not used: raising it forces a render, in which the module and the atlas
  // are looked up again.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const ready = painter.peek();
  const atlas = ready?.GiftAtlas.ready;
  useEffect(() => {
    if (atlas !== undefined || typeof OffscreenCanvas === 'undefined') return;
    let live = true;
    // The atlas is reached through the module, so the module must load first. A failure of either
    // is swallowed and leaves the box empty.
    painter
      .load()
      .then((p) => p.GiftAtlas.load())
      .then(
        () => live && rerender(),
        () => undefined,
      );
    // Unmounting does not stop the load, it only keeps a late finish from rerendering.
    return () => {
      live = false;
    };
  }, [atlas]);
  return ready !== undefined && atlas !== undefined ? { p: ready, atlas } : undefined;
}

/** The kind's 3D model at a turn, filling its box; an empty box until the atlas is painted. */
function DrawnGift({ kind, yaw }: { kind: string; yaw: number }) {
  const [box, size] = useBoxSize<HTMLDivElement>();
  const canvas = useRef<HTMLCanvasElement>(null);
  const ready = useGiftPainter();
  const dpr = dprOf();
  // Rounded up to cover the whole box: 33.5 wide at ratio 1.5 is 50.25, so 51 pixels. The floor of
  // 1 keeps the buffer sizes valid before the box is measured.
  const w = Math.max(1, Math.ceil(size.width * dpr));
  const h = Math.max(1, Math.ceil(size.height * dpr));
  // a spinning tile paints every frame: its buffers are kept while its size holds
  const buffers = useRef<{ pixels: PixelCanvas; image: ImageData } | null>(null);
  // Changing a canvas's width or height clears it, so the paint runs before the browser shows the
  // frame.
  useLayoutEffect(() => {
    const g = canvas.current?.getContext('2d');
    if (ready === undefined || g === null || g === undefined || size.width === 0 || size.height === 0) return;
    let b = buffers.current;
    // The scale is compared too, since a box of 100 at ratio 2 and one of 200 at ratio 1 both give
    // 200 pixels. A kept buffer is zeroed, or the last turn would show through.
    if (b === null || b.pixels.width !== w || b.pixels.height !== h || b.pixels.scale !== dpr) {
      b = { pixels: new ready.p.PixelCanvas(w, h, dpr), image: g.createImageData(w, h) };
      buffers.current = b;
    } else b.pixels.data.fill(0);
    ready.p.paintGift(b.pixels, size, kind, yaw, ready.atlas);
    // ImageData holds colour that is not multiplied by alpha, and putImageData replaces pixels
    // without blending, so the canvas needs no clearing of its own.
    b.pixels.toStraight(b.image.data);
    g.putImageData(b.image, 0, 0);
  }, [ready, kind, yaw, size, w, h, dpr]);
  return (
    <div
      ref={box}
      className="gift-still-drawn"
      style={{ width: '100%', height: '100%', position: 'relative' }}
    >
      {ready !== undefined && size.width > 0 && (
        <canvas
          ref={canvas}
          width={w}
          height={h}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
    </div>
  );
}

/** The built-in picture of a gift kind, else its drawn 3D model at a turn, filling the box. */
export function GiftStill({ kind, yaw = 0.45 }: { kind: string; yaw?: number }) {
  const key = `gift:${kind}`;
  const drawn = <DrawnGift kind={kind} yaw={yaw} />;
  return (
    <div className="gift-still" data-kind={kind} style={{ width: '100%', height: '100%' }}>
      {BundledArt.has(key) ? <Pictured artKey={key} fallback={drawn} /> : drawn}
    </div>
  );
}

function Pictured({ artKey, fallback }: { artKey: string; fallback: ReactNode }) {
  const [box, size] = useBoxSize<HTMLDivElement>();
  // An unmeasured or infinite width gives no decode width, and the option is then left out. A box
  // 100 wide at ratio 3 asks for 300.
  const cacheWidth =
    size.width > 0 && Number.isFinite(size.width) ? cacheWidthOf(size.width, dprOf()) : undefined;
  return (
    <div ref={box} style={{ width: '100%', height: '100%' }}>
      {BundledArt.of(artKey, fallback, cacheWidth === undefined ? {} : { cacheWidth })}
    </div>
  );
}

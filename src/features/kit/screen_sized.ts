// A picture is decoded at its full size wherever an <img> shows it: a 16384 × 16384 cover
// holds a gigabyte however small its box. A picture with more pixels than the screen has is
// drawn once into a copy of the screen's size, and that copy is what the views show.

/** The pixels of the whole screen: no box a picture is shown in has more. */
export function screenPixels(): number {
  const dpr = globalThis.devicePixelRatio || 1;
  const s = globalThis.screen;
  if (!s || !(s.width > 0) || !(s.height > 0)) return 1920 * 1080;
  return Math.ceil(s.width * dpr) * Math.ceil(s.height * dpr);
}

/** The size a w × h picture is decoded at within `max` pixels, its shape kept; undefined when it fits. */
export function fittedSize(w: number, h: number, max: number): { w: number; h: number } | undefined {
  if (!(w > 0) || !(h > 0) || w * h <= max) return undefined;
  const scale = Math.sqrt(max / (w * h));
  return { w: Math.max(1, Math.floor(w * scale)), h: Math.max(1, Math.floor(h * scale)) };
}

/** The natural size of the picture at `url`: its header is read, its pixels are not decoded. */
function naturalSize(url: string): Promise<{ w: number; h: number }> {
  return new Promise((ok, fail) => {
    const img = new Image();
    img.onload = () => ok({ w: img.naturalWidth, h: img.naturalHeight });
    img.onerror = () => fail(new Error('not a picture'));
    img.src = url;
  });
}

/**
 * An object URL of a copy of the picture at `url` within the screen's pixels, or undefined when
 * the picture is no bigger or the platform cannot scale it; the caller revokes the copy.
 */
export async function screenSizedCopy(url: string, max = screenPixels()): Promise<string | undefined> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return undefined;
  const size = await naturalSize(url);
  const fit = fittedSize(size.w, size.h, max);
  if (!fit) return undefined;
  const blob = await (await fetch(url)).blob();
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: fit.w,
    resizeHeight: fit.h,
    resizeQuality: 'high',
  });
  try {
    const canvas = new OffscreenCanvas(fit.w, fit.h);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/webp', quality: 0.92 }));
  } finally {
    bitmap.close();
  }
}

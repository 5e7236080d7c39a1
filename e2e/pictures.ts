// Pictures the journeys pick through the real file chooser.
import { createCanvas } from '@napi-rs/canvas';

/** A photo as a phone's camera makes one; `to` tells several apart. */
export async function jpeg(to = '#5c7cfa'): Promise<Buffer> {
  const canvas = createCanvas(640, 480);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, 640, 480);
  g.addColorStop(0, '#f2bf45');
  g.addColorStop(1, to);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 640, 480);
  return canvas.encode('jpeg', 85);
}

/** A picture of several megabytes: noise does not compress. */
export function largePng(): Buffer {
  const w = 1400;
  const h = 900;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const pixels = ctx.createImageData(w, h);
  let seed = 7;
  for (let i = 0; i < pixels.data.length; i++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    pixels.data[i] = i % 4 === 3 ? 255 : seed >>> 24;
  }
  ctx.putImageData(pixels, 0, 0);
  return canvas.toBuffer('image/png');
}

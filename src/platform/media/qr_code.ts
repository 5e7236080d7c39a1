import jsQR from 'jsqr';
import { create } from 'qrcode';

/** A QR symbol as one SVG path of its dark modules on a grid of `size` × `size`. */
export interface QrDrawing {
  readonly size: number;
  readonly path: string;
}

/** Draws the text's QR code (medium error correction), each dark module a unit square. */
export function qrDrawing(text: string): QrDrawing {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const { size } = modules;
  let path = '';
  for (let y = 0; y < size; y++) {
    let x = 0;
    while (x < size) {
      if (!modules.get(y, x)) {
        x++;
        continue;
      }
      // one rectangle per run of dark modules keeps the path short
      const from = x;
      while (x < size && modules.get(y, x)) x++;
      path += `M${from} ${y}h${x - from}v1h${from - x}z`;
    }
  }
  return { size, path };
}

/** The text of the first QR code found in a frame's pixels, or undefined. */
export function readQr(pixels: Uint8ClampedArray, width: number, height: number): string | undefined {
  const found = jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' });
  return found && found.data !== '' ? found.data : undefined;
}

// Runs inside Chromium for the room backdrop painters' benchmark (bench/room_backdrop.bench.ts
// builds it). Each painter fills a phone screen's canvas of 1170 × 2532 pixels at ratio 3, as the
// live room's backdrop does once per input or size.

import { paintPreset, paintShopBackdrop } from '@/features/rooms/screen/room_backdrop_paint';
import { roomPresets } from '@/shared/room_choice_table';

const ratio = 3;
const w = 390;
const h = 844;
const canvas = document.createElement('canvas');
canvas.width = w * ratio;
canvas.height = h * ratio;
document.body.append(canvas);
const g = canvas.getContext('2d')!;

const painters: Record<string, () => void> = {
  ...Object.fromEntries(roomPresets.map((name) => [`preset "${name}"`, () => paintPreset(g, name, w, h)])),
  ...Object.fromEntries([0, 1, 2, 3].map((k) => [`shop style ${k}`, () => paintShopBackdrop(g, k, w, h)])),
};

function paint(name: string): void {
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  painters[name]!();
}

/** Milliseconds a paint, as the mean of `reps` paints, `n` times. */
function samples(name: string, n: number, reps: number, drawn: boolean): number[] {
  return Array.from({ length: n }, () => {
    const t0 = performance.now();
    for (let i = 0; i < reps; i++) {
      paint(name);
      // no GPU here: reading a pixel back makes the software rasteriser draw the calls out
      if (drawn) g.getImageData(0, 0, 1, 1);
    }
    return (performance.now() - t0) / reps;
  });
}

const bench = {
  names: (): string[] => Object.keys(painters),
  /** The painter's calls alone, recorded by the canvas. */
  calls: (name: string, n: number): number[] => samples(name, n, 20, false),
  /** The same, each paint drawn out in software and read back. */
  drawn: (name: string, n: number): number[] => samples(name, n, 2, true),
};

(window as unknown as { __bench: typeof bench }).__bench = bench;

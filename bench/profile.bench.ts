// npm run bench: profiles and friends, in Node. The scanner's read of a 640×480 camera frame that
// holds a share code (target 20 ms); the friends hub's filter of its five lists of 1,000 people
// for one keystroke (target 1 ms); the gold line's stars and the scanner's veil painted on
// @napi-rs/canvas (target 0.2 ms a paint each).
import { createCanvas } from '@napi-rs/canvas';
import { create } from 'qrcode';
import { afterAll, describe } from 'vitest';
import { paintVeil, type VeilContext } from '@/features/friends/scan_veil';
import { fitsQuery, hubQuery } from '@/features/profile/profile_rules';
import { type PaintContext, paintWallStars } from '@/features/profile/wall_stars';
import { readQr } from '@/platform/media/qr_code';
import { bench } from './bench';
import { median } from './timing';

const timed = (n: number, run: () => void): number[] =>
  Array.from({ length: n }, () => {
    const t0 = performance.now();
    run();
    return performance.now() - t0;
  });

// a grey camera frame with the code held up in its middle, 6 pixels a module
const frameWidth = 640;
const frameHeight = 480;
const frame = new Uint8ClampedArray(frameWidth * frameHeight * 4).fill(120);
{
  const { modules } = create('https://parlora.example/?u=123456789', { errorCorrectionLevel: 'M' });
  const scale = 6;
  const quiet = 4;
  const side = (modules.size + 2 * quiet) * scale;
  const left = (frameWidth - side) >> 1;
  const top = (frameHeight - side) >> 1;
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      const i = ((top + y) * frameWidth + left + x) * 4;
      frame.fill(dark ? 20 : 235, i, i + 3);
    }
  for (let i = 3; i < frame.length; i += 4) frame[i] = 255;
}
const read = () => readQr(frame, frameWidth, frameHeight);
if (read() === undefined) throw new Error('the bench frame holds no readable code');

// five lists of 1,000 people, and the keystrokes of a search typed letter by letter
const names = ['Asha', 'Bruno', 'Chen', 'Dilnoza', 'Emeka', 'Fatima', 'Gaurav', 'Hana', 'Ines', 'Jomo'];
const lists = Array.from({ length: 5 }, (_, l) =>
  Array.from({ length: 1000 }, (_, i) => ({
    card: { nickname: `${names[(i + l) % names.length]} ${i}`, playId: 100_000_000 + l * 1000 + i },
  })),
);
const typed = ['a', 'as', 'ash', 'asha', 'asha 1', 'asha 12', '10000', '100001'];
let keystroke = 0;
const filter = () => {
  const query = hubQuery(typed[keystroke++ % typed.length]!);
  return lists.map((list) => list.filter((p) => fitsQuery(p.card, query)));
};

const starsCanvas = createCanvas(358, 78);
const stars = starsCanvas.getContext('2d') as unknown as PaintContext;
const paintStars = () => paintWallStars(stars, 358, 78);
const veilCanvas = createCanvas(390, 844);
const veil = veilCanvas.getContext('2d') as unknown as VeilContext;
const paintVeilOnce = () => paintVeil(veil, 390, 844);

// warm the JIT before anything is counted
for (let i = 0; i < 20; i++) read();
for (let i = 0; i < 200; i++) {
  filter();
  paintStars();
  paintVeilOnce();
}

afterAll(() => {
  const figures = [
    `code read from a 640×480 frame, median: ${median(timed(30, read)).toFixed(2)} ms (target ≤ 20)`,
    `hub filter of 5 × 1,000 people a keystroke, median: ${median(timed(200, filter)).toFixed(3)} ms (target ≤ 1)`,
    `gold line's stars painted, median: ${median(timed(2000, paintStars)).toFixed(4)} ms (target ≤ 0.2)`,
    `scanner veil painted, median: ${median(timed(2000, paintVeilOnce)).toFixed(4)} ms (target ≤ 0.2)`,
  ];
  console.log(`\n${figures.join('\n')}\n`);
}, 120_000);

describe('profiles and friends', () => {
  bench('a code read from a 640×480 camera frame', () => {
    read();
  });
  bench('the hub filter of five lists of 1,000 for one keystroke', () => {
    filter();
  });
  bench("the gold line's stars painted", () => {
    paintStars();
  });
  bench('the scanner veil painted', () => {
    paintVeilOnce();
  });
});

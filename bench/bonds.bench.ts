// npm run bench: the bond pages' painted scenes. In Node on @napi-rs/canvas at a phone's ratio of
// 3: one frame of the ceremony's 46 petals over a 1170 × 2532 screen (target ≤ 2 ms), each of the
// couple room's four looks over the same screen and each of the couple card's backgrounds
// (targets ≤ 1 ms). In Chromium (Debian's, from PATH): the couple card at 2× encoded as PNG, as
// its share makes it (target ≤ 30 ms).
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, describe } from 'vitest';
import {
  cardBackgrounds,
  paintCardScene,
  paintPetals,
  paintRoomLook,
  roomLooks,
} from '@/features/bonds/bond_paint';
import { bench } from './bench';
import { openBenchPage } from './chromium_page';
import { median, timed as timedAfter } from './timing';

const ratio = 3;
const screen = { w: 390, h: 844 };
const card = { w: 358, h: 179 };

function layer(w: number, h: number) {
  const c = createCanvas(w * ratio, h * ratio);
  const g = c.getContext('2d');
  g.scale(ratio, ratio);
  return g as unknown as CanvasRenderingContext2D;
}

const petals = layer(screen.w, screen.h);
let loop = 0;
const petalFrame = () => {
  loop = (loop + 1 / 360) % 1;
  petals.clearRect(0, 0, screen.w, screen.h);
  paintPetals(petals, screen.w, screen.h, loop, true);
};
const room = layer(screen.w, screen.h);
const cardLayer = layer(card.w, card.h);

const timed = (run: () => unknown, n: number) => timedAfter(run, n, 1, 100);

type Bench = { png: (n: number) => number[] };
const { browser, call } = await openBenchPage<Bench>(
  new URL('./bonds_page.ts', import.meta.url),
  'bondsBench',
);
await call('png', 5);

afterAll(async () => {
  const figures = [
    `ceremony petals, one frame at 1170 × 2532, median: ${timed(petalFrame, 500).toFixed(3)} ms (target ≤ 2)`,
    ...roomLooks.map(
      (look) =>
        `couple room look "${look.key}" at 1170 × 2532, median: ${timed(() => paintRoomLook(room, screen.w, screen.h, look), 300).toFixed(3)} ms (target ≤ 1)`,
    ),
    ...cardBackgrounds.map(
      (bg) =>
        `couple card scene "${bg.key}" at ratio 3, median: ${timed(() => paintCardScene(cardLayer, card.w, card.h, bg.key), 300).toFixed(3)} ms (target ≤ 1)`,
    ),
    `couple card to a 2× PNG in Chromium, median: ${median(await call('png', 30)).toFixed(2)} ms (target ≤ 30)`,
  ];
  console.log(`\n${figures.join('\n')}\n`);
  await browser.close();
});

describe('bond scenes', () => {
  bench('a frame of the ceremony petals on @napi-rs/canvas', petalFrame);
  bench('the couple room looks on @napi-rs/canvas', () => {
    for (const look of roomLooks) paintRoomLook(room, screen.w, screen.h, look);
  });
  bench('the couple card scenes on @napi-rs/canvas', () => {
    for (const bg of cardBackgrounds) paintCardScene(cardLayer, card.w, card.h, bg.key);
  });
  bench('the couple card to a 2× PNG in Chromium', async () => {
    await call('png', 1);
  });
});

// npm run bench: SVGA movies in Chromium (Debian's, from PATH): decode and first frame from the bytes
// in memory, small to large, by our decoder and painter beside the npm players svga, svgaplayerweb,
// svga.lite and svga-web, each the median of its runs, every clock stopped once the first frame is
// in the canvas's pixels; the fastest player of a file is the reference. The parade is the heaviest
// on bitmaps: 48 pictures and 240 bitmap sprites.
// Then a frame: ours and svgaplayerweb's, each frame read back from the canvas before the next.
// Target: ours at most half the fastest, and a frame drawn no slower than svgaplayerweb draws one.
// svgaplayerweb leaves out what it does not draw (keep shapes, layers fainter than 5 %), so on
// rose and castle it draws a little less than ours.
import { readFileSync } from 'node:fs';
import { afterAll, describe } from 'vitest';
import { bench } from './bench';
import { openBenchPage } from './chromium_page';
import { median } from './timing';

type Bench = {
  add(name: string, b64: string): void;
  names(): string[];
  first(player: string, file: string, n: number): Promise<number[]>;
  frames(file: string): Promise<{ ours: number; svgaplayerweb: number }>;
};
const { browser, call } = await openBenchPage<Bench>(new URL('./svga_page.ts', import.meta.url), 'svgaBench');

// small to large: shapes only, one bitmap with a clip, bitmaps and a matte, a large movie, many bitmaps
const movies = ['heart.svga', 'crown.svga', 'rose.svga', 'bouquet.svga', 'castle.svga', 'parade.svga'];
const dir = new URL('../service/content/files/', import.meta.url);
for (const name of movies) {
  const b64 = readFileSync(new URL(name, dir)).toString('base64');
  await call('add', name, b64);
}
const players = await call('names');

const lines: string[] = [];
afterAll(async () => {
  for (const file of movies) {
    const times: Record<string, number> = {};
    for (const p of players) {
      await call('first', p, file, 3); // warm the JIT and the image decoder
      times[p] = median(await call('first', p, file, 9));
    }
    const others = players.filter((p) => p !== 'ours');
    const fastest = others.reduce((a, b) => (times[a]! <= times[b]! ? a : b));
    const ratio = times.ours! / times[fastest]!;
    lines.push(
      `${file}: ${players.map((p) => `${p} ${times[p]!.toFixed(2)} ms`).join(', ')}; ours ${ratio.toFixed(2)}× ${fastest} (target ≤ 0.5)`,
    );
    const f = await call('frames', file);
    lines.push(
      `  a frame: ours ${f.ours.toFixed(3)} ms, svgaplayerweb ${f.svgaplayerweb.toFixed(3)} ms (target: ours ≤ it)`,
    );
  }
  console.log(`\n${lines.join('\n')}\n`);
  await browser.close();
}, 600_000);

describe('SVGA movies in Chromium', () => {
  bench('decode and first frame of the largest movie, ours', async () => {
    await call('first', 'ours', 'castle.svga', 1);
  });
});

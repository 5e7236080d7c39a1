// npm run bench: what the fitted text costs, each screen beside the same screen built with plain
// text in its place (plain_text.vite.config.ts). A release build signed in against the stand-in:
// - the room's gift sheet opened by a tap: the layouts in the two seconds after it, those forced
//   by a script's read among them, and the main thread's time (target: at most 10 % more layouts
//   than plain text);
// - the rooms list of 1,000 rooms flung for 180 frames: the main thread's time per frame and the
//   frames' 95th percentile (target p95 within one refresh, 16.7 ms).

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, describe } from 'vitest';
import { bench, keptFailures } from './bench';
import { fling, percentile, thousandRooms } from './fling';
import { layoutsIn, metrics } from './layouts';
import { liveStand } from './live_stand';
import { median } from './timing';

const results: string[] = [];

afterAll(() => {
  console.log(
    `\nfitted text beside plain text (this machine, possibly under load):\n${results.join('\n')}\n`,
  );
});

const builds = [
  ['fitted', undefined],
  ['plain text', fileURLToPath(new URL('./plain_text.vite.config.ts', import.meta.url))],
] as const;

describe('fitted text', () => {
  bench(
    'gift sheet opened and rooms list flung, each beside plain text',
    async () => {
      // the bench's runner may call this more than once: the figures come from the first
      if (results.length > 0) return;
      const failures = keptFailures();
      for (const [name, config] of builds) {
        const stand = await liveStand(mkdtempSync(join(tmpdir(), 'parlora-fit-')), { config });
        try {
          for (const [what, run] of [
            // the rooms first: the gift sheet's room would make them 1,001
            ['rooms list', roomsList],
            ['gift sheet', giftSheet],
          ] as const) {
            try {
              results.push(`  ${name}, ${what}: ${await run(stand)}`);
            } catch (e) {
              results.push(`  ${name}, ${what} failed: ${failures.keep(e)}`);
            }
          }
        } finally {
          await stand.close();
        }
      }
      failures.rethrow();
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});

type Stand = Awaited<ReturnType<typeof liveStand>>;

const seamCall = (page: Page, script: string) => page.evaluate(script);

async function giftSheet({ control, signedIn }: Stand): Promise<string> {
  const owner = await control.createUser({ nickname: 'Host' });
  const { id } = await control.createRoom({ owner: owner.play_id, title: 'Bench', live: true });
  const guest = await control.createUser({ nickname: 'Guest' });
  await control.setCoins(guest.play_id, 1000);
  const page = await signedIn(guest, { hasTouch: true });
  // the catalogue's pictures in, as a person who has used the app has them
  await page.waitForFunction(
    async () => {
      const seam = (window as never as { __parloraE2E: { gifting(): Promise<{ picturesLeft(): number }> } })
        .__parloraE2E;
      return (await seam.gifting()).picturesLeft() === 0;
    },
    undefined,
    { timeout: 60_000, polling: 200 },
  );
  await seamCall(page, `window.__parloraE2E.open('openVoiceRoom', ${id}, { open: false })`);
  const giftButton = page.getByRole('button', { name: 'Send a gift', exact: true });
  await giftButton.waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const opens: { all: number; forced: number; ms: number }[] = [];
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(1500);
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 2000 })));
    const m0 = await metrics(cdp);
    const counted = await layoutsIn(cdp, async () => {
      await giftButton.tap();
      await page.locator('.gift-tile').first().waitFor();
      await page.waitForTimeout(2000);
    });
    const m1 = await metrics(cdp);
    opens.push({
      ...counted,
      ms: 1000 * ((m1.get('TaskDuration') ?? 0) - (m0.get('TaskDuration') ?? 0)),
    });
    await page.locator('.gift-sheet-barrier').click({ position: { x: 20, y: 20 } });
    await page.locator('.gift-sheet-modal').waitFor({ state: 'detached' });
  }
  // the first open also loads the sheet's code: counted apart
  const [first, ...again] = opens;
  const mid = (k: 'all' | 'forced' | 'ms') => median(again.map((o) => o[k]));
  await page.context().close();
  return `${mid('all')} layouts, ${mid('forced')} forced by a script, main thread ${mid('ms').toFixed(0)} ms in the 2 s after the tap (median of ${again.length}; the first open, its code loaded too: ${first!.all} layouts, ${first!.forced} forced, ${first!.ms.toFixed(0)} ms)`;
}

async function roomsList({ control, signedIn }: Stand): Promise<string> {
  const { page, list } = await thousandRooms({ control, signedIn });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const m0 = await metrics(cdp);
  let frames: number[] = [];
  const counted = await layoutsIn(cdp, async () => {
    frames = await fling(list.locator('.rooms-page-list'));
  });
  const m1 = await metrics(cdp);
  const per = (name: string) => (1000 * ((m1.get(name) ?? 0) - (m0.get(name) ?? 0))) / frames.length;
  const work = ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration']
    .map(
      (n) =>
        `${n.replace('Duration', '').replace('RecalcStyle', 'style').toLowerCase()} ${per(n).toFixed(2)}`,
    )
    .join(', ');
  await page.context().close();
  // a frame that missed a refresh reads about twice the median
  const missed = frames.filter((t) => t > 1.5 * median(frames)).length;
  // the fling's own step reads the list's scroll in each frame, which counts as a forced layout
  return `main thread ${per('TaskDuration').toFixed(2)} ms a frame (${work}); frames p95 ${percentile(frames, 95).toFixed(1)} ms, median ${median(frames).toFixed(1)} ms, ${missed} of ${frames.length} missed a refresh; ${counted.all} layouts, ${counted.forced} forced`;
}

// npm run bench: the live room's audio in Chromium against the stand-in.
// - the frame transform's own time per 20 ms Opus frame (seal and open, each timed inside the
//   frame worker over 10,000 frames, median); target under 0.05 ms each;
// - from B tapping into the room to A's voice being audible at B (a received level above the
//   speaking threshold), median of 5; target under 500 ms.
// The e2e build is made once into .bench-dist; A's microphone plays a steady tone.

import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ControlClient } from '@service/control/control_client';
import { createServer } from '@service/server';
import { chromium, type Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { serveStatic } from '../e2e/static_server';
import { median } from './timing';
import { toneFile } from './tone_file';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = `${root}.bench-dist`;
const placeholder = 'http://parlora-e2e-service.invalid';
const opusFrameBytes = 120; // about 48 kbit/s in 20 ms

const built = spawnSync(
  process.execPath,
  [
    `${root}node_modules/vite/bin/vite.js`,
    'build',
    '--mode',
    'e2e',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'error',
  ],
  {
    cwd: root,
    env: { ...process.env, VITE_API_BASE: placeholder, NODE_ENV: 'production' },
    stdio: 'inherit',
  },
);
if (built.status !== 0) throw new Error('the bench build failed');

const site = await serveStatic(outDir, placeholder);
const service = await createServer({ port: 0, test: true, appOrigins: [site.url] });
site.serviceUrl = service.url;
const control = new ControlClient(service.url);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: [
    '--disable-gpu',
    '--allow-loopback-in-peer-connection',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${toneFile(mkdtempSync(join(tmpdir(), 'parlora-bench-')))}`,
    '--autoplay-policy=no-user-gesture-required',
  ],
});

async function signedIn(user: { account_id: string; device_id: number; password: string }): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript((credentials) => Object.assign(window, { __parloraE2E: { credentials } }), user);
  await page.goto(site.url);
  await page.locator('[data-session="in"]').waitFor();
  // a tap comes once the app has settled: the splash gone and the page idle
  await page.locator('[data-splash]').waitFor({ state: 'detached' });
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 2000 })));
  return page;
}

type Seam = {
  __parloraE2E: {
    container: { read(p: unknown): unknown };
    providers: Record<string, unknown>;
    benchFrames(frames: number, size: number): Promise<{ sealMs: number; openMs: number }>;
  };
};

const results: string[] = [];

afterAll(async () => {
  await browser.close();
  await service.close();
  await site.close();
  console.log(`\nlive rooms (this machine, possibly under load):\n${results.join('\n')}\n`);
});

describe('live room audio', () => {
  bench(
    'frame transform: seal and open one 20 ms Opus frame in the worker (median of 10,000)',
    async () => {
      const page = await signedIn(await control.createUser({ nickname: 'Bench' }));
      const r = await page.evaluate(
        ([frames, size]) => (window as never as Seam).__parloraE2E.benchFrames(frames, size),
        [10_000, opusFrameBytes] as const,
      );
      results.push(
        `  frame transform: seal ${r.sealMs.toFixed(4)} ms, open ${r.openMs.toFixed(4)} ms per frame (target < 0.05 ms each)`,
      );
      await page.context().close();
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );

  bench(
    'from B tapping into the room to A audible at B (median of 5)',
    async () => {
      const ayla = await control.createUser({ nickname: 'Ayla' });
      const { id } = await control.createRoom({ owner: ayla.play_id, title: 'Bench' });
      const a = await signedIn(ayla);
      await a.evaluate(async (roomId) => {
        const seam = (window as never as Seam).__parloraE2E;
        const current = seam.container.read(seam.providers.currentRoomProvider) as {
          enter(id: number): { join(o: unknown): Promise<void> };
        };
        await current.enter(roomId).join({ open: true });
      }, id);
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const b = await signedIn(await control.createUser({ nickname: `Bo ${i}` }));
        const ms = await b.evaluate(async (roomId) => {
          const seam = (window as never as Seam).__parloraE2E;
          const current = seam.container.read(seam.providers.currentRoomProvider) as {
            enter(id: number): {
              join(o: unknown): Promise<void>;
              audio?: { sub?: { pc: RTCPeerConnection } };
            };
          };
          const t0 = performance.now();
          const room = current.enter(roomId);
          await room.join({});
          for (;;) {
            const stats = await room.audio?.sub?.pc.getStats();
            let heard = false;
            stats?.forEach((r: { type: string; kind?: string; audioLevel?: number }) => {
              if (r.type === 'inbound-rtp' && r.kind === 'audio' && (r.audioLevel ?? 0) > 0.04) heard = true;
            });
            if (heard) return performance.now() - t0;
            if (performance.now() - t0 > 10_000) return Number.POSITIVE_INFINITY;
            await new Promise((r) => setTimeout(r, 10));
          }
        }, id);
        times.push(ms);
        await b.context().close();
      }
      results.push(
        `  join to audible: median ${median(times).toFixed(0)} ms of ${times.map((t) => t.toFixed(0)).join(', ')} ms (target < 500 ms)`,
      );
      await a.context().close();
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});

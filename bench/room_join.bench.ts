// npm run bench: joining a live room through the interface of a release build, as a user does it:
// from the tap on a room's row (its "Enter") to the first decoded audio of the owner at the
// joiner, median of 5; target under 1 s. The owner's microphone plays a steady tone.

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
const outDir = mkdtempSync(join(tmpdir(), 'parlora-room-join-'));
const placeholder = 'http://parlora-e2e-service.invalid';

const built = spawnSync(
  process.execPath,
  [
    `${root}node_modules/vite/bin/vite.js`,
    'build',
    '--mode',
    'e2e',
    '--outDir',
    join(outDir, 'app'),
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

const site = await serveStatic(join(outDir, 'app'), placeholder);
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
    `--use-file-for-fake-audio-capture=${toneFile(outDir)}`,
    '--autoplay-policy=no-user-gesture-required',
  ],
});

type Seam = {
  __parloraE2E: { container: { read(p: unknown): unknown }; providers: Record<string, unknown> };
};

async function signedIn(user: { account_id: string; device_id: number; password: string }): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.addInitScript((credentials) => Object.assign(window, { __parloraE2E: { credentials } }), user);
  await page.goto(site.url);
  await page.locator('[data-session="in"]').waitFor();
  await page.locator('[data-splash]').waitFor({ state: 'detached' });
  return page;
}

const results: string[] = [];

afterAll(async () => {
  await browser.close();
  await service.close();
  await site.close();
  console.log(
    `\nroom join through the interface (this machine, possibly under load):\n${results.join('\n')}\n`,
  );
});

describe('joining a live room', () => {
  bench(
    'from the tap on Enter to the first decoded audio (median of 5)',
    async () => {
      const ayla = await control.createUser({ nickname: 'Ayla' });
      const { id, public_id } = await control.createRoom({ owner: ayla.play_id, title: 'Bench stage' });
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
        await b.getByRole('tab', { name: 'Voice Room', exact: true }).click();
        await b.getByRole('button', { name: 'Room ID or title' }).click();
        const field = b.getByPlaceholder('Room ID or title');
        await field.fill(String(public_id));
        await field.press('Enter');
        const enter = b.locator('.room-row', { hasText: 'Bench stage' }).first().locator('.room-enter-pill');
        await enter.waitFor();
        await b.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 2000 })));
        await b.evaluate(() => {
          document.addEventListener(
            'pointerdown',
            () => Object.assign(window, { tapAt: performance.now() }),
            {
              capture: true,
              once: true,
            },
          );
        });
        await enter.tap();
        const ms = await b.evaluate(async () => {
          const w = window as never as Seam & { tapAt: number };
          for (;;) {
            const room = w.__parloraE2E.container.read(w.__parloraE2E.providers.currentRoomProvider) as {
              room?: { audio?: { sub?: { pc: RTCPeerConnection } } };
            };
            const stats = await room.room?.audio?.sub?.pc.getStats();
            let decoded = false;
            stats?.forEach((r: { type: string; kind?: string; totalAudioEnergy?: number }) => {
              if (r.type === 'inbound-rtp' && r.kind === 'audio' && (r.totalAudioEnergy ?? 0) > 0)
                decoded = true;
            });
            if (decoded) return performance.now() - w.tapAt;
            if (performance.now() - w.tapAt > 15_000) return Number.POSITIVE_INFINITY;
            await new Promise((r) => setTimeout(r, 5));
          }
        });
        times.push(ms);
        await b.context().close();
      }
      results.push(
        `  tap to first decoded audio: median ${median(times).toFixed(0)} ms of ${times.map((t) => t.toFixed(0)).join(', ')} ms (target < 1000 ms)`,
      );
      await a.context().close();
    },
    { iterations: 1, warmupIterations: 0, time: 0 },
  );
});

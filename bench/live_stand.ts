// The live room benches' stand: a release build served beside an in-process stand-in, and a
// Chromium whose fake microphone plays a steady tone.

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ControlClient } from '@service/control/control_client';
import { createServer } from '@service/server';
import { type BrowserContextOptions, chromium, type Page } from 'playwright-core';
import { buildApp } from '../e2e/app_build';
import { serveStatic } from '../e2e/static_server';
import { toneFile } from './tone_file';

const placeholder = 'http://parlora-e2e-service.invalid';

export type Seam = {
  __parloraE2E: { container: { read(p: unknown): unknown }; providers: Record<string, unknown> };
};

export type BenchUser = { account_id: string; device_id: number; password: string };

/** A stand that will not start leaves nothing of itself running; its failure stands. */
async function undone(failure: unknown, ...started: { close(): Promise<void> }[]): Promise<never> {
  await Promise.allSettled(started.map((s) => s.close()));
  throw failure;
}

/** The stand, its app built by the project's Vite config or by `config`. */
export async function liveStand(outDir: string, { config }: { config?: string } = {}) {
  buildApp('e2e', outDir, placeholder, config);
  const tone = toneFile(mkdtempSync(join(tmpdir(), 'parlora-bench-')));

  const site = await serveStatic(outDir, placeholder);
  const service = await createServer({ port: 0, test: true, appOrigins: [site.url] }).catch((e) =>
    undone(e, site),
  );
  site.serviceUrl = service.url;
  const browser = await chromium
    .launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
      args: [
        '--disable-gpu',
        '--allow-loopback-in-peer-connection',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-audio-capture=${tone}`,
        '--autoplay-policy=no-user-gesture-required',
      ],
    })
    .catch((e) => undone(e, service, site));

  /** A phone signed in as the user, once the app has settled: the splash gone and the page idle. */
  async function signedIn(user: BenchUser, options: BrowserContextOptions = {}): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
    const page = await context.newPage();
    await page.addInitScript((credentials) => Object.assign(window, { __parloraE2E: { credentials } }), user);
    await page.goto(site.url);
    await page.locator('[data-session="in"]').waitFor();
    await page.locator('[data-splash]').waitFor({ state: 'detached' });
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(null), { timeout: 2000 })));
    return page;
  }

  /** The owner's phone, in their own room on an open mic. */
  async function ownerOnStage(owner: BenchUser, roomId: number): Promise<Page> {
    const a = await signedIn(owner);
    await a.evaluate(async (id) => {
      const seam = (window as never as Seam).__parloraE2E;
      const current = seam.container.read(seam.providers.currentRoomProvider) as {
        enter(id: number): { join(o: unknown): Promise<void> };
      };
      await current.enter(id).join({ open: true });
    }, roomId);
    return a;
  }

  async function close(): Promise<void> {
    await browser.close();
    await service.close();
    await site.close();
  }

  return { control: new ControlClient(service.url), browser, signedIn, ownerOnStage, close };
}

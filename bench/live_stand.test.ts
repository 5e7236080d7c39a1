// A bench's stand that will not start must leave nothing of itself running: an open server keeps
// the bench's process from ending.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liveStand } from './live_stand';

const started = vi.hoisted(() => ({ urls: [] as string[], serviceFails: false }));

// the app's build is the e2e's business: here, what the stand starts around it
vi.mock('../e2e/app_build', () => ({ buildApp: () => {} }));
vi.mock('../e2e/static_server', async (real) => {
  const { serveStatic } = await real<typeof import('../e2e/static_server')>();
  return {
    serveStatic: async (...args: Parameters<typeof serveStatic>) => {
      const site = await serveStatic(...args);
      started.urls.push(site.url);
      return site;
    },
  };
});
vi.mock('@service/server', async (real) => {
  const { createServer } = await real<typeof import('@service/server')>();
  return {
    createServer: async (...args: Parameters<typeof createServer>) => {
      if (started.serviceFails) throw new Error('the service would not start');
      const service = await createServer(...args);
      started.urls.push(service.url);
      return service;
    },
  };
});

const answers = (url: string) =>
  fetch(url).then(
    () => true,
    () => false,
  );

afterEach(() => {
  started.urls = [];
  started.serviceFails = false;
  vi.unstubAllEnvs();
});

const outDir = () => mkdtempSync(join(tmpdir(), 'parlora-stand-test-'));

describe('a stand that will not start', () => {
  // the last figure: what it had started by then (the site; the site and the service)
  it.each([
    ['the service', { serviceFails: true, chromium: '/usr/bin/chromium' }, /the service would not start/, 1],
    ['Chromium', { serviceFails: false, chromium: '/nonexistent/chromium' }, /nonexistent/, 2],
  ])(
    'closes what it started when %s fails to start, and fails with its error',
    async (_, how, error, count) => {
      started.serviceFails = how.serviceFails;
      vi.stubEnv('CHROMIUM_PATH', how.chromium);
      await expect(liveStand(outDir())).rejects.toThrow(error);
      expect(started.urls).toHaveLength(count);
      for (const url of started.urls) expect(await answers(url)).toBe(false);
    },
  );
});

it('a stand that starts keeps its site and service until it is closed', { timeout: 60_000 }, async () => {
  const stand = await liveStand(outDir());
  expect(started.urls).toHaveLength(2);
  for (const url of started.urls) expect(await answers(url)).toBe(true);
  await stand.close();
  for (const url of started.urls) expect(await answers(url)).toBe(false);
});

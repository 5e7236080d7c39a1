/*
 * Runs a built app in a browser against a real service on a different port. Setup goes in a ring:
 * the preview server starts over a still empty folder to get its port, the service then starts
 * with that origin allowed, and the build comes last because it needs the service's address. The
 * test signs in through the page and checks which service calls were answered.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type RunningServer } from '@service/server';
import { type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from './app_build';
import { expect, test } from './fixtures';

// A build is tried as the README says: `vite preview`, told nothing of the service, serves a
// build made for a stand-in on a port of its own, and sends that build's policy.

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = mkdtempSync(join(tmpdir(), 'parlora-preview-'));
let site: PreviewServer;
let service: RunningServer;
let siteUrl: string;

beforeAll(async () => {
  const named = process.env.VITE_API_BASE;
  // Unset only while the preview starts, so a value from the shell cannot reach it.
  delete process.env.VITE_API_BASE;
  try {
    site = await preview({
      root,
      logLevel: 'silent',
      build: { outDir: dist },
      preview: { host: '127.0.0.1', port: 0, open: false },
    });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // check.
    if (named !== undefined) process.env.VITE_API_BASE = named;
  }
  siteUrl = `http://127.0.0.1:${(site.httpServer.address() as AddressInfo).port}`;
  service = await createServer({ port: 0, appOrigins: [siteUrl], test: true });
  buildApp('standin', dist, service.url);
});

afterAll(async () => {
  // Either server is still undefined if setup failed before reaching it.
  await site?.close();
  await service?.close();
  rmSync(dist, { recursive: true, force: true });
});

test('a build for a service on another port, under vite preview, reads the status and signs in', async ({
  page,
}) => {
  // the context fails the test on anything the policy refuses
  const answered: string[] = [];
  // Attached before the page loads, so the first calls are recorded too.
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (url.origin === service.url) answered.push(`${r.request().method()} ${url.pathname} ${r.status()}`);
  });
  await page.goto(siteUrl);
  await page.getByRole('button', { name: 'Continue with Mobile' }).click();
  await page.getByRole('textbox', { name: 'Phone number' }).fill('98765 43210');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByRole('textbox', { name: 'Enter code' }).fill('000000');
  await expect.poll(() => page.locator('[data-session]').first().getAttribute('data-session')).toBe('in');
  // Order and extra entries, such as a preflight's OPTIONS, do not matter.
  expect(answered).toEqual(
    expect.arrayContaining([
      'GET /v1/status 200',
      'GET /v1/auth/providers 200',
      'POST /v1/registration/code 200',
      'POST /v1/registration/verify 200',
    ]),
  );
});

import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContextOptions, chromium } from 'playwright-core';

/*
 * Debian's Chromium and the phone the tests and the page-load bench look through; no test
 * worker state, so the bench can use it outside the e2e harness.
 */

/** The names looked for on PATH; `.ci/run` installs Chromium when none of them is there. */
export const chromiumNames = ['chromium', 'chromium-browser'] as const;

function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of chromiumNames) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('no chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Debian's Chromium; `extraArgs` for a test's own switches (a file for the fake camera, say). */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // live rooms: every WebRTC candidate here is loopback, the microphone a test tone
      '--allow-loopback-in-peer-connection',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      ...extraArgs,
    ],
  });
}

/**
 * A portrait phone; the locale and zone are fixed so texts and times read the same on every
 * machine. It draws a device pixel a CSS pixel: the browser rasters in software here, at a
 * cost by the device pixel, and what most tests check lies in CSS pixels.
 */
export const phoneContextOptions: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'UTC',
};

/**
 * The same phone at a phone's density, three device pixels a CSS pixel: for what is checked as
 * a phone draws it (canvases matched pixel for pixel, text laid out as it is shaped there, a
 * page's load).
 */
export const densePhoneOptions: BrowserContextOptions = { ...phoneContextOptions, deviceScaleFactor: 3 };

/*
 * Plays gift effects in a real page through the app's own test calls and checks how each one ends:
 * at its last frame, at a time limit, by fading out, or because its file can't be read. Where a
 * test freezes the page's clock, it does so only after signing in, and from then on page time
 * passes in the steps the test runs. The queue length read from the page tells when an effect is
 * over, while the service's request counts tell which files were downloaded and how often.
 */
import type { Page } from 'playwright-core';
import { control, expect, screenshot, skipOpening, test } from './fixtures';
import { gifting, signedIn as signIn, watchFrames } from './gifting_helpers';

skipOpening();

const signedIn = (page: Page) => signIn(page, 'Mira');

test('a movie effect plays to its last frame and ends by itself; the next one follows', {
  timeout: 90_000,
}, async ({ page }) => {
  // The watcher has to be in the page before the movie starts, because it sees only the frame
  // changes made after it was attached.
  await signedIn(page);
  const maxFrame = await watchFrames(page);
  // the page's time moves only as the test moves it: the 3 s movie stands on whatever frame
  // it reached however slow the machine is, and 5 s would end it by its limit instead
  await page.clock.install();
  // The moment to stop at must still lie ahead of the page's clock, so a second is added to cover
  // the time the call itself takes.
  await page.clock.pauseAt(Date.now() + 1_000);
  expect([await gifting(page, 'playEffect', 'rose'), await gifting(page, 'playEffect', 'cake')]).toEqual([
    true,
    true,
  ]);
  const movie = page.locator('.gift-effect[data-format="svga"] canvas');
  const lottie = page.locator('.gift-effect[data-format="lottie"] svg');
  await movie.waitFor();
  await page.clock.runFor(1_500);
  // halfway through its 60 frames at 20 a second, still on screen
  expect(await maxFrame()).toBeGreaterThanOrEqual(28);
  // 1.5 s at 20 frames a second is 30 frames, so the movie can't be past frame 30 yet; the lower
  // bound leaves room for a slightly late start.
  expect(await maxFrame()).toBeLessThanOrEqual(30);
  expect(await lottie.count()).toBe(0);
  await screenshot(page, 'gift-effect-svga');
  // With the 1.5 s above this makes 3.1 s: just past the movie's own 3 s and well short of the 5 s
  // limit, so an end here comes from the last frame.
  await page.clock.runFor(1_600);
  await lottie.waitFor({ timeout: 10_000 });
  // Frames count from 0, so the last of 60 is 59.
  expect(await maxFrame()).toBe(59);
  expect(await movie.count()).toBe(0);
  await page.clock.runFor(1_500);
  await page.locator('.gift-effect [data-format="lottie"][data-state="shown"]').waitFor();
  await screenshot(page, 'gift-effect-lottie');
  await page.clock.runFor(1_600);
  await expect.poll(() => gifting(page, 'effectsQueued'), { timeout: 5_000 }).toBe(0);
  // the prefetch and both effects asked for the same files: each came down once
  const files = Object.entries(await control.requests()).filter(([p]) => p.startsWith('/v1/content/files/'));
  expect(files.length).toBeGreaterThan(10);
  // The set collapses to one value only if the counts are all equal; a single file fetched twice
  // would make it {1, 2}.
  expect(new Set(files.map(([, r]) => r.count))).toEqual(new Set([1]));
});

test('a still picture effect stays its 2 s, fades out and ends', { timeout: 90_000 }, async ({ page }) => {
  await signedIn(page);
  await page.clock.install();
  // The time is read from the page, whose clock is the one being paused, and set 100 ms ahead so
  // that it hasn't passed by the time the call arrives.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  expect(await gifting(page, 'playEffect', 'diya')).toBe(true);
  const still = page.locator('.gift-effect[data-format="webp"] img');
  await still.waitFor();
  const box = page.locator('.gift-effect[data-format="webp"] .gift-effect-box');
  const opacity = () => box.evaluate((e) => (e as HTMLElement).style.opacity);
  await page.clock.runFor(1_900);
  expect(await opacity()).toBe('1');
  await screenshot(page, 'gift-effect-still');
  // 1.9 s and 0.2 s make 2.1 s, which crosses the 2 s the picture stays.
  await page.clock.runFor(200);
  await expect.poll(opacity, { timeout: 5_000 }).toBe('0');
  // The style says 0 as soon as the fade is set off, yet the effect still counts as queued; it
  // leaves the queue within the next 400 ms of page time.
  expect(await gifting(page, 'effectsQueued')).toBe(1);
  await page.clock.runFor(400);
  await expect.poll(() => gifting(page, 'effectsQueued'), { timeout: 5_000 }).toBe(0);
});

test('on a 2G line the browser gives no type for, movies and sounds come only when an effect asks', {
  timeout: 90_000,
}, async ({ page }) => {
  // An init script runs before the page's own scripts, so it must be added before signing in opens
  // the app. The replacement has an effectiveType but no type.
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { value: { effectiveType: '2g' } }),
  );
  await signedIn(page);
  expect(await gifting(page, 'playEffect', 'heart')).toBe(true);
  await expect.poll(() => gifting(page, 'effectsQueued'), { timeout: 15_000 }).toBe(0);
  const files = await control.contentFiles();
  const asked = await control.requests();
  const moving = ['heart.svga', 'rose.svga', 'bouquet.svga', 'castle.svga', 'cake.json', 'comet.mp4'];
  const sounds = ['rose.mp3', 'lion.ogg', 'crown.wav'];
  // The filter keeps those files the service was asked for. Only the heart was played, so any
  // other name here would have come from a prefetch.
  expect([...moving, ...sounds].filter((f) => asked[`/v1/content/files/${files[f]}`])).toEqual([
    'heart.svga',
  ]);
});

test('a corrupt movie is tried three times and ends its effect; one slower than 12 s is skipped; a corrupt catalogue keeps the old one', {
  timeout: 120_000,
}, async ({ page }) => {
  // on mobile data movies come down only when an effect asks, so each fault meets the effect
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { value: { type: 'cellular', saveData: false } }),
  );
  await signedIn(page);
  const files = await control.contentFiles();
  const [heart, rose] = ['heart.svga', 'rose.svga'].map((f) => `/v1/content/files/${files[f]}`);
  // The ten characters arrive with status 200, so the download succeeds and only reading them as a
  // movie can fail.
  await control.fail({ path: heart!, status: 200, raw: 'x'.repeat(10) });
  await control.fail({ path: rose!, delayMs: 13_000, times: 1 });
  // Neither movie may have been fetched yet: a copy already in the cache would let the effect play
  // without meeting its fault.
  expect(Object.keys(await control.requests()).filter((p) => p === heart || p === rose)).toEqual([]);

  expect(await gifting(page, 'playEffect', 'heart')).toBe(true);
  await expect.poll(() => gifting(page, 'effectsQueued'), { timeout: 15_000 }).toBe(0);
  // tried three times, and never shown
  expect((await control.requests())[heart!]?.count).toBe(3);
  expect(await page.locator('.gift-effect[data-format="svga"] canvas').count()).toBe(0);

  // the movie's download hangs past the effect's 12 s, which the page's clock runs through at once
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  expect([await gifting(page, 'playEffect', 'rose'), await gifting(page, 'playEffect', 'cake')]).toEqual([
    true,
    true,
  ]);
  // Nothing is drawn while the file is missing, so the wait asks only that the element exists, not
  // that it is visible.
  await page.locator('.gift-effect[data-format="svga"]').waitFor({ state: 'attached' });
  await expect.poll(async () => (await control.requests())[rose!]?.count, { timeout: 5_000 }).toBe(1);
  // 11.9 s leaves the effect waiting just inside its 12 s; the 200 ms that follow take it to 12.1
  // s and over the limit.
  await page.clock.runFor(11_900);
  expect(await page.locator('.gift-effect[data-format="svga"]').count()).toBe(1);
  await page.clock.runFor(200);
  await page.locator('.gift-effect[data-format="lottie"] svg').waitFor({ timeout: 10_000 });
  expect(await page.locator('.gift-effect[data-format="svga"]').count()).toBe(0);
  // Page time has to run again before the reload, or the app would start with its timers standing
  // still.
  await page.clock.resume();

  await control.setContent({ version: 2, corrupt: true });
  await page.reload();
  await expect.poll(() => gifting(page, 'catalogVersion'), { timeout: 5_000 }).toBe(1);
});

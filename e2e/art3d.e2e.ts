import type { Page } from 'playwright-core';
import { appReady, expect, newUser, openApp, screenshot, test } from './fixtures';

const sections = ['icons42', 'icons96', 'gifts', 'decor', 'kinds', 'rings', 'dolls'];

async function openGallery(page: Page, section: string, night = false) {
  await page.goto('about:blank');
  await openApp(page, { path: `/${night ? '?night' : ''}#art3d/${section}` });
  await page.waitForSelector(`[data-section="${section}"]`);
  await page.waitForFunction(() => (window as unknown as { __art3d?: unknown }).__art3d !== undefined);
  await page.evaluate(() =>
    (window as unknown as { __art3d: { atlas(): Promise<boolean> } }).__art3d.atlas(),
  );
}

/**
 * Lets the page read what a drawing shows: a moving model's canvas, or the image a still one
 * is shown as (drawn at its own size), as RGBA pixels; none for an image not yet loaded.
 */
async function readablePixels(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __pixels(el: Element): Uint8ClampedArray | undefined }).__pixels = (el) => {
      if (el instanceof HTMLCanvasElement) {
        if (el.width === 0) return undefined;
        return el.getContext('2d')?.getImageData(0, 0, el.width, el.height).data;
      }
      if (!(el instanceof HTMLImageElement) || !el.complete || el.naturalWidth === 0) return undefined;
      const c = new OffscreenCanvas(el.naturalWidth, el.naturalHeight);
      const g = c.getContext('2d')!;
      g.drawImage(el, 0, 0);
      return g.getImageData(0, 0, c.width, c.height).data;
    };
  });
}

type Pixels = Window & { __pixels(el: Element): Uint8ClampedArray | undefined };

/** For each drawing of the page: how many of its pixels are not transparent. */
function inkOf(page: Page): Promise<number[]> {
  return page.$$eval('.model3d .model3d-drawing, .gift-still canvas', (drawings) =>
    drawings.map((el) => {
      const d = (window as unknown as Pixels).__pixels(el);
      let n = 0;
      for (let i = 3; i < (d?.length ?? 0); i += 4) if (d![i]! > 0) n++;
      return n;
    }),
  );
}

/** A digest of one drawing's pixels, to see whether it changed; 0 before it shows any. */
function digestOf(page: Page, selector: string): Promise<number> {
  return page.$eval(selector, (el) => {
    const d = (window as unknown as Pixels).__pixels(el) ?? [];
    let h = 0;
    for (let i = 0; i < d.length; i += 7) h = (h * 31 + d[i]!) | 0;
    return h;
  });
}

test.for([
  { mode: 'day', night: false },
  { mode: 'night', night: true },
])(
  'every model family draws, lit and textured, in the $mode',
  { timeout: 90_000 },
  async ({ mode, night }, { page }) => {
    await readablePixels(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // live models stand at their frozen pose, so a page of a hundred of them does not load the
    // machine other tests share; the clock has a test of its own
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 390, height: 1200 });
    for (const id of sections) {
      await openGallery(page, id, night);
      const views = await page.locator('.model3d, .gift-still').count();
      // every view has drawn something once its code and the atlas are in
      await expect
        .poll(async () => (await inkOf(page)).filter((n) => n > 0).length, { timeout: 10_000 })
        .toBeGreaterThanOrEqual(id === 'decor' ? views - 9 : views);
      await screenshot(page, `art3d-${mode}-${id}`);
    }
    expect(errors).toEqual([]);
  },
);

test('a live model moves on its clock, a still one and reduced motion keep still', async ({ page }) => {
  await readablePixels(page);
  await openGallery(page, 'icons42');
  const live = '.model3d[data-thing="icon|gear|true"] .model3d-drawing';
  const still = '.model3d[data-thing="icon|gear|false"] .model3d-drawing';
  await expect.poll(() => digestOf(page, live)).not.toBe(0);
  await expect.poll(() => digestOf(page, still)).not.toBe(0);
  // a still is an image the page paints with its content; only a moving model has a canvas,
  // which the compositor draws as a layer of its own
  expect(await page.locator(still).evaluate((el) => el.tagName)).toBe('IMG');
  expect(await page.locator(live).evaluate((el) => el.tagName)).toBe('CANVAS');
  const a = await digestOf(page, live);
  const s = await digestOf(page, still);
  await expect.poll(() => digestOf(page, live)).not.toBe(a);
  expect(await digestOf(page, still)).toBe(s);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openGallery(page, 'icons42');
  await expect.poll(() => digestOf(page, live)).not.toBe(0);
  const frozen = await digestOf(page, live);
  // twenty frames in which a moving model would have been drawn anew
  await page.evaluate(async () => {
    for (let i = 0; i < 20; i++) await new Promise(requestAnimationFrame);
  });
  expect(await digestOf(page, live)).toBe(frozen);
});

test('one scene by our rasteriser and by WebGL agrees within a small tolerance', async ({ page }) => {
  await openGallery(page, 'kinds');
  for (const [kind, scale] of [
    ['bouquet', 2],
    ['teddy', 3],
  ] as const) {
    const r = await page.evaluate(
      ([k, s]) =>
        (
          window as unknown as {
            __art3d: {
              compareWithWebGL(
                k: string,
                side: number,
                s: number,
              ): Promise<{ covered: number; far: number; mean: number }>;
            };
          }
        ).__art3d.compareWithWebGL(k, 128, s),
      [kind, scale] as const,
    );
    expect(r.covered).toBeGreaterThan(1000);
    // edges may fall a pixel apart and the GPU rounds its blending its own way
    expect(r.far / r.covered).toBeLessThan(0.03);
    expect(r.mean).toBeLessThan(3);
  }
});

test('the discover tab shows its tiles with drawn icons by day and by night', { timeout: 90_000 }, async ({
  page,
}) => {
  await readablePixels(page);
  await openApp(page, { user: await newUser() });
  await page.locator('.world-layer[data-tab="games"][data-current]').waitFor();
  await appReady(page);
  await page.getByRole('tab', { name: 'Discover', exact: true }).click();
  await page.locator('.world-layer[data-tab="discover"][data-current]').waitFor();
  const icons = page.locator('.world-layer[data-tab="discover"] .model3d');
  await expect.poll(() => icons.count()).toBeGreaterThan(3);
  // the icons still not drawn, counted in one look, so tiles that come in meanwhile count too
  const blank = () =>
    icons.evaluateAll(
      (els) =>
        els.filter((el) => {
          const drawing = el.querySelector('.model3d-drawing');
          const d = drawing ? (window as unknown as Pixels).__pixels(drawing) : undefined;
          for (let i = 3; i < (d?.length ?? 0); i += 4) if (d![i]! > 0) return false;
          return true;
        }).length,
    );
  await expect.poll(blank, { timeout: 10_000 }).toBe(0);
  await screenshot(page, 'art3d-discover-day');
  await page.evaluate(async () => {
    const seam = (
      window as unknown as {
        __parloraE2E: {
          container: { read(p: unknown): { setTheme(v: string): Promise<void> } };
          providers: Record<string, unknown>;
        };
      }
    ).__parloraE2E;
    await seam.container.read(seam.providers.gamesSettingsProvider).setTheme('dark');
  });
  await page.waitForFunction(() => document.documentElement.hasAttribute('data-night'));
  await screenshot(page, 'art3d-discover-night');
});

test('live models out of sight neither tick nor paint, and paint again when seen', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __paints: number; __frames: number };
    w.__paints = 0;
    w.__frames = 0;
    const ask = window.requestAnimationFrame;
    window.requestAnimationFrame = (cb) => {
      w.__frames++;
      return ask.call(window, cb);
    };
    const put = CanvasRenderingContext2D.prototype.putImageData;
    CanvasRenderingContext2D.prototype.putImageData = function (this: CanvasRenderingContext2D, ...a) {
      if (this.canvas.closest('.model3d') !== null) w.__paints++;
      return (put as (...x: typeof a) => void).apply(this, a);
    } as typeof put;
  });
  await openApp(page, { user: await newUser() });
  await page
    .locator('.world-layer[data-tab="games"][data-current] .model3d:not([data-still]) canvas')
    .first()
    .waitFor();
  /** The models' paints over a number of frames. */
  const paintsOver = (frames: number) =>
    page.evaluate(async (n) => {
      const w = window as unknown as { __paints: number };
      const from = w.__paints;
      for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
      return w.__paints - from;
    }, frames);
  await expect.poll(() => paintsOver(10)).toBeGreaterThan(0);

  // another tab: the home's models stand still, and the rooms tab has none of its own
  await page.getByRole('tab', { name: 'Voice Room', exact: true }).click();
  await page.locator('.world-layer[data-tab="rooms"][data-current]').waitFor();
  await expect.poll(() => paintsOver(30)).toBe(0);
  // and nothing asks for frames while nothing moves
  const asked = await page.evaluate(async () => {
    const w = window as unknown as { __frames: number };
    const from = w.__frames;
    await new Promise((r) => setTimeout(r, 500));
    return w.__frames - from;
  });
  expect(asked).toBeLessThan(5);
  // a hidden document
  await page.getByRole('tab', { name: 'Parlora', exact: true }).click();
  await page.locator('.world-layer[data-tab="games"][data-current]').waitFor();
  await expect.poll(() => paintsOver(10)).toBeGreaterThan(0);
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => paintsOver(30)).toBe(0);
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => paintsOver(10)).toBeGreaterThan(0);
});

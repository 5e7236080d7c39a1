/*
 * Checks the arithmetic behind a picture's decoded size: a width and height fitted within a pixel
 * budget, and that budget worked out from the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fittedSize, screenPixels } from '@/features/kit/screen_sized';

describe('fittedSize', () => {
  it.each([
    ['a cover of 16384 × 16384 on a phone screen', 16384, 16384, 1080 * 2400, { w: 1609, h: 1609 }],
    ['a wide panorama', 16384, 2048, 1_000_000, { w: 2828, h: 353 }],
    ['a picture of one pixel more than the screen', 1001, 1000, 1_000_000, { w: 1000, h: 999 }],
  ])('scales %s within the screen, its shape kept', (_, w, h, max, fit) => {
    expect(fittedSize(w, h, max)).toEqual(fit);
    // Rounding both sides down keeps the product within the budget: 1001 × 1000 scales by about
    // 0.9995 and becomes 1000 × 999.
    expect(fit.w * fit.h).toBeLessThanOrEqual(max);
  });

  it.each([
    [1000, 1000],
    [0, 0],
    [Number.NaN, 10],
  ])('leaves %s × %s as it is', (w, h) => {
    expect(fittedSize(w, h, 1_000_000)).toBeUndefined();
  });
});

describe('screenPixels', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('counts the device pixels of the screen, and a full-HD screen without one', () => {
    vi.stubGlobal('screen', { width: 412, height: 915 });
    vi.stubGlobal('devicePixelRatio', 2.625);
    // Each side is rounded up separately: 1081.5 gives 1082 and 2401.875 gives 2402.
    expect(screenPixels()).toBe(1082 * 2402);
    vi.stubGlobal('screen', undefined);
    expect(screenPixels()).toBe(1920 * 1080);
  });
});

// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GiftStill } from '@/features/player/gift_still';

const box = vi.hoisted(() => ({ width: 0, height: 0 }));
vi.mock('@/core/use_box_size', () => ({
  useBoxSize: () => [{ current: null }, { ...box }],
}));
// the unit build ships no picture files: a built-in picture stands as a mark over its fallback
vi.mock('@/core/bundled_art', async (original) => {
  const real = await original<typeof import('@/core/bundled_art')>();
  return {
    ...real,
    BundledArt: {
      ...real.BundledArt,
      of: (key: string, fallback: ReactNode, o: { cacheWidth?: number } = {}) =>
        real.BundledArt.has(key) ? (
          <u data-art={key} data-width={o.cacheWidth}>
            {fallback}
          </u>
        ) : (
          fallback
        ),
    },
  };
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('GiftStill', () => {
  it.each([
    ['rose', 'gift:rose'],
    ['jet', 'gift:jet'],
    ['heart', 'gift:heart'],
    ['egg', undefined],
    ['flower', undefined],
    ['Rose', undefined],
  ])('kind %s shows the built-in picture %s, else draws its model', (kind, picture) => {
    box.width = 100;
    box.height = 100;
    const { container } = render(<GiftStill kind={kind} />);
    const drawn = container.querySelector('.gift-still-drawn')!;
    const pic = container.querySelector('u');
    expect(pic?.getAttribute('data-art')).toBe(picture);
    // the drawing stays ready under the picture, for when it fails to load
    if (pic) expect(pic.contains(drawn)).toBe(true);
    expect(drawn).not.toBeNull();
  });

  it.each([
    [100, 3, '300'],
    [400, 2, '512'],
    [8, 2, '32'],
    [8.5, 2, '32'],
    [16.5, 2, '33'],
    [Number.POSITIVE_INFINITY, 2, undefined],
    // a page that gives no pixel ratio counts as 2
    [100, 0, '200'],
  ])('decodes the picture of a box %d wide at ratio %d at %s', (width, ratio, decode) => {
    box.width = width;
    box.height = 100;
    vi.stubGlobal('devicePixelRatio', ratio);
    const { container } = render(<GiftStill kind="rose" />);
    expect(container.querySelector('u')?.getAttribute('data-width') ?? undefined).toBe(decode);
  });
});

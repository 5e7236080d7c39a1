// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconThing } from '@/features/art3d/icons3d';
import {
  cacheWidthOf,
  Model3D,
  ModelClock,
  modelClock,
  Still3D,
  StillCache,
  stillKeyOf,
  stills,
  type Thing3D,
} from '@/features/art3d/studio3d';
import { camFor } from '@/features/art3d/thing_paint';

vi.mock('@/features/content/content_art', async (original) => ({
  ...(await original<object>()),
  // no catalogue art here: the slot shows its fallback, marked so its place can be seen
  ArtSlot: ({ slot, fallback, fit }: { slot: string; fallback: ReactNode; fit: string }) => (
    <b data-slot={slot} data-fit={fit}>
      {fallback}
    </b>
  ),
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

afterEach(cleanup);

const thing = (over: Partial<Thing3D> = {}): Thing3D => ({
  key: 'test|1',
  reach: 0.5,
  height: 2,
  parts: () => [],
  ...over,
});

describe('camFor', () => {
  it('fits the height into 86 % and the width into 90 % of the box, whichever is tighter', () => {
    const cam = camFor(thing(), { width: 100, height: 100 });
    expect(cam.focal).toBeCloseTo(301, 9);
    expect([cam.distance, cam.pitch, cam.targetY]).toEqual([7, 0, 1]);
    expect(camFor(thing({ reach: 2, tilt: 0.3 }), { width: 100, height: 100 }).focal).toBeCloseTo(
      7 * 22.5,
      9,
    );
    expect(camFor(thing({ tilt: 0.3 }), { width: 10, height: 10 }).pitch).toBe(0.3);
  });
});

describe('cacheWidthOf', () => {
  it.each([
    [200, 3, 512],
    [8, 2, 32],
    [100, 2, 200],
    [33.2, 1, 34],
  ])('decodes a picture %s px wide at ratio %s at %s', (w, dpr, px) => {
    expect(cacheWidthOf(w, dpr)).toBe(px);
  });
});

describe('ModelClock', () => {
  it('stands at 1.2 when still, and runs from its random start when moving', () => {
    let now = 1000;
    vi.spyOn(modelClock, 'now').mockImplementation(() => now);
    vi.spyOn(modelClock, 'start').mockReturnValue(7);
    const c = new ModelClock();
    expect(c.t).toBe(0);
    c.sync(false);
    expect(c.tick()).toBe(1.2);
    c.sync(true);
    now += 500;
    expect(c.tick()).toBeCloseTo(7.5, 9);
    // a pause stops the clock at 1.2; going again counts the elapsed time from 0 once more
    c.sync(false);
    now += 10_000;
    expect(c.tick()).toBe(1.2);
    c.sync(true);
    now += 250;
    expect(c.tick()).toBeCloseTo(7.25, 9);
    expect(modelClock.start).toHaveBeenCalledTimes(1);
  });

  it('keeps running through a second sync without restarting', () => {
    let now = 0;
    vi.spyOn(modelClock, 'now').mockImplementation(() => now);
    vi.spyOn(modelClock, 'start').mockReturnValue(3);
    const c = new ModelClock();
    c.sync(true);
    now = 1000;
    c.sync(true);
    expect(c.tick()).toBeCloseTo(4, 9);
  });
});

describe('StillCache', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('holds 301 images; the 302nd drops the oldest inserted, which then draws again', async () => {
    const dropped: number[] = [];
    const cache = new StillCache<number>(300, (n) => dropped.push(n));
    const draw = vi.fn((n: number) => Promise.resolve(n));
    for (let i = 0; i < 301; i++) cache.want(`k${i}`, () => draw(i));
    await settle();
    expect(cache.size).toBe(301);
    expect(cache.get('k0')).toBe(0);
    cache.want('k301', () => draw(301));
    await settle();
    expect(cache.size).toBe(301);
    expect(cache.get('k0')).toBeUndefined();
    expect(cache.get('k1')).toBe(1);
    cache.want('k0', () => draw(0));
    await settle();
    expect(cache.get('k0')).toBe(0);
    expect(cache.get('k1')).toBeUndefined();
    expect(draw).toHaveBeenCalledTimes(303);
    // what a dropped image holds is let go, once for each
    expect(dropped).toEqual([0, 1]);
  });

  it('the app’s still images grow to 301 and let the oldest go at the 302nd', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    try {
      // whatever earlier tests left goes first
      for (let i = 0; i < 301; i++) stills.want(`cap${i}`, () => Promise.resolve({ url: `blob:cap${i}` }));
      await settle();
      expect(stills.size).toBe(301);
      const dropped = revoke.mock.calls.length;
      stills.want('cap301', () => Promise.resolve({ url: 'blob:cap301' }));
      await settle();
      expect(stills.size).toBe(301);
      expect(revoke.mock.calls.slice(dropped)).toEqual([['blob:cap0']]);
    } finally {
      revoke.mockRestore();
    }
  });

  it('shares one pending drawing between callers and tells listeners when it lands', async () => {
    const cache = new StillCache<string>();
    let finish: (v: string) => void = () => undefined;
    const draw = vi.fn(() => new Promise<string>((r) => (finish = r)));
    const heard = vi.fn();
    cache.subscribe(heard);
    cache.want('a', draw);
    cache.want('a', draw);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(cache.isPending('a')).toBe(true);
    finish('image');
    await settle();
    expect([cache.get('a'), cache.isPending('a'), heard.mock.calls.length]).toEqual(['image', false, 1]);
  });

  it('keeps a failed drawing pending and never starts another for its key', async () => {
    const cache = new StillCache<string>();
    const failing = Promise.reject(new Error('parts threw'));
    failing.catch(() => undefined);
    const draw = vi.fn(() => failing);
    const onUnhandled = vi.fn();
    process.on('unhandledRejection', onUnhandled);
    cache.want('bad', draw);
    cache.want('bad', draw);
    await settle();
    await settle();
    process.off('unhandledRejection', onUnhandled);
    expect(draw).toHaveBeenCalledTimes(1);
    expect(cache.isPending('bad')).toBe(true);
    expect(cache.get('bad')).toBeUndefined();
    // the error goes on to the app's handler of unhandled asynchronous errors
    expect(onUnhandled).toHaveBeenCalled();
  });

  it('keys a still by the thing, the size, the pixel ratio and the time', () => {
    const a = stillKeyOf(IconThing('coin', false), 20, 20, 2, 1.2);
    expect(stillKeyOf(IconThing('coin', false), 20, 20, 2, 1.2)).toBe(a);
    expect(
      new Set([
        a,
        stillKeyOf(IconThing('coin', true), 20, 20, 2, 1.2),
        stillKeyOf(IconThing('coin', false), 20, 20, 3, 1.2),
        stillKeyOf(IconThing('coin', false), 20, 20, 2, 0),
      ]).size,
    ).toBe(4);
  });
});

describe('the views', () => {
  const box = (el: Element) => (el as HTMLElement).style;

  it('takes exactly the size given: square from size alone, width and height over it', () => {
    const { container } = render(
      <>
        <Model3D thing={IconThing('coin')} size={40} />
        <Model3D thing={IconThing('coin')} size={40} width={64} height={30} />
        <Still3D thing={IconThing('coin', false)} size={18} />
      </>,
    );
    const views = container.querySelectorAll('.model3d');
    expect([box(views[0]!).width, box(views[0]!).height]).toEqual(['40px', '40px']);
    expect([box(views[1]!).width, box(views[1]!).height]).toEqual(['64px', '30px']);
    expect([box(views[2]!).width, box(views[2]!).height]).toEqual(['18px', '18px']);
  });

  it('shows an empty box at once where it cannot draw, never an error', () => {
    const { container } = render(
      <Still3D
        thing={thing({
          parts: () => {
            throw new Error('no');
          },
        })}
        size={10}
      />,
    );
    expect(container.querySelector('.model3d-drawing')).not.toBeNull();
  });

  it('keeps its random start through a pause: still, then moving again, draws no second start', () => {
    const start = vi.spyOn(modelClock, 'start').mockReturnValue(4);
    const { container, rerender } = render(<Model3D thing={IconThing('coin')} size={40} />);
    expect(container.querySelector('canvas')).not.toBeNull();
    rerender(<Model3D thing={IconThing('coin')} size={40} still />);
    expect(container.querySelector('canvas')).toBeNull();
    rerender(<Model3D thing={IconThing('coin')} size={40} />);
    expect(container.querySelector('canvas')).not.toBeNull();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('follows the platform asking for less motion while it is shown, and its asking no more', () => {
    const listeners = new Set<() => void>();
    const list = {
      matches: false,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    vi.stubGlobal('matchMedia', () => list);
    const flip = (on: boolean) =>
      act(() => {
        list.matches = on;
        for (const l of listeners) l();
      });
    try {
      const { container } = render(<Model3D thing={IconThing('gift')} size={36} />);
      expect(container.querySelector('canvas')).not.toBeNull();
      flip(true);
      expect(container.querySelector('canvas')).toBeNull();
      flip(false);
      expect(container.querySelector('canvas')).not.toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('marks a still live model and gives each view its thing key', () => {
    const { container } = render(<Model3D thing={IconThing('gift')} size={36} still />);
    const el = container.querySelector('.model3d')!;
    expect(el.hasAttribute('data-still')).toBe(true);
    expect(el.getAttribute('data-thing')).toBe('icon|gift|true');
  });

  // a still looks its built-in picture up under the slot, a live model under the asset
  it.each([
    ['live', 'gift:rose', 'gift:heart', 'gift:rose', 'gift:heart'],
    ['live', 'gift:rose', undefined, 'gift:rose', 'gift:rose'],
    ['live', undefined, 'gift:heart', undefined, 'gift:heart'],
    ['live', 'gift:egg', undefined, 'gift:egg', undefined],
    ['live', undefined, undefined, undefined, undefined],
    ['still', 'gift:rose', 'gift:heart', 'gift:rose', 'gift:rose'],
    ['still', undefined, 'gift:heart', undefined, undefined],
    ['still', 'gift:egg', 'gift:heart', 'gift:egg', undefined],
  ] as const)(
    '%s with slot %s and asset %s: catalogue art for %s over the picture %s over the drawing',
    (view, slot, asset, artSlot, picture) => {
      const t = thing({ ...(slot && { slot }), ...(asset && { asset }) });
      const { container } = render(
        view === 'live' ? <Model3D thing={t} size={40} /> : <Still3D thing={t} size={40} />,
      );
      const drawing = container.querySelector('.model3d-drawing')!;
      const art = container.querySelector('b');
      expect(art?.getAttribute('data-slot')).toBe(artSlot);
      if (art) expect(art.getAttribute('data-fit')).toBe('contain');
      const pic = container.querySelector('u');
      expect(pic?.getAttribute('data-art')).toBe(picture);
      // picture inside the catalogue art, the drawing inside both as their fallback
      if (pic) {
        // the test page's pixel ratio is 1
        expect(pic.getAttribute('data-width')).toBe('40');
        expect(pic.contains(drawing)).toBe(true);
        if (art) expect(art.contains(pic)).toBe(true);
      }
      expect(drawing.closest('.model3d')).toBe(container.firstElementChild);
    },
  );
});

// Runs inside Chromium for the idle tabs' bench (bench/idle_tabs.bench.ts builds it): the live 3D
// icons a tab shows, drawn alone by the app's own painter on one frame loop, as the tab's
// reference of what its models cost.

import { IconThing } from '@/features/art3d/icons3d';
import type { Thing3D } from '@/features/art3d/studio3d';
import { GiftAtlas, makeSurface, paintThing, sharedRenderer } from '@/features/art3d/thing_paint';

interface Shown {
  /** The model's key as the app's `.model3d` element carries it. */
  readonly key: string;
  readonly width: number;
  readonly height: number;
}

/** The thing a key names; only the icons are known here, anything else is refused by name. */
function thingOf(key: string): Thing3D {
  const [kind, name, animate] = key.split('|');
  if (kind === 'icon' && name !== undefined) return IconThing(name, animate === 'true');
  throw new Error(`no reference drawing for the model ${key}`);
}

const bench = {
  /** Draws the models from now on, every frame, at the page's pixel ratio. */
  async show(models: Shown[]): Promise<number> {
    const atlas = await GiftAtlas.load().catch(() => undefined);
    const dpr = window.devicePixelRatio;
    const cells = models.map((m) => {
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(m.width * dpr);
      canvas.height = Math.ceil(m.height * dpr);
      canvas.style.width = `${m.width}px`;
      canvas.style.height = `${m.height}px`;
      document.body.append(canvas);
      return {
        thing: thingOf(m.key),
        size: { width: m.width, height: m.height },
        surface: makeSurface(canvas.getContext('2d')!, canvas.width, canvas.height, dpr),
        start: Math.random() * 20,
      };
    });
    await Promise.all(cells.map((c) => c.thing.load?.()));
    const renderer = sharedRenderer(atlas);
    const frame = (now: number) => {
      for (const c of cells) paintThing(c.surface, c.size, c.thing, renderer, c.start + now / 1000);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    return cells.length;
  },
};

Object.assign(window, { __bench: bench });

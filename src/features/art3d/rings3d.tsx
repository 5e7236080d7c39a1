/*
 * Wraps the lazily loaded ring models as a drawable thing; load() has to finish before parts() or
 * over() is used, while key, asset and height are ready from construction.
 */
import { type Canvas2D, lazyModule, type Project, type Thing3D } from '@/features/art3d/studio3d';

const models = lazyModule(() => import('@/features/art3d/ring_models'));

/** A ring of a style; it turns right round when `spin`, else it sways. */
export class RingThing implements Thing3D {
  readonly key: string;
  readonly asset: string;
  readonly reach = 1;
  readonly tilt = 0.18;
  readonly height: number;

  constructor(
    readonly style: number,
    readonly spin: boolean,
  ) {
    this.key = `ring|${style}|${spin}`;
    // Spinning and swaying rings of one style share an asset but differ in key.
    this.asset = `ring:${style}`;
    this.height = style < 4 ? 2.5 : 2.25;
  }

  load() {
    return models.load();
  }

  parts(t: number) {
    return models.get().ringParts(this.style, this.spin, t);
  }

  over(g: Canvas2D, project: Project, t: number) {
    models.get().ringGlints(this.style, this.spin, g, project, t);
  }
}

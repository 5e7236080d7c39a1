import type { Argb } from '@/core/theme/argb';
import type { OutfitPiece } from '@/features/art3d/doll_models';
import { type Canvas2D, lazyModule, type Project, type Thing3D } from '@/features/art3d/studio3d';

const models = lazyModule(() => import('@/features/art3d/doll_models'));

const slots = new Set(['hair', 'top', 'bottom', 'shoes', 'accessory']);

export interface DollLookInput {
  readonly skinColor: Argb;
  /** Pieces by slot: "hair", "top", "bottom", "shoes", "accessory"; other slots draw nothing. */
  readonly outfit: Readonly<Record<string, OutfitPiece>> | ReadonlyMap<string, OutfitPiece>;
  readonly animated: boolean;
}

/** The dress-up doll: a skin tone and up to five pieces, each an art name and a colour. */
export class DollThing implements Thing3D {
  readonly reach = 1.05;
  readonly height = 3.25;
  readonly tilt = 0.1;
  readonly skinColor: Argb;
  readonly outfit: ReadonlyMap<string, OutfitPiece>;
  readonly animated: boolean;
  readonly key: string;
  readonly still: boolean;

  constructor({ skinColor, outfit, animated }: DollLookInput) {
    this.skinColor = skinColor >>> 0;
    const entries = outfit instanceof Map ? [...outfit.entries()] : Object.entries(outfit);
    this.outfit = new Map(entries.filter(([slot]) => slots.has(slot)));
    this.animated = animated;
    this.still = !animated;
    // the outfit's own text, sorted, not a hash of it: equal keys share one still picture
    const worn = [...this.outfit.entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([slot, p]) => [slot, p.art, p.color >>> 0]);
    this.key = `doll|${this.skinColor}|${animated}|${JSON.stringify(worn)}`;
  }

  load() {
    return models.load();
  }

  parts(t: number) {
    return models.get().dollParts(this.skinColor, this.outfit, this.animated, t);
  }

  over(g: Canvas2D, project: Project, t: number) {
    models.get().dollGlint(this.outfit, this.animated, g, project, t);
  }
}

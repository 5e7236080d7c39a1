import type { Argb } from '@/core/theme/argb';
import { type Canvas2D, lazyModule, type Project, type Thing3D } from '@/features/art3d/studio3d';

/*
 * The decorations of the family area and the VIP shield as 3D things. A frame or a plate is
 * replaced by the art bound to its slot where there is some.
 */

const models = lazyModule(() => import('@/features/art3d/decor_models'));

class Frame implements Thing3D {
  readonly key: string;
  readonly slot: string;
  readonly reach: number;
  readonly height: number;

  constructor(
    readonly level: number,
    readonly ratio: number,
  ) {
    this.key = `frame|${level}|${ratio}`;
    this.slot = `family_frame:${level}`;
    this.height = 1.72 / ratio;
    this.reach = 0.6 * this.height;
  }

  load() {
    return models.load();
  }

  parts(t: number) {
    return models.get().frameParts(this.level, this.ratio, t);
  }

  over(g: Canvas2D, project: Project, t: number) {
    models.get().frameGlints(this.level, this.ratio, g, project, t);
  }
}

/** The family frame of a level around an opening of `ratio` of its side. */
export function FrameThing(level: number, ratio: number): Thing3D {
  return new Frame(level, ratio);
}

class Plate implements Thing3D {
  readonly key: string;
  readonly slot: string;
  readonly reach: number;
  readonly height = 1.08;
  readonly still = true;

  constructor(
    readonly level: number,
    readonly aspect: number,
  ) {
    this.key = `plate|${level}|${Math.round(aspect * 20)}`;
    this.slot = `family_badge:${level}`;
    this.reach = 0.54 * aspect;
  }

  load() {
    return models.load();
  }

  parts() {
    return models.get().plateParts(this.level, this.aspect);
  }
}

/** The family badge plate of a level, `aspect` times as wide as high. */
export function PlateThing(level: number, aspect: number): Thing3D {
  return new Plate(level, aspect);
}

class Stone implements Thing3D {
  readonly key: string;
  readonly reach = 0.5;
  readonly height = 1;
  readonly tilt = 0.5;

  constructor(readonly color: Argb) {
    this.key = `stone|${color >>> 0}`;
  }

  load() {
    return models.load();
  }

  parts(t: number) {
    return models.get().stoneParts(this.color, t);
  }

  over(g: Canvas2D, project: Project, t: number) {
    models.get().stoneGlint(this.color, g, project, t);
  }
}

/** A spinning gem of one colour. */
export function StoneThing(color: Argb): Thing3D {
  return new Stone(color);
}

class Shield implements Thing3D {
  readonly key: string;
  readonly reach = 0.6;
  readonly height = 1.32;
  readonly still = true;

  constructor(
    readonly first: Argb,
    readonly last: Argb,
    readonly crown: boolean,
  ) {
    this.key = `vip|${first >>> 0}|${last >>> 0}|${crown}`;
  }

  load() {
    return models.load();
  }

  parts() {
    return models.get().shieldParts(this.key, this.first, this.last, this.crown);
  }
}

/** The VIP shield in a level's first and last colours, crowned unless greyed. */
export function VipShieldThing(first: Argb, last: Argb, crown: boolean): Thing3D {
  return new Shield(first, last, crown);
}

import type { Argb } from '@/core/theme/argb';
import { type Mesh, type V3, Xf } from '@/features/art3d/gift3d/mesh';

/** The atlas textures, in atlas order: a member's index is its cell. */
export enum Skin {
  plain,
  paperRose,
  paperLilac,
  paperBlue,
  paperNight,
  paperMint,
  fur,
  clay,
  candle,
  foil,
  satin,
  latex,
  kraft,
  leaf,
  petal,
  frosting,
  studio,
  earth,
}

export const skinCount = 18;

export interface LookFields {
  readonly spec?: number;
  readonly shine?: number;
  readonly sheen?: number;
  readonly glow?: number;
  readonly twoSided?: boolean;
  readonly skin?: Skin;
  readonly metal?: number;
  readonly env?: boolean;
}

/** The material of a mesh. */
export class Look {
  readonly spec: number;
  readonly shine: number;
  readonly sheen: number;
  readonly glow: number;
  readonly twoSided: boolean;
  readonly skin: Skin;
  readonly metal: number;
  readonly env: boolean;

  constructor(
    readonly color: Argb,
    f: LookFields = {},
  ) {
    this.spec = f.spec ?? 0.18;
    this.shine = f.shine ?? 24;
    this.sheen = f.sheen ?? 0;
    this.glow = f.glow ?? 0;
    this.twoSided = f.twoSided ?? false;
    this.skin = f.skin ?? Skin.plain;
    this.metal = f.metal ?? 0;
    this.env = f.env ?? false;
  }
}

/** The metal looks that the icon, decoration, doll and ring models share. */
export const Metals = {
  tinted: (color: Argb, metal = 0.9): Look => new Look(color, { spec: 1.2, shine: 80, metal }),
  gold: new Look(0xffffc75a, { spec: 1.4, shine: 90, metal: 0.96 }),
  silver: new Look(0xffe9edf2, { spec: 1.4, shine: 110, metal: 0.95 }),
  roseGold: new Look(0xfff7a58f, { spec: 1.3, shine: 90, metal: 0.95 }),
  platinum: new Look(0xffdde3ea, { spec: 1.6, shine: 140, metal: 0.96 }),
  deepGold: new Look(0xfff7b733, { spec: 1.3, shine: 80, metal: 0.95 }),
} as const;

/** One drawable of a scene: a mesh, where it goes and how opaque it is. */
export class Part {
  constructor(
    readonly mesh: Mesh,
    readonly xf: Xf = Xf.identity,
    readonly opacity = 1,
    /** Subtracted from each triangle's depth key: a positive bias draws later. */
    readonly depthBias = 0,
  ) {}
}

/** The camera: an eye on the +z side of (0, targetY, 0), raised by `pitch`, without yaw. */
export class Cam {
  constructor(
    readonly distance: number,
    readonly pitch: number,
    readonly focal: number,
    readonly targetY: number,
  ) {}
}

/** A soft elliptical shadow on the floor. */
export class FloorShadow {
  constructor(
    readonly centre: V3,
    readonly rx: number,
    readonly ry: number,
    readonly alpha: number,
  ) {}
}

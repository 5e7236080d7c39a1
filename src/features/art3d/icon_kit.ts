import type { Argb } from '@/core/theme/argb';
import type { Look } from '@/features/art3d/gift3d/materials';
import { type Mesh, V3, Xf } from '@/features/art3d/gift3d/mesh';
import { lathe, pr } from '@/features/art3d/gift3d/shapes';
import { gloss } from '@/features/art3d/studio_shapes';

/* The record of an icon model and the helpers its builders share. */

export enum Motion {
  sway,
  spin,
  still,
}

export interface IconGlint {
  readonly at: V3;
  readonly size: number;
}

export interface IconFields {
  readonly tilt?: number;
  readonly motion?: Motion;
  readonly yaw?: number;
  readonly swing?: number;
  readonly spins?: ReadonlySet<number>;
  readonly spinAt?: V3;
  readonly spinZ?: boolean;
  readonly glints?: readonly IconGlint[];
  readonly alphas?: ReadonlyMap<number, number>;
  readonly biases?: ReadonlyMap<number, number>;
}

/** One icon model: its meshes in draw order, its framing and how it moves. */
export class IconModel {
  readonly tilt: number;
  readonly motion: Motion;
  readonly yaw: number;
  readonly swing: number;
  readonly spins: ReadonlySet<number>;
  readonly spinAt: V3;
  readonly spinZ: boolean;
  readonly glints: readonly IconGlint[];
  readonly alphas: ReadonlyMap<number, number>;
  readonly biases: ReadonlyMap<number, number>;

  constructor(
    readonly meshes: readonly Mesh[],
    readonly height: number,
    readonly reach: number,
    f: IconFields = {},
  ) {
    this.tilt = f.tilt ?? 0.16;
    this.motion = f.motion ?? Motion.sway;
    this.yaw = f.yaw ?? 0;
    this.swing = f.swing ?? 0.45;
    this.spins = f.spins ?? new Set();
    this.spinAt = f.spinAt ?? V3.zero;
    this.spinZ = f.spinZ ?? false;
    this.glints = f.glints ?? [];
    this.alphas = f.alphas ?? new Map();
    this.biases = f.biases ?? new Map();
  }
}

export const gl = (x: number, y: number, z: number, size: number): IconGlint => ({
  at: new V3(x, y, z),
  size,
});

/** Depth biases: one value for a run of mesh indices, or single entries. */
export function biasesOf(...runs: readonly (readonly [number, number, number?])[]): Map<number, number> {
  const m = new Map<number, number>();
  for (const [from, value, to = from] of runs) for (let i = from; i <= to; i++) m.set(i, value);
  return m;
}

/** The glossy plastic of the icons. */
export const plastic = (argb: Argb): Look => gloss(argb, { spec: 0.8, shine: 60 });

/** A coin-shaped lathe facing +z under the identity, raised rim and curved edge. */
export function disc(look: Look, xf: Xf, r: number, h: number): Mesh {
  return lathe(
    look,
    [
      pr(0, -h),
      pr(0.86 * r, -h),
      pr(0.9 * r, -1.25 * h),
      pr(r, -1.1 * h),
      pr(1.03 * r, 0),
      pr(r, 1.1 * h),
      pr(0.9 * r, 1.25 * h),
      pr(0.86 * r, h),
      pr(0, h),
    ],
    48,
    { xf: xf.mul(Xf.rotX(Math.PI / 2)) },
  );
}

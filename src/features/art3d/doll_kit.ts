import type { Argb } from '@/core/theme/argb';
import { Look } from '@/features/art3d/gift3d/materials';
import { type Mesh, MeshBuilder, V3 } from '@/features/art3d/gift3d/mesh';

/* The entry record of the doll's builders and the construction functions they share. */

/** One drawable of the doll: a mesh in model space with its depth bias and opacity. */
export interface Entry {
  readonly mesh: Mesh;
  readonly bias: number;
  readonly opacity: number;
}

export const entry = (mesh: Mesh, bias = 0, opacity = 1): Entry => ({ mesh, bias, opacity });

const toward = (c: Argb, target: number, t: number): Argb => {
  const ch = (s: number) => {
    const v = (c >>> s) & 0xff;
    return Math.round(v + (target - v) * t);
  };
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
};

/** The colour moved the fraction t of the way to opaque black. */
export const darkOf = (c: Argb, t: number): Argb => toward(c, 0, t);
/** The colour moved the fraction t of the way to opaque white. */
export const lightOf = (c: Argb, t: number): Argb => toward(c, 255, t);

export const skinLook = (c: Argb) => new Look(c, { spec: 0.22, shine: 18, sheen: 0.18 });
export const cloth = (c: Argb, sheen = 0.25) => new Look(c, { spec: 0.25, shine: 16, sheen });

/** The point on the front of the head at (x, y), pushed out by `out`. */
export function onFace(x: number, y: number, out = 0): V3 {
  const z = 0.5 * Math.sqrt(Math.max(0, 1 - (x / 0.56) ** 2 - ((y - 2.32) / 0.52) ** 2)) + out;
  return new V3(x, y, z);
}

/** The arm path from shoulder to wrist for side −1 or +1. */
export const arm = (side: number): V3[] => [
  new V3(0.33 * side, 1.72, 0),
  new V3(0.43 * side, 1.42, 0.02),
  new V3(0.47 * side, 1.12, 0.06),
];

/** A shell just outside the head, down from the crown to the polar angle reach(θ). */
export function cap(
  look: Look,
  reach: (theta: number) => number,
  { lift = 0.02, scale = 1.07 }: { lift?: number; scale?: number } = {},
): Mesh {
  const rx = 0.56 * scale;
  const ry = 0.52 * scale;
  const rz = 0.5 * scale + 0.03;
  const b = new MeshBuilder(look);
  b.grid(
    40,
    16,
    (u, v) => {
      const th = 2 * Math.PI * u;
      const phi = v * reach(th);
      const sp = Math.sin(phi);
      const cp = Math.cos(phi);
      return {
        p: new V3(rx * sp * Math.sin(th), 2.32 + lift + ry * cp, rz * sp * Math.cos(th) - 0.02),
        n: new V3((sp * Math.sin(th)) / rx, cp / ry, (sp * Math.cos(th)) / rz),
      };
    },
    true,
  );
  return b.build();
}

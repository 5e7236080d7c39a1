/*
 * Builds ring models by style number and animates them as functions of time. ringModel builds a
 * style on first use and keeps it; ringPose reads its lift and adds bob, turn and lean. ringParts
 * and ringGlints both go through ringPose with the same arguments, which keeps the sparkles fixed
 * to the metal and stones as the ring moves. Meshes and glint points are therefore given in the
 * ring's own space, around a circle of radius 0.8 centred on the origin.
 */
import { Look, Metals, Part } from '@/features/art3d/gift3d/materials';
import { type Mesh, V3, Xf } from '@/features/art3d/gift3d/mesh';
import { ellipsoid, lathe, pr, tube } from '@/features/art3d/gift3d/shapes';
import {
  brilliant,
  glint,
  gloss,
  heartStone,
  mod,
  ringTube,
  starCharm,
  stone,
  torus,
} from '@/features/art3d/studio_shapes';
import type { Canvas2D, Project } from '@/features/art3d/studio3d';

/* The ring styles: a band with its setting, or a braid, a charm chain or a string of beads. */

interface RingGlint {
  readonly at: V3;
  readonly size: number;
}

interface RingModel {
  readonly meshes: readonly Mesh[];
  /**
   * Height at which the ring's centre stands before the bob is added.
   */
  readonly lift: number;
  readonly glints: readonly RingGlint[];
}

const v = (x: number, y: number, z: number) => new V3(x, y, z);
const gl = (x: number, y: number, z: number, size: number): RingGlint => ({ at: v(x, y, z), size });

function band(look: Look, { thick = 0.07, wide = 0.12 }: { thick?: number; wide?: number } = {}): Mesh {
  return torus(look, 110, 20, 0.8, thick, wide, {
    // The band is 1.45 times as thick at a = π/2 and back to about 1.03 times 45 degrees away.
    // Clamping the cosine at 0 matters because the even power would otherwise swell the opposite
    // side as well.
    swell: (a) => 1 + 0.45 * Math.max(0, Math.cos(a - Math.PI / 2)) ** 8,
  });
}

/**
 * The profile starts and ends at radius 0, which closes the cup below and above. Its measures
 * scale with r except the 0.02 that sinks its foot below y.
 */
function basket(look: Look, r: number, y: number): Mesh {
  return lathe(
    look,
    [
      pr(0, y - 0.02),
      pr(0.35 * r, y),
      pr(0.62 * r, y + 0.42 * r),
      pr(0.86 * r, y + 0.62 * r),
      pr(0.8 * r, y + 0.7 * r),
      pr(0, y + 0.66 * r),
    ],
    24,
  );
}

/**
 * Six prongs at half steps, the first at 30 degrees. Each rises from under the stone, bulges to
 * 0.99 r and bends back to 0.82 r at height y + h, so r and y should be the radius and height
 * given to the stone.
 */
function claws(look: Look, r: number, y: number, h: number): Mesh[] {
  return Array.from({ length: 6 }, (_, i) => {
    const a = (2 * Math.PI * (i + 0.5)) / 6;
    const c = Math.cos(a);
    const s = Math.sin(a);
    return tube(
      look,
      [
        v(0.55 * r * c, y - 0.55 * r, 0.55 * r * s),
        v(0.98 * r * c, y - 0.05 * r, 0.98 * r * s),
        v(0.99 * r * c, y + 0.15 * r, 0.99 * r * s),
        v(0.82 * r * c, y + h, 0.82 * r * s),
      ],
      (t) => r * (0.11 - 0.03 * t),
      8,
    );
  });
}

function ruby(): RingModel {
  const m = Metals.deepGold;
  return {
    meshes: [
      band(m),
      basket(m, 0.256, 0.87),
      brilliant(stone(0xffe0103a), 0.32, { xf: Xf.move(0, 1.17, 0) }),
      ...claws(m, 0.32, 1.17, 0.0768),
    ],
    lift: 0.92,
    glints: [gl(0.05, 1.27, 0.1, 0.26), gl(-0.12, 1.23, 0.08, 0.16)],
  };
}

function heart(): RingModel {
  const m = Metals.roseGold;
  // The claws are laid out in units of k, about 0.313, around the stone's centre at 0.87 + k.
  // Changing k therefore moves the stone and resizes its claws together.
  const k = 0.36 / 1.15;
  const meshes: Mesh[] = [
    band(m),
    basket(m, 0.16, 0.85),
    heartStone(stone(0xffff2e6a), Xf.move(0, 0.87 + k, 0)),
  ];
  // Directions from the heart's centre to its two upper sides and its bottom tip. Each gets a pair
  // of claws, one on either face, by the sign of s.
  for (const [ax, ay] of [
    [-1.02, 0.32],
    [1.02, 0.32],
    [0, -1.02],
  ] as const) {
    for (const s of [-1, 1]) {
      meshes.push(
        tube(
          m,
          [
            v(0.25 * k * ax, 0.89, 0),
            v(1.04 * k * ax, 1.02 * k * ay + 0.87 + k, 0.05 * k * s),
            v(0.96 * k * ax, 0.98 * k * ay + 0.87 + k, 0.26 * k * s),
          ],
          (t) => 0.026 - 0.006 * t,
          8,
        ),
      );
    }
  }
  return { meshes, lift: 0.92, glints: [gl(-0.13, 1.35, 0.14, 0.28)] };
}

function solitaire(): RingModel {
  const m = Metals.platinum;
  const gem = stone(0xffeaf6ff);
  const meshes: Mesh[] = [
    band(m, { thick: 0.065, wide: 0.1 }),
    basket(m, 0.285, 0.87),
    brilliant(gem, 0.38, { xf: Xf.move(0, 1.21, 0) }),
    ...claws(m, 0.38, 1.21, 0.0836),
  ];
  for (let a = 1; a <= 4; a++) {
    for (const s of [-1, 1]) {
      // Measured from the top of the ring, the four small stones on each side sit at 0.40, 0.56,
      // 0.72 and 0.88 radians, which leaves room for the main stone. The turn by c - π/2 points
      // each one outwards.
      const c = s * (0.16 * a + 0.24) + Math.PI / 2;
      meshes.push(
        brilliant(gem, 0.048, {
          sides: 8,
          xf: Xf.move(0.875 * Math.cos(c), 0.875 * Math.sin(c), 0).mul(Xf.rotZ(c - Math.PI / 2)),
        }),
      );
    }
  }
  return {
    meshes,
    lift: 0.92,
    glints: [gl(0.06, 1.32, 0.1, 0.34), gl(-0.14, 1.25, 0.12, 0.18), gl(0.42, 1.3, 0.06, 0.12)],
  };
}

function braid(): RingModel {
  const meshes: Mesh[] = [0, 1, 2].map((k) =>
    ringTube(new Look(k === 1 ? 0xffe0457a : 0xffff6f9a, { spec: 0.5, shine: 30, sheen: 0.55 }), (a) => {
      // The three strands are a third of a turn apart. The factor 9 must stay a whole number, or a
      // strand would not meet its own start after going round the ring.
      const w = 9 * a + (2 * Math.PI * k) / 3;
      return v(0.055 * Math.cos(w), 0, 0.07 * Math.sin(w));
    }),
  );
  meshes.push(ellipsoid(Metals.gold, Xf.move(0, 0.8, 0).mul(Xf.rotX(Math.PI / 2)), 0.15, 0.13, 0.15));
  meshes.push(brilliant(stone(0xffffd34d), 0.08, { sides: 10, xf: Xf.move(0, 0.92, 0) }));
  return { meshes, lift: 1.0, glints: [gl(0, 0.97, 0.05, 0.2)] };
}

function charms(): RingModel {
  const meshes: Mesh[] = [];
  const link = Metals.tinted(0xff6f9bff);
  // Links alternate between flat and turned a quarter about their length. The count has to be
  // even, so that link 29 differs from link 0 where the chain closes. The stretch acts first,
  // along the link's own x, which the rotation then lays along the circle.
  for (let i = 0; i < 30; i++) {
    const b = (2 * Math.PI * i) / 30;
    const xf = Xf.move(0.8 * Math.cos(b), 0.8 * Math.sin(b), 0)
      .mul(Xf.rotZ(b + Math.PI / 2))
      .mul(i % 2 === 0 ? Xf.rotX(Math.PI / 2) : Xf.identity)
      .mul(Xf.scale(1.45, 1, 1));
    meshes.push(torus(link, 12, 6, 0.06, 0.016, 0.016, { xf }));
  }
  // The charms hang around the lowest point, the outer two about 28 degrees to either side. The
  // middle star is larger and hangs lower, 0.29 against 0.24.
  [-0.55, 0, 0.55].forEach((vv, j) => {
    const a = 0.9 * vv - Math.PI / 2;
    const x = 0.8 * Math.cos(a);
    const y = 0.8 * Math.sin(a);
    meshes.push(torus(Metals.gold, 12, 6, 0.045, 0.012, 0.012, { xf: Xf.move(x, y - 0.06, 0.02) }));
    meshes.push(
      j === 1 ? starCharm(Xf.move(x, y - 0.29, 0.03), 0.2) : starCharm(Xf.move(x, y - 0.24, 0.03), 0.15),
    );
  });
  return { meshes, lift: 1.16, glints: [gl(0, -1.04, 0.08, 0.22), gl(0.41, -0.74, 0.07, 0.14)] };
}

function beads(): RingModel {
  const meshes: Mesh[] = [];
  // Neighbouring centres are about 0.312 apart. Two small beads take up 0.26 of that and a big one
  // beside a small one 0.28, so the beads never touch; larger radii would close the gaps.
  for (let i = 0; i < 16; i++) {
    const b = (2 * Math.PI * i) / 16;
    const big = i % 4 === 0;
    const r = big ? 0.15 : 0.13;
    meshes.push(
      ellipsoid(
        gloss(big ? 0xff5eead4 : 0xff8b5cf6, { spec: 1.2, shine: 90 }),
        Xf.move(0.8 * Math.cos(b), 0.8 * Math.sin(b), 0),
        r,
        r,
        r,
        {
          seg: 18,
          rings: 12,
        },
      ),
    );
  }
  for (let i = 0; i < 16; i++) {
    // The half step puts each gold ring midway between two beads, and the last quarter turn makes
    // it face along the string.
    const a = (2 * Math.PI * (i + 0.5)) / 16;
    meshes.push(
      torus(Metals.gold, 14, 6, 0.05, 0.018, 0.03, {
        xf: Xf.move(0.8 * Math.cos(a), 0.8 * Math.sin(a), 0)
          .mul(Xf.rotZ(a))
          .mul(Xf.rotY(Math.PI / 2)),
      }),
    );
  }
  return { meshes, lift: 1.0, glints: [gl(-0.05, 0.9, 0.12, 0.16)] };
}

function pearl(): RingModel {
  const m = Metals.silver;
  return {
    meshes: [
      band(m),
      basket(m, 0.2, 0.87),
      ellipsoid(
        new Look(0xfff6f1ea, { spec: 0.9, shine: 46, sheen: 0.55, metal: 0.22 }),
        Xf.move(0, 1.18, 0),
        0.24,
        0.24,
        0.24,
        { seg: 28, rings: 18 },
      ),
    ],
    lift: 0.92,
    glints: [gl(-0.07, 1.34, 0.12, 0.18)],
  };
}

const builders: Readonly<Record<number, () => RingModel>> = {
  1: ruby,
  2: heart,
  3: solitaire,
  4: braid,
  5: charms,
  6: beads,
};
const models = new Map<number, RingModel>();

/**
 * A style without a builder, such as 0 or 7, falls back to the pearl and is cached under its own
 * number. Callers share the cached model.
 */
export function ringModel(style: number): RingModel {
  let m = models.get(style);
  if (m === undefined) {
    m = (builders[style] ?? pearl)();
    models.set(style, m);
  }
  return m;
}

export function ringPose(style: number, spin: boolean, t: number): Xf {
  const yaw = spin ? (2 * Math.PI * t) / 9 : 0.55 * Math.sin((2 * Math.PI * t) / 7);
  const bob = 0.04 * Math.sin((2 * Math.PI * t) / 3.1);
  // This limit of 4 also decides the height in RingThing, so the two should change together. Style
  // 7 has the pearl's meshes but the steeper lean.
  const lean = style < 4 ? -0.16 : -0.55;
  return Xf.move(0, ringModel(style).lift + bob, 0)
    .mul(Xf.rotY(yaw))
    .mul(Xf.rotX(lean));
}

export function ringParts(style: number, spin: boolean, t: number): Part[] {
  const pose = ringPose(style, spin, t);
  return ringModel(style).meshes.map((m) => new Part(m, pose));
}

export function ringGlints(style: number, spin: boolean, g: Canvas2D, project: Project, t: number): void {
  const pose = ringPose(style, spin, t);
  // Inside this callback gl is the glint itself and hides the helper of the same name. The return
  // below skips one glint and lets the others go on.
  ringModel(style).glints.forEach((gl, i) => {
    // Each glint has a longer period than the one before, 3.4, 4.1, then 4.8, so they drift apart.
    // It shows for the first 12 % of its period: for style 0 the first glint lasts from t = 0 to
    // 0.408 and peaks at 0.204.
    const T = 3.4 + 0.7 * i;
    const u = mod(t + 1.3 * i + 0.37 * style, T) / T;
    const s = u <= 0.12 ? Math.sin((Math.PI * u) / 0.12) : 0;
    if (s === 0) return;
    const at = project(pose.apply(gl.at));
    if (at !== undefined) glint(g, at.x, at.y, gl.size * at.scale * (0.7 + 0.3 * s), s);
  });
}

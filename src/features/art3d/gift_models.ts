/*
 * Turns a gift kind's string into a list of meshes, assembled by one builder function per kind
 * from lathes, tubes, sheets, ellipsoids and rounded boxes. GiftModel.of finds the kind in the
 * recipes table, runs its builder on the first request and keeps the result in a static map, so
 * later callers share one object. A recipe also carries a height and flame points typed by hand;
 * they are not measured from the meshes and have to be changed together with the builder. Gift
 * papers are a separate lookup, wrappingOf, with its own keys and its own fallback.
 */
import type { Argb } from '@/core/theme/argb';
import { Look, type LookFields, Skin } from '@/features/art3d/gift3d/materials';
import { Mesh, V3, Xf } from '@/features/art3d/gift3d/mesh';
import {
  ellipsoid,
  lathe,
  type ProfilePoint,
  pr,
  roundedBox,
  sheet,
  starShape,
  tube,
} from '@/features/art3d/gift3d/shapes';
import { SeededRandom } from '@/shared/seeded_random';

/*
 * The procedural model of every gift kind: eleven of their own and a wrapped mystery box for
 * any other kind, so a gift the catalogue adds later still shows a present. Models are built
 * once per kind; the few scattered details come from fixed seeds.
 */

const L = (color: Argb, spec: number, shine: number, f: Omit<LookFields, 'spec' | 'shine'> = {}) =>
  new Look(color, { spec, shine, ...f });

/**
 * These Look objects are shared by reference: stem serves the rose and the flower, and leaf the
 * bouquet too, so an edit here shows in several models. The looks used on thin open surfaces are
 * twoSided because their back faces can be seen.
 */
const looks = {
  stem: L(0xff3e7a2e, 0.25, 28),
  leaf: L(0xff3f8a35, 0.3, 30, { sheen: 0.1, twoSided: true, skin: Skin.leaf }),
  satinRed: L(0xffe23b5a, 0.75, 46, { sheen: 0.35, twoSided: true, skin: Skin.satin }),
  frosting: L(0xfffbe3ec, 0.2, 16, { sheen: 0.25, skin: Skin.frosting }),
  icing: L(0xffe85c8b, 0.45, 30, { sheen: 0.2 }),
  foil: L(0xffd9a93e, 0.85, 55, { sheen: 0.3, twoSided: true, skin: Skin.foil }),
  fur: L(0xffa0683f, 0.04, 8, { sheen: 0.55, skin: Skin.fur }),
  lightFur: L(0xffe2bc8f, 0.04, 8, { sheen: 0.5, skin: Skin.fur }),
  dark: L(0xff1b120e, 0.9, 80, { sheen: 0.1 }),
  bow: L(0xffd7263d, 0.75, 46, { sheen: 0.35, twoSided: true, skin: Skin.satin }),
};

/** A gift paper: its pattern, its colour and its accent. */
export interface Wrapping {
  readonly skin: Skin;
  readonly paper: Argb;
  readonly accent: Argb;
}

/**
 * Not every kind with a model has a row: balloons, egg and flower are absent and take the mint
 * fallback of wrappingOf.
 */
const wrappings: Readonly<Record<string, Wrapping>> = {
  rose: { skin: Skin.paperRose, paper: 0xffb3123b, accent: 0xffe9b949 },
  heart: { skin: Skin.paperRose, paper: 0xffd62a5e, accent: 0xfff2c14e },
  bouquet: { skin: Skin.paperLilac, paper: 0xff8b6ad6, accent: 0xfffff0c2 },
  teddy: { skin: Skin.paperBlue, paper: 0xff5fa8e3, accent: 0xffffffff },
  cake: { skin: Skin.paperBlue, paper: 0xff2f7fd6, accent: 0xffff6b6b },
  chocolates: { skin: Skin.paperRose, paper: 0xff5a2a1c, accent: 0xffe5b547 },
  fireworks: { skin: Skin.paperNight, paper: 0xff1c2766, accent: 0xfff0be4e },
  diya: { skin: Skin.paperNight, paper: 0xff4a2683, accent: 0xffffa94d },
};

/**
 * The own-property test keeps inherited names out: a plain index with "toString" would return a
 * function instead of a Wrapping.
 */
export const wrappingOf = (kind: string): Wrapping =>
  Object.hasOwn(wrappings, kind)
    ? wrappings[kind]!
    : { skin: Skin.paperMint, paper: 0xff1fae85, accent: 0xffffffff };

/** A self-lit candle flame: a teardrop from −0.048·size to 0.112·size. */
export function flame(size: number): Mesh {
  // The radius is zero at both ends, where the sine is zero. The exponent 0.6 moves the widest
  // point below the middle: a ** 0.6 is 0.5 at a ≈ 0.315, which puts it at y ≈ 0.0024·size, almost
  // level with the origin the flame is placed by.
  const profile = Array.from({ length: 11 }, (_, i) => {
    const a = i / 10;
    return pr(0.05 * size * Math.sin(Math.PI * a ** 0.6), 0.16 * size * (a - 0.3));
  });
  return lathe(new Look(0xffffb13d, { spec: 0, shine: 24, glow: 1.4 }), profile, 12);
}

/** The same mesh with every position moved by the offset. */
export function moved(mesh: Mesh, offset: V3): Mesh {
  // Writes to a new array, so the source mesh keeps its positions. Normals, uvs and indices are
  // passed on unchanged, which holds only because a translation does not turn a surface; a
  // rotation or scale could not be done this way.
  const p = new Float32Array(mesh.positions.length);
  for (let i = 0; i < p.length; i += 3) {
    p[i] = mesh.positions[i]! + offset.x;
    p[i + 1] = mesh.positions[i + 1]! + offset.y;
    p[i + 2] = mesh.positions[i + 2]! + offset.z;
  }
  return new Mesh(p, mesh.normals, mesh.uvs, mesh.indices, mesh.look);
}

/**
 * The blade grows from base along v and spans its width along u. At yaw 0 it runs toward +z, at
 * π/2 toward +x; lift is its angle above the horizontal in radians.
 */
function leaf(base: V3, yaw: number, len: number, lift: number): Mesh {
  return sheet(looks.leaf, 6, 8, (u, v) => {
    // Signed distance from the midrib. The sine closes the blade to no width at base and tip, and
    // the last factor slims the outer half: at v = 0.5 the edge lies 0.38 · 0.85 ≈ 0.32 of len
    // from the midrib.
    const w = (u - 0.5) * 2 * 0.38 * len * Math.sin(Math.PI * v) * (1 - 0.3 * v);
    const s = v * len;
    const x = w * Math.cos(yaw) + s * Math.cos(lift) * Math.sin(yaw);
    // The first term raises both edges into a shallow trough, the second bends the tip down. With
    // len 0.42 and lift 0.5 the tip ends about 0.201 − 0.105 = 0.096 above the base.
    const y = 0.3 * len * (u - 0.5) ** 2 - 0.25 * len * v * v + s * Math.sin(lift);
    const z = -w * Math.sin(yaw) + s * Math.cos(lift) * Math.cos(yaw);
    return base.add(new V3(x, y, z));
  });
}

/** 18 petals on the golden angle, inner first, then 5 sepals, around the origin. */
function roseHead(colour: Argb, size = 1): Mesh[] {
  const petal = L(colour, 0.2, 18, { sheen: 0.18, twoSided: true, skin: Skin.petal });
  const meshes: Mesh[] = [];
  for (let i = 0; i < 18; i++) {
    // Runs from 0 for the innermost petal to 1 for the outermost, and the sizes below grow with
    // it. The divisor is the petal count less one, so the two change together.
    const d = i / 17;
    const phi = 2.39996 * i;
    const H = (0.3 + 0.2 * d) * size;
    const r0 = (0.015 + 0.06 * d) * size;
    const rs = (0.05 + 0.2 * d * d) * size;
    // An angle in radians, from 1.2 to 2.7, and therefore not multiplied by size as the lengths
    // around it are.
    const W = 1.2 + 1.5 * d;
    const f = (0.01 + 0.09 * d ** 3) * size;
    meshes.push(
      sheet(petal, 8, 9, (u, v) => {
        // The petal narrows to 15 % of its angular width at base and tip, where the sine is zero,
        // and is widest at v ≈ 0.34.
        const th = phi + (u - 0.5) * W * (0.15 + 0.85 * Math.sin(Math.PI * v ** 0.65));
        // Four parts add up: the base radius, a quarter sine that opens the cup, a flare that
        // starts at v = 0.7 and a curl of the side edges that grows outward through the head. For
        // the outermost petal at size 1 the rim is 0.075 + 0.25 + 0.1 = 0.425 at its centre and
        // 0.445 at its edges.
        const R =
          r0 +
          rs * Math.sin((Math.PI * v) / 2) +
          f * (Math.max(0, v - 0.7) / 0.3) ** 2 +
          0.02 * size * d * (2 * Math.abs(u - 0.5)) ** 3 * v;
        // Above v = 0.8 the rim also sinks by up to half the flare, so it rolls over: the
        // outermost petal at size 1 tops out at 0.5 − 0.05 = 0.45.
        return new V3(
          R * Math.cos(th),
          H * v - 0.5 * f * (Math.max(0, v - 0.8) / 0.2) ** 2,
          R * Math.sin(th),
        );
      }),
    );
  }
  const sepal = L(0xff3f8a35, 0.15, 24, { twoSided: true });
  for (let j = 0; j < 5; j++) {
    const alpha = (2 * Math.PI * j) / 5 + 0.3;
    meshes.push(
      sheet(sepal, 3, 6, (u, v) => {
        // The factor 1 − v brings the sepal to a point at its tip. It hangs below the origin, from
        // −0.02·size at the base to −0.08·size at the tip.
        const th = alpha + 0.36 * size * (u - 0.5) * (1 - v);
        const R = (0.05 + 0.22 * v) * size;
        return new V3(R * Math.cos(th), (-0.02 - 0.1 * v + 0.04 * v * v) * size, R * Math.sin(th));
      }),
    );
  }
  return meshes;
}

const at = (x: number, y: number, z: number) => Xf.move(x, y, z);
const v3 = (x: number, y: number, z: number) => new V3(x, y, z);
/**
 * The angle runs from +x toward +z. Note the argument order: y comes last here, though it is the
 * middle coordinate of the result.
 */
const polar = (angle: number, r: number, y: number) => v3(r * Math.cos(angle), y, r * Math.sin(angle));
const profile = (...p: [number, number][]): ProfilePoint[] => p.map(([r, y]) => pr(r, y));
const constant = (r: number) => () => r;

/**
 * Here freq is the sine's angle in radians at the top, not a number of waves, so the stem ends at
 * x = amp · sin(freq). The rose's ends near (0.055, 1.12) and its head is placed at (0.06, 1.1);
 * changing these numbers means moving the bloom as well.
 */
function stemPath(amp: number, freq: number, height: number): V3[] {
  return Array.from({ length: 13 }, (_, i) => v3(amp * Math.sin((freq * i) / 12), (height * i) / 12, 0));
}

function rose(): Mesh[] {
  return [
    tube(looks.stem, stemPath(0.06, 2, 1.12), constant(0.035), 8),
    leaf(v3(0.03, 0.55, 0), 0.9, 0.42, 0.5),
    leaf(v3(0.02, 0.78, 0), -2.2, 0.36, 0.6),
    ...roseHead(0xffc0102c).map((m) => moved(m, v3(0.06, 1.1, 0))),
  ];
}

function bouquet(): Mesh[] {
  const meshes: Mesh[] = [
    lathe(
      L(0xffc9a27a, 0.08, 24, { sheen: 0.1, twoSided: true, skin: Skin.kraft }),
      Array.from({ length: 11 }, (_, i) => pr(0.05 + 0.5 * (i / 10) ** 1.2, i / 10)),
      30,
      { wobble: (a, v) => 1 + 0.08 * v * Math.sin(5 * a) },
    ),
  ];
  // Position, colour and size of each head. roseHead builds around the origin, so the loop below
  // moves the finished meshes into place.
  const heads: readonly (readonly [V3, Argb, number])[] = [
    [v3(0, 1.12, 0), 0xffc0102c, 0.8],
    [v3(-0.3, 1.0, 0.12), 0xfff07a9a, 0.7],
    [v3(0.3, 1.02, 0.1), 0xfff7e6d8, 0.72],
    [v3(-0.12, 0.98, -0.28), 0xffe23b5a, 0.66],
    [v3(0.18, 0.96, -0.26), 0xfff07a9a, 0.64],
  ];
  for (const [p, c, s] of heads) meshes.push(...roseHead(c, s).map((m) => moved(m, p)));
  // The fixed seed gives the same buds on each build. Every bud draws angle, radius and height in
  // that order; an extra draw in between would rearrange the buds after it.
  const rng = new SeededRandom(4);
  const bud = L(0xfff8f6f0, 0.1, 24, { sheen: 0.2 });
  for (let i = 0; i < 22; i++) {
    const angle = 2 * Math.PI * rng.nextDouble();
    const radius = 0.25 + 0.22 * rng.nextDouble();
    const y = 1 + 0.18 * rng.nextDouble();
    meshes.push(
      ellipsoid(bud, Xf.moveTo(polar(angle, radius, y)), 0.035, 0.035, 0.035, { seg: 6, rings: 4 }),
    );
  }
  // Steps of 1.25 rad make five leaves nearly a full turn, 6.25 of 6.283.
  for (let j = 0; j < 5; j++) meshes.push(leaf(v3(0, 0.9, 0), 1.25 * j + 0.4, 0.38, 0.9));
  // The band's radii follow the paper cone with a little clearance: at y = 0.36 the cone, before
  // its wobble, is about 0.197 wide from the axis and the band 0.235. A wider cone needs a wider
  // band.
  meshes.push(lathe(looks.satinRed, profile([0.235, 0.36], [0.25, 0.4], [0.25, 0.44], [0.265, 0.48]), 30));
  for (const s of [-1, 1]) {
    // Both ends of the loop meet at (0, 0.42, 0.3), where w is zero. The factor k / 14 lifts the
    // way back above the way out; without it both halves would lie on the same curve and the loop
    // would have no opening.
    const path = Array.from({ length: 15 }, (_, k) => {
      const w = Math.sin((Math.PI * k) / 14);
      return v3(0.32 * s * w, 0.42 + (0.14 * w * k) / 14, 0.3 + 0.04 * w);
    });
    meshes.push(tube(looks.satinRed, path, constant(0.06), 6, { caps: false, flat: 0.15 }));
  }
  return meshes;
}

function cake(): Mesh[] {
  const meshes: Mesh[] = [
    lathe(
      L(0xfff4f4f2, 0.6, 60, { sheen: 0.15 }),
      profile([0, 0], [0.95, 0], [1.02, 0.03], [1.05, 0.07], [0.9, 0.06], [0, 0.06]),
      40,
    ),
    lathe(
      looks.frosting,
      profile([0, 0.06], [0.74, 0.06], [0.78, 0.1], [0.78, 0.51], [0.76, 0.55], [0.72, 0.56], [0, 0.56]),
      40,
    ),
    lathe(
      looks.frosting,
      profile([0, 0.56], [0.48, 0.56], [0.52, 0.6], [0.52, 0.89], [0.5, 0.93], [0.46, 0.94], [0, 0.94]),
      36,
    ),
  ];
  // Wall radius plus 0.005, and top height, of the two tiers built above. They repeat numbers from
  // those profiles and must follow them.
  for (const [R, Y] of [
    [0.785, 0.56],
    [0.525, 0.94],
  ] as const) {
    meshes.push(
      lathe(
        looks.icing,
        profile([0, Y + 0.012], [R - 0.04, Y + 0.012], [R + 0.006, Y - 0.02], [R + 0.006, Y - 0.09]),
        48,
      ),
    );
    // The radius doubles as the seed, 78 for the lower tier and 52 for the upper, so the two rows
    // of drips differ. Resizing a tier can therefore rearrange its drips.
    const rng = new SeededRandom(Math.trunc(100 * R));
    for (let j = 0; j < 14; j++) {
      // The jitter of at most 0.2 rad is less than the slot width of 2π / 14 ≈ 0.449, so
      // neighbouring drips keep their order around the rim.
      const a = (2 * Math.PI * j) / 14 + 0.2 * rng.nextDouble();
      const n = 0.06 + 0.12 * rng.nextDouble();
      // rotY carries +x toward −z for a positive angle, so −a is what points the drip's own x axis
      // outward at angle a.
      const xf = at((R + 0.004) * Math.cos(a), Y - n / 2, (R + 0.004) * Math.sin(a)).mul(Xf.rotY(-a));
      meshes.push(ellipsoid(looks.icing, xf, 0.035, n, 0.03, { seg: 8, rings: 6 }));
    }
  }
  for (let i = 0; i < 18; i++) {
    meshes.push(
      ellipsoid(looks.frosting, Xf.moveTo(polar((2 * Math.PI * i) / 18, 0.65, 0.58)), 0.06, 0.045, 0.06, {
        seg: 8,
        rings: 6,
      }),
    );
  }
  const berry = L(0xffc8102e, 0.8, 70, { sheen: 0.2 });
  for (let i = 0; i < 6; i++) {
    meshes.push(
      ellipsoid(berry, Xf.moveTo(polar((2 * Math.PI * i) / 6 + 0.3, 0.38, 0.99)), 0.07, 0.065, 0.07, {
        seg: 10,
        rings: 8,
      }),
    );
  }
  for (const [x, z] of candleSpots) {
    meshes.push(
      lathe(
        L(0xffffffff, 0.35, 30, { skin: Skin.candle }),
        profile([0, 0.94], [0.03, 0.94], [0.03, 1.3], [0, 1.3]),
        10,
        {
          xf: at(x, 0, z),
        },
      ),
    );
    meshes.push(tube(L(0xff222222, 0.05, 24), [v3(x, 1.3, z), v3(x, 1.34, z)], constant(0.006), 4));
  }
  return meshes;
}

/**
 * Read by cake for the candles and by recipes for their flames, so moving a spot moves both. The
 * order matters: recipes reads this list while the module loads and has to stay below it, while
 * cake reads it only when called.
 */
const candleSpots: readonly (readonly [number, number])[] = [
  [-0.16, 0.06],
  [0, -0.12],
  [0.16, 0.06],
];

function fireworks(): Mesh[] {
  const meshes: Mesh[] = [
    roundedBox(L(0xffb07a48, 0.12, 14, { skin: Skin.kraft }), 1.0, 0.36, 0.7, 0.03, { n: 6 }),
  ];
  const rockets: readonly (readonly [V3, Argb, number])[] = [
    [v3(-0.28, 0.2, 0), 0xffe63946, -0.12],
    [v3(0.02, 0.2, -0.06), 0xff2a6fdb, 0.02],
    [v3(0.3, 0.2, 0.04), 0xfff4b400, 0.14],
  ];
  for (const [base, colour, lean] of rockets) {
    // The lean is applied first and the move second, so a rocket tips about its own base. Body,
    // nose, stick and fuse all take this same placement and stay aligned.
    const xf = Xf.moveTo(base).mul(Xf.rotZ(lean));
    meshes.push(
      lathe(
        L(colour, 0.45, 36, { sheen: 0.15, skin: Skin.paperNight }),
        profile([0, 0], [0.1, 0], [0.1, 0.9], [0, 0.9]),
        18,
        { xf },
      ),
      lathe(L(0xfff2f2f2, 0.5, 40), profile([0.105, 0.9], [0.09, 0.98], [0.05, 1.08], [0, 1.16]), 18, { xf }),
      tube(L(0xffd8b98a, 0.05, 24), [v3(0.12, 0, 0), v3(0.12, 0.6, 0)], constant(0.018), 5, { xf }),
      tube(
        L(0xff3a2a1a, 0.05, 24),
        [v3(0, 0, 0), v3(0.02, -0.08, 0.02), v3(0.05, -0.12, 0.06)],
        constant(0.012),
        4,
        {
          xf,
        },
      ),
    );
  }
  return meshes;
}

/**
 * The bowl's profile runs out along the underside, over the rim at 0.6 and back inside to the
 * axis. The 16th power keeps the spout narrow: its pull has fallen to half at about 0.29 rad from
 * +x. The oil disc's radius of 0.45 at y = 0.38 reaches just past the inner wall, 0.44 there, so
 * no gap shows.
 */
function diya(): Mesh[] {
  const meshes: Mesh[] = [
    lathe(
      L(0xffbf5428, 0.12, 14, { sheen: 0.12, twoSided: true, skin: Skin.clay }),
      profile(
        [0, 0.08],
        [0.18, 0.08],
        [0.22, 0.1],
        [0.24, 0.14],
        [0.4, 0.2],
        [0.52, 0.3],
        [0.58, 0.42],
        [0.6, 0.5],
        [0.56, 0.52],
        [0.5, 0.44],
        [0.38, 0.32],
        [0.16, 0.26],
        [0, 0.25],
      ),
      48,
      // the upper wall pulled out toward +x into a pouring spout
      { wobble: (a, v) => 1 + 0.55 * Math.max(0, Math.cos(a)) ** 16 * Math.max(0, (v - 0.35) / 0.65) },
    ),
    lathe(L(0xff8c5e14, 0.95, 90, { sheen: 0.25 }), profile([0, 0.38], [0.45, 0.38], [0, 0.38]), 40),
    tube(
      L(0xfff2e6d0, 0.05, 24),
      [v3(0.25, 0.38, 0), v3(0.55, 0.44, 0), v3(0.84, 0.56, 0)],
      constant(0.024),
      6,
    ),
    lathe(
      L(0xffc9952f, 0.9, 60, { sheen: 0.3 }),
      profile([0, 0], [0.75, 0], [0.8, 0.04], [0.76, 0.06], [0, 0.04]),
      44,
    ),
  ];
  const rng = new SeededRandom(9);
  const petal = L(0xffff8c1a, 0.12, 24, { sheen: 0.35 });
  for (let i = 0; i < 18; i++) {
    const angle = 2 * Math.PI * rng.nextDouble();
    // Keeps the petals between 0.55 and 0.7 from the axis, within the tray's flat part, which ends
    // at 0.75.
    const radius = 0.55 + 0.15 * rng.nextDouble();
    meshes.push(
      ellipsoid(petal, Xf.moveTo(polar(angle, radius, 0.08)), 0.07, 0.045, 0.07, { seg: 8, rings: 6 }),
    );
  }
  return meshes;
}

function teddy(): Mesh[] {
  // The turn is applied before the move, so an ellipsoid rotates about its own centre and c stays
  // its position.
  const e = (look: Look, r: [number, number, number], c: V3, turn: Xf = Xf.identity) =>
    ellipsoid(look, Xf.moveTo(c).mul(turn), r[0], r[1], r[2]);
  const { fur, lightFur, dark, bow } = looks;
  const meshes: Mesh[] = [
    e(fur, [0.5, 0.56, 0.44], v3(0, 0.62, 0)),
    e(lightFur, [0.34, 0.38, 0.2], v3(0, 0.58, 0.28)),
  ];
  // s mirrors a part to the other side: x offsets and rotations about z change sign with it, while
  // the rotation about x is the same on both sides.
  for (const s of [-1, 1]) {
    meshes.push(
      e(fur, [0.2, 0.18, 0.3], v3(0.3 * s, 0.17, 0.22)),
      e(lightFur, [0.13, 0.13, 0.04], v3(0.3 * s, 0.17, 0.51)),
      e(fur, [0.15, 0.32, 0.15], v3(0.5 * s, 0.72, 0.1), Xf.rotZ(0.55 * s).mul(Xf.rotX(-0.3))),
    );
  }
  meshes.push(
    e(fur, [0.42, 0.38, 0.38], v3(0, 1.32, 0.02)),
    e(lightFur, [0.19, 0.14, 0.14], v3(0, 1.24, 0.33)),
    e(dark, [0.07, 0.05, 0.05], v3(0, 1.3, 0.46)),
  );
  for (const s of [-1, 1]) {
    meshes.push(
      e(dark, [0.045, 0.05, 0.035], v3(0.15 * s, 1.42, 0.33)),
      e(fur, [0.14, 0.14, 0.08], v3(0.32 * s, 1.64, -0.02)),
      e(lightFur, [0.08, 0.08, 0.03], v3(0.32 * s, 1.63, 0.05)),
    );
  }
  for (const s of [-1, 1])
    meshes.push(e(bow, [0.13, 0.08, 0.05], v3(0.12 * s, 1.02, 0.36), Xf.rotZ(0.25 * s)));
  meshes.push(e(bow, [0.05, 0.05, 0.05], v3(0, 1.02, 0.39)));
  return meshes;
}

const chocolateColours: readonly Argb[] = [0xff3b1e14, 0xff7a4a2a, 0xfff1e4cf];

function chocolates(): Mesh[] {
  const box = L(0xff4a1f14, 0.3, 30, { sheen: 0.15, skin: Skin.paperRose });
  // The last box is the raised lid, its placement read from right to left: it is shifted 0.55 back
  // so that it turns about a line near one edge rather than its middle, tipped by 1.25 rad, about
  // 72°, and then carried to the back of the box.
  const meshes: Mesh[] = [
    roundedBox(box, 1.5, 0.22, 1.12, 0.04, { n: 6 }),
    roundedBox(looks.foil, 1.38, 0.02, 1.0, 0.01, { n: 4, xf: at(0, 0.21, 0) }),
    roundedBox(box, 1.56, 0.08, 1.18, 0.03, {
      n: 6,
      xf: at(0, 0.55, -0.72)
        .mul(Xf.rotX(-1.25))
        .mul(at(0, 0, -0.55)),
    }),
  ];
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 4; j++) {
      // The offsets centre the grid: x runs from −0.48 to 0.48 over four columns, z from −0.3 to
      // 0.3 over three rows. They depend on the loop counts.
      const x = 0.32 * j - 0.48;
      const z = 0.3 * i - 0.3;
      meshes.push(
        lathe(looks.foil, profile([0.08, 0.22], [0.12, 0.23], [0.14, 0.3], [0.13, 0.3]), 20, {
          wobble: (a, v) => 1 + 0.06 * v * Math.sin(12 * a),
          xf: at(x, 0, z),
        }),
      );
      // Stepping along the diagonals makes neighbours in a row or column differ in colour. The
      // index stays within 0 to 2, the length of the list.
      const colour = chocolateColours[(i + j) % 3]!;
      // Compares with the literal of the list's third colour; changing that entry alone would lose
      // the softer gloss and the dark drizzle of the pale pieces.
      const white = colour === 0xfff1e4cf;
      meshes.push(
        ellipsoid(L(colour, white ? 0.25 : 0.55, 40, { sheen: 0.15 }), at(x, 0.33, z), 0.12, 0.1, 0.12, {
          seg: 16,
          rings: 12,
        }),
      );
      // A checkerboard choice: six of the twelve pieces get a drizzle, arched from 0.37 at its
      // ends to 0.42 in the middle.
      if ((i + j) % 2 === 0) {
        const path = Array.from({ length: 11 }, (_, k) =>
          v3(x - 0.1 + 0.02 * k, 0.42 - 0.002 * (k - 5) ** 2, z + 0.04 * Math.sin(1.8 * k)),
        );
        meshes.push(tube(L(white ? 0xff5a2e1a : 0xfff1e4cf, 0.4, 30), path, constant(0.012), 4));
      }
    }
  }
  return meshes;
}

function balloons(): Mesh[] {
  const meshes: Mesh[] = [];
  const list: readonly (readonly [Argb, V3])[] = [
    [0xffe5243f, v3(-0.38, 1.25, 0)],
    [0xfff2b33d, v3(0.36, 1.32, -0.08)],
    [0xffe85c9f, v3(0, 1.58, -0.16)],
  ];
  list.forEach(([colour, c], i) => {
    const look = L(colour, 0.95, 70, { sheen: 0.28, skin: Skin.latex });
    // The lean grows with the distance from the centre line, so the balloon at x = 0 stays
    // upright.
    const xf = Xf.moveTo(c).mul(Xf.rotZ(-0.25 * c.x));
    // The profile climbs from −0.4 to 0.4. The factor rising from 0.82 to 1 makes the lower half
    // slimmer than the upper, and the maximum holds the radius at or above zero.
    const body = Array.from({ length: 17 }, (_, a) => {
      const th = (Math.PI * a) / 16;
      return pr(Math.max(0, 0.33 * Math.sin(th) * (0.82 + (0.18 * a) / 16)), -0.4 * Math.cos(th));
    });
    meshes.push(lathe(look, body, 28, { xf }));
    meshes.push(lathe(look, profile([0, -0.46], [0.05, -0.44], [0.03, -0.41], [0, -0.4]), 10, { xf }));
    const s = v3(1.1 * c.x, c.y - 0.46, c.z);
    const end = v3(0, 0.12, 0.05);
    // A straight line from s to end with one sine wave added in x. The index i shifts the wave's
    // phase, so the three strings do not bend alike.
    const path = Array.from({ length: 11 }, (_, k) =>
      s.add(end.sub(s).mul(k / 10)).add(v3(0.03 * Math.sin((2 * Math.PI * k) / 10 + i), 0, 0)),
    );
    meshes.push(tube(L(0xfff5f5f5, 0.2, 24, { twoSided: true }), path, constant(0.007), 4));
  });
  const w = wrappingOf('balloons');
  meshes.push(roundedBox(L(w.paper, 0.16, 24, { skin: w.skin }), 0.26, 0.2, 0.26, 0.02, { n: 4 }));
  // Slightly larger than the box in height and depth, 0.205 over 0.2 and 0.265 over 0.26, so that
  // the ribbon's faces do not coincide with the paper's.
  meshes.push(roundedBox(L(0xffffffff, 0.6, 40, { skin: Skin.satin }), 0.06, 0.205, 0.265, 0.01, { n: 3 }));
  return meshes;
}

function heart(): Mesh[] {
  // An implicit heart surface: negative inside, zero on the skin, positive outside. At the origin
  // q is −0.99 and the field about −0.97; at x = 2 it is about 27.3. The factor 1.25 on z flattens
  // the heart from front to back.
  const field = (p: V3) => {
    const a = p.x;
    const b = 1.25 * p.z;
    const c = p.y + 0.1;
    const q = a * a + 2.25 * b * b + c * c - 1;
    return q * q * q - a * a * c ** 3 - 0.1125 * b * b * c ** 3;
  };
  return [starShape(L(0xffd7102e, 0.85, 60, { sheen: 0.35 }), field, at(0, 0.95, 0).mul(Xf.scale(0.68)))];
}

function egg(): Mesh[] {
  // The width factor falls from 1.08 at the bottom to 0.86 at the top, which puts the blunt end
  // below.
  const p = Array.from({ length: 21 }, (_, a) => {
    const th = (Math.PI * a) / 20;
    return pr(0.4 * Math.sin(th) * (1.08 - (0.22 * a) / 20), -0.55 * Math.cos(th));
  });
  return [lathe(L(0xfff4e7d2, 0.35, 26, { sheen: 0.12 }), p, 32, { xf: at(0, 0.58, 0).mul(Xf.rotZ(0.16)) })];
}

function flower(): Mesh[] {
  return [
    tube(looks.stem, stemPath(0.07, 1.6, 1.05), constant(0.034), 8),
    leaf(v3(0.02, 0.12, 0), 0.5, 0.62, 1.1),
    leaf(v3(0, 0.2, 0), -2.4, 0.55, 1.15),
    lathe(
      L(0xfff0507a, 0.25, 20, { sheen: 0.2, twoSided: true, skin: Skin.petal }),
      profile([0, 0], [0.12, 0.03], [0.2, 0.1], [0.25, 0.22], [0.26, 0.34], [0.23, 0.45], [0.17, 0.53]),
      36,
      { wobble: (a, v) => 1 + 0.14 * v * Math.cos(3 * a), xf: at(0.07, 1.02, 0) },
    ),
  ];
}

/**
 * The ribbon exceeds the box by 0.01 in height and 0.02 in depth to stay visible on it. The paper
 * colour repeats the fallback of wrappingOf as a literal and does not follow it.
 */
function mysteryBox(): Mesh[] {
  return [
    roundedBox(L(0xff1fae85, 0.18, 24, { skin: Skin.paperMint }), 0.9, 0.7, 0.9, 0.04),
    roundedBox(L(0xffffffff, 0.7, 40, { skin: Skin.satin }), 0.18, 0.71, 0.92, 0.02),
  ];
}

interface Recipe {
  /**
   * A function rather than a finished list, so no geometry is made until a kind is first asked
   * for.
   */
  readonly build: () => Mesh[];
  readonly height: number;
  readonly flames?: readonly V3[];
  readonly flameSize?: number;
}

/**
 * The flame points belong to the builders' wicks. The cake's wicks end at 1.34 and a flame of size
 * 1 at 1.39 starts at 1.342; the diya's wick ends at y = 0.56 and its flame of size 1.9 at 0.66
 * starts near 0.569.
 */
const recipes: Readonly<Record<string, Recipe>> = {
  rose: { build: rose, height: 1.75 },
  bouquet: { build: bouquet, height: 1.5 },
  cake: { build: cake, height: 1.5, flames: candleSpots.map(([x, z]) => v3(x, 1.39, z)) },
  fireworks: { build: fireworks, height: 1.45 },
  diya: { build: diya, height: 1.1, flames: [v3(0.86, 0.66, 0)], flameSize: 1.9 },
  teddy: { build: teddy, height: 1.78 },
  chocolates: { build: chocolates, height: 1 },
  balloons: { build: balloons, height: 2 },
  heart: { build: heart, height: 1.7 },
  egg: { build: egg, height: 1.25 },
  flower: { build: flower, height: 1.65 },
};

const mystery: Recipe = { build: mysteryBox, height: 1 };

/** A gift kind's model: its meshes in one frame, floor at y = 0, front toward +z. */
export class GiftModel {
  /**
   * Keyed by the kind as requested, so two unknown kinds hold two separately built mystery boxes.
   */
  private static readonly cache = new Map<string, GiftModel>();
  private reachOnce: number | undefined;

  constructor(
    readonly meshes: readonly Mesh[],
    readonly height: number,
    readonly flames: readonly V3[] = [],
    readonly flameSize = 1,
  ) {}

  /** The model of a kind, compared exactly; any kind without one gets the mystery box. */
  static of(kind: string): GiftModel {
    let m = GiftModel.cache.get(kind);
    if (m === undefined) {
      const r = Object.hasOwn(recipes, kind) ? recipes[kind]! : mystery;
      // Recipes without flames pass undefined here, which lets the constructor's defaults apply:
      // no flames, size 1.
      m = new GiftModel(r.build(), r.height, r.flames, r.flameSize);
      GiftModel.cache.set(kind, m);
    }
    return m;
  }

  /** The farthest any vertex lies from the vertical axis; 0 without vertices. */
  get reach(): number {
    // Computed on first use and then kept, so the meshes must not change afterwards. The test is
    // against undefined because 0 is a valid result. Only x and z enter the distance.
    if (this.reachOnce === undefined) {
      let r = 0;
      for (const mesh of this.meshes) {
        const p = mesh.positions;
        for (let i = 0; i < p.length; i += 3) r = Math.max(r, Math.hypot(p[i]!, p[i + 2]!));
      }
      this.reachOnce = r;
    }
    return this.reachOnce;
  }
}

/*
 * Assembles small 3D models from simple solids, a new IconModel for each call of a builder and
 * none at import. A builder places its parts in one space, with y rising from a floor at 0 and z
 * toward the viewer, gathers them in a mesh array and hands that over with sizes and motion
 * options. The numbers in biases, spins and alphas are positions in that array, so adding,
 * removing or reordering a mesh means renumbering them. Helpers such as mask and sword return
 * several meshes at once, which shifts the positions of whatever follows. The table at the end
 * ties icon names to the builders.
 */
import type { Argb } from '@/core/theme/argb';
import { Look, Metals, Skin } from '@/features/art3d/gift3d/materials';
import { type Mesh, V3, Xf } from '@/features/art3d/gift3d/mesh';
import { ellipsoid, inverted, lathe, pr, roundedBox, tube } from '@/features/art3d/gift3d/shapes';
import { biasesOf, disc, gl, IconModel, Motion, plastic } from '@/features/art3d/icon_kit';
import {
  gearOutline,
  gloss,
  type P2,
  p2,
  roundRectOutline,
  slab,
  starOutline,
  torus,
} from '@/features/art3d/studio_shapes';

/* The icon models of tools and everyday objects. */

const { gold, silver } = Metals;
const at = Xf.move;
/**
 * Leaves an omitted setting out of the options altogether instead of passing it as undefined, so
 * gloss sees only the keys the caller really gave.
 */
const g = (c: Argb, spec?: number, shine?: number) =>
  gloss(c, { ...(spec === undefined ? {} : { spec }), ...(shine === undefined ? {} : { shine }) });
const v = (x: number, y: number, z: number) => new V3(x, y, z);
/**
 * For boxes placed by their middle. Without it a box rises from its origin, as the bars in stats
 * do from the top of their base.
 */
const centred = (xf: Xf) => ({ standing: false, xf });

/** A person of size s at (x, 0, z): head and shoulders. */
function bust(look: Look, x: number, z: number, s: number): Mesh[] {
  // Lengths and heights scale with s but x and z do not, so the feet of the figure stay on the
  // floor at any size. The head reaches down to 0.93 * s and the shoulders end at 0.86 * s, which
  // leaves a small gap between them.
  return [
    ellipsoid(look, at(x, 1.28 * s, z), 0.33 * s, 0.35 * s, 0.33 * s),
    lathe(
      look,
      [
        pr(0, 0),
        pr(0.58 * s, 0),
        pr(0.6 * s, 0.22 * s),
        pr(0.5 * s, 0.58 * s),
        pr(0.24 * s, 0.82 * s),
        pr(0, 0.86 * s),
      ],
      28,
      { xf: at(x, 0, z) },
    ),
  ];
}

/**
 * Returns exactly four meshes in a fixed order: face, two eyes, mouth. The biases in masks count
 * on that. Everything is placed through M, so the features follow the face when it is moved or
 * turned.
 */
function mask(look: Look, M: Xf, happy = true): Mesh[] {
  const dark = g(0xff1b1030, 0.4, 20);
  const meshes: Mesh[] = [ellipsoid(look, M, 0.5, 0.62, 0.2)];
  for (const e of [-0.2, 0.2]) {
    // The eyes turn by opposite angles because e changes sign, which keeps them mirror images; the
    // mood flips both turns.
    meshes.push(
      ellipsoid(dark, M.mul(at(e, 0.15, 0.17)).mul(Xf.rotZ(happy ? -e : e)), 0.11, 0.07, 0.05, {
        seg: 14,
        rings: 8,
      }),
    );
  }
  // Nine points with b running from 0.15 to 0.85 of pi, so x goes from about -0.21 to 0.21. When
  // happy, the middle lies at -0.32 and the corners at about -0.25, a smile. When sad, the middle
  // is at -0.22 and the corners at about -0.27, a frown. Both figures include the shared shift of
  // -0.2.
  const mouth = Array.from({ length: 9 }, (_, k) => {
    const b = ((0.7 * k) / 8 + 0.15) * Math.PI;
    const y = happy ? -0.12 * Math.sin(b) : 0.1 * Math.sin(b) - 0.12;
    return M.apply(v(-0.24 * Math.cos(b), y - 0.2, 0.18));
  });
  meshes.push(tube(dark, mouth, () => 0.035, 6));
  return meshes;
}

/**
 * The origin of S is the middle of the guard: the blade rises from there to 1.42, while grip and
 * pommel hang below it. Callers that lean the sword must allow for this, as swords does by
 * lowering it first.
 */
function sword(S: Xf): Mesh[] {
  // this outline runs clockwise, unlike the others
  const blade = [p2(-0.07, 0), p2(-0.07, 1.25), p2(0, 1.42), p2(0.07, 1.25), p2(0.07, 0)];
  return [
    slab(silver, blade, 0.05, 0.025, S),
    roundedBox(gold, 0.5, 0.09, 0.12, 0.04, centred(S)),
    lathe(g(0xff7a2e1f, 0.4, 20), [pr(0, -0.42), pr(0.055, -0.42), pr(0.06, -0.04), pr(0, -0.04)], 12, {
      xf: S,
    }),
    ellipsoid(gold, S.mul(at(0, -0.46, 0)), 0.08, 0.08, 0.08, { seg: 14, rings: 10 }),
  ];
}

function hill(colour: Argb, cx: number, h: number, w: number, z: number, front: Xf): Mesh {
  // The 13 points follow half a sine wave from right to left, and the closing edge runs back along
  // the base, so the outline is counterclockwise. Counting i upwards would reverse it. The base
  // lies at -0.33 and the top at h - 0.33, so h = 0.42 peaks at 0.09 before the 0.12 lift.
  const outline: P2[] = [];
  for (let i = 12; i >= 0; i--)
    outline.push(p2(cx - w / 2 + (w * i) / 12, h * Math.sin((Math.PI * i) / 12) - 0.33));
  return slab(g(colour, 0.3, 20), outline, 0.02, 0.005, front.mul(at(0, 0.12, z)));
}

function hourglass(): IconModel {
  const wood = g(0xff8b5a2b, 0.6, 40);
  const sand = g(0xfff2c14e, 0.4, 20);
  // Discs face along z by default; this quarter turn lays them flat as the two end plates.
  const flat = Xf.rotX(-Math.PI / 2);
  const meshes: Mesh[] = [
    disc(wood, at(0, 0.08, 0).mul(flat), 0.62, 0.07),
    disc(wood, at(0, 1.82, 0).mul(flat), 0.62, 0.07),
  ];
  for (let i = 0; i < 3; i++) {
    // Steps of 2.1 radians are close to a third of a turn (2.094), so three posts at 0.5, 2.6 and
    // 4.7 look evenly spaced and none stands exactly in front.
    const a = 0.5 + 2.1 * i;
    meshes.push(
      lathe(wood, [pr(0, 0.1), pr(0.05, 0.1), pr(0.05, 1.8), pr(0, 1.8)], 8, {
        xf: at(0.5 * Math.cos(a), 0, 0.5 * Math.sin(a)),
      }),
    );
  }
  meshes.push(lathe(sand, [pr(0, 0.16), pr(0.36, 0.16), pr(0.28, 0.42), pr(0, 0.58)], 24));
  meshes.push(lathe(sand, [pr(0, 1.1), pr(0.22, 1.18), pr(0.32, 1.42), pr(0, 1.45)], 24));
  // The glass has to stay the last mesh: two plates, three posts and two heaps of sand come first,
  // which makes it number 7, the key given to alphas below. Its waist narrows to a radius of 0.08
  // at y 0.95, between the two heaps.
  meshes.push(
    lathe(
      new Look(0xffe0f2fe, { spec: 1.6, shine: 120, metal: 0.4 }),
      [
        pr(0, 0.14),
        pr(0.42, 0.18),
        pr(0.4, 0.55),
        pr(0.08, 0.95),
        pr(0.4, 1.35),
        pr(0.42, 1.72),
        pr(0, 1.76),
      ],
      32,
    ),
  );
  return new IconModel(meshes, 1.95, 0.75, { swing: 0.35, alphas: new Map([[7, 0.45]]) });
}

function rocket(): IconModel {
  // Read from right to left: the rocket is lowered by 0.75, leaned, then moved into place. The
  // lean therefore pivots on the point 0.75 up its axis, which ends at (0.05, 0.95), and not on
  // its tail.
  const T = at(0.05, 0.95, 0)
    .mul(Xf.rotZ(-0.6))
    .mul(at(0, -0.75, 0));
  const red = g(0xffef4444, 1.0, 60);
  const meshes: Mesh[] = [
    lathe(
      g(0xfff1f5f9, 0.9, 60),
      [pr(0, 0.25), pr(0.26, 0.3), pr(0.3, 0.7), pr(0.27, 1.05), pr(0, 1.06)],
      32,
      { xf: T },
    ),
    lathe(red, [pr(0.27, 1.04), pr(0.22, 1.25), pr(0.12, 1.4), pr(0, 1.48)], 32, { xf: T }),
  ];
  for (let i = 0; i < 3; i++) {
    // The turn about the axis comes before the move outwards, so each fin is pushed along its own
    // direction, 120 degrees from the next. The root sits at 0.24, a little inside the hull, whose
    // radius there is 0.26, and so no gap shows.
    meshes.push(
      slab(
        red,
        [p2(0, 0), p2(0.32, -0.22), p2(0.3, 0.12), p2(0, 0.4)],
        0.05,
        0.015,
        T.mul(Xf.rotY((2 * Math.PI * i) / 3)).mul(at(0.24, 0.3, 0)),
      ),
    );
  }
  meshes.push(disc(g(0xff38bdf8, 1.4, 90), T.mul(at(0, 0.78, 0.28)), 0.11, 0.03));
  const flame = (c: Argb, glow: number, y: number, r: number, h: number) =>
    ellipsoid(new Look(c, { spec: 0.18, shine: 24, glow }), T.mul(at(0, y, 0)), r, h, r);
  meshes.push(flame(0xffff9f1c, 1.5, 0.05, 0.15, 0.32), flame(0xffffe066, 1.6, 0.12, 0.08, 0.18));
  // Hull, nose and three fins take positions 0 to 4, so 5 is the round window.
  return new IconModel(meshes, 2, 0.95, { swing: 0.3, biases: biasesOf([5, 0.05]) });
}

function palette(): IconModel {
  // An oval of 40 points, made uneven by the sine of 2a and stretched wider than it is high.
  const board: P2[] = Array.from({ length: 40 }, (_, k) => {
    const a = (2 * Math.PI * k) / 40;
    let r = 0.85 + 0.08 * Math.sin(2 * a);
    // Cuts the notch in the lower edge. The sine is zero at 4.3 and at 5.3, so the dent fades into
    // the rim without a step, and it is deepest, 0.22, at a = 4.8. Only k from 28 to 33 falls
    // inside this range.
    if (a > 4.3 && a < 5.3) r -= 0.22 * Math.sin(Math.PI * (a - 4.3));
    return p2(1.1 * r * Math.cos(a), 0.8 * r * Math.sin(a));
  });
  const blobs: readonly (readonly [number, number, Argb])[] = [
    [-0.55, 0.15, 0xffef4444],
    [-0.3, 0.45, 0xffffc93c],
    [0.1, 0.55, 0xff22c55e],
    [0.5, 0.4, 0xff3b82f6],
    [-0.6, -0.2, 0xffa855f7],
  ];
  const meshes: Mesh[] = [
    slab(g(0xffd6a46b, 0.5, 30), board, 0.1, 0.03, at(0, 1, 0)),
    ellipsoid(g(0xff6b4a2e), at(0.45, 0.72, 0.04), 0.13, 0.1, 0.06, { seg: 14, rings: 8 }),
  ];
  for (const [x, y, c] of blobs) {
    // The blob positions are relative to the middle of the board, which is at y 1.
    meshes.push(ellipsoid(g(c, 1.3, 80), at(x, 1 + y, 0.08), 0.16, 0.13, 0.08, { seg: 16, rings: 10 }));
  }
  meshes.push(tube(g(0xff1f2937, 0.8, 50), [v(-0.2, 0.55, 0.2), v(0.55, 1.35, 0.25)], () => 0.04, 8));
  // The metal end starts where the handle does. The turn of 135 degrees points its axis down and
  // to the left, carrying on the line of the handle, which climbs to the right at nearly 45
  // degrees.
  meshes.push(
    lathe(silver, [pr(0.05, 0), pr(0.05, 0.18), pr(0, 0.18)], 10, {
      xf: at(-0.2, 0.55, 0.2).mul(Xf.rotZ((3 * Math.PI) / 4)),
    }),
  );
  // The board is 0, the dark oval 1, the five blobs 2 to 6, and the brush 7 and 8. A third number
  // in an entry is the last position it covers, inclusive, so another blob would move every later
  // number.
  return new IconModel(meshes, 2, 1, { swing: 0.35, biases: biasesOf([1, 0.04], [2, 0.06, 6], [7, 0.1, 8]) });
}

/**
 * The sad mask is listed first and stands further back. Each mask adds four meshes, so eyes and
 * mouth are 1 to 3 for the first and 5 to 7 for the second.
 */
const masks = () =>
  new IconModel(
    [
      ...mask(g(0xff8b5cf6, 1.0, 60), at(0.32, 1.12, -0.15).mul(Xf.rotZ(0.25)), false),
      ...mask(gold, at(-0.25, 0.92, 0.15).mul(Xf.rotZ(-0.2)), true),
    ],
    2,
    0.95,
    { swing: 0.35, biases: biasesOf([1, 0.05, 3], [5, 0.05, 7]) },
  );

function megaphone(): IconModel {
  // The angle is 0.35 minus a quarter turn, so the axis, upright when built, ends up pointing
  // right and rising 0.35 radians above level. All four parts share T and keep their fit if it
  // changes.
  const T = at(0, 1.05, 0).mul(Xf.rotZ(-1.2207963267948965));
  const white = g(0xfff8fafc, 0.6, 40);
  return new IconModel(
    [
      lathe(
        g(0xffef4444, 1.0, 60),
        [pr(0, -0.75), pr(0.2, -0.75), pr(0.24, -0.4), pr(0.62, 0.55), pr(0.66, 0.62), pr(0, 0.62)],
        36,
        { xf: T },
      ),
      inverted(lathe(white, [pr(0.18, -0.38), pr(0.6, 0.6)], 36, { xf: T })),
      lathe(white, [pr(0, -0.9), pr(0.22, -0.9), pr(0.22, -0.72), pr(0, -0.72)], 24, { xf: T }),
      roundedBox(g(0xff1f2937), 0.14, 0.5, 0.18, 0.06, {
        xf: T.mul(at(-0.28, -0.55, 0)).mul(Xf.rotZ(Math.PI / 2)),
      }),
    ],
    1.95,
    1,
    { swing: 0.35 },
  );
}

const person = () => new IconModel(bust(plastic(0xffff7a59), 0, 0, 1.1), 2, 0.75, { swing: 0.35 });

/**
 * Depth separates the two figures: the blue one stands 0.25 back and slightly larger, the green
 * one 0.25 forward.
 */
const friends = () =>
  new IconModel(
    [...bust(plastic(0xff60a5fa), 0.38, -0.25, 1.05), ...bust(plastic(0xff34d399), -0.32, 0.25, 0.95)],
    1.9,
    1.05,
    { swing: 0.35 },
  );

/**
 * Only the two needle halves, 2 and 3, turn, about the centre of the dial and in its plane. The
 * cap at 4 lies on the pivot and stays still. Each half lists its points counterclockwise, which
 * is why the lower one names its right corner first.
 */
const compass = () =>
  new IconModel(
    [
      disc(gold, at(0, 1, 0), 0.82, 0.12),
      disc(g(0xfff8fafc, 0.4, 30), at(0, 1, 0), 0.68, 0.14),
      slab(g(0xffef4444, 1.0, 60), [p2(0, 0.58), p2(-0.13, 0), p2(0.13, 0)], 0.06, 0.02, at(0, 1, 0.2)),
      slab(g(0xff94a3b8, 1.0, 60), [p2(0, -0.58), p2(0.13, 0), p2(-0.13, 0)], 0.06, 0.02, at(0, 1, 0.2)),
      ellipsoid(gold, at(0, 1, 0.24), 0.07, 0.07, 0.05, { seg: 12, rings: 8 }),
    ],
    1.95,
    0.9,
    {
      swing: 0.35,
      spins: new Set([2, 3]),
      spinAt: v(0, 1, 0),
      spinZ: true,
      biases: biasesOf([1, 0.04], [2, 0.08, 3], [4, 0.1]),
    },
  );

/** The speech bubble: the rounded rectangle less its lower left corner, with a tail. */
export function bubbleOutline(): P2[] {
  // The tail is added at the end of the list, so this works only while roundRectOutline lists the
  // lower left corner last. Otherwise the tail would join the wrong neighbours and the outline
  // would cross itself. The filter keeps the upper part of that corner, above -0.3, and the tail
  // continues down from there.
  const kept = roundRectOutline(1.6, 1.15, 0.45, 8).filter((p) => !(p.y <= -0.3 && p.x <= -0.2));
  return [...kept, p2(-0.5, -0.5), p2(-0.62, -0.82), p2(-0.25, -0.56)];
}

function chat(): IconModel {
  const meshes: Mesh[] = [slab(g(0xff3b82f6, 1.0, 70), bubbleOutline(), 0.36, 0.1, at(0, 1.05, 0))];
  for (const x of [-0.38, 0, 0.38]) {
    meshes.push(ellipsoid(plastic(0xffffffff), at(x, 1.08, 0.19), 0.11, 0.11, 0.06, { seg: 14, rings: 8 }));
  }
  return new IconModel(meshes, 2, 0.9, { swing: 0.35, biases: biasesOf([1, 0.05, 3]) });
}

function gamepad(): IconModel {
  const body = g(0xff7c4dff, 1.0, 70);
  const dark = g(0xff2b2140, 0.8, 50);
  // The last two boxes are one bar laid across another at the same centre, which makes the
  // direction pad. With the four buttons that follow they are positions 3 to 8, the range biased
  // below.
  const meshes: Mesh[] = [
    roundedBox(body, 1.7, 0.78, 0.5, 0.36, centred(at(0, 1, 0))),
    ellipsoid(body, at(-0.62, 0.72, -0.02).mul(Xf.rotZ(0.35)), 0.34, 0.46, 0.26),
    ellipsoid(body, at(0.62, 0.72, -0.02).mul(Xf.rotZ(-0.35)), 0.34, 0.46, 0.26),
    roundedBox(dark, 0.42, 0.13, 0.12, 0.04, centred(at(-0.45, 1.02, 0.27))),
    roundedBox(dark, 0.13, 0.42, 0.12, 0.04, centred(at(-0.45, 1.02, 0.27))),
  ];
  // Offsets from the middle of the button group, which mirrors the pad at x 0.45; the first button
  // lands at (0.45, 1.15).
  const buttons: readonly (readonly [number, number, Argb])[] = [
    [0, 0.13, 0xffffc93c],
    [0.13, 0, 0xffff4d6d],
    [-0.13, 0, 0xff38bdf8],
    [0, -0.13, 0xff34d399],
  ];
  for (const [dx, dy, c] of buttons) {
    meshes.push(
      ellipsoid(g(c, 1.2, 80), at(0.45 + dx, 1.02 + dy, 0.28), 0.075, 0.075, 0.05, { seg: 14, rings: 8 }),
    );
  }
  return new IconModel(meshes, 1.75, 1, { swing: 0.35, biases: biasesOf([3, 0.05, 8]) });
}

/**
 * The shackle is a whole ring. Its centre is at 0.95 and its radius 0.3, so its lower part sinks
 * into the body, which ends at 0.78, and only the arch remains in view.
 */
const lock = () =>
  new IconModel(
    [
      torus(silver, 32, 10, 0.3, 0.075, 0.075, { xf: at(0, 0.95, 0) }),
      roundedBox(gold, 0.95, 0.78, 0.4, 0.12),
      roundedBox(g(0xff3a2400), 0.1, 0.22, 0.04, 0.03, centred(at(0, 0.34, 0.2))),
      ellipsoid(g(0xff3a2400), at(0, 0.48, 0.2), 0.08, 0.08, 0.03, { seg: 12, rings: 8 }),
    ],
    1.4,
    0.65,
    { swing: 0.35, biases: biasesOf([2, 0.05, 3]) },
  );

const mic = () =>
  new IconModel(
    [
      ellipsoid(Metals.tinted(0xff6b7280), at(0, 1.5, 0), 0.42, 0.46, 0.42, { seg: 32, rings: 20 }),
      torus(silver, 40, 8, 0.42, 0.04, 0.06, { xf: at(0, 1.32, 0).mul(Xf.rotX(Math.PI / 2)) }),
      lathe(
        g(0xff1f2937, 1.0, 70),
        [pr(0, 0.25), pr(0.16, 0.25), pr(0.2, 0.9), pr(0.3, 1.25), pr(0, 1.3)],
        28,
      ),
      lathe(silver, [pr(0, 0.18), pr(0.17, 0.18), pr(0.17, 0.27), pr(0, 0.27)], 24),
    ],
    2.05,
    0.7,
    { glints: [gl(-0.16, 1.75, 0.3, 0.22)] },
  );

/**
 * The red header is 0.02 wider and deeper than the page, so it wraps round the page instead of
 * sharing its faces. The star is centred on the front face at z 0.15, half the depth of the page.
 */
const calendar = () =>
  new IconModel(
    [
      roundedBox(g(0xffffffff, 0.3, 20), 1.45, 1.25, 0.3, 0.1),
      roundedBox(g(0xffef4444, 0.8, 50), 1.47, 0.4, 0.32, 0.1, { xf: at(0, 1, 0) }),
      torus(silver, 20, 8, 0.12, 0.035, 0.035, { xf: at(-0.38, 1.42, 0).mul(Xf.rotY(Math.PI / 2)) }),
      torus(silver, 20, 8, 0.12, 0.035, 0.035, { xf: at(0.38, 1.42, 0).mul(Xf.rotY(Math.PI / 2)) }),
      slab(gold, starOutline(0.3, 0.13), 0.12, 0.04, at(0, 0.5, 0.15)),
    ],
    1.75,
    0.9,
    { yaw: -0.25, swing: 0.3, biases: biasesOf([4, 0.05]) },
  );

/**
 * Lowering each sword by 0.45 first makes it lean about a point on the blade, so the two cross
 * there. The z offsets of 0.06 either way keep one in front of the other.
 */
const swords = () =>
  new IconModel(
    [
      ...sword(
        at(0.1, 0.95, -0.06)
          .mul(Xf.rotZ(0.62))
          .mul(at(0, -0.45, 0)),
      ),
      ...sword(
        at(-0.1, 0.95, 0.06)
          .mul(Xf.rotZ(-0.62))
          .mul(at(0, -0.45, 0)),
      ),
    ],
    1.95,
    0.95,
    { swing: 0.35, glints: [gl(-0.45, 1.5, 0.08, 0.26)] },
  );

/**
 * All three parts are centred on spinAt, so they turn as one wheel without wobbling.
 */
const gear = () =>
  new IconModel(
    [
      slab(Metals.tinted(0xffb8c7da), gearOutline(), 0.26, 0.05, at(0, 1, 0)),
      disc(g(0xff3b82f6, 1.0, 70), at(0, 1, 0), 0.38, 0.17),
      disc(silver, at(0, 1, 0), 0.16, 0.2),
    ],
    2,
    0.95,
    {
      swing: 0.35,
      spins: new Set([0, 1, 2]),
      spinAt: v(0, 1, 0),
      spinZ: true,
      glints: [gl(-0.5, 1.5, 0.15, 0.22)],
      biases: biasesOf([1, 0.05], [2, 0.1]),
    },
  );

function pencil(): IconModel {
  // Built upright from -0.02 to 1.99, then lowered by 0.95 so that it leans about a point near its
  // middle. Barrel and wood cone both have six sides and meet at radius 0.2, so their flats line
  // up.
  const T = at(0, 1, 0)
    .mul(Xf.rotZ(-0.8))
    .mul(at(0, -0.95, 0));
  return new IconModel(
    [
      lathe(plastic(0xffffc93c), [pr(0, 0.4), pr(0.2, 0.4), pr(0.2, 1.5), pr(0, 1.5)], 6, { xf: T }),
      lathe(
        silver,
        [
          pr(0, 1.48),
          pr(0.205, 1.48),
          pr(0.215, 1.56),
          pr(0.205, 1.62),
          pr(0.215, 1.68),
          pr(0.205, 1.76),
          pr(0, 1.76),
        ],
        24,
        { xf: T },
      ),
      lathe(
        plastic(0xffff7a9c),
        [pr(0, 1.75), pr(0.2, 1.75), pr(0.2, 1.92), pr(0.15, 1.98), pr(0, 1.99)],
        24,
        { xf: T },
      ),
      // these two profiles run from the top down, so their faces look inward
      lathe(g(0xfff1c996, 0.2, 10), [pr(0.2, 0.4), pr(0.07, 0.08), pr(0, 0.08)], 6, { xf: T }),
      lathe(g(0xff2b2b33, 0.8, 40), [pr(0.07, 0.08), pr(0, -0.02)], 12, { xf: T }),
    ],
    2,
    0.9,
    { swing: 0.35 },
  );
}

function stats(): IconModel {
  const bars: readonly (readonly [number, Argb])[] = [
    [0.7, 0xff38bdf8],
    [1.15, 0xff34d399],
    [1.6, 0xffff8a3d],
  ];
  // The base stands on the floor and is 0.14 high, so the bars start at 0.14. Their x runs -0.5,
  // 0, 0.5, and the tallest ends at 1.74.
  return new IconModel(
    [
      roundedBox(g(0xff2a2347, 0.6, 50), 1.7, 0.14, 0.7, 0.05),
      ...bars.map(([h, c], i) =>
        roundedBox(g(c, 0.8, 60), 0.36, h, 0.36, 0.08, { xf: at(0.5 * i - 0.5, 0.14, 0) }),
      ),
    ],
    1.85,
    0.95,
    { yaw: -0.35, swing: 0.35 },
  );
}

function show(): IconModel {
  const dress = new Look(0xffff5c9a, { spec: 0.7, shine: 40, sheen: 0.5 });
  // The wire starts at (0, 1.92), passes over the top at (0.16, 2.08) and comes back under to
  // about (0.27, 1.81). The point pushed afterwards leads it down to the hanger.
  const hook = Array.from({ length: 15 }, (_, k) => {
    const b = Math.PI - (1.25 * Math.PI * k) / 14;
    return v(0.16 + 0.16 * Math.cos(b), 1.92 + 0.16 * Math.sin(b), 0);
  });
  hook.push(v(0, 1.64, 0));
  const meshes: Mesh[] = [
    tube(silver, hook, () => 0.035, 8),
    tube(
      g(0xffc8935a, 0.6, 40),
      [v(0, 1.62, 0), v(-0.8, 1.2, 0), v(0.8, 1.2, 0), v(0, 1.62, 0)],
      () => 0.05,
      8,
    ),
    lathe(dress, [pr(0, 0.72), pr(0.24, 0.72), pr(0.3, 0.95), pr(0.34, 1.12), pr(0, 1.16)], 32),
    // the skirt runs from the waist down, so it faces inward
    lathe(dress, [pr(0.22, 0.74), pr(0.3, 0.6), pr(0.46, 0.3), pr(0.64, 0), pr(0, 0)], 48, {
      // The wave count must stay whole so that the folds match where the turn closes. Nine folds
      // change the radius by up to 6 percent and fade out as vv reaches 1.
      wobble: (a, vv) => 1 + 0.06 * Math.sin(9 * a) * (1 - vv),
    }),
  ];
  for (const s of [-1, 1]) {
    meshes.push(tube(dress, [v(0.2 * s, 1.1, 0.05), v(0.42 * s, 1.24, 0.03)], () => 0.03, 6));
  }
  return new IconModel(meshes, 2.15, 0.9, { swing: 0.4 });
}

function moments(): IconModel {
  // One frame for each photo. The picture, hills and sun are placed through the frame of their
  // card, so moving or turning it takes them along.
  const A = at(0.25, 1.06, -0.12).mul(Xf.rotZ(0.2));
  const B = at(-0.12, 1, 0.12).mul(Xf.rotZ(-0.12));
  const white = g(0xffffffff, 0.3, 30);
  return new IconModel(
    [
      roundedBox(white, 1.15, 1.35, 0.05, 0.04, centred(A)),
      roundedBox(g(0xffffb86b, 0.3, 20), 0.95, 0.9, 0.02, 0.02, centred(A.mul(at(0, 0.12, 0.03)))),
      roundedBox(white, 1.15, 1.35, 0.06, 0.04, centred(B)),
      roundedBox(g(0xff7dd3fc, 0.3, 20), 0.95, 0.9, 0.02, 0.02, centred(B.mul(at(0, 0.12, 0.035)))),
      hill(0xff4ade80, 0.2, 0.42, 0.9, 0.05, B),
      hill(0xff22c55e, -0.18, 0.3, 0.6, 0.06, B),
      ellipsoid(g(0xffffd34d, 0.5, 30), B.mul(at(0.24, 0.36, 0.06)), 0.11, 0.11, 0.03),
    ],
    2,
    0.95,
    { swing: 0.3, biases: biasesOf([1, 0.03], [2, 0.1], [3, 0.13], [4, 0.16], [5, 0.17], [6, 0.16]) },
  );
}

/**
 * The model itself is still and only mesh 0, the earth, spins about its own centre. The ring, with
 * a radius of 0.84 round a sphere of 0.7, and the foot do not move.
 */
const globe = () =>
  new IconModel(
    [
      ellipsoid(
        new Look(0xffffffff, { spec: 1.0, shine: 70, skin: Skin.earth }),
        at(0, 1.08, 0),
        0.7,
        0.7,
        0.7,
        {
          seg: 40,
          rings: 26,
        },
      ),
      torus(gold, 64, 8, 0.84, 0.035, 0.035, { xf: at(0, 1.08, 0).mul(Xf.rotZ(0.4)) }),
      lathe(gold, [pr(0, 0), pr(0.5, 0), pr(0.5, 0.08), pr(0.1, 0.16), pr(0.07, 0.3), pr(0, 0.3)], 32),
    ],
    2,
    0.95,
    {
      motion: Motion.still,
      spins: new Set([0]),
      spinAt: v(0, 1.08, 0),
      glints: [gl(-0.3, 1.45, 0.55, 0.24)],
    },
  );

/**
 * The biases rise from back to front: paper, then clip, ring and text lines, then the tick. The
 * two lines come from the spread and take positions 4 and 5, so a third one would push the tick
 * from 6 to 7.
 */
const tasks = () =>
  new IconModel(
    [
      roundedBox(plastic(0xff3b82f6), 1.3, 1.75, 0.1, 0.1, centred(at(0, 0.95, 0))),
      roundedBox(g(0xfffafafc, 0.2, 20), 1.08, 1.42, 0.04, 0.03, centred(at(0, 0.86, 0.06))),
      roundedBox(silver, 0.6, 0.24, 0.16, 0.06, centred(at(0, 1.78, 0.06))),
      torus(silver, 20, 8, 0.1, 0.035, 0.035, { xf: at(0, 1.92, 0.06) }),
      ...[0, 1].map((i) =>
        roundedBox(g(0xffcbd5e1, 0.1, 10), 0.62, 0.07, 0.02, 0.03, centred(at(0.1, 1.38 - 0.2 * i, 0.09))),
      ),
      tube(
        g(0xff22c55e, 0.9, 60),
        [v(-0.32, 0.78, 0.12), v(-0.1, 0.55, 0.14), v(0.36, 1.06, 0.14)],
        () => 0.085,
        10,
      ),
    ],
    2.1,
    0.75,
    {
      yaw: 0.1,
      glints: [gl(-0.3, 1.8, 0.14, 0.22)],
      biases: biasesOf([1, 0.06], [2, 0.1, 5], [6, 0.14]),
    },
  );

/**
 * Holds the builders themselves, not finished models, so a model costs nothing until its entry is
 * called. The entry mask leads to masks, because the plain name already belongs to the helper that
 * makes a single face.
 */
export const toolBuilders: Readonly<Record<string, () => IconModel>> = {
  hourglass,
  rocket,
  palette,
  mask: masks,
  megaphone,
  person,
  friends,
  compass,
  chat,
  gamepad,
  lock,
  mic,
  calendar,
  swords,
  gear,
  pencil,
  stats,
  show,
  moments,
  globe,
  tasks,
};

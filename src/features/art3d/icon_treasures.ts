/*
 * Builds coins, awards, gems and containers from lathed, extruded and rounded solids. As in any
 * mesh list given to IconModel here, the position of a part is its identity: biases, spins and
 * alphas refer to parts by number, so the order of pushes matters. Parts that move together share
 * a transform, most clearly the lid of the chest and its straps. The table at the end offers the
 * builders that need no arguments, while chestModel is exported separately because it takes a
 * palette and a lid state.
 */
import type { Argb } from '@/core/theme/argb';
import { Look, Metals } from '@/features/art3d/gift3d/materials';
import { type Mesh, V3, Xf } from '@/features/art3d/gift3d/mesh';
import { ellipsoid, inverted, lathe, pr, roundedBox, tube } from '@/features/art3d/gift3d/shapes';
import { biasesOf, disc, gl, IconModel, Motion } from '@/features/art3d/icon_kit';
import { heartMesh } from '@/features/art3d/kind_models';
import {
  brilliant,
  gloss,
  p2,
  roundRectOutline,
  shieldOutline,
  slab,
  starOutline,
  stone,
  torus,
} from '@/features/art3d/studio_shapes';

/* The icon models of coins, emblems, awards, gems and containers. */

const { gold, silver, deepGold } = Metals;
const at = Xf.move;
const g = (c: Argb, spec?: number, shine?: number) =>
  gloss(c, { ...(spec === undefined ? {} : { spec }), ...(shine === undefined ? {} : { shine }) });

/**
 * The star is thicker than the disc and centred in it, so it stands out on both faces and is seen
 * from either side as the coin spins. With glints false the option is left out entirely.
 */
function coinOf(face: Look, star: Look, glints: boolean): IconModel {
  return new IconModel(
    [disc(face, at(0, 1, 0), 0.8, 0.09), slab(star, starOutline(0.42, 0.19), 0.24, 0.05, at(0, 1, 0))],
    1.72,
    0.84,
    {
      tilt: 0.05,
      motion: Motion.spin,
      yaw: 0.35,
      biases: biasesOf([1, 0.04]),
      ...(glints ? { glints: [gl(-0.3, 1.45, 0.14, 0.3)] } : {}),
    },
  );
}

const coin = () => coinOf(gold, deepGold, true);
const familyCoin = () => coinOf(new Look(0xffd5dcf7, { spec: 1.3, shine: 80, metal: 0.5 }), silver, false);

function hex(): IconModel {
  const outline = Array.from({ length: 6 }, (_, k) => {
    // The extra 30 degrees puts a corner at the top: k = 1 gives 90 degrees, the point (0, 0.92).
    // Without it the hexagon would rest on a corner at its side.
    const a = (k * Math.PI) / 3 + Math.PI / 6;
    return p2(0.92 * Math.cos(a), 0.92 * Math.sin(a));
  });
  return new IconModel([slab(g(0xff3ba7f5, 1.3, 90), outline, 0.36, 0.14, at(0, 1, 0))], 2, 0.95, {
    swing: 0.3,
  });
}

/**
 * Takes the colour first and returns a builder, so the table can hold one heart for each colour
 * without building any model at import.
 */
const heart = (color: Argb) => () =>
  new IconModel([heartMesh(g(color, 1.2, 90), 1.9, at(0, 1, 0))], 2, 0.95, {
    swing: 0.4,
    glints: [gl(-0.4, 1.4, 0.45, 0.26)],
  });

const star = () =>
  new IconModel([slab(gold, starOutline(0.9, 0.4), 0.34, 0.14, at(0, 1, 0))], 2, 0.95, {
    motion: Motion.spin,
    glints: [gl(-0.2, 1.45, 0.18, 0.3)],
  });

/**
 * The stone is leaned forward by 0.55 radians so that its top faces partly toward the viewer and
 * not straight up.
 */
const diamond = () =>
  new IconModel([brilliant(stone(0xffd6f0ff), 0.85, { xf: at(0, 1.05, 0).mul(Xf.rotX(0.55)) })], 1.95, 0.95, {
    motion: Motion.spin,
    glints: [gl(-0.2, 1.4, 0.4, 0.34), gl(0.3, 1.05, 0.5, 0.22)],
  });

const frameGems: readonly Argb[] = [
  0xffff3b4e, 0xffff9f1c, 0xffffe14d, 0xff2bd67b, 0xff2f8bff, 0xffa855f7, 0xffff4d8d, 0xffeaf6ff,
];

function jewelFrame(): IconModel {
  const meshes: Mesh[] = [torus(gold, 72, 12, 0.75, 0.08, 0.1, { xf: at(0, 1, 0) })];
  frameGems.forEach((c, k) => {
    // The gems go counterclockwise from the top in steps of 45 degrees: k = 0 lies at (0, 1.77)
    // and k = 2 at (-0.77, 1). The step suits exactly eight colours, and so does the last position
    // 8 in the biases.
    const a = (k * Math.PI) / 4 + Math.PI / 2;
    // The quarter turn brings the upward axis of the stone round to face the viewer.
    const xf = at(0.77 * Math.cos(a), 1 + 0.77 * Math.sin(a), 0.1).mul(Xf.rotX(Math.PI / 2));
    meshes.push(brilliant(stone(c), 0.1, { sides: 10, xf }));
  });
  return new IconModel(meshes, 2, 0.95, {
    swing: 0.3,
    glints: [gl(0, 1.8, 0.2, 0.24), gl(-0.55, 0.45, 0.2, 0.2)],
    biases: biasesOf([1, 0.05, 8]),
  });
}

function medal(): IconModel {
  // The two ribbons lean in opposite directions, so their tops spread and their lower ends meet
  // near the middle at about y 1.1. The gold disc reaches up to 1.3 and stands further forward,
  // which hides the join.
  const ribbon = (c: Argb, x: number, angle: number) =>
    roundedBox(g(c, 0.6, 40), 0.36, 0.95, 0.04, 0.02, {
      standing: false,
      xf: at(x, 1.55, -0.05).mul(Xf.rotZ(angle)),
    });
  return new IconModel(
    [
      ribbon(0xffe53935, -0.18, 0.32),
      ribbon(0xff2563eb, 0.18, -0.32),
      disc(gold, at(0, 0.75, 0.02), 0.55, 0.07),
      slab(gold, starOutline(0.32, 0.14), 0.18, 0.05, at(0, 0.75, 0.03)),
    ],
    2.05,
    0.8,
    { glints: [gl(-0.2, 1.02, 0.16, 0.26)], biases: biasesOf([2, 0.05], [3, 0.1]) },
  );
}

/**
 * Each layer is thicker than the one around it, 0.2, 0.26 and 0.32, so with all three centred at
 * the same depth the inner ones still stand out in front.
 */
const shield = () =>
  new IconModel(
    [
      slab(gold, shieldOutline(1.55, 1.85), 0.2, 0.06, at(0, 1, 0)),
      slab(g(0xff8b5cf6, 1.2, 90), shieldOutline(1.25, 1.52), 0.26, 0.05, at(0, 1.04, 0)),
      slab(gold, starOutline(0.38, 0.16), 0.32, 0.05, at(0, 1.08, 0)),
    ],
    2.05,
    0.85,
    { glints: [gl(-0.45, 1.65, 0.12, 0.26)], biases: biasesOf([1, 0.05], [2, 0.1]) },
  );

function crown(): IconModel {
  // The profile of the band returns to its starting point, which gives it an inner wall at radius
  // 0.6 as well as an outer one at 0.7. The cushion fills the space inside.
  const meshes: Mesh[] = [
    ellipsoid(new Look(0xffb0123e, { spec: 0.3, shine: 20, sheen: 0.6 }), at(0, 0.55, 0), 0.58, 0.42, 0.58),
    lathe(
      gold,
      [pr(0.66, 0), pr(0.7, 0.04), pr(0.7, 0.42), pr(0.66, 0.46), pr(0.6, 0.42), pr(0.6, 0.04), pr(0.66, 0)],
      48,
    ),
  ];
  // Five spikes start at the front, k = 0, and go round in steps of 72 degrees. They begin at 0.4,
  // below the band's top of 0.46, and end at 0.9, inside the ball centred at 0.92.
  for (let k = 0; k < 5; k++) {
    const a = (2 * Math.PI * k) / 5 + Math.PI / 2;
    const x = 0.64 * Math.cos(a);
    const z = 0.64 * Math.sin(a);
    meshes.push(lathe(gold, [pr(0.13, 0), pr(0, 0.5)], 12, { xf: at(x, 0.4, z) }));
    meshes.push(ellipsoid(gold, at(x, 0.92, z), 0.07, 0.07, 0.07, { seg: 12, rings: 8 }));
  }
  for (let k = 0; k < 5; k++) {
    // The extra fifth of pi, 36 degrees, sets each gem halfway between two spikes.
    const e = (2 * Math.PI * k) / 5 + Math.PI / 2 + Math.PI / 5;
    // The turn about x acts first and points the stone along z; the turn about y then swings it to
    // face straight outwards, since a turn of a quarter circle minus e sends z to (cos e, 0, sin
    // e). The radius of 0.71 puts it just proud of the band.
    const xf = at(0.71 * Math.cos(e), 0.22, 0.71 * Math.sin(e))
      .mul(Xf.rotY(Math.PI / 2 - e))
      .mul(Xf.rotX(Math.PI / 2));
    meshes.push(brilliant(stone(k % 2 === 0 ? 0xffe0103a : 0xff1f6fff), 0.08, { sides: 8, xf }));
  }
  return new IconModel(meshes, 1.15, 0.85, {
    tilt: 0.3,
    glints: [gl(0, 0.95, 0.65, 0.2), gl(-0.3, 0.3, 0.65, 0.18)],
  });
}

function trophy(): IconModel {
  // An open profile, unlike the solid foot and stem: it starts at the radius of 0.13 where the
  // stem ends and has no lid. The inner wall reuses it at 92 percent of the radius, turned to face
  // inwards, and the ring at 1.86 dresses the rim. Changing the last point means moving that ring
  // too.
  const cup = [pr(0.13, 0.8), pr(0.2, 0.92), pr(0.42, 1.2), pr(0.56, 1.5), pr(0.62, 1.8), pr(0.64, 1.86)];
  const handle = (s: number) =>
    tube(
      gold,
      Array.from({ length: 13 }, (_, k) => {
        // Half an ellipse from top to bottom: k = 0 gives (0.52, 1.68), k = 6 the widest point
        // (0.84, 1.38) and k = 12 (0.52, 1.08). A value of -1 for s mirrors it to the left.
        const f = (Math.PI * k) / 12 - Math.PI / 2;
        return new V3(s * (0.52 + 0.32 * Math.cos(f)), 1.38 - 0.3 * Math.sin(f), 0);
      }),
      () => 0.055,
      10,
    );
  return new IconModel(
    [
      lathe(
        g(0xff1f1b2e, 1.0, 80),
        [pr(0, 0), pr(0.58, 0), pr(0.58, 0.16), pr(0.5, 0.18), pr(0.44, 0.34), pr(0, 0.34)],
        32,
      ),
      lathe(
        gold,
        [
          pr(0, 0.34),
          pr(0.3, 0.34),
          pr(0.32, 0.4),
          pr(0.12, 0.48),
          pr(0.09, 0.66),
          pr(0.15, 0.74),
          pr(0.13, 0.8),
          pr(0, 0.8),
        ],
        32,
      ),
      lathe(gold, cup, 48),
      inverted(
        lathe(
          gold,
          cup.map((p) => pr(p.r * 0.92, p.y + 0.02)),
          48,
        ),
      ),
      torus(gold, 48, 8, 0.635, 0.03, 0.03, { xf: at(0, 1.86, 0).mul(Xf.rotX(Math.PI / 2)) }),
      handle(-1),
      handle(1),
      brilliant(stone(0xffe0103a), 0.13, { sides: 10, xf: at(0, 1.4, 0.5).mul(Xf.rotX(1.2207963267948965)) }),
    ],
    2,
    1,
    { glints: [gl(-0.32, 1.62, 0.5, 0.3), gl(0.04, 1.44, 0.6, 0.22)], biases: biasesOf([6, 0.05]) },
  );
}

function crystal(): IconModel {
  const glow = (c: Argb, amount: number) => new Look(c, { spec: 0.18, shine: 24, glow: amount });
  const meshes: Mesh[] = [
    lathe(gold, [pr(0, 0), pr(0.55, 0), pr(0.58, 0.1), pr(0.36, 0.24), pr(0.42, 0.42), pr(0, 0.42)], 32),
    ellipsoid(glow(0xffff7ae0, 1.2), at(0, 1.12, 0), 0.3, 0.3, 0.3),
  ];
  for (let i = 0; i < 3; i++) {
    // The factors 2.1 and 1.7 spread the three stars round the core and at different heights. The
    // first is at (0.32, 1.12, 0), the second near (-0.16, 1.32, 0.26), well within the shell's
    // radius of 0.72.
    const xf = at(0.32 * Math.cos(2.1 * i), 1.12 + 0.2 * Math.sin(1.7 * i), 0.3 * Math.sin(2.1 * i));
    meshes.push(slab(glow(0xfffff1a8, 1.4), starOutline(0.1, 0.045), 0.03, 0.01, xf));
  }
  // The shell comes last, at position 5, where alphas makes it see-through. The spins cover the
  // core and the three stars, 1 to 4, so base and shell stand still while the inside turns.
  meshes.push(
    ellipsoid(
      new Look(0xffc4b5fd, { spec: 2.0, shine: 140, metal: 0.55, env: true }),
      at(0, 1.12, 0),
      0.72,
      0.72,
      0.72,
      { seg: 36, rings: 26 },
    ),
  );
  return new IconModel(meshes, 1.95, 0.85, {
    spins: new Set([1, 2, 3, 4]),
    spinAt: new V3(0, 1.12, 0),
    glints: [gl(-0.3, 1.5, 0.55, 0.3)],
    alphas: new Map([[5, 0.55]]),
  });
}

function gift(): IconModel {
  const box = g(0xffff6b8b, 0.6, 40);
  const R = new Look(0xffffd33d, { spec: 1.0, shine: 60, sheen: 0.4 });
  // The ring is stretched first, then leaned, then moved, so the stretch follows the leaning bow.
  // The sign of e mirrors both the lean and the offset.
  const loop = (e: number) =>
    torus(R, 24, 10, 0.2, 0.06, 0.08, {
      xf: at(0.22 * e, 1.34, 0)
        .mul(Xf.rotZ(0.5 * e))
        .mul(Xf.scale(1.3, 0.8, 1)),
    });
  // The ribbon is made of boxes slightly larger than the ones they cross, 0.91 against 0.9 high
  // and 1.22 against 1.2 deep, so it lies just above their faces. Those strips are positions 2 to
  // 5.
  return new IconModel(
    [
      roundedBox(box, 1.2, 0.9, 1.2, 0.05),
      roundedBox(box, 1.32, 0.3, 1.32, 0.06, { xf: at(0, 0.88, 0) }),
      roundedBox(R, 0.2, 0.91, 1.22, 0.02),
      roundedBox(R, 1.22, 0.91, 0.2, 0.02),
      roundedBox(R, 0.2, 0.31, 1.34, 0.02, { xf: at(0, 0.88, 0) }),
      roundedBox(R, 1.34, 0.31, 0.2, 0.02, { xf: at(0, 0.88, 0) }),
      loop(-1),
      loop(1),
      ellipsoid(R, at(0, 1.22, 0), 0.1, 0.09, 0.1),
    ],
    1.65,
    0.95,
    { yaw: 0.5, swing: 0.35, biases: biasesOf([2, 0.02, 5]) },
  );
}

function packet(): IconModel {
  const flap = [p2(-0.55, 0.32)];
  // The lower edge runs left to right and sags by 0.08 in the middle. With the slab placed at y
  // 1.4 the lowest point is at 1.32, exactly the centre of the gold seal.
  for (let i = 0; i <= 12; i++) flap.push(p2(-0.55 + (1.1 * i) / 12, -0.08 * Math.sin((Math.PI * i) / 12)));
  flap.push(p2(0.55, 0.32));
  return new IconModel(
    [
      roundedBox(g(0xffe11d2e, 0.8, 50), 1.1, 1.5, 0.1, 0.08, { standing: false, xf: at(0, 0.98, 0) }),
      slab(g(0xffb80f1f, 0.8, 50), flap, 0.04, 0.01, at(0, 1.4, 0.06)),
      disc(gold, at(0, 1.32, 0.1), 0.22, 0.04),
      roundedBox(g(0xffb80f1f), 0.09, 0.09, 0.04, 0.01, { standing: false, xf: at(0, 1.32, 0.14) }),
    ],
    2,
    0.7,
    {
      swing: 0.35,
      glints: [gl(-0.08, 1.4, 0.16, 0.22)],
      biases: biasesOf([1, 0.04], [2, 0.08], [3, 0.12]),
    },
  );
}

/**
 * The coin is centred at 1.62 and the wallet ends at 1.55, so the lower part of the coin is sunk
 * inside and it seems to stick out of the top.
 */
const wallet = () =>
  new IconModel(
    [
      roundedBox(g(0xffb45309, 0.6, 40), 1.6, 1.15, 0.36, 0.16, { xf: at(0, 0.4, 0) }),
      roundedBox(g(0xff92400e, 0.6, 40), 0.7, 0.5, 0.44, 0.14, { standing: false, xf: at(0.55, 0.97, 0) }),
      ellipsoid(gold, at(0.62, 0.97, 0.22), 0.1, 0.1, 0.06, { seg: 14, rings: 8 }),
      disc(gold, at(-0.35, 1.62, -0.05).mul(Xf.rotZ(0.3)), 0.3, 0.05),
    ],
    2,
    0.9,
    { yaw: -0.3, swing: 0.3, biases: biasesOf([1, 0.04], [2, 0.08]) },
  );

const chestColours: readonly (readonly [Argb, Argb])[] = [
  [0xff7ed957, 0xff3e9b1f],
  [0xff7fa8ff, 0xff3159c9],
  [0xffffcb45, 0xffe08a00],
  [0xffc48bff, 0xff7a35d6],
  [0xffff8a8a, 0xffd62d35],
];

const openCoins: readonly (readonly [number, number, number])[] = [
  [-0.3, 0, 1.0],
  [0.05, 0.12, 1.1],
  [0.32, -0.08, 0.9],
  [0, -0.2, 1.0],
];

/** A chest in one of five palettes, its lid shut or thrown back over coins. */
export function chestModel(palette: number, open: boolean): IconModel {
  // Numbers out of range take the nearest palette: 7 becomes 4 and -1 becomes 0. The value must be
  // whole, because a fraction passes the clamp but matches no entry.
  const n = Math.min(4, Math.max(0, palette));
  const [lid, body] = chestColours[n]!;
  // Turns the lid about the top back edge of the body, at y 0.86 and z -0.5: that edge is moved to
  // the origin, turned by about 100 degrees, and moved back. Whatever belongs to the lid must go
  // through H.
  const H = open
    ? at(0, 0.86, -0.5)
        .mul(Xf.rotX(-1.75))
        .mul(at(0, -0.86, 0.5))
    : Xf.identity;
  const meshes: Mesh[] = [
    roundedBox(g(body, 0.7, 50), 1.5, 0.86, 1, 0.07),
    roundedBox(g(lid, 0.9, 60), 1.5, 0.52, 1, 0.25, { xf: H.mul(at(0, 0.86, 0)) }),
  ];
  for (const x of [-0.46, 0.46]) {
    // The first strap belongs to the body and stays put; the second goes through H and swings with
    // the lid. Their order gives positions 2 to 5.
    meshes.push(roundedBox(gold, 0.15, 0.88, 1.03, 0.05, { xf: at(x, -0.01, 0) }));
    meshes.push(roundedBox(gold, 0.15, 0.54, 1.03, 0.24, { xf: H.mul(at(x, 0.85, 0)) }));
  }
  meshes.push(roundedBox(gold, 1.53, 0.1, 1.03, 0.04, { xf: at(0, 0.78, 0) }));
  meshes.push(slab(gold, roundRectOutline(0.3, 0.36, 0.06), 0.1, 0.03, at(0, 0.8, 0.52)));
  meshes.push(roundedBox(g(0xff3a2400), 0.06, 0.12, 0.04, 0.02, { standing: false, xf: at(0, 0.76, 0.58) }));
  // The coins are pushed after everything else, so positions 0 to 8, which the biases use, are the
  // same for an open and a shut chest. The body is a solid box up to 0.86, so the coins lie above
  // it at 0.92, almost flat.
  if (open) {
    const coinLook = new Look(0xffffd34d, { spec: 1.4, shine: 90, glow: 0.35, metal: 0.95 });
    for (const [x, z, s] of openCoins)
      meshes.push(disc(coinLook, at(x, 0.92, z).mul(Xf.rotX(-1.2)), 0.2 * s, 0.04));
  }
  // The open chest needs the larger first size because the raised lid reaches about 1.84: its
  // front edge is 1 from the hinge, and 0.86 plus the sine of 1.75 gives that height.
  return new IconModel(meshes, open ? 1.9 : 1.55, 1, {
    yaw: -0.4,
    swing: 0.3,
    glints: [gl(-0.2, 0.85, 0.55, 0.22)],
    biases: biasesOf([2, 0.02, 6], [7, 0.06], [8, 0.1]),
  });
}

/**
 * The two heart entries are called here only to fix their colour; like the others they hold a
 * function that builds the model later.
 */
export const treasureBuilders: Readonly<Record<string, () => IconModel>> = {
  coin,
  familyCoin,
  hex,
  heart: heart(0xffff4d5e),
  heartCyan: heart(0xff4cc9f0),
  star,
  diamond,
  frame: jewelFrame,
  medal,
  shield,
  crown,
  trophy,
  crystal,
  gift,
  packet,
  wallet,
};

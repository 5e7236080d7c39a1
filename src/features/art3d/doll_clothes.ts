/*
 * Turns an art name and a colour into the entries of one garment, with a function each for tops,
 * bottoms, shoes and accessories. Pieces are placed straight in the doll's own space, with y up, x
 * to the sides and z to the front, so their numbers have to agree with each other and with the
 * body from the doll kit. The second number given to `entry` rises with the layer: bottoms have
 * the lowest, shirts a little more, and trims, ties and buttons more again. Unknown names fall to
 * a plain garment, or to nothing for an accessory. Meshes are built anew on each call, with no
 * cache here.
 */
import type { Argb } from '@/core/theme/argb';
import { arm, cap, cloth, darkOf, type Entry, entry, lightOf, onFace } from '@/features/art3d/doll_kit';
import { Look, Metals } from '@/features/art3d/gift3d/materials';
import { V3, Xf } from '@/features/art3d/gift3d/mesh';
import { ellipsoid, lathe, type ProfilePoint, pr, roundedBox, tube } from '@/features/art3d/gift3d/shapes';
import { brilliant, gloss, p2, slab, stone, torus } from '@/features/art3d/studio_shapes';

/* The doll's tops, bottoms, shoes and accessories. */

const v = (x: number, y: number, z: number) => new V3(x, y, z);
/**
 * Pairs are radius, then height, listed from the bottom up.
 */
const prof = (...p: [number, number][]): ProfilePoint[] => p.map(([r, y]) => pr(r, y));
/**
 * Lays a ring level: it is tipped a quarter turn about x first and moved afterwards.
 */
const flat = (x: number, y: number, z: number) => Xf.move(x, y, z).mul(Xf.rotX(Math.PI / 2));
/**
 * `r` holds the half-widths along x, y and z.
 */
const ball = (look: Look, r: [number, number, number], seg: number, rings: number, xf: Xf) =>
  ellipsoid(look, xf, r[0], r[1], r[2], { seg, rings });

/**
 * The shared pieces are functions, so a case builds just those it calls. The trim is a darker
 * shade of the garment's own colour.
 */
export function topOf(art: string, colour: Argb): Entry[] {
  const c = cloth(colour);
  const trim = cloth(darkOf(colour, 0.2));
  // Runs from the waist at 0.96 to the collar at 1.9 and is widest, 0.36, at the shoulders. Its
  // hem overlaps the hip piece of the bottoms, which reaches up to 1.08, so no gap shows between
  // them.
  const shirt = () =>
    entry(
      lathe(
        c,
        prof([0.29, 0.96], [0.28, 1.2], [0.3, 1.5], [0.36, 1.68], [0.28, 1.81], [0.13, 1.87], [0.11, 1.9]),
        28,
      ),
      0.01,
    );
  const shortSleeves = () =>
    [-1, 1].map((side) => {
      // The sleeve ends three quarters of the way along the arm, at a0 + 0.75 * (a1 - a0). The
      // cast relies on `arm` giving two points.
      const [a0, a1] = arm(side) as [V3, V3];
      return entry(
        tube(c, [a0, a0.add(a1.sub(a0).mul(0.75))], () => 0.12, 12),
        0.01,
      );
    });
  // Follows the whole arm, slightly narrower as t grows: 0.105 at t = 0 and 0.097 at t = 1. A ring
  // in the trim colour makes the cuff, mirrored by the sign of `side`.
  const longSleeves = () =>
    [-1, 1].flatMap((side) => [
      entry(
        tube(c, arm(side), (t) => 0.105 - 0.008 * t, 12),
        0.01,
      ),
      entry(
        torus(trim, 16, 6, 0.095, 0.022, 0.03, {
          xf: Xf.move(0.47 * side, 1.12, 0.06).mul(Xf.rotX(Math.PI / 2 - 0.15)),
        }),
        0.01,
      ),
    ]);
  switch (art) {
    // Has a body of its own that stops at 1.74, below the shirt's collar, with narrower shoulders
    // and no sleeves.
    case 'tank':
      return [
        entry(
          lathe(c, prof([0.29, 0.96], [0.28, 1.2], [0.3, 1.5], [0.31, 1.62], [0.2, 1.72], [0.12, 1.74]), 28),
          0.01,
        ),
      ];
    // The skirt's top at 1.02 reaches over the shirt's hem at 0.96, and the belt ring at 1.04
    // covers the join.
    case 'dress':
      return [
        shirt(),
        ...shortSleeves(),
        entry(
          lathe(c, prof([0.58, 0.52], [0.5, 0.6], [0.36, 0.86], [0.29, 1.02]), 36, {
            // Eight folds around, 5 % deep at vv = 0 and fading to none at vv = 1. A radius of
            // 0.58 with full folds swings between 0.551 and 0.609.
            wobble: (a, vv) => 1 + 0.05 * Math.sin(8 * a) * (1 - vv),
          }),
          0.01,
        ),
        entry(torus(trim, 28, 6, 0.29, 0.03, 0.04, { xf: flat(0, 1.04, 0) }), 0.03),
      ];
    case 'hoodie':
      return [
        shirt(),
        ...longSleeves(),
        entry(
          torus(trim, 24, 10, 0.24, 0.08, 0.1, {
            xf: Xf.move(0, 1.86, -0.08).mul(Xf.rotX(Math.PI / 2 + 0.35)),
          }),
          0.01,
        ),
        entry(
          roundedBox(trim, 0.34, 0.16, 0.06, 0.05, { standing: false, xf: Xf.move(0, 1.18, 0.27) }),
          0.04,
        ),
        ...[-0.06, 0.06].map((x) =>
          entry(
            tube(cloth(0xffffffff), [v(x, 1.8, 0.2), v(x, 1.55, 0.3)], () => 0.012, 5),
            0.05,
          ),
        ),
      ];
    case 'jacket':
    // Both names share the body, sleeves and white shirt front; the suit adds a tie.
    case 'suit': {
      const out = [
        shirt(),
        ...longSleeves(),
        entry(
          slab(
            cloth(0xfff8fafc),
            [p2(0, 1.3), p2(0.12, 1.84), p2(-0.12, 1.84)],
            0.04,
            0.01,
            Xf.move(0, 0, 0.3),
          ),
          0.04,
        ),
      ];
      // The tie sits at z 0.32 against the shirt front's 0.3 and has the higher layer number, 0.06
      // over 0.04, so it shows on top. Its red does not depend on the garment's colour.
      if (art === 'suit') {
        out.push(
          entry(
            slab(
              gloss(0xffd32f2f),
              [p2(0, 1.42), p2(0.035, 1.76), p2(0, 1.82), p2(-0.035, 1.76)],
              0.03,
              0.01,
              Xf.move(0, 0, 0.32),
            ),
            0.06,
          ),
        );
      }
      for (const side of [-1, 1]) {
        out.push(
          entry(
            slab(
              trim,
              [p2(0.12 * side, 1.84), p2(0.2 * side, 1.7), p2(0.05 * side, 1.42)],
              0.03,
              0.01,
              Xf.move(0, 0, 0.32),
            ),
            0.05,
          ),
        );
      }
      return out;
    }
    // From 0.96 up this is the shirt's profile; one more point carries it down to a hem at 0.62.
    // The gold ring at 0.64 has the hem's radius of 0.36 and must change with it.
    case 'kurta':
      return [
        entry(
          lathe(
            c,
            prof(
              [0.36, 0.62],
              [0.31, 0.96],
              [0.28, 1.2],
              [0.3, 1.5],
              [0.36, 1.68],
              [0.28, 1.81],
              [0.13, 1.87],
              [0.11, 1.9],
            ),
            30,
          ),
          0.01,
        ),
        ...longSleeves(),
        entry(torus(Metals.gold, 30, 6, 0.36, 0.02, 0.03, { xf: flat(0, 0.64, 0) }), 0.03),
        entry(
          tube(Metals.gold, [v(0, 1.88, 0.15), v(0, 1.55, 0.3)], () => 0.018, 6),
          0.05,
        ),
      ];
    case 'sweater':
      return [
        shirt(),
        ...longSleeves(),
        entry(torus(trim, 28, 6, 0.29, 0.035, 0.05, { xf: flat(0, 0.98, 0) }), 0.03),
        entry(torus(trim, 20, 6, 0.13, 0.035, 0.04, { xf: flat(0, 1.88, 0) }), 0.03),
      ];
    // Any other name still dresses the doll, in a short-sleeved shirt.
    default:
      return [shirt(), ...shortSleeves()];
  }
}

export function bottomOf(art: string, colour: Argb): Entry[] {
  const c = cloth(colour, 0.2);
  // The radius starts and ends at 0, so the piece is closed above and below.
  const hip = () => entry(lathe(c, prof([0, 0.88], [0.3, 0.9], [0.3, 1.06], [0, 1.08]), 26), 0.005);
  // `y` is the height of the hem and `r` the base radius, widened towards the hip. The shorts'
  // 0.155 gives 0.143 at the hem and 0.164 at the top. The legs end at 1.0, inside the hip piece.
  // Keep `y` below 0.8, or the second point would rise past the third at 0.9.
  const legs = (y: number, r: number) =>
    [-0.15, 0.15].map((x) =>
      entry(
        lathe(c, prof([0.92 * r, y], [r, y + 0.1], [1.04 * r, 0.9], [1.06 * r, 1.0]), 18, {
          xf: Xf.move(x, 0, 0),
        }),
        0.005,
      ),
    );
  switch (art) {
    case 'shorts':
      return [hip(), ...legs(0.72, 0.155)];
    // One flared piece in place of hip and legs, with ten folds that fade out as vv nears 1.
    case 'skirt':
      return [
        entry(
          lathe(c, prof([0.5, 0.64], [0.48, 0.68], [0.36, 0.92], [0.31, 1.06]), 36, {
            wobble: (a, vv) => 1 + 0.07 * Math.sin(10 * a) * (1 - vv),
          }),
          0.005,
        ),
      ];
    case 'leggings':
      return [hip(), ...legs(0.2, 0.128)];
    // The plain legs plus a darker ring near each hem; its radius of 0.15 is just over the leg's
    // 0.145, so it stands out from the cloth.
    case 'jeans':
      return [
        hip(),
        ...legs(0.2, 0.145),
        ...[-0.15, 0.15].map((x) =>
          entry(
            torus(cloth(darkOf(colour, 0.25)), 16, 5, 0.15, 0.015, 0.025, { xf: flat(x, 0.24, 0) }),
            0.02,
          ),
        ),
      ];
    default:
      return [hip(), ...legs(0.2, 0.145)];
  }
}

export function shoesOf(art: string, colour: Argb): Entry[] {
  const upper = gloss(colour, { spec: 0.6, shine: 40 });
  // Sneakers keep a light grey sole whatever their colour; the others take a dark shade of the
  // upper.
  const sole = gloss(art === 'sneakers' ? 0xffe5e7eb : darkOf(colour, 0.45), { spec: 0.4, shine: 30 });
  const box = (look: Look, w: number, h: number, d: number, r: number, xf: Xf) =>
    roundedBox(look, w, h, d, r, { xf });
  // The two x positions are those of the legs in bottomOf, so each shoe sits under its leg.
  return [-0.15, 0.15].flatMap((x) => {
    switch (art) {
      // The shaft starts at 0.08, inside the foot box, so the two parts join without a gap.
      case 'boots':
        return [
          entry(
            lathe(upper, prof([0, 0.08], [0.14, 0.08], [0.14, 0.5], [0, 0.52]), 18, { xf: Xf.move(x, 0, 0) }),
            0.02,
          ),
          entry(box(upper, 0.24, 0.16, 0.36, 0.07, Xf.move(x, 0.02, 0.07)), 0.02),
          entry(box(sole, 0.26, 0.05, 0.38, 0.02, Xf.move(x, 0, 0.07)), 0.03),
        ];
      // The foot box is raised to 0.1 and tipped, and the thin heel fills the space under its
      // back, from the ground to 0.17.
      case 'heels':
        return [
          entry(box(upper, 0.2, 0.12, 0.32, 0.06, Xf.move(x, 0.1, 0.1).mul(Xf.rotX(0.25))), 0.02),
          entry(
            lathe(sole, prof([0, 0], [0.025, 0], [0.03, 0.16], [0, 0.17]), 8, { xf: Xf.move(x, 0, -0.04) }),
            0.02,
          ),
        ];
      case 'sandals':
        return [
          entry(box(sole, 0.22, 0.05, 0.36, 0.02, Xf.move(x, 0.02, 0.07)), 0.02),
          entry(
            torus(upper, 16, 5, 0.1, 0.02, 0.025, { xf: Xf.move(x, 0.12, 0.12).mul(Xf.rotX(-0.3)) }),
            0.03,
          ),
        ];
      // Sneakers come here too, as they have no case of their own; just the sole colour sets them
      // apart. The short tube across the front is the lace.
      default:
        return [
          entry(box(upper, 0.25, 0.17, 0.38, 0.08, Xf.move(x, 0.04, 0.07)), 0.02),
          entry(box(sole, 0.27, 0.06, 0.4, 0.03, Xf.move(x, 0, 0.07)), 0.03),
          entry(
            tube(
              gloss(darkOf(colour, 0.35)),
              [v(x - 0.06, 0.2, 0.18), v(x + 0.06, 0.2, 0.18)],
              () => 0.012,
              5,
            ),
            0.05,
          ),
        ];
    }
  });
}

/**
 * The wing on the +x side, counter-clockwise from its root at the origin, so turning and scaling
 * keep the root in place.
 */
const wing = [
  p2(0, 0),
  p2(0.1, -0.15),
  p2(0.35, -0.42),
  p2(0.68, -0.5),
  p2(0.9, -0.3),
  p2(0.82, -0.05),
  p2(1.02, 0.25),
  p2(0.98, 0.55),
  p2(0.75, 0.72),
  p2(0.42, 0.62),
  p2(0.15, 0.32),
];

// written to four places, as the crown points and petals have always been spaced
const fifth = 1.2566;

export function accessoryOf(art: string, colour: Argb): Entry[] {
  switch (art) {
    case 'glasses': {
      const look = Metals.tinted(colour, 0.9);
      // Each ring is centred 0.2 from the middle with a radius of 0.11, which leaves its inner
      // edge at 0.09, where the bridge ends. Changing the radius means moving the bridge.
      return [
        ...[-0.2, 0.2].map((e) =>
          entry(torus(look, 24, 6, 0.11, 0.016, 0.02, { xf: Xf.moveTo(onFace(e, 2.28, 0.04)) }), 0.08),
        ),
        entry(
          tube(look, [onFace(-0.09, 2.3, 0.05), onFace(0.09, 2.3, 0.05)], () => 0.014, 5),
          0.08,
        ),
      ];
    }
    case 'sunglasses': {
      const lens = new Look(colour, { spec: 2, shine: 120, metal: 0.6 });
      // Lenses 0.14 in half-width reach in to 0.06, so the bridge's ends at 0.08 are sunk into
      // them.
      return [
        ...[-0.2, 0.2].map((e) =>
          entry(ball(lens, [0.14, 0.1, 0.025], 18, 8, Xf.moveTo(onFace(e, 2.28, 0.04))), 0.08),
        ),
        entry(
          tube(Metals.silver, [onFace(-0.08, 2.31, 0.05), onFace(0.08, 2.31, 0.05)], () => 0.016, 5),
          0.08,
        ),
      ];
    }
    // Ignores the colour: the crown is gold with a red stone, so an outfit may pass 0.
    case 'crown': {
      const g = Metals.gold;
      const out = [
        entry(lathe(g, prof([0.26, 2.78], [0.28, 2.8], [0.28, 2.92], [0.25, 2.92], [0.24, 2.8]), 32), 0.04),
      ];
      // Five cones stand around the band, the first at the front where the sine is 0. They start
      // at 2.9, a little inside the band's top at 2.92.
      for (let i = 0; i < 5; i++) {
        out.push(
          entry(
            lathe(g, prof([0.06, 0], [0, 0.18]), 8, {
              xf: Xf.move(0.26 * Math.sin(fifth * i), 2.9, 0.26 * Math.cos(fifth * i)),
            }),
            0.04,
          ),
        );
      }
      // Set at z 0.29, just outside the band's radius of 0.28, and turned to face forward.
      out.push(
        entry(
          brilliant(stone(0xffe0103a), 0.05, {
            sides: 8,
            xf: Xf.move(0, 2.85, 0.29).mul(Xf.rotX(Math.PI / 2)),
          }),
          0.06,
        ),
      );
      return out;
    }
    // The crown of the cap covers the skull, a flattened ellipsoid pushed forward makes the peak,
    // and a small button tops it.
    case 'cap':
      return [
        entry(
          cap(gloss(colour, { spec: 0.5, shine: 30 }), () => 0.42 * Math.PI, { scale: 1.13, lift: 0.05 }),
          0.04,
        ),
        entry(
          ball(
            gloss(darkOf(colour, 0.15), { spec: 0.5, shine: 30 }),
            [0.42, 0.04, 0.34],
            24,
            8,
            Xf.move(0, 2.62, 0.5).mul(Xf.rotX(0.12)),
          ),
          0.06,
        ),
        entry(ball(gloss(darkOf(colour, 0.2)), [0.05, 0.03, 0.05], 10, 6, Xf.move(0, 2.92, 0)), 0.06),
      ];
    // The cups sit at 0.6 on either side, on the band's radius of 0.62, so the band runs into
    // them.
    case 'headphones':
      return [
        entry(
          torus(gloss(colour, { spec: 0.8, shine: 50 }), 48, 8, 0.62, 0.045, 0.06, {
            xf: Xf.move(0, 2.3, -0.02),
          }),
          0.04,
        ),
        ...[-0.6, 0.6].map((x) =>
          entry(
            ball(
              new Look(colour, { spec: 0.8, shine: 50, sheen: 0.12 }),
              [0.1, 0.16, 0.14],
              16,
              10,
              Xf.move(x, 2.28, 0),
            ),
            0.06,
          ),
        ),
      ];
    case 'bow': {
      const loop = new Look(colour, { spec: 0.7, shine: 40, sheen: 0.12 });
      // The loops lie 0.13 to either side of the knot at x -0.32, at -0.45 and -0.19, tilted in
      // opposite directions. The knot has the higher layer number and covers where they meet.
      return [
        ...[-1, 1].map((side) =>
          entry(
            ball(
              loop,
              [0.15, 0.1, 0.06],
              16,
              8,
              Xf.move(0.13 * side - 0.32, 2.76, 0.18).mul(Xf.rotZ(0.35 * side)),
            ),
            0.08,
          ),
        ),
        entry(ball(gloss(darkOf(colour, 0.15)), [0.06, 0.06, 0.06], 10, 8, Xf.move(-0.32, 2.76, 0.2)), 0.1),
      ];
    }
    case 'halo':
      return [
        entry(
          torus(new Look(colour, { spec: 1, shine: 60, glow: 1.4 }), 36, 8, 0.3, 0.035, 0.035, {
            xf: Xf.move(0, 3.08, 0).mul(Xf.rotX(Math.PI / 2 - 0.25)),
          }),
          0.02,
        ),
      ];
    case 'wings': {
      const look = new Look(lightOf(colour, 0.35), { spec: 0.9, shine: 60, sheen: 0.6 });
      return [-1, 1].map((side) => {
        // mirrored for the left wing, and reversed so its winding stays counter-clockwise
        const mirrored = wing.map((p) => p2(p.x * side, p.y));
        // reverse() works in place, which is harmless to the shared `wing` because map has already
        // made a new array.
        const outline = side < 0 ? mirrored.reverse() : mirrored;
        const xf = Xf.move(0.12 * side, 1.55, -0.3)
          .mul(Xf.rotY(0.55 * side))
          .mul(Xf.scale(0.95));
        // The one negative layer number among the garments, for a piece that hangs behind the back
        // at z -0.3.
        return entry(slab(look, outline, 0.03, 0.012, xf), -0.2, 0.85);
      });
    }
    case 'flower': {
      const petal = new Look(colour, { spec: 0.5, shine: 30, sheen: 0.12 });
      const out: Entry[] = [];
      for (let i = 0; i < 5; i++) {
        // Read from the right: the petal is pushed 0.06 out, turned to its fifth of the circle,
        // then carried to the flower's place. Petal 1 ends up near x 0.439, y 2.637.
        const xf = Xf.move(0.42, 2.58, 0.28)
          .mul(Xf.rotZ(fifth * i))
          .mul(Xf.move(0.06, 0, 0));
        out.push(entry(ball(petal, [0.07, 0.04, 0.03], 10, 6, xf), 0.08));
      }
      // The yellow centre lies 0.03 in front of the petals and has a higher layer number, so it
      // shows over them.
      out.push(entry(ball(gloss(0xffffd54f), [0.035, 0.035, 0.03], 8, 6, Xf.move(0.42, 2.58, 0.31)), 0.1));
      return out;
    }
    // An unknown name adds no entries, so the doll simply wears no accessory.
    default:
      return [];
  }
}

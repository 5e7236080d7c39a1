/*
 * Builds the doll's meshes and places them for a given moment. dollParts takes the body and then
 * each worn piece from the cache, in slotOrder, and gives them all one transform for turning and
 * breathing; hair is built here, while pieceOf hands the other slots to the clothes builders.
 * dollGlint runs separately and repeats the same yaw so that its sparkle stays on the accessory.
 * Meshes are in model space and independent of time, which is why they can be kept and shared
 * between dolls. Cached lists must not be changed by those who receive them.
 */
import type { Argb } from '@/core/theme/argb';
import { accessoryOf, bottomOf, shoesOf, topOf } from '@/features/art3d/doll_clothes';
import { arm, cap, darkOf, type Entry, entry, onFace, skinLook } from '@/features/art3d/doll_kit';
import { Look, Part } from '@/features/art3d/gift3d/materials';
import { V3, Xf } from '@/features/art3d/gift3d/mesh';
import { ellipsoid, lathe, pr, tube } from '@/features/art3d/gift3d/shapes';
import { flash, glint, gloss, torus } from '@/features/art3d/studio_shapes';
import type { Canvas2D, Project } from '@/features/art3d/studio3d';

/* The dress-up doll: its body and face, its hair, and the mesh cache of bodies and pieces. */

export interface OutfitPiece {
  /**
   * Matched exactly. An unknown hair gets the default cut, and dollGlint compares this text as
   * well.
   */
  readonly art: string;
  readonly color: Argb;
}

/**
 * Decides the order of the parts, whatever order the outfit has. A slot missing from this list is
 * ignored by dollParts.
 */
export const slotOrder = ['bottom', 'shoes', 'top', 'hair', 'accessory'] as const;

/**
 * The turn is applied about the ellipsoid's own centre before it is moved to `at`, so turning a
 * piece does not shift it.
 */
const e = (look: Look, r: [number, number, number], seg: number, rings: number, at: V3, turn = Xf.identity) =>
  ellipsoid(look, Xf.moveTo(at).mul(turn), r[0], r[1], r[2], { seg, rings });

/**
 * The number of entries does not depend on the skin. The skin sets the look of the bare parts and
 * the brows; eyes, blush and mouth have fixed colours.
 */
export function body(skin: Argb): Entry[] {
  const look = skinLook(skin);
  const out: Entry[] = [];
  for (const x of [-0.15, 0.15]) {
    out.push(
      entry(
        lathe(
          look,
          [pr(0, 0.12), pr(0.1, 0.14), pr(0.11, 0.3), pr(0.12, 0.8), pr(0.13, 1.0), pr(0, 1.05)],
          18,
          {
            xf: Xf.move(x, 0, 0),
          },
        ),
      ),
    );
  }
  out.push(
    entry(
      lathe(
        look,
        [
          pr(0, 0.96),
          pr(0.27, 0.98),
          pr(0.25, 1.2),
          pr(0.27, 1.5),
          pr(0.33, 1.68),
          pr(0.25, 1.8),
          pr(0.1, 1.86),
          pr(0, 1.87),
        ],
        28,
      ),
    ),
    entry(lathe(look, [pr(0, 1.8), pr(0.1, 1.8), pr(0.09, 2.0), pr(0, 2.0)], 14)),
  );
  for (const side of [-1, 1]) {
    out.push(entry(tube(look, arm(side), (t) => 0.085 - 0.01 * t, 12)));
    // The hand's centre is 0.08 below the wrist and its half height is 0.09, so it covers the open
    // end of the arm.
    out.push(entry(e(look, [0.085, 0.09, 0.08], 14, 10, new V3(0.48 * side, 1.04, 0.07))));
  }
  // onFace and cap assume these same radii and this centre. Changing them here alone would leave
  // the features and the hair off the head's surface.
  out.push(entry(e(look, [0.56, 0.52, 0.5], 32, 22, new V3(0, 2.32, 0))));
  for (const side of [-1, 1])
    out.push(entry(e(look, [0.08, 0.11, 0.06], 12, 8, new V3(0.55 * side, 2.3, 0))));
  const eye = gloss(0xff241a2e, { spec: 1.6, shine: 120 });
  const white = new Look(0xffffffff, { spec: 0.18, shine: 24, glow: 0.6 });
  const brow = gloss(darkOf(skin, 0.62), { spec: 0.2, shine: 10 });
  const blush = new Look(0xffff8fa3, { spec: 0.1, shine: 10 });
  // Eye centres sit 0.005 behind the face: at x = 0.2 the surface is at z ≈ 0.465, the centre at
  // 0.460 and the front of the eye at 0.495. The catch-lights are shifted the same way in both
  // eyes rather than mirrored, and carry a larger bias than the eye beneath them. The blush is
  // further out, at x = ±0.3.
  for (const x of [-0.2, 0.2]) {
    out.push(
      entry(e(eye, [0.075, 0.1, 0.035], 16, 10, new V3(x, 2.28, onFace(x, 2.28).z - 0.005)), 0.06),
      // the catch-lights take their depth from the eye's own x
      entry(e(white, [0.026, 0.026, 0.012], 8, 6, new V3(x + 0.025, 2.32, onFace(x, 2.32).z + 0.02)), 0.1),
      entry(e(white, [0.012, 0.012, 0.008], 6, 4, new V3(x - 0.03, 2.24, onFace(x, 2.24).z + 0.02)), 0.1),
      entry(
        tube(
          brow,
          [onFace(x - 0.07, 2.43, 0.01), onFace(x, 2.45, 0.012), onFace(x + 0.07, 2.435, 0.01)],
          () => 0.014,
          5,
        ),
        0.06,
      ),
      entry(
        e(blush, [0.085, 0.045, 0.02], 12, 6, new V3(1.5 * x, 2.15, onFace(1.5 * x, 2.15).z - 0.008)),
        0.05,
        0.55,
      ),
    );
  }
  // Seven points on the face from φ = 0.2π to 0.8π. The corners are at x ≈ ∓0.061, y ≈ 2.089 and
  // the middle at y = 2.075, so the mouth curves upward at its ends.
  const smile = Array.from({ length: 7 }, (_, k) => {
    const phi = (0.2 + 0.1 * k) * Math.PI;
    return onFace(-0.075 * Math.cos(phi), 2.11 - 0.035 * Math.sin(phi), 0.006);
  });
  out.push(
    entry(
      tube(gloss(0xffb0414f, { spec: 0.6, shine: 40 }), smile, () => 0.013, 5),
      0.06,
    ),
  );
  return out;
}

/**
 * How far the hair reaches down from the crown at the front, side and back, as fractions of π: the
 * default cut ends at about 61° in front and 133° behind. Any string type-checks as a profile
 * name, so each name used needs its row here.
 */
const profiles: Readonly<Record<string, readonly [number, number, number]>> = {
  default: [0.34, 0.55, 0.74],
  bob: [0.36, 0.72, 0.78],
  curly: [0.32, 0.6, 0.78],
  spiky: [0.3, 0.5, 0.66],
  mohawk: [0.3, 0.48, 0.66],
};

/**
 * Blends by cos θ, which is 1 in front, 0 at the side and −1 behind. Both branches give the side
 * value at c = 0, so the hairline has no step. For the default cut θ = 60° gives (0.55 − 0.21 ·
 * 0.5)π = 0.445π.
 */
const reachOf = (name: keyof typeof profiles) => {
  const [front, side, back] = profiles[name]!;
  return (th: number) => {
    const c = Math.cos(th);
    return Math.PI * (c >= 0 ? side + (front - side) * c : side + (back - side) * -c);
  };
};

/** A cone standing on y = 0 with its tip at `height`. */
const cone = (look: Look, r: number, height: number, xf: Xf) =>
  lathe(look, [pr(r, 0), pr(0, height)], 10, { xf });

export function hair(art: string, color: Argb): Entry[] {
  const main = new Look(color, { spec: 0.55, shine: 34, sheen: 0.35 });
  const dark = new Look(darkOf(color, 0.12), { spec: 0.5, shine: 30, sheen: 0.3 });
  const shell = (profile: keyof typeof profiles, o: { lift?: number; scale?: number } = {}) =>
    entry(cap(main, reachOf(profile), o), 0.02);
  const tie = gloss(0xffff6fa8);
  switch (art) {
    case 'long':
      return [
        shell('default'),
        entry(e(dark, [0.6, 0.8, 0.3], 24, 14, new V3(0, 1.9, -0.2)), 0),
        ...[-1, 1].map((s) =>
          entry(e(main, [0.16, 0.55, 0.16], 14, 12, new V3(0.5 * s, 1.95, 0.08), Xf.rotZ(0.12 * s)), 0.02),
        ),
      ];
    case 'bob':
      return [
        shell('bob', { scale: 1.12 }),
        entry(e(main, [0.5, 0.12, 0.18], 20, 8, new V3(0, 2.62, 0.36)), 0.04),
      ];
    case 'bun':
      return [
        shell('default'),
        entry(e(main, [0.24, 0.22, 0.24], 20, 14, new V3(0, 2.98, -0.08)), 0.02),
        entry(
          torus(tie, 24, 8, 0.17, 0.035, 0.035, { xf: Xf.move(0, 2.8, -0.05).mul(Xf.rotX(Math.PI / 2)) }),
          0.02,
        ),
      ];
    case 'curly': {
      const out = [shell('curly', { scale: 1.1 })];
      // Each curl is 2.399 radians, about 137.5°, further round than the last, while φ cycles
      // through seven heights from 0.25 to about 1.24. The test on cos θ and φ keeps curls off the
      // face; it drops i = 5 and i = 13.
      for (let i = 0; i < 26; i++) {
        const th = 2.399 * i;
        const phi = 0.25 + (1.15 * (i % 7)) / 7;
        if (Math.cos(th) > 0.55 && phi > 0.95) continue;
        const at = new V3(
          0.62 * Math.sin(phi) * Math.sin(th),
          2.35 + 0.58 * Math.cos(phi),
          0.56 * Math.sin(phi) * Math.cos(th) - 0.02,
        );
        out.push(entry(e(main, [0.15, 0.15, 0.15], 12, 8, at), 0.02));
      }
      return out;
    }
    case 'spiky': {
      const out = [shell('spiky')];
      // Even spikes stand near the crown and odd ones lower. With eleven of them, numbers 10 and 0
      // are neighbours and both high.
      for (let i = 0; i < 11; i++) {
        const phi = i % 2 === 1 ? 0.75 : 0.35;
        const th = (2 * Math.PI * i) / 11;
        const dx = Math.sin(phi) * Math.sin(th);
        const dy = Math.cos(phi);
        const dz = Math.sin(phi) * Math.cos(th);
        // The base lies inside the head's radii, so no gap shows under the cone. The cone is
        // tilted from upright by its polar angle, then turned to θ, then moved; another order
        // would point it elsewhere. The clamp keeps acos within its domain if rounding passes 1.
        const xf = Xf.move(0.5 * dx, 2.32 + 0.48 * dy, 0.46 * dz)
          .mul(Xf.rotY(Math.atan2(dx, dz)))
          .mul(Xf.rotX(Math.acos(Math.min(1, Math.max(-1, dy)))));
        out.push(entry(cone(main, 0.15, 0.42, xf), 0.02));
      }
      return out;
    }
    case 'ponytail':
      return [
        shell('default'),
        entry(
          tube(
            main,
            [
              new V3(0, 2.62, -0.48),
              new V3(0.05, 2.5, -0.68),
              new V3(0.08, 2.1, -0.66),
              new V3(0.04, 1.75, -0.5),
            ],
            (t) => 0.15 * (1 - 0.55 * t),
            14,
          ),
          0.02,
        ),
        entry(
          torus(tie, 20, 8, 0.11, 0.035, 0.035, { xf: Xf.move(0.02, 2.56, -0.56).mul(Xf.rotX(0.9)) }),
          0.02,
        ),
      ];
    case 'mohawk': {
      const shaved = new Look(darkOf(color, 0.55), { spec: 0.2, shine: 10 });
      const out = [entry(cap(shaved, reachOf('mohawk'), { scale: 1.01, lift: 0 }), 0.02)];
      for (let i = 0; i < 7; i++) {
        // c runs from −0.9 at the back to 0.9 in front, with 0 at the crown. The same angle places
        // and tilts each cone, so the crest fans out along the midline.
        const c = 0.3 * i - 0.9;
        out.push(
          entry(
            cone(main, 0.12, 0.45, Xf.move(0, 2.32 + 0.53 * Math.cos(c), 0.5 * Math.sin(c)).mul(Xf.rotX(c))),
            0.03,
          ),
        );
      }
      return out;
    }
    default:
      return [
        shell('default'),
        entry(e(main, [0.42, 0.12, 0.16], 20, 8, new V3(0.06, 2.64, 0.36), Xf.rotZ(-0.12)), 0.04),
      ];
  }
}

export function pieceOf(slot: string, art: string, color: Argb): Entry[] {
  switch (slot) {
    case 'hair':
      return hair(art, color);
    case 'top':
      return topOf(art, color);
    case 'bottom':
      return bottomOf(art, color);
    case 'shoes':
      return shoesOf(art, color);
    case 'accessory':
      return accessoryOf(art, color);
    default:
      return [];
  }
}

/**
 * Compared before the insertion, so a list can still be added at 160 without removing one.
 */
const cacheLimit = 160;
const cache = new Map<string, readonly Entry[]>();

/** Bodies and pieces by key; past 161 lists the oldest goes, and a hit does not refresh it. */
export function cached(key: string, build: () => Entry[]): readonly Entry[] {
  // An empty list is a hit as well, so a piece without parts is not built again.
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  if (cache.size > cacheLimit) {
    // A Map iterates in insertion order, so its first key is the oldest.
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  const built = build();
  cache.set(key, built);
  return built;
}

export const cacheSize = () => cache.size;

export function dollParts(
  skin: Argb,
  outfit: ReadonlyMap<string, OutfitPiece>,
  animated: boolean,
  t: number,
): Part[] {
  const yaw = animated ? 0.55 * Math.sin((2 * Math.PI * t) / 8) : 0.32;
  // The stretch is about y = 0, so the feet hardly move while the top of the head, at 2.84, rises
  // and falls by about 0.034.
  const stretch = animated ? 1 + 0.012 * Math.sin((2 * Math.PI * t) / 3.2) : 1;
  const P = Xf.rotY(yaw).mul(Xf.scale(1, stretch, 1));
  // Spread into a new array, because pushing clothes onto the cached list would add them to every
  // doll of this skin.
  const entries: Entry[] = [...cached(`body|${skin >>> 0}`, () => body(skin))];
  for (const slot of slotOrder) {
    const piece = outfit.get(slot);
    if (piece === undefined) continue;
    entries.push(
      ...cached(JSON.stringify([slot, piece.art, piece.color >>> 0]), () =>
        pieceOf(slot, piece.art, piece.color),
      ),
    );
  }
  // Part takes opacity before bias, the reverse of entry().
  return entries.map((x) => new Part(x.mesh, P, x.opacity, x.bias));
}

export function dollGlint(
  outfit: ReadonlyMap<string, OutfitPiece>,
  animated: boolean,
  g: Canvas2D,
  project: Project,
  t: number,
) {
  const art = outfit.get('accessory')?.art;
  if (!animated || (art !== 'crown' && art !== 'halo')) return;
  const f = flash(t, 3.6, 0.8);
  if (f === 0) return;
  // Must stay equal to the animated yaw in dollParts, or the sparkle drifts off the accessory.
  // Breathing is left out; at this height it would shift the point by less than 0.04.
  const p = Xf.rotY(0.55 * Math.sin((2 * Math.PI * t) / 8)).apply(
    new V3(-0.12, art === 'halo' ? 3.12 : 3.0, 0.2),
  );
  const at = project(p);
  if (at !== undefined) glint(g, at.x, at.y, 0.28 * at.scale, f);
}

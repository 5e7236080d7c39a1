/*
 * Builds the meshes of an emblem once per kind text and places them afresh for each time t.
 * kindMeshes chooses and caches the geometry, kindPose gives the movement at t, and kindParts
 * joins the two. kindGlint sends its sparkle point through the same pose, so the sparkle stays on
 * the moving emblem. kindFrame and kindMeshes branch on the kind separately, so a new emblem needs
 * a case in both.
 */
import { Look, Part } from '@/features/art3d/gift3d/materials';
import { type Mesh, V3, Xf } from '@/features/art3d/gift3d/mesh';
import { ellipsoid, lathe, pr, roundedBox, sheet, starShape, tube } from '@/features/art3d/gift3d/shapes';
import { flash, glint, gloss, heartField, mod } from '@/features/art3d/studio_shapes';
import type { Canvas2D, Project } from '@/features/art3d/studio3d';

/*
 * The emblems of relationship kinds: two beating hearts for a couple, a fist for brothers, a
 * blossom for sisters and a gold heart for every other kind; and the heart mesh the icons use.
 */

/** An upright heart; size 2.3 is the unscaled surface. */
export function heartMesh(look: Look, size: number, xf: Xf = Xf.identity): Mesh {
  // The scale sits rightmost and so acts first; a translation in xf is therefore not scaled. Size
  // 1.9 shrinks the surface by 1.9 / 2.3, about 0.826.
  return starShape(look, heartField(1.35), xf.mul(Xf.scale(size / 2.3)));
}

export interface KindFrame {
  readonly reach: number;
  readonly height: number;
}

export function kindFrame(kind: string): KindFrame {
  switch (kind) {
    case 'couple':
      return { reach: 1.45, height: 2.3 };
    case 'sis':
      return { reach: 1.4, height: 2.3 };
    case 'bro':
      return { reach: 0.8, height: 1.9 };
    default:
      return { reach: 1.2, height: 2.3 };
  }
}

function couple(): Mesh[] {
  return [
    heartMesh(gloss(0xffe0103a, { spec: 1.2, shine: 90 }), 1.55),
    heartMesh(gloss(0xffff4d8a, { spec: 1.2, shine: 90 }), 1.9),
  ];
}

function fist(): Mesh[] {
  const skin = new Look(0xfff2b48a, { spec: 0.35, shine: 22, sheen: 0.25 });
  const sleeve = gloss(0xff3b82f6, { spec: 0.5, shine: 30 });
  const meshes: Mesh[] = [roundedBox(skin, 1.05, 0.95, 0.75, 0.3, { standing: false })];
  // The step of 0.27 equals a finger's width, so the four stand side by side at x = -0.4, -0.13,
  // 0.14 and 0.41. The last is shorter and sits a little lower.
  for (let i = 0; i < 4; i++) {
    meshes.push(
      roundedBox(skin, 0.27, i === 3 ? 0.44 : 0.5, 0.42, 0.13, {
        standing: false,
        xf: Xf.move(0.27 * i - 0.4, i === 3 ? 0.1 : 0.14, 0.32),
      }),
    );
  }
  meshes.push(
    tube(
      skin,
      [
        new V3(-0.56, -0.02, 0.05),
        new V3(-0.5, -0.14, 0.42),
        new V3(-0.25, -0.17, 0.56),
        new V3(0.06, -0.15, 0.55),
      ],
      (t) => 0.15 - 0.03 * t,
      12,
    ),
  );
  meshes.push(lathe(skin, [pr(0, -1.2), pr(0.34, -1.2), pr(0.36, -0.9), pr(0.42, -0.45), pr(0, -0.4)], 24));
  meshes.push(
    lathe(sleeve, [pr(0, -1.25), pr(0.46, -1.25), pr(0.48, -1.05), pr(0.46, -0.85), pr(0, -0.85)], 28),
  );
  return meshes;
}

function blossom(): Mesh[] {
  const petal = new Look(0xffff8db8, { spec: 0.35, shine: 26, sheen: 0.25, twoSided: true });
  const centre = gloss(0xffe5487d, { spec: 0.6, shine: 40 });
  const anther = gloss(0xffffd34d, { spec: 0.8, shine: 50 });
  const filament = new Look(0xffff7faf, { spec: 0.3, shine: 20 });
  const meshes: Mesh[] = [];
  // A petal grows along x, so the extra quarter turn stands the first one upright; the others
  // follow 72 degrees apart.
  for (let k = 0; k < 5; k++) {
    meshes.push(
      sheet(
        petal,
        12,
        8,
        (u, v) => {
          // Here w runs from -1 to 1 across the petal and c is 1 on its midline, falling off
          // steeply. At u = 1 the midline reaches 1.1 * 0.86 = 0.946 and the edges 1.1, which
          // makes the notch in the tip.
          const w = 2 * v - 1;
          const c = (1 - Math.abs(w)) ** 6;
          // For u from 0 to 1 the sine stays at or above 0, which the fractional power needs: a
          // negative base would give NaN.
          const s = Math.sin(0.62 * Math.PI * Math.min(u, 1)) ** 1.1;
          return new V3(
            (0.98 * u + 0.12) * (1 - 0.14 * c * u * u),
            w * (0.42 * s + 0.03),
            0.24 * u * u + 0.1 * w * w * u,
          );
        },
        Xf.rotZ((2 * Math.PI * k) / 5 + Math.PI / 2),
      ),
    );
  }
  meshes.push(ellipsoid(centre, Xf.move(0, 0, 0.04), 0.2, 0.2, 0.1));
  for (let j = 0; j < 10; j++) {
    const phi = (2 * Math.PI * j) / 10;
    const r = j % 2 === 0 ? 0.34 : 0.28;
    const tip = new V3(r * Math.cos(phi), r * Math.sin(phi), 0.28);
    meshes.push(tube(filament, [new V3(0, 0, 0.05), tip], () => 0.014, 5));
    meshes.push(ellipsoid(anther, Xf.moveTo(tip), 0.045, 0.045, 0.045, { seg: 8, rings: 6 }));
  }
  return meshes;
}

const goldHeart = () => [
  heartMesh(new Look(0xffffb300, { spec: 1.4, shine: 100, sheen: 0.15, metal: 0.45 }), 2),
];

const models = new Map<string, readonly Mesh[]>();

/**
 * Unnamed kinds each get their own gold heart under their own key. The returned array is the
 * cached one, shared by later callers, so it must not be changed.
 */
export function kindMeshes(kind: string): readonly Mesh[] {
  let m = models.get(kind);
  if (m === undefined) {
    m = kind === 'couple' ? couple() : kind === 'bro' ? fist() : kind === 'sis' ? blossom() : goldHeart();
    models.set(kind, m);
  }
  return m;
}

/**
 * The transforms act from right to left: lean, then sway, then lift. The sway thus turns about the
 * upright axis even for the leaning blossom.
 */
export function kindPose(kind: string, t: number): Xf {
  const sis = kind === 'sis';
  return Xf.move(0, 1.15 + 0.06 * Math.sin((2 * Math.PI * t) / 2.6), 0)
    .mul(Xf.rotY((sis ? 0.35 : 0.5) * Math.sin((2 * Math.PI * t) / 6.5)))
    .mul(Xf.rotX(sis ? -0.5 : 0));
}

/** A heart's swell: up to 6 % for the first 18 % of each 1.4 s beat. */
export function beat(tau: number): number {
  // Callers wrap tau into 0 to 1.4 first; beyond one beat this would return 0 and not repeat. For
  // 0.126, f is 0.09, half of 0.18, and the result is the full 0.06.
  const f = tau / 1.4;
  return f < 0.18 ? 0.06 * Math.sin((Math.PI * f) / 0.18) : 0;
}

export function kindParts(kind: string, t: number): Part[] {
  const meshes = kindMeshes(kind);
  const pose = kindPose(kind, t);
  // The indices rely on the order in couple(): the smaller red heart first, then the pink one.
  // Each scale acts before its move, so a heart swells about its own origin and does not drift.
  // Adding 0.5 starts the red beat at t = 0.9, where 1.4 wraps to 0.
  if (kind === 'couple') {
    return [
      new Part(meshes[0]!, pose.mul(Xf.move(0.42, 0.18, -0.25)).mul(Xf.scale(1 + beat(mod(t + 0.5, 1.4))))),
      new Part(meshes[1]!, pose.mul(Xf.move(-0.3, -0.1, 0.2)).mul(Xf.scale(1 + beat(mod(t, 1.4))))),
    ];
  }
  return meshes.map((m) => new Part(m, pose));
}

const glintPoints: Readonly<Record<string, V3>> = {
  couple: new V3(-0.62, 0.42, 0.75),
  sis: new V3(0.1, 0.25, 0.3),
  bro: new V3(-0.25, 0.4, 0.5),
};

export function kindGlint(kind: string, g: Canvas2D, project: Project, t: number): void {
  // The phase depends on the length of the kind text, so "bro", "sis" and "bff" sparkle together,
  // while "couple" is shifted by 5.4.
  const s = flash(t, 4.2, 0.9 * kind.length);
  if (s === 0) return;
  // The own-property check keeps a kind such as "hasOwnProperty" from picking up an inherited
  // function where a point is needed.
  const point = Object.hasOwn(glintPoints, kind) ? glintPoints[kind]! : new V3(-0.38, 0.45, 0.55);
  const at = project(kindPose(kind, t).apply(point));
  if (at !== undefined) glint(g, at.x, at.y, 0.32 * at.scale, s);
}

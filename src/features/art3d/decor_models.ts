/*
 * Builds the meshes of frames, plates, stones and shields and wraps them in parts with a pose and
 * a depth bias for the moment t. Frame, stone and shield meshes are made once and kept in module
 * maps, so motion goes into the part's transform and a cached mesh must not be changed. The glint
 * functions draw flat sparkles over the finished picture; the frame's reuse its stud angles and
 * pose, so the sparkles follow the moving studs.
 */
import type { Argb } from '@/core/theme/argb';
import { Look, Metals, Part } from '@/features/art3d/gift3d/materials';
import { type Mesh, V3, Xf } from '@/features/art3d/gift3d/mesh';
import { ellipsoid } from '@/features/art3d/gift3d/shapes';
import {
  brilliant,
  flash,
  glint,
  mod,
  p2,
  roundRectOutline,
  shieldOutline,
  slab,
  stone,
  torus,
} from '@/features/art3d/studio_shapes';
import type { Canvas2D, Project } from '@/features/art3d/studio3d';

/* The family frames, badge plates and sign stones, and the VIP shield, as lit models. */

interface FrameLook {
  /**
   * Empty means round metal beads instead of cut gems.
   */
  readonly gems: readonly Argb[];
  readonly count: number;
  readonly metal: Look;
}

export function frameLook(level: number): FrameLook {
  switch (level) {
    case 1:
      return { gems: [], count: 16, metal: Metals.silver };
    case 2:
      return { gems: [], count: 12, metal: Metals.gold };
    case 3:
      return { gems: [0xffff4d8d], count: 8, metal: Metals.roseGold };
    case 4:
      return { gems: [0xff1f5bff, 0xffeaf6ff], count: 12, metal: Metals.platinum };
    case 5:
      return {
        gems: [0xffff3b4e, 0xffff9f1c, 0xffffe14d, 0xff2bd67b, 0xff2f8bff, 0xffa855f7],
        count: 12,
        metal: Metals.gold,
      };
    default:
      // Level 0 and levels from 6 up land here, with four studs and lilac metal.
      return { gems: [], count: 4, metal: Metals.tinted(0xffb79cff, 0.9) };
  }
}

/**
 * Stud 0 sits at the top and the angle grows counter-clockwise: of four studs, number 1 is at pi,
 * on the left.
 */
const studAngle = (i: number, count: number) => (2 * Math.PI * i) / count + Math.PI / 2;

/**
 * Keyed by level alone, since the ratio affects just the pose.
 */
const frames = new Map<number, readonly Mesh[]>();

export function frameMeshes(level: number): readonly Mesh[] {
  let m = frames.get(level);
  if (m !== undefined) return m;
  const look = frameLook(level);
  const meshes: Mesh[] = [
    torus(look.metal, 96, 14, 1, 0.075, 0.1),
    torus(look.metal, 72, 6, 0.915, 0.02, 0.03),
  ];
  for (let i = 0; i < look.count; i++) {
    const th = studAngle(i, look.count);
    const c = new V3(1.02 * Math.cos(th), 1.02 * Math.sin(th), 0.1);
    if (look.gems.length === 0) {
      // Level 0 shares the lilac rings of the default look but wears gold beads.
      const bead = level === 0 ? Metals.gold : look.metal;
      meshes.push(ellipsoid(bead, Xf.moveTo(c), 0.065, 0.065, 0.065, { seg: 12, rings: 8 }));
    } else {
      const colour = look.gems[i % look.gems.length]!;
      // With two gem colours the odd studs are the smaller ones. An even count keeps big and small
      // alternating where the circle closes.
      const size = look.gems.length === 2 && i % 2 === 1 ? 0.07 : 0.1;
      // The right-hand transform applies first: the gem is tipped a quarter turn about x at the
      // origin, then moved to its stud.
      meshes.push(brilliant(stone(colour), size, { sides: 10, xf: Xf.moveTo(c).mul(Xf.rotX(Math.PI / 2)) }));
    }
  }
  m = meshes;
  frames.set(level, m);
  return m;
}

/**
 * Turns the ring about its own z axis, sways it about y by up to 0.16 rad over 7 s, then lifts its
 * centre to half the frame's height, 0.86 at ratio 1. From level 3 on, a full turn takes 2 pi /
 * 0.25, about 25 s.
 */
export function framePose(level: number, ratio: number, t: number): Xf {
  const r = level >= 3 ? -0.25 * t : 0;
  return Xf.move(0, 1.72 / ratio / 2, 0)
    .mul(Xf.rotY(0.16 * Math.sin((2 * Math.PI * t) / 7)))
    .mul(Xf.rotZ(r));
}

export function frameParts(level: number, ratio: number, t: number): Part[] {
  const pose = framePose(level, ratio, t);
  // The first two meshes are the rings; the studs get a bias so that they show over them. The
  // order in frameMeshes must keep the rings first.
  return frameMeshes(level).map((mesh, i) => new Part(mesh, pose, 1, i < 2 ? 0 : 0.05));
}

export function frameGlints(level: number, ratio: number, g: Canvas2D, project: Project, t: number): void {
  if (level < 2) return;
  const count = frameLook(level).count;
  for (let k = 0; k < 2; k++) {
    // The two sparkles run half a period apart, 1.3 of 2.6 s, and the level shifts both.
    const s = flash(t, 2.6, 1.3 * k + 0.4 * level);
    if (s === 0) continue;
    // Steps five studs on each period. Five shares no factor with the counts in use here (12, 8
    // and 4), so every stud gets its turn before one repeats. With 12 studs at t = 5.5, k = 0
    // picks 10 and k = 1 picks 17 mod 12 = 5.
    const stud = mod(5 * Math.floor(t / 2.6) + 7 * k, count);
    const th = studAngle(stud, count);
    // z is 0.16, in front of the stud centres at 0.1, and the pose carries the point along with
    // the ring.
    const p = framePose(level, ratio, t).apply(new V3(1.02 * Math.cos(th), 1.02 * Math.sin(th), 0.16));
    const at = project(p);
    if (at !== undefined) glint(g, at.x, at.y, 0.22 * at.scale, s);
  }
}

const plateColours: Readonly<Record<number, readonly [Argb, number]>> = {
  1: [0xff7c8799, 0.92],
  2: [0xffc08a12, 0.94],
  3: [0xffc2416e, 0.92],
  4: [0xff2154c8, 0.92],
  5: [0xff8a4fe0, 0.92],
};

export function plateMetal(level: number): Look {
  const [colour, metal] = plateColours[level] ?? [0xff6b4416, 0.92];
  return Metals.tinted(colour, metal);
}

/** The plate is rebuilt on every call: it is shown still, so each drawing costs one mesh. */
export function plateParts(level: number, aspect: number): Part[] {
  // The outline is one unit high and centred at 0.54, half the height of 1.08 that the plate thing
  // declares.
  const mesh = slab(plateMetal(level), roundRectOutline(aspect, 1, 0.22, 4), 0.22, 0.08, Xf.move(0, 0.54, 0));
  return [new Part(mesh)];
}

const stones = new Map<number, Mesh>();

export function stoneParts(colour: Argb, t: number): Part[] {
  // Unsigned, so that the same colour written as a negative 32-bit number finds the same mesh:
  // -16777215 and 0xff000001 share a key.
  const key = colour >>> 0;
  let mesh = stones.get(key);
  if (mesh === undefined) {
    mesh = brilliant(stone(colour), 0.45, { sides: 12 });
    stones.set(key, mesh);
  }
  return [new Part(mesh, Xf.move(0, 0.5, 0).mul(Xf.rotY(0.8 * t)))];
}

/**
 * Fixed in space: the stone turns beneath it and the sparkle stays put.
 */
const stoneGlintPoint = new V3(-0.1, 0.62, 0.15);

export function stoneGlint(colour: Argb, g: Canvas2D, project: Project, t: number): void {
  // Made unsigned before the remainder, which would otherwise come out negative for a negative
  // colour. 0xff000001 leaves 4, an offset of 1.6.
  const s = flash(t, 3.1, 0.4 * ((colour >>> 0) % 7));
  if (s === 0) return;
  const at = project(stoneGlintPoint);
  if (at !== undefined) glint(g, at.x, at.y, 0.5 * at.scale, s);
}

/** Relative luminance of an sRGB colour, 0 for black to 1 for white. */
export function luminance(c: Argb): number {
  // Undoes the sRGB curve for one channel, as the weights below apply to linear light.
  const lin = (byte: number) => {
    const v = byte / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((c >>> 16) & 0xff) + 0.7152 * lin((c >>> 8) & 0xff) + 0.0722 * lin(c & 0xff);
}

/**
 * Blends each channel, alpha included, from a at t = 0 to b at t = 1. The final shift makes the
 * result unsigned again, since an alpha of 0x80 or more sets the sign bit.
 */
const mix = (a: Argb, b: Argb, t: number): Argb => {
  const ch = (s: number) => Math.round(((a >>> s) & 0xff) + (((b >>> s) & 0xff) - ((a >>> s) & 0xff)) * t);
  return ((ch(24) << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
};

const crownOutline = [
  p2(-0.24, 0),
  p2(0.24, 0),
  p2(0.3, 0.2),
  p2(0.14, 0.09),
  p2(0, 0.26),
  p2(-0.14, 0.09),
  p2(-0.3, 0.2),
];

const shields = new Map<string, readonly Mesh[]>();

/**
 * On a cache hit the colours and the crown flag are not looked at, so the key must encode all
 * three, as Shield's does.
 */
export function shieldParts(key: string, first: Argb, last: Argb, crown: boolean): Part[] {
  let meshes = shields.get(key);
  if (meshes === undefined) {
    const dark = luminance(last) < 0.08;
    // A dark last colour or a light first one takes gold, anything between silver. A dark last
    // colour also replaces the mixed face with a fixed brown.
    const rim = dark || luminance(first) > 0.6 ? Metals.gold : Metals.silver;
    const face = new Look(dark ? 0xff241a0b : mix(first, last, 0.55), { spec: 1.3, shine: 90, sheen: 0.15 });
    meshes = [
      slab(rim, shieldOutline(0.98, 1), 0.16, 0.05, Xf.move(0, 0.52, 0)),
      slab(face, shieldOutline(0.82, 0.86), 0.2, 0.05, Xf.move(0, 0.53, 0)),
      ...(crown ? [slab(Metals.gold, crownOutline, 0.12, 0.03, Xf.move(0, 0.98, 0.02))] : []),
    ];
    shields.set(key, meshes);
  }
  // Rim, face and crown get 0, 0.05 and 0.1, so the array order is the layering order.
  return meshes.map((m, i) => new Part(m, Xf.identity, 1, 0.05 * i));
}

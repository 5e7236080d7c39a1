import { Part } from '@/features/art3d/gift3d/materials';
import { Xf } from '@/features/art3d/gift3d/mesh';
import { type IconModel, Motion } from '@/features/art3d/icon_kit';
import { toolBuilders } from '@/features/art3d/icon_tools';
import { chestModel, treasureBuilders } from '@/features/art3d/icon_treasures';
import { flash, glint } from '@/features/art3d/studio_shapes';
import type { Canvas2D, Project } from '@/features/art3d/studio3d';

/*
 * The named icons: the lookup from a name to its model, and an icon's pose, parts and glints
 * at a model time.
 */

const builders: Readonly<Record<string, () => IconModel>> = { ...treasureBuilders, ...toolBuilders };

/** The number after a chest prefix, or 0 when what follows is not a whole number. */
function paletteOf(rest: string): number {
  return /^[+-]?\d+$/.test(rest) ? Number.parseInt(rest, 10) : 0;
}

/** The model of a name: chests by their prefix, the table, else the gift box. */
export function modelOf(name: string): IconModel {
  if (name.startsWith('chestOpen')) return chestModel(paletteOf(name.slice(9)), true);
  if (name.startsWith('chest')) return chestModel(paletteOf(name.slice(5)), false);
  const build = Object.hasOwn(builders, name) ? builders[name] : undefined;
  return (build ?? builders.gift!)();
}

const models = new Map<string, IconModel>();

/** The cached model of a name, shared by every icon of it. */
export function iconModel(name: string): IconModel {
  let m = models.get(name);
  if (m === undefined) {
    m = modelOf(name);
    models.set(name, m);
  }
  return m;
}

/** The whole model's placement at t: a bob and a turn by its motion. */
export function iconPose(m: IconModel, animate: boolean, t: number): Xf {
  const a = animate ? t : 0;
  let angle = m.yaw;
  if (m.motion === Motion.spin) angle += (2 * Math.PI * a) / 5;
  else if (m.motion === Motion.sway) angle += m.swing * Math.sin((2 * Math.PI * a) / 6.5);
  const bob = animate ? 0.04 * Math.sin((2 * Math.PI * t) / 2.8) : 0;
  return Xf.move(0, bob, 0).mul(Xf.rotY(angle));
}

export function iconParts(m: IconModel, animate: boolean, t: number): Part[] {
  const P = iconPose(m, animate, t);
  const s = animate ? t : 0;
  let spun: Xf | undefined;
  return m.meshes.map((mesh, i) => {
    let xf = P;
    if (m.spins.has(i)) {
      spun ??= P.mul(Xf.moveTo(m.spinAt))
        .mul(m.spinZ ? Xf.rotZ(0.6 * s) : Xf.rotY((2 * Math.PI * s) / 7))
        .mul(Xf.moveTo(m.spinAt.mul(-1)));
      xf = spun;
    }
    return new Part(mesh, xf, m.alphas.get(i) ?? 1, m.biases.get(i) ?? 0);
  });
}

/** The icon's glints, flashing in turn, each 12 % of its own period. */
export function iconGlints(
  m: IconModel,
  name: string,
  animate: boolean,
  g: Canvas2D,
  project: Project,
  t: number,
) {
  if (!animate) return;
  const P = iconPose(m, animate, t);
  const L = name.length;
  m.glints.forEach((gl, i) => {
    const strength = flash(t, 4.4 + 0.9 * i, 0.7 * L + 1.7 * i);
    if (strength === 0) return;
    const at = project(P.apply(gl.at));
    if (at === undefined) return;
    glint(g, at.x, at.y, gl.size * at.scale, strength);
  });
}

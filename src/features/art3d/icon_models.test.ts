/*
 * Checks the icon name lookup, the pose over time and the glints, partly on modelOf, iconModel and
 * iconParts directly and partly through IconThing. Many expectations address meshes by index, so
 * they depend on the order in which a builder lists them, and inserting a mesh shifts them. Times
 * are passed in as numbers, so nothing waits for a clock. The glint tests count the halos drawn on
 * a stub canvas and do not look at their appearance.
 */
import { describe, expect, it, vi } from 'vitest';
import { Metals } from '@/features/art3d/gift3d/materials';
import { V3 } from '@/features/art3d/gift3d/mesh';
import { flatProject, glintCounter } from '@/features/art3d/glint_test_fixture';
import { Motion } from '@/features/art3d/icon_kit';
import { iconModel, iconParts, modelOf } from '@/features/art3d/icon_models';
import { chestModel } from '@/features/art3d/icon_treasures';
import { IconThing } from '@/features/art3d/icons3d';

// Awaited at the top level, so loading has finished before any test below asks an icon for its
// parts or glints.
await IconThing('coin').load?.();

/**
 * Flattens each part's placement to twelve plain numbers, nine of the matrix and three of the
 * translation, so that two poses can be compared by value.
 */
const placements = (name: string, animate: boolean, t: number) =>
  iconParts(iconModel(name), animate, t).map((p) => [...p.xf.m, p.xf.t.x, p.xf.t.y, p.xf.t.z]);

const front = flatProject;

describe('icon names', () => {
  it.each([
    ['chest', false, 9, 1.55],
    ['chestOpen', true, 13, 1.9],
    ['chestOpen2', true, 13, 1.9],
    ['chest9', false, 9, 1.55],
    ['chest-3', false, 9, 1.55],
    ['chestx', false, 9, 1.55],
  ])('reads %s as a chest, open %s', (name, _open, meshes, height) => {
    // The open flag only feeds the test's title; open and closed chests are told apart by their
    // mesh count and height.
    const m = modelOf(name);
    expect(m.meshes).toHaveLength(meshes);
    expect(m.height).toBe(height);
  });

  it('clamps the chest palette to 0 … 4 and parses what follows the prefix', () => {
    // Compares colours, not models, because modelOf builds a new model on each call. Mesh 1
    // carries the palette's colour: 9 is held to 4, −3 to 0, and "x", not being a number, reads as
    // 0.
    const lid = (name: string) => modelOf(name).meshes[1]!.look.color;
    expect(lid('chestOpen2')).toBe(chestModel(2, true).meshes[1]!.look.color);
    expect(lid('chest9')).toBe(chestModel(4, false).meshes[1]!.look.color);
    expect(lid('chest-3')).toBe(chestModel(0, false).meshes[1]!.look.color);
    expect(lid('chestx')).toBe(chestModel(0, false).meshes[1]!.look.color);
  });

  it.each([
    [3, [0.32, 1.12], 0.25, 'frowns'],
    [7, [-0.25, 0.92], -0.2, 'smiles'],
  ])('gives mask mouth %i, placed at %s and turned by %s, a face that %s', (index, [ox, oy], turn, face) => {
    const mouth = modelOf('mask').meshes[index]!.positions;
    const ends: number[] = [];
    const middle: number[] = [];
    // Undoes the mouth's placement by subtracting the offset and then rotating by −turn. Only then
    // does a higher y at the ends than in the middle mean a smile.
    for (let i = 0; i < mouth.length; i += 3) {
      // back into the mask's own frame
      const dx = mouth[i]! - ox!;
      const dy = mouth[i + 1]! - oy!;
      const x = dx * Math.cos(turn) + dy * Math.sin(turn);
      const y = -dx * Math.sin(turn) + dy * Math.cos(turn);
      // Only the middle and the two ends are sampled; vertices between 0.05 and 0.18 from the
      // centre are left out. Both bands must catch vertices, since the mean of an empty list is
      // NaN.
      if (Math.abs(x) < 0.05) middle.push(y);
      if (Math.abs(x) > 0.18) ends.push(y);
    }
    const mean = (ys: number[]) => ys.reduce((a, b) => a + b, 0) / ys.length;
    expect(mean(middle) < mean(ends) ? 'smiles' : 'frowns').toBe(face);
    // The face belonging to a mouth sits three places before it, mesh 0 or 4, and the smiling one
    // must use the very Metals.gold object.
    expect(modelOf('mask').meshes[index - 3]!.look === Metals.gold).toBe(face === 'smiles');
  });

  it('sets the crown with red gems at even places and blue at odd ones', () => {
    const gems = modelOf('crown')
      .meshes.slice(12)
      .map((m) => m.look.color);
    expect(gems).toEqual([0xffe0103a, 0xff1f6fff, 0xffe0103a, 0xff1f6fff, 0xffe0103a]);
  });

  it('gives a name outside the table, or in the wrong case, the gift model under its own slot and key', () => {
    expect(modelOf('Coin').meshes).toHaveLength(modelOf('gift').meshes.length);
    // "toString" exists on every plain object, so this case proves that the table is searched by
    // own keys only; 1.65 is the gift's height.
    expect(modelOf('toString').height).toBe(1.65);
    const odd = IconThing('bingo');
    expect([odd.slot, odd.key, odd.height]).toEqual(['icon:bingo', 'icon|bingo|true', 1.65]);
  });

  it('shares one model between the animated and the still icon of a name', () => {
    expect(iconModel('heart')).toBe(iconModel('heart'));
    expect(iconModel('heart')).not.toBe(iconModel('heartCyan'));
    const a = IconThing('crown', true).parts(0)[0]!.mesh;
    const b = IconThing('crown', false).parts(5)[0]!.mesh;
    expect(a).toBe(b);
  });
});

describe('icon pose', () => {
  const { sway, spin, still } = Motion;
  // Takes the expectation first and returns a mapper, so a list of names becomes table rows with
  // the same motion and turning.
  const row =
    (motion: Motion, turning: boolean) =>
    (name: string): [string, Motion, boolean] => [name, motion, turning];
  it.each<[string, Motion, boolean]>([
    ...['trophy', 'tasks', 'shield', 'friends', 'moments', 'show', 'stats', 'medal', 'pencil'].map(
      row(sway, false),
    ),
    ...['gift', 'packet', 'swords', 'calendar', 'mic', 'crown', 'lock', 'gamepad', 'chat'].map(
      row(sway, false),
    ),
    ...['person', 'megaphone', 'mask', 'palette', 'rocket', 'hourglass', 'frame', 'heart'].map(
      row(sway, false),
    ),
    ...['heartCyan', 'hex', 'wallet', 'chest2', 'chestOpen1'].map(row(sway, false)),
    ...['coin', 'diamond', 'star', 'familyCoin'].map(row(spin, false)),
    ['globe', still, true],
    ['gear', sway, true],
    ['crystal', sway, true],
    ['compass', sway, true],
  ] as const)(
    'moves %s by motion %i (0 sway, 1 spin, 2 still), meshes of its own turning: %s',
    (name, motion, turning) => {
      expect(iconModel(name).motion).toBe(motion);
      expect(iconModel(name).spins.size > 0).toBe(turning);
    },
  );

  it('stands in its rest pose at every t when not animated', () => {
    // Without animation both the bob and the time-dependent angles are computed as for t = 0, so
    // the placements are equal number for number.
    expect(placements('gear', false, 0)).toEqual(placements('gear', false, 3.7));
    expect(placements('compass', false, 1)).toEqual(placements('compass', false, 99));
  });

  it('turns the coin once every 5 s from its start angle of 0.35', () => {
    const yawOf = (t: number) => {
      const m = iconParts(iconModel('coin'), true, t)[0]!.xf.m;
      // For a turn about y, entry 0 is the cosine and entry 2 the sine of the angle. The largest
      // angle tested, 0.35 + π/2 ≈ 1.92, is below π, so atan2 returns it without wrapping.
      return Math.atan2(m[2]!, m[0]!);
    };
    expect(yawOf(0)).toBeCloseTo(0.35, 9);
    expect(yawOf(5)).toBeCloseTo(0.35, 9);
    expect(yawOf(1.25)).toBeCloseTo(0.35 + Math.PI / 2, 9);
  });

  it('keeps the globe from turning while its earth turns once in 7 s and it bobs', () => {
    const m = iconModel('globe');
    expect(m.motion).toBe(Motion.still);
    // 1.75 s is a quarter of the earth's 7 s turn. The bob is then 0.04 · sin(3.927) ≈ −0.028,
    // which shifts the ring but leaves its matrix the identity.
    const [earth, ring] = iconParts(m, true, 1.75);
    expect(ring!.xf.m).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1]);
    expect(ring!.xf.t.y).toBeCloseTo(0.04 * Math.sin((2 * Math.PI * 1.75) / 2.8), 9);
    // a quarter turn about (0, 1.08, 0): x maps onto −z
    const x = earth!.xf.apply(new V3(1, 1.08, 0));
    expect(x.z).toBeCloseTo(-1, 6);
  });

  it('turns only the compass needle and the gear in the picture plane', () => {
    for (const name of ['compass', 'gear']) {
      const m = iconModel(name);
      expect(m.spinZ).toBe(true);
    }
    const turned = iconParts(iconModel('compass'), true, 1);
    // Identity is meant here: iconParts makes the spun placement once per call and hands the same
    // object to all turning meshes, while the others share the model's pose.
    expect(turned[2]!.xf).toBe(turned[3]!.xf);
    expect(turned[2]!.xf).not.toBe(turned[0]!.xf);
  });

  it.each([
    ['hourglass', 7, 0.45],
    ['crystal', 5, 0.55],
  ])('draws the %s glass (mesh %i) at opacity %s', (name, i, alpha) => {
    // Opacity is stored by mesh index, and a mesh without an entry is drawn at 1.
    expect(iconParts(iconModel(name), false, 0)[i]!.opacity).toBe(alpha);
  });

  it('gives the trophy handle on the right a depth bias and the left none', () => {
    const parts = iconParts(iconModel('trophy'), false, 0);
    expect([parts[5]!.depthBias, parts[6]!.depthBias]).toEqual([0, 0.05]);
  });
});

describe('icon glints', () => {
  it('draws none when still, and when animated only in their pulse', () => {
    const still = glintCounter();
    IconThing('star', false).over?.(still.g, front, 0.15);
    expect(still.count()).toBe(0);
    // "star": phase 0.7 × 4 = 2.8, period 4.4: the pulse runs from t = 1.6 for 0.528 s
    const on = glintCounter();
    // 1.85 + 2.8 = 4.65 lies 0.25 s into the next period, inside the pulse. The later sample at
    // 2.2 lies 0.6 s in, past its end.
    IconThing('star').over?.(on.g, front, 1.6 + 0.25);
    expect(on.count()).toBe(1);
    const off = glintCounter();
    IconThing('star').over?.(off.g, front, 1.6 + 0.6);
    expect(off.count()).toBe(0);
  });

  it('skips a glint whose point does not project', () => {
    const c = glintCounter();
    // Uses a moment at which the glint is known to flash, so the zero can only come from the
    // missing projection.
    IconThing('star').over?.(c.g, () => undefined, 1.85);
    expect(c.count()).toBe(0);
  });

  it('projects only glints it draws', () => {
    const project = vi.fn(front);
    IconThing('diamond').over?.(glintCounter().g, project, 0.3);
    // The strength is tested before the point is projected, so glints waiting for their pulse cost
    // no projection call.
    expect(project.mock.calls.length).toBeLessThanOrEqual(1);
  });
});

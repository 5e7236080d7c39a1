/*
 * Checks the gift models and the still scene that shows them. `GiftModel.of` keeps each model it
 * has built, so the tests share the same objects, and the one test that needs a second build loads
 * the module afresh. The scene tests then hold `giftParts` and `giftCam` against the counts and
 * sizes read from those models.
 */
import { describe, expect, it } from 'vitest';
import { flame, GiftModel, wrappingOf } from '@/features/art3d/gift_models';
import { Skin } from '@/features/art3d/gift3d/materials';
import { giftCam, giftParts } from '@/features/player/gift_still_paint';

describe('GiftModel.of', () => {
  it('compares kinds exactly: "Rose" and "jet" get the mystery box, each under its own text', () => {
    const box = GiftModel.of('jet');
    expect(box.meshes).toHaveLength(2);
    expect(box.height).toBe(1);
    expect(GiftModel.of('Rose').meshes).toHaveLength(2);
    expect(GiftModel.of('Rose')).not.toBe(box);
    expect(GiftModel.of('rose').meshes.length).toBeGreaterThan(2);
    // a kind named like a member every object inherits is still just another kind
    for (const kind of ['toString', 'constructor', '__proto__']) {
      // Looking such a name up on a plain object would find an inherited member, so 2 meshes and
      // height 1 show that the lookup passes over it.
      expect([GiftModel.of(kind).meshes.length, GiftModel.of(kind).height]).toEqual([2, 1]);
    }
  });

  it('builds a kind once and hands back the same model', () => {
    expect(GiftModel.of('teddy')).toBe(GiftModel.of('teddy'));
    // every row of the bear's table, the bow's loops and knot included
    expect(GiftModel.of('teddy').meshes).toHaveLength(20);
  });

  it.each([
    ['cake', 3, 1],
    ['diya', 1, 1.9],
    ['rose', 0, 1],
    ['anything', 0, 1],
  ])('places %s with %i flames of size %s', (kind, flames, size) => {
    const m = GiftModel.of(kind);
    expect([m.flames.length, m.flameSize]).toEqual([flames, size]);
  });

  it('reaches the mystery box out to its rounded edges, √2 × 0.41 + 0.04', () => {
    // A point at (0.41, 0.41) lies √2 × 0.41 from the axis, and 0.04 more gives about 0.6198.
    expect(GiftModel.of('mystery').reach).toBeCloseTo(Math.SQRT2 * 0.41 + 0.04, 3);
    expect(new GiftModel([], 1).reach).toBe(0);
  });

  it('keeps the bouquet, its largest model, near ten thousand vertices and within a scene', () => {
    const v = GiftModel.of('bouquet').meshes.reduce((n, m) => n + m.vertexCount, 0);
    expect(v).toBeGreaterThan(9000);
    expect(v).toBeLessThan(65_535);
  });

  it('scatters the same buds, drips and petals on every build, from their fixed seeds', async () => {
    // Six floats are the first two vertices of a mesh, a short sample that still covers every mesh
    // of the model.
    const positions = (m: GiftModel) => m.meshes.map((mesh) => Array.from(mesh.positions.slice(0, 6)));
    const kinds = ['bouquet', 'cake', 'diya'];
    const first = kinds.map((k) => positions(GiftModel.of(k)));
    // a fresh copy of the module builds them again with an empty cache
    const { vi } = await import('vitest');
    vi.resetModules();
    const again = await import('@/features/art3d/gift_models');
    // Two different objects prove that the cache is new; otherwise the next line would compare
    // each model with itself.
    expect(again.GiftModel.of('cake')).not.toBe(GiftModel.of('cake'));
    expect(kinds.map((k) => positions(again.GiftModel.of(k) as GiftModel))).toEqual(first);
  });

  it('wraps each kind in its paper', () => {
    expect(wrappingOf('fireworks').skin).toBe(Skin.paperNight);
    expect(wrappingOf('balloons')).toEqual(wrappingOf('whatever'));
    expect(wrappingOf('constructor').skin).toBe(Skin.paperMint);
  });
});

describe('the gift still scene', () => {
  it('makes a self-lit teardrop flame from −0.048 to 0.112 of its size', () => {
    const f = flame(1.9);
    const ys = Array.from({ length: f.vertexCount }, (_, i) => f.positions[3 * i + 1]!);
    expect(Math.min(...ys)).toBeCloseTo(-0.048 * 1.9, 5);
    expect(Math.max(...ys)).toBeCloseTo(0.112 * 1.9, 5);
    expect(f.look.glow).toBe(1.4);
  });

  it('turns the model and its flames together by the yaw', () => {
    const parts = giftParts('cake', 0.7);
    const model = GiftModel.of('cake');
    expect(parts).toHaveLength(model.meshes.length + 3);
    // The meshes come first and the flames after them, so this index is the first flame. Applying
    // its transform to the origin gives where it stands, about −0.084 in x and 0.149 in z.
    const flameAt = parts[model.meshes.length]!.xf.apply({ x: 0, y: 0, z: 0 } as never);
    const c = Math.cos(0.7);
    const s = Math.sin(0.7);
    // rotY(0.7) applied to the first flame position (−0.16, 1.39, 0.06)
    expect(flameAt.x).toBeCloseTo(c * -0.16 + s * 0.06, 6);
    expect(flameAt.z).toBeCloseTo(-s * -0.16 + c * 0.06, 6);
  });

  it('frames the gift with 80 % of the height and 86 % of the width, looking down by 0.28', () => {
    const cam = giftCam('egg', { width: 100, height: 100 });
    const m = GiftModel.of('egg');
    expect(cam.pitch).toBe(0.28);
    // In a 100 × 100 view the shares are 80 and 86 pixels. The width spans twice the reach, and
    // the smaller scale wins so that both limits hold.
    expect(cam.focal).toBeCloseTo(7 * Math.min(80 / m.height, 86 / (2 * m.reach)), 9);
    expect(cam.targetY).toBe(m.height / 2);
  });
});

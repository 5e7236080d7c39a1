/*
 * Checks the confetti's piece list without a canvas: colours by index, the counts at both ends of
 * the fall, the opacity floor, and equal results for equal input.
 */
import { describe, expect, it } from 'vitest';
import { confettiAt } from '@/features/rooms/settings/room_level_paint';

const gold = 0xffffb400;
const violet = 0xff8b5cf6;

describe('the level-up confetti', () => {
  // every sixth piece takes the level's colour, the rest cycle pink, cyan, gold, green, white by i mod 5
  it('colours the pieces by their place, with the level colour on every sixth', () => {
    const tints = [0xffff4d8a, 0xff16c6ee, 0xffffb400, 0xff2ec27e, 0xffffffff];
    // Piece 5 takes the first tint, piece 6 the level colour, and piece 7 the third tint, since 7
    // mod 5 is 2.
    const want = Array.from({ length: 36 }, (_, i) => (i % 6 === 0 ? violet : tints[i % 5]));
    expect(confettiAt(400, 800, 1, violet).map((p) => p.color)).toEqual(want);
  });

  it.each<[number, number]>([
    [0, 0],
    [1, 36],
  ])('at fall %d draws %i pieces, each fading to no less than 60 %', (t, drawn) => {
    const pieces = confettiAt(400, 800, t, gold);
    expect(pieces).toHaveLength(drawn);
    for (const p of pieces) expect(p.opacity).toBeGreaterThanOrEqual(0.6);
  });

  it('draws the same pieces on every frame', () => {
    expect(confettiAt(400, 800, 0.5, gold)).toEqual(confettiAt(400, 800, 0.5, gold));
  });
});
